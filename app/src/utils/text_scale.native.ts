// App-wide text scale clamp (0.85..1.15 of the device setting).
//
// React Native has no app-wide text scaler and React 19 ignores defaultProps
// on function components, so on native the Text export of react-native is
// replaced once, before the first render, by a wrapper that
//  - caps scaling with maxFontSizeMultiplier = 1.15, and
//  - below 0.85 turns system scaling off and draws the size × 0.85 itself.
// Every Text (ours and Paper's) goes through react-native's lazy `Text`
// getter, so all of them get the wrapper. On web the device scale is always
// 1, which the clamp leaves unchanged: text_scale.ts does nothing.
import React from 'react';
import { PixelRatio, StyleSheet, type TextProps, type TextStyle } from 'react-native';
import { Responsive, TEXT_SCALE_MAX, TEXT_SCALE_MIN } from './responsive';

let dipasang = false;

export function pasangSkalaTeks(): void {
  if (dipasang) return;
  dipasang = true;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('react-native/Libraries/Text/Text');
    const Asli = mod.default as React.ComponentType<TextProps & { ref?: unknown }>;
    const Terbatas = (props: TextProps & { ref?: unknown }) => {
      const device = PixelRatio.getFontScale();
      if (device < TEXT_SCALE_MIN && props.allowFontScaling !== false) {
        const factor = Responsive.textScaler(device);
        const flat = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
        const extra: TextStyle = { fontSize: (flat.fontSize ?? 14) * factor };
        if (flat.lineHeight) extra.lineHeight = flat.lineHeight * factor;
        return React.createElement(Asli, { ...props, allowFontScaling: false, style: [props.style, extra] });
      }
      return React.createElement(Asli, {
        ...props,
        maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? TEXT_SCALE_MAX,
      });
    };
    Terbatas.displayName = 'Text';
    mod.default = Terbatas;
  } catch {
    // Unpatched Text still scales by the device setting; nothing breaks.
  }
}

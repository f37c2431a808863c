import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const BRAND = '#0B3D2E';

const fonts = configureFonts({
  config: {
    headlineSmall: { fontSize: 18, fontWeight: '700', lineHeight: 24 },
    titleMedium: { fontSize: 14, fontWeight: '700', lineHeight: 20 },
    bodyMedium: { fontSize: 14, lineHeight: 20 },
    bodySmall: { fontSize: 12, lineHeight: 16 },
    labelSmall: { fontSize: 11, lineHeight: 16 },
  },
});

const theme: MD3Theme = {
  ...MD3LightTheme,
  // Paper scales one roundness into every control (cards would become
  // pills), so the 10 px corners of inputs and buttons live in Ukuran and
  // are applied through outlineStyle / style.
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: BRAND,
    onPrimary: '#FFFFFF',
    background: '#FFFFFF',
    surface: '#FFFFFF',
  },
};

/** Sizes that Paper's theme has no slot for; pages take them from here. */
export const Ukuran = {
  appBar: { backgroundColor: BRAND, titleColor: '#FFFFFF', titleSize: 18, titleWeight: '700' as const },
  raisedButton: {
    backgroundColor: BRAND,
    textColor: '#FFFFFF',
    textSize: 13,
    textWeight: '700' as const,
    paddingHorizontal: 16,
    paddingVertical: 12,
    radius: 10,
  },
  input: { radius: 10, padding: 12, labelSize: 14, hintSize: 14, hintColor: '#9E9E9E' },
  labelSmallColor: '#757575',
};

export const AppTheme = { theme, Ukuran };

// The keyboard on phones: forms scroll the focused field above it, the chat
// bar rides on top of it, and dialogs with fields move out of its way.
// Needs the KeyboardProvider at the root of the app.
import React from 'react';
import { Platform, RefreshControl, type ScrollViewProps, type ViewProps } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, useKeyboardState } from 'react-native-keyboard-controller';
import { BRAND } from '../theme/app_theme';

export type FormGulirProps = ScrollViewProps & {
  /** With both, the form also has pull-to-refresh. */
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** Space kept between the focused field and the top of the keyboard. */
export const JARAK_PAPAN = 24;

/** Dragging a list puts the keyboard away; iOS lets it follow the finger, Android's scroll view cannot. */
export const GESER_TUTUP_PAPAN = Platform.OS === 'ios' ? 'interactive' : 'on-drag';

export function FormGulir({ refreshing, onRefresh, children, ...rest }: FormGulirProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={JARAK_PAPAN}
      // A tap on the page, not on a control, closes the keyboard.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={GESER_TUTUP_PAPAN}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} colors={[BRAND]} /> : undefined}
      {...rest}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/** The chat: messages and the input bar below them; the bar stays just above the keyboard. */
export function RuangKetik({ style, children, ...rest }: ViewProps) {
  return (
    // The page sits under a header and above the tab bar, so its place on the screen is measured.
    <KeyboardAvoidingView behavior="padding" automaticOffset style={[{ flex: 1 }, style]} {...rest}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** How far the keyboard covers the screen from below; 0 while it is closed. */
export function useTinggiPapan(): number {
  return useKeyboardState((s) => (s.isVisible ? s.height : 0));
}

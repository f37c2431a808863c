// The keyboard on the web: a physical one (or the browser's own) covers
// nothing of the page, so forms scroll as they are.
import React from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';
import { TarikSegarkan } from './tarik_segarkan';

export type FormGulirProps = ScrollViewProps & {
  /** With both, the form also has pull-to-refresh. */
  refreshing?: boolean;
  onRefresh?: () => void;
};

export const JARAK_PAPAN = 24;

export const GESER_TUTUP_PAPAN = 'none';

export function FormGulir({ refreshing, onRefresh, children, ...rest }: FormGulirProps) {
  if (onRefresh) {
    return (
      <TarikSegarkan refreshing={refreshing ?? false} onRefresh={onRefresh} keyboardShouldPersistTaps="handled" {...rest}>
        {children}
      </TarikSegarkan>
    );
  }
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...rest}>
      {children}
    </ScrollView>
  );
}

export function RuangKetik({ style, children, ...rest }: ViewProps) {
  return (
    <View style={[{ flex: 1 }, style]} {...rest}>
      {children}
    </View>
  );
}

export function useTinggiPapan(): number {
  return 0;
}

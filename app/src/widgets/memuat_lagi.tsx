// The small row at the end of a list while its next page loads.
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { TarikSegarkan } from './tarik_segarkan';
import { BRAND } from '../theme/app_theme';
import { Huruf, Jarak, Warna } from '../theme/tokens';

export function MemuatLagi({ tampil }: { tampil: boolean }) {
  if (!tampil) return null;
  return (
    <View style={styles.baris} testID="memuat-lagi" accessibilityLabel="Memuat lagi">
      <ActivityIndicator size="small" color={BRAND} />
      <Text style={styles.teks}>Memuat lagi...</Text>
    </View>
  );
}

/**
 * A FlatList's props for a list read a page at a time: pull to read it again from the first page,
 * the next page near the end, and the loading row under it.
 */
export function useGulirBertahap(bacaan: { memuatLagi: boolean; muatLagi: () => Promise<unknown> }, muatUlang: () => unknown) {
  const renderScrollComponent = useCallback(
    (props: ScrollViewProps) => <TarikSegarkan {...props} refreshing={false} onRefresh={() => void muatUlang()} />,
    [muatUlang],
  );
  return {
    renderScrollComponent,
    onEndReached: () => void bacaan.muatLagi(),
    onEndReachedThreshold: 0.5,
    ListFooterComponent: <MemuatLagi tampil={bacaan.memuatLagi} />,
  };
}

const styles = StyleSheet.create({
  baris: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Jarak[2], paddingVertical: Jarak[3] },
  teks: { fontSize: Huruf.sm, color: Warna.muted },
  sudut: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
});

/**
 * A form's choices still loading: a spinner in the top corner of its parent, out of the flow, so
 * the fields do not move under a finger when it goes.
 */
export function MemuatSudut({ tampil, testID }: { tampil: boolean; testID?: string }) {
  if (!tampil) return null;
  return <ActivityIndicator size="small" color={BRAND} style={styles.sudut} testID={testID} accessibilityLabel="Memuat" />;
}

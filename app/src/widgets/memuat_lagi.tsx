// The small row at the end of a list while its next page loads.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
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

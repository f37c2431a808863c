// On a wide screen the app keeps a phone's width, centred on a calm background, instead of
// stretching its cards and rows across it; the admin pages may take a wider, still readable column.
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Warna } from '../theme/tokens';
import { LebarKolom } from '../utils/responsive';

export const LEBAR_KOLOM = 480;
export const LEBAR_KOLOM_ADMIN = 960;

export function lebarKolom(lebarLayar: number, lebar: boolean): number {
  return Math.min(lebarLayar, lebar ? LEBAR_KOLOM_ADMIN : LEBAR_KOLOM);
}

export function Kolom({ lebar = false, children }: { lebar?: boolean; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const kolom = lebarKolom(width, lebar);
  const bertepi = kolom < width;
  // The side lines sit inside the column: the pages get what is left between them.
  const isi = bertepi ? kolom - 2 * StyleSheet.hairlineWidth : kolom;
  return (
    <View style={styles.latar} testID="kolom-latar">
      <View style={[styles.kolom, { width: kolom }, bertepi ? styles.bertepi : null]} testID="kolom">
        <LebarKolom.Provider value={isi}>{children}</LebarKolom.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  latar: { flex: 1, alignItems: 'center', backgroundColor: Warna.brandSoft },
  kolom: { flex: 1, overflow: 'hidden', backgroundColor: Warna.surface },
  bertepi: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth, borderColor: Warna.border },
});

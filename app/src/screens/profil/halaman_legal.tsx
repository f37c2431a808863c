// The common form of the long information pages: title, sections, all centred.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

export type Bagian = [judul: string, teks: string];

export const TERAKHIR_DIPERBARUI = 'Terakhir diperbarui: 8 November 2026 | Pengelola: Dervaka Indonesia';

export function HalamanLegal({
  name,
  title,
  bagian,
  atas,
  bawah,
}: {
  name: string;
  title: string;
  bagian: Bagian[];
  atas?: React.ReactNode;
  bawah?: React.ReactNode;
}) {
  const r = useResponsive();
  return (
    <HeaderTetapPage name={name}>
      <ScrollView contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title={title} />
        {atas}
        {bagian.map(([judul, teks]) => (
          <View key={judul} style={styles.bagian}>
            <Text style={styles.judul}>{judul}</Text>
            <Text style={styles.teks}>{teks}</Text>
          </View>
        ))}
        {bawah}
      </ScrollView>
    </HeaderTetapPage>
  );
}

export const gayaLegal = StyleSheet.create({
  kecilAbu: { fontSize: Huruf.sm, color: Warna.muted, textAlign: 'center', marginBottom: Jarak[4] },
});

const styles = StyleSheet.create({
  bagian: { marginBottom: Jarak[4] },
  judul: { fontWeight: '700', textAlign: 'center', marginBottom: Jarak[1], color: Warna.text },
  teks: { textAlign: 'center', lineHeight: 21, color: Warna.textStrong },
});

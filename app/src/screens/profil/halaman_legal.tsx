// The information pages' texts are the server's (its data folder keeps them): each page
// reads them and shows its own, in the common form of the long pages: title, sections, all centred.
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Baris, HalamanLegal as NamaHalaman } from '../../kontrak';
import { ApiService } from '../../services/api_service';
import { useBaca } from '../../services/kueri';
import { BRAND } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import { KosongAtauGagal } from '../../widgets/gagal';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

export type TeksLegal = Baris<'get_legal'>;

export const KUNCI_LEGAL = ['get_legal'] as const;
export const TEKS_LEGAL_KOSONG = 'Teks halaman ini belum tersedia.';

/** The texts of one page, read with the others through the cache. */
export function useTeksLegal(halaman: NamaHalaman) {
  const b = useBaca(KUNCI_LEGAL, () => ApiService.baca('get_legal'));
  const row = b.data?.find((r) => r.halaman === halaman) ?? null;
  return { row, loading: b.loading, gagal: b.gagal };
}

/** While the texts load a spinner; without them why (no connection, or none on the server). */
export function BelumAdaTeks({ loading, gagal }: Pick<ReturnType<typeof useTeksLegal>, 'loading' | 'gagal'>) {
  if (loading) return <ActivityIndicator color={BRAND} style={styles.memuat} testID="legal-memuat" />;
  return <KosongAtauGagal style={styles.kosong} teks={TEKS_LEGAL_KOSONG} gagal={gagal} />;
}

export function HalamanLegal({ name, halaman, atas }: { name: string; halaman: NamaHalaman; atas?: React.ReactNode }) {
  const r = useResponsive();
  const { row, loading, gagal } = useTeksLegal(halaman);
  return (
    <HeaderTetapPage name={name}>
      <ScrollView contentContainerStyle={{ padding: r.padding }}>
        {row === null ? (
          <BelumAdaTeks loading={loading} gagal={gagal} />
        ) : (
          <>
            <BarisJudul title={row.judul} />
            {row.catatan !== null && <Text style={gayaLegal.kecilAbu}>{row.catatan}</Text>}
            {atas}
            {row.bagian.map((b, i) => (
              <View key={i} style={styles.bagian}>
                {b.judul !== null && <Text style={styles.judul}>{b.judul}</Text>}
                <Text style={styles.teks}>{b.teks}</Text>
              </View>
            ))}
            {row.penutup !== null && <Text style={gayaLegal.kecilAbu}>{row.penutup}</Text>}
          </>
        )}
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
  memuat: { marginTop: Jarak[8] },
  kosong: { textAlign: 'center', color: Warna.muted, marginTop: Jarak[8] },
});

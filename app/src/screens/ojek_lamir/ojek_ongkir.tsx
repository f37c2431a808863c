// Fee history and the total the courier has earned.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { useBaca } from '../../services/kueri';
import { BRAND, Ukuran } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { bacaOngkir, totalOngkir } from './ojek_rules';
import { KartuNote, KotakInfo, TeksKosong } from './ojek_widgets';
import { Huruf, Jarak, Warna } from '../../theme/tokens';
import { judulKode } from '../../utils/kode';

/**
 * A single read gives both the total box and the list below it, so the sum and the cards cannot
 * disagree. The box stays in place during loading and after a failure; only the list part switches
 * between spinner, empty text and cards.
 */
export function OjekOngkirPage() {
  const nav = useNavigation();
  const r = useResponsive();
  const ongkir = useBaca(['get_ongkir_ojek'], ApiService.bacaOngkirOjek);
  // Stays an empty list while there is no data, so the sum and the count below need no null check.
  const rows = ongkir.data ?? [];
  const { loading, muatUlang: _load } = ongkir;

  // Held at 0 until loading ends. Fees of 15000, 12500 and 0 then give "Rp 27500", added up from
  // the raw rows and not from the texts on the cards.
  const total = loading ? 0 : totalOngkir(rows);
  // Counts rows, not fees: a finished note with a fee of 0 still adds one here although it adds
  // nothing to the total.
  const jumlah = loading ? 0 : rows.length;

  return (
    <HeaderTetapPage name="Ongkir + Jasa" iklan={null}>
      <TarikSegarkan refreshing={false} onRefresh={() => void _load()} contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title="Ongkir + Jasa" />
        <Text style={styles.sub}>Ongkir + Jasa dibayar Pembeli langsung ke Ojek. Tanpa potongan.</Text>
        <View style={styles.total} testID="total-ongkir">
          <Text style={styles.totalLabel}>Total Pendapatan Ongkir + Jasa</Text>
          <Text style={styles.totalAngka}>{`Rp ${total}`}</Text>
          <Text style={styles.selesai}>{`${jumlah} NOTE Selesai`}</Text>
        </View>
        <KotakInfo teks="Aturan Ongkir: 1 NOTE = 1 ongkir. Walaupun NOTE-nya dari 3 toko di 1 pasar yang sama, ongkirnya tetep 1x, bukan 3x." />
        <View style={styles.barisSeksi}>
          <Text style={styles.judulSeksi}>Riwayat Ongkir</Text>
          <Button mode="text" icon="history" onPress={() => nav.navigate('OjekHistori')} textColor={BRAND} testID="buka-histori">
            Histori NOTE
          </Button>
        </View>
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />
        ) : rows.length === 0 ? (
          <TeksKosong baris={['Belum ada riwayat ongkir.', 'Selesaikan NOTE dulu biar ongkir masuk.']} gagal={ongkir.gagal} />
        ) : (
          rows.map((row, i) => {
            // Turns the raw row into what the card prints. A row without a note code still gets a
            // title from its number, such as "NOTE 3", and a missing destination shows as "-". The
            // key adds the index, so two rows that share an id do not collide.
            const o = bacaOngkir(row);
            return (
              <KartuNote
                key={`${o.id}-${i}`}
                testID="kartu-ongkir"
                icon="cash"
                judul={judulKode(o.id)}
                isi={`${o.tujuan}\n${o.tanggal}`}
                kanan={`Rp ${o.ongkir}`}
              />
            );
          })
        )}
      </TarikSegarkan>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  sub: { color: Warna.textSecondary, marginBottom: Jarak[3] },
  memuat: { marginVertical: Jarak[6] },
  total: { ...Ukuran.sorotan, padding: Jarak[4] },
  totalLabel: { color: Warna.muted, fontSize: Huruf.md },
  totalAngka: { fontSize: Huruf.h1, fontWeight: '700', marginVertical: Jarak[1] },
  selesai: { color: Warna.success, fontSize: Huruf.sm, fontWeight: '700' },
  barisSeksi: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Jarak[2] },
  judulSeksi: { fontSize: Huruf.xl, fontWeight: '700' },
});

// Every note the admin watches over: its stage, people, stalls and age; the ones
// waiting too long at a stage come first and are marked, so they get a phone call.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { useBacaBertahap } from '../../services/kueri';
import { BRAND, Ukuran } from '../../theme/app_theme';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { useGulirBertahap } from '../../widgets/memuat_lagi';
import { KosongAtauGagalAdmin } from './admin_kit';
import { FILTER_TAHAP, kartuNote, statusDariFilter, warnaTahap, type FilterTahap } from './monitoring_note_rules';
import { Huruf, Jarak, Warna } from '../../theme/tokens';
import { centang } from '../../widgets/centang';

export const KUNCI_NOTE_ADMIN = ['get_note_admin'] as const;

export function AdminMonitoringNotePage() {
  const [tahap, setTahap] = useState<FilterTahap>('SEMUA');
  const status = statusDariFilter(tahap);
  const ambil = useCallback((cursor: string | null) => ApiService.bacaNoteAdminHalaman(status, cursor), [status]);
  const { rows, loading, memuatLagi, gagal, muatUlang, muatLagi } = useBacaBertahap([...KUNCI_NOTE_ADMIN, status], ambil);
  const gulir = useGulirBertahap({ memuatLagi, muatLagi }, muatUlang);

  const kepala = (
    <View>
      <BarisJudul title="Monitoring NOTE" />
      <Text style={styles.intro}>Semua NOTE dan tahapnya. NOTE yang tertahan lebih dari 1 jam di satu tahap tampil paling atas.</Text>
      <View style={styles.chips}>
        {FILTER_TAHAP.map((c) => (
          <Chip
            key={c}
            selected={tahap === c}
            showSelectedCheck={false}
            icon={centang(tahap === c, styles.chipOnText)}
            // The tick is drawn, not read: the chip is named by its word alone.
            accessibilityLabel={c}
            onPress={() => setTahap(c)}
            style={[styles.chip, tahap === c && styles.chipOn]}
            textStyle={tahap === c ? styles.chipOnText : undefined}
            accessibilityState={{ selected: tahap === c }}
          >
            {c}
          </Chip>
        ))}
      </View>
      {loading && <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />}
      {!loading && rows.length === 0 && (
        <KosongAtauGagalAdmin teks={tahap === 'SEMUA' ? 'Belum ada NOTE.' : 'Tidak ada NOTE di tahap ini.'} gagal={gagal} style={styles.kosong} />
      )}
    </View>
  );

  return (
    <HeaderTetapPage name="Monitoring NOTE" iklan={null}>
      <FlatList
        data={loading ? [] : rows}
        keyExtractor={(r) => String(r.id)}
        ListHeaderComponent={kepala}
        contentContainerStyle={styles.body}
        {...gulir}
        renderItem={({ item }) => {
          const k = kartuNote(item);
          return (
            <View style={[styles.kartu, k.macet && styles.kartuMacet]} testID={k.macet ? 'kartu-note-macet' : 'kartu-note'}>
              <View style={styles.baris}>
                <Text style={styles.kode}>{k.kode}</Text>
                <Text style={[styles.tahap, { color: warnaTahap(k.tahap) }]}>{k.tahap}</Text>
              </View>
              {k.macet && (
                <View style={styles.baris}>
                  <MaterialCommunityIcons name="alert" size={16} color={Warna.danger} />
                  <Text style={styles.macet}>TERTAHAN {k.diTahap} di tahap ini</Text>
                </View>
              )}
              <Text style={styles.isi}>Pembeli: {k.pembeli}</Text>
              <Text style={styles.isi}>Ojek: {k.kurir}</Text>
              <Text style={styles.isi}>Toko: {k.toko}</Text>
              <Text style={styles.isi}>Tujuan: {k.tujuan}</Text>
              <Text style={styles.sub}>
                Umur: {k.umur} | Ongkir + Jasa: {k.biaya}
              </Text>
            </View>
          );
        }}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: Jarak[4], paddingBottom: Jarak[12] },
  intro: { fontSize: Huruf.sm, color: Warna.textMuted, marginBottom: Jarak[2] },
  memuat: { marginVertical: Jarak[4] },
  kosong: { textAlign: 'center', marginTop: Jarak[6], color: Warna.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Jarak[1] },
  chip: { marginRight: Jarak[1.5], marginBottom: Jarak[1.5] },
  chipOn: { backgroundColor: Warna.brand },
  chipOnText: { color: Warna.onBrand, fontWeight: '700' },
  kartu: { ...Ukuran.kartu, padding: Jarak[3], marginTop: Jarak[2] },
  kartuMacet: { borderColor: Warna.danger, backgroundColor: Warna.dangerSoft },
  baris: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Jarak[1] },
  kode: { fontWeight: '700', fontSize: Huruf.xl, color: Warna.text, flexShrink: 1 },
  tahap: { fontWeight: '700' },
  macet: { flex: 1, color: Warna.danger, fontWeight: '700' },
  isi: { color: Warna.textSecondary, marginTop: Jarak[0.5] },
  sub: { fontSize: Huruf.sm, color: Warna.textMuted, marginTop: Jarak[1] },
});

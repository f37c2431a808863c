// One note as the courier sees it before and while he carries it: the stalls to
// pick up from with their goods, where it goes, the fee, and what he can do next.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { KUNCI_NOTE_OJEK, kunciNote, useBaca } from '../../services/kueri';
import { useLayarPush } from '../../services/push_layar';
import { BRAND, Ukuran } from '../../theme/app_theme';
import type { RootStackParamList } from '../../utils/navigasi';
import { useResponsive } from '../../utils/responsive';
import { KosongAtauGagal } from '../../widgets/gagal';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { tahapBerikut, tokoAmbil } from './ojek_rules';
import { KotakInfo, TombolHubungi, TombolPeta } from './ojek_widgets';
import { useAmbilNote, useLanjutTahap } from './tahap_note';
import { Huruf, Jarak, Warna } from '../../theme/tokens';
import { judulKode } from '../../utils/kode';

type Props = NativeStackScreenProps<RootStackParamList, 'OjekDetailNote'>;

/**
 * Joins two reads of the same note: the courier's list, which gives `row`, and the note's own
 * lines, which give `baris`. Most values prefer the row and fall back to the first line, so a note
 * that has left the list can still be shown. The two action buttons depend on the row alone and
 * disappear with it.
 */
export function OjekDetailNotePage({ route }: Props) {
  // May hold either the row's `id_note` or its `id` written as text; the lookup below turns `id`
  // into a string first, so 12 matches "12".
  const { kode } = route.params;
  const r = useResponsive();
  const daftar = useBaca(KUNCI_NOTE_OJEK, ApiService.bacaNoteOjek);
  // The key contains the code, so each note has its own entry and opening another one does not
  // reuse this one's lines.
  const isi = useBaca(kunciNote(kode), () => ApiService.bacaNote(kode));
  useLayarPush('note', kode);
  // `sedang` is compared with this note's code to show the spinner, while any value other than
  // null disables the button, so a step running for another note blocks this one too.
  const { lanjut, sedang } = useLanjutTahap();
  const ambil = useAmbilNote();
  // Two separate phases of taking a note: `tanya` keeps the question open, `mengambil` covers the
  // request after it has been confirmed.
  const [tanya, setTanya] = useState(false);
  const [mengambil, setMengambil] = useState(false);

  // The list row says whether the note is on offer or his; a finished note is only in its own read.
  const row = (daftar.data ?? []).find((n) => n.id_note === kode || String(n.id) === kode);
  // Empty before the read arrives and also when it brings nothing, so `pertama` can be undefined
  // and is read with `?.` or tested first.
  const baris = isi.data ?? [];
  const pertama = baris[0];
  // Gets both sources, because the stalls may be named in the row while the goods are in the
  // lines.
  const toko = tokoAmbil(row?.toko, baris);
  // `??` falls through on null or undefined only: an empty text in the row is kept and does not
  // bring in the first line's value. After trimming, a destination of blanks becomes "" and is
  // shown as "-".
  const tujuan = (row?.tujuan ?? pertama?.tujuan ?? '').trim();
  const hpPembeli = (row?.hp_pembeli ?? pertama?.hp_pembeli ?? '').trim();
  // The two reads name the status differently, `status` in the row and `status_note` in the lines.
  const status = row?.status ?? pertama?.status_note ?? null;
  const pasar = row?.pasar ?? pertama?.pasar ?? '-';
  // The row carries fee and service as one sum; the lines carry them apart, so 8000 and 2000 give
  // 10000, and a missing part counts as 0. With neither source the result is null, which is shown
  // as 0.
  const ongkir = row ? row.ongkir_jasa : pertama ? (pertama.biaya_ongkir ?? 0) + (pertama.biaya_jasa ?? 0) : null;
  // Without a row there is no next step, so a note found only through its own read is shown
  // without the button for moving on.
  const berikut = row ? tahapBerikut(row) : null;
  // Taking needs a row, no next step and exactly the status BARANG SIAP. Since it demands that
  // `berikut` is null, the take and next-step buttons never appear together.
  const bolehAmbil = row !== undefined && berikut === null && row.status === 'BARANG SIAP';
  // Waits for both reads. With only one finished and empty, the page would claim the note is gone
  // although the other might still bring it.
  const loading = daftar.loading || isi.loading;
  const muatUlang = async () => {
    // Reloads both at once, because the page mixes their values and refreshing one alone could
    // show a new status beside old goods.
    await Promise.all([daftar.muatUlang(), isi.muatUlang()]);
  };

  // Three cases in order: loading, nothing found in either read, and the note itself. One source
  // is enough for the last, so a failed read of the lines still leaves status, destination and
  // buttons from the row, with the failure shown in the stall section.
  return (
    <HeaderTetapPage name="Lihat NOTE" iklan={null}>
      <TarikSegarkan refreshing={false} onRefresh={() => void muatUlang()} contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title={judulKode(kode)} />
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />
        ) : row === undefined && baris.length === 0 ? (
          <KosongAtauGagal style={styles.kosong} teks="NOTE ini sudah tidak ada di daftar kamu." gagal={isi.gagal ?? daftar.gagal} />
        ) : (
          <View testID="lihat-note">
            <View style={styles.ringkas}>
              <Text style={styles.baris}>{`Status: ${status ?? '-'}`}</Text>
              <Text style={styles.baris}>{`Pasar: ${pasar}`}</Text>
              <Text style={styles.ongkir} testID="ongkir-note">{`Ongkir + Jasa: Rp ${ongkir ?? 0}`}</Text>
              <Text style={styles.kecil}>Dibayar Pembeli langsung ke Ojek.</Text>
            </View>

            <Text style={styles.judulSeksi}>{`Ambil di Toko (${toko.length})`}</Text>
            {isi.gagal !== null && <KosongAtauGagal style={styles.kosong} teks="" gagal={isi.gagal} />}
            {toko.map((t) => (
              <View key={t.mitraId} style={styles.kotak} testID="toko-note">
                <Text style={styles.nama}>{t.nama}</Text>
                <Text style={styles.baris}>{t.alamat === '' ? 'Alamat toko belum diisi.' : t.alamat}</Text>
                <Text style={styles.baris}>{t.hp === '' ? 'No HP toko belum diisi.' : `HP: ${t.hp}`}</Text>
                <View style={styles.tombol}>
                  <TombolPeta alamat={t.alamat} />
                  <TombolHubungi hp={t.hp} />
                </View>
                {t.barang.map((b, i) => (
                  <Text key={i} style={styles.barang}>{`• ${b}`}</Text>
                ))}
              </View>
            ))}

            <Text style={styles.judulSeksi}>Antar ke Pembeli</Text>
            <View style={styles.kotak} testID="tujuan-note">
              <Text style={styles.baris}>{`Tujuan: ${tujuan === '' ? '-' : tujuan}`}</Text>
              {hpPembeli !== '' && <Text style={styles.baris}>{`HP Pembeli: ${hpPembeli}`}</Text>}
              <View style={styles.tombol}>
                <TombolPeta alamat={tujuan} />
                <TombolHubungi hp={hpPembeli} />
              </View>
            </View>

            {bolehAmbil && (
              <Button
                mode="contained"
                buttonColor={BRAND}
                textColor={Warna.onBrand}
                style={styles.aksi}
                loading={mengambil}
                disabled={mengambil}
                onPress={() => setTanya(true)}
                testID="ambil-note"
              >
                Ambil NOTE
              </Button>
            )}
            {berikut !== null && (
              <Button
                mode="contained"
                buttonColor={Warna.success}
                textColor={Warna.onBrand}
                icon="arrow-right"
                style={styles.aksi}
                loading={sedang === kode}
                disabled={sedang !== null}
                onPress={() => void lanjut(kode, berikut)}
                accessibilityLabel={`${judulKode(kode)} lanjut ke ${berikut}`}
                testID="lanjut-tahap"
              >
                {berikut}
              </Button>
            )}
            {pertama?.diterima === 1 && <Text style={styles.diterima}>Sudah diterima Pembeli.</Text>}
            <KotakInfo teks="Ojek TIDAK talangi uang. Ambil barang di tiap toko, terus antar ke Pembeli. Pembeli bayar ongkir + jasa langsung ke Ojek." />
          </View>
        )}
      </TarikSegarkan>
      <KonfirmasiDialog
        visible={tanya}
        title="Ambil NOTE Ini?"
        text={`Ambil ${judulKode(kode)}? Setelah diambil, lu harus ambil barang di pasar, terus antar ke Pembeli.`}
        confirmLabel="Ambil NOTE"
        cancelLabel="Batal"
        onCancel={() => setTanya(false)}
        onConfirm={() => {
          // The dialog closes before the request starts, so it cannot be confirmed twice, and
          // `mengambil` then disables the button behind it.
          setTanya(false);
          setMengambil(true);
          // `finally` clears the flag whether taking succeeds or fails; otherwise a failed attempt
          // would leave the button disabled until the page is reopened.
          void ambil(kode).finally(() => setMengambil(false));
        }}
      />
    </HeaderTetapPage>
  );
}

/**
 * `tombol` may wrap, so the map and contact buttons move onto a second line on narrow screens
 * instead of being cut off.
 */
const styles = StyleSheet.create({
  memuat: { marginVertical: Jarak[6] },
  kosong: { textAlign: 'center', color: Warna.muted, marginVertical: Jarak[4] },
  ringkas: { ...Ukuran.sorotan, padding: Jarak[3], marginBottom: Jarak[3] },
  baris: { color: Warna.textSecondary, marginTop: Jarak[0.5] },
  ongkir: { fontSize: Huruf.xl, fontWeight: '700', marginTop: Jarak[1], color: Warna.text },
  kecil: { fontSize: Huruf.sm, color: Warna.muted },
  judulSeksi: { fontSize: Huruf.xl, fontWeight: '700', marginVertical: Jarak[2] },
  kotak: { ...Ukuran.kartu, padding: Jarak[3], marginBottom: Jarak[2] },
  nama: { fontWeight: '700', color: Warna.text },
  tombol: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Jarak[1] },
  barang: { color: Warna.text, marginTop: Jarak[0.5] },
  aksi: { marginTop: Jarak[3] },
  diterima: { color: Warna.success, fontWeight: '700', marginTop: Jarak[3] },
});

// A buyer rates a merchant on three criteria and leaves a comment.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { ApiService, type Answer } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { useBaca } from '../../services/kueri';
import { AppTheme, BRAND } from '../../theme/app_theme';
import { GradientButton, HeaderTetapPage } from '../../widgets/header_tetap';
import { IklanSatuSlot } from '../../widgets/iklan_sponsor_widget';
import { BarisJudul } from '../../widgets/judul';
import { KosongAtauGagal } from '../../widgets/gagal';
import { FormGulir } from '../../widgets/papan_ketik';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { AMBER, GAGAL_KIRIM } from '../chat_notifikasi';
import { _idMitra, _namaMitra, pesanJawaban, suksesUmum } from '../chat_notifikasi_rules';
import { Jarak, Warna } from '../../theme/tokens';

/**
 * Ten seconds in milliseconds, handed to the rating call as its timeoutMs.
 */
const KIRIM_MS = 10_000;
/** Said in place of the form: a buyer rates only a stall that made a booking of his ready. */
export const PESAN_BELUM_BISA_NILAI = 'Kamu bisa menilai Mitra ini setelah booking-nya siap.';

/**
 * The page reads the merchants this buyer may rate, lets him pick one and give the stars, and
 * sends the lot as one add_rating call. Scores and comment live only in this component's state
 * until then.
 */
export function PembeliPenilaianPage() {
  const tampil = useTampilPesan();
  // The three scores start at 5, so a buyer who touches no star sends 5, 5, 5. A sent rating
  // brings them back to the same value.
  const [skorKualitasBarang, setKualitas] = useState(5);
  const [skorPelayanan, setPelayanan] = useState(5);
  const [skorKomunikasi, setKomunikasi] = useState(5);
  const [komentar, setKomentar] = useState('');
  const dinilai = useBaca(['get_mitra_dinilai'], ApiService.bacaMitraDinilai);
  // Without data, the list counts as empty, so the lines below can index and map it without a null
  // check.
  const mitra = dinilai.data ?? [];
  const loading = dinilai.loading;
  // Until he picks one, the first stall of the list.
  const [dipilih, setDipilih] = useState<string | null>(null);
  // Derived on every render rather than stored, so the first merchant becomes the choice as soon
  // as the list arrives, with no effect to copy it into state. With no list and no pick it is the
  // empty string, which the send refuses.
  const mitraId = dipilih ?? (mitra.length > 0 ? _idMitra(mitra[0]) : '');
  const [sending, setSending] = useState(false);

  const _pilih = (id: string) => setDipilih(id);

  const _kirimPenilaian = async () => {
    // The button gets no disabled prop while a rating is on its way, only another label, so
    // further presses are turned away here.
    if (sending) return;
    if (mitraId === '') {
      tampil('Pilih Mitra dulu.');
      return;
    }
    setSending(true);
    const teks = komentar.trim();
    // Declared outside the try so that the answer can be judged after it; the catch returns, so
    // past that point a has been assigned.
    let a: Answer;
    try {
      a = (await ApiService.pagePost(
        'add_rating',
        {
          // The server works the overall score out from the three itself.
          mitra_id: mitraId,
          kualitas_barang: String(skorKualitasBarang),
          pelayanan: String(skorPelayanan),
          komunikasi: String(skorKomunikasi),
          komentar: teks,
        },
        { timeoutMs: KIRIM_MS },
      )) as Answer;
    } catch (e) {
      // Both ways out of the call must clear this flag. Left true, it would make the guard at the
      // top swallow each later press and the label would stay on "Mengirim...".
      setSending(false);
      tampil(pesanGagal(e, GAGAL_KIRIM));
      return;
    }
    setSending(false);
    // The cast to Answer checks nothing at run time, so null and non-objects are ruled out before
    // the helpers read the answer. Such an answer counts as a failure.
    const ok = a !== null && typeof a === 'object' && suksesUmum(a);
    const m = a !== null && typeof a === 'object' ? pesanJawaban(a) : null;
    // A message from the server wins over both built-in texts, for success and refusal alike. The
    // built-in ones appear only when m is null or undefined.
    tampil(m ?? (ok ? 'Penilaian dikirim - Terima kasih sudah menilai dengan jujur.' : 'Gagal kirim penilaian, coba lagi.'));
    // Only an accepted rating clears the form. After a refusal or a failed call the stars and the
    // comment stay, ready for another try, and the picked merchant stays in every case.
    if (ok) {
      setKomentar('');
      setKualitas(5);
      setPelayanan(5);
      setKomunikasi(5);
    }
  };

  // Draws one criterion as five pressable stars. Star n lights up when skor >= n, so a score of 3
  // colours stars 1 to 3, and pressing star n makes the score n. No star stands for zero, which
  // keeps the score between 1 and 5.
  const _star = (label: string, skor: number, ubah: (n: number) => void) => (
    <View style={styles.kriteria}>
      <Text style={styles.tebal}>{label}</Text>
      <View style={styles.bintang} testID={'skor-' + label}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${n} bintang`}
            accessibilityState={{ selected: skor >= n }}
            onPress={() => ubah(n)}
            hitSlop={4}
            style={styles.satuBintang}
          >
            <MaterialCommunityIcons name="star" size={32} color={skor >= n ? AMBER : Warna.disabled} />
          </Pressable>
        ))}
      </View>
    </View>
  );

  // One of three bodies shows under the heading: the spinner, the notice, or the form. The notice
  // covers an empty list as well as a read that brought no data, and gagal is passed along to it
  // for the second case.
  return (
    <HeaderTetapPage name="Penilaian" iklan={<IklanSatuSlot page="Penilaian" />}>
      <FormGulir contentContainerStyle={styles.body}>
        <BarisJudul title="Beri Penilaian ke Mitra" />
        <Text style={styles.intro}>Nilai dengan jujur, ini yang dilihat Pembeli lain.</Text>
        <Text style={[styles.tebal, styles.labelMitra]}>Pilih Mitra yang mau dinilai</Text>
        {loading ? (
          <ActivityIndicator color={BRAND} testID="memuat" />
        ) : mitra.length === 0 ? (
          <KosongAtauGagal teks={PESAN_BELUM_BISA_NILAI} gagal={dinilai.gagal} />
        ) : (
          <>
            <PilihanDropdown
              label="Mitra"
              value={mitraId}
              options={mitra.map((r) => ({ label: _namaMitra(r), value: _idMitra(r) }))}
              onChange={_pilih}
              testID="pilih-mitra"
            />
            {_star('Kualitas Barang', skorKualitasBarang, setKualitas)}
            {_star('Pelayanan', skorPelayanan, setPelayanan)}
            {_star('Komunikasi', skorKomunikasi, setKomunikasi)}
            <TextInput
              mode="outlined"
              label="Komentar (misal: Pisangnya manis & segar)"
              accessibilityLabel="Komentar (misal: Pisangnya manis & segar)"
              value={komentar}
              onChangeText={setKomentar}
              outlineStyle={styles.garis}
              style={styles.komentar}
              returnKeyType="done"
            />
            <GradientButton label={sending ? 'Mengirim...' : 'Kirim Penilaian'} onPress={_kirimPenilaian} />
          </>
        )}
      </FormGulir>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: Jarak[4], paddingBottom: Jarak[8] },
  intro: { color: Warna.textMuted, marginBottom: Jarak[3] },
  labelMitra: { marginBottom: Jarak[2] },
  tebal: { fontWeight: '700' },
  kriteria: { marginTop: Jarak[4] },
  bintang: { flexDirection: 'row' },
  satuBintang: { padding: Jarak[1] },
  garis: { borderRadius: AppTheme.Ukuran.input.radius },
  komentar: { marginVertical: Jarak[4] },
});

/*
 * Lets a logged-in user ask for the deletion of an account, photos or chats. Ticks collect in one
 * pilihan object; the send button checks them and the session, then opens a confirmation, and only
 * confirming there sends the request. The answer becomes a message, and success also clears the
 * ticks. Nothing is deleted on the device: the page only files the request with the server.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { Sesi } from '../../state/sesi';
import { BRAND } from '../../theme/app_theme';
import type { RootStackParamList } from '../../utils/navigasi';
import { useResponsive } from '../../utils/responsive';
import { GradientButton, HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import {
  cekHapus,
  jawabanSukses,
  pesanJawaban,
  PILIHAN_KOSONG,
  TEKS_GAGAL_KIRIM,
  TEKS_HAPUS_TERKIRIM,
  TEKS_LOGIN_DULU_HAPUS,
  teksKonfirmasiHapus,
  type PilihanHapus,
} from './data_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfilHapusData'>;

export const TEKS_KEBIJAKAN =
  'Sesuai Kebijakan Google Play: kamu bisa meminta penghapusan akun & data kapan saja. Penghapusan bersifat permanen dan tidak bisa dibatalkan.';

/**
 * The boxes in screen order. Each key is a field of PilihanHapus, so a tick is stored under the
 * name the request uses. 'yakin' is a consent rather than a thing to delete, but it lives in the
 * same object and is sent along with the rest.
 */
const KOTAK: { key: keyof PilihanHapus; title: string; sub: string }[] = [
  { key: 'hapusAkun', title: 'Hapus Akun Saya Sepenuhnya', sub: 'Akun, Profil, Etalase, Produk, Histori' },
  { key: 'hapusFoto', title: 'Hapus Foto Profil & Foto Produk', sub: 'Semua foto yang kamu upload' },
  { key: 'hapusChat', title: 'Hapus Chat & Booking', sub: 'Riwayat chat & booking kamu' },
  { key: 'yakin', title: 'Saya yakin & mengerti ini permanen', sub: 'Centang ini untuk lanjut' },
];

export function ProfilHapusDataPage(_props: Props) {
  const r = useResponsive();
  const tampil = useTampilPesan();
  const [pilihan, setPilihan] = useState<PilihanHapus>(PILIHAN_KOSONG);
  // Whether the confirmation is open. It is separate from sending because the dialog closes before
  // the request starts.
  const [tanya, setTanya] = useState(false);
  const [sending, setSending] = useState(false);

  // Only the first half of sending: it checks and asks, and _hapus does the request. The ticks are
  // checked before the login, so a user who lacks both hears about the ticks first.
  const _kirim = () => {
    if (sending) return;
    const stop = cekHapus(pilihan);
    if (stop) {
      tampil(stop);
      return;
    }
    // The request is stored against the session's account, so it needs one.
    if (!Sesi.value) {
      tampil(TEKS_LOGIN_DULU_HAPUS);
      return;
    }
    setTanya(true);
  };

  // Reached only through the dialog's confirm button, so the checks in _kirim have already passed.
  const _hapus = async () => {
    // The dialog closes first, which removes its confirm button while the request runs; the
    // sending flag then stops _kirim from opening it again.
    setTanya(false);
    setSending(true);
    try {
      const a = await ApiService.requestDeleteAccount(pilihan);
      setSending(false);
      if (jawabanSukses(a)) {
        // The server's own message is preferred, and an empty one falls back to the local text.
        tampil(pesanJawaban(a) || TEKS_HAPUS_TERKIRIM);
        setPilihan(PILIHAN_KOSONG);
      } else {
        // A refused request keeps the ticks for another try.
        tampil(pesanJawaban(a) || TEKS_GAGAL_KIRIM);
      }
    } catch (e) {
      // A throw from the request skips the reset in the try block, so the flag is cleared here
      // too; otherwise the button would stay on 'Mengirim...' and ignore every press.
      setSending(false);
      tampil(pesanGagal(e, TEKS_GAGAL_KIRIM));
    }
  };

  return (
    <HeaderTetapPage name="Hapus Data">
      <ScrollView contentContainerStyle={{ padding: r.padding, alignItems: 'stretch' }}>
        <BarisJudul title="Hapus Data Saya" />
        <Text style={styles.notice}>{TEKS_KEBIJAKAN}</Text>
        {KOTAK.map((k) => {
          // The whole card is the control: the checkbox inside only mirrors this value and takes
          // no touches, so a tap on it reaches the card and toggles once.
          const on = pilihan[k.key];
          return (
            <Pressable
              key={k.key}
              accessibilityRole="checkbox"
              accessibilityLabel={k.title}
              accessibilityState={{ checked: on }}
              onPress={() => setPilihan((p) => ({ ...p, [k.key]: !p[k.key] }))}
              style={styles.card}
            >
              <View pointerEvents="none">
                <Checkbox.Android status={on ? 'checked' : 'unchecked'} color={BRAND} />
              </View>
              <View style={styles.isiKotak}>
                <Text style={styles.title}>{k.title}</Text>
                <Text style={styles.sub}>{k.sub}</Text>
              </View>
            </Pressable>
          );
        })}
        <View style={styles.sela} />
        <GradientButton label={sending ? 'Mengirim...' : 'Kirim Permintaan Hapus Data'} onPress={_kirim} />
        <Text style={styles.kecil}>
          Proses: 1) Permintaan masuk ke Admin. 2) Admin verifikasi identitas kamu. 3) Data dihapus dari database & server. 4) Kamu menerima konfirmasi. Jika
          ada transaksi yang masih berjalan (Booking belum selesai), selesaikan dulu sebelum hapus.
        </Text>
      </ScrollView>
      <KonfirmasiDialog
        visible={tanya}
        title="YAKIN Hapus? PERMANEN!"
        text={teksKonfirmasiHapus(pilihan)}
        cancelLabel="Batal, Gak Jadi"
        confirmLabel="Ya, Hapus Permanen"
        onCancel={() => setTanya(false)}
        onConfirm={_hapus}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  isiKotak: { flex: 1, marginLeft: Jarak[1.5] },
  sela: { height: Jarak[2] },
  notice: { textAlign: 'center', marginBottom: Jarak[3], color: Warna.dangerDeep },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Jarak[2.5],
    borderRadius: Sudut.lg,
    borderWidth: 1,
    borderColor: Warna.divider,
    marginBottom: Jarak[2],
    backgroundColor: Warna.surface,
  },
  title: { fontWeight: '700', color: Warna.text },
  sub: { fontSize: Huruf.sm, color: Warna.textMuted },
  kecil: { fontSize: Huruf.xs, color: Warna.hint, textAlign: 'center', marginTop: Jarak[3] },
});

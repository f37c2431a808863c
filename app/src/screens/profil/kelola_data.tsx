/*
 * Draws the data-control page as five cards built from one array. Two cards open a dialog held in
 * a single state value, two send a request through the same guarded sender, and the last goes
 * straight to the deletion page. When the server takes a request, the queries behind the user's
 * request list are marked stale, so the list at the bottom of this page can pick up the new entry
 * without being reopened.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { BRAND } from '../../theme/app_theme';
import type { RootStackParamList } from '../../utils/navigasi';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { useTampilPesan } from '../../widgets/pesan';
import { jawabanSukses, pesanJawaban, TEKS_BATASI_TERKIRIM, TEKS_GAGAL_KIRIM, TEKS_UNDUH_TERKIRIM } from './data_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';
import { DaftarPermintaanSaya, KUNCI_PERMINTAAN_SAYA } from './permintaan_saya';
import { kueriKlien } from '../../services/kueri';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfilKelolaData'>;
/**
 * Taken from the icon component's own prop, so a misspelt icon name in the card array fails the
 * type check instead of drawing a blank.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Fixed wording, not the account's real values: it names the kinds of data kept and points to the
 * dashboards for the details.
 */
export const TEKS_LIHAT_DATA =
  'Data yang tersimpan: Nama, Email, HP, Alamat, Foto, Produk.\n\nUntuk melihat data lengkap kamu, buka Dashboard Mitra / Dashboard Pembeli -> Lengkapi Data. Admin akan verifikasi identitas kamu dulu via Email/WA yang terdaftar.';

/**
 * One value covers both dialogs, with null for closed, so they can't be open at the same time.
 */
type Dialogs = 'lihat' | 'perbaiki' | null;

export function ProfilKelolaDataPage({ navigation }: Props) {
  const r = useResponsive();
  const tampil = useTampilPesan();
  const [dialog, setDialog] = useState<Dialogs>(null);
  // A ref changes at once, while state would only change with the next render, so a quick second
  // tap already sees true. Both request cards share it: an 'unduh' still on its way also holds
  // back a 'batasi'.
  const mengirim = useRef(false);

  // The request goes to the server for the session's account; the page's
  // text only follows once the server has taken it.
  const _minta = async (jenis: 'unduh' | 'batasi') => {
    if (mengirim.current) return;
    mengirim.current = true;
    try {
      const a = await ApiService.requestData(jenis);
      // A call that resolves is not yet a success. The body of the answer decides, and a refusal
      // shows the server's own message when it has one.
      if (jawabanSukses(a)) {
        tampil(jenis === 'unduh' ? TEKS_UNDUH_TERKIRIM : TEKS_BATASI_TERKIRIM);
        // Not awaited, so the guard is released and the message shown without waiting for the list
        // to load again.
        void kueriKlien.invalidateQueries({ queryKey: KUNCI_PERMINTAAN_SAYA });
      } else tampil(pesanJawaban(a) || TEKS_GAGAL_KIRIM);
    } catch (e) {
      // Reached when the call throws, so there is no answer to read. The message is made from the
      // error, with the general text as fallback.
      tampil(pesanGagal(e, TEKS_GAGAL_KIRIM));
    } finally {
      // Runs after success, refusal and error alike. Without it, one failed request would leave
      // both cards dead until the page is mounted again.
      mengirim.current = false;
    }
  };

  // Routes of the workspaces' data pages.
  const buka = (route: string) => {
    // Closed before leaving, because the stack keeps this page mounted underneath and the dialog
    // would still be open on the way back.
    setDialog(null);
    // The cast lets a plain string through, so the compiler doesn't compare these names with the
    // route list. Renaming a route means changing the callers by hand.
    (navigation.navigate as (name: string) => void)(route);
  };

  // The title doubles as the React key in the list below, so two cards must not share one.
  const kartu: { title: string; sub: string; icon: IconName; tap: () => void }[] = [
    { title: 'Lihat Data Saya', sub: 'Lihat data yang tersimpan: Nama, Email, HP, Alamat, Foto, Produk', icon: 'eye', tap: () => setDialog('lihat') },
    { title: 'Perbaiki Data Saya', sub: 'Ubah Nama, HP, Alamat, Foto Profil jika ada yang salah', icon: 'pencil', tap: () => setDialog('perbaiki') },
    { title: 'Unduh Data Saya', sub: 'Minta salinan data kamu (dikirim via Email)', icon: 'download', tap: () => _minta('unduh') },
    { title: 'Batasi Penggunaan Data', sub: 'Minta Admin membatasi pemrosesan data kamu', icon: 'cancel', tap: () => _minta('batasi') },
    { title: 'Hapus Data Saya', sub: 'Ke halaman Hapus Data / Hapus Akun', icon: 'delete', tap: () => navigation.navigate('ProfilHapusData') },
  ];

  // Both dialogs stay in the tree and are switched by their visible flag. The Portal draws them
  // above the header and the scroll view instead of inside the scrolled content.
  return (
    <HeaderTetapPage name="Kelola Data">
      <ScrollView contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title="Kelola Data Kamu" />
        <Text style={styles.intro}>Kamu berhak mengontrol data kamu. Pilih salah satu:</Text>
        {kartu.map((k) => (
          <Pressable key={k.title} accessibilityRole="button" onPress={k.tap} style={styles.card}>
            <MaterialCommunityIcons name={k.icon} size={26} color={BRAND} />
            <View style={styles.tengah}>
              <Text style={styles.title}>{k.title}</Text>
              <Text style={styles.sub}>{k.sub}</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={22} color={Warna.hint} />
          </Pressable>
        ))}
        <Text style={styles.kecil}>
          Untuk semua permintaan di atas, Admin akan verifikasi identitas kamu dulu (via Email/WA yang terdaftar) agar data tidak jatuh ke orang yang salah.
        </Text>
        <DaftarPermintaanSaya />
      </ScrollView>
      <Portal>
        <Dialog visible={dialog === 'lihat'} onDismiss={() => setDialog(null)}>
          <Dialog.Title>Lihat Data Saya</Dialog.Title>
          <Dialog.Content>
            <Text>{TEKS_LIHAT_DATA}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialog(null)}>Tutup</Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={dialog === 'perbaiki'} onDismiss={() => setDialog(null)}>
          <Dialog.Title>Perbaiki Data Saya</Dialog.Title>
          <Dialog.Content>
            <Text>Pilih data mana yang mau diperbaiki:</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => buka('PembeliLengkapiData')}>Data Pembeli</Button>
            <Button onPress={() => buka('MitraLengkapiToko')}>Data Mitra / Toko</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </HeaderTetapPage>
  );
}

/**
 * The flex on tengah gives the text the width left between the two icons, so a long subtitle wraps
 * and the chevron keeps its place.
 */
const styles = StyleSheet.create({
  tengah: { flex: 1, marginHorizontal: Jarak[2.5] },
  intro: { textAlign: 'center', marginBottom: Jarak[3] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Jarak[3.5],
    borderRadius: Sudut.lg,
    borderWidth: 1,
    borderColor: Warna.divider,
    backgroundColor: Warna.surface,
    marginBottom: Jarak[2.5],
  },
  title: { fontWeight: '700', textAlign: 'center', color: Warna.text },
  sub: { fontSize: Huruf.sm, textAlign: 'center', color: Warna.textMuted, marginTop: Jarak[0.5] },
  kecil: { fontSize: Huruf.xs, color: Warna.hint, textAlign: 'center', marginTop: Jarak[2] },
});

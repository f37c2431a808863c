// Forgotten passwords without an e-mail server: the admin phones the account's own
// number to check who asked, then reads out a one-time password, or declines.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import type { Baris } from '../../kontrak';
import { ApiService } from '../../services/api_service';
import { kueriKlien, setelahTulis, useBaca } from '../../services/kueri';
import { BRAND } from '../../theme/app_theme';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { AdminHalaman, gayaPermintaan, KosongAtauGagalAdmin, Memuat, useTampilGagalAdmin } from './admin_kit';
import { Huruf, Jarak, Warna } from '../../theme/tokens';
import { waktuTampil } from '../../utils/waktu';

/**
 * The read, the call to setelahTulis and the cache update all use this key, so that a closed
 * request is removed from the very list the page draws.
 */
export const KUNCI_RESET = ['get_permintaan_reset'] as const;

const NAMA_PERAN: Record<string, string> = { pembeli: 'Pembeli', mitra: 'Mitra', ojek_lamir: 'Ojek Lamir', admin: 'Admin' };
/**
 * A role without an entry is shown as its raw code, so a new role still displays something. The
 * data-request page uses this function too.
 */
export const namaPeran = (role: string) => NAMA_PERAN[role] ?? role;

type Permintaan = Baris<'get_permintaan_reset'>;
/**
 * Both decisions share one confirmation dialog; laksanakan chooses its wording and colour and what
 * is sent.
 */
type Keputusan = { row: Permintaan; laksanakan: boolean };
/**
 * What the password dialog needs, copied out of the answer, because the row has already left the
 * list when the dialog opens.
 */
type Sementara = { password: string; nama: string; role: string; hp: string };

/** What the admin reads out over the phone. */
export function teksSementara(s: Sementara): string {
  // The number is added with its leading space only when there is one: with hp '0811' the text
  // reads "lewat telepon 0811.", with '' it reads "lewat telepon."
  return `Bacakan password ini ke ${s.nama} (${namaPeran(s.role)}) lewat telepon${s.hp ? ' ' + s.hp : ''}. Dia wajib mengganti password ini saat login berikutnya.`;
}

/**
 * A card button sets keputusan, which opens the confirmation; confirming runs _putuskan, and a
 * carried-out request ends by filling sementara, which opens the password dialog. The password is
 * kept only in this component's state, not written to the query cache.
 */
export function AdminPermintaanResetPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  const bacaan = useBaca(KUNCI_RESET, () => ApiService.bacaPermintaanReset());
  const rows = bacaan.data ?? [];
  const [keputusan, setKeputusan] = useState<Keputusan | null>(null);
  const [sementara, setSementara] = useState<Sementara | null>(null);
  const [kirim, setKirim] = useState(false);

  // Sends the confirmed decision. The steps go from closing the dialog to writing, dropping the
  // row and, for a reset that was carried out, showing the password.
  const _putuskan = async () => {
    const k = keputusan;
    // There is no input to correct here, so the dialog can close before anything is checked. The
    // decision was copied to k first, so clearing the state loses nothing.
    setKeputusan(null);
    // A confirmation that arrives while another write is under way is dropped.
    if (!k || kirim) return;
    setKirim(true);
    // The id is sent as text, and setelahTulis gets the list's key along with the result.
    const h = setelahTulis(await ApiService.tulis('reset_password', { id: String(k.row.id), keputusan: k.laksanakan ? 'laksanakan' : 'tolak' }), KUNCI_RESET);
    setKirim(false);
    // Returns before the cache is touched, so a request that could not be processed keeps its
    // card.
    if (!h.ok) {
      tampilGagal(h, 'Gagal memproses permintaan, coba lagi.');
      return;
    }
    // The request is closed on the server: it leaves the list now, before the list reads again.
    kueriKlien.setQueryData<Permintaan[]>(KUNCI_RESET, (lama) => lama?.filter((r) => r.id !== k.row.id));
    // A decline ends here, because its answer has no password to show.
    if (!k.laksanakan) {
      tampil(`Permintaan ${k.row.nama} ditolak. Password lama tetap berlaku.`);
      return;
    }
    const a = h.data;
    // The fields of the answer are checked at run time; anything that is not a string is treated
    // as no password.
    const password = typeof a.password_sementara === 'string' ? a.password_sementara : '';
    // An empty password must not open the dialog, or the admin would have nothing to read out.
    if (password === '') {
      tampil('Gagal membaca password sementara, muat ulang daftar.');
      return;
    }
    // Each detail prefers the server's answer and falls back to the row that was decided on; a row
    // without a number gives '', which teksSementara leaves out.
    setSementara({
      password,
      nama: typeof a.nama === 'string' ? a.nama : k.row.nama,
      role: typeof a.role === 'string' ? a.role : k.row.role,
      hp: typeof a.hp === 'string' ? a.hp : (k.row.hp ?? ''),
    });
  };

  const kartu = (row: Permintaan) => {
    // Trimmed once so that the text, the disabled state and the call agree: ' 0811 ' dials
    // tel:0811, while a number of blanks shows '-' and turns the call button off.
    const hp = (row.hp ?? '').trim();
    return (
      <View key={String(row.id)} style={styles.kartu} testID="kartu-reset">
        <Text style={styles.judul}>{row.nama}</Text>
        <Text style={styles.isi}>Peran: {namaPeran(row.role)}</Text>
        <Text style={styles.isi}>HP terdaftar: {hp === '' ? '-' : hp}</Text>
        {row.email ? <Text style={styles.isi}>Email: {row.email}</Text> : null}
        <Text style={styles.sub}>Diminta: {waktuTampil(row.created_at)}</Text>
        <View style={styles.aksi}>
          <Button
            mode="outlined"
            icon="phone"
            textColor={BRAND}
            disabled={hp === ''}
            onPress={() => void Linking.openURL('tel:' + hp).catch(() => tampil('Tidak bisa membuka telepon di perangkat ini.'))}
          >
            Hubungi
          </Button>
          <Button mode="contained" buttonColor={Warna.success} disabled={kirim} onPress={() => setKeputusan({ row, laksanakan: true })}>
            Buat Password Sementara
          </Button>
          <Button mode="contained" buttonColor={Warna.danger} disabled={kirim} onPress={() => setKeputusan({ row, laksanakan: false })}>
            Tolak
          </Button>
        </View>
      </View>
    );
  };

  // Null while no decision is pending. The confirmation stays mounted, so its texts must also work
  // without a row.
  const k = keputusan;
  // The password dialog is not dismissable, so a tap outside cannot lose the password before it
  // has been read out. Its Selesai button sets sementara to null, which closes the dialog and
  // drops the password from the state.
  return (
    <AdminHalaman name="Permintaan Reset Password" title="Permintaan Reset Password" refreshing={false} onRefresh={bacaan.muatUlang}>
      <Text style={styles.intro}>
        Telepon dulu nomor HP terdaftar untuk memastikan pemilik akun yang meminta. Lalu buat password sementara dan bacakan lewat telepon.
      </Text>
      {bacaan.loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <KosongAtauGagalAdmin teks="Tidak ada permintaan reset password." gagal={bacaan.gagal} style={styles.kosong} />
      ) : (
        rows.map(kartu)
      )}
      <KonfirmasiDialog
        visible={k !== null}
        title={k?.laksanakan ? 'Buat Password Sementara?' : 'Tolak Permintaan?'}
        text={
          k?.laksanakan
            ? `Buat password sementara untuk ${k.row.nama} (${namaPeran(k.row.role)})? Password lama tidak berlaku lagi dan dia keluar dari semua perangkat.`
            : `Tolak permintaan ${k?.row.nama ?? ''}? Pakai ini bila pemilik akun tidak merasa meminta. Password lama tetap berlaku.`
        }
        confirmLabel={k?.laksanakan ? 'Buat Password' : 'Tolak'}
        confirmColor={k?.laksanakan ? Warna.success : Warna.danger}
        onCancel={() => setKeputusan(null)}
        onConfirm={() => void _putuskan()}
      />
      <Portal>
        <Dialog visible={sementara !== null} dismissable={false} testID="dialog-password-sementara">
          <Dialog.Title>
            <MaterialCommunityIcons name="key" size={20} color={BRAND} /> Password Sementara
          </Dialog.Title>
          <Dialog.Content>
            <Text selectable style={styles.password} testID="password-sementara">
              {sementara?.password ?? ''}
            </Text>
            <Text>{sementara ? teksSementara(sementara) : ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setSementara(null)}>Selesai</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </AdminHalaman>
  );
}

/**
 * Adds the password style to the shared request styles; the wide letter spacing keeps the
 * characters apart for reading aloud.
 */
const styles = {
  ...gayaPermintaan,
  ...StyleSheet.create({
    password: { fontSize: Huruf.h2, fontWeight: '700', color: BRAND, letterSpacing: 2, textAlign: 'center', marginBottom: Jarak[2] },
  }),
};

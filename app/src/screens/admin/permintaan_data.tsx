// Users' requests about their own data: the admin carries each one out or declines it
// with a reason; the server tells the user through a notification.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Portal, TextInput } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { ApiService } from '../../services/api_service';
import { kueriKlien, setelahTulis, useBaca } from '../../services/kueri';
import { DialogKetik } from '../../widgets/dialog_ketik';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { AdminHalaman, gayaPermintaan, KosongAtauGagalAdmin, Memuat, useTampilGagalAdmin } from './admin_kit';
import { namaPeran } from './permintaan_reset';
import { isianKeputusan, permintaanTerbuka, teksSelesai, type Permintaan, type PermintaanData, type PermintaanHapus } from './permintaan_data_rules';
import { Jarak, Warna } from '../../theme/tokens';

/**
 * Each key serves both the read and the cache update after a decision. The two must match, or a
 * closed request would stay on screen until the next read.
 */
export const KUNCI_HAPUS = ['get_permintaan_hapus'] as const;
export const KUNCI_DATA = ['get_permintaan_data'] as const;

/**
 * One state drives both dialogs: laksanakan true opens the confirmation, false opens the one that
 * asks for a reason, and null closes both.
 */
type Keputusan = { p: Permintaan; laksanakan: boolean };

export function AdminPermintaanDataPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  const hapus = useBaca(KUNCI_HAPUS, () => ApiService.baca('get_permintaan_hapus'));
  const data = useBaca(KUNCI_DATA, () => ApiService.baca('get_permintaan_data'));
  // Derived again on each render, so filtering either cached list is enough to make a card
  // disappear. A list that has not arrived counts as empty here.
  const rows = permintaanTerbuka(hapus.data ?? [], data.data ?? []);
  const [keputusan, setKeputusan] = useState<Keputusan | null>(null);
  const [alasan, setAlasan] = useState('');
  const [kirim, setKirim] = useState(false);

  // The reason is emptied on every opening, so text typed for one request cannot be sent with the
  // next.
  const buka = (p: Permintaan, laksanakan: boolean) => {
    setAlasan('');
    setKeputusan({ p, laksanakan });
  };

  // Runs for both dialogs. It checks the input, closes the dialog, writes, then either reports the
  // failure and keeps the card or removes the card and shows the outcome.
  const _putuskan = async () => {
    const k = keputusan;
    // The kirim check drops a second decision while one is still being sent.
    if (!k || kirim) return;
    const isian = isianKeputusan(k.p, k.laksanakan, alasan);
    // A string is the message that blocks the decision. Returning here, before setKeputusan(null),
    // leaves the dialog open with what was typed.
    if (typeof isian === 'string') {
      tampil(isian);
      return;
    }
    // The dialog closes before the wait for the server. The rest works on k, which still holds the
    // request after the state is null.
    setKeputusan(null);
    setKirim(true);
    // Only the list that the request came from is affected, so the other one keeps its cache.
    const kunci = k.p.jenis === 'hapus' ? KUNCI_HAPUS : KUNCI_DATA;
    const h = setelahTulis(await ApiService.tulis('proses_permintaan', isian), kunci);
    setKirim(false);
    // On a failed write the cached list is not filtered, so the admin can try again from the same
    // card.
    if (!h.ok) {
      tampilGagal(h, 'Gagal memproses permintaan, coba lagi.');
      return;
    }
    // Closed on the server: the card leaves now, before the list reads again.
    if (k.p.jenis === 'hapus') kueriKlien.setQueryData<PermintaanHapus[]>(KUNCI_HAPUS, (lama) => lama?.filter((r) => r.id !== k.p.id));
    else kueriKlien.setQueryData<PermintaanData[]>(KUNCI_DATA, (lama) => lama?.filter((r) => r.id !== k.p.id));
    tampil(teksSelesai(k.p, h.data));
  };

  // Waits for both reads together, as the page shows them as one list.
  const muatUlang = async () => {
    await Promise.all([hapus.muatUlang(), data.muatUlang()]);
  };

  // The React key is kunci, not id, because a deletion and a data request may have the same id.
  // While kirim is true the decision buttons of every card are disabled, not just those of the
  // card in progress.
  const kartu = (p: Permintaan) => (
    <View key={p.kunci} style={styles.kartu} testID="kartu-permintaan">
      <Text style={styles.judul}>{p.nama}</Text>
      <Text style={styles.isi}>Peran: {p.role ? namaPeran(p.role) : '-'}</Text>
      <Text style={styles.isi}>HP terdaftar: {p.hp || '-'}</Text>
      {p.email ? <Text style={styles.isi}>Email: {p.email}</Text> : null}
      <Text style={styles.apa}>{p.apa}</Text>
      <Text style={styles.sub}>Diminta: {p.created_at}</Text>
      <View style={styles.aksi}>
        <Button mode="contained" buttonColor={Warna.success} disabled={kirim} onPress={() => buka(p, true)}>
          Laksanakan
        </Button>
        <Button mode="contained" buttonColor={Warna.danger} disabled={kirim} onPress={() => buka(p, false)}>
          Tolak
        </Button>
      </View>
    </View>
  );

  // Null when no dialog is open, yet both dialogs stay mounted, so their texts read through k with
  // optional access and fallbacks.
  const k = keputusan;
  // If both reads failed, the deletion list's failure is the one passed on; it is displayed only
  // when there are no rows to draw.
  const gagal = hapus.gagal ?? data.gagal;
  return (
    <AdminHalaman name="Permintaan Data" title="Permintaan Data" refreshing={false} onRefresh={muatUlang}>
      <Text style={styles.intro}>
        Permintaan hapus dan unduh data dari pengguna, yang paling lama menunggu di atas. Hubungi dulu nomor HP atau Email terdaftar untuk memastikan pemilik
        akun yang meminta.
      </Text>
      {hapus.loading || data.loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <KosongAtauGagalAdmin teks="Tidak ada permintaan data." gagal={gagal} style={styles.kosong} />
      ) : (
        rows.map(kartu)
      )}
      <KonfirmasiDialog
        visible={k !== null && k.laksanakan}
        title="Laksanakan Permintaan?"
        text={
          k?.p.jenis === 'hapus'
            ? `${k.p.apa} milik ${k.p.nama}? Penghapusan bersifat PERMANEN dan TIDAK BISA DIBATALKAN.`
            : `Laksanakan "${k?.p.apa ?? ''}" untuk ${k?.p.nama ?? ''}? Salinan data disiapkan dan bisa diunduh pemilik akun selama 7 hari.`
        }
        confirmLabel="Laksanakan"
        confirmColor={k?.p.jenis === 'hapus' ? Warna.danger : Warna.success}
        onCancel={() => setKeputusan(null)}
        onConfirm={() => void _putuskan()}
      />
      <Portal>
        <DialogKetik visible={k !== null && !k.laksanakan} onDismiss={() => setKeputusan(null)} testID="dialog-tolak-permintaan">
          <Dialog.Title>Tolak Permintaan?</Dialog.Title>
          <Dialog.Content>
            <Text>{`Tolak permintaan ${k?.p.nama ?? ''} (${k?.p.apa ?? ''})?`}</Text>
            <TextInput
              mode="outlined"
              label="Alasan"
              accessibilityLabel="Alasan"
              value={alasan}
              onChangeText={setAlasan}
              maxLength={300}
              multiline
              style={styles.alasan}
            />
            <Text style={styles.sub}>Alasan dikirim ke pengguna lewat notifikasi.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setKeputusan(null)}>Batal</Button>
            <Button mode="contained" buttonColor={Warna.danger} textColor={Warna.onBrand} onPress={() => void _putuskan()} testID="tolak-permintaan-ya">
              Tolak
            </Button>
          </Dialog.Actions>
        </DialogKetik>
      </Portal>
    </AdminHalaman>
  );
}

/**
 * The shared request styles come first, so a name defined here would replace a shared one.
 */
const styles = {
  ...gayaPermintaan,
  ...StyleSheet.create({
    apa: { fontWeight: '700', color: Warna.text, marginTop: Jarak[1] },
    alasan: { marginTop: Jarak[2] },
  }),
};

// One running text per ad page: the navy bar under the header.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { ApiService } from '../../services/api_service';
import { kueriKlien, useBaca } from '../../services/kueri';
import { KUNCI_RUNNING_TEKS } from '../../utils/halaman_iklan';
import { GradientButton } from '../../widgets/header_tetap';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { useUrutanField } from '../../widgets/urutan_field';
import {
  AdminHalaman,
  diterima,
  FieldTanggal,
  hasilTulis,
  Input,
  KartuBaris,
  KosongAtauGagalAdmin,
  Memuat,
  pesanDari,
  PilihTanggal,
  Teks,
  useTampilGagalAdmin,
} from './admin_kit';
import {
  cekTanggal,
  fmtKirim,
  HALAMAN_IKLAN,
  hariIni,
  pesanRunningTeksAda,
  setelahPilih,
  bacaTiapHalaman,
  tanggalAwalPicker,
  type BarisTeks,
  type DuaTanggal,
} from './iklan_rules';
import { Jarak, Warna } from '../../theme/tokens';

/** The page's duplicate check: any loaded row on the chosen page (exact text). */
export const teksAda = (rows: BarisTeks[], page: string) => rows.some((r) => r.page === page);

/**
 * The form fields, the loaded list and the open dialogs all live in this component's state. A save
 * runs the text, date and duplicate checks before any request leaves. Saving and deleting both end
 * in `segarkan`, so the list on screen comes from a new read and is not patched by hand.
 */
export function AdminRunningTeksPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  const [teks, setTeks] = useState('');
  // Kept as text because it goes from the input to the request as typed; nothing here turns it
  // into a number.
  const [durasi, setDurasi] = useState('5');
  const [page, setPage] = useState<string>('Beranda');
  const [tgl, setTgl] = useState<DuaTanggal>({ mulai: null, akhir: null });
  const [picker, setPicker] = useState<'mulai' | 'akhir' | null>(null);
  // The key starts with KUNCI_RUNNING_TEKS and adds 'semua', so invalidating the shorter key in
  // `segarkan` matches this list as well.
  const bacaan = useBaca([...KUNCI_RUNNING_TEKS, 'semua'], () => bacaTiapHalaman((p) => ApiService.bacaRunningTeks(p)));
  // Before the first answer this is an empty array while `bacaan.data` is still unset. The title
  // therefore tests `bacaan.data` and shows '-' rather than a count of 0.
  const rows = bacaan.data ?? [];
  const [menyimpan, setMenyimpan] = useState(false);
  // Holds the dialog's message itself; null means the dialog is closed.
  const [ada, setAda] = useState<string | null>(null);
  // The row waiting for confirmation, which also decides whether the dialog is visible. The row is
  // handed to `_hapus` when confirmed.
  const [hapus, setHapus] = useState<BarisTeks | null>(null);

  const _load = bacaan.muatUlang;
  // The admin list and the bars on the pages read again.
  const segarkan = () => void kueriKlien.invalidateQueries({ queryKey: KUNCI_RUNNING_TEKS });

  // The checks go from cheap to costly and the first one that fails ends the save with its own
  // message, leaving the form untouched.
  const _simpan = async () => {
    if (menyimpan) return;
    // Text made only of spaces counts as empty, and the trimmed text is what gets sent.
    const isi = teks.trim();
    if (isi === '') return tampil('Judul / Isi Teks wajib diisi.');
    // A returned message stops the save. The `!` marks on both dates in the request rely on this
    // check coming first.
    const salahTanggal = cekTanggal(tgl);
    if (salahTanggal) return tampil(salahTanggal);
    // With 'Beranda' chosen and a loaded row whose page is 'Beranda', the dialog opens and no
    // request is sent.
    if (teksAda(rows, page)) return setAda(pesanRunningTeksAda(page));
    setMenyimpan(true);
    const h = await hasilTulis(ApiService.addRunningTeks({ page, teks: isi, durasi, tglMulai: fmtKirim(tgl.mulai!), tglAkhir: fmtKirim(tgl.akhir!) }));
    setMenyimpan(false);
    // A refusal or a failed request keeps the form and the list as they were.
    if (!h.ok) return tampilGagal(h, 'Gagal simpan, coba lagi.');
    // The answer's message is shown whether or not `diterima` holds, but only an accepted answer
    // clears the form and reloads the list. An answer that arrives without being accepted leaves
    // the typed text in place.
    tampil(pesanDari(h.data, 'Running Teks disimpan - langsung tampil di bawah Header.'));
    if (diterima(h.data)) {
      setTeks('');
      // Back to the form as it opened, ready for the next one.
      setDurasi('5');
      // The chosen page stays selected, unlike the other fields. Another save for it meets the
      // duplicate check once the list has been read again.
      setTgl({ mulai: null, akhir: null });
      segarkan();
    }
  };

  // The row comes in as an argument, so closing the dialog first does not lose which one to
  // delete.
  const _hapus = async (row: BarisTeks) => {
    setHapus(null);
    const h = await hasilTulis(ApiService.pageGet('delete_running_text', { id: String(row.id) }));
    if (h.ok) tampil(pesanDari(h.data, 'Running Teks dihapus.'));
    else tampilGagal(h, 'Gagal hapus, coba lagi.');
    // Runs after a failure too, so the list shows what the server holds whatever the outcome was.
    segarkan();
  };

  // Two places for the two text inputs, 0 for the text and 1 for the duration. The date fields and
  // the dropdown take no place in this order.
  const urutan = useUrutanField(2);

  return (
    <AdminHalaman name="Running Teks" title={`Running Teks - Total 10 - Terisi ${bacaan.data ? rows.length : '-'}`} refreshing={false} onRefresh={_load}>
      <Teks>Sama seperti Iklan, tapi tanpa foto & tanpa zoom. Tampil sebagai teks berjalan di bawah Header.</Teks>
      <Teks>
        10 Page LOCK, sama kayak Iklan Sponsor. Page proses (Checkout, NOTE, Login, Registrasi, Dashboard) TANPA Running Teks, biar fokus ke isi / transaksi.
      </Teks>
      <Teks>Teks otomatis hilang jika Tanggal Berakhir lewat.</Teks>

      <Input label="Judul / Isi Teks" value={teks} onChangeText={setTeks} urutan={urutan.field(0)} />
      <FieldTanggal label="Tanggal Tayang" value={tgl.mulai} onPress={() => setPicker('mulai')} />
      <FieldTanggal label="Tanggal Berakhir Tayang" value={tgl.akhir} onPress={() => setPicker('akhir')} />
      <Input label="Durasi Rotasi (detik)" value={durasi} onChangeText={setDurasi} angka urutan={urutan.field(1)} />

      <Teks tebal>Pilih Page - Dikunci 10 Page (LOCK)</Teks>
      <PilihanDropdown
        testID="pilih-page"
        label="Page"
        value={page}
        options={HALAMAN_IKLAN.map((p) => ({ label: `${p} - Ada Running Teks`, value: p }))}
        onChange={setPage}
      />
      <Text style={styles.jeda} />
      <GradientButton label={menyimpan ? 'Menyimpan...' : 'Tambah / Simpan Running Teks'} onPress={_simpan} />

      <Teks tebal>Daftar Running Teks</Teks>
      {bacaan.loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <KosongAtauGagalAdmin teks="Belum ada Running Teks. Tambah baru di atas." gagal={bacaan.gagal} />
      ) : (
        rows.map((r, i) => (
          <KartuBaris
            key={`${r.id}-${i}`}
            kiri={<MaterialCommunityIcons name="bullhorn" size={22} color={Warna.accent} />}
            judul={r.teks}
            sub={`${r.page} - ${r.tgl_mulai} s/d ${r.tgl_akhir}`}
            onHapus={() => setHapus(r)}
          />
        ))
      )}

      <PilihTanggal
        visible={picker !== null}
        label={picker === 'mulai' ? 'Pilih Tanggal Tayang' : 'Pilih Tanggal Berakhir'}
        date={tanggalAwalPicker(tgl, picker === 'mulai', hariIni())}
        onBatal={() => setPicker(null)}
        onPilih={(d) => {
          // `picker` is the value of this render, so closing the picker on the next line does not
          // change which of the two dates is set.
          setTgl((t) => setelahPilih(t, picker === 'mulai', d));
          setPicker(null);
        }}
      />
      <Portal>
        <Dialog visible={ada !== null} onDismiss={() => setAda(null)} testID="dialog-ada">
          <Dialog.Title>Running Teks sudah ada</Dialog.Title>
          <Dialog.Content>
            <Text>{ada}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAda(null)}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <KonfirmasiDialog
        visible={hapus !== null}
        title="Hapus Running Teks?"
        text={`Hapus "${hapus?.teks ?? '-'}"? Setelah dihapus, teks berjalannya hilang dari halaman tersebut.`}
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus)}
      />
    </AdminHalaman>
  );
}

const styles = StyleSheet.create({
  jeda: { height: Jarak[3] },
});

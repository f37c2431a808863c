// The Lamir categories kept on the server, with one-tap adding of the eleven standard ones.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { ReferensiStore } from '../../state/referensi';
import { GradientButton } from '../../widgets/header_tetap';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { useBaca } from '../../services/kueri';
import { AdminHalaman, hasilTulis, KosongAtauGagalAdmin, Input, KartuBaris, Memuat, pesanDari, Teks, useTampilGagalAdmin } from './admin_kit';
import { _id, _sudahAda, KATEGORI_LAMIR, namaKategoriLamir, pesanSudahAda, type BarisMaster } from './master_rules';
import { Jarak, Warna } from '../../theme/tokens';

/** One master list, loaded on opening, when shown again and on demand. */
export function useMaster(tipe: string) {
  // The list type is part of the key, so each master has a cache entry of its own, and pages
  // asking for the same type use the same key.
  const master = useBaca(['get_master', tipe], () => ApiService.bacaMaster(tipe));
  // Empty both before the first answer and after a failed read without data. Callers need loading
  // and gagal to tell these from a list that really is empty.
  const rows = master.data ?? [];
  return { rows, loading: master.loading, gagal: master.gagal, _load: master.muatUlang };
}

/**
 * Two ways of adding lead into one save: the quick chips pass a fixed name, the text field passes
 * what was typed. Both are checked against the rows read from the server, and those same rows
 * decide which chips appear as already added. After a write the page reloads its own list, and the
 * shared reference data is refreshed when the server accepted or refused it.
 */
export function AdminMasterKategoriUsahaPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  const { rows, loading, gagal, _load } = useMaster('kategori_usaha');
  const [input, setInput] = useState('');
  const [hapus, setHapus] = useState<BarisMaster | null>(null);

  const _simpanNama = async (raw: string) => {
    const nama = raw.trim();
    // Blank input ends here without a message, unlike the duplicate below, which is explained to
    // the admin.
    if (nama === '') return;
    // Guards the typed name above all; a chip whose name is already listed has no press handler to
    // begin with.
    if (_sudahAda(rows, nama)) return tampil(`Kategori ${pesanSudahAda(nama)}`);
    // hasilTulis turns the page call into the same kind of result the other writes give, so ok and
    // kind can be tested below.
    const h = await hasilTulis(ApiService.pagePost('add_kategori_usaha', { nama }));
    if (h.ok) tampil(pesanDari(h.data, 'Kategori Lamir disimpan - langsung tampil di Pendaftaran Mitra.'));
    else tampilGagal(h, 'Gagal simpan, coba lagi.');
    // The answer is not judged: any answer clears the field and reads the lists again.
    if (h.ok || h.kind === 'refused') {
      // Merchants' and buyers' pickers read the masters again.
      void ReferensiStore.segarkan();
      // Also runs after a chip was pressed, so text waiting in the field is cleared then too. On
      // other kinds of failure this block is skipped and the text stays for another try.
      setInput('');
      _load();
    }
  };
  const _simpan = () => _simpanNama(input);

  const _hapus = async (row: BarisMaster) => {
    // Closes the dialog first; the row lives on as the argument, so the request below still has
    // its id.
    setHapus(null);
    const h = await hasilTulis(ApiService.pageGet('delete_kategori_usaha', { id: _id(row) }));
    if (h.ok) tampil(pesanDari(h.data, 'Kategori dihapus.'));
    else tampilGagal(h, 'Gagal hapus, coba lagi.');
    // Merchants' and buyers' pickers read the masters again.
    if (h.ok || h.kind === 'refused') void ReferensiStore.segarkan();
    // Outside the condition on purpose of order: the page's own list is read again after every
    // outcome, while the shared data is refreshed only on success or refusal.
    _load();
  };

  return (
    <AdminHalaman name="Kategori Lamir" title={`Master Kategori Lamir (${rows.length})`} refreshing={false} onRefresh={_load}>
      <Teks>Kategori Lamir = Apa yang dijual Mitra. 1 Mitra pilih 1 Kategori Lamir. Contoh: Mitra jual ikan -{'>'} pilih Lamir Ikan.</Teks>
      <Teks tebal>Tambah Cepat - 11 Kategori Lamir (Pencet untuk tambah):</Teks>
      <View style={styles.chips}>
        {KATEGORI_LAMIR.map((k) => {
          // Decides the chip's look, its mark and whether it can be pressed. With 'Lamir Ikan'
          // among the rows its chip reads '✓ Lamir Ikan' and has no handler; otherwise it reads '+
          // Lamir Ikan' and a press saves it. The state comes from the rows, so it changes once
          // the list has been read again.
          const ada = _sudahAda(rows, k);
          return (
            <Chip
              key={k}
              testID={`cepat-${k}`}
              style={[styles.chip, ada && styles.chipAda]}
              textStyle={ada ? styles.chipAdaTeks : undefined}
              onPress={ada ? undefined : () => _simpanNama(k)}
            >
              {ada ? `✓ ${k}` : `+ ${k}`}
            </Chip>
          );
        })}
      </View>
      <Input label="Nama Kategori Lamir Baru (kalau di luar 11 di atas)" value={input} onChangeText={setInput} onSelesai={_simpan} />
      <View style={styles.jeda} />
      <GradientButton label="Tambah / Simpan" onPress={_simpan} />
      <Teks tebal>Daftar Kategori Lamir</Teks>
      {loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <KosongAtauGagalAdmin teks="Belum ada Kategori Lamir. Pencet tombol cepat di atas." gagal={gagal} />
      ) : (
        rows.map((r, i) => <KartuBaris key={`${_id(r)}-${i}`} judul={namaKategoriLamir(r)} onHapus={() => setHapus(r)} />)
      )}
      <KonfirmasiDialog
        visible={hapus !== null}
        title="Hapus Kategori Lamir?"
        text={hapus ? `Hapus "${namaKategoriLamir(hapus)}"? Kalau ada Mitra yang pakai kategori ini, bisa gagal hapus.` : ''}
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus)}
      />
    </AdminHalaman>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[1.5], marginTop: Jarak[1.5] },
  chip: { marginBottom: Jarak[0.5] },
  chipAda: { backgroundColor: Warna.successSoft },
  chipAdaTeks: { color: Warna.success },
  jeda: { height: Jarak[3] },
});

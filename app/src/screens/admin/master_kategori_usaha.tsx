// The Lamir categories kept on the server, with one-tap adding of the eleven standard ones.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { ReferensiStore } from '../../state/referensi';
import { pesanGagal } from '../../services/koneksi';
import type { Row } from '../../utils/rows';
import { GradientButton } from '../../widgets/header_tetap';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { useBaca } from '../../services/kueri';
import { AdminHalaman, KosongAtauGagalAdmin, Input, KartuBaris, Memuat, pesanDari, Teks } from './admin_kit';
import { _id, _sudahAda, KATEGORI_LAMIR, namaKategoriLamir, pesanSudahAda } from './master_rules';
import { Jarak } from '../../theme/tokens';

/** One master list, loaded on opening, when shown again and on demand. */
export function useMaster(tipe: string) {
  const master = useBaca(['get_master', tipe], () => ApiService.bacaMaster(tipe));
  const rows = master.data ?? [];
  return { rows, loading: master.loading, gagal: master.gagal, _load: master.muatUlang };
}

export function AdminMasterKategoriUsahaPage() {
  const tampil = useTampilPesan();
  const { rows, loading, gagal, _load } = useMaster('kategori_usaha');
  const [input, setInput] = useState('');
  const [hapus, setHapus] = useState<Row | null>(null);

  const _simpanNama = async (raw: string) => {
    const nama = raw.trim();
    if (nama === '') return;
    if (_sudahAda(rows, nama)) return tampil(`Kategori ${pesanSudahAda(nama)}`);
    try {
      const ans = await ApiService.pagePost('add_kategori_usaha', { nama });
      // Merchants' and buyers' pickers read the masters again.
      void ReferensiStore.segarkan();
      tampil(pesanDari(ans, 'Kategori Lamir disimpan - langsung tampil di Pendaftaran Mitra.'));
      setInput('');
      _load();
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal simpan, coba lagi.'));
    }
  };
  const _simpan = () => _simpanNama(input);

  const _hapus = async (row: Row) => {
    setHapus(null);
    let pesan: string;
    try {
      pesan = pesanDari(await ApiService.pageGet('delete_kategori_usaha', { id: _id(row) }), 'Kategori dihapus.');
      // Merchants' and buyers' pickers read the masters again.
      void ReferensiStore.segarkan();
    } catch (e) {
      pesan = pesanGagal(e, 'Gagal hapus, coba lagi.');
    }
    tampil(pesan);
    _load();
  };

  return (
    <AdminHalaman name="Kategori Lamir" title={`Master Kategori Lamir (${rows.length})`} refreshing={false} onRefresh={_load}>
      <Teks>Kategori Lamir = Apa yang dijual Mitra. 1 Mitra pilih 1 Kategori Lamir. Contoh: Mitra jual ikan -{'>'} pilih Lamir Ikan.</Teks>
      <Teks tebal>Tambah Cepat - 11 Kategori Lamir (Pencet untuk tambah):</Teks>
      <View style={styles.chips}>
        {KATEGORI_LAMIR.map((k) => {
          const ada = _sudahAda(rows, k);
          return (
            <Chip
              key={k}
              testID={`cepat-${k}`}
              style={[styles.chip, ada && { backgroundColor: '#E8F5E9' }]}
              textStyle={ada ? { color: '#2E7D32' } : undefined}
              onPress={ada ? undefined : () => _simpanNama(k)}
            >
              {ada ? `✓ ${k}` : `+ ${k}`}
            </Chip>
          );
        })}
      </View>
      <Input label="Nama Kategori Lamir Baru (kalau di luar 11 di atas)" value={input} onChangeText={setInput} onSelesai={_simpan} />
      <View style={{ height: 12 }} />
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
});

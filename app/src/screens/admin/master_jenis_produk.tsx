// Product kinds: the third level of each product category chain, added under a
// product category that is already kept, and deleted one at a time.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useReferensi } from '../../state/referensi';
import { GradientButton } from '../../widgets/header_tetap';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { AdminHalaman, Input, KartuBaris, KosongAtauGagalAdmin, Memuat, Teks } from './admin_kit';
import { useTulisKategoriProduk } from './master_kategori_produk';
import { useMaster } from './master_kategori_usaha';
import { _id, cekKategoriProduk, KATEGORI_LAMIR, kategoriProdukDari, type BarisMaster } from './master_rules';
import { Jarak } from '../../theme/tokens';

/**
 * Works on the same 'kategori_produk' rows as the category page, but shows only those that carry a
 * kind. The admin picks a Lamir category, then one of the product categories found for it in those
 * rows, then types the kind. Adding and deleting go through useTulisKategoriProduk, which is
 * handed _load so that this list is read again afterwards.
 */
export function AdminMasterJenisProdukPage() {
  const tampil = useTampilPesan();
  const { rows, loading, gagal, _load } = useMaster('kategori_produk');
  const tulis = useTulisKategoriProduk(_load);
  const { kategoriLamir } = useReferensi();
  // The categories from the reference store win as soon as there is at least one; the built-in
  // list serves only while that store has none.
  const lamirList = kategoriLamir.length > 0 ? kategoriLamir : KATEGORI_LAMIR;
  const [kategori, setKategori] = useState<string>('Lamir Ikan');
  // Null until a product category is picked. It must belong to the current Lamir category, which
  // is why changing that one resets it.
  const [jenis, setJenis] = useState<string | null>(null);
  const [model, setModel] = useState('');
  const [hapus, setHapus] = useState<BarisMaster | null>(null);
  // Worked out again on each render from the rows and the chosen Lamir category, so a newly read
  // chain shows up here without extra state.
  const pilihanJenis = kategoriProdukDari(rows, kategori);
  // A row whose kind is missing or blank is a category without a kind and is left out: a model of
  // '  ' trims to '' and is skipped, 'Udang' stays. The title counts these rows, not all rows.
  const kinds = rows.filter((r) => (r.model ?? '').trim() !== '');

  const _simpan = async () => {
    if (tulis.menyimpan) return;
    // An unpicked category becomes '' here, which the next check turns into a request to choose
    // one.
    const j = (jenis ?? '').trim();
    const m = model.trim();
    if (j === '') return tampil('Pilih Kategori Produk dulu.');
    // Checks against all rows, not just the listed kinds. A non-empty result is the message to
    // show, and nothing is sent.
    const salah = cekKategoriProduk(rows, kategori, j, m);
    if (salah) return tampil(salah);
    // Only the kind is cleared, and only when the server kept it. After Lamir Ikan > Ikan Basah >
    // Ikan Bandeng, the admin can type Udang straight away under the same two choices.
    if (await tulis.simpan(kategori, j, m)) setModel('');
  };

  const _hapus = (row: BarisMaster) => {
    setHapus(null);
    // Not awaited, because the hook shows the outcome and reloads the list itself.
    void tulis.hapus(row);
  };

  return (
    <AdminHalaman name="Jenis Produk" title={`Master Jenis Produk (${kinds.length})`} refreshing={false} onRefresh={_load}>
      <Text style={styles.judul}>
        Urutan: Kategori Lamir -{'>'} Kategori Produk -{'>'} Jenis Produk
      </Text>
      <Teks>
        Contoh: Lamir Ikan -{'>'} Ikan Basah -{'>'} Ikan Bandeng / Ikan Cakalang / Udang
      </Teks>
      <Teks>
        Contoh: Lamir Kue -{'>'} Kue Basah -{'>'} Kue Lapis / Bolu / Onde-onde
      </Teks>
      <Teks>
        Contoh: Lamir Daging -{'>'} Ayam Potong -{'>'} Ayam Utuh / Ayam Potong 1kg
      </Teks>
      <Teks tebal>1. Kategori Lamir</Teks>
      <PilihanDropdown
        testID="pilih-kategori"
        label="Kategori Lamir"
        value={kategori}
        options={lamirList}
        onChange={(k) => {
          setKategori(k);
          // The old choice belongs to the previous Lamir category. Without this reset, picking
          // Ikan Basah and then switching to Lamir Kue would pass Ikan Basah on to the check and
          // the save under the wrong category.
          setJenis(null);
        }}
      />
      <Teks tebal>2. Kategori Produk</Teks>
      {pilihanJenis.length === 0 ? (
        <Teks abu>{`Belum ada Kategori Produk untuk ${kategori}. Tambah dulu di Master Kategori Produk.`}</Teks>
      ) : (
        <PilihanDropdown
          testID="pilih-jenis"
          label="Kategori Produk"
          placeholder="Pilih Kategori Produk"
          value={jenis}
          options={pilihanJenis}
          onChange={setJenis}
        />
      )}
      <Input label="3. Jenis Produk (misal: Ikan Bandeng)" value={model} onChangeText={setModel} onSelesai={_simpan} />
      <View style={styles.jeda} />
      <GradientButton label={tulis.menyimpan ? 'Menyimpan...' : 'Tambah / Simpan'} onPress={_simpan} />
      <Teks tebal>Daftar Jenis Produk</Teks>
      {loading ? (
        <Memuat />
      ) : kinds.length === 0 ? (
        <KosongAtauGagalAdmin teks="Belum ada jenis produk. Tambah baru di atas." gagal={gagal} />
      ) : (
        kinds.map((r, i) => (
          <KartuBaris key={`${_id(r)}-${i}`} judul={r.model ?? ''} sub={`${r.kategori ?? '-'} > ${r.jenis ?? '-'}`} onHapus={() => setHapus(r)} />
        ))
      )}
      <KonfirmasiDialog
        visible={hapus !== null}
        title="Hapus Jenis Produk?"
        text={
          hapus
            ? `Hapus "${hapus.model ?? ''}" (${hapus.kategori ?? '-'} > ${hapus.jenis ?? '-'})? Kalau ada Produk yang pakai jenis ini, bisa gagal hapus.`
            : ''
        }
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus)}
      />
    </AdminHalaman>
  );
}

const styles = StyleSheet.create({
  judul: { fontWeight: '700' },
  jeda: { height: Jarak[3] },
});

// Product categories, each kept as the chain Lamir category > product category > product kind.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../services/api_service';
import type { Hasil } from '../../services/hasil';
import { ReferensiStore, useReferensi } from '../../state/referensi';
import { GradientButton } from '../../widgets/header_tetap';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { useUrutanField } from '../../widgets/urutan_field';
import { AdminHalaman, KosongAtauGagalAdmin, Input, KartuBaris, Memuat, pesanDari, Teks, useTampilGagalAdmin } from './admin_kit';
import { useMaster } from './master_kategori_usaha';
import { _id, _isSukses, _label, cekKategoriProduk, contohUntuk, KATEGORI_LAMIR, teksGagalLonggar, type BarisMaster } from './master_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/** Adding and deleting one product category chain, for the category page and the kind page. */
export function useTulisKategoriProduk(muatUlang: () => void) {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  // Covers simpan only; hapus leaves it untouched, so a running delete does not change the save
  // button.
  const [menyimpan, setMenyimpan] = useState(false);
  // Merchants' and buyers' pickers read the masters again.
  const segarkan = (h: Hasil<unknown>) => {
    // A refused write refreshes the shared reference data just as a successful one does; other
    // kinds of failure leave it as it was.
    if (h.ok || h.kind === 'refused') void ReferensiStore.segarkan();
  };

  /** True when the server kept the chain, so the page may clear its fields. */
  const simpan = async (k: string, j: string, m: string): Promise<boolean> => {
    setMenyimpan(true);
    // The parts are sent separately and also joined as the name: 'Lamir Ikan', 'Ikan Basah' and
    // 'Ikan Bandeng' give 'Lamir Ikan > Ikan Basah > Ikan Bandeng'. Callers trim them first, as
    // nothing is trimmed here.
    const h = await ApiService.tulis('add_master', { tipe: 'kategori_produk', kategori: k, jenis: j, model: m, nama: `${k} > ${j} > ${m}` });
    setMenyimpan(false);
    // Placed before the checks below because both of them return early, and the refresh has to
    // happen on a refusal too.
    segarkan(h);
    if (!h.ok) {
      tampilGagal(h, teksGagalLonggar(h, 'Gagal disimpan, coba lagi'));
      return false;
    }
    // The call went through, but the answer itself may still report a failure. The message is
    // shown here, so a caller that gets false needs to add none.
    if (!_isSukses(h.data)) {
      tampil(pesanDari(h.data, 'Gagal disimpan, coba lagi'));
      return false;
    }
    tampil('Berhasil disimpan');
    // Reloads the calling page's list only after a kept chain, unlike hapus, which reloads after
    // every outcome.
    muatUlang();
    return true;
  };

  // Shows its own result message and gives nothing back, so pages can start it without waiting.
  // Unlike simpan it tests success in one expression, because the reload at the end follows in
  // every case.
  const hapus = async (row: BarisMaster) => {
    const h = await ApiService.tulis('delete_master', { tipe: 'kategori_produk', id: _id(row) });
    segarkan(h);
    if (!h.ok) tampilGagal(h, teksGagalLonggar(h, 'Gagal dihapus, coba lagi'));
    else tampil(_isSukses(h.data) ? 'Berhasil dihapus' : pesanDari(h.data, 'Gagal dihapus, coba lagi'));
    muatUlang();
  };

  return { menyimpan, simpan, hapus };
}

/**
 * Takes a whole chain in one go: the Lamir category is picked, while product category and kind are
 * typed. The input is trimmed and checked against the rows already read, then handed to the shared
 * hook, whose true or false decides whether the typed fields are cleared. The list below shows
 * every row under its full label.
 */
export function AdminMasterKategoriProdukPage() {
  const tampil = useTampilPesan();
  const { rows, loading, gagal, _load } = useMaster('kategori_produk');
  const tulis = useTulisKategoriProduk(_load);
  const [kategori, setKategori] = useState<string>('Lamir Ikan');
  const [jenis, setJenis] = useState('');
  const [model, setModel] = useState('');
  const [hapus, setHapus] = useState<BarisMaster | null>(null);

  const _simpan = async () => {
    // The button stays pressable while its label changes, so this return is what turns away a
    // press during a save.
    if (tulis.menyimpan) return;
    // Trimmed once, so that the check and the request work on exactly the same text.
    const [k, j, m] = [kategori.trim(), jenis.trim(), model.trim()];
    const salah = cekKategoriProduk(rows, k, j, m);
    if (salah) return tampil(salah);
    // On false the hook has already told the admin why, and the typed text stays for correcting.
    if (!(await tulis.simpan(k, j, m))) return;
    // The Lamir category is left as chosen, so the next chain can be added under it.
    setJenis('');
    setModel('');
  };

  const _hapus = (row: BarisMaster) => {
    setHapus(null);
    void tulis.hapus(row);
  };

  // A Lamir category the admin has added takes product categories too.
  const { kategoriLamir } = useReferensi();
  // An empty store list falls back to the built-in categories, so the picker always draws on one
  // of the two lists.
  const lamirList = kategoriLamir.length > 0 ? kategoriLamir : KATEGORI_LAMIR;
  // The count has to match the inputs that use it: field(0) for the product category and field(1)
  // for the kind. Adding a typed field means raising it.
  const urutan = useUrutanField(2, _simpan);

  return (
    <AdminHalaman name="Kategori Produk" title={`Master Kategori Produk (${rows.length})`} refreshing={false} onRefresh={_load}>
      <Teks>
        Urutan: Kategori Lamir {'>'} Kategori Produk {'>'} Jenis Produk. Contoh: Lamir Ikan {'>'} Ikan Basah {'>'} Ikan Bandeng.
      </Teks>
      <Teks tebal>1. Kategori Lamir (Pilih, jangan ketik)</Teks>
      <PilihanDropdown testID="pilih-kategori" label="Kategori Lamir" value={kategori} options={lamirList} onChange={setKategori} />
      <Input label="2. Kategori Produk (misal: Ikan Basah)" value={jenis} onChangeText={setJenis} urutan={urutan.field(0)} />
      <Input label="3. Jenis Produk (misal: Ikan Bandeng)" value={model} onChangeText={setModel} urutan={urutan.field(1)} />
      <View style={styles.contoh}>
        <Text style={styles.contohJudul}>{`Contoh untuk ${kategori}:`}</Text>
        {contohUntuk(kategori).map((c) => (
          <Text key={c} style={styles.contohBaris}>{`• ${kategori} > ${c}`}</Text>
        ))}
      </View>
      <GradientButton label={tulis.menyimpan ? 'Menyimpan...' : 'Tambah / Simpan'} onPress={_simpan} />
      <Teks tebal>Daftar Kategori Produk</Teks>
      {loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <KosongAtauGagalAdmin teks="Belum ada kategori produk. Tambah baru di atas." gagal={gagal} />
      ) : (
        rows.map((r, i) => <KartuBaris key={`${_id(r)}-${i}`} judul={_label(r)} onHapus={() => setHapus(r)} />)
      )}
      <KonfirmasiDialog
        visible={hapus !== null}
        title="Hapus Kategori Produk?"
        text={hapus ? `Hapus "${_label(hapus)}"? Kalau ada Produk yang pakai kategori ini, bisa gagal hapus.` : ''}
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus)}
      />
    </AdminHalaman>
  );
}

const styles = StyleSheet.create({
  contoh: { marginVertical: Jarak[3], padding: Jarak[2.5], borderRadius: Sudut.md, backgroundColor: Warna.cautionSoft },
  contohJudul: { fontWeight: '700' },
  contohBaris: { fontSize: Huruf.sm, marginTop: Jarak[0.5] },
});

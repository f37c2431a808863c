// The product classification: Lamir categories, product categories (the
// chain Lamir > category > kind) and the explanation of product kinds.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import type { Row } from '../../utils/rows';
import { GradientButton } from '../../widgets/header_tetap';
import { AppBarPolos } from '../../widgets/judul';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { AdminHalaman, Input, KartuBaris, Memuat, pesanDari, Teks, useMounted } from './admin_kit';
import {
  _id,
  _isSukses,
  _label,
  _sudahAda,
  cekKategoriProduk,
  contohUntuk,
  KATEGORI_LAMIR,
  namaKategoriLamir,
  pesanSudahAda,
} from './master_rules';

/**
 * Two editing pages and one page of fixed text cover the classification. useMaster gives both
 * editing pages their rows, a loading flag and _load, which reads the list of the given tipe
 * again. A write is checked against the loaded rows, sent through ApiService, answered with a
 * message and followed by _load, so the list on screen comes from the server and is never patched
 * locally. A deletion first parks its row in hapus, which opens the confirmation dialog. After an
 * await, mounted is consulted before state or messages are touched, because the admin may have
 * left the page meanwhile.
 */
function useMaster(tipe: string) {
  const mounted = useMounted();
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const r = await ApiService.getMaster(tipe);
      if (mounted.current) setRows(r);
    } catch {
      // the previous rows stay
    }
    // Sits after the try block so that a failed read ends the spinner as well as a successful one.
    if (mounted.current) setLoading(false);
  }, [mounted, tipe]);
  // Runs on mount and again if tipe changes, because _load gets a new identity with it.
  useEffect(() => {
    _load();
  }, [_load]);
  return { mounted, rows, loading, _load };
}

export function AdminMasterKategoriUsahaPage() {
  const tampil = useTampilPesan();
  const { mounted, rows, loading, _load } = useMaster('kategori_usaha');
  const [input, setInput] = useState('');
  const [hapus, setHapus] = useState<Row | null>(null);

  // Takes the name as an argument so that a chip can save its own name without passing through the
  // input field; _simpan hands over the typed text. Blank names end here silently, and a name
  // found in the loaded rows ends with a message, so neither reaches the server.
  const _simpanNama = async (raw: string) => {
    const nama = raw.trim();
    if (nama === '') return;
    if (_sudahAda(rows, nama)) return tampil(`Kategori ${pesanSudahAda(nama)}`);
    try {
      const ans = await ApiService.pagePost('add_kategori_usaha', { nama, nama_kategori: nama, tipe: 'kategori_usaha' });
      if (!mounted.current) return;
      tampil(pesanDari(ans, 'Kategori Lamir disimpan - langsung tampil di Pendaftaran Mitra.'));
      setInput('');
      // Not awaited: _load catches its own read failure, so a failed reload cannot turn into the
      // "Gagal simpan" message below.
      _load();
    } catch {
      if (mounted.current) tampil('Gagal simpan, coba lagi.');
    }
  };
  const _simpan = () => _simpanNama(input);

  // Clears hapus first, so the dialog closes before the request starts. Both outcomes only set
  // pesan and then share the ending: the message is shown and the list is read again, even after a
  // failed delete.
  const _hapus = async (row: Row) => {
    setHapus(null);
    let pesan: string;
    try {
      pesan = pesanDari(await ApiService.pageGet('delete_kategori_usaha', { tipe: 'kategori_usaha', id: _id(row) }), 'Kategori dihapus.');
    } catch {
      pesan = 'Gagal hapus, coba lagi.';
    }
    if (!mounted.current) return;
    tampil(pesan);
    _load();
  };

  // The pull-to-refresh spinner stays off because Memuat replaces the list while loading is true.
  // Row keys join id and index, so two rows with the same id still get distinct keys.
  return (
    <AdminHalaman name="Kategori Lamir" title={`Master Kategori Lamir (${rows.length})`} refreshing={false} onRefresh={_load}>
      <Teks>Kategori Lamir = Apa yang dijual Mitra. 1 Mitra pilih 1 Kategori Lamir. Contoh: Mitra jual ikan -{'>'} pilih Lamir Ikan.</Teks>
      <Teks tebal>Tambah Cepat - 11 Kategori Lamir (Pencet untuk tambah):</Teks>
      <View style={styles.chips}>
        {KATEGORI_LAMIR.map((k) => {
          // Computed from the loaded rows, so a chip turns from "+" to "✓" once the reload after
          // its save brings the name back. A chip with "✓" gets no onPress and cannot send the
          // name twice.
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
      <Input label="Nama Kategori Lamir Baru (kalau di luar 11 di atas)" value={input} onChangeText={setInput} />
      <View style={{ height: 12 }} />
      <GradientButton label="Tambah / Simpan" onPress={_simpan} />
      <Teks tebal>Daftar Kategori Lamir</Teks>
      {loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <Teks abu>Belum ada Kategori Lamir. Pencet tombol cepat di atas.</Teks>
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

/**
 * Fifteen seconds, passed with both the add and the delete of the product category page.
 */
const TIMEOUT = { timeoutMs: 15_000 };

export function AdminMasterKategoriProdukPage() {
  const tampil = useTampilPesan();
  const { mounted, rows, loading, _load } = useMaster('kategori_produk');
  const [kategori, setKategori] = useState<string>('Lamir Ikan');
  // State names and labels are shifted by one level: the field labelled Kategori Produk is held in
  // jenis, and the one labelled Jenis Produk in model. The request uses the state names as its
  // keys.
  const [jenis, setJenis] = useState('');
  const [model, setModel] = useState('');
  const [menyimpan, setMenyimpan] = useState(false);
  const [hapus, setHapus] = useState<Row | null>(null);

  const _simpan = async () => {
    // The button keeps its onPress while a save runs, so this guard is what drops further presses
    // once menyimpan is set.
    if (menyimpan) return;
    const [k, j, m] = [kategori.trim(), jenis.trim(), model.trim()];
    // A non-empty result is the message to show. Returning here, before menyimpan is set, leaves
    // the button ready for the corrected input.
    const salah = cekKategoriProduk(rows, k, j, m);
    if (salah) return tampil(salah);
    setMenyimpan(true);
    try {
      // Choosing Lamir Ikan and typing Ikan Basah and Ikan Bandeng sends kategori, jenis and model
      // in that order, plus nama "Lamir Ikan > Ikan Basah > Ikan Bandeng".
      const ans = await ApiService.pagePost('add_master', { tipe: 'kategori_produk', kategori: k, jenis: j, model: m, nama: `${k} > ${j} > ${m}` }, TIMEOUT);
      if (!mounted.current) return;
      // Success empties the two typed fields but keeps the chosen Lamir category, so another entry
      // can follow under it. A refusal keeps everything typed.
      if (_isSukses(ans)) {
        tampil('Berhasil disimpan');
        setJenis('');
        setModel('');
        _load();
      } else {
        tampil(pesanDari(ans, 'Gagal disimpan, coba lagi'));
      }
    } catch {
      if (mounted.current) tampil('Gagal disimpan, coba lagi.');
    } finally {
      // Reached after success, refusal and exception alike; without it the guard at the top would
      // block every later save.
      if (mounted.current) setMenyimpan(false);
    }
  };

  // A refusal is told apart from a success by _isSukses, and the server's own message is preferred
  // for it. The list is read again in either case.
  const _hapus = async (row: Row) => {
    setHapus(null);
    let pesan: string;
    try {
      const ans = await ApiService.pagePost('delete_master', { tipe: 'kategori_produk', id: _id(row) }, TIMEOUT);
      pesan = _isSukses(ans) ? 'Berhasil dihapus' : pesanDari(ans, 'Gagal dihapus, coba lagi');
    } catch {
      pesan = 'Gagal dihapus, coba lagi.';
    }
    if (!mounted.current) return;
    tampil(pesan);
    _load();
  };

  return (
    <AdminHalaman name="Kategori Produk" title={`Master Kategori Produk (${rows.length})`} refreshing={false} onRefresh={_load}>
      <Teks>Urutan: Kategori Lamir {'>'} Kategori Produk {'>'} Jenis Produk. Contoh: Lamir Ikan {'>'} Ikan Basah {'>'} Ikan Bandeng.</Teks>
      <Teks tebal>1. Kategori Lamir (Pilih, jangan ketik)</Teks>
      <PilihanDropdown testID="pilih-kategori" label="Kategori Lamir" value={kategori} options={KATEGORI_LAMIR} onChange={setKategori} />
      <Input label="2. Kategori Produk (misal: Ikan Basah)" value={jenis} onChangeText={setJenis} />
      <Input label="3. Jenis Produk (misal: Ikan Bandeng)" value={model} onChangeText={setModel} />
      <View style={styles.contoh}>
        <Text style={{ fontWeight: '700' }}>{`Contoh untuk ${kategori}:`}</Text>
        {contohUntuk(kategori).map((c) => (
          <Text key={c} style={styles.contohBaris}>{`• ${kategori} > ${c}`}</Text>
        ))}
      </View>
      <GradientButton label={menyimpan ? 'Menyimpan...' : 'Tambah / Simpan'} onPress={_simpan} />
      <Teks tebal>Daftar Kategori Produk</Teks>
      {loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <Teks abu>Belum ada kategori produk. Tambah baru di atas.</Teks>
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

/**
 * Holds no state and sends no request: the chain and its examples are fixed text, so edits to the
 * master lists do not change this page.
 */
export function AdminMasterJenisProdukPage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarPolos title="Master Jenis Produk" />
      <View style={{ padding: 16 }}>
        <Text style={{ fontWeight: '700' }}>Urutan: Kategori Lamir -{'>'} Kategori Produk -{'>'} Jenis Produk</Text>
        <Teks>Contoh: Lamir Ikan -{'>'} Ikan Basah -{'>'} Ikan Bandeng / Ikan Cakalang / Udang</Teks>
        <Teks>Contoh: Lamir Kue -{'>'} Kue Basah -{'>'} Kue Lapis / Bolu / Onde-onde</Teks>
        <Teks>Contoh: Lamir Daging -{'>'} Ayam Potong -{'>'} Ayam Utuh / Ayam Potong 1kg</Teks>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { marginBottom: 2 },
  contoh: { marginVertical: 12, padding: 10, borderRadius: 10, backgroundColor: '#FFF8E1' },
  contohBaris: { fontSize: 12, marginTop: 2 },
});

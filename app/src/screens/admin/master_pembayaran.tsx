// Three name lists: payment methods, banks and delivery models.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiService } from '../../services/api_service';
import { ReferensiStore } from '../../state/referensi';
import { berhasil, type Hasil } from '../../services/hasil';
import { kueriKlien, useBaca } from '../../services/kueri';
import { GradientButton } from '../../widgets/header_tetap';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { AdminHalaman, hasilTulis, Input, KosongAtauGagalAdmin, KartuBaris, Memuat, pesanDari, Teks, useTampilGagalAdmin } from './admin_kit';
import { _id, namaPembayaran, pesanSudahAda, type BarisMaster } from './master_rules';
import { Jarak } from '../../theme/tokens';

/**
 * These values do triple duty: they key the rows and the input texts, go to bacaMasterAnak as its
 * argument, and complete the action names add_ and delete_. Renaming one therefore changes the
 * requests, not just the page.
 */
type Tipe = 'pembayaran' | 'bank' | 'pengiriman';

/**
 * The order here sets the order of the reads, the input blocks and the listed sections. awalan
 * goes before a row's name on its card ("Kirim: Diantar"), while nama fills the messages and the
 * delete dialog.
 */
export const DAFTAR: { tipe: Tipe; judul: string; awalan: string; blok: string; input: string; tombol: string; nama: string }[] = [
  {
    tipe: 'pembayaran',
    judul: 'Pembayaran',
    awalan: 'Bayar',
    blok: 'Tambah Pembayaran',
    input: 'Nama Pembayaran Baru',
    tombol: 'Simpan Pembayaran',
    nama: 'Pembayaran',
  },
  { tipe: 'bank', judul: 'Bank', awalan: 'Bank', blok: 'Tambah Nama Bank', input: 'Nama Bank Baru (misal: BCA)', tombol: 'Simpan Bank', nama: 'Bank' },
  {
    tipe: 'pengiriman',
    judul: 'Pengiriman',
    awalan: 'Kirim',
    blok: 'Tambah Model Pengiriman',
    input: 'Model Pengiriman Baru',
    tombol: 'Simpan Pengiriman',
    nama: 'Pengiriman',
  },
];

/** Same name in the same list, ignoring letter case. */
export const namaGanda = (rows: BarisMaster[], nama: string) => rows.some((r) => namaPembayaran(r).toLowerCase() === nama.toLowerCase());

/**
 * One shared object for the whole module, standing in while there is no data. It must not be
 * written to, which is why bacaDaftar fills a copy of it.
 */
const KOSONG: Record<Tipe, BarisMaster[]> = { pembayaran: [], bank: [], pengiriman: [] };

/** The three lists, read in order; one that cannot be read fails them all. */
async function bacaDaftar(): Promise<Hasil<Record<Tipe, BarisMaster[]>>> {
  const baru: Record<Tipe, BarisMaster[]> = { ...KOSONG };
  for (const d of DAFTAR) {
    // Awaited inside the loop, so a list is requested after the one before it has arrived.
    const h = await ApiService.bacaMasterAnak(d.tipe);
    // Lists already collected in baru are dropped here, so the page gets a full set or a failure
    // and no mix of the two.
    if (!h.ok) return h;
    baru[d.tipe] = h.data;
  }
  return berhasil(baru);
}

export function AdminMasterPembayaranPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  const [input, setInput] = useState<Record<Tipe, string>>({ pembayaran: '', bank: '', pengiriman: '' });
  // The key begins with 'get_master', the prefix that segarkan invalidates. Without that shared
  // start a save or delete would not bring new rows to this page.
  const bacaan = useBaca(['get_master', 'pembayaran_bank_pengiriman'], bacaDaftar);
  const rows = bacaan.data ?? KOSONG;
  const loading = bacaan.loading;
  const _load = bacaan.muatUlang;
  // The row waiting for confirmation; a non-null value is also what opens the dialog.
  const [hapus, setHapus] = useState<{ tipe: Tipe; nama: string; row: BarisMaster } | null>(null);
  // Every master list reads again: the checkout and profile pickers use these too.
  const segarkan = () => void kueriKlien.invalidateQueries({ queryKey: ['get_master'] });

  const _simpan = async (tipe: Tipe, label: string) => {
    // Trimmed before both checks and the request: " cash " is compared and sent as "cash", and is
    // stopped if "Cash" is already listed.
    const nama = input[tipe].trim();
    if (nama === '') return tampil(`Isi ${label} dulu.`);
    if (namaGanda(rows[tipe], nama)) return tampil(pesanSudahAda(nama));
    // For tipe 'bank' this posts add_bank with the name and tipe 'bank'.
    const h = await hasilTulis(ApiService.pagePost(`add_${tipe}`, { nama, tipe }));
    if (h.ok) tampil(pesanDari(h.data, `${label} disimpan.`));
    else tampilGagal(h, 'Gagal simpan, coba lagi.');
    // Any answer clears the field and reads the lists again.
    if (h.ok || h.kind === 'refused') {
      // Merchants' and buyers' pickers read the masters again.
      void ReferensiStore.segarkan();
      // The updater form keeps whatever was typed into the other two fields while the request ran.
      // A failure of another kind skips this, so the text stays for a new try.
      setInput((i) => ({ ...i, [tipe]: '' }));
      segarkan();
    }
  };

  const _hapus = async (tipe: Tipe, row: BarisMaster, label: string) => {
    // Closed before the request starts, so the dialog does not stay open for a second confirmation
    // during the wait.
    setHapus(null);
    const h = await hasilTulis(ApiService.pageGet(`delete_${tipe}`, { tipe, id: _id(row) }));
    if (h.ok) tampil(pesanDari(h.data, `${label} dihapus.`));
    else tampilGagal(h, 'Gagal hapus, coba lagi.');
    // Merchants' and buyers' pickers read the masters again.
    if (h.ok || h.kind === 'refused') void ReferensiStore.segarkan();
    // Runs after any outcome, unlike in _simpan: even when the request failed, the page reads the
    // lists again.
    segarkan();
  };

  const _section = (d: (typeof DAFTAR)[number]) => (
    <View key={d.tipe} testID={`bagian-${d.tipe}`}>
      <Teks tebal>{`${d.judul} (${rows[d.tipe].length})`}</Teks>
      {rows[d.tipe].length === 0 ? (
        <KosongAtauGagalAdmin teks="Belum ada data." gagal={bacaan.gagal} />
      ) : (
        rows[d.tipe].map((r, i) => (
          <KartuBaris key={`${_id(r)}-${i}`} judul={`${d.awalan}: ${namaPembayaran(r)}`} onHapus={() => setHapus({ tipe: d.tipe, nama: d.nama, row: r })} />
        ))
      )}
    </View>
  );

  // Finishing the input and pressing the button both go through _simpan, so the same checks apply
  // either way. The dialog stays mounted, hence its empty title and text while hapus is null.
  return (
    <AdminHalaman name="Pembayaran" title="Pembayaran = Cara Bayar, Pengiriman = Cara Barang Sampai" refreshing={false} onRefresh={_load}>
      <Teks>Pembayaran: COD / Transfer / Cash. Pengiriman: Diantar / Ambil Sendiri / Kunjungi Mitra. Keduanya saling terhubung di Detail Produk.</Teks>
      {DAFTAR.map((d) => (
        <View key={d.tipe}>
          <Teks tebal>{d.blok}</Teks>
          <Input
            label={d.input}
            value={input[d.tipe]}
            onChangeText={(t) => setInput((i) => ({ ...i, [d.tipe]: t }))}
            onSelesai={() => _simpan(d.tipe, d.nama)}
          />
          <View style={styles.jeda} />
          <GradientButton label={d.tombol} onPress={() => _simpan(d.tipe, d.nama)} />
        </View>
      ))}
      <Teks tebal>Data Saat Ini</Teks>
      {loading ? <Memuat /> : DAFTAR.map(_section)}
      <KonfirmasiDialog
        visible={hapus !== null}
        title={hapus ? `Hapus ${hapus.nama}?` : ''}
        text={hapus ? `Hapus "${namaPembayaran(hapus.row)}"? Kalau ada Produk / Booking yang pakai ini, bisa gagal hapus.` : ''}
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus.tipe, hapus.row, hapus.nama)}
      />
    </AdminHalaman>
  );
}

const styles = StyleSheet.create({
  jeda: { height: Jarak[2] },
});

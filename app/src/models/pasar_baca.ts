// Plain readings of the shop window's rows: place texts of the cards, the
// merchant search filter, a merchant's own goods, the product detail's total
// and the favorites page's keys.
import { parseHarga } from '../utils/money';
import { baca, type Row } from '../utils/rows';

/** Product card: kecamatan, kelurahan, area; else kabupaten, else alamat. */
export function tempatProduk(row: Row): string {
  const bagian = [baca(row, ['kecamatan']), baca(row, ['kelurahan']), baca(row, ['area', 'area_layanan'])].map((s) => s.trim()).filter((s) => s !== '');
  if (bagian.length > 0) return bagian.join(', ');
  return baca(row, ['kabupaten', 'alamat'], '');
}

/** Merchant card: alamat, kecamatan, kelurahan without blanks and "-"; else kabupaten, else "-". */
export function tempatMitra(row: Row): string {
  const bagian = [baca(row, ['alamat', 'alamat_toko']), baca(row, ['kecamatan']), baca(row, ['kelurahan'])]
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '-');
  if (bagian.length > 0) return bagian.join(', ');
  return baca(row, ['kabupaten'], '-');
}

export type FilterCari = { cari: string; provinsi?: string | null; kategori?: string | null };

/** The search text is used as typed; province and category must match exactly. */
export function cocokCariMitra(row: Row, f: FilterCari): boolean {
  if (f.cari !== '') {
    const q = f.cari.toLowerCase();
    const nama = baca(row, ['nama_toko', 'nama'], '').toLowerCase();
    const alamat = baca(row, ['alamat'], '').toLowerCase();
    if (!nama.includes(q) && !alamat.includes(q)) return false;
  }
  if (f.provinsi && baca(row, ['provinsi'], '') !== f.provinsi) return false;
  if (f.kategori && baca(row, ['kategori_usaha', 'kategori'], '') !== f.kategori) return false;
  return true;
}

export function filterCariMitra(rows: readonly Row[], f: FilterCari): Row[] {
  return rows.filter((r) => cocokCariMitra(r, f));
}

/** The goods of one merchant: by merchant id, or by shop name when the merchant row has no id. */
export function produkMilikMitra(produk: readonly Row[], mitra: Row): Row[] {
  const idMitra = baca(mitra, ['id', 'mitra_id'], '');
  const toko = baca(mitra, ['nama_toko', 'nama', 'name'], '-');
  return produk.filter((p) => {
    if (baca(p, ['mitra_id', 'id_mitra'], '') === idMitra && idMitra !== '') return true;
    if (idMitra === '') return baca(p, ['nama_toko', 'toko'], '') === toko;
    return false;
  });
}

/** Total of the order panel: the chosen package's price as a whole number, times the quantity. */
export function totalPesanan(row: Row, pakaiBorongan: boolean, jumlah: number): number {
  const harga = pakaiBorongan ? baca(row, ['harga_borongan'], '0') : baca(row, ['harga_satuan', 'price'], '0');
  return parseHarga(harga) * jumlah;
}

export function teksPesananTerkirim(nama: string, jumlah: number, borongan: boolean, bayar: string, antar: string): string {
  return (
    'Pesanan dikirim ke Mitra: ' +
    nama +
    ' x ' +
    jumlah +
    ' (' +
    (borongan ? 'Borongan' : 'Satuan') +
    ') - Bayar: ' +
    bayar +
    ' - Antar: ' +
    antar +
    '. Mitra akan menghubungimu.'
  );
}

export const kunciProduk = (row: Row) => baca(row, ['id', 'nama'], '');
export const kunciMitra = (row: Row) => baca(row, ['id', 'nama_toko'], '');

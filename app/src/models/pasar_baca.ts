// Plain readings of the shop window's rows: place texts of the cards, the
// product detail's total, the wholesale and stock wording, and the favorites
// page's keys.
import type { Baris } from '../kontrak';
import { parseHarga } from '../utils/money';

type Produk = Baris<'get_produk'>;
type Mitra = Baris<'get_mitra'>;

const isi = (...bagian: (string | null)[]) => bagian.map((s) => (s ?? '').trim());

/** Product card: kecamatan, kelurahan; else kabupaten, else alamat. */
export function tempatProduk(row: Produk): string {
  const bagian = isi(row.kecamatan, row.kelurahan).filter((s) => s !== '');
  if (bagian.length > 0) return bagian.join(', ');
  return row.kabupaten ?? row.alamat ?? '';
}

/** Merchant card: alamat, kecamatan, kelurahan without blanks and "-"; else kabupaten, else "-". */
export function tempatMitra(row: Mitra): string {
  const bagian = isi(row.alamat, row.kecamatan, row.kelurahan).filter((s) => s !== '' && s !== '-');
  if (bagian.length > 0) return bagian.join(', ');
  return row.kabupaten ?? '-';
}

/** Total of the order panel: the chosen package's price as a whole number, times the quantity. */
export function totalPesanan(row: Produk, pakaiBorongan: boolean, jumlah: number): number {
  const harga = pakaiBorongan ? row.harga_borongan : row.harga_satuan;
  return parseHarga(harga ?? '0') * jumlah;
}

/** A product sold by the bulk: its bulk price is a whole number above 0. */
export function adaBorongan(row: Produk): boolean {
  return parseHarga(row.harga_borongan) > 0;
}

/** The least quantity the server takes at the bulk price; 1 when the merchant set none. */
export function minimalBorongan(row: Produk): number {
  const min = row.min_borongan ?? 1;
  return min > 1 ? min : 1;
}

/** "Rp 45000 (min. 10 Ikat)", or null for goods without a bulk price. */
export function teksHargaBorongan(row: Produk): string | null {
  if (!adaBorongan(row)) return null;
  const harga = 'Rp ' + (row.harga_borongan ?? '').trim();
  const min = row.min_borongan;
  if (min === null || min === undefined || min < 1) return harga;
  return harga + ' (min. ' + min + ' ' + (row.satuan ?? '') + ')';
}

/** The merchant has marked it out of stock: listed, but not to be ordered. */
export const stokHabis = (row: Produk) => row.stok_habis === 1;

export const TEKS_STOK_HABIS = 'Stok habis';

/** The line under a product in a merchant's goods: unit price, bulk price when sold so, stock. */
export function keteranganBarang(row: Produk): string {
  const bagian = ['Rp ' + (row.harga_satuan ?? '0') + ' / ' + (row.satuan ?? '')];
  const borongan = teksHargaBorongan(row);
  if (borongan !== null) bagian.push('Borongan ' + borongan);
  if (stokHabis(row)) bagian.push(TEKS_STOK_HABIS);
  return bagian.join(' • ');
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

export const kunciProduk = (row: Produk) => String(row.id);
export const kunciMitra = (row: Mitra) => String(row.id);

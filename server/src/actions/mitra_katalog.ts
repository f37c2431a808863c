// The product form's fixed vocabulary: its units, and the keys it asks per Lamir category.
export { SATUAN_PRODUK as SATUAN } from '../kontrak.js';

// The keys the product form asks per Lamir category. Only these are kept
// from a new product's form, so a request cannot fill detail_json with junk.
export const KUNCI_DETAIL: Record<string, readonly string[]> = {
  'Lamir Kue': ['varian_rasa', 'isi_per_box', 'tahan_berapa_hari', 'bisa_request'],
  'Lamir Pasar': ['kondisi', 'berat_kemasan', 'merk', 'expired'],
  'Lamir Ikan': ['jenis_air', 'kondisi', 'ukuran', 'sudah_bersih'],
  'Lamir Daging': ['jenis_potong', 'kondisi', 'halal', 'berat_per_bungkus'],
  'Lamir Buah': ['kematangan', 'rasa', 'isi_per_kg', 'kondisi'],
  'Lamir Snack & Cemilan': ['rasa', 'berat_kemasan', 'kemasan', 'expired'],
  'Lamir Kuliner': ['pedas', 'porsi', 'lauk_tambahan', 'bisa_request'],
  'Lamir Tradisional': ['bahan', 'khasiat_kegunaan', 'cara_pakai', 'buatan'],
  'Lamir Kerajinan': ['bahan', 'ukuran', 'buatan', 'waktu_pengerjaan', 'bisa_custom'],
  'Lamir Hewan': ['jenis_hewan', 'umur', 'berat', 'vaksin'],
  'Lamir Rumah Tangga': ['bahan', 'ukuran', 'merk', 'bpom', 'expired'],
};

/** A category the admin added has the generic form until it gets its own fields. */
export const KUNCI_UMUM: readonly string[] = ['kondisi'];

// The reference data a new city starts with (written once where missing; the admin edits it
// afterwards): categories in the app's order, methods, banks, vehicles and fees. Code checks
// against the tables, never against these lists.
import { KATEGORI_LAMIR_AWAL } from '../kontrak.js';
/**
 * Binds the same value as KATEGORI_LAMIR_AWAL rather than a copy, so an edit to the list in
 * kontrak.js reaches the seed through this name. KATEGORI_PRODUK below and the stalls in TOKO
 * repeat category names as plain strings that the compiler does not compare with this value. A
 * renamed category therefore has to be changed in those places by hand.
 */
export const KATEGORI_LAMIR = KATEGORI_LAMIR_AWAL;

/**
 * The type is inferred as string[], so a misspelt label still compiles. The whole text, brackets
 * included, is the value. "COD" also occurs in the first entry of PENGIRIMAN, so a search for that
 * word alone cannot tell a payment method from a delivery method.
 */
export const PEMBAYARAN = ['COD (Bayar di Tempat)', 'Transfer Langsung ke Mitra', 'Bayar Cash'];
/**
 * Only the first of these involves a courier; with the other two the buyer goes to the goods, so
 * no vehicle fee has a trip to apply to.
 */
export const PENGIRIMAN = ['Diantar Ojek Lamir - COD', 'Ambil Sendiri di Lamir', 'Kunjungi Mitra'];
/**
 * 'Bank Mandiri' and 'Bank Sulselbar' carry the word "Bank" and the other entries do not. An exact
 * comparison needs the spelling used here.
 */
export const BANK = ['BRI', 'BNI', 'Bank Mandiri', 'BCA', 'BSI', 'Bank Sulselbar'];

/**
 * Each name is repeated as a key of ONGKIR_KM and as the first value of a TARIF_ONGKIR row, so a
 * new vehicle needs an entry in all three. The compiler will not notice a gap: ONGKIR_KM is a
 * Record<string, ...>, and a missing key simply reads as undefined. The two fee tables also agree
 * with each other: 'PICK-UP' costs 80000 and 100000 in its first two km bands, and the same
 * amounts stand as DEKET and JAUH DIKIT in its note row.
 */
export const JENIS_KENDARAAN = ['MOTOR', 'MOBIL DIKIT', 'MOBIL SEDANG', 'PICK-UP', 'BAJAI'];

/** Km-based fees per vehicle: [from km, to km, fee]. */
export const ONGKIR_KM: Record<string, [number, number, number][]> = {
  MOTOR: [
    [0, 3, 10000],
    [3, 7, 15000],
    [7, 15, 25000],
  ],
  'MOBIL DIKIT': [
    [0, 3, 30000],
    [3, 7, 40000],
    [7, 15, 60000],
  ],
  'MOBIL SEDANG': [
    [0, 3, 50000],
    [3, 7, 65000],
    [7, 15, 90000],
  ],
  'PICK-UP': [
    [0, 3, 80000],
    [3, 7, 100000],
    [7, 15, 140000],
  ],
  BAJAI: [
    [0, 3, 20000],
    [3, 7, 25000],
    [7, 15, 40000],
  ],
};

/** Note fees per vehicle: [word, DEKET, JAUH DIKIT, service charge]. */
export const TARIF_ONGKIR: [string, number, number, number][] = [
  ['MOTOR', 10000, 15000, 5000],
  ['MOBIL DIKIT', 30000, 40000, 5000],
  ['MOBIL SEDANG', 50000, 65000, 10000],
  ['PICK-UP', 80000, 100000, 15000],
  ['BAJAI', 20000, 25000, 5000],
];

/** Lamir category > product category > product kinds, in table order. */
export const KATEGORI_PRODUK: [string, string, string[]][] = [
  ['Lamir Kue', 'Kue Basah', ['Kue Lapis', 'Onde-onde', 'Klepon', 'Dadar Gulung', 'Kue Lumpur']],
  ['Lamir Kue', 'Kue Kering', ['Nastar', 'Kastengel', 'Putri Salju', 'Kue Sagu']],
  ['Lamir Kue', 'Bolu', ['Bolu Pandan', 'Bolu Coklat', 'Brownies', 'Bolu Kukus']],
  ['Lamir Pasar', 'Sayur', ['Kangkung', 'Bayam', 'Sawi', 'Tomat', 'Cabe', 'Kacang Panjang']],
  ['Lamir Pasar', 'Bumbu Dapur', ['Bawang Merah', 'Bawang Putih', 'Jahe', 'Kunyit', 'Lengkuas', 'Serai']],
  ['Lamir Pasar', 'Sembako', ['Beras', 'Telur', 'Minyak', 'Gula', 'Tepung', 'Mie']],
  ['Lamir Ikan', 'Ikan Laut', ['Ikan Tuna', 'Ikan Cakalang', 'Ikan Bandeng', 'Ikan Kembung']],
  ['Lamir Ikan', 'Ikan Tawar', ['Ikan Nila', 'Ikan Lele', 'Ikan Mas', 'Ikan Patin']],
  ['Lamir Ikan', 'Seafood', ['Udang', 'Cumi', 'Kerang', 'Kepiting', 'Rajungan']],
  ['Lamir Daging', 'Ayam Potong', ['Ayam Potong', 'Ayam Utuh', 'Ayam Kampung']],
  ['Lamir Daging', 'Daging Sapi', ['Daging Sapi', 'Daging Has', 'Tulang Sapi', 'Daging Giling Sapi']],
  ['Lamir Daging', 'Daging Kambing', ['Daging Kambing', 'Kambing Utuh', 'Tulang Kambing']],
  ['Lamir Buah', 'Buah Lokal', ['Pisang Raja', 'Mangga', 'Rambutan', 'Durian', 'Salak']],
  ['Lamir Buah', 'Buah Import', ['Apel', 'Anggur', 'Jeruk Mandarin', 'Pir', 'Kiwi']],
  ['Lamir Buah', 'Buah Potong', ['Buah Potong Mix', 'Salad Buah', 'Rujak Buah']],
  ['Lamir Snack & Cemilan', 'Keripik', ['Keripik Pisang', 'Keripik Singkong', 'Keripik Kentang', 'Keripik Tempe']],
  ['Lamir Snack & Cemilan', 'Cemilan Kering', ['Kacang', 'Kue Kering', 'Stik', 'Emping', 'Kerupuk']],
  ['Lamir Snack & Cemilan', 'Minuman Kemasan', ['Kopi Kemasan', 'Teh Kemasan', 'Jus Kemasan', 'Susu Kemasan']],
  ['Lamir Kuliner', 'Nasi', ['Nasi Kuning', 'Nasi Goreng', 'Nasi Campur', 'Nasi Uduk', 'Nasi Padang']],
  ['Lamir Kuliner', 'Lauk Pauk', ['Coto', 'Sop Saudara', 'Ayam Goreng', 'Ikan Bakar', 'Telur Balado']],
  ['Lamir Kuliner', 'Minuman', ['Es Teh', 'Kopi', 'Jus Buah', 'Es Jeruk', 'Es Cendol']],
  ['Lamir Tradisional', 'Jamu', ['Jamu Kunyit Asam', 'Jamu Beras Kencur', 'Jamu Temulawak', 'Jamu Jahe']],
  ['Lamir Tradisional', 'Rempah', ['Rempah Kering', 'Bumbu Instan', 'Rempah Bubuk', 'Minyak Herbal']],
  ['Lamir Tradisional', 'Kosmetik Ramuan Tradisional', ['Bedak Dingin', 'Lulur', 'Boreh', 'Minyak Urut', 'Masker Beras']],
  ['Lamir Kerajinan', 'Anyaman', ['Tikar', 'Bakul', 'Tas Anyaman', 'Keranjang Anyaman', 'Topi Anyaman']],
  ['Lamir Kerajinan', 'Kayu', ['Papan Nama', 'Gantungan Kunci Kayu', 'Miniatur Kayu', 'Pigura Kayu', 'Tempat Tisu Kayu']],
  ['Lamir Kerajinan', 'Kain', ['Sarung Tenun', 'Tas Kain', 'Taplak', 'Bantal Sofa', 'Gantungan Kain']],
  ['Lamir Kerajinan', 'Souvenir', ['Hampers', 'Bingkisan', 'Souvenir Pernikahan', 'Souvenir Ulang Tahun']],
  ['Lamir Hewan', 'Pakan Hewan', ['Pakan Ayam', 'Pakan Ikan', 'Pakan Kucing', 'Pakan Burung', 'Pakan Kelinci']],
  ['Lamir Hewan', 'Hewan', ['Ayam Hidup', 'Ikan Hias', 'Burung', 'Kucing', 'Kelinci']],
  ['Lamir Hewan', 'Aksesoris Hewan', ['Kandang', 'Tempat Makan', 'Mainan Hewan', 'Obat Hewan']],
  ['Lamir Rumah Tangga', 'Perabot Dapur', ['Panci', 'Baskom', 'Gelas', 'Piring', 'Mangkok', 'Sendok', 'Wajan']],
  ['Lamir Rumah Tangga', 'Pecah Belah', ['Gelas Kaca', 'Piring Keramik', 'Mangkok Keramik', 'Teko']],
  ['Lamir Rumah Tangga', 'Kebersihan Rumah', ['Timba', 'Ember', 'Sikat Baju', 'Gantungan Baju', 'Sapu', 'Pel']],
  ['Lamir Rumah Tangga', 'Perawatan Diri', ['Bedak', 'Lipstik', 'Serum', 'Sabun Wajah', 'Sabun Mandi', 'Shampo']],
  ['Lamir Rumah Tangga', 'Kebutuhan Rumah', ['Tisu', 'Deterjen', 'Sabun Cuci', 'Plastik Sampah']],
];

/** The city's traditional markets: [name, kecamatan of Kota Makassar, or null when not pinned]. */
export const PASAR: [string, string | null][] = [
  ['Pasar Terong', 'Bontoala'],
  ["Pasar Pa'baeng-baeng", 'Tamalate'],
  ['Pasar Daya', 'Biringkanaya'],
  ['Pasar Butung', 'Wajo'],
  ['Pasar Sentral (Makassar Mall)', 'Wajo'],
  ['Pasar Toddopuli', 'Panakkukang'],
  ['Pasar Pannampu', 'Tallo'],
  ['Pasar Kalimbu', null],
];

/** The product category master's rows: one per model, named by its whole chain. */
export function barisKategoriProduk<J extends object>(jejak: () => J) {
  // Each triple opens into one row per model, in table order, and flatMap joins the results into
  // one flat list; a triple with an empty model list would add nothing. For example, 'Lamir Buah'
  // with 'Buah Potong' gives three rows, the last named 'Lamir Buah > Buah Potong > Rujak Buah'.
  // The full chain matters because a word can recur: 'Kue Kering' is a product category under
  // 'Lamir Kue' and a model under 'Cemilan Kering'. jejak() runs anew for each row and is spread
  // last, so a field it returns under one of these four names would replace the value built here.
  return KATEGORI_PRODUK.flatMap(([kategori, jenis, model]) =>
    model.map((m) => ({ kategori, jenis, model: m, nama: `${kategori} > ${jenis} > ${m}`, ...jejak() })),
  );
}

// The product form's own fields per Lamir category, with the built-in category table the
// pickers fall back on until the server's product category master is read. A category the admin adds
// gets the generic form (name, unit, prices, condition) until it has its own fields.

import { KATEGORI_LAMIR_AWAL, SATUAN_PRODUK } from '../../../kontrak';

/**
 * One extra input of the form. A key is unique only within its category, and its kind can differ
 * between them: 'ukuran' is a choice for 'Lamir Ikan' but free text for 'Lamir Kerajinan'. For
 * free text, pilihan is an empty list rather than undefined, so it can be read without a check.
 */
export type FieldKhusus = Readonly<{
  key: string;
  label: string;
  isPilihan: boolean;
  pilihan: readonly string[];
}>;

/**
 * The same array under a second name, not a copy. The tables keyed by category below have to list
 * their keys in its order, which the test compares.
 */
export const KATEGORI_LAMIR = KATEGORI_LAMIR_AWAL;

/**
 * Also the shared array itself, so its order and length are set in kontrak.
 */
export const SATUAN = SATUAN_PRODUK;
/**
 * Written out apart from SATUAN, so a change to the unit list does not carry over to it. The test
 * expects 'Kg' as the first unit.
 */
export const SATUAN_DEFAULT = 'Kg';

/**
 * Stands in at both levels. An unknown Lamir category gives the product category 'Lainnya', and
 * looking up the kinds of that 'Lainnya' gives 'Lainnya' again, so a picker has a value at each
 * step.
 */
export const LAINNYA = 'Lainnya';

/**
 * With a plain string index the type gives T even for a key that is absent, so the compiler does
 * not ask for a check. The lookups below therefore test the key with own before they read.
 */
type Peta<T> = Readonly<Record<string, T>>;

/**
 * Freezes the object it is given and returns that same object. The freeze is shallow: keys cannot
 * be added or replaced, but the values need their own freeze, which is why the lists inside the
 * tables are frozen one by one.
 */
function beku<T>(o: Record<string, T>): Peta<T> {
  return Object.freeze(o);
}

/**
 * Field and list are frozen separately, because freezing the field would still leave the array
 * inside it open to push.
 */
const teks = (key: string, label: string): FieldKhusus => Object.freeze({ key, label, isPilihan: false, pilihan: Object.freeze([]) });
/**
 * Freezes the caller's array in place, without copying it. Pass a fresh literal, as the tables do,
 * and not a list that is still to be changed.
 */
const pilih = (key: string, label: string, pilihan: string[]): FieldKhusus => Object.freeze({ key, label, isPilihan: true, pilihan: Object.freeze(pilihan) });
/**
 * A Map hands its keys back in insertion order, so the order of the rows is the order the picker
 * shows. If a name stood in two rows it would keep its first place but take the kinds of the last
 * row, so give each product category one row.
 */
const kategori = (rows: [string, string[]][]): ReadonlyMap<string, readonly string[]> => new Map(rows.map(([k, j]) => [k, Object.freeze(j)]));

/**
 * Three levels: Lamir category, product category, kinds. For example 'Lamir Ikan' then 'Seafood'
 * leads to 'Udang', 'Cumi' and so on. The same text may stand on two levels, as 'Ayam Potong'
 * does, so a name alone does not tell its level.
 */
const KATEGORI_DAN_JENIS: Peta<ReadonlyMap<string, readonly string[]>> = beku({
  'Lamir Kue': kategori([
    ['Kue Basah', ['Kue Lapis', 'Onde-onde', 'Klepon', 'Dadar Gulung', 'Kue Lumpur']],
    ['Kue Kering', ['Nastar', 'Kastengel', 'Putri Salju', 'Kue Sagu']],
    ['Bolu', ['Bolu Pandan', 'Bolu Coklat', 'Brownies', 'Bolu Kukus']],
  ]),
  'Lamir Pasar': kategori([
    ['Sayur', ['Kangkung', 'Bayam', 'Sawi', 'Tomat', 'Cabe', 'Kacang Panjang']],
    ['Bumbu Dapur', ['Bawang Merah', 'Bawang Putih', 'Jahe', 'Kunyit', 'Lengkuas', 'Serai']],
    ['Sembako', ['Beras', 'Telur', 'Minyak', 'Gula', 'Tepung', 'Mie']],
  ]),
  'Lamir Ikan': kategori([
    ['Ikan Laut', ['Ikan Tuna', 'Ikan Cakalang', 'Ikan Bandeng', 'Ikan Kembung']],
    ['Ikan Tawar', ['Ikan Nila', 'Ikan Lele', 'Ikan Mas', 'Ikan Patin']],
    ['Seafood', ['Udang', 'Cumi', 'Kerang', 'Kepiting', 'Rajungan']],
  ]),
  'Lamir Daging': kategori([
    ['Ayam Potong', ['Ayam Potong', 'Ayam Utuh', 'Ayam Kampung']],
    ['Daging Sapi', ['Daging Sapi', 'Daging Has', 'Tulang Sapi', 'Daging Giling Sapi']],
    ['Daging Kambing', ['Daging Kambing', 'Kambing Utuh', 'Tulang Kambing']],
  ]),
  'Lamir Buah': kategori([
    ['Buah Lokal', ['Pisang Raja', 'Mangga', 'Rambutan', 'Durian', 'Salak']],
    ['Buah Import', ['Apel', 'Anggur', 'Jeruk Mandarin', 'Pir', 'Kiwi']],
    ['Buah Potong', ['Buah Potong Mix', 'Salad Buah', 'Rujak Buah']],
  ]),
  'Lamir Snack & Cemilan': kategori([
    ['Keripik', ['Keripik Pisang', 'Keripik Singkong', 'Keripik Kentang', 'Keripik Tempe']],
    ['Cemilan Kering', ['Kacang', 'Kue Kering', 'Stik', 'Emping', 'Kerupuk']],
    ['Minuman Kemasan', ['Kopi Kemasan', 'Teh Kemasan', 'Jus Kemasan', 'Susu Kemasan']],
  ]),
  'Lamir Kuliner': kategori([
    ['Nasi', ['Nasi Kuning', 'Nasi Goreng', 'Nasi Campur', 'Nasi Uduk', 'Nasi Padang']],
    ['Lauk Pauk', ['Coto', 'Sop Saudara', 'Ayam Goreng', 'Ikan Bakar', 'Telur Balado']],
    ['Minuman', ['Es Teh', 'Kopi', 'Jus Buah', 'Es Jeruk', 'Es Cendol']],
  ]),
  'Lamir Tradisional': kategori([
    ['Jamu', ['Jamu Kunyit Asam', 'Jamu Beras Kencur', 'Jamu Temulawak', 'Jamu Jahe']],
    ['Rempah', ['Rempah Kering', 'Bumbu Instan', 'Rempah Bubuk', 'Minyak Herbal']],
    ['Kosmetik Ramuan Tradisional', ['Bedak Dingin', 'Lulur', 'Boreh', 'Minyak Urut', 'Masker Beras']],
  ]),
  'Lamir Kerajinan': kategori([
    ['Anyaman', ['Tikar', 'Bakul', 'Tas Anyaman', 'Keranjang Anyaman', 'Topi Anyaman']],
    ['Kayu', ['Papan Nama', 'Gantungan Kunci Kayu', 'Miniatur Kayu', 'Pigura Kayu', 'Tempat Tisu Kayu']],
    ['Kain', ['Sarung Tenun', 'Tas Kain', 'Taplak', 'Bantal Sofa', 'Gantungan Kain']],
    ['Souvenir', ['Hampers', 'Bingkisan', 'Souvenir Pernikahan', 'Souvenir Ulang Tahun']],
  ]),
  'Lamir Hewan': kategori([
    ['Pakan Hewan', ['Pakan Ayam', 'Pakan Ikan', 'Pakan Kucing', 'Pakan Burung', 'Pakan Kelinci']],
    ['Hewan', ['Ayam Hidup', 'Ikan Hias', 'Burung', 'Kucing', 'Kelinci']],
    ['Aksesoris Hewan', ['Kandang', 'Tempat Makan', 'Mainan Hewan', 'Obat Hewan']],
  ]),
  'Lamir Rumah Tangga': kategori([
    ['Perabot Dapur', ['Panci', 'Baskom', 'Gelas', 'Piring', 'Mangkok', 'Sendok', 'Wajan']],
    ['Pecah Belah', ['Gelas Kaca', 'Piring Keramik', 'Mangkok Keramik', 'Teko']],
    ['Kebersihan Rumah', ['Timba', 'Ember', 'Sikat Baju', 'Gantungan Baju', 'Sapu', 'Pel']],
    ['Perawatan Diri', ['Bedak', 'Lipstik', 'Serum', 'Sabun Wajah', 'Sabun Mandi', 'Shampo']],
    ['Kebutuhan Rumah', ['Tisu', 'Deterjen', 'Sabun Cuci', 'Plastik Sampah']],
  ]),
});

/**
 * Lists are returned in the order written here. Choices belong to the category even where the key
 * is the same: 'kondisi' offers 'Segar Hari Ini' for 'Lamir Pasar' but 'Fresh' for 'Lamir Daging'.
 * A new category needs its own frozen list, since beku freezes only the outer object.
 */
const FIELDS: Peta<readonly FieldKhusus[]> = beku({
  'Lamir Kue': Object.freeze([
    teks('varian_rasa', 'Varian Rasa'),
    teks('isi_per_box', 'Isi per Box / Bungkus'),
    pilih('tahan_berapa_hari', 'Tahan Berapa Hari', ['1 Hari', '2 Hari', '3 Hari', '1 Minggu', '1 Bulan']),
    pilih('bisa_request', 'Bisa Request?', ['Bisa Request Tulisan', 'Bisa Request Rasa', 'Tidak Bisa Request']),
  ]),
  'Lamir Pasar': Object.freeze([
    pilih('kondisi', 'Kondisi', ['Segar Hari Ini', 'Segar Kemarin', 'Kering']),
    teks('berat_kemasan', 'Berat / Kemasan'),
    teks('merk', 'Merk (kalau Sembako)'),
    teks('expired', 'Expired (kalau ada)'),
  ]),
  'Lamir Ikan': Object.freeze([
    pilih('jenis_air', 'Jenis Air', ['Laut', 'Tawar', 'Payau']),
    pilih('kondisi', 'Kondisi', ['Hidup', 'Segar', 'Beku', 'Kering', 'Asap']),
    pilih('ukuran', 'Ukuran', ['Besar', 'Sedang', 'Kecil', 'Campur']),
    pilih('sudah_bersih', 'Sudah Dibersihkan?', ['Sudah Dibersihkan', 'Belum Dibersihkan', 'Bisa Request Bersihkan']),
  ]),
  'Lamir Daging': Object.freeze([
    pilih('jenis_potong', 'Jenis Potong', ['Utuh', 'Potong Dadu', 'Potong Tipis', 'Giling', 'Fillet']),
    pilih('kondisi', 'Kondisi', ['Fresh', 'Frozen', 'Asap']),
    pilih('halal', 'Halal', ['Halal', 'Halal - Sertifikat', 'Belum Bersertifikat']),
    teks('berat_per_bungkus', 'Berat per Bungkus'),
  ]),
  'Lamir Buah': Object.freeze([
    pilih('kematangan', 'Tingkat Kematangan', ['Mateng', 'Mengkel', 'Setengah Mateng', 'Mentah']),
    pilih('rasa', 'Rasa', ['Manis', 'Manis Asam', 'Asam', 'Tawar']),
    teks('isi_per_kg', 'Isi per Kg'),
    pilih('kondisi', 'Kondisi', ['Segar Hari Ini', 'Segar Kemarin', 'Petik Hari Ini']),
  ]),
  'Lamir Snack & Cemilan': Object.freeze([
    teks('rasa', 'Rasa'),
    teks('berat_kemasan', 'Berat / Kemasan'),
    pilih('kemasan', 'Jenis Kemasan', ['Plastik', 'Toples', 'Box', 'Karung', 'Botol']),
    teks('expired', 'Expired'),
  ]),
  'Lamir Kuliner': Object.freeze([
    pilih('pedas', 'Pedas', ['Tidak Pedas', 'Sedang', 'Pedas', 'Bisa Request']),
    pilih('porsi', 'Porsi', ['Porsi 1 Orang', 'Porsi 2 Orang', 'Porsi Keluarga', 'Porsi Jumbo']),
    teks('lauk_tambahan', 'Lauk / Tambahan'),
    pilih('bisa_request', 'Bisa Request?', ['Bisa Kurang Pedas', 'Bisa Tanpa MSG', 'Tidak Bisa Request']),
  ]),
  'Lamir Tradisional': Object.freeze([
    teks('bahan', 'Bahan'),
    teks('khasiat_kegunaan', 'Khasiat / Kegunaan'),
    teks('cara_pakai', 'Cara Pakai'),
    pilih('buatan', 'Buatan', ['Racikan Sendiri', 'Handmade', 'Pabrik', 'Campuran']),
  ]),
  'Lamir Kerajinan': Object.freeze([
    teks('bahan', 'Bahan'),
    teks('ukuran', 'Ukuran / Dimensi'),
    pilih('buatan', 'Buatan', ['Handmade', 'Pabrik', 'Campuran']),
    pilih('waktu_pengerjaan', 'Waktu Pengerjaan', ['Ready Stock', '1 Hari', '3 Hari', '1 Minggu', '2 Minggu']),
    pilih('bisa_custom', 'Bisa Request Custom?', ['Bisa Request Motif', 'Bisa Request Nama', 'Bisa Request Motif + Nama', 'Tidak Bisa Custom']),
  ]),
  'Lamir Hewan': Object.freeze([
    teks('jenis_hewan', 'Jenis Hewan'),
    teks('umur', 'Umur'),
    teks('berat', 'Berat'),
    pilih('vaksin', 'Vaksin', ['Sudah Vaksin', 'Belum Vaksin', 'Tidak Perlu Vaksin']),
  ]),
  'Lamir Rumah Tangga': Object.freeze([
    teks('bahan', 'Bahan'),
    teks('ukuran', 'Ukuran / Isi'),
    teks('merk', 'Merk'),
    pilih('bpom', 'BPOM (kalau Kosmetik / Perawatan Diri)', ['BPOM', 'Tidak Perlu BPOM', 'Proses BPOM']),
    teks('expired', 'Expired'),
  ]),
});

/**
 * The hints carry their 'misal: ' prefix, so the text is complete as returned and nothing needs to
 * be put in front of it.
 */
const CONTOH_NAMA: Peta<string> = beku({
  'Lamir Kue': 'misal: Bolu Pandan',
  'Lamir Pasar': 'misal: Kangkung Segar',
  'Lamir Ikan': 'misal: Ikan Bandeng Segar',
  'Lamir Daging': 'misal: Daging Sapi Fresh',
  'Lamir Buah': 'misal: Pisang Raja',
  'Lamir Snack & Cemilan': 'misal: Keripik Pisang',
  'Lamir Kuliner': 'misal: Nasi Kuning',
  'Lamir Tradisional': 'misal: Jamu Kunyit Asam',
  'Lamir Kerajinan': 'misal: Tas Anyaman',
  'Lamir Hewan': 'misal: Pakan Ayam',
  'Lamir Rumah Tangga': 'misal: Panci Stainless',
});

/** What the store completion page offers when the server's product master has nothing for a category. */
const JENIS_TOKO: Peta<readonly string[]> = beku({
  'Lamir Kue': Object.freeze(['Kue Basah', 'Kue Kering', 'Bolu', 'Kue Lapis', 'Onde-onde']),
  'Lamir Pasar': Object.freeze(['Sayur', 'Bumbu Dapur', 'Beras', 'Telur', 'Minyak']),
  'Lamir Ikan': Object.freeze(['Ikan Bandeng', 'Ikan Cakalang', 'Udang', 'Ikan Kering', 'Seafood']),
  'Lamir Daging': Object.freeze(['Ayam Potong', 'Daging Sapi', 'Daging Kambing', 'Ayam Utuh']),
  'Lamir Buah': Object.freeze(['Mangga', 'Pisang', 'Jeruk', 'Apel', 'Buah Potong']),
  'Lamir Snack & Cemilan': Object.freeze(['Keripik', 'Kacang', 'Cemilan Kering', 'Minuman Kemasan']),
  'Lamir Kuliner': Object.freeze(['Nasi Kuning', 'Coto', 'Sop Saudara', 'Mie', 'Lauk Pauk']),
  'Lamir Tradisional': Object.freeze(['Jamu', 'Rempah', 'Kain Tradisional']),
  'Lamir Kerajinan': Object.freeze(['Kerajinan Tangan', 'Anyaman', 'Souvenir', 'Hiasan Rumah']),
  'Lamir Hewan': Object.freeze(['Pakan Hewan', 'Ayam Hidup', 'Ikan Hias', 'Aksesoris Hewan']),
  'Lamir Rumah Tangga': Object.freeze(['Sapu', 'Pel', 'Deterjen', 'Peralatan Dapur', 'Peralatan Rumah']),
});

/**
 * Plain objects inherit names such as 'toString', and reading one of those directly would give a
 * function instead of a table entry. Going through the prototype's own method also works when the
 * object holds a key called 'hasOwnProperty'.
 */
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The product categories and their kinds per Lamir category, in their order. */
export type Kosakata = Peta<ReadonlyMap<string, readonly string[]>>;

/**
 * The vocabulary the admin keeps in the product category master (Lamir category > product
 * category > product kind), in the master's order; a pair named twice keeps its first place.
 */
export function kosakataDari(rows: readonly Readonly<{ kategori: string; jenis: string; model: string }>[]): Kosakata {
  // Mind the shift in names: a row's kategori is the Lamir category, its jenis the product
  // category, and its model the product kind. These maps and arrays stay changeable until the
  // return.
  const peta: Record<string, Map<string, string[]>> = {};
  for (const r of rows) {
    // The first row of a Lamir category creates its map and the assignment passes it on; later
    // rows reuse it. Without the own check, a category named like an inherited member would pick
    // up that member instead of a new map.
    const perLamir = own(peta, r.kategori) ? peta[r.kategori] : (peta[r.kategori] = new Map());
    // An array found here is the stored one, so the push below changes it in place.
    const models = perLamir.get(r.jenis) ?? [];
    // The kind is compared exactly, within one product category only. Rows 'Cakalang Asap', 'Tuna
    // Asap', 'Cakalang Asap' under 'Ikan Asap' leave two kinds, in that order, while the same kind
    // may still appear under another product category.
    if (!models.includes(r.model)) models.push(r.model);
    // Needed for a product category seen for the first time. For one already there it stores the
    // same array again, and a Map key that is set again keeps its place.
    perLamir.set(r.jenis, models);
  }
  // Copies each map with its kind lists frozen, then freezes the outer object. No rows give an
  // empty vocabulary, which is not the same as none: lookups with it answer 'Lainnya' and do not
  // go back to the built-in table.
  return beku(Object.fromEntries(Object.entries(peta).map(([lamir, m]) => [lamir, new Map([...m].map(([j, ms]) => [j, Object.freeze(ms)]))])));
}
/**
 * One shared list for each miss, so the list lookups never return undefined or an empty fallback.
 * It has to be frozen because callers receive this very array.
 */
const SATU_LAINNYA: readonly string[] = Object.freeze([LAINNYA]);
/**
 * An array even though it holds one field, so callers can loop over it as over the lists in
 * FIELDS.
 */
const UMUM: readonly FieldKhusus[] = Object.freeze([pilih('kondisi', 'Kondisi', ['Baru', 'Segar', 'Bekas', 'Kering'])]);

export const TambahProdukConfig = Object.freeze({
  // Hands out the table itself, not a copy, as the other two PerLamir methods do.
  kategoriDanJenisPerLamir(): Kosakata {
    return KATEGORI_DAN_JENIS;
  },
  // The default applies only when kosakata is left out or undefined. A hit gives a new array of
  // the map's keys in their order, while a miss gives the shared frozen list, so treat the result
  // as read-only.
  kategoriProdukList(lamir: string, kosakata: Kosakata = KATEGORI_DAN_JENIS): readonly string[] {
    return own(kosakata, lamir) ? [...kosakata[lamir].keys()] : SATU_LAINNYA;
  },
  // Two different misses share one answer: the Lamir category is absent, or it is there without
  // this product category. With a master that lists only 'Ikan Asap' and 'Seafood' for 'Lamir
  // Ikan', asking for 'Ikan Laut' gives 'Lainnya' although the built-in table knows it.
  jenisList(lamir: string, kategoriProduk: string, kosakata: Kosakata = KATEGORI_DAN_JENIS): readonly string[] {
    if (!own(kosakata, lamir)) return SATU_LAINNYA;
    return kosakata[lamir].get(kategoriProduk) ?? SATU_LAINNYA;
  },
  fieldsPerLamir(): Peta<readonly FieldKhusus[]> {
    return FIELDS;
  },
  // Takes no vocabulary: the extra fields depend on the Lamir category alone, whatever the master
  // holds. Both branches return shared frozen lists.
  fields(lamir: string): readonly FieldKhusus[] {
    return own(FIELDS, lamir) ? FIELDS[lamir] : UMUM;
  },
  contohNamaPerLamir(): Peta<string> {
    return CONTOH_NAMA;
  },
  // Same exact-name check as in fields, so 'lamir kue' in lower case gets the general hint.
  contohNama(lamir: string): string {
    return own(CONTOH_NAMA, lamir) ? CONTOH_NAMA[lamir] : 'misal: Nama Produk';
  },
});

/** The store product kinds of a Lamir category; "Lainnya" alone for one not in the table. */
export function jenisProdukToko(lamir: string): readonly string[] {
  // This table is a flat list that mixes levels: for 'Lamir Pasar', 'Sayur' is a product category
  // of the form and 'Beras' a kind under 'Sembako'. Its entries can therefore not be relied on as
  // keys for jenisList.
  return own(JENIS_TOKO, lamir) ? JENIS_TOKO[lamir] : SATU_LAINNYA;
}

// Rules of the master pages: the lenient success test, parent references,
// the area fields per level, and the duplicate and equality checks.
import { KATEGORI_LAMIR_AWAL, type Baris } from '../../kontrak';
import type { Gagal } from '../../services/hasil';

export type BarisMaster = Baris<'get_master'>;

/**
 * tipe is also the key of the level's rows in AreaData. A level without induk is the top one and
 * needs no parent picker.
 */
export type Level = {
  nama: string;
  tipe: 'provinsi' | 'kabupaten' | 'kecamatan' | 'kelurahan';
  label: string;
  induk?: { label: string; hint: string };
};

/**
 * Ordered from the top down; the induk of each entry asks for the level just before it.
 */
export const LEVEL: Level[] = [
  { nama: 'Provinsi', tipe: 'provinsi', label: 'Nama Provinsi' },
  { nama: 'Kabupaten/Kota', tipe: 'kabupaten', label: 'Nama Kabupaten / Kota', induk: { label: 'Pilih Provinsi Induk:', hint: 'Pilih Provinsi' } },
  { nama: 'Kecamatan', tipe: 'kecamatan', label: 'Nama Kecamatan', induk: { label: 'Pilih Kabupaten/Kota Induk:', hint: 'Pilih Kabupaten/Kota' } },
  { nama: 'Kelurahan', tipe: 'kelurahan', label: 'Nama Kelurahan', induk: { label: 'Pilih Kecamatan Induk:', hint: 'Pilih Kecamatan' } },
];

/** Success by the lenient rule of the area and product-category pages. */
export function _isSukses(ans: unknown): boolean {
  // Covers null, undefined and plain text answers, so the field reads below cannot throw.
  if (!ans || typeof ans !== 'object') return false;
  const a = ans as Record<string, unknown>;
  const s = a.success;
  // Other values, such as 'yes' or false, do not settle the matter; the status field then decides.
  if (s === true || s === 1 || s === '1' || s === 'true') return true;
  // A missing status becomes '', which is not in the list. Lowercasing lets 'OK' and 'Berhasil'
  // pass.
  const st = a.status === undefined || a.status === null ? '' : String(a.status).toLowerCase();
  return ['ok', 'success', 'sukses', 'berhasil'].includes(st);
}

type KunciInduk = 'parent_id' | 'provinsi_id' | 'kabupaten_id' | 'kecamatan_id';

/** The lenient pages' two failure texts: a refusal without a message ends without a full stop, a failed request with one. */
export const teksGagalLonggar = (g: Gagal, teks: string) => (g.kind === 'refused' ? teks : `${teks}.`);

/** The first of the row's parent ids that is set and not 0, as text. */
export function _parentField(row: BarisMaster | null | undefined, keys: readonly KunciInduk[]): string {
  // Accepting null lets isianArea hand over the result of _cariById without a check of its own.
  if (!row) return '';
  for (const k of keys) {
    const v = row[k];
    // With parent_id 0, provinsi_id null and kabupaten_id 7, asked in that order, the result is
    // '7'. The order of keys is thus the order of preference.
    if (v !== undefined && v !== null && v !== 0) return String(v);
  }
  return '';
}

export const _nama = (row: BarisMaster) => row.nama;
/**
 * Ids are compared as text throughout, because the chosen parents are held as strings; a numeric
 * id 10 has to match '10'.
 */
export const _id = (row: BarisMaster) => String(row.id);
export const _cariById = (rows: BarisMaster[], id: string) => rows.find((r) => _id(r) === id) ?? null;

export type AreaData = { provinsi: BarisMaster[]; kabupaten: BarisMaster[]; kecamatan: BarisMaster[]; kelurahan: BarisMaster[] };
/**
 * There is no kelurahan entry, since no level lies below it to choose it as a parent.
 */
export type IndukDipilih = { provinsi: string | null; kabupaten: string | null; kecamatan: string | null };
/**
 * An empty string means that the level does not apply or that its id could not be found.
 */
export type IsianArea = { parent_id: string; provinsi_id: string; kabupaten_id: string; kecamatan_id: string };

/** The four id fields of a save, or the message that stops it. */
export function isianArea(tipe: Level['tipe'], induk: IndukDipilih, data: AreaData): IsianArea | string {
  const kosong = { parent_id: '', provinsi_id: '', kabupaten_id: '', kecamatan_id: '' };
  if (tipe === 'provinsi') return kosong;
  if (tipe === 'kabupaten') {
    // Both null and an empty string count as nothing chosen.
    if (!induk.provinsi) return 'Pilih Provinsi dulu, Kabupaten ini masuk ke Provinsi mana?';
    // For a regency the direct parent is the province, so the same id fills both fields.
    return { ...kosong, parent_id: induk.provinsi, provinsi_id: induk.provinsi };
  }
  if (tipe === 'kecamatan') {
    if (!induk.kabupaten) return 'Pilih Kabupaten/Kota dulu.';
    const kab = _cariById(data.kabupaten, induk.kabupaten);
    // In a regency row parent_id also points to a province, so it can stand in for provinsi_id.
    // Regency 11 with provinsi_id null and parent_id 1 gives '1'.
    return {
      ...kosong,
      parent_id: induk.kabupaten,
      kabupaten_id: induk.kabupaten,
      provinsi_id: kab ? _parentField(kab, ['provinsi_id', 'parent_id']) : '',
    };
  }
  // The three other levels have returned by now, so this part handles kelurahan.
  if (!induk.kecamatan) return 'Pilih Kecamatan dulu.';
  const kec = _cariById(data.kecamatan, induk.kecamatan);
  let kabupatenId = '';
  let provinsiId = '';
  if (kec) {
    kabupatenId = _parentField(kec, ['kabupaten_id', 'parent_id']);
    // No fallback to parent_id here: in a district row that is a regency id and would be sent as a
    // province.
    provinsiId = _parentField(kec, ['provinsi_id']);
    // One level further up. District 101 has provinsi_id 0, so its kabupaten_id 11 leads to
    // regency 11, whose parent_id gives '1'. This needs kabupatenId to be set first.
    if (provinsiId === '') provinsiId = _parentField(_cariById(data.kabupaten, kabupatenId), ['provinsi_id', 'parent_id']);
  }
  return { parent_id: induk.kecamatan, kecamatan_id: induk.kecamatan, kabupaten_id: kabupatenId, provinsi_id: provinsiId };
}

/** A row of the level with the same name (any case) under the chosen parent, or without any parent reference. */
export function areaGanda(rows: BarisMaster[], tipe: Level['tipe'], nama: string, parentId: string): boolean {
  const n = nama.toLowerCase();
  return rows.some((r) => {
    if (_nama(r).toLowerCase() !== n) return false;
    // Provinces have no parent, so an equal name is enough.
    if (tipe === 'provinsi') return true;
    // parent_id comes first because it is the direct parent, the one parentId refers to. 'kota
    // makassar' under '1' clashes with a row whose parent_id is 1, but under '2' it does not.
    const p = _parentField(r, ['parent_id', 'provinsi_id', 'kabupaten_id', 'kecamatan_id']);
    return p === '' || p === parentId;
  });
}

/**
 * Also the ending of the chain message in cekKategoriProduk, so a change of wording shows in both
 * places.
 */
export const pesanSudahAda = (nama: string) => `"${nama}" sudah ada, tidak perlu ditambah lagi.`;

// ---------------------------------------------------------------- categories

export const KATEGORI_LAMIR = KATEGORI_LAMIR_AWAL;

/**
 * Keys are looked up by contohUntuk exactly as written, letter case included. The examples leave
 * out the Lamir category itself and start with the second part of the chain.
 */
export const CONTOH_KATEGORI: Record<string, string[]> = {
  'Lamir Ikan': ['Ikan Basah > Ikan Bandeng', 'Ikan Basah > Ikan Cakalang', 'Ikan Kering > Ikan Teri', 'Seafood > Udang'],
  'Lamir Kue': ['Kue Basah > Kue Lapis', 'Kue Basah > Onde-onde', 'Kue Kering > Nastar'],
  'Lamir Pasar': ['Sayur > Kangkung', 'Sayur > Bayam', 'Bumbu > Cabe', 'Sembako > Beras'],
  'Lamir Daging': ['Ayam Potong > Ayam Utuh', 'Ayam Potong > Ayam Potong 1kg', 'Daging Sapi > Daging Has'],
  'Lamir Buah': ['Buah Segar > Mangga', 'Buah Segar > Pisang', 'Buah Potong > Buah Potong Mix'],
  'Lamir Snack & Cemilan': ['Keripik > Keripik Pisang', 'Keripik > Keripik Singkong', 'Cemilan Kering > Kacang'],
  'Lamir Kuliner': ['Makanan Siap Saji > Nasi Kuning', 'Minuman > Es Teh', 'Lauk > Ayam Goreng'],
  'Lamir Tradisional': ['Jamu > Jamu Kunyit Asam', 'Obat Tradisional > Minyak Urut', 'Rempah > Jahe'],
  'Lamir Kerajinan': ['Anyaman > Tas Anyam', 'Kayu > Talang Kayu', 'Souvenir > Gantungan Kunci'],
  'Lamir Hewan': ['Ayam Hidup > Ayam Kampung', 'Ikan Hias > Ikan Cupang', 'Pakan > Pakan Ayam'],
  'Lamir Rumah Tangga': ['Kebersihan > Sapu', 'Dapur > Wajan', 'Perabot > Ember'],
};

/**
 * A category without its own examples gets the bare pattern, so the result is never an empty list.
 */
export const contohUntuk = (kategori: string) => CONTOH_KATEGORI[kategori] ?? ['Kategori Produk > Jenis Produk'];

export const namaKategoriLamir = (row: BarisMaster) => row.nama;

export function _sudahAda(rows: BarisMaster[], nama: string): boolean {
  // Only letter case is evened out; surrounding spaces still make two names differ.
  const n = nama.toLowerCase();
  return rows.some((r) => namaKategoriLamir(r).toLowerCase() === n);
}

/** "A > B > C" of the non-empty parts, else the name, else "-". */
export function _label(row: BarisMaster): string {
  // Empty parts are removed before joining, so kategori 'Lamir Kue', jenis 'Bolu' and an empty
  // model give 'Lamir Kue > Bolu' without a trailing separator.
  const parts = [row.kategori ?? '', row.jenis ?? '', row.model ?? ''].filter((p) => p !== '');
  if (parts.length) return parts.join(' > ');
  return row.nama === '' ? '-' : row.nama;
}

/** The product-category checks in order; null when the chain may be sent. */
export function cekKategoriProduk(rows: BarisMaster[], kategori: string, jenis: string, model: string): string | null {
  // Must come first: two empty parts would otherwise be reported as equal. Nothing is trimmed
  // here, so the texts should arrive trimmed.
  if (kategori === '' || jenis === '' || model === '') {
    return 'Isi Kategori Lamir, Kategori Produk, dan Jenis Produk dulu, 3-3 nya wajib.';
  }
  // Lowered copies serve the comparisons; the messages use the text as typed.
  const [k, j, m] = [kategori, jenis, model].map((s) => s.toLowerCase());
  if (k === j) return 'Kategori Lamir dan Kategori Produk tidak boleh sama. Contoh: Lamir Ikan > Ikan Basah, bukan Lamir Ikan > Lamir Ikan.';
  if (j === m) return 'Kategori Produk dan Jenis Produk tidak boleh sama. Contoh: Ikan Basah > Ikan Bandeng, bukan Ikan Basah > Ikan Basah.';
  if (k === m) return 'Kategori Lamir dan Jenis Produk tidak boleh sama.';
  const chain = `${kategori} > ${jenis} > ${model}`;
  // Stored rows are compared through _label, so the separator in chain has to stay the same as the
  // one used there.
  if (rows.some((r) => _label(r).toLowerCase() === chain.toLowerCase())) return `Kategori ${pesanSudahAda(chain)}`;
  return null;
}

/** The product categories already kept under a Lamir category, each once, in their order. */
export function kategoriProdukDari(rows: BarisMaster[], kategori: string): string[] {
  const hasil: string[] = [];
  for (const r of rows) {
    const j = (r.jenis ?? '').trim();
    // The category must match exactly, while products are compared without letter case. 'Ikan
    // Basah' followed by 'ikan basah ' yields one entry, in the first spelling.
    if (r.kategori === kategori && j !== '' && !hasil.some((h) => h.toLowerCase() === j.toLowerCase())) hasil.push(j);
  }
  return hasil;
}

// ---------------------------------------------------------------- payment and delivery

export const namaPembayaran = (row: BarisMaster) => row.nama;

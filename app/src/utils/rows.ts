// Rows are the server's JSON objects as decoded; pages read them by key
// through these helpers and never convert them to typed records.
export type Row = Record<string, unknown>;

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * First key present wins. A missing or null key passes on to the next one;
 * an empty text is a value and stops the search.
 */
export function baca(row: Row | null | undefined, keys: readonly string[], def = ''): string {
  if (!row) return def;
  for (const k of keys) {
    const v = row[k];
    if (v !== undefined && v !== null) return asText(v);
  }
  return def;
}

export function masterId(row: Row): string {
  return baca(row, ['id'], '');
}

export function masterNama(row: Row): string {
  return baca(row, ['nama', 'name'], '-');
}

/** Area rows may carry the level's own name key instead of `nama`. */
export function masterNamaArea(row: Row): string {
  return baca(row, ['nama', 'name', 'nama_provinsi', 'nama_kabupaten', 'nama_kecamatan', 'nama_kelurahan'], '-');
}

/** Keys shared by several pages. */
export const Keys = {
  produk: {
    id: ['id'],
    mitraId: ['mitra_id', 'id_mitra'],
    namaToko: ['nama_toko', 'toko', 'mitra_nama'],
    nama: ['nama', 'name', 'nama_produk'],
    foto: ['foto', 'image', 'gambar', 'foto_produk'],
    harga: ['harga_satuan', 'price', 'harga'],
    hargaBorongan: ['harga_borongan'],
    minBorongan: ['min_borongan', 'borongan_min'],
    satuan: ['satuan'],
    jenis: ['jenis_produk', 'jenis'],
    deskripsi: ['deskripsi', 'description'],
    kategoriLamir: ['kategori_lamir', 'kategori_usaha', 'kategori'],
    tempat: ['kecamatan', 'kelurahan', 'area', 'area_layanan', 'kabupaten', 'alamat'],
    rating: ['rating'],
  },
  mitra: {
    id: ['id', 'mitra_id'],
    nama: ['nama_toko', 'nama', 'name'],
    foto: ['foto', 'foto_profil', 'image', 'gambar'],
    kategori: ['kategori_usaha', 'kategori', 'kategori_lamir'],
    jenis: ['jenis_produk', 'jenis'],
    alamat: ['alamat', 'alamat_toko', 'provinsi', 'kabupaten', 'kecamatan', 'kelurahan'],
    hp: ['hp', 'telepon'],
    rating: ['rating'],
  },
  sponsor: {
    posisi: ['slot_pos', 'posisi', 'slot'],
    judul: ['title', 'judul'],
    gambar: ['image_url', 'foto', 'image', 'imageUrl', 'foto_url'],
  },
  runningTeks: {
    teks: ['teks', 'text', 'isi'],
  },
} as const;

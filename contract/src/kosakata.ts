// The words the wire carries that no admin page edits: they are fixed in code on both sides.

export const PERAN = ['mitra', 'pembeli', 'ojek_lamir', 'admin'] as const;
export type Peran = (typeof PERAN)[number];

/** Account status; `DIHENTIKAN` is the admin's stop switch. */
export const STATUS_AKUN = ['MENUNGGU', 'DISETUJUI', 'DITOLAK', 'DIHENTIKAN'] as const;
export type StatusAkun = (typeof STATUS_AKUN)[number];

/** What the server writes on a booking; `DIKONFIRMASI` is kept for old rows and never written; `DIBATALKAN` is the buyer's cancel. */
export const STATUS_BOOKING = ['BARU', 'BARANG SIAP', 'DITOLAK', 'OTW', 'SELESAI', 'DIKONFIRMASI', 'DIBATALKAN'] as const;
export type StatusBooking = (typeof STATUS_BOOKING)[number];

/** `BATAL`: every line was rejected by its seller; `DIBATALKAN`: the buyer cancelled. */
export const STATUS_NOTE = ['MENUNGGU PENJUAL', 'BARANG SIAP', 'KURIR DI PASAR', 'OTW', 'SELESAI', 'BATAL', 'DIBATALKAN'] as const;
export type StatusNote = (typeof STATUS_NOTE)[number];

export const LEVEL_ONGKIR = ['DEKET', 'JAUH DIKIT'] as const;
export type LevelOngkir = (typeof LEVEL_ONGKIR)[number];

/** An ad row is on or off; the app derives the rest from the dates. */
export const STATUS_IKLAN = ['AKTIF', 'OFF'] as const;
export type StatusIklan = (typeof STATUS_IKLAN)[number];

/** The ten page keys under which sponsor slots and running texts are filed, in their fixed order. */
export const HALAMAN_IKLAN = [
  'Beranda',
  'Ojek Lamir',
  'Cari',
  'Favorit',
  'Daftar Pembeli',
  'Daftar Penjual',
  'Daftar Ojek',
  'Detail Produk',
  'Detail Mitra',
  'Detail Ojek Lamir',
] as const;
export type HalamanIklan = (typeof HALAMAN_IKLAN)[number];

/** User pages that ask for ads under their own names, and the page key each one reads. */
export const ALIAS_HALAMAN_IKLAN: Readonly<Record<string, HalamanIklan>> = {
  'Cari Mitra': 'Cari',
  'Daftar Lamir': 'Daftar Penjual',
  'Daftar Lamir Ojek': 'Daftar Ojek',
  'Detail Lamir': 'Detail Mitra',
};

export const POSISI_IKLAN = ['Kiri', 'Kanan'] as const;
export const ROTASI_IKLAN = ['1', '2', '3', '4'] as const;

export const TIPE_FAVORIT = ['produk', 'mitra'] as const;

/** How a booking is priced: by the unit, or at the bulk price from its minimum. */
export const PAKET = ['SATUAN', 'BORONGAN'] as const;

/** A user's data request: a copy of his data, or a restriction of its use. */
export const JENIS_PERMINTAAN_DATA = ['unduh', 'batasi'] as const;

/** The whole-number ranges fields are held to. */
export const RENTANG = {
  qty: [1, 100_000],
  harga: [1, 100_000_000],
  durasi: [1, 60],
  skor: [1, 5],
  limit: [1, 100],
} as const;

/** The texts of a name, e-mail or plate that another account already holds (a unique key's answer). */
export const PESAN_BENTROK = {
  nama: 'Nama sudah terdaftar, pakai nama lain atau Login.',
  email: 'Email sudah terdaftar. Silakan Login.',
  nama_toko: 'Nama toko sudah dipakai, pilih nama lain.',
  plat: 'Plat Kendaraan sudah dipakai Ojek lain.',
} as const;

/** The units a product is sold by: no admin page edits them. */
export const SATUAN_PRODUK = Object.freeze(['Kg', 'Ekor', 'Buah', 'Bungkus', 'Sisir', 'Karung', 'Ikat', 'Unit', 'Box', 'Porsi', 'Botol', 'Liter'] as const);
export type SatuanProduk = (typeof SATUAN_PRODUK)[number];

/** The information pages whose texts the server keeps (one row each in `get_legal`). */
export const HALAMAN_LEGAL = ['legalitas', 'privasi', 'syarat', 'tentang'] as const;
export type HalamanLegal = (typeof HALAMAN_LEGAL)[number];

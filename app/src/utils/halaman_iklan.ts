// The ten page keys under which sponsor slots and running texts are filed, in their fixed order.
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

// The registration pages' checks, choices and fields, apart from drawing.
import type { Baris, Peran } from '../../kontrak';

type Master = Baris<'get_master'>;

export type PeranDaftar = Extract<Peran, 'mitra' | 'pembeli'>;

export type IsianDaftar = {
  nama: string;
  namaToko: string;
  ktp: string;
  hp: string;
  email: string;
  password: string;
  alamat: string;
};

export const ISIAN_KOSONG: IsianDaftar = { nama: '', namaToko: '', ktp: '', hp: '', email: '', password: '', alamat: '' };

export const KATEGORI_BAWAAN = ['Perorangan', 'Toko', 'Jual Campuran'];
export const JENIS_BAWAAN = ['Ayam', 'Buah', 'Ikan', 'Sayuran', 'Sapi', 'Kambing'];

export const TEKS_WAJIB: Record<PeranDaftar, string> = {
  mitra: 'Isi dulu: Nama, KTP/SIM, HP, Email, Password - semua wajib.',
  pembeli: 'Isi dulu: Nama, KTP/SIM, Email, HP, Password - semua wajib.',
};
export const TEKS_EMAIL = 'Email belum benar, harus ada @ nya.';
export const TEKS_PASSWORD_PENDEK = 'Password minimal 6 karakter.';
export const TEKS_GAGAL_DAFTAR = 'Gagal daftar, coba lagi.';

/** The first check that stops the registration, or null. The password is measured as typed. */
export function cekDaftar(peran: PeranDaftar, i: IsianDaftar): string | null {
  if ([i.nama, i.ktp, i.hp, i.email, i.password].some((v) => v.trim() === '')) return TEKS_WAJIB[peran];
  if (!i.email.includes('@')) return TEKS_EMAIL;
  if (i.password.length < 6) return TEKS_PASSWORD_PENDEK;
  return null;
}

/** Product kinds: distinct non-empty `jenis` (else `kategori`) in row order, else the built-in six. */
export function pilihanJenis(rows: readonly Master[]): string[] {
  const out: string[] = [];
  for (const r of rows) {
    const v = r.jenis ?? r.kategori ?? '';
    if (v !== '' && !out.includes(v)) out.push(v);
  }
  return out.length ? out : JENIS_BAWAAN;
}

/** Business categories: the rows' display names in order, else the built-in three. */
export function pilihanKategori(rows: readonly Master[]): string[] {
  return rows.length ? rows.map((r) => r.nama) : KATEGORI_BAWAAN;
}

/** A selection that is not among the choices falls back to the first choice. */
export function terpilih(nilai: string, pilihan: string[]): string {
  return pilihan.includes(nilai) ? nilai : (pilihan[0] ?? '');
}

export type Awal = { kategori?: string; jenis?: string };

/** The selections taken from the first rows once the masters have arrived. */
export function pilihanAwal(kategori: readonly Master[], produk: readonly Master[]): Awal {
  const awal: Awal = {};
  if (kategori.length) {
    const v = kategori[0].nama;
    if (v !== '') awal.kategori = v;
  }
  if (produk.length) {
    const p = produk[0];
    const v = p.jenis ?? p.kategori ?? p.nama;
    if (v !== '') awal.jenis = v;
  }
  return awal;
}

/** An area chosen on the page: its id and name. */
export type AreaDipilih = { id: string; nama: string };

const LEVEL_KIRIM = ['provinsi', 'kabupaten', 'kecamatan'] as const;

/** The page's extra fields of `register`. */
export function extraDaftar(
  peran: PeranDaftar,
  i: IsianDaftar,
  pilih: { kategori: string; jenis: string; area: (AreaDipilih | null)[] },
): Record<string, string> {
  const ktp = i.ktp.trim();
  // Province, regency and district go by id, from the top down to the first level not chosen.
  const area: Record<string, string> = {};
  for (let k = 0; k < LEVEL_KIRIM.length; k++) {
    const a = pilih.area[k];
    if (!a || a.id === '') break;
    area[`${LEVEL_KIRIM[k]}_id`] = a.id;
  }
  const umum = { alamat: i.alamat.trim(), ...area };
  if (peran === 'pembeli') return { ktp, ...umum };
  const toko = i.namaToko.trim();
  return {
    nama_toko: toko !== '' ? toko : 'Toko ' + i.nama.trim(),
    ktp,
    kategori_usaha: pilih.kategori,
    jenis_produk: pilih.jenis,
    ...umum,
  };
}

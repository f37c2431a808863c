// The courier registration's logic without drawing: the built-in choices,
// applying the service's master lists, the fee text, the checks and the body.
import type { ServiceAnswer } from '../../services/api_service';
import { KATEGORI_LAMIR } from '../mitra/tambah_produk/tambah_produk_config';

export { KATEGORI_LAMIR };

export const KENDARAAN_BAWAAN: readonly string[] = ['MOTOR', 'MOBIL', 'BAJAI'];

export const JAM_STANDBY: readonly string[] = ['Pagi (06.00 - 12.00)', 'Siang (12.00 - 18.00)', 'Sore (18.00 - 22.00)', 'Full Day (06.00 - 22.00)'];

export const PENUTUP_ONGKIR = 'Dervaka tidak pegang dana, tidak potong ongkir.';
const BUKA_ONGKIR = 'Ongkir dibayar Pembeli langsung ke kamu.';

/** One km band of the service's fee master, every value as the fee box writes it. */
export type TarifJarak = Readonly<{ jenis_kendaraan: string; jarak_min: string; jarak_max: string; ongkir: string }>;

export type MasterOjek = {
  kendaraan: readonly string[];
  pilihKendaraan: string;
  kategori: readonly string[];
  ongkir: readonly TarifJarak[];
};

export const MASTER_AWAL: MasterOjek = {
  kendaraan: KENDARAAN_BAWAAN,
  pilihKendaraan: 'MOTOR',
  kategori: KATEGORI_LAMIR,
  ongkir: [],
};

// The service is not the main endpoint and has no row schema: its JSON is read by hand.
type Objek = Record<string, unknown>;
const objek = (el: unknown): el is Objek => el !== null && typeof el === 'object' && !Array.isArray(el);

/** A value as text: "" when missing, numbers in digits, anything else as JSON. */
function teks(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

function teksDari(list: unknown[], key: string): string[] {
  return list.map((el) => (objek(el) ? teks(el[key]) : '')).filter((t) => t !== '');
}

function tarifDari(r: Objek): TarifJarak {
  return { jenis_kendaraan: teks(r.jenis_kendaraan), jarak_min: teks(r.jarak_min), jarak_max: teks(r.jarak_max), ongkir: teks(r.ongkir) };
}

/**
 * Applies the three answers in order. A list that is not 200 is skipped; a
 * 200 body that is not an array stops here, keeping what came before it.
 */
export function terapkanMaster(awal: MasterOjek, jenis: ServiceAnswer, kategori: ServiceAnswer, ongkir: ServiceAnswer): MasterOjek {
  const m: MasterOjek = { ...awal };
  if (jenis.status === 200) {
    if (!Array.isArray(jenis.body)) return m;
    const words = teksDari(jenis.body, 'jenis');
    if (words.length > 0) {
      m.kendaraan = words;
      if (!words.includes(m.pilihKendaraan)) m.pilihKendaraan = words[0];
    }
  }
  if (kategori.status === 200) {
    if (!Array.isArray(kategori.body)) return m;
    const names = teksDari(kategori.body, 'nama');
    if (names.length > 0) m.kategori = names;
  }
  if (ongkir.status === 200) {
    if (!Array.isArray(ongkir.body)) return m;
    m.ongkir = ongkir.body.filter(objek).map(tarifDari);
  }
  return m;
}

/** The fee box: per vehicle word of the list, its rows from the fee master. */
export function _teksOngkir(kendaraan: readonly string[], ongkir: readonly TarifJarak[]): string {
  if (ongkir.length === 0) {
    return [BUKA_ONGKIR, 'Besaran ongkir sesuai Master Ongkir yang berlaku.', PENUTUP_ONGKIR].join('\n');
  }
  let t = BUKA_ONGKIR + '\n';
  for (const word of kendaraan) {
    const rows = ongkir.filter((r) => r.jenis_kendaraan === word);
    if (rows.length === 0) continue;
    const tarif = rows.map((r) => `${r.jarak_min}-${r.jarak_max} km = Rp ${r.ongkir}`);
    t += `\n${word}: ${tarif.join(', ')}`;
  }
  return t + '\n\n' + PENUTUP_ONGKIR;
}

export type FormDaftarOjek = {
  nama: string;
  noHp: string;
  email: string;
  password: string;
  alamat: string;
  kecamatan: string;
  kelurahan: string;
  plat: string;
  merk: string;
  warna: string;
  kendaraan: string;
  jamStandby: string;
  kategori: readonly string[];
};

/** The first failed check's message, or null. Texts are trimmed; the password is counted as typed. */
export function cekDaftar(f: FormDaftarOjek): string | null {
  if (f.nama.trim() === '') return 'Isi Nama Lengkap dulu.';
  if (f.noHp.trim() === '') return 'Isi No HP / WA dulu.';
  if (f.plat.trim() === '') return 'Isi Plat Nomor dulu.';
  if (f.email.trim() === '') return 'Isi Email dulu.';
  if (!f.email.includes('@')) return 'Email belum benar, harus ada @ nya.';
  if (f.password.length < 6) return 'Password minimal 6 karakter.';
  if (f.kategori.length === 0) return 'Pilih minimal 1 Kategori Lamir yang dikuasai.';
  return null;
}

/** The JSON registration, keys in this order; `kategori` in the order of choosing. */
export function bodyDaftar(f: FormDaftarOjek): Record<string, unknown> {
  return {
    nama: f.nama.trim(),
    no_hp: f.noHp.trim(),
    alamat: f.alamat.trim(),
    jenis_kendaraan: f.kendaraan,
    plat_nomor: f.plat.trim(),
    merk_kendaraan: f.merk.trim(),
    warna_kendaraan: f.warna.trim(),
    kecamatan: f.kecamatan.trim(),
    kelurahan: f.kelurahan.trim(),
    jam_standby: f.jamStandby,
    kategori: [...f.kategori],
    // The server sets the waiting status itself; this one is only proposed.
    status: 'MENUNGGU',
    email: f.email.trim(),
    password: f.password.trim(),
  };
}

/** Tapping a chip: adds it at the end, or takes it out. */
export function toggleKategori(chosen: readonly string[], k: string): string[] {
  return chosen.includes(k) ? chosen.filter((c) => c !== k) : [...chosen, k];
}

// Registrant rows as the approval page reads, counts and filters them.
import { STATUS_AKUN, type Baris } from '../../kontrak';
import { Warna } from '../../theme/tokens';

export const FILTER_PERAN = ['SEMUA', 'PEMBELI', 'MITRA', 'OJEK LAMIR'] as const;
export const FILTER_STATUS = ['SEMUA', ...STATUS_AKUN] as const;
export type FilterPeran = (typeof FILTER_PERAN)[number];
export type FilterStatus = (typeof FILTER_STATUS)[number];

/** A registrant of one of the three reads, marked with the group it was read under. */
export type Pendaftar =
  | (Baris<'get_mitra'> & { tipe: 'Mitra'; role: 'mitra' })
  | (Baris<'get_pembeli'> & { tipe: 'Pembeli'; role: 'pembeli' })
  | (Baris<'get_ojek_lamir'> & { tipe: 'Ojek Lamir'; role: 'ojek_lamir' });

/** A copy of each row with the page's own `tipe` and `role`. */
export const tandaiMitra = (rows: Baris<'get_mitra'>[]): Pendaftar[] => rows.map((r) => ({ ...r, tipe: 'Mitra', role: 'mitra' }));
export const tandaiPembeli = (rows: Baris<'get_pembeli'>[]): Pendaftar[] => rows.map((r) => ({ ...r, tipe: 'Pembeli', role: 'pembeli' }));
export const tandaiOjek = (rows: Baris<'get_ojek_lamir'>[]): Pendaftar[] => rows.map((r) => ({ ...r, tipe: 'Ojek Lamir', role: 'ojek_lamir' }));

// A merchant row of a public read carries no status.
const statusBesar = (r: Pendaftar) => (r.status ?? '').toUpperCase();

export function hitungPendaftar(rows: Pendaftar[]) {
  let menunggu = 0;
  let pembeli = 0;
  let mitra = 0;
  let ojek = 0;
  for (const r of rows) {
    if (statusBesar(r) === 'MENUNGGU') menunggu++;
    if (r.role === 'pembeli') pembeli++;
    if (r.role === 'mitra') mitra++;
    if (r.role === 'ojek_lamir') ojek++;
  }
  return { menunggu, pembeli, mitra, ojek };
}

const PERAN_FILTER: Record<Exclude<FilterPeran, 'SEMUA'>, Pendaftar['role']> = { MITRA: 'mitra', PEMBELI: 'pembeli', 'OJEK LAMIR': 'ojek_lamir' };

/** The search over what the server's own search reads: name, store, e-mail, phone, KTP. */
export function cocokCari(r: Pendaftar, cari: string): boolean {
  const c = cari.trim().toLowerCase();
  if (c === '') return true;
  const teks = [r.nama, r.tipe === 'Mitra' ? r.nama_toko : null, r.email, r.hp, r.ktp];
  return teks.some((t) => (t ?? '').toLowerCase().includes(c));
}

export function saringPendaftar(rows: Pendaftar[], peran: FilterPeran, status: FilterStatus, cari = ''): Pendaftar[] {
  return rows.filter((r) => {
    if (peran !== 'SEMUA' && r.role !== PERAN_FILTER[peran]) return false;
    if (status !== 'SEMUA' && statusBesar(r) !== status) return false;
    return cocokCari(r, cari);
  });
}

/** The fields of the buyers' and couriers' reads for the chosen filters. */
export function saringServer(status: FilterStatus, cari: string): Record<string, string> {
  const f: Record<string, string> = {};
  if (status !== 'SEMUA') f.status = status;
  const q = cari.trim();
  if (q !== '') f.q = q;
  return f;
}

/** The store's name for a merchant, else the person's. */
export function namaPendaftar(r: Pendaftar): string {
  return (r.tipe === 'Mitra' ? r.nama_toko : null) ?? r.nama;
}

/** The role a decision is sent with. */
export const roleKeputusan = (r: Pendaftar): string => r.role;

export function warnaStatus(status: string): string {
  const s = status.toUpperCase();
  if (s === 'DISETUJUI') return Warna.success;
  if (s === 'DITOLAK') return Warna.danger;
  if (s === 'DIHENTIKAN') return Warna.textMuted;
  return Warna.warning;
}

export type KartuPendaftar = {
  judul: string;
  pemilik: string | null;
  tipe: string;
  status: string;
  menunggu: boolean;
  ktp: string;
  hp: string;
  email: string;
  alamat: string;
  kategori: string;
  ojek: boolean;
  plat: string;
  kendaraan: string;
  /** A courier's change waiting for approval ("Motor → Mobil Pick Up"), or null. */
  perubahan: string | null;
  /** A courier's standby switch; null for the other roles. */
  standby: boolean | null;
  /** The admin's reason for a refusal, '' when none was given. */
  alasan: string;
};

export function kartuPendaftar(r: Pendaftar): KartuPendaftar {
  const judul = namaPendaftar(r);
  const owner = r.nama;
  const status = r.status ?? 'MENUNGGU';
  const ojek = r.tipe === 'Ojek Lamir';
  return {
    judul,
    pemilik: owner !== '' && owner !== judul ? owner : null,
    tipe: r.tipe,
    status,
    menunggu: status.toUpperCase() === 'MENUNGGU',
    ktp: r.ktp ?? '-',
    hp: r.hp ?? '',
    email: r.email ?? '',
    alamat: r.alamat ?? '',
    // A merchant's Lamir category; a courier's chosen categories as one text.
    kategori: (r.tipe === 'Mitra' ? r.kategori_usaha : r.tipe === 'Ojek Lamir' ? r.kategori : null) ?? '',
    ojek,
    plat: (ojek ? r.plat : null) ?? '',
    kendaraan: (ojek ? r.kendaraan : null) ?? '',
    perubahan: ojek ? teksPerubahanOjek(r) : null,
    standby: r.tipe === 'Ojek Lamir' ? r.standby === 1 : null,
    alasan: status.toUpperCase() === 'DITOLAK' && r.tipe !== 'Mitra' ? (r.alasan ?? '').trim() : '',
  };
}

export function teksPerubahanOjek(r: Baris<'get_ojek_lamir'>): string | null {
  const kind = r.kendaraan_diminta ?? '';
  const plat = r.plat_diminta ?? '';
  const bagian: string[] = [];
  if (kind !== '') bagian.push(`Kendaraan ${r.kendaraan ?? '-'} → ${kind}`);
  if (plat !== '') bagian.push(`Plat ${r.plat ?? '-'} → ${plat}`);
  return bagian.length === 0 ? null : bagian.join(', ');
}

export function teksLihatKtp(k: KartuPendaftar): string {
  const baris = [`KTP/SIM: ${k.ktp}`, `HP: ${k.hp}`, `Email: ${k.email}`, `Alamat: ${k.alamat}`];
  if (k.ojek) baris.push(`Plat: ${k.plat}`, `Kendaraan: ${k.kendaraan}`);
  return baris.join('\n');
}

// Registrant rows as the approval page reads, counts and filters them.
import { STATUS_AKUN } from '../../kontrak';
import { baca, type Row } from '../../utils/rows';

export const FILTER_PERAN = ['SEMUA', 'PEMBELI', 'MITRA', 'OJEK LAMIR'] as const;
export const FILTER_STATUS = ['SEMUA', ...STATUS_AKUN] as const;
export type FilterPeran = (typeof FILTER_PERAN)[number];
export type FilterStatus = (typeof FILTER_STATUS)[number];

const ROLE_OJEK = ['ojek_lamir', 'ojek', 'lamir_ojek'];

/** A copy of each row with the page's own `tipe` and `role`. */
export function tandai(rows: Row[], tipe: string, role: string): Row[] {
  return rows.map((r) => ({ ...r, tipe, role }));
}

const statusBesar = (r: Row) => baca(r, ['status'], '').toUpperCase();
const roleKecil = (r: Row) => baca(r, ['role'], '').toLowerCase();

export function hitungPendaftar(rows: Row[]) {
  let menunggu = 0;
  let pembeli = 0;
  let mitra = 0;
  let ojek = 0;
  for (const r of rows) {
    if (statusBesar(r) === 'MENUNGGU') menunggu++;
    const role = baca(r, ['role'], '');
    if (role === 'pembeli') pembeli++;
    if (role === 'mitra') mitra++;
    if (ROLE_OJEK.includes(role)) ojek++;
  }
  return { menunggu, pembeli, mitra, ojek };
}

export function saringPendaftar(rows: Row[], peran: FilterPeran, status: FilterStatus): Row[] {
  return rows.filter((r) => {
    if (peran !== 'SEMUA') {
      const role = roleKecil(r);
      if (peran === 'MITRA' && role !== 'mitra') return false;
      if (peran === 'PEMBELI' && role !== 'pembeli') return false;
      if (peran === 'OJEK LAMIR' && !ROLE_OJEK.includes(role)) return false;
    }
    if (status !== 'SEMUA' && statusBesar(r) !== status) return false;
    return true;
  });
}

export function namaPendaftar(r: Row): string {
  return baca(r, ['nama_toko', 'nama', 'name'], '-');
}

/** The role a decision is sent with. */
export function roleKeputusan(r: Row): string {
  const role = baca(r, ['role'], '');
  if (r.role !== undefined && r.role !== null) return role;
  return baca(r, ['tipe'], '') === 'Mitra' ? 'mitra' : 'pembeli';
}

export function warnaStatus(status: string): string {
  const s = status.toUpperCase();
  if (s === 'DISETUJUI') return '#2E7D32';
  if (s === 'DITOLAK') return '#D32F2F';
  if (s === 'DIHENTIKAN') return '#616161';
  return '#EF6C00';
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
};

export function kartuPendaftar(r: Row): KartuPendaftar {
  const judul = namaPendaftar(r);
  const owner = baca(r, ['nama', 'name'], '');
  const status = baca(r, ['status'], 'MENUNGGU');
  const tipe = baca(r, ['tipe'], '');
  return {
    judul,
    pemilik: owner !== '' && owner !== judul ? owner : null,
    tipe,
    status,
    menunggu: status.toUpperCase() === 'MENUNGGU',
    ktp: baca(r, ['ktp', 'no_ktp', 'ktp_sim'], '-'),
    hp: baca(r, ['hp', 'telepon'], ''),
    email: baca(r, ['email'], ''),
    alamat: baca(r, ['alamat'], ''),
    kategori: baca(r, ['kategori_usaha', 'kategori', 'kategori_lamir'], ''),
    ojek: tipe === 'Ojek Lamir',
    plat: baca(r, ['plat', 'plat_nomor', 'no_plat'], ''),
    kendaraan: baca(r, ['kendaraan', 'jenis_kendaraan'], ''),
    perubahan: tipe === 'Ojek Lamir' ? teksPerubahanOjek(r) : null,
  };
}

export function teksPerubahanOjek(r: Row): string | null {
  const kind = baca(r, ['kendaraan_diminta'], '');
  const plat = baca(r, ['plat_diminta'], '');
  const bagian: string[] = [];
  if (kind !== '') bagian.push(`Kendaraan ${baca(r, ['kendaraan', 'jenis_kendaraan'], '-')} → ${kind}`);
  if (plat !== '') bagian.push(`Plat ${baca(r, ['plat', 'plat_nomor', 'no_plat'], '-')} → ${plat}`);
  return bagian.length === 0 ? null : bagian.join(', ');
}

export function teksLihatKtp(k: KartuPendaftar): string {
  const baris = [`KTP/SIM: ${k.ktp}`, `HP: ${k.hp}`, `Email: ${k.email}`, `Alamat: ${k.alamat}`];
  if (k.ojek) baris.push(`Plat: ${k.plat}`, `Kendaraan: ${k.kendaraan}`);
  return baris.join('\n');
}

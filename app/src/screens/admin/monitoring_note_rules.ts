// The admin's note monitoring: a card's texts from a row of the server's list.
import { STATUS_NOTE, type Baris } from '../../kontrak';
import { rp } from '../../utils/money';
import { Warna } from '../../theme/tokens';

export const FILTER_TAHAP = ['SEMUA', ...STATUS_NOTE] as const;
export type FilterTahap = (typeof FILTER_TAHAP)[number];

/** The `status` a stage chip sends: none for every stage. */
export const statusDariFilter = (f: FilterTahap): string => (f === 'SEMUA' ? '' : f);

/** Minutes as the admin reads an age: "45 menit", "2 jam 5 menit", "3 hari 4 jam". */
export function teksUmur(menit: number): string {
  const m = Math.max(0, Math.trunc(menit));
  if (m < 60) return `${m} menit`;
  const jam = Math.floor(m / 60);
  if (jam < 24) return m % 60 === 0 ? `${jam} jam` : `${jam} jam ${m % 60} menit`;
  const hari = Math.floor(jam / 24);
  return jam % 24 === 0 ? `${hari} hari` : `${hari} hari ${jam % 24} jam`;
}

export function warnaTahap(s: string): string {
  if (s === 'SELESAI') return Warna.success;
  if (s === 'BATAL' || s === 'DIBATALKAN') return Warna.muted;
  if (s === 'OTW' || s === 'KURIR DI PASAR') return Warna.brand;
  return Warna.warning;
}

export type KartuNote = {
  kode: string;
  tahap: string;
  macet: boolean;
  pembeli: string;
  kurir: string;
  toko: string;
  tujuan: string;
  umur: string;
  diTahap: string;
  biaya: string;
};

export function kartuNote(r: Baris<'get_note_admin'>): KartuNote {
  const toko = r.toko.map((t) => t.nama_toko ?? '-').join(', ');
  return {
    kode: r.id_note,
    tahap: r.status_note,
    macet: r.macet === 1,
    pembeli: r.pembeli ?? '-',
    kurir: r.ojek === null ? 'Belum ada Ojek' : r.plat ? `${r.ojek} (${r.plat})` : r.ojek,
    toko: `${r.jumlah_toko} toko${toko === '' ? '' : ': ' + toko}`,
    tujuan: r.tujuan,
    umur: teksUmur(r.umur_menit),
    diTahap: teksUmur(r.menit_di_tahap),
    biaya: rp(r.ongkir_jasa),
  };
}

// The courier directory's plain readings.
import type { Baris } from '../kontrak';
import { _bersihNama, type TarifOngkir } from './note_titip';

/** A courier of the directory as its cards and detail show it: every value a text. */
export type BarisOjek = {
  id: string;
  nama: string;
  kendaraan: string;
  plat: string;
  jarakPasar: string;
  ongkir: string;
  jasa: string;
  /** The mean of his real ratings, or null while nobody has rated him. */
  rating: string | null;
  /** The notes he has brought to the end. */
  orderSelesai: number;
  status: string;
};

/** A courier row of the live directory in the directory's own keys. */
export function barisOjekDari(row: Baris<'get_ojek_lamir'>): BarisOjek {
  return {
    id: String(row.id),
    nama: row.nama,
    kendaraan: row.kendaraan ?? 'MOTOR',
    plat: row.plat ?? '-',
    jarakPasar: row.jarak_pasar ?? 'Dekat Pasar',
    ongkir: row.ongkir ?? '-',
    jasa: row.jasa ?? '-',
    rating: row.rating ?? null,
    orderSelesai: row.order_selesai ?? 0,
    status: row.status,
  };
}

export const FILTER_OJEK = ['SEMUA', 'MOTOR', 'MOBIL', 'BAJAI'] as const;
const MOBIL = ['MOBIL DIKIT', 'MOBIL SEDANG', 'PICK-UP'];

/** Vehicle filter, then the search text (as typed) in the cleaned, lower-cased name. */
export function _ojekFilter<T extends Pick<BarisOjek, 'nama' | 'kendaraan'>>(rows: readonly T[], filter: string, cari: string): T[] {
  let out = rows.slice();
  if (filter === 'MOTOR') out = out.filter((r) => r.kendaraan === 'MOTOR');
  else if (filter === 'MOBIL') out = out.filter((r) => MOBIL.includes(r.kendaraan));
  else if (filter === 'BAJAI') out = out.filter((r) => r.kendaraan === 'BAJAI');
  if (cari !== '') {
    const q = cari.toLowerCase();
    out = out.filter((r) => _bersihNama(r.nama).toLowerCase().includes(q));
  }
  return out;
}

/** The copy a courier page is handed: the name already cleaned. */
export function salinOjek(row: BarisOjek): BarisOjek {
  return { ...row, nama: _bersihNama(row.nama) };
}

export type IkonKendaraan = 'motorbike' | 'car' | 'truck-delivery';

/**
 * One vehicle's icon wherever it is drawn: the directory card (a Bajai is a car there), the
 * courier's own detail page (a delivery truck for everything but a motorbike), and the
 * registration choices, whose words are the service's own ("MOBIL", "MOBIL DIKIT", "PICK-UP", ...).
 */
export function ikonKendaraan(kendaraan: string, tempat: 'kartu' | 'detail' | 'pilihan' = 'kartu'): IkonKendaraan {
  const k = kendaraan.trim().toUpperCase();
  if (tempat === 'pilihan') {
    if (k.startsWith('MOTOR')) return 'motorbike';
    if (k.includes('PICK')) return 'truck-delivery';
    return 'car';
  }
  if (k === 'MOTOR') return 'motorbike';
  if (k === 'BAJAI' && tempat === 'kartu') return 'car';
  return 'truck-delivery';
}

const LABEL_ONGKIR: Readonly<Record<string, readonly [string, string]>> = {
  MOTOR: ['Motor - Deket (1 kecamatan)', 'Motor - Jauh Dikit (beda kecamatan, 1 kota)'],
  'MOBIL DIKIT': ['Mobil Dikit - Deket', 'Mobil Dikit - Jauh Dikit'],
  'MOBIL SEDANG': ['Mobil Sedang - Deket', 'Mobil Sedang - Jauh Dikit'],
  BAJAI: ['Bajai - Deket', 'Bajai - Jauh Dikit'],
  'PICK-UP': ['Pick-Up - Deket', 'Pick-Up - Jauh Dikit'],
};

/** "Rp 10.000", the detail's way of writing a fee. */
const rp = (n: number) => 'Rp ' + String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** "MOBIL BESAR" -> "Mobil Besar", for a vehicle the labels above do not know yet. */
const judul = (kata: string) => kata.toLowerCase().replace(/(^|[\s-])\S/g, (h) => h.toUpperCase());

/**
 * The two fee rows of the courier detail, from the server's fee table. A vehicle word the
 * table lacks shows the Pick-Up rows, as the detail always did; none before the table is read.
 */
export function barisOngkirDetail(tarif: readonly TarifOngkir[], kendaraan: string): [string, string][] {
  const t = tarif.find((r) => r.jenis_kendaraan === kendaraan) ?? tarif.find((r) => r.jenis_kendaraan === 'PICK-UP');
  if (!t) return [];
  const [deket, jauh] = Object.prototype.hasOwnProperty.call(LABEL_ONGKIR, t.jenis_kendaraan)
    ? LABEL_ONGKIR[t.jenis_kendaraan]
    : [`${judul(t.jenis_kendaraan)} - Deket`, `${judul(t.jenis_kendaraan)} - Jauh Dikit`];
  const isi = (ongkir: number) => `${rp(ongkir)} + Jasa ${rp(t.jasa)} = ${rp(ongkir + t.jasa)}`;
  return [
    [deket, isi(t.deket)],
    [jauh, isi(t.jauh_dikit)],
  ];
}

/** The stars beside a courier: his real mean, or that nobody has rated him yet. */
export const teksRatingOjek = (rating: string | null): string => (rating === null ? 'Belum ada penilaian' : '⭐ ' + rating);

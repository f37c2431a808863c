// The courier directory's plain readings.
import { baca, type Row } from '../utils/rows';
import { _bersihNama, type TarifOngkir } from './note_titip';

export type BarisOjek = Record<string, string>;

/** A courier row of the live directory in the directory's own keys. */
export function barisOjekDari(row: Row): BarisOjek {
  return {
    id: baca(row, ['id'], ''),
    nama: baca(row, ['nama'], 'Ojek Lamir'),
    kendaraan: baca(row, ['kendaraan', 'jenis_kendaraan'], 'MOTOR'),
    plat: baca(row, ['plat', 'plat_nomor'], '-'),
    jarakPasar: baca(row, ['jarakPasar', 'jarak_pasar'], 'Dekat Pasar'),
    ongkir: baca(row, ['ongkir'], '-'),
    jasa: baca(row, ['jasa'], '-'),
    rating: baca(row, ['rating'], '-'),
    status: baca(row, ['status'], 'STANDBY'),
    foto: baca(row, ['foto'], ''),
  };
}

export const GALERI_BAWAAN: readonly Record<string, string>[] = [
  { judul: 'Lamir Kue - Rappocini', foto: '' },
  { judul: 'Lamir Tradisional - Terong', foto: '' },
  { judul: 'Lamir Kuliner - Pettarani', foto: '' },
  { judul: 'Lamir Snack - Panakkukang', foto: '' },
];

export const FILTER_OJEK = ['SEMUA', 'MOTOR', 'MOBIL', 'BAJAI'] as const;
const MOBIL = ['MOBIL DIKIT', 'MOBIL SEDANG', 'PICK-UP'];

/** Vehicle filter, then the search text (as typed) in the cleaned, lower-cased name. */
export function _ojekFilter(rows: readonly BarisOjek[], filter: string, cari: string): BarisOjek[] {
  let out = rows.slice();
  if (filter === 'MOTOR') out = out.filter((r) => r.kendaraan === 'MOTOR');
  else if (filter === 'MOBIL') out = out.filter((r) => MOBIL.includes(r.kendaraan));
  else if (filter === 'BAJAI') out = out.filter((r) => r.kendaraan === 'BAJAI');
  if (cari !== '') {
    const q = cari.toLowerCase();
    out = out.filter((r) =>
      _bersihNama(r.nama ?? '')
        .toLowerCase()
        .includes(q),
    );
  }
  return out;
}

/** The copy a courier page is handed: the name already cleaned. */
export function salinOjek(row: BarisOjek): BarisOjek {
  return { ...row, nama: _bersihNama(row.nama ?? '') };
}

export type IkonKendaraan = 'motorbike' | 'car' | 'truck-delivery';

export function ikonKendaraan(kendaraan: string): IkonKendaraan {
  if (kendaraan === 'MOTOR') return 'motorbike';
  if (kendaraan === 'BAJAI') return 'car';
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

// The courier directory's built-in rows and its plain readings.
import { _bersihNama } from './note_titip';

export type BarisOjek = Record<string, string>;

const ojek = (nama: string, kendaraan: string, plat: string, jarakPasar: string, ongkir: string, jasa: string, rating: string): BarisOjek => ({
  nama,
  kendaraan,
  plat,
  jarakPasar,
  ongkir,
  jasa,
  rating,
  status: 'STANDBY',
  foto: '',
});

export const OJEK_BAWAAN: readonly BarisOjek[] = [
  ojek('Ojek Lamir 1', 'MOTOR', 'DD 1234 AB', '0.8 km dari Pasar Terong', 'Rp 10.000', 'Rp 5.000', '4.9'),
  ojek('Ojek Lamir 2', 'MOTOR', 'DD 5678 CD', '1.2 km dari Pasar Terong', 'Rp 10.000', 'Rp 5.000', '4.8'),
  ojek('Ojek Lamir Mobil 1', 'MOBIL DIKIT', 'DD 9012 EF', '1.5 km dari Pasar Terong', 'Rp 30.000', 'Rp 5.000', '5.0'),
  ojek('Ojek Lamir Pick-Up 1', 'PICK-UP', 'DD 3456 GH', '2.0 km dari Pasar Terong', 'Rp 80.000', 'Rp 15.000', '4.9'),
  ojek('Ojek Lamir Bajai 1', 'BAJAI', 'DD 7788 IJ', '1.0 km dari Pasar Terong', 'Rp 20.000', 'Rp 5.000', '4.9'),
  ojek('Ojek Lamir Bajai 2', 'BAJAI', 'DD 1122 KL', '1.4 km dari Pasar Terong', 'Rp 20.000', 'Rp 5.000', '4.8'),
];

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
    out = out.filter((r) => _bersihNama(r.nama ?? '').toLowerCase().includes(q));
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

/** The two fee rows of the courier detail, by vehicle. */
export function barisOngkirDetail(kendaraan: string): [string, string][] {
  switch (kendaraan) {
    case 'MOTOR':
      return [
        ['Motor - Deket (1 kecamatan)', 'Rp 10.000 + Jasa Rp 5.000 = Rp 15.000'],
        ['Motor - Jauh Dikit (beda kecamatan, 1 kota)', 'Rp 15.000 + Jasa Rp 5.000 = Rp 20.000'],
      ];
    case 'MOBIL DIKIT':
      return [
        ['Mobil Dikit - Deket', 'Rp 30.000 + Jasa Rp 5.000 = Rp 35.000'],
        ['Mobil Dikit - Jauh Dikit', 'Rp 40.000 + Jasa Rp 5.000 = Rp 45.000'],
      ];
    case 'MOBIL SEDANG':
      return [
        ['Mobil Sedang - Deket', 'Rp 50.000 + Jasa Rp 10.000 = Rp 60.000'],
        ['Mobil Sedang - Jauh Dikit', 'Rp 65.000 + Jasa Rp 10.000 = Rp 75.000'],
      ];
    case 'BAJAI':
      return [
        ['Bajai - Deket', 'Rp 20.000 + Jasa Rp 5.000 = Rp 25.000'],
        ['Bajai - Jauh Dikit', 'Rp 25.000 + Jasa Rp 5.000 = Rp 30.000'],
      ];
    default:
      return [
        ['Pick-Up - Deket', 'Rp 80.000 + Jasa Rp 15.000 = Rp 95.000'],
        ['Pick-Up - Jauh Dikit', 'Rp 100.000 + Jasa Rp 15.000 = Rp 115.000'],
      ];
  }
}

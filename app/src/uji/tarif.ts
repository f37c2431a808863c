import type { TarifOngkir } from '../models/note_titip';

/** The server's note fee table as a fresh start seeds it. */
export const TARIF_AWAL: TarifOngkir[] = [
  { jenis_kendaraan: 'MOTOR', deket: 10000, jauh_dikit: 15000, jasa: 5000 },
  { jenis_kendaraan: 'MOBIL DIKIT', deket: 30000, jauh_dikit: 40000, jasa: 5000 },
  { jenis_kendaraan: 'MOBIL SEDANG', deket: 50000, jauh_dikit: 65000, jasa: 10000 },
  { jenis_kendaraan: 'PICK-UP', deket: 80000, jauh_dikit: 100000, jasa: 15000 },
  { jenis_kendaraan: 'BAJAI', deket: 20000, jauh_dikit: 25000, jasa: 5000 },
];

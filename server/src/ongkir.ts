// The server's copy of the note fee table. It must give the same amounts as the
// app's fee rules for every vehicle and level (a test holds the two together),
// because the buyer agrees to what the checkout showed.

export const LEVEL_ONGKIR = ['DEKET', 'JAUH DIKIT'] as const;

const TABEL_ONGKIR: Record<string, Record<string, number>> = {
  MOTOR: { DEKET: 10000, 'JAUH DIKIT': 15000 },
  BAJAI: { DEKET: 20000, 'JAUH DIKIT': 25000 },
  'MOBIL DIKIT': { DEKET: 30000, 'JAUH DIKIT': 40000 },
  'MOBIL SEDANG': { DEKET: 50000, 'JAUH DIKIT': 65000 },
  'PICK-UP': { DEKET: 80000, 'JAUH DIKIT': 100000 },
};

const TABEL_JASA: Record<string, number> = { MOTOR: 5000, BAJAI: 5000, 'MOBIL DIKIT': 5000, 'MOBIL SEDANG': 10000 };

export const ONGKIR_CADANGAN = 10000;
export const JASA_CADANGAN = 15000;

/** Exact words only; a word outside the table costs the fallback, as on the phone. */
export function hitungOngkir(kendaraan: string, level: string): number {
  const baris = Object.hasOwn(TABEL_ONGKIR, kendaraan) ? TABEL_ONGKIR[kendaraan] : undefined;
  if (!baris || !Object.hasOwn(baris, level)) return ONGKIR_CADANGAN;
  return baris[level];
}

export function hitungJasa(kendaraan: string): number {
  return Object.hasOwn(TABEL_JASA, kendaraan) ? TABEL_JASA[kendaraan] : JASA_CADANGAN;
}

/** "Rp 10.000": the directory card's fee text. */
export function teksRupiah(n: number): string {
  return 'Rp ' + String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

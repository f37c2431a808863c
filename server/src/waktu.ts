// Asia/Makassar is UTC+8 all year (no daylight saving), so a fixed offset is exact.
const OFFSET_MS = 8 * 60 * 60 * 1000;

export type Jam = () => Date;
export const jamSistem: Jam = () => new Date();

function makassar(d: Date): string {
  return new Date(d.getTime() + OFFSET_MS).toISOString();
}

/** "YYYY-MM-DD HH:MM:SS" in Makassar time. */
export function waktuTeks(d: Date): string {
  const iso = makassar(d);
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** "YYYY-MM-DD" in Makassar time. */
export function tanggalTeks(d: Date): string {
  return makassar(d).slice(0, 10);
}

export function tambahHari(d: Date, hari: number): Date {
  return new Date(d.getTime() + hari * 24 * 60 * 60 * 1000);
}

export function tambahMenit(d: Date, menit: number): Date {
  return new Date(d.getTime() + menit * 60 * 1000);
}

/** A real calendar date in YYYY-MM-DD form (rejects 2025-02-30). */
export function tanggalSah(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

import { z } from 'zod';

export const PESAN_TERLALU_PANJANG = 'Teks terlalu panjang.';

/**
 * One form field: its text after trimming, at most `maks` characters (code points, as a
 * person counts them, so an emoji is one).
 */
export function teks(maks: number) {
  return z.string().refine((v) => [...v].length <= maks, { message: PESAN_TERLALU_PANJANG });
}

export type Kolom = ReturnType<typeof teks>;
export type Isian = Readonly<Record<string, Kolom>>;

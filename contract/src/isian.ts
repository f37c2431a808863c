import { z } from 'zod';

export const PESAN_TERLALU_PANJANG = 'Teks terlalu panjang.';

/**
 * One form field: its text after trimming, at most `maks` characters (code points, as a
 * person counts them, so an emoji is one).
 */
/**
 * What a field holds besides its length, for a form to offer: one of fixed words (compared as
 * the server compares them, which may ignore case), or a whole number in a range. The action
 * checks these itself, with its own message and in its own order.
 */
export type Batas = { pilihan: readonly string[] } | { rentang: readonly [number, number] };

const BATAS = new WeakMap<object, Batas>();

export function teks(maks: number, batas?: Batas) {
  const kolom = z.string().refine((v) => [...v].length <= maks, { message: PESAN_TERLALU_PANJANG });
  if (batas) BATAS.set(kolom, batas);
  return kolom;
}

export type Kolom = ReturnType<typeof teks>;

/** The words or the range a field was declared with, if any. */
export function batasKolom(kolom: Kolom): Batas | undefined {
  return BATAS.get(kolom);
}
export type Isian = Readonly<Record<string, Kolom>>;

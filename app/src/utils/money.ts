// Amounts from the server are shown exactly as sent; amounts the app computes
// are whole Rupiah in plain digits.
export function rp(value: string | number): string {
  if (typeof value === 'number') return 'Rp ' + String(Math.trunc(value));
  return 'Rp ' + value;
}

/** A price text counts only when it is plain digits; "15.000" or "12,5" is 0. */
export function parseHarga(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[0-9]+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

export function rpKali(hargaText: string, qty: number): string {
  return rp(parseHarga(hargaText) * qty);
}

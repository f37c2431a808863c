/** A count of a list read a page at a time: "20+" while more pages wait, so two pages showing one list agree. */
export function teksJumlah(n: number, adaLagi: boolean): string {
  return adaLagi ? `${n}+` : String(n);
}

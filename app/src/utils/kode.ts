/**
 * A note's or booking's code as the pages show it: a code that names itself ("NOTE-20261220-0001",
 * "BK-5") as it is, a bare number as "NOTE 12".
 */
export function judulKode(kode: string | number): string {
  const t = String(kode).trim();
  return /^[A-Za-z]+-/.test(t) ? t : `NOTE ${t}`;
}

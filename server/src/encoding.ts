// What a request's accept-encoding lets an answer go out in: the API's gzipped answers and
// the web build's precompressed copies read the header the same way.

type Header = string | string[] | undefined;

/** How much the header wants `nama` (q=0 refuses; `x-gzip` is gzip; a `*` stands for gzip only). */
function mauEncoding(header: Header, nama: 'br' | 'gzip'): number {
  const teks = Array.isArray(header) ? header.join(',') : (header ?? '');
  let q: number | null = null;
  let bintang: number | null = null;
  for (const bagian of teks.split(',')) {
    const [kata, ...param] = bagian.trim().toLowerCase().split(';');
    let nilai = 1;
    for (const p of param) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) nilai = Number(m[1]);
    }
    if (!Number.isFinite(nilai)) nilai = 0;
    const k = kata.trim() === 'x-gzip' ? 'gzip' : kata.trim();
    if (k === nama) q = Math.max(q ?? 0, nilai);
    else if (k === '*' && nama === 'gzip') bintang = nilai;
  }
  return q ?? bintang ?? 0;
}

/** Whether the answer may go out gzipped. */
export const terimaGzip = (header: Header): boolean => mauEncoding(header, 'gzip') > 0;

/** The encoding a build file goes out in: brotli, else gzip, else none. */
export function pilihEncoding(header: Header): 'br' | 'gzip' | null {
  const br = mauEncoding(header, 'br');
  const gz = mauEncoding(header, 'gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

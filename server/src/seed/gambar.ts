import sharp from 'sharp';
import { olahFoto, tulisFoto, type FotoTersimpan, type JenisFoto } from '../uploads/foto.js';

function xml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/** Splits a name into at most three lines of about `lebar` characters. */
function baris(teks: string, lebar: number): string[] {
  const kata = teks.split(/\s+/);
  const out: string[] = [];
  let kini = '';
  for (const k of kata) {
    if (kini && (kini + ' ' + k).length > lebar) {
      out.push(kini);
      kini = k;
    } else kini = kini ? `${kini} ${k}` : k;
  }
  if (kini) out.push(kini);
  return out.slice(0, 3);
}

/** A coloured tile with a title and a small caption, drawn on the machine (nothing is downloaded). */
export async function gambarUbin(judul: string, keterangan: string, warna: string, w: number, h: number): Promise<Buffer> {
  const besar = Math.round(Math.min(w, h) / 9);
  const lines = baris(judul, Math.max(8, Math.floor(w / (besar * 0.62))));
  const awalY = h / 2 - ((lines.length - 1) * besar * 1.2) / 2;
  const teks = lines.map((l, i) => `<text x="50%" y="${awalY + i * besar * 1.2}" font-size="${besar}" font-weight="bold">${xml(l)}</text>`).join('');
  // Keep the caption inside the frame whatever its length.
  const kecil = Math.round(Math.min(besar * 0.45, (w * 0.8) / (Math.max(1, keterangan.length) * 0.6)));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${warna}"/><stop offset="1" stop-color="#222" stop-opacity="0.55"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="${warna}"/><rect width="100%" height="100%" fill="url(#g)"/>
  <rect x="${w * 0.05}" y="${h * 0.05}" width="${w * 0.9}" height="${h * 0.9}" rx="${besar / 2}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="${Math.max(2, besar / 10)}"/>
  <g font-family="DejaVu Sans, Liberation Sans, sans-serif" fill="#fff" text-anchor="middle" dominant-baseline="middle">${teks}
  <text x="50%" y="${h * 0.86}" font-size="${kecil}">${xml(keterangan)}</text></g></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** Draws a tile and stores it through the same intake as uploaded photos. */
export async function simpanUbin(
  uploadsDir: string,
  jenis: JenisFoto,
  judul: string,
  keterangan: string,
  warna: string,
  w: number,
  h: number,
): Promise<FotoTersimpan> {
  return tulisFoto(uploadsDir, jenis, await olahFoto(await gambarUbin(judul, keterangan, warna, w, h)));
}

import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export const BATAS_BYTE_FOTO = 8 * 1024 * 1024;
// A few kilobytes of PNG can claim gigapixels; refuse before decoding.
export const BATAS_PIKSEL = 40_000_000;
const SISI_UTAMA = 1600;
// Two columns of cards on a phone are about 180 px wide: sharp on a 2× screen, and light to fetch.
const SISI_THUMB = 360;

export const JENIS_FOTO = ['produk', 'profil', 'sponsor', 'popup'] as const;
export type JenisFoto = (typeof JENIS_FOTO)[number];

export type AlasanTolakFoto = 'bukan_gambar' | 'terlalu_besar';

export class FotoDitolak extends Error {
  constructor(readonly alasan: AlasanTolakFoto) {
    super(alasan);
  }
}

export interface FotoOlahan {
  utama: Buffer;
  thumb: Buffer;
}

/** Recognises the three accepted formats by their first bytes, never by name or stated type. */
export function formatDariBytes(buf: Buffer): 'jpeg' | 'png' | 'webp' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return null;
}

/** Re-encodes to JPEG (auto-rotated, long side ≤ 1600 px, metadata such as GPS dropped) plus a ≤ 360 px thumbnail. */
export async function olahFoto(buf: Buffer): Promise<FotoOlahan> {
  if (buf.length > BATAS_BYTE_FOTO) throw new FotoDitolak('terlalu_besar');
  if (!formatDariBytes(buf)) throw new FotoDitolak('bukan_gambar');
  const opsi = { limitInputPixels: BATAS_PIKSEL, failOn: 'error' as const };
  try {
    const meta = await sharp(buf, opsi).metadata();
    if (!meta.width || !meta.height || meta.width * meta.height > BATAS_PIKSEL) {
      throw new FotoDitolak('terlalu_besar');
    }
    const utama = await sharp(buf, opsi)
      .rotate()
      .resize({ width: SISI_UTAMA, height: SISI_UTAMA, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
    const thumb = await sharp(utama)
      .resize({ width: SISI_THUMB, height: SISI_THUMB, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 70, mozjpeg: true })
      .toBuffer();
    return { utama, thumb };
  } catch (e) {
    if (e instanceof FotoDitolak) throw e;
    const pesan = e instanceof Error ? e.message : '';
    throw new FotoDitolak(/pixel limit/i.test(pesan) ? 'terlalu_besar' : 'bukan_gambar');
  }
}

export interface FotoTersimpan {
  /** Stored path as the app reads it: "uploads/<kind>/<name>.jpg". */
  path: string;
  files: string[];
}

/** Writes both files under a server-made random name; nothing of the request reaches the path. */
export function tulisFoto(uploadsDir: string, jenis: JenisFoto, foto: FotoOlahan): FotoTersimpan {
  const nama = randomBytes(16).toString('hex');
  const folder = join(uploadsDir, jenis);
  mkdirSync(folder, { recursive: true });
  const utama = join(folder, `${nama}.jpg`);
  const thumb = join(folder, `${nama}_t.jpg`);
  writeFileSync(utama, foto.utama, { flag: 'wx' });
  writeFileSync(thumb, foto.thumb, { flag: 'wx' });
  return { path: `uploads/${jenis}/${nama}.jpg`, files: [utama, thumb] };
}

export function hapusBerkas(files: string[]): void {
  for (const f of files) {
    try {
      unlinkSync(f);
    } catch {
      // already gone
    }
  }
}

/** "uploads/x/abc.jpg" → "uploads/x/abc_t.jpg"; null for anything that is not one of ours. */
export function pathThumb(foto: string | null | undefined): string | null {
  if (!foto || !/^uploads\/[a-z]+\/[0-9a-f]{32}\.jpg$/.test(foto)) return null;
  return foto.replace(/\.jpg$/, '_t.jpg');
}

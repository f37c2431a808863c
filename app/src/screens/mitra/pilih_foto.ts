// A merchant's photo as bytes (products and the store): from the gallery or
// the camera, scaled down on the phone and encoded as JPEG.
import { ambilFoto, type SumberFoto } from '../../services/ambil_foto';

export { ukuranMuat } from '../../services/ambil_foto';

export type FotoDipilih = { bytes: Uint8Array; nama: string; uri: string };

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function dariBase64(s: string): Uint8Array {
  const bersih = s.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((bersih.length * 3) / 4));
  let n = 0;
  let buf = 0;
  let bits = 0;
  for (const ch of bersih) {
    buf = (buf << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buf >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

/** null when the user cancels; throws FotoError with the text to show. */
export async function pilihFoto(sumber: SumberFoto, opsi: { quality: number; maksSisi?: number }): Promise<FotoDipilih | null> {
  const f = await ambilFoto(sumber, { ...opsi, base64: true });
  if (!f) return null;
  return { bytes: dariBase64(f.base64 ?? ''), nama: f.nama, uri: f.uri };
}

// One image from the gallery as bytes, optionally scaled to fit a square.
// The bytes come from the manipulator's JPEG output, which reads the same on
// web and on the phone.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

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

/** The size that fits within `maks` x `maks`, keeping the ratio; null when it already fits. */
export function ukuranMuat(w: number, h: number, maks: number): { width: number } | { height: number } | null {
  if (!(w > maks || h > maks)) return null;
  return w >= h ? { width: maks } : { height: maks };
}

/** null when the user cancels; throws when the gallery or the image cannot be read. */
export async function pilihFotoGaleri(opsi: { quality: number; maksSisi?: number }): Promise<FotoDipilih | null> {
  const hasil = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: opsi.quality, allowsEditing: false });
  if (hasil.canceled || !hasil.assets || hasil.assets.length === 0) return null;
  const aset = hasil.assets[0];
  const ctx = ImageManipulator.ImageManipulator.manipulate(aset.uri);
  const ukuran = opsi.maksSisi ? ukuranMuat(aset.width, aset.height, opsi.maksSisi) : null;
  if (ukuran) ctx.resize(ukuran);
  const gambar = await ctx.renderAsync();
  const simpan = await gambar.saveAsync({ base64: true, compress: opsi.quality, format: ImageManipulator.SaveFormat.JPEG });
  if (!simpan.base64) throw new Error('no image data');
  return { bytes: dariBase64(simpan.base64), nama: aset.fileName ?? 'foto.jpg', uri: simpan.uri };
}

// Native: the global fetch is expo/fetch, whose multipart encoder takes only
// strings, Blobs and objects with `bytes()`; React Native's {uri, name, type}
// parts make it throw. A picked file goes as expo-file-system's File (read
// when the body is built), bytes as a small object of the same shape.
import { File } from 'expo-file-system';
import { FotoError, PESAN_FOTO_TAK_TERBACA, periksaUkuranFoto } from './api_errors';

export type FotoFile = { uri: string } | string;

const OCTET = 'application/octet-stream';

export function uriOf(foto: FotoFile): string {
  return typeof foto === 'string' ? foto : foto.uri;
}

export function namaBerkas(foto: FotoFile): string {
  const path = uriOf(foto).split(/[?#]/)[0];
  const seg = path.split('/').filter((s) => s.length > 0);
  return seg.length ? decodeURIComponent(seg[seg.length - 1]) : 'foto';
}

/** A multipart part as expo/fetch reads it: file name, type and the bytes on demand. */
export type BagianFoto = { name: string; type: string; bytes(): Promise<Uint8Array> };

export function bagianDariBytes(bytes: Uint8Array, name: string): BagianFoto {
  return { name, type: OCTET, bytes: async () => bytes };
}

/** Read now, so a photo that is gone or too big is told apart from a lost connection. */
export async function bacaBerkas(foto: FotoFile): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = await new File(uriOf(foto)).bytes();
  } catch {
    throw new FotoError(PESAN_FOTO_TAK_TERBACA);
  }
  return bytes;
}

export async function appendFoto(form: FormData, field: string, source: { bytes: Uint8Array } | { file: FotoFile }, fileName: string): Promise<void> {
  const bytes = 'bytes' in source ? source.bytes : await bacaBerkas(source.file);
  periksaUkuranFoto(bytes.length);
  form.append(field, bagianDariBytes(bytes, fileName) as unknown as Blob);
}

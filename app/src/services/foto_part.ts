// Web: the multipart file part is a Blob. A picked file's uri (blob: or
// data:) is fetched into one; bytes are wrapped directly.
import { FotoError, PESAN_FOTO_TAK_TERBACA, periksaUkuranFoto } from './api_errors';
export type FotoFile = { uri: string } | string;

const OCTET = 'application/octet-stream';

export function uriOf(foto: FotoFile): string {
  return typeof foto === 'string' ? foto : foto.uri;
}

/** The file's own name: the last segment of its path. */
export function namaBerkas(foto: FotoFile): string {
  const path = uriOf(foto).split(/[?#]/)[0];
  const seg = path.split('/').filter((s) => s.length > 0);
  return seg.length ? decodeURIComponent(seg[seg.length - 1]) : 'foto';
}

export async function appendFoto(form: FormData, field: string, source: { bytes: Uint8Array } | { file: FotoFile }, fileName: string): Promise<void> {
  let blob: Blob;
  if ('bytes' in source) {
    blob = new Blob([source.bytes as BlobPart], { type: OCTET });
  } else {
    let raw: Blob;
    try {
      raw = await (await fetch(uriOf(source.file))).blob();
    } catch {
      throw new FotoError(PESAN_FOTO_TAK_TERBACA);
    }
    blob = raw.slice(0, raw.size, OCTET);
  }
  periksaUkuranFoto(blob.size);
  form.append(field, blob, fileName);
}

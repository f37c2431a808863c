// Native: React Native's FormData takes {uri, name, type} and streams the
// file itself. Bytes travel as a data: uri, which both platforms' networking
// layers read.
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

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

export async function appendFoto(
  form: FormData,
  field: string,
  source: { bytes: Uint8Array } | { file: FotoFile },
  fileName: string,
): Promise<void> {
  const uri = 'bytes' in source ? `data:${OCTET};base64,${base64(source.bytes)}` : uriOf(source.file);
  form.append(field, { uri, name: fileName, type: OCTET } as unknown as Blob);
}

// Answer bytes to text by the content type's charset: JSON without a charset
// is UTF-8, anything else without one is Latin-1.
import { ApiDecodeError } from './api_errors';

export function charsetOf(contentType: string | null): string {
  const ct = (contentType ?? '').toLowerCase();
  // The header is already lowercased and quotes are optional, so `text/html; charset="UTF-8"`
  // gives `utf-8`.
  const m = /charset\s*=\s*"?([^";\s]+)"?/.exec(ct);
  if (m) return m[1];
  const mime = ct.split(';')[0].trim();
  // The suffix test lets `application/problem+json` count as JSON; a null header leaves an empty
  // type and falls to Latin-1.
  if (mime === 'application/json' || mime.endsWith('+json')) return 'utf-8';
  return 'iso-8859-1';
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso8859-1', 'iso_8859-1']);

function decodeLatin1(bytes: Uint8Array): string {
  // TextDecoder maps this label to windows-1252; a real Latin-1 is one code
  // point per byte.
  let out = '';
  // Each byte becomes one call argument and engines cap how many a call may take, so 20000 bytes
  // go as 8192, 8192 and 3616.
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

/**
 * The lead byte picks the length: E2 82 AC gives 0x2000 | 0x80 | 0x2C = U+20AC. A stray
 * continuation byte, or a lead byte whose sequence runs past the end, becomes U+FFFD.
 */
function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i++];
    let cp: number;
    if (b < 0x80) cp = b;
    else if (b >= 0xc0 && b < 0xe0 && i < bytes.length) cp = ((b & 0x1f) << 6) | (bytes[i++] & 0x3f);
    else if (b >= 0xe0 && b < 0xf0 && i + 1 < bytes.length) {
      cp = ((b & 0x0f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
    } else if (b >= 0xf0 && i + 2 < bytes.length) {
      cp = ((b & 0x07) << 18) | ((bytes[i++] & 0x3f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
    } else cp = 0xfffd;
    out += String.fromCodePoint(cp);
  }
  return out;
}

export function decodeBody(buf: ArrayBuffer, contentType: string | null): string {
  const bytes = new Uint8Array(buf);
  const charset = charsetOf(contentType);
  // Must come before TextDecoder, which would turn byte 0x80 into a euro sign instead of U+0080.
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    let decoder: TextDecoder;
    try {
      // The constructor throws on a label it does not know; callers get that as ApiDecodeError.
      decoder = new TextDecoder(charset);
    } catch {
      throw new ApiDecodeError(`unknown charset ${charset}`);
    }
    return decoder.decode(bytes);
  }
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8Fallback(bytes);
  throw new ApiDecodeError(`unknown charset ${charset}`);
}

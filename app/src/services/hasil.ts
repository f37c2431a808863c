// What a call to the server came to, as a value: the page decides what to show,
// and a refusal can no longer pass for an empty list.
import { ApiDecodeError, ApiError, ApiNetworkError, ApiTimeoutError, ApiTypeError, FotoError } from './api_errors';
import { PESAN_PUTUS } from './koneksi';

export type JenisGagal = 'refused' | 'login' | 'timeout' | 'network' | 'bad-data';
export type Gagal = { ok: false; kind: JenisGagal; message: string };
export type Hasil<T> = { ok: true; data: T } | Gagal;

/** The text for an answer the app cannot read (an HTML error page, a list that is not a list). */
export const PESAN_DATA_RUSAK = 'Jawaban server tidak bisa dibaca, coba lagi.';
/** A refusal that came without a text of its own. */
export const PESAN_DITOLAK = 'Permintaan ditolak server, coba lagi.';

export const berhasil = <T>(data: T): Hasil<T> => ({ ok: true, data });
export const gagal = (kind: JenisGagal, message: string): Gagal => ({ ok: false, kind, message });

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A refusal in the envelope (`status` "error"), or null when the server said yes.
 * Only the `kode` tells a lost session: the text is for people.
 */
export function tolakanDari(decoded: unknown): Gagal | null {
  if (!isObject(decoded) || decoded.status !== 'error') return null;
  const teks = typeof decoded.message === 'string' && decoded.message.trim() !== '' ? decoded.message : PESAN_DITOLAK;
  return gagal(decoded.kode === 'login' ? 'login' : 'refused', teks);
}

/** A thrown transport failure as a value; anything else is a fault in the app and is thrown on. */
export function gagalDari(e: unknown): Gagal {
  if (e instanceof ApiTimeoutError) return gagal('timeout', PESAN_PUTUS);
  if (e instanceof ApiNetworkError) return gagal('network', PESAN_PUTUS);
  if (e instanceof ApiDecodeError || e instanceof ApiTypeError) return gagal('bad-data', PESAN_DATA_RUSAK);
  // The picked photo cannot go: its own text, and nothing reached the server.
  if (e instanceof FotoError) return gagal('refused', e.message);
  throw e;
}

/** The request never got an answer. */
export const putus = (g: Gagal) => g.kind === 'network' || g.kind === 'timeout';

/** Carries a failure through a query's error channel. */
export class GagalError extends Error {
  constructor(readonly gagal: Gagal) {
    super(gagal.message);
    this.name = 'GagalError';
  }
}

/** The data of a result, or its failure thrown for the query to hold. */
export function dataAtauLempar<T>(h: Hasil<T>): T {
  if (h.ok) return h.data;
  throw new GagalError(h);
}

/**
 * A query's error back as the failure it carried; a transport error thrown by an
 * older read keeps its kind, and anything else reads as unreadable data.
 */
export function gagalDariError(e: unknown): Gagal | null {
  if (e === null || e === undefined) return null;
  if (e instanceof GagalError) return e.gagal;
  if (e instanceof ApiError) return gagalDari(e);
  return gagal('bad-data', PESAN_DATA_RUSAK);
}

// Telling "the server could not be reached" apart from "the server said no":
// the first gets one text everywhere, the second keeps the page's own "Gagal ..." text.
import { ApiNetworkError, ApiTimeoutError, FotoError } from './api_errors';

export const PESAN_PUTUS = 'Tidak bisa terhubung ke server. Cek internet kamu, lalu coba lagi.';

/** True when the request never got an answer: no connection, refused, or the time limit ran out. */
export function putusKoneksi(e: unknown): boolean {
  return e instanceof ApiNetworkError || e instanceof ApiTimeoutError;
}

/**
 * The text for a failed call: the connection text when it never reached the server,
 * the photo's own text when the picked photo could not be sent, else the page's own.
 */
export function pesanGagal(e: unknown, teksHalaman: string): string {
  if (putusKoneksi(e)) return PESAN_PUTUS;
  if (e instanceof FotoError) return e.message;
  return teksHalaman;
}

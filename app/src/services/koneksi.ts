// Telling "the server could not be reached" apart from "the server said no":
// the first gets one text everywhere, the second keeps the page's own "Gagal ..." text.
import { ApiNetworkError, ApiTimeoutError } from './api_errors';

export const PESAN_PUTUS = 'Tidak bisa terhubung ke server. Cek internet kamu, lalu coba lagi.';

/** True when the request never got an answer: no connection, refused, or the time limit ran out. */
export function putusKoneksi(e: unknown): boolean {
  return e instanceof ApiNetworkError || e instanceof ApiTimeoutError;
}

/** The text for a failed call: the connection text when it never reached the server, else the page's own. */
export function pesanGagal(e: unknown, teksHalaman: string): string {
  return putusKoneksi(e) ? PESAN_PUTUS : teksHalaman;
}

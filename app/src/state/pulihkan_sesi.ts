// At start: the stored session comes back before the first page, then the
// server is asked whether it still holds. A token it refuses (expired, logged
// out, account stopped) returns the app to guest mode with a word to the user;
// no answer at all (offline) keeps the session for when the network is back.
import { ApiService } from '../services/api_service';
import { Sesi } from './sesi';

export const PESAN_SESI_BERAKHIR = 'Sesi kamu sudah berakhir, silakan login lagi.';

export type HasilPulih = 'tamu' | 'masuk' | 'berakhir';

function sesiDitolak(jawaban: unknown): boolean {
  if (typeof jawaban !== 'object' || jawaban === null) return false;
  const j = jawaban as Record<string, unknown>;
  return j.status === 'error' && (j.kode === 'login' || j.message === 'Silakan login dulu.');
}

/** Reads the stored session back; `periksa` resolves once the server has been asked. */
export async function pulihkanSesi(): Promise<{ hasil: HasilPulih; periksa: Promise<HasilPulih> }> {
  const s = await Sesi.pulihkan();
  if (!s) return { hasil: 'tamu', periksa: Promise.resolve('tamu') };
  const periksa = (async (): Promise<HasilPulih> => {
    let jawaban: unknown;
    try {
      jawaban = await ApiService.pageGet('get_profil');
    } catch {
      return 'masuk';
    }
    // Only the session that was asked about ends; a login made meanwhile stays.
    if (sesiDitolak(jawaban) && Sesi.token === s.token) {
      Sesi.clear();
      return 'berakhir';
    }
    return 'masuk';
  })();
  return { hasil: 'masuk', periksa };
}

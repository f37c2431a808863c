// At start, once the stored session is back in memory, the server is asked
// whether it still holds. A token it refuses (expired, logged
// out, account stopped) returns the app to guest mode with a word to the user;
// no answer at all (offline) keeps the session for when the network is back.
import { ApiService } from '../services/api_service';
import { Sesi } from './sesi';

export const PESAN_SESI_BERAKHIR = 'Sesi kamu sudah berakhir, silakan login lagi.';

export type HasilPulih = 'tamu' | 'masuk' | 'berakhir';

/**
 * Asks the server about the session read back at start. A refusal with the
 * login code ends it; 'masuk' also when there was no answer (offline) or
 * when the server refused for another reason.
 */
export async function periksaSesi(): Promise<HasilPulih> {
  const s = Sesi.value;
  if (!s) return 'tamu';
  const h = await ApiService.bacaProfil();
  // Only the session that was asked about ends; a login made meanwhile stays.
  if (!h.ok && h.kind === 'login' && Sesi.token === s.token) {
    Sesi.clear();
    return 'berakhir';
  }
  return 'masuk';
}

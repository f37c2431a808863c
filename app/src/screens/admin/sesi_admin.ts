// The admin session lives while the admin page is open: the session that was
// there before is put aside and comes back when the admin page closes.
import { ApiService } from '../../services/api_service';
import { Sesi, type SesiData } from '../../state/sesi';

let sebelum: SesiData | null = null;
let aktif = false;
// The dashboard listens: an admin page whose session ended asks it for the login again.
const pemintaLogin = new Set<() => void>();

export const SesiAdmin = {
  get aktif(): boolean {
    return aktif;
  },

  masuk(data: SesiData) {
    if (!aktif) {
      sebelum = Sesi.value;
      aktif = true;
    }
    Sesi.set(data);
  },

  /** Asks the admin door to lock and show its login dialog again. */
  mintaLogin() {
    for (const f of pemintaLogin) f();
  },

  /** The door's listener for `mintaLogin`; returns its removal. */
  saatDimintaLogin(f: () => void): () => void {
    pemintaLogin.add(f);
    return () => {
      pemintaLogin.delete(f);
    };
  },

  /** Ends the admin token on the server and gives the earlier session back. */
  keluar() {
    if (!aktif) return;
    aktif = false;
    // The request takes its header now, while the admin token is still the session's.
    if (Sesi.value?.role === 'admin') ApiService.logout().catch(() => {});
    const s = sebelum;
    sebelum = null;
    if (s) Sesi.set(s);
    else Sesi.clear();
  },
};

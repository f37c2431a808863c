// The admin's session is the app's one session, kept on the device like any other
// role's, so a return to the admin area or a restart does not ask again; only
// "Logout" (or the server ending the token) ends it.
import { ApiService } from '../../services/api_service';
import { Sesi, type SesiData } from '../../state/sesi';

// The dashboard listens: an admin page whose session ended asks it for the login again.
const pemintaLogin = new Set<() => void>();

export const SesiAdmin = {
  get aktif(): boolean {
    return Sesi.value?.role === 'admin';
  },

  /** The admin login takes the app's session; the one it replaces is logged out on the server. */
  masuk(data: SesiData) {
    // The request takes its header now, while the earlier token is still the session's.
    if (Sesi.value && Sesi.value.token !== data.token) ApiService.logout().catch(() => {});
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

  /** "Logout": ends the admin token on the server and leaves the app as a guest. */
  keluar() {
    if (!SesiAdmin.aktif) return;
    ApiService.logout().catch(() => {});
    Sesi.clear();
  },

  /** A token the server no longer holds: forgotten here without asking it. */
  lupakan() {
    if (SesiAdmin.aktif) Sesi.clear();
  },
};

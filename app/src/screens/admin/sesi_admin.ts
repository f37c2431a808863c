// The admin session lives while the admin page is open: the session that was
// there before is put aside and comes back when the admin page closes.
import { ApiService } from '../../services/api_service';
import { Sesi, type SesiData } from '../../state/sesi';

let sebelum: SesiData | null = null;
let aktif = false;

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

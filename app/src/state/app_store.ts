// The payment and delivery scheme names the product detail offers as chips,
// taken from the admin's masters once per start of the app.
import { ApiService } from '../services/api_service';
import type { Gagal } from '../services/hasil';
import type { Baris } from '../kontrak';

const namaDari = (rows: readonly Baris<'get_master'>[]) => rows.map((r) => r.nama).filter((n) => n.trim() !== '');

let muatan: Promise<void> | null = null;

export const AppStore = {
  pembayaran: [] as string[],
  pengiriman: [] as string[],
  /** Why the last load left a list unread (that list keeps what it had), or null. */
  gagal: null as Gagal | null,

  /** Loads both lists once; a failed or empty load may be tried again later. */
  muat(): Promise<void> {
    if (muatan) return muatan;
    const jalan = (async () => {
      const [bayar, antar] = await Promise.all([ApiService.bacaMasterAnak('pembayaran'), ApiService.bacaMasterAnak('pengiriman')]);
      if (bayar.ok) AppStore.pembayaran = namaDari(bayar.data);
      if (antar.ok) AppStore.pengiriman = namaDari(antar.data);
      AppStore.gagal = !bayar.ok ? bayar : !antar.ok ? antar : null;
      if (AppStore.pembayaran.length === 0 || AppStore.pengiriman.length === 0) muatan = null;
    })();
    muatan = jalan;
    return jalan;
  },

  /** For tests: back to the state of a fresh start. */
  _reset() {
    AppStore.pembayaran = [];
    AppStore.pengiriman = [];
    AppStore.gagal = null;
    muatan = null;
  },
};

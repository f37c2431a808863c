// The payment and delivery scheme names the product detail offers as chips,
// taken from the admin's masters once per start of the app.
import { ApiService } from '../services/api_service';
import { baca, type Row } from '../utils/rows';

const namaDari = (rows: Row[]) => rows.map((r) => baca(r, ['nama', 'name'], '')).filter((n) => n.trim() !== '');

let muatan: Promise<void> | null = null;

export const AppStore = {
  pembayaran: [] as string[],
  pengiriman: [] as string[],

  /** Loads both lists once; a failed or empty load may be tried again later. */
  muat(): Promise<void> {
    if (muatan) return muatan;
    const jalan = (async () => {
      const [bayar, antar] = await Promise.all([
        ApiService.getMaster('pembayaran').catch(() => [] as Row[]),
        ApiService.getMaster('pengiriman').catch(() => [] as Row[]),
      ]);
      AppStore.pembayaran = namaDari(bayar);
      AppStore.pengiriman = namaDari(antar);
      if (AppStore.pembayaran.length === 0 || AppStore.pengiriman.length === 0) muatan = null;
    })();
    muatan = jalan;
    return jalan;
  },

  /** For tests: back to the state of a fresh start. */
  _reset() {
    AppStore.pembayaran = [];
    AppStore.pengiriman = [];
    muatan = null;
  },
};

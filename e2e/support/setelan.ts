// Values the journeys share with the server that playwright.config.ts starts.
export const ADMIN_USER = 'admin';
export const ADMIN_PASSWORD = 'admin-e2e-rahasia';
export const DEMO_PASSWORD = 'lamir123';

/** The courier's steps after taking a note: the status word on his button and the buyer's stage line. */
export const TAHAP_KURIR: readonly [string, string][] = [
  ['KURIR DI PASAR', 'KURIR DI PASAR - AMBIL BARANG'],
  ['OTW', 'KURIR OTW KE TUJUAN'],
  ['SELESAI', 'SELESAI - BARANG DITERIMA'],
];

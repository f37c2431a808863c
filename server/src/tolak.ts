/** What a refusal tells the app beside its text, so it can act without reading the text. */
export type KodeTolak = 'login' | 'dihentikan' | 'ditolak' | 'batas' | 'ganti_password';

/** A refusal the caller should see: its message is Indonesian and safe to show. */
export class Tolak extends Error {
  constructor(
    message: string,
    readonly kode?: KodeTolak,
    /** With `ditolak`: the admin's reason, sent as it is (null when he gave none). */
    readonly alasan?: string | null,
  ) {
    super(message);
    this.name = 'Tolak';
  }
}

/** The session's password is a one-time one: nothing but changing it (or logging out) goes through. */
export const PESAN_GANTI_PASSWORD = 'Ganti password sementara kamu dulu, lalu lanjutkan.';
export const wajibGantiPassword = () => new Tolak(PESAN_GANTI_PASSWORD, 'ganti_password');

export const PESAN_LOGIN = 'Silakan login dulu.';

/** No live session (none, expired, logged out): the app offers the login page. */
export const perluLogin = () => new Tolak(PESAN_LOGIN, 'login');

export const PESAN_SERVER_GAGAL = 'Terjadi kesalahan di server, coba lagi.';

export const PESAN_BATAS = 'Terlalu banyak permintaan, coba lagi sebentar lagi.';

/** A rate limit was reached: the app may retry later. */
export const kenaBatas = () => new Tolak(PESAN_BATAS, 'batas');

/** A write that came by another method than POST (HEAD included): it writes nothing. */
export const PESAN_HARUS_POST = 'Aksi ini harus dikirim lewat POST.';

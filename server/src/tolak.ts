/** A refusal the caller should see: its message is Indonesian and safe to show. */
export class Tolak extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Tolak';
  }
}

export const PESAN_SERVER_GAGAL = 'Terjadi kesalahan di server, coba lagi.';

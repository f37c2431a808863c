// The transport's failure kinds. ApiService throws them and never catches
// them; each page turns them into its own "Gagal ..." text.
export class ApiError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** A time limit ran out before the answer (or its head) arrived. */
export class ApiTimeoutError extends ApiError {
  constructor(public readonly ms: number) {
    super('ApiTimeoutError', `no answer within ${ms} ms`);
  }
}

/** No connection, refused, or the body could not be read. */
export class ApiNetworkError extends ApiError {
  constructor(cause: unknown) {
    super('ApiNetworkError', cause instanceof Error ? cause.message : String(cause));
  }
}

/** The body was not JSON (an HTML error page, an empty body) or not decodable. */
export class ApiDecodeError extends ApiError {
  constructor(detail: string) {
    super('ApiDecodeError', detail);
  }
}

/** JSON of the wrong shape: read data that is not a list, a write answer that is not an object. */
export class ApiTypeError extends ApiError {
  constructor(detail: string) {
    super('ApiTypeError', detail);
  }
}

/** The picked photo cannot be sent as it is; `message` is the Indonesian text for the user. */
export class FotoError extends ApiError {
  constructor(message: string) {
    super('FotoError', message);
  }
}

export const PESAN_FOTO_TAK_TERBACA = 'Foto tidak bisa dibaca, pilih foto lain.';
export const PESAN_FOTO_BESAR = 'Foto terlalu besar (maksimal 8 MB), pilih foto lain.';
/** What the server takes; a bigger photo is refused here, before it crosses mobile data. */
export const MAKS_FOTO_BYTES = 8 * 1024 * 1024;

export function periksaUkuranFoto(n: number): void {
  if (n === 0) throw new FotoError(PESAN_FOTO_TAK_TERBACA);
  if (n > MAKS_FOTO_BYTES) throw new FotoError(PESAN_FOTO_BESAR);
}

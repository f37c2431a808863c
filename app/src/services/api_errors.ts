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

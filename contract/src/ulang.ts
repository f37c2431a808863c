// Which writes may carry an Idempotency-Key: those whose repeat would make a second thing.
// The app retries only these after a lost answer; the server keeps their first answer.

/** Writes that create something besides every `add_*` (`register_ojek`: the courier service's registration). */
const MEMBUAT: ReadonlySet<string> = new Set(['register', 'register_ojek', 'send_chat', 'request_delete_account', 'request_data', 'lupa_password']);

export function bolehDiulang(aksi: string): boolean {
  return aksi.startsWith('add_') || MEMBUAT.has(aksi);
}

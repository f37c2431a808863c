// Engine errors the actions react to, recognised for both engines.

function kode(e: unknown): string | undefined {
  const c = (e as { code?: unknown } | null)?.code;
  return typeof c === 'string' ? c : undefined;
}

/** A unique index refused the write (someone else took the slot, name or code first). */
export function langgarUnik(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return kode(e) === '23505' || kode(e) === 'SQLITE_CONSTRAINT_UNIQUE' || /UNIQUE constraint failed/i.test(e.message);
}

/** A conflict between concurrent transactions that a fresh attempt resolves. */
export function konflikSementara(e: unknown): boolean {
  const k = kode(e);
  return k === '40001' || k === '40P01' || k === 'SQLITE_BUSY' || k === 'SQLITE_BUSY_SNAPSHOT';
}

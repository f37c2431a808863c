import type { z } from 'zod';
import { BARIS, type Baris, type NamaBacaan } from './baris.ts';

// Test rows: a whole row of a read with the given values and plain ones elsewhere, checked
// against the contract, so a fixture can never drift from what the server sends.

function nilaiContoh(t: z.ZodType): unknown {
  const def = t.def as unknown as { type: string; innerType?: z.ZodType; entries?: Record<string, unknown>; values?: unknown[]; options?: z.ZodType[] };
  switch (def.type) {
    case 'string':
      return '';
    case 'number':
      return 0;
    case 'boolean':
      return false;
    case 'nullable':
      return null;
    case 'enum':
      return Object.values(def.entries!)[0];
    case 'literal':
      return def.values![0];
    case 'array':
      return [];
    case 'union':
      return nilaiContoh(def.options![0]);
    default:
      throw new Error(`contoh: jenis ${def.type} belum dikenal`);
  }
}

export function contoh<N extends NamaBacaan>(aksi: N, isi: Partial<Baris<N>> = {}): Baris<N> {
  const skema = BARIS[aksi];
  const baris: Record<string, unknown> = {};
  // Plain loops, no destructuring or spread: the app's Babel would turn those into runtime
  // helpers that cannot be resolved from this folder.
  const shape = skema.shape as Record<string, z.ZodType>;
  for (const k of Object.keys(shape)) {
    if ((shape[k].def as { type: string }).type !== 'optional') baris[k] = nilaiContoh(shape[k]);
  }
  return skema.parse(Object.assign(baris, isi)) as Baris<N>;
}

import { z } from 'zod';
import { BARIS, type Baris, type NamaBacaan } from './baris.ts';

export const PESAN_DATA_RUSAK = 'Data dari server tidak sesuai, coba lagi nanti.';
const PESAN_DITOLAK = 'Permintaan ditolak server.';

/**
 * A read's answer: its rows (and the next page's cursor when the list is paged), the server's
 * refusal (`login` when it asks for a session), or rows that do not match the contract.
 */
export type HasilDekode<N extends NamaBacaan> =
  | { ok: true; data: Baris<N>[]; next_cursor: string | null }
  | { ok: false; kind: 'refused' | 'login'; message: string }
  | { ok: false; kind: 'bad-data'; message: string; detail: string };

const TOLAK = z.object({ status: z.literal('error'), message: z.string().optional(), kode: z.string().optional() });
const AMPLOP = z.object({ status: z.literal('ok'), data: z.array(z.unknown()), next_cursor: z.string().nullable().optional() });

/** A read's rows checked against the action's row schema; `detail` names what did not match. */
export function dekodeBaris<N extends NamaBacaan>(aksi: N, data: unknown): { ok: true; data: Baris<N>[] } | { ok: false; detail: string } {
  const baris = z.array(BARIS[aksi]).safeParse(data);
  if (!baris.success) return { ok: false, detail: `${aksi}: ${z.prettifyError(baris.error)}` };
  return { ok: true, data: baris.data as Baris<N>[] };
}

/** Checks a read's whole answer against the action's row schema. */
export function dekode<N extends NamaBacaan>(aksi: N, json: unknown): HasilDekode<N> {
  const tolak = TOLAK.safeParse(json);
  if (tolak.success) return { ok: false, kind: tolak.data.kode === 'login' ? 'login' : 'refused', message: tolak.data.message || PESAN_DITOLAK };
  const amplop = AMPLOP.safeParse(json);
  if (!amplop.success) return { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK, detail: `${aksi}: ${z.prettifyError(amplop.error)}` };
  const baris = dekodeBaris(aksi, amplop.data.data);
  if (!baris.ok) return { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK, detail: baris.detail };
  return { ok: true, data: baris.data, next_cursor: amplop.data.next_cursor ?? null };
}

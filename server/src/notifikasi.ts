// Notifications are made by the server on real events, inside the write
// that causes them, so a refused write leaves none behind.
import type { Kysely } from 'kysely';
import type { DB } from './db/schema.js';
import { waktuTeks } from './waktu.js';

export interface Pemberitahuan {
  akunId: number;
  judul: string;
  isi: string;
  /** e.g. "booking", "chat", "penilaian", "akun", "note" */
  tipe: string;
}

export async function beritahu(db: Kysely<DB>, now: Date, ...daftar: Pemberitahuan[]): Promise<void> {
  if (daftar.length === 0) return;
  const t = waktuTeks(now);
  await db
    .insertInto('notifikasi')
    .values(daftar.map((p) => ({ akun_id: p.akunId, judul: p.judul, isi: p.isi.slice(0, 500), tipe: p.tipe, dibaca: 0, created_at: t, updated_at: t })))
    .execute();
}

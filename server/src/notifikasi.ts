// Notifications are made by the server on real events, inside the write
// that causes them, so a refused write leaves none behind.
import type { Kysely } from 'kysely';
import type { DB } from './db/schema.js';
import { waktuTeks } from './waktu.js';
import { barisAksi, type Baris } from './actions/aksi.js';
import { tandaiNotifikasi } from './live/peristiwa.js';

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
  const baris: { akunId: number; baris: Baris }[] = [];
  // One row at a time: the live event needs each row's id, and a multi-row RETURNING need not keep the order.
  for (const p of daftar) {
    const isi = p.isi.slice(0, 500);
    const { id } = await db
      .insertInto('notifikasi')
      .values({ akun_id: p.akunId, judul: p.judul, isi, tipe: p.tipe, dibaca: 0, created_at: t, updated_at: t })
      .returning('id')
      .executeTakeFirstOrThrow();
    baris.push({ akunId: p.akunId, baris: barisAksi('get_notifikasi', { id, judul: p.judul, isi, waktu: t, dibaca: 0, tipe: p.tipe }) });
  }
  await tandaiNotifikasi(db, baris);
}

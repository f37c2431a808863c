// Live events, written in the transaction of the write that causes them. A write only marks
// what changed (a booking, a note, a chat message...); the rows each account is sent are read
// once at the end of the transaction, so they show the committed state and the counter row
// that numbers them is held only for the last moment before the commit.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { mesin } from '../db/mesin.js';
import type { Baris } from '../actions/aksi.js';
import { bookingPeristiwa } from '../actions/mitra.js';
import { notePeristiwa } from '../actions/note.js';
import { noteOjekPeristiwa } from '../actions/ojek.js';
import { chatPeristiwa } from '../actions/pesan.js';
import { tambahHari, waktuTeks } from '../waktu.js';

export type JenisPeristiwa = 'notifikasi' | 'chat' | 'booking' | 'note' | 'note_baru';
/** Never sent: tells every process to check the account's live sessions again (one ended). */
export const JENIS_SESI = 'sesi';
/** PostgreSQL channel that carries the newest id to every process. */
export const KANAL_PG = 'lamir_peristiwa';
export const NAMA_PENGHITUNG = 'peristiwa';
/** Events are kept this long for clients that come back with `sejak`. */
export const UMUR_HARI = 7;
// Old events are trimmed each time the counter passes a multiple of this: cheap, and often enough.
const TRIM_SETIAP = 500;

export interface PeristiwaBaru {
  akunId: number;
  jenis: JenisPeristiwa | typeof JENIS_SESI;
  isi: Baris;
}

interface Antrian {
  now: Date;
  notifikasi: { akunId: number; baris: Baris }[];
  chat: Set<number>;
  booking: Set<number>;
  note: Set<number>;
  /** note id → the couriers it is now offered to */
  noteBaru: Map<number, Set<number>>;
  sesi: Set<number>;
}

const antrianBaru = (now: Date): Antrian => ({
  now,
  notifikasi: [],
  chat: new Set(),
  booking: new Set(),
  note: new Set(),
  noteBaru: new Map(),
  sesi: new Set(),
});

// One queue per open transaction handle.
const antrianPer = new WeakMap<Kysely<DB>, Antrian>();

/** Marks made on `trx` wait for `tulisAntrian` instead of being written at once. */
export function mulaiAntrian(trx: Kysely<DB>, now: Date): void {
  antrianPer.set(trx, antrianBaru(now));
}

/** Writes what was marked on `trx`; answers the events written. */
export async function tulisAntrian(trx: Kysely<DB>): Promise<PeristiwaBaru[]> {
  const q = antrianPer.get(trx);
  antrianPer.delete(trx);
  return q ? tulis(trx, q) : [];
}

/** Forgets what was marked on a transaction that is rolled back. */
export function buangAntrian(trx: Kysely<DB>): void {
  antrianPer.delete(trx);
}

// Outside a queued transaction (start-up work, a test's own call) the events go in at once.
async function tandai(db: Kysely<DB>, isi: (q: Antrian) => void): Promise<void> {
  const q = antrianPer.get(db);
  if (q) {
    isi(q);
    return;
  }
  const sendiri = antrianBaru(new Date());
  isi(sendiri);
  await tulis(db, sendiri);
}

export const tandaiNotifikasi = (db: Kysely<DB>, daftar: { akunId: number; baris: Baris }[]) => tandai(db, (q) => q.notifikasi.push(...daftar));
export const tandaiChat = (db: Kysely<DB>, id: number) => tandai(db, (q) => q.chat.add(id));
export const tandaiBooking = (db: Kysely<DB>, ...ids: number[]) => tandai(db, (q) => ids.forEach((id) => q.booking.add(id)));
export const tandaiNote = (db: Kysely<DB>, ...ids: number[]) => tandai(db, (q) => ids.forEach((id) => q.note.add(id)));
export const tandaiNoteBaru = (db: Kysely<DB>, noteId: number, ojekIds: readonly number[]) =>
  tandai(db, (q) => {
    const ada = q.noteBaru.get(noteId) ?? new Set<number>();
    for (const o of ojekIds) ada.add(o);
    q.noteBaru.set(noteId, ada);
  });
export const tandaiSesi = (db: Kysely<DB>, ...akunIds: number[]) => tandai(db, (q) => akunIds.forEach((id) => q.sesi.add(id)));

async function susun(db: Kysely<DB>, q: Antrian): Promise<PeristiwaBaru[]> {
  const hasil: PeristiwaBaru[] = [];
  if (q.booking.size > 0) {
    for (const b of await bookingPeristiwa(db, [...q.booking])) hasil.push({ akunId: b.akunId, jenis: 'booking', isi: { booking: b.baris } });
  }
  if (q.note.size > 0) {
    for (const n of await notePeristiwa(db, [...q.note])) hasil.push({ akunId: n.akunId, jenis: 'note', isi: { note: n.baris } });
  }
  for (const [noteId, ojek] of q.noteBaru) {
    for (const n of await noteOjekPeristiwa(db, noteId, [...ojek])) hasil.push({ akunId: n.akunId, jenis: 'note_baru', isi: { note: n.baris } });
  }
  for (const id of q.chat) {
    for (const c of await chatPeristiwa(db, id)) hasil.push({ akunId: c.akunId, jenis: 'chat', isi: { chat: c.baris } });
  }
  for (const n of q.notifikasi) hasil.push({ akunId: n.akunId, jenis: 'notifikasi', isi: { notifikasi: n.baris } });
  for (const akunId of q.sesi) hasil.push({ akunId, jenis: JENIS_SESI, isi: {} });
  return hasil;
}

async function tulis(db: Kysely<DB>, q: Antrian): Promise<PeristiwaBaru[]> {
  const daftar = await susun(db, q);
  await tulisPeristiwa(db, daftar, q.now);
  return daftar;
}

/**
 * Numbers the events from the counter row and stores them. The counter's row lock is held
 * until the commit, so a later writer gets higher ids and becomes visible after this one.
 */
export async function tulisPeristiwa(db: Kysely<DB>, daftar: readonly PeristiwaBaru[], now: Date): Promise<number> {
  const n = daftar.length;
  if (n === 0) return 0;
  const r = await db
    .updateTable('versi_data')
    .set((eb) => ({ nilai: eb('nilai', '+', n) }))
    .where('nama', '=', NAMA_PENGHITUNG)
    .returning('nilai')
    .executeTakeFirstOrThrow();
  const akhir = Number(r.nilai);
  const awal = akhir - n + 1;
  const t = waktuTeks(now);
  const baris = daftar.map((p, i) => ({ id: awal + i, akun_id: p.akunId, jenis: p.jenis, isi: JSON.stringify(p.isi), created_at: t }));
  for (let i = 0; i < baris.length; i += 500)
    await db
      .insertInto('peristiwa')
      .values(baris.slice(i, i + 500))
      .execute();
  // Delivered by PostgreSQL at the commit, and only if it commits.
  if (mesin(db) === 'postgres') await sql`select pg_notify(${KANAL_PG}, ${String(akhir)})`.execute(db);
  if (Math.floor(akhir / TRIM_SETIAP) !== Math.floor((awal - 1) / TRIM_SETIAP)) {
    await db
      .deleteFrom('peristiwa')
      .where('created_at', '<', waktuTeks(tambahHari(now, -UMUR_HARI)))
      .execute();
  }
  return n;
}

/** The text one stored event goes out as: `{id, jenis, ...fields}`. */
export function teksPeristiwa(id: number, jenis: string, isi: string): string {
  const kepala = `{"id":${id},"jenis":${JSON.stringify(jenis)}`;
  return isi.length > 2 ? `${kepala},${isi.slice(1)}` : `${kepala}}`;
}

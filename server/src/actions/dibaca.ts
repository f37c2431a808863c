// Unread counts for the badges, and marking a page's items seen when it is opened. Each count
// takes exactly the rows the page's own read shows the session's account, so a badge never
// promises what the page will not show.
//
// - notifikasi: the account's rows not yet read;
// - chat: messages to the account from threads it has not opened since they came;
// - booking: a merchant's incoming bookings never seen; a buyer's bookings and notes whose status
//   moved since he last saw it; a courier's notes offered to him, not yet seen in "NOTE Masuk".
import { sql, type Kysely } from 'kysely';
import type { DB, DilihatTable } from '../db/schema.js';
import type { Sesi } from '../auth/sesi.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { aksi, barisAksi, type Aksi } from './aksi.js';

type JenisDilihat = DilihatTable['jenis'];

export const PESAN_JENIS_DIBACA = 'Jenis harus chat, notifikasi, atau booking.';
export const PESAN_ID_DIBACA = 'Id tidak dikenal.';
export const PESAN_ID_BOOKING_DIBACA = 'Booking ditandai dibaca sekaligus, tanpa id.';

/** The first status of a booking: one still in it has not moved since the buyer made it. */
const STATUS_BOOKING_AWAL = 'BARU';
/** A note is seen as made when it is made; one never seen by its buyer is new once past this. */
const STATUS_NOTE_AWAL = 'MENUNGGU PENJUAL';

// A buyer's booking or note is unread when its status is not the one he last saw; never seen,
// when it is past its first status.
function bookingPembeliBaru(db: Kysely<DB>, akunId: number) {
  return db
    .selectFrom('booking')
    .innerJoin('akun as pembeli', 'pembeli.id', 'booking.pembeli_id')
    .leftJoin('dilihat', (j) => j.onRef('dilihat.ref_id', '=', 'booking.id').on('dilihat.akun_id', '=', akunId).on('dilihat.jenis', '=', 'booking'))
    .where('booking.pembeli_id', '=', akunId)
    .where((eb) =>
      eb.or([
        eb.and([eb('dilihat.status', 'is', null), eb('booking.status', '<>', STATUS_BOOKING_AWAL)]),
        eb.and([eb('dilihat.status', 'is not', null), eb('dilihat.status', '<>', eb.ref('booking.status'))]),
      ]),
    );
}

function notePembeliBaru(db: Kysely<DB>, akunId: number) {
  return db
    .selectFrom('note')
    .leftJoin('dilihat', (j) => j.onRef('dilihat.ref_id', '=', 'note.id').on('dilihat.akun_id', '=', akunId).on('dilihat.jenis', '=', 'note'))
    .where('note.pembeli_id', '=', akunId)
    .where((eb) =>
      eb.or([
        eb.and([eb('dilihat.status', 'is', null), eb('note.status_note', '<>', STATUS_NOTE_AWAL)]),
        eb.and([eb('dilihat.status', 'is not', null), eb('dilihat.status', '<>', eb.ref('note.status_note'))]),
      ]),
    );
}

// As "BOOKING MASUK" lists them: every booking to the merchant whose buyer exists.
function bookingMitraBaru(db: Kysely<DB>, akunId: number) {
  return db
    .selectFrom('booking')
    .innerJoin('akun as pembeli', 'pembeli.id', 'booking.pembeli_id')
    .leftJoin('dilihat', (j) => j.onRef('dilihat.ref_id', '=', 'booking.id').on('dilihat.akun_id', '=', akunId).on('dilihat.jenis', '=', 'booking'))
    .where('booking.mitra_id', '=', akunId)
    .where('dilihat.ref_id', 'is', null);
}

// As "NOTE Masuk" offers them: ready, untaken, open to all couriers or called for this one.
function noteOjekBaru(db: Kysely<DB>, akunId: number) {
  return db
    .selectFrom('note')
    .leftJoin('dilihat', (j) => j.onRef('dilihat.ref_id', '=', 'note.id').on('dilihat.akun_id', '=', akunId).on('dilihat.jenis', '=', 'note_baru'))
    .where('note.status_note', '=', 'BARANG SIAP')
    .where('note.ojek_id', 'is', null)
    .where((eb) => eb.or([eb('note.ojek_panggil_id', 'is', null), eb('note.ojek_panggil_id', '=', akunId)]))
    .where('dilihat.ref_id', 'is', null);
}

async function hitungBooking(db: Kysely<DB>, sesi: Sesi): Promise<number> {
  const n = sql<number>`count(*)`.as('n');
  const angka = async (q: Promise<{ n: number | string } | undefined>) => Number((await q)?.n ?? 0);
  if (sesi.role === 'mitra') return angka(bookingMitraBaru(db, sesi.akunId).select(n).executeTakeFirst());
  if (sesi.role === 'ojek_lamir') return angka(noteOjekBaru(db, sesi.akunId).select(n).executeTakeFirst());
  if (sesi.role === 'pembeli')
    return (
      (await angka(bookingPembeliBaru(db, sesi.akunId).select(n).executeTakeFirst())) +
      (await angka(notePembeliBaru(db, sesi.akunId).select(n).executeTakeFirst()))
    );
  return 0;
}

/** The unread counts of the session's account. */
export async function hitungBelumDibaca(db: Kysely<DB>, sesi: Sesi): Promise<{ chat: number; notifikasi: number; booking: number }> {
  const notif = await db
    .selectFrom('notifikasi')
    .select(sql<number>`count(*)`.as('n'))
    .where('akun_id', '=', sesi.akunId)
    .where('dibaca', '<>', 1)
    .executeTakeFirst();
  const chat = await db
    .selectFrom('chat')
    .innerJoin('akun as pengirim', 'pengirim.id', 'chat.pengirim_id')
    .select(sql<number>`count(*)`.as('n'))
    .where('chat.penerima_id', '=', sesi.akunId)
    .where('chat.dibaca', '=', 0)
    .executeTakeFirst();
  return { chat: Number(chat?.n ?? 0), notifikasi: Number(notif?.n ?? 0), booking: await hitungBooking(db, sesi) };
}

/**
 * Records that the account has seen these items as they are now. Callers pass only what moved
 * since it was last seen, so opening a page again writes nothing.
 */
export async function catatDilihat(
  db: Kysely<DB>,
  akunId: number,
  jenis: JenisDilihat,
  daftar: readonly { id: number; status: string }[],
  now: Date,
): Promise<void> {
  if (daftar.length === 0) return;
  const t = waktuTeks(now);
  for (let i = 0; i < daftar.length; i += 500) {
    await db
      .insertInto('dilihat')
      .values(daftar.slice(i, i + 500).map((d) => ({ akun_id: akunId, jenis, ref_id: d.id, status: d.status, created_at: t })))
      .onConflict((oc) => oc.columns(['akun_id', 'jenis', 'ref_id']).doUpdateSet((eb) => ({ status: eb.ref('excluded.status') })))
      .execute();
  }
}

async function tandaiBooking(db: Kysely<DB>, sesi: Sesi, now: Date): Promise<void> {
  const saya = sesi.akunId;
  if (sesi.role === 'mitra') {
    const rows = await bookingMitraBaru(db, saya).select(['booking.id', 'booking.status']).execute();
    await catatDilihat(db, saya, 'booking', rows, now);
  } else if (sesi.role === 'ojek_lamir') {
    const rows = await noteOjekBaru(db, saya).select(['note.id', 'note.status_note as status']).execute();
    await catatDilihat(db, saya, 'note_baru', rows, now);
  } else if (sesi.role === 'pembeli') {
    const booking = await bookingPembeliBaru(db, saya).select(['booking.id', 'booking.status']).execute();
    await catatDilihat(db, saya, 'booking', booking, now);
    const note = await notePembeliBaru(db, saya).select(['note.id', 'note.status_note as status']).execute();
    await catatDilihat(db, saya, 'note', note, now);
  }
}

function bacaId(teks: string): number | null | Tolak {
  if (teks === '') return null;
  return /^\d{1,12}$/.test(teks) ? Number(teks) : new Tolak(PESAN_ID_DIBACA);
}

export const aksiDibaca: Aksi[] = [
  aksi({
    name: 'get_belum_dibaca',
    form: 'read',
    caller: 'session',
    async run({ db, sesi }) {
      const n = await hitungBelumDibaca(db, sesi);
      return [barisAksi('get_belum_dibaca', { ...n, jumlah: n.chat + n.notifikasi + n.booking })];
    },
  }),

  aksi({
    name: 'tandai_dibaca',
    form: 'write',
    caller: 'session',
    async run({ db, sesi, isian, now }) {
      const jenis = isian.teks('jenis');
      const id = bacaId(isian.teks('id'));
      if (id instanceof Tolak) return id;
      const saya = sesi.akunId;
      // Every mark is limited to rows addressed to the caller: another's thread or rows stay as they are.
      if (jenis === 'chat') {
        let q = db.updateTable('chat').set({ dibaca: 1 }).where('penerima_id', '=', saya).where('dibaca', '=', 0);
        if (id !== null) q = q.where('pengirim_id', '=', id);
        await q.execute();
      } else if (jenis === 'notifikasi') {
        let q = db
          .updateTable('notifikasi')
          .set({ dibaca: 1, updated_at: waktuTeks(now) })
          .where('akun_id', '=', saya)
          .where('dibaca', '<>', 1);
        if (id !== null) q = q.where('id', '=', id);
        await q.execute();
      } else if (jenis === 'booking') {
        if (id !== null) return new Tolak(PESAN_ID_BOOKING_DIBACA);
        await tandaiBooking(db, sesi, now);
      } else {
        return new Tolak(PESAN_JENIS_DIBACA);
      }
      return hitungBelumDibaca(db, sesi).then((n) => ({ ...n, jumlah: n.chat + n.notifikasi + n.booking }));
    },
  }),
];

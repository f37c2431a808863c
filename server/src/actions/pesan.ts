// Chats and notifications. Every read and write here is about the session's
// own account: the ids and role words the app sends are never trusted.
import { sql, type Kysely } from 'kysely';
import type { DB, Role } from '../db/schema.js';
import type { Sesi } from '../auth/sesi.js';
import { hitungBatas, JATAH } from '../auth/batas.js';
import { beritahu } from '../notifikasi.js';
import { PERAN_PENGGUNA } from '../kontrak.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { barisAksi, aksi, type Aksi, type Baris } from './aksi.js';
import { tandaiChat } from '../live/peristiwa.js';
import { ambilHalaman, BENTUK_TEKS_ID, urutWaktu, bacaPermintaan, sesudah, type Halaman, type Permintaan } from './halaman.js';

const PERAN_CHAT = PERAN_PENGGUNA;
export const MAKS_PESAN = 1000;
const MAKS_UTAS = 200;
const MAKS_NOTIFIKASI = 200;
const URUT_NOTIFIKASI = urutWaktu();

export const PESAN_PENERIMA_TIDAK_ADA = 'Penerima tidak ditemukan.';

export const KATA_PERAN: Record<string, string> = { pembeli: 'Pembeli', mitra: 'Mitra', ojek_lamir: 'Ojek Lamir' };

interface Lawan {
  id: number;
  role: Role;
  nama: string;
  nama_toko: string | null;
}

/** A merchant is known by the shop name, everybody else by the own name. */
function namaTampil(a: { role: Role; nama: string; nama_toko: string | null }): string {
  return a.role === 'mitra' && a.nama_toko ? a.nama_toko : a.nama;
}

function akunAktif(db: Kysely<DB>) {
  return db
    .selectFrom('akun')
    .leftJoin('toko', 'toko.akun_id', 'akun.id')
    .select(['akun.id', 'akun.role', 'akun.nama', 'toko.nama_toko'])
    .where('akun.status', '=', 'DISETUJUI')
    .where('akun.deleted_at', 'is', null);
}

/** Roles a sender may open a conversation with; replies to earlier counterparts are always allowed. */
function peranTujuan(role: Role): Role[] {
  if (role === 'pembeli') return ['mitra'];
  if (role === 'mitra') return ['pembeli'];
  return ['pembeli', 'mitra'];
}

/**
 * The recipient, by account id only: display names are neither unique across roles nor
 * safe to match (look-alike shop names would reach the wrong stall). Earlier counterparts
 * may always be answered; otherwise only the roles the sender may open a chat with.
 */
export async function cariPenerima(db: Kysely<DB>, sesi: Sesi, penerimaId: string): Promise<Lawan | Tolak> {
  if (!/^\d{1,12}$/.test(penerimaId)) return new Tolak(PESAN_PENERIMA_TIDAK_ADA);
  const id = Number(penerimaId);
  if (id === sesi.akunId) return new Tolak('Tidak bisa kirim pesan ke diri sendiri.');
  const a = (await akunAktif(db).where('akun.id', '=', id).executeTakeFirst()) as Lawan | undefined;
  if (!a || !(PERAN_CHAT as readonly Role[]).includes(a.role)) return new Tolak(PESAN_PENERIMA_TIDAK_ADA);
  if (peranTujuan(sesi.role).includes(a.role)) return a;
  const dulu = await db.selectFrom('chat').select('id').where('pengirim_id', '=', id).where('penerima_id', '=', sesi.akunId).executeTakeFirst();
  return dulu ? a : new Tolak(PESAN_PENERIMA_TIDAK_ADA);
}

const URUT_CHAT = urutWaktu('chat');

/** One row per counterpart, its latest message, newest first. */
async function daftarChat(db: Kysely<DB>, saya: number, p: Permintaan): Promise<Halaman> {
  const terakhir = db
    .selectFrom('chat')
    .select([sql<number>`case when pengirim_id = ${saya} then penerima_id else pengirim_id end`.as('lawan'), (eb) => eb.fn.max('id').as('chat_id')])
    .where((eb) => eb.or([eb('pengirim_id', '=', saya), eb('penerima_id', '=', saya)]))
    .groupBy('lawan');
  let q = db
    .selectFrom(terakhir.as('t'))
    .innerJoin('chat', 'chat.id', 't.chat_id')
    .innerJoin('akun as lawan', 'lawan.id', 't.lawan')
    .leftJoin('toko', 'toko.akun_id', 'lawan.id')
    .innerJoin('akun as pengirim', 'pengirim.id', 'chat.pengirim_id')
    .leftJoin('produk', 'produk.id', 'chat.produk_id')
    .leftJoin('note', 'note.id', 'chat.note_id')
    .select([
      'chat.id',
      'chat.pesan',
      'chat.created_at',
      'lawan.id as lawan_id',
      'lawan.role as lawan_role',
      'lawan.nama as lawan_nama',
      'toko.nama_toko',
      'pengirim.role as pengirim_role',
      'produk.nama as produk',
      'note.kode as id_note',
    ]);
  if (p.setelah) q = q.where(sesudah(URUT_CHAT, p.setelah, 'desc'));
  const ambil = (batas: number) => q.orderBy('chat.created_at', 'desc').orderBy('chat.id', 'desc').limit(batas).execute();
  return ambilHalaman(
    p,
    ambil,
    (r) => [r.created_at, r.id],
    (rows) =>
      rows.map((r) => {
        const nama = namaTampil({ role: r.lawan_role, nama: r.lawan_nama, nama_toko: r.nama_toko });
        return barisAksi('get_chat', {
          id: r.id,
          nama,
          pembeli: r.lawan_role === 'pembeli' ? r.lawan_nama : null,
          mitra: r.lawan_role === 'mitra' ? nama : null,
          pengirim: KATA_PERAN[r.pengirim_role] ?? null,
          pesan: r.pesan,
          waktu: r.created_at,
          produk: r.produk,
          id_note: r.id_note,
          lawan_id: r.lawan_id,
        });
      }),
  );
}

/** The columns of a thread's message, as the thread read and the live events show it. */
function kueriUtas(db: Kysely<DB>) {
  return db
    .selectFrom('chat')
    .innerJoin('akun as pengirim', 'pengirim.id', 'chat.pengirim_id')
    .leftJoin('toko', 'toko.akun_id', 'pengirim.id')
    .leftJoin('produk', 'produk.id', 'chat.produk_id')
    .leftJoin('note', 'note.id', 'chat.note_id')
    .select([
      'chat.id',
      'chat.pengirim_id',
      'chat.penerima_id',
      'chat.pesan',
      'chat.created_at',
      'pengirim.role',
      'pengirim.nama',
      'toko.nama_toko',
      'produk.nama as produk',
      'note.kode as id_note',
    ]);
}

type RowUtas = Awaited<ReturnType<ReturnType<typeof kueriUtas>['execute']>>[number];

/** One message of the thread between `saya` and `dengan`, seen by `saya`. */
function barisUtas(r: RowUtas, saya: number, dengan: number) {
  return barisAksi('get_chat', {
    id: r.id,
    nama: namaTampil(r),
    pengirim: KATA_PERAN[r.role] ?? null,
    pesan: r.pesan,
    waktu: r.created_at,
    produk: r.produk,
    id_note: r.id_note,
    lawan_id: dengan,
    dari_saya: r.pengirim_id === saya ? 1 : 0,
  });
}

/**
 * The thread with one counterpart, oldest first: the latest messages, and the page's
 * `next_cursor` reaches back to older ones.
 */
async function utasChat(db: Kysely<DB>, saya: number, dengan: number, p: Permintaan): Promise<Halaman> {
  let q = kueriUtas(db).where((eb) =>
    eb.or([
      eb.and([eb('chat.pengirim_id', '=', saya), eb('chat.penerima_id', '=', dengan)]),
      eb.and([eb('chat.pengirim_id', '=', dengan), eb('chat.penerima_id', '=', saya)]),
    ]),
  );
  if (p.setelah) q = q.where(sesudah(URUT_CHAT, p.setelah, 'desc'));
  const ambil = (batas: number) => q.orderBy('chat.created_at', 'desc').orderBy('chat.id', 'desc').limit(batas).execute();
  return ambilHalaman(
    p,
    ambil,
    (r) => [r.created_at, r.id],
    (rows) => [...rows].reverse().map((r) => barisUtas(r, saya, dengan)),
  );
}

/** A new message for a live event: to its sender and its receiver, each as his thread shows it. */
export async function chatPeristiwa(db: Kysely<DB>, id: number): Promise<{ akunId: number; baris: Baris }[]> {
  const r = await kueriUtas(db).where('chat.id', '=', id).executeTakeFirst();
  if (!r) return [];
  return [
    { akunId: r.pengirim_id, baris: barisUtas(r, r.pengirim_id, r.penerima_id) },
    { akunId: r.penerima_id, baris: barisUtas(r, r.penerima_id, r.pengirim_id) },
  ];
}

export const aksiPesan: Aksi[] = [
  aksi({
    name: 'get_chat',
    form: 'read',
    caller: PERAN_CHAT,
    async run({ db, sesi, isian }) {
      const saya = sesi.akunId;
      const dengan = isian.teks('dengan');
      if (dengan === '') return daftarChat(db, saya, bacaPermintaan(isian, 'chat', BENTUK_TEKS_ID));
      if (!/^\d{1,12}$/.test(dengan)) return new Tolak('Lawan chat tidak dikenal.');
      // The cursor belongs to this one conversation: another's cursor is refused.
      return utasChat(db, saya, Number(dengan), bacaPermintaan(isian, `utas:${dengan}`, BENTUK_TEKS_ID, MAKS_UTAS));
    },
  }),

  aksi({
    name: 'send_chat',
    form: 'write',
    caller: PERAN_CHAT,
    async run({ db, sesi, isian, now }) {
      const s = sesi;
      const pesan = isian.teks(['pesan', 'message']);
      if (pesan === '') return new Tolak('Pesan kosong.');
      if ([...pesan].length > MAKS_PESAN) return new Tolak(`Pesan terlalu panjang (maks ${MAKS_PESAN}).`);
      const lawan = await cariPenerima(db, s, isian.teks('penerima_id'));
      if (lawan instanceof Tolak) return lawan;
      // Counted only once the message is fit to be sent.
      const batas = await hitungBatas(db, `chat|${s.akunId}`, now, JATAH.chat);
      if (batas) return batas;

      const t = waktuTeks(now);
      const { id } = await db
        .insertInto('chat')
        .values({ pengirim_id: s.akunId, penerima_id: lawan.id, pesan, produk_id: null, note_id: null, created_at: t, updated_at: t })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tandaiChat(db, id);
      const saya = (await akunAktif(db).where('akun.id', '=', s.akunId).executeTakeFirst()) as Lawan | undefined;
      const dari = saya ? namaTampil(saya) : s.nama;
      await beritahu(db, now, { akunId: lawan.id, judul: 'Chat baru', isi: `${dari}: ${pesan}`, tipe: 'chat' });
      return { id, lawan_id: lawan.id };
    },
  }),

  aksi({
    name: 'get_notifikasi',
    form: 'read',
    caller: PERAN_CHAT,
    // Serving marks the rows read, so this read writes.
    menulis: true,
    async run({ db, sesi, now, isian }) {
      const p = bacaPermintaan(isian, 'notifikasi', BENTUK_TEKS_ID, MAKS_NOTIFIKASI);
      let q = db.selectFrom('notifikasi').select(['id', 'judul', 'isi', 'tipe', 'dibaca', 'created_at']).where('akun_id', '=', sesi.akunId);
      if (p.setelah) q = q.where(sesudah(URUT_NOTIFIKASI, p.setelah, 'desc'));
      const ambil = (batas: number) => q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(batas).execute();
      return ambilHalaman(
        p,
        ambil,
        (r) => [r.created_at, r.id],
        async (rows) => {
          // Only the rows served are marked read.
          const belum = rows.filter((r) => r.dibaca !== 1).map((r) => r.id);
          if (belum.length > 0) {
            await db
              .updateTable('notifikasi')
              .set({ dibaca: 1, updated_at: waktuTeks(now) })
              .where('id', 'in', belum)
              .execute();
          }
          return rows.map((r) =>
            barisAksi('get_notifikasi', { id: r.id, judul: r.judul, isi: r.isi, waktu: r.created_at, dibaca: r.dibaca === 1 ? 1 : 0, tipe: r.tipe }),
          );
        },
      );
    },
  }),
];

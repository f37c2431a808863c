// Ratings: buyers rate merchants; merchants and couriers read only their own.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { beritahu } from '../notifikasi.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { barisAksi, aksi, type Aksi, type Baris, type Isian } from './aksi.js';
import { ambilHalaman, bacaPermintaan, BENTUK_TEKS_ID, sesudah, urutWaktu } from './halaman.js';

export const PESAN_OJEK_TIDAK_ADA = 'Ojek Lamir tidak ditemukan.';
/**
 * Shared by the cursor filter of get_ulasan_ojek; that query's own order must agree with it, or
 * pages would skip or repeat rows.
 */
const URUT_ULASAN = urutWaktu('penilaian');

export const MAKS_KOMENTAR = 500;
const PESAN_SKOR = 'Nilai harus 1 sampai 5 bintang.';
export const PESAN_BELUM_SIAP = 'Kamu bisa menilai Mitra ini setelah booking-nya siap.';

/** Booking stages at which the buyer has dealt with the merchant: his goods were ready. */
const SUDAH_SIAP = ['BARANG SIAP', 'OTW', 'SELESAI'];

/** The approved merchants the buyer has a ready booking with: the only ones he may rate. */
async function mitraBisaDinilai(db: Kysely<DB>, pembeliId: number, mitraId?: number) {
  // The booking test is an exists, not a join, so a merchant with several ready bookings is not
  // repeated for each. The left join keeps a merchant who has no shop row, with a null shop name.
  let q = db
    .selectFrom('akun')
    .leftJoin('toko', 'toko.akun_id', 'akun.id')
    .select(['akun.id', 'akun.nama', 'toko.nama_toko'])
    .where('akun.role', '=', 'mitra')
    .where('akun.status', '=', 'DISETUJUI')
    .where('akun.deleted_at', 'is', null)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('booking')
          .select('booking.id')
          .whereRef('booking.mitra_id', '=', 'akun.id')
          .where('booking.pembeli_id', '=', pembeliId)
          .where('booking.status', 'in', SUDAH_SIAP),
      ),
    );
  // add_rating passes one merchant and only looks at whether the result is empty;
  // get_mitra_dinilai passes none and gets the whole list.
  if (mitraId !== undefined) q = q.where('akun.id', '=', mitraId);
  // The id settles the order between shops of the same name.
  return q.orderBy('toko.nama_toko').orderBy('akun.id').execute();
}

/**
 * Scores of 5, 4 and 4 average 4.333; times ten and rounded that is 43, so the result is 4.3.
 */
export const satuDesimal = (n: number): number => Math.round(n * 10) / 10;

/** A whole score 1 to 5 written as plain digits ("5", not "4.5" or "5.0"). */
export function bacaSkor(teks: string): number | null {
  // The anchors allow exactly one digit, so an empty text, "0", "6" and "10" all give null.
  if (!/^[1-5]$/.test(teks)) return null;
  return Number(teks);
}

/**
 * The refusal is returned, not thrown, so a caller must test for Tolak before using the result as
 * a number.
 */
function skor(isian: Isian, kunci: string): number | Tolak {
  const n = bacaSkor(isian.teks(kunci));
  return n === null ? new Tolak(PESAN_SKOR) : n;
}

/**
 * Rebuilds the shop's figures from all its rating rows, so a replaced rating needs no knowledge of
 * the old score. Call it after the rating is written. Ratings of 4.3, 5 and 4 give a mean of
 * 4.433, stored as 4.4 with a count of 3.
 */
async function hitungUlangRating(db: Kysely<DB>, mitraId: number, t: string): Promise<void> {
  const r = await db
    .selectFrom('penilaian')
    .select([(eb) => eb.fn.avg<number>('bintang').as('rata'), (eb) => eb.fn.countAll<number>().as('n')])
    .where('mitra_id', '=', mitraId)
    .executeTakeFirstOrThrow();
  const n = Number(r.n);
  // Without ratings the average is null, and Number would turn that into 0; the count test stores
  // null instead, so an unrated shop does not look like a zero-star one.
  await db
    .updateTable('toko')
    .set({ rating_avg: n > 0 ? satuDesimal(Number(r.rata)) : null, rating_n: n, updated_at: t })
    .where('akun_id', '=', mitraId)
    .execute();
}

/**
 * Sorted by the last change, so a buyer's replaced rating returns to the top although its
 * created_at is still that of the first one.
 */
async function penilaianMitra(db: Kysely<DB>, mitraId: number): Promise<Baris[]> {
  const rows = await db
    .selectFrom('penilaian')
    .innerJoin('akun as pembeli', 'pembeli.id', 'penilaian.pembeli_id')
    .select([
      'penilaian.id',
      'pembeli.nama as pembeli',
      'penilaian.komentar',
      'penilaian.bintang',
      'penilaian.kualitas_barang',
      'penilaian.pelayanan',
      'penilaian.komunikasi',
      'penilaian.created_at',
    ])
    .where('penilaian.mitra_id', '=', mitraId)
    .orderBy('penilaian.updated_at', 'desc')
    .orderBy('penilaian.id', 'desc')
    .execute();
  return rows.map((r) => barisAksi('get_penilaian', { ...r, bintang: satuDesimal(r.bintang), produk: null }));
}

/**
 * The left join keeps ratings that have no note; their id_note is null.
 */
async function penilaianOjek(db: Kysely<DB>, ojekId: number): Promise<Baris[]> {
  const rows = await db
    .selectFrom('penilaian')
    .innerJoin('akun as pembeli', 'pembeli.id', 'penilaian.pembeli_id')
    .leftJoin('note', 'note.id', 'penilaian.note_id')
    .select([
      'penilaian.id',
      'pembeli.nama as pembeli',
      'penilaian.komentar',
      'penilaian.bintang',
      'penilaian.kecepatan_antar',
      'penilaian.keramahan',
      'penilaian.kondisi_barang',
      'penilaian.kualitas_barang',
      'penilaian.pelayanan',
      'penilaian.komunikasi',
      'note.kode as id_note',
      'penilaian.created_at',
    ])
    .where('penilaian.ojek_id', '=', ojekId)
    .orderBy('penilaian.updated_at', 'desc')
    .orderBy('penilaian.id', 'desc')
    .execute();
  return rows.map((r) => barisAksi('get_penilaian', { ...r, bintang: satuDesimal(r.bintang) }));
}

export const aksiPenilaian: Aksi[] = [
  aksi({
    name: 'get_penilaian',
    form: 'read',
    caller: ['mitra', 'ojek_lamir'],
    async run({ db, sesi }) {
      const s = sesi;
      // The account comes from the session and no request field is read, which is what limits each
      // caller to his own ratings. The caller list leaves couriers as the only other case.
      return s.role === 'mitra' ? penilaianMitra(db, s.akunId) : penilaianOjek(db, s.akunId);
    },
  }),

  // A courier's ratings are public like his stars: score, words and date, never the buyer's name.
  aksi({
    name: 'get_ulasan_ojek',
    form: 'read',
    caller: 'public',
    async run({ db, isian }) {
      const idTeks = isian.teks('ojek_id');
      // Twelve digits at most keeps the number exact; other texts skip the query and end in the
      // same refusal as an unknown, unapproved or deleted courier.
      const ojek = /^\d{1,12}$/.test(idTeks)
        ? await db
            .selectFrom('akun')
            .select('id')
            .where('id', '=', Number(idTeks))
            .where('role', '=', 'ojek_lamir')
            .where('status', '=', 'DISETUJUI')
            .where('deleted_at', 'is', null)
            .executeTakeFirst()
        : undefined;
      if (!ojek) return new Tolak(PESAN_OJEK_TIDAK_ADA);
      const p = bacaPermintaan(isian, 'ulasan_ojek', BENTUK_TEKS_ID);
      let q = db.selectFrom('penilaian').select(['id', 'bintang', 'komentar', 'created_at']).where('ojek_id', '=', ojek.id);
      // The id is part of the sort and the cursor because several ratings can share one
      // created_at.
      if (p.setelah) q = q.where(sesudah(URUT_ULASAN, p.setelah, 'desc'));
      return ambilHalaman(
        p,
        (batas) => q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(batas).execute(),
        (r) => [r.created_at, r.id],
        (rows) => rows.map((r) => barisAksi('get_ulasan_ojek', { ...r, bintang: satuDesimal(r.bintang) })),
      );
    },
  }),

  aksi({
    name: 'get_mitra_dinilai',
    form: 'read',
    caller: 'buyer',
    async run({ db, sesi }) {
      const rows = await mitraBisaDinilai(db, sesi.akunId);
      // A merchant without a shop name is listed under the account name.
      return rows.map((r) => barisAksi('get_mitra_dinilai', { id: r.id, mitra_id: r.id, nama_toko: r.nama_toko ?? r.nama, nama: r.nama }));
    },
  }),

  aksi({
    name: 'add_rating',
    form: 'pagePost',
    caller: 'buyer',
    async run({ db, sesi, isian, now }) {
      const s = sesi;
      const idTeks = isian.teks('mitra_id');
      const mitra = /^\d{1,12}$/.test(idTeks)
        ? await db
            .selectFrom('akun')
            .select('akun.id')
            .where('akun.id', '=', Number(idTeks))
            .where('akun.role', '=', 'mitra')
            .where('akun.status', '=', 'DISETUJUI')
            .where('akun.deleted_at', 'is', null)
            .executeTakeFirst()
        : undefined;
      if (!mitra) return new Tolak('Mitra tidak ditemukan.');
      // Checked apart from the lookup above, so an existing merchant without a ready booking gets
      // its own message.
      if ((await mitraBisaDinilai(db, s.akunId, mitra.id)).length === 0) return new Tolak(PESAN_BELUM_SIAP);

      const kb = skor(isian, 'kualitas_barang');
      if (kb instanceof Tolak) return kb;
      const pl = skor(isian, 'pelayanan');
      if (pl instanceof Tolak) return pl;
      const km = skor(isian, 'komunikasi');
      if (km instanceof Tolak) return km;
      const komentar = isian.teks(['komentar', 'comment']);
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one.
      if ([...komentar].length > MAKS_KOMENTAR) return new Tolak(`Komentar terlalu panjang (maks ${MAKS_KOMENTAR}).`);

      // The sent overall score is ignored: it is the mean of the three.
      const bintang = satuDesimal((kb + pl + km) / 3);
      const t = waktuTeks(now);
      // Used for both the insert and the replacement. created_at is left out so a replacement
      // keeps the first date, and an empty comment becomes null, which also clears an earlier one.
      const nilai = { bintang, kualitas_barang: kb, pelayanan: pl, komunikasi: km, komentar: komentar === '' ? null : komentar, updated_at: t };
      // One rating per buyer and merchant: a second one replaces the first, also when both race.
      const { id } = await db
        .insertInto('penilaian')
        .values({ pembeli_id: s.akunId, mitra_id: mitra.id, ...nilai, created_at: t })
        .onConflict((oc) => oc.columns(['pembeli_id', 'mitra_id']).where('mitra_id', 'is not', null).doUpdateSet(nilai))
        .returning('id')
        .executeTakeFirstOrThrow();
      // Must follow the upsert, so that the average includes the rating just written.
      await hitungUlangRating(db, mitra.id, t);
      // toFixed shows a whole score as "4.0"; without a comment the sentence just ends in a full
      // stop.
      const isi = `${s.nama} memberi bintang ${bintang.toFixed(1)}${komentar ? `: ${komentar}` : '.'}`;
      await beritahu(db, now, { akunId: mitra.id, judul: 'Penilaian baru', isi, tipe: 'penilaian' });
      return { id };
    },
  }),
];

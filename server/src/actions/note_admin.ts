// The admin's watch over the notes: every note with its stage, people and age, the ones
// waiting too long at a stage first, so a stuck delivery is seen before it is complained about.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { STATUS_NOTE, type StatusNote } from '../kontrak.js';
import { Tolak } from '../tolak.js';
import { tambahMenit, waktuTeks } from '../waktu.js';
import { aksi, barisAksi, type Aksi } from './aksi.js';
import { ambilHalaman, bacaPermintaan, PESAN_HALAMAN, sesudah, type Kunci } from './halaman.js';
import { tokoPerNote } from './note.js';

/** A note waiting longer than this at one stage before SELESAI is stuck. */
export const MENIT_MACET = 60;
/**
 * Only these stages can count as stuck; a note at another status gets macet 0 however old it is.
 */
const TAHAP_JALAN = ['MENUNGGU PENJUAL', 'BARANG SIAP', 'KURIR DI PASAR', 'OTW'];

/** Minutes from a stored Makassar time to now (0 for a time not yet reached). */
function menitSejak(waktu: string, now: Date): number {
  // The stored text has no zone, so the fixed +08:00 keeps the result independent of the server's
  // own time zone.
  const t = Date.parse(`${waktu.replace(' ', 'T')}+08:00`);
  // Unreadable text gives 0 instead of NaN, and part minutes are dropped: 119 seconds count as 1.
  return Number.isNaN(t) ? 0 : Math.max(0, Math.floor((now.getTime() - t) / 60_000));
}

export const aksiNoteAdmin: Aksi[] = [
  aksi({
    name: 'get_note_admin',
    form: 'read',
    caller: 'admin',
    async run({ db, isian, now }) {
      // Upper-casing lets "otw" match OTW; an empty status means no filter, so it skips the check
      // below.
      const status = isian.teks('status').toUpperCase();
      if (status !== '' && !(STATUS_NOTE as readonly string[]).includes(status)) return new Tolak('Status NOTE tidak dikenal.');
      // The cursor carries the first page's threshold, so a note turning stuck between pages does not move.
      const p = bacaPermintaan(isian, 'note_admin', ['teks', 'angka', 'teks', 'angka']);
      // With now at 10:00:00 the first page sets 09:00:00, and later pages reuse that value from
      // the cursor even if the clock has moved on.
      const ambang = p.setelah ? String(p.setelah[0]) : waktuTeks(tambahMenit(now, -MENIT_MACET));
      // The cursor shape only says this value is text, so its form is checked before it is
      // compared with updated_at. In this zero-padded form, text order is also time order.
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(ambang)) return new Tolak(PESAN_HALAMAN);
      // The comparison is strict: with ambang 09:00:00, an OTW note updated at 08:59:59 gives 1,
      // one updated at 09:00:00 gives 0.
      const macet = sql<number>`case when ${sql.ref('note.status_note')} in (${sql.join(TAHAP_JALAN)}) and ${sql.ref('note.updated_at')} < ${ambang} then 1 else 0 end`;
      // These keys must stay in the same order as the orderBy calls in ambil, or pages would skip
      // or repeat notes. The id settles ties between equal created_at values.
      const kunci: Kunci[] = [{ kolom: macet }, { kolom: sql.ref('note.created_at') }, { kolom: sql.ref('note.id') }];
      // The courier joins are left joins, so a note with no courier is still listed, with null
      // courier fields. The coalesce prefers the courier who took the note over the one called for
      // it.
      let q = (db as Kysely<DB>)
        .selectFrom('note')
        .innerJoin('akun as pembeli', 'pembeli.id', 'note.pembeli_id')
        .leftJoin('akun as kurir', (j) => j.on(sql<boolean>`${sql.ref('kurir.id')} = coalesce(${sql.ref('note.ojek_id')}, ${sql.ref('note.ojek_panggil_id')})`))
        .leftJoin('ojek', 'ojek.akun_id', 'kurir.id')
        .select([
          'note.id',
          'note.kode',
          'note.status_note',
          'note.pasar',
          'note.tujuan',
          'note.pembeli_id',
          'pembeli.nama as nama_pembeli',
          'kurir.id as kurir_id',
          'kurir.nama as nama_kurir',
          'ojek.plat_nomor',
          'note.ongkir',
          'note.jasa',
          'note.diterima',
          'note.created_at',
          'note.updated_at',
          macet.as('macet'),
        ]);
      if (status !== '') q = q.where('note.status_note', '=', status);
      // slice(1) drops ambang, which is no sort key, so the remaining values line up with kunci.
      if (p.setelah) q = q.where(sesudah(kunci, p.setelah.slice(1), 'desc'));
      const ambil = (batas: number) => q.orderBy(macet, 'desc').orderBy('note.created_at', 'desc').orderBy('note.id', 'desc').limit(batas).execute();
      // The cursor values built here must match the four types given to bacaPermintaan, with
      // ambang first.
      return ambilHalaman(
        p,
        ambil,
        (r) => [ambang, Number(r.macet), r.created_at, r.id],
        async (rows) => {
          // One lookup serves the whole page; a note absent from the result gets an empty list and
          // jumlah_toko 0.
          const toko = await tokoPerNote(
            db,
            rows.map((r) => r.id),
          );
          return rows.map((r) => {
            const daftar = toko.get(r.id) ?? [];
            return barisAksi('get_note_admin', {
              id: r.id,
              id_note: r.kode,
              status_note: r.status_note as StatusNote,
              pasar: r.pasar,
              tujuan: r.tujuan,
              pembeli_id: r.pembeli_id,
              pembeli: r.nama_pembeli,
              ojek_id: r.kurir_id,
              ojek: r.nama_kurir,
              plat: r.plat_nomor,
              toko: daftar,
              jumlah_toko: daftar.length,
              ongkir_jasa: r.ongkir + r.jasa,
              diterima: r.diterima,
              created_at: r.created_at,
              updated_at: r.updated_at,
              umur_menit: menitSejak(r.created_at, now),
              menit_di_tahap: menitSejak(r.updated_at, now),
              macet: Number(r.macet),
            });
          });
        },
      );
    },
  }),
];

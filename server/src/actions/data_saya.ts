// A user's requests about his own data (deletion, a copy, a restriction), tied
// to the session's account and left for the administrator to process.
import type { Kysely } from 'kysely';
import type { DB, Role } from '../db/schema.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { barisAksi, aksi, type Aksi, type Baris } from './aksi.js';
import { JENIS_PERMINTAAN_DATA, PERAN_PENGGUNA } from '../kontrak.js';

const JENIS_DATA = JENIS_PERMINTAAN_DATA;

const ya = (v: string) => (v === '1' ? 1 : 0);

async function pemohon(db: Kysely<DB>, akunIds: number[]) {
  if (akunIds.length === 0) return new Map<number, { nama: string; role: Role; email: string | null; hp: string | null }>();
  const rows = await db.selectFrom('akun').select(['id', 'nama', 'role', 'email', 'hp']).where('id', 'in', akunIds).execute();
  return new Map(rows.map((r) => [r.id, r]));
}

export const aksiDataSaya: Aksi[] = [
  aksi({
    name: 'request_delete_account',
    form: 'write',
    // Public so that a request without a session gets its own message, not the generic one.
    caller: 'public',
    async run({ db, isian, sesi, now }) {
      const hapusAkun = ya(isian.teks('hapus_akun'));
      const hapusFoto = ya(isian.teks('hapus_foto'));
      const hapusChat = ya(isian.teks('hapus_chat'));
      if (!hapusAkun && !hapusFoto && !hapusChat) return new Tolak('Pilih dulu, data mana yang mau dihapus.');
      if (!sesi) return new Tolak('Login dulu supaya Admin tahu akun mana yang mau dihapus.');
      if (!(PERAN_PENGGUNA as readonly Role[]).includes(sesi.role)) return new Tolak('Akses ditolak.');

      const t = waktuTeks(now);
      const buka = await db.selectFrom('permintaan_hapus').selectAll().where('akun_id', '=', sesi.akunId).where('status', '=', 'BARU').executeTakeFirst();
      if (buka) {
        // A later request adds to the open one; it never takes back what was asked before.
        await db
          .updateTable('permintaan_hapus')
          .set({
            hapus_akun: buka.hapus_akun || hapusAkun,
            hapus_foto: buka.hapus_foto || hapusFoto,
            hapus_chat: buka.hapus_chat || hapusChat,
            updated_at: t,
          })
          .where('id', '=', buka.id)
          .execute();
        return { id: buka.id };
      }
      const { id } = await db
        .insertInto('permintaan_hapus')
        .values({
          akun_id: sesi.akunId,
          hapus_akun: hapusAkun,
          hapus_foto: hapusFoto,
          hapus_chat: hapusChat,
          status: 'BARU',
          created_at: t,
          updated_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id };
    },
  }),

  aksi({
    name: 'request_data',
    form: 'write',
    caller: PERAN_PENGGUNA,
    async run({ db, isian, sesi, now }) {
      const jenis = isian.teks('jenis').toLowerCase();
      if (!(JENIS_DATA as readonly string[]).includes(jenis)) return new Tolak('Jenis permintaan tidak dikenal.');
      const akunId = sesi.akunId;
      const t = waktuTeks(now);
      const buka = await db
        .selectFrom('permintaan_data')
        .select('id')
        .where('akun_id', '=', akunId)
        .where('jenis', '=', jenis as (typeof JENIS_DATA)[number])
        .where('status', '=', 'BARU')
        .executeTakeFirst();
      // Asking again while a request is open keeps one request.
      if (buka) {
        await db.updateTable('permintaan_data').set({ updated_at: t }).where('id', '=', buka.id).execute();
        return { id: buka.id };
      }
      const { id } = await db
        .insertInto('permintaan_data')
        .values({ akun_id: akunId, jenis: jenis as (typeof JENIS_DATA)[number], status: 'BARU', created_at: t, updated_at: t })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id };
    },
  }),

  aksi({
    name: 'get_permintaan_hapus',
    form: 'read',
    caller: 'admin',
    // Oldest first: the request waiting longest is handled first.
    async run({ db }) {
      const rows = await db.selectFrom('permintaan_hapus').selectAll().orderBy('created_at').orderBy('id').execute();
      const orang = await pemohon(db, [...new Set(rows.map((r) => r.akun_id))]);
      return rows.map((r): Baris => {
        const a = orang.get(r.akun_id);
        return barisAksi('get_permintaan_hapus', {
          id: r.id,
          akun_id: r.akun_id,
          nama: a?.nama,
          role: a?.role,
          email: a?.email,
          hp: a?.hp,
          hapus_akun: r.hapus_akun,
          hapus_foto: r.hapus_foto,
          hapus_chat: r.hapus_chat,
          status: r.status,
          created_at: r.created_at,
          processed_at: r.processed_at,
          alasan: r.alasan,
        });
      });
    },
  }),

  aksi({
    name: 'get_permintaan_data',
    form: 'read',
    caller: 'admin',
    // Oldest first: the request waiting longest is handled first.
    async run({ db }) {
      const rows = await db.selectFrom('permintaan_data').selectAll().orderBy('created_at').orderBy('id').execute();
      const orang = await pemohon(db, [...new Set(rows.map((r) => r.akun_id))]);
      return rows.map((r): Baris => {
        const a = orang.get(r.akun_id);
        return barisAksi('get_permintaan_data', {
          id: r.id,
          akun_id: r.akun_id,
          nama: a?.nama,
          role: a?.role,
          email: a?.email,
          hp: a?.hp,
          jenis: r.jenis,
          status: r.status,
          created_at: r.created_at,
          processed_at: r.processed_at,
          alasan: r.alasan,
        });
      });
    },
  }),
];

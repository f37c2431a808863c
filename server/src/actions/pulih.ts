// A forgotten password, with no e-mail server: the user asks, the admin phones the
// account's registered number to check who asked, then reads out a one-time password
// that must be changed at the next login (or declines a request the owner never made).
import { randomInt } from 'node:crypto';
import type { Role } from '../db/schema.js';
import { batasTercapai, hitungBatas, JATAH } from '../auth/batas.js';
import { hapusGagal, kunciAkun } from '../auth/batas_login.js';
import { hashSandi } from '../auth/sandi.js';
import { cabutSemuaSesi } from '../auth/sesi.js';
import { kenaBatas, Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { aksi, barisAksi, type Aksi } from './aksi.js';
import { cariAkunLogin, PESAN_LUPA } from './akun.js';

const PERAN_LUPA: readonly Role[] = ['pembeli', 'mitra', 'ojek_lamir'];
const PESAN_TIDAK_ADA = 'Permintaan reset tidak ditemukan atau sudah selesai.';
const MAKS_BARIS = 5000;

// Read out over the phone: no 0/O, 1/l/I or other look-alikes.
const HURUF = 'abcdefghjkmnpqrstuvwxyz23456789';
const PANJANG_SEMENTARA = 10;

export function buatPasswordSementara(): string {
  let hasil = '';
  for (let i = 0; i < PANJANG_SEMENTARA; i++) hasil += HURUF[randomInt(HURUF.length)];
  return hasil;
}

const kunciLupa = (ip: string) => `lupa|${ip}`;

export const aksiPulih: Aksi[] = [
  aksi({
    name: 'lupa_password',
    form: 'write',
    caller: 'public',
    async siapkan({ db, isian, ip, now }) {
      const role = isian.teks('role').toLowerCase() as Role;
      if (!PERAN_LUPA.includes(role)) throw new Tolak('Peran tidak dikenal.');
      if (isian.teks('login') === '') throw new Tolak('Isi dulu Email atau Nama akun kamu.');
      if (await batasTercapai(db, kunciLupa(ip), now, JATAH.lupa)) return kenaBatas();
      return { role };
    },
    async run({ db, isian, ip, now, siap }) {
      // Counted whether or not the account exists, so the limit tells nothing either.
      const batas = await hitungBatas(db, kunciLupa(ip), now, JATAH.lupa);
      if (batas) throw batas;
      const akun = await cariAkunLogin(db, siap.role, isian.teks('login'));
      if (akun && akun.deleted_at === null) {
        const t = waktuTeks(now);
        // One waiting request per account: asking again keeps its place in the admin's list.
        await db
          .insertInto('permintaan_reset')
          .values({ akun_id: akun.id, status: 'MENUNGGU', processed_at: null, created_at: t, updated_at: t })
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
      // The same answer for every login text, so it never tells whether an account exists.
      return { message: PESAN_LUPA };
    },
  }),

  aksi({
    name: 'get_permintaan_reset',
    form: 'read',
    caller: 'admin',
    async run({ db }) {
      const rows = await db
        .selectFrom('permintaan_reset')
        .innerJoin('akun', 'akun.id', 'permintaan_reset.akun_id')
        .select([
          'permintaan_reset.id',
          'permintaan_reset.akun_id',
          'permintaan_reset.created_at',
          'akun.nama',
          'akun.role',
          'akun.email',
          'akun.hp',
          'akun.status',
        ])
        .where('permintaan_reset.status', '=', 'MENUNGGU')
        .where('akun.deleted_at', 'is', null)
        .orderBy('permintaan_reset.created_at')
        .orderBy('permintaan_reset.id')
        .limit(MAKS_BARIS)
        .execute();
      return rows.map((r) =>
        barisAksi('get_permintaan_reset', {
          id: r.id,
          akun_id: r.akun_id,
          nama: r.nama,
          role: r.role,
          email: r.email,
          hp: r.hp,
          status_akun: r.status,
          created_at: r.created_at,
        }),
      );
    },
  }),

  aksi({
    name: 'reset_password',
    form: 'write',
    caller: 'admin',
    // The hash is slow: made before the transaction opens.
    async siapkan({ isian }) {
      const keputusan = isian.teks('keputusan').toLowerCase() || 'laksanakan';
      if (keputusan !== 'laksanakan' && keputusan !== 'tolak') throw new Tolak('Keputusan tidak dikenal.');
      const idTeks = isian.teks('id');
      if (!/^\d{1,12}$/.test(idTeks)) throw new Tolak(PESAN_TIDAK_ADA);
      if (keputusan === 'tolak') return { id: Number(idTeks), tolak: true as const };
      const sementara = buatPasswordSementara();
      return { id: Number(idTeks), tolak: false as const, sementara, hash: await hashSandi(sementara) };
    },
    async run({ db, now, siap }) {
      const minta = await db
        .selectFrom('permintaan_reset')
        .innerJoin('akun', 'akun.id', 'permintaan_reset.akun_id')
        .select(['permintaan_reset.akun_id', 'akun.nama', 'akun.role', 'akun.hp'])
        .where('permintaan_reset.id', '=', siap.id)
        .where('permintaan_reset.status', '=', 'MENUNGGU')
        .where('akun.deleted_at', 'is', null)
        .executeTakeFirst();
      if (!minta) return new Tolak(PESAN_TIDAK_ADA);
      const t = waktuTeks(now);
      // Only a waiting request closes, so two admins at once cannot both hand out a password.
      const r = await db
        .updateTable('permintaan_reset')
        .set({ status: siap.tolak ? 'DITOLAK' : 'SELESAI', processed_at: t, updated_at: t })
        .where('id', '=', siap.id)
        .where('status', '=', 'MENUNGGU')
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return new Tolak(PESAN_TIDAK_ADA);
      // The owner said on the phone he had not asked: the request goes, the account stays as it is.
      if (siap.tolak) return;
      await db.updateTable('akun').set({ password_hash: siap.hash, wajib_ganti_password: 1, updated_at: t }).where('id', '=', minta.akun_id).execute();
      // Whoever held a session with the old password is out; the owner starts again from the login.
      await cabutSemuaSesi(db, minta.akun_id);
      await hapusGagal(db, kunciAkun(minta.akun_id));
      return { password_sementara: siap.sementara, nama: minta.nama, role: minta.role, hp: minta.hp };
    },
  }),
];

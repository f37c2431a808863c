import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { waktuTeks } from '../waktu.js';
import { cocokSandi, hashSandi } from './sandi.js';

const KUNCI_HASH = 'admin_password_hash';
// '1' while LAMIR_ADMIN_PASSWORD is the password: then only the setting may change it.
const KUNCI_DARI_SETELAN = 'admin_password_dari_setelan';

export async function hashAdmin(db: Kysely<DB>): Promise<string | null> {
  const row = await db.selectFrom('pengaturan').select('nilai').where('kunci', '=', KUNCI_HASH).executeTakeFirst();
  return row?.nilai ?? null;
}

async function simpan(db: Kysely<DB>, kunci: string, nilai: string, now: Date): Promise<void> {
  const t = waktuTeks(now);
  await db
    .insertInto('pengaturan')
    .values({ kunci, nilai, created_at: t, updated_at: t })
    .onConflict((oc) => oc.column('kunci').doUpdateSet({ nilai, updated_at: t }))
    .execute();
}

export function simpanHashAdmin(db: Kysely<DB>, hash: string, now: Date): Promise<void> {
  return simpan(db, KUNCI_HASH, hash, now);
}

/** Whether the admin password comes from the server's setting (and so cannot be changed in the app). */
export async function passwordAdminDariSetelan(db: Kysely<DB>): Promise<boolean> {
  const row = await db.selectFrom('pengaturan').select('nilai').where('kunci', '=', KUNCI_DARI_SETELAN).executeTakeFirst();
  return row?.nilai === '1';
}

/**
 * Makes sure the admin account (the owner of admin sessions) and its password hash exist.
 * With a configured password its hash is stored (a changed value ends the admin sessions);
 * without one a random password is made once and returned so the caller can show it a single
 * time, and from then on `ubah_password` may change it.
 */
export async function siapkanAdmin(db: Kysely<DB>, adminUser: string, adminPassword: string | undefined, now: Date): Promise<{ passwordBaru: string | null }> {
  let passwordBaru: string | null = null;
  const dariSetelan = adminPassword !== undefined && adminPassword.trim() !== '';
  if (dariSetelan) {
    // A new value is a new password: whoever logged in with the old one is logged out.
    if (!(await cocokSandi(adminPassword.trim(), await hashAdmin(db)))) {
      await simpanHashAdmin(db, await hashSandi(adminPassword.trim()), now);
      await db.deleteFrom('sesi').where('role', '=', 'admin').execute();
    }
  } else if (!(await hashAdmin(db))) {
    passwordBaru = randomBytes(12).toString('base64url');
    await simpanHashAdmin(db, await hashSandi(passwordBaru), now);
  }
  await simpan(db, KUNCI_DARI_SETELAN, dariSetelan ? '1' : '0', now);
  const t = waktuTeks(now);
  const ada = await db.selectFrom('akun').select('id').where('role', '=', 'admin').executeTakeFirst();
  if (ada) {
    await db.updateTable('akun').set({ nama: adminUser, status: 'DISETUJUI', updated_at: t }).where('id', '=', ada.id).execute();
  } else {
    await db.insertInto('akun').values({ role: 'admin', nama: adminUser, status: 'DISETUJUI', created_at: t, updated_at: t }).execute();
  }
  return { passwordBaru };
}

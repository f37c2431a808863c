import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { waktuTeks } from '../waktu.js';
import { hashSandi } from './sandi.js';

const KUNCI_HASH = 'admin_password_hash';

export async function hashAdmin(db: Kysely<DB>): Promise<string | null> {
  const row = await db.selectFrom('pengaturan').select('nilai').where('kunci', '=', KUNCI_HASH).executeTakeFirst();
  return row?.nilai ?? null;
}

async function simpanHash(db: Kysely<DB>, hash: string, now: Date): Promise<void> {
  const t = waktuTeks(now);
  await db
    .insertInto('pengaturan')
    .values({ kunci: KUNCI_HASH, nilai: hash, created_at: t, updated_at: t })
    .onConflict((oc) => oc.column('kunci').doUpdateSet({ nilai: hash, updated_at: t }))
    .execute();
}

/**
 * Makes sure the admin account (the owner of admin sessions) and its password hash exist.
 * With a configured password its hash is stored; without one a random password is made once
 * and returned so the caller can show it a single time.
 */
export async function siapkanAdmin(
  db: Kysely<DB>,
  adminUser: string,
  adminPassword: string | undefined,
  now: Date,
): Promise<{ passwordBaru: string | null }> {
  let passwordBaru: string | null = null;
  if (adminPassword !== undefined && adminPassword.trim() !== '') {
    await simpanHash(db, await hashSandi(adminPassword.trim()), now);
  } else if (!(await hashAdmin(db))) {
    passwordBaru = randomBytes(12).toString('base64url');
    await simpanHash(db, await hashSandi(passwordBaru), now);
  }
  const t = waktuTeks(now);
  const ada = await db.selectFrom('akun').select('id').where('role', '=', 'admin').executeTakeFirst();
  if (ada) {
    await db.updateTable('akun').set({ nama: adminUser, status: 'DISETUJUI', updated_at: t }).where('id', '=', ada.id).execute();
  } else {
    await db
      .insertInto('akun')
      .values({ role: 'admin', nama: adminUser, status: 'DISETUJUI', created_at: t, updated_at: t })
      .execute();
  }
  return { passwordBaru };
}

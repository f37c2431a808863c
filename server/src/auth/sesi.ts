import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB, Role } from '../db/schema.js';
import { tambahHari, waktuTeks } from '../waktu.js';
import { tandaiSesi } from '../live/peristiwa.js';

const UMUR_HARI = 30;
// However often it is used, a session ends this long after the login.
const UMUR_MUTLAK_HARI = 90;
// Refreshing the sliding expiry on every request would turn every read into a write.
const SEGAR_MS = 60 * 1000;

export interface Sesi {
  akunId: number;
  role: Role;
  nama: string;
  tokenHash: string;
  /** The account logged in with a one-time password that is not changed yet. */
  wajibGantiPassword: boolean;
}

/** A stored "YYYY-MM-DD HH:MM:SS" Makassar time as an instant. */
const saatDari = (teks: string) => new Date(Date.parse(teks.replace(' ', 'T') + '+08:00'));

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function tokenDariHeader(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return m ? m[1] : null;
}

export async function buatSesi(db: Kysely<DB>, akunId: number, role: Role, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const t = waktuTeks(now);
  await db
    .insertInto('sesi')
    .values({
      token_hash: hashToken(token),
      akun_id: akunId,
      role,
      expires_at: waktuTeks(tambahHari(now, UMUR_HARI)),
      last_seen: t,
      created_at: t,
      updated_at: t,
    })
    .execute();
  return token;
}

/** The live session of a token, or null. Only approved, undeleted accounts keep a session. */
export async function bacaSesi(db: Kysely<DB>, token: string | null, now: Date): Promise<Sesi | null> {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const t = waktuTeks(now);
  const row = await db
    .selectFrom('sesi')
    .innerJoin('akun', 'akun.id', 'sesi.akun_id')
    .select([
      'sesi.akun_id',
      'sesi.role',
      'sesi.expires_at',
      'sesi.last_seen',
      'sesi.created_at',
      'akun.nama',
      'akun.status',
      'akun.deleted_at',
      'akun.role as akun_role',
      'akun.wajib_ganti_password',
    ])
    .where('sesi.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  // Texts of one fixed form compare as their times do.
  const batasMutlak = waktuTeks(tambahHari(saatDari(row.created_at), UMUR_MUTLAK_HARI));
  if (row.expires_at <= t || batasMutlak <= t || row.status !== 'DISETUJUI' || row.deleted_at !== null || row.akun_role !== row.role) {
    await db.deleteFrom('sesi').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  if (!(now.getTime() - saatDari(row.last_seen).getTime() < SEGAR_MS)) {
    const geser = waktuTeks(tambahHari(now, UMUR_HARI));
    await db
      .updateTable('sesi')
      .set({ last_seen: t, expires_at: geser < batasMutlak ? geser : batasMutlak, updated_at: t })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { akunId: row.akun_id, role: row.role, nama: row.nama, tokenHash, wajibGantiPassword: row.wajib_ganti_password === 1 };
}

// Each ends the account's live channels too (see live/peristiwa.ts): an event in the same
// transaction tells every process to check that account's connections again.
export async function cabutSesi(db: Kysely<DB>, tokenHash: string): Promise<void> {
  const r = await db.deleteFrom('sesi').where('token_hash', '=', tokenHash).returning('akun_id').execute();
  await tandaiSesi(db, ...new Set(r.map((x) => x.akun_id)));
}

export async function cabutSemuaSesi(db: Kysely<DB>, akunId: number): Promise<void> {
  await db.deleteFrom('sesi').where('akun_id', '=', akunId).execute();
  await tandaiSesi(db, akunId);
}

/** Of the given token hashes, those whose session is still live (the rules of bacaSesi, without refreshing it). */
export async function sesiHidup(db: Kysely<DB>, hashes: readonly string[], now: Date): Promise<Set<string>> {
  const hidup = new Set<string>();
  const t = waktuTeks(now);
  for (let i = 0; i < hashes.length; i += 500) {
    const rows = await db
      .selectFrom('sesi')
      .innerJoin('akun', 'akun.id', 'sesi.akun_id')
      .select(['sesi.token_hash', 'sesi.role', 'sesi.expires_at', 'sesi.created_at', 'akun.status', 'akun.deleted_at', 'akun.role as akun_role'])
      .where('sesi.token_hash', 'in', hashes.slice(i, i + 500))
      .execute();
    for (const r of rows) {
      const batasMutlak = waktuTeks(tambahHari(saatDari(r.created_at), UMUR_MUTLAK_HARI));
      if (r.expires_at > t && batasMutlak > t && r.status === 'DISETUJUI' && r.deleted_at === null && r.akun_role === r.role) hidup.add(r.token_hash);
    }
  }
  return hidup;
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach } from 'vitest';
import { buildApp } from '../src/app.js';
import { siapkanAdmin } from '../src/auth/admin.js';
import { hashSandi } from '../src/auth/sandi.js';
import type { Basis } from '../src/db/buka.js';
import { migrasi } from '../src/db/migrations.js';
import type { Role, StatusAkun } from '../src/db/schema.js';
import { waktuTeks } from '../src/waktu.js';
import { basisBaru } from './basis_uji.js';

export const ADMIN_USER = 'admin';
export const ADMIN_PASSWORD = 'Rahasia-Admin-1';
export const PASSWORD = 'lamir123';
/** The refusal of a protected action without a live session. */
export const PERLU_LOGIN = { status: 'error', success: false, message: 'Silakan login dulu.', kode: 'login' };
const ENDPOINT = '/api_lamir/index.php';

type Isian = Record<string, string>;

export interface Server {
  app: FastifyInstance;
  db: Basis;
  /** The database's address (SQLite file or postgres:// URL), for a second server on it. */
  alamat: string;
  dir: string;
  uploadsDir: string;
  webDir: string;
  /** Moves the server's clock. */
  setNow(d: Date): void;
  /** A form write with `action` in the query (or a read when method is GET). */
  call(action: string, isian?: Isian, opsi?: { method?: 'GET' | 'POST'; token?: string; headers?: Record<string, string> }): Promise<Record<string, unknown>>;
  /** Makes an approved account of the role (admin: the built-in one) and answers its session token. */
  as(role: Role, nama?: string): Promise<string>;
  akun(a: { role: Role; nama: string; email?: string | null; password?: string; status?: StatusAkun; ktp?: string }): Promise<number>;
}

const terbuka: { app: FastifyInstance; tutupBasis: () => Promise<void>; dir: string }[] = [];
// Servers made for a whole file (`untukBerkas`) live until its last test.
const terbukaBerkas: typeof terbuka = [];
async function tutup(daftar: typeof terbuka) {
  for (const s of daftar.splice(0)) {
    await s.app.close();
    await s.tutupBasis();
    rmSync(s.dir, { recursive: true, force: true });
  }
}
afterEach(() => tutup(terbuka));
afterAll(() => tutup(terbukaBerkas));

export async function serverFor(
  opsi: {
    now?: Date;
    webDir?: string;
    untukBerkas?: boolean;
    logger?: import('fastify').FastifyServerOptions['logger'];
    live?: Partial<import('../src/live/saluran.js').OpsiLive>;
    batasWaktu?: Partial<import('../src/app.js').BatasWaktu>;
  } = {},
): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'lamir-uji-'));
  let now = opsi.now ?? new Date();
  const basis = await basisBaru(dir, { migrasi });
  const db = basis.db;
  await siapkanAdmin(db, ADMIN_USER, ADMIN_PASSWORD, now);
  const uploadsDir = join(dir, 'uploads');
  const webDir = opsi.webDir ?? join(dir, 'web');
  const app = await buildApp({
    db,
    uploadsDir,
    webDir,
    settings: { adminUser: ADMIN_USER },
    now: () => now,
    logger: opsi.logger,
    live: opsi.live,
    batasWaktu: opsi.batasWaktu,
    berkasLegal: join(dir, 'legal.json'),
  });
  (opsi.untukBerkas ? terbukaBerkas : terbuka).push({ app, tutupBasis: basis.tutup, dir });

  let nomor = 0;
  const server: Server = {
    app,
    db,
    alamat: basis.alamat,
    dir,
    uploadsDir,
    webDir,
    setNow(d) {
      now = d;
    },
    async call(action, isian = {}, { method = 'POST', token, headers: lain = {} } = {}) {
      const headers: Record<string, string> = { ...lain, ...(token ? { authorization: `Bearer ${token}` } : {}) };
      const res =
        method === 'GET'
          ? await app.inject({ method, url: ENDPOINT, query: { action, ...isian }, headers })
          : await app.inject({
              method,
              url: `${ENDPOINT}?action=${encodeURIComponent(action)}`,
              payload: new URLSearchParams(isian).toString(),
              headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
            });
      return res.json();
    },
    async akun({ role, nama, email, password = PASSWORD, status = 'DISETUJUI', ktp = '1234567890' }) {
      const t = waktuTeks(now);
      const { id } = await db
        .insertInto('akun')
        .values({
          role,
          nama,
          email: email === undefined ? `${nama.toLowerCase().replace(/\W+/g, '')}@contoh.id` : email,
          password_hash: await hashSandi(password),
          hp: '0811000000',
          ktp,
          status,
          created_at: t,
          updated_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    async as(role, nama) {
      if (role === 'admin') {
        const r = await server.call('admin_login', { username: ADMIN_USER, password: ADMIN_PASSWORD });
        return r.token as string;
      }
      const n = nama ?? `Uji ${role} ${++nomor}`;
      await server.akun({ role, nama: n });
      const r = await server.call('login', { login: n, password: PASSWORD, role });
      if (typeof r.token !== 'string') throw new Error(`login gagal: ${JSON.stringify(r)}`);
      return r.token;
    },
  };
  return server;
}

/** A multipart body: text parts first, then one file part, as the app sends them. */
export function multipart(isian: Isian, file?: { name: string; filename?: string; data: Buffer }) {
  const batas = '----lamirbatas7MA4YWxkTrZu0gW';
  const bagian: Buffer[] = [];
  for (const [k, v] of Object.entries(isian)) {
    bagian.push(Buffer.from(`--${batas}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    bagian.push(
      Buffer.from(
        `--${batas}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename ?? 'foto.jpg'}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  bagian.push(Buffer.from(`--${batas}--\r\n`));
  return { payload: Buffer.concat(bagian), headers: { 'content-type': `multipart/form-data; boundary=${batas}` } };
}

/*
 * Each test builds its scene from the same helpers: a temporary directory with a database, one or
 * more listening servers, accounts inserted directly and logged in through the app, and a
 * WebSocket client whose collected messages are compared. HTTP actions are injected into an app
 * object, while the live channel goes over a real local port. Resources the helpers open are
 * undone through one shared list, run backwards after each test. The database must therefore come
 * first, then extra handles, then the servers that use them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { bukaDatabase, type Basis } from '../src/db/buka.js';
import { migrasi } from '../src/db/migrations.js';
import { ALAMAT_PG, basisBaru, type BasisUji } from './basis_uji.js';
import { ADMIN_USER, PASSWORD } from './helper.js';
import { sambung, type KlienUji } from './live_uji.js';
import { hashSandi } from '../src/auth/sandi.js';
import { waktuTeks } from '../src/waktu.js';
import { tulisPeristiwa } from '../src/live/peristiwa.js';

// Two servers on one database, each with its own connections, as two processes would be:
// a write on one must reach the live clients of the other, and a restart must lose nothing.
const ENDPOINT = '/api_lamir/index.php';
const LIVE = { poll: 40, pollPg: 5_000, periksaSesi: 60_000, salam: 2_000 };

const bersihkan: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the steps out with splice(0) leaves the list empty for the next test. Running them
  // backwards and one at a time closes a server before the handle it uses, and the database and
  // its directory last.
  for (const f of bersihkan.splice(0).reverse()) await f();
});

async function basis(): Promise<BasisUji & { dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'lamir-live-'));
  const b = await basisBaru(dir, { migrasi });
  bersihkan.push(async () => {
    await b.tutup();
    rmSync(dir, { recursive: true, force: true });
  });
  return { ...b, dir };
}

async function server(db: Basis, dir: string): Promise<FastifyInstance> {
  const app = await buildApp({ db, uploadsDir: join(dir, 'uploads'), webDir: join(dir, 'web'), settings: { adminUser: ADMIN_USER }, live: LIVE });
  // Port 0 lets the system pick a free port, so two servers can listen at once; the client reads
  // the chosen port back from the app.
  await app.listen({ port: 0, host: '127.0.0.1' });
  bersihkan.push(() => app.close());
  return app;
}

/** A second handle on the same database, as another process has. */
function handleLain(alamat: string): Basis {
  const db = bukaDatabase(alamat, { koneksi: 4 });
  // When called as an argument of server(), this step is pushed before the server's own, so in
  // reverse order the server closes while its handle still works.
  bersihkan.push(() => db.destroy());
  return db;
}

/**
 * The action travels in the query string and the fields as a form body. The HTTP status is not
 * checked here; callers judge by the JSON alone.
 */
async function panggil(app: FastifyInstance, action: string, isian: Record<string, string>, token?: string) {
  const r = await app.inject({
    method: 'POST',
    url: `${ENDPOINT}?action=${action}`,
    payload: new URLSearchParams(isian).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return r.json() as Record<string, unknown>;
}

async function orang(app: FastifyInstance, db: Basis, role: 'pembeli' | 'mitra', nama: string) {
  const t = waktuTeks(new Date());
  const { id } = await db
    .insertInto('akun')
    .values({
      role,
      nama,
      email: `${nama.toLowerCase()}@contoh.id`,
      password_hash: await hashSandi(PASSWORD),
      hp: '0811',
      status: 'DISETUJUI',
      created_at: t,
      updated_at: t,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const r = await panggil(app, 'login', { login: nama, password: PASSWORD, role });
  return { id, token: r.token as string };
}

const chats = (k: KlienUji) => k.peristiwa.filter((p) => p.jenis === 'chat').map((p) => (p.chat as Record<string, unknown>).pesan);

describe('two servers on one database', () => {
  it('delivers a write on one to a client of the other, and ends the channel on a logout made on the first', async () => {
    const b = await basis();
    const a = await server(b.db, b.dir);
    const kedua = await server(handleLain(b.alamat), b.dir);
    const pembeli = await orang(a, b.db, 'pembeli', 'Siti');
    const mitra = await orang(a, b.db, 'mitra', 'Sangkala');

    // The token was issued by the first server, so this connection also needs the second one to
    // accept a session it did not create.
    const k = await sambung(kedua, pembeli.token);
    // Each send is awaited before the next, which fixes the order the client must see.
    for (const pesan of ['satu', 'dua', 'tiga']) {
      expect(await panggil(a, 'send_chat', { penerima_id: String(pembeli.id), pesan }, mitra.token)).toMatchObject({ status: 'ok' });
    }
    await k.sampai((x) => chats(x).length === 3);
    expect(chats(k)).toEqual(['satu', 'dua', 'tiga']);

    expect(await panggil(a, 'logout', {}, pembeli.token)).toMatchObject({ status: 'ok' });
    expect(await k.tertutup).toEqual({ kode: 4001, alasan: 'login' });
  });

  // SQLite lets one writer in at a time, and in one process its driver would wait for the lock
  // without letting the first writer go on; the counter's row lock is what PostgreSQL needs.
  it.skipIf(!ALAMAT_PG)('numbers events in commit order: a writer behind an open one waits, then gets the next id', async () => {
    const b = await basis();
    const lain = handleLain(b.alamat);
    const satu = { akunId: 1, jenis: 'notifikasi' as const, isi: {} };
    let lepas!: () => void;
    // Keeps the first transaction open until lepas() is called. A promise runs its executor at
    // once, so lepas is already assigned when the test needs it.
    const tahan = new Promise<void>((ok) => (lepas = ok));
    let idPertama = 0;
    const pertama = b.db.transaction().execute(async (trx) => {
      await tulisPeristiwa(trx, [satu, satu], new Date());
      // Read inside the transaction, which sees its own uncommitted rows: two events on an empty
      // table give 2.
      idPertama = (
        await trx
          .selectFrom('peristiwa')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirstOrThrow()
      ).id as number;
      await tahan;
    });
    // Waits until the first transaction has written its events. Starting the second writer earlier
    // could let it take the first id.
    while (idPertama === 0) await new Promise((r) => setTimeout(r, 10));
    let selesaiKedua = false;
    const kedua = lain
      .transaction()
      .execute((trx) => tulisPeristiwa(trx, [satu], new Date()))
      .then(() => (selesaiKedua = true));
    // Gives the second writer time to finish if nothing held it back; without the pause the check
    // below would pass trivially.
    await new Promise((r) => setTimeout(r, 300));
    // Nothing of the open writer is visible, and the second cannot take an id before it ends.
    expect(selesaiKedua).toBe(false);
    expect(await lain.selectFrom('peristiwa').select('id').execute()).toEqual([]);
    lepas();
    await pertama;
    await kedua;
    // The first writer took 1 and 2, and the second got 3 only after the first had committed.
    const semua = (await lain.selectFrom('peristiwa').select('id').orderBy('id').execute()).map((r) => Number(r.id));
    expect([idPertama, semua]).toEqual([2, [1, 2, 3]]);
  });

  it('loses nothing across a restart: the client comes back with sejak and gets what was written meanwhile', async () => {
    const b = await basis();
    const a = await server(b.db, b.dir);
    const pembeli = await orang(a, b.db, 'pembeli', 'Siti');
    const mitra = await orang(a, b.db, 'mitra', 'Sangkala');

    const k1 = await sambung(a, pembeli.token);
    await panggil(a, 'send_chat', { penerima_id: String(pembeli.id), pesan: 'sebelum' }, mitra.token);
    await k1.sampai((x) => chats(x).length === 1);
    // The id of the last event the client saw is the point from which it resumes.
    const sejak = k1.peristiwa.at(-1)!.id!;
    await a.close();
    expect(await k1.tertutup).toEqual({ kode: 1001, alasan: 'berhenti' });

    // Written while no server was up, straight into the database a restarted server opens.
    const pengganti = await server(handleLain(b.alamat), b.dir);
    // Sent before k2 connects, so k2 can get this message only by replay.
    await panggil(pengganti, 'send_chat', { penerima_id: String(pembeli.id), pesan: 'sesudah' }, mitra.token);
    const k2 = await sambung(pengganti, pembeli.token, sejak);
    // No waiting is needed: sambung returns after `siap`, which follows the replay. 'sebelum'
    // would show up here if the replay started too early.
    expect(chats(k2)).toEqual(['sesudah']);
    expect(k2.peristiwa.every((p) => p.id! > sejak)).toBe(true);
  });
});

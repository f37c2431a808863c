// Every read over the demo city, as every caller it serves, parsed with the contract's row
// schema: a key the server drops, renames or sends with another type fails here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { buatSesi } from '../src/auth/sesi.js';
import type { Basis } from '../src/db/buka.js';
import type { Role } from '../src/db/schema.js';
import { AKSI, BARIS, HALAMAN_IKLAN, type NamaAksi, type NamaBacaan } from '../src/kontrak.js';
import { siapkanData } from '../src/siapkan.js';
import { basisBaru, type BasisUji } from './basis_uji.js';

/**
 * Demo data, sessions and the app's clock all get this one moment, so they agree with each other
 * and the outcome does not depend on the day the tests run.
 */
const NOW = new Date('2025-03-07T02:00:00Z');
let dir: string;
let db: Basis;
let basis: BasisUji;
let app: FastifyInstance;
/** One token per approved demo account, by role. */
const token = new Map<Role, string[]>();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lamir-kontrak-'));
  basis = await basisBaru(dir, { migrasi: async () => {} });
  db = basis.db;
  await siapkanData(db, join(dir, 'uploads'), { adminUser: 'admin', demoPassword: 'lamir123', demo: true }, NOW);
  app = await buildApp({ db, uploadsDir: join(dir, 'uploads'), webDir: join(dir, 'web'), settings: { adminUser: 'admin' }, now: () => NOW });
  // Ordered by id, so the first token of a role belongs to its account with the lowest id; tulis
  // uses that one.
  const akun = await db.selectFrom('akun').select(['id', 'role']).where('status', '=', 'DISETUJUI').orderBy('id').execute();
  for (const a of akun) token.set(a.role, [...(token.get(a.role) ?? []), await buatSesi(db, a.id, a.role, NOW)]);
}, 120_000);
afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed half-way. The app is closed
  // before the database it uses, and the folder goes last.
  await app?.close();
  await basis?.tutup();
  rmSync(dir, { recursive: true, force: true });
});

async function baca(action: string, isian: Record<string, string>, t: string | null) {
  const res = await app.inject({
    method: 'GET',
    url: '/api_lamir/index.php',
    query: { action, ...isian },
    headers: t ? { authorization: `Bearer ${t}` } : {},
  });
  return res.json() as { status: string; data?: unknown[]; message?: string };
}

/**
 * Taken from the contract, so a new read is tested without a change here. Of the pageGet actions,
 * those whose name starts with get_ count as reads.
 */
const BACAAN = (Object.keys(AKSI) as NamaAksi[]).filter((n) => {
  const b = AKSI[n].bentuk;
  return b === 'read' || (b === 'pageGet' && n.startsWith('get_'));
});

/**
 * Filled by the inner beforeAll and read when a test runs, after it; while the tests are being
 * collected it is still empty.
 */
const idUnduhan: string[] = [];

// Besides the plain read, the fields that pick another row set.
function variasi(n: NamaAksi, kode: string[], ojek: string[]): Record<string, string>[] {
  if (n === 'get_master') {
    return ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan', 'kategori_usaha', 'kategori_produk', 'pembayaran', 'pengiriman', 'bank', 'pasar'].map(
      (tipe) => ({
        tipe,
      }),
    );
  }
  if (n === 'sponsors' || n === 'running_texts') return HALAMAN_IKLAN.map((page) => ({ page }));
  if (n === 'get_produk') return [{}, { scope: 'saya' }, { limit: '5' }];
  // One request per note code the database holds. An empty list would mean no request at all,
  // which the row count at the end of the test turns into a failure.
  if (n === 'get_note') return kode.map((k) => ({ kode: k }));
  if (n === 'unduh_data_saya') return idUnduhan.map((id) => ({ id }));
  if (n === 'get_ulasan_ojek') return ojek.map((id) => ({ ojek_id: id }));
  return [{}];
}

/**
 * Checks the answer at once, so a failed set-up stops here and does not turn up later as a read
 * without rows. The caller is the first approved account of the role, which the demo city must
 * have.
 */
async function tulis(action: string, role: Role, isian: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: `/api_lamir/index.php?action=${action}`,
    payload: new URLSearchParams(isian).toString(),
    headers: { authorization: `Bearer ${token.get(role)![0]}`, 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(res.json(), action).toMatchObject({ status: 'ok' });
}

describe('every read answers rows of its contract', () => {
  beforeAll(async () => {
    // The demo city holds no requests; each of the admin's request lists needs one.
    await tulis('request_delete_account', 'pembeli', { hapus_akun: '1', hapus_foto: '0', hapus_chat: '0' });
    await tulis('request_data', 'pembeli', { jenis: 'unduh' });
    // A carried-out download, so its owner's copy is read too.
    const unduh = await db.selectFrom('permintaan_data').select('id').where('jenis', '=', 'unduh').executeTakeFirstOrThrow();
    await tulis('proses_permintaan', 'admin', { id: String(unduh.id), jenis: 'data', keputusan: 'laksanakan' });
    idUnduhan.push(String(unduh.id));
    const lupa = await db.selectFrom('akun').select('email').where('role', '=', 'mitra').where('status', '=', 'DISETUJUI').executeTakeFirstOrThrow();
    // The token is a buyer's, while the request concerns the seller account whose e-mail is given.
    await tulis('lupa_password', 'pembeli', { login: String(lupa.email), role: 'mitra' });
  });

  it('has a row schema for every read and none for a write', () => {
    // Equality works in both directions: a read without a schema fails, and so does a schema for
    // something that is not a read.
    expect(Object.keys(BARIS).sort()).toEqual([...BACAAN].sort());
  });

  it.each(BACAAN)('%s', async (n) => {
    const kode = (await db.selectFrom('note').select('kode').execute()).map((r) => r.kode);
    const ojek = (await db.selectFrom('akun').select('id').where('role', '=', 'ojek_lamir').where('status', '=', 'DISETUJUI').execute()).map((r) =>
      String(r.id),
    );
    // Strict here: a key the server sends that the contract does not name is a drift too.
    const skema = z.array(z.strictObject(BARIS[n as NamaBacaan].shape));
    let baris = 0;
    for (const role of [null, 'pembeli', 'mitra', 'ojek_lamir', 'admin'] as const) {
      // Role null stands for the public: one pass without a token. For the other roles each
      // approved account asks in turn, not just the first.
      for (const t of role ? (token.get(role) ?? []) : [null]) {
        for (const isian of variasi(n, kode, ojek)) {
          const r = await baca(n, isian, t);
          // A caller may be refused a read, and that is no failure in itself; an action refused to
          // all callers is caught by the row count at the end.
          if (r.status !== 'ok') continue;
          const hasil = skema.safeParse(r.data);
          expect(hasil.success ? null : z.prettifyError(hasil.error), `${n} ${JSON.stringify(isian)} as ${role ?? 'public'}`).toBeNull();
          baris += r.data!.length;
          // A thread with each counterpart answers rows of another shape.
          if (n === 'get_chat' && !('dengan' in isian)) {
            // Each row of the plain read names its counterpart in lawan_id. Asking for that thread
            // must succeed, so unlike above a refusal here is a failure.
            for (const lawan of r.data as { lawan_id: number }[]) {
              const utas = await baca(n, { dengan: String(lawan.lawan_id) }, t);
              expect(utas.status).toBe('ok');
              const h = skema.safeParse(utas.data);
              expect(h.success ? null : z.prettifyError(h.error), `${n} dengan ${lawan.lawan_id}`).toBeNull();
              baris += utas.data!.length;
            }
          }
        }
      }
    }
    // A schema checked against no row proves nothing.
    expect(baris, n).toBeGreaterThan(0);
  });
});

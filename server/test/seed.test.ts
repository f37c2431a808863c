/*
 * Prepares databases the way a server start does and checks what the seed leaves in them, first
 * with the demo city and then without it. One start in beforeAll fills a database that the whole
 * first block shares, so a test there that changed rows would disturb the ones after it. The
 * production block makes a database of its own and takes it through three starts in order: masters
 * only, a restart after a deletion, and a start with the demo switched on. Most checks read the
 * tables directly, and a few go through a built app to see what a client gets.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Basis } from '../src/db/buka.js';
import { KATEGORI_LAMIR, KATEGORI_PRODUK, PASAR } from '../src/seed/katalog.js';
import { siapkanData, type HasilSiap } from '../src/siapkan.js';
import { basisBaru, type BasisUji } from './basis_uji.js';

// One seeded database shared by these read-only checks: seeding draws about a hundred photos.
let dir: string;
/**
 * Filled in beforeAll, so these are usable inside tests and hooks but still undefined while the
 * describe bodies are being collected.
 */
let db: Basis;
let basis: BasisUji;
let pertama: HasilSiap;
/**
 * There is no adminPassword here, so the first start has to make one and report it as
 * passwordAdminBaru.
 */
const setelan = { adminUser: 'admin', demoPassword: 'lamir123', demo: true };

// The limit of two minutes replaces Vitest's much shorter default for hooks, which drawing the
// photos could exceed.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lamir-seed-'));
  // An empty database: the first start below migrates and seeds it.
  basis = await basisBaru(dir, { migrasi: async () => {} });
  db = basis.db;
  pertama = await siapkanData(db, join(dir, 'uploads'), setelan, new Date('2025-03-07T02:00:00Z'));
}, 120_000);
// The database is closed before its directory is removed, so nothing in there is still open when
// the files go.
afterAll(async () => {
  await basis.tutup();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts the rows of one table in the shared database. The type argument of countAll is only a
 * promise to the compiler, and some drivers return a count as text or bigint, so Number makes it
 * comparable with toBe.
 */
const hitung = async (
  tabel:
    | 'akun'
    | 'produk'
    | 'area'
    | 'booking'
    | 'note'
    | 'chat'
    | 'notifikasi'
    | 'penilaian'
    | 'sponsor'
    | 'running_text'
    | 'banner_popup'
    | 'kategori_produk'
    | 'ongkir_master',
) =>
  Number(
    (
      await db
        .selectFrom(tabel)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('the demo city', () => {
  it('seeds on the first start and makes an admin password once', async () => {
    expect(pertama.diisi).toBe(true);
    // At least 12 characters from the URL-safe set, which also proves that a password was made,
    // since null would fail here.
    expect(pertama.passwordAdminBaru).toMatch(/^[A-Za-z0-9_-]{12,}$/);
    expect(pertama.akunDemo.map((a) => a.email)).toContain('siti@lamirvimo.id');
  });

  it('has an approved complete store in every Lamir category, with 3 to 8 products each', async () => {
    const toko = await db
      .selectFrom('toko')
      .innerJoin('akun', 'akun.id', 'toko.akun_id')
      .select(['toko.akun_id', 'toko.kategori_lamir', 'toko.lengkap', 'akun.status', 'toko.foto'])
      .execute();
    const siap = toko.filter((t) => t.status === 'DISETUJUI' && t.lengkap === 1);
    // Comparing sets works both ways: a category without a ready store fails, and so does a ready
    // store whose category is not in the catalogue.
    expect(new Set(siap.map((t) => t.kategori_lamir))).toEqual(new Set(KATEGORI_LAMIR));
    for (const k of ['Lamir Pasar', 'Lamir Ikan', 'Lamir Kue']) expect(siap.filter((t) => t.kategori_lamir === k).length).toBeGreaterThanOrEqual(2);
    for (const t of siap) {
      // A product points to its store through the store's account id, not through an id of the
      // toko row.
      const produk = await db.selectFrom('produk').select(['harga_satuan', 'satuan', 'foto']).where('mitra_id', '=', t.akun_id).execute();
      expect(produk.length).toBeGreaterThanOrEqual(3);
      expect(produk.length).toBeLessThanOrEqual(8);
      for (const p of produk) {
        expect(Number.isInteger(p.harga_satuan) && p.harga_satuan > 0).toBe(true);
        // The stored path is resolved against dir, the parent of the uploads folder, so it has to
        // bring that folder along.
        expect(existsSync(join(dir, p.foto!))).toBe(true);
        // Each photo has a second file beside it with _t before the extension: a.jpg goes with
        // a_t.jpg.
        expect(existsSync(join(dir, p.foto!.replace('.jpg', '_t.jpg')))).toBe(true);
      }
    }
  });

  it('has sane counts of everything else', async () => {
    expect(await hitung('area')).toBeGreaterThan(100);
    // The table has one row per kind, not per category: two categories with 3 and 4 kinds would
    // give 7 rows.
    expect(await hitung('kategori_produk')).toBe(KATEGORI_PRODUK.reduce((n, [, , kinds]) => n + kinds.length, 0));
    expect(await hitung('ongkir_master')).toBe(15);
    expect(await hitung('booking')).toBeGreaterThanOrEqual(5);
    expect(await hitung('note')).toBe(2);
    expect(await hitung('chat')).toBeGreaterThanOrEqual(3);
    expect(await hitung('penilaian')).toBeGreaterThanOrEqual(3);
    expect(await hitung('banner_popup')).toBe(2);
    const status = await db.selectFrom('booking').select('status').distinct().execute();
    expect(status.length).toBeGreaterThanOrEqual(3);
    // The area table is joined to itself, because a kecamatan names its kabupaten or city only
    // through parent_id.
    const kecamatan = await db
      .selectFrom('area as kec')
      .innerJoin('area as kab', 'kab.id', 'kec.parent_id')
      .select('kec.nama')
      .where('kab.nama', '=', 'Kota Makassar')
      .execute();
    expect(kecamatan).toHaveLength(13);
    const waiting = await db.selectFrom('akun').select(['role']).where('status', '=', 'MENUNGGU').execute();
    // Each of the three roles has at least one account waiting for approval, so an approval list
    // has something to show for each.
    expect(new Set(waiting.map((w) => w.role))).toEqual(new Set(['mitra', 'pembeli', 'ojek_lamir']));
    const rating = await db.selectFrom('toko').select('rating_avg').where('rating_n', '>', 0).execute();
    expect(rating.length).toBeGreaterThan(0);
  });

  it('puts every complete demo stall in a real market, and every demo note holds goods of one market named on it', async () => {
    const pasar = await db.selectFrom('pasar').select(['nama', 'kecamatan_id']).orderBy('urutan').execute();
    // Rows ordered by urutan are compared position by position, so the markets must also keep the
    // order of the catalogue.
    expect(pasar.map((p) => p.nama)).toEqual(PASAR.map(([nama]) => nama));
    // Pinned markets sit in their kecamatan of Kota Makassar.
    const kec = new Map((await db.selectFrom('area').select(['id', 'nama']).where('tipe', '=', 'kecamatan').execute()).map((k) => [k.id, k.nama]));
    // A market without a kecamatan must have null in the catalogue too. An id that belongs to no
    // kecamatan row gives undefined, which does not equal null and so fails.
    expect(pasar.map((p) => (p.kecamatan_id === null ? null : kec.get(p.kecamatan_id)))).toEqual(PASAR.map(([, k]) => k));
    const toko = await db
      .selectFrom('toko')
      .leftJoin('pasar', 'pasar.id', 'toko.pasar_id')
      .select(['toko.nama_toko', 'toko.alamat_toko', 'pasar.nama as pasar'])
      .where('toko.lengkap', '=', 1)
      .execute();
    // The left join keeps stalls without a market as rows with null. An inner join would drop them
    // and this check could never fail.
    expect(toko.filter((t) => t.pasar === null)).toEqual([]);
    // A stall whose address names a market is in that market.
    for (const t of toko) {
      // The part in brackets is cut off before the search, so a market listed as "Pasar X (Y)" is
      // found in an address that says only "Pasar X".
      const disebut = PASAR.map(([nama]) => nama.replace(/ \(.*\)$/, '')).find((n) => t.alamat_toko?.includes(n));
      // startsWith allows for the bracketed ending that was cut off above. The stall's name stands
      // on both sides only so that a failure shows which stall it was.
      if (disebut) expect([t.nama_toko, t.pasar?.startsWith(disebut)]).toEqual([t.nama_toko, true]);
    }
    const notes = await db.selectFrom('note').select(['id', 'pasar']).execute();
    for (const n of notes) {
      const pasarToko = await db
        .selectFrom('booking')
        .innerJoin('toko', 'toko.akun_id', 'booking.mitra_id')
        .innerJoin('pasar', 'pasar.id', 'toko.pasar_id')
        .select('pasar.nama')
        .distinct()
        .where('booking.note_id', '=', n.id)
        .execute();
      // The distinct markets of all bookings on the note must come to exactly one. Goods from two
      // markets would give two rows, and a note without bookings would give none, so both fail.
      expect(pasarToko.map((p) => p.nama)).toEqual([n.pasar]);
    }
  });

  it('seeds the six directory couriers, approved and on standby', async () => {
    const ojek = await db
      .selectFrom('ojek')
      .innerJoin('akun', 'akun.id', 'ojek.akun_id')
      .select(['akun.nama', 'ojek.plat_nomor', 'ojek.standby'])
      .where('akun.status', '=', 'DISETUJUI')
      .orderBy('akun.id')
      .execute();
    // The whole list is compared in order of account id, so one more approved courier in the seed
    // fails here as well.
    expect(ojek).toEqual([
      { nama: 'Ojek Lamir 1', plat_nomor: 'DD 1234 AB', standby: 1 },
      { nama: 'Ojek Lamir 2', plat_nomor: 'DD 5678 CD', standby: 1 },
      { nama: 'Ojek Lamir Mobil 1', plat_nomor: 'DD 9012 EF', standby: 1 },
      { nama: 'Ojek Lamir Pick-Up 1', plat_nomor: 'DD 3456 GH', standby: 1 },
      { nama: 'Ojek Lamir Bajai 1', plat_nomor: 'DD 7788 IJ', standby: 1 },
      { nama: 'Ojek Lamir Bajai 2', plat_nomor: 'DD 1122 KL', standby: 1 },
    ]);
  });

  it('shows advertising on the user pages and lets the demo accounts log in', async () => {
    const app = await buildApp({
      db,
      uploadsDir: join(dir, 'uploads'),
      webDir: join(dir, 'web'),
      settings: setelan,
      // The app gets the same moment as the seeding, so the answers do not depend on the day the
      // test runs.
      now: () => new Date('2025-03-07T02:00:00Z'),
    });
    const baca = async (q: string) => (await app.inject({ method: 'GET', url: `/api_lamir/index.php?${q}` })).json();
    const beranda = (await baca('action=sponsors&page=Beranda')).data as { slot_pos: string }[];
    expect(beranda.filter((r) => r.slot_pos === 'Kiri').length).toBeGreaterThanOrEqual(2);
    expect(beranda.filter((r) => r.slot_pos === 'Kanan').length).toBeGreaterThanOrEqual(1);
    // The names go straight into the query string, so their spaces are already percent-encoded.
    for (const page of ['Favorit', 'Cari%20Mitra', 'Ojek%20Lamir', 'Detail%20Produk', 'Detail%20Lamir']) {
      expect((await baca(`action=sponsors&page=${page}`)).data.length, page).toBeGreaterThan(0);
    }
    // Running texts use their own page names: the search page is Cari here but Cari Mitra for the
    // sponsors. Each of these pages must get exactly one text.
    for (const page of ['Favorit', 'Cari', 'Ojek%20Lamir', 'Beranda']) {
      expect((await baca(`action=running_texts&page=${page}`)).data, page).toHaveLength(1);
    }
    // the two demo popups start switched off
    expect((await baca('action=get_banner_popup')).data).toHaveLength(0);
    const login = await app.inject({
      method: 'POST',
      url: '/api_lamir/index.php?action=login',
      payload: 'login=siti@lamirvimo.id&password=lamir123&role=pembeli',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(login.json()).toMatchObject({ status: 'ok', nama: 'Siti Nurbaya' });
    // Only the app is finished here. The next test still works on db, which stays open until
    // afterAll.
    await app.close();
  });

  it('changes nothing on a second start', async () => {
    const sebelum = [await hitung('akun'), await hitung('produk'), await hitung('sponsor'), await hitung('notifikasi')];
    // The clock differs from the first start, so the seed has to recognise a filled database by
    // its contents and not by the time.
    const kedua = await siapkanData(db, join(dir, 'uploads'), setelan, new Date());
    expect(kedua.diisi).toBe(false);
    // The admin already exists, so no second password is made that would lock out the holder of
    // the first.
    expect(kedua.passwordAdminBaru).toBeNull();
    expect([await hitung('akun'), await hitung('produk'), await hitung('sponsor'), await hitung('notifikasi')]).toEqual(sebelum);
  });
});

describe('a production start (no demo)', () => {
  it('writes every master and no demo account, keeps a trimmed kind trimmed, and adds the demo only when asked', async () => {
    const dir2 = mkdtempSync(join(tmpdir(), 'lamir-prod-'));
    const b = await basisBaru(dir2, { migrasi: async () => {} });
    try {
      const prod = { adminUser: 'admin', adminPassword: 'Rahasia-Admin-1', demoPassword: 'lamir123', demo: false };
      const r = await siapkanData(b.db, join(dir2, 'uploads'), prod, new Date('2025-03-07T02:00:00Z'));
      // The two flags are separate: referensiDiisi tells that the masters were written, diisi that
      // the demo city was.
      expect(r).toMatchObject({ referensiDiisi: true, diisi: false, akunDemo: [] });
      const n = async (tabel: 'area' | 'master' | 'kategori_produk' | 'jenis_kendaraan' | 'ongkir_master' | 'produk' | 'sponsor' | 'chat') =>
        Number(
          (
            await b.db
              .selectFrom(tabel)
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      expect(await n('area')).toBeGreaterThan(100);
      expect(await n('kategori_produk')).toBe(KATEGORI_PRODUK.reduce((m, [, , kinds]) => m + kinds.length, 0));
      expect(await n('jenis_kendaraan')).toBe(5);
      expect(await n('ongkir_master')).toBe(15);
      const tipe = await b.db.selectFrom('master').select('tipe').distinct().orderBy('tipe').execute();
      // Exactly these four kinds of master, in alphabetical order because of the orderBy. One more
      // or one fewer fails.
      expect(tipe.map((t) => t.tipe)).toEqual(['bank', 'kategori_usaha', 'pembayaran', 'pengiriman']);
      expect([await n('produk'), await n('sponsor'), await n('chat')]).toEqual([0, 0, 0]);
      // Only the admin: the published demo password opens nothing.
      expect(await b.db.selectFrom('akun').select('role').execute()).toEqual([{ role: 'admin' }]);
      const app = await buildApp({ db: b.db, uploadsDir: join(dir2, 'uploads'), webDir: join(dir2, 'web'), settings: prod });
      const login = await app.inject({
        method: 'POST',
        url: '/api_lamir/index.php?action=login',
        payload: 'login=siti@lamirvimo.id&password=lamir123&role=pembeli',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // The demo password is still in the settings, but with no demo account written the login
      // ends like that of any unknown account.
      expect(login.json()).toMatchObject({ status: 'error', message: 'Akun tidak ditemukan.' });
      await app.close();

      // The admin removed one payment method: a restart does not bring it back.
      await b.db.deleteFrom('master').where('nama', '=', 'Bayar Cash').execute();
      const kedua = await siapkanData(b.db, join(dir2, 'uploads'), prod, new Date());
      // The masters are not topped up once they have been written, which is what lets a deletion
      // by the admin last.
      expect(kedua.referensiDiisi).toBe(false);
      expect(await b.db.selectFrom('master').select('id').where('nama', '=', 'Bayar Cash').execute()).toEqual([]);

      // Asked for later, the demo city goes into this database that has no account yet, on the same masters.
      const areaSebelum = await n('area');
      // Only the demo flag differs from the two starts before, so what is added now comes from
      // that flag.
      const demo = await siapkanData(b.db, join(dir2, 'uploads'), { ...prod, demo: true }, new Date());
      expect(demo.diisi).toBe(true);
      expect(demo.akunDemo.map((a) => a.email)).toContain('siti@lamirvimo.id');
      // An unchanged count shows that the demo uses the areas already there and does not insert
      // them a second time.
      expect(await n('area')).toBe(areaSebelum);
      expect(await n('produk')).toBeGreaterThan(0);
    } finally {
      // In the finally block, so a failed check above still closes the database and leaves no
      // temporary directory behind.
      await b.tutup();
      rmSync(dir2, { recursive: true, force: true });
    }
  }, 120_000);
});

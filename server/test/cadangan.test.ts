/*
 * Drives backup, restore and pruning end to end, on PostgreSQL when ALAMAT_PG is set and on SQLite
 * otherwise. A small seeded market becomes an archive, the archive goes into an empty target, and
 * both sides are reduced to fingerprints of rows and files that can be compared directly. The
 * refusal tests share one populated target prepared once, so they depend on a refused restore
 * leaving it alone, and the forced restore that overwrites it runs after them. Malformed archives
 * are assembled by hand from the entries of a good one. Temporary folders and databases are
 * recorded as they are made and removed at the end.
 */
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import * as tar from 'tar';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { GagalCadangan, type Manifest } from '../src/cadangan/arsip.js';
import { buatCadangan, pangkasCadangan } from '../src/cadangan/buat.js';
import { pulihkanCadangan } from '../src/cadangan/pulihkan.js';
import { bukaDatabase, type Basis } from '../src/db/buka.js';
import { alamatDatabase, ALAMAT_PG, hapusDatabasePg, perintahPg, periksaBasis, sidikTabel } from './basis_uji.js';
import { ADMIN_USER, multipart, PASSWORD, type Server } from './helper.js';
import { jejak, masuk, penjual } from './penjual_uji.js';
import { isiKosakata, serverBerReferensi } from './referensi_uji.js';

// A backup of a live server's data, put back into a fresh folder or database, must give the
// same rows and the same photo bytes; a damaged or foreign archive must change nothing.
const SERVER = resolve(import.meta.dirname, '..');
/**
 * Filled by `folder` and `tujuanBaru` as they create things, so cleanup also covers what a failed
 * test left behind.
 */
const sementara: string[] = [];
const databasePg: string[] = [];
afterAll(async () => {
  // `splice(0)` hands over the entries and empties the list in one step. Databases are dropped one
  // after another, each with the helper's retries while a connection is still closing.
  for (const d of sementara.splice(0)) rmSync(d, { recursive: true, force: true });
  for (const n of databasePg.splice(0)) await hapusDatabasePg(n);
});

function folder(awalan: string): string {
  const d = mkdtempSync(join(tmpdir(), `lamir-cadangan-${awalan}-`));
  sementara.push(d);
  return d;
}

/**
 * Where a restore goes. Without `databaseUrl` the database is the SQLite file inside `dataDir`.
 */
interface Tujuan {
  /** Holds the data folder and nothing else, so a stray write beside it shows. */
  akar: string;
  dataDir: string;
  databaseUrl?: string;
}

/** A fresh, truly empty target of the engine under test: a folder, and on PostgreSQL a database with no tables. */
async function tujuanBaru(): Promise<Tujuan> {
  // Only `akar` exists at this point; `dataDir` is just a path, so the restore starts from a data
  // folder that has not been created.
  const akar = folder('tujuan');
  const dataDir = join(akar, 'data');
  if (!ALAMAT_PG) return { akar, dataDir };
  const nama = `lamir_uji_pulih_${process.pid}_${randomBytes(4).toString('hex')}`;
  // Copies template0 instead of the migrated test template, so the database has no tables and the
  // restore must bring the schema itself. PostgreSQL also accepts an encoding and locale different
  // from the template's only with template0. The name consists of lower-case letters, digits and
  // underscores, so it needs no quoting.
  await perintahPg(`create database ${nama} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`);
  // Recorded only after the create succeeded, so cleanup has no database to drop that was never
  // made.
  databasePg.push(nama);
  return { akar, dataDir, databaseUrl: alamatDatabase(ALAMAT_PG, nama) };
}

/**
 * The source settings for `buatCadangan`. On SQLite the address stays undefined and the data
 * folder alone identifies the source.
 */
const sumber = (s: Server) => ({ dataDir: s.dir, databaseUrl: ALAMAT_PG ? s.alamat : undefined });

/**
 * Opens the target for one piece of work and closes it even when an assertion inside throws. An
 * open connection would otherwise keep PostgreSQL from dropping the database at the end.
 */
async function denganBasis<T>(t: Tujuan, kerja: (db: Basis) => Promise<T>): Promise<T> {
  const db = bukaDatabase(t.databaseUrl ?? join(t.dataDir, 'lamir.sqlite'));
  try {
    return await kerja(db);
  } finally {
    await db.destroy();
  }
}

/**
 * A single-colour JPEG. Different colours give different bytes, so photos swapped between products
 * would show up in the comparisons.
 */
const foto = (warna: string) =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: warna } })
    .jpeg()
    .toBuffer();

/**
 * Goes through the real upload action, so the row and its photo files are produced the way the
 * server produces them. The reply is passed as the assertion message, so a refusal shows its
 * reason.
 */
async function tambahProduk(s: Server, token: string, nama: string, warna: string) {
  const { payload, headers } = multipart(
    { name: nama, price: '5000', description: 'Segar', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', kategori_produk: 'Sayur', jenis_produk: 'Kangkung' },
    { name: 'foto', data: await foto(warna) },
  );
  const r = await s.app.inject({
    method: 'POST',
    url: '/api_lamir/index.php?action=add_product',
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  const j = r.json() as Record<string, unknown>;
  expect(j.status, JSON.stringify(j)).toBe('ok');
  return j;
}

/** A small market through the server's own actions: a stall with photographed products, a buyer's note over them, chats both ways. */
async function kotaKecil(opsi: { untukBerkas?: boolean } = {}) {
  // The contents are fixed at three products, one note and two chats. Tests below rely on these
  // numbers, including the message that expects 2 chat rows, so adding a row here means changing
  // them too.
  const s = await serverBerReferensi(opsi);
  await isiKosakata(s);
  const mitra = await penjual(s, 'Sangkala', []);
  for (const [nama, warna] of [
    ['Kangkung Segar', '#2e7d32'],
    ['Bayam Hijau', '#1b5e20'],
    ['Sawi Manis', '#9ccc65'],
  ]) {
    await tambahProduk(s, mitra.token, nama, warna);
  }
  const pembeli = await masuk(s, 'pembeli', 'Siti Nurbaya');
  const ojek = await masuk(s, 'ojek_lamir', 'Ojek Lamir Satu');
  // Written straight to the table. `akun_id` is the courier's account id, the same value sent as
  // `ojek_id` with the note below.
  await s.db
    .insertInto('ojek')
    .values({
      akun_id: ojek.id,
      plat_nomor: 'DD 1 XX',
      jenis_kendaraan: 'MOTOR',
      kategori_json: '[]',
      standby: 1,
      jarak_pasar: '1 km',
      rating_avg: 4.8,
      ...jejak(),
    })
    .execute();
  // Reads the product ids back from the table; the note takes them as one comma-separated string.
  const produk = (await s.db.selectFrom('produk').select('id').where('mitra_id', '=', mitra.id).execute()).map((p) => p.id);
  const note = await s.call(
    'add_note',
    { tujuan: 'Jl. Pettarani 33', level_ongkir: 'DEKET', ojek_id: String(ojek.id), produk_id: produk.join(',') },
    { token: pembeli.token },
  );
  expect(note.status, JSON.stringify(note)).toBe('ok');
  // One message in each direction, each sent with its own sender's token.
  for (const [token, isian] of [
    [pembeli.token, { pengirim: 'Pembeli', penerima_id: String(mitra.id), pesan: 'Kangkungnya masih ada, Daeng?' }],
    [mitra.token, { pengirim: 'Mitra', penerima_id: String(pembeli.id), pesan: 'Masih, Bu. Segar pagi ini.' }],
  ] as const) {
    const r = await s.call('send_chat', { mitra_id: '', pembeli_id: '', ...isian }, { token });
    expect(r.status, JSON.stringify(r)).toBe('ok');
  }
  return { s, mitra, pembeli };
}

/** Every file under a folder with its size and hash (path relative to it); folders as "folder". */
function isiFolder(dir: string): Record<string, string> {
  // A folder that does not exist compares as empty, so a state can be taken before anything is
  // created there.
  if (!existsSync(dir)) return {};
  const out: Record<string, string> = {};
  for (const d of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const p = join(d.parentPath, d.name);
    const b = d.isFile() ? readFileSync(p) : null;
    // Cutting `dir.length + 1` characters removes the folder and the separator after it, which
    // makes the keys of two different roots comparable. Anything neither file nor folder, such as
    // a symbolic link, is marked "lain" and not followed.
    out[p.slice(dir.length + 1)] = b ? `${b.length}:${createHash('sha256').update(b).digest('hex')}` : d.isDirectory() ? 'folder' : 'lain';
  }
  return out;
}

/** Backs up through the real command in its own process, with the server's settings. */
function perintah(args: string[], env: Record<string, string | undefined>): Promise<{ kode: number | null; keluaran: string }> {
  // The empty LAMIR_DATABASE_URL overrides one inherited from the test run, so the command cannot
  // pick up a different database. The caller's `env` is spread last; a value of undefined there
  // leaves the variable out of the child's environment altogether.
  const anak = spawn(join(SERVER, 'node_modules', '.bin', 'tsx'), [join(SERVER, 'src', 'cadangan', 'cli.ts'), ...args], {
    cwd: SERVER,
    env: { ...process.env, LAMIR_DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let keluaran = '';
  // Both streams go into one string, so the check for a leaked password covers normal output and
  // errors alike.
  anak.stdout.on('data', (b: Buffer) => (keluaran += b.toString()));
  anak.stderr.on('data', (b: Buffer) => (keluaran += b.toString()));
  // Waits for 'close', not 'exit', because 'close' comes after the output streams have ended and
  // `keluaran` is complete. `kode` is null when a signal ended the process.
  return new Promise((ok) => anak.on('close', (kode) => ok({ kode, keluaran })));
}

describe('backup and restore', () => {
  it('gives back every row and every photo byte-equal, on a server opened on the restored data', async () => {
    const { s, mitra, pembeli } = await kotaKecil();
    const backupDir = folder('arsip');
    const h = await buatCadangan({ ...sumber(s), backupDir });
    expect(h.path).toMatch(/\/lamir-\d{8}-\d{6}\.tar\.gz$/);
    // The archive must be the only entry, so a leftover working file in the backup folder fails
    // the test.
    expect(readdirSync(backupDir)).toEqual([h.path.slice(backupDir.length + 1)]);

    // The manifest names the engine, the counts of this moment and every upload with its hash.
    const m = h.manifest;
    expect(m).toMatchObject({ format: 'lamir-cadangan', versi: 1, mesin: ALAMAT_PG ? 'postgres' : 'sqlite' });
    expect(m.tabel).toMatchObject({ produk: 3, note: 1, chat: 2 });
    const uploads = isiFolder(s.uploadsDir);
    const diManifest = m.berkas.filter((b) => b.path.startsWith('uploads/'));
    // Comparing both sorted lists catches a photo missing from the manifest as well as one listed
    // but absent on disk. Folders are filtered out because the manifest lists files.
    expect(diManifest.map((b) => b.path.slice('uploads/'.length)).sort()).toEqual(
      Object.keys(uploads)
        .filter((k) => uploads[k] !== 'folder')
        .sort(),
    );
    // Joins size and hash in the same "size:sha256" form that `isiFolder` produces.
    for (const b of diManifest) expect(uploads[b.path.slice('uploads/'.length)]).toBe(`${b.ukuran}:${b.sha256}`);

    const t = await tujuanBaru();
    await pulihkanCadangan(h.path, { dataDir: t.dataDir, databaseUrl: t.databaseUrl });
    expect(isiFolder(join(t.dataDir, 'uploads'))).toEqual(uploads);
    // The empty set excludes no table. Nothing writes to the source between the backup and this
    // reading, so its rows are still those that were archived.
    const asli = await sidikTabel(s.db, new Set());
    await denganBasis(t, async (db) => {
      expect(await sidikTabel(db, new Set())).toEqual(asli);
      expect(await periksaBasis(db)).toEqual({ integritas: 'ok', kunciAsing: [] });
      const app = await buildApp({ db, uploadsDir: join(t.dataDir, 'uploads'), webDir: join(t.akar, 'web'), settings: { adminUser: ADMIN_USER } });
      try {
        const panggil = async (action: string, isian: Record<string, string>, token?: string) =>
          (
            await app.inject({
              method: 'GET',
              url: '/api_lamir/index.php',
              query: { action, ...isian },
              headers: token ? { authorization: `Bearer ${token}` } : {},
            })
          ).json() as Record<string, unknown>;
        // The sessions came along: the merchant's token still opens his own products.
        const milik = (await panggil('get_produk', { scope: 'saya' }, mitra.token)).data as { foto: string }[];
        expect(milik).toHaveLength(3);
        for (const p of milik) {
          // Checks the photo and its smaller companion, whose name is derived by replacement:
          // "a.jpg" becomes "a_t.jpg".
          for (const path of [p.foto, p.foto.replace('.jpg', '_t.jpg')]) {
            const r = await app.inject({ method: 'GET', url: `/api_lamir/${path}` });
            expect(r.statusCode).toBe(200);
            // Compares the served bytes with the source server's file, so the restored path, the
            // route and the content must all agree.
            expect(r.rawPayload.equals(readFileSync(join(s.dir, path)))).toBe(true);
          }
        }
        const chat = (await panggil('get_chat', {}, pembeli.token)).data as unknown[];
        expect(chat.length).toBeGreaterThan(0);
        // A fresh login with the password, unlike the tokens above, shows that the stored
        // credentials came across as well.
        const login = await app.inject({
          method: 'POST',
          url: '/api_lamir/index.php?action=login',
          payload: new URLSearchParams({ login: 'Siti Nurbaya', password: PASSWORD, role: 'pembeli' }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        expect(login.json()).toMatchObject({ status: 'ok' });
      } finally {
        // Must finish before `denganBasis` closes the database that this app is using.
        await app.close();
      }
    });
  });

  it('taken by the command while writes go on, restores to a consistent database whose photos are all there', async () => {
    const { s, mitra, pembeli } = await kotaKecil();
    const backupDir = folder('arsip');
    // A password in the address (the test cluster trusts loopback and ignores it) must never be printed.
    const sandi = 'Sandi-Rahasia-77';
    const url = ALAMAT_PG ? s.alamat.replace('://lamir@', `://lamir:${sandi}@`) : undefined;
    // Keeps the writer looping. It is read only at the start of a round, so clearing it lets the
    // current product and chat finish first.
    let jalan = true;
    let selamaCadangan = 0;
    const awal = Date.now();
    // Starts at once and is not awaited here, so its rounds run alongside the command started
    // below.
    const penulis = (async () => {
      for (let i = 0; jalan; i++) {
        // A minute apart, so the per-sender chat limit never refuses the writer.
        s.setNow(new Date(awal + i * 61_000));
        await tambahProduk(s, mitra.token, `Ikan ${i}`, i % 2 ? '#0277bd' : '#01579b');
        const r = await s.call('send_chat', { pengirim: 'Pembeli', penerima_id: String(mitra.id), pesan: `Pesan ${i}` }, { token: pembeli.token });
        expect(r.status, JSON.stringify(r)).toBe('ok');
        selamaCadangan++;
      }
    })();
    const hasil = await perintah(['backup'], { LAMIR_DATA_DIR: s.dir, LAMIR_DATABASE_URL: url, LAMIR_BACKUP_DIR: backupDir });
    jalan = false;
    // Waiting for the writer before the assertions brings any failure inside it to the surface and
    // ensures that no write is still running when the test ends.
    await penulis;
    expect(hasil.kode, hasil.keluaran).toBe(0);
    expect(hasil.keluaran).toContain('Cadangan selesai');
    expect(hasil.keluaran).not.toContain(sandi);
    expect(selamaCadangan).toBeGreaterThan(0);
    const [arsip] = readdirSync(backupDir);
    expect(arsip).toMatch(/^lamir-\d{8}-\d{6}\.tar\.gz$/);

    const t = await tujuanBaru();
    // The restore returns the archive's manifest. Its counts are used below because the source has
    // moved on and can no longer serve as the reference.
    const m = await pulihkanCadangan(join(backupDir, arsip), { dataDir: t.dataDir, databaseUrl: t.databaseUrl });
    await denganBasis(t, async (db) => {
      expect(await periksaBasis(db)).toEqual({ integritas: 'ok', kunciAsing: [] });
      const produk = await db.selectFrom('produk').select('foto').execute();
      // The counts are of the copied moment, taken while the writer was between its writes.
      expect(produk).toHaveLength(m.tabel.produk);
      // Every restored row must have both of its files. A row copied without its photo, which
      // writes during the backup could cause, would fail here.
      for (const p of produk) {
        expect(existsSync(join(t.dataDir, p.foto!)), p.foto!).toBe(true);
        expect(existsSync(join(t.dataDir, p.foto!.replace('.jpg', '_t.jpg')))).toBe(true);
      }
    });
  });
});

/**
 * One archive member. `type` defaults to File, `isi` matters only for files, and `linkpath` is the
 * target of a link.
 */
interface Entri {
  path: string;
  isi?: Buffer;
  type?: 'File' | 'Directory' | 'SymbolicLink' | 'Link';
  linkpath?: string;
}

/** A .tar.gz written block by block, so an archive can hold what a careful writer never would. */
function tarMentah(entri: Entri[]): Buffer {
  const blok: Buffer[] = [];
  for (const e of entri) {
    // Links and folders carry no data in a tar, so their body is forced to be empty and the
    // header's size becomes 0.
    const isi = e.type && e.type !== 'File' ? Buffer.alloc(0) : (e.isi ?? Buffer.alloc(0));
    const h = new tar.Header({ path: e.path, type: e.type ?? 'File', size: isi.length, mode: 0o644, mtime: new Date(0), uid: 0, gid: 0, linkpath: e.linkpath });
    const kepala = Buffer.alloc(512);
    h.encode(kepala);
    // Tar data fills whole 512-byte blocks. A body of 700 bytes leaves a remainder of 188 and gets
    // 324 bytes of padding, 1024 in total. The outer remainder turns the padding for an exact
    // multiple from 512 into 0.
    blok.push(kepala, isi, Buffer.alloc((512 - (isi.length % 512)) % 512));
  }
  // Two zero blocks mark the end of a tar.
  blok.push(Buffer.alloc(1024));
  return gzipSync(Buffer.concat(blok));
}

async function bacaArsip(path: string): Promise<Entri[]> {
  const out: Entri[] = [];
  await tar.t({
    file: path,
    onReadEntry: (e) => {
      const potongan: Buffer[] = [];
      const entri: Entri = { path: e.path, type: e.type === 'Directory' ? 'Directory' : 'File' };
      // Added when its header is read, so `out` keeps the archive's order; the content follows at
      // the entry's 'end', before the listing resolves.
      out.push(entri);
      e.on('data', (b: Buffer) => potongan.push(b));
      e.on('end', () => (entri.isi = Buffer.concat(potongan)));
    },
  });
  return out;
}

describe('restore refuses', () => {
  let s: Server;
  let baik: string;
  let t: Tujuan;
  let entri: Entri[];
  let manifest: Manifest;
  beforeAll(async () => {
    ({ s } = await kotaKecil({ untukBerkas: true }));
    const h = await buatCadangan({ ...sumber(s), backupDir: folder('arsip') });
    baik = h.path;
    manifest = h.manifest;
    entri = await bacaArsip(baik);
    // A target that already holds data, not quite the archive's: a refusal even with --force
    // must leave it as it is, and a forced restore must turn it into the archive.
    t = await tujuanBaru();
    await pulihkanCadangan(baik, { dataDir: t.dataDir, databaseUrl: t.databaseUrl });
    // Deleting the chats and adding a stray photo makes the target differ from the archive in both
    // rows and files. A refused restore that had already replaced either part would then be
    // noticed.
    await denganBasis(t, (db) => db.deleteFrom('chat').execute());
    writeFileSync(join(t.dataDir, 'uploads', 'sisa.jpg'), 'x');
  });

  /**
   * The target's folder (and what sits beside it) and its database's rows, to compare before and
   * after. The SQLite file counts by its rows: merely opening it rewrites its header and WAL.
   */
  const keadaan = async (dir = t.akar, db: Basis | null = null) => {
    const berkas = Object.fromEntries(
      Object.entries(isiFolder(dir))
        .filter(([k]) => !/lamir\.sqlite-(wal|shm)$/.test(k))
        .map(([k, v]) => [k, k.endsWith('lamir.sqlite') ? 'ada' : v]),
    );
    // Uses a database that is already open when given one, as for the live source; otherwise it
    // opens the shared target just for this reading.
    return { berkas, tabel: db ? await sidikTabel(db, new Set()) : await denganBasis(t, (b) => sidikTabel(b, new Set())) };
  };

  // Returns a new list and leaves the shared `entri` as it is, so the cases do not affect each
  // other. `tarMentah` computes the size from the new content, so the archive stays well formed.
  const ganti = (path: string, isi: Buffer) => entri.map((e) => (e.path === path ? { ...e, isi } : e));
  // Hands the change function a deep copy, so even one that edits in place cannot alter the
  // manifest used by later cases.
  const manifestLain = (ubah: (m: Manifest) => unknown) => ganti('manifest.json', Buffer.from(JSON.stringify(ubah(structuredClone(manifest)))));
  // A function, because the case table is built while tests are being collected, before
  // `beforeAll` has filled `entri`.
  const foto = () => entri.find((e) => e.path.startsWith('uploads/') && e.type === 'File')!;
  const mesinLain = ALAMAT_PG ? 'sqlite' : 'postgres';

  // Each case is a name, a builder and the expected message. Builders run inside the test, when
  // the good archive exists, and the pattern ensures the refusal came for the intended reason. The
  // last case renames the database member in both manifest and archive, so the two still agree and
  // only the engine is wrong.
  const KASUS: [string, () => Buffer, RegExp][] = [
    ['not gzip at all', () => Buffer.from('bukan arsip sama sekali'), /bukan gzip/],
    ['gzip of something that is no tar', () => gzipSync(Buffer.alloc(4096, 'x')), /rusak atau terpotong/],
    ['cut short', () => readFileSync(baik).subarray(0, Math.floor(statSync(baik).size / 2)), /rusak atau terpotong/],
    ['no manifest', () => tarMentah(entri.filter((e) => e.path !== 'manifest.json')), /tidak memuat manifest\.json/],
    ['another format name', () => tarMentah(manifestLain((m) => ({ ...m, format: 'cadangan-lain' }))), /bukan cadangan Lamir Vimo/],
    ['a version it does not know', () => tarMentah(manifestLain((m) => ({ ...m, versi: 2 }))), /Versi arsip 2/],
    [
      'a photo changed after the manifest was written',
      () => tarMentah(ganti(foto().path, Buffer.concat([foto().isi!, Buffer.from('x')]))),
      /Checksum .* tidak cocok/,
    ],
    // On PostgreSQL this is found inside the restore's own transaction, after the uploads were swapped in.
    [
      'row counts other than the copy holds',
      () => tarMentah(manifestLain((m) => ({ ...m, tabel: { ...m.tabel, chat: m.tabel.chat + 3 } }))),
      /Tabel chat di arsip berisi 2 baris, manifest menyebut 5/,
    ],
    [
      'a file the manifest does not name',
      () => tarMentah([...entri, { path: 'uploads/produk/tambahan.jpg', isi: Buffer.from('x') }]),
      /tidak disebut manifest/,
    ],
    ['a path out of the folder', () => tarMentah([...entri, { path: '../x', isi: Buffer.from('x') }]), /tidak aman/],
    ['a path out of the folder under uploads', () => tarMentah([...entri, { path: 'uploads/../../x', isi: Buffer.from('x') }]), /tidak aman/],
    ['an absolute path', () => tarMentah([{ path: join(tmpdir(), 'lamir-cadangan-absolut'), isi: Buffer.from('x') }, ...entri]), /tidak aman/],
    ['a symbolic link', () => tarMentah([...entri, { path: 'uploads/tautan', type: 'SymbolicLink', linkpath: '/etc/passwd' }]), /berjenis SymbolicLink/],
    ['a hard link', () => tarMentah([...entri, { path: 'uploads/keras', type: 'Link', linkpath: 'manifest.json' }]), /berjenis Link/],
    [
      'the other engine',
      () =>
        tarMentah(
          manifestLain((m) => ({
            ...m,
            mesin: mesinLain,
            berkas: m.berkas.map((b) =>
              b.path.startsWith('basis/') ? { ...b, path: mesinLain === 'sqlite' ? 'basis/lamir.sqlite' : 'basis/lamir.pgdump' } : b,
            ),
          })).map((e) => (e.path.startsWith('basis/') ? { ...e, path: mesinLain === 'sqlite' ? 'basis/lamir.sqlite' : 'basis/lamir.pgdump' } : e)),
        ),
      /pulihkan ke mesin yang sama/,
    ],
  ];

  it.each(KASUS)('%s, even with --force, and changes nothing', async (_nama, buat, pesan) => {
    // Lies in its own folder outside `t.akar`, so the archive itself does not appear in the before
    // and after states.
    const arsip = join(folder('rusak'), 'lamir-20260101-000000.tar.gz');
    writeFileSync(arsip, buat());
    const sebelum = await keadaan();
    // Turns the rejection into a value. If the restore succeeded, `galat` would hold its result
    // and fail the class check that follows.
    const galat = await pulihkanCadangan(arsip, { dataDir: t.dataDir, databaseUrl: t.databaseUrl, force: true }).catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(GagalCadangan);
    expect((galat as Error).message).toMatch(pesan);
    expect(await keadaan()).toEqual(sebelum);
    // An absolute path would land outside the folder that `keadaan` compares, so it needs its own
    // check.
    expect(existsSync(join(tmpdir(), 'lamir-cadangan-absolut'))).toBe(false);
  });

  it('a target that holds data without --force, and replaces it with --force', async () => {
    const sebelum = await keadaan();
    await expect(pulihkanCadangan(baik, { dataDir: t.dataDir, databaseUrl: t.databaseUrl })).rejects.toThrow(/Tujuan tidak kosong.*--force/);
    expect(await keadaan()).toEqual(sebelum);
    // What the target held is gone after a forced restore: it is the archive's source again.
    await pulihkanCadangan(baik, { dataDir: t.dataDir, databaseUrl: t.databaseUrl, force: true });
    const asli = await keadaan(s.dir, s.db);
    const kini = await keadaan();
    expect(kini.tabel).toEqual(asli.tabel);
    // The source is listed from its data folder and the target from one level above. Source keys
    // therefore gain "data/" and the folder itself is added, so "uploads" is compared as
    // "data/uploads". The stray photo must be gone for this to match.
    expect(kini.berkas).toEqual(
      Object.fromEntries(
        Object.entries(asli.berkas)
          .map(([k, v]) => [`data/${k}`, v])
          .concat([['data', 'folder']]),
      ),
    );
  });

  it('through the command: a clear message and exit code 1', async () => {
    const arsip = join(folder('rusak'), 'bukan.tar.gz');
    writeFileSync(arsip, 'bukan arsip');
    const r = await perintah(['restore', arsip, '--force'], { LAMIR_DATA_DIR: t.dataDir, LAMIR_DATABASE_URL: t.databaseUrl });
    // The whole output is compared, so a stack trace or an extra line would fail as well as a
    // wrong message.
    expect(r).toEqual({ kode: 1, keluaran: 'Pemulihan ditolak: Arsip bukan berkas .tar.gz (bukan gzip).\n' });
  });
});

describe('--simpan', () => {
  it('keeps the newest archives by the time in their names and touches nothing else of the folder', () => {
    const dir = folder('simpan');
    const arsip = [
      'lamir-20261219-020000.tar.gz',
      'lamir-20261220-020000.tar.gz',
      'lamir-20261220-020000-2.tar.gz',
      'lamir-20261218-235959.tar.gz',
      'lamir-20261221-020000.tar.gz',
    ];
    // A backup being written, the operator's own files and a look-alike stay.
    const lain = ['.lamir-20261221-030000-0a1b2c.tmp', 'catatan.txt', 'lamir-20261201-000000.tar.gz.bak', 'lamir-terbaru.tar.gz'];
    // All files get the same content within moments of each other, so neither size nor file time
    // can stand in for the time in the name.
    for (const n of [...arsip, ...lain]) writeFileSync(join(dir, n), 'x');
    // From newest to oldest the order is 1221, 1220 with suffix -2, 1220, 1219, 1218. Keeping
    // three removes the last two, and the return value names what was deleted.
    expect(pangkasCadangan(dir, 3).sort()).toEqual(['lamir-20261218-235959.tar.gz', 'lamir-20261219-020000.tar.gz']);
    expect(readdirSync(dir).sort()).toEqual(['lamir-20261220-020000.tar.gz', 'lamir-20261220-020000-2.tar.gz', 'lamir-20261221-020000.tar.gz', ...lain].sort());
    // Run on the three that remain. The result is not sorted here, so it also fixes the order:
    // newest first, with the -2 archive counted as later than the one without a suffix.
    expect(pangkasCadangan(dir, 1)).toEqual(['lamir-20261220-020000-2.tar.gz', 'lamir-20261220-020000.tar.gz']);
  });
});

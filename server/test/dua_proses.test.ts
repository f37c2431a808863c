/*
 * Starts the real server twice on one freshly created PostgreSQL database and sends both processes
 * requests over HTTP, often at the same moment, to check that sessions, live events, login limits,
 * exclusive claims and retried bookings hold across them. The setup hook creates the database,
 * starts the servers, then opens a connection of the test's own, through which rows are planted
 * and results read back past both servers. All tests share that database and its demo accounts, so
 * those that race for rows use codes of their own or clear the contested rows first. Without a
 * PostgreSQL address the suite is skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PESAN_ISI_LAIN } from '../src/actions/ulang.js';
import { MAKS_POPUP, PESAN_POPUP_PENUH, pesanSlotTerisi } from '../src/actions/iklan_admin.js';
import { BATAS_GAGAL, PESAN_TERLALU_BANYAK } from '../src/auth/batas_login.js';
import { bukaDatabase, type Basis } from '../src/db/buka.js';
import { waktuTeks } from '../src/waktu.js';
import { alamatDatabase, ALAMAT_PG, hapusDatabasePg, perintahPg } from './basis_uji.js';
import { multipart } from './helper.js';
import { sambung } from './live_uji.js';
import { PATH_LIVE } from '../src/live/saluran.js';

// Two real server processes on one PostgreSQL database, as behind a load balancer:
// whatever one process knows, the other must know, and exclusive writes stay exclusive.
const SERVER = resolve(import.meta.dirname, '..');
const ENDPOINT = '/api_lamir/index.php';
/**
 * Both passwords are handed to the servers in mulai and sent back at login, so the tests don't
 * depend on what the shell's environment holds.
 */
const ADMIN_PASSWORD = 'Rahasia-Dua-Proses-1';
const DEMO_PASSWORD = 'lamir123';

/**
 * One running server. The base has no trailing slash, so paths beginning with a slash can be
 * appended. The output list keeps growing after startup, because the listeners stay attached, and
 * the seeding test searches it.
 */
interface Proses {
  base: string;
  anak: ChildProcess;
  keluaran: string[];
}

/**
 * Resolves once the server prints its address and rejects if it exits before that. Port 0 lets the
 * system pick a free port, which is why the address must be read from the output and why two
 * servers can run side by side.
 */
function mulai(databaseUrl: string, dataDir: string): Promise<Proses> {
  // The inherited environment is spread first, so the settings after it win over variables of the
  // same name.
  const anak = spawn(join(SERVER, 'node_modules', '.bin', 'tsx'), [join(SERVER, 'src', 'main.ts')], {
    cwd: SERVER,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LAMIR_DATABASE_URL: databaseUrl,
      LAMIR_DATA_DIR: dataDir,
      LAMIR_WEB_DIR: join(dataDir, 'web'),
      LAMIR_ADMIN_PASSWORD: ADMIN_PASSWORD,
      LAMIR_DEMO: '1',
      LAMIR_DEMO_PASSWORD: DEMO_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keluaran: string[] = [];
  // A promise settles once: after the address is found, later matches and the exit caused by the
  // teardown have no effect.
  return new Promise((ok, gagal) => {
    const baca = (b: Buffer) => {
      keluaran.push(b.toString());
      const m = /jalan di (http:\/\/[^/\s]+)\//.exec(keluaran.join(''));
      if (m) ok({ base: m[1].replace('localhost', '127.0.0.1'), anak, keluaran });
    };
    anak.stdout!.on('data', baca);
    // Collected for the exit message, and read so that a full pipe can't stall the child.
    anak.stderr!.on('data', (b: Buffer) => keluaran.push(b.toString()));
    // Without this, a server that fails at startup would leave the setup hook waiting for its
    // three-minute timeout, with no output to explain it.
    anak.on('exit', (kode) => gagal(new Error(`server keluar (${kode}):\n${keluaran.join('')}`)));
  });
}

/**
 * The action travels in the query and the fields in the body. Extra headers are spread last, so
 * they can override the defaults; the booking test passes its idempotency key this way.
 */
async function panggil(p: Proses, action: string, isian: Record<string, string>, token?: string, kepala: Record<string, string> = {}) {
  const r = await fetch(`${p.base}${ENDPOINT}?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}), ...kepala },
    body: new URLSearchParams(isian).toString(),
  });
  // The HTTP status is not looked at: refusals come back as ordinary objects for the test to
  // check, and only an answer that isn't JSON throws.
  return (await r.json()) as Record<string, unknown>;
}

/** A photo form, as the admin pages send one. */
async function panggilFoto(p: Proses, action: string, isian: Record<string, string>, foto: Buffer, token: string) {
  // Body and headers must come from the same call, since a multipart body can only be split with
  // the boundary its header names.
  const m = multipart(isian, { name: 'image', data: foto });
  const r = await fetch(`${p.base}${ENDPOINT}?action=${action}`, {
    method: 'POST',
    headers: { ...m.headers, authorization: `Bearer ${token}` },
    body: m.payload,
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Signs in a seeded demo account. It throws with the server's full answer, so a failed login shows
 * up here and not as a puzzling refusal later in the test.
 */
async function masuk(p: Proses, login: string, role: string): Promise<string> {
  const r = await panggil(p, 'login', { login, password: DEMO_PASSWORD, role });
  if (typeof r.token !== 'string') throw new Error(`login ${login}: ${JSON.stringify(r)}`);
  return r.token;
}

const admin = async (p: Proses) => (await panggil(p, 'admin_login', { username: 'admin', password: ADMIN_PASSWORD })).token as string;

describe.skipIf(!ALAMAT_PG)('two server processes on one PostgreSQL database', () => {
  // The process id keeps test runs on the same PostgreSQL server out of each other's database.
  const nama = `lamir_uji_dua_${process.pid}`;
  let dir: string;
  let db: Basis;
  let a: Proses;
  let b: Proses;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lamir-dua-'));
    // Clears what an interrupted run with the same process id may have left.
    await perintahPg(`drop database if exists ${nama}`);
    // PostgreSQL copies template1 by default and refuses an encoding or locale that differs from
    // it; template0 accepts both. The C collation sorts text by its bytes, whatever the machine's
    // locale.
    await perintahPg(`create database ${nama} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`);
    const url = alamatDatabase(ALAMAT_PG, nama);
    // Started together on an empty database: they migrate and seed it once between them.
    [a, b] = await Promise.all([mulai(url, dir), mulai(url, dir)]);
    db = bukaDatabase(url, { koneksi: 2 });
  }, 180_000);

  afterAll(async () => {
    // The optional chaining matters when the setup failed halfway: a server or the connection may
    // then be unset.
    for (const p of [a, b]) p?.anak.kill('SIGTERM');
    await db?.destroy();
    // PostgreSQL refuses a plain drop while sessions are connected, so the servers get a moment to
    // react to the signal.
    await new Promise((r) => setTimeout(r, 300));
    await hapusDatabasePg(nama);
    rmSync(dir, { recursive: true, force: true });
  });

  /** A note of the buyer at the given stage, with no courier yet; answers its id. */
  async function noteUji(kode: string, pembeliId: number, status_note: 'BARANG SIAP' | 'MENUNGGU PENJUAL') {
    // One moment serves as both creation and update time, in the text form the tables hold.
    const t = waktuTeks(new Date());
    const { id } = await db
      .insertInto('note')
      .values({
        kode,
        pembeli_id: pembeliId,
        ojek_id: null,
        ojek_panggil_id: null,
        pasar: 'Pasar Terong',
        tujuan: 'Jl. Uji No. 1',
        level_ongkir: 'DEKET',
        jenis_kendaraan: 'MOTOR',
        ongkir: 10000,
        jasa: 5000,
        status_note,
        diambil_at: null,
        selesai_at: null,
        created_at: t,
        updated_at: t,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  it('seeded the demo city once', async () => {
    const akun = await db.selectFrom('akun').select(['email']).where('email', '=', 'siti@lamirvimo.id').execute();
    expect(akun).toHaveLength(1);
    // Counts the processes whose output announces the seeding: 2 would mean that both ran it, 0
    // that neither reported it.
    const seedKali = [a, b].filter((p) => p.keluaran.join('').includes('kota demo Makassar sudah diisi')).length;
    expect(seedKali).toBe(1);
  });

  // The last step is the telling one. A process that remembered sessions only in its own memory
  // would still accept the token after the other had ended it.
  it('accepts on one process the session made on the other, and ends it on both', async () => {
    const token = await masuk(a, 'siti@lamirvimo.id', 'pembeli');
    expect(await panggil(b, 'get_profil', {}, token)).toMatchObject({ status: 'ok' });
    expect(await panggil(b, 'logout', {}, token)).toMatchObject({ status: 'ok' });
    expect(await panggil(a, 'get_profil', {}, token)).toMatchObject({ status: 'error' });
  });

  it('delivers a write on one process to a live client of the other, in id order', async () => {
    const siti = await db.selectFrom('akun').select('id').where('email', '=', 'siti@lamirvimo.id').executeTakeFirstOrThrow();
    const token = await masuk(b, 'siti@lamirvimo.id', 'pembeli');
    const penjual = await masuk(a, 'sangkala@lamirvimo.id', 'mitra');
    const k = await sambung(`${b.base.replace('http', 'ws')}${PATH_LIVE}`, token);
    // Each message is awaited before the next goes out; sent together, their order would be left
    // to chance.
    for (const pesan of ['satu', 'dua', 'tiga']) {
      expect(await panggil(a, 'send_chat', { penerima_id: String(siti.id), pesan }, penjual)).toMatchObject({ status: 'ok' });
    }
    // A function, because the event list grows while the test waits. The filter skips events of
    // other kinds that may arrive in between.
    const chat = () => k.peristiwa.filter((p) => p.jenis === 'chat').map((p) => (p.chat as Record<string, unknown>).pesan);
    await k.sampai(() => chat().length === 3);
    expect(chat()).toEqual(['satu', 'dua', 'tiga']);
    // The ids of all received events are compared, not just those of chats. The sort works on a
    // copy, as sorting in place would compare the list with itself, and it is numeric, because the
    // default order puts 10 before 9.
    const ids = k.peristiwa.map((p) => p.id!);
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    await k.tutup();
  });

  it('counts failed logins across both processes', async () => {
    const salah = (p: Proses) => panggil(p, 'login', { login: 'budi@lamirvimo.id', password: 'salah-terus', role: 'pembeli' });
    // Failures alternate between the processes: with a limit of 6, each would have seen only 3.
    // None of these answers may be the limit message yet, so the refusal must not come early
    // either.
    for (let i = 0; i < BATAS_GAGAL; i++) expect((await salah(i % 2 ? b : a)).message).not.toBe(PESAN_TERLALU_BANYAK);
    // Neither process saw the limit alone, yet both now refuse, even the right password.
    for (const p of [a, b]) {
      expect(await panggil(p, 'login', { login: 'budi@lamirvimo.id', password: DEMO_PASSWORD, role: 'pembeli' })).toMatchObject({
        status: 'error',
        message: PESAN_TERLALU_BANYAK,
      });
    }
  });

  it('gives a ready note to exactly one of two couriers taking it at once', async () => {
    const [ojek1, ojek2] = [await masuk(a, 'ojek1@lamirvimo.id', 'ojek_lamir'), await masuk(b, 'ojek2@lamirvimo.id', 'ojek_lamir')];
    const pembeli = await db.selectFrom('akun').select('id').where('email', '=', 'siti@lamirvimo.id').executeTakeFirstOrThrow();
    // A race depends on timing, and one round could pass by luck, so it is repeated on a new note
    // each time.
    for (let i = 0; i < 8; i++) {
      const kode = `NOTE-DUA-${i}`;
      await noteUji(kode, pembeli.id, 'BARANG SIAP');
      // Both requests are sent before either answer is awaited; awaiting them in turn would test
      // no race at all.
      const jawab = await Promise.all([panggil(a, 'ambil_note', { kode }, ojek1), panggil(b, 'ambil_note', { kode }, ojek2)]);
      expect(
        jawab.filter((r) => r.status === 'ok'),
        kode,
      ).toHaveLength(1);
      // The loser must get the ordinary business message, so a database conflict surfacing as some
      // other error fails here.
      expect(jawab.find((r) => r.status !== 'ok')).toMatchObject({ status: 'error', message: 'NOTE sudah diambil Ojek lain.' });
      const note = await db.selectFrom('note').select('ojek_id').where('kode', '=', kode).executeTakeFirstOrThrow();
      expect(note.ojek_id).not.toBeNull();
    }
  });

  it('lets a buyer cancel a note or its seller ready it when both answer at once, never half of each', async () => {
    const [pembeliToken, penjualToken] = [await masuk(a, 'ahmad@lamirvimo.id', 'pembeli'), await masuk(b, 'sangkala@lamirvimo.id', 'mitra')];
    const pembeli = await db.selectFrom('akun').select('id').where('email', '=', 'ahmad@lamirvimo.id').executeTakeFirstOrThrow();
    const penjual = await db.selectFrom('akun').select('id').where('email', '=', 'sangkala@lamirvimo.id').executeTakeFirstOrThrow();
    const t = waktuTeks(new Date());
    for (let i = 0; i < 8; i++) {
      const kode = `NOTE-BATAL-${i}`;
      const id = await noteUji(kode, pembeli.id, 'MENUNGGU PENJUAL');
      // The note's only line, tied to it by note_id. With a single line, the seller's answer
      // settles the whole note, so either request can finish it.
      const b1 = await db
        .insertInto('booking')
        .values({
          kode: `BK-BATAL-${i}`,
          pembeli_id: pembeli.id,
          mitra_id: penjual.id,
          produk_id: null,
          note_id: id,
          nama_produk: 'Kangkung',
          satuan: 'Ikat',
          qty: 1,
          paket: 'SATUAN',
          harga_satuan: 5000,
          total: 5000,
          skema_bayar: null,
          cara: 'Diantar Ojek Lamir - COD',
          catatan: null,
          alamat_pembeli: 'Jl. Uji No. 1',
          status: 'BARU',
          created_at: t,
          updated_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The order matters below: the first answer belongs to the cancel, the second to the seller.
      const jawab = await Promise.all([
        panggil(a, 'batal_note', { kode }, pembeliToken),
        panggil(b, 'update_booking_status', { id: String(b1.id), status: 'BARANG SIAP' }, penjualToken),
      ]);
      expect(
        jawab.filter((r) => r.status === 'ok'),
        kode,
      ).toHaveLength(1);
      const note = await db.selectFrom('note').select('status_note').where('id', '=', id).executeTakeFirstOrThrow();
      // Both rows are read because a half-applied result shows only in the pair, such as a
      // cancelled note whose line is ready.
      const line = await db.selectFrom('booking').select('status').where('id', '=', b1.id).executeTakeFirstOrThrow();
      // Either the cancel won whole, or the seller did and the note went on to its courier.
      expect([note.status_note, line.status]).toEqual(jawab[0].status === 'ok' ? ['DIBATALKAN', 'DIBATALKAN'] : ['BARANG SIAP', 'BARANG SIAP']);
    }
  });

  it('lets one of two administrators fill a sponsor slot, and the other gets the slot message', async () => {
    // Both log in as the same administrator, but with separate sessions on separate processes.
    const [tA, tB] = [await admin(a), await admin(b)];
    const foto = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c0392b' } })
      .jpeg()
      .toBuffer();
    for (const [page, slot_pos, slot_index] of [
      ['Beranda', 'Kanan', '4'],
      ['Cari', 'Kiri', '3'],
      ['Favorit', 'Kanan', '2'],
    ] as const) {
      // The slot is emptied first, since a row already in it would make both requests fail. The
      // index is text in the form but a number in the table.
      await db.deleteFrom('sponsor').where('page', '=', page).where('slot_pos', '=', slot_pos).where('slot_index', '=', Number(slot_index)).execute();
      const kirim = (p: Proses, token: string, title: string) =>
        panggilFoto(p, 'add_sponsor', { title, page, slot_pos, slot_index, durasi: '5', tgl_mulai: '2025-03-01', tgl_akhir: '2025-03-31' }, foto, token);
      const jawab = await Promise.all([kirim(a, tA, 'Dari A'), kirim(b, tB, 'Dari B')]);
      expect(
        jawab.filter((r) => r.status === 'ok'),
        page,
      ).toHaveLength(1);
      expect(jawab.find((r) => r.status !== 'ok')?.message).toBe(pesanSlotTerisi(page, slot_pos, slot_index));
      // The answers alone aren't enough: a second row could have been written by a request that
      // then reported failure.
      const baris = await db
        .selectFrom('sponsor')
        .select('title')
        .where('page', '=', page)
        .where('slot_pos', '=', slot_pos)
        .where('slot_index', '=', Number(slot_index))
        .execute();
      expect(baris).toHaveLength(1);
    }
  });

  it('never lets a sixth popup in when two administrators add the fifth at once', async () => {
    const [tA, tB] = [await admin(a), await admin(b)];
    const foto = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#2980b9' } })
      .jpeg()
      .toBuffer();
    const t = waktuTeks(new Date());
    for (let putaran = 0; putaran < 3; putaran++) {
      // Removes every popup, including those of the previous round, so that the count starts at
      // zero.
      await db.deleteFrom('banner_popup').execute();
      // Fills up to one below the limit, leaving room for a single winner. The planted rows are
      // OFF and still have to count; if they didn't, both additions would succeed.
      for (let i = 0; i < MAKS_POPUP - 1; i++) {
        await db
          .insertInto('banner_popup')
          .values({
            title: `Lama ${i}`,
            link: null,
            durasi: 5,
            tgl_mulai: '2025-03-01',
            tgl_akhir: '2025-03-31',
            foto: 'uploads/popup/lama.jpg',
            status: 'OFF',
            created_at: t,
            updated_at: t,
          })
          .execute();
      }
      const kirim = (p: Proses, token: string) =>
        panggilFoto(p, 'add_banner_popup', { title: 'Baru', link: '', durasi: '5', tgl_mulai: '2025-03-01', tgl_akhir: '2025-03-31' }, foto, token);
      const jawab = await Promise.all([kirim(a, tA), kirim(b, tB)]);
      expect(jawab.filter((r) => r.status === 'ok')).toHaveLength(1);
      expect(jawab.find((r) => r.status !== 'ok')?.message).toBe(PESAN_POPUP_PENUH);
      const { n } = await db
        .selectFrom('banner_popup')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The PostgreSQL driver returns a count as text, whatever the type parameter says, hence the
      // conversion.
      expect(Number(n)).toBe(MAKS_POPUP);
    }
  });
  it('writes a keyed booking once when its retry reaches the other process while the first is still running', async () => {
    // Two sessions of one buyer, so the tokens differ: the retry has to be recognised by something
    // other than the session.
    const [ta, tb] = [await masuk(a, 'nurul@lamirvimo.id', 'pembeli'), await masuk(b, 'nurul@lamirvimo.id', 'pembeli')];
    const produk = await db
      .selectFrom('produk')
      .innerJoin('akun', 'akun.id', 'produk.mitra_id')
      .select('produk.id')
      .where('akun.email', '=', 'sangkala@lamirvimo.id')
      .where('produk.stok_habis', '=', 0)
      .executeTakeFirstOrThrow();
    const isian = { produk_id: String(produk.id), qty: '1' };
    const bookingNurul = async () =>
      Number(
        (
          await db
            .selectFrom('booking')
            .innerJoin('akun', 'akun.id', 'booking.pembeli_id')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('akun.email', '=', 'nurul@lamirvimo.id')
            .executeTakeFirstOrThrow()
        ).n,
      );
    // The buyer may already have bookings, so the final check compares against this starting
    // count.
    const sebelum = await bookingNurul();
    for (let i = 0; i < 5; i++) {
      // A new key each round; the process id makes it possible to find exactly this run's keys
      // afterwards.
      const kunci = { 'idempotency-key': `dua-proses-${process.pid}-${i}` };
      const jawab = await Promise.all([panggil(a, 'add_booking', isian, ta, kunci), panggil(b, 'add_booking', isian, tb, kunci)]);
      expect(jawab[0], JSON.stringify(jawab)).toMatchObject({ status: 'ok' });
      // The whole answer must match, booking id included, whichever process did the writing.
      expect(jawab[1]).toEqual(jawab[0]);
      // And a later retry on either process gets the same.
      expect(await panggil(i % 2 ? a : b, 'add_booking', isian, ta, kunci)).toEqual(jawab[0]);
      // The same key with other contents must be neither replayed nor booked as new.
      expect(await panggil(a, 'add_booking', { ...isian, qty: '2' }, ta, kunci)).toMatchObject({ status: 'error', message: PESAN_ISI_LAIN });
    }
    const ids = await db.selectFrom('kunci_ulang').select('jawaban').where('kunci', 'like', `dua-proses-${process.pid}-%`).execute();
    // Five keys must hold five different booking ids; an answer stored under the wrong key would
    // make the set smaller.
    expect(new Set(ids.map((r) => (JSON.parse(r.jawaban) as { id: number }).id)).size).toBe(5);
    // Each round sends four requests, so 20 requests may add only 5 bookings.
    expect(await bookingNurul()).toBe(sebelum + 5);
  });
});

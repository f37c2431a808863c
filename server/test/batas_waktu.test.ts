// Slow clients on a real socket, with the time limits made small: a head or a body
// trickled in a byte at a time is answered and its connection closed; a photo form has
// the longer time.
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, HEADER_BROWSER } from '../src/app.js';
import { serverFor, type Server } from './helper.js';

/**
 * Milliseconds. The photo limit is five times the body limit, so a test can tell from the closing
 * time which of the two applied.
 */
const WAKTU = { kepala: 300, badan: 300, foto: 1500, periksa: 50 };
const PESAN = 'Kiriman terlalu lama sampai, coba kirim ulang.';

let s: Server;
let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  s = await serverFor({ untukBerkas: true });
  // Builds a second app over the helper's database and folders with the small limits. It listens
  // on a real port, since injected requests would bypass the socket; port 0 lets the system pick a
  // free one, which is read back below.
  app = await buildApp({ db: s.db, uploadsDir: s.uploadsDir, webDir: s.webDir, settings: { adminUser: 'admin' }, batasWaktu: WAKTU });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});
afterAll(() => app.close());

interface Sambungan {
  soket: Socket;
  /** Everything the server wrote. */
  terima: () => string;
  /** Resolves with the ms from the start when the server closed the connection. */
  tutup: Promise<number>;
}

/** Opens a connection, sends `awal`, then one byte of `tetes` every 50 ms until closed. */
function tetesan(awal: string, tetes = 'a'): Sambungan {
  const mulai = Date.now();
  const soket = connect(port, '127.0.0.1');
  let masuk = '';
  soket.on('data', (b) => (masuk += b.toString()));
  // A write can hit a connection the server has already closed. Node throws on an 'error' event
  // without a listener, which would fail the run; 'close' still follows, so `tutup` resolves
  // either way.
  soket.on('error', () => {});
  const jalan = setInterval(() => {
    if (!soket.destroyed && soket.writable) soket.write(tetes);
  }, 50);
  // Resolves on close and never rejects. If the server leaves the connection open, the awaiting
  // test ends by its own timeout.
  const tutup = new Promise<number>((ok) =>
    soket.on('close', () => {
      clearInterval(jalan);
      ok(Date.now() - mulai);
    }),
  );
  soket.write(awal);
  // `terima` is a function because `masuk` is reassigned as data arrives; returning the string
  // itself would give the empty start value.
  return { soket, terima: () => masuk, tutup };
}

const tunggu = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

function periksaJawaban(teks: string, kode: number): void {
  // The first blank line separates head from body. The head is compared in lower case, since
  // header names may arrive in any casing.
  const [kepala, isi] = teks.split('\r\n\r\n');
  expect(kepala).toMatch(new RegExp(`^HTTP/1\\.1 ${kode} `));
  for (const [k, v] of Object.entries(HEADER_BROWSER)) expect(kepala.toLowerCase()).toContain(`${k}: ${v}`.toLowerCase());
  expect(JSON.parse(isi)).toEqual({ status: 'error', success: false, message: PESAN });
}

describe('slow clients', () => {
  it('a head trickled in is answered 408 and closed', async () => {
    // The head lacks its closing blank line, so each dripped byte only lengthens the X-Lambat
    // value and the request never becomes complete.
    const c = tetesan('GET /api_lamir/index.php?action=get_produk HTTP/1.1\r\nHost: x\r\nX-Lambat: ', 'a');
    const ms = await c.tutup;
    expect(ms).toBeLessThan(1500);
    periksaJawaban(c.terima(), 408);
  });

  it.each([
    ['a form', '/api_lamir/index.php?action=login', 'application/x-www-form-urlencoded', 200],
    ['a multipart form of an action without a photo', '/api_lamir/index.php?action=login', 'multipart/form-data; boundary=x', 200],
    ['the courier registration', '/ojek/api/ojek_lamir', 'application/json', 408],
  ])('the body of %s trickled in is answered and closed in the short time', async (_label, url, type, kode) => {
    // At 20 bytes a second, 10000 bytes would take 500 seconds, so only the limit can end this.
    // The 1200 ms bound lies below the photo limit of 1500, so a multipart login given the photo
    // time would fail here.
    const c = tetesan(`POST ${url} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: 10000\r\n\r\n`);
    const ms = await c.tutup;
    expect(ms).toBeLessThan(1200);
    periksaJawaban(c.terima(), kode);
  });

  it('a photo form has the longer time, and is closed too when it runs out', async () => {
    const c = tetesan(
      `POST /api_lamir/index.php?action=add_product HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\nContent-Disposition: form-data; name="foto"; filename="a.jpg"\r\n\r\n`,
    );
    // After 600 ms the 300 ms body limit has long passed, so an open socket shows that the longer
    // limit applies.
    await tunggu(WAKTU.badan * 2);
    expect(c.soket.destroyed).toBe(false);
    const ms = await c.tutup;
    // Accepts 1400 to 3000 ms: a little slack below for timer differences, more above for a busy
    // machine.
    expect(ms).toBeGreaterThanOrEqual(WAKTU.foto - 100);
    expect(ms).toBeLessThan(WAKTU.foto + 1500);
  });

  it('a request that arrives in time is answered as usual', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/api_lamir/index.php?action=get_master&tipe=provinsi`);
    expect(await res.json()).toMatchObject({ status: 'ok' });
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });
});

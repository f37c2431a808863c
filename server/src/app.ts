import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from './db/schema.js';
import { JawabanJadi } from './actions/aksi.js';
import { terimaGzip } from './encoding.js';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { jalankanAksi, PESAN_FORMAT, PESAN_MULTIPART_RUSAK, tolakan } from './actions/jalankan.js';
import { registriAksi } from './actions/index.js';
import { SumberLegal } from './legal.js';
import { PengirimPush } from './push.js';
import { PESAN_SERVER_GAGAL } from './tolak.js';
import { daftarkanSajianFoto } from './uploads/sajikan.js';
import { daftarkanLayananOjek, tolakBukanPost, URL_PENDAFTARAN } from './ojek_service/layanan.js';
import { BATAS_BYTE_FOTO } from './uploads/foto.js';
import { jamSistem, type Jam } from './waktu.js';
import { bacaHalamanWeb, CACHE_TANYA, cacheControlWeb } from './web.js';
import { daftarkanLive, PATH_LIVE, type OpsiLive, type Siaran } from './live/saluran.js';

export const ENDPOINT = '/api_lamir/index.php';

/** The running server's log: only method and path of a request, because queries and bodies can hold passwords and tokens. */
export function logServer(stream?: { write(baris: string): void }): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level: 'info',
    serializers: { req: (r) => ({ method: r.method, url: String(r.url).split('?')[0] }) },
    ...(stream ? { stream } : {}),
  };
}

const gzipAsync = promisify(gzip);
/** Answers at least this long go out gzipped when the client accepts it. */
export const GZIP_MULAI_BYTE = 8 * 1024;

export interface OpsiApp {
  db: Kysely<DB>;
  uploadsDir: string;
  webDir: string;
  /** trustProxy: the client's address is the proxy's X-Forwarded-For (only behind one). */
  settings: { adminUser: string; trustProxy?: boolean };
  now?: Jam;
  logger?: FastifyServerOptions['logger'];
  /** Time limits in ms; the defaults suit the phones, tests pass small ones. */
  batasWaktu?: Partial<BatasWaktu>;
  /** The live channel's intervals and limits; tests pass small ones. */
  live?: Partial<OpsiLive>;
  /** Where pushes go (LAMIR_PUSH_URL) and their receipts are read; without it nothing is pushed. */
  push?: { url: string; aksesToken?: string; urlTandaTerima?: string | null; tundaTandaTerimaMs?: number } | null;
  /** The information pages' texts file (the data folder's legal.json); without it the built-in texts. */
  berkasLegal?: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The push sender of this process, or null when pushes are off. */
    push: PengirimPush | null;
  }
}

export interface BatasWaktu {
  /** Until the request's head has arrived. */
  kepala: number;
  /** Until the body of anything but a photo form has arrived. */
  badan: number;
  /** Until a photo form has arrived whole: 8 MB over a slow mobile link. */
  foto: number;
  /** How often the connections are looked at for the head limit. */
  periksa: number;
}

export const BATAS_WAKTU: BatasWaktu = { kepala: 15_000, badan: 20_000, foto: 180_000, periksa: 2_000 };

export const PESAN_LAMBAT = 'Kiriman terlalu lama sampai, coba kirim ulang.';

/** Sent on every answer; the web app runs under this policy (styles inline, picked photos as data:/blob:). */
export const HEADER_BROWSER: Readonly<Record<string, string>> = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' ws: wss: blob: data:; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

// Requests that break before Fastify sees them (a head too slow or too large) still get
// an envelope and the browser headers, written straight to the socket.
function jawabanSoket(kode: number, teks: string, pesan: string): string {
  const isi = JSON.stringify(tolakan(pesan));
  const kepala = Object.entries(HEADER_BROWSER)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  return (
    `HTTP/1.1 ${kode} ${teks}\r\n${kepala}content-type: application/json; charset=utf-8\r\n` +
    `content-length: ${Buffer.byteLength(isi)}\r\nconnection: close\r\n\r\n${isi}`
  );
}

function galatSoket(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const jawab =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? jawabanSoket(408, 'Request Timeout', PESAN_LAMBAT)
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? jawabanSoket(431, 'Request Header Fields Too Large', 'Kiriman terlalu besar.')
        : jawabanSoket(400, 'Bad Request', 'Permintaan tidak bisa dibaca.');
  if (socket.writable) socket.write(jawab);
  socket.destroy();
}

const HALAMAN_TANPA_WEB = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Lamir Vimo</title></head>
<body><h1>Lamir Vimo</h1><p>Web build aplikasi belum ada. Jalankan <code>npm run build:web</code> di folder app, lalu muat ulang halaman ini.</p>
<p>API: <code>/api_lamir/index.php</code></p></body></html>`;

function pesanGalat(kode: string | undefined, status: number): string {
  switch (kode) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Kiriman terlalu besar.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return PESAN_FORMAT;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Isi kiriman rusak, tidak bisa dibaca.';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_REQ_FILE_TOO_LARGE':
      return PESAN_MULTIPART_RUSAK;
  }
  if (status === 404) return 'Alamat tidak ditemukan.';
  if (status >= 400 && status < 500) return 'Permintaan tidak bisa dibaca.';
  return PESAN_SERVER_GAGAL;
}

/** A multipart POST to an action that takes a photo: the only body allowed the long time. */
function formFoto(request: FastifyRequest): boolean {
  if (request.method !== 'POST' || request.url.split('?')[0] !== ENDPOINT) return false;
  if (
    !String(request.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('multipart/form-data')
  )
    return false;
  const nama = (request.query as Record<string, unknown> | undefined)?.action;
  return typeof nama === 'string' && Boolean(registriAksi.get(nama.trim())?.fotoBagian);
}

export async function buildApp(opts: OpsiApp): Promise<FastifyInstance> {
  const now = opts.now ?? jamSistem;
  const waktu = { ...BATAS_WAKTU, ...opts.batasWaktu };
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    // One hop: the address the proxy appended, never one the client wrote into the header itself.
    trustProxy: opts.settings.trustProxy === true ? (_adres: string, hop: number) => hop < 1 : false,
    // A client trickling a byte now and then must not hold a connection for ever: the head
    // has its own limit, and the whole request the longest a photo may take.
    requestTimeout: waktu.kepala + waktu.foto,
    http: { headersTimeout: waktu.kepala, connectionsCheckingInterval: waktu.periksa },
    clientErrorHandler: galatSoket,
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(HEADER_BROWSER);
    return payload;
  });

  // Bodies other than a photo form get a much shorter time than the photo's.
  const timer = new WeakMap<object, NodeJS.Timeout>();
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.complete) return;
    // The live channel's socket stays open for as long as the client keeps it.
    if (request.headers.upgrade && request.url.split('?')[0] === PATH_LIVE) return;
    const ms = formFoto(request) ? waktu.foto : waktu.badan;
    const t = setTimeout(() => {
      if (request.raw.complete) return;
      const soket = request.raw.socket;
      if (!reply.sent) {
        const utama = request.url.split('?')[0] === ENDPOINT;
        reply.raw.once('finish', () => soket.destroySoon());
        void reply
          .code(utama ? 200 : 408)
          .header('connection', 'close')
          .type('application/json; charset=utf-8')
          .send(tolakan(PESAN_LAMBAT));
      } else {
        soket.destroy();
      }
    }, ms);
    t.unref();
    timer.set(request, t);
  });
  app.addHook('onResponse', async (request) => {
    clearTimeout(timer.get(request));
  });

  await app.register(formbody);
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: BATAS_BYTE_FOTO, files: 1 },
  });

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'galat tak terduga');
    const utama = request.url.split('?')[0] === ENDPOINT;
    void reply
      .code(utama ? 200 : status)
      .type('application/json; charset=utf-8')
      .send(tolakan(pesanGalat(err.code, status)));
  });

  const webDir = resolve(opts.webDir);
  const indexHtml = join(webDir, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const api = path.startsWith('/api_lamir') || path.startsWith('/ojek');
    if (!api && (request.method === 'GET' || request.method === 'HEAD')) {
      // App routes are client-side: any other page path loads the app shell.
      if (existsSync(indexHtml)) {
        const { isi, encoding } = bacaHalamanWeb(indexHtml, request.headers['accept-encoding']);
        reply.type('text/html; charset=utf-8').header('cache-control', CACHE_TANYA).header('vary', 'accept-encoding');
        if (encoding) reply.header('content-encoding', encoding);
        return reply.send(isi);
      }
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(HALAMAN_TANPA_WEB);
    }
    if (path === URL_PENDAFTARAN) return tolakBukanPost(reply);
    return reply
      .code(path === ENDPOINT ? 200 : 404)
      .type('application/json; charset=utf-8')
      .send(tolakan('Alamat tidak ditemukan.'));
  });

  const push = opts.push ? new PengirimPush({ ...opts.push, db: opts.db, now, log: { warn: (m) => app.log.warn(m) } }) : null;
  app.decorate('push', push);
  // As the close begins nothing more is sent (the live channel's own closing takes a while);
  // the push under way finishes before the database closes under it.
  app.addHook('preClose', async () => {
    void push?.berhenti();
  });
  app.addHook('onClose', async () => {
    await push?.berhenti();
  });
  const siaran: Siaran = await daftarkanLive(app, opts.db, now, opts.live);

  const legal = new SumberLegal(opts.berkasLegal ?? null, (m) => app.log.warn(m));
  const env = { db: opts.db, uploadsDir: opts.uploadsDir, adminUser: opts.settings.adminUser, now, adaPeristiwa: () => siaran.picu(), push, legal };
  const tangani = async (request: FastifyRequest, reply: FastifyReply) => {
    const amplop = await jalankanAksi(env, request, (e) => request.log.error({ err: e }, 'aksi gagal'));
    // Answered already when the body did not arrive in time.
    if (reply.sent) return reply;
    if (amplop instanceof JawabanJadi) {
      const gzip = terimaGzip(request.headers['accept-encoding']);
      reply.code(200).type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (gzip) reply.header('content-encoding', 'gzip');
      return reply.send(gzip ? amplop.gzip : amplop.polos);
    }
    const teks = JSON.stringify(amplop);
    reply.code(200).type('application/json; charset=utf-8');
    // A long answer (a whole master list) goes gzipped to a client that takes it; short ones
    // are not worth the work.
    if (Buffer.byteLength(teks) < GZIP_MULAI_BYTE) return reply.send(teks);
    reply.header('vary', 'accept-encoding');
    if (!terimaGzip(request.headers['accept-encoding'])) return reply.send(teks);
    return reply.header('content-encoding', 'gzip').send(await gzipAsync(teks));
  };
  // GET answers HEAD too; every method reaches the action, which tells a write sent by
  // anything but POST (HEAD included) that it must come by POST.
  app.get(ENDPOINT, tangani);
  app.post(ENDPOINT, tangani);
  app.route({ method: ['PUT', 'DELETE', 'PATCH', 'OPTIONS'], url: ENDPOINT, handler: tangani });

  daftarkanSajianFoto(app, opts.uploadsDir);
  daftarkanLayananOjek(app, opts.db, now);

  if (existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      decorateReply: false,
      // The build holds a brotli and a gzip copy beside each file (scripts/lib.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlWeb(path));
      },
    });
  }
  return app;
}

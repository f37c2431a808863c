import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from './db/schema.js';
import { JawabanJadi } from './actions/aksi.js';
import { terimaGzip } from './actions/katalog_cache.js';
import { jalankanAksi, PESAN_FORMAT, PESAN_MULTIPART_RUSAK, tolakan } from './actions/jalankan.js';
import { PESAN_SERVER_GAGAL } from './tolak.js';
import { daftarkanSajianFoto } from './uploads/sajikan.js';
import { daftarkanLayananOjek } from './ojek_service/layanan.js';
import { BATAS_BYTE_FOTO } from './uploads/foto.js';
import { jamSistem, type Jam } from './waktu.js';

export const ENDPOINT = '/api_lamir/index.php';

/** The running server's log: only method and path of a request, because queries and bodies can hold passwords and tokens. */
export function logServer(stream?: { write(baris: string): void }): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level: 'info',
    serializers: { req: (r) => ({ method: r.method, url: String(r.url).split('?')[0] }) },
    ...(stream ? { stream } : {}),
  };
}

export interface OpsiApp {
  db: Kysely<DB>;
  uploadsDir: string;
  webDir: string;
  settings: { adminUser: string };
  now?: Jam;
  logger?: FastifyServerOptions['logger'];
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

export async function buildApp(opts: OpsiApp): Promise<FastifyInstance> {
  const now = opts.now ?? jamSistem;
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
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
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(indexHtml));
      }
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(HALAMAN_TANPA_WEB);
    }
    return reply
      .code(path === ENDPOINT ? 200 : 404)
      .type('application/json; charset=utf-8')
      .send(tolakan('Alamat tidak ditemukan.'));
  });

  const env = { db: opts.db, uploadsDir: opts.uploadsDir, adminUser: opts.settings.adminUser, now };
  const tangani = async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    const amplop = await jalankanAksi(env, request, (e) => request.log.error({ err: e }, 'aksi gagal'));
    if (amplop instanceof JawabanJadi) {
      const gzip = terimaGzip(request.headers['accept-encoding']);
      reply.code(200).type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (gzip) reply.header('content-encoding', 'gzip');
      return reply.send(gzip ? amplop.gzip : amplop.polos);
    }
    return reply.code(200).type('application/json; charset=utf-8').send(amplop);
  };
  app.get(ENDPOINT, tangani);
  app.post(ENDPOINT, tangani);

  daftarkanSajianFoto(app, opts.uploadsDir);
  daftarkanLayananOjek(app, opts.db, now);

  if (existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      decorateReply: false,
      maxAge: '1h',
    });
  }
  return app;
}

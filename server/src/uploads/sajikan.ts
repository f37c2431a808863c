/*
 * Serves stored photos over GET: the path after uploads/ must match the name pattern and resolve
 * to a regular file under the upload folder, and a request that fails one of these steps gets the
 * app's not-found reply.
 */
import { createReadStream, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { JENIS_FOTO } from './foto.js';

// Only names this server makes can be served: kind folder + 32 hex + optional "_t" + ".jpg".
const POLA = new RegExp(`^(${JENIS_FOTO.join('|')})/([0-9a-f]{32}(?:_t)?\\.jpg)$`);

export function daftarkanSajianFoto(app: FastifyInstance, uploadsDir: string): void {
  const akar = resolve(uploadsDir);
  app.get('/api_lamir/uploads/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*'] ?? '';
    const m = POLA.exec(rel);
    if (!m) return reply.callNotFound();
    const file = resolve(join(akar, m[1], m[2]));
    if (!file.startsWith(akar + sep)) return reply.callNotFound();
    let ukuran: number;
    try {
      const st = statSync(file);
      if (!st.isFile()) return reply.callNotFound();
      ukuran = st.size;
    } catch {
      return reply.callNotFound();
    }
    // A year of immutable caching fits because tulisFoto gives each photo a new random name and
    // its wx flag refuses to overwrite a file.
    return reply
      .type('image/jpeg')
      .header('content-length', ukuran)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file));
  });
}

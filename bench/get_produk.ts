// get_produk with 5,000 products from 500 merchants: 50 connections for 10 s. The floor is
// JSON.stringify of the same answer in one process: no server can answer faster than that.
// One Node client reading 50 answers at once is itself the bottleneck, so the connections are
// spread over worker threads; they ask for gzip as every browser and phone does and only count
// the bytes received (the gzip is checked once, outside the timed part).
import { get, type IncomingHttpHeaders } from 'node:http';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { gunzipSync } from 'node:zlib';
// @ts-expect-error plain JavaScript module of the root scripts
import { mulaiPostgres } from '../scripts/postgres.mjs';
import { ENDPOINT, alamatBasis, isiProduk, perintahPostgres, kotaDemo, kuantil, mulaiServer, ms } from './lib.js';

const KONEKSI = Number(process.env.BENCH_PRODUK_KONEKSI || 50);
const DETIK = Number(process.env.BENCH_PRODUK_DETIK || 10);
const PEKERJA = Math.max(1, Math.min(Number(process.env.BENCH_PRODUK_PEKERJA || 6), KONEKSI, availableParallelism()));
const PRODUK = 5000;
const MITRA = 500;

/** One raw GET (no decoding): status, headers and the body bytes as sent. */
function ambilMentah(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((ok, gagal) => {
    get(url, { headers }, (r) => {
      const bagian: Buffer[] = [];
      r.on('data', (b: Buffer) => bagian.push(b));
      r.on('end', () => ok({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(bagian) }));
      r.on('error', gagal);
    }).on('error', gagal);
  });
}

// Plain JavaScript, so the worker needs no TypeScript loader. Times are epoch milliseconds
// (performance.timeOrigin + now) so that every thread counts seconds from the same start.
const KODE_PEKERJA = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { url, koneksi, mulai, akhir } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: koneksi });
const jam = () => performance.timeOrigin + performance.now();
const waktu = [];
const perDetik = {};
let galat = 0;
let bita = 0;
function satu() {
  return new Promise((ok) => {
    const req = http.get(url, { agent, headers: { 'accept-encoding': 'gzip' } }, (r) => {
      let n = 0;
      r.on('data', (b) => (n += b.length));
      r.on('end', () => {
        bita += n;
        if (r.statusCode !== 200 || r.headers['content-encoding'] !== 'gzip' || n < 1000) galat++;
        ok();
      });
      r.on('error', () => { galat++; ok(); });
    });
    req.on('error', () => { galat++; ok(); });
  });
}
async function jalur() {
  while (jam() < akhir) {
    const t0 = jam();
    await satu();
    const t1 = jam();
    waktu.push(t1 - t0);
    const d = Math.floor((t1 - mulai) / 1000);
    perDetik[d] = (perDetik[d] || 0) + 1;
  }
}
setTimeout(async () => {
  await Promise.all(Array.from({ length: koneksi }, jalur));
  agent.destroy();
  parentPort.postMessage({ waktu, perDetik, galat, bita });
}, Math.max(0, mulai - jam()));
`;

interface HasilPekerja {
  waktu: number[];
  perDetik: Record<string, number>;
  galat: number;
  bita: number;
}

/** One measured run against a started server. */
async function ukur(base: string, label: string): Promise<{ p99: number; rasio: number; galat: number }> {
  {
    const url = `${base}${ENDPOINT}?action=get_produk`;
    const polos = await ambilMentah(url);
    const contoh = JSON.parse(polos.body.toString('utf8')) as { data: unknown[] };
    if (contoh.data.length < PRODUK) throw new Error(`get_produk answered ${contoh.data.length} rows`);
    // The gzip answer must carry exactly the plain bytes.
    const gz = await ambilMentah(url, { 'accept-encoding': 'gzip' });
    if (gz.headers['content-encoding'] !== 'gzip' || !gunzipSync(gz.body).equals(polos.body)) {
      throw new Error('get_produk: the gzip answer does not decode to the plain one');
    }

    const teks = JSON.stringify(contoh);
    const floor: number[] = [];
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      JSON.stringify(contoh);
      floor.push(performance.now() - t0);
    }
    floor.sort((a, b) => a - b);
    const lantai = kuantil(floor, 0.5);

    // Workers start together half a second from now, once they are all loaded.
    const mulai = performance.timeOrigin + performance.now() + 500;
    const akhir = mulai + DETIK * 1000;
    const hasilPekerja = await Promise.all(
      Array.from({ length: PEKERJA }, (_, i) => {
        const koneksi = Math.floor(KONEKSI / PEKERJA) + (i < KONEKSI % PEKERJA ? 1 : 0);
        return new Promise<HasilPekerja>((ok, gagal) => {
          const w = new Worker(KODE_PEKERJA, { eval: true, workerData: { url, koneksi, mulai, akhir } });
          w.once('message', ok);
          w.once('error', gagal);
        });
      }),
    );
    const lama = (performance.timeOrigin + performance.now() - mulai) / 1000;
    const waktu = hasilPekerja.flatMap((h) => h.waktu).sort((a, b) => a - b);
    const galat = hasilPekerja.reduce((a, h) => a + h.galat, 0);
    const bita = hasilPekerja.reduce((a, h) => a + h.bita, 0);
    const perDetik = new Map<number, number>();
    for (const h of hasilPekerja) for (const [d, n] of Object.entries(h.perDetik)) perDetik.set(Number(d), (perDetik.get(Number(d)) ?? 0) + n);
    // Time per answer in each full second (1000 ms / answers that second); its median.
    const perJawaban = [...perDetik.entries()]
      .filter(([d]) => d < DETIK)
      .map(([, n]) => 1000 / n)
      .sort((a, b) => a - b);
    const median = kuantil(perJawaban, 0.5);
    const hasil = {
      jawaban: waktu.length,
      rps: waktu.length / lama,
      p50: kuantil(waktu, 0.5),
      p99: kuantil(waktu, 0.99),
      waktu_per_jawaban: median,
      json_stringify: lantai,
      rasio: median / lantai,
      kb: Buffer.byteLength(teks) / 1024,
      kb_gzip: gz.body.byteLength / 1024,
      mb_per_detik: bita / 1024 / 1024 / lama,
      galat,
    };
    console.log(
      `\n7. get_produk, ${label} (${PRODUK} products from ${MITRA} merchants, ${KONEKSI} connections over ${PEKERJA} client threads, ${DETIK} s, answer ${hasil.kb.toFixed(0)} KB, ${hasil.kb_gzip.toFixed(0)} KB gzipped)`,
    );
    console.log(
      `   ${hasil.jawaban} answers, ${hasil.rps.toFixed(1)} answers/s (${hasil.mb_per_detik.toFixed(0)} MB/s received), latency p50 ${ms(hasil.p50)}, p99 ${ms(hasil.p99)} (target ≤ 50 ms), errors ${galat}`,
    );
    console.log(`   median time per answer ${ms(median)} / JSON.stringify of the same answer ${ms(lantai)} = ratio ${hasil.rasio.toFixed(2)} (target ≤ 3)`);
    return hasil;
  }
}

const PROSES = Number(process.env.BENCH_PRODUK_PROSES || 4);

/** The same data and load on one engine: one server process, then PROSES processes on one port. */
async function ukurMesin(mesin: string, databaseUrl?: string): Promise<{ p99: number; rasio: number; galat: number }[]> {
  const f = await kotaDemo({ databaseUrl });
  const hasil = [];
  try {
    await isiProduk(alamatBasis(f.dir, databaseUrl), PRODUK, MITRA);
    for (const proses of [1, PROSES]) {
      const s = await mulaiServer(f.dir, { databaseUrl, proses });
      try {
        hasil.push(await ukur(s.base, `${mesin}, ${proses} server process${proses > 1 ? 'es' : ''}`));
      } finally {
        await s.henti();
      }
    }
  } finally {
    f.hapus();
  }
  return hasil;
}

export async function benchGetProduk(): Promise<void> {
  const hasil = await ukurMesin('SQLite');
  // PostgreSQL in a throwaway cluster of the machine's own programs (reads are what is measured).
  const pg = await mulaiPostgres().catch(() => null);
  if (!pg) {
    console.log('\n7. get_produk on PostgreSQL: skipped, no PostgreSQL programs on this machine');
  } else {
    try {
      await perintahPostgres(pg.url, 'create database lamir_bench');
      hasil.push(...(await ukurMesin('PostgreSQL', pg.url.replace(/\/postgres$/, '/lamir_bench'))));
    } finally {
      pg.henti();
    }
  }
  // The latency target is for the deployed shape (several processes); every run must keep the ratio.
  const banyak = hasil.filter((_, i) => i % 2 === 1);
  if (hasil.some((h) => h.rasio > 3 || h.galat) || banyak.some((h) => h.p99 > 50)) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) void benchGetProduk();

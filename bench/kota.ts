// The city-scale reads: 300,000 products from 30,000 stalls, 50 connections, four server
// processes, on both engines. Each read is loaded for a few seconds (the client spread over
// worker threads, asking for gzip as phones do) while the workers' resident memory is sampled.
// The big city is made once per engine and shared by every case, and on SQLite by the home
// page in Chromium too.
import { readFileSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
// @ts-expect-error plain JavaScript module of the root scripts
import { mulaiPostgres } from '../scripts/postgres.mjs';
import { benchBeranda } from './beranda.js';
import { isiKotaBesar, KOTA_BESAR } from './kota_besar.js';
import { ADMIN_PASSWORD, ENDPOINT, alamatBasis, kotaDemo, kuantil, mulaiServer, ms, panggil, perintahPostgres, tidur } from './lib.js';

const KONEKSI = Number(process.env.BENCH_KOTA_KONEKSI || 50);
const DETIK = Number(process.env.BENCH_KOTA_DETIK || 6);
const PROSES = Number(process.env.BENCH_KOTA_PROSES || 4);
const PEKERJA = Math.max(1, Math.min(6, KONEKSI, availableParallelism()));
const BATAS_RSS_MB = 300;

interface Kasus {
  nama: string;
  /** p99 target in ms. */
  target: number;
  /** Query strings, taken in turn. */
  kueri: (mitra: number[]) => string[];
  admin?: boolean;
  /** Checks one answer of the case before it is timed. */
  cek?: (data: Record<string, unknown>[], kueri: string) => string | null;
}

const adaBaris = (data: unknown[]) => (data.length > 0 ? null : 'no rows');

// A read of the home page, of the search box and of a stall page; a new read is one line here.
const KASUS: Kasus[] = [
  {
    nama: 'first page of get_produk (limit=20)',
    target: 50,
    kueri: () => ['action=get_produk&limit=20'],
    cek: (d) => (d.length === 20 ? null : `${d.length} rows`),
  },
  { nama: 'q search of a common word ("ikan")', target: 100, kueri: () => ['action=get_produk&limit=20&q=ikan'], cek: adaBaris },
  { nama: 'q search of two words ("bawang merah")', target: 100, kueri: () => ['action=get_produk&limit=20&q=bawang+merah'], cek: adaBaris },
  { nama: 'q search of a rarer word ("rambutan")', target: 100, kueri: () => ['action=get_produk&limit=20&q=rambutan'], cek: adaBaris },
  {
    nama: "a stall's products (mitra_id, limit=20, 2,000 stalls in turn)",
    target: 30,
    kueri: (m) => Array.from({ length: 2000 }, (_, i) => `action=get_produk&limit=20&mitra_id=${m[(i * 7919) % m.length]}`),
    cek: (d, k) => (d.length > 0 && d.every((r) => `mitra_id=${r.mitra_id}` === /mitra_id=\d+/.exec(k)![0]) ? null : 'rows of another stall'),
  },
  { nama: 'get_statistik_admin (admin)', target: 50, kueri: () => ['action=get_statistik_admin'], admin: true },
];

// Plain JavaScript, so the worker needs no TypeScript loader. Times are epoch milliseconds.
const KODE_PEKERJA = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { base, kueri, headers, koneksi, mulai, akhir, geser } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: koneksi });
const jam = () => performance.timeOrigin + performance.now();
const waktu = [];
let galat = 0;
let n = geser;
function satu(url) {
  return new Promise((ok) => {
    const req = http.get(url, { agent, headers: { 'accept-encoding': 'gzip', ...headers } }, (r) => {
      r.on('data', () => {});
      r.on('end', () => { if (r.statusCode !== 200) galat++; ok(); });
      r.on('error', () => { galat++; ok(); });
    });
    req.on('error', () => { galat++; ok(); });
  });
}
async function jalur() {
  while (jam() < akhir) {
    const url = base + kueri[n++ % kueri.length];
    const t0 = jam();
    await satu(url);
    waktu.push(jam() - t0);
  }
}
setTimeout(async () => {
  await Promise.all(Array.from({ length: koneksi }, jalur));
  agent.destroy();
  parentPort.postMessage({ waktu, galat });
}, Math.max(0, mulai - jam()));
`;

/** Every process under `akar` (the bench's tsx, the primary, its workers). */
function keturunan(akar: number): number[] {
  const anak = new Map<number, number[]>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      // "pid (comm) state ppid ...": the name may hold spaces, so read after the last ')'.
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      anak.set(ppid, [...(anak.get(ppid) ?? []), Number(d)]);
    } catch {
      // gone meanwhile
    }
  }
  const out: number[] = [];
  const jalan = (p: number) => {
    for (const c of anak.get(p) ?? []) {
      out.push(c);
      jalan(c);
    }
  };
  jalan(akar);
  // The serving processes are the node leaves (with one process, the only node under tsx; esbuild is not one).
  const nama = (p: number) => {
    try {
      return readFileSync(`/proc/${p}/comm`, 'utf8').trim();
    } catch {
      return '';
    }
  };
  return out.filter((p) => !(anak.get(p) ?? []).length && nama(p).startsWith('node'));
}

function rssMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

interface HasilKasus {
  nama: string;
  target: number;
  jawaban: number;
  rps: number;
  p50: number;
  p99: number;
  galat: number;
}

async function bebani(base: string, kueri: string[], headers: Record<string, string>): Promise<Omit<HasilKasus, 'nama' | 'target'>> {
  const mulai = performance.timeOrigin + performance.now() + 300;
  const akhir = mulai + DETIK * 1000;
  const hasil = await Promise.all(
    Array.from({ length: PEKERJA }, (_, i) => {
      const koneksi = Math.floor(KONEKSI / PEKERJA) + (i < KONEKSI % PEKERJA ? 1 : 0);
      return new Promise<{ waktu: number[]; galat: number }>((ok, gagal) => {
        const w = new Worker(KODE_PEKERJA, {
          eval: true,
          workerData: { base: `${base}${ENDPOINT}?`, kueri, headers, koneksi, mulai, akhir, geser: Math.floor((i * kueri.length) / PEKERJA) },
        });
        w.once('message', ok);
        w.once('error', gagal);
      });
    }),
  );
  const lama = (performance.timeOrigin + performance.now() - mulai) / 1000;
  const waktu = hasil.flatMap((h) => h.waktu).sort((a, b) => a - b);
  return {
    jawaban: waktu.length,
    rps: waktu.length / lama,
    p50: kuantil(waktu, 0.5),
    p99: kuantil(waktu, 0.99),
    galat: hasil.reduce((a, h) => a + h.galat, 0),
  };
}

/** The cases against one engine's big city, on a server of PROSES processes. */
export async function ukurMesin(mesin: string, dataDir: string, mitra: number[], databaseUrl?: string): Promise<{ kasus: HasilKasus[]; rssMaks: number }> {
  const s = await mulaiServer(dataDir, { databaseUrl, proses: PROSES });
  const rss = new Map<number, number>();
  let sampel = true;
  const pencatat = (async () => {
    while (sampel) {
      for (const p of keturunan(s.proses.pid!)) rss.set(p, Math.max(rss.get(p) ?? 0, rssMb(p)));
      await tidur(250);
    }
  })();
  try {
    const login = (await panggil(s.base, 'admin_login', { username: 'admin', password: ADMIN_PASSWORD })) as { token?: string };
    const hasil: HasilKasus[] = [];
    console.log(
      `\n11. City-scale reads, ${mesin} (${KOTA_BESAR.produk.toLocaleString('en')} products, ${KOTA_BESAR.toko.toLocaleString('en')} stalls in ${KOTA_BESAR.pasar} markets; ${KONEKSI} connections over ${PEKERJA} client threads, ${DETIK} s a read, ${PROSES} server processes)`,
    );
    for (const k of KASUS) {
      const kueri = k.kueri(mitra);
      const headers: Record<string, string> = k.admin && login.token ? { authorization: `Bearer ${login.token}` } : {};
      // Each read must answer right before it is timed; the first answers also warm every process.
      for (const q of kueri.slice(0, Math.min(kueri.length, 8))) {
        const r = await panggil(s.base, new URLSearchParams(q).get('action')!, Object.fromEntries(new URLSearchParams(q)), {
          get: true,
          token: headers.authorization?.slice(7),
        });
        const salah = r.status !== 'ok' ? String(r.message) : (k.cek?.(r.data as Record<string, unknown>[], q) ?? null);
        if (salah) throw new Error(`${k.nama}: ${salah}`);
      }
      const h = { nama: k.nama, target: k.target, ...(await bebani(s.base, kueri, headers)) };
      hasil.push(h);
      console.log(
        `   ${h.nama}: ${h.rps.toFixed(0)} answers/s, p50 ${ms(h.p50)}, p99 ${ms(h.p99)} (target ≤ ${h.target} ms)${h.p99 > h.target ? ' MISSED' : ''}, errors ${h.galat}`,
      );
    }
    sampel = false;
    await pencatat;
    const rssMaks = Math.max(...rss.values());
    console.log(
      `   resident memory of the ${rss.size} server processes under that load: largest ${rssMaks.toFixed(0)} MB (target < ${BATAS_RSS_MB} MB)${rssMaks >= BATAS_RSS_MB ? ' MISSED' : ''}; each ${[...rss.values()].map((v) => v.toFixed(0)).join(', ')} MB`,
    );
    return { kasus: hasil, rssMaks };
  } finally {
    sampel = false;
    await pencatat;
    await s.henti();
  }
}

export async function benchKota(): Promise<void> {
  const semua: { kasus: HasilKasus[]; rssMaks: number }[] = [];
  {
    const f = await kotaDemo();
    try {
      const isi = await isiKotaBesar(alamatBasis(f.dir));
      console.log(`\n11. Big city on SQLite: filled in ${isi.detik.toFixed(0)} s`);
      semua.push(await ukurMesin('SQLite', f.dir, isi.mitra));
      // The home page meets the same city (read-only: nothing above wrote to it).
      await benchBeranda({ kotaBesar: f.dir });
    } finally {
      f.hapus();
    }
  }
  const pg = await mulaiPostgres().catch(() => null);
  if (!pg) {
    console.log('\n11. City-scale reads on PostgreSQL: skipped, no PostgreSQL programs on this machine');
  } else {
    try {
      await perintahPostgres(pg.url, 'create database lamir_kota');
      const url = pg.url.replace(/\/postgres$/, '/lamir_kota');
      const f = await kotaDemo({ databaseUrl: url });
      try {
        const isi = await isiKotaBesar(url);
        console.log(`\n11. Big city on PostgreSQL: filled in ${isi.detik.toFixed(0)} s`);
        semua.push(await ukurMesin('PostgreSQL', f.dir, isi.mitra, url));
      } finally {
        f.hapus();
      }
    } finally {
      pg.henti();
    }
  }
  if (semua.some((m) => m.rssMaks >= BATAS_RSS_MB || m.kasus.some((k) => k.galat || k.p99 > k.target))) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) void benchKota();

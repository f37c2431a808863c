// The live channel across processes: two server processes on one database (SQLite, then
// PostgreSQL when its programs are on the machine), 2,000 buyers connected to the second; writes
// go to the first, and each is timed until its event arrives at a client of the second. Also the
// memory 2,000 idle connections cost the second process.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type WebSocketKelas from 'ws';
import { buatSesi } from '../server/src/auth/sesi.js';
import { bukaDatabase } from '../server/src/db/buka.js';
// @ts-expect-error plain JavaScript module of the root scripts
import { mulaiPostgres } from '../scripts/postgres.mjs';
import { alamatBasis, folderData, isiPembeli, kuantil, mulaiServer, ms, panggil, perintahPostgres, SERVER, tidur } from './lib.js';

const WebSocket = createRequire(join(SERVER, 'package.json'))('ws') as typeof WebSocketKelas;

const KLIEN = Number(process.env.BENCH_LIVE_KLIEN || 2000);
const TULISAN = Number(process.env.BENCH_LIVE_TULISAN || 600);
const SEJALAN = 4;
const PEMANASAN = 60;
const TARGET_P99_MS = 200;
const TARGET_MB = 100;

/** Resident memory of a process group (tsx runs the server in a child of its own). */
function rssGrup(pgid: number): number {
  let kb = 0;
  for (const nama of readdirSync('/proc')) {
    if (!/^\d+$/.test(nama)) continue;
    try {
      const stat = readFileSync(`/proc/${nama}/stat`, 'utf8');
      const kolom = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(kolom[2]) !== pgid) continue;
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${nama}/status`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

interface Klien {
  ws: WebSocketKelas;
  /** pesan → its arrival */
  tiba: Map<string, number>;
  penunggu: Map<string, (t: number) => void>;
}

function sambung(url: string, token: string): Promise<Klien> {
  return new Promise((ok, gagal) => {
    const ws = new WebSocket(url);
    const k: Klien = { ws, tiba: new Map(), penunggu: new Map() };
    ws.on('open', () => ws.send(JSON.stringify({ token })));
    ws.on('error', gagal);
    ws.on('close', (kode: number) => gagal(new Error(`ditutup ${kode}`)));
    ws.on('message', (d: Buffer) => {
      const t = performance.now();
      const p = JSON.parse(d.toString()) as { jenis: string; chat?: { pesan: string } };
      if (p.jenis === 'siap') ok(k);
      if (p.jenis === 'chat' && p.chat) {
        const f = k.penunggu.get(p.chat.pesan);
        if (f) f(t);
        else k.tiba.set(p.chat.pesan, t);
      }
    });
  });
}

async function ukur(mesin: string, databaseUrl?: string): Promise<boolean> {
  const f = folderData();
  const a = await mulaiServer(f.dir, { databaseUrl });
  const b = await mulaiServer(f.dir, { databaseUrl });
  const klien: Klien[] = [];
  try {
    const alamat = alamatBasis(f.dir, databaseUrl);
    const email = await isiPembeli(alamat, KLIEN);
    // Sessions made straight in the database: 2,000 logins would only time the password hash.
    const db = bukaDatabase(alamat);
    const akun = await db.selectFrom('akun').select(['id', 'email']).where('email', 'in', email).execute();
    const mitra = await db.selectFrom('akun').select('id').where('email', '=', 'sangkala@lamirvimo.id').executeTakeFirstOrThrow();
    const token = await db.transaction().execute(async (trx) => {
      const hasil: string[] = [];
      for (const x of akun) hasil.push(await buatSesi(trx, x.id, 'pembeli', new Date()));
      return hasil;
    });
    await db.destroy();

    const url = `${b.base.replace('http', 'ws')}/api_lamir/live`;
    await tidur(1000);
    const sebelum = rssGrup(b.proses.pid!);
    for (let i = 0; i < token.length; i += 100) klien.push(...(await Promise.all(token.slice(i, i + 100).map((t) => sambung(url, t)))));
    await tidur(3000);
    const sesudah = rssGrup(b.proses.pid!);

    // Each write: one buyer's chat to a stall, sent to process A; its own client on B gets the event.
    const waktu: number[] = [];
    const tulis: number[] = [];
    let n = 0;
    const satu = async (i: number) => {
      const k = klien[i % klien.length];
      const pesan = `bench ${i}`;
      const tiba = new Promise<number>((ok) => k.penunggu.set(pesan, ok));
      const t0 = performance.now();
      const r = await panggil(a.base, 'send_chat', { penerima_id: String(mitra.id), pesan }, { token: token[i % token.length] });
      tulis.push(performance.now() - t0);
      if (r.status !== 'ok') throw new Error(`send_chat: ${JSON.stringify(r)}`);
      const awal = k.tiba.get(pesan);
      waktu.push((awal ?? (await tiba)) - t0);
    };
    const jalankan = (sampai: number) =>
      Promise.all(
        Array.from({ length: SEJALAN }, async () => {
          while (n < sampai) {
            // Writes land at any moment of the processes' look at the table, not just after one.
            await tidur(Math.random() * 150);
            await satu(n++);
          }
        }),
      );
    // The first writes of a fresh process compile its queries: not what is measured.
    await jalankan(PEMANASAN);
    waktu.length = 0;
    tulis.length = 0;
    await jalankan(PEMANASAN + TULISAN);
    waktu.sort((x, y) => x - y);
    tulis.sort((x, y) => x - y);
    const p99 = kuantil(waktu, 0.99);
    const mb = sesudah - sebelum;
    console.log('\nLive channel (%d clients on process B, %d writes on process A, %d at a time, %s)', klien.length, waktu.length, SEJALAN, mesin);
    console.log(`  write → event on B, p50/p99: ${ms(kuantil(waktu, 0.5))} / ${ms(p99)}   (target p99 <= ${TARGET_P99_MS} ms)`);
    console.log(`  the write's own answer, p50/p99: ${ms(kuantil(tulis, 0.5))} / ${ms(kuantil(tulis, 0.99))}`);
    console.log(`  memory of ${klien.length} idle connections on B: ${mb.toFixed(1)} MB   (target <= ${TARGET_MB} MB)`);
    return p99 <= TARGET_P99_MS && mb <= TARGET_MB;
  } finally {
    for (const k of klien) {
      k.ws.removeAllListeners('close');
      k.ws.on('close', () => {});
      k.ws.terminate();
    }
    await a.henti();
    await b.henti();
    f.hapus();
  }
}

async function main() {
  let ok = await ukur('SQLite');
  const pg = await mulaiPostgres().catch(() => null);
  if (!pg) {
    console.log('\nLive channel on PostgreSQL: skipped, no PostgreSQL programs on this machine');
  } else {
    try {
      await perintahPostgres(pg.url, 'create database lamir_bench_live');
      ok = (await ukur('PostgreSQL, LISTEN/NOTIFY', pg.url.replace(/\/postgres$/, '/lamir_bench_live'))) && ok;
    } finally {
      pg.henti();
    }
  }
  if (!ok) process.exitCode = 1;
}

void main();

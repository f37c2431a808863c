/*
 * Starts the real server as a child process with three workers on one port and tests it from
 * outside, over HTTP and a live socket. The setup picks a free port, gives the child an empty data
 * folder and waits for its output to say that it is running. All tests share that one child and
 * its database, and the last one stops it, so their order matters. Requests close their connection
 * each time, which is what spreads them over the workers.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sambung } from './live_uji.js';
import { PATH_LIVE } from '../src/live/saluran.js';

// LAMIR_PROSES: one port, several worker processes prepared by one primary.
const SERVER = resolve(import.meta.dirname, '..');
const ENDPOINT = '/api_lamir/index.php';

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only once the
 * probe has closed again, since the server could not bind the port while it was held.
 */
const portBebas = () =>
  new Promise<number>((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });

describe('several processes on one port (LAMIR_PROSES)', () => {
  let dir: string;
  let base: string;
  // Collects everything the child prints on both streams. The wait for startup, the error on an
  // early exit and the check on seeding all read it.
  let keluaran = '';
  let anak: ReturnType<typeof spawn>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lamir-proses-'));
    const port = await portBebas();
    base = `http://127.0.0.1:${port}`;
    anak = spawn(join(SERVER, 'node_modules', '.bin', 'tsx'), [join(SERVER, 'src', 'main.ts')], {
      cwd: SERVER,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        LAMIR_DATA_DIR: dir,
        LAMIR_WEB_DIR: join(dir, 'web'),
        LAMIR_ADMIN_PASSWORD: 'Rahasia-Proses-1',
        LAMIR_DEMO: '1',
        LAMIR_PROSES: '3',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    anak.stdout!.on('data', (b: Buffer) => (keluaran += b.toString()));
    anak.stderr!.on('data', (b: Buffer) => (keluaran += b.toString()));
    // Output arrives in pieces of any size, so the whole collected text is searched every 100 ms.
    // If the child exits first, the promise is rejected with that output instead of waiting out
    // the three minutes.
    await new Promise<void>((ok, gagal) => {
      const t = setInterval(() => {
        if (keluaran.includes('jalan di')) {
          clearInterval(t);
          ok();
        }
      }, 100);
      anak.once('exit', (k) => gagal(new Error(`server keluar (${k}):\n${keluaran}`)));
    });
  }, 180_000);

  afterAll(async () => {
    // The last test normally has stopped the child already, and then 'exit' would not fire again
    // and this would wait forever. Both fields are needed because a process ended by a signal
    // keeps exitCode null.
    if (anak && anak.exitCode === null && anak.signalCode === null) {
      const selesai = new Promise((ok) => anak.once('exit', ok));
      anak.kill('SIGTERM');
      await selesai;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('seeds once, then every new connection is answered with the same data and the same sessions', async () => {
    // Three workers each seeding for themselves would print this line three times.
    expect(keluaran.match(/kota demo Makassar sudah diisi/g)).toHaveLength(1);
    expect(keluaran).toContain('3 proses server berbagi port');
    // A fresh connection each time, so the primary hands them round the workers.
    const kirim = async (action: string, isian: Record<string, string>, token?: string) =>
      (
        await fetch(`${base}${ENDPOINT}?action=${action}`, {
          method: 'POST',
          headers: { connection: 'close', 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: new URLSearchParams(isian).toString(),
        })
      ).json() as Promise<Record<string, unknown>>;
    const { token } = await kirim('login', { login: 'siti@lamirvimo.id', password: 'lamir123', role: 'pembeli' });
    expect(typeof token).toBe('string');
    // Six requests over three workers make it likely that one lands away from the worker that
    // handled the login. A session held in one worker's memory would be refused there.
    for (let i = 0; i < 6; i++) expect(await kirim('get_profil', {}, token as string)).toMatchObject({ status: 'ok' });
    const daftar = await Promise.all(Array.from({ length: 6 }, () => kirim('get_produk', {})));
    for (const d of daftar) expect(d).toEqual(daftar[0]);
  });

  it('delivers a write made on any worker to a live client on another', async () => {
    const kirim = async (action: string, isian: Record<string, string>, token?: string) =>
      (
        await fetch(`${base}${ENDPOINT}?action=${action}`, {
          method: 'POST',
          headers: { connection: 'close', 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: new URLSearchParams(isian).toString(),
        })
      ).json() as Promise<Record<string, unknown>>;
    const pembeli = await kirim('login', { login: 'siti@lamirvimo.id', password: 'lamir123', role: 'pembeli' });
    const penjual = await kirim('login', { login: 'sangkala@lamirvimo.id', password: 'lamir123', role: 'mitra' });
    // The client is connected before anything is sent and stays with one worker, while the
    // messages below come in over fresh connections.
    const k = await sambung(`${base.replace('http', 'ws')}${PATH_LIVE}`, pembeli.token as string);
    // Each on a fresh connection, so they land on the workers in turn.
    for (let i = 1; i <= 6; i++) {
      expect(await kirim('send_chat', { penerima_id: String(pembeli.id), pesan: `pesan ${i}` }, penjual.token as string)).toMatchObject({ status: 'ok' });
    }
    const chat = () => k.peristiwa.filter((p) => p.jenis === 'chat').map((p) => (p.chat as Record<string, unknown>).pesan);
    // Delivery between processes takes a moment, so the test waits for the count first and only
    // then compares content and order.
    await k.sampai(() => chat().length === 6);
    expect(chat()).toEqual([1, 2, 3, 4, 5, 6].map((i) => `pesan ${i}`));
    await k.tutup();
  });

  it('stops every worker with the primary', async () => {
    // The listener is attached before the signal goes out, so the exit cannot be missed. Code 0
    // means the primary ended by itself; a process killed by the signal would give null.
    const selesai = new Promise<number | null>((ok) => anak.once('exit', (k) => ok(k)));
    anak.kill('SIGTERM');
    expect(await selesai).toBe(0);
    // A worker that outlived the primary would still answer on the port, so a failed connection
    // shows that none is left listening.
    await expect(fetch(`${base}${ENDPOINT}?action=get_produk`)).rejects.toThrow();
  });
});

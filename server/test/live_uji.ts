// A live-channel client for the tests: keeps every message and the close it got.
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { PATH_LIVE } from '../src/live/saluran.js';

export type Pesan = Record<string, unknown> & { jenis: string; id?: number };

export interface Tutup {
  kode: number;
  alasan: string;
}

export class KlienUji {
  readonly pesan: Pesan[] = [];
  readonly tertutup: Promise<Tutup>;
  readonly terbuka: Promise<void>;
  /** The close, once it came. */
  tutupan: Tutup | null = null;
  private penunggu: (() => void)[] = [];

  constructor(readonly ws: WebSocket) {
    this.tertutup = new Promise((ok) =>
      ws.on('close', (kode: number, alasan: Buffer) => {
        this.tutupan = { kode, alasan: alasan.toString() };
        ok(this.tutupan);
      }),
    );
    this.terbuka = new Promise((ok, gagal) => {
      ws.on('open', () => ok());
      ws.on('error', (e: Error) => gagal(e));
    });
    ws.on('message', (d: Buffer) => {
      this.pesan.push(JSON.parse(d.toString()) as Pesan);
      for (const f of this.penunggu.splice(0)) f();
    });
  }

  /** The events (everything but the `siap` message). */
  get peristiwa(): Pesan[] {
    return this.pesan.filter((p) => p.jenis !== 'siap');
  }

  /** Waits until `cek` holds for what has arrived; fails at once when the channel closed first. */
  async sampai(cek: (k: KlienUji) => boolean, ms = 8000): Promise<void> {
    const akhir = Date.now() + ms;
    while (!cek(this)) {
      const habis = Date.now() > akhir;
      if (habis || this.tutupan) {
        const sebab = this.tutupan ? `tertutup ${this.tutupan.kode} ${this.tutupan.alasan}` : 'waktu habis';
        throw new Error(`tidak sampai (${sebab}, ${this.pesan.length} pesan): ${JSON.stringify(this.pesan).slice(0, 2000)}`);
      }
      await new Promise<void>((ok) => {
        this.penunggu.push(ok);
        setTimeout(ok, 50);
      });
    }
  }

  tutup(): Promise<Tutup> {
    this.ws.close();
    return this.tertutup;
  }
}

export function alamatLive(app: FastifyInstance): string {
  const a = app.server.address();
  if (!a || typeof a !== 'object') throw new Error('server belum listen');
  return `ws://127.0.0.1:${a.port}${PATH_LIVE}`;
}

/** Opens the channel (of an app in this process, or at a ws:// address) and sends `salam` as the first message (unless null). */
export async function buka(app: FastifyInstance | string, salam: string | Buffer | null): Promise<KlienUji> {
  const k = new KlienUji(new WebSocket(typeof app === 'string' ? app : alamatLive(app)));
  await k.terbuka;
  if (salam !== null) k.ws.send(salam);
  return k;
}

/** A live channel of the session, ready (its replay, if any, done). */
export async function sambung(app: FastifyInstance | string, token: string, sejak?: number): Promise<KlienUji> {
  const k = await buka(app, JSON.stringify(sejak === undefined ? { token } : { token, sejak }));
  await k.sampai((x) => x.pesan.some((p) => p.jenis === 'siap'));
  return k;
}

export const jeda = (ms: number) => new Promise((r) => setTimeout(r, ms));

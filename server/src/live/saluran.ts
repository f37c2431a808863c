// The live channel: a WebSocket on which each session gets its own account's events, in id
// order. Each process follows the event table (LISTEN/NOTIFY on PostgreSQL, a short poll on
// SQLite) and hands every new row to the connections of its account; a client that comes back
// with `sejak` is first sent what it missed, read from the table.
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import type { WebSocket } from 'ws';
import { bacaSesi, sesiHidup } from '../auth/sesi.js';
import { alamatPostgresDari } from '../db/buka.js';
import { mesin } from '../db/mesin.js';
import type { DB } from '../db/schema.js';
import type { Jam } from '../waktu.js';
import { tolakan } from '../actions/jalankan.js';
import { JENIS_SESI, KANAL_PG, NAMA_PENGHITUNG, teksPeristiwa } from './peristiwa.js';

export const PATH_LIVE = '/api_lamir/live';
export const PESAN_BUKAN_WS = 'Alamat ini hanya untuk koneksi live (WebSocket).';

/** Close codes of the channel; the reason is the word beside each. */
export const TUTUP = {
  /** The server is stopping: reconnect with `sejak`. */
  berhenti: [1001, 'berhenti'],
  /** A message larger than the limit (sent by ws itself, reason empty). */
  terlaluBesar: [1009, ''],
  /** The client did not take its events fast enough: reconnect with `sejak`. */
  lambat: [1013, 'lambat'],
  /** No usable session (missing, forged, expired, logged out, stopped): log in again. */
  login: [4001, 'login'],
  /** The session holds a one-time password that must be changed first. */
  gantiPassword: [4001, 'ganti_password'],
  /** A message that is not the JSON the channel takes. */
  rusak: [4400, 'rusak'],
  /** No first message in time. */
  diam: [4408, 'diam'],
} as const satisfies Record<string, readonly [number, string]>;

export interface OpsiLive {
  /** How often each process looks for new events on SQLite (ms). */
  poll: number;
  /** On PostgreSQL the same look, behind LISTEN, for a notification lost while reconnecting (ms). */
  pollPg: number;
  /** How often every connection's session is checked again (expiry, and ends missed otherwise) (ms). */
  periksaSesi: number;
  /** Time for the first message (ms). */
  salam: number;
  /** Bytes queued for one client before it is dropped as too slow. */
  bufferMaks: number;
  /** Largest message a client may send (bytes). */
  pesanMaks: number;
  /** How often each connection is pinged; one that has not answered the last ping is cut off (ms). */
  detak: number;
}

export const OPSI_LIVE: OpsiLive = { poll: 100, pollPg: 2000, periksaSesi: 15_000, salam: 10_000, bufferMaks: 1 << 20, pesanMaks: 4096, detak: 30_000 };

const HALAMAN_AMBIL = 200;
const HALAMAN_PUTAR = 200;

interface Klien {
  socket: WebSocket;
  akunId: number;
  tokenHash: string;
  /** The newest id sent to it. */
  terkirim: number;
  /** False while what it missed is still being replayed: new events then reach it through the replay. */
  hidup: boolean;
  tutup: boolean;
  /** The page of events its queue was last judged at. */
  putaran: number;
  /** Whether it answered the last ping. */
  menjawab: boolean;
}

interface BarisPeristiwa {
  id: number;
  akun_id: number;
  jenis: string;
  isi: string;
}

const tunggu = (ms: number) => new Promise((r) => setTimeout(r, ms));
// SQLite answers without leaving the current turn, and Node counts what the socket took as
// queued until its write callbacks have run: the next page waits for them.
const giliran = () => new Promise((r) => setImmediate(r));

async function penghitung(db: Kysely<DB>): Promise<number> {
  const r = await db.selectFrom('versi_data').select('nilai').where('nama', '=', NAMA_PENGHITUNG).executeTakeFirst();
  return r ? Number(r.nilai) : 0;
}

/** One process's follower of the event table and its live connections. */
export class Siaran {
  /** The newest id this process has handed out. */
  terakhir = 0;
  private readonly perAkun = new Map<number, Set<Klien>>();
  private berjalan = false;
  /** Counts the pages of events handed out (live and replayed alike). */
  private putaran = 0;
  private lagi = false;
  private berhenti = false;
  private readonly timer: NodeJS.Timeout[] = [];
  private dengar: pg.Client | null = null;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly opsi: OpsiLive,
    private readonly now: Jam,
    private readonly log: FastifyBaseLogger,
  ) {}

  async mulai(): Promise<void> {
    this.terakhir = await penghitung(this.db);
    const pgAlamat = mesin(this.db) === 'postgres' ? alamatPostgresDari(this.db) : undefined;
    if (pgAlamat) void this.sambungDengar(pgAlamat);
    const ulang = (ms: number, kerja: () => void) => {
      const t = setInterval(kerja, ms);
      t.unref();
      this.timer.push(t);
    };
    ulang(pgAlamat ? this.opsi.pollPg : this.opsi.poll, () => this.picu());
    // Keeps proxies from closing an idle channel, and frees the ones whose phone is gone.
    ulang(this.opsi.detak, () => {
      for (const set of this.perAkun.values()) {
        for (const k of set) {
          if (!k.menjawab) {
            this.lepas(k);
            k.tutup = true;
            k.socket.terminate();
            continue;
          }
          k.menjawab = false;
          k.socket.ping();
        }
      }
    });
    ulang(this.opsi.periksaSesi, () => void this.periksaSesi().catch((e) => this.log.warn({ err: e }, 'periksa sesi live gagal')));
  }

  // One listening connection per process; when it drops, a new one is made and the table read
  // again, since notifications sent meanwhile are gone.
  private async sambungDengar(alamat: string): Promise<void> {
    if (this.berhenti) return;
    const c = new pg.Client({ connectionString: alamat });
    let gugur = false;
    const ulangi = () => {
      if (gugur) return;
      gugur = true;
      if (this.dengar === c) this.dengar = null;
      c.end().catch(() => {});
      if (!this.berhenti) setTimeout(() => void this.sambungDengar(alamat), 1000).unref();
    };
    c.on('error', ulangi);
    c.on('end', ulangi);
    c.on('notification', () => this.picu());
    try {
      await c.connect();
      await c.query(`listen ${KANAL_PG}`);
      if (this.berhenti) {
        gugur = true;
        await c.end();
        return;
      }
      this.dengar = c;
      this.picu();
    } catch (e) {
      this.log.warn({ err: e }, 'LISTEN live gagal, dicoba lagi');
      ulangi();
    }
  }

  /** Looks for new events now (at most one look runs; one asked meanwhile follows it). */
  picu(): void {
    if (this.berhenti) return;
    if (this.berjalan) {
      this.lagi = true;
      return;
    }
    this.berjalan = true;
    this.ambil()
      .catch((e) => this.log.warn({ err: e }, 'baca peristiwa gagal'))
      .finally(() => {
        this.berjalan = false;
        if (this.lagi) {
          this.lagi = false;
          this.picu();
        }
      });
  }

  private async ambil(): Promise<void> {
    for (;;) {
      const rows: BarisPeristiwa[] = await this.db
        .selectFrom('peristiwa')
        .select(['id', 'akun_id', 'jenis', 'isi'])
        .where('id', '>', this.terakhir)
        .orderBy('id')
        .limit(HALAMAN_AMBIL)
        .execute();
      const putaran = ++this.putaran;
      for (const r of rows) {
        this.terakhir = r.id;
        this.sebar(r, putaran);
      }
      if (rows.length < HALAMAN_AMBIL || this.berhenti) return;
      await giliran();
    }
  }

  private sebar(r: BarisPeristiwa, putaran: number): void {
    const set = this.perAkun.get(r.akun_id);
    if (!set) return;
    if (r.jenis === JENIS_SESI) {
      void this.periksaSesi([...set]).catch((e) => this.log.warn({ err: e }, 'periksa sesi live gagal'));
      return;
    }
    let teks: string | null = null;
    for (const k of set) {
      if (!k.hidup || r.id <= k.terkirim) continue;
      teks ??= teksPeristiwa(r.id, r.jenis, r.isi);
      this.kirim(k, r.id, teks, putaran);
    }
  }

  /**
   * Sends one event, or drops the client whose queue is full. Node counts what it wrote in one
   * go as queued until the next turn, so the queue is judged once per page of events, by what
   * is left of the earlier ones: a burst to a reader that keeps up never counts against it.
   */
  private kirim(k: Klien, id: number, teks: string, putaran: number): boolean {
    if (k.tutup) return false;
    if (k.putaran !== putaran) {
      k.putaran = putaran;
      if (k.socket.bufferedAmount > this.opsi.bufferMaks) {
        this.putus(k, TUTUP.lambat);
        return false;
      }
    }
    k.socket.send(teks);
    k.terkirim = id;
    return true;
  }

  /** Closes a client's channel; one that does not answer the close is cut off shortly after. */
  putus(k: Klien, [kode, alasan]: readonly [number, string]): void {
    this.lepas(k);
    if (k.tutup) return;
    k.tutup = true;
    try {
      k.socket.close(kode, alasan);
    } catch {
      k.socket.terminate();
    }
    setTimeout(() => k.socket.terminate(), 2000).unref();
  }

  daftar(k: Klien): void {
    const set = this.perAkun.get(k.akunId) ?? new Set<Klien>();
    set.add(k);
    this.perAkun.set(k.akunId, set);
  }

  lepas(k: Klien): void {
    const set = this.perAkun.get(k.akunId);
    if (!set) return;
    set.delete(k);
    if (set.size === 0) this.perAkun.delete(k.akunId);
  }

  /** Closes the connections whose session has ended (all of them, or the ones given). */
  async periksaSesi(daftar?: Klien[]): Promise<void> {
    const semua = daftar ?? [...this.perAkun.values()].flatMap((s) => [...s]);
    if (semua.length === 0) return;
    const hidup = await sesiHidup(this.db, [...new Set(semua.map((k) => k.tokenHash))], this.now());
    for (const k of semua) if (!hidup.has(k.tokenHash)) this.putus(k, TUTUP.login);
  }

  /**
   * Sends the client its events after `sejak` from the table, then lets it take live ones.
   * The switch happens only when the last page read reached the newest id this process has
   * handed out, so nothing falls between the replay and the live events, and nothing repeats.
   */
  async putar(k: Klien, sejak: number): Promise<void> {
    k.terkirim = sejak;
    for (;;) {
      const batas = this.terakhir;
      const rows = await this.db
        .selectFrom('peristiwa')
        .select(['id', 'jenis', 'isi'])
        .where('akun_id', '=', k.akunId)
        .where('id', '>', k.terkirim)
        .where('id', '<=', batas)
        .where('jenis', '<>', JENIS_SESI)
        .orderBy('id')
        .limit(HALAMAN_PUTAR)
        .execute();
      const putaran = ++this.putaran;
      for (const r of rows) if (!this.kirim(k, r.id, teksPeristiwa(r.id, r.jenis, r.isi), putaran)) return;
      // A long replay waits for the client to take what it was sent, up to a point.
      for (let i = 0; k.socket.bufferedAmount > this.opsi.bufferMaks / 2; i++) {
        if (k.tutup) return;
        if (i >= 200) return this.putus(k, TUTUP.lambat);
        await tunggu(25);
      }
      if (k.tutup) return;
      if (rows.length === HALAMAN_PUTAR) {
        await giliran();
        continue;
      }
      if (this.terakhir === batas) {
        k.terkirim = Math.max(k.terkirim, batas);
        k.hidup = true;
        return;
      }
    }
  }

  async tutup(): Promise<void> {
    this.berhenti = true;
    for (const t of this.timer) clearInterval(t);
    const c = this.dengar;
    this.dengar = null;
    await c?.end().catch(() => {});
    for (const set of [...this.perAkun.values()]) for (const k of [...set]) this.putus(k, TUTUP.berhenti);
  }

  get jumlahKlien(): number {
    let n = 0;
    for (const s of this.perAkun.values()) n += s.size;
    return n;
  }
}

type Salam = { token: string | null; sejak: number | null };

/** The first message: `{"token": "...", "sejak": n}`; null when it is not that shape. */
export function bacaSalam(teks: string): Salam | null {
  let v: unknown;
  try {
    v = JSON.parse(teks);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const { token, sejak } = v as Record<string, unknown>;
  if (token !== undefined && token !== null && typeof token !== 'string') return null;
  if (sejak !== undefined && sejak !== null && !(typeof sejak === 'number' && Number.isSafeInteger(sejak) && sejak >= 0)) return null;
  return { token: typeof token === 'string' && /^[A-Za-z0-9_-]{20,200}$/.test(token) ? token : null, sejak: typeof sejak === 'number' ? sejak : null };
}

/** Registers the channel on the app and starts this process's follower; answers it. */
export async function daftarkanLive(app: FastifyInstance, db: Kysely<DB>, now: Jam, sebagian: Partial<OpsiLive> = {}): Promise<Siaran> {
  const opsi = { ...OPSI_LIVE, ...sebagian };
  const siaran = new Siaran(db, opsi, now, app.log);

  await app.register(websocket, {
    options: { maxPayload: opsi.pesanMaks, perMessageDeflate: false },
    // A broken frame or an oversized message: ws has already sent its close; the socket goes soon after.
    errorHandler: (_err, socket) => {
      setTimeout(() => socket.terminate(), 1000).unref();
    },
    preClose: async () => {
      await siaran.tutup();
      const sisa = [...app.websocketServer.clients];
      for (const s of sisa) s.close(...TUTUP.berhenti);
      const akhir = Date.now() + 1000;
      while (sisa.some((s) => s.readyState !== 3) && Date.now() < akhir) await tunggu(20);
      for (const s of sisa) s.terminate();
    },
  });

  app.route({
    method: 'GET',
    url: PATH_LIVE,
    // A plain request (no upgrade) gets the envelope like every other refusal.
    handler: (_request, reply) => reply.code(426).type('application/json; charset=utf-8').send(tolakan(PESAN_BUKAN_WS)),
    wsHandler: (socket: WebSocket) => {
      let klien: Klien | null = null;
      let salamDiterima = false;
      const tutupDengan = (alasan: readonly [number, string]) => {
        if (klien) return siaran.putus(klien, alasan);
        try {
          socket.close(alasan[0], alasan[1]);
        } catch {
          socket.terminate();
        }
        setTimeout(() => socket.terminate(), 2000).unref();
      };
      const diam = setTimeout(() => tutupDengan(TUTUP.diam), opsi.salam);
      diam.unref();
      socket.on('close', () => {
        clearTimeout(diam);
        if (klien) {
          klien.tutup = true;
          siaran.lepas(klien);
        }
      });

      const terimaSalam = async (salam: Salam) => {
        const sesi = await bacaSesi(db, salam.token, now());
        if (socket.readyState !== 1) return;
        if (!sesi) return tutupDengan(TUTUP.login);
        if (sesi.wajibGantiPassword) return tutupDengan(TUTUP.gantiPassword);
        const k: Klien = {
          socket,
          akunId: sesi.akunId,
          tokenHash: sesi.tokenHash,
          terkirim: siaran.terakhir,
          hidup: false,
          tutup: false,
          putaran: 0,
          menjawab: true,
        };
        socket.on('pong', () => (k.menjawab = true));
        klien = k;
        siaran.daftar(k);
        let lengkap = true;
        if (salam.sejak !== null) {
          let sejak = salam.sejak;
          const atas = await penghitung(db);
          const bawah = await db
            .selectFrom('peristiwa')
            .select((eb) => eb.fn.min('id').as('id'))
            .executeTakeFirst();
          const tertua = bawah?.id === null || bawah?.id === undefined ? atas + 1 : Number(bawah.id);
          // An id from another database (or one not yet made) means nothing here: all that is kept is sent.
          if (sejak > atas) {
            sejak = 0;
            lengkap = false;
          }
          // Older events than `sejak` were trimmed: the client should read its pages again.
          if (sejak + 1 < tertua) lengkap = false;
          await siaran.putar(k, sejak);
        } else {
          k.terkirim = siaran.terakhir;
          k.hidup = true;
        }
        if (k.tutup || !k.hidup) return;
        socket.send(JSON.stringify({ jenis: 'siap', terakhir: k.terkirim, lengkap }));
      };

      socket.on('message', (data: Buffer, biner: boolean) => {
        const teks = biner ? null : data.toString('utf8');
        if (!salamDiterima) {
          salamDiterima = true;
          clearTimeout(diam);
          const salam = teks === null ? null : bacaSalam(teks);
          if (!salam) return tutupDengan(TUTUP.rusak);
          terimaSalam(salam).catch((e) => {
            app.log.warn({ err: e }, 'salam live gagal');
            tutupDengan(TUTUP.berhenti);
          });
          return;
        }
        // Later messages carry nothing the server needs (a client may ping); they must still be JSON objects.
        let v: unknown;
        try {
          v = teks === null ? null : JSON.parse(teks);
        } catch {
          v = null;
        }
        if (!v || typeof v !== 'object' || Array.isArray(v)) tutupDengan(TUTUP.rusak);
      });
    },
  });

  await siaran.mulai();
  return siaran;
}

// Pushes to the phones of an account while the app is closed, through Expo's push service
// (or whatever LAMIR_PUSH_URL names). Sent after the write that caused them has committed,
// best effort: a slow, failing or absent service never holds up or undoes that write.
import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from './db/schema.js';
import type { PeristiwaBaru } from './live/peristiwa.js';
import { waktuTeks } from './waktu.js';

export const URL_PUSH_EXPO = 'https://exp.host/--/api/v2/push/send';
/** Expo takes at most this many messages in one request. */
export const MAKS_PER_KIRIMAN = 100;
/** Expo takes at most this many ticket ids in one receipts request. */
export const MAKS_PER_TANDA_TERIMA = 1000;
// Expo advises reading receipts about 15 minutes after the send, and keeps them for a day.
const TUNDA_TANDA_TERIMA_MS = 15 * 60_000;
const UMUR_TANDA_TERIMA_MS = 24 * 60 * 60_000;
/** Tickets waiting for their receipt; beyond this a burst costs dead-token checks, not memory. */
const MAKS_TIKET = 20_000;
// Dead tokens per delete, each with its own time bound.
const TOKEN_PER_HAPUS = 200;
const BATAS_MS = 10_000;
/** Messages waiting to be sent; beyond this a stuck service costs pushes, not memory. */
const MAKS_ANTRE = 20_000;
const MAKS_JUDUL = 100;
const MAKS_ISI = 240;
// Account ids per token query, well under either engine's bound-parameter limit.
const AKUN_PER_BACA = 500;

/** One push for one account: every live phone of that account gets it. */
export interface PesanPush {
  akunId: number;
  judul: string;
  isi: string;
  /**
   * Sent along for the app. `layar` and `id` name what the push is about (`chat` and the
   * sender's account id, `note` and the NOTE's kode), so an app already showing it stays quiet.
   */
  data?: Record<string, string | number>;
}

export interface LogPush {
  warn(pesan: string): void;
}

export interface OpsiPush {
  db: Kysely<DB>;
  url: string;
  log: LogPush;
  /** Expo's access token, when the project requires one for sending. */
  aksesToken?: string;
  /** Time limit of one request to the service. */
  batasMs?: number;
  now?: () => Date;
  maksAntre?: number;
  /**
   * Where the receipts of accepted pushes are read; null reads none. Unset, it sits beside `url`
   * the way Expo's endpoints do (`…/push/send` → `…/push/getReceipts`).
   */
  urlTandaTerima?: string | null;
  /** How long after a send its receipt is read, and how long a receipt not yet ready waits again. */
  tundaTandaTerimaMs?: number;
  /** Tickets kept for their receipts at most. */
  maksTiket?: number;
  /** Milliseconds for the receipts' timing; tests move it on. */
  jamMs?: () => number;
}

export interface RingkasanPush {
  /** Messages the service accepted. */
  diterima: number;
  /** Messages refused or never answered. */
  gagal: number;
  /** Tokens the service called dead, now removed. */
  mati: number;
}

export interface RingkasanTandaTerima {
  /** Receipts the service gave. */
  dibaca: number;
  /** Tickets whose receipt is not ready yet, kept for another try. */
  tertunda: number;
  /** Tokens the receipts called dead, now removed. */
  mati: number;
}

/** A token as the log may show it: enough to tell two apart, never enough to push to. */
export function samarkanToken(token: string): string {
  return `token#${createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 10)}`;
}

function potong(teks: string, maks: number): string {
  const huruf = [...teks];
  return huruf.length <= maks ? teks : huruf.slice(0, maks - 1).join('') + '…';
}

interface PesanExpo {
  to: string;
  title: string;
  body: string;
  data?: Record<string, string | number>;
  sound: 'default';
  priority: 'high';
  channelId: 'default';
}

interface Tiket {
  status?: unknown;
  id?: unknown;
  details?: { error?: unknown } | null;
}

/** An accepted push whose receipt is still to be read. */
interface TiketTunggu {
  id: string;
  token: string;
  /** When it was sent, as the database writes times: a token registered after it is not judged by it. */
  dikirim: string;
  /** Wall-clock ms of the send, and from when its receipt is read. */
  dikirimMs: number;
  jatuhMs: number;
}

/** The receipts endpoint beside a send endpoint, as Expo's are; null when `url` is not one. */
export function urlTandaTerimaDari(url: string): string | null {
  const u = new URL(url);
  if (!u.pathname.endsWith('/send')) return null;
  u.pathname = `${u.pathname.slice(0, -'/send'.length)}/getReceipts`;
  return u.toString();
}

export class PengirimPush {
  readonly #o: Required<Omit<OpsiPush, 'aksesToken'>> & { aksesToken?: string };
  #rantai: Promise<void> = Promise.resolve();
  #menunggu = 0;
  #berhenti = false;
  /** In send order, so the first is always the next due. Kept in memory only: a restart forgets them. */
  #tiket: TiketTunggu[] = [];
  #jadwal: NodeJS.Timeout | null = null;

  constructor(opsi: OpsiPush) {
    this.#o = {
      ...opsi,
      batasMs: opsi.batasMs ?? BATAS_MS,
      now: opsi.now ?? (() => new Date()),
      maksAntre: opsi.maksAntre ?? MAKS_ANTRE,
      tundaTandaTerimaMs: opsi.tundaTandaTerimaMs ?? TUNDA_TANDA_TERIMA_MS,
      maksTiket: opsi.maksTiket ?? MAKS_TIKET,
      jamMs: opsi.jamMs ?? Date.now,
      urlTandaTerima: opsi.urlTandaTerima === undefined ? urlTandaTerimaDari(opsi.url) : opsi.urlTandaTerima,
    };
  }

  /** Tickets waiting for their receipt. */
  get tiketTertunda(): number {
    return this.#tiket.length;
  }

  /**
   * Queues pushes and returns at once; they go out one request after another. Never throws:
   * whatever goes wrong is logged (without the tokens).
   */
  antre(pesan: readonly PesanPush[]): void {
    if (pesan.length === 0 || this.#berhenti) return;
    if (this.#menunggu + pesan.length > this.#o.maksAntre) {
      this.#o.log.warn(`Push: antrean penuh, ${pesan.length} pesan tidak dikirim.`);
      return;
    }
    const daftar = [...pesan];
    this.#menunggu += daftar.length;
    this.#rantai = this.#rantai
      // A server shutting down waits for the request under way, not for a long queue.
      .then(() => (this.#berhenti ? undefined : this.kirim(daftar)))
      .then(
        () => undefined,
        (e: unknown) => this.#o.log.warn(`Push gagal: ${e instanceof Error ? e.name : 'galat'}.`),
      )
      .finally(() => {
        this.#menunggu -= daftar.length;
      });
  }

  /** Settles once everything queued so far has been tried. */
  selesai(): Promise<void> {
    return this.#rantai;
  }

  /** Takes nothing more and drops what waits; settles once the request under way is over. */
  berhenti(): Promise<void> {
    this.#berhenti = true;
    if (this.#jadwal) clearTimeout(this.#jadwal);
    this.#jadwal = null;
    this.#tiket = [];
    return this.#rantai;
  }

  /** Sends now and answers what became of it; errors of the service are logged, not thrown. */
  async kirim(pesan: readonly PesanPush[]): Promise<RingkasanPush> {
    const hasil: RingkasanPush = { diterima: 0, gagal: 0, mati: 0 };
    const token = await this.#tokenAkun([...new Set(pesan.map((p) => p.akunId))]);
    const semua: PesanExpo[] = [];
    for (const p of pesan) {
      for (const to of token.get(p.akunId) ?? []) {
        semua.push({
          to,
          title: potong(p.judul, MAKS_JUDUL),
          body: potong(p.isi, MAKS_ISI),
          ...(p.data ? { data: p.data } : {}),
          sound: 'default',
          priority: 'high',
          channelId: 'default',
        });
      }
    }
    const mati: string[] = [];
    let tanpaTempat = 0;
    for (let i = 0; i < semua.length; i += MAKS_PER_KIRIMAN) {
      const bagian = semua.slice(i, i + MAKS_PER_KIRIMAN);
      const tiket = await this.#kirimBagian(bagian);
      if (!tiket) {
        hasil.gagal += bagian.length;
        continue;
      }
      const kodeGagal = new Map<string, number>();
      bagian.forEach((m, j) => {
        const t = tiket[j];
        if (t?.status === 'ok') {
          hasil.diterima++;
          if (this.#o.urlTandaTerima && typeof t.id === 'string' && t.id !== '' && t.id.length <= 200) {
            if (!this.#simpanTiket(t.id, m.to, this.#o.now(), this.#o.jamMs())) tanpaTempat++;
          }
          return;
        }
        hasil.gagal++;
        const kode = typeof t?.details?.error === 'string' ? t.details.error : 'tanpa_tiket';
        if (kode === 'DeviceNotRegistered') mati.push(m.to);
        else kodeGagal.set(kode, (kodeGagal.get(kode) ?? 0) + 1);
      });
      // Only the service's codes: its messages quote the token.
      if (kodeGagal.size > 0) {
        this.#o.log.warn(`Push ditolak layanan: ${[...kodeGagal].map(([k, n]) => `${k} ×${n}`).join(', ')}.`);
      }
    }
    if (tanpaTempat > 0) this.#o.log.warn(`Push: antrean tanda terima penuh, ${tanpaTempat} tiket tidak diperiksa.`);
    this.#jadwalkan();
    if (mati.length > 0) {
      const unik = [...new Set(mati)];
      await this.#o.db.deleteFrom('push_token').where('token', 'in', unik).execute();
      hasil.mati = unik.length;
      this.#o.log.warn(`Push: ${unik.length} token tidak terdaftar lagi, dihapus (${unik.map(samarkanToken).join(', ')}).`);
    }
    return hasil;
  }

  /**
   * Reads the receipts that are due now and drops the tokens they call dead. A receipt not ready
   * yet, or a service that does not answer, leaves its ticket for another try until Expo no longer
   * keeps it. Errors of the service are logged, not thrown.
   */
  async periksaTandaTerima(): Promise<RingkasanTandaTerima> {
    const hasil: RingkasanTandaTerima = { dibaca: 0, tertunda: 0, mati: 0 };
    const url = this.#o.urlTandaTerima;
    const sekarang = this.#o.jamMs();
    let n = 0;
    while (n < this.#tiket.length && this.#tiket[n].jatuhMs <= sekarang) n++;
    const jatuh = this.#tiket.splice(0, n);
    if (!url || jatuh.length === 0) return hasil;

    // Per token, the latest send a receipt refused: a token registered again after it stays.
    const mati = new Map<string, string>();
    const kodeGagal = new Map<string, number>();
    const ulangi: TiketTunggu[] = [];
    for (let i = 0; i < jatuh.length; i += MAKS_PER_TANDA_TERIMA) {
      const bagian = jatuh.slice(i, i + MAKS_PER_TANDA_TERIMA);
      const terima = await this.#mintaTandaTerima(
        url,
        bagian.map((t) => t.id),
      );
      if (!terima) {
        // A service that failed one request is not kept busy with the rest: all wait for the next round.
        ulangi.push(...jatuh.slice(i));
        break;
      }
      for (const t of bagian) {
        const r = terima[t.id];
        if (typeof r !== 'object' || r === null) {
          ulangi.push(t);
          continue;
        }
        hasil.dibaca++;
        const { status, details } = r as Tiket;
        if (status === 'ok') continue;
        const kode = typeof details?.error === 'string' ? details.error : 'tanpa_kode';
        if (kode === 'DeviceNotRegistered') {
          const lalu = mati.get(t.token);
          if (lalu === undefined || lalu < t.dikirim) mati.set(t.token, t.dikirim);
        } else kodeGagal.set(kode, (kodeGagal.get(kode) ?? 0) + 1);
      }
    }
    if (kodeGagal.size > 0) {
      this.#o.log.warn(`Push: tanda terima melaporkan ${[...kodeGagal].map(([k, v]) => `${k} ×${v}`).join(', ')}.`);
    }
    const lagi = this.#o.jamMs();
    for (const t of ulangi) {
      if (this.#berhenti || lagi - t.dikirimMs >= UMUR_TANDA_TERIMA_MS) continue;
      if (this.#tiket.length >= this.#o.maksTiket) continue;
      t.jatuhMs = lagi + this.#o.tundaTandaTerimaMs;
      this.#tiket.push(t);
      hasil.tertunda++;
    }
    // Re-queued tickets are due after every ticket already waiting, so the order holds.
    this.#jadwalkan();

    if (mati.size > 0) {
      const dihapus: string[] = [];
      const semua = [...mati];
      for (let i = 0; i < semua.length; i += TOKEN_PER_HAPUS) {
        const bagian = semua.slice(i, i + TOKEN_PER_HAPUS);
        const rows = await this.#o.db
          .deleteFrom('push_token')
          .where((eb) => eb.or(bagian.map(([token, dikirim]) => eb.and([eb('token', '=', token), eb('updated_at', '<=', dikirim)]))))
          .returning('token')
          .execute();
        for (const r of rows) dihapus.push(r.token);
      }
      hasil.mati = dihapus.length;
      if (dihapus.length > 0) {
        this.#o.log.warn(`Push: ${dihapus.length} token tidak terdaftar lagi menurut tanda terima, dihapus (${dihapus.map(samarkanToken).join(', ')}).`);
      }
    }
    return hasil;
  }

  #simpanTiket(id: string, token: string, waktu: Date, ms: number): boolean {
    // A sender that has stopped reads no more receipts; that is no lack of room.
    if (this.#berhenti) return true;
    if (this.#tiket.length >= this.#o.maksTiket) return false;
    this.#tiket.push({ id, token, dikirim: waktuTeks(waktu), dikirimMs: ms, jatuhMs: ms + this.#o.tundaTandaTerimaMs });
    return true;
  }

  /** Arms one timer for the next due receipt; its check runs in line with the sends. */
  #jadwalkan(): void {
    if (this.#jadwal || this.#berhenti || this.#tiket.length === 0) return;
    // Never a busy loop, whatever the delay asked for.
    const tunda = Math.max(10, this.#tiket[0].jatuhMs - this.#o.jamMs());
    this.#jadwal = setTimeout(() => {
      this.#jadwal = null;
      this.#rantai = this.#rantai
        .then(() => (this.#berhenti ? undefined : this.periksaTandaTerima()))
        .then(
          () => undefined,
          (e: unknown) => this.#o.log.warn(`Push: tanda terima gagal diperiksa: ${e instanceof Error ? e.name : 'galat'}.`),
        )
        .finally(() => this.#jadwalkan());
    }, tunda);
    // Pending receipts never keep a process alive.
    this.#jadwal.unref();
  }

  /** One receipts request; the receipts by ticket id, or null when the service gave none. */
  async #mintaTandaTerima(url: string, ids: string[]): Promise<Record<string, unknown> | null> {
    const r = await this.#minta(url, { ids });
    if ('sebab' in r) {
      this.#o.log.warn(`Push: layanan tanda terima ${r.sebab}; tiket diperiksa lagi nanti.`);
      return null;
    }
    if (!r.ok || typeof r.data !== 'object' || r.data === null || Array.isArray(r.data)) {
      this.#o.log.warn(`Push: layanan tanda terima menjawab HTTP ${r.status} tanpa tanda terima; tiket diperiksa lagi nanti.`);
      return null;
    }
    return r.data as Record<string, unknown>;
  }

  /** POSTs JSON to the service: its HTTP status and the answer's `data`, or why no answer came (worded for the log). */
  async #minta(url: string, body: unknown): Promise<{ sebab: string } | { ok: boolean; status: number; data: unknown }> {
    let res: Response;
    try {
      res = await fetch(url, { method: 'POST', headers: this.#kepala(), body: JSON.stringify(body), signal: AbortSignal.timeout(this.#o.batasMs) });
    } catch (e) {
      return { sebab: e instanceof Error && e.name === 'TimeoutError' ? `tidak menjawab dalam ${this.#o.batasMs} ms` : 'tidak bisa dihubungi' };
    }
    let isi: unknown;
    try {
      isi = await res.json();
    } catch {
      isi = undefined;
    }
    return { ok: res.ok, status: res.status, data: typeof isi === 'object' && isi !== null ? (isi as { data?: unknown }).data : undefined };
  }

  #kepala(): Record<string, string> {
    const kepala: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
    if (this.#o.aksesToken) kepala.authorization = `Bearer ${this.#o.aksesToken}`;
    return kepala;
  }

  /** The tokens of live sessions of live accounts, per account. */
  async #tokenAkun(akunIds: number[]): Promise<Map<number, string[]>> {
    const peta = new Map<number, string[]>();
    const t = waktuTeks(this.#o.now());
    for (let i = 0; i < akunIds.length; i += AKUN_PER_BACA) {
      const rows = await this.#o.db
        .selectFrom('push_token')
        .innerJoin('sesi', 'sesi.token_hash', 'push_token.sesi_hash')
        .innerJoin('akun', 'akun.id', 'push_token.akun_id')
        .select(['push_token.akun_id', 'push_token.token'])
        .where('push_token.akun_id', 'in', akunIds.slice(i, i + AKUN_PER_BACA))
        // A session past its time ends at its next use; until then it gets no pushes either.
        .where('sesi.expires_at', '>', t)
        .whereRef('sesi.role', '=', 'akun.role')
        .where('akun.status', '=', 'DISETUJUI')
        .where('akun.deleted_at', 'is', null)
        .orderBy('push_token.id')
        .execute();
      for (const r of rows) peta.set(r.akun_id, [...(peta.get(r.akun_id) ?? []), r.token]);
    }
    return peta;
  }

  /** One request; the tickets in the messages' order, or null when the service gave none. */
  async #kirimBagian(bagian: PesanExpo[]): Promise<Tiket[] | null> {
    const r = await this.#minta(this.#o.url, bagian);
    if ('sebab' in r) {
      this.#o.log.warn(`Push: layanan ${r.sebab}; ${bagian.length} pesan tidak terkirim.`);
      return null;
    }
    if (!r.ok || !Array.isArray(r.data)) {
      this.#o.log.warn(`Push: layanan menjawab HTTP ${r.status} tanpa tiket; ${bagian.length} pesan tidak terkirim.`);
      return null;
    }
    return r.data as Tiket[];
  }
}

/**
 * LAMIR_PUSH_URL: `0` turns pushes off, an http(s) address sends them there. Unset, a
 * production start sends to Expo, while the demo city (npm start, the journeys, the benches)
 * and NODE_ENV=test send nowhere, so no test ever reaches the internet.
 */
export function bacaUrlPush(teks: string | undefined, konteks: { demo: boolean; nodeEnv: string | undefined }): string | null {
  const v = (teks ?? '').trim();
  if (v === '0') return null;
  if (v === '') return konteks.demo || konteks.nodeEnv === 'test' ? null : URL_PUSH_EXPO;
  return alamatHttp('LAMIR_PUSH_URL', v);
}

/** An http(s) address from the setting `nama`; anything else stops the start with the setting named. */
function alamatHttp(nama: string, v: string): string {
  let url: URL | null = null;
  try {
    url = new URL(v);
  } catch {
    // said below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) throw new Error(`${nama} harus alamat http(s):// atau 0: ${v}`);
  return url.toString();
}

/**
 * LAMIR_PUSH_RECEIPTS_URL: `0` reads no receipts, an http(s) address reads them there. Unset,
 * they are read beside the push address (Expo's `…/push/getReceipts`); none while pushes are off.
 */
export function bacaUrlTandaTerima(teks: string | undefined, urlPush: string | null): string | null {
  const v = (teks ?? '').trim();
  if (urlPush === null || v === '0') return null;
  if (v === '') return urlTandaTerimaDari(urlPush);
  return alamatHttp('LAMIR_PUSH_RECEIPTS_URL', v);
}

/**
 * The pushes of one committed write: one per notification it created (every booking, note and
 * chat step writes one, so the other events would only repeat them). A chat or note event of the
 * same write for the same account names what the push is about, so an app showing it stays quiet.
 */
export function pesanPushDari(peristiwa: readonly PeristiwaBaru[]): PesanPush[] {
  const tentang = new Map<number, Record<string, string | number>>();
  for (const p of peristiwa) {
    if (tentang.has(p.akunId)) continue;
    const chat = p.jenis === 'chat' ? (p.isi.chat as { lawan_id?: unknown } | undefined) : undefined;
    const note = p.jenis === 'note' ? (p.isi.note as { id_note?: unknown } | undefined) : undefined;
    if (chat?.lawan_id !== undefined && chat.lawan_id !== null) tentang.set(p.akunId, { layar: 'chat', id: String(chat.lawan_id) });
    else if (typeof note?.id_note === 'string' && note.id_note !== '') tentang.set(p.akunId, { layar: 'note', id: note.id_note });
  }
  const pesan: PesanPush[] = [];
  for (const p of peristiwa) {
    if (p.jenis !== 'notifikasi') continue;
    const n = p.isi.notifikasi as { judul?: unknown; isi?: unknown } | undefined;
    const judul = typeof n?.judul === 'string' ? n.judul : '';
    const isi = typeof n?.isi === 'string' ? n.isi : '';
    if (judul === '' && isi === '') continue;
    const data = tentang.get(p.akunId);
    pesan.push(data ? { akunId: p.akunId, judul, isi, data } : { akunId: p.akunId, judul, isi });
  }
  return pesan;
}

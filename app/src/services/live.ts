// The live channel: one WebSocket per session that tells the app what changed,
// so the pages showing it read again without a refresh.
import type { QueryKey } from '@tanstack/react-query';
import { AppState } from 'react-native';
import { Config } from '../config';
import { Sesi } from '../state/sesi';
import { kueriKlien, KUNCI_BELUM_DIBACA, KUNCI_BOOKING, KUNCI_NOTE_OJEK, KUNCI_PESANAN_PEMBELI } from './kueri';

export type JenisPeristiwa = 'notifikasi' | 'chat' | 'booking' | 'note' | 'note_baru';

export type Peristiwa = { id: number; jenis: JenisPeristiwa; [isi: string]: unknown };

/** What a new note offered to the courier carries for the banner. */
export type NoteBaru = { pasar?: string | null; tujuan?: string | null; id_note?: string | null };

/** The banner of a note just offered to the courier: its market and where it goes. */
export function teksNoteBaru(note: NoteBaru): string {
  const arah = [note.pasar, note.tujuan].filter((t): t is string => typeof t === 'string' && t.trim() !== '').join(' → ');
  return arah ? `NOTE baru: ${arah}` : 'NOTE baru';
}

export const JEDA_AWAL_MS = 1000;
export const JEDA_MAKS_MS = 30000;
/** Several events of one write come together: the pages read once after them. */
export const JEDA_KUMPUL_MS = 150;

const KUNCI_NOTE = ['get_note'] as const;
const KUNCI_HISTORI_OJEK = ['get_histori_ojek'] as const;
const KUNCI_CHAT = ['get_chat'] as const;
const KUNCI_NOTIFIKASI = ['get_notifikasi'] as const;

/** The reads each kind of event changes; every kind moves the badges' counts. */
export const KUNCI_PER_JENIS: Record<JenisPeristiwa, readonly QueryKey[]> = {
  note_baru: [KUNCI_NOTE_OJEK, KUNCI_BELUM_DIBACA],
  note: [KUNCI_NOTE, KUNCI_NOTE_OJEK, KUNCI_PESANAN_PEMBELI, KUNCI_BOOKING, KUNCI_HISTORI_OJEK, KUNCI_BELUM_DIBACA],
  booking: [KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI, KUNCI_NOTE, KUNCI_NOTE_OJEK, KUNCI_BELUM_DIBACA],
  chat: [KUNCI_CHAT, KUNCI_BELUM_DIBACA],
  notifikasi: [KUNCI_NOTIFIKASI, KUNCI_BELUM_DIBACA],
};

/** Every read a live page shows: read again when missed events are gone. */
const SEMUA_KUNCI: readonly QueryKey[] = [...new Set(Object.values(KUNCI_PER_JENIS).flat())];

/** The channel's address on the API's own server: ws: for http:, wss: for https:. */
export function alamatLive(backendUrl: string = Config.backendUrl): string {
  return backendUrl.replace(/^http/, 'ws') + 'api_lamir/live';
}

/** The wait before reconnect attempt `n` (0 first): doubling up to the cap, with jitter so phones do not come back together. */
export function jedaUlang(n: number, acak: () => number = Math.random): number {
  const dasar = Math.min(JEDA_MAKS_MS, JEDA_AWAL_MS * 2 ** n);
  return Math.round(dasar / 2 + (dasar / 2) * acak());
}

const JENIS = new Set<string>(['notifikasi', 'chat', 'booking', 'note', 'note_baru']);

type Pendengar = {
  /** A new note offered to this courier. */
  noteBaru?: (note: NoteBaru) => void;
};

type SoketMinimal = {
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: { code: number; reason: string }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  send(teks: string): void;
  close(code?: number, reason?: string): void;
};

/** One session's channel. Ends for good with `tutup`, or when the server says the token is no longer good. */
export class SaluranLive {
  private soket: SoketMinimal | null = null;
  private sejak: number | null = null;
  private percobaan = 0;
  private timerUlang: ReturnType<typeof setTimeout> | null = null;
  private timerKumpul: ReturnType<typeof setTimeout> | null = null;
  private kumpulan = new Map<string, QueryKey>();
  private selesai = false;

  constructor(
    private readonly token: string,
    private readonly pendengar: Pendengar = {},
    private readonly url: string = alamatLive(),
    private readonly acak: () => number = Math.random,
  ) {}

  buka(): void {
    if (this.selesai || this.soket) return;
    const Soket = (globalThis as { WebSocket?: new (url: string) => SoketMinimal }).WebSocket;
    if (!Soket) return;
    let s: SoketMinimal;
    try {
      s = new Soket(this.url);
    } catch {
      this.jadwalUlang();
      return;
    }
    this.soket = s;
    s.onopen = () => {
      const awal: { token: string; sejak?: number } = { token: this.token };
      if (this.sejak !== null) awal.sejak = this.sejak;
      s.send(JSON.stringify(awal));
    };
    s.onmessage = (e) => {
      if (this.soket === s) this.terima(e.data);
    };
    s.onerror = () => undefined;
    s.onclose = (e) => {
      if (this.soket !== s) return;
      this.soket = null;
      // The token is gone (logout, suspension, password changed elsewhere): the reads say so, the channel waits for a new session.
      if (e.code === 4001 && e.reason !== 'ganti_password') this.selesai = true;
      // A message the server would not take: sending it again as it was would only be refused again.
      if (e.code === 4400 || e.code === 1009) this.selesai = true;
      this.jadwalUlang();
    };
  }

  /** Back in the foreground: a dropped channel comes back now, not after its backoff. */
  segera(): void {
    if (this.selesai || this.soket) return;
    if (this.timerUlang) clearTimeout(this.timerUlang);
    this.timerUlang = null;
    this.percobaan = 0;
    this.buka();
  }

  tutup(): void {
    this.selesai = true;
    if (this.timerUlang) clearTimeout(this.timerUlang);
    this.timerUlang = null;
    const s = this.soket;
    this.soket = null;
    if (s) s.close(1000);
  }

  private jadwalUlang(): void {
    if (this.selesai || this.timerUlang) return;
    const jeda = jedaUlang(this.percobaan, this.acak);
    this.percobaan += 1;
    this.timerUlang = setTimeout(() => {
      this.timerUlang = null;
      this.buka();
    }, jeda);
  }

  private terima(data: unknown): void {
    if (typeof data !== 'string') return;
    let m: unknown;
    try {
      m = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof m !== 'object' || m === null) return;
    const o = m as Record<string, unknown>;
    if (o.jenis === 'siap') {
      // Live again: the next drop starts its backoff over.
      this.percobaan = 0;
      if (typeof o.terakhir === 'number') this.sejak = Math.max(this.sejak ?? 0, o.terakhir);
      if (o.lengkap === false) this.kumpulkan(SEMUA_KUNCI);
      return;
    }
    if (typeof o.id !== 'number' || typeof o.jenis !== 'string' || !JENIS.has(o.jenis)) return;
    this.sejak = Math.max(this.sejak ?? 0, o.id);
    const jenis = o.jenis as JenisPeristiwa;
    this.kumpulkan(KUNCI_PER_JENIS[jenis]);
    if (jenis === 'note_baru' && typeof o.note === 'object' && o.note !== null) this.pendengar.noteBaru?.(o.note as NoteBaru);
  }

  private kumpulkan(kunci: readonly QueryKey[]): void {
    for (const k of kunci) this.kumpulan.set(JSON.stringify(k), k);
    if (this.timerKumpul) return;
    this.timerKumpul = setTimeout(() => {
      this.timerKumpul = null;
      const semua = [...this.kumpulan.values()];
      this.kumpulan.clear();
      for (const k of semua) void kueriKlien.invalidateQueries({ queryKey: k });
    }, JEDA_KUMPUL_MS);
  }
}

/** Keeps one channel open for the session in memory, a new one when it changes, none after logout. Answers how to stop. */
export function mulaiLive(pendengar: Pendengar = {}, url?: string): () => void {
  let saluran: SaluranLive | null = null;
  let token: string | null = null;
  const ikuti = () => {
    if (Sesi.token === token) return;
    saluran?.tutup();
    saluran = null;
    token = Sesi.token;
    // The admin's workspace shows nothing live.
    if (token !== null && Sesi.value?.role !== 'admin') {
      saluran = new SaluranLive(token, pendengar, url ?? alamatLive());
      saluran.buka();
    }
  };
  ikuti();
  const lepas = Sesi.subscribe(ikuti);
  const latar = AppState.addEventListener('change', (keadaan) => {
    if (keadaan === 'active') saluran?.segera();
  });
  return () => {
    lepas();
    latar.remove();
    saluran?.tutup();
    saluran = null;
    token = null;
  };
}

// What the chat, notification and rating pages compute without drawing.
import type { Baris } from '../kontrak';
import type { Answer } from '../services/api_service';
import { waktuDaftar } from '../utils/waktu';

type Chat = Baris<'get_chat'>;
type Penilaian = Baris<'get_penilaian'>;

/** A chat list row's time: "Hari ini 04.14", "Kemarin …", else the date and time. */
export function waktuChat(waktu: string, now: Date = new Date()): string {
  return waktuDaftar(waktu, now);
}

/** A notification's time, read the same way as the chat list's. */
export function waktuNotifikasi(waktu: string, now: Date = new Date()): string {
  return waktuDaftar(waktu, now);
}

/** Read only when the flag is 1; the server marks a row read after serving it once. */
export function sudahDibaca(row: Pick<Baris<'get_notifikasi'>, 'dibaca'>): boolean {
  return row.dibaca === 1;
}

export type IkonNotifikasi = 'shopping' | 'chat' | 'star' | 'package-variant' | 'receipt' | 'cash' | 'bell';
export type AturanIkon = readonly (readonly [readonly string[], IkonNotifikasi])[];

export const IKON_MITRA: AturanIkon = [
  [['booking', 'order'], 'shopping'],
  [['chat'], 'chat'],
  [['penilaian', 'bintang', 'rating'], 'star'],
  [['produk'], 'package-variant'],
];

export const IKON_OJEK: AturanIkon = [
  [['note', 'order', 'booking'], 'receipt'],
  [['chat'], 'chat'],
  [['penilaian', 'bintang', 'rating'], 'star'],
  [['ongkir', 'jasa', 'bayar'], 'cash'],
];

export const IKON_PEMBELI: AturanIkon = [
  [['booking', 'order', 'dikonfirmasi', 'diterima'], 'shopping'],
  [['chat'], 'chat'],
  [['penilaian', 'bintang', 'rating'], 'star'],
  [['produk'], 'package-variant'],
];

/** The first rule whose word the title contains, in the rules' order; else the bell. */
export function ikonNotifikasi(judul: string, aturan: AturanIkon): IkonNotifikasi {
  const t = judul.toLowerCase();
  for (const [kata, ikon] of aturan) {
    if (kata.some((k) => t.includes(k))) return ikon;
  }
  return 'bell';
}

/** How each role names the other party of a chat row and tags it. */
export const BacaChat = {
  /** The buyer's name when the other party is one, else the party's display name. */
  namaPembeli: (r: Chat): string => r.pembeli ?? r.nama,
  /** The shop's name when the other party is a merchant, else the party's display name. */
  namaMitra: (r: Chat): string => r.mitra ?? r.nama,
  tag: (r: Chat): string => r.produk ?? '',
  /** A courier's chat is about a product, else about a note. */
  tagOjek: (r: Chat): string => r.produk ?? r.id_note ?? '',
};

/** The id the server gave a sent message, as text; "" when the answer has none. */
export function idJawaban(a: Answer): string {
  return typeof a.id === 'string' || typeof a.id === 'number' ? String(a.id) : '';
}

/** Success by the common rule: `status` "ok" or `success` true. */
export function suksesUmum(a: Answer): boolean {
  return a.status === 'ok' || a.success === true;
}

/** The answer's `message` as text, or null when it has none. */
export function pesanJawaban(a: Answer): string | null {
  const m = a.message;
  return m === undefined || m === null ? null : String(m);
}

// ---------------------------------------------------------------- ratings

/** The scores a rating may carry besides its stars. */
export type KunciSkor = 'kualitas_barang' | 'pelayanan' | 'komunikasi' | 'kecepatan_antar' | 'keramahan' | 'kondisi_barang';

/** Average of one score (else the stars) over the rows that carry a value above 0. */
export function _avg(rows: readonly Penilaian[], key: KunciSkor | 'bintang'): number {
  let jumlah = 0;
  let n = 0;
  for (const r of rows) {
    const skor = r[key] ?? r.bintang;
    const v = Number.isFinite(skor) ? skor : 0;
    if (v > 0) {
      jumlah += v;
      n += 1;
    }
  }
  return n === 0 ? 0 : jumlah / n;
}

/** The stars of a row, for its comment card. */
export function bintangBaris(row: Penilaian): number {
  return Number.isFinite(row.bintang) ? row.bintang : 0;
}

/** How many of the five stars are amber for a score; halves round up. */
export function bintangPenuh(skor: number): number {
  return Math.max(0, Math.min(5, Math.floor(skor + 0.5)));
}

/** The overall score sent with a rating: the mean of the three, with one decimal. */
export function skorKeseluruhan(a: number, b: number, c: number): string {
  return (Math.round(((a + b + c) / 3) * 10) / 10).toFixed(1);
}

type MitraDinilai = Baris<'get_mitra_dinilai'>;

export const _idMitra = (row: MitraDinilai) => String(row.id);
/** The shop's name, else the merchant's own. */
export const _namaMitra = (row: MitraDinilai) => row.nama_toko ?? row.nama;

// What the chat, notification and rating pages compute without drawing.
import type { Answer } from '../services/api_service';
import { baca, type Row } from '../utils/rows';

/** A chat row's time: a full timestamp shows only its hours and minutes. */
export function waktuChat(waktu: string): string {
  return waktu.length > 16 ? waktu.substring(11, 16) : waktu;
}

/** A notification's time: cut to year-month-day hours:minutes. */
export function waktuNotifikasi(waktu: string): string {
  return waktu.length > 16 ? waktu.substring(0, 16) : waktu;
}

const KUNCI_DIBACA = ['dibaca', 'is_read', 'read'] as const;

/** Read only when the first flag present is 1, "1" or true; "true" as text, 0 and none are unread. */
export function sudahDibaca(row: Row): boolean {
  for (const k of KUNCI_DIBACA) {
    const v = row[k];
    if (v === undefined || v === null) continue;
    return v === 1 || v === '1' || v === true;
  }
  return false;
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

export const KunciNotifikasi = {
  judul: ['judul', 'title', 'tipe', 'type'],
  isi: ['isi', 'pesan', 'message', 'deskripsi'],
  waktu: ['waktu', 'created_at', 'tanggal'],
} as const;

export const KunciChat = {
  namaPembeli: ['pembeli', 'nama_pembeli', 'nama', 'pengirim'],
  namaMitra: ['mitra', 'nama_mitra', 'nama_toko', 'nama', 'pengirim'],
  pesan: ['pesan', 'message', 'isi'],
  waktu: ['waktu', 'created_at', 'tanggal'],
  tag: ['produk', 'nama_produk'],
  tagOjek: ['produk', 'nama_produk', 'id_note'],
  lawanId: ['lawan_id'],
} as const;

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

/** A value read as a decimal number; 0 when missing or not a number. */
export function _num(v: string): number {
  const t = v.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

const KUNCI_BINTANG = ['bintang', 'rating', 'nilai'] as const;

/** Average of one key (else the star keys) over the rows that carry a value above 0. */
export function _avg(rows: readonly Row[], key: string): number {
  let jumlah = 0;
  let n = 0;
  for (const r of rows) {
    const v = _num(baca(r, [key, ...KUNCI_BINTANG], ''));
    if (v > 0) {
      jumlah += v;
      n += 1;
    }
  }
  return n === 0 ? 0 : jumlah / n;
}

/** The stars of a row, for its comment card. */
export function bintangBaris(row: Row): number {
  return _num(baca(row, KUNCI_BINTANG, ''));
}

/** How many of the five stars are amber for a score; halves round up. */
export function bintangPenuh(skor: number): number {
  return Math.max(0, Math.min(5, Math.floor(skor + 0.5)));
}

/** The overall score sent with a rating: the mean of the three, with one decimal. */
export function skorKeseluruhan(a: number, b: number, c: number): string {
  return (Math.round(((a + b + c) / 3) * 10) / 10).toFixed(1);
}

export const _idMitra = (row: Row) => baca(row, ['id'], '');
export const _namaMitra = (row: Row) => baca(row, ['nama_toko', 'nama'], '-');

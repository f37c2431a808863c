import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import type { Sesi } from '../auth/sesi.js';
import { Tolak } from '../tolak.js';
import type { SumberLegal } from '../legal.js';
import type { JenisFoto } from '../uploads/foto.js';
import type { Halaman } from './halaman.js';
import type { AKSI, Baris as BarisKontrak, Bentuk, Isian as IsianKontrak, NamaAksi, NamaBacaan, Pemanggil } from '../kontrak.js';

export type { Bentuk, Pemanggil };

/** Every caller class but `public` is let in only with a live session, so its actions get one. */
export type SesiUntuk<P extends Pemanggil> = P extends 'public' ? Sesi | null : Sesi;

export type Baris = Record<string, unknown>;

/**
 * Fields of the request: trimmed texts, each checked when it is read against its field in the
 * action's contract, so a field is judged only where the action uses it and in that order.
 */
export class Isian {
  constructor(
    private readonly mentah: Record<string, string>,
    private readonly kolom: IsianKontrak,
    private readonly aksi: string,
  ) {}

  /** The first non-empty of the given keys, trimmed; "" when none. */
  teks(kunci: string | readonly string[]): string {
    const daftar = typeof kunci === 'string' ? [kunci] : kunci;
    for (const k of daftar) {
      // A field the contract does not name is a slip in the action, not in the request.
      if (!Object.hasOwn(this.kolom, k)) throw new Error(`${this.aksi} membaca kolom ${k} yang tidak ada di kontraknya`);
      const v = (this.mentah[k] ?? '').trim();
      if (v !== '') {
        const hasil = this.kolom[k].safeParse(v);
        if (!hasil.success) throw new Tolak(hasil.error.issues[0]?.message ?? 'Isian tidak valid.');
        return hasil.data;
      }
    }
    return '';
  }

  /** Like teks, but null instead of "" (absent values go out as null). */
  atauNull(kunci: string | readonly string[]): string | null {
    const v = this.teks(kunci);
    return v === '' ? null : v;
  }
}

export interface FotoMasuk {
  namaBagian: string;
}

export interface Konteks<S = unknown, P extends Pemanggil = Pemanggil> {
  /** Inside a transaction for every action that is not a plain read. */
  db: Kysely<DB>;
  isian: Isian;
  sesi: SesiUntuk<P>;
  ip: string;
  now: Date;
  adminUser: string;
  /** Whether the request carried a file part under the action's photo name. */
  adaFoto: boolean;
  /** Stores the request's photo (already checked and re-encoded); refuses with `pesanTolak` when it was unusable. */
  simpanFoto(jenis: JenisFoto, pesanTolak: string): string;
  /** Removes a stored photo (and its thumbnail) once the write has been committed. */
  hapusFotoSetelahSimpan(path: string | null): void;
  /** The uploads folder; its parent is the data folder. */
  uploadsDir: string;
  /** A file the action has just written: removed again if the write is rolled back. */
  berkasDitulis(file: string): void;
  /** A file (absolute path) removed once the write has been committed. */
  hapusBerkasSetelahSimpan(file: string): void;
  /** What the action's `siapkan` answered (undefined without one). */
  siap: S;
  /** The information pages' texts of this server (the data folder's file, or the built-ins). */
  legal: SumberLegal;
}

/**
 * What `siapkan` sees: no transaction is open, and no photo has been decoded yet. It only
 * reads: nothing it wrote could be rolled back.
 */
export type KonteksSiap<P extends Pemanggil = Pemanggil> = Pick<Konteks<unknown, P>, 'db' | 'isian' | 'sesi' | 'ip' | 'now' | 'adminUser' | 'adaFoto'>;

/**
 * A reply already serialised (the whole envelope) with its gzip form; the reply path sends
 * these bytes as they are instead of building the envelope again.
 */
export class JawabanJadi {
  constructor(
    readonly polos: Buffer,
    readonly gzip: Buffer,
  ) {}
}

/**
 * A refusal that keeps what the action wrote before it: a failure count that must outlast
 * the refusal it causes. Any other refusal, returned or thrown, rolls the whole write back.
 */
export class TolakSetelahSimpan {
  constructor(readonly tolak: Tolak) {}
}

/** Commits the action's writes, then answers the refusal. */
export const tolakSetelahSimpan = (t: Tolak) => new TolakSetelahSimpan(t);

export type Hasil = Baris[] | Baris | void | Tolak | TolakSetelahSimpan | JawabanJadi | Halaman;

export interface Aksi<S = unknown, P extends Pemanggil = Pemanggil> {
  name: string;
  form: Bentuk;
  caller: P;
  /** Name of the file part this action takes, if any. */
  fotoBagian?: string;
  /** The fields of an action that is not in the contract (a test's own); others take the contract's. */
  isian?: IsianKontrak;
  /** A read that also writes (e.g. marks rows as seen) runs in a transaction too. */
  menulis?: boolean;
  /**
   * Fields that may be sent more than once (a list); `isian` reads their values joined by
   * commas. Any other field sent twice is refused.
   */
  daftar?: readonly string[];
  /**
   * Runs before the photo is decoded and before the transaction opens: cheap field checks
   * first, and slow work (password hashing) that must not hold the database. A Tolak
   * (returned or thrown) ends the request; anything else reaches `run` as `c.siap`.
   */
  siapkan?(c: KonteksSiap<P>): Promise<S | Tolak>;
  /** A Tolak, returned or thrown, rolls back what `run` wrote; `tolakSetelahSimpan` keeps it. */
  run(c: Konteks<S, P>): Promise<Hasil>;
}

/** What the contract says of the action named N: its caller class and form must be these. */
type MenurutKontrak<N extends string> = N extends NamaAksi ? { name: N; caller: (typeof AKSI)[N]['pemanggil']; form: (typeof AKSI)[N]['bentuk'] } : { name: N };

// The caller class is inferred from `caller`, so `run` of a buyer action sees a `Sesi`; for an
// action of the contract, a caller or form other than the contract's does not compile.
export function aksi<S = unknown, const P extends Pemanggil = Pemanggil, const N extends string = string>(
  a: Aksi<S, P> & { name: N } & MenurutKontrak<N>,
): Aksi {
  return a as Aksi;
}

/** Rows go out with null for absent values, never "". */
export function rapikan<T extends Baris>(row: T): T {
  const out: Baris = {};
  for (const [k, v] of Object.entries(row)) out[k] = v === '' || v === undefined ? null : v;
  return out as T;
}

/** A row as an action builds it: an absent value may still be undefined or "" (it goes out as null). */
type Mentah<T> = { [K in keyof T]: null extends T[K] ? T[K] | undefined | '' : T[K] };

/** A row of the read `aksi`, typed by its contract: a key or a type the contract does not have does not compile. */
export function barisAksi<N extends NamaBacaan>(_aksi: N, row: Mentah<BarisKontrak<N>>): Baris {
  return rapikan(row as Baris);
}

/** Like barisAksi for rows whose every value is already set: sent exactly as built. */
export function barisUtuh<N extends NamaBacaan>(_aksi: N, row: BarisKontrak<N>): Baris {
  return row;
}

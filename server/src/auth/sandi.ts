import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** The cost of every new hash in production. */
export const N_PRODUKSI = 16384;
const R = 8;
const P = 1;
const PANJANG = 64;

function turunkan(password: string, salt: Buffer, opsi: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, PANJANG, { ...opsi, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * The cost of new hashes from LAMIR_SCRYPT_N: a power of two; below the production cost only
 * with NODE_ENV=test, so a stray setting can never weaken real accounts. Stored hashes keep
 * their own cost, so changing it never locks anyone out.
 */
export function bacaBiayaScrypt(teks: string | undefined, nodeEnv: string | undefined): number {
  if (teks === undefined || teks.trim() === '') return N_PRODUKSI;
  const n = Number(teks.trim());
  // 65536 is the most the memory cap of turunkan allows at r = 8.
  if (!Number.isInteger(n) || n < 1024 || n > 65536 || (n & (n - 1)) !== 0) {
    throw new Error(`LAMIR_SCRYPT_N harus pangkat dua dari 1024 sampai 65536: ${teks}`);
  }
  if (n < N_PRODUKSI && nodeEnv !== 'test') {
    throw new Error(`LAMIR_SCRYPT_N di bawah ${N_PRODUKSI} hanya untuk tes (NODE_ENV=test): ${teks}`);
  }
  return n;
}

let biaya: number | undefined;
function biayaScrypt(): number {
  return (biaya ??= bacaBiayaScrypt(process.env.LAMIR_SCRYPT_N, process.env.NODE_ENV));
}

/** "scrypt$N$r$p$salt$hash" with a fresh salt per account. */
export async function hashSandi(password: string): Promise<string> {
  const salt = randomBytes(16);
  const N = biayaScrypt();
  const key = await turunkan(password, salt, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function cocokSandi(password: string, tersimpan: string | null | undefined): Promise<boolean> {
  if (!tersimpan) return false;
  const bagian = tersimpan.split('$');
  if (bagian.length !== 6 || bagian[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = bagian;
  const harap = Buffer.from(hashB64, 'base64');
  const key = await turunkan(password, Buffer.from(saltB64, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === harap.length && timingSafeEqual(key, harap);
}

/**
 * At most `maks` jobs at once, the rest wait in line; with `antreMaks` already waiting a new
 * job is turned away (undefined). Keeps password work from taking every worker thread.
 */
export class Antrean {
  private jalan = 0;
  private readonly tunggu: (() => void)[] = [];
  /** The most jobs seen running at once. */
  puncak = 0;

  constructor(
    private readonly maks: number,
    private readonly antreMaks: number,
  ) {}

  async pakai<T>(kerja: () => Promise<T>): Promise<T | undefined> {
    if (this.jalan >= this.maks) {
      if (this.tunggu.length >= this.antreMaks) return undefined;
      // The finishing job hands its place over, so `jalan` stays counted.
      await new Promise<void>((r) => this.tunggu.push(r));
    } else {
      this.jalan++;
    }
    this.puncak = Math.max(this.puncak, this.jalan);
    try {
      return await kerja();
    } finally {
      const berikut = this.tunggu.shift();
      if (berikut) berikut();
      else this.jalan--;
    }
  }
}

// Logins of identities nobody has are the cheap storm (a new name each time gets past every
// per-identity limit): one at a time for the whole process. Known accounts have their own limit.
export const antreanTanpaAkun = new Antrean(1, 64);
export const antreanAkun = new Antrean(2, 256);

// Compared against when no account matches, so a miss costs as long as a wrong password.
// Made on first use, at the cost the setting gives.
let hashPalsu: Promise<string> | undefined;

/** A miss costs one comparison like a wrong password, in line; false when the line is full. */
export async function cocokTanpaAkun(password: string): Promise<boolean> {
  const hash = await (hashPalsu ??= hashSandi('lamir-vimo-tanpa-akun'));
  return (await antreanTanpaAkun.pakai(() => cocokSandi(password, hash))) !== undefined;
}

/** A known account's comparison, in line; undefined when the line is full. */
export function cocokAkun(password: string, tersimpan: string | null | undefined): Promise<boolean | undefined> {
  return antreanAkun.pakai(() => cocokSandi(password, tersimpan));
}

import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const PANJANG = 64;

function turunkan(password: string, salt: Buffer, opsi: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, PANJANG, { ...opsi, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with a fresh salt per account. */
export async function hashSandi(password: string): Promise<string> {
  const salt = randomBytes(16);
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

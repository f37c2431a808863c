// The password hash's cost setting: cheap only where a test asks, never weaker by accident.
import { describe, expect, it } from 'vitest';
import { bacaBiayaScrypt, cocokSandi, hashSandi, N_PRODUKSI } from '../src/auth/sandi.js';

describe('LAMIR_SCRYPT_N', () => {
  // Unset and empty both fall back to the production cost, and spaces around the number are
  // ignored. 16384 is accepted in production, while 1024 needs the test environment.
  it.each([
    [undefined, 'production', N_PRODUKSI],
    ['', undefined, N_PRODUKSI],
    ['16384', 'production', 16384],
    ['32768', undefined, 32768],
    ['1024', 'test', 1024],
    [' 4096 ', 'test', 4096],
  ])('%j under NODE_ENV=%j gives %i', (teks, env, n) => {
    expect(bacaBiayaScrypt(teks, env)).toBe(n);
  });

  // A usable power of two that is too cheap is refused outside tests. The other message also
  // covers range: 512 and 131072 are powers of two and are refused even in tests.
  it.each([
    ['1024', undefined, 'hanya untuk tes'],
    ['8192', 'production', 'hanya untuk tes'],
    ['1000', 'test', 'pangkat dua'],
    ['512', 'test', 'pangkat dua'],
    ['131072', 'test', 'pangkat dua'],
    ['abc', 'test', 'pangkat dua'],
    ['16384.5', undefined, 'pangkat dua'],
  ])('refuses %j under NODE_ENV=%j', (teks, env, pesan) => {
    expect(() => bacaBiayaScrypt(teks, env)).toThrow(pesan);
  });
});

describe('stored hashes keep their own cost', () => {
  it('hashes at the tests cost and still checks a hash made at the production cost', async () => {
    const baru = await hashSandi('rahasia-1');
    // The second field of the stored text is the cost, so the test run must have LAMIR_SCRYPT_N
    // set.
    expect(baru.split('$')[1]).toBe(process.env.LAMIR_SCRYPT_N);
    expect(await cocokSandi('rahasia-1', baru)).toBe(true);
    // A hash as production stores it, at 16384.
    const produksi = await new Promise<string>((ok, gagal) => {
      import('node:crypto').then(({ scrypt }) => {
        const salt = Buffer.from('garam-tetap-1234');
        // Calls scrypt directly because hashSandi would use the cheap tests cost. cocokSandi can
        // only match this hash by reading 16384 from the stored text.
        scrypt('rahasia-1', salt, 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (e, k) =>
          e ? gagal(e) : ok(['scrypt', 16384, 8, 1, salt.toString('base64'), k.toString('base64')].join('$')),
        );
      }, gagal);
    });
    expect(await cocokSandi('rahasia-1', produksi)).toBe(true);
    expect(await cocokSandi('rahasia-2', produksi)).toBe(false);
  });
});

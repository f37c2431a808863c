// A login on the wrong role chip: the account's real role is named only to whoever knows
// its password, and guesses through the wrong chip count against that account.
import { describe, expect, it } from 'vitest';
import { PASSWORD, serverFor, type Server } from './helper.js';

const ENDPOINT = '/api_lamir/index.php';
/**
 * Compared with toEqual, so a refusal with one more field, such as the account's role, would fail.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });

/**
 * Logs in from a chosen sender address, which lets a test tell a limit on the account from a limit
 * that depends on where the request comes from. URLSearchParams escapes the fields for the form
 * body.
 */
async function dari(s: Server, ip: string, isian: Record<string, string>) {
  const res = await s.app.inject({
    method: 'POST',
    url: `${ENDPOINT}?action=login`,
    remoteAddress: ip,
    payload: new URLSearchParams(isian).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as Record<string, unknown>;
}

describe('the wrong role chip', () => {
  // The six rows are all ordered pairs of the three roles in which the account and the chip
  // differ.
  it.each([
    ['pembeli', 'Pembeli', 'mitra'],
    ['pembeli', 'Pembeli', 'ojek_lamir'],
    ['mitra', 'Mitra', 'pembeli'],
    ['mitra', 'Mitra', 'ojek_lamir'],
    ['ojek_lamir', 'Ojek Lamir', 'pembeli'],
    ['ojek_lamir', 'Ojek Lamir', 'mitra'],
  ] as const)('a %s account on the %3$s chip is told its role by e-mail and by name', async (role, kata, chip) => {
    const s = await serverFor();
    await s.akun({ role, nama: 'Daeng Sija', email: 'sija@contoh.id' });
    const harap = tolak(`Akun ini terdaftar sebagai ${kata}. Pilih ${kata} lalu login.`);
    // Both spellings differ in case from the stored ones, so the lookup has to ignore case for the
    // e-mail and for the name.
    for (const login of ['SIJA@contoh.id', 'daeng sija']) {
      expect(await s.call('login', { login, password: PASSWORD, role: chip }), login).toEqual(harap);
    }
    // A wrong password gets the same words as an unknown account, so the answer does not reveal
    // that the account exists under another role.
    expect(await s.call('login', { login: 'sija@contoh.id', password: 'bukan-ini', role: chip })).toEqual(tolak('Akun tidak ditemukan.'));
    // Even the attempts with the right password leave no session row behind: naming the role is
    // not a login.
    expect(await s.db.selectFrom('sesi').selectAll().execute()).toEqual([]);
  });

  it('names the role whose password matches when the identity has accounts in both other roles', async () => {
    const s = await serverFor();
    await s.akun({ role: 'pembeli', nama: 'Nurul', email: 'nurul@contoh.id', password: 'punya-pembeli' });
    await s.akun({ role: 'mitra', nama: 'Nurul', email: 'nurul@contoh.id', password: 'punya-mitra' });
    // The chip is the third role, which this identity does not have, so the password alone decides
    // which of the two accounts is named.
    const coba = (password: string) => s.call('login', { login: 'nurul@contoh.id', password, role: 'ojek_lamir' });
    expect(await coba('punya-mitra')).toEqual(tolak('Akun ini terdaftar sebagai Mitra. Pilih Mitra lalu login.'));
    expect(await coba('punya-pembeli')).toEqual(tolak('Akun ini terdaftar sebagai Pembeli. Pilih Pembeli lalu login.'));
    expect(await coba('punya-orang')).toEqual(tolak('Akun tidak ditemukan.'));
  });

  it('says nothing of a deleted account of another role', async () => {
    const s = await serverFor();
    const id = await s.akun({ role: 'mitra', nama: 'Sudah Pergi', email: 'pergi@contoh.id' });
    // The row stays in the table with its password hash, so the right password would still match
    // if the lookup did not leave out deleted accounts.
    await s.db.updateTable('akun').set({ deleted_at: '2025-01-01 00:00:00' }).where('id', '=', id).execute();
    expect(await s.call('login', { login: 'pergi@contoh.id', password: PASSWORD, role: 'pembeli' })).toEqual(tolak('Akun tidak ditemukan.'));
  });

  it('counts wrong guesses on the wrong chip against the other account, so its own login then waits', async () => {
    // The clock stands still at this moment until setNow moves it, which makes the waiting time in
    // the message exact.
    const awal = new Date('2025-03-07T02:00:00Z');
    const s = await serverFor({ now: awal });
    await s.akun({ role: 'mitra', nama: 'Daeng Ati', email: 'ati@contoh.id' });
    // Ten guesses from ten addresses on the buyer chip: no per-identity limit, only the account's.
    for (let i = 0; i < 10; i++) {
      // All ten attempts, i from 0 to 9, still get the ordinary refusal. The wait shows from the
      // eleventh request on.
      const r = await dari(s, `127.0.3.${i + 2}`, { login: 'ati@contoh.id', password: `tebak${i}`, role: 'pembeli' });
      expect(r.message, `coba ${i}`).toBe('Akun tidak ditemukan.');
    }
    const tunggu = tolak('Terlalu banyak percobaan login ke akun ini. Coba lagi 5 detik lagi.');
    // The right password waits too, on either chip, else the wrong chip would be a free oracle.
    expect(await dari(s, '10.0.0.1', { login: 'ati@contoh.id', password: PASSWORD, role: 'pembeli' })).toEqual(tunggu);
    expect(await dari(s, '10.0.0.2', { login: 'ati@contoh.id', password: PASSWORD, role: 'mitra' })).toEqual(tunggu);
    // Six seconds after the start the wait of 5 seconds is over. The login then succeeds, so the
    // two attempts refused in between did not stretch the wait beyond that.
    s.setNow(new Date(awal.getTime() + 6_000));
    expect(await dari(s, '10.0.0.3', { login: 'ati@contoh.id', password: PASSWORD, role: 'mitra' })).toMatchObject({ status: 'ok', role: 'mitra' });
  });

  it('keeps the per-identity limit of the chosen chip', async () => {
    const s = await serverFor();
    await s.akun({ role: 'pembeli', nama: 'Siti' });
    // These five carry the right password and still count, because a login on the wrong chip is
    // refused all the same. The sixth meets the limit.
    for (let i = 0; i < 5; i++) await s.call('login', { login: 'siti', password: PASSWORD, role: 'mitra' });
    expect(await s.call('login', { login: 'siti', password: PASSWORD, role: 'mitra' })).toEqual(
      tolak('Terlalu banyak percobaan login. Coba lagi 15 menit lagi.'),
    );
    // The buyer's own chip is another identity and is not blocked.
    expect(await s.call('login', { login: 'siti', password: PASSWORD, role: 'pembeli' })).toMatchObject({ status: 'ok' });
  });
});

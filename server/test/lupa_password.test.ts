// A forgotten password: the request to the admin, his list, the one-time password he reads
// out over the phone, and the session that can do nothing but change it.
import { describe, expect, it } from 'vitest';
import { logServer } from '../src/app.js';
import { PASSWORD, serverFor, type Server } from './helper.js';

const ENDPOINT = '/api_lamir/index.php';
/**
 * The full body of a plain refusal. Compared with toEqual, it also fails when the answer carries
 * an extra field such as `kode`.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });
/**
 * One constant for real and unknown accounts alike, so any difference between those answers, which
 * would tell whether an account exists, fails the test.
 */
const DIKIRIM = { status: 'ok', success: true, message: 'Permintaan dikirim ke Admin. Admin akan menghubungi nomor HP kamu.' };
const GANTI = { ...tolak('Ganti password sementara kamu dulu, lalu lanjutkan.'), kode: 'ganti_password' };

/**
 * Posts from a chosen client address, which the per-address limit needs; the other requests go
 * through s.call.
 */
async function dari(s: Server, ip: string, action: string, isian: Record<string, string>) {
  const res = await s.app.inject({
    method: 'POST',
    url: `${ENDPOINT}?action=${action}`,
    remoteAddress: ip,
    payload: new URLSearchParams(isian).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as Record<string, unknown>;
}

/**
 * Reads the table itself rather than the admin's list, so closed requests and requests that should
 * never have been stored would show too.
 */
const permintaan = (s: Server) => s.db.selectFrom('permintaan_reset').select(['akun_id', 'status', 'created_at']).orderBy('id').execute();

describe('lupa_password', () => {
  it('answers the same for a real account, an unknown login and another role, and stores only the real one once', async () => {
    const now = new Date('2025-03-07T02:00:00Z');
    const s = await serverFor({ now });
    const siti = await s.akun({ role: 'pembeli', nama: 'Siti', email: 'siti@contoh.id' });
    for (const isian of [
      { login: 'SITI@contoh.id', role: 'pembeli' },
      { login: 'tidak-ada@contoh.id', role: 'pembeli' },
      { login: 'siti@contoh.id', role: 'mitra' },
    ]) {
      // The second argument names the failing input, since the three cases share one assertion.
      expect(await s.call('lupa_password', isian), JSON.stringify(isian)).toEqual(DIKIRIM);
    }
    // Asking again, by name this time, keeps the first request and its place in the list.
    s.setNow(new Date(now.getTime() + 3_600_000));
    // The clock is now one hour on. A new or renewed request would carry 11:00:00, so the 10:00:00
    // below (02:00 UTC, stored eight hours ahead) proves the first row was kept.
    expect(await s.call('lupa_password', { login: 'siti', role: 'pembeli' })).toEqual(DIKIRIM);
    expect(await permintaan(s)).toEqual([{ akun_id: siti, status: 'MENUNGGU', created_at: '2025-03-07 10:00:00' }]);
  });

  // A login of spaces alone counts as empty. Siti exists in each case, so the empty table comes
  // from the refusal and not from a missing account.
  it.each([
    [{ login: 'siti', role: 'admin' }, 'Peran tidak dikenal.'],
    [{ login: 'siti', role: '' }, 'Peran tidak dikenal.'],
    [{ login: '   ', role: 'pembeli' }, 'Isi dulu Email atau Nama akun kamu.'],
    [{ login: 'x'.repeat(201), role: 'pembeli' }, 'Teks terlalu panjang.'],
  ])('refuses %j and stores nothing', async (isian, message) => {
    const s = await serverFor();
    await s.akun({ role: 'pembeli', nama: 'Siti' });
    expect(await s.call('lupa_password', isian)).toEqual(tolak(message));
    expect(await permintaan(s)).toEqual([]);
  });

  it('allows 10 requests an hour per address, counting unknown logins too', async () => {
    const now = new Date('2025-03-07T02:00:00Z');
    const s = await serverFor({ now });
    await s.akun({ role: 'mitra', nama: 'Daeng Ati' });
    // None of these logins exists, yet each gets the usual answer and uses up one of the ten
    // requests.
    for (let i = 0; i < 10; i++) expect(await dari(s, '10.1.1.1', 'lupa_password', { login: `orang${i}@contoh.id`, role: 'mitra' })).toEqual(DIKIRIM);
    const batas = { ...tolak('Terlalu banyak permintaan, coba lagi sebentar lagi.'), kode: 'batas' };
    // The eleventh request names a real account and is still refused before anything is stored.
    expect(await dari(s, '10.1.1.1', 'lupa_password', { login: 'daeng ati', role: 'mitra' })).toEqual(batas);
    expect(await permintaan(s)).toEqual([]);
    // Another address has its own count, so the same login passes and its request is stored.
    expect(await dari(s, '10.1.1.2', 'lupa_password', { login: 'daeng ati', role: 'mitra' })).toEqual(DIKIRIM);
    // One hour and one second after the start. The clock stood still during the ten requests, so
    // all of them now lie outside the hour.
    s.setNow(new Date(now.getTime() + 3_601_000));
    expect(await dari(s, '10.1.1.1', 'lupa_password', { login: 'daeng ati', role: 'mitra' })).toEqual(DIKIRIM);
    // Two accepted requests for the same account, from two addresses, leave one row: the repeat
    // joined the one already waiting.
    expect(await permintaan(s)).toHaveLength(1);
  });
});

describe('get_permintaan_reset', () => {
  it('lists the waiting requests oldest first, with the registered phone, and leaves out closed ones and deleted accounts', async () => {
    const now = new Date('2025-03-07T02:00:00Z');
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const ati = await s.akun({ role: 'mitra', nama: 'Daeng Ati', email: 'ati@contoh.id' });
    // Differs from the number akun() gives by default, so the list must show the phone of this
    // very account.
    await s.db.updateTable('akun').set({ hp: '081355501234' }).where('id', '=', ati).execute();
    // A stopped account can still ask, and the admin sees its state in status_akun.
    const fadli = await s.akun({ role: 'ojek_lamir', nama: 'Fadli', status: 'DIHENTIKAN' });
    const pergi = await s.akun({ role: 'pembeli', nama: 'Pergi' });
    const selesai = await s.akun({ role: 'pembeli', nama: 'Sudah Beres' });
    // Moves the clock to the given minute after the start before asking, so each request gets its
    // own created_at.
    const minta = async (login: string, role: string, menit: number) => {
      s.setNow(new Date(now.getTime() + menit * 60_000));
      expect(await s.call('lupa_password', { login, role })).toEqual(DIKIRIM);
    };
    await minta('fadli', 'ojek_lamir', 5);
    await minta('pergi', 'pembeli', 6);
    await minta('ati@contoh.id', 'mitra', 7);
    // Asked last but dated earliest (minute 1). It would head the list if closed requests were not
    // left out.
    await minta('sudah beres', 'pembeli', 1);
    // The account is deleted only after its request was stored, so the list has to look at the
    // account as well as at the request.
    await s.db.updateTable('akun').set({ deleted_at: '2025-03-07 11:00:00' }).where('id', '=', pergi).execute();
    await s.db.updateTable('permintaan_reset').set({ status: 'SELESAI' }).where('akun_id', '=', selesai).execute();

    const r = await s.call('get_permintaan_reset', {}, { method: 'GET', token: admin });
    expect(r.status).toBe('ok');
    // Drops the generated id and compares the rest exactly. What remains is minute 5 and then
    // minute 7, shown as 10:05 and 10:07.
    expect((r.data as Record<string, unknown>[]).map(({ id: _, ...rest }) => rest)).toEqual([
      {
        akun_id: fadli,
        nama: 'Fadli',
        role: 'ojek_lamir',
        email: 'fadli@contoh.id',
        hp: '0811000000',
        status_akun: 'DIHENTIKAN',
        created_at: '2025-03-07 10:05:00',
      },
      {
        akun_id: ati,
        nama: 'Daeng Ati',
        role: 'mitra',
        email: 'ati@contoh.id',
        hp: '081355501234',
        status_akun: 'DISETUJUI',
        created_at: '2025-03-07 10:07:00',
      },
    ]);
  });
});

describe('reset_password and the one-time password', () => {
  // Brings a partner to the point where his request waits for the admin. Hands back the admin's
  // token, the partner's old session, the request id as form text, and the log lines written so
  // far and later.
  async function siapkan() {
    const log: string[] = [];
    // Collects the server's log in an array, so a test can search it for a password that must not
    // appear there.
    const s = await serverFor({ logger: logServer({ write: (baris) => void log.push(baris) }) });
    const admin = await s.as('admin');
    const id = await s.akun({ role: 'mitra', nama: 'Daeng Ati', email: 'ati@contoh.id' });
    // This login comes before the reset, so there is an older session whose fate the tests can
    // check.
    const lama = (await s.call('login', { login: 'daeng ati', password: PASSWORD, role: 'mitra' })).token as string;
    await s.call('lupa_password', { login: 'ati@contoh.id', role: 'mitra' });
    const [minta] = (await s.call('get_permintaan_reset', {}, { method: 'GET', token: admin })).data as { id: number }[];
    return { s, log, admin, id, lama, minta: String(minta.id) };
  }

  it('answers a one-time password once, stores only its hash, ends the old sessions and closes the request', async () => {
    const { s, log, admin, id, lama, minta } = await siapkan();
    const r = await s.call('reset_password', { id: minta }, { token: admin });
    expect(r).toMatchObject({ status: 'ok', success: true, nama: 'Daeng Ati', role: 'mitra', hp: '0811000000' });
    const sementara = r.password_sementara as string;
    // Ten characters from a set without i, l, o, 0 and 1, which are easily confused when a
    // password is read out or copied.
    expect(sementara).toMatch(/^[a-hjkmnp-z2-9]{10}$/);

    const akun = await s.db.selectFrom('akun').select(['password_hash', 'wajib_ganti_password']).where('id', '=', id).executeTakeFirstOrThrow();
    expect(akun.wajib_ganti_password).toBe(1);
    // The column must not hold the password even as a part of a longer text.
    expect(akun.password_hash).not.toContain(sementara);
    expect(log.join('')).not.toContain(sementara);
    // The session opened before the reset now gets the answer of someone who is not logged in.
    expect(await s.call('get_profil', {}, { method: 'GET', token: lama })).toMatchObject({ kode: 'login' });
    expect(await s.call('login', { login: 'daeng ati', password: PASSWORD, role: 'mitra' })).toEqual(tolak('Password salah.'));

    expect(await s.call('get_permintaan_reset', {}, { method: 'GET', token: admin })).toEqual({ status: 'ok', data: [] });
    // The request closed with the first answer, so the same id cannot produce a second password.
    expect(await s.call('reset_password', { id: minta }, { token: admin })).toEqual(tolak('Permintaan reset tidak ditemukan atau sudah selesai.'));
    // A second answer would hand out another password: the first one still holds.
    expect(await s.call('login', { login: 'daeng ati', password: sementara, role: 'mitra' })).toMatchObject({ status: 'ok' });
  });

  it('lets the one-time session change the password or log out, and nothing else, until it is changed', async () => {
    const { s, admin, minta } = await siapkan();
    const sementara = (await s.call('reset_password', { id: minta }, { token: admin })).password_sementara as string;
    const masuk = await s.call('login', { login: 'ati@contoh.id', password: sementara, role: 'mitra' });
    expect(masuk).toMatchObject({ status: 'ok', success: true, role: 'mitra', nama: 'Daeng Ati', kode: 'ganti_password' });
    const token = masuk.token as string;

    // Reads and writes alike, of its own role and public ones sent with the session.
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toEqual(GANTI);
    // Master data is readable without a session, as the call without a token below shows, but
    // sending the restricted session along gets it refused.
    expect(await s.call('get_master', { tipe: 'provinsi' }, { method: 'GET', token })).toEqual(GANTI);
    expect(await s.call('add_product', { name: 'Bayam', price: '4000' }, { token })).toEqual(GANTI);
    expect(await s.call('get_master', { tipe: 'provinsi' }, { method: 'GET' })).toMatchObject({ status: 'ok' });
    // The refused add_product must have stopped before writing, not merely answered with an error.
    expect(await s.db.selectFrom('produk').select('id').execute()).toEqual([]);

    // The order matters: two failed changes come first and must leave the session usable, so that
    // the third can succeed with the same token.
    expect(await s.call('ubah_password', { password_lama: sementara, password_baru: sementara }, { token })).toEqual(
      tolak('Password baru harus beda dari password sementara.'),
    );
    expect(await s.call('ubah_password', { password_lama: 'bukan-itu', password_baru: 'Sandi-Baru-9' }, { token })).toEqual(tolak('Password lama salah.'));
    expect(await s.call('ubah_password', { password_lama: sementara, password_baru: 'Sandi-Baru-9' }, { token })).toEqual({ status: 'ok', success: true });
    // The same token now works fully. The change lifts the restriction without a new login.
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toMatchObject({ status: 'ok', data: [{ nama: 'Daeng Ati' }] });

    const lagi = await s.call('login', { login: 'daeng ati', password: 'Sandi-Baru-9', role: 'mitra' });
    expect(lagi).toMatchObject({ status: 'ok' });
    // A normal login carries no `kode`, so the mark on the account is gone and not just the
    // restriction on that one session.
    expect(lagi.kode).toBeUndefined();
    expect(await s.call('login', { login: 'daeng ati', password: sementara, role: 'mitra' })).toEqual(tolak('Password salah.'));
  });

  it('lets the one-time session log out', async () => {
    const { s, admin, minta } = await siapkan();
    const sementara = (await s.call('reset_password', { id: minta }, { token: admin })).password_sementara as string;
    const token = (await s.call('login', { login: 'daeng ati', password: sementara, role: 'mitra' })).token as string;
    expect(await s.call('logout', {}, { token })).toEqual({ status: 'ok', success: true });
    // The session is really over: even the one change it was allowed to make now asks for a login.
    expect(await s.call('ubah_password', { password_lama: sementara, password_baru: 'Sandi-Baru-9' }, { token })).toMatchObject({ kode: 'login' });
  });

  it('hands out one password when two admins reset at once', async () => {
    const { s, admin, id, minta } = await siapkan();
    const admin2 = await s.as('admin');
    // Both calls start before either has finished, so the request can be open when each looks at
    // it. Just one may close it and hand out a password.
    const hasil = await Promise.all([admin, admin2].map((token) => s.call('reset_password', { id: minta }, { token })));
    const ok = hasil.filter((h) => h.status === 'ok');
    expect(ok).toHaveLength(1);
    expect(hasil.filter((h) => h.status !== 'ok')).toEqual([tolak('Permintaan reset tidak ditemukan atau sudah selesai.')]);
    // The winner's password must be the one that works. Had the loser also written a hash, this
    // login would fail although only one answer was ok.
    const masuk = await s.call('login', { login: 'daeng ati', password: ok[0].password_sementara as string, role: 'mitra' });
    expect(masuk).toMatchObject({ status: 'ok', id, kode: 'ganti_password' });
  });

  it('declines a request the owner did not make, leaving his password and sessions as they were', async () => {
    const { s, admin, id, lama, minta } = await siapkan();
    // Taken before the refusal, so that the hash and the mark can be compared exactly afterwards.
    const sebelum = await s.db.selectFrom('akun').select(['password_hash', 'wajib_ganti_password']).where('id', '=', id).executeTakeFirstOrThrow();
    expect(await s.call('reset_password', { id: minta, keputusan: 'tolak' }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(await s.db.selectFrom('akun').select(['password_hash', 'wajib_ganti_password']).where('id', '=', id).executeTakeFirstOrThrow()).toEqual(sebelum);
    // Declining leaves the old session alive, whereas a reset ends it.
    expect(await s.call('get_profil', {}, { method: 'GET', token: lama })).toMatchObject({ status: 'ok' });
    expect(await s.call('get_permintaan_reset', {}, { method: 'GET', token: admin })).toEqual({ status: 'ok', data: [] });
    // A declined request is closed like a finished one and cannot be turned into a reset later.
    expect(await s.call('reset_password', { id: minta }, { token: admin })).toEqual(tolak('Permintaan reset tidak ditemukan atau sudah selesai.'));
    // A new request may come later and waits again.
    expect(await s.call('lupa_password', { login: 'daeng ati', role: 'mitra' })).toEqual(DIKIRIM);
    expect((await s.call('get_permintaan_reset', {}, { method: 'GET', token: admin })).data).toMatchObject([{ akun_id: id }]);
  });

  // Each case replaces or adds fields of a valid call. The unknown decision keeps the real id, so
  // only the decision can be the cause; the other cases spoil the id.
  it.each([
    [{ keputusan: 'hapus' }, 'Keputusan tidak dikenal.'],
    [{ id: '' }, 'Permintaan reset tidak ditemukan atau sudah selesai.'],
    [{ id: 'abc' }, 'Permintaan reset tidak ditemukan atau sudah selesai.'],
    [{ id: '999999' }, 'Permintaan reset tidak ditemukan atau sudah selesai.'],
    [{ id: '999999', keputusan: 'tolak' }, 'Permintaan reset tidak ditemukan atau sudah selesai.'],
    [{ id: '-1' }, 'Permintaan reset tidak ditemukan atau sudah selesai.'],
  ])('refuses %j and changes nothing', async (ubah, message) => {
    const { s, admin, id, minta } = await siapkan();
    // `ubah` is spread last, so its id wins over the real one.
    expect(await s.call('reset_password', { id: minta, ...ubah }, { token: admin })).toEqual(tolak(message));
    const akun = await s.db.selectFrom('akun').select('wajib_ganti_password').where('id', '=', id).executeTakeFirstOrThrow();
    expect(akun.wajib_ganti_password).toBe(0);
    // The real request still waits, so a bad call neither closes it nor touches another one.
    expect(await permintaan(s)).toMatchObject([{ akun_id: id, status: 'MENUNGGU' }]);
  });
});

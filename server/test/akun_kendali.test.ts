// Account controls: the login storm, the per-account delay, password changes, stopped
// accounts and the per-address registration budget.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { siapkanAdmin } from '../src/auth/admin.js';
import { tungguSetelah } from '../src/auth/batas_login.js';
import { antreanTanpaAkun } from '../src/auth/sandi.js';
import { hashToken } from '../src/auth/sesi.js';
import { migrasi } from '../src/db/migrations.js';
import { waktuTeks } from '../src/waktu.js';
import { ALAMAT_PG, basisBaru } from './basis_uji.js';
import { ADMIN_PASSWORD, ADMIN_USER, PASSWORD, PERLU_LOGIN, serverFor, type Server } from './helper.js';

const ENDPOINT = '/api_lamir/index.php';

/** A form POST from a given address (the per-address limits need more than one). */
async function dari(s: Server, ip: string, action: string, isian: Record<string, string>, token?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: `${ENDPOINT}?action=${action}`,
    remoteAddress: ip,
    payload: new URLSearchParams(isian).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return res.json() as Record<string, unknown>;
}

const sesiDari = (s: Server, akunId: number) => s.db.selectFrom('sesi').select('token_hash').where('akun_id', '=', akunId).execute();

describe('a storm of failed logins with fresh identities', () => {
  it('leaves the readers answering while the storm waits in its own line, one comparison at a time', async () => {
    const s = await serverFor();
    const t = waktuTeks(new Date());
    await s.db.insertInto('area').values({ tipe: 'provinsi', nama: 'Sulawesi Selatan', parent_id: null, created_at: t, updated_at: t }).execute();
    antreanTanpaAkun.puncak = 0;
    let selesai = 0;
    const badai = Array.from({ length: 20 }, (_, i) =>
      s.call('login', { login: `tamu${i}-${Date.now()}@contoh.id`, password: 'tebak-tebak', role: 'pembeli' }).then((r) => {
        selesai++;
        return r;
      }),
    );
    // While the comparisons ran inside the transaction, this read queued behind every one of them.
    const baca = await s.call('get_master', { tipe: 'provinsi' }, { method: 'GET' });
    expect(baca).toMatchObject({ status: 'ok', data: [{ nama: 'Sulawesi Selatan' }] });
    expect(selesai).toBeLessThan(10);
    for (const r of await Promise.all(badai)) expect(r).toMatchObject({ status: 'error', message: 'Akun tidak ditemukan.' });
    expect(antreanTanpaAkun.puncak).toBe(1);
  });

  it('counts tries that arrive together one by one, so no burst gets past the per-identity limit', async () => {
    const s = await serverFor();
    await s.akun({ role: 'pembeli', nama: 'Siti' });
    const jawab = await Promise.all(Array.from({ length: 12 }, () => s.call('login', { login: 'siti', password: 'keliru', role: 'pembeli' })));
    const salah = jawab.filter((r) => r.message === 'Password salah.').length;
    expect(salah).toBe(5);
    expect(jawab.filter((r) => r.message === 'Terlalu banyak percobaan login. Coba lagi 15 menit lagi.')).toHaveLength(7);
  });
});

describe('the per-account limit', () => {
  it('grows the wait from 5 s, doubling, never past 5 minutes', () => {
    expect([1, 9, 10, 11, 12, 15, 16, 40].map(tungguSetelah)).toEqual([0, 0, 5, 10, 20, 160, 300, 300]);
  });

  it('counts e-mail and name from every address together, slows rather than locks, and a success clears it', async () => {
    const awal = new Date('2025-03-07T02:00:00Z');
    const s = await serverFor({ now: awal });
    await s.akun({ role: 'mitra', nama: 'Daeng Ati', email: 'ati@contoh.id' });
    // Ten failures, alternating identifier and a new address each: no per-identity limit is reached.
    for (let i = 0; i < 10; i++) {
      const r = await dari(s, `127.0.0.${i + 2}`, 'login', { login: i % 2 ? 'daeng ati' : 'ATI@contoh.id', password: `tebak${i}`, role: 'mitra' });
      expect(r.message, `coba ${i}`).toBe('Password salah.');
    }
    const tunggu = { status: 'error', success: false, message: 'Terlalu banyak percobaan login ke akun ini. Coba lagi 5 detik lagi.' };
    // Even the right password waits (else the wait would tell a right guess), from any address.
    expect(await dari(s, '10.9.9.9', 'login', { login: 'ati@contoh.id', password: PASSWORD, role: 'mitra' })).toEqual(tunggu);
    s.setNow(new Date(awal.getTime() + 6_000));
    expect(await dari(s, '10.9.9.9', 'login', { login: 'ati@contoh.id', password: 'tebak-lagi', role: 'mitra' })).toMatchObject({ message: 'Password salah.' });
    expect(await dari(s, '10.9.9.8', 'login', { login: 'daeng ati', password: PASSWORD, role: 'mitra' })).toMatchObject({
      message: 'Terlalu banyak percobaan login ke akun ini. Coba lagi 10 detik lagi.',
    });
    // The owner gets in once the wait is over, and his success starts the count afresh.
    s.setNow(new Date(awal.getTime() + 17_000));
    expect(await dari(s, '10.9.9.8', 'login', { login: 'daeng ati', password: PASSWORD, role: 'mitra' })).toMatchObject({ status: 'ok' });
    expect(await dari(s, '10.9.9.7', 'login', { login: 'daeng ati', password: 'salah', role: 'mitra' })).toMatchObject({ message: 'Password salah.' });
  });

  it('covers the admin across addresses too', async () => {
    const s = await serverFor();
    for (let i = 0; i < 10; i++) await dari(s, `127.0.1.${i + 2}`, 'admin_login', { username: ADMIN_USER, password: `coba${i}` });
    const r = await dari(s, '127.0.2.1', 'admin_login', { username: ADMIN_USER, password: ADMIN_PASSWORD });
    expect(r.message).toMatch(/^Terlalu banyak percobaan login ke akun ini\. Coba lagi \d+ detik lagi\.$/);
  });
});

describe('ubah_password', () => {
  async function siti(s: Server) {
    const id = await s.akun({ role: 'pembeli', nama: 'Siti' });
    const masuk = async () => (await s.call('login', { login: 'siti', password: PASSWORD, role: 'pembeli' })).token as string;
    return { id, ini: await masuk(), lain: await masuk() };
  }

  it('ends the old password and every other session, keeping the caller logged in', async () => {
    const s = await serverFor();
    const { id, ini, lain } = await siti(s);
    expect(await s.call('ubah_password', { password_lama: PASSWORD, password_baru: ' baru-rahasia ' }, { token: ini })).toEqual({
      status: 'ok',
      success: true,
    });
    expect(await s.call('get_profil', {}, { method: 'GET', token: ini })).toMatchObject({ status: 'ok' });
    expect(await s.call('get_profil', {}, { method: 'GET', token: lain })).toEqual(PERLU_LOGIN);
    expect(await sesiDari(s, id)).toEqual([{ token_hash: hashToken(ini) }]);
    expect(await s.call('login', { login: 'siti', password: PASSWORD, role: 'pembeli' })).toMatchObject({ message: 'Password salah.' });
    expect(await s.call('login', { login: 'siti', password: 'baru-rahasia', role: 'pembeli' })).toMatchObject({ status: 'ok' });
  });

  it.each([
    ['a wrong old password', { password_lama: 'bukan-ini', password_baru: 'baru-rahasia' }, 'Password lama salah.'],
    ['a short new one', { password_lama: PASSWORD, password_baru: ' 12345 ' }, 'Password minimal 6 karakter.'],
    ['nothing', { password_lama: '', password_baru: '' }, 'Isi Password Lama dan Password Baru dulu.'],
  ])('refuses %s and changes nothing', async (_, isian, message) => {
    const s = await serverFor();
    const { id, ini } = await siti(s);
    const sebelum = await s.db.selectFrom('akun').select('password_hash').where('id', '=', id).executeTakeFirstOrThrow();
    expect(await s.call('ubah_password', isian, { token: ini })).toEqual({ status: 'error', success: false, message });
    expect(await s.db.selectFrom('akun').select('password_hash').where('id', '=', id).executeTakeFirstOrThrow()).toEqual(sebelum);
    expect(await sesiDari(s, id)).toHaveLength(2);
  });

  it('stops guessing the old password from a stolen session after five tries', async () => {
    const s = await serverFor();
    const { ini } = await siti(s);
    for (let i = 0; i < 5; i++) await s.call('ubah_password', { password_lama: `tebak${i}`, password_baru: 'baru-rahasia' }, { token: ini });
    expect(await s.call('ubah_password', { password_lama: PASSWORD, password_baru: 'baru-rahasia' }, { token: ini })).toMatchObject({
      message: 'Terlalu banyak percobaan ganti password. Coba lagi 15 menit lagi.',
    });
  });

  it('leaves the admin password to LAMIR_ADMIN_PASSWORD while it is set; a new value there ends the admin sessions', async () => {
    const s = await serverFor();
    const token = await s.as('admin');
    expect(await s.call('ubah_password', { password_lama: ADMIN_PASSWORD, password_baru: 'Admin-Baru-2' }, { token })).toEqual({
      status: 'error',
      success: false,
      message: 'Password admin diatur lewat setelan server.',
    });
    // A restart with the same value keeps the session; with a new value it ends.
    await siapkanAdmin(s.db, ADMIN_USER, ADMIN_PASSWORD, new Date());
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toMatchObject({ status: 'ok' });
    await siapkanAdmin(s.db, ADMIN_USER, 'Admin-Dari-Setelan-2', new Date());
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toEqual(PERLU_LOGIN);
    expect(await s.call('admin_login', { username: ADMIN_USER, password: ADMIN_PASSWORD })).toMatchObject({ status: 'error' });
    expect(await s.call('admin_login', { username: ADMIN_USER, password: 'Admin-Dari-Setelan-2' })).toMatchObject({ status: 'ok' });
  });

  it('changes the admin password made on the first start when the setting is unset, and the change survives a restart', async () => {
    const s = await serverFor();
    // A start without the setting: the stored password stays and may now be changed.
    await siapkanAdmin(s.db, ADMIN_USER, undefined, new Date());
    const token = await s.as('admin');
    const lain = await s.as('admin');
    expect(await s.call('ubah_password', { password_lama: ADMIN_PASSWORD, password_baru: 'Admin-Baru-2' }, { token })).toEqual({ status: 'ok', success: true });
    expect(await s.call('get_profil', {}, { method: 'GET', token: lain })).toEqual(PERLU_LOGIN);
    await siapkanAdmin(s.db, ADMIN_USER, undefined, new Date());
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toMatchObject({ status: 'ok' });
    expect(await s.call('admin_login', { username: ADMIN_USER, password: 'Admin-Baru-2' })).toMatchObject({ status: 'ok' });
    expect(await s.call('admin_login', { username: ADMIN_USER, password: ADMIN_PASSWORD })).toMatchObject({ status: 'error' });
  });
});

describe('suspend_user and unsuspend_user', () => {
  async function dunia() {
    const s = await serverFor();
    const T = waktuTeks(new Date());
    const mitra = await s.akun({ role: 'mitra', nama: 'Daeng Sangkala' });
    await s.db
      .insertInto('toko')
      .values({ akun_id: mitra, nama_toko: 'Sayur Sangkala', kategori_lamir: 'Lamir Pasar', lengkap: 1, rating_n: 0, created_at: T, updated_at: T })
      .execute();
    await s.db
      .insertInto('produk')
      .values({
        mitra_id: mitra,
        nama: 'Kangkung',
        harga_satuan: 5000,
        satuan: 'Ikat',
        kategori_lamir: 'Lamir Pasar',
        detail_json: '{}',
        created_at: T,
        updated_at: T,
      } as never)
      .execute();
    const ojek = await s.akun({ role: 'ojek_lamir', nama: 'Ojek Satu' });
    await s.db
      .insertInto('ojek')
      .values({ akun_id: ojek, plat_nomor: 'DD 1 AB', jenis_kendaraan: 'MOTOR', kategori_json: '[]', standby: 1, created_at: T, updated_at: T })
      .execute();
    const admin = await s.as('admin');
    const lihat = async () => ({
      produk: ((await s.call('get_produk', {}, { method: 'GET' })).data as unknown[]).length,
      mitra: ((await s.call('get_mitra', {}, { method: 'GET' })).data as unknown[]).length,
      ojek: ((await s.call('get_ojek_lamir', {}, { method: 'GET' })).data as unknown[]).length,
    });
    return { s, mitra, ojek, admin, lihat };
  }

  it('stops an approved account: sessions end, the login says so with its code, and buyers are no longer offered it', async () => {
    const { s, mitra, ojek, admin, lihat } = await dunia();
    const tokenMitra = (await s.call('login', { login: 'daeng sangkala', password: PASSWORD, role: 'mitra' })).token as string;
    expect(await lihat()).toEqual({ produk: 1, mitra: 1, ojek: 1 });
    expect(await s.call('suspend_user', { id: String(mitra), role: 'mitra' }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(await s.call('suspend_user', { id: String(ojek), role: 'ojek_lamir' }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(await s.call('get_profil', {}, { method: 'GET', token: tokenMitra })).toEqual(PERLU_LOGIN);
    expect(await sesiDari(s, mitra)).toEqual([]);
    expect(await s.call('login', { login: 'daeng sangkala', password: PASSWORD, role: 'mitra' })).toEqual({
      status: 'error',
      success: false,
      message: 'Akun kamu dihentikan Admin. Hubungi Admin untuk info.',
      kode: 'dihentikan',
    });
    expect(await lihat()).toEqual({ produk: 0, mitra: 0, ojek: 0 });
    // The admin still sees it, with its word.
    const semua = (await s.call('get_mitra', {}, { method: 'GET', token: admin })).data as { id: number; status: string }[];
    expect(semua.find((m) => m.id === mitra)?.status).toBe('DIHENTIKAN');

    expect(await s.call('unsuspend_user', { id: String(mitra), role: 'mitra' }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(await s.call('login', { login: 'daeng sangkala', password: PASSWORD, role: 'mitra' })).toMatchObject({ status: 'ok' });
    expect(await lihat()).toEqual({ produk: 1, mitra: 1, ojek: 0 });
  });

  it.each([
    ['suspend_user', 'an unknown role', (k: { mitra: number }) => ({ id: String(k.mitra), role: 'admin' }), 'Peran tidak dikenal.'],
    ['suspend_user', 'the wrong role for the id', (k: { mitra: number }) => ({ id: String(k.mitra), role: 'pembeli' }), 'Akun tidak ditemukan.'],
    ['suspend_user', 'a broken id', () => ({ id: '1 or 1=1', role: 'mitra' }), 'Akun tidak ditemukan.'],
    [
      'suspend_user',
      'a waiting registrant',
      (k: { tunggu: number }) => ({ id: String(k.tunggu), role: 'pembeli' }),
      'Akun MENUNGGU, hanya akun DISETUJUI yang bisa dihentikan.',
    ],
    [
      'unsuspend_user',
      'an account that is not stopped',
      (k: { mitra: number }) => ({ id: String(k.mitra), role: 'mitra' }),
      'Akun DISETUJUI, tidak sedang dihentikan.',
    ],
  ])('%s refuses %s', async (action, _, isian, message) => {
    const { s, mitra, admin } = await dunia();
    const tunggu = await s.akun({ role: 'pembeli', nama: 'Baru Daftar', status: 'MENUNGGU' });
    expect(await s.call(action, isian({ mitra, tunggu }), { token: admin })).toEqual({ status: 'error', success: false, message });
    expect(await s.db.selectFrom('akun').select('status').where('id', 'in', [mitra, tunggu]).orderBy('id').execute()).toEqual([
      { status: 'DISETUJUI' },
      { status: 'MENUNGGU' },
    ]);
  });
});

describe('the registration budget per address', () => {
  const isian = (n: string) => ({ nama: `Warga ${n}`, email: `warga${n}@contoh.id`, password: 'rahasia1', role: 'pembeli', hp: '0811', ktp: '1234567' });

  it('lets ten through an hour from one address, refuses the next with its code and stores nothing; refusals do not count', async () => {
    const awal = new Date('2025-03-07T02:00:00Z');
    const s = await serverFor({ now: awal });
    for (let i = 0; i < 10; i++) expect(await dari(s, '10.0.0.1', 'register', isian(String(i))), `daftar ${i}`).toMatchObject({ status: 'ok' });
    const penuh = { status: 'error', success: false, message: 'Terlalu banyak permintaan, coba lagi sebentar lagi.', kode: 'batas' };
    expect(await dari(s, '10.0.0.1', 'register', isian('x'))).toEqual(penuh);
    expect(await s.db.selectFrom('akun').select('id').where('email', '=', 'wargax@contoh.id').execute()).toEqual([]);
    expect(await dari(s, '10.0.0.2', 'register', isian('y'))).toMatchObject({ status: 'ok' });
    // A taken e-mail is refused on its own and gives its count back.
    expect(await dari(s, '10.0.0.2', 'register', isian('y'))).toMatchObject({ message: 'Email sudah terdaftar. Silakan Login.' });
    s.setNow(new Date(awal.getTime() + 3601_000));
    expect(await dari(s, '10.0.0.1', 'register', isian('z'))).toMatchObject({ status: 'ok' });
  });
});

describe('the stopped-account status in the schema', () => {
  it.skipIf(Boolean(ALAMAT_PG))('keeps every account, store, session and trigger when the status check is rebuilt', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lamir-mig-'));
    const b = await basisBaru(dir, { migrasi: async () => {} });
    try {
      await migrasi(b.db, '005_batas');
      // Rows as that schema held them: the key columns come with a later step.
      const lama = b.db.withoutPlugins();
      const T = waktuTeks(new Date());
      const { id } = await lama
        .insertInto('akun')
        .values({ role: 'mitra', nama: 'Lama', email: 'lama@contoh.id', status: 'DISETUJUI', created_at: T, updated_at: T })
        .returning('id')
        .executeTakeFirstOrThrow();
      await lama.insertInto('toko').values({ akun_id: id, nama_toko: 'Toko Lama', lengkap: 1, rating_n: 0, created_at: T, updated_at: T }).execute();
      await lama
        .insertInto('sesi')
        .values({ token_hash: 'x'.repeat(64), akun_id: id, role: 'mitra', expires_at: T, last_seen: T, created_at: T, updated_at: T })
        .execute();
      await migrasi(b.db);
      expect(await b.db.selectFrom('toko').select('nama_toko').execute()).toEqual([{ nama_toko: 'Toko Lama' }]);
      expect(await b.db.selectFrom('sesi').select('akun_id').execute()).toEqual([{ akun_id: id }]);
      expect((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(b.db)).rows).toEqual([{ foreign_keys: 1 }]);
      const versi = async () => (await b.db.selectFrom('versi_data').select('nilai').executeTakeFirstOrThrow()).nilai;
      const v0 = await versi();
      await b.db.updateTable('akun').set({ status: 'DIHENTIKAN' }).where('id', '=', id).execute();
      expect(await versi()).toBe(v0 + 1);
      // The e-mail stays unique and the word list stays closed.
      await expect(
        b.db.insertInto('akun').values({ role: 'mitra', nama: 'Dua', email: 'LAMA@contoh.id', status: 'MENUNGGU', created_at: T, updated_at: T }).execute(),
      ).rejects.toThrow();
      await expect(
        b.db
          .updateTable('akun')
          .set({ status: 'ENTAH' as never })
          .where('id', '=', id)
          .execute(),
      ).rejects.toThrow();
    } finally {
      await b.tutup();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('accepts DIHENTIKAN and no made-up word', async () => {
    const s = await serverFor();
    const id = await s.akun({ role: 'pembeli', nama: 'Siti' });
    await s.db.updateTable('akun').set({ status: 'DIHENTIKAN' }).where('id', '=', id).execute();
    await expect(
      s.db
        .updateTable('akun')
        .set({ status: 'ENTAH' as never })
        .where('id', '=', id)
        .execute(),
    ).rejects.toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { multipart, serverFor } from './helper.js';

const URL = '/api_lamir/index.php';
const sawi = (r: { json(): Record<string, unknown>; statusCode: number; headers: Record<string, unknown> }) => ({
  kode: r.statusCode,
  jenis: r.headers['content-type'],
  isi: r.json(),
});

describe('finding the action', () => {
  it('reads action from the query, and from the form body when the query has none', async () => {
    const s = await serverFor();
    const dariQuery = await s.app.inject({ method: 'GET', url: `${URL}?action=get_master&tipe=pembayaran` });
    expect(dariQuery.json()).toEqual({ status: 'ok', data: [] });

    const dariBody = await s.app.inject({
      method: 'POST',
      url: URL,
      payload: 'action=admin_login&username=admin&password=salah',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(dariBody.json()).toEqual({ status: 'error', success: false, message: 'Username / Password Admin salah.' });
  });

  it.each([
    ['an unknown action', `${URL}?action=hapus_semua`],
    ['no action at all', URL],
    ['an action name in the wrong case', `${URL}?action=GET_PRODUK`],
  ])('refuses %s with the envelope', async (_, url) => {
    const s = await serverFor();
    const r = await s.app.inject({ method: 'GET', url });
    expect(sawi(r)).toEqual({
      kode: 200,
      jenis: 'application/json; charset=utf-8',
      isi: { status: 'error', success: false, message: 'Aksi tidak dikenal.' },
    });
  });

  it('refuses a write that arrives as GET and writes nothing', async () => {
    const s = await serverFor();
    const r = await s.call('register', { nama: 'Ani', ktp: '1234567', hp: '0811', email: 'ani@x.id', password: 'rahasia', role: 'pembeli' }, { method: 'GET' });
    expect(r).toMatchObject({ status: 'error', success: false });
    expect(await s.db.selectFrom('akun').select('id').where('nama', '=', 'Ani').execute()).toEqual([]);
  });

  it('trims fields and ignores unknown ones', async () => {
    const s = await serverFor();
    const r = await s.call('admin_login', { username: '  admin ', password: ' Rahasia-Admin-1  ', asal: 'x', mitra_id: '2' });
    expect(r).toMatchObject({ status: 'ok', success: true, role: 'admin' });
  });

  it('refuses an over-long field instead of cutting it', async () => {
    const s = await serverFor();
    const r = await s.call('register', { nama: 'A'.repeat(101), ktp: '1234567', hp: '0811', email: 'a@x.id', password: 'rahasia', role: 'pembeli' });
    expect(r).toEqual({ status: 'error', success: false, message: 'Teks terlalu panjang.' });
  });
});

describe('the envelope of broken requests', () => {
  it.each([
    ['a body over the limit', { 'content-type': 'application/x-www-form-urlencoded' }, `action=login&x=${'a'.repeat(1_100_000)}`, 'Kiriman terlalu besar.'],
    ['an unknown content type', { 'content-type': 'application/x-kucing' }, 'meong', 'Format kiriman tidak dikenal. Kirim sebagai formulir.'],
    ['a text body', { 'content-type': 'text/plain' }, 'action=login', 'Format kiriman tidak dikenal. Kirim sebagai formulir.'],
    ['broken JSON', { 'content-type': 'application/json' }, '{"action":', 'Isi kiriman rusak, tidak bisa dibaca.'],
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, 'xx', 'Kiriman foto rusak, coba kirim ulang.'],
    [
      'a multipart body cut short',
      { 'content-type': 'multipart/form-data; boundary=abc' },
      '--abc\r\nContent-Disposition: form-data; name="nama"\r\n\r\nAni',
      'Kiriman foto rusak, coba kirim ulang.',
    ],
  ])('answers %s with status 200 and an Indonesian message', async (_, headers, payload, message) => {
    const s = await serverFor();
    const r = await s.app.inject({ method: 'POST', url: `${URL}?action=register`, headers, payload });
    expect(sawi(r)).toEqual({ kode: 200, jenis: 'application/json; charset=utf-8', isi: { status: 'error', success: false, message } });
  });

  it('answers unknown paths outside the app with a JSON 404', async () => {
    const s = await serverFor();
    for (const url of ['/api_lamir/lain.php', '/ojek/api/tidak_ada']) {
      const r = await s.app.inject({ method: 'GET', url });
      expect(sawi(r)).toEqual({
        kode: 404,
        jenis: 'application/json; charset=utf-8',
        isi: { status: 'error', success: false, message: 'Alamat tidak ditemukan.' },
      });
    }
  });

  it('takes a multipart write with the action in the query', async () => {
    const s = await serverFor();
    const { payload, headers } = multipart({ username: 'admin', password: 'Rahasia-Admin-1' });
    const r = await s.app.inject({ method: 'POST', url: `${URL}?action=admin_login`, payload, headers });
    expect(r.json()).toMatchObject({ status: 'ok', role: 'admin' });
  });

  it('answers an unexpected failure with the generic message and no stack', async () => {
    const s = await serverFor();
    await s.db.schema.dropTable('sponsor').execute();
    const r = await s.call('sponsors', { page: 'Beranda' }, { method: 'GET' });
    expect(r).toEqual({ status: 'error', success: false, message: 'Terjadi kesalahan di server, coba lagi.' });
  });
});

describe('the web build', () => {
  it('says the build is missing when there is no index.html', async () => {
    const s = await serverFor();
    const r = await s.app.inject({ method: 'GET', url: '/' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('npm run build:web');
  });

  it('serves files and answers index.html for app routes', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const web = mkdtempSync(join(tmpdir(), 'lamir-web-'));
    writeFileSync(join(web, 'index.html'), '<html>APP</html>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    const s = await serverFor({ webDir: web });
    expect((await s.app.inject({ method: 'GET', url: '/' })).body).toBe('<html>APP</html>');
    expect((await s.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    expect((await s.app.inject({ method: 'GET', url: '/profil/login' })).body).toBe('<html>APP</html>');
    expect((await s.app.inject({ method: 'GET', url: '/api_lamir/x' })).statusCode).toBe(404);
  });
});

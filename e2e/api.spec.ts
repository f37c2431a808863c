import { test, expect } from './support/kebijakan';
import { alamatSendiri } from './support/akun_api';

// What a phone on the network sees of the server, straight over HTTP.
const ENDPOINT = '/api_lamir/index.php';

test('masters are public and answer the envelope', async ({ request }) => {
  const res = await request.get(`${ENDPOINT}?action=get_master&tipe=provinsi`);
  expect(res.headers()['content-type']).toContain('application/json');
  const body = await res.json();
  expect(body.status).toBe('ok');
  expect(body.data.length).toBeGreaterThan(0);
  expect(body.data.map((r: { nama: string }) => r.nama)).toContain('Sulawesi Selatan');
});

test('a new registrant cannot log in before the administrator approves', async ({ request }) => {
  const unik = Date.now();
  const form = {
    name: `Daeng Uji ${unik}`,
    nama: `Daeng Uji ${unik}`,
    email: `uji${unik}@contoh.id`,
    password: 'rahasia1',
    role: 'pembeli',
    hp: '081234567890',
    ktp: '7371010101900001',
    no_ktp: '7371010101900001',
    alamat: 'Jl. Terong 1',
  };
  const reg = await (await request.post(`${ENDPOINT}?action=register`, { form, headers: alamatSendiri() })).json();
  expect(reg.status).toBe('ok');
  const login = await (
    await request.post(`${ENDPOINT}?action=login`, {
      form: { login: form.email, email: form.email, name: form.email, nama: form.email, password: 'rahasia1', role: 'pembeli' },
    })
  ).json();
  expect(login.status).toBe('error');
  expect(String(login.message).toLowerCase()).toContain('menunggu');
  expect(login.token).toBeUndefined();
});

test('a protected action without a session asks to log in', async ({ request }) => {
  const body = await (await request.post(`${ENDPOINT}?action=logout`, { form: {} })).json();
  expect(body).toMatchObject({ status: 'error', success: false, message: 'Silakan login dulu.' });
});

test('unknown paths and actions still answer in Indonesian JSON', async ({ request }) => {
  const unknown = await (await request.get(`${ENDPOINT}?action=tidak_ada`)).json();
  expect(unknown).toMatchObject({ status: 'error', success: false, message: 'Aksi tidak dikenal.' });
  const missing = await request.get('/api_lamir/uploads/produk/..%2f..%2flamir.sqlite');
  expect(missing.headers()['content-type']).toContain('application/json');
  expect((await missing.json()).status).toBe('error');
});

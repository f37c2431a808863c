// Accounts through the API for journeys that must not change the shared demo accounts:
// the admin's calls, and a new buyer of the journey's own.
import { expect, type APIRequestContext } from '@playwright/test';
import { ADMIN_PASSWORD, ADMIN_USER } from './setelan';

const ENDPOINT = '/api_lamir/index.php';

export async function adminApi(request: APIRequestContext) {
  const { token } = await (await request.post(`${ENDPOINT}?action=admin_login`, { form: { username: ADMIN_USER, password: ADMIN_PASSWORD } })).json();
  const headers = { authorization: `Bearer ${token}` };
  return {
    tulis: async (action: string, form: Record<string, string>) => (await request.post(`${ENDPOINT}?action=${action}`, { form, headers })).json(),
    baca: async (action: string) => (await request.get(ENDPOINT, { params: { action }, headers })).json(),
    selesai: () => request.post(`${ENDPOINT}?action=logout`, { headers }),
  };
}

/** A session of an existing account through the API, with its id and its writes. */
export async function masukApi(request: APIRequestContext, login: string, password: string, role: string) {
  const r = await (await request.post(`${ENDPOINT}?action=login`, { form: { login, password, role } })).json();
  expect(r.status, JSON.stringify(r)).toBe('ok');
  const headers = { authorization: `Bearer ${r.token}` };
  return {
    id: String(r.id),
    headers,
    tulis: async (action: string, form: Record<string, string>) => (await request.post(`${ENDPOINT}?action=${action}`, { form, headers })).json(),
  };
}

/**
 * A client address of its own for a registration through the API: the server counts
 * registrations per address, and every journey of a worker would otherwise share one.
 */
export function alamatSendiri(): Record<string, string> {
  const b = () => 1 + Math.floor(Math.random() * 254);
  return { 'x-forwarded-for': `10.${b()}.${b()}.${b()}` };
}

/** A new buyer registered through the API, still waiting for the admin. */
export async function daftarPembeli(request: APIRequestContext, awalan: string) {
  const unik = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  const akun = { nama: `${awalan} ${unik}`, email: `${awalan.toLowerCase().replace(/\s/g, '')}${unik}@contoh.id`, password: 'rahasia1', hp: `0813${unik}` };
  const r = await (
    await request.post(`${ENDPOINT}?action=register`, {
      form: { nama: akun.nama, email: akun.email, password: akun.password, role: 'pembeli', hp: akun.hp, ktp: `737101${unik}`, alamat: 'Jl. Uji 1' },
      headers: alamatSendiri(),
    })
  ).json();
  expect(r.status, JSON.stringify(r)).toBe('ok');
  return { ...akun, id: String(r.id) };
}

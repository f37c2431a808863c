/*
 * Drives the admin door through the whole rendered app, with ApiService replaced by spies, and
 * then checks the session object directly. The gate cases open the dashboard from the profile tab,
 * log in through the dialog and watch the counters, the lock and the way out. All cases share the
 * one Sesi store and the spies made before each test, so the cleanup between them matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LamirVimoApp } from '../../main';
import { ApiService } from '../../services/api_service';
import { Sesi } from '../../state/sesi';
import { contoh } from '../../kontrak_uji';
import { SesiAdmin } from './sesi_admin';

// The whole app renders in each case; under a loaded machine that takes a while.
jest.setTimeout(30_000);

const SESI_PEMBELI = { token: 'tok-pembeli', role: 'pembeli', id: '5', nama: 'Siti', nama_toko: '' };
let adminLogin: jest.SpyInstance;
let statistik: jest.SpyInstance;

/**
 * The two result shapes that the baca spy resolves to. The literal ok field is kept by "as const",
 * so the types can tell success from failure.
 */
const ok = <T,>(rows: T[]) => ({ ok: true as const, data: rows });
const tolak = (message: string, kind: 'refused' | 'login' | 'network' = 'refused') => ({ ok: false as const, kind, message });

// Only the statistics action gets a row; every other read made by the rendered app gets an empty
// list. A test that needs failing counters replaces this answer before it logs in.
beforeEach(() => {
  jest.useFakeTimers();
  statistik = jest
    .spyOn(ApiService, 'baca')
    .mockImplementation(async (action) =>
      action === 'get_statistik_admin'
        ? ok([contoh('get_statistik_admin', { menunggu: 3, mitra: 2, ojek: 0, produk: 4, sponsor: 3, running_teks: 1, popup: 1 })])
        : ok([]),
    );
  adminLogin = jest.spyOn(ApiService, 'adminLogin');
});
// Sesi lives outside the rendered tree, so an admin left in it would find the next test's door
// already unlocked.
afterEach(() => {
  Sesi.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ends with the dashboard open and its login dialog showing if no admin is logged in. The last 10
 * ms are needed because the page opens the dialog from a zero-delay timer, which fake timers hold
 * back until the clock is advanced.
 */
async function bukaAdmin() {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('tab-4'));
  await act(async () => {});
  fireEvent.press(screen.getByText('Dashboard Admin'));
  await act(async () => jest.advanceTimersByTime(10));
}

/**
 * The empty act lets the awaited login answer settle and the page render again before the caller
 * looks at it.
 */
async function masuk(user: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username Admin'), user);
  fireEvent.changeText(screen.getByLabelText('Password Admin'), password);
  fireEvent.press(screen.getByText('Masuk Admin'));
  await act(async () => {});
}

describe('admin gate', () => {
  test('blank inputs and a refusal stay in the dialog with their texts; nothing is compared in the app', async () => {
    adminLogin.mockResolvedValue({ status: 'error', success: false, message: 'Username / Password Admin salah.' });
    // The blank name is turned down before ApiService is called. The second try shows that both
    // values are trimmed for the request, while the input keeps '  admin ' as typed.
    await bukaAdmin();
    await masuk('   ', 'x');
    expect(screen.getByText('Username & Password wajib diisi.')).toBeTruthy();
    expect(adminLogin).not.toHaveBeenCalled();
    await masuk('  admin ', ' rahasia ');
    expect(adminLogin).toHaveBeenCalledWith('admin', 'rahasia');
    expect(screen.getByText('Username / Password Admin salah.')).toBeTruthy();
    expect(screen.getByLabelText('Username Admin').props.value).toBe('  admin ');
    expect(screen.getByText('Dashboard Admin Terkunci')).toBeTruthy();
  });

  // The id is a number here, as in the login answer, while the session cases below use text ids.
  const MASUK_OK = { status: 'ok', success: true, token: 'tok-admin', role: 'admin', id: 1, nama: 'admin' };
  const tile = (label: string) => screen.getByTestId(`stat-${label}`);

  test('a server-checked login unlocks the counters over the live data', async () => {
    adminLogin.mockResolvedValue(MASUK_OK);
    await bukaAdmin();
    await masuk('admin', 'rahasia');
    await act(async () => {});
    expect(Sesi.value?.role).toBe('admin');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Masuk Admin')).toBeNull();
    // Each tile shows the server's count under its own key.
    expect(tile('Mitra')).toHaveTextContent('2Mitra', { exact: false });
    // The number and the label are separate texts that are joined without a space, hence '4Produk
    // Aktif'. With exact set to false a substring is enough.
    expect(tile('Produk Aktif')).toHaveTextContent('4Produk Aktif', { exact: false });
    expect(tile('Iklan Tayang / 80')).toHaveTextContent('3Iklan Tayang / 80', { exact: false });
    expect(tile('Running Teks / 10')).toHaveTextContent('1Running Teks / 10', { exact: false });
    expect(tile('Popup / 5')).toHaveTextContent('1Popup / 5', { exact: false });
    expect(tile('Ojek Lamir')).toHaveTextContent('0Ojek Lamir', { exact: false });
    expect(tile('Pendaftar Menunggu')).toHaveTextContent('3Pendaftar Menunggu', { exact: false });
    expect(screen.getByText('Kelola Pendaftar Mitra & Pembeli')).toBeTruthy();
    // The two monitoring entries, and no developer notes left in the menu.
    expect(screen.getByText('Monitoring NOTE')).toBeTruthy();
    expect(screen.getByText('Monitoring Iklan')).toBeTruthy();
    expect(screen.queryByText(/tinggi 88|Bar Navy|Toa Kuning/)).toBeNull();
  });

  test('counters that cannot be read show "-", never 0, and the message says why', async () => {
    // This uses the default kind 'refused', which leaves the admin logged in: the tiles stay on
    // screen with "-" and only a message is added.
    statistik.mockResolvedValue(tolak('Data sedang dirawat.'));
    adminLogin.mockResolvedValue(MASUK_OK);
    await bukaAdmin();
    await masuk('admin', 'rahasia');
    await act(async () => jest.advanceTimersByTime(1000));
    for (const label of ['Iklan Tayang / 80', 'Ojek Lamir', 'Mitra', 'Pendaftar Menunggu'])
      expect(tile(label)).toHaveTextContent('-' + label, { exact: false });
    expect(screen.getByText('Data sedang dirawat.')).toBeTruthy();
  });

  test('an ended admin session on the counters locks the door and asks for the admin password again', async () => {
    // Kind 'login' takes the other branch of the dashboard's failure effect: the session is
    // dropped and the dialog opens again.
    statistik.mockResolvedValue(tolak('Sesi admin berakhir, login lagi.', 'login'));
    adminLogin.mockResolvedValue(MASUK_OK);
    await bukaAdmin();
    await masuk('admin', 'rahasia');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Dashboard Admin Terkunci')).toBeTruthy();
    expect(screen.getByText('Masuk Admin')).toBeTruthy();
    expect(screen.queryByTestId('buka-login')).toBeNull();
  });

  test('"Batal" leaves the admin area', async () => {
    await bukaAdmin();
    fireEvent.press(screen.getByText('Batal'));
    await act(async () => {});
    expect(screen.queryByText('Dashboard Admin Terkunci')).toBeNull();
    expect(screen.getByTestId('kartu-profil')).toBeTruthy();
  });
});

describe('admin session', () => {
  // Logout is spied on but not replaced, so its real request reaches the fetch stub, which records
  // the Authorization header of each call.
  test('the admin login replaces the earlier session (logged out on the server) and stays until "Logout"', async () => {
    const headers: (string | undefined)[] = [];
    const logout = jest.spyOn(ApiService, 'logout');
    jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => {
      headers.push((init?.headers as Record<string, string>)?.Authorization);
      return new Response('{"status":"ok","success":true}');
    });
    Sesi.set(SESI_PEMBELI);
    SesiAdmin.masuk({ token: 'tok-admin-1234567890', role: 'admin', id: '1', nama: 'admin', nama_toko: '' });
    expect(Sesi.token).toBe('tok-admin-1234567890');
    expect(SesiAdmin.aktif).toBe(true);
    // Read right after masuk with no await between: the old token must go out with the logout
    // request although Sesi already holds the new one.
    expect(headers).toEqual(['Bearer tok-pembeli']);
    SesiAdmin.keluar();
    expect(headers).toEqual(['Bearer tok-pembeli', 'Bearer tok-admin-1234567890']);
    expect(Sesi.value).toBeNull();
    // With no session left, a second keluar sends nothing. The two logout calls are the one for
    // the buyer and the one for the admin.
    SesiAdmin.keluar();
    expect(logout).toHaveBeenCalledTimes(2);
  });

  test('a return to the admin page finds it open; "Logout" ends it and the next visit asks again', async () => {
    jest.spyOn(ApiService, 'logout').mockResolvedValue({ status: 'ok' });
    adminLogin.mockResolvedValue({ status: 'ok', success: true, token: 'tok-admin', role: 'admin', id: 1, nama: 'admin' });
    await bukaAdmin();
    await masuk('admin', 'rahasia');
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('Kembali'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Dashboard Admin'));
    // Gives the reopened page's timer its chance to run, so the missing dialog proves that the
    // live session held it back.
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.queryByText('Masuk Admin')).toBeNull();
    expect(screen.getByTestId('stat-Pendaftar Menunggu')).toBeTruthy();
    fireEvent.press(screen.getByText('Logout'));
    await act(async () => {});
    expect(Sesi.value).toBeNull();
    // Logout has already left the dashboard, so its entry on the page before can be pressed
    // straight away.
    fireEvent.press(screen.getByText('Dashboard Admin'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('Masuk Admin')).toBeTruthy();
  });
});

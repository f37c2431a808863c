// The session kept on the phone: written through expo-secure-store's own code
// (key and value checks included) over an in-memory keychain, read back on the
// next start, checked with the server, and gone after a logout.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiNetworkError, ApiService } from '../services/api_service';

const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockKeychain.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => void mockKeychain.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void mockKeychain.delete(key),
  },
}));

type SesiModul = typeof import('./sesi');

/** A fresh start of the app: the modules come back empty, the keychain stays. */
function mulaiUlang(): SesiModul {
  let m!: SesiModul;
  jest.isolateModules(() => {
    m = require('./sesi');
  });
  return m;
}

const SITI = { token: 't'.repeat(43), role: 'pembeli', id: '7', nama: 'Siti', nama_toko: '' };
const ATI = { token: 'a'.repeat(43), role: 'mitra', id: '2', nama: 'Ati', nama_toko: 'Lamir Kue Ati' };

beforeEach(() => mockKeychain.clear());

describe('kept across a restart', () => {
  test('a login survives the restart; a logout leaves nothing behind', async () => {
    const { Sesi } = mulaiUlang();
    Sesi.set(SITI);
    await Sesi.tersimpan();

    const lagi = mulaiUlang().Sesi;
    expect(lagi.value).toBeNull();
    expect(await lagi.pulihkan()).toEqual(SITI);
    lagi.clear();
    await lagi.tersimpan();
    expect(mockKeychain.size).toBe(0);
    expect(await mulaiUlang().Sesi.pulihkan()).toBeNull();
  });

  test('a login right after another keeps the last one; the admin session is never kept', async () => {
    const { Sesi } = mulaiUlang();
    Sesi.set(SITI);
    Sesi.set(ATI);
    Sesi.set({ token: 'x'.repeat(43), role: 'admin', id: '1', nama: 'admin', nama_toko: '' });
    Sesi.clear();
    await Sesi.tersimpan();
    expect(await mulaiUlang().Sesi.pulihkan()).toEqual(ATI);
  });

  test.each([
    ['not JSON', '{token'],
    ['no token', JSON.stringify({ ...SITI, token: '' })],
    ['an unknown role', JSON.stringify({ ...SITI, role: 'root' })],
    ['the admin', JSON.stringify({ ...SITI, role: 'admin' })],
    ['not an object', '"t"'],
  ])('a stored value that is %s counts as no session', async (_, teks) => {
    mockKeychain.set('sesi', teks);
    expect(await mulaiUlang().Sesi.pulihkan()).toBeNull();
  });
});

describe('at start, with the server', () => {
  let jawab: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(ApiService, 'getIklan').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getRunningTeks').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getProduk').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getMitra').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getMaster').mockResolvedValue([]);
    jawab = jest.spyOn(ApiService, 'pageGet');
    mockKeychain.set('sesi', JSON.stringify(SITI));
    require('../main')._lupakanPulih();
  });
  afterEach(() => {
    // The app goes before the clock and the session it was drawn with.
    cleanup();
    act(() => require('./sesi').Sesi.clear());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function bukaProfil() {
    const { LamirVimoApp } = require('../main');
    render(<LamirVimoApp />);
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('tab-4'));
    await act(async () => {});
  }

  test('a session the server still holds shows its name on the profile card', async () => {
    jawab.mockResolvedValue({ status: 'ok', data: [{ nama: 'Siti' }] });
    await bukaProfil();
    expect(jawab).toHaveBeenCalledWith('get_profil');
    expect(screen.getByText('Siti')).toBeTruthy();
    expect(screen.queryByText('Sesi kamu sudah berakhir, silakan login lagi.')).toBeNull();
  });

  test('a session the server refuses ends: guest mode, a word to the user, nothing kept', async () => {
    jawab.mockResolvedValue({ status: 'error', success: false, message: 'Silakan login dulu.', kode: 'login' });
    await bukaProfil();
    expect(screen.getByText('Tamu')).toBeTruthy();
    expect(screen.getByText('Sesi kamu sudah berakhir, silakan login lagi.')).toBeTruthy();
    await require('./sesi').Sesi.tersimpan();
    expect(mockKeychain.has('sesi')).toBe(false);
  });

});

test('no answer at all (offline) keeps the session for when the network is back', async () => {
  mockKeychain.set('sesi', JSON.stringify(SITI));
  const { pulihkanSesi } = require('./pulihkan_sesi');
  jest.spyOn(ApiService, 'pageGet').mockRejectedValue(new ApiNetworkError(new Error('Network request failed')));
  const { hasil, periksa } = await pulihkanSesi();
  expect([hasil, await periksa]).toEqual(['masuk', 'masuk']);
  expect(require('./sesi').Sesi.value).toEqual(SITI);
  expect(mockKeychain.has('sesi')).toBe(true);
  jest.restoreAllMocks();
});

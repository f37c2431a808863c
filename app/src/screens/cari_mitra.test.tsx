/*
 * Checks the merchant search page, and the function that turns its filters into request fields,
 * against a mocked `ApiService` and Jest's fake clock. Each page read records its fields in
 * `terkirim` and is answered by `jawab`, so a test can assert both what was sent and what is
 * shown. The area lists come from the small `MASTER` table. Time moves only through `tunggu`,
 * which makes the typing delay exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { ApiService, type Fields } from '../services/api_service';
import { kueriKlien } from '../services/kueri';
import { PesanProvider } from '../widgets/pesan';
import { CariMitraPage, TUNDA_CARI_MS, _lupakanCari, isianCari } from './cari_mitra';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() }),
}));

const wrap = () =>
  render(
    <PaperProvider>
      <PesanProvider>
        <CariMitraPage />
      </PesanProvider>
    </PaperProvider>,
  );

const area = (id: number, nama: string) => contoh('get_master', { id, nama });
/**
 * Keyed by level, with the parent's id after a colon for the lower levels. An absent key answers
 * an empty list, which is how Bontoala (101) comes to have no kelurahan.
 */
const MASTER: Record<string, Baris<'get_master'>[]> = {
  provinsi: [area(1, 'Sulawesi Selatan'), area(2, 'Sulawesi Barat')],
  'kabupaten:1': [area(10, 'Kota Makassar')],
  'kecamatan:10': [area(100, 'Tamalate'), area(101, 'Bontoala')],
  'kelurahan:100': [area(1000, 'Jongaya')],
};
const BUAH = contoh('get_mitra', { id: 7, nama_toko: 'Toko Buah Mama', alamat: 'Jl. Rappocini Raya' });

/**
 * Reset before each test; its last entry is the latest search sent.
 */
let terkirim: Fields[];
let jawab: (isian: Fields) => Baris<'get_mitra'>[];

beforeEach(() => {
  jest.useFakeTimers();
  // The saved search text and the query cache both live outside the component. Left over, they
  // would prefill the field or answer a read from an earlier test.
  _lupakanCari();
  kueriKlien.clear();
  terkirim = [];
  jawab = () => [BUAH];
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaMaster').mockImplementation(async (tipe) => ({ ok: true, data: MASTER[tipe] ?? [] }));
  jest.spyOn(ApiService, 'bacaMasterAnak').mockImplementation(async (tipe, parent) => ({ ok: true, data: MASTER[`${tipe}:${parent}`] ?? [] }));
  jest.spyOn(ApiService, 'bacaHalaman').mockImplementation((async (action: string, isian: Fields = {}) => {
    expect(action).toBe('get_mitra');
    terkirim.push(isian);
    return { ok: true, data: { rows: jawab(isian), next: null } };
  }) as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The first `act` fires the due timers, the second lets the promises they started settle. Without
 * the second, assertions could run before the rows arrive.
 */
const tunggu = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
};

async function pilih(testID: string, value: string) {
  fireEvent.press(screen.getByTestId(testID));
  await tunggu();
  fireEvent.press(screen.getByTestId(`${testID}-opsi-${value}`));
  await tunggu();
}

describe('merchant search', () => {
  test('typing is sent once it pauses, as the server search; no match reads "Tidak ditemukan."', async () => {
    jawab = (isian) => (isian.q === 'mangga' ? [BUAH] : isian.q ? [] : [BUAH, contoh('get_mitra', { id: 8, nama_toko: 'Warung Sayur' })]);
    wrap();
    await tunggu();
    expect(screen.getAllByTestId('hasil-mitra')).toHaveLength(2);
    expect(terkirim).toEqual([{}]);
    // Each keystroke is followed by 100 of the 300 ms. The four add up to 400 ms, yet nothing is
    // sent, because each change restarts the wait.
    for (const t of ['m', 'ma', 'mang', 'mangga']) {
      fireEvent.changeText(screen.getByTestId('cari-mitra'), t);
      await tunggu(TUNDA_CARI_MS / 3);
    }
    expect(terkirim).toEqual([{}]);
    await tunggu(TUNDA_CARI_MS);
    expect(terkirim).toEqual([{}, { q: 'mangga' }]);
    expect(screen.getAllByTestId('hasil-mitra')).toHaveLength(1);
    expect(screen.getByText('Toko Buah Mama')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('cari-mitra'), 'durian ');
    await tunggu(TUNDA_CARI_MS);
    expect(terkirim.at(-1)).toEqual({ q: 'durian' });
    expect(screen.getByText('Tidak ditemukan.')).toBeTruthy();
  });

  test('the areas cascade down to kelurahan, a higher choice clears the lower ones, and "5 Bintang" asks for five stars', async () => {
    wrap();
    await tunggu();
    expect(screen.queryByTestId('pilih-kabupaten')).toBeNull();
    await pilih('pilih-provinsi', 'Sulawesi Selatan');
    await pilih('pilih-kabupaten', 'Kota Makassar');
    await pilih('pilih-kecamatan', 'Tamalate');
    await pilih('pilih-kelurahan', 'Jongaya');
    expect(terkirim.at(-1)).toEqual({ provinsi: 'Sulawesi Selatan', kabupaten: 'Kota Makassar', kecamatan: 'Tamalate', kelurahan: 'Jongaya' });
    // Kecamatan changes while kelurahan still holds "Jongaya"; the next request must no longer
    // carry it.
    await pilih('pilih-kecamatan', 'Bontoala');
    expect(terkirim.at(-1)).toEqual({ provinsi: 'Sulawesi Selatan', kabupaten: 'Kota Makassar', kecamatan: 'Bontoala' });
    // Bontoala has no kelurahan in the master: its level does not show.
    expect(screen.queryByTestId('pilih-kelurahan')).toBeNull();
    await pilih('pilih-provinsi', 'Sulawesi Barat');
    expect(terkirim.at(-1)).toEqual({ provinsi: 'Sulawesi Barat' });
    expect(screen.queryByTestId('pilih-kecamatan')).toBeNull();
    await pilih('pilih-bintang', '5');
    expect(terkirim.at(-1)).toEqual({ provinsi: 'Sulawesi Barat', min_rating: '5' });
  });

  test('the search text is still there when the tab is chosen again', async () => {
    const pertama = wrap();
    await tunggu();
    fireEvent.changeText(screen.getByTestId('cari-mitra'), 'mangga');
    // Leaves before the delay has passed, so the pending send is cancelled and only the saved text
    // survives. The second mount starts from it.
    pertama.unmount();
    wrap();
    await tunggu(TUNDA_CARI_MS);
    expect(screen.getByTestId('cari-mitra').props.value).toBe('mangga');
    expect(terkirim.at(-1)).toEqual({ q: 'mangga' });
  });
});

// A blank text, empty area slots and null filters leave no field at all, not an empty one.
test('only chosen filters are sent, the text trimmed', () => {
  expect(isianCari({ q: '  ', area: ['', '', '', ''], kategori: null, bintang: null })).toEqual({});
  expect(isianCari({ q: ' kopi ', area: ['Sulawesi Selatan', '', '', ''], kategori: 'Lamir Kuliner', bintang: '4' })).toEqual({
    q: 'kopi',
    provinsi: 'Sulawesi Selatan',
    kategori: 'Lamir Kuliner',
    min_rating: '4',
  });
});

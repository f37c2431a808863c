// The courier page shows what buyers really gave him: his mean or that nobody rated him,
// his finished notes, and his ratings from the server (without their buyers' names).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { contoh } from '../kontrak_uji';
import { ApiService } from '../services/api_service';
import { gagal } from '../services/hasil';
import { PESAN_PUTUS } from '../services/koneksi';
import { kueriKlien } from '../services/kueri';
import type { RootStackParamList } from '../utils/navigasi';
import { PesanProvider } from '../widgets/pesan';
import { DetailOjekLamirPage, TEKS_BELUM_ADA_ULASAN } from './detail_ojek_lamir';

/**
 * Renders the courier page inside a real stack navigator with the server reads replaced by spies,
 * then checks what appears on screen. The directory answer supplies the profile, while a small
 * paged fake supplies the reviews, so each can succeed or fail on its own. The cases cover a rated
 * courier with a second page, an unrated one, and a failed review read. Spies and query cache are
 * reset after each test, since the cache outlives a single render.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function buka(id: string) {
  render(
    <PaperProvider>
      <PesanProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DetailOjekLamir" component={DetailOjekLamirPage} initialParams={{ id }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PesanProvider>
    </PaperProvider>,
  );
}

/**
 * One courier with a mean and one with null, so the same page is tested with and without a figure.
 */
const OJEK = [
  contoh('get_ojek_lamir', { id: 31, nama: 'Ojek Lamir 1', kendaraan: 'MOTOR', plat: 'DD 1 A', rating: '4.2', order_selesai: 3 }),
  contoh('get_ojek_lamir', { id: 32, nama: 'Ojek Lamir 2', kendaraan: 'MOTOR', plat: 'DD 2 B', rating: null, order_selesai: 0 }),
];
/**
 * Three rows against a page size of two leave exactly one for the second page. The whole numbers 4
 * and 5 check that a decimal is added, and the null comment covers a card without text.
 */
const ULASAN = [
  contoh('get_ulasan_ojek', { id: 3, bintang: 3.7, komentar: 'Agak telat.' }),
  contoh('get_ulasan_ojek', { id: 2, bintang: 4, komentar: null }),
  contoh('get_ulasan_ojek', { id: 1, bintang: 5, komentar: 'Cepat dan ramah.' }),
];

/**
 * Kept in a variable so a test can inspect its calls or replace its answer before the page is
 * rendered.
 */
let halaman: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaTarifOngkir').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: OJEK });
  // Two ratings a page, for courier 31 only.
  halaman = jest.spyOn(ApiService, 'bacaHalaman').mockImplementation((async (action: string, f: Record<string, string>, cursor?: string | null) => {
    // Any other paged read fails loudly here and does not pass unnoticed with made-up rows.
    if (action !== 'get_ulasan_ojek') throw new Error(`tidak diharapkan: ${action}`);
    const rows = f.ojek_id === '31' ? ULASAN : [];
    // The cursor is simply the next start index as text. No cursor gives rows 0 and 1 with next
    // '2'; cursor '2' gives the last row, and since 4 is not below 3, next is null and the button
    // disappears.
    const dari = cursor ? Number(cursor) : 0;
    return { ok: true, data: { rows: rows.slice(dari, dari + 2), next: dari + 2 < rows.length ? String(dari + 2) : null } };
  }) as never);
});
// Without clearing the cache, reviews read for courier 31 in the first test could still be there
// when the last one expects a failure.
afterEach(() => {
  jest.restoreAllMocks();
  kueriKlien.clear();
});

test('a rated courier shows his mean, his finished notes and his ratings, the next page on request', async () => {
  buka('31');
  expect(await screen.findByText('⭐ 4.2 • 3 order selesai')).toBeTruthy();
  expect(await screen.findByText('Agak telat.')).toBeTruthy();
  expect(screen.getAllByTestId('ulasan-ojek')).toHaveLength(2);
  expect(halaman).toHaveBeenCalledWith('get_ulasan_ojek', { ojek_id: '31' }, null);
  await act(async () => fireEvent.press(screen.getByTestId('ulasan-lagi')));
  expect(await screen.findByText('Cepat dan ramah.')).toBeTruthy();
  const kartu = screen.getAllByTestId('ulasan-ojek');
  // Checks order and formatting together: the second page must be appended after the first, and
  // each mark has one decimal. Reading children as one string works because the card joins the
  // star and the number before rendering.
  expect(kartu.map((k) => within(k).getAllByText(/^⭐/)[0].props.children)).toEqual(['⭐ 3.7', '⭐ 4.0', '⭐ 5.0']);
  expect(screen.queryByTestId('ulasan-lagi')).toBeNull();
  // None of the old made-up reviews or figures.
  for (const t of [/128 order/, /Ibu Ratna/, /Pak Andi/, /Kak Nisa/]) expect(screen.queryByText(t)).toBeNull();
});

test('an unrated courier says so, with no figure and no reviews', async () => {
  buka('32');
  expect(await screen.findByText('Belum ada penilaian • 0 order selesai')).toBeTruthy();
  expect(await screen.findByText(TEKS_BELUM_ADA_ULASAN)).toBeTruthy();
  expect(screen.queryByText(/⭐/)).toBeNull();
});

// Only the review read fails, so the reason must appear while the profile line stays on screen.
test('ratings that cannot be read say why', async () => {
  halaman.mockResolvedValue(gagal('network', PESAN_PUTUS));
  buka('31');
  expect(await screen.findByText(PESAN_PUTUS)).toBeTruthy();
  expect(screen.getByText('⭐ 4.2 • 3 order selesai')).toBeTruthy();
});

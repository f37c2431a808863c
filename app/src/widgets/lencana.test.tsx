// The unread badges on a real stack: the merchant's dashboard and the pages it opens, the
// counts read through the cache, and the live channel against a stand-in WebSocket.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { DashboardMitraPage } from '../screens/mitra/dashboard_mitra';
import { DashboardOjekLamirPage } from '../screens/ojek_lamir/dashboard_ojek_lamir';
import { DashboardPembeliPage } from '../screens/pembeli/dashboard_pembeli';
import { MitraBookingMasukPage } from '../screens/mitra/booking_masuk';
import { MitraChatPage } from '../screens/mitra/chat_mitra';
import { ApiService, type Halaman, type Hasil } from '../services/api_service';
import { kueriKlien } from '../services/kueri';
import { mulaiLive } from '../services/live';
import { Sesi } from '../state/sesi';
import { tandaiDibaca, teksLencana } from './lencana';
import { PesanProvider } from './pesan';

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef();

type Hitungan = Baris<'get_belum_dibaca'>;
const hitungan = (h: Partial<Hitungan>): Hitungan => {
  const n = { chat: 0, notifikasi: 0, booking: 0, ...h };
  return contoh('get_belum_dibaca', { ...n, jumlah: n.chat + n.notifikasi + n.booking });
};

let counts: Hitungan;
let bacaCounts: jest.SpyInstance;
let tulis: jest.SpyInstance;

beforeEach(() => {
  counts = hitungan({});
  const baca = ApiService.baca.bind(ApiService);
  bacaCounts = jest.spyOn(ApiService, 'baca').mockImplementation(((action: string, params?: Record<string, string>) => {
    if (action === 'get_belum_dibaca') return Promise.resolve({ ok: true, data: [counts] });
    if (action === 'get_chat') return Promise.resolve({ ok: true, data: [] });
    return baca(action as never, params);
  }) as never);
  jest.spyOn(ApiService, 'bacaChat').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaBookingHalaman').mockResolvedValue({ ok: true, data: { rows: [], next: null } } as Hasil<Halaman<Baris<'get_booking'>>>);
  tulis = jest.spyOn(ApiService, 'tulis').mockResolvedValue({ ok: true, data: {} });
  Sesi.set({ token: 'tok-m', role: 'mitra', id: '3', nama: 'Sangkala', nama_toko: 'Toko Sangkala' });
});

afterEach(() => {
  Sesi.clear();
  jest.restoreAllMocks();
  kueriKlien.clear();
});

async function bukaDashboard(Dashboard: React.ComponentType = DashboardMitraPage) {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <PesanProvider>
          <NavigationContainer ref={navRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Dashboard" component={Dashboard} />
              <Stack.Screen name="MitraChat" component={MitraChatPage} />
              <Stack.Screen name="MitraBookingMasuk" component={MitraBookingMasukPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </PesanProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const lencana = (jenis: string) => screen.queryByTestId(`lencana-${jenis}`);

test.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [2500, '99+'],
])('a count of %i reads %s', (n, teks) => {
  expect(teksLencana(n)).toBe(teks);
});

test('each entry shows its own count; none at zero; none at all when logged out', async () => {
  counts = hitungan({ chat: 2, booking: 120 });
  await bukaDashboard();
  expect(lencana('chat')).toHaveTextContent('2');
  expect(lencana('booking')).toHaveTextContent('99+');
  expect(lencana('notifikasi')).toBeNull();

  const dibaca = () => bacaCounts.mock.calls.filter(([a]) => a === 'get_belum_dibaca').length;
  const sebelum = dibaca();
  act(() => Sesi.clear());
  await act(async () => {});
  expect(lencana('chat')).toBeNull();
  expect(lencana('booking')).toBeNull();
  expect(dibaca()).toBe(sebelum);
});

test.each([
  ['buyer', 'pembeli', DashboardPembeliPage],
  ['courier', 'ojek_lamir', DashboardOjekLamirPage],
])("the %s's dashboard badges its chat, notification and booking entries", async (_, role, Dashboard) => {
  jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaPesananPembeli').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: [] });
  Sesi.set({ token: `tok-${role}`, role, id: '5', nama: 'Uji', nama_toko: '' });
  counts = hitungan({ chat: 1, notifikasi: 7, booking: 100 });
  await bukaDashboard(Dashboard);
  expect(lencana('chat')).toHaveTextContent('1');
  expect(lencana('notifikasi')).toHaveTextContent('7');
  expect(lencana('booking')).toHaveTextContent('99+');
});

test.each([
  ['chat', 'Chat Pembeli'],
  ['booking', 'Booking Masuk'],
])('opening the %s page marks it seen, and its badge goes before the server answers', async (jenis, menu) => {
  counts = hitungan({ chat: 3, booking: 4, notifikasi: 1 });
  await bukaDashboard();
  let jawab!: (v: unknown) => void;
  tulis.mockImplementation(() => new Promise((r) => (jawab = r)));

  fireEvent.press(screen.getByLabelText(menu));
  await act(async () => {});
  expect(tulis).toHaveBeenCalledWith('tandai_dibaca', { jenis });
  expect(kueriKlien.getQueryData<Hitungan[]>(['get_belum_dibaca'])?.[0]).toMatchObject({ [jenis]: 0, notifikasi: 1 });

  // Back on the dashboard the badge is gone, the others stay, and the server's count is read again.
  counts = hitungan({ chat: jenis === 'chat' ? 0 : 3, booking: jenis === 'booking' ? 0 : 4, notifikasi: 1 });
  await act(async () => jawab({ ok: true, data: {} }));
  act(() => navRef.goBack());
  await act(async () => {});
  expect(lencana(jenis)).toBeNull();
  expect(lencana('notifikasi')).toHaveTextContent('1');
});

test('a mark that answers the counts after it sets them without reading them again; one that does not reads them', async () => {
  counts = hitungan({ chat: 3, booking: 4, notifikasi: 1 });
  await bukaDashboard();
  const dibaca = () => bacaCounts.mock.calls.filter(([a]) => a === 'get_belum_dibaca').length;
  const sebelum = dibaca();
  tulis.mockResolvedValueOnce({ ok: true, data: { status: 'ok', chat: 1, notifikasi: 0, booking: 4, jumlah: 5 } });
  await act(async () => tandaiDibaca('chat', '12'));
  expect(kueriKlien.getQueryData<Hitungan[]>(['get_belum_dibaca'])).toEqual([{ chat: 1, notifikasi: 0, booking: 4, jumlah: 5 }]);
  expect(dibaca()).toBe(sebelum);
  tulis.mockResolvedValueOnce({ ok: true, data: { status: 'ok', chat: 'x' } });
  await act(async () => tandaiDibaca('chat', '12'));
  expect(dibaca()).toBe(sebelum + 1);
});

test('a live event reads the counts again and the badge appears without a reload', async () => {
  class SoketPalsu {
    static terakhir: SoketPalsu | null = null;
    onopen: ((e: unknown) => void) | null = null;
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onclose: ((e: { code: number; reason: string }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    constructor(readonly url: string) {
      SoketPalsu.terakhir = this;
    }
    send() {}
    close() {}
  }
  const asli = (globalThis as { WebSocket?: unknown }).WebSocket;
  (globalThis as { WebSocket?: unknown }).WebSocket = SoketPalsu;
  const berhenti = mulaiLive({}, 'ws://server.uji/api_lamir/live');
  try {
    await bukaDashboard();
    expect(lencana('chat')).toBeNull();
    counts = hitungan({ chat: 1, notifikasi: 1 });
    act(() => {
      SoketPalsu.terakhir!.onopen?.({});
      SoketPalsu.terakhir!.onmessage?.({ data: JSON.stringify({ id: 4, jenis: 'chat', chat: {} }) });
    });
    await waitFor(() => expect(lencana('chat')).toHaveTextContent('1'));
    expect(lencana('notifikasi')).toHaveTextContent('1');
  } finally {
    berhenti();
    (globalThis as { WebSocket?: unknown }).WebSocket = asli;
  }
});

// Pages when the server cannot be reached, through the real ApiService over a
// fake fetch: a read that never got an answer is not shown as an empty market,
// a write that never got one says so, and a server's refusal keeps the page's text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { contoh } from '../kontrak_uji';
import { PESAN_PUTUS } from '../services/koneksi';
import { AppStore } from '../state/app_store';
import { KeranjangTitip } from '../state/keranjang';
import { Sesi } from '../state/sesi';
import { PesanProvider } from '../widgets/pesan';
import { AdminMasterKategoriUsahaPage } from './admin/master_kategori_usaha';
import { CheckoutNotePage } from './alur_note_titip_kevra';
import { BerandaPage } from './beranda';
import { CariMitraPage } from './cari_mitra';
import { DetailMitraPage } from './detail_mitra';
import { DetailProdukPage } from './detail_produk';
import { FavoritPage } from './favorit';
import { LamirOjekPage } from './lamir_ojek';
import { MitraChatPage, _DetailChatPage as MitraDetailChat } from './mitra/chat_mitra';
import { MitraNotifikasiPage } from './mitra/notifikasi_mitra';
import { OjekLengkapiDataPage } from './ojek_lamir/ojek_lengkapi_data';
import { PembeliBookingPage } from './pembeli/booking_pembeli';

/**
 * Either the word for a lost connection or the JSON body the server would answer with.
 */
type Jawaban = 'putus' | Record<string, unknown>;

/** The answer per action; every other action answers an empty list. */
let server: Record<string, Jawaban> = {};

/**
 * Finds the action in the query string first, then in a form-encoded body, so "?action=get_produk"
 * and a body "action=add_booking&..." are both recognised. Anything else gives an empty string,
 * which has no entry in the table and so gets the empty list.
 */
function actionOf(url: string, init?: RequestInit): string {
  const q = new URLSearchParams(url.split('?')[1] ?? '').get('action');
  if (q) return q;
  return typeof init?.body === 'string' ? (new URLSearchParams(init.body).get('action') ?? '') : '';
}

// Whole rows, as the server sends them: the app refuses a row that does not match its contract.
const TOKO = contoh('get_mitra', { id: 3, mitra_id: 3, nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati' });
/**
 * The price of 5000 returns in the label "Pesan Sekarang - Rp 5000" that the order test presses.
 */
const KANGKUNG = contoh('get_produk', {
  id: 11,
  mitra_id: 3,
  nama: 'Kangkung',
  nama_toko: 'Sayur Sangkala',
  harga_satuan: '5000',
  harga: '5000',
  satuan: 'Ikat',
});
const OJEK = contoh('get_ojek_lamir', { id: 31, nama: 'Ojek Lamir 1', kendaraan: 'MOTOR', plat: 'DD 1', standby: 1, status: 'DISETUJUI' });
/**
 * The note checkout needs something in the cart to send.
 */
const KERANJANG = [{ namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 5000, jumlahBeli: 1, sudahSiap: false, produkId: '11' }];

// The table is built anew for each test, so an action cut off or refused in one does not carry
// over.
beforeEach(() => {
  // The detail pages read their rows by id from these lists.
  server = {
    get_produk: { status: 'ok', data: [KANGKUNG] },
    get_mitra: { status: 'ok', data: [TOKO] },
    get_ojek_lamir: { status: 'ok', data: [OJEK] },
  };
  KERANJANG.forEach((l) => KeranjangTitip.tambah(l));
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async (url: string, init?: RequestInit) => {
    // A test changes the table before it renders, and the lookup happens at each call, so the
    // change is seen by the first read.
    const jawab = server[actionOf(url, init)] ?? { status: 'ok', data: [] };
    // React Native's fetch rejects with this kind of error when no answer arrives; it is not an
    // HTTP status.
    if (jawab === 'putus') throw new TypeError('Network request failed');
    const bytes = new TextEncoder().encode(JSON.stringify(jawab));
    // Only a small part of a Response is imitated: the status, a header lookup that answers JSON
    // for whatever name is asked, and the raw bytes.
    return { status: 200, headers: { get: () => 'application/json' }, arrayBuffer: async () => bytes.buffer };
  });
  // The store is reset before the choices are set, otherwise the reset could undo them.
  AppStore._reset();
  AppStore.pembayaran = ['Bayar Cash'];
  AppStore.pengiriman = ['Kunjungi Mitra'];
  // One buyer session serves all pages here, the merchant, courier and admin ones included.
  Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
});
afterEach(() => {
  // Session and cart are module state and would otherwise leak into the next test.
  Sesi.clear();
  KeranjangTitip.kosongkan();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();

/**
 * Mounts one page as the only screen of a real navigator, so that navigation hooks, route
 * parameters, messages and Paper widgets work as they do in the app. The loose component type lets
 * pages with different props share one table.
 */
function buka(halaman: React.ComponentType<never>, params?: object) {
  render(
    <KeyboardProvider>
      <PaperProvider>
        <PesanProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Uji" component={halaman as React.ComponentType} initialParams={params} />
            </Stack.Navigator>
          </NavigationContainer>
        </PesanProvider>
      </PaperProvider>
    </KeyboardProvider>,
  );
}

describe('a list whose read never reached the server', () => {
  // Each row holds the title, the page, the one action to break, the page's empty text, which must
  // not appear, and the route parameters.
  const DAFTAR: [string, React.ComponentType<never>, string, string, object | undefined][] = [
    ['home', BerandaPage, 'get_produk', 'Belum ada produk.', undefined],
    ['merchant search', CariMitraPage, 'get_mitra', 'Tidak ditemukan.', undefined],
    ['favorites tab', FavoritPage, 'get_produk', 'Belum ada produk.', undefined],
    ['courier directory', LamirOjekPage, 'get_ojek_lamir', 'Belum ada Ojek Lamir standby di filter ini.', undefined],
    ['merchant detail', DetailMitraPage, 'get_produk', 'Belum ada produk.', { id: '3' }],
    ["merchant's chats", MitraChatPage, 'get_chat', 'Belum ada chat.', undefined],
    ["merchant's notifications", MitraNotifikasiPage, 'get_notifikasi', 'Belum ada notifikasi.', undefined],
    ["buyer's bookings", PembeliBookingPage, 'get_booking', 'Belum ada Booking. Booking produk segar dari Galeri / Beranda dulu.', undefined],
    ['admin Lamir categories', AdminMasterKategoriUsahaPage, 'get_master', 'Belum ada Kategori Lamir. Pencet tombol cepat di atas.', undefined],
  ];

  test.each(DAFTAR)('%s shows the connection text, not its empty text', async (_n, halaman, action, kosong, params) => {
    // Only this action is cut off. On the merchant detail page get_mitra still answers, so the
    // merchant is found and just the product list fails.
    server[action] = 'putus';
    buka(halaman, params);
    // Accepts more than one copy, since a page may show the text in several places.
    expect((await screen.findAllByText(PESAN_PUTUS)).length).toBeGreaterThan(0);
    expect(screen.queryByText(kosong)).toBeNull();
  });

  // Lists that read through the result type: a refusal shows itself instead of an empty list.
  // The value: whether the page offers the user login page (the admin pages offer their own door).
  const HASIL = new Map<string, boolean>([
    ['home', true],
    ['merchant search', true],
    ['favorites tab', true],
    ['merchant detail', true],
    ["buyer's bookings", true],
    ["merchant's chats", true],
    ["merchant's notifications", true],
    ['courier directory', true],
    ['admin Lamir categories', false],
  ]);

  test('every list reads through the result type', () => {
    // Collects the rows that HASIL does not know, so a failure names them. Without this check, a
    // page added to DAFTAR alone would be silently filtered out of the next test.
    expect(DAFTAR.filter(([n]) => !HASIL.has(n)).map(([n]) => n)).toEqual([]);
  });

  test.each(DAFTAR.filter(([n]) => HASIL.has(n)))('%s refused for a lost session says so, not its empty text', async (_n, halaman, action, kosong, params) => {
    server[action] = { status: 'error', success: false, message: 'Silakan login dulu.', kode: 'login' };
    buka(halaman, params);
    expect(await screen.findByText('Silakan login dulu.')).toBeTruthy();
    // Checks both directions: the login button must be there for true and must be absent for
    // false.
    expect(screen.queryByTestId('buka-login') !== null).toBe(HASIL.get(_n));
    expect(screen.queryByText(kosong)).toBeNull();
    // A refusal is an answer, so it must not be reported as a lost connection.
    expect(screen.queryByText(PESAN_PUTUS)).toBeNull();
  });
});

describe('a write that never reached the server', () => {
  // Each row holds the title, the page, its parameters, the write to break, the steps that send
  // it, and the page's own failure text. The steps are functions because their fields and buttons
  // exist only after the render.
  const TULIS: [string, React.ComponentType<never>, object | undefined, string, () => Promise<void>, string][] = [
    [
      'a product order',
      DetailProdukPage,
      { id: '11' },
      'add_booking',
      async () => fireEvent.press(await screen.findByText('Pesan Sekarang - Rp 5000')),
      'Gagal kirim pesanan, coba lagi.',
    ],
    [
      'a chat reply',
      MitraDetailChat,
      { nama: 'Siti', pesan: 'Ada?', lawanId: '7' },
      'send_chat',
      async () => {
        // The field is awaited because it may not be there right after the render; once it is
        // found, the button can be read directly.
        fireEvent.changeText(await screen.findByLabelText('Ketik balasan...'), 'Ada bu.');
        fireEvent.press(screen.getByLabelText('Kirim'));
      },
      'Gagal kirim, coba lagi.',
    ],
    [
      'a note checkout',
      CheckoutNotePage,
      { ojekId: '31' },
      'add_note',
      async () => fireEvent.press(await screen.findByText('BUAT NOTE INDUK & PANGGIL OJEK')),
      'Gagal buat NOTE, coba lagi.',
    ],
    [
      "the courier's data",
      OjekLengkapiDataPage,
      undefined,
      'lengkapi_data_ojek',
      async () => {
        // The form is filled in before it is saved, so that the press leads to a call.
        fireEvent.changeText(await screen.findByLabelText('Nama Lengkap'), 'Andi');
        fireEvent.changeText(screen.getByLabelText('No HP / WhatsApp'), '0812');
        fireEvent.changeText(screen.getByLabelText('Plat Kendaraan (misal: DD 1234 XX)'), 'DD 1 A');
        fireEvent.press(screen.getByText('Simpan Data Ojek'));
      },
      'Gagal simpan, coba lagi.',
    ],
  ];

  test.each(TULIS)('%s says the server cannot be reached', async (_n, halaman, params, action, kirim, gagal) => {
    // The reads still answer as usual, so the page fills normally and only the write is lost.
    server[action] = 'putus';
    buka(halaman, params);
    await kirim();
    expect(await screen.findByText(PESAN_PUTUS)).toBeTruthy();
    // The page's general text would hide the real cause, so the connection text has to stand in
    // its place.
    expect(screen.queryByText(gagal)).toBeNull();
  });

  test.each(TULIS)("%s refused without a reason shows the page's own text", async (_n, halaman, params, action, kirim, gagal) => {
    // The refusal carries no message, which leaves the page nothing to quote, so its own text must
    // step in.
    server[action] = { status: 'error', success: false };
    buka(halaman, params);
    await kirim();
    expect(await screen.findByText(gagal)).toBeTruthy();
    expect(screen.queryByText(PESAN_PUTUS)).toBeNull();
  });
});

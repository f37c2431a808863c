/*
 * Drives the buyer's pages through the whole app: each test sets what the ApiService stubs answer,
 * walks from the start screen to the dashboard and on to a page, then checks visible texts and the
 * calls made. Stubs are set before navigating, because opening a page already triggers its reads.
 * One group puts the real booking read back and fakes fetch instead, so that decoding and failure
 * texts are covered too. Session, timers and spies are shared state, set up before each test and
 * reset after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { RefreshControl } from 'react-native';
import { LamirVimoApp } from '../../main';
import { ApiDecodeError, ApiNetworkError, ApiService } from '../../services/api_service';
import { PESAN_DATA_RUSAK } from '../../services/hasil';
import { PESAN_PUTUS } from '../../services/koneksi';
import { Sesi } from '../../state/sesi';
import type { Baris } from '../../kontrak';
import { contoh } from '../../kontrak_uji';

// Jest moves these mocks above the imports, so the app loads them from the start. The second
// factory calls require itself because it cannot rely on imports of this file.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The picked photo is re-encoded on the phone; the page sends what comes out.
jest.mock('expo-image-manipulator', () => require('../../uji/manipulator').manipulatorTetap({ uri: 'file:///cache/foto-1.jpg', width: 800, height: 600 }));

/**
 * Keyed as type, colon, parent id, with nothing after the colon for the provinces. Choosing
 * province 2 therefore reads "kabupaten:2", and regency 20 in turn "kecamatan:20". A new row needs
 * an entry under its own id if the levels below it are to fill.
 */
const AREA: Record<string, Baris<'get_master'>[]> = {
  'provinsi:': [contoh('get_master', { id: 1, nama: 'Sulawesi Selatan' }), contoh('get_master', { id: 2, nama: 'Sulawesi Barat' })],
  'kabupaten:1': [contoh('get_master', { id: 10, nama: 'Kota Makassar' }), contoh('get_master', { id: 11, nama: 'Kabupaten Gowa' })],
  'kabupaten:2': [contoh('get_master', { id: 20, nama: 'Kabupaten Mamuju' })],
  'kecamatan:10': [contoh('get_master', { id: 100, nama: 'Rappocini' }), contoh('get_master', { id: 101, nama: 'Tamalate' })],
  'kecamatan:11': [contoh('get_master', { id: 110, nama: 'Somba Opu' })],
  'kecamatan:20': [contoh('get_master', { id: 200, nama: 'Mamuju' })],
  'kelurahan:100': [contoh('get_master', { id: 1000, nama: 'Tidung' })],
  'kelurahan:101': [contoh('get_master', { id: 1010, nama: 'Mannuruki' })],
  'kelurahan:110': [contoh('get_master', { id: 1100, nama: 'Sungguminasa' })],
  'kelurahan:200': [contoh('get_master', { id: 2000, nama: 'Binanga' })],
};

/**
 * Holds the stubs that single tests override or inspect. The two for adverts and running text are
 * not kept, since no test here changes them.
 */
let spy: Record<string, jest.SpyInstance>;

beforeEach(() => {
  // Installed before the app renders, so that timers it starts run on the fake clock and
  // bukaDashboard can skip the start-up time.
  jest.useFakeTimers();
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  // The defaults are empty but successful answers. A test that sets nothing thus sees the empty
  // state of a page, not a failure.
  spy = {
    profil: jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [] }),
    pesanan: jest.spyOn(ApiService, 'bacaPesananPembeli').mockResolvedValue({ ok: true, data: [] }),
    favorit: jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] }),
    booking: jest.spyOn(ApiService, 'bacaBookingHalaman').mockResolvedValue({ ok: true, data: { rows: [], next: null } }),
    master: jest.spyOn(ApiService, 'bacaMasterAnak').mockImplementation(async (tipe, parent) => ({ ok: true, data: AREA[`${tipe}:${parent ?? ''}`] ?? [] })),
    update: jest.spyOn(ApiService, 'updatePembeli').mockResolvedValue({ status: 'ok', success: true }),
    hapus: jest.spyOn(ApiService, 'deleteFavorit').mockResolvedValue({ status: 'ok', success: true }),
  };
  // A logged-in buyer. The profile stub stays empty, so this name comes from the session alone
  // unless a test supplies a profile.
  Sesi.set({ token: 't', role: 'pembeli', id: '21', nama: 'Siti Nurbaya', nama_toko: '' });
});
// The session lives outside the component tree and would carry over into the next test. Restoring
// the spies also drops answers set by a single test.
afterEach(() => {
  Sesi.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets resolved promises and the state updates they cause finish, so it follows
 * a press whose result is checked next.
 */
const selesai = () => act(async () => {});

/**
 * Leaves the dashboard open with its first reads answered. Stubs must be set before this call to
 * have an effect on them.
 */
async function bukaDashboard() {
  render(<LamirVimoApp />);
  // The tab bar is pressed only after 2000 ms of fake time have passed, inside act because the
  // timers update state.
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('tab-4'));
  await selesai();
  fireEvent.press(screen.getByText('Dashboard Pembeli'));
  await selesai();
}

/**
 * Finds the entry by its exact visible text, so a changed label breaks the tests that come through
 * here.
 */
async function buka(menu: string) {
  await bukaDashboard();
  fireEvent.press(screen.getByText(menu));
  await selesai();
}

/**
 * Order i gets note i + 1 and total 1000 * (i + 1). With seven orders the fifth shows Rp 5000, and
 * NOTE-6 is the first one past a list of five.
 */
const pesanan = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    contoh('get_pesanan_pembeli', { id: i + 1, id_note: `NOTE-${i + 1}`, tanggal: '2025-05-01 08:00:00', status: 'BARU', total: 1000 * (i + 1) }),
  );

describe('buyer dashboard', () => {
  test("the card shows the buyer's name and phone; the orders row counts the bookings it opens; five latest are listed", async () => {
    spy.profil.mockResolvedValue({ ok: true, data: [contoh('get_profil', { nama: 'Siti Nurbaya', hp: '081234567890' })] });
    // Seven orders against nine bookings, so the numbers on the dashboard show which read each one
    // comes from.
    spy.pesanan.mockResolvedValue({ ok: true, data: pesanan(7) });
    // Nine bookings, two of them in one note: the list it opens says nine, and so does the entry.
    spy.booking.mockResolvedValue({ ok: true, data: { rows: Array.from({ length: 9 }, (_, i) => contoh('get_booking', { id: i + 1 })), next: null } });
    await bukaDashboard();
    const kartu = screen.getByTestId('kartu-pembeli');
    expect(within(kartu).getByText('Siti Nurbaya')).toBeTruthy();
    expect(within(kartu).getByText('081234567890')).toBeTruthy();
    // Nine comes from the bookings read. Counting the orders would give seven and disagree with
    // the title of the page that this entry opens.
    expect(screen.getByText('9 Pesanan')).toBeTruthy();
    expect(screen.getAllByTestId('kartu-pesanan')).toHaveLength(5);
    expect(screen.getByText('NOTE-1')).toBeTruthy();
    expect(screen.getByText('Rp 5000')).toBeTruthy();
    // The query form returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('NOTE-6')).toBeNull();
    fireEvent.press(screen.getByText('Pesanan / NOTE Saya'));
    await selesai();
    expect(screen.getByText('Booking Saya (9)')).toBeTruthy();
  });

  test('without known data the card keeps its own texts; no orders shows the empty text', async () => {
    // Replaces the session from the setup with one that has no name. As the profile is empty as
    // well, neither source can fill the card.
    Sesi.clear();
    Sesi.set({ token: 't', role: 'pembeli', id: '21', nama: '', nama_toko: '' });
    await bukaDashboard();
    const kartu = screen.getByTestId('kartu-pembeli');
    expect(within(kartu).getByText('Pembeli Lamir Vimo')).toBeTruthy();
    expect(within(kartu).getByText('-')).toBeTruthy();
    expect(screen.getByText('Belum ada pesanan.\nYuk belanja di Beranda / TITIP.')).toBeTruthy();
    expect(screen.getByText('0 Pesanan')).toBeTruthy();
  });

  // Each entry is pressed by its label and recognised by the test id of the page it opens, which
  // differs from the label in several rows.
  test.each([
    ['Histori Belanja', 'page-Histori'],
    ['Favorit', 'page-Favorit Saya'],
    ['Lihat Semua', 'page-Booking Saya'],
    ['Pembeli Lamir Vimo - Tap untuk Lengkapi Data', 'page-Lengkapi Data'],
    ['Notifikasi', 'page-Notifikasi'],
  ])('"%s" opens %s', async (menu, page) => {
    await buka(menu);
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});

describe('buyer bookings', () => {
  // Two rows are BARU, one SELESAI and one DITOLAK, so filtering for waiting bookings must leave
  // ids 1 and 4. No row is ready, which gives the empty chip case.
  const rows = [
    contoh('get_booking', {
      id: 1,
      produk: 'Bolu Pandan',
      qty: '1 Box',
      mitra: 'Kue Daeng Ati',
      waktu: '2025-05-01 08:00:00',
      cara: 'Ambil Sendiri di Lamir',
      status: 'BARU',
    }),
    contoh('get_booking', { id: 2, produk: 'Coto Makassar', qty: '3 Porsi', mitra: 'Coto Daeng Tata', waktu: '2025-05-01 07:00:00', status: 'SELESAI' }),
    contoh('get_booking', { id: 3, produk: 'Ikan Bandeng', mitra: 'Ikan Segar Daeng Rusli', status: 'DITOLAK' }),
    contoh('get_booking', { id: 4, produk: 'Kangkung', qty: '2 Ikat', status: 'BARU' }),
  ];

  test('the title counts all rows; a chip keeps its rows; an empty chip names its status', async () => {
    spy.booking.mockResolvedValue({ ok: true, data: { rows, next: null } });
    await buka('Pesanan / NOTE Saya');
    expect(screen.getByText('Booking Saya (4)')).toBeTruthy();
    expect(screen.getAllByTestId('kartu-booking')).toHaveLength(4);
    expect(screen.getByText('Bolu Pandan - 1 Box')).toBeTruthy();
    // Three matches: the filter chip itself and the two cards with status BARU. The card hint
    // checked next appears only twice, as the chip does not carry it.
    expect(screen.getAllByText('MENUNGGU PENJUAL')).toHaveLength(3);
    expect(screen.getAllByText('Tunggu konfirmasi Mitra')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('chip-MENUNGGU PENJUAL'));
    await selesai();
    expect(screen.getAllByTestId('kartu-booking')).toHaveLength(2);
    expect(screen.getByText('Bolu Pandan - 1 Box')).toBeTruthy();
    expect(screen.getByText('Kangkung - 2 Ikat')).toBeTruthy();
    expect(screen.queryByText('Coto Makassar - 3 Porsi')).toBeNull();
    // The title still says four while two cards are shown, because it counts the rows before
    // filtering.
    expect(screen.getByText('Booking Saya (4)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chip-BARANG SIAP'));
    await selesai();
    // The rows are still there but none matches, so the text names the chosen status instead of
    // inviting the buyer to make a first booking.
    expect(screen.queryAllByTestId('kartu-booking')).toHaveLength(0);
    expect(screen.getByText('Tidak ada Booking dengan status BARANG SIAP.')).toBeTruthy();
  });

  // Relies on the default stub, which answers with no rows and no next page.
  test('no bookings at all shows the invitation', async () => {
    await buka('Pesanan / NOTE Saya');
    expect(screen.getByText('Belum ada Booking. Booking produk segar dari Galeri / Beranda dulu.')).toBeTruthy();
  });

  // The server's own answer to the bookings read, through the real decoding; every other read answers empty.
  const jawabBooking = (jawab: () => Promise<unknown>) => {
    // Puts the real bacaBookingHalaman back so that the request reaches the fake fetch. The other
    // stubs stay in place.
    spy.booking.mockRestore();
    (globalThis as { fetch?: unknown }).fetch = jest.fn(async (url: string) => {
      // The answer function runs again for each bookings request, so a test can change its result
      // between two reads.
      const isi = url.includes('action=get_booking') ? await jawab() : { status: 'ok', data: [] };
      // A string is sent as it stands, which makes a body that is not JSON possible. Anything else
      // is serialised first.
      const teks = typeof isi === 'string' ? isi : JSON.stringify(isi);
      // Only a status, a content type and the body as bytes are provided. Code that reads more of
      // a response would need it added here.
      return { status: 200, headers: { get: () => 'application/json' }, arrayBuffer: async () => new TextEncoder().encode(teks).buffer };
    });
  };
  // The text that must not appear below: a failed read may not look like a buyer without bookings.
  const KOSONG = 'Belum ada Booking. Booking produk segar dari Galeri / Beranda dulu.';

  // The columns are case name, server answer, expected text and whether the login button is
  // offered. The first two answers have the same message and differ only in the code.
  test.each([
    ['a refusal with kode login offers the login page', { status: 'error', message: 'Silakan login dulu.', kode: 'login' }, 'Silakan login dulu.', true],
    // The same words without the code are an ordinary refusal: only the code means a lost session.
    ['the login words without the code are a plain refusal', { status: 'error', message: 'Silakan login dulu.' }, 'Silakan login dulu.', false],
    [
      'another refusal shows its own text',
      { status: 'error', message: 'Akun kamu dihentikan Admin.', kode: 'dihentikan' },
      'Akun kamu dihentikan Admin.',
      false,
    ],
    ['an answer that is not JSON says it cannot be read', '<html>502</html>', PESAN_DATA_RUSAK, false],
    ['data that is not a list says it cannot be read', { status: 'ok', data: { id: 1 } }, PESAN_DATA_RUSAK, false],
  ])('%s, not the empty text', async (_, isi, teks, login) => {
    jawabBooking(async () => isi);
    await buka('Pesanan / NOTE Saya');
    expect(screen.getByText(teks)).toBeTruthy();
    expect(screen.queryByText(KOSONG)).toBeNull();
    // Comparing presence with the flag covers both directions, so a login button on an ordinary
    // refusal fails as well.
    expect(screen.queryByTestId('buka-login') !== null).toBe(login);
  });

  test('the login offer opens the login page on the role of the ended session', async () => {
    // The session in the setup has the role of a buyer, which is why the Pembeli button must come
    // up selected on the login page.
    jawabBooking(async () => ({ status: 'error', message: 'Silakan login dulu.', kode: 'login' }));
    await buka('Pesanan / NOTE Saya');
    fireEvent.press(screen.getByTestId('buka-login'));
    await selesai();
    expect(screen.getAllByText('Email / Nama (yang dipakai daftar)').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Pembeli', selected: true })).toBeTruthy();
  });

  test('a read that never reached the server shows the connection text, and a pull reads again', async () => {
    // The fake reads this flag at each call, so the same stub fails on opening and answers after
    // the flag is turned off.
    let putusKah = true;
    jawabBooking(async () => {
      // React Native's fetch rejects with a TypeError of this kind when no connection can be made,
      // as opposed to a server that answers with an error.
      if (putusKah) throw new TypeError('Network request failed');
      return { status: 'ok', data: [contoh('get_booking', { produk: 'Bolu Pandan', status: 'BARU' })], next_cursor: null };
    });
    await buka('Pesanan / NOTE Saya');
    expect(screen.getByText(PESAN_PUTUS)).toBeTruthy();
    expect(screen.queryByText(KOSONG)).toBeNull();
    putusKah = false;
    // The bookings page is the top one; the dashboard under it keeps its own pull.
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh());
    await selesai();
    // This row sets no quantity, and the title is the product name alone, without a dash. The old
    // failure text must be gone as well.
    expect(screen.getByText('Bolu Pandan')).toBeTruthy();
    expect(screen.queryByText(PESAN_PUTUS)).toBeNull();
  });

  test('the history lists the same rows as merchant, goods and price', async () => {
    // Answers the same paged read as the bookings page. The single letter as date makes it easy to
    // see where the date lands in the line "T - SELESAI - COD".
    spy.booking.mockResolvedValue({
      ok: true,
      data: {
        rows: [contoh('get_booking', { mitra: 'Kue Daeng Ati', produk: 'Bolu Pandan', qty: '2', total: 90000, tanggal: 'T', status: 'SELESAI', cara: 'COD' })],
        next: null,
      },
    });
    await buka('Histori Belanja');
    expect(screen.getByText('Histori Pemesanan (1)')).toBeTruthy();
    expect(screen.getByText('Bolu Pandan - 2 - Rp 90000')).toBeTruthy();
    expect(screen.getByText('T - SELESAI - COD')).toBeTruthy();
  });
});

describe('buyer booking steps', () => {
  // Ready like the next one, but to be delivered. Only the way of handing over decides whether a
  // courier can be called.
  const SIAP_ANTAR = contoh('get_booking', {
    id: 7,
    kode: 'BK-00007',
    produk: 'Ikan Bandeng',
    status: 'BARANG SIAP',
    cara: 'Diantar Ojek Lamir - COD',
    id_note: null,
  });
  const SIAP_AMBIL = contoh('get_booking', { id: 8, kode: 'BK-00008', produk: 'Bolu Pandan', status: 'BARANG SIAP', cara: 'Ambil Sendiri', id_note: null });
  // Nothing has been prepared for this booking yet, so its card offers to cancel it.
  const BARU = contoh('get_booking', { id: 9, kode: 'BK-00009', produk: 'Kangkung', status: 'BARU', id_note: null });

  test('a ready delivery booking calls a courier for itself; a ready pickup says where to fetch it, with no courier', async () => {
    spy.booking.mockResolvedValue({ ok: true, data: { rows: [SIAP_ANTAR, SIAP_AMBIL], next: null } });
    // Pressing the courier button opens a page with a read of its own, which is not among the
    // shared stubs.
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: [] });
    await buka('Pesanan / NOTE Saya');
    // The cards follow the order of the rows, delivery first and pickup second. Checks are then
    // made within one card, since both are on screen together.
    const [antar, ambil] = screen.getAllByTestId('kartu-booking');
    expect(within(ambil).getByText('Siap diambil di toko')).toBeTruthy();
    expect(within(ambil).queryByText('Panggil Ojek Lamir')).toBeNull();
    expect(within(antar).getByText('Barang siap - panggil Ojek Lamir untuk antar')).toBeTruthy();
    fireEvent.press(within(antar).getByText('Panggil Ojek Lamir'));
    await selesai();
    expect(screen.getByTestId('booking-ojek')).toBeTruthy();
  });

  test('a booking nothing is ready of is cancelled after a yes; the refusal of a late one shows the server text', async () => {
    spy.booking.mockResolvedValue({ ok: true, data: { rows: [BARU], next: null } });
    // Spies on the common send method instead of a single service call, so the action name and its
    // fields can be checked as they leave the app.
    const kirim = jest.spyOn(ApiService, '_post').mockResolvedValue({ status: 'ok', id: 9, kode: 'BK-00009' });
    await buka('Pesanan / NOTE Saya');
    fireEvent.press(screen.getByText('Batalkan Booking'));
    // The question names both code and product, and nothing is sent until it is answered with yes.
    expect(screen.getByText('BK-00009 (Kangkung) dibatalkan. Mitra diberi tahu. Lanjut?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('konfirmasi-ya')));
    // The numeric id 9 leaves as the string "9".
    expect(kirim).toHaveBeenCalledWith('batal_booking', { id: '9' }, {});
    expect(screen.getByText('BK-00009 dibatalkan. Mitra sudah diberi tahu.')).toBeTruthy();
    // The list reads again after the write.
    expect(spy.booking.mock.calls.length).toBeGreaterThan(1);

    // The stubbed list still returns the booking as BARU after the first cancellation, so the
    // button is there for a second try, which the server now refuses.
    kirim.mockResolvedValue({ status: 'error', message: 'Barang sudah disiapkan Mitra, booking tidak bisa dibatalkan lagi. Hubungi Mitra lewat Chat.' });
    fireEvent.press(screen.getByText('Batalkan Booking'));
    await act(async () => fireEvent.press(screen.getByTestId('konfirmasi-ya')));
    expect(screen.getByText('Barang sudah disiapkan Mitra, booking tidak bisa dibatalkan lagi. Hubungi Mitra lewat Chat.')).toBeTruthy();
  });
});

describe('buyer favorites', () => {
  // One product with price and rating, one merchant with neither, so both kinds of card and both
  // icons are on the page.
  const rows = [
    contoh('get_favorit', { id: 7, tipe: 'produk', nama: 'Bolu Pandan', detail: 'Lamir Kue • Bolu', harga: 45000, rating: '4.7' }),
    contoh('get_favorit', { id: 8, tipe: 'mitra', nama: 'Coto Daeng Tata', detail: 'Lamir Kuliner', harga: null, rating: null }),
  ];

  test('cards show kind, name and details; removal asks first, sends the id and reloads', async () => {
    // Two answers are queued: the first read gets both favorites and the one after the removal
    // only the merchant. Any further read would fall back to the empty default.
    spy.favorit.mockResolvedValueOnce({ ok: true, data: rows }).mockResolvedValueOnce({ ok: true, data: [rows[1]] });
    await buka('Favorit');
    expect(screen.getByText('Favorit Saya (2)')).toBeTruthy();
    expect(screen.getByText('Lamir Kue • Bolu - Rp 45000 - ⭐ 4.7')).toBeTruthy();
    expect(screen.getByTestId('ikon-produk')).toBeTruthy();
    expect(screen.getByTestId('ikon-mitra')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Hapus Bolu Pandan'));
    await selesai();
    expect(screen.getByText('Hapus Favorit?')).toBeTruthy();
    expect(screen.getByText('Hapus "Bolu Pandan" dari Favorit Saya?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await selesai();
    // Cancelling the question must not send anything. The same button is then pressed again to go
    // through with the removal.
    expect(spy.hapus).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Hapus Bolu Pandan'));
    await selesai();
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await selesai();
    // The service gets the id as text, although the row holds the number 7.
    expect(spy.hapus).toHaveBeenCalledWith('7');
    expect(screen.getByText('Favorit dihapus.')).toBeTruthy();
    // The count comes from the second queued answer, so it also proves that the page has read its
    // list again.
    expect(screen.getByText('Favorit Saya (1)')).toBeTruthy();
    expect(screen.queryByText('Bolu Pandan')).toBeNull();
  });

  test('a refusal shows its message; an unreachable server shows the connection text and does not reload', async () => {
    // A lasting answer instead of queued ones, as the card must still be there for the second
    // attempt.
    spy.favorit.mockResolvedValue({ ok: true, data: rows });
    // Queued in the order of the texts in the loop below: first an answered refusal, then a
    // request that never reached the server.
    spy.hapus
      .mockResolvedValueOnce({ status: 'error', success: false, message: 'Favorit tidak ditemukan.' })
      .mockRejectedValueOnce(new ApiNetworkError(new Error('x')));
    await buka('Favorit');
    for (const teks of ['Favorit tidak ditemukan.', PESAN_PUTUS]) {
      fireEvent.press(screen.getByLabelText('Hapus Coto Daeng Tata'));
      await selesai();
      fireEvent.press(screen.getByTestId('konfirmasi-ya'));
      await selesai();
      expect(screen.getByText(teks)).toBeTruthy();
    }
    // opened once, reloaded after the answered removal only
    expect(spy.favorit).toHaveBeenCalledTimes(2);
  });
});

describe('buyer data completion', () => {
  // Opens the drop-down of a level and presses an option. The option's test id holds the offered
  // name, so the name must be spelled as in AREA.
  const pilih = async (level: string, nama: string) => {
    fireEvent.press(screen.getByTestId(`area-${level}`));
    await selesai();
    fireEvent.press(screen.getByTestId(`area-${level}-opsi-${nama}`));
    await selesai();
  };
  const isi = (label: string, v: string) => fireEvent.changeText(screen.getByLabelText(label), v);
  // Narrows a search to one level, so a name shown elsewhere on the page cannot satisfy the check.
  const shown = (level: string) => within(screen.getByTestId(`area-${level}`));

  test('starts empty without saved data, cascades the first rows, and switching the province refills the levels below', async () => {
    await buka('Lengkapi Data Pembeli');
    // The session has a name at this point, yet the field is empty: the form starts from the saved
    // profile only.
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('');
    expect(screen.getByText('Foto Profil: Belum Ada')).toBeTruthy();
    expect(shown('provinsi').getByText('Sulawesi Selatan')).toBeTruthy();
    // Tidung is reached through the first rows 1, 10 and 100, so seeing it proves that the cascade
    // ran down to the last level.
    expect(shown('kelurahan').getByText('Tidung')).toBeTruthy();

    await pilih('provinsi', 'Sulawesi Barat');
    expect(shown('kabupaten').getByText('Kabupaten Mamuju')).toBeTruthy();
    expect(shown('kecamatan').getByText('Mamuju')).toBeTruthy();
    expect(shown('kelurahan').getByText('Binanga')).toBeTruthy();
    // The parent is the id of the chosen province as text, not its name.
    expect(spy.master).toHaveBeenCalledWith('kabupaten', '2');
  });

  test.each([
    ['refused', 'Data wilayah sedang diperbaiki.', false],
    ['login', 'Sesi berakhir, silakan login lagi.', true],
  ] as const)('a refused area read (%s) says why and leaves the levels empty', async (kind, message, login) => {
    // Replaces the table lookup for every level. The provinces already fail, so there is no row to
    // choose and the cascade goes no further.
    spy.master.mockResolvedValue({ ok: false, kind, message });
    await buka('Lengkapi Data Pembeli');
    expect(screen.getByText(message)).toBeTruthy();
    // Only the login kind comes with a way to log in, and the comparison also fails if it shows
    // for the plain refusal.
    expect(screen.queryByText('Login') !== null).toBe(login);
    expect(screen.queryByText('Sulawesi Selatan')).toBeNull();
  });

  test('starts from the saved data, area included', async () => {
    // Kabupaten Gowa is the second regency of its province, so seeing it proves that the saved
    // name won over the first row. Its id 11 leads to Somba Opu and then to Sungguminasa.
    spy.profil.mockResolvedValue({
      ok: true,
      data: [
        contoh('get_profil', {
          nama: 'Siti Nurbaya',
          ktp: '7371010101900001',
          hp: '0812',
          alamat: 'Jl. Terong',
          provinsi: 'Sulawesi Selatan',
          kabupaten: 'Kabupaten Gowa',
          kecamatan: 'Somba Opu',
          kelurahan: 'Sungguminasa',
          foto: 'uploads/profil/abc.jpg',
        }),
      ],
    });
    await buka('Lengkapi Data Pembeli');
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Siti Nurbaya');
    expect(screen.getByLabelText('Alamat Lengkap').props.value).toBe('Jl. Terong');
    expect(screen.getByText('Foto Profil: Sudah Ada')).toBeTruthy();
    expect(shown('kabupaten').getByText('Kabupaten Gowa')).toBeTruthy();
    expect(shown('kelurahan').getByText('Sungguminasa')).toBeTruthy();

    // the stored photo stays: the save sends no file
    fireEvent.press(screen.getByText('Simpan Data Pembeli'));
    await selesai();
    // The area goes out as the four names next to the typed fields. Null as second argument stands
    // for no new photo.
    expect(spy.update).toHaveBeenCalledWith(
      {
        nama: 'Siti Nurbaya',
        ktp: '7371010101900001',
        hp: '0812',
        alamat: 'Jl. Terong',
        provinsi: 'Sulawesi Selatan',
        kabupaten: 'Kabupaten Gowa',
        kecamatan: 'Somba Opu',
        kelurahan: 'Sungguminasa',
      },
      null,
    );
    expect(screen.getByText('Data Pembeli disimpan - Kamu sekarang bisa Booking & Chat Mitra.')).toBeTruthy();
  });

  test('asks for a photo first, then for the four fields; a picked photo goes with the trimmed fields', async () => {
    // The gallery offers a large picture under another uri than the one the image stub returns, so
    // the uri checked at the end can only come from the re-encoding.
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:foto-1', width: 4000, height: 3000 }] });
    await buka('Lengkapi Data Pembeli');
    isi('Nama Lengkap', 'Siti');
    isi('No KTP / SIM', '7371010101900001');
    isi('No Telepon / WA', '0812');
    isi('Alamat Lengkap', 'Jl. Terong');
    // The four fields are filled in, which leaves the missing photo as the only reason to stop.
    fireEvent.press(screen.getByText('Simpan Data Pembeli'));
    await selesai();
    expect(screen.getByText('Upload Foto Profil dulu.')).toBeTruthy();

    fireEvent.press(screen.getByText('Upload Foto'));
    await selesai();
    expect(screen.getByText('Foto Profil: Sudah Ada')).toBeTruthy();
    // Three spaces become an empty string after trimming, so the address counts as missing even
    // though the photo is there now.
    isi('Alamat Lengkap', '   ');
    fireEvent.press(screen.getByText('Simpan Data Pembeli'));
    await selesai();
    expect(screen.getByText('Isi Nama, KTP/SIM, No Telepon, dan Alamat dulu.')).toBeTruthy();
    // Covers both stopped attempts so far.
    expect(spy.update).not.toHaveBeenCalled();

    isi('Nama Lengkap', '  Siti Nurbaya ');
    isi('Alamat Lengkap', 'Jl. Terong');
    fireEvent.press(screen.getByText('Simpan Data Pembeli'));
    await selesai();
    // The name arrives without its outer spaces. The area was never touched, so it holds the first
    // row of each level: 1, 10, 100 and 1000.
    expect(spy.update).toHaveBeenCalledWith(
      {
        nama: 'Siti Nurbaya',
        ktp: '7371010101900001',
        hp: '0812',
        alamat: 'Jl. Terong',
        provinsi: 'Sulawesi Selatan',
        kabupaten: 'Kota Makassar',
        kecamatan: 'Rappocini',
        kelurahan: 'Tidung',
      },
      { uri: 'file:///cache/foto-1.jpg' },
    );
    expect(Sesi.value?.nama).toBe('Siti Nurbaya');
  });

  // Covers a refusal without a message, a refusal with one, a lost connection and an unreadable
  // answer. Only the server's own message and the connection text replace the general one.
  test.each([
    [{ status: 'error', success: false }, 'Gagal simpan, coba lagi.'],
    [{ status: 'error', success: false, message: 'No KTP/SIM harus 6-20 angka.' }, 'No KTP/SIM harus 6-20 angka.'],
    [new ApiNetworkError(new Error('x')), PESAN_PUTUS],
    [new ApiDecodeError('answer is not JSON'), 'Gagal simpan, coba lagi.'],
  ])('answer %p shows "%s" and keeps the values', async (jawab, teks) => {
    // The photo and four filled fields let the save pass the page's checks. The number "123" gets
    // through because the page only asks that it is not empty; the rule on its length comes from
    // the server's answer.
    spy.profil.mockResolvedValue({
      ok: true,
      data: [contoh('get_profil', { nama: 'Siti', ktp: '123', hp: '0812', alamat: 'Jl. Terong', foto: 'uploads/profil/abc.jpg' })],
    });
    // The table mixes answers and exceptions, so errors are thrown by the stub and the rest
    // returned.
    if (jawab instanceof Error) spy.update.mockRejectedValue(jawab);
    else spy.update.mockResolvedValue(jawab);
    await buka('Lengkapi Data Pembeli');
    fireEvent.press(screen.getByText('Simpan Data Pembeli'));
    await selesai();
    expect(screen.getByText(teks)).toBeTruthy();
    expect(screen.getByLabelText('No KTP / SIM').props.value).toBe('123');
    // The normal label is back, which shows that the busy state ends after a failure too.
    expect(screen.getByText('Simpan Data Pembeli')).toBeTruthy();
  });

  test('while saving the button reads "Menyimpan..." and a second tap sends nothing', async () => {
    spy.profil.mockResolvedValue({
      ok: true,
      data: [contoh('get_profil', { nama: 'Siti', ktp: '7371010101900001', hp: '0812', alamat: 'Jl. Terong', foto: 'uploads/profil/abc.jpg' })],
    });
    // Assigned inside the promise below when the save is sent, hence the exclamation mark that
    // tells TypeScript it will have a value.
    let jawab!: (v: object) => void;
    // The save stays open until the test resolves it, which holds the page in its busy state for
    // the second tap.
    spy.update.mockImplementation(() => new Promise((r) => (jawab = r)));
    await buka('Lengkapi Data Pembeli');
    fireEvent.press(screen.getByText('Simpan Data Pembeli'));
    await selesai();
    // The button is still pressable under its new label, so it is the handler's own guard that has
    // to ignore this tap.
    fireEvent.press(screen.getByText('Menyimpan...'));
    await selesai();
    expect(spy.update).toHaveBeenCalledTimes(1);
    // Resolved inside act so that the state change after the answer is done before the label is
    // checked.
    await act(async () => jawab({ status: 'ok', success: true }));
    expect(screen.getByText('Simpan Data Pembeli')).toBeTruthy();
  });
});

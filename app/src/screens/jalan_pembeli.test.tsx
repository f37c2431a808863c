/*
 * Walks the buyer's path through the rendered pages: filling the cart, ordering a product, calling
 * a courier, checking out to a note, then following that note to receipt and rating. ApiService
 * methods are spied on, so a test decides what the server answers and checks both what the page
 * shows and what it sends. The cart, the session, the stores and the query cache are module state
 * shared between tests: beforeEach lays down a known base and afterEach clears what a test left.
 * Sessions, answers and cart lines are mostly set before rendering, since the pages start reading
 * as soon as they mount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { NavigationRouteContext } from '@react-navigation/native';
import type { SubNote } from '../models/note_titip';
import { ApiDecodeError, ApiNetworkError, ApiService } from '../services/api_service';
import { PESAN_PUTUS } from '../services/koneksi';
import { PESAN_DATA_RUSAK } from '../services/hasil';
import { kueriKlien } from '../services/kueri';
import { AppStore } from '../state/app_store';
import { KeranjangTitip } from '../state/keranjang';
import { ReferensiStore } from '../state/referensi';
import { Sesi } from '../state/sesi';
import { katalogUji } from '../uji/katalog';
import { PesanProvider } from '../widgets/pesan';
import { CheckoutNotePage, DetailNotePage } from './alur_note_titip_kevra';
import { BerandaPage } from './beranda';
import { DetailProdukPage } from './detail_produk';
import { LamirOjekPage } from './lamir_ojek';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. Renaming these two without that prefix breaks the whole file.
 */
const mockNavigate = jest.fn();
const mockPush = jest.fn();
// Only `useNavigation` is replaced. The rest of the module stays real because a test below needs
// the genuine NavigationRouteContext to hand a page its params.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call returns a new object, but `navigate` and `push` are the shared mocks, so a call is
  // seen whichever component made it. They are read when the hook runs, not when the factory does,
  // so they are already assigned by then.
  useNavigation: () => ({ navigate: mockNavigate, push: mockPush, goBack: jest.fn() }),
}));

/**
 * Paper's components take their theme and portal host from PaperProvider. PesanProvider sits
 * inside it so that the messages the tests look for are drawn in the same tree as the page.
 */
const wrap = (ui: React.ReactElement) =>
  render(
    <PaperProvider>
      <PesanProvider>{ui}</PesanProvider>
    </PaperProvider>,
  );

const mockReplace = jest.fn();
/**
 * For pages that take `navigation` as a prop instead of calling the hook. It shares `navigate` and
 * `push` with the mocked hook, so an assertion holds for either route; `replace` exists only here.
 * `as never` lets it pass for any page's prop type.
 */
const nav = () => ({ navigate: mockNavigate, push: mockPush, replace: mockReplace, goBack: jest.fn(), isFocused: () => true }) as never;
/**
 * The unit and wholesale prices are far enough apart to tell which package was used: two at 5000
 * make 10000, two at 45000 make 90000.
 */
const KANGKUNG = contoh('get_produk', { id: 11, nama: 'Kangkung', nama_toko: 'Sayur Sangkala', harga_satuan: '5000', harga_borongan: '45000', satuan: 'Ikat' });

beforeEach(async () => {
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaMasterAnak').mockResolvedValue({ ok: true, data: [] });
  // The server's fee table as it starts.
  jest.spyOn(ApiService, 'bacaTarifOngkir').mockResolvedValue({
    ok: true,
    data: [
      { jenis_kendaraan: 'MOTOR', deket: 10000, jauh_dikit: 15000, jasa: 5000 },
      { jenis_kendaraan: 'MOBIL DIKIT', deket: 30000, jauh_dikit: 40000, jasa: 5000 },
      { jenis_kendaraan: 'MOBIL SEDANG', deket: 50000, jauh_dikit: 65000, jasa: 10000 },
      { jenis_kendaraan: 'PICK-UP', deket: 80000, jauh_dikit: 100000, jasa: 15000 },
      { jenis_kendaraan: 'BAJAI', deket: 20000, jauh_dikit: 25000, jasa: 5000 },
    ],
  });
  // The reset drops what an earlier test loaded, and the load comes after the spies so that it
  // reads their answers. It is awaited because the checkout sums below rest on this fee table.
  ReferensiStore._reset();
  await ReferensiStore.muat();
  AppStore._reset();
  // One method in each list makes the default choice predictable. Tests about the default put
  // longer lists here before they open the page.
  AppStore.pembayaran = ['Bayar Cash'];
  AppStore.pengiriman = ['Kunjungi Mitra'];
});
// Restoring puts the spied methods back. The navigation mocks are plain functions and not spies,
// so they are reset by name; otherwise a call made in one test could satisfy or break an assertion
// in the next.
afterEach(() => {
  jest.restoreAllMocks();
  mockNavigate.mockReset();
  mockPush.mockReset();
  mockReplace.mockReset();
  KeranjangTitip.kosongkan();
  Sesi.clear();
  // Without this, rows cached by one test could be served to the next one in place of its own
  // answers.
  kueriKlien.clear();
});

describe('home page', () => {
  test('"+ TITIP" on the same product twice is one line x2; the banner counts lines and their sum', async () => {
    // Tomat costs '0' on purpose: its price must not be shown as "Rp 0", and adding it must raise
    // the number of lines without changing the sum.
    katalogUji({ get_produk: [KANGKUNG, contoh('get_produk', { id: 12, nama: 'Tomat', harga_satuan: '0' })], get_mitra: [] });
    wrap(<BerandaPage />);
    // An empty async act lets the reads started on mount settle and redraw before anything is
    // asserted.
    await act(async () => {});
    expect(screen.queryByTestId('banner-keranjang')).toBeNull();
    expect(screen.getByText('Rp 5000')).toBeTruthy();
    expect(screen.queryByText('Rp 0')).toBeNull();
    const titip = screen.getAllByText('+ TITIP');
    fireEvent.press(titip[0]);
    fireEvent.press(titip[0]);
    expect(screen.getByText('Keranjang Titip: 1 item • Rp 10000')).toBeTruthy();
    // The row's numeric id 11 is held in the cart as the string '11', and the second tap raised
    // `jumlahBeli` instead of adding an entry: 2 x 5000 gives the 10000 in the banner.
    expect(KeranjangTitip.isi.value).toEqual([expect.objectContaining({ produkId: '11', jumlahBeli: 2 })]);
    expect(screen.getByText('Kangkung masuk Keranjang Titip. Buka Ojek Lamir untuk PANGGIL.')).toBeTruthy();
    fireEvent.press(titip[1]);
    // Two lines now, but the sum stays 10000 because the second product adds 0. The banner counts
    // lines, not pieces, which would have been three.
    expect(screen.getByText('Keranjang Titip: 2 item • Rp 10000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner-keranjang'));
    expect(mockNavigate).toHaveBeenCalledWith('LamirOjek');

    fireEvent.press(screen.getByTestId('view-Mitra'));
    expect(screen.getByText('Belum ada mitra.')).toBeTruthy();
  });

  test('an empty product list shows its empty text', async () => {
    katalogUji({ get_produk: [], get_mitra: [] });
    wrap(<BerandaPage />);
    await act(async () => {});
    expect(screen.getByText('Belum ada produk.')).toBeTruthy();
  });
});

describe('product detail order', () => {
  // The page gets the id only and reads the product from the server by it.
  const buka = async () => {
    // Bayam comes first in the list, so a page that simply took the first row would show the wrong
    // product. It has the same price as Kangkung, so the wait below cannot tell them apart; the
    // name in the later messages does.
    katalogUji({ get_produk: [{ ...KANGKUNG, id: 10, nama: 'Bayam' }, KANGKUNG], get_mitra: [] });
    wrap(<DetailProdukPage route={{ params: { id: '11' } } as never} navigation={nav()} />);
    // Waiting for the priced button means the product has arrived, so the tests can press at once
    // after `buka`.
    await screen.findByText('Pesan Sekarang - Rp 5000');
  };

  test('without a buyer session it sends nothing and opens the login with Pembeli chosen', async () => {
    const add = jest.spyOn(ApiService, 'addBooking');
    await buka();
    fireEvent.press(screen.getByText('Pesan Sekarang - Rp 5000'));
    expect(add).not.toHaveBeenCalled();
    // The login is told which role to preselect, and the page stays open underneath with its
    // message.
    expect(mockNavigate).toHaveBeenCalledWith('ProfilLogin', { role: 'Pembeli' });
    expect(screen.getByText('Login sebagai Pembeli dulu ya.')).toBeTruthy();
  });

  test('with a buyer session it books the chosen package, quantity and schemes, and confirms only after the server agreed', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    // A buyer's favorites are read from the server, so a test that sets a buyer session answers
    // this read too, here with no favorites.
    jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
    const add = jest.spyOn(ApiService, 'addBooking').mockResolvedValue({ status: 'ok', success: true, id: 1 });
    await buka();
    fireEvent.press(screen.getByText('Paket Borongan'));
    // The quantity starts at 1, so one tap makes it 2, and the wholesale price gives 2 x 45000 =
    // 90000.
    fireEvent.press(screen.getByTestId('tambah'));
    fireEvent.press(screen.getByTestId('bayar-Bayar Cash'));
    expect(screen.getByText('Total: Rp 90000')).toBeTruthy();
    // The button carries the running total in its label, so it has to be found under the new
    // amount. The async act waits for the booking answer and the redraw it causes.
    await act(async () => fireEvent.press(screen.getByText('Pesan Sekarang - Rp 90000')));
    // The quantity goes out as text and the package as the code 'BORONGAN', while the message to
    // the buyer spells it 'Borongan'. No price is among the arguments.
    expect(add).toHaveBeenCalledWith({ produkId: '11', qty: '2', paket: 'BORONGAN', skemaBayar: 'Bayar Cash', skemaAntar: 'Kunjungi Mitra', catatan: '' });
    expect(
      screen.getByText('Pesanan dikirim ke Mitra: Kangkung x 2 (Borongan) - Bayar: Bayar Cash - Antar: Kunjungi Mitra. Mitra akan menghubungimu.'),
    ).toBeTruthy();
    // Replacing instead of pushing takes the sent form off the stack, so going back does not
    // return to an order that was already placed.
    expect(mockReplace).toHaveBeenCalledWith('PembeliBooking');
  });

  test('an untouched order carries the first method of each master list, and that chip is the one ticked', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
    const add = jest.spyOn(ApiService, 'addBooking').mockResolvedValue({ status: 'ok', success: true, id: 1 });
    // Here 'Bayar Cash', the only payment method in the base setup, comes second. A default fixed
    // to that name instead of taken from the list's first entry would fail.
    AppStore.pembayaran = ['Transfer Langsung ke Mitra', 'Bayar Cash'];
    AppStore.pengiriman = ['Ambil Sendiri di Lamir', 'Kunjungi Mitra'];
    await buka();
    // Counts the tick marks inside one chip, so [1, 0] says both that the first chip is ticked and
    // that the other is not.
    const centang = (id: string) => within(screen.getByTestId(id)).queryAllByTestId('centang').length;
    expect([centang('bayar-Transfer Langsung ke Mitra'), centang('bayar-Bayar Cash')]).toEqual([1, 0]);
    expect([centang('antar-Ambil Sendiri di Lamir'), centang('antar-Kunjungi Mitra')]).toEqual([1, 0]);
    await act(async () => fireEvent.press(screen.getByText('Pesan Sekarang - Rp 5000')));
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ skemaBayar: 'Transfer Langsung ke Mitra', skemaAntar: 'Ambil Sendiri di Lamir' }));
    // Choosing another delivery method moves the tick instead of adding a second one. The form is
    // still on screen after the order because `replace` is a mock here.
    fireEvent.press(screen.getByTestId('antar-Kunjungi Mitra'));
    expect([centang('antar-Ambil Sendiri di Lamir'), centang('antar-Kunjungi Mitra')]).toEqual([0, 1]);
  });

  // Two ways to fail: the first answer resolves normally but says no, the second rejects. The page
  // has to handle both, with the server's words when there are any and its own text when the
  // answer could not be read.
  test.each([
    [
      'a refusal shows the server message',
      () => Promise.resolve({ status: 'error', success: false, message: 'Paket Borongan minimal 10 Ikat.' }),
      'Paket Borongan minimal 10 Ikat.',
    ],
    ['an answer that cannot be read shows its own text', () => Promise.reject(new ApiDecodeError('answer is not JSON')), 'Gagal kirim pesanan, coba lagi.'],
  ])('%s', async (_n, jawab, teks) => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
    jest.spyOn(ApiService, 'addBooking').mockImplementation(jawab as never);
    await buka();
    await act(async () => fireEvent.press(screen.getByText('Pesan Sekarang - Rp 5000')));
    expect(screen.getByText(teks)).toBeTruthy();
    // The pattern matches any confirmation, whatever product or amount it names, so no success
    // text may slip in beside the error.
    expect(screen.queryByText(/Pesanan dikirim/)).toBeNull();
    // The form stays, with what the buyer chose, for another try.
    expect(mockReplace).not.toHaveBeenCalled();
  });

  test('the heart stores a product favorite for a buyer', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
    const fav = jest.spyOn(ApiService, 'addFavorit').mockResolvedValue({ status: 'ok', success: true, id: 3 });
    await buka();
    // The async act covers the round trip: the message below is expected after the server's
    // answer, and the product id again goes out as text.
    await act(async () => fireEvent.press(screen.getByTestId('hati')));
    expect(fav).toHaveBeenCalledWith('produk', '11');
    expect(screen.getByText('Ditambahkan ke Favorit: Kangkung')).toBeTruthy();
  });
});

describe('courier directory and checkout', () => {
  // The two couriers differ where the page has cases to choose: the first has a rating and a
  // distance, the second has null for both. The first one's stored name also differs from the
  // 'Ojek Lamir 1' that the pages are expected to show.
  const OJEK_SERVER = [
    contoh('get_ojek_lamir', {
      id: 31,
      nama: 'Korvi Ojek 1',
      kendaraan: 'MOTOR',
      plat: 'DD 1234 AB',
      jarak_pasar: '0.8 km dari Pasar Terong',
      ongkir: 'Rp 10.000',
      jasa: 'Rp 5.000',
      rating: '4.9',
      status: 'STANDBY',
    }),
    contoh('get_ojek_lamir', {
      id: 35,
      nama: 'Ojek Lamir Bajai 1',
      kendaraan: 'BAJAI',
      plat: 'DD 7788 IJ',
      jarak_pasar: null,
      ongkir: 'Rp 20.000',
      jasa: 'Rp 5.000',
      rating: null,
      status: 'STANDBY',
    }),
  ];

  test('lists the standby couriers the server serves; PANGGIL on an empty cart only says so, with a line it opens the checkout', async () => {
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: OJEK_SERVER });
    wrap(<LamirOjekPage />);
    expect(await screen.findByText('Ojek Lamir 1')).toBeTruthy();
    expect(screen.getByText('2 STANDBY')).toBeTruthy();
    // Nobody has rated him: no figure, not even a dash.
    expect(screen.getByText('Ongkir Rp 20.000 + Jasa Rp 5.000 • Belum ada penilaian')).toBeTruthy();
    expect(screen.getByText('Dekat Pasar')).toBeTruthy();
    // There is one PANGGIL button per courier, in the order of the rows, so index 0 calls courier
    // 31.
    fireEvent.press(screen.getAllByText('PANGGIL')[0]);
    expect(screen.getByText('Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.')).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();

    // The cart is changed from outside the page here. Wrapping it in act lets the mounted page
    // redraw from the store before the next lookup.
    act(() =>
      KeranjangTitip.tambah({ namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 15000, jumlahBeli: 1, sudahSiap: false, produkId: '11' }),
    );
    expect(screen.getByText('Keranjang Titip: 1 item • Rp 15000')).toBeTruthy();
    fireEvent.press(screen.getAllByText('PANGGIL')[0]);
    // Only the courier's id travels to the checkout; the goods are read there from the shared
    // cart.
    expect(mockNavigate).toHaveBeenCalledWith('CheckoutNote', { ojekId: '31' });

    // "Hapus" asks first; saying no keeps the cart.
    fireEvent.press(screen.getByTestId('hapus-keranjang'));
    expect(screen.getByText('Semua barang di Keranjang Titip dihapus. Lanjut?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    expect(KeranjangTitip.isi.value).toHaveLength(1);
    fireEvent.press(screen.getByTestId('hapus-keranjang'));
    await act(async () => fireEvent.press(screen.getByTestId('konfirmasi-ya')));
    expect(KeranjangTitip.isi.value).toEqual([]);
  });

  test('each cart line shows its stall market; opened for a booking, PANGGIL takes the booking, not the cart', async () => {
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: OJEK_SERVER });
    KeranjangTitip.tambah({
      namaPenjual: 'Sayur Sangkala',
      namaProduk: 'Kangkung',
      hargaSatuan: 5000,
      jumlahBeli: 2,
      sudahSiap: false,
      produkId: '11',
      pasar: 'Pasar Terong',
    });
    const { unmount } = wrap(<LamirOjekPage />);
    // The amount on a cart line is the price of one piece: with two at 5000 it still reads Rp
    // 5000, and the market stands in brackets after the stall.
    expect(await screen.findByText('• Kangkung x2 - Sayur Sangkala (Pasar Terong) - Rp 5000')).toBeTruthy();
    unmount();

    // Emptied on purpose: an empty cart would normally stop PANGGIL with a message, so reaching
    // the checkout below shows that the booking id is what counts.
    KeranjangTitip.kosongkan();
    // The page is rendered without a route prop, so its booking id is supplied through the route
    // context that a navigator would otherwise provide.
    wrap(
      <NavigationRouteContext.Provider value={{ key: 'k', name: 'LamirOjek', params: { bookingId: '77' } }}>
        <LamirOjekPage />
      </NavigationRouteContext.Provider>,
    );
    expect(await screen.findByTestId('booking-ojek')).toBeTruthy();
    fireEvent.press(screen.getAllByText('PANGGIL')[0]);
    expect(mockNavigate).toHaveBeenCalledWith('CheckoutNote', { ojekId: '31', bookingId: '77' });
  });

  test('a directory answer that cannot be read says so in place of the empty text', async () => {
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK });
    wrap(<LamirOjekPage />);
    // A failed read and an empty directory both leave zero couriers, so the reason must be shown;
    // the empty text would wrongly tell the buyer that nobody is on duty.
    expect(await screen.findByText(PESAN_DATA_RUSAK)).toBeTruthy();
    expect(screen.queryByText('Belum ada Ojek Lamir standby di filter ini.')).toBeNull();
    expect(screen.getByText('0 STANDBY')).toBeTruthy();
  });

  // Two stalls with one piece each, 15000 + 12000 = 27000 for the goods. The totals in the tests
  // below build on this sum.
  const keranjang = [
    { namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 15000, jumlahBeli: 1, sudahSiap: false, produkId: '11' },
    { namaPenjual: 'Bumbu Hasnah', namaProduk: 'Bawang', hargaSatuan: 12000, jumlahBeli: 1, sudahSiap: false, produkId: '12' },
  ];
  // The checkout gets the courier's id; the cart is the app's.
  const PROFIL = contoh('get_profil', { role: 'pembeli', alamat: 'Jl. Sungai Saddang 12', kelurahan: 'Mario', kecamatan: 'Mariso', kabupaten: 'Makassar' });
  // Answers and cart lines are in place before the render, and the wait for the button makes sure
  // the form is up. The navigation object is new for each call and is returned, so a test checks
  // what this one page did, apart from the shared mocks.
  const checkout = async (lines: SubNote[] = keranjang, params: { ojekId: string; bookingId?: string } = { ojekId: '31' }) => {
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: OJEK_SERVER });
    jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [PROFIL] });
    lines.forEach((l) => KeranjangTitip.tambah(l));
    const navigation = { push: jest.fn(), replace: jest.fn(), goBack: jest.fn(), isFocused: () => true };
    wrap(<CheckoutNotePage route={{ params } as never} navigation={navigation as never} />);
    await screen.findByText('BUAT NOTE INDUK & PANGGIL OJEK');
    return navigation;
  };

  // Spies one level below the named service methods, so the tests see the action name and the
  // exact body that goes out, not just the arguments the page passed.
  const kirimNote = (jawab: () => Promise<unknown>) => jest.spyOn(ApiService, '_post').mockImplementation(jawab as never);

  test('the checkout lists its items, fills the destination from the saved address, sends once, empties the cart and lands on the note', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    // Holds the resolver of the pending request. The answer stays outstanding until the test calls
    // it, which opens the window for the double tap.
    let lepas: (v: unknown) => void = () => {};
    const kirim = kirimNote(() => new Promise((r) => (lepas = r)));
    const navigation = await checkout();
    expect(screen.getAllByTestId('baris-checkout').map((n) => n.props.children)).toEqual([
      '• Kangkung x1 - Sayur Sangkala - Rp 15000',
      '• Bawang x1 - Bumbu Hasnah - Rp 12000',
    ]);
    // Built from the four profile parts in the order street, kelurahan, kecamatan, kabupaten,
    // joined by commas.
    expect(screen.getByTestId('alamat-tujuan').props.value).toBe('Jl. Sungai Saddang 12, Mario, Mariso, Makassar');
    // The form opens on the near level: goods 27000, delivery 10000 and service 5000 for a MOTOR
    // make 42000. Switching to JAUH DIKIT raises delivery to 15000, so the courier gets 20000 and
    // the total becomes 47000.
    expect(screen.getByText('Total: Rp 42000')).toBeTruthy();
    fireEvent.press(screen.getByText('JAUH DIKIT'));
    expect(screen.getByText('Bayar ke Ojek: Rp 20000 (Ongkir Rp 15000 + Jasa Rp 5000)')).toBeTruthy();
    expect(screen.getByText('Total: Rp 47000')).toBeTruthy();
    // Two fast taps while the first is under way make one note.
    await act(async () => {
      // Both taps fall inside one act, so no redraw comes between them. A button disabled only
      // through the next render would let the second tap through; the guard has to take hold at
      // once.
      fireEvent.press(screen.getByTestId('buat-note'));
      fireEvent.press(screen.getByTestId('buat-note'));
    });
    await act(async () => lepas({ status: 'ok', success: true, id: 7, kode: 'NOTE-000042' }));
    expect(kirim).toHaveBeenCalledTimes(1);
    // The body names the goods by id and the fee by level only; no amounts are sent. Product ids
    // go as one comma-separated string.
    expect(kirim).toHaveBeenCalledWith(
      'add_note',
      {
        tujuan: 'Jl. Sungai Saddang 12, Mario, Mariso, Makassar',
        level_ongkir: 'JAUH DIKIT',
        ojek_id: '31',
        produk_id: '11,12',
      },
      {},
    );
    expect(KeranjangTitip.isi.value).toEqual([]);
    expect(navigation.replace).toHaveBeenCalledWith('DetailNote', { kode: 'NOTE-000042', role: 'PEMBELI' });
    // A tap after success must not make a second note either, so the count stays at one even
    // though the request is no longer under way.
    fireEvent.press(screen.getByTestId('buat-note'));
    expect(kirim).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['31', 'motorbike'],
    ['35', 'truck-delivery'],
  ])("the checkout draws courier %s's vehicle as his detail page does", async (ojekId, ikon) => {
    // Courier 31 drives a MOTOR and 35 a BAJAI, and the icon's name is part of the test id, so
    // finding the id proves which icon was picked.
    await checkout(keranjang, { ojekId });
    expect(screen.getByTestId('ikon-kendaraan-' + ikon)).toBeTruthy();
  });

  test('a typed destination wins over the saved address', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    const kirim = kirimNote(() => Promise.resolve({ status: 'ok', success: true, id: 7, kode: 'NOTE-000042' }));
    await checkout();
    fireEvent.changeText(screen.getByTestId('alamat-tujuan'), 'Jl. Lain 3');
    await act(async () => fireEvent.press(screen.getByTestId('buat-note')));
    expect(kirim).toHaveBeenCalledWith('add_note', expect.objectContaining({ tujuan: 'Jl. Lain 3' }), {});
  });

  test('a cart over two markets is refused with the server text before anything is sent', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    const kirim = kirimNote(() => Promise.resolve({ status: 'ok', kode: 'NOTE-1' }));
    // The third line has no market. It is not counted as a market of its own: the page lists just
    // the two named ones, and those two are enough for the refusal.
    await checkout([
      { ...keranjang[0], pasar: 'Pasar Terong' },
      { ...keranjang[1], pasar: 'Pasar Daya' },
      { namaPenjual: 'Toko Baru', namaProduk: 'Garam', hargaSatuan: 2000, jumlahBeli: 1, sudahSiap: false, produkId: '13', pasar: null },
    ]);
    expect(screen.getByText('Pasar di Keranjang: Pasar Terong, Pasar Daya')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('buat-note')));
    // More than one match is expected because the text stands on the page and appears again as the
    // message after the tap.
    expect(screen.getAllByText('Satu NOTE untuk satu pasar. Pisahkan belanja dari pasar lain ke NOTE baru.').length).toBeGreaterThan(1);
    expect(kirim).not.toHaveBeenCalled();
    expect(KeranjangTitip.isi.value).toHaveLength(3);
  });

  test('a ready booking checkout lists that booking and sends its id, leaving the cart as it was', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    // Bookings come a page at a time; `next: null` marks this as the last page, so the wanted
    // booking is found without a further read.
    jest.spyOn(ApiService, 'bacaBookingHalaman').mockResolvedValue({
      ok: true,
      data: {
        rows: [
          contoh('get_booking', {
            id: 77,
            kode: 'BK-00077',
            produk: 'Ikan Bandeng',
            qty: '2',
            nama_toko: 'Ikan Daeng',
            harga_satuan: 20000,
            total: 40000,
            status: 'BARANG SIAP',
            cara: 'Diantar Ojek Lamir - COD',
          }),
        ],
        next: null,
      },
    } as never);
    const kirim = kirimNote(() => Promise.resolve({ status: 'ok', success: true, id: 8, kode: 'NOTE-000050' }));
    // The cart holds an unrelated Kangkung line, so the test can tell that the booking took its
    // place on the form and that sending it did not empty the cart.
    const navigation = await checkout([keranjang[0]], { ojekId: '31', bookingId: '77' });
    expect(await screen.findByText('• Ikan Bandeng x2 - Ikan Daeng - Rp 20000')).toBeTruthy();
    // The seller's share is 2 x 20000 = 40000, taken from the booking; the 15000 line in the cart
    // plays no part in it.
    expect(screen.getByText('Bayar ke Penjual: Rp 40000 (bayar langsung ke penjual)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('buat-note')));
    expect(kirim).toHaveBeenCalledWith('add_note', expect.objectContaining({ booking_id: '77', ojek_id: '31' }), {});
    // The booking id replaces the list of products. Sending both would mix the cart's goods into a
    // note meant for the booking.
    expect(kirim.mock.calls[0][1]).not.toHaveProperty('produk_id');
    expect(KeranjangTitip.isi.value).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith('DetailNote', { kode: 'NOTE-000050', role: 'PEMBELI' });
  });

  test.each([
    [
      'a refusal shows the server message',
      () => Promise.resolve({ status: 'error', success: false, message: 'Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.' }),
      'Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.',
    ],
    ['a call that never got through says so', () => Promise.reject(new ApiNetworkError(new Error('putus'))), PESAN_PUTUS],
  ])('%s, keeps the cart and opens nothing; the button stays live', async (_n, jawab, teks) => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    const kirim = kirimNote(jawab);
    const navigation = await checkout();
    await act(async () => fireEvent.press(screen.getByText('BUAT NOTE INDUK & PANGGIL OJEK')));
    expect(screen.getByText(teks)).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(KeranjangTitip.isi.value).toHaveLength(2);
    // The second tap has to send again: the guard against double taps must be released after a
    // refusal and after a broken connection alike, or the buyer would be stuck on a dead button.
    await act(async () => fireEvent.press(screen.getByTestId('buat-note')));
    expect(kirim).toHaveBeenCalledTimes(2);
  });

  test('a product put in twice is one line x2 and goes as its two copies', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    const kirim = kirimNote(() => Promise.resolve({ status: 'ok', success: true, id: 7, kode: 'NOTE-000042' }));
    // The repeated product is added last, with another one in between, so merging has to go by
    // product and not by neighbouring entries. The goods are 2 x 15000 + 12000 = 42000, and with
    // the 15000 for the courier 57000.
    await checkout([keranjang[0], keranjang[1], keranjang[0]]);
    expect(screen.getByText('• Kangkung x2 - Sayur Sangkala - Rp 15000')).toBeTruthy();
    expect(screen.getByText('Total: Rp 57000')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('BUAT NOTE INDUK & PANGGIL OJEK')));
    // The body has no quantity field: two pieces are said by naming id 11 twice. The copies stand
    // together, in the order of the merged lines and not of the taps.
    expect(kirim).toHaveBeenCalledWith('add_note', expect.objectContaining({ produk_id: '11,11,12' }), {});
  });

  test('the note detail shows a line of several as x2 and counts both in the sum', async () => {
    const baris = contoh('get_note', {
      id_note: 'NOTE-000043',
      status_note: 'MENUNGGU PENJUAL',
      produk: 'Kangkung',
      nama_toko: 'Sayur Sangkala',
      qty: 2,
      harga_satuan: 5000,
      status: 'BARU',
    });
    jest.spyOn(ApiService, 'bacaNote').mockResolvedValue({ ok: true, data: [baris] });
    wrap(<DetailNotePage route={{ params: { kode: 'NOTE-000043', role: 'MITRA' } } as never} navigation={{ goBack: jest.fn() } as never} />);
    expect(await screen.findByText('Kangkung x2 • Rp 5000')).toBeTruthy();
    // The line shows the price of one piece, 5000, but the sum multiplies it by the quantity: 2 x
    // 5000 = 10000.
    expect(screen.getByText('Pembeli bayar ke Penjual: Rp 10000')).toBeTruthy();
  });

  test('without a buyer session the checkout asks for a login first and sends nothing', async () => {
    Sesi.clear();
    const kirim = jest.spyOn(ApiService, '_post');
    const navigation = await checkout();
    await act(async () => fireEvent.press(screen.getByText('BUAT NOTE INDUK & PANGGIL OJEK')));
    expect(screen.getByText('Login dulu sebagai Pembeli, baru buat NOTE.')).toBeTruthy();
    // Pushing leaves the checkout underneath the login, so the buyer can come back to the form and
    // the cart he had.
    expect(navigation.push).toHaveBeenCalledWith('ProfilLogin', { role: 'Pembeli' });
    expect(kirim).not.toHaveBeenCalled();
  });

  test('the note detail shows the server copy: stage, readiness per item, a rejected item out of the sum', async () => {
    // A note arrives as one row per item, with the note's own fields repeated on every row. Only
    // the product, stall, price and item status vary here.
    const baris = (produk: string, toko: string, harga: number, status: Baris<'get_note'>['status']) =>
      contoh('get_note', {
        id_note: 'NOTE-000042',
        pasar: 'Pasar Terong - Makassar',
        tujuan: 'Jl. Pettarani 33',
        level_ongkir: 'DEKET',
        jenis_kendaraan: 'MOTOR',
        biaya_ongkir: 10000,
        biaya_jasa: 5000,
        status_note: 'KURIR DI PASAR',
        nama_ojek: 'Korvi Ojek 1',
        plat: 'DD 1234 AB',
        produk,
        nama_toko: toko,
        qty: 1,
        harga_satuan: harga,
        status,
      });
    const get = jest
      .spyOn(ApiService, 'bacaNote')
      .mockResolvedValue({ ok: true, data: [baris('Kangkung', 'Sayur Sangkala', 5000, 'BARANG SIAP'), baris('Bawang', 'Bumbu Hasnah', 12000, 'DITOLAK')] });
    wrap(<DetailNotePage route={{ params: { kode: 'NOTE-000042', role: 'PEMBELI' } } as never} navigation={{ goBack: jest.fn() } as never} />);
    expect(await screen.findByText('KURIR DI PASAR - AMBIL BARANG')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('NOTE-000042');
    expect(screen.getByText('NOTE-000042 - PEMBELI')).toBeTruthy();
    expect(screen.getByText('Pasar Terong - Makassar  ->  Jl. Pettarani 33')).toBeTruthy();
    expect(screen.getByText('MOTOR • DEKET • Ojek: Ojek Lamir 1 (DD 1234 AB)')).toBeTruthy();
    expect(screen.getByText('✅ BARANG SIAP')).toBeTruthy();
    expect(screen.getByText('❌ DITOLAK PENJUAL')).toBeTruthy();
    // Only Kangkung counts. The rejected Bawang stays visible with its mark, but its 12000 is left
    // out, since the buyer pays nothing for goods he does not get.
    expect(screen.getByText('Pembeli bayar ke Penjual: Rp 5000')).toBeTruthy();
  });
});

describe('the buyer on his note', () => {
  // `as const` keeps the role as the literal 'pembeli'; widened to a plain string it would no
  // longer fit a type that lists the allowed roles.
  const PEMBELI = { token: 't'.repeat(30), role: 'pembeli' as const, id: '5', nama: 'Budi', nama_toko: '' };
  // The defaults describe a fresh note with nothing ready. `isi` is spread last, so a test names
  // only the fields its case depends on.
  const baris = (isi: Partial<Baris<'get_note'>>) =>
    contoh('get_note', {
      id_note: 'NOTE-000060',
      kode: 'NOTE-000060',
      pasar: 'Pasar Terong',
      tujuan: 'Jl. Pettarani 33',
      status_note: 'MENUNGGU PENJUAL',
      nama_ojek: 'Ojek Lamir 1',
      plat: 'DD 1234 AB',
      produk: 'Kangkung',
      nama_toko: 'Sayur Sangkala',
      mitra_id: 21,
      alamat_toko: 'Jl. Rappocini Raya 5',
      hp_toko: '0811111',
      qty: 1,
      harga_satuan: 5000,
      status: 'BARU',
      ...isi,
    });
  // The session is set before the render because the buyer's steps depend on who is logged in.
  // Waiting for the stage line means the note's rows have been read.
  const buka = async (rows: Baris<'get_note'>[]) => {
    Sesi.set(PEMBELI);
    jest.spyOn(ApiService, 'bacaNote').mockResolvedValue({ ok: true, data: rows });
    wrap(<DetailNotePage route={{ params: { kode: 'NOTE-000060', role: 'PEMBELI' } } as never} navigation={{ goBack: jest.fn() } as never} />);
    await screen.findByTestId('tahap-note');
  };

  test('each stall shows its name, address, phone and a maps link; two lines of one stall stay under it', async () => {
    // Replaces the real call so that no maps app is opened, and keeps the address for the check at
    // the end.
    const buka_ = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The first two rows share stall 21 through the defaults and the third belongs to 22, so three
    // lines must come out as two groups, the first holding two of them.
    await buka([
      baris({}),
      baris({ produk: 'Bayam', harga_satuan: 3000 }),
      baris({ produk: 'Garam', nama_toko: 'Bumbu Hasnah', mitra_id: 22, alamat_toko: 'Jl. Andi Pettarani 9', hp_toko: '0822222' }),
    ]);
    const toko = screen.getAllByTestId('toko-note');
    expect(toko).toHaveLength(2);
    expect(within(toko[0]).getByText('Sayur Sangkala')).toBeTruthy();
    expect(within(toko[0]).getByText('Jl. Rappocini Raya 5')).toBeTruthy();
    expect(within(toko[0]).getByText('HP: 0811111')).toBeTruthy();
    expect(within(toko[0]).getAllByTestId('sub-note')).toHaveLength(2);
    expect(within(toko[1]).getByText('HP: 0822222')).toBeTruthy();
    await act(async () => fireEvent.press(within(toko[1]).getByText('Buka di Peta')));
    // The address is compared in its URL-encoded form because it travels inside a link, where raw
    // spaces would not survive. It is the second stall's address, so the button must use its own
    // group's data.
    expect(buka_).toHaveBeenCalledWith(expect.stringContaining(encodeURIComponent('Jl. Andi Pettarani 9')));
  });

  test('while nothing is ready he may cancel, after saying yes; once a line is ready the offer is gone', async () => {
    const kirim = jest.spyOn(ApiService, '_post').mockResolvedValue({ status: 'ok', kode: 'NOTE-000060', status_note: 'DIBATALKAN' });
    await buka([baris({})]);
    fireEvent.press(screen.getByTestId('batal-note'));
    expect(screen.getByText('NOTE ini dibatalkan. Penjual dan Ojek Lamir diberi tahu. Lanjut?')).toBeTruthy();
    // Saying no closes the question without sending anything, and the cancel button must still be
    // there for the second try.
    fireEvent.press(screen.getByText('Tidak'));
    expect(kirim).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('batal-note'));
    await act(async () => fireEvent.press(screen.getByTestId('konfirmasi-ya')));
    // Only the note's code goes out; the success message is expected after the server has
    // answered.
    expect(kirim).toHaveBeenCalledWith('batal_note', { kode: 'NOTE-000060' }, {});
    expect(screen.getByText('NOTE dibatalkan. Penjual dan Ojek Lamir sudah diberi tahu.')).toBeTruthy();
  });

  // Either sign is enough to withdraw the offer: a single ready line while another is still new,
  // or a note that has moved on to the courier.
  test.each([
    ['one line ready', [baris({}), baris({ produk: 'Bayam', status: 'BARANG SIAP' })]],
    ['taken by the courier', [baris({ status_note: 'KURIR DI PASAR', status: 'BARANG SIAP' })]],
  ])('no cancel when %s', async (_n, rows) => {
    await buka(rows);
    expect(screen.queryByTestId('batal-note')).toBeNull();
  });

  test('a cancelled note says so and offers nothing', async () => {
    await buka([baris({ status_note: 'DIBATALKAN', status: 'DIBATALKAN' })]);
    expect(screen.getByText('NOTE ini sudah dibatalkan.')).toBeTruthy();
    expect(screen.queryByTestId('batal-note')).toBeNull();
    // Receipt is ruled out as well as cancelling: a cancelled note has no next step for the buyer.
    expect(screen.queryByTestId('terima-note')).toBeNull();
  });

  test('at SELESAI he confirms receipt; a received note asks for a rating of each stall and the courier on three criteria', async () => {
    const kirim = jest.spyOn(ApiService, '_post').mockResolvedValue({ status: 'ok', diterima: 1 });
    // A finished note with `diterima` 0 still waits for the buyer's confirmation, so the rating
    // forms must not be there yet.
    await buka([baris({ status_note: 'SELESAI', status: 'SELESAI', ojek_id: 31, diterima: 0 })]);
    expect(screen.queryByTestId('nilai-note')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Barang sudah diterima')));
    expect(kirim).toHaveBeenCalledWith('terima_note', { kode: 'NOTE-000060' }, {});
    // The second half opens the same note code again. Without unmounting and clearing the cache,
    // the old rows with `diterima` 0 could be shown in place of the new ones.
    screen.unmount();
    kueriKlien.clear();

    // Stall ratings go out through `pagePost`, while the courier's rating goes through `_post`,
    // which the earlier spy still covers. Hence two spies in one test.
    const post = jest.spyOn(ApiService, 'pagePost').mockResolvedValue({ status: 'ok' });
    await buka([
      baris({ status_note: 'SELESAI', status: 'SELESAI', ojek_id: 31, diterima: 1 }),
      baris({ produk: 'Garam', nama_toko: 'Bumbu Hasnah', mitra_id: 22, status_note: 'SELESAI', status: 'SELESAI', ojek_id: 31, diterima: 1 }),
    ]);
    expect(screen.queryByTestId('terima-note')).toBeNull();
    // One form for each stall, since the two rows carry different `mitra_id` values, but a single
    // form for the courier they share.
    expect(screen.getAllByTestId('nilai-mitra')).toHaveLength(2);
    const ojek = screen.getByTestId('nilai-ojek');
    expect(within(ojek).getByText('Ojek Lamir: Ojek Lamir 1')).toBeTruthy();
    fireEvent.press(within(ojek).getByLabelText('Pelayanan 3 bintang'));
    fireEvent.changeText(within(ojek).getByTestId('ulasan-ojek'), 'Cepat');
    await act(async () => fireEvent.press(within(ojek).getByText('Kirim Penilaian')));
    // The last call is checked because this spy has already recorded the receipt. Only service was
    // changed, to 3, so the two untouched criteria go out as 5.
    expect(kirim).toHaveBeenLastCalledWith(
      'add_rating_ojek',
      { id_note: 'NOTE-000060', ojek_id: '31', kualitas: '5', pelayanan: '3', komunikasi: '5', ulasan: 'Cepat' },
      {},
    );
    expect(within(ojek).getByText('Penilaian terkirim. Terima kasih!')).toBeTruthy();
    const mitra = screen.getAllByTestId('nilai-mitra')[1];
    fireEvent.press(within(mitra).getByLabelText('Komunikasi 2 bintang'));
    await act(async () => fireEvent.press(within(mitra).getByText('Kirim Penilaian')));
    // The stall's form uses other field names than the courier's: `kualitas_barang` and `komentar`
    // instead of `kualitas` and `ulasan`. A comment left blank is sent as an empty string.
    expect(post).toHaveBeenCalledWith('add_rating', { mitra_id: '22', kualitas_barang: '5', pelayanan: '5', komunikasi: '2', komentar: '' });
  });

  test('a reopened note whose courier he rated already offers no second courier form; the stalls can be rated again', async () => {
    // `dinilai_ojek` comes with the note's rows, so the thanks appear on a fresh render and do not
    // depend on the page remembering an earlier send.
    await buka([baris({ status_note: 'SELESAI', status: 'SELESAI', ojek_id: 31, diterima: 1, dinilai_ojek: 1 })]);
    const ojek = screen.getByTestId('nilai-ojek');
    expect(within(ojek).getByText('Penilaian terkirim. Terima kasih!')).toBeTruthy();
    expect(within(ojek).queryByText('Kirim Penilaian')).toBeNull();
    expect(within(screen.getByTestId('nilai-mitra')).getByText('Kirim Penilaian')).toBeTruthy();
  });

  test('a refused rating shows the server text and keeps the form', async () => {
    // The refusal is an ordinary answer with status 'error', not a rejected promise, so the page
    // must look at the status before it swaps the form for the thanks.
    jest.spyOn(ApiService, '_post').mockResolvedValue({ status: 'error', message: 'Ojek Lamir untuk NOTE ini sudah kamu nilai.' });
    await buka([baris({ status_note: 'SELESAI', status: 'SELESAI', ojek_id: 31, diterima: 1 })]);
    await act(async () => fireEvent.press(within(screen.getByTestId('nilai-ojek')).getByText('Kirim Penilaian')));
    expect(screen.getByText('Ojek Lamir untuk NOTE ini sudah kamu nilai.')).toBeTruthy();
    expect(within(screen.getByTestId('nilai-ojek')).getByText('Kirim Penilaian')).toBeTruthy();
  });

  test('another role reading the note gets none of the buyer steps', async () => {
    // `buka` is not used here because it logs in a buyer. The row is the very one that offers a
    // buyer the receipt button, so the role in the session is what makes the difference.
    jest.spyOn(ApiService, 'bacaNote').mockResolvedValue({ ok: true, data: [baris({ status_note: 'SELESAI', status: 'SELESAI', diterima: 0 })] });
    Sesi.set({ ...PEMBELI, role: 'mitra' });
    wrap(<DetailNotePage route={{ params: { kode: 'NOTE-000060' } } as never} navigation={{ goBack: jest.fn() } as never} />);
    await screen.findByTestId('tahap-note');
    expect(screen.queryByTestId('terima-note')).toBeNull();
  });
});

// The shop window's hearts, the booking form's note and bulk wording, and
// goods out of stock, on the pages a buyer walks.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { contoh } from '../kontrak_uji';
import { ApiService } from '../services/api_service';
import { kueriKlien } from '../services/kueri';
import { AppStore } from '../state/app_store';
import { KeranjangTitip } from '../state/keranjang';
import { Sesi } from '../state/sesi';
import { katalogUji } from '../uji/katalog';
import { PesanProvider } from '../widgets/pesan';
import { BerandaPage } from './beranda';
import { DetailMitraPage } from './detail_mitra';
import { DetailProdukPage } from './detail_produk';

/**
 * The hook mock below and the `nav()` prop share these functions, so a press is recorded whichever
 * of the two a page uses. The `mock` prefix matters: jest hoists `jest.mock` above the
 * declarations and lets its factory name outer variables only when they start that way.
 */
const mockNavigate = jest.fn();
const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mocks are read when a page calls the hook, not when the factory runs. The factory can run
  // while the imports load, before the constants above have their values.
  useNavigation: () => ({ navigate: mockNavigate, push: mockPush, goBack: jest.fn() }),
}));

const wrap = (ui: React.ReactElement) =>
  render(
    <PaperProvider>
      <PesanProvider>{ui}</PesanProvider>
    </PaperProvider>,
  );
/**
 * `replace` exists on this prop and not on the mocked hook, so a recorded `mockReplace` call came
 * through the page's `navigation` prop. The cast to `never` lets this partial object stand in for
 * the full navigation type.
 */
const nav = () => ({ navigate: mockNavigate, push: mockPush, replace: mockReplace, goBack: jest.fn(), isFocused: () => true }) as never;
/**
 * The session is module state, so the login lasts until `afterEach` clears it. A test that doesn't
 * call this runs as a guest; those that do call it before mounting the page.
 */
const masukPembeli = () => Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });

/**
 * The one product here with a real bulk offer. Its numbers give the totals checked below: 10 x
 * 45000 = 450000 for the bulk minimum, 10 x 5000 = 50000 for the same quantity in single units.
 */
const KANGKUNG = contoh('get_produk', {
  id: 11,
  mitra_id: 3,
  nama: 'Kangkung',
  nama_toko: 'Sayur Sangkala',
  harga_satuan: '5000',
  harga_borongan: '45000',
  min_borongan: 10,
  satuan: 'Ikat',
});
/**
 * No bulk price as null. TOMAT below has the other form, the string '0', which must count as no
 * bulk offer too and not as a price of zero.
 */
const BOLU = contoh('get_produk', { id: 12, mitra_id: 3, nama: 'Bolu', harga_satuan: '25000', harga_borongan: null, min_borongan: null, satuan: 'Loyang' });
const TOMAT = contoh('get_produk', { id: 13, mitra_id: 3, nama: 'Tomat', harga_satuan: '8000', harga_borongan: '0', satuan: 'Kg', stok_habis: 1 });
/**
 * The id equals the `mitra_id` of the three products, so the stall page lists them all. The
 * owner's name and the stall's name differ, so the chat test notices if the two are swapped.
 */
const SANGKALA = contoh('get_mitra', { id: 3, nama: 'Daeng Sangkala', nama_toko: 'Sayur Sangkala', hp: '0811' });
/**
 * `id` is the favorite row's own id and `target` the product's. Deleting goes by the first and
 * adding by the second, so the tests give them different numbers.
 */
const favProduk = (id: number, target: number) => contoh('get_favorit', { id, tipe: 'produk', target_id: target, nama: 'x' });
const favMitra = (id: number, target: number) => contoh('get_favorit', { id, tipe: 'mitra', target_id: target, nama: 'x' });

/**
 * Kept in a variable so a test can change the stored favorites halfway, or check that they were
 * not read at all.
 */
let bacaFavorit: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaMasterAnak').mockResolvedValue({ ok: true, data: [] });
  katalogUji({ get_produk: [KANGKUNG, BOLU, TOMAT], get_mitra: [SANGKALA] });
  bacaFavorit = jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
  AppStore._reset();
  // Set after the reset, so the form is offered these values. The booking test presses the
  // delivery choice but no payment method.
  AppStore.pembayaran = ['Bayar Cash'];
  AppStore.pengiriman = ['Ambil Sendiri di Lamir'];
});
afterEach(() => {
  jest.restoreAllMocks();
  // These three are created once for the module, unlike the spies. Without the reset, a later
  // `not.toHaveBeenCalled` would count the presses of an earlier test.
  [mockNavigate, mockPush, mockReplace].forEach((m) => m.mockReset());
  KeranjangTitip.kosongkan();
  Sesi.clear();
  kueriKlien.clear();
});

const bukaProduk = async (id: string) => {
  wrap(<DetailProdukPage route={{ params: { id } } as never} navigation={nav()} />);
  // Waits for the order button or for the out-of-stock sentence, so the same helper serves both
  // kinds of product and a test starts once the product has loaded.
  await screen.findByText(/^Pesan Sekarang|Produk ini sedang tidak tersedia/);
};

describe('booking form', () => {
  test('the note travels trimmed with the booking, and the buyer lands on his bookings', async () => {
    masukPembeli();
    const add = jest.spyOn(ApiService, 'addBooking').mockResolvedValue({ status: 'ok', success: true, id: 9, kode: 'BK-00009' });
    await bukaProduk('11');
    fireEvent.changeText(screen.getByTestId('catatan'), '  Pilih yang muda, jangan layu  ');
    fireEvent.press(screen.getByTestId('antar-Ambil Sendiri di Lamir'));
    // The async `act` lets the booking's promise settle, so the move to the bookings page has
    // happened before it is checked.
    await act(async () => fireEvent.press(screen.getByText('Pesan Sekarang - Rp 5000')));
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ produkId: '11', qty: '1', paket: 'SATUAN', catatan: 'Pilih yang muda, jangan layu' }));
    expect(mockReplace).toHaveBeenCalledWith('PembeliBooking');
  });

  // The quantity goes from 1 to 10 on choosing bulk, stays 10 on minus, and becomes 11 on plus.
  // Going back to single units keeps the 11, so one minus gives 10 and the total 10 x 5000 =
  // 50000.
  test('the bulk minimum stands beside the bulk price; choosing the bulk package starts at it and minus stops there', async () => {
    await bukaProduk('11');
    expect(within(screen.getByTestId('harga-borongan')).getByText('Rp 45000 (min. 10 Ikat)')).toBeTruthy();
    fireEvent.press(screen.getByText('Paket Borongan'));
    expect(screen.getByTestId('jumlah')).toHaveTextContent('10');
    expect(screen.getByText('Total: Rp 450000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kurang'));
    expect(screen.getByTestId('jumlah')).toHaveTextContent('10');
    fireEvent.press(screen.getByTestId('tambah'));
    fireEvent.press(screen.getByText('Paket Satuan'));
    // Back to single units, the quantity may go down to 1 again.
    fireEvent.press(screen.getByTestId('kurang'));
    expect(screen.getByTestId('jumlah')).toHaveTextContent('10');
    expect(screen.getByText('Total: Rp 50000')).toBeTruthy();
  });

  test('goods without a bulk price show no bulk line and no bulk package', async () => {
    await bukaProduk('12');
    expect(screen.queryByTestId('harga-borongan')).toBeNull();
    expect(screen.queryByText('Paket Borongan')).toBeNull();
    // Catches a null bulk price that was turned into a number and printed as zero.
    expect(screen.queryByText(/Rp 0/)).toBeNull();
    expect(screen.getByText('Paket Satuan')).toBeTruthy();
  });

  test('an out-of-stock product says so and offers no order at all', async () => {
    // Logged in as a buyer, so the missing order form comes from the stock and not from being a
    // guest.
    masukPembeli();
    const add = jest.spyOn(ApiService, 'addBooking');
    await bukaProduk('13');
    expect(screen.getByText('Stok habis')).toBeTruthy();
    expect(screen.getByText('Produk ini sedang tidak tersedia, belum bisa dipesan.')).toBeTruthy();
    for (const t of [/^Pesan Sekarang/, 'Paket Satuan', 'Jumlah: ']) expect(screen.queryByText(t)).toBeNull();
    expect(screen.queryByTestId('catatan')).toBeNull();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('product heart', () => {
  test("a buyer's heart shows his stored favorite and a tap removes that row, then adds it again", async () => {
    masukPembeli();
    // The merchant's row stands first, so the heart has to match on type and target instead of
    // taking the first row. Product 11 is found in row 41, and 41 is the id to delete.
    bacaFavorit.mockResolvedValue({ ok: true, data: [favMitra(40, 3), favProduk(41, 11)] });
    const hapus = jest.spyOn(ApiService, 'deleteFavorit').mockResolvedValue({ status: 'ok', success: true });
    const tambah = jest.spyOn(ApiService, 'addFavorit').mockResolvedValue({ status: 'ok', success: true, id: 42 });
    await bukaProduk('11');
    expect(await screen.findByTestId('hati-penuh')).toBeTruthy();

    // The stored list changes before the press, so a read that follows the write already finds the
    // row gone. The same is done before adding, where the new row has id 42.
    bacaFavorit.mockResolvedValue({ ok: true, data: [favMitra(40, 3)] });
    await act(async () => fireEvent.press(screen.getByTestId('hati-penuh')));
    expect(hapus).toHaveBeenCalledWith('41');
    expect(screen.getByText('Dihapus dari Favorit: Kangkung')).toBeTruthy();
    expect(screen.getByTestId('hati')).toBeTruthy();

    bacaFavorit.mockResolvedValue({ ok: true, data: [favProduk(42, 11), favMitra(40, 3)] });
    await act(async () => fireEvent.press(screen.getByTestId('hati')));
    expect(tambah).toHaveBeenCalledWith('produk', '11');
    expect(screen.getByText('Ditambahkan ke Favorit: Kangkung')).toBeTruthy();
    expect(screen.getByTestId('hati-penuh')).toBeTruthy();
  });

  test('a failed write keeps the heart as it was and says why', async () => {
    masukPembeli();
    // The refusal arrives as a resolved answer with `success: false`, not as a rejected promise,
    // so the page must look at the flag and show the server's message.
    jest.spyOn(ApiService, 'addFavorit').mockResolvedValue({ status: 'error', success: false, message: 'Produk tidak ditemukan.' });
    await bukaProduk('11');
    await act(async () => fireEvent.press(screen.getByTestId('hati')));
    expect(screen.getByText('Produk tidak ditemukan.')).toBeTruthy();
    expect(screen.queryByTestId('hati-penuh')).toBeNull();
  });

  test('a guest is asked to log in as a buyer and nothing is written or read', async () => {
    const tambah = jest.spyOn(ApiService, 'addFavorit');
    await bukaProduk('11');
    fireEvent.press(screen.getByTestId('hati'));
    expect(screen.getByText('Login sebagai Pembeli dulu ya.')).toBeTruthy();
    // The login page gets the role with a capital, while the session stores it in lower case as
    // 'pembeli'.
    expect(mockNavigate).toHaveBeenCalledWith('ProfilLogin', { role: 'Pembeli' });
    expect(tambah).not.toHaveBeenCalled();
    expect(bacaFavorit).not.toHaveBeenCalled();
  });
});

describe('stall page', () => {
  const bukaMitra = async () => {
    wrap(<DetailMitraPage route={{ params: { id: '3' } } as never} navigation={nav()} />);
    // Waiting for a product instead of the stall's name makes sure the goods have arrived too.
    await screen.findByText('Kangkung');
  };

  test('its goods show the bulk price with its minimum only where there is one, and the stock', async () => {
    await bukaMitra();
    expect(screen.getByText('Rp 5000 / Ikat • Borongan Rp 45000 (min. 10 Ikat)')).toBeTruthy();
    expect(screen.getByText('Rp 25000 / Loyang')).toBeTruthy();
    expect(screen.getByText('Rp 8000 / Kg • Stok habis')).toBeTruthy();
  });

  test('"Favorit" shows the stored state and toggles it', async () => {
    masukPembeli();
    bacaFavorit.mockResolvedValue({ ok: true, data: [favMitra(40, 3)] });
    const hapus = jest.spyOn(ApiService, 'deleteFavorit').mockResolvedValue({ status: 'ok', success: true });
    const tambah = jest.spyOn(ApiService, 'addFavorit').mockResolvedValue({ status: 'ok', success: true, id: 50 });
    await bukaMitra();
    // Found by waiting, because the favorites are a separate read from the goods that `bukaMitra`
    // waits for.
    const on = await screen.findByTestId('favorit-mitra-on');
    bacaFavorit.mockResolvedValue({ ok: true, data: [] });
    await act(async () => fireEvent.press(on));
    expect(hapus).toHaveBeenCalledWith('40');
    expect(screen.getByText('Mitra dihapus dari Favorit')).toBeTruthy();
    bacaFavorit.mockResolvedValue({ ok: true, data: [favMitra(50, 3)] });
    await act(async () => fireEvent.press(screen.getByTestId('favorit-mitra')));
    expect(tambah).toHaveBeenCalledWith('mitra', '3');
    expect(screen.getByText('Mitra ditambahkan ke Favorit')).toBeTruthy();
    expect(screen.getByTestId('favorit-mitra-on')).toBeTruthy();
  });

  test.each(['Chat Mitra', 'Favorit'])('for a guest "%s" asks for a buyer login and opens nothing else', async (tombol) => {
    await bukaMitra();
    fireEvent.press(screen.getByText(tombol));
    expect(screen.getByText('Login sebagai Pembeli dulu ya.')).toBeTruthy();
    expect(mockNavigate).toHaveBeenCalledWith('ProfilLogin', { role: 'Pembeli' });
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('a buyer\'s "Chat Mitra" opens the chat with that merchant', async () => {
    masukPembeli();
    await bukaMitra();
    fireEvent.press(screen.getByText('Chat Mitra'));
    // The merchant's id goes along as a string, although the row holds the number 3.
    expect(mockPush).toHaveBeenCalledWith('Chat', { nama: 'Daeng Sangkala', toko: 'Sayur Sangkala', mitraId: '3', hp: '0811' });
  });
});

describe('home page', () => {
  test('an out-of-stock card shows "Stok habis" in place of "+ TITIP"', async () => {
    wrap(<BerandaPage />);
    const kartu = await screen.findAllByTestId('kartu-produk');
    // Cards share one testID, so the right one is picked by the product name inside it.
    const tomat = kartu.find((k) => within(k).queryByText('Tomat') !== null)!;
    expect(within(tomat).getByText('Stok habis')).toBeTruthy();
    expect(within(tomat).queryByText('+ TITIP')).toBeNull();
    // Three products less the one out of stock leaves two buttons.
    expect(screen.getAllByText('+ TITIP')).toHaveLength(2);
  });
});

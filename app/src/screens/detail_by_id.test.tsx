// The detail pages get an id only: each reads its record fresh from the server (a
// product or stall by its id, a courier out of the standby directory), and says so
// plainly when there is none by that id.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { ApiService } from '../services/api_service';
import { kueriKlien } from '../services/kueri';
import { gagalDari } from '../services/hasil';
import { katalogUji, type KatalogUji } from '../uji/katalog';
import { AppStore } from '../state/app_store';
import { KeranjangTitip } from '../state/keranjang';
import { Sesi } from '../state/sesi';
import type { RootStackParamList } from '../utils/navigasi';
import { PesanProvider } from '../widgets/pesan';
import { CheckoutNotePage, DetailNotePage } from './alur_note_titip_kevra';
import { DetailMitraPage } from './detail_mitra';
import { DetailOjekLamirPage } from './detail_ojek_lamir';
import { DetailProdukPage } from './detail_produk';
import { LamirOjekPage } from './lamir_ojek';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A union of name and params pairs, so that a table row cannot give one page the params of
 * another. `buka` also relies on it: comparing `d.name` narrows `d.params` to that page's type.
 */
type Dibuka =
  | { name: 'DetailProduk'; params: RootStackParamList['DetailProduk'] }
  | { name: 'DetailMitra'; params: RootStackParamList['DetailMitra'] }
  | { name: 'DetailOjekLamir'; params: RootStackParamList['DetailOjekLamir'] }
  | { name: 'CheckoutNote'; params: RootStackParamList['CheckoutNote'] }
  | { name: 'DetailNote'; params: RootStackParamList['DetailNote'] }
  | { name: 'LamirOjek'; params: RootStackParamList['LamirOjek'] };

/**
 * Mounts the real pages in a real navigator, opened at the page under test. All six are registered
 * because a press on one page may lead to another, as the booking test goes from the courier to
 * the note checkout. Only the opened page gets params here; the others receive theirs by
 * navigation. A test that opens a second page unmounts the first, so that `screen` queries see
 * just one tree.
 */
function buka(d: Dibuka) {
  render(
    <PaperProvider>
      <PesanProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={d.name}>
            <Stack.Screen name="DetailProduk" component={DetailProdukPage} initialParams={d.name === 'DetailProduk' ? d.params : undefined} />
            <Stack.Screen name="DetailMitra" component={DetailMitraPage} initialParams={d.name === 'DetailMitra' ? d.params : undefined} />
            <Stack.Screen name="DetailOjekLamir" component={DetailOjekLamirPage} initialParams={d.name === 'DetailOjekLamir' ? d.params : undefined} />
            <Stack.Screen name="CheckoutNote" component={CheckoutNotePage} initialParams={d.name === 'CheckoutNote' ? d.params : undefined} />
            <Stack.Screen name="DetailNote" component={DetailNotePage} initialParams={d.name === 'DetailNote' ? d.params : undefined} />
            <Stack.Screen name="LamirOjek" component={LamirOjekPage} initialParams={d.name === 'LamirOjek' ? d.params : undefined} />
          </Stack.Navigator>
        </NavigationContainer>
      </PesanProvider>
    </PaperProvider>,
  );
}

// Two of each, so the page has to pick by id, not take the first.
const PRODUK = [
  contoh('get_produk', { id: 11, nama: 'Kangkung', nama_toko: 'Sayur Sangkala', harga_satuan: '5000', harga_borongan: '45000', satuan: 'Ikat', mitra_id: 3 }),
  contoh('get_produk', {
    id: 12,
    nama: 'Bolu Pandan',
    nama_toko: 'Kue Daeng Ati',
    harga_satuan: '25000',
    harga_borongan: '240000',
    satuan: 'Loyang',
    mitra_id: 4,
  }),
];
/**
 * The ids 3 and 4 match the `mitra_id` of the products above, so stall 4 owns Bolu Pandan and
 * stall 3 owns Kangkung. The stall tests need that link to tell a stall's own goods from
 * another's.
 */
const MITRA = [
  contoh('get_mitra', { id: 3, mitra_id: 3, nama_toko: 'Sayur Sangkala', nama: 'Daeng Sangkala', kategori_usaha: 'Lamir Pasar', hp: '0811' }),
  contoh('get_mitra', { id: 4, mitra_id: 4, nama_toko: 'Kue Daeng Ati', nama: 'Daeng Ati', kategori_usaha: 'Lamir Kue', hp: '0812' }),
];
const OJEK = [
  contoh('get_ojek_lamir', { id: 31, nama: 'Korvi Ojek 1', kendaraan: 'MOTOR', plat: 'DD 1234 AB' }),
  contoh('get_ojek_lamir', { id: 35, nama: 'Ojek Lamir Bajai 1', kendaraan: 'BAJAI', plat: 'DD 7788 IJ' }),
];

/**
 * The catalogue fake answers from this object at the time of a read, so a test can replace an
 * entry after `katalogUji(server)` has run and the next read gets the new answer.
 */
let server: KatalogUji;
let katalog: ReturnType<typeof katalogUji>;

beforeEach(() => {
  // A new object for every test keeps a replaced entry from leaking into the next one. The
  // `PRODUK` and `MITRA` arrays themselves are shared, so tests that change a row build a new
  // array with `map` instead of editing in place.
  server = { get_produk: PRODUK, get_mitra: MITRA };
  katalog = katalogUji(server);
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaTarifOngkir').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: OJEK });
  // An unknown code gets a successful answer with no rows, not a failure. The pages must keep the
  // two apart: an empty list means "not found", while `ok: false` carries a message of its own.
  jest.spyOn(ApiService, 'bacaNote').mockImplementation(async (kode: string) => ({
    ok: true,
    data:
      kode === 'NOTE-000042'
        ? [
            contoh('get_note', {
              id_note: 'NOTE-000042',
              status_note: 'BARANG SIAP',
              produk: 'Kangkung',
              nama_toko: 'Sayur Sangkala',
              qty: 1,
              harga_satuan: 5000,
              status: 'BARANG SIAP',
            }),
          ]
        : [],
  }));
  // The reset comes before the two assignments, so that what the test sees is this one payment
  // choice and this one delivery choice.
  AppStore._reset();
  AppStore.pembayaran = ['Bayar Cash'];
  AppStore.pengiriman = ['Kunjungi Mitra'];
  Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
  // Two Kangkung at 5000 make the "Rp 10000" that the note checkout row in `ADA` expects; change
  // the price or the amount here and that text changes too.
  KeranjangTitip.tambah({ namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 5000, jumlahBeli: 2, sudahSiap: false, produkId: '11' });
});
// The cart and the session live in modules, outside the rendered tree, so unmounting a page does
// not empty them. Restoring the mocks also removes answers a single test put over the ones from
// `beforeEach`.
afterEach(() => {
  jest.restoreAllMocks();
  KeranjangTitip.kosongkan();
  Sesi.clear();
});

/**
 * The columns are the test's name, the page to open, texts that must appear and texts that must
 * not. The forbidden ones mostly come from the other record, so a page that took the first row
 * would fail: product 12 must show Bolu Pandan and not Kangkung, which is row 11.
 */
const ADA: [string, Dibuka, string[], string[]][] = [
  ['product', { name: 'DetailProduk', params: { id: '12' } }, ['Bolu Pandan', 'Kue Daeng Ati', 'Rp 240000'], ['Kangkung']],
  ['merchant', { name: 'DetailMitra', params: { id: '4' } }, ['Daeng Ati', 'HP: 0812', 'Bolu Pandan'], ['Sayur Sangkala', 'Kangkung']],
  ['courier', { name: 'DetailOjekLamir', params: { id: '35' } }, ['Detail Ojek Lamir Bajai 1', 'BAJAI • DD 7788 IJ'], ['MOTOR • DD 1234 AB']],
  [
    'note checkout',
    { name: 'CheckoutNote', params: { ojekId: '35' } },
    ['BAJAI • Ojek Lamir Bajai 1 • DD 7788 IJ', 'Bayar ke Penjual: Rp 10000 (bayar langsung ke penjual)'],
    [],
  ],
  [
    'note',
    { name: 'DetailNote', params: { kode: 'NOTE-000042' } },
    ['NOTE-000042 - PEMBELI', 'Kangkung x1 • Rp 5000', '✅ BARANG SIAP'],
    ['NOTE tidak ditemukan.'],
  ],
];

test.each(ADA)('a %s page given only its id shows that record', async (_n, dibuka, terlihat, tidak) => {
  buka(dibuka);
  // A merchant's goods arrive after the merchant: wait for each text.
  for (const t of terlihat) expect((await screen.findAllByText(t)).length).toBeGreaterThan(0);
  // The absence checks come after the expected texts have appeared. Run earlier, they would pass
  // on a page that is still loading and prove nothing.
  for (const t of tidak) expect(screen.queryByText(t)).toBeNull();
});

test('a product or stall page asks the server for its one row, and a stall for its own goods only', async () => {
  buka({ name: 'DetailMitra', params: { id: '4' } });
  await screen.findByText('Bolu Pandan');
  // The whole list of reads is compared, so an extra request, such as one for the full list of
  // stalls, fails the test too. The stall's goods go through the paged read, filtered by
  // `mitra_id`.
  expect(katalog.baca()).toEqual([['get_mitra', { id: '4' }]]);
  expect(katalog.halaman()).toEqual([['get_produk', { mitra_id: '4' }, null]]);
  screen.unmount();
  // The spaces around the id must be trimmed before the read, since the request is expected to
  // carry '12'. `at(-1)` takes the latest read because the log still holds the one made by the
  // stall page.
  buka({ name: 'DetailProduk', params: { id: ' 12 ' } });
  await screen.findAllByText('Bolu Pandan');
  expect(katalog.baca().at(-1)).toEqual(['get_produk', { id: '12' }]);
});

/**
 * Covers ids that are well formed but unknown (999), ids that are not numbers (abc, 4x) and an
 * empty courier id. All must end in the page's own "not found" text, not in an error or an endless
 * wait.
 */
const TIDAK_ADA: [string, Dibuka, string][] = [
  ['product', { name: 'DetailProduk', params: { id: '999' } }, 'Produk tidak ditemukan. Mungkin sudah dihapus oleh Mitra.'],
  ['product (not a number)', { name: 'DetailProduk', params: { id: 'abc' } }, 'Produk tidak ditemukan. Mungkin sudah dihapus oleh Mitra.'],
  ['merchant (not a number)', { name: 'DetailMitra', params: { id: '4x' } }, 'Mitra tidak ditemukan. Mungkin tokonya sudah tidak aktif.'],
  ['merchant', { name: 'DetailMitra', params: { id: '999' } }, 'Mitra tidak ditemukan. Mungkin tokonya sudah tidak aktif.'],
  ['courier', { name: 'DetailOjekLamir', params: { id: '999' } }, 'Ojek Lamir tidak ditemukan atau sedang tidak standby.'],
  ['note checkout', { name: 'CheckoutNote', params: { ojekId: '' } }, 'Ojek Lamir tidak ditemukan atau sedang tidak standby.'],
  ['note', { name: 'DetailNote', params: { kode: 'NOTE-999999' } }, 'NOTE tidak ditemukan.'],
];

test.each(TIDAK_ADA)('a %s page with an unknown id says so', async (_n, dibuka, teks) => {
  buka(dibuka);
  expect(await screen.findByText(teks)).toBeTruthy();
  // With no record there must be nothing to order or call. `exact: false` matches part of a text
  // and ignores case, so the button is caught even when its label holds more words.
  expect(screen.queryByText('Pesan Sekarang', { exact: false })).toBeNull();
  expect(screen.queryByText('BUAT NOTE INDUK & PANGGIL OJEK')).toBeNull();
});

// The id starts with 12, which does exist. Reading just the leading digits, as `parseInt` does,
// would open Bolu Pandan, so the id has to be rejected as a whole. The empty log shows that the
// page decided this without a request.
test('an id that is not digits is not sent to the server at all', async () => {
  buka({ name: 'DetailProduk', params: { id: '12; drop' } });
  expect(await screen.findByText('Produk tidak ditemukan. Mungkin sudah dihapus oleh Mitra.')).toBeTruthy();
  expect(katalog.baca()).toEqual([]);
});

test('a detail page whose read never reached the server says so, not that the record is gone', async () => {
  const { ApiNetworkError } = jest.requireActual('../services/api_errors');
  // `gagalDari` turns the thrown error into the failed result a read returns. It is put in place
  // before the page opens, so the very first read fails and there is no earlier row to show.
  server.get_produk = gagalDari(new ApiNetworkError(new TypeError('Network request failed')));
  buka({ name: 'DetailProduk', params: { id: '12' } });
  expect(await screen.findByText('Tidak bisa terhubung ke server. Cek internet kamu, lalu coba lagi.')).toBeTruthy();
  expect(screen.queryByText('Produk tidak ditemukan. Mungkin sudah dihapus oleh Mitra.')).toBeNull();
});

// Each page's read, refused by the server: the page shows the refusal, not "not found".
const BACAAN: [string, Dibuka, 'get_produk' | 'get_mitra' | 'bacaOjekLamir' | 'bacaNote', string][] = [
  ['product', { name: 'DetailProduk', params: { id: '12' } }, 'get_produk', 'Produk tidak ditemukan. Mungkin sudah dihapus oleh Mitra.'],
  ['merchant', { name: 'DetailMitra', params: { id: '4' } }, 'get_mitra', 'Mitra tidak ditemukan. Mungkin tokonya sudah tidak aktif.'],
  ['courier', { name: 'DetailOjekLamir', params: { id: '35' } }, 'bacaOjekLamir', 'Ojek Lamir tidak ditemukan atau sedang tidak standby.'],
  ['note checkout', { name: 'CheckoutNote', params: { ojekId: '35' } }, 'bacaOjekLamir', 'Ojek Lamir tidak ditemukan atau sedang tidak standby.'],
  ['note', { name: 'DetailNote', params: { kode: 'NOTE-000042' } }, 'bacaNote', 'NOTE tidak ditemukan.'],
];

// Every page in the table runs with both kinds of refusal, which gives 5 × 2 = 10 tests.
describe.each(BACAAN)('a %s page whose read is refused', (_n, dibuka, metode, tidakAda) => {
  test.each([
    ['refused', 'Akses ditolak.', false],
    ['login', 'Sesi berakhir, silakan login lagi.', true],
  ] as const)('(%s) shows the refusal instead of the empty text', async (kind, message, login) => {
    // The reads are faked in two places. Products and stalls are answered from `server`, while
    // couriers and notes are `ApiService` methods that `beforeEach` already spies on; spying again
    // reuses that mock, and the new answer takes over.
    if (metode === 'get_produk' || metode === 'get_mitra') server[metode] = { ok: false, kind, message };
    else jest.spyOn(ApiService, metode).mockResolvedValue({ ok: false, kind, message });
    buka(dibuka);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(tidakAda)).toBeNull();
    // Comparing with the flag checks both directions: the login button must be there when the
    // session has ended, and must be absent for a plain refusal, where logging in is not the
    // answer.
    expect(screen.queryByTestId('buka-login') !== null).toBe(login);
  });
});

test.each([
  ['product', { name: 'DetailProduk', params: { id: '12' } } as Dibuka, 'Bolu Pandan', 'Bolu Pandan Keju'],
  ['merchant', { name: 'DetailMitra', params: { id: '4' } } as Dibuka, 'Daeng Ati', 'Daeng Ati Baru'],
  ['courier', { name: 'DetailOjekLamir', params: { id: '35' } } as Dibuka, 'Detail Ojek Lamir Bajai 1', 'Detail Ojek Lamir Bajai 2'],
])('a %s page reopened shows the row as the server holds it now', async (_n, dibuka, dulu, sekarang) => {
  buka(dibuka);
  expect((await screen.findAllByText(dulu)).length).toBeGreaterThan(0);
  // Unmounting closes the page but leaves the shared `kueriKlien` and whatever it has cached. The
  // second opening therefore shows whether the page settles on the new row instead of staying with
  // a kept one.
  screen.unmount();
  // The row changed on the server while the page was closed.
  server.get_produk = PRODUK.map((p) => (p.id === 12 ? { ...p, nama: 'Bolu Pandan Keju' } : p));
  server.get_mitra = MITRA.map((m) => (m.id === 4 ? { ...m, nama: 'Daeng Ati Baru' } : m));
  jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: OJEK.map((o) => (o.id === 35 ? { ...o, nama: 'Ojek Lamir Bajai 2' } : o)) });
  buka(dibuka);
  expect((await screen.findAllByText(sekarang)).length).toBeGreaterThan(0);
});

// What the user chose on the page, and how to see it is still there.
const PILIHAN: [string, Dibuka, () => void, () => boolean][] = [
  [
    'product',
    { name: 'DetailProduk', params: { id: '12' } },
    () => fireEvent.press(screen.getByTestId('tambah')),
    () => screen.queryByText('Total: Rp 50000') !== null,
  ],
  [
    'note checkout',
    { name: 'CheckoutNote', params: { ojekId: '35' } },
    () => fireEvent.changeText(screen.getByTestId('alamat-tujuan'), 'Jl. Sultan Alauddin 12'),
    () => screen.getByTestId('alamat-tujuan').props.value === 'Jl. Sultan Alauddin 12',
  ],
];

// `beforeEach` has logged a buyer in, so the session is cleared first; otherwise the later
// `Sesi.set` would not be a login from a logged-out state. The table holds functions, not results,
// because their `screen` queries work only once the page is rendered. For the product, one press
// on "tambah" gives 2 × 25000 = "Rp 50000".
test.each(PILIHAN)('a %s page keeps what was chosen on it when a login starts the cache over', async (_n, dibuka, pilih, masihAda) => {
  Sesi.clear();
  buka(dibuka);
  await screen.findByTestId(dibuka.name === 'DetailProduk' ? 'tambah' : 'alamat-tujuan');
  pilih();
  // Confirms that the choice took effect before the login, so a failure after it can be blamed on
  // the login alone.
  expect(masihAda()).toBe(true);
  await act(async () => Sesi.set({ token: 'u'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' }));
  expect(masihAda()).toBe(true);
  // Going back to the loading view would take the form off the screen, and the choices held in it
  // could be lost with it.
  expect(screen.queryByTestId('detail-memuat')).toBeNull();
});

test('a courier chosen for a ready delivery booking is called for that booking, not for the cart', async () => {
  // Emptying the cart leaves the booking as the source of Bolu Pandan on the checkout. If the page
  // fell back to the cart, the "Keranjang masih kosong" text would give it away.
  KeranjangTitip.kosongkan();
  const booking = contoh('get_booking', { id: 7, produk: 'Bolu Pandan', qty: '1', status: 'BARANG SIAP', nama_toko: 'Kue Daeng Ati' });
  jest.spyOn(ApiService, 'bacaBookingHalaman').mockResolvedValue({ ok: true, data: { rows: [booking], next: null } });
  buka({ name: 'DetailOjekLamir', params: { id: '35', bookingId: '7' } });
  // Two presses are needed: the page's button, then the confirmation. A string given to
  // `findByText` must match the full text, so "PANGGIL" does not pick up "PANGGIL SEKARANG".
  fireEvent.press(await screen.findByText('PANGGIL SEKARANG'));
  fireEvent.press(await screen.findByText('PANGGIL'));
  expect(await screen.findByTestId('page-checkout-note')).toBeTruthy();
  expect((await screen.findAllByText(/Bolu Pandan/)).length).toBeGreaterThan(0);
  expect(screen.queryByText(/Keranjang masih kosong/)).toBeNull();
});

test('a note page waits for its first answer instead of naming a market, a stage or fees of its own', async () => {
  // Holds the read open so the waiting state can be inspected. `jawab` does nothing until the page
  // calls `bacaNote` and the mock stores the real resolver in it, so it must be called only after
  // the loading view has been seen.
  let jawab: (rows: Baris<'get_note'>[]) => void = () => undefined;
  jest.spyOn(ApiService, 'bacaNote').mockImplementation(
    () =>
      new Promise((selesai) => {
        jawab = (rows) => selesai({ ok: true, data: rows });
      }),
  );
  buka({ name: 'DetailNote', params: { kode: 'NOTE-000042' } });
  expect(await screen.findByTestId('detail-memuat')).toBeTruthy();
  expect(screen.queryByText(/Pasar Terong/)).toBeNull();
  expect(screen.queryByText(/MENUNGGU PENJUAL/)).toBeNull();
  expect(screen.queryByText(/Pembeli bayar ke/)).toBeNull();
  await act(async () => jawab([contoh('get_note', { id_note: 'NOTE-000042', pasar: 'Pasar Daya', tujuan: 'Jl. Veteran', status_note: 'OTW' })]));
  expect(await screen.findByText('Pasar Daya  ->  Jl. Veteran')).toBeTruthy();
  expect(screen.getByText('KURIR OTW KE TUJUAN')).toBeTruthy();
  expect(screen.queryByTestId('detail-memuat')).toBeNull();
});

test('a note whose read never reached the server says so in its place', async () => {
  const { ApiNetworkError } = jest.requireActual('../services/api_errors');
  jest.spyOn(ApiService, 'bacaNote').mockResolvedValue(gagalDari(new ApiNetworkError(new TypeError('Network request failed'))));
  buka({ name: 'DetailNote', params: { kode: 'NOTE-000042' } });
  expect(await screen.findByText('Tidak bisa terhubung ke server. Cek internet kamu, lalu coba lagi.')).toBeTruthy();
  // The pattern is the arrow with two spaces on either side, as in "Pasar Daya  ->  Jl. Veteran".
  // Its absence shows that no route line is drawn for a note that was never read.
  expect(screen.queryByText(/ {2}-> {2}/)).toBeNull();
  expect(screen.queryByText('NOTE tidak ditemukan.')).toBeNull();
});

test('a note already shown that cannot be read again stays, and the page says why', async () => {
  const { ApiNetworkError } = jest.requireActual('../services/api_errors');
  buka({ name: 'DetailNote', params: { kode: 'NOTE-000042' } });
  expect(await screen.findByText('Kangkung x1 • Rp 5000')).toBeTruthy();
  // The failing answer is put in only after the note is on screen, so the first read succeeds and
  // the repeat fails. `refetchQueries` starts that repeat without reopening the page, and `act`
  // lets the resulting render finish before the checks.
  jest.spyOn(ApiService, 'bacaNote').mockResolvedValue(gagalDari(new ApiNetworkError(new TypeError('Network request failed'))));
  await act(async () => {
    await kueriKlien.refetchQueries();
  });
  expect(await screen.findByText('Tidak bisa terhubung ke server. Cek internet kamu, lalu coba lagi.')).toBeTruthy();
  expect(screen.getByText('Kangkung x1 • Rp 5000')).toBeTruthy();
  expect(screen.queryByTestId('detail-memuat')).toBeNull();
});

describe("a ready booking's courier directory", () => {
  // The bookings differ only in their market, so a change in the market line can come from nothing
  // else.
  const siap = (pasar: string | null) =>
    contoh('get_booking', { id: 7, produk: 'Bolu Pandan', qty: '1', status: 'BARANG SIAP', nama_toko: 'Kue Daeng Ati', pasar });

  test("names the booking stall's market, and none before the bookings answer", async () => {
    let jawab: () => void = () => undefined;
    jest.spyOn(ApiService, 'bacaBookingHalaman').mockImplementation(
      () =>
        new Promise((selesai) => {
          jawab = () => selesai({ ok: true, data: { rows: [siap('Pasar Daya')], next: null } });
        }),
    );
    buka({ name: 'LamirOjek', params: { bookingId: '7' } });
    expect(await screen.findByTestId('peta-standby')).toBeTruthy();
    // The pattern is anchored to the pin and the word "Pasar", so it catches any market name,
    // including the default. Showing the default while the bookings are pending would send the
    // user to a wrong place for a moment.
    expect(screen.queryByText(/^📍 Pasar/)).toBeNull();
    await act(async () => jawab());
    expect(await screen.findByText('📍 Pasar Daya')).toBeTruthy();
    expect(screen.getByLabelText('Buka di Peta: Pasar Daya')).toBeTruthy();
  });

  test('a stall without a market, or a booking not found, shows the default market as the cart does', async () => {
    jest.spyOn(ApiService, 'bacaBookingHalaman').mockResolvedValue({ ok: true, data: { rows: [siap(null)], next: null } });
    buka({ name: 'LamirOjek', params: { bookingId: '7' } });
    expect(await screen.findByText('📍 Pasar Terong - Makassar')).toBeTruthy();
    screen.unmount();
    // The cache outlives the unmounted page. Clearing it makes the second page read the bookings
    // itself; the answer still holds just booking 7, so id 8 is truly not found, whereas the first
    // page found its booking but with a null market.
    kueriKlien.clear();
    buka({ name: 'LamirOjek', params: { bookingId: '8' } });
    expect(await screen.findByText('📍 Pasar Terong - Makassar')).toBeTruthy();
  });
});

// The home grid and a stall's goods read a page at a time: the spinner before the first
// answer, the next page at the end with the small loading row, a pull back to the first
// pages, and a failed read shown as such.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { contoh } from '../kontrak_uji';
import { ApiService } from '../services/api_service';
import { PESAN_PUTUS } from '../services/koneksi';
import { kueriKlien } from '../services/kueri';
import { AppStore } from '../state/app_store';
import { katalogUji, type KatalogUji } from '../uji/katalog';
import { PesanProvider } from '../widgets/pesan';
import { BerandaPage } from './beranda';
import { DetailMitraPage, TEKS_BELUM_DINILAI } from './detail_mitra';
import { DetailProdukPage } from './detail_produk';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() }),
}));

const wrap = (ui: React.ReactElement) =>
  render(
    <PaperProvider>
      <PesanProvider>{ui}</PesanProvider>
    </PaperProvider>,
  );
const nav = () => ({ navigate: jest.fn(), push: jest.fn(), replace: jest.fn(), goBack: jest.fn(), isFocused: () => true }) as never;

// Two stalls' goods mixed in the server's order, so a stall's list cannot be the first rows of the whole.
const PRODUK = [1, 2, 3, 4, 5].map((n) => contoh('get_produk', { id: n, mitra_id: n % 2 === 0 ? 8 : 7, nama: `Produk ${n}`, harga_satuan: '1000' }));
/**
 * Stall 9 has no product in the list above, which makes it the empty stall further down.
 */
const MITRA = [7, 8, 9].map((id) => contoh('get_mitra', { id, mitra_id: id, nama_toko: `Toko ${id}`, nama: `Pemilik ${id}` }));

/**
 * Tests replace a property of this object after handing it to `katalogUji`, and later reads must
 * answer with the new value. It is built anew before each test so such a change doesn't carry
 * over; the arrays themselves are shared and must not be altered in place.
 */
let server: KatalogUji;
beforeEach(() => {
  server = { get_produk: PRODUK, get_mitra: MITRA };
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
  AppStore._reset();
  AppStore.pembayaran = ['Bayar Cash'];
  AppStore.pengiriman = ['Kunjungi Mitra'];
});
afterEach(() => {
  jest.restoreAllMocks();
  // The query client outlives a test, and pages cached in it could be shown to the next one
  // without a read.
  kueriKlien.clear();
});

/**
 * The names on the cards in screen order, or an empty array when there are no cards. The first
 * match in a card is taken because a card may hold more than one text of this form.
 */
const kartu = (testID: string) => screen.queryAllByTestId(testID).map((k) => within(k).getAllByText(/^(Produk|Toko) \d$/)[0].props.children as string);
/** The cursors asked of one list, in order. */
const cursor = (k: ReturnType<typeof katalogUji>, action: string) =>
  k
    .halaman()
    .filter((c) => c[0] === action)
    .map((c) => c[2] ?? null);

describe('home grid', () => {
  test('a spinner until the first page, then more at the end with the loading row under it, until the last page', async () => {
    const k = katalogUji(server, 2);
    // The hold must be in place before the page mounts, or the first answer would come at once and
    // the spinner could not be seen. The returned function lets the answer through.
    const lepas = k.tahan();
    wrap(<BerandaPage />);
    // Flushes whatever is ready, so the spinner checked next is there because a read is still held
    // and not merely because of the first paint.
    await act(async () => {});
    expect(screen.getByTestId('beranda-memuat')).toBeTruthy();
    expect(screen.queryByText('Belum ada produk.')).toBeNull();
    await act(async () => lepas());
    expect(kartu('kartu-produk')).toEqual(['Produk 1', 'Produk 2']);
    expect(screen.queryByTestId('memuat-lagi')).toBeNull();

    const grid = screen.getByTestId('beranda-grid');
    const lepas2 = k.tahan();
    await act(async () => fireEvent(grid, 'endReached'));
    expect(screen.getByTestId('memuat-lagi')).toBeTruthy();
    expect(screen.getByText('Memuat lagi...')).toBeTruthy();
    // A second end while that page is on its way asks nothing more.
    await act(async () => fireEvent(grid, 'endReached'));
    await act(async () => lepas2());
    expect(kartu('kartu-produk')).toEqual(['Produk 1', 'Produk 2', 'Produk 3', 'Produk 4']);
    expect(screen.queryByTestId('memuat-lagi')).toBeNull();
    // The first of these two ends brings the last page, which has the single row 5. The second
    // finds no further page and must ask nothing.
    await act(async () => fireEvent(grid, 'endReached'));
    await act(async () => fireEvent(grid, 'endReached'));
    expect(kartu('kartu-produk')).toEqual(['Produk 1', 'Produk 2', 'Produk 3', 'Produk 4', 'Produk 5']);
    // With two rows a page the cursors run null, '2', '4'. A fourth entry would mean that the end
    // during loading, or the one after the last page, had sent a read.
    expect(cursor(k, 'get_produk')).toEqual([null, '2', '4']);
    // The merchants' first page was read beside the products', and nothing more of it yet.
    expect(cursor(k, 'get_mitra')).toEqual([null]);

    fireEvent.press(screen.getByTestId('view-Mitra'));
    // Changing the view shows the page already read, without waiting. The end of the grid then
    // pages the merchants and leaves the products' cursors as they were.
    expect(kartu('kartu-mitra')).toEqual(['Toko 7', 'Toko 8']);
    await act(async () => fireEvent(screen.getByTestId('beranda-grid'), 'endReached'));
    expect(kartu('kartu-mitra')).toEqual(['Toko 7', 'Toko 8', 'Toko 9']);
    expect(cursor(k, 'get_produk')).toEqual([null, '2', '4']);
  });

  test('a pull reads both lists again from their first pages, with the spinner meanwhile, and keeps the view', async () => {
    const k = katalogUji(server, 2);
    wrap(<BerandaPage />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('view-Mitra'));
    await act(async () => fireEvent(screen.getByTestId('beranda-grid'), 'endReached'));
    expect(kartu('kartu-mitra')).toEqual(['Toko 7', 'Toko 8', 'Toko 9']);

    // The new stall goes in front, so the first page after the pull is 6 and 7. Seeing just those
    // two also proves that the pages read before the pull were dropped.
    server.get_mitra = [contoh('get_mitra', { id: 6, nama_toko: 'Toko 6' }), ...MITRA];
    // Both first pages wait, so the grid has nothing to show meanwhile.
    const lepas = [k.tahan(), k.tahan()];
    // The pull is made by calling the control's own handler, since the test has no gesture to
    // send.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('beranda-memuat')).toBeTruthy();
    expect(kartu('kartu-mitra')).toEqual([]);
    await act(async () => lepas.forEach((l) => l()));
    expect(kartu('kartu-mitra')).toEqual(['Toko 6', 'Toko 7']);
    expect(screen.getByText('Semua Mitra')).toBeTruthy();
    // First page, second page, then the first again after the pull. The products were never
    // scrolled, so theirs is null twice.
    expect(cursor(k, 'get_mitra')).toEqual([null, '2', null]);
    expect(cursor(k, 'get_produk')).toEqual([null, null]);
  });

  test.each([
    ['never reached the server', { ok: false, kind: 'network', message: PESAN_PUTUS } as const],
    ['was refused', { ok: false, kind: 'refused', message: 'Akses ditolak.' } as const],
  ])('a product list whose first page %s says so instead of its empty text; the merchants still show', async (_n, gagal) => {
    // The failure replaces the product list alone, so the merchants still answer and their view
    // must not be affected by it.
    server.get_produk = gagal;
    katalogUji(server, 2);
    wrap(<BerandaPage />);
    expect(await screen.findByText(gagal.message)).toBeTruthy();
    expect(screen.queryByText('Belum ada produk.')).toBeNull();
    fireEvent.press(screen.getByTestId('view-Mitra'));
    expect(kartu('kartu-mitra')).toEqual(['Toko 7', 'Toko 8']);
  });

  test.each([
    [0, 'Belum ada produk.'],
    [1, 'Belum ada mitra.'],
  ] as const)('an empty list in view %i reads "%s"', async (view, teks) => {
    katalogUji({ get_produk: [], get_mitra: [] });
    wrap(<BerandaPage />);
    await act(async () => {});
    if (view === 1) fireEvent.press(screen.getByTestId('view-Mitra'));
    expect(screen.getByText(teks)).toBeTruthy();
    // An empty answer is still an answer, so the spinner has to be gone.
    expect(screen.queryByTestId('beranda-memuat')).toBeNull();
  });
});

describe('stall page', () => {
  // Unlike a helper that waits for goods, this returns at once, because the tests below expect
  // different outcomes: goods, the empty text or an error.
  const bukaMitra = (id: string) => wrap(<DetailMitraPage route={{ params: { id } } as never} navigation={nav()} />);

  test('lists only its own goods, a page at a time as the page scrolls, with the loading row under them', async () => {
    const k = katalogUji(server, 2);
    bukaMitra('7');
    expect(await screen.findByText('Produk 1')).toBeTruthy();
    expect(screen.getAllByTestId('barang-mitra')).toHaveLength(2);
    const daftar = screen.getByTestId('daftar-barang');
    const lepas = k.tahan();
    await act(async () => fireEvent(daftar, 'endReached'));
    expect(screen.getByTestId('memuat-lagi')).toBeTruthy();
    await act(async () => lepas());
    expect(screen.getAllByTestId('barang-mitra').map((b) => within(b).getByText(/^Produk/).props.children)).toEqual(['Produk 1', 'Produk 3', 'Produk 5']);
    expect(screen.queryByTestId('memuat-lagi')).toBeNull();
    // Everything is loaded by now, so this end must add no third entry to the reads compared
    // below.
    await act(async () => fireEvent(daftar, 'endReached'));
    // The cursor '2' counts within the stall's own goods, not the whole list: the filter leaves 1,
    // 3 and 5, and skipping two gives 5.
    expect(k.halaman()).toEqual([
      ['get_produk', { mitra_id: '7' }, null],
      ['get_produk', { mitra_id: '7' }, '2'],
    ]);
  });

  test('a stall without goods says "Belum ada produk."; a failed read says why', async () => {
    katalogUji(server);
    bukaMitra('9');
    expect(await screen.findByText('Belum ada produk.')).toBeTruthy();
    screen.unmount();
    // The query cache is not cleared between the two openings, so the second one must read again
    // and show the failure in place of the earlier empty result.
    server.get_produk = { ok: false, kind: 'network', message: PESAN_PUTUS };
    bukaMitra('9');
    expect(await screen.findByText(PESAN_PUTUS)).toBeTruthy();
    expect(screen.queryByText('Belum ada produk.')).toBeNull();
  });
});

describe('ratings shown only when given', () => {
  const DINILAI = { rating_kualitas: '4.7', rating_pelayanan: '4.3', rating_komunikasi: '3.0', jumlah_penilaian: 3 };
  const BELUM = { rating_kualitas: null, rating_pelayanan: null, rating_komunikasi: null, jumlah_penilaian: 0 };
  // Each row gives the overall rating sent, the figure expected on both pages, the criteria sent
  // and the texts expected in the criteria block. A null figure means the stall shows the
  // not-yet-rated text and the product shows no rating.
  test.each([
    ['4.5', '4.5', DINILAI, ['Kualitas Barang  ', ' 4.7', 'Pelayanan  ', ' 4.3', 'Komunikasi  ', ' 3.0']],
    [null, null, BELUM, [TEKS_BELUM_DINILAI]],
    // A row without the criteria (an older server) makes none up either.
    [null, null, {}, [TEKS_BELUM_DINILAI]],
  ])('a stall and a product rated %s', async (rating, figure, kriteria, terlihat) => {
    katalogUji({
      get_produk: [contoh('get_produk', { id: 1, mitra_id: 7, nama: 'Produk 1', nama_toko: 'Toko 7', rating })],
      get_mitra: [contoh('get_mitra', { id: 7, nama_toko: 'Toko 7', nama: 'Pemilik 7', rating, ...kriteria })],
    });
    wrap(<DetailMitraPage route={{ params: { id: '7' } } as never} navigation={nav()} />);
    const baris = await screen.findByTestId('rating-mitra');
    // With no figure the same text is expected here and in the criteria block, so the two checks
    // are each limited to their own part of the page.
    expect(within(baris).getByText(figure ?? TEKS_BELUM_DINILAI)).toBeTruthy();
    const blok = screen.getByTestId('kriteria-mitra');
    for (const t of terlihat) expect(within(blok).getByText(t)).toBeTruthy();
    // The old fixed figures never show.
    for (const dikarang of [' 5.0', ' 4.9']) expect(within(blok).queryByText(dikarang)).toBeNull();
    // The stall page has to go first, or its texts could satisfy or spoil the checks on the
    // product page.
    screen.unmount();
    wrap(<DetailProdukPage route={{ params: { id: '1' } } as never} navigation={nav()} />);
    await screen.findByText(/^Pesan Sekarang/);
    // A missing rating element becomes null and so equals a null figure. When there is one, its
    // child must be exactly the string, such as '4.5', with nothing added.
    expect(screen.queryByTestId('rating-produk')?.props.children ?? null).toBe(figure);
    // A string is matched against the whole text of an element, so the figure is looked for both
    // with and without the star.
    for (const dikarang of ['4.8', '★ 4.8']) expect(screen.queryByText(dikarang)).toBeNull();
  });
});

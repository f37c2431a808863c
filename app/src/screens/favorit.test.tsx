// The favorites tab: its four sections over long lists read in pages, the
// buyer's stored favorites and a guest's marks, whichever page their rows are on.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { Baris as BarisKontrak } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { ApiService, type Halaman } from '../services/api_service';
import { PESAN_PUTUS } from '../services/koneksi';
import { kueriKlien } from '../services/kueri';
import type { Gagal, Hasil } from '../services/hasil';
import { Sesi } from '../state/sesi';
import { PesanProvider } from '../widgets/pesan';
import {
  barisTanda,
  FavoritPage,
  garisFavorit,
  garisMitra,
  garisProduk,
  susunFavorit,
  TEKS_LAGI_PRODUK,
  type Baris,
  type Daftar,
  type GarisMitra,
  type GarisProduk,
} from './favorit';

/**
 * The mock prefix is required: Jest hoists jest.mock above this line, and its Babel plugin accepts
 * outside variables in the factory only when their names begin that way.
 */
const mockPush = jest.fn();
// The rest of the real module is spread in, so only the navigation hook is replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // push is the one shared function, since the tests check where a pressed row leads. It is read
  // when the hook is called, by which time mockPush has its value.
  useNavigation: () => ({ navigate: jest.fn(), push: mockPush, goBack: jest.fn() }),
}));

type Produk = BarisKontrak<'get_produk'>;
type Mitra = BarisKontrak<'get_mitra'>;

/**
 * The defaults follow from the id: id 2 costs 2000 and was created at second 58, id 1 at second
 * 59, so a lower id is the newer product. Ids 1 to 60 give valid seconds. The overrides in isi are
 * spread last and win.
 */
const produk = (id: number, nama: string, isi: Partial<Produk> = {}) =>
  contoh('get_produk', { id, nama, harga_satuan: String(id * 1000), created_at: `2026-01-01 00:00:${String(60 - id).padStart(2, '0')}`, ...isi });
/**
 * The owner's name and the store name differ on purpose, so a test can tell which of the two a
 * line shows.
 */
const mitra = (id: number, nama_toko: string, isi: Partial<Mitra> = {}) => contoh('get_mitra', { id, nama: 'Pemilik ' + id, nama_toko, ...isi });
/**
 * id is the favorite's own number and target the product's. Lines and hearts go by target, so keep
 * the two different when adding cases.
 */
const favProduk = (id: number, target: number, isi: Partial<BarisKontrak<'get_favorit'>> = {}) =>
  contoh('get_favorit', { id, tipe: 'produk', target_id: target, nama: 'Produk ' + target, ...isi });
const favMitra = (id: number, target: number, isi: Partial<BarisKontrak<'get_favorit'>> = {}) =>
  contoh('get_favorit', { id, tipe: 'mitra', target_id: target, nama: 'Toko ' + target, ...isi });

/**
 * One failure shared by the tests; its message is the text they look for on the page.
 */
const PUTUS: Gagal = { ok: false, kind: 'network', message: PESAN_PUTUS };

// ------------------------------------------------------------------ the sections as rows

/** The rows as short words: titles in capitals, lines by name, "..." for a spinner, "+" for the more-button. */
function ringkas(rows: Baris[]): string[] {
  // The switch has no default, so a new kind of row would come out as undefined until it gets its
  // word here. A failure is marked with "!" to tell it from a section's ordinary empty text.
  return rows.map((b) => {
    switch (b.jenis) {
      case 'judul':
        return b.teks.toUpperCase();
      case 'memuat':
        return '...';
      case 'kosong':
        return b.gagal ? '!' + b.gagal.message : b.teks;
      case 'produk':
      case 'mitra':
        return b.garis.nama;
      case 'lagi-produk':
        return b.memuat ? '+...' : '+';
    }
  });
}

/**
 * The id is the length of the name, enough for these cases because the names used in one list
 * differ in length: Bolu is 4, Tomat is 5.
 */
const P = (nama: string): GarisProduk => ({ id: nama.length, nama, harga: null, stokHabis: false });
const M = (nama: string): GarisMitra => ({ id: nama.length, nama, alamat: null });
/**
 * rows null stands for a first page that has not arrived, an empty array for one that was read and
 * held nothing. The cases below rely on that difference.
 */
const daftar = <T,>(rows: readonly T[] | null, isi: Partial<Daftar<T>> = {}): Daftar<T> => ({ rows, gagal: null, adaLagi: false, memuatLagi: false, ...isi });

describe('susunFavorit', () => {
  // Each case holds its title, the product list, the merchant list, the favorites and the expected
  // short words. The expected arrays spell out the full order, so a row too many fails as surely
  // as a missing one.
  const KASUS: [string, Daftar<GarisProduk>, Daftar<GarisMitra>, { produk: GarisProduk[] | null; mitra: GarisMitra[] | null; gagal?: Gagal }, string[]][] = [
    [
      'all four sections empty, each with its own text, in order',
      daftar([]),
      daftar([]),
      { produk: [], mitra: [] },
      [
        'MITRA FAVORIT',
        'Belum ada mitra favorit.',
        'PRODUK FAVORIT',
        'Belum ada produk favorit.',
        'SEMUA PRODUK',
        'Belum ada produk.',
        'SEMUA MITRA',
        'Belum ada mitra.',
      ],
    ],
    [
      'first pages on their way: the favorites spin, the long lists show nothing',
      daftar(null),
      daftar(null),
      { produk: null, mitra: null },
      ['MITRA FAVORIT', '...', 'PRODUK FAVORIT', '...', 'SEMUA PRODUK', 'SEMUA MITRA'],
    ],
    [
      'more products on the server: a button after them; the merchants load on scrolling, no button',
      daftar([P('Bolu'), P('Tomat')], { adaLagi: true }),
      daftar([M('Ati')], { adaLagi: true }),
      { produk: [P('Tomat')], mitra: [] },
      ['MITRA FAVORIT', 'Belum ada mitra favorit.', 'PRODUK FAVORIT', 'Tomat', 'SEMUA PRODUK', 'Bolu', 'Tomat', '+', 'SEMUA MITRA', 'Ati'],
    ],
    [
      'the next product page on its way: the loading row instead of the button',
      daftar([P('Bolu')], { adaLagi: true, memuatLagi: true }),
      daftar([]),
      { produk: [], mitra: [] },
      [
        'MITRA FAVORIT',
        'Belum ada mitra favorit.',
        'PRODUK FAVORIT',
        'Belum ada produk favorit.',
        'SEMUA PRODUK',
        'Bolu',
        '+...',
        'SEMUA MITRA',
        'Belum ada mitra.',
      ],
    ],
    [
      'a failed first page says why in its empty favorites section only',
      daftar([], { gagal: PUTUS }),
      daftar([M('Ati')]),
      { produk: [], mitra: [] },
      ['MITRA FAVORIT', 'Belum ada mitra favorit.', 'PRODUK FAVORIT', '!' + PESAN_PUTUS, 'SEMUA PRODUK', 'SEMUA MITRA', 'Ati'],
    ],
    [
      'a failed first page under listed favorites says why in its own section',
      daftar([P('Bolu')]),
      daftar([], { gagal: PUTUS }),
      { produk: [], mitra: [M('Ati')] },
      ['MITRA FAVORIT', 'Ati', 'PRODUK FAVORIT', 'Belum ada produk favorit.', 'SEMUA PRODUK', 'Bolu', 'SEMUA MITRA', '!' + PESAN_PUTUS],
    ],
    [
      'a failed further page says why under its rows, the button stays, the favorites are untouched',
      daftar([P('Bolu')], { adaLagi: true, gagal: PUTUS }),
      daftar([M('Ati')], { gagal: PUTUS }),
      { produk: [], mitra: [] },
      [
        'MITRA FAVORIT',
        'Belum ada mitra favorit.',
        'PRODUK FAVORIT',
        'Belum ada produk favorit.',
        'SEMUA PRODUK',
        'Bolu',
        '+',
        '!' + PESAN_PUTUS,
        'SEMUA MITRA',
        'Ati',
        '!' + PESAN_PUTUS,
      ],
    ],
    [
      "unread stored favorites say why in both favorites sections, the lists' own texts stay",
      daftar([]),
      daftar([]),
      { produk: [], mitra: [], gagal: PUTUS },
      ['MITRA FAVORIT', '!' + PESAN_PUTUS, 'PRODUK FAVORIT', '!' + PESAN_PUTUS, 'SEMUA PRODUK', 'Belum ada produk.', 'SEMUA MITRA', 'Belum ada mitra.'],
    ],
  ];
  // gagal may be left out of a case to keep the table short; it is filled in as null here.
  test.each(KASUS)('%s', (_n, p, m, fav, harap) => {
    expect(ringkas(susunFavorit(p, m, { produk: fav.produk, mitra: fav.mitra, gagal: fav.gagal ?? null }))).toEqual(harap);
  });
});

// The listed and the stored form of an entry must end in the same line. A stored price arrives as
// the number 8000 and has to come out as the string '8000', and a stored line carries the target's
// id 4, not the favorite's own 9.
describe('the lines', () => {
  test.each([
    ['a listed product', garisProduk(produk(4, 'Tomat', { harga_satuan: '8000', stok_habis: 1 })), { id: 4, nama: 'Tomat', harga: '8000', stokHabis: true }],
    [
      'a stored product',
      garisFavorit(favProduk(9, 4, { nama: 'Tomat', harga: 8000, stok_habis: 1 })).garis,
      { id: 4, nama: 'Tomat', harga: '8000', stokHabis: true },
    ],
    [
      'a stored product without a price',
      garisFavorit(favProduk(9, 4, { nama: null, harga: null, stok_habis: 0 })).garis,
      { id: 4, nama: '-', harga: null, stokHabis: false },
    ],
    ['a listed merchant', garisMitra(mitra(3, 'Sayur Sangkala', { alamat: 'Pasar Terong' })), { id: 3, nama: 'Sayur Sangkala', alamat: 'Pasar Terong' }],
    ['a listed merchant without a store name', garisMitra(mitra(3, '', { nama_toko: null, nama: 'Daeng Ati' })), { id: 3, nama: 'Daeng Ati', alamat: null }],
    [
      'a stored merchant',
      garisFavorit(favMitra(8, 3, { nama: 'Sayur Sangkala', alamat: 'Pasar Terong' })).garis,
      { id: 3, nama: 'Sayur Sangkala', alamat: 'Pasar Terong' },
    ],
  ])('%s', (_n, garis, harap) => {
    // Matches a subset, so a line may carry further fields without failing.
    expect(garis).toMatchObject(harap);
  });

  // The marks are passed in a mixed order, so the expected order can only come from barisTanda.
  test("memory marks list in the server's order, as the loaded pages have them now", () => {
    // Expected newest first: Tomat and Cabai share the February time, and the higher id 6 goes
    // before 5. Then comes Bolu at second 59, before Kangkung at 58.
    const lama = produk(1, 'Bolu');
    const baru = produk(2, 'Kangkung');
    const sama1 = produk(5, 'Tomat', { created_at: '2026-02-01 00:00:00' });
    const sama2 = produk(6, 'Cabai', { created_at: '2026-02-01 00:00:00' });
    // The same id 1 with another price, passed as a loaded row. The marked copy says 1000, so
    // 99000 in the result shows that the loaded row replaced it while its place was kept.
    const segar = produk(1, 'Bolu', { harga_satuan: '99000' });
    const rows = barisTanda({ produk: [lama, sama1, baru, sama2], mitra: [mitra(9, 'warung b'), mitra(4, 'Warung B'), mitra(2, 'Apotek')] }, [segar], []);
    expect(rows.produk.map((p) => [p.nama, p.harga_satuan])).toEqual([
      ['Cabai', '6000'],
      ['Tomat', '5000'],
      ['Bolu', '99000'],
      ['Kangkung', '2000'],
    ]);
    // Apotek leads by name. The two stores whose names differ only in case come as 4 before 9,
    // though they were given the other way round.
    expect(rows.mitra.map((m) => m.id)).toEqual([2, 4, 9]);
  });
});

// ------------------------------------------------------------------ the page

const wrap = () =>
  render(
    <PaperProvider>
      <PesanProvider>
        <FavoritPage />
      </PesanProvider>
    </PaperProvider>,
  );
/**
 * Call it before wrap, so the page's first render already finds a buyer. Sesi.clear in afterEach
 * ends the session again.
 */
const masukPembeli = () => Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });

/** Pages of a list by cursor: "" for the first page. */
type Halaman2<T> = Record<string, Halaman<T> | Gagal>;
/**
 * The fake server looks these up at call time, so a test may change or remove a page halfway and
 * the next read sees it.
 */
let halamanProduk: Halaman2<Produk>;
let halamanMitra: Halaman2<Mitra>;
/**
 * Kept so tests can inspect the calls and swap the answers.
 */
let bacaHalaman: jest.SpyInstance;
let bacaFavorit: jest.SpyInstance;

/**
 * The page a product sits on matters more than its details: Bolu and Kangkung are on the first
 * page, Tomat only on the second. Kangkung's price of 5000 replaces the default 2000.
 */
const BOLU = produk(1, 'Bolu');
const KANGKUNG = produk(2, 'Kangkung', { harga_satuan: '5000' });
const TOMAT = produk(3, 'Tomat', { harga_satuan: '8000', stok_habis: 1 });
const SANGKALA = mitra(3, 'Sayur Sangkala', { alamat: 'Pasar Terong Blok A' });
const ATI = mitra(4, 'Kue Daeng Ati');

// Sets up a guest's page with two pages per list and no stored favorites. A buyer test adds the
// session and its own bacaFavorit answer on top.
beforeEach(() => {
  // Adverts and running text answer with nothing, so their texts do not mix into what the tests
  // collect from the screen.
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  halamanProduk = { '': { rows: [BOLU, KANGKUNG], next: 'p2' }, p2: { rows: [TOMAT], next: null } };
  halamanMitra = { '': { rows: [SANGKALA], next: 'm2' }, m2: { rows: [ATI], next: null } };
  // Stands in for the paged reads of both lists. The check on isian holds the page to asking
  // without any filter.
  bacaHalaman = jest.spyOn(ApiService, 'bacaHalaman').mockImplementation((async (action: string, isian: object, cursor?: string | null) => {
    expect(isian).toEqual({});
    // A first read comes with no cursor and maps to the key "". Any action other than get_produk
    // is answered from the merchants.
    const h = (action === 'get_produk' ? halamanProduk : halamanMitra)[cursor ?? ''];
    // A page is wrapped as a success and a stored failure is returned as it is. A cursor without
    // an entry answers PUTUS, which is how a test makes a page fail by deleting it.
    return (h && 'rows' in h ? { ok: true, data: h } : (h ?? PUTUS)) as Hasil<Halaman<unknown>>;
  }) as never);
  bacaFavorit = jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
});
// The session and the query cache outlive a single render. Without clearing them, the next test
// could start with a buyer signed in or with rows already read. mockPush is no spy, so it is reset
// by name.
afterEach(() => {
  jest.restoreAllMocks();
  mockPush.mockReset();
  Sesi.clear();
  kueriKlien.clear();
});

/** The names under one section title, up to the next title. */
function bagian(judul: string): string[] {
  // Plain texts only: the icons draw their glyphs as texts too.
  const teks = screen
    .getAllByText(/.+/)
    .map((el) => (el.props as { children: unknown }).children)
    .filter((c): c is string => typeof c === 'string');
  // A favorite row may repeat a name from the long list, so the search runs between two titles.
  // For "Tomat, Rp 8000, Semua Produk" after the title Produk Favorit, the first two are returned.
  const awal = teks.indexOf(judul);
  const judulLain = ['Mitra Favorit', 'Produk Favorit', 'Semua Produk', 'Semua Mitra'];
  // No later title is found for the last section; -1 then becomes undefined, which lets the slice
  // run to the end.
  const akhir = teks.findIndex((t, i) => i > awal && judulLain.includes(t));
  return teks.slice(awal + 1, akhir === -1 ? undefined : akhir);
}
/**
 * A marked entry can appear twice, under the favorites and in its long list, so this returns an
 * array. Index 0 is the first of them in screen order.
 */
const barisDi = (nama: string) => screen.getAllByTestId(/^favorit-(produk|mitra)$/).filter((el) => within(el).queryByText(nama) !== null);
/** The list as the page lays it out, beyond the rows a test renderer draws. */
const susunan = () => ringkas(screen.UNSAFE_getByType(FlatList).props.data as Baris[]);
/**
 * Lists the cursors read for one action in call order, with null for a first page. [null, 'p2',
 * null] therefore means two pages and then a fresh start.
 */
const cursorDibaca = (action: string) => bacaHalaman.mock.calls.filter((c) => c[0] === action).map((c) => c[2] ?? null);
/**
 * Calls the handler directly, since the test renderer has no pull gesture. The async act lets the
 * reads it starts settle, unless a test holds them back.
 */
const tarik = () => act(async () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh());

describe('favorites tab', () => {
  test('a guest marks a product of the second page; it stays under the favorites after a pull, as does the mark', async () => {
    // Spied on only to prove that a guest's mark sends no write.
    const tambah = jest.spyOn(ApiService, 'addFavorit');
    wrap();
    await screen.findByText(TEKS_LAGI_PRODUK);
    // Tomat is on the second page, so it must not be there before the button is pressed.
    expect(screen.queryByText('Tomat')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(TEKS_LAGI_PRODUK)));
    // The last page is in: the button is gone.
    expect(screen.queryByText(TEKS_LAGI_PRODUK)).toBeNull();
    expect(cursorDibaca('get_produk')).toEqual([null, 'p2']);
    await act(async () => fireEvent.press(within(barisDi('Tomat')[0]).getByTestId('hati-kosong')));
    expect(bagian('Produk Favorit')).toEqual(['Tomat', 'Rp 8000 • Stok habis']);
    // After the mark Tomat stands both under the favorites and in the long list, and each copy has
    // to show the full heart.
    barisDi('Tomat').forEach((el) => expect(within(el).getByTestId('hati-penuh')).toBeTruthy());

    // After the pull only the first page is listed, but the mark and its row stay.
    await tarik();
    // The third read carries no cursor: the pull starts over and does not fetch p2 again, which is
    // why Tomat leaves the long list below.
    expect(cursorDibaca('get_produk')).toEqual([null, 'p2', null]);
    expect(screen.getByText(TEKS_LAGI_PRODUK)).toBeTruthy();
    expect(bagian('Produk Favorit')).toEqual(['Tomat', 'Rp 8000 • Stok habis']);
    expect(bagian('Semua Produk')).not.toContain('Tomat');
    expect(tambah).not.toHaveBeenCalled();
    expect(bacaFavorit).not.toHaveBeenCalled();

    // With the second page gone, the row pressed here is the one kept by the mark. The id reaches
    // the route as a string.
    fireEvent.press(barisDi('Tomat')[0]);
    expect(mockPush).toHaveBeenCalledWith('DetailProduk', { id: '3' });
  });

  test('the merchants load their next page at the end of the list, with the loading row meanwhile', async () => {
    // Starts as an empty function and is replaced inside the held promise; calling it lets the
    // second merchant page through.
    let lepas: () => void = () => {};
    halamanMitra.m2 = { rows: [ATI], next: null };
    // Fetched before the replacement below. Looking it up inside the new function would find that
    // function itself and recurse without end.
    const asli = bacaHalaman.getMockImplementation()!;
    bacaHalaman.mockImplementation(async (action: string, isian: object, cursor?: string | null) => {
      // Only the second merchant page is held, so the first render completes as usual.
      if (cursor === 'm2') await new Promise<void>((r) => (lepas = r));
      return asli(action, isian, cursor);
    });
    wrap();
    await screen.findByText('Sayur Sangkala');
    // The handler is called by hand because nothing scrolls in the test renderer.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(screen.getByTestId('memuat-lagi')).toBeTruthy();
    await act(async () => lepas());
    expect(screen.queryByTestId('memuat-lagi')).toBeNull();
    // Read from the list's data, not from the screen, as the renderer may not draw the last rows.
    expect(susunan().slice(susunan().indexOf('SEMUA MITRA'))).toEqual(['SEMUA MITRA', 'Sayur Sangkala', 'Kue Daeng Ati']);
    // Reaching the end must load merchants only; the products wait for their button.
    expect(cursorDibaca('get_produk')).toEqual([null]);
  });

  test("a buyer's stored favorites show in the server's order though no loaded page has them, and a heart writes", async () => {
    masukPembeli();
    // No loaded page has product 900, so its name, price and stock can only come from the stored
    // favorite itself.
    const JAUH = favProduk(41, 900, { nama: 'Durian Montong', harga: 150000, stok_habis: 1 });
    bacaFavorit.mockResolvedValue({
      ok: true,
      data: [favMitra(43, 700, { nama: 'Toko Jauh', alamat: 'Pasar Daya' }), JAUH, favProduk(40, 2, { nama: 'Kangkung', harga: 5000, stok_habis: 0 })],
    });
    const tambah = jest.spyOn(ApiService, 'addFavorit').mockResolvedValue({ status: 'ok', success: true, id: 44 });
    wrap();
    await screen.findByText('Durian Montong');
    expect(bagian('Mitra Favorit')).toEqual(['Toko Jauh', 'Pasar Daya']);
    expect(bagian('Produk Favorit')).toEqual(['Durian Montong', 'Rp 150000 • Stok habis', 'Kangkung', 'Rp 5000']);
    // The stored favorite has target 2, the id of the listed Kangkung, so the heart is full in the
    // long list as well.
    barisDi('Kangkung').forEach((el) => expect(within(el).getByTestId('hati-penuh')).toBeTruthy());
    fireEvent.press(barisDi('Toko Jauh')[0]);
    expect(mockPush).toHaveBeenCalledWith('DetailMitra', { id: '700' });

    // Marked from the list, it shows at once with its line, before the fresh read.
    bacaFavorit.mockReturnValue(new Promise(() => {}));
    // The fresh read never settles here, so the new row can only come from the mark just made.
    // Bolu then stands ahead of the stored ones, with its default price of 1000.
    await act(async () => fireEvent.press(within(barisDi('Bolu')[0]).getByTestId('hati-kosong')));
    expect(tambah).toHaveBeenCalledWith('produk', '1');
    expect(bagian('Produk Favorit')).toEqual(['Bolu', 'Rp 1000', 'Durian Montong', 'Rp 150000 • Stok habis', 'Kangkung', 'Rp 5000']);
  });

  test('a pull reads both lists from the first page and the stored favorites, the sections spinning meanwhile', async () => {
    masukPembeli();
    bacaFavorit.mockResolvedValue({ ok: true, data: [favProduk(41, 2)] });
    wrap();
    await screen.findByText(TEKS_LAGI_PRODUK);
    // Both lists are first taken to their second page, so that the pull has something to go back
    // from.
    await act(async () => fireEvent.press(screen.getByText(TEKS_LAGI_PRODUK)));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // Collects one release function per held read. Both lists stay pending until the test calls
    // them all.
    const tunggu: (() => void)[] = [];
    const asli = bacaHalaman.getMockImplementation()!;
    bacaHalaman.mockImplementation(async (action: string, isian: object, cursor?: string | null) => {
      await new Promise<void>((r) => tunggu.push(r));
      return asli(action, isian, cursor);
    });
    // Set before the pull, so the fresh read finds the favorite gone and the section ends up
    // empty.
    bacaFavorit.mockResolvedValue({ ok: true, data: [] });
    await tarik();
    // The stored favorites answer at once while the two page reads are held, yet both favorites
    // sections still have to spin.
    expect(susunan()).toEqual(['MITRA FAVORIT', '...', 'PRODUK FAVORIT', '...', 'SEMUA PRODUK', 'SEMUA MITRA']);
    expect(cursorDibaca('get_produk')).toEqual([null, 'p2', null]);
    expect(cursorDibaca('get_mitra')).toEqual([null, 'm2', null]);
    // Releases the products and the merchants together, after which no spinner may be left.
    await act(async () => tunggu.forEach((r) => r()));
    expect(screen.queryByTestId('favorit-memuat')).toBeNull();
    expect(screen.getByText('Belum ada produk favorit.')).toBeTruthy();
  });

  test('while the stored favorites are unread the favorite sections wait; a failed read says why there', async () => {
    masukPembeli();
    bacaFavorit.mockResolvedValue(PUTUS);
    wrap();
    // Two hits, one in each favorites section. The long lists were read successfully and add none.
    expect(await screen.findAllByText(PESAN_PUTUS)).toHaveLength(2);
    // An unread list must not pass for an empty one, so the empty text has to be absent.
    expect(screen.queryByText('Belum ada produk favorit.')).toBeNull();
    expect(screen.getByText('Kangkung')).toBeTruthy();
  });

  test('a failed next product page says why under the list and the button tries again', async () => {
    // Without this entry the fake server answers PUTUS for p2, while the first page still loads.
    delete halamanProduk.p2;
    wrap();
    await screen.findByText(TEKS_LAGI_PRODUK);
    await act(async () => fireEvent.press(screen.getByText(TEKS_LAGI_PRODUK)));
    // The order matters: the rows already read stay, the button follows them and the reason comes
    // last.
    expect(bagian('Semua Produk')).toEqual(['Bolu', 'Rp 1000', 'Kangkung', 'Rp 5000', TEKS_LAGI_PRODUK, PESAN_PUTUS]);
    expect(bagian('Produk Favorit')).toEqual(['Belum ada produk favorit.']);
    // The page is put back, so the second press asks for the same cursor and succeeds. Its next is
    // null, so both the button and the message are gone afterwards.
    halamanProduk.p2 = { rows: [TOMAT], next: null };
    await act(async () => fireEvent.press(screen.getByText(TEKS_LAGI_PRODUK)));
    expect(bagian('Semua Produk')).toEqual(['Bolu', 'Rp 1000', 'Kangkung', 'Rp 5000', 'Tomat', 'Rp 8000 • Stok habis']);
  });
});

/*
 * Mounts three merchant pages (adding products, incoming bookings, completing the store) inside
 * the providers they need and drives them by presses and typed text. ApiService is replaced call
 * by call with spies, so a test sets what the server answers, acts, and then checks both the
 * arguments sent and the text on the screen. The query client is the app's shared one, which lets
 * tests seed cached lists and see them go stale, and it must be emptied after each test. Answers
 * for a reading that follows a write have to be set before the press that causes the write.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiDecodeError, ApiNetworkError, ApiService, type Halaman, type Hasil } from '../../services/api_service';
import { PESAN_PUTUS } from '../../services/koneksi';
import { KUNCI_MITRA, KUNCI_PRODUK, KUNCI_PROFIL, kueriKlien } from '../../services/kueri';
import { gagalDari } from '../../services/hasil';
import { catatFokus } from '../../uji/fokus';
import { PesanProvider } from '../../widgets/pesan';
import type { Baris } from '../../kontrak';
import { contoh } from '../../kontrak_uji';
import { MitraBookingMasukPage } from './booking_masuk';
import { MitraLengkapiTokoPage } from './lengkapi_toko';
import * as foto from './pilih_foto';
import { MitraTambahProdukPage } from './tambah_produk/tambah_produk';
import { TambahProdukConfig } from './tambah_produk/tambah_produk_config';

/**
 * One stack for the whole suite; each test mounts its page as the only screen.
 */
const Stack = createNativeStackNavigator();

/**
 * Mounts a page as the app would have it: safe area, Paper theme, messages and navigation. Spies
 * for what the page reads on opening must be in place before this is called.
 */
async function buka(Page: React.ComponentType) {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <PesanProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Uji" component={Page} />
            </Stack.Navigator>
          </NavigationContainer>
        </PesanProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // An empty async act lets the already resolved answers arrive and the page render them before
  // the first check.
  await act(async () => {});
}

/**
 * Presses the last match, because a label can stand on the page and again in a dialog drawn after
 * it. With no match getAllByText throws, so a missing button fails the test right here.
 */
async function tekan(label: string | RegExp) {
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await act(async () => {});
}

/**
 * Opens a selector, waits for its options to be drawn, then presses one. The value is what the
 * option carries, which is not always its visible word: areas go by id ("1"), Lamir categories by
 * name.
 */
async function pilih(testID: string, value: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
  fireEvent.press(screen.getByTestId(`${testID}-opsi-${value}`));
  await act(async () => {});
}

/**
 * The photo each pick returns. Tests compare the bytes sent with FOTO.bytes, and nama is shown
 * after picking.
 */
const FOTO = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), nama: 'kangkung.jpg', uri: 'data:image/jpeg;base64,/9j/' };

beforeEach(() => {
  // Replaces the gallery for every page here, so a press on a photo button gives FOTO at once.
  jest.spyOn(foto, 'pilihFoto').mockResolvedValue(FOTO);
});
// The spies go back to the real functions, and the shared cache is cleared so that one test's rows
// do not answer the next test's reading.
afterEach(() => {
  jest.restoreAllMocks();
  kueriKlien.clear();
});

describe('add product page', () => {
  // harga stands after the spread, so it follows harga_satuan whatever isi holds, and is null when
  // no unit price is given. mitra_id stands before it and can be overridden.
  const produk = (isi: Partial<Baris<'get_produk'>>) => contoh('get_produk', { mitra_id: 3, ...isi, harga: isi.harga_satuan ?? null });
  const BAYAM = produk({ id: 41, nama: 'Bayam Hijau', harga_satuan: '4000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', foto: 'uploads/produk/a.jpg' });
  let getProduk: jest.SpyInstance;
  // Default answers for this group: one product in the own list and an empty profile, with which
  // the form starts at Lamir Pasar > Sayur > Kangkung. Tests override them before opening the
  // page.
  beforeEach(() => {
    getProduk = jest.spyOn(ApiService, 'bacaProduk').mockResolvedValue({ ok: true, data: [BAYAM] });
    jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [] });
  });

  test("the form starts from the stall's own Lamir category and main kind", async () => {
    // Already a spy from beforeEach, hence the cast. It has to change before buka, since the form
    // takes its start from this first reading.
    (ApiService.bacaProfil as jest.Mock).mockResolvedValue({
      ok: true,
      data: [contoh('get_profil', { role: 'mitra', kategori_lamir: 'Lamir Ikan', jenis_produk: 'Seafood' })],
    });
    await buka(MitraTambahProdukPage);
    // The profile gives only the first two words; the third, Udang, is filled in by the form.
    expect(screen.getByText('Pilihan sekarang: Lamir Ikan > Seafood > Udang')).toBeTruthy();
    expect(screen.getByText('Detail Khusus - Lamir Ikan')).toBeTruthy();
  });

  test('an edit sends the whole product with the new price and stock, keeps the photo unless a new one is picked, and lists it out of stock', async () => {
    // Only the first write is refused; the second gets its own answer further down.
    const tulis = jest.spyOn(ApiService, 'tulis').mockResolvedValueOnce({ ok: false, kind: 'refused', message: 'Produk ini bukan milik toko kamu.' });
    await buka(MitraTambahProdukPage);
    expect(screen.queryByTestId('tanda-stok-habis')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ubah Bayam Hijau'));
    await act(async () => {});
    expect(screen.getByLabelText('Harga Satuan').props.value).toBe('4000');
    // A single space counts as no price: the message appears and nothing is sent.
    fireEvent.changeText(screen.getByLabelText('Harga Satuan'), ' ');
    await tekan('Simpan Perubahan');
    expect(screen.getByText('Isi Harga Satuan dulu.')).toBeTruthy();
    expect(tulis).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Harga Satuan'), '4500');
    fireEvent.press(screen.getByTestId('ubah-stok-habis'));
    await tekan('Simpan Perubahan');
    // Only price and stock were touched, yet name, unit and category go along. The id and the
    // stock mark travel as text, and the empty last argument means that no photo is sent.
    expect(tulis).toHaveBeenLastCalledWith(
      'update_product',
      expect.objectContaining({ id: '41', name: 'Bayam Hijau', price: '4500', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', stok_habis: '1' }),
      {},
    );
    // A refusal keeps the dialog and its entries.
    expect(screen.getByText('Produk ini bukan milik toko kamu.')).toBeTruthy();
    expect(screen.getByLabelText('Harga Satuan').props.value).toBe('4500');

    tulis.mockResolvedValueOnce({ ok: true, data: { status: 'ok', success: true } });
    // The list's next reading, set before the save that triggers it. Both price fields are given
    // because the spread would otherwise bring back the old 4000.
    getProduk.mockResolvedValue({ ok: true, data: [{ ...BAYAM, harga_satuan: '4500', harga: '4500', stok_habis: 1 }] });
    await tekan('Ganti Foto');
    await tekan('Simpan Perubahan');
    // With a photo picked, its bytes now travel in the argument that was empty before, under the
    // field name foto.
    expect(tulis).toHaveBeenLastCalledWith('update_product', expect.objectContaining({ price: '4500' }), { fotoBytes: FOTO.bytes, fotoField: 'foto' });
    expect(await screen.findByText('Perubahan produk disimpan.')).toBeTruthy();
    expect(screen.queryByTestId('ubah-produk')).toBeNull();
    // The mark comes with the second reading of the list, so the check waits for it.
    expect(await screen.findByTestId('tanda-stok-habis')).toBeTruthy();
    expect(screen.getByText('Rp 4500 / Ikat')).toBeTruthy();
  });

  // The last value says whether the refusal also offers a way to log in: only the login kind does.
  test.each([
    ['refused', 'Akses ditolak.', false],
    ['login', 'Sesi berakhir, silakan login lagi.', true],
  ] as const)('an own list refused (%s) shows why, not the empty text', async (kind, message, login) => {
    getProduk.mockResolvedValue({ ok: false, kind, message });
    await buka(MitraTambahProdukPage);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Belum ada produk. Tambah produk baru di atas.')).toBeNull();
    // Compares presence with the flag, so one line checks both that the button is there and that
    // it is not.
    expect(screen.queryByTestId('buka-login') !== null).toBe(login);
  });

  // What the merchant's write changed: his list shows the server's new rows, and the public lists read anew.
  test.each([
    [
      'a saved product',
      async () => {
        // Runs after the page has opened with one product. The new list is set just before the
        // save, so Produk Saya goes from 1 to 2 only if the page reads again.
        jest.spyOn(ApiService, 'addProduct').mockResolvedValue({ status: 'ok', success: true, id: 99 });
        await tekan('Pilih Foto dari Galeri');
        fireEvent.changeText(screen.getByLabelText('misal: Kangkung Segar'), 'Kangkung');
        fireEvent.changeText(screen.getByLabelText('Harga Satuan (misal: 20000)'), '5000');
        getProduk.mockResolvedValue({ ok: true, data: [BAYAM, produk({ id: 99, nama: 'Kangkung', harga_satuan: '5000', satuan: 'Ikat' })] });
        await tekan('Simpan Produk - Tampilkan di Lamir');
      },
      'Produk Saya (2)',
    ],
    [
      'a deleted product',
      async () => {
        jest.spyOn(ApiService, 'deleteProduct').mockResolvedValue({ status: 'ok', success: true });
        fireEvent.press(screen.getByLabelText('Hapus Bayam Hijau'));
        await act(async () => {});
        // Set between the question and the confirmation: the first reading still had the product
        // to press, the one after the delete is empty, hence Produk Saya (0).
        getProduk.mockResolvedValue({ ok: true, data: [] });
        fireEvent.press(screen.getByTestId('konfirmasi-ya'));
        await act(async () => {});
      },
      'Produk Saya (0)',
    ],
  ])('%s: the own list shows the change and the public lists go stale', async (_n, tulis, judul) => {
    // Puts a public list in the cache first; without an entry there would be no query state to
    // look at afterwards.
    kueriKlien.setQueryData(KUNCI_PRODUK, [BAYAM]);
    await buka(MitraTambahProdukPage);
    expect(screen.getByText('Produk Saya (1)')).toBeTruthy();
    await tulis();
    expect(await screen.findByText(judul)).toBeTruthy();
    // No mounted page reads this key here, so the entry stays marked as stale instead of being
    // fetched again at once.
    expect(kueriKlien.getQueryState(KUNCI_PRODUK)?.isInvalidated).toBe(true);
  });

  test("lists only the merchant's own products; Lamir Ikan brings its fields with their defaults, a new category keeps the answers", async () => {
    await buka(MitraTambahProdukPage);
    // The argument is what limits the reading to the merchant's own products.
    expect(getProduk).toHaveBeenCalledWith('saya');
    expect(screen.getByText('Produk Saya (1)')).toBeTruthy();
    expect(screen.getByText('Rp 4000 / Ikat')).toBeTruthy();
    expect(screen.getByText('Pilihan sekarang: Lamir Pasar > Sayur > Kangkung')).toBeTruthy();

    // A new Lamir category resets the two levels below it: Ikan Laut and Ikan Tuna appear without
    // being chosen.
    await pilih('pilih-lamir', 'Lamir Ikan');
    expect(screen.getByText('Pilihan sekarang: Lamir Ikan > Ikan Laut > Ikan Tuna')).toBeTruthy();
    expect(screen.getByText('Detail Khusus - Lamir Ikan')).toBeTruthy();
    for (const label of ['Jenis Air', 'Kondisi', 'Ukuran', 'Sudah Dibersihkan?']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('misal: Ikan Bandeng Segar')).toBeTruthy();

    // An answer different from what the form shows by itself, so that finding Kecil after the
    // change to Seafood proves it was kept.
    await pilih('khusus-ukuran', 'Kecil');
    await pilih('pilih-kategori', 'Seafood');
    expect(screen.getByText('Pilihan sekarang: Lamir Ikan > Seafood > Udang')).toBeTruthy();
    expect(screen.getAllByText('Kecil').length).toBeGreaterThan(0);
  });

  // Each press on save reports just the first thing missing, in the order photo, name, price. The
  // test fills one gap at a time and sees the next message.
  test('checks in order, then saves with the combined description; after success the form empties but the classification stays', async () => {
    const add = jest.spyOn(ApiService, 'addProduct').mockResolvedValue({ status: 'ok', success: true, id: 99 });
    await buka(MitraTambahProdukPage);
    await tekan('Simpan Produk - Tampilkan di Lamir');
    expect(screen.getByText('Pilih Foto Produk dulu dari Galeri. Foto Produk harus foto asli.')).toBeTruthy();
    await tekan('Pilih Foto dari Galeri');
    expect(screen.getByText('Foto sudah dipilih: kangkung.jpg')).toBeTruthy();
    await tekan('Simpan Produk - Tampilkan di Lamir');
    expect(screen.getByText('Isi Nama Produk dulu.')).toBeTruthy();
    // The spaces around the name are there to be trimmed: "Kangkung Segar" is what must be sent.
    fireEvent.changeText(screen.getByLabelText('misal: Kangkung Segar'), ' Kangkung Segar ');
    await tekan('Simpan Produk - Tampilkan di Lamir');
    expect(screen.getByText('Isi Harga Satuan dulu.')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();

    await pilih('pilih-satuan', 'Ikat');
    fireEvent.changeText(screen.getByLabelText('Harga Satuan (misal: 20000)'), '5000');
    // A note of spaces only must add nothing, so the description below consists of the one Kondisi
    // line.
    fireEvent.changeText(screen.getByLabelText('Catatan Tambahan (boleh kosong, kalau ada yang mau ditambahin)'), '   ');
    await tekan('Simpan Produk - Tampilkan di Lamir');
    expect(add).toHaveBeenCalledTimes(1);
    // deskripsi is put together from the category's answers, and the same answers go separately in
    // extra. Segar Hari Ini was never picked in the test; it is the form's default.
    expect(add.mock.calls[0][0]).toMatchObject({
      nama: 'Kangkung Segar',
      harga: '5000',
      satuan: 'Ikat',
      deskripsi: 'Kondisi: Segar Hari Ini',
      extra: { kondisi: 'Segar Hari Ini' },
      kategoriLamir: 'Lamir Pasar',
      kategoriProduk: 'Sayur',
      jenisProduk: 'Kangkung',
      fotoBytes: FOTO.bytes,
    });
    expect(screen.getByText('Produk disimpan - langsung tampil di Beranda, Cari & Lamir.')).toBeTruthy();
    expect(screen.getByText('Foto Produk: Belum Ada')).toBeTruthy();
    expect(screen.getByLabelText('misal: Kangkung Segar').props.value).toBe('');
    expect(screen.getByText('Pilihan sekarang: Lamir Pasar > Sayur > Kangkung')).toBeTruthy();
    // One reading on opening and one after the save.
    expect(getProduk).toHaveBeenCalledTimes(2);
  });

  test("the return key walks the name, the category's typed entries and the prices; on the note it saves", async () => {
    const add = jest.spyOn(ApiService, 'addProduct').mockResolvedValue({ status: 'ok', success: true, id: 99 });
    // Collects the labels of the fields that receive focus, in order.
    const fokus = catatFokus();
    await buka(MitraTambahProdukPage);
    await tekan('Pilih Foto dari Galeri');
    // These three and the note close the walk in both categories; only the fields between the name
    // and the prices differ.
    const harga = ['Harga Satuan (misal: 20000)', 'Minimal Borongan (misal: 10)', 'Harga Borongan per Satuan (misal: 17000)'];
    const catatan = 'Catatan Tambahan (boleh kosong, kalau ada yang mau ditambahin)';
    // Submits every field but the last and expects the focus to land on its successor: for a, b, c
    // it submits a and b and expects b, c. The array is emptied in place, because the recorder
    // keeps writing to that same one.
    const jalan = (urutan: string[]) => {
      fokus.length = 0;
      for (const label of urutan.slice(0, -1)) fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(fokus).toEqual(urutan.slice(1));
    };

    // Walking up to the note must not save by itself.
    jalan(['misal: Kangkung Segar', 'Berat / Kemasan', 'Merk (kalau Sembako)', 'Expired (kalau ada)', ...harga, catatan]);
    expect(add).not.toHaveBeenCalled();

    // Another category asks other questions: the order follows what is drawn.
    await pilih('pilih-lamir', 'Lamir Kue');
    // The name field is found by its example text, which changes with the category.
    jalan([TambahProdukConfig.contohNama('Lamir Kue'), 'Varian Rasa', 'Isi per Box / Bungkus', ...harga, catatan]);

    fireEvent.changeText(screen.getByLabelText(TambahProdukConfig.contohNama('Lamir Kue')), 'Bolu Pandan');
    fireEvent.changeText(screen.getByLabelText(harga[0]), '25000');
    expect(screen.getByLabelText(catatan).props.returnKeyType).toBe('done');
    // Return on the note saves without a press on the button. The photo picked before the change
    // of category still counts, otherwise the save would stop at the photo check.
    fireEvent(screen.getByLabelText(catatan), 'submitEditing');
    await act(async () => {});
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toMatchObject({ nama: 'Bolu Pandan', harga: '25000' });
  });

  test('while saving a second press does nothing; a failed call leaves the busy state with its message', async () => {
    // Filled in when addProduct is called. Until the test calls it the promise stays open, which
    // holds the page in its saving state.
    let gagal!: (e: unknown) => void;
    const add = jest.spyOn(ApiService, 'addProduct').mockImplementation(() => new Promise((_, rej) => (gagal = rej)));
    await buka(MitraTambahProdukPage);
    await tekan('Pilih Foto dari Galeri');
    fireEvent.changeText(screen.getByLabelText('misal: Kangkung Segar'), 'Kangkung');
    fireEvent.changeText(screen.getByLabelText('Harga Satuan (misal: 20000)'), '5000');
    await tekan('Simpan Produk - Tampilkan di Lamir');
    expect(screen.getByText('Menyimpan...')).toBeTruthy();
    // The button is pressed again under its busy label; the count of one shows that the press was
    // ignored.
    await tekan('Menyimpan...');
    expect(add).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the page leave the busy state and show the message before the
    // checks.
    await act(async () => gagal(new ApiNetworkError(new Error('offline'))));
    expect(screen.getByText(PESAN_PUTUS)).toBeTruthy();
    expect(screen.getByText('Simpan Produk - Tampilkan di Lamir')).toBeTruthy();
    // The form keeps its contents for another try.
    expect(screen.getByLabelText('misal: Kangkung Segar').props.value).toBe('Kangkung');
  });

  test('delete asks first; Batal sends nothing, Hapus sends the id; a failed call says so', async () => {
    // Answers the first delete only; the second is set to fail further down.
    const del = jest.spyOn(ApiService, 'deleteProduct').mockResolvedValueOnce({ status: 'ok', success: true });
    await buka(MitraTambahProdukPage);
    fireEvent.press(screen.getByLabelText('Hapus Bayam Hijau'));
    await act(async () => {});
    expect(screen.getByText('Hapus "Bayam Hijau"? Setelah dihapus, produk nya hilang dari Beranda, Cari & Lamir.')).toBeTruthy();
    await tekan('Batal');
    expect(del).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Hapus Bayam Hijau'));
    await act(async () => {});
    // Pressed by its test id, which belongs to the question alone, and not by a word that could
    // also stand elsewhere.
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await act(async () => {});
    expect(del).toHaveBeenCalledWith('41');
    expect(screen.getByText('Produk dihapus.')).toBeTruthy();

    // The list's answer was left as it was, so Bayam Hijau is still there to be deleted again
    // after the first success.
    del.mockRejectedValueOnce(new ApiNetworkError(new Error('offline')));
    fireEvent.press(screen.getByLabelText('Hapus Bayam Hijau'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await act(async () => {});
    expect(screen.getByText(PESAN_PUTUS)).toBeTruthy();
  });
});

describe('incoming bookings page', () => {
  // Fills a whole booking row from the sample, with only the fields that matter to the test given.
  const booking = (isi: Partial<Baris<'get_booking'>>) => contoh('get_booking', isi);

  test('counts the waiting ones, filters by chip, and sends BARANG SIAP only after YA', async () => {
    // Three stored words for three readings: BARU folds to MENUNGGU PENJUAL, DIKONFIRMASI to
    // BARANG SIAP, and SELESAI stays. That gives one waiting booking and one card with answer
    // buttons.
    jest.spyOn(ApiService, 'bacaBookingHalaman').mockResolvedValue({
      ok: true,
      data: {
        rows: [
          booking({ id: 7, produk: 'Bolu Pandan', qty: '1 Box', pembeli: 'Siti', status: 'BARU' }),
          booking({ id: 8, produk: 'Nastar', status: 'DIKONFIRMASI' }),
          booking({ id: 9, produk: 'Kue Lumpur', status: 'SELESAI' }),
        ],
        next: null,
      },
    });
    const upd = jest
      .spyOn(ApiService, 'updateBookingStatus')
      .mockResolvedValue({ status: 'ok', success: true, message: 'BARANG SIAP disimpan. Pembeli sudah diberi tahu.' });
    await buka(MitraBookingMasukPage);
    expect(screen.getByText('Booking Masuk - NOTE Masuk (1 MENUNGGU)')).toBeTruthy();
    expect(screen.getAllByText('BARANG SIAP - KIRIM KE OJEK LAMIR')).toHaveLength(1);
    expect(screen.getByText('Bolu Pandan - 1 Box')).toBeTruthy();
    expect(screen.getByText('Sudah BARANG SIAP - Menunggu Ojek Lamir ambil.')).toBeTruthy();
    expect(screen.getByText('Sudah SELESAI')).toBeTruthy();

    // No row reads as OTW, so the chip leads to the empty sentence that names it.
    await tekan('OTW');
    expect(screen.getByText('Tidak ada Booking dengan status OTW.')).toBeTruthy();
    await tekan('MENUNGGU PENJUAL');
    // The row stored as BARU is found under the folded word, so the filter and the card agree.
    expect(screen.getAllByTestId('kartu-booking')).toHaveLength(1);

    await tekan('BARANG SIAP - KIRIM KE OJEK LAMIR');
    // Backing out of the question sends nothing; the same button then opens it again.
    await tekan('Belum, Cek Dulu');
    expect(upd).not.toHaveBeenCalled();
    await tekan('BARANG SIAP - KIRIM KE OJEK LAMIR');
    await tekan('YA, BARANG SIAP');
    // The id goes out as text although the row holds the number 7.
    expect(upd).toHaveBeenCalledWith('7', 'BARANG SIAP');
    // The sentence from the answer is shown, not the page's own one.
    expect(screen.getByText('BARANG SIAP disimpan. Pembeli sudah diberi tahu.')).toBeTruthy();
  });

  test("a card shows the price, total, payment and delivery, the buyer's phone with Hubungi, the note and the other stalls by count", async () => {
    jest.spyOn(ApiService, 'bacaBookingHalaman').mockResolvedValue({
      ok: true,
      data: {
        rows: [
          booking({
            id: 7,
            produk: 'Bolu Pandan',
            status: 'BARU',
            harga_satuan: 45000,
            total: 90000,
            paket: 'SATUAN',
            skema_bayar: 'Transfer Langsung ke Mitra',
            cara: 'Diantar Ojek Lamir - COD',
            hp_pembeli: '0812-3456-7890',
            catatan: 'Tanpa kacang',
            toko_lain: 2,
          }),
          booking({ id: 8, produk: 'Nastar', status: 'BARU', hp_pembeli: null, toko_lain: 0 }),
        ],
        next: null,
      },
    });
    // Stands in for the phone app and records the address it would have opened.
    const buka_ = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await buka(MitraBookingMasukPage);
    // The cards keep the order of the rows: the full booking first, then the one without phone or
    // other stalls.
    const [kartu, polos] = screen.getAllByTestId('kartu-booking');
    // The package is stored as SATUAN; the card keeps the first letter and lowers the rest.
    expect(within(kartu).getByText('Harga: Rp 45000 (Satuan) - Total: Rp 90000')).toBeTruthy();
    expect(within(kartu).getByText('Bayar: Transfer Langsung ke Mitra - Antar: Diantar Ojek Lamir - COD')).toBeTruthy();
    expect(within(kartu).getByText('HP Pembeli: 0812-3456-7890')).toBeTruthy();
    expect(within(kartu).getByText('Catatan: Tanpa kacang')).toBeTruthy();
    expect(within(kartu).getByText('NOTE ini juga berisi barang dari 2 toko lain.')).toBeTruthy();
    fireEvent.press(within(kartu).getByText('Hubungi'));
    // The card shows the number with its dashes, the dialler gets digits only.
    expect(buka_).toHaveBeenCalledWith('tel:081234567890');
    // Without a phone there is nothing to call; a note of this stall alone names no others.
    expect(within(polos).queryByText('Hubungi')).toBeNull();
    // toko_lain is 0 here, and teksTokoLain gives no line for zero.
    expect(within(polos).queryByText(/toko lain/)).toBeNull();
  });

  test('loads the next page near the end with a loading row, stops at the last page, and starts over after an answer', async () => {
    // Only id 1 is waiting, so there is exactly one answer button to press, however many pages are
    // loaded.
    const barang = (id: number) => booking({ id, produk: `Barang ${id}`, pembeli: 'Siti', status: id === 1 ? 'BARU' : 'BARANG SIAP' });
    // Gets the resolver of the second page, so that the test decides when it arrives and can look
    // at the list while it is loading.
    let lanjut: (h: Hasil<Halaman<Baris<'get_booking'>>>) => void = () => {};
    // Three answers in order: the first page with a cursor, a page that is held back, and for any
    // later reading a single row, number 9.
    const baca = jest
      .spyOn(ApiService, 'bacaBookingHalaman')
      .mockResolvedValueOnce({ ok: true, data: { rows: [barang(1), barang(2)], next: 'hal-2' } })
      .mockImplementationOnce(() => new Promise((ok) => (lanjut = ok)))
      .mockResolvedValue({ ok: true, data: { rows: [barang(9)], next: null } });
    jest.spyOn(ApiService, 'updateBookingStatus').mockResolvedValue({ status: 'ok', success: true });
    await buka(MitraBookingMasukPage);
    expect(screen.getAllByTestId('kartu-booking')).toHaveLength(2);
    expect(screen.queryByTestId('memuat-lagi')).toBeNull();

    const daftar = screen.getByTestId('daftar-booking');
    await act(async () => fireEvent(daftar, 'endReached'));
    expect(screen.getByTestId('memuat-lagi')).toBeTruthy();
    // A second end while the page is on its way asks nothing more.
    await act(async () => fireEvent(daftar, 'endReached'));
    // The first reading passes null, the second the cursor hal-2 from the first answer; the
    // repeated end added no third call.
    expect(baca.mock.calls).toEqual([[null], ['hal-2']]);
    // The page is appended: two cards and one more make three. Its null cursor marks the end.
    await act(async () => lanjut({ ok: true, data: { rows: [barang(3)], next: null } }));
    expect(screen.getAllByTestId('kartu-booking')).toHaveLength(3);
    expect(screen.getByText('Barang 3')).toBeTruthy();
    expect(screen.queryByTestId('memuat-lagi')).toBeNull();
    // With no cursor left, reaching the end again leaves the count at two.
    await act(async () => fireEvent(daftar, 'endReached'));
    expect(baca).toHaveBeenCalledTimes(2);

    await tekan('BARANG SIAP - KIRIM KE OJEK LAMIR');
    await tekan('YA, BARANG SIAP');
    // The answer sends the list back to its beginning instead of fetching page two again.
    expect(baca).toHaveBeenLastCalledWith(null);
    // Three cards become one, so the fresh first page has replaced the earlier pages and was not
    // added to them.
    expect(screen.getAllByTestId('kartu-booking')).toHaveLength(1);
    expect(screen.getByText('Barang 9')).toBeTruthy();
  });

  test('a rejection whose call fails says "Gagal update, coba lagi." and keeps the buttons', async () => {
    // Every reading gives the same waiting row, so the card would keep its buttons even if the
    // list is read again.
    jest
      .spyOn(ApiService, 'bacaBookingHalaman')
      .mockResolvedValue({ ok: true, data: { rows: [booking({ id: 5, produk: 'Bolu Pandan', status: 'BARU' })], next: null } });
    // The server answered, but not with JSON: the page's own text, not the connection one.
    const upd = jest.spyOn(ApiService, 'updateBookingStatus').mockRejectedValue(new ApiDecodeError('answer is not JSON'));
    await buka(MitraBookingMasukPage);
    await tekan('Tolak');
    expect(screen.getByText('Tolak booking "Bolu Pandan"? Pembeli akan tahu bookingnya ditolak.')).toBeTruthy();
    // The test id picks the confirm button, since Tolak is also the word on the card.
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await act(async () => {});
    expect(upd).toHaveBeenCalledWith('5', 'DITOLAK');
    expect(screen.getByText('Gagal update, coba lagi.')).toBeTruthy();
    expect(screen.getByText('BARANG SIAP - KIRIM KE OJEK LAMIR')).toBeTruthy();
  });
});

describe('store completion page', () => {
  // One row of an area list. parent_id ties it to the level above, and provinces have null.
  const area = (id: number, nama: string, parent_id: number | null) => contoh('get_master', { id, nama, parent_id });
  // Four levels linked by id: 2 > 21 > 210 > 2100 leads to Tidung, 1 > 10 > 100 > 1000 to Binanga.
  // Under province 2 the first row is 20, not 21, so a saved store in 21 can be told apart from a
  // mere first choice.
  const AREA: Record<string, Baris<'get_master'>[]> = {
    provinsi: [area(1, 'Sulawesi Barat', null), area(2, 'Sulawesi Selatan', null)],
    kabupaten: [area(10, 'Kabupaten Mamuju', 1), area(20, 'Kabupaten Gowa', 2), area(21, 'Kota Makassar', 2)],
    kecamatan: [area(100, 'Simboro', 10), area(210, 'Rappocini', 21), area(200, 'Somba Opu', 20)],
    kelurahan: [area(1000, 'Binanga', 100), area(2100, 'Tidung', 210), area(2000, 'Sungguminasa', 200)],
    pasar: [contoh('get_master', { id: 5, nama: 'Pasar Terong', tipe: 'pasar' }), contoh('get_master', { id: 6, nama: 'Pasar Pa’baeng-baeng', tipe: 'pasar' })],
    bank: [contoh('get_master', { id: 1, nama: 'BRI', nama_bank: 'BRI' }), contoh('get_master', { id: 2, nama: 'BNI', nama_bank: 'BNI' })],
  };
  const OK = { ok: true as const, data: { status: 'ok', success: true } };

  beforeEach(() => {
    // The parent arrives as text while the rows hold numbers, hence the String. Without a parent
    // the whole list is given, as for provinces, markets and banks; a kind not listed above gives
    // an empty list.
    jest.spyOn(ApiService, 'bacaMasterAnak').mockImplementation(async (tipe, parent) => {
      const rows = AREA[tipe] ?? [];
      return { ok: true, data: parent ? rows.filter((r) => String(r.parent_id) === parent) : rows };
    });
  });

  test('starts from the saved store, keeps the areas a chain, and saves the chosen ids and names', async () => {
    jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({
      ok: true,
      data: [
        contoh('get_profil', {
          role: 'mitra',
          nama: 'Daeng Ati',
          nama_toko: 'Kue Daeng Ati',
          hp_toko: '0811',
          alamat_toko: 'Jl. Rappocini Raya 5',
          toko_provinsi_id: 2,
          toko_kabupaten_id: 21,
          toko_kecamatan_id: 210,
          toko_kelurahan_id: 2100,
          kategori_lamir: 'Lamir Kue',
          jenis_produk: 'Bolu',
        }),
      ],
    });
    // Stops the save at the border, so that its three arguments can be read: the action, the
    // fields and the photo.
    const upd = jest.spyOn(ApiService, 'tulis').mockResolvedValue(OK);
    await buka(MitraLengkapiTokoPage);
    expect(screen.getByLabelText('Nama Toko / Nama Lamir').props.value).toBe('Kue Daeng Ati');
    // Tidung is the last link of the saved chain, so seeing it means the levels above were
    // restored and not set to their first rows.
    expect(screen.getByText('Tidung')).toBeTruthy();
    expect(screen.getByText('Bolu')).toBeTruthy();

    // Another province fills its own branch, first rows chosen.
    await pilih('area-provinsi', '1');
    expect(screen.getByText('Kabupaten Mamuju')).toBeTruthy();
    expect(screen.getByText('Binanga')).toBeTruthy();

    // The form is otherwise complete; the missing photo alone holds the save back.
    await tekan('Simpan - Tampilkan Toko Saya');
    expect(screen.getByText('Pilih Foto Profil dulu dari Galeri.')).toBeTruthy();
    await tekan('Pilih Foto dari Galeri');
    await tekan('Simpan - Tampilkan Toko Saya');
    expect(upd).toHaveBeenCalledTimes(1);
    expect(upd.mock.calls[0][0]).toBe('update_mitra');
    // The area ids are those of the new branch, as text. The payment scheme was not in the saved
    // profile and comes from the form's default.
    expect(upd.mock.calls[0][1]).toMatchObject({
      nama_toko: 'Kue Daeng Ati',
      provinsi_id: '1',
      kabupaten_id: '10',
      kelurahan_id: '1000',
      kategori_lamir: 'Lamir Kue',
      jenis_produk: 'Bolu',
      skema_bayar: 'COD (Bayar di Tempat)',
    });
    // This photo goes under foto_profil, not under foto as on the product page.
    expect(upd.mock.calls[0][2]).toEqual({ fotoBytes: FOTO.bytes, fotoField: 'foto_profil' });
    expect(screen.getByText('Data Toko disimpan - Toko kamu sekarang tampil di Beranda, Cari & Ojek Lamir.')).toBeTruthy();
  });

  test('the market and the bank account start from the saved store; part of an account is stopped; the chosen ones are sent', async () => {
    // The saved market and bank are both the second row of their lists, so finding them shows they
    // were read from the profile.
    jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({
      ok: true,
      data: [
        contoh('get_profil', {
          role: 'mitra',
          nama: 'Daeng Ati',
          nama_toko: 'Kue Daeng Ati',
          hp_toko: '0811',
          pasar_id: 6,
          bank_nama: 'BNI',
          bank_rekening: '0123 4567',
          bank_atas_nama: 'Ati',
        }),
      ],
    });
    const upd = jest.spyOn(ApiService, 'tulis').mockResolvedValue(OK);
    await buka(MitraLengkapiTokoPage);
    expect(screen.getByText('Pasar Pa’baeng-baeng')).toBeTruthy();
    expect(screen.getByText('BNI')).toBeTruthy();
    expect(screen.getByLabelText('No. Rekening').props.value).toBe('0123 4567');

    await tekan('Pilih Foto dari Galeri');
    // A market is picked by its id, a bank by its name, and both are sent in that form.
    await pilih('toko-pasar', '5');
    await pilih('toko-bank', 'BRI');
    // Part of an account is stopped here, with the server's words.
    fireEvent.changeText(screen.getByLabelText('Atas Nama Rekening'), ' ');
    await tekan('Simpan - Tampilkan Toko Saya');
    expect(screen.getByText('Lengkapi data rekening: Nama Bank, No. Rekening, dan Atas Nama.')).toBeTruthy();
    expect(upd).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Atas Nama Rekening'), 'Ati Rahma');
    await tekan('Simpan - Tampilkan Toko Saya');
    expect(upd).toHaveBeenCalledTimes(1);
    // The account number was not touched and goes out with its space, just as it was saved.
    expect(upd.mock.calls[0][1]).toMatchObject({ pasar_id: '5', bank_nama: 'BRI', bank_rekening: '0123 4567', bank_atas_nama: 'Ati Rahma' });
  });

  test("a refusal shows the server's message; with no masters the built-in kinds and schemes are offered", async () => {
    jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [] });
    // Every master list fails, areas, markets and banks alike, so what can still be picked comes
    // from the app itself.
    (ApiService.bacaMasterAnak as jest.Mock).mockResolvedValue(gagalDari(new ApiNetworkError(new Error('x'))));
    jest.spyOn(ApiService, 'tulis').mockResolvedValue({ ok: false, kind: 'refused', message: 'Area tidak dikenal, pilih ulang.' });
    await buka(MitraLengkapiTokoPage);
    // The failed readings must end the loading state too, or the form would never become usable.
    expect(screen.queryByTestId('memuat-master')).toBeNull();
    // Choosing the category brings Pakan Hewan along as the first kind, without any list from the
    // server.
    await pilih('toko-lamir', 'Lamir Hewan');
    expect(screen.getByText('Pakan Hewan')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nama Toko / Nama Lamir'), 'Pakan Ridwan');
    fireEvent.changeText(screen.getByLabelText('Nama Lengkap Mitra'), 'Ridwan');
    fireEvent.changeText(screen.getByLabelText('No HP / WA / Telegram'), '0812');
    await tekan('Pilih Foto dari Galeri');
    await tekan('Simpan - Tampilkan Toko Saya');
    // The second argument of the first write, the fields that were sent.
    const dikirim = (ApiService.tulis as jest.Mock).mock.calls[0][1];
    // Areas that could not be read go out as empty text, and neither they nor the empty address
    // keep the form from being sent.
    expect(dikirim).toMatchObject({ provinsi_id: '', kelurahan_id: '', jenis_produk: 'Pakan Hewan', skema_kirim: 'Diantar Ojek Lamir - COD', alamat: '' });
    // No market and no account chosen: none is sent, the stall keeps its own.
    for (const k of ['pasar_id', 'bank_nama', 'bank_rekening', 'bank_atas_nama']) expect(dikirim).not.toHaveProperty(k);
    expect(screen.getByText('Area tidak dikenal, pilih ulang.')).toBeTruthy();
  });

  // The same two refusals as for the product list; again only the login kind offers a way to log
  // in.
  test.each([
    ['refused', 'Akses ditolak.', false],
    ['login', 'Sesi berakhir, silakan login lagi.', true],
  ] as const)('a saved store that cannot be read (%s) says why, and the form still opens', async (kind, message, login) => {
    jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: false, kind, message });
    await buka(MitraLengkapiTokoPage);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Login') !== null).toBe(login);
    expect(screen.getByLabelText('Nama Toko / Nama Lamir').props.value).toBe('');
    // The area lists do not depend on the profile: with no saved store the first province is
    // shown.
    expect(screen.getByText('Sulawesi Barat')).toBeTruthy();
  });

  test('a save marks the profile, the merchants and the products stale', async () => {
    jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [] });
    jest.spyOn(ApiService, 'tulis').mockResolvedValue(OK);
    // Seeds the three lists, so that each has a query state which the save can mark.
    for (const k of [KUNCI_PROFIL, KUNCI_MITRA, KUNCI_PRODUK]) kueriKlien.setQueryData(k, []);
    await buka(MitraLengkapiTokoPage);
    fireEvent.changeText(screen.getByLabelText('Nama Toko / Nama Lamir'), 'Pakan Ridwan');
    fireEvent.changeText(screen.getByLabelText('Nama Lengkap Mitra'), 'Ridwan');
    fireEvent.changeText(screen.getByLabelText('No HP / WA / Telegram'), '0812');
    await tekan('Pilih Foto dari Galeri');
    await tekan('Simpan - Tampilkan Toko Saya');
    // The stall's data appears in all three, so each has to be marked after the save, or it would
    // go on showing the old store.
    for (const k of [KUNCI_PROFIL, KUNCI_MITRA, KUNCI_PRODUK]) expect(kueriKlien.getQueryState(k)?.isInvalidated).toBe(true);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { ApiDecodeError, ApiService } from '../services/api_service';
import { PESAN_DATA_RUSAK } from '../services/hasil';
import { kueriKlien } from '../services/kueri';
import { AppStore } from '../state/app_store';
import { KeranjangTitip } from '../state/keranjang';
import { ReferensiStore } from '../state/referensi';
import { Sesi } from '../state/sesi';
import { PesanProvider } from '../widgets/pesan';
import { CheckoutNotePage, DetailNotePage } from './alur_note_titip_kevra';
import { BerandaPage } from './beranda';
import { DetailProdukPage } from './detail_produk';
import { LamirOjekPage } from './lamir_ojek';

const mockNavigate = jest.fn();
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, push: mockPush, goBack: jest.fn() }),
}));

const wrap = (ui: React.ReactElement) =>
  render(
    <PaperProvider>
      <PesanProvider>{ui}</PesanProvider>
    </PaperProvider>,
  );

const mockReplace = jest.fn();
const nav = () => ({ navigate: mockNavigate, push: mockPush, replace: mockReplace, goBack: jest.fn(), isFocused: () => true }) as never;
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
  ReferensiStore._reset();
  await ReferensiStore.muat();
  AppStore._reset();
  AppStore.pembayaran = ['Bayar Cash'];
  AppStore.pengiriman = ['Kunjungi Mitra'];
});
afterEach(() => {
  jest.restoreAllMocks();
  mockNavigate.mockReset();
  mockPush.mockReset();
  mockReplace.mockReset();
  KeranjangTitip.kosongkan();
  Sesi.clear();
  kueriKlien.clear();
});

describe('home page', () => {
  test('"+ TITIP" adds a line each tap and the banner counts lines and their sum', async () => {
    jest.spyOn(ApiService, 'bacaProduk').mockResolvedValue({ ok: true, data: [KANGKUNG, contoh('get_produk', { id: 12, nama: 'Tomat', harga_satuan: '0' })] });
    jest.spyOn(ApiService, 'bacaMitra').mockResolvedValue({ ok: true, data: [] });
    wrap(<BerandaPage />);
    await act(async () => {});
    expect(screen.queryByTestId('banner-keranjang')).toBeNull();
    expect(screen.getByText('Rp 5000')).toBeTruthy();
    expect(screen.queryByText('Rp 0')).toBeNull();
    const titip = screen.getAllByText('+ TITIP');
    fireEvent.press(titip[0]);
    fireEvent.press(titip[0]);
    expect(screen.getByText('Keranjang Titip: 2 item • Rp 10000')).toBeTruthy();
    expect(screen.getByText('Kangkung masuk Keranjang Titip. Buka Ojek Lamir untuk PANGGIL.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner-keranjang'));
    expect(mockNavigate).toHaveBeenCalledWith('LamirOjek');

    fireEvent.press(screen.getByTestId('view-Mitra'));
    expect(screen.getByText('Belum ada mitra.')).toBeTruthy();
  });

  test('an empty product list shows its empty text', async () => {
    jest.spyOn(ApiService, 'bacaProduk').mockResolvedValue({ ok: true, data: [] });
    jest.spyOn(ApiService, 'bacaMitra').mockResolvedValue({ ok: true, data: [] });
    wrap(<BerandaPage />);
    await act(async () => {});
    expect(screen.getByText('Belum ada produk.')).toBeTruthy();
  });
});

describe('product detail order', () => {
  // The page gets the id only and reads the product from the server's list.
  const buka = async () => {
    jest.spyOn(ApiService, 'bacaProduk').mockResolvedValue({ ok: true, data: [{ ...KANGKUNG, id: 10, nama: 'Bayam' }, KANGKUNG] });
    wrap(<DetailProdukPage route={{ params: { id: '11' } } as never} navigation={nav()} />);
    await screen.findByText('Pesan Sekarang - Rp 5000');
  };

  test('without a buyer session it sends nothing and opens the login with Pembeli chosen', async () => {
    const add = jest.spyOn(ApiService, 'addBooking');
    await buka();
    fireEvent.press(screen.getByText('Pesan Sekarang - Rp 5000'));
    expect(add).not.toHaveBeenCalled();
    expect(mockNavigate).toHaveBeenCalledWith('ProfilLogin', { role: 'Pembeli' });
    expect(screen.getByText('Login sebagai Pembeli dulu ya.')).toBeTruthy();
  });

  test('with a buyer session it books the chosen package, quantity and schemes, and confirms only after the server agreed', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
    const add = jest.spyOn(ApiService, 'addBooking').mockResolvedValue({ status: 'ok', success: true, id: 1 });
    await buka();
    fireEvent.press(screen.getByText('Paket Borongan'));
    fireEvent.press(screen.getByTestId('tambah'));
    fireEvent.press(screen.getByTestId('bayar-Bayar Cash'));
    expect(screen.getByText('Total: Rp 90000')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pesan Sekarang - Rp 90000')));
    expect(add).toHaveBeenCalledWith({ produkId: '11', qty: '2', paket: 'BORONGAN', skemaBayar: 'Bayar Cash', skemaAntar: 'COD', catatan: '' });
    expect(screen.getByText('Pesanan dikirim ke Mitra: Kangkung x 2 (Borongan) - Bayar: Bayar Cash - Antar: COD. Mitra akan menghubungimu.')).toBeTruthy();
    expect(mockReplace).toHaveBeenCalledWith('PembeliBooking');
  });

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
    expect(screen.queryByText(/Pesanan dikirim/)).toBeNull();
    // The form stays, with what the buyer chose, for another try.
    expect(mockReplace).not.toHaveBeenCalled();
  });

  test('the heart stores a product favorite for a buyer', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    jest.spyOn(ApiService, 'bacaFavorit').mockResolvedValue({ ok: true, data: [] });
    const fav = jest.spyOn(ApiService, 'addFavorit').mockResolvedValue({ status: 'ok', success: true, id: 3 });
    await buka();
    await act(async () => fireEvent.press(screen.getByTestId('hati')));
    expect(fav).toHaveBeenCalledWith('produk', '11');
    expect(screen.getByText('Ditambahkan ke Favorit: Kangkung')).toBeTruthy();
  });
});

describe('courier directory and checkout', () => {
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
    expect(screen.getByText('Ongkir Rp 20.000 + Jasa Rp 5.000 • ⭐ -')).toBeTruthy();
    expect(screen.getByText('Dekat Pasar')).toBeTruthy();
    fireEvent.press(screen.getAllByText('PANGGIL')[0]);
    expect(screen.getByText('Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.')).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();

    act(() =>
      KeranjangTitip.tambah({ namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 15000, jumlahBeli: 1, sudahSiap: false, produkId: '11' }),
    );
    expect(screen.getByText('Keranjang Titip: 1 item • Rp 15000')).toBeTruthy();
    fireEvent.press(screen.getAllByText('PANGGIL')[0]);
    expect(mockNavigate).toHaveBeenCalledWith('CheckoutNote', { ojekId: '31' });

    fireEvent.press(screen.getByText('Hapus'));
    expect(KeranjangTitip.isi.value).toEqual([]);
  });

  test('a directory answer that cannot be read says so in place of the empty text', async () => {
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK });
    wrap(<LamirOjekPage />);
    expect(await screen.findByText(PESAN_DATA_RUSAK)).toBeTruthy();
    expect(screen.queryByText('Belum ada Ojek Lamir standby di filter ini.')).toBeNull();
    expect(screen.getByText('0 STANDBY')).toBeTruthy();
  });

  const keranjang = [
    { namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 15000, jumlahBeli: 1, sudahSiap: false, produkId: '11' },
    { namaPenjual: 'Bumbu Hasnah', namaProduk: 'Bawang', hargaSatuan: 12000, jumlahBeli: 1, sudahSiap: false, produkId: '12' },
  ];
  // The checkout gets the courier's id; the cart is the app's.
  const checkout = async (lines = keranjang) => {
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: OJEK_SERVER });
    lines.forEach((l) => KeranjangTitip.tambah(l));
    const navigation = { push: jest.fn(), goBack: jest.fn(), isFocused: () => true };
    wrap(<CheckoutNotePage route={{ params: { ojekId: '31' } } as never} navigation={navigation as never} />);
    await screen.findByText('BUAT NOTE INDUK & PANGGIL OJEK');
    return navigation;
  };

  test('checkout amounts follow the level; the button sends the note and opens it by the server number', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    const kirim = jest.spyOn(ApiService, 'addNote').mockResolvedValue({ status: 'ok', success: true, id: 7, kode: 'NOTE-000042' });
    const navigation = await checkout();
    expect(screen.getByText('Total: Rp 42000')).toBeTruthy();
    fireEvent.press(screen.getByText('JAUH DIKIT'));
    expect(screen.getByText('Bayar ke Ojek: Rp 20000 (Ongkir Rp 15000 + Jasa Rp 5000)')).toBeTruthy();
    expect(screen.getByText('Total: Rp 47000')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('BUAT NOTE INDUK & PANGGIL OJEK')));
    expect(kirim).toHaveBeenCalledWith({ tujuan: 'Rappocini - Makassar', levelOngkir: 'JAUH DIKIT', ojekId: '31', produkIds: ['11', '12'] });
    expect(navigation.push).toHaveBeenCalledWith('DetailNote', { kode: 'NOTE-000042', role: 'PEMBELI' });
  });

  test.each([
    [
      'a refusal shows the server message',
      () => Promise.resolve({ status: 'error', success: false, message: 'Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.' }),
      'Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.',
    ],
    ['a failed call shows its own text', () => Promise.reject(new Error('putus')), 'Gagal buat NOTE, coba lagi.'],
  ])('%s and opens nothing', async (_n, jawab, teks) => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    jest.spyOn(ApiService, 'addNote').mockImplementation(jawab as never);
    const navigation = await checkout();
    await act(async () => fireEvent.press(screen.getByText('BUAT NOTE INDUK & PANGGIL OJEK')));
    expect(screen.getByText(teks)).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  test('a product put in twice goes as its two copies', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    const kirim = jest.spyOn(ApiService, 'addNote').mockResolvedValue({ status: 'ok', success: true, id: 7, kode: 'NOTE-000042' });
    const navigation = await checkout([keranjang[0], keranjang[1], keranjang[0]]);
    expect(screen.getByText('Total: Rp 57000')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('BUAT NOTE INDUK & PANGGIL OJEK')));
    expect(kirim).toHaveBeenCalledWith(expect.objectContaining({ produkIds: ['11', '12', '11'] }));
    expect(navigation.push).toHaveBeenCalledWith('DetailNote', { kode: 'NOTE-000042', role: 'PEMBELI' });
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
    expect(screen.getByText('Pembeli bayar ke Penjual: Rp 10000')).toBeTruthy();
  });

  test('without a buyer session the checkout asks for a login first and sends nothing', async () => {
    Sesi.clear();
    const kirim = jest.spyOn(ApiService, 'addNote');
    const navigation = await checkout();
    await act(async () => fireEvent.press(screen.getByText('BUAT NOTE INDUK & PANGGIL OJEK')));
    expect(screen.getByText('Login dulu sebagai Pembeli, baru buat NOTE.')).toBeTruthy();
    expect(navigation.push).toHaveBeenCalledWith('ProfilLogin', { role: 'Pembeli' });
    expect(kirim).not.toHaveBeenCalled();
  });

  test('the note detail shows the server copy: stage, readiness per item, a rejected item out of the sum', async () => {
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
    expect(screen.getByText('Pembeli bayar ke Penjual: Rp 5000')).toBeTruthy();
  });
});

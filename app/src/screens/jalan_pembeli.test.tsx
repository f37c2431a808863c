import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { ApiService } from '../services/api_service';
import { AppStore } from '../state/app_store';
import { KeranjangTitip } from '../state/keranjang';
import { Sesi } from '../state/sesi';
import { PesanProvider } from '../widgets/pesan';
import { CheckoutNotePage } from './alur_note_titip_kevra';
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

const nav = () => ({ navigate: mockNavigate, push: mockPush, goBack: jest.fn() }) as never;
const KANGKUNG = { id: 11, nama: 'Kangkung', nama_toko: 'Sayur Sangkala', harga_satuan: '5000', harga_borongan: '45000', satuan: 'Ikat' };

beforeEach(() => {
  jest.spyOn(ApiService, 'getIklan').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getRunningTeks').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getMaster').mockResolvedValue([]);
  AppStore._reset();
  AppStore.pembayaran = ['Bayar Cash'];
  AppStore.pengiriman = ['Kunjungi Mitra'];
});
afterEach(() => {
  jest.restoreAllMocks();
  mockNavigate.mockReset();
  mockPush.mockReset();
  KeranjangTitip.kosongkan();
  Sesi.clear();
});

describe('home page', () => {
  test('"+ TITIP" adds a line each tap and the banner counts lines and their sum', async () => {
    jest.spyOn(ApiService, 'getProduk').mockResolvedValue([KANGKUNG, { nama: 'Tomat', harga_satuan: '0' }]);
    jest.spyOn(ApiService, 'getMitra').mockResolvedValue([]);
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

  test('a failed product read shows its empty text', async () => {
    jest.spyOn(ApiService, 'getProduk').mockRejectedValue(new Error('jaringan'));
    jest.spyOn(ApiService, 'getMitra').mockResolvedValue([]);
    wrap(<BerandaPage />);
    await act(async () => {});
    expect(screen.getByText('Belum ada produk.')).toBeTruthy();
  });
});

describe('product detail order', () => {
  const buka = () => wrap(<DetailProdukPage route={{ params: { row: KANGKUNG } } as never} navigation={nav()} />);

  test('without a buyer session it sends nothing and opens the login with Pembeli chosen', async () => {
    const add = jest.spyOn(ApiService, 'addBooking');
    buka();
    fireEvent.press(screen.getByText('Pesan Sekarang - Rp 5000'));
    expect(add).not.toHaveBeenCalled();
    expect(mockNavigate).toHaveBeenCalledWith('ProfilLogin', { role: 'Pembeli' });
    expect(screen.getByText('Login sebagai Pembeli dulu ya.')).toBeTruthy();
  });

  test('with a buyer session it books the chosen package, quantity and schemes, and confirms only after the server agreed', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    const add = jest.spyOn(ApiService, 'addBooking').mockResolvedValue({ status: 'ok', success: true, id: 1 });
    buka();
    fireEvent.press(screen.getByText('Paket Borongan'));
    fireEvent.press(screen.getByTestId('tambah'));
    fireEvent.press(screen.getByTestId('bayar-Bayar Cash'));
    expect(screen.getByText('Total: Rp 90000')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pesan Sekarang - Rp 90000')));
    expect(add).toHaveBeenCalledWith({ produkId: '11', qty: '2', paket: 'BORONGAN', skemaBayar: 'Bayar Cash', skemaAntar: 'COD', catatan: '' });
    expect(screen.getByText('Pesanan dikirim ke Mitra: Kangkung x 2 (Borongan) - Bayar: Bayar Cash - Antar: COD. Mitra akan menghubungimu.')).toBeTruthy();
  });

  test.each([
    ['a refusal shows the server message', () => Promise.resolve({ status: 'error', success: false, message: 'Paket Borongan minimal 10 Ikat.' }), 'Paket Borongan minimal 10 Ikat.'],
    ['a failed call shows its own text', () => Promise.reject(new Error('putus')), 'Gagal kirim pesanan, coba lagi.'],
  ])('%s', async (_n, jawab, teks) => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    jest.spyOn(ApiService, 'addBooking').mockImplementation(jawab as never);
    buka();
    await act(async () => fireEvent.press(screen.getByText('Pesan Sekarang - Rp 5000')));
    expect(screen.getByText(teks)).toBeTruthy();
    expect(screen.queryByText(/Pesanan dikirim/)).toBeNull();
  });

  test('the heart stores a product favorite for a buyer', async () => {
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    const fav = jest.spyOn(ApiService, 'addFavorit').mockResolvedValue({ status: 'ok', success: true });
    buka();
    await act(async () => fireEvent.press(screen.getByTestId('hati')));
    expect(fav).toHaveBeenCalledWith('produk', '11');
    expect(screen.getByText('Ditambahkan ke Favorit: Kangkung')).toBeTruthy();
  });
});

describe('courier directory and checkout', () => {
  test('PANGGIL on an empty cart only says so; with a line it opens the checkout with the cart and the cleaned courier', () => {
    wrap(<LamirOjekPage />);
    fireEvent.press(screen.getAllByText('PANGGIL')[0]);
    expect(screen.getByText('Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.')).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();

    act(() => KeranjangTitip.tambah({ namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 15000, jumlahBeli: 1, sudahSiap: false }));
    expect(screen.getByText('Keranjang Titip: 1 item • Rp 15000')).toBeTruthy();
    fireEvent.press(screen.getAllByText('PANGGIL')[0]);
    expect(mockNavigate).toHaveBeenCalledWith('CheckoutNote', { keranjang: KeranjangTitip.isi.value, ojek: expect.objectContaining({ nama: 'Ojek Lamir 1', kendaraan: 'MOTOR' }) });

    fireEvent.press(screen.getByText('Hapus'));
    expect(KeranjangTitip.isi.value).toEqual([]);
  });

  test('checkout amounts follow the level; the button builds a note on top', () => {
    const keranjang = [{ namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 15000, jumlahBeli: 1, sudahSiap: false }];
    const navigation = { push: jest.fn(), goBack: jest.fn() };
    wrap(<CheckoutNotePage route={{ params: { keranjang, ojek: { nama: 'Ojek Lamir 1', kendaraan: 'MOTOR', plat: 'DD 1234 AB' } } } as never} navigation={navigation as never} />);
    expect(screen.getByText('Total: Rp 30000')).toBeTruthy();
    fireEvent.press(screen.getByText('JAUH DIKIT'));
    expect(screen.getByText('Bayar ke Ojek: Rp 20000 (Ongkir Rp 15000 + Jasa Rp 5000)')).toBeTruthy();
    expect(screen.getByText('Total: Rp 35000')).toBeTruthy();
    fireEvent.press(screen.getByText('BUAT NOTE INDUK & PANGGIL OJEK'));
    const [nama, { note, role }] = navigation.push.mock.calls[0];
    expect([nama, role]).toEqual(['DetailNote', 'PEMBELI']);
    expect(note).toMatchObject({ alamatTujuan: 'Rappocini - Makassar', levelOngkir: 'JAUH DIKIT', biayaOngkir: 15000, biayaJasa: 5000, platNomor: 'DD 1234 AB' });
    expect(note.subNotes).toBe(keranjang);
    expect(note.nomorNote).toMatch(/^NOTE-\d{6}$/);
  });
});

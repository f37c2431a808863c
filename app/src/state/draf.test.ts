// The draft of a photo form over the phone's own file system (expo-file-system
// over its in-memory stand-in): kept while the picker is open, found at the next
// start, handed to its own form once, and never older than half an hour.
import { act, renderHook } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Draf, UMUR_DRAF_MS, useDrafFoto } from './draf';

jest.mock('expo-image-picker', () => ({ getPendingResultAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => require('../uji/manipulator').manipulatorTetap({ uri: 'file:///cache/kecil.jpg', width: 1600, height: 1200 }));

const T0 = 1_800_000_000_000;
const ISIAN = { nama: 'Kangkung', harga: '5000' };

afterEach(() => Draf.hapus());

test.each([
  ['just now', 0, 'MitraTambahProduk'],
  ['29 minutes ago', UMUR_DRAF_MS - 60_000, 'MitraTambahProduk'],
  ['half an hour ago', UMUR_DRAF_MS, null],
  ['from a clock that went back', -60_000, null],
])('a draft written %s reopens its form at the next start: %s', (_, umur, halaman) => {
  Draf.simpan('MitraTambahProduk', ISIAN, T0);
  expect(Draf.halamanTerbuka(T0 + umur)).toBe(halaman);
});

test('the form takes its own draft once; another form finds none', () => {
  Draf.simpan('DaftarMitra', ISIAN, T0);
  expect(Draf.ambil('MitraTambahProduk', T0)).toBeNull();
  expect(Draf.ambil('DaftarMitra', T0)).toEqual(ISIAN);
  expect(Draf.ambil('DaftarMitra', T0)).toBeNull();
  expect(Draf.halamanTerbuka(T0)).toBeNull();
});

test('the form comes back with its fields and the photo picked while the app was stopped', async () => {
  (ImagePicker.getPendingResultAsync as jest.Mock).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/cam.jpg', width: 4032, height: 3024, fileName: 'cam.jpg' }],
  });
  const pulihkan = jest.fn();
  const terimaFoto = jest.fn();
  const opsi = { isian: () => ({ nama: 'Bayam', harga: '3000' }), pulihkan, terimaFoto };

  // Before the picker opens, then Android stops the app.
  const sebelum = renderHook(() => useDrafFoto('MitraTambahProduk', opsi));
  sebelum.result.current.sebelumPilih();
  sebelum.unmount();

  // The next start opens the form again.
  expect(Draf.halamanTerbuka()).toBe('MitraTambahProduk');
  renderHook(() => useDrafFoto('MitraTambahProduk', opsi));
  await act(async () => {});
  expect(pulihkan).toHaveBeenCalledWith({ nama: 'Bayam', harga: '3000' });
  expect(terimaFoto).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///cache/kecil.jpg', nama: 'cam.jpg' }));
  expect(Draf.halamanTerbuka()).toBeNull();
});

test('a picker that closes normally leaves no draft behind', () => {
  const { result } = renderHook(() => useDrafFoto('DaftarPembeli', { isian: () => ISIAN, pulihkan: jest.fn(), terimaFoto: jest.fn() }));
  result.current.sebelumPilih();
  result.current.sesudahPilih();
  expect(Draf.halamanTerbuka()).toBeNull();
});

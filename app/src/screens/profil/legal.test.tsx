// The information pages show the server's texts: title, the small line, sections with or
// without a title, the closing line; nothing of their own while loading or when unreachable.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { contoh } from '../../kontrak_uji';
import { ApiService } from '../../services/api_service';
import { gagal } from '../../services/hasil';
import { PESAN_PUTUS } from '../../services/koneksi';
import { kueriKlien } from '../../services/kueri';
import { PesanProvider } from '../../widgets/pesan';
import { TEKS_LEGAL_KOSONG } from './halaman_legal';
import { ProfilLegalitasPage } from './legalitas';
import { ProfilPrivasiPage } from './privasi';
import { ProfilSyaratPage } from './syarat';
import { ProfilTentangPage } from './tentang';

// Only useNavigation is replaced; the rest of the module stays real. The pages are rendered here
// without a navigation container, which the real hook needs.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));

const wrap = (ui: React.ReactElement) =>
  render(
    <PaperProvider>
      <PesanProvider>{ui}</PesanProvider>
    </PaperProvider>,
  );

/**
 * One answer carries the rows of all four pages, so each page has to pick its own by halaman.
 * Between them the rows cover a section without a title, a small line under the title and a
 * closing line.
 */
const ROWS = [
  contoh('get_legal', {
    halaman: 'legalitas',
    judul: 'Legalitas CV Dervaka',
    bagian: [
      { judul: null, teks: 'NIB 1234567890123' },
      { judul: 'Alamat Usaha', teks: 'Jl. Pettarani 1' },
    ],
  }),
  contoh('get_legal', {
    halaman: 'privasi',
    judul: 'Privasi Baru',
    catatan: 'Terakhir diperbarui: 1 Januari 2027',
    bagian: [{ judul: '1. Data', teks: 'Nama saja.' }],
  }),
  contoh('get_legal', { halaman: 'syarat', judul: 'Syarat Baru', bagian: [{ judul: '1. Biaya', teks: 'Tanpa biaya.' }] }),
  contoh('get_legal', { halaman: 'tentang', judul: 'Tentang Kami', bagian: [{ judul: 'Visi', teks: 'Pasar untuk semua.' }], penutup: 'Hubungi Admin.' }),
];

/**
 * Kept outside the setup so that a test can swap the answer before it renders.
 */
let baca: jest.SpyInstance;
beforeEach(() => {
  // Adverts and running text answer with empty lists, so neither makes a real request or adds text
  // to the screen.
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  baca = jest.spyOn(ApiService, 'baca').mockResolvedValue({ ok: true, data: ROWS } as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The query cache outlives a test. Without this, rows loaded by one test could still be shown in
  // the next, even where the server is meant to be unreachable.
  kueriKlien.clear();
});

/**
 * Each entry holds the name, a function that makes the page, the texts that must appear and the
 * texts that must not. The last list is taken from other pages' rows, so a page that picks the
 * wrong row fails.
 */
const HALAMAN: [string, () => React.ReactElement, string[], string[]][] = [
  ['Legalitas', () => <ProfilLegalitasPage />, ['Legalitas CV Dervaka', 'NIB 1234567890123', 'Alamat Usaha', 'Jl. Pettarani 1'], ['Privasi Baru']],
  ['Privasi', () => <ProfilPrivasiPage />, ['Privasi Baru', 'Terakhir diperbarui: 1 Januari 2027', '1. Data', 'Nama saja.'], ['Syarat Baru']],
  ['Syarat', () => <ProfilSyaratPage />, ['Syarat Baru', '1. Biaya', 'Tanpa biaya.'], ['Terakhir diperbarui: 1 Januari 2027', 'Tentang Kami']],
  ['Tentang', () => <ProfilTentangPage />, ['Tentang Kami', 'Visi', 'Pasar untuk semua.', 'Hubungi Admin.'], ['Legalitas CV Dervaka']],
];

test.each(HALAMAN)('the %s page shows its own texts from the server', async (_n, halaman, ada, tidak) => {
  wrap(halaman());
  // findByText waits for the load. The absence checks come after it, since on a page still loading
  // they would pass without proving anything.
  for (const t of ada) expect(await screen.findByText(t)).toBeTruthy();
  for (const t of tidak) expect(screen.queryByText(t)).toBeNull();
  // The expected call names no page: the choice of row happens in the app.
  expect(baca).toHaveBeenCalledWith('get_legal');
});

test.each(HALAMAN)('the %s page without the server says why and shows no texts of its own', async (_n, halaman, ada) => {
  baca.mockResolvedValue(gagal('network', PESAN_PUTUS));
  wrap(halaman());
  // Waiting for the reason first means the load has settled before the page's texts are checked to
  // be absent.
  expect(await screen.findByText(PESAN_PUTUS)).toBeTruthy();
  for (const t of ada) expect(screen.queryByText(t)).toBeNull();
});

test('a server that has no row for the page says the text is not there yet', async () => {
  // The call succeeds with three of the four rows, so the page has to tell a missing text from a
  // lost connection.
  baca.mockResolvedValue({ ok: true, data: ROWS.filter((r) => r.halaman !== 'syarat') });
  wrap(<ProfilSyaratPage />);
  expect(await screen.findByText(TEKS_LEGAL_KOSONG)).toBeTruthy();
});

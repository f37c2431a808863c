// The user's own data requests on the data page, and the download of a ready copy.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { contoh } from '../../kontrak_uji';
import { ApiService } from '../../services/api_service';
import { kueriKlien } from '../../services/kueri';
import { simpanBerkas } from '../../services/simpan_berkas';
import { Sesi } from '../../state/sesi';
import { PesanProvider } from '../../widgets/pesan';
import { DaftarPermintaanSaya } from './permintaan_saya';
import { bisaDiunduh, judulPermintaan, statusPermintaan, TEKS_BERKAS_DISIMPAN, type PermintaanSaya } from './permintaan_saya_rules';

// No file is written in these tests. The stub resolves, so the component goes on as if the save
// had worked, and the calls are recorded for checking.
jest.mock('../../services/simpan_berkas', () => ({ simpanBerkas: jest.fn(async () => undefined) }));

/**
 * The literal true lets TypeScript tell this result from a failed one. The comma after T keeps the
 * parser from reading the type parameter as a JSX tag.
 */
const ok = <T,>(data: T) => ({ ok: true as const, data });
/**
 * The overrides are spread last, so a test states only what differs from a new, unprocessed
 * request.
 */
const baris = (o: Partial<PermintaanSaya>) => contoh('get_permintaan_saya', { status: 'BARU', created_at: '2026-12-20 09:00:00', ...o });

beforeEach(() => Sesi.set({ token: 't', role: 'pembeli', id: '5', nama: 'Siti', nama_toko: '' }));
afterEach(() => {
  Sesi.clear();
  jest.restoreAllMocks();
  // Forgets the recorded saves, so the check that nothing was saved starts from zero.
  (simpanBerkas as jest.Mock).mockClear();
  // Drops the cached list, which would otherwise carry one test's requests into the next.
  kueriKlien.clear();
});

// Each row holds the title, the status line, whether a download is offered, and the request. Two
// deletion flags share one 'Hapus', as in 'Hapus Akun, Chat & Booking'. A finished copy reads
// differently with bisa_unduh 1 and 0, while a finished 'batasi' is simply 'Selesai'.
test.each([
  ['Hapus Akun, Chat & Booking', 'Menunggu diproses Admin', false, baris({ jenis: 'hapus', hapus_akun: 1, hapus_chat: 1 })],
  ['Hapus Foto', 'Ditolak: Identitas tidak cocok', false, baris({ jenis: 'hapus', hapus_foto: 1, status: 'DITOLAK', alasan: 'Identitas tidak cocok' })],
  [
    'Unduh Data Saya',
    'Siap diunduh sampai 2026-12-27 09:00:00',
    true,
    baris({ jenis: 'unduh', status: 'SELESAI', bisa_unduh: 1, berlaku_sampai: '2026-12-27 09:00:00' }),
  ],
  ['Unduh Data Saya', 'Selesai (masa unduh 7 hari sudah lewat)', false, baris({ jenis: 'unduh', status: 'SELESAI', bisa_unduh: 0 })],
  ['Batasi Penggunaan Data', 'Selesai', false, baris({ jenis: 'batasi', status: 'SELESAI' })],
])('"%s" reads "%s"', (judul, status, unduh, r) => {
  expect(judulPermintaan(r)).toBe(judul);
  expect(statusPermintaan(r)).toBe(status);
  expect(bisaDiunduh(r)).toBe(unduh);
});

/**
 * Renders the list with both server answers under control: the list action gets the given rows,
 * and any other read gets the download result. The spy is returned so a test can check what was
 * asked.
 */
async function buka(rows: PermintaanSaya[], unduh: Awaited<ReturnType<typeof ApiService.baca>>) {
  const baca = jest.spyOn(ApiService, 'baca').mockImplementation(async (action) => (action === 'get_permintaan_saya' ? ok(rows) : unduh) as never);
  render(
    <PaperProvider>
      <PesanProvider>
        <DaftarPermintaanSaya />
      </PesanProvider>
    </PaperProvider>,
  );
  // Lets the pending promises settle, so the cards are on screen before the test goes on.
  await act(async () => {});
  return baca;
}

test('a ready copy saves its JSON and its photos zip; only that card offers it', async () => {
  const siap = baris({ id: 4, jenis: 'unduh', status: 'SELESAI', bisa_unduh: 1, berlaku_sampai: '2026-12-27 09:00:00' });
  const salinan = contoh('unduh_data_saya', {
    id: 4,
    nama_berkas: 'data-lamir-2026-12-20.json',
    isi_json: '{"akun":{}}',
    nama_zip: 'foto-lamir-2026-12-20.zip',
    zip_base64: 'UEsFBg==',
  });
  // The second card is a deletion request. Two cards with a single button between them prove that
  // the download belongs to the ready copy alone.
  const baca = await buka([siap, baris({ id: 2, jenis: 'hapus', hapus_foto: 1 })], ok([salinan]));
  expect(screen.getAllByTestId('kartu-permintaan-saya')).toHaveLength(2);
  expect(screen.getAllByText('Unduh Salinan Data')).toHaveLength(1);
  fireEvent.press(screen.getByText('Unduh Salinan Data'));
  await act(async () => {});
  // The numeric id 4 goes out as the string '4'.
  expect(baca).toHaveBeenCalledWith('unduh_data_saya', { id: '4' });
  // Comparing the whole call list fixes the number and order of the saves: the JSON as plain text
  // first, then the zip as base64, each with its own file type.
  expect((simpanBerkas as jest.Mock).mock.calls).toEqual([
    ['data-lamir-2026-12-20.json', { teks: '{"akun":{}}' }, 'application/json'],
    ['foto-lamir-2026-12-20.zip', { base64: 'UEsFBg==' }, 'application/zip'],
  ]);
  expect(screen.getByText(TEKS_BERKAS_DISIMPAN)).toBeTruthy();
});

test("an expired copy shows the server's word and saves nothing", async () => {
  // The row still says the copy is ready, so the button is drawn. The refusal only arrives when it
  // is pressed, as happens when a copy expires while the list is open.
  const siap = baris({ id: 4, jenis: 'unduh', status: 'SELESAI', bisa_unduh: 1, berlaku_sampai: '2026-12-27 09:00:00' });
  const pesan = 'Salinan data sudah lewat 7 hari dan sudah dihapus. Minta unduh data lagi dari halaman Kelola Data.';
  await buka([siap], { ok: false, kind: 'refused', message: pesan });
  fireEvent.press(screen.getByText('Unduh Salinan Data'));
  await act(async () => {});
  expect(screen.getByText(pesan)).toBeTruthy();
  expect(simpanBerkas).not.toHaveBeenCalled();
});

// The admin's data-request page: the open requests of both lists, the longest-waiting
// first, carried out after a confirmation or declined with a reason that must be given.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { kueriKlien } from '../../services/kueri';
import { contoh } from '../../kontrak_uji';
import { PesanProvider } from '../../widgets/pesan';
import { AdminPermintaanDataPage } from './permintaan_data';
import { isianKeputusan, permintaanTerbuka, PESAN_ALASAN_TOLAK, teksDicentang, teksSelesai } from './permintaan_data_rules';

// Raises the limit for each test above Jest's default of five seconds, as the page tests mount a
// whole navigator with its providers.
jest.setTimeout(30_000);
// The query client is one shared object, so lists cached by one test would still be there for the
// next unless cleared. Restoring the mocks likewise gives ApiService its real methods back.
afterEach(() => {
  jest.restoreAllMocks();
  kueriKlien.clear();
});

/**
 * The const assertion keeps ok as the literal true, so the object fits the success side of a
 * result type instead of widening to boolean.
 */
const ok = <T,>(data: T) => ({ ok: true as const, data });
/**
 * Rows start as BARU because permintaanTerbuka drops every other status. The overrides are spread
 * last, so a case can still ask for a closed request.
 */
const hapus = (o: Partial<Parameters<typeof contoh<'get_permintaan_hapus'>>[1]>) => contoh('get_permintaan_hapus', { status: 'BARU', ...o });
const data = (o: Partial<Parameters<typeof contoh<'get_permintaan_data'>>[1]>) => contoh('get_permintaan_data', { status: 'BARU', ...o });

describe('the list', () => {
  test('keeps only open requests of both kinds, the oldest first, each saying what was asked', () => {
    const rows = permintaanTerbuka(
      [
        hapus({ id: 1, nama: 'Siti', hapus_akun: 1, hapus_chat: 1, created_at: '2026-12-20 09:00:00' }),
        hapus({ id: 2, nama: 'Sudah', hapus_foto: 1, status: 'SELESAI', created_at: '2026-12-01 09:00:00' }),
      ],
      [
        data({ id: 1, nama: 'Daeng', jenis: 'unduh', created_at: '2026-12-19 08:00:00' }),
        data({ id: 3, nama: 'Ditolak', jenis: 'batasi', status: 'DITOLAK', created_at: '2026-12-02 08:00:00' }),
        data({ id: 4, nama: 'Ani', jenis: 'batasi', created_at: '2026-12-20 09:00:00' }),
      ],
    );
    // The deletion with id 1 and the data request with id 4 have the same created_at, so the lower
    // id goes first. Id 1 occurs in both lists, and only the prefix in kunci keeps the two apart.
    expect(rows.map((r) => [r.kunci, r.nama, r.apa])).toEqual([
      ['data-1', 'Daeng', 'Unduh Data Saya'],
      ['hapus-1', 'Siti', 'Hapus: Akun Sepenuhnya, Chat & Booking'],
      ['data-4', 'Ani', 'Batasi Penggunaan Data'],
    ]);
  });

  // The ticks are numbers, so 0 counts as not ticked; with none set, the text still shows '-'
  // after the colon.
  test.each([
    [{ hapus_akun: 1, hapus_foto: 1, hapus_chat: 1 }, 'Hapus: Akun Sepenuhnya, Foto Profil & Foto Produk, Chat & Booking'],
    [{ hapus_akun: 0, hapus_foto: 1, hapus_chat: 0 }, 'Hapus: Foto Profil & Foto Produk'],
    [{ hapus_akun: 0, hapus_foto: 0, hapus_chat: 0 }, 'Hapus: -'],
  ])('%o reads "%s"', (centang, teks) => expect(teksDicentang(centang)).toBe(teks));

  test('a decline needs a reason; a carried-out deletion of the account says nobody is left to notify', () => {
    const p = { id: 7, jenis: 'hapus' as const };
    // A string result means the decision must not be sent; an object is the body to send. Three
    // spaces trim to nothing and so count as no reason.
    expect(isianKeputusan(p, false, '   ')).toBe(PESAN_ALASAN_TOLAK);
    expect(isianKeputusan(p, false, ' Identitas tidak cocok ')).toEqual({ id: '7', jenis: 'hapus', keputusan: 'tolak', alasan: 'Identitas tidak cocok' });
    // A reason left over from typing is dropped when the request is carried out.
    expect(isianKeputusan({ id: 3, jenis: 'data' }, true, 'abaikan')).toEqual({ id: '3', jenis: 'data', keputusan: 'laksanakan' });
    expect(teksSelesai({ nama: 'Siti', apa: 'Hapus: Akun Sepenuhnya' }, { status: 'ok' })).toBe('Akun Siti sudah dihapus dan tidak bisa Login lagi.');
    // The server's own message wins over the text for a deleted account, even though apa names the
    // whole account.
    expect(teksSelesai({ nama: 'Siti', apa: 'Hapus: Akun Sepenuhnya' }, { status: 'ok', message: 'Permintaan ditolak: X' })).toBe('Permintaan ditolak: X');
    expect(teksSelesai({ nama: 'Daeng', apa: 'Unduh Data Saya' }, { status: 'ok', status_permintaan: 'DITOLAK' })).toBe(
      'Permintaan Daeng ditolak. Dia diberi tahu lewat notifikasi.',
    );
  });
});

const Stack = createNativeStackNavigator();
async function buka() {
  render(
    <PaperProvider>
      <PesanProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Uji" component={AdminPermintaanDataPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PesanProvider>
    </PaperProvider>,
  );
  // The empty async act lets the mocked reads resolve and the page draw its cards before a test
  // looks for them.
  await act(async () => {});
}

describe('the page', () => {
  // The read mock looks at this variable on each call, so a test that empties it makes later reads
  // agree with a request closed on the server.
  let hapusTerbuka: ReturnType<typeof hapus>[];
  beforeEach(() => {
    hapusTerbuka = [hapus({ id: 5, nama: 'Siti', role: 'pembeli', hapus_akun: 1, created_at: '2026-12-20 10:00:00' })];
    jest
      .spyOn(ApiService, 'baca')
      .mockImplementation(
        async (action) =>
          ok(
            action === 'get_permintaan_hapus'
              ? hapusTerbuka
              : [data({ id: 8, nama: 'Daeng', role: 'mitra', jenis: 'unduh', created_at: '2026-12-20 09:00:00' })],
          ) as never,
      );
  });

  test('"Tolak" asks a reason in a dialog, sends nothing without one, then declines and the card leaves', async () => {
    const tulis = jest.spyOn(ApiService, 'tulis').mockImplementation(async () => {
      hapusTerbuka = [];
      return ok({ status: 'ok', status_permintaan: 'DITOLAK' });
    });
    await buka();
    const kartu = screen.getAllByTestId('kartu-permintaan');
    // The 09:00 data request comes before the 10:00 deletion although the two come from different
    // lists, which shows that the merged list is sorted. So kartu[1] is the deletion.
    expect(kartu.map((k) => within(k).getAllByText(/Daeng|Siti/)[0].props.children)).toEqual(['Daeng', 'Siti']);
    fireEvent.press(within(kartu[1]).getByText('Tolak'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('tolak-permintaan-ya'));
    await act(async () => {});
    // The empty reason stops the decision before the dialog is closed, so the text field is still
    // there to fill in below.
    expect(screen.getByText(PESAN_ALASAN_TOLAK)).toBeTruthy();
    expect(tulis).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Alasan'), 'Identitas tidak cocok');
    fireEvent.press(screen.getByTestId('tolak-permintaan-ya'));
    await act(async () => {});
    expect(tulis).toHaveBeenCalledWith('proses_permintaan', { id: '5', jenis: 'hapus', keputusan: 'tolak', alasan: 'Identitas tidak cocok' });
    expect(screen.getByText('Permintaan Siti ditolak. Dia diberi tahu lewat notifikasi.')).toBeTruthy();
    // Only the deletion leaves; the data request lives under its own query key and is not touched.
    expect(screen.getAllByTestId('kartu-permintaan')).toHaveLength(1);
  });

  test('"Laksanakan" waits for the confirmation; a refusal keeps the card and shows the server\'s word', async () => {
    const tulis = jest
      .spyOn(ApiService, 'tulis')
      .mockResolvedValue({ ok: false, kind: 'refused', message: 'Permintaan ini sudah diproses, muat ulang daftar.' });
    await buka();
    fireEvent.press(within(screen.getAllByTestId('kartu-permintaan')[0]).getByText('Laksanakan'));
    await act(async () => {});
    // Pressing the card's button only opens the confirmation; the write starts from the dialog's
    // own button.
    expect(tulis).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await act(async () => {});
    expect(tulis).toHaveBeenCalledWith('proses_permintaan', { id: '8', jenis: 'data', keputusan: 'laksanakan' });
    expect(screen.getByText('Permintaan ini sudah diproses, muat ulang daftar.')).toBeTruthy();
    // A refused write returns before the cache is filtered, so both requests stay listed.
    expect(screen.getAllByTestId('kartu-permintaan')).toHaveLength(2);
  });
});

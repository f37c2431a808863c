/*
 * Runs the two data pages of the profile inside the whole app: the deletion request with its
 * checks and dialog, and the requests to download or restrict data. A buyer is signed in before
 * each case and the API methods are spied on, so a case can prove both what was sent and that
 * nothing was. The helpers open a page by its entry on the profile tab, toggle boxes by title and
 * press send. For a deletion, sending only leads to the dialog; the call itself follows from the
 * dialog's own button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LamirVimoApp } from '../../main';
import { ApiService } from '../../services/api_service';
import { Sesi } from '../../state/sesi';
import { TEKS_UNDUH_TERKIRIM } from './data_rules';

// The whole app renders in each case; under a loaded machine that takes a while.
jest.setTimeout(30_000);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  // The session is set before the app renders, so the pages open as for a signed-in buyer. The
  // case without a session clears it again.
  Sesi.set({ token: 't', role: 'pembeli', id: '5', nama: 'Siti', nama_toko: '' });
});
// The session lives outside the rendered tree, so it has to be cleared by hand or it would carry
// over into the next case.
afterEach(() => {
  Sesi.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens a page by the text of its entry on the profile tab. The two seconds let the app's start
 * run out first; the empty act calls settle what each press set off.
 */
async function buka(entri: string) {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('tab-4'));
  await act(async () => {});
  fireEvent.press(screen.getByText(entri));
  await act(async () => {});
}

/**
 * A press toggles, so calling this twice with one title unticks the box again.
 */
const centang = (title: string) => fireEvent.press(screen.getByRole('checkbox', { name: title }));
/**
 * The checked states in screen order: account, photos, chat, confirmation. Matches without a label
 * of their own are filtered out, so that each box counts once.
 */
const tercentang = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => c.props.accessibilityLabel)
    .map((c) => c.props.accessibilityState.checked);
/**
 * Presses the page's own button, which ends in a check's message or in the dialog. A case that
 * wants the request sent must also press "Ya, Hapus Permanen".
 */
const kirim = async () => {
  fireEvent.press(screen.getByText('Kirim Permintaan Hapus Data'));
  await act(async () => {});
};

describe('deletion request page', () => {
  test('checks: nothing chosen, then not confirmed; no dialog, no call', async () => {
    const kirimApi = jest.spyOn(ApiService, 'requestDeleteAccount');
    await buka('Hapus Data / Hapus Akun');
    // Only the confirmation is ticked, which shows that the choice of data is checked first.
    centang('Saya yakin & mengerti ini permanen');
    await kirim();
    expect(screen.getByText('Pilih dulu, data mana yang mau dihapus.')).toBeTruthy();
    // The second press takes the confirmation off again, so the next send has a choice but no
    // consent and reaches the other check.
    centang('Saya yakin & mengerti ini permanen');
    centang('Hapus Foto Profil & Foto Produk');
    await kirim();
    expect(screen.getByText('Centang "Saya yakin" dulu.')).toBeTruthy();
    expect(screen.queryByText('YAKIN Hapus? PERMANEN!')).toBeNull();
    expect(kirimApi).not.toHaveBeenCalled();
  });

  test('the dialog lists only the ticked items; "Batal, Gak Jadi" keeps every tick', async () => {
    await buka('Hapus Data / Hapus Akun');
    centang('Hapus Chat & Booking');
    centang('Saya yakin & mengerti ini permanen');
    await kirim();
    expect(screen.getByText('YAKIN Hapus? PERMANEN!')).toBeTruthy();
    // The full text is matched, line breaks included, so an unticked kind slipping into the list
    // would fail here.
    expect(screen.getByText('Kamu mau hapus:\n- Chat & Booking\n\nPenghapusan bersifat PERMANEN dan TIDAK BISA DIBATALKAN. Yakin?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal, Gak Jadi'));
    await act(async () => {});
    // Chat and confirmation are the last two of the four boxes; cancelling leaves both ticked.
    expect(tercentang()).toEqual([false, false, true, true]);
  });

  test('an accepted request sends the three flags and unticks all boxes', async () => {
    const api = jest.spyOn(ApiService, 'requestDeleteAccount').mockResolvedValue({ status: 'ok', success: true });
    await buka('Hapus Data / Hapus Akun');
    centang('Hapus Chat & Booking');
    centang('Saya yakin & mengerti ini permanen');
    await kirim();
    fireEvent.press(screen.getByText('Ya, Hapus Permanen'));
    await act(async () => {});
    // All the flags go out, the unticked ones as false, and the confirmation travels with them.
    expect(api).toHaveBeenCalledWith({ hapusAkun: false, hapusFoto: false, hapusChat: true, yakin: true });
    expect(screen.getByText('Permintaan hapus data dikirim ke Admin. Admin akan memproses max 30 hari & mengkonfirmasi via Email/WA.')).toBeTruthy();
    // An accepted request resets the page, so another one needs fresh ticks, including the
    // confirmation.
    expect(tercentang()).toEqual([false, false, false, false]);
    expect(screen.getByText('Kirim Permintaan Hapus Data')).toBeTruthy();
  });

  // The dialog was confirmed here, yet account and confirmation stay ticked, so the user can try
  // again without choosing anew.
  test('a failed request says so and keeps the ticks', async () => {
    jest.spyOn(ApiService, 'requestDeleteAccount').mockRejectedValue(new Error('offline'));
    await buka('Hapus Data / Hapus Akun');
    centang('Hapus Akun Saya Sepenuhnya');
    centang('Saya yakin & mengerti ini permanen');
    await kirim();
    fireEvent.press(screen.getByText('Ya, Hapus Permanen'));
    await act(async () => {});
    expect(screen.getByText('Gagal kirim, coba lagi.')).toBeTruthy();
    expect(tercentang()).toEqual([true, false, false, true]);
  });

  test('without a session the page asks to log in first and sends nothing', async () => {
    // Undoes the sign-in from beforeEach, before the app renders. The ticks below satisfy both
    // checks, so the missing session is the only thing left to stop the request, and it does so
    // before the dialog.
    Sesi.clear();
    const api = jest.spyOn(ApiService, 'requestDeleteAccount');
    await buka('Hapus Data / Hapus Akun');
    centang('Hapus Akun Saya Sepenuhnya');
    centang('Saya yakin & mengerti ini permanen');
    await kirim();
    expect(screen.getByText('Login dulu supaya Admin tahu akun mana yang mau dihapus.')).toBeTruthy();
    expect(screen.queryByText('YAKIN Hapus? PERMANEN!')).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });
});

describe('data management page', () => {
  test('"Unduh Data Saya" shows its text only after the server took the request', async () => {
    // The refusal carries no message, so the page falls back on its own failure text. Once limits
    // it to the first press; the acceptance for the second press is queued further down.
    const api = jest.spyOn(ApiService, 'requestData').mockResolvedValueOnce({ status: 'error', success: false });
    await buka('Pengelolaan Data Saya');
    fireEvent.press(screen.getByText('Unduh Data Saya'));
    await act(async () => {});
    expect(api).toHaveBeenCalledWith('unduh');
    expect(screen.getByText('Gagal kirim, coba lagi.')).toBeTruthy();
    expect(screen.queryByText(TEKS_UNDUH_TERKIRIM)).toBeNull();

    // The same page is still open, so this also shows that a refused request leaves the button
    // usable.
    api.mockResolvedValueOnce({ status: 'ok', success: true });
    fireEvent.press(screen.getByText('Unduh Data Saya'));
    await act(async () => {});
    expect(screen.getByText(TEKS_UNDUH_TERKIRIM)).toBeTruthy();
  });

  test('"Batasi Penggunaan Data" sends its kind; a failed call says so', async () => {
    // Here the call throws instead of returning a refusal, and the user reads the same failure
    // text.
    const api = jest.spyOn(ApiService, 'requestData').mockRejectedValue(new Error('offline'));
    await buka('Pengelolaan Data Saya');
    fireEvent.press(screen.getByText('Batasi Penggunaan Data'));
    await act(async () => {});
    expect(api).toHaveBeenCalledWith('batasi');
    expect(screen.getByText('Gagal kirim, coba lagi.')).toBeTruthy();
  });
});

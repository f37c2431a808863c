/*
 * Drives the merchant registration through the whole app, from the profile tab to the call of
 * ApiService.register, with the API methods it relies on replaced by spies. Each case opens the
 * page, fills it by field label, presses send and then checks the payload or the text on screen.
 * The area and category masters come from one table keyed by type and parent, so the choices
 * cascade as they would with a server. Timers are faked and the query cache is emptied after each
 * case, so the cases do not feed one another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LamirVimoApp } from '../../main';
import { ApiNetworkError, ApiService } from '../../services/api_service';
import { PESAN_PUTUS } from '../../services/koneksi';
import { kueriKlien } from '../../services/kueri';
import { catatFokus } from '../../uji/fokus';
import { contoh } from '../../kontrak_uji';

// The whole app renders in each case; under a loaded machine that takes a while.
jest.setTimeout(30_000);

/**
 * Both spies are made anew before each case. A case that gets as far as sending sets the answer of
 * register itself.
 */
let register: jest.SpyInstance;
let bacaMaster: jest.SpyInstance;

/**
 * One area row of the master table. parent_id ties a regency to its province and a district to its
 * regency; a province has null.
 */
const area = (id: number, nama: string, tipe: string, parent_id: number | null) => contoh('get_master', { id, nama, tipe, parent_id });
/** The masters by type and parent: neither the city nor its province is listed first, so their choice is the page's own. */
const MASTER: Record<string, ReturnType<typeof contoh<'get_master'>>[]> = {
  'kategori_usaha:': [contoh('get_master', { id: 1, nama: 'Lamir Kue', nama_kategori: 'Lamir Kue' })],
  'kategori_produk:': [contoh('get_master', { id: 2, nama: 'Lamir Kue > Kue Basah > Bolu', kategori: 'Lamir Kue', jenis: 'Kue Basah', model: 'Bolu' })],
  'provinsi:': [area(6, 'Sulawesi Barat', 'provinsi', null), area(7, 'Sulawesi Selatan', 'provinsi', null)],
  'kabupaten:6': [area(60, 'Mamuju', 'kabupaten', 6)],
  'kabupaten:7': [area(71, 'Gowa', 'kabupaten', 7), area(70, 'Kota Makassar', 'kabupaten', 7)],
  'kecamatan:70': [area(700, 'Rappocini', 'kecamatan', 70), area(701, 'Tamalate', 'kecamatan', 70)],
  'kecamatan:71': [area(710, 'Somba Opu', 'kecamatan', 71)],
  'kecamatan:60': [area(600, 'Kalukku', 'kecamatan', 60)],
};

// Fake timers must be in place before the app renders, because the cases move the clock by hand to
// get past its timed steps.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  // Answers from the MASTER table. A missing parent turns into an empty string, so provinces are
  // found under "provinsi:" and the regencies of province 7 under "kabupaten:7". A key not in the
  // table gives an empty list, not a failure.
  bacaMaster = jest
    .spyOn(ApiService, 'bacaMasterAnak')
    .mockImplementation(async (tipe, parent) => ({ ok: true, data: MASTER[`${tipe}:${parent ?? ''}`] ?? [] }));
  register = jest.spyOn(ApiService, 'register');
});
// The cleared query cache makes the next case read the masters again. Without it, the cases where
// the masters do not come could still be served rows kept from an earlier one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  kueriKlien.clear();
});

/**
 * Goes the user's way in: two seconds of clock time, the profile tab, then the registration entry.
 * The empty act calls let pending promises settle, so the masters have arrived when this returns.
 */
async function bukaDaftarMitra() {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('tab-4'));
  await act(async () => {});
  fireEvent.press(screen.getByText('Registrasi Mitra'));
  await act(async () => {});
}

/**
 * Replaces the whole text of a field, so a second call for the same label overrides the first.
 */
function isi(label: string, v: string) {
  fireEvent.changeText(screen.getByLabelText(label), v);
}

/**
 * Fills the five required fields and leaves store name and address blank. The blanks around name,
 * e-mail and password are deliberate: they show whether the payload is trimmed.
 */
function isiSemua() {
  isi('Nama Lengkap', ' Ani Wulandari ');
  isi('No KTP / SIM - untuk verifikasi', '7371010101');
  isi('No HP / WA / Telegram', '0812345');
  isi('Email', 'ani@contoh.id ');
  isi('Password (minimal 6 karakter)', ' rahasia1 ');
}

/**
 * Presses send and lets the answer settle. It finds the button by its idle label, so it also fails
 * if the page is stuck in its sending state.
 */
const kirim = async () => {
  fireEvent.press(screen.getByText('Kirim ke Admin - Menunggu Persetujuan'));
  await act(async () => {});
};

describe('merchant registration page', () => {
  // The blank store name arrives as "Toko Ani Wulandari" and the blank address as an empty string.
  // Area 7, 70, 700 is the page's own start: province 7 and regency 70 are both second in their
  // lists, while district 700 is the first row under 70.
  test('sends the trimmed fields with the masters first rows chosen; the dialog then the page close', async () => {
    register.mockResolvedValue({ status: 'ok', success: true, id: 30 });
    await bukaDaftarMitra();
    isiSemua();
    await kirim();
    expect(register).toHaveBeenCalledWith({
      email: 'ani@contoh.id',
      hp: '0812345',
      name: 'Ani Wulandari',
      password: 'rahasia1',
      role: 'mitra',
      foto: null,
      extra: {
        nama_toko: 'Toko Ani Wulandari',
        ktp: '7371010101',
        kategori_usaha: 'Lamir Kue',
        jenis_produk: 'Kue Basah',
        alamat: '',
        provinsi_id: '7',
        kabupaten_id: '70',
        kecamatan_id: '700',
      },
    });
    expect(screen.getByText('Pendaftaran Mitra dikirim ke Admin. Tunggu persetujuan untuk login.')).toBeTruthy();
    expect(screen.getByText('Pendaftaran Terkirim!')).toBeTruthy();
    // The page goes only after the dialog is confirmed; the extra second lets the closing run
    // before the profile card is looked for.
    fireEvent.press(screen.getByText('OK, Siap'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Daftar Jadi Mitra')).toBeNull();
    expect(screen.getByTestId('kartu-profil')).toBeTruthy();
  });

  test('the area starts at Sulawesi Selatan and Kota Makassar, wherever they are listed, and cascades down to the district, never to the village', async () => {
    register.mockResolvedValue({ status: 'ok', success: true, id: 30 });
    await bukaDaftarMitra();
    expect(screen.getByTestId('pilih-provinsi')).toHaveTextContent(/Sulawesi Selatan/);
    expect(screen.getByTestId('pilih-kabupaten')).toHaveTextContent(/Kota Makassar/);
    expect(screen.getByTestId('pilih-kecamatan')).toHaveTextContent(/Rappocini/);
    expect(screen.queryByTestId('pilih-kelurahan')).toBeNull();
    // Looks at the type argument of each master read, so a village list fetched but not drawn
    // would fail too.
    expect(bacaMaster.mock.calls.some(([tipe]) => tipe === 'kelurahan')).toBe(false);

    // Choosing Gowa (71) has to reload the districts under "kecamatan:71" and replace Rappocini
    // with Somba Opu (710). The province above stays at 7.
    fireEvent.press(screen.getByTestId('pilih-kabupaten'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Gowa'));
    await act(async () => {});
    expect(screen.getByTestId('pilih-kecamatan')).toHaveTextContent(/Somba Opu/);
    isiSemua();
    await kirim();
    expect(register.mock.calls[0][0].extra).toMatchObject({ provinsi_id: '7', kabupaten_id: '71', kecamatan_id: '710' });
  });

  // The Once answers queue up one per send: the first is refused, the second throws. Both sends
  // use the same open form.
  test('a refusal shows the server message and keeps the form; a failed call leaves the sending state', async () => {
    register.mockResolvedValueOnce({ status: 'error', success: false, message: 'Email sudah terdaftar. Silakan Login.' });
    await bukaDaftarMitra();
    isiSemua();
    await kirim();
    expect(screen.getByText('Email sudah terdaftar. Silakan Login.')).toBeTruthy();
    expect(screen.queryByText('Pendaftaran Terkirim!')).toBeNull();
    // The field still holds its outer blanks, so trimming touches only what is sent and not what
    // was typed.
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe(' Ani Wulandari ');

    // A plain Error gives the general failure text; the connection text is kept for
    // ApiNetworkError, which a later case covers.
    register.mockRejectedValueOnce(new Error('offline'));
    await kirim();
    expect(screen.getByText('Gagal daftar, coba lagi.')).toBeTruthy();
    expect(screen.getByText('Kirim ke Admin - Menunggu Persetujuan')).toBeTruthy();
  });

  test('the return key walks the fields in order, skipping the choices, and the password sends the form', async () => {
    register.mockResolvedValue({ status: 'ok', success: true, id: 31 });
    // Starts recording before the app renders, so the focus moves of the whole case end up in the
    // list.
    const fokus = catatFokus();
    await bukaDaftarMitra();
    isiSemua();
    const urutan = [
      'Nama Lengkap',
      'Nama Toko / Lamir (misal: Toko Dumo Segar)',
      'No KTP / SIM - untuk verifikasi',
      'No HP / WA / Telegram',
      'Email',
      'Alamat Lengkap (Jalan, No Rumah, Patokan)',
      'Password (minimal 6 karakter)',
    ];
    // Return is fired on the first six fields, and each moves the focus one further. The record
    // therefore equals the order without its first entry, which nothing moved to.
    for (const label of urutan.slice(0, -1)) {
      expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
      fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    expect(fokus).toEqual(urutan.slice(1));
    expect(register).not.toHaveBeenCalled();

    // The last field has no next one: its key reads "done" and submits the form, so register is
    // called just once, and only here.
    const pw = screen.getByLabelText('Password (minimal 6 karakter)');
    expect(pw.props.returnKeyType).toBe('done');
    fireEvent(pw, 'submitEditing');
    await act(async () => {});
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pendaftaran Terkirim!')).toBeTruthy();
  });

  // The last column tells whether the message may be on screen: the refusal's text is shown, the
  // network one is not.
  test.each([
    ['refused', 'Data master sedang diperbaiki.', true],
    ['network', PESAN_PUTUS, false],
  ] as const)('masters that do not come (%s): the built-in choices stand, and only a refusal says why', async (kind, message, tampak) => {
    // Spying on a method that is already a spy returns that same spy, so this only swaps the table
    // from beforeEach for a failing answer. It must come before the page opens and reads.
    jest.spyOn(ApiService, 'bacaMasterAnak').mockResolvedValue({ ok: false, kind, message });
    register.mockResolvedValue({ status: 'ok', success: true, id: 30 });
    await bukaDaftarMitra();
    expect(screen.queryByText(message) !== null).toBe(tampak);
    isiSemua();
    await kirim();
    // "Perorangan" and "Ayam" are the first entries of the built-in lists.
    const extra = register.mock.calls[0][0].extra;
    expect(extra).toMatchObject({ kategori_usaha: 'Perorangan', jenis_produk: 'Ayam' });
    // No area could be picked: none is sent.
    for (const k of ['provinsi', 'provinsi_id', 'kabupaten_id', 'kecamatan_id']) expect(extra).not.toHaveProperty(k);
  });

  test('an unreachable server says so; the form stays as typed', async () => {
    // Only the class of the error differs from the plain offline case, and it alone changes the
    // text shown.
    register.mockRejectedValueOnce(new ApiNetworkError(new TypeError('Network request failed')));
    await bukaDaftarMitra();
    isiSemua();
    await kirim();
    expect(screen.getByText(PESAN_PUTUS)).toBeTruthy();
    expect(screen.queryByText('Gagal daftar, coba lagi.')).toBeNull();
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe(' Ani Wulandari ');
  });

  // Both the e-mail and the password are wrong here. The e-mail check comes first, so its text is
  // the one shown.
  test('a check that fails sends nothing', async () => {
    await bukaDaftarMitra();
    isiSemua();
    isi('Email', 'ani.contoh.id');
    isi('Password (minimal 6 karakter)', '123');
    await kirim();
    expect(screen.getByText('Email belum benar, harus ada @ nya.')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });
});

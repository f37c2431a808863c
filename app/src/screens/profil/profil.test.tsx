/*
 * Drives the whole app from its root component, with only the ApiService calls replaced, to check
 * the profile page, the login, the role menus and the forced password change. A test sets the
 * session if it needs one, opens the profile tab, presses things by their visible text and then
 * reads both the screen and the shared state. Timers are fake, so time passes only when a test
 * advances it. Session, cart and the forced-change mark live outside React and outlast a render,
 * which is why they are reset or emptied between uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LamirVimoApp } from '../../main';
import { ApiService } from '../../services/api_service';
import { KeranjangTitip } from '../../state/keranjang';
import { Sesi } from '../../state/sesi';
import { WajibGanti } from '../../state/sesi_ganti';
import { catatFokus } from '../../uji/fokus';

/**
 * The login spy is made anew before each test, and each test that logs in gives it its own answer.
 */
let login: jest.SpyInstance;

beforeEach(() => {
  // Must come before the render, so that timers started by the app are the fake ones.
  jest.useFakeTimers();
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  login = jest.spyOn(ApiService, 'login');
});
afterEach(() => {
  // The mark and the session are module state: left set, they would open the password form or a
  // logged-in menu in the next test.
  WajibGanti.selesai();
  Sesi.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Any session has to be set before this call if the first drawing is to show it.
 */
async function bukaProfil() {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('tab-4'));
  // An empty async act lets settled promises and the state changes they cause reach the screen
  // before the test looks at it.
  await act(async () => {});
}

async function tekan(label: string) {
  // A label can stand in several places, and the last one in the tree is pressed. For a guest
  // 'Login' is both the button on the card and the menu entry below it, and the menu entry wins.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await act(async () => {});
}

/**
 * Only fills the two fields; pressing the button is left to the test, since some tests check what
 * happens before or between presses.
 */
async function isiLogin(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email / Nama (yang dipakai daftar)'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Matches the button in both its idle and busy wording, and is a function so that it looks at the
 * current tree each time. Anchors keep out longer labels that merely contain the word.
 */
const tombolLogin = () => screen.getAllByRole('button').find((b) => /^Login(\.\.\.)?$/.test(textOf(b)))!;
/**
 * Joins all strings below a node in order, with nothing between them, so two neighbouring Text
 * elements read as one run.
 */
function textOf(node: { props: { children?: unknown }; children: unknown[] }): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c as never))).join('');
}

describe('profile page', () => {
  test('a guest sees the guest card; a dashboard entry opens the login with that role chosen', async () => {
    await bukaProfil();
    expect(screen.getByText('Tamu')).toBeTruthy();
    expect(screen.getByText('Login untuk membuka Dashboard kamu')).toBeTruthy();
    await tekan('Dashboard Ojek Lamir');
    expect(screen.getByText('Login Sebagai')).toBeTruthy();
    // The menu entry hands its role to the login page, so the chip is already selected without a
    // press.
    const chip = screen.getByRole('button', { name: 'Ojek Lamir' });
    expect(chip.props.accessibilityState.selected).toBe(true);
  });

  test('with the session of its role a dashboard entry opens the dashboard at once', async () => {
    // The role here is the wire form 'mitra', while the card shows the label 'Mitra'.
    Sesi.set({ token: 't', role: 'mitra', id: '3', nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati' });
    await bukaProfil();
    expect(screen.getByText('Daeng Ati')).toBeTruthy();
    expect(screen.getByText('Mitra')).toBeTruthy();
    await tekan('Dashboard Penjual');
    // The role chooser stands only on the login page, so its absence proves the login was not
    // passed through.
    expect(screen.queryByText('Login Sebagai')).toBeNull();
    expect(screen.getAllByText('Dashboard Penjual').length).toBeGreaterThan(0);
  });

  test('Logout ends the session, empties the cart and shows the guest card again', async () => {
    const logout = jest.spyOn(ApiService, 'logout').mockResolvedValue({ status: 'ok', success: true });
    Sesi.set({ token: 't', role: 'pembeli', id: '5', nama: 'Siti', nama_toko: '' });
    // The cart needs a line beforehand, otherwise finding it empty after the logout would prove
    // nothing.
    KeranjangTitip.tambah({ namaPenjual: 'Sayur Sangkala', namaProduk: 'Kangkung', hargaSatuan: 5000, jumlahBeli: 1, sudahSiap: false, produkId: '11' });
    await bukaProfil();
    await tekan('Logout');
    expect(logout).toHaveBeenCalled();
    expect(Sesi.value).toBeNull();
    expect(KeranjangTitip.isi.value).toEqual([]);
    expect(screen.getByText('Tamu')).toBeTruthy();
  });
});

describe('login page', () => {
  test('a blank identifier is refused without a call; a password of blanks is sent as typed', async () => {
    login.mockResolvedValue({ status: 'error', message: 'Password salah.' });
    await bukaProfil();
    await tekan('Login');
    // Three blanks trim to nothing, so this counts as a missing identifier although the field is
    // not empty.
    await isiLogin('   ', 'rahasia');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(screen.getByText('Isi Email / Nama + Password dulu.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();

    await isiLogin('  siti@lamirvimo.id ', '   ');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    // The identifier is trimmed for the call, but the password goes out untouched, because blanks
    // may be part of it. Without a press on a chip the role is 'Pembeli'.
    expect(login).toHaveBeenCalledWith('siti@lamirvimo.id', '   ', 'Pembeli');
    // The server's "Password salah." is replaced by the page's own wording.
    expect(screen.getByText('Password salah, coba lagi.')).toBeTruthy();
    // Trimming applies to the sent value only; the field keeps its outer blanks.
    expect(screen.getByLabelText('Email / Nama (yang dipakai daftar)').props.value).toBe('  siti@lamirvimo.id ');
  });

  test('while busy the button reads "Login..." and a second press sends nothing', async () => {
    // Holds the promise's resolve function, so the test decides when the login call ends. The "!"
    // is needed because TypeScript cannot see the assignment inside the promise callback.
    let selesai!: (v: object) => void;
    login.mockImplementation(() => new Promise((r) => (selesai = r)));
    await bukaProfil();
    await tekan('Login');
    await isiLogin('siti', 'lamir123');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(textOf(tombolLogin())).toBe('Login...');
    // The first call is still pending here, so this press has to be swallowed by the busy state.
    fireEvent.press(tombolLogin());
    expect(login).toHaveBeenCalledTimes(1);
    // Only now does the call end, which must both restore the button and show the refusal.
    await act(async () => selesai({ status: 'error', message: 'Akun masih menunggu persetujuan Admin.' }));
    expect(textOf(tombolLogin())).toBe('Login');
    expect(screen.getByText('Akun kamu masih MENUNGGU persetujuan Admin. Tunggu Admin setujui dulu ya.')).toBeTruthy();
  });

  test('a success keeps the session and replaces the login with the role dashboard', async () => {
    login.mockResolvedValue({ status: 'ok', success: true, token: 'tok-1', role: 'mitra', id: 12, nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati' });
    await bukaProfil();
    await tekan('Login');
    // Selects the role chip; the mocked answer carries the same role, and the dashboard opened is
    // that role's.
    await tekan('Mitra');
    await isiLogin('ati@lamirvimo.id', 'lamir123');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    // The server sends the id as the number 12, and the session stores it as the string '12'.
    expect(Sesi.value).toEqual({ token: 'tok-1', role: 'mitra', id: '12', nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati' });
    // The greeting uses the identifier that was typed, not the name in the answer.
    expect(screen.getByText('Login berhasil - Selamat datang, ati@lamirvimo.id!')).toBeTruthy();
    // The login page is replaced, not covered, so it is gone from the tree.
    expect(screen.queryByText('Login Sebagai')).toBeNull();
    expect(screen.getAllByText('Dashboard Penjual').length).toBeGreaterThan(0);
  });

  test('a failed call leaves the busy state so the button works again', async () => {
    // A rejected promise is a call that threw, which is a different path from an answer with
    // status 'error'.
    login.mockRejectedValueOnce(new Error('offline'));
    await bukaProfil();
    await tekan('Login');
    await isiLogin('siti', 'lamir123');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(screen.getByText('Gagal login, periksa koneksi lalu coba lagi.')).toBeTruthy();
    expect(textOf(tombolLogin())).toBe('Login');
  });

  test('the return key moves from the identifier to the password, and there it logs in', async () => {
    login.mockResolvedValue({ status: 'ok', success: true, token: 'tok-2', role: 'pembeli', id: 5, nama: 'Siti', nama_toko: '' });
    // Recording starts before the app renders, and the list holds the labels of the fields that
    // were given focus.
    const fokus = catatFokus();
    await bukaProfil();
    await tekan('Login');
    await isiLogin('siti', 'lamir123');
    const id = screen.getByLabelText('Email / Nama (yang dipakai daftar)');
    const pw = screen.getByLabelText('Password');
    expect([id.props.returnKeyType, pw.props.returnKeyType]).toEqual(['next', 'done']);

    fireEvent(id, 'submitEditing');
    // Exactly one focus change is expected, and the first return key must not log in yet.
    expect(fokus).toEqual(['Password']);
    expect(login).not.toHaveBeenCalled();

    fireEvent(pw, 'submitEditing');
    await act(async () => {});
    expect(login).toHaveBeenCalledWith('siti', 'lamir123', 'Pembeli');
    expect(screen.getByText('Login berhasil - Selamat datang, siti!')).toBeTruthy();
  });
});

/**
 * The labels that depend on the session: the sign-up and login group plus the dashboards. The
 * legal entries are left out because they show for everybody.
 */
const SEMUA = [
  'Login',
  'Registrasi Mitra',
  'Registrasi Pembeli',
  'Registrasi Lamir Ojek',
  'Dashboard Penjual',
  'Dashboard Pembeli',
  'Dashboard Ojek Lamir',
  'Dashboard Admin',
];

describe('profile menu per role', () => {
  // Each row gives the session role, null for a guest, and the labels from SEMUA that may be seen;
  // the labels not listed must be absent.
  test.each([
    [null, SEMUA],
    ['pembeli', ['Dashboard Pembeli']],
    ['mitra', ['Dashboard Penjual']],
    ['ojek_lamir', ['Dashboard Ojek Lamir']],
  ])('session %s sees %j of the sign-ups and dashboards, with the legal pages and Logout', async (role, terlihat) => {
    if (role) Sesi.set({ token: 't', role, id: '1', nama: 'Andi', nama_toko: '' });
    await bukaProfil();
    // The label is kept beside the boolean so that a failure names the entry. Exact matching
    // matters: the guest card's "Login untuk membuka Dashboard kamu" contains 'Login' but is not
    // that entry.
    for (const label of SEMUA) expect([label, screen.queryAllByText(label, { exact: true }).length > 0]).toEqual([label, terlihat.includes(label)]);
    expect(screen.getByText('Legalitas')).toBeTruthy();
    expect(screen.getByText('Hapus Data / Hapus Akun')).toBeTruthy();
    // No switch into another role's account: e-mails are not verified, so a shared one would open any shop.
    expect(screen.queryByText(/Ganti Peran|Switch Peran/)).toBeNull();
    // Compared with the role itself, so one line covers the guest, who has no Logout, and the
    // logged-in roles, who do.
    expect(screen.queryAllByText('Logout').length > 0).toBe(role !== null);
  });

  test('Logout brings every entry back', async () => {
    jest.spyOn(ApiService, 'logout').mockResolvedValue({ status: 'ok', success: true });
    Sesi.set({ token: 't', role: 'ojek_lamir', id: '1', nama: 'Andi', nama_toko: '' });
    await bukaProfil();
    // Confirms the menu was narrowed first, so that the full menu after Logout is a real change.
    expect(screen.queryByText('Registrasi Pembeli')).toBeNull();
    await tekan('Logout');
    for (const label of SEMUA) expect(screen.queryAllByText(label, { exact: true }).length).toBeGreaterThan(0);
  });
});

describe('login refusals and the forgotten password', () => {
  test('a refused registrant sees the admin reason beside the refusal; the next try clears it', async () => {
    // Answers are queued in order: the first press gets this refusal with its code and reason, the
    // second gets the plain password error.
    login.mockResolvedValueOnce({
      status: 'error',
      success: false,
      message: 'Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.',
      kode: 'ditolak',
      alasan: 'Foto KTP tidak terbaca',
    });
    login.mockResolvedValueOnce({ status: 'error', success: false, message: 'Password salah.' });
    await bukaProfil();
    await tekan('Login');
    await isiLogin('siti', 'lamir123');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    const kotak = screen.getByTestId('login-ditolak');
    // The missing blank between "info." and "Alasan" comes from textOf joining two texts, not from
    // what the user reads.
    expect(textOf(kotak)).toBe('Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.Alasan dari Admin: Foto KTP tidak terbaca');
    // The fields are still filled from before, so pressing again is a full second attempt.
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(screen.queryByTestId('login-ditolak')).toBeNull();
  });

  // The role chip stays on its default, so the account of a Mitra is tried as 'Pembeli'.
  test('the wrong role chip gets the server words, not the unknown-account text', async () => {
    login.mockResolvedValue({ status: 'error', success: false, message: 'Akun ini terdaftar sebagai Mitra. Pilih Mitra lalu login.' });
    await bukaProfil();
    await tekan('Login');
    await isiLogin('ati@lamirvimo.id', 'lamir123');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(screen.getByText('Akun ini terdaftar sebagai Mitra. Pilih Mitra lalu login.')).toBeTruthy();
  });

  test('"Lupa password?" needs the identifier, then sends it with the chosen role and shows the answer', async () => {
    // The two queued answers belong to the second and third press; the first press has no
    // identifier and must not use one up.
    const tulis = jest
      .spyOn(ApiService, 'tulis')
      .mockResolvedValueOnce({ ok: true, data: { status: 'ok', message: 'Permintaan dikirim ke Admin. Admin akan menghubungi nomor HP kamu.' } })
      .mockResolvedValueOnce({ ok: false, kind: 'refused', message: 'Terlalu banyak permintaan, coba lagi sebentar lagi.' });
    await bukaProfil();
    await tekan('Login');
    await tekan('Lupa password?');
    expect(tulis).not.toHaveBeenCalled();
    expect(screen.getByText('Isi Email / Nama yang dipakai daftar dulu, lalu tekan "Lupa password?".')).toBeTruthy();

    await tekan('Ojek Lamir');
    fireEvent.changeText(screen.getByLabelText('Email / Nama (yang dipakai daftar)'), '  Daeng Rudi ');
    await tekan('Lupa password?');
    // The name is trimmed and the chip 'Ojek Lamir' goes out as the wire role 'ojek_lamir'.
    expect(tulis).toHaveBeenCalledWith('lupa_password', { login: 'Daeng Rudi', role: 'ojek_lamir' });
    expect(screen.getByText('Permintaan dikirim ke Admin. Admin akan menghubungi nomor HP kamu.')).toBeTruthy();
    // The same input again, now answered by the queued refusal, whose message is shown as it came.
    await tekan('Lupa password?');
    expect(screen.getByText('Terlalu banyak permintaan, coba lagi sebentar lagi.')).toBeTruthy();
  });
});

describe('one-time password', () => {
  // A successful login in full, token included; only the code 'ganti_password' tells it apart from
  // an ordinary one.
  const SEMENTARA = {
    status: 'ok',
    success: true,
    token: 'tok-9',
    role: 'pembeli',
    id: 5,
    nama: 'Siti',
    nama_toko: '',
    kode: 'ganti_password',
    message: 'Login berhasil dengan password sementara. Ganti password kamu dulu.',
  };

  // Ends with the form open over the login page, which is where both tests that use it begin.
  async function loginSementara() {
    login.mockResolvedValue(SEMENTARA);
    await bukaProfil();
    await tekan('Login');
    await isiLogin('siti', 'Ab3xQ9');
    fireEvent.press(tombolLogin());
    await act(async () => {});
  }

  // Writes the new password into both fields, so the repeat matches and the outcome depends on the
  // mocked answer alone.
  async function isiGanti(lama: string, baru: string) {
    fireEvent.changeText(screen.getByLabelText('Password Sementara'), lama);
    fireEvent.changeText(screen.getByLabelText('Password Baru'), baru);
    fireEvent.changeText(screen.getByLabelText('Ulangi Password Baru'), baru);
    await tekan('Simpan');
  }
  // The dialog fades out before it leaves the tree.
  const habisAnimasi = () => act(async () => jest.advanceTimersByTime(1000));

  test('the login opens "Ganti Password" first; the dashboard only after the new password is taken', async () => {
    const ubah = jest
      .spyOn(ApiService, 'ubahPassword')
      .mockResolvedValueOnce({ status: 'error', message: 'Password lama salah.' })
      .mockResolvedValueOnce({ status: 'ok', success: true });
    await loginSementara();
    // The session exists as soon as the login is answered, before the password is changed; what is
    // held back is the way to the dashboard.
    expect(Sesi.token).toBe('tok-9');
    expect(screen.getByTestId('dialog-ganti-password')).toBeTruthy();
    expect(screen.getByText('Login berhasil dengan password sementara. Ganti password kamu dulu.')).toBeTruthy();
    // Still on the login page behind the form.
    expect(screen.getByText('Login Sebagai')).toBeTruthy();

    // The first queued answer refuses, and the form has to stay open with the server's words in
    // it.
    await isiGanti('salah1', 'baruSekali1');
    expect(screen.getByTestId('ganti-password-error')).toHaveTextContent('Password lama salah.');
    expect(screen.getByText('Login Sebagai')).toBeTruthy();

    await isiGanti('Ab3xQ9', 'baruSekali1');
    // Checks the latest call, because the refused attempt was a call as well.
    expect(ubah).toHaveBeenLastCalledWith('Ab3xQ9', 'baruSekali1');
    await habisAnimasi();
    expect(screen.queryByTestId('dialog-ganti-password')).toBeNull();
    expect(screen.queryByText('Login Sebagai')).toBeNull();
    expect(screen.getAllByText('Dashboard Pembeli').length).toBeGreaterThan(0);
    // Changing the password keeps the same token, so no second login is needed.
    expect(Sesi.token).toBe('tok-9');
  });

  test('Logout is the only other way out: the session ends and the login page stays', async () => {
    const logout = jest.spyOn(ApiService, 'logout').mockResolvedValue({ status: 'ok', success: true });
    await loginSementara();
    await tekan('Logout');
    expect(logout).toHaveBeenCalled();
    expect(Sesi.value).toBeNull();
    // The dialog is looked for only after its closing animation, since until then it is still in
    // the tree.
    await habisAnimasi();
    expect(screen.queryByTestId('dialog-ganti-password')).toBeNull();
    expect(screen.getByText('Login Sebagai')).toBeTruthy();
  });

  // Covers a session that was already running: nobody passes through the login page, and the mark
  // alone opens the form.
  test('a session marked by a refused read gets the same form over the page it is on', async () => {
    jest.spyOn(ApiService, 'ubahPassword').mockResolvedValue({ status: 'ok', success: true });
    Sesi.set({ token: 'tok-3', role: 'mitra', id: '3', nama: 'Daeng Ati', nama_toko: 'Kue' });
    await bukaProfil();
    expect(screen.queryByTestId('dialog-ganti-password')).toBeNull();
    // The mark is set from outside the components, so act is needed for the redraw it causes.
    await act(async () => WajibGanti.tandai());
    expect(screen.getByTestId('dialog-ganti-password')).toBeTruthy();
    // The forced form has no cancel button, so it cannot simply be put aside.
    expect(screen.queryByText('Batal')).toBeNull();
    await isiGanti('Ab3xQ9', 'baruSekali1');
    await habisAnimasi();
    expect(screen.queryByTestId('dialog-ganti-password')).toBeNull();
    // Taking the new password must also lift the mark, or the form would come straight back.
    expect(WajibGanti.aktif).toBe(false);
    expect(Sesi.token).toBe('tok-3');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LamirVimoApp } from '../../main';
import { ApiService } from '../../services/api_service';
import { KeranjangTitip } from '../../state/keranjang';
import { Sesi } from '../../state/sesi';
import { catatFokus } from '../../uji/fokus';

let login: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  login = jest.spyOn(ApiService, 'login');
});
afterEach(() => {
  Sesi.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function bukaProfil() {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('tab-4'));
  await act(async () => {});
}

async function tekan(label: string) {
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await act(async () => {});
}

async function isiLogin(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email / Nama (yang dipakai daftar)'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const tombolLogin = () => screen.getAllByRole('button').find((b) => /^Login(\.\.\.)?$/.test(textOf(b)))!;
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
    const chip = screen.getByRole('button', { name: 'Ojek Lamir' });
    expect(chip.props.accessibilityState.selected).toBe(true);
  });

  test('with the session of its role a dashboard entry opens the dashboard at once', async () => {
    Sesi.set({ token: 't', role: 'mitra', id: '3', nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati' });
    await bukaProfil();
    expect(screen.getByText('Daeng Ati')).toBeTruthy();
    expect(screen.getByText('Mitra')).toBeTruthy();
    await tekan('Dashboard Penjual');
    expect(screen.queryByText('Login Sebagai')).toBeNull();
    expect(screen.getAllByText('Dashboard Penjual').length).toBeGreaterThan(0);
  });

  test('Logout ends the session, empties the cart and shows the guest card again', async () => {
    const logout = jest.spyOn(ApiService, 'logout').mockResolvedValue({ status: 'ok', success: true });
    Sesi.set({ token: 't', role: 'pembeli', id: '5', nama: 'Siti', nama_toko: '' });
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
    await isiLogin('   ', 'rahasia');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(screen.getByText('Isi Email / Nama + Password dulu.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();

    await isiLogin('  siti@lamirvimo.id ', '   ');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(login).toHaveBeenCalledWith('siti@lamirvimo.id', '   ', 'Pembeli');
    expect(screen.getByText('Password salah, coba lagi.')).toBeTruthy();
    expect(screen.getByLabelText('Email / Nama (yang dipakai daftar)').props.value).toBe('  siti@lamirvimo.id ');
  });

  test('while busy the button reads "Login..." and a second press sends nothing', async () => {
    let selesai!: (v: object) => void;
    login.mockImplementation(() => new Promise((r) => (selesai = r)));
    await bukaProfil();
    await tekan('Login');
    await isiLogin('siti', 'lamir123');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(textOf(tombolLogin())).toBe('Login...');
    fireEvent.press(tombolLogin());
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => selesai({ status: 'error', message: 'Akun masih menunggu persetujuan Admin.' }));
    expect(textOf(tombolLogin())).toBe('Login');
    expect(screen.getByText('Akun kamu masih MENUNGGU persetujuan Admin. Tunggu Admin setujui dulu ya.')).toBeTruthy();
  });

  test('a success keeps the session and replaces the login with the role dashboard', async () => {
    login.mockResolvedValue({ status: 'ok', success: true, token: 'tok-1', role: 'mitra', id: 12, nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati' });
    await bukaProfil();
    await tekan('Login');
    await tekan('Mitra');
    await isiLogin('ati@lamirvimo.id', 'lamir123');
    fireEvent.press(tombolLogin());
    await act(async () => {});
    expect(Sesi.value).toEqual({ token: 'tok-1', role: 'mitra', id: '12', nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati' });
    expect(screen.getByText('Login berhasil - Selamat datang, ati@lamirvimo.id!')).toBeTruthy();
    expect(screen.queryByText('Login Sebagai')).toBeNull();
    expect(screen.getAllByText('Dashboard Penjual').length).toBeGreaterThan(0);
  });

  test('a failed call leaves the busy state so the button works again', async () => {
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
    const fokus = catatFokus();
    await bukaProfil();
    await tekan('Login');
    await isiLogin('siti', 'lamir123');
    const id = screen.getByLabelText('Email / Nama (yang dipakai daftar)');
    const pw = screen.getByLabelText('Password');
    expect([id.props.returnKeyType, pw.props.returnKeyType]).toEqual(['next', 'done']);

    fireEvent(id, 'submitEditing');
    expect(fokus).toEqual(['Password']);
    expect(login).not.toHaveBeenCalled();

    fireEvent(pw, 'submitEditing');
    await act(async () => {});
    expect(login).toHaveBeenCalledWith('siti', 'lamir123', 'Pembeli');
    expect(screen.getByText('Login berhasil - Selamat datang, siti!')).toBeTruthy();
  });
});

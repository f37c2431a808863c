import { loginSukses, teksGagalLogin, TEKS_GAGAL, TEKS_MENUNGGU, TEKS_PASSWORD_SALAH, TEKS_TIDAK_DITEMUKAN } from './login_rules';

describe('login refusal texts', () => {
  test.each([
    ['Akun masih menunggu persetujuan Admin.', TEKS_MENUNGGU],
    ['pending: password not checked', TEKS_MENUNGGU],
    ['Belum disetujui', TEKS_MENUNGGU],
    ['Password salah.', TEKS_PASSWORD_SALAH],
    ['email or password wrong', TEKS_PASSWORD_SALAH],
    ['Data salah', TEKS_PASSWORD_SALAH],
    ['Akun tidak ditemukan.', TEKS_TIDAK_DITEMUKAN],
    ['User not found', TEKS_TIDAK_DITEMUKAN],
    ['Email belum terdaftar', TEKS_TIDAK_DITEMUKAN],
    ['Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.', 'Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.'],
    ['Terlalu banyak percobaan login. Coba lagi 15 menit lagi.', 'Terlalu banyak percobaan login. Coba lagi 15 menit lagi.'],
    ['Akun kamu dihentikan Admin. Hubungi Admin untuk info.', 'Akun kamu dihentikan Admin. Hubungi Admin untuk info.'],
    ['Terlalu banyak percobaan login ke akun ini. Coba lagi 5 detik lagi.', 'Terlalu banyak percobaan login ke akun ini. Coba lagi 5 detik lagi.'],
  ])('%s', (message, shown) => {
    expect(teksGagalLogin({ status: 'error', message })).toBe(shown);
  });

  test('a refusal without a message', () => {
    expect(teksGagalLogin({ status: 'error' })).toBe(TEKS_GAGAL);
  });
});

describe('login success', () => {
  test.each([
    [{ status: 'ok' }, true],
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ status: 'OK' }, false],
    [{ status: 'error', success: false }, false],
  ])('%j → %s', (answer, ok) => {
    expect(loginSukses(answer)).toBe(ok);
  });
});

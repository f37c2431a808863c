/*
 * Checks the pure helpers that read a login answer, without rendering the page or calling a
 * server. Tables of plain answers are compared with the text shown, the success verdict, the
 * refusal reason and the demand for a new password. The refusal texts come in two groups: messages
 * that go through the keyword rules, and those that must bypass them.
 */
import {
  alasanDitolak,
  loginSukses,
  teksGagalLogin,
  TEKS_GAGAL,
  TEKS_MENUNGGU,
  TEKS_PASSWORD_SALAH,
  TEKS_TIDAK_DITEMUKAN,
  wajibGantiPassword,
} from './login_rules';

describe('login refusal texts', () => {
  // Several rows pin the order of the rules. 'pending: password not checked' holds two keywords
  // and the pending rule wins; 'email or password wrong' also holds two, and password comes before
  // email. The last four rows hold no keyword and come out unchanged.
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

  // The server's own words pass untouched even when they hold a keyword of the rules above.
  test.each([
    [
      'the wrong role chip',
      { message: 'Akun ini terdaftar sebagai Mitra. Pilih Mitra lalu login.' },
      'Akun ini terdaftar sebagai Mitra. Pilih Mitra lalu login.',
    ],
    ['a coded refusal with a keyword', { message: 'Pendaftaran ditolak: email palsu', kode: 'ditolak', alasan: 'x' }, 'Pendaftaran ditolak: email palsu'],
    ['a rate limit', { message: 'Terlalu banyak permintaan, coba lagi sebentar lagi.', kode: 'batas' }, 'Terlalu banyak permintaan, coba lagi sebentar lagi.'],
    ['a coded refusal without a message', { kode: 'dihentikan' }, TEKS_GAGAL],
  ])('%s is shown as the server wrote it', (_, a, shown) => {
    // 'Pendaftaran ditolak: email palsu' would read as an unknown account through the word email;
    // its code keeps it as written. The role chip row has no code and passes by its opening words.
    // A code without a message still needs the general text.
    expect(teksGagalLogin({ status: 'error', ...a })).toBe(shown);
  });

  // Here neither a code nor a keyword applies, so the fallback at the end of the function is what
  // gets tested.
  test('a refusal without a message', () => {
    expect(teksGagalLogin({ status: 'error' })).toBe(TEKS_GAGAL);
  });
});

describe('login success', () => {
  // Either field is enough, but both are compared strictly: the string 'true' and the capitals
  // 'OK' don't count as success.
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

describe('refused registration and one-time password', () => {
  test.each([
    [{ kode: 'ditolak', alasan: '  Foto KTP buram  ' }, 'Foto KTP buram'],
    [{ kode: 'ditolak', alasan: '   ' }, null],
    [{ kode: 'ditolak', alasan: null }, null],
    [{ kode: 'ditolak' }, null],
    // Only the code tells a refusal of the registration, never a stray field.
    [{ alasan: 'Foto KTP buram' }, null],
    [{ kode: 'dihentikan', alasan: 'Foto KTP buram' }, null],
  ])('%j → reason %j', (a, alasan) => {
    // The message mentions the refusal in each row, yet only the code and a reason that isn't
    // blank give a result. Blanks give null, so the page draws no empty box.
    expect(alasanDitolak({ status: 'error', message: 'Pendaftaran kamu DITOLAK Admin.', ...a })).toBe(alasan);
  });

  // Only the code decides here; a token and an ok status alone don't ask for a new password.
  test.each([
    [{ status: 'ok', token: 't', kode: 'ganti_password' }, true],
    [{ status: 'ok', token: 't' }, false],
    [{ status: 'ok', token: 't', kode: 'login' }, false],
  ])('%j must change the password: %s', (a, wajib) => {
    expect(wajibGantiPassword(a)).toBe(wajib);
  });
});

/*
 * Runs periksaGantiPassword over rows of old, new and repeated passwords, each ending in the
 * expected text or null. They cover trimming, blank fields, the six-character minimum and a
 * mismatch.
 */
import { periksaGantiPassword, TEKS_ISI_SEMUA, TEKS_PENDEK, TEKS_TIDAK_SAMA } from './ganti_password_rules';

describe('periksaGantiPassword', () => {
  it.each([
    ['lama', 'rahasia-baru', 'rahasia-baru', null],
    ['lama', ' rahasia-baru ', 'rahasia-baru', null],
    ['', 'rahasia-baru', 'rahasia-baru', TEKS_ISI_SEMUA],
    ['lama', '   ', '   ', TEKS_ISI_SEMUA],
    ['lama', '12345', '12345', TEKS_PENDEK],
    // a short one is reported before a mismatch
    ['lama', '123', '456', TEKS_PENDEK],
    ['lama', 'rahasia-baru', 'rahasia-bar', TEKS_TIDAK_SAMA],
  ])('%j / %j / %j → %s', (lama, baru, ulang, harap) => {
    expect(periksaGantiPassword(lama, baru, ulang)).toBe(harap);
  });
});

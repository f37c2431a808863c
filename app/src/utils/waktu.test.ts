/*
 * Runs the three display functions of waktu.ts over tables of input and expected text. The list
 * and message tables hand in a fixed instant as `now`, so neither the clock nor the zone of the
 * machine running them changes a result.
 */
import { waktuDaftar, waktuPesan, waktuTampil } from './waktu';

// 20 Dec 2026, 10.00 in Makassar (02.00 UTC); 23.30 UTC on the 19th is already the 20th there.
const SEKARANG = new Date('2026-12-20T02:00:00Z');
const LEWAT_TENGAH_MALAM = new Date('2026-12-19T23:30:00Z');

// Month 13 and hour 25 fit the pattern's digit counts and fall to the range checks in `bagian`, so
// the text comes back unchanged.
describe('the shown date and time', () => {
  test.each([
    ['2026-12-20 17:12:45', '20 Des 2026, 17.12'],
    ['2026-12-20 17:12', '20 Des 2026, 17.12'],
    ['2026-01-05T08:03:00', '5 Jan 2026, 08.03'],
    ['2026-05-31 00:00:00', '31 Mei 2026, 00.00'],
    ['2026-08-17', '17 Agu 2026'],
    ['', '-'],
    [null, '-'],
    ['kemarin sore', 'kemarin sore'],
    ['2026-13-01 10:00:00', '2026-13-01 10:00:00'],
    ['2026-12-20 25:00:00', '2026-12-20 25:00:00'],
  ])('%j shows %j', (teks, tampil) => expect(waktuTampil(teks)).toBe(tampil));
});

describe('a list’s short time, by Makassar’s day', () => {
  // At 23.30 UTC on the 19th, adding 8 hours gives 07.30 on the 20th, so 00.10 on the 20th counts
  // as today.
  test.each([
    ['2026-12-20 04:14:00', SEKARANG, 'Hari ini 04.14'],
    ['2026-12-19 21:30:00', SEKARANG, 'Kemarin 21.30'],
    ['2026-12-18 21:30:00', SEKARANG, '18 Des 2026, 21.30'],
    ['2026-12-21 07:00:00', SEKARANG, '21 Des 2026, 07.00'],
    ['2026-12-20 00:10:00', LEWAT_TENGAH_MALAM, 'Hari ini 00.10'],
    ['2026-12-19 23:59:00', LEWAT_TENGAH_MALAM, 'Kemarin 23.59'],
    ['2026-12-20', SEKARANG, '20 Des 2026'],
    ['', SEKARANG, '-'],
  ])('%j at %s shows %j', (teks, now, tampil) => expect(waktuDaftar(teks, now)).toBe(tampil));
});

describe('a chat message’s time', () => {
  // Empty text stays empty here, where the other two give "-".
  test.each([
    ['2026-12-20 09:41:02', '09.41'],
    ['2026-12-19 09:41:02', '19 Des, 09.41'],
    ['', ''],
    ['baru saja', 'baru saja'],
  ])('%j shows %j', (teks, tampil) => expect(waktuPesan(teks, SEKARANG)).toBe(tampil));
});

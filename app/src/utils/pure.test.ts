/*
 * Checks the screen measures and the money texts as plain functions, with the edge values at which
 * their results change.
 */
import { parseHarga, rp, rpKali } from './money';
import { Responsive } from './responsive';

describe('Responsive', () => {
  // 360 is the last small width: its tile is 332 / 2 = 166. At 361 the padding grows to 16 a side,
  // so the tile shrinks to 321 / 2 = 160.5.
  test.each([
    [360, true, 10, 17, (360 - 20 - 8) / 2],
    [361, false, 16, 20, (361 - 32 - 8) / 2],
  ])('width %i: small %s, padding %i, title %i, stat tile %d', (w, kecil, pad, judul, stat) => {
    expect(Responsive.isHpKecil(w)).toBe(kecil);
    expect(Responsive.padding(w)).toBe(pad);
    expect(Responsive.judulBesar(w)).toBe(judul);
    expect(Responsive.lebarStat(w)).toBe(stat);
  });

  test.each([
    [2.0, 1.15],
    [0.5, 0.85],
    [undefined, 1.0],
    [null, 1.0],
    [1.1, 1.1],
  ])('device text scale %p renders at %p', (device, scale) => {
    expect(Responsive.textScaler(device)).toBeCloseTo(scale, 10);
  });
});

describe('money', () => {
  // A price with anything but digits counts as 0 before it is multiplied, so '15.000' × 2 shows
  // 'Rp 0', not 'Rp 30'.
  test.each([
    ['15.000', 2, 'Rp 0'],
    ['15000', 2, 'Rp 30000'],
    ['15,5', 1, 'Rp 0'],
    ['15rb', 1, 'Rp 0'],
    ['', 3, 'Rp 0'],
  ])('price %p × %i shows %p', (harga, qty, shown) => {
    expect(rpKali(harga, qty)).toBe(shown);
  });

  test('server amounts are shown unchanged; computed ones in plain digits', () => {
    expect(rp('15.000')).toBe('Rp 15.000');
    expect(rp(1250000)).toBe('Rp 1250000');
    expect(parseHarga('007')).toBe(7);
  });
});

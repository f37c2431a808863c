/*
 * Guards the raw token tables against slips that the types would let through: a spacing step off
 * its unit, an unreadable colour, or a scale out of order. Each check walks the whole table, so
 * new entries are covered too.
 */
import { Huruf, Jarak, Sudut, Warna } from './tokens';

describe('theme tokens', () => {
  test('each spacing step is its key times the 4 px unit', () => {
    for (const [langkah, px] of Object.entries(Jarak)) expect([langkah, px]).toEqual([langkah, Number(langkah) * 4]);
  });

  // React Native drops a colour it cannot parse without a word, so a typo would show as nothing.
  test('every colour is #RRGGBB or rgba() with channels in range', () => {
    for (const [peran, nilai] of Object.entries(Warna)) {
      const rgba = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d+)\)$/.exec(nilai);
      // Three digits allow up to 999, so the captured channels are also held to 255.
      const sah = /^#[0-9A-F]{6}$/.test(nilai) || (rgba !== null && rgba.slice(1, 4).every((c) => Number(c) <= 255));
      expect([peran, sah]).toEqual([peran, true]);
    }
  });

  test('sizes are positive whole pixels, each scale strictly rising', () => {
    for (const skala of [Sudut, Huruf]) {
      const nilai = Object.values(skala);
      expect(nilai.every((n) => Number.isInteger(n) && n > 0)).toBe(true);
      // The copy matters because sort() works in place. Sorting alone would accept 12, 12, so the
      // Set size rules out repeats.
      expect(nilai).toEqual([...nilai].sort((a, b) => a - b));
      expect(new Set(nilai).size).toBe(nilai.length);
    }
  });
});

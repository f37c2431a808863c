/*
 * Checks the maps link for each platform by passing the system name as an argument, so no platform
 * mock is needed and no maps app is opened.
 */
import { tautanPeta } from './peta';

describe('maps link', () => {
  const ALAMAT = 'Jl. Andi Pettarani No. 3, Rappocini';
  test.each([
    ['android', 'geo:0,0?q=Jl.%20Andi%20Pettarani%20No.%203%2C%20Rappocini'],
    ['ios', 'maps:0,0?q=Jl.%20Andi%20Pettarani%20No.%203%2C%20Rappocini'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=Jl.%20Andi%20Pettarani%20No.%203%2C%20Rappocini'],
  ])('%s opens its own maps with the address as the search', (os, url) => {
    expect(tautanPeta(ALAMAT, os)).toBe(url);
  });

  test('an address with "&" or "#" cannot cut the query short', () => {
    expect(tautanPeta('Ruko A&B #2', 'android')).toBe('geo:0,0?q=Ruko%20A%26B%20%232');
  });

  // Two spaces trim to an empty text, which returns before any platform is looked at.
  test('no address, no link', () => {
    expect(tautanPeta('  ', 'android')).toBe('');
  });
});

import { tanpaSplash } from './simpanan';

// The browser journeys mark the page's storage to skip the splash; users never have the mark.
afterEach(() => localStorage.clear());

test.each([
  ['1', true],
  ['0', false],
  ['ya', false],
  ['', false],
  [null, false],
])('the mark %j skips the splash: %s', (nilai, lewat) => {
  if (nilai !== null) localStorage.setItem('lamir_vimo.tanpa_splash', nilai);
  expect(tanpaSplash()).toBe(lewat);
});

test('a browser that refuses storage shows the splash', () => {
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  try {
    expect(tanpaSplash()).toBe(false);
  } finally {
    jest.restoreAllMocks();
  }
});

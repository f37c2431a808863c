// The web build keeps the session in the page's localStorage, so a reload stays logged in.
type SesiModul = typeof import('./sesi');

function muatUlangHalaman(): SesiModul {
  let m!: SesiModul;
  jest.isolateModules(() => {
    m = require('./sesi');
  });
  return m;
}

const SITI = { token: 't'.repeat(43), role: 'pembeli', id: '7', nama: 'Siti', nama_toko: '' };

// Storage outlives the reloaded modules, so it is emptied before each test.
beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('a login survives a reload and a logout removes it', async () => {
  const { Sesi } = muatUlangHalaman();
  Sesi.set(SITI);
  await Sesi.tersimpan();
  // The key is the prefix 'lamir_vimo.' joined to 'sesi'. A missing entry parses as null and fails
  // the comparison.
  expect(JSON.parse(localStorage.getItem('lamir_vimo.sesi') ?? 'null')).toEqual(SITI);

  const lagi = muatUlangHalaman().Sesi;
  expect(lagi.pulihkan()).toEqual(SITI);
  lagi.clear();
  await lagi.tersimpan();
  expect(localStorage.getItem('lamir_vimo.sesi')).toBeNull();
});

test('a browser that refuses storage still logs in, for this page only', async () => {
  // The throw is caught in tulisSekarang, so the queued write still resolves and tersimpan() does
  // not reject.
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('quota', 'QuotaExceededError');
  });
  const { Sesi } = muatUlangHalaman();
  Sesi.set(SITI);
  await Sesi.tersimpan();
  expect(Sesi.value).toEqual(SITI);
  // Reading still works here; it finds nothing because the write was refused.
  expect(muatUlangHalaman().Sesi.pulihkan()).toBeNull();
});

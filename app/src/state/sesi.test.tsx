// The session kept on the phone: written through expo-secure-store's own code
// (key and value checks included) over an in-memory keychain, read back on the
// next start, checked with the server, and gone after a logout.

const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports, and the factory may refer to the outer map because of
// its mock prefix. The functions touch the map when they are called, so each reloaded copy of the
// module works on the same one.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockKeychain.get(key) ?? null,
    getValueWithKeySync: (key: string) => mockKeychain.get(key) ?? null,
    // The value comes before the key here, the reverse of the map's own set().
    setValueWithKeyAsync: async (value: string, key: string) => void mockKeychain.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void mockKeychain.delete(key),
  },
}));

type SesiModul = typeof import('./sesi');

/** A fresh start of the app: the modules come back empty, the keychain stays. */
function mulaiUlang(): SesiModul {
  let m!: SesiModul;
  // The isolated registry loads sesi with its own empty current and antrean. The callback runs
  // synchronously, so the variable is filled before the return.
  jest.isolateModules(() => {
    m = require('./sesi');
  });
  return m;
}

/**
 * The id is a string because bacaSesiTersimpan turns a non-string field into '', and the toEqual
 * checks would then fail.
 */
const SITI = { token: 't'.repeat(43), role: 'pembeli', id: '7', nama: 'Siti', nama_toko: '' };
const ATI = { token: 'a'.repeat(43), role: 'mitra', id: '2', nama: 'Ati', nama_toko: 'Lamir Kue Ati' };

beforeEach(() => mockKeychain.clear());

describe('kept across a restart', () => {
  test('a login survives the restart; a logout leaves nothing behind', async () => {
    const { Sesi } = mulaiUlang();
    Sesi.set(SITI);
    // set() returns before the write is done; without this wait the next start could read an empty
    // keychain.
    await Sesi.tersimpan();

    const lagi = mulaiUlang().Sesi;
    expect(lagi.value).toBeNull();
    expect(lagi.pulihkan()).toEqual(SITI);
    // clear() returns early while memory holds no session, so the pulihkan() above is what lets a
    // delete be queued.
    lagi.clear();
    await lagi.tersimpan();
    expect(mockKeychain.size).toBe(0);
    expect(mulaiUlang().Sesi.pulihkan()).toBeNull();
  });

  test("a login right after another keeps the last one, the admin's like any other; its logout leaves nothing", async () => {
    const ADMIN = { token: 'x'.repeat(43), role: 'admin', id: '1', nama: 'admin', nama_toko: '' };
    const { Sesi } = mulaiUlang();
    // Three writes to the one key are queued in call order, so ADMIN lands last.
    Sesi.set(SITI);
    Sesi.set(ATI);
    Sesi.set(ADMIN);
    await Sesi.tersimpan();
    const lagi = mulaiUlang().Sesi;
    expect(lagi.pulihkan()).toEqual(ADMIN);
    lagi.clear();
    await lagi.tersimpan();
    expect(mulaiUlang().Sesi.pulihkan()).toBeNull();
  });

  // Each row stops at a different check in bacaSesiTersimpan: JSON.parse throws, the token is
  // empty, the role is not in the list, or the parsed value is a plain string.
  test.each([
    ['not JSON', '{token'],
    ['no token', JSON.stringify({ ...SITI, token: '' })],
    ['an unknown role', JSON.stringify({ ...SITI, role: 'root' })],
    ['not an object', '"t"'],
  ])('a stored value that is %s counts as no session', async (_, teks) => {
    mockKeychain.set('sesi', teks);
    expect(mulaiUlang().Sesi.pulihkan()).toBeNull();
  });
});

describe('at start, with the server', () => {
  // These tests share one loaded sesi instead of calling mulaiUlang(), so its memory carries over.
  // A session left there would make the next pulihkan() return it without reading the keychain.
  afterEach(() => {
    jest.restoreAllMocks();
    require('./sesi').Sesi.clear();
  });

  async function periksa(jawaban: () => Promise<unknown>) {
    mockKeychain.set('sesi', JSON.stringify(SITI));
    const { Sesi } = require('./sesi');
    const { periksaSesi } = require('./pulihkan_sesi');
    // The answer is produced inside the fetch, so a test can change the session while the request
    // is pending.
    const tanya = jest.spyOn(global, 'fetch').mockImplementation(async () => new Response(JSON.stringify(await jawaban())));
    Sesi.pulihkan();
    const hasil = await periksaSesi();
    // A delete may still be queued; the keychain checks in the tests need it finished.
    await Sesi.tersimpan();
    return { hasil, tanya, sesi: Sesi.value };
  }

  test('a session the server still holds stays', async () => {
    const { hasil, tanya, sesi } = await periksa(async () => ({ status: 'ok', data: [{ nama: 'Siti' }] }));
    expect(String(tanya.mock.calls[0][0])).toContain('action=get_profil');
    expect([hasil, sesi]).toEqual(['masuk', SITI]);
    expect(mockKeychain.has('sesi')).toBe(true);
  });

  test('a session the server refuses with the login code ends and nothing is kept', async () => {
    const { hasil, sesi } = await periksa(async () => ({ status: 'error', success: false, message: 'Silakan login dulu.', kode: 'login' }));
    expect([hasil, sesi]).toEqual(['berakhir', null]);
    expect(mockKeychain.has('sesi')).toBe(false);
  });

  // Only the code tells a lost session: the words are for people and may change.
  test.each([
    ['another kind', { status: 'error', success: false, message: 'Akses ditolak.' }],
    ['the login words without the code', { status: 'error', success: false, message: 'Silakan login dulu.' }],
    ['an answer that is not an object', '<html>502</html>'],
  ])('a refusal of %s leaves the session alone', async (_, jawaban) => {
    // Every body passes through JSON.stringify, so the HTML row arrives as valid JSON holding a
    // string, not as a parse failure.
    const { hasil, sesi } = await periksa(async () => jawaban);
    expect([hasil, sesi]).toEqual(['masuk', SITI]);
  });

  test('a login made while the server was asked is not ended by the old answer', async () => {
    // SITI asked, but ATI is in memory by the time the login refusal arrives, so the refusal must
    // not clear her.
    const { hasil, sesi } = await periksa(async () => {
      require('./sesi').Sesi.set(ATI);
      return { status: 'error', success: false, message: 'Silakan login dulu.', kode: 'login' };
    });
    expect([hasil, sesi]).toEqual(['masuk', ATI]);
  });
});

test('no answer at all (offline) keeps the session for when the network is back', async () => {
  mockKeychain.set('sesi', JSON.stringify(SITI));
  const { Sesi } = require('./sesi');
  const { periksaSesi } = require('./pulihkan_sesi');
  jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  Sesi.pulihkan();
  expect(await periksaSesi()).toBe('masuk');
  expect(require('./sesi').Sesi.value).toEqual(SITI);
  expect(mockKeychain.has('sesi')).toBe(true);
  // The afterEach that restores fetch belongs to the describe above and does not run for this
  // test.
  jest.restoreAllMocks();
});

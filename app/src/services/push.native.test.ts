// Registering the phone for pushes through expo-notifications' own code. Only the system's
// answers are stand-ins (the permission, the device token, the installation id, Android's
// channels), in place of the library's native bindings; Expo's token service and our server
// are answered by a stubbed fetch that records what was sent.
import { Alert, DeviceEventEmitter, Platform } from 'react-native';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * whose names start with `mock`, so the prefix has to stay. The flag is read at each
 * isRunningInExpoGo call, which lets one test switch it on after the modules have loaded.
 */
let mockExpoGo = false;
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => mockExpoGo }));
/**
 * One shared object that the tests change in place. The trailing slash of backendUrl matters,
 * because the API path is joined straight onto it in the address expected further down.
 */
const mockConfig = { backendUrl: 'http://server.uji/', ojekServiceUrl: 'http://server.uji/ojek/', easProjectId: 'proyek-uji' };
// Read when used: this file's imports run before its constants exist.
jest.mock('../config', () => ({
  get Config() {
    return mockConfig;
  },
}));

// The library's native bindings, built inside each factory and read back below.
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: { getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() },
}));
// addListener hands back an object with `remove`, since stopping mulaiPush removes its
// subscriptions. Its recorded calls are also how the last test gets hold of the listener.
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: { getDevicePushTokenAsync: jest.fn(), addListener: jest.fn(() => ({ remove() {} })), removeListeners: jest.fn() },
}));
jest.mock('expo-notifications/build/ServerRegistrationModule', () => ({
  __esModule: true,
  default: { getInstallationIdAsync: jest.fn(), getRegistrationInfoAsync: jest.fn(async () => null), setRegistrationInfoAsync: jest.fn(async () => undefined) },
}));
// Null by default, so mulaiPush finds no tap that started the app. The tapped-push test overrides
// this for a single call.
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: { addListener: jest.fn(), removeListeners: jest.fn(), getLastNotificationResponse: jest.fn(() => null), clearLastNotificationResponse: jest.fn() },
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({ __esModule: true, default: { setNotificationChannelAsync: jest.fn() } }));
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: { handleNotificationAsync: jest.fn(async () => undefined), addListener: jest.fn(), removeListeners: jest.fn() },
}));

import { Sesi } from '../state/sesi';
import { WajibGanti } from '../state/sesi_ganti';
import { DEFAULT_ACTION_IDENTIFIER } from 'expo-notifications';
import { daftarkanPush, JUDUL_IZIN, mulaiPush, perilakuPush, ruteDariPush, TANYA_IZIN, TOMBOL_IZINKAN, TOMBOL_NANTI } from './push.native';
import { LayarPush } from './push_layar';

/**
 * Has to equal the address the library calls: the stubbed fetch picks its answer by it, and
 * kePushExpo filters on it.
 */
const URL_TOKEN_EXPO = 'https://exp.host/--/api/v2/push/getExpoPushToken';
const TOKEN_EXPO = 'ExponentPushToken[hpUji0123456789]';
/**
 * The role decides the pages in the tap tests below: ojek_lamir leads to OjekChat and
 * OjekDetailNote.
 */
const SESI = { token: 's'.repeat(43), role: 'ojek_lamir', id: '9', nama: 'Budi', nama_toko: '' };

type Panggilan = { url: string; init: RequestInit };
let panggilan: Panggilan[] = [];
let tokenServiceGagal = false;

/**
 * The parts of a fetch Response that the callers may read. The body is kept as text, so json()
 * builds a fresh object at each call and no caller can change another's answer.
 */
function jawab(isi: unknown) {
  const teks = JSON.stringify(isi);
  return {
    ok: true,
    status: 200,
    headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
    json: async () => JSON.parse(teks),
    text: async () => teks,
    arrayBuffer: async () => new TextEncoder().encode(teks).buffer,
  };
}

/**
 * requireMock returns the same object the library imports, so setting a function here changes what
 * the library sees. The path has to match the one given to jest.mock above.
 */
const asli = (nama: string) => (jest.requireMock(`expo-notifications/build/${nama}`) as { default: Record<string, jest.Mock> }).default;
const izin = asli('NotificationPermissionsModule');
const tokenHp = asli('PushTokenManager');
const pendaftaran = asli('ServerRegistrationModule');
const saluran = asli('NotificationChannelManager');
const tangani = asli('NotificationsHandlerModule');
const pemancar = asli('NotificationsEmitterModule');

type Izin = { granted: boolean; canAskAgain: boolean };
/**
 * `awal` is the permission before the system dialog and `sesudahDitanya` the one after it. Left
 * out, the second equals the first, which suits the cases where the dialog is not expected.
 */
function sistem(awal: Izin, sesudahDitanya: Izin = awal) {
  izin.getPermissionsAsync.mockImplementation(async () => ({ ...awal, status: awal.granted ? 'granted' : 'undetermined', expires: 'never' }));
  izin.requestPermissionsAsync.mockImplementation(async () => ({ ...sesudahDitanya, status: sesudahDitanya.granted ? 'granted' : 'denied', expires: 'never' }));
}

/** The explanation dialog, answered with the button named. */
function dialog(tombol: string | null) {
  // The button's onPress runs inside the alert call itself, so the promise waiting on the dialog
  // settles at once. With null nobody answers: a dialog that should not appear would leave
  // daftarkanPush waiting until the test times out.
  return jest.spyOn(Alert, 'alert').mockImplementation((_j, _p, buttons) => {
    if (tombol !== null) buttons?.find((b) => b.text === tombol)?.onPress?.();
  });
}

const kePushExpo = () => panggilan.filter((p) => p.url === URL_TOKEN_EXPO);
/**
 * Matches any request to our server, not just set_push_token, so an empty list proves that nothing
 * at all was sent there.
 */
const keServer = () => panggilan.filter((p) => p.url.startsWith(mockConfig.backendUrl));

beforeEach(() => {
  panggilan = [];
  tokenServiceGagal = false;
  mockExpoGo = false;
  mockConfig.easProjectId = 'proyek-uji';
  // mockClear forgets the recorded calls but keeps the implementations, so the call counts below
  // belong to the current test alone.
  for (const m of [izin.getPermissionsAsync, izin.requestPermissionsAsync, saluran.setNotificationChannelAsync, tangani.handleNotificationAsync]) m.mockClear();
  tokenHp.getDevicePushTokenAsync.mockImplementation(async () => 'token-perangkat-apns-fcm');
  pendaftaran.getInstallationIdAsync.mockImplementation(async () => 'ID-PASANG-1');
  saluran.setNotificationChannelAsync.mockImplementation(async (id: string, c: object) => ({ id, ...c }));
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Recorded before the answer is chosen, so a request that then fails still counts.
    panggilan.push({ url, init });
    if (url === URL_TOKEN_EXPO) {
      if (tokenServiceGagal) throw new TypeError('Network request failed');
      return jawab({ data: { expoPushToken: TOKEN_EXPO } });
    }
    return jawab({ status: 'ok', success: true });
  });
  // daftarkanPush compares its argument with Sesi.token before sending, so without this session
  // even an allowed phone would answer false.
  Sesi.set(SESI);
});
// Puts the real Alert.alert back and ends both the session and any pending password change. A
// WajibGanti left active would make periksa skip the registration in the next test.
afterEach(() => {
  jest.restoreAllMocks();
  Sesi.clear();
  WajibGanti.selesai();
});

describe('registering the phone', () => {
  // `terdaftar` is the answer expected from daftarkanPush; `ditanya` says whether the system's own
  // dialog is reached. "Put off" stops at the app's explanation, so ditanya is false; "refused by
  // the system dialog" gets past it, so ditanya is true although terdaftar is false.
  test.each<[string, { izin: Izin; sesudah?: Izin; tombol: string | null; terdaftar: boolean; ditanya: boolean }]>([
    [
      'asked first, then allowed',
      { izin: { granted: false, canAskAgain: true }, sesudah: { granted: true, canAskAgain: true }, tombol: TOMBOL_IZINKAN, terdaftar: true, ditanya: true },
    ],
    ['allowed before', { izin: { granted: true, canAskAgain: true }, tombol: null, terdaftar: true, ditanya: false }],
    ['put off at the explanation', { izin: { granted: false, canAskAgain: true }, tombol: TOMBOL_NANTI, terdaftar: false, ditanya: false }],
    [
      'refused by the system dialog',
      { izin: { granted: false, canAskAgain: true }, sesudah: { granted: false, canAskAgain: false }, tombol: TOMBOL_IZINKAN, terdaftar: false, ditanya: true },
    ],
    ['refused for good earlier', { izin: { granted: false, canAskAgain: false }, tombol: null, terdaftar: false, ditanya: false }],
  ])('%s', async (_, k) => {
    sistem(k.izin, k.sesudah);
    const alert = dialog(k.tombol);
    expect(await daftarkanPush(SESI.token)).toBe(k.terdaftar);

    // The explanation, in the app's words, comes before the system's own question.
    expect(alert.mock.calls.map((c) => [c[0], c[1]])).toEqual(k.izin.granted || !k.izin.canAskAgain ? [] : [[JUDUL_IZIN, TANYA_IZIN]]);
    expect(izin.requestPermissionsAsync).toHaveBeenCalledTimes(k.ditanya ? 1 : 0);
    // Android's channel comes first: without it the phone neither asks nor shows anything.
    expect(saluran.setNotificationChannelAsync.mock.calls.map((c) => c[0])).toEqual(Platform.OS === 'android' ? ['default'] : []);
    // The permission is settled before the Expo token is fetched, so a refusal leaves both request
    // lists empty.
    if (!k.terdaftar) {
      expect(kePushExpo()).toEqual([]);
      expect(keServer()).toEqual([]);
      return;
    }
    // Expo's token service gets this phone's device token for the project of the build.
    const minta = JSON.parse(String(kePushExpo()[0].init.body));
    // The installation id was given as ID-PASANG-1 and is sent in lower case. toMatchObject lets
    // the library add fields of its own without failing the test.
    expect(minta).toMatchObject({
      projectId: 'proyek-uji',
      deviceToken: 'token-perangkat-apns-fcm',
      deviceId: 'id-pasang-1',
      type: Platform.OS === 'ios' ? 'apns' : 'fcm',
    });
    // And our server the Expo token, under the session that logged in.
    const [ke] = keServer();
    expect(ke.url).toBe('http://server.uji/api_lamir/index.php?action=set_push_token');
    // Both sides go through URLSearchParams, so the brackets in the Expo token are encoded alike.
    // The comparison is exact: an extra field, or platform before token, would fail.
    expect(new URLSearchParams(String(ke.init.body)).toString()).toBe(new URLSearchParams({ token: TOKEN_EXPO, platform: Platform.OS }).toString());
    expect((ke.init.headers as Record<string, string>).Authorization).toBe(`Bearer ${SESI.token}`);
  });

  // Each row carries a function instead of a value because beforeEach resets both settings; the
  // change has to be made inside the test, after that reset.
  test.each<[string, () => void]>([
    ['in Expo Go', () => (mockExpoGo = true)],
    ['without the EAS project id', () => (mockConfig.easProjectId = '')],
  ])('%s nothing is asked or sent', async (_, siapkan) => {
    siapkan();
    // The phone could be asked and the dialog would say yes, so a refusal cannot explain the false
    // below. It comes from the checks daftarkanPush makes before it looks at the permission.
    sistem({ granted: false, canAskAgain: true });
    const alert = dialog(TOMBOL_IZINKAN);
    expect(await daftarkanPush(SESI.token)).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(izin.getPermissionsAsync).not.toHaveBeenCalled();
    expect(panggilan).toEqual([]);
  });

  test('no answer from the token service, or a logout meanwhile, sends the server nothing', async () => {
    sistem({ granted: true, canAskAgain: true });
    tokenServiceGagal = true;
    expect(await daftarkanPush(SESI.token)).toBe(false);
    tokenServiceGagal = false;
    const jalan = daftarkanPush(SESI.token);
    // The registration is started but not awaited, so the logout lands while it is still under
    // way. It goes on to fetch the Expo token, then finds that Sesi.token no longer matches and
    // stops.
    Sesi.clear();
    expect(await jalan).toBe(false);
    // One request from the failed attempt and one from the attempt cut off by the logout. Neither
    // reached our server.
    expect(kePushExpo()).toHaveLength(2);
    expect(keServer()).toEqual([]);
  });
});

describe('following the session', () => {
  // mulaiPush does not wait for daftarkanPush. A zero timer fires after the queued promise steps,
  // and as the mocks answer without real delays, the registration is finished by then.
  const selesai = () => new Promise((r) => setTimeout(r, 0));
  const tokenTerkirim = () => keServer().map((p) => (p.init.headers as Record<string, string>).Authorization);

  test('each login registers once, a one-time password first has to be changed', async () => {
    sistem({ granted: true, canAskAgain: true });
    // Stopped in the finally block, so a failed expectation does not leave its listeners reacting
    // to the session of a later test.
    const henti = mulaiPush();
    try {
      await selesai();
      // The session found at start, then renamed (the same session): one registration.
      Sesi.set({ ...SESI, nama: 'Budi Santoso' });
      await selesai();
      // The rename keeps the token, and periksa skips a token it has already registered.
      expect(tokenTerkirim()).toEqual([`Bearer ${SESI.token}`]);

      // Logout, and a login with a one-time password: nothing until it is changed.
      Sesi.clear();
      const baru = { ...SESI, token: 'b'.repeat(43) };
      // Marked before the session is set. In the other order, a check between the two steps would
      // find a new token and no pending change, and register it too early.
      WajibGanti.tandai(baru.token);
      Sesi.set(baru);
      await selesai();
      expect(tokenTerkirim()).toHaveLength(1);
      // Ending the password change runs periksa again through its subscription to WajibGanti, and
      // this time the waiting token is registered.
      WajibGanti.selesai();
      await selesai();
      expect(tokenTerkirim()).toEqual([`Bearer ${SESI.token}`, `Bearer ${baru.token}`]);
    } finally {
      henti();
    }
  });

  test('a push about the open thread or NOTE, or any after a logout, stays out of sight', async () => {
    const henti = mulaiPush();
    const push = (data: Record<string, unknown>) => ({
      request: { identifier: 'n1', content: { title: 'Chat baru', body: 'Siti: masih ada?', data }, trigger: { type: 'push' } },
      date: 0,
    });
    // The banner stands for the list and the sound too, as perilakuPush gives all three the same
    // value. The full answer is checked once, through the library, further down.
    const tampil = async (data: Record<string, unknown>) => (await perilakuPush(push(data) as never)).shouldShowBanner;
    try {
      const thread = { layar: 'chat', id: '12' } as const;
      LayarPush.buka(thread);
      // The page was opened with the id as text and the push carries a number; they still have to
      // count as the same thread.
      expect(await tampil({ layar: 'chat', id: 12 })).toBe(false);
      expect(await tampil({ layar: 'chat', id: '13' })).toBe(true);
      // The same id under another `layar` is a different page, so the push is shown.
      expect(await tampil({ layar: 'note', id: '12' })).toBe(true);
      expect(await tampil({})).toBe(true);
      LayarPush.tutup(thread);
      expect(await tampil({ layar: 'chat', id: '12' })).toBe(true);

      // Through the library: the handler answers the system for a push that arrives.
      LayarPush.buka(thread);
      DeviceEventEmitter.emit('onHandleNotification', { id: 'n1', notification: push({ layar: 'chat', id: '12' }) });
      DeviceEventEmitter.emit('onHandleNotification', { id: 'n2', notification: push({ layar: 'chat', id: '99' }) });
      await selesai();
      // n1 is about the open thread and is silenced; n2, about thread 99, is shown with sound. The
      // badge stays false in both.
      expect(tangani.handleNotificationAsync.mock.calls).toEqual([
        ['n1', { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }],
        ['n2', { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }],
      ]);
      // With no page open, the false below can come only from the missing session.
      LayarPush.tutup(thread);

      Sesi.clear();
      expect(await tampil({ layar: 'note', id: 'NOTE-1' })).toBe(false);
    } finally {
      henti();
    }
  });
});

describe('a tapped push', () => {
  const selesai = () => new Promise((r) => setTimeout(r, 0));
  const respon = (data: Record<string, unknown>, actionIdentifier = DEFAULT_ACTION_IDENTIFIER) => ({
    actionIdentifier,
    notification: { request: { identifier: 'n1', content: { title: 'Chat baru', body: 'Siti: masih ada?', data }, trigger: { type: 'push' } }, date: 0 },
  });

  // A chat leads to the role's chat page without params, and a NOTE carries its id as `kode`. A
  // missing id or an unknown `layar` falls back to the role's notification page. A role outside
  // the table gives null, and so does toString, which every object inherits but the table does not
  // own.
  test.each<[string, Record<string, unknown>, string | undefined, unknown]>([
    ['a chat, for a merchant', { layar: 'chat', id: '12' }, 'mitra', { name: 'MitraChat' }],
    ['a chat, for a courier', { layar: 'chat', id: 12 }, 'ojek_lamir', { name: 'OjekChat' }],
    ['a NOTE, for a buyer', { layar: 'note', id: 'NOTE-20261220-0001' }, 'pembeli', { name: 'DetailNote', params: { kode: 'NOTE-20261220-0001' } }],
    ['a NOTE, for its courier', { layar: 'note', id: 'NOTE-20261220-0001' }, 'ojek_lamir', { name: 'OjekDetailNote', params: { kode: 'NOTE-20261220-0001' } }],
    ['a notification without a page', {}, 'pembeli', { name: 'PembeliNotifikasi' }],
    ['a chat without its id', { layar: 'chat' }, 'mitra', { name: 'MitraNotifikasi' }],
    ['an unknown page', { layar: 'apa', id: '1' }, 'ojek_lamir', { name: 'OjekNotifikasi' }],
    ['the admin', { layar: 'chat', id: '1' }, 'admin', null],
    ['no one logged in', { layar: 'chat', id: '1' }, undefined, null],
    ['an inherited name', { layar: 'chat', id: '1' }, 'toString', null],
  ])('%s', (_, data, role, rute) => {
    expect(ruteDariPush(data, role)).toEqual(rute);
  });

  test('opens its page through the library, once the app runs and when it started the app; never after a logout', async () => {
    const buka = jest.fn();
    // Set before mulaiPush, which reads the last response while it starts. It is used up by that
    // one read.
    pemancar.getLastNotificationResponse.mockReturnValueOnce(respon({ layar: 'note', id: 'NOTE-1' }));
    const henti = mulaiPush(buka);
    try {
      // The push that started the app opens its page once and is forgotten.
      expect(buka.mock.calls).toEqual([[{ name: 'OjekDetailNote', params: { kode: 'NOTE-1' } }]]);
      expect(pemancar.clearLastNotificationResponse).toHaveBeenCalled();

      DeviceEventEmitter.emit('onDidReceiveNotificationResponse', respon({ layar: 'chat', id: '12' }));
      // A button of the notification other than the tap itself opens nothing.
      DeviceEventEmitter.emit('onDidReceiveNotificationResponse', respon({ layar: 'chat', id: '12' }, 'balas'));
      // The first call was the page opened at start, so it is skipped. Of the two taps sent since,
      // just the default action adds one.
      expect(buka.mock.calls.slice(1)).toEqual([[{ name: 'OjekChat' }]]);

      Sesi.clear();
      DeviceEventEmitter.emit('onDidReceiveNotificationResponse', respon({ layar: 'chat', id: '12' }));
      expect(buka).toHaveBeenCalledTimes(2);
    } finally {
      henti();
    }
    // Stopped: later taps reach nothing.
    Sesi.set(SESI);
    // A session is present again, so the logout check cannot be what stops this tap; the removed
    // listener is.
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', respon({ layar: 'chat', id: '12' }));
    expect(buka).toHaveBeenCalledTimes(2);
  });

  test('a new token from the store is registered again for the same session', async () => {
    sistem({ granted: true, canAskAgain: true });
    const henti = mulaiPush();
    try {
      await selesai();
      expect(keServer()).toHaveLength(1);
      // beforeEach does not clear addListener, so earlier tests may have left calls in it. The
      // last one belongs to the mulaiPush started here.
      const [nama, dengar] = tokenHp.addListener.mock.calls.at(-1) as [string, (e: { devicePushToken: unknown }) => void];
      expect(nama).toBe('onDevicePushToken');
      // The listener ignores the token it is given. It forgets which session was registered and
      // runs periksa, which would otherwise skip the unchanged session token, and daftarkanPush
      // then asks the library for the Expo token again.
      dengar({ devicePushToken: 'token-perangkat-baru' });
      await selesai();
      expect(keServer()).toHaveLength(2);
    } finally {
      henti();
    }
  });
});

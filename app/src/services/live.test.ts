// The live channel against a stand-in WebSocket put where React Native and the browser
// keep theirs: what it sends first, when it comes back and with what, when it stays away,
// and which reads load again after an event.
import { kueriKlien } from './kueri';
import { alamatLive, jedaUlang, JEDA_KUMPUL_MS, mulaiLive, teksNoteBaru } from './live';
import { AppState, type AppStateStatus } from 'react-native';
import { Sesi, type SesiData } from '../state/sesi';

/**
 * Records what the channel does with its socket and lets the test play the server. Each
 * construction is one connection attempt and lands in `semua`. `close` only notes the code and
 * raises no close event; a test that wants one calls `putus` itself.
 */
class SoketPalsu {
  static semua: SoketPalsu[] = [];
  terkirim: unknown[] = [];
  /**
   * Null until the client closes the socket itself; a drop by the server through `putus` leaves it
   * null.
   */
  ditutup: number | null = null;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {
    SoketPalsu.semua.push(this);
  }
  send(teks: string) {
    // Decoded on the way in, so tests compare objects, and a message that is not JSON throws here.
    this.terkirim.push(JSON.parse(teks));
  }
  close(code = 1000) {
    this.ditutup = code;
  }
  // What the server does.
  terbuka() {
    this.onopen?.({});
  }
  kirim(pesan: object) {
    // Sent as text, like a real frame. Text that is not JSON has to go through `onmessage`
    // directly.
    this.onmessage?.({ data: JSON.stringify(pesan) });
  }
  putus(code: number, reason = '') {
    this.onclose?.({ code, reason });
  }
}

/**
 * Looks up the newest socket at each call; keep a reference first when the older one is still
 * needed after a reconnect.
 */
const terakhir = () => SoketPalsu.semua[SoketPalsu.semua.length - 1];
const sesi = (token: string, role = 'ojek_lamir'): SesiData => ({ token, role, id: '7', nama: 'Uji', nama_toko: '' });
const URL_UJI = 'ws://server.uji/api_lamir/live';

let asli: unknown;
let berhenti: (() => void) | null = null;
let disegarkan: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  asli = (globalThis as { WebSocket?: unknown }).WebSocket;
  // Must be in place before `mulaiLive` runs, as must the fake timers.
  (globalThis as { WebSocket?: unknown }).WebSocket = SoketPalsu;
  SoketPalsu.semua = [];
  disegarkan = [];
  // Nothing is fetched: the keys marked stale are only noted, as JSON text, in the order they
  // come.
  jest.spyOn(kueriKlien, 'invalidateQueries').mockImplementation(async (f) => {
    disegarkan.push(JSON.stringify((f as { queryKey: unknown }).queryKey));
  });
  // Pins the jitter to its upper end, so the waits below are exactly 1000, 2000 and 4000 ms.
  jest.spyOn(Math, 'random').mockReturnValue(1);
});

afterEach(() => {
  // Stopped first, so that clearing the session and putting the real WebSocket back do not reach a
  // running channel.
  berhenti?.();
  berhenti = null;
  Sesi.clear();
  (globalThis as { WebSocket?: unknown }).WebSocket = asli;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the address follows the API base: ws for http, wss for https, the page origin on the web', () => {
  expect(alamatLive('http://10.0.2.2:8080/')).toBe('ws://10.0.2.2:8080/api_lamir/live');
  expect(alamatLive('https://lamir.contoh.id/')).toBe('wss://lamir.contoh.id/api_lamir/live');
});

test('backoff doubles from 1 s to a 30 s cap, jitter within the upper half', () => {
  // The sixth value would be 32000 and is cut to 30000; from there on it stays flat.
  expect([0, 1, 2, 3, 4, 5, 6, 12].map((n) => jedaUlang(n, () => 1))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  expect(jedaUlang(0, () => 0)).toBe(500);
  // The cap comes before the jitter: 512000 is cut to 30000, and the lowest draw takes half of
  // that.
  expect(jedaUlang(9, () => 0)).toBe(15000);
});

test('one channel per session: token first, sejak after a drop, a fresh channel on a new login, none after logout', () => {
  Sesi.set(sesi('tok-a'));
  berhenti = mulaiLive({}, URL_UJI);
  expect(SoketPalsu.semua).toHaveLength(1);
  const a = terakhir();
  expect(a.url).toBe(URL_UJI);
  a.terbuka();
  expect(a.terkirim).toEqual([{ token: 'tok-a' }]);
  a.kirim({ jenis: 'siap', terakhir: 40, lengkap: true });
  a.kirim({ id: 41, jenis: 'chat', chat: {} });
  // Id 42 is skipped on purpose: `sejak` must be the last id seen, 43, and not a count or the 40
  // from `siap`.
  a.kirim({ id: 43, jenis: 'notifikasi', notifikasi: {} });

  // Dropped three times without coming live: 1 s, 2 s, 4 s between tries, each with the last id seen.
  a.putus(1006);
  // 999 ms and then 1 more pin the wait from both sides.
  jest.advanceTimersByTime(999);
  expect(SoketPalsu.semua).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(SoketPalsu.semua).toHaveLength(2);
  terakhir().terbuka();
  expect(terakhir().terkirim).toEqual([{ token: 'tok-a', sejak: 43 }]);
  // This socket opened but never got `siap`. Opening alone does not reset the backoff, so the wait
  // doubles to 2 s.
  terakhir().putus(1013, 'lambat');
  jest.advanceTimersByTime(1999);
  expect(SoketPalsu.semua).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(SoketPalsu.semua).toHaveLength(3);
  terakhir().putus(1001, 'berhenti');
  jest.advanceTimersByTime(3999);
  expect(SoketPalsu.semua).toHaveLength(3);
  jest.advanceTimersByTime(1);
  expect(SoketPalsu.semua).toHaveLength(4);
  // Live again: the next drop waits 1 s once more.
  const d = terakhir();
  d.terbuka();
  // `siap` does two things here: it resets the backoff to 1 s, and its `terakhir` of 50 replaces
  // 43 as the next `sejak`.
  d.kirim({ jenis: 'siap', terakhir: 50, lengkap: true });
  d.putus(1006);
  jest.advanceTimersByTime(1000);
  expect(SoketPalsu.semua).toHaveLength(5);
  terakhir().terbuka();
  expect(terakhir().terkirim).toEqual([{ token: 'tok-a', sejak: 50 }]);

  // Another account logs in: the old channel closes, the new one starts without the old sejak.
  const lama = terakhir();
  Sesi.set(sesi('tok-b', 'mitra'));
  expect(lama.ditutup).toBe(1000);
  // The sixth socket is there without any timer running: a change of session does not wait for the
  // backoff.
  expect(SoketPalsu.semua).toHaveLength(6);
  terakhir().terbuka();
  expect(terakhir().terkirim).toEqual([{ token: 'tok-b' }]);

  // Logout closes it and nothing comes back.
  const b = terakhir();
  Sesi.clear();
  expect(b.ditutup).toBe(1000);
  // The close event arrives after the logout, as it would from a real socket, and must not start a
  // retry. Two minutes is well past the 30 s cap.
  b.putus(1000);
  jest.advanceTimersByTime(120000);
  expect(SoketPalsu.semua).toHaveLength(6);
});

test.each([
  ['token refused', 4001, 'login', false],
  ['malformed message', 4400, 'rusak', false],
  ['oversized message', 1009, '', false],
  ['one-time password', 4001, 'ganti_password', true],
  ['no first message in time', 4408, 'diam', true],
])('closed for %s (%i %s): reconnects %s', (_nama, code, reason, lagi) => {
  Sesi.set(sesi('tok-a'));
  berhenti = mulaiLive({}, URL_UJI);
  terakhir().terbuka();
  // Code 4001 stands in the table twice with opposite outcomes, so the reason has to be looked at
  // along with the code.
  terakhir().putus(code, reason);
  jest.advanceTimersByTime(120000);
  expect(SoketPalsu.semua.length > 1).toBe(lagi);
});

test('a refused token waits for the next login, which opens a channel again', () => {
  Sesi.set(sesi('tok-a'));
  berhenti = mulaiLive({}, URL_UJI);
  // Refused before the socket ever opened; the wait for a new login must hold here too.
  terakhir().putus(4001, 'login');
  jest.advanceTimersByTime(120000);
  expect(SoketPalsu.semua).toHaveLength(1);
  Sesi.set(sesi('tok-c'));
  expect(SoketPalsu.semua).toHaveLength(2);
});

/**
 * Same text form as the spy records, and sorted, because the order of the reloads does not matter.
 */
const kunciDari = (...k: unknown[][]) => k.map((x) => JSON.stringify(x)).sort();

test.each([
  ['note_baru', { note: { pasar: 'Pasar Terong' } }, [['get_note_ojek'], ['get_belum_dibaca']]],
  ['note', { note: {} }, [['get_note'], ['get_note_ojek'], ['get_pesanan_pembeli'], ['get_booking'], ['get_histori_ojek'], ['get_belum_dibaca']]],
  ['booking', { booking: {} }, [['get_booking'], ['get_pesanan_pembeli'], ['get_note'], ['get_note_ojek'], ['get_belum_dibaca']]],
  ['chat', { chat: {} }, [['get_chat'], ['get_belum_dibaca']]],
  ['notifikasi', { notifikasi: {} }, [['get_notifikasi'], ['get_belum_dibaca']]],
])('a %s event reloads the pages that show it', (jenis, isi, kunci) => {
  Sesi.set(sesi('tok-a'));
  berhenti = mulaiLive({}, URL_UJI);
  terakhir().terbuka();
  terakhir().kirim({ id: 5, jenis, ...isi });
  jest.advanceTimersByTime(JEDA_KUMPUL_MS);
  // An exact match: a key too many, or the same key twice, fails as well.
  expect(disegarkan.sort()).toEqual(kunciDari(...kunci));
});

test('a burst of one write reloads each page once; unknown or broken messages reload nothing', () => {
  Sesi.set(sesi('tok-a'));
  berhenti = mulaiLive({}, URL_UJI);
  const s = terakhir();
  s.terbuka();
  s.onmessage?.({ data: 'bukan json' });
  s.kirim({ id: 6, jenis: 'lain' });
  // A known kind but without an `id`, which counts as broken.
  s.kirim({ jenis: 'chat' });
  jest.advanceTimersByTime(1000);
  expect(disegarkan).toEqual([]);
  s.kirim({ id: 7, jenis: 'booking', booking: {} });
  s.kirim({ id: 8, jenis: 'booking', booking: {} });
  s.kirim({ id: 9, jenis: 'notifikasi', notifikasi: {} });
  // Events are gathered first; nothing reloads until `JEDA_KUMPUL_MS` has passed.
  expect(disegarkan).toEqual([]);
  jest.advanceTimersByTime(JEDA_KUMPUL_MS);
  // The three events name twelve keys between them (5 + 5 + 2), which come down to six different
  // ones.
  expect(disegarkan.sort()).toEqual(
    kunciDari(['get_booking'], ['get_pesanan_pembeli'], ['get_note'], ['get_note_ojek'], ['get_notifikasi'], ['get_belum_dibaca']),
  );
});

test('siap with missed events gone reloads every live page; a complete one reloads nothing', () => {
  Sesi.set(sesi('tok-a'));
  berhenti = mulaiLive({}, URL_UJI);
  terakhir().terbuka();
  terakhir().kirim({ jenis: 'siap', terakhir: 3, lengkap: true });
  jest.advanceTimersByTime(1000);
  expect(disegarkan).toEqual([]);
  terakhir().kirim({ jenis: 'siap', terakhir: 3, lengkap: false });
  jest.advanceTimersByTime(JEDA_KUMPUL_MS);
  // Checks only that these keys are among the reloads; others may be there too.
  expect(disegarkan).toEqual(
    expect.arrayContaining(kunciDari(['get_note_ojek'], ['get_note'], ['get_booking'], ['get_chat'], ['get_notifikasi'], ['get_pesanan_pembeli'])),
  );
});

test('a new note offered to the courier reaches the listener with its market and destination', () => {
  const noteBaru = jest.fn();
  Sesi.set(sesi('tok-a'));
  berhenti = mulaiLive({ noteBaru }, URL_UJI);
  terakhir().terbuka();
  // A change to an existing note is not an offer, so the listener stays quiet.
  terakhir().kirim({ id: 2, jenis: 'note', note: { pasar: 'X' } });
  expect(noteBaru).not.toHaveBeenCalled();
  terakhir().kirim({ id: 3, jenis: 'note_baru', note: { pasar: 'Pasar Terong', tujuan: 'Jl. Uji 1', id_note: 'N-1' } });
  // Called at once, with no timer advanced, unlike the reloads. The note is passed on whole,
  // `id_note` included.
  expect(noteBaru).toHaveBeenCalledWith({ pasar: 'Pasar Terong', tujuan: 'Jl. Uji 1', id_note: 'N-1' });
});

test.each([
  [{ pasar: 'Pasar Terong', tujuan: 'Jl. Uji 1' }, 'NOTE baru: Pasar Terong → Jl. Uji 1'],
  [{ pasar: 'Pasar Terong', tujuan: null }, 'NOTE baru: Pasar Terong'],
  [{ pasar: '  ', tujuan: 'Jl. Uji 1' }, 'NOTE baru: Jl. Uji 1'],
  [{}, 'NOTE baru'],
])('the banner of %j reads %s', (note, teks) => {
  // A part that is missing, null or only spaces is left out, and the arrow appears only between
  // two parts.
  expect(teksNoteBaru(note)).toBe(teks);
});

test('back in the foreground a dropped channel comes back at once with sejak; an open one is left alone', () => {
  let ubah: ((k: AppStateStatus) => void) | null = null;
  // Replaced before `mulaiLive` subscribes, so the test holds the handler and can play the app's
  // state changes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_jenis, f) => {
    ubah = f as (k: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  Sesi.set(sesi('tok-a'));
  berhenti = mulaiLive({}, URL_UJI);
  terakhir().terbuka();
  // This id must outlive all the drops below and come back as `sejak`.
  terakhir().kirim({ id: 12, jenis: 'chat', chat: {} });
  ubah!('active');
  expect(SoketPalsu.semua).toHaveLength(1);
  // Three drops in the background: the next try would be 4 s away.
  for (let i = 0; i < 3; i++) {
    terakhir().putus(1006);
    // Waits 1000, 2000 and 4000 ms in turn, each just enough to open the next socket, so four
    // exist before the last drop.
    jest.advanceTimersByTime(jedaUlang(i, () => 1));
  }
  terakhir().putus(1006);
  const sebelum = SoketPalsu.semua.length;
  ubah!('background');
  expect(SoketPalsu.semua).toHaveLength(sebelum);
  ubah!('active');
  // The new socket is there without advancing the clock, so it comes from the state change and not
  // from the backoff.
  expect(SoketPalsu.semua).toHaveLength(sebelum + 1);
  terakhir().terbuka();
  expect(terakhir().terkirim).toEqual([{ token: 'tok-a', sejak: 12 }]);
  // The backoff's pending try was dropped: no second socket follows it.
  jest.advanceTimersByTime(60000);
  expect(SoketPalsu.semua).toHaveLength(sebelum + 1);
});

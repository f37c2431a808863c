/*
 * Checks which pages a web address opens, under no session, a role's session and the admin
 * session. Most cases send a path through keadaanDariJalan with the app's own linking config and
 * compare the resulting stack as name and params pairs. The last test goes the other way first,
 * building each page's address from its route and then reading it back. The sessions are state
 * shared between tests, so they are emptied after each one.
 */
import { getPathFromState } from '@react-navigation/native';
import { SesiAdmin } from '../screens/admin/sesi_admin';
import { ApiService } from '../services/api_service';
import { Sesi } from '../state/sesi';
import { JALAN, LINKING, keadaanDariJalan } from './tautan';

type Halaman = { name: string; params?: Record<string, unknown>; state?: { routes: Halaman[]; index?: number } };

/**
 * Only the role decides what opens; the other fields just complete the session record.
 */
const sesi = (role: string) => Sesi.set({ token: 't'.repeat(30), role, id: '5', nama: 'Budi', nama_toko: '' });

/** The pages a path opens, bottom to top, and the selected tab when the shell is on top. */
function halamanDari(path: string): [string, Record<string, unknown> | undefined][] {
  const k = keadaanDariJalan(path, LINKING.config) as { routes: Halaman[] } | undefined;
  if (!k) throw new Error('no state for ' + path);
  return k.routes.map((r) => {
    // Without nested state the optional chain skips the whole lookup, and the page keeps its bare
    // name. With nested state but no index, the last route counts as the selected one.
    const tab = r.state?.routes[r.state.index ?? r.state.routes.length - 1];
    return [tab ? `${r.name}>${tab.name}` : r.name, r.params];
  });
}

beforeEach(() => {
  // A logout call during a test resolves at once and sends no request.
  jest.spyOn(ApiService, 'logout').mockResolvedValue({ status: 'ok' });
});
// The sessions are ended before the mocks are restored, so the logout stub is still in place while
// they are cleared.
afterEach(() => {
  SesiAdmin.keluar();
  Sesi.clear();
  jest.restoreAllMocks();
});

describe('an address opens its page over the shell', () => {
  // A tab address gives one entry, the shell with that tab. Any other page gives two, because the
  // config's initial route puts the shell beneath it. toEqual treats an undefined property like a
  // missing one, so the refused role word would also match empty params.
  test.each([
    ['/', [['Shell>BerandaTab', undefined]]],
    ['/favorit', [['Shell>FavoritTab', undefined]]],
    ['/profil', [['Shell>ProfilTab', undefined]]],
    [
      '/produk/12',
      [
        ['Shell', undefined],
        ['DetailProduk', { id: '12' }],
      ],
    ],
    [
      '/mitra/3',
      [
        ['Shell', undefined],
        ['DetailMitra', { id: '3' }],
      ],
    ],
    ['/lamir-ojek', [['Shell>LamirOjekTab', undefined]]],
    [
      '/lamir-ojek/31',
      [
        ['Shell', undefined],
        ['DetailOjekLamir', { id: '31' }],
      ],
    ],
    [
      '/checkout/31',
      [
        ['Shell', undefined],
        ['CheckoutNote', { ojekId: '31' }],
      ],
    ],
    [
      '/tentang',
      [
        ['Shell', undefined],
        ['ProfilTentang', undefined],
      ],
    ],
    [
      '/login?role=Mitra',
      [
        ['Shell', undefined],
        ['ProfilLogin', { role: 'Mitra' }],
      ],
    ],
    // A role word the login does not offer is dropped: the login starts at its default.
    [
      '/login?role=Raja',
      [
        ['Shell', undefined],
        ['ProfilLogin', { role: undefined }],
      ],
    ],
  ])('%s', (path, halaman) => {
    expect(halamanDari(path)).toEqual(halaman);
  });
});

describe('a page that needs a session', () => {
  // A session of the wrong role is handled like none: the login opens on the role the page needs.
  // The note page asks for a session of whatever role, so its login carries no role and the
  // merchant's session is enough.
  test.each([
    ['no session', null, '/penjual/booking', ['ProfilLogin', { role: 'Mitra' }]],
    ["another role's session", 'pembeli', '/penjual/booking', ['ProfilLogin', { role: 'Mitra' }]],
    ["the merchant's session", 'mitra', '/penjual/booking', ['MitraBookingMasuk', undefined]],
    ['no session', null, '/pembeli/histori', ['ProfilLogin', { role: 'Pembeli' }]],
    ["the buyer's session", 'pembeli', '/pembeli/histori', ['PembeliHistori', undefined]],
    ["a merchant's session", 'mitra', '/kurir/note', ['ProfilLogin', { role: 'Ojek Lamir' }]],
    ["the courier's session", 'ojek_lamir', '/kurir/note', ['OjekNote', undefined]],
    ['no session', null, '/note/NOTE-000042', ['ProfilLogin', undefined]],
    ["a merchant's session", 'mitra', '/note/NOTE-000042', ['DetailNote', { kode: 'NOTE-000042' }]],
  ])('with %s, %s opens %j', (_n, role, path, atas) => {
    if (role) sesi(role);
    expect(halamanDari(path)).toEqual([['Shell', undefined], atas]);
  });

  test('an admin address without the admin session opens the admin login, which goes on to that page', () => {
    // An ordinary session is set on purpose: it must not count as the admin's.
    sesi('pembeli');
    expect(halamanDari('/admin/pendaftar')).toEqual([
      ['Shell', undefined],
      ['Admin', { lanjut: 'AdminMasterPendaftar' }],
    ]);
    // The admin login's own address has no page to go on to, so no params are expected.
    expect(halamanDari('/admin')).toEqual([
      ['Shell', undefined],
      ['Admin', undefined],
    ]);
    SesiAdmin.masuk({ token: 'a'.repeat(30), role: 'admin', id: '1', nama: 'admin', nama_toko: '' });
    expect(halamanDari('/admin/pendaftar')).toEqual([
      ['Shell', undefined],
      ['AdminMasterPendaftar', undefined],
    ]);
  });
});

// Walks every key of JALAN, so a newly added page is covered without touching this test unless it
// needs params.
test('every page has its own address, and the address opens that page again', () => {
  // Params named in the page's pattern go into the path and the rest into the query: DetailNote
  // becomes /note/NOTE-000042?role=PEMBELI. A page not listed here is tried without params.
  const contoh: Record<string, Record<string, string> | undefined> = {
    DetailProduk: { id: '12' },
    DetailMitra: { id: '3' },
    DetailOjekLamir: { id: '31' },
    CheckoutNote: { ojekId: '31' },
    DetailNote: { kode: 'NOTE-000042', role: 'PEMBELI' },
    ProfilLogin: { role: 'Ojek Lamir' },
    Chat: { nama: 'Daeng Ati', toko: 'Kue Daeng Ati', mitraId: '3' },
    MitraDetailChat: { nama: 'Siti', pesan: 'Ada?', lawanId: '7' },
    PembeliDetailChat: { nama: 'Siti', pesan: 'Ada?' },
    OjekDetailChat: { nama: 'Siti', pesan: 'Ada?' },
    OjekDetailNote: { kode: 'NOTE-000042' },
  };
  // Maps each path already built to its page.
  const dilihat = new Map<string, string>();
  for (const name of Object.keys(JALAN)) {
    const params = contoh[name];
    const path = getPathFromState({ index: 1, routes: [{ name: 'Shell' }, { name, params }] } as never, LINKING.config);
    // The query is cut off first, since two pages that differ only in their query would share one
    // pattern. Comparing pairs makes a failure show both the page and the one that already holds
    // its path.
    expect([name, dilihat.get(path.split('?')[0])]).toEqual([name, undefined]);
    // The server answers these itself, so a reload there would never reach the app.
    expect([name, path]).not.toEqual([name, expect.stringMatching(/^\/(ojek|api_lamir)/)]);
    dilihat.set(path.split('?')[0], name);
    // Each page is opened with the session it needs.
    SesiAdmin.masuk({ token: 'a'.repeat(30), role: 'admin', id: '1', nama: 'admin', nama_toko: '' });
    // Mirrors the prefix rule of PERAN_RUTE. The buyer's session also serves the remaining pages,
    // which need no particular role; DetailNote among them needs some session.
    const role =
      name.startsWith('Mitra') || name === 'DashboardMitra' ? 'mitra' : name.startsWith('Ojek') || name === 'DashboardOjekLamir' ? 'ojek_lamir' : 'pembeli';
    // Admin pages keep the admin session made above; for the others it is ended, so they open on
    // the role's session alone.
    if (!name.startsWith('Admin')) {
      SesiAdmin.keluar();
      sesi(role);
    }
    // Only the top page is compared, with its params back in full; the shell beneath is covered by
    // the tests above.
    expect(halamanDari(path).at(-1)).toEqual([name, params]);
  }
});

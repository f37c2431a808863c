/*
 * Drives the advertising writes through the app's HTTP endpoint and checks both the JSON answers
 * and what remains in the database and on disk. Each test builds its own server with the clock
 * fixed at `now`, so rows and files never carry over between cases, and the helper closes that
 * server after the test. A session token must be fetched from `s.as` before a write that is meant
 * to succeed. Requests with a photo go through `kirimFoto` as multipart, while the others use
 * `s.call` with plain form fields or a query. Form builders supply a valid entry, and a test
 * overrides just the fields it is about.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { waktuTeks } from '../src/waktu.js';
import { multipart, PERLU_LOGIN, serverFor, type Server } from './helper.js';

/**
 * The helper holds the same path in its own unexported constant, so a change of route has to be
 * made in both places.
 */
const ENDPOINT = '/api_lamir/index.php';
const t = waktuTeks(new Date());
/**
 * Fills the timestamp columns of rows that a test inserts directly into the database. The time is
 * the real clock at load, not the fixed `now`; no assertion reads it.
 */
const jejak = { created_at: t, updated_at: t };
/**
 * Encodes a real image because the server refuses bytes that are not one. The result is a promise,
 * so callers await it, and a test that needs several uploads can reuse one buffer.
 */
const jpeg = () =>
  sharp({ create: { width: 90, height: 60, channels: 3, background: '#e17055' } })
    .jpeg()
    .toBuffer();

type Isian = Record<string, string>;

/**
 * Without `foto` the body holds text parts only, and without `token` no authorization header is
 * sent, which is how the missing-photo case is produced. Just the parsed body is returned, so
 * callers judge success by its `status` field and not by the HTTP code.
 */
async function kirimFoto(s: Server, action: string, isian: Isian, token?: string, foto: Buffer | null = null) {
  const { payload, headers } = multipart(isian, foto ? { name: 'image', data: foto } : undefined);
  const res = await s.app.inject({
    method: 'POST',
    url: `${ENDPOINT}?action=${action}`,
    payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return res.json() as Record<string, unknown>;
}

/**
 * Overrides are spread last, so `sponsor({ durasi: '0' })` is valid in everything but the
 * duration. Values are strings because they travel as form fields; `slot_index` '2' comes back
 * from the reader as the number 2.
 */
const sponsor = (o: Isian = {}): Isian => ({
  title: 'Promo Kue',
  page: 'Cari',
  slot_pos: 'Kiri',
  slot_index: '2',
  durasi: '5',
  tgl_mulai: '2025-03-01',
  tgl_akhir: '2025-03-31',
  ...o,
});

/**
 * The title and both dates are sent under two names each. A test for a blank title or a bad end
 * date must change both names, or a valid value would still be in the form. When both titles are
 * filled, `title` is the one read back: 'Nyala' is returned although `judul` stays 'Diskon'.
 */
const popup = (o: Isian = {}): Isian => ({
  title: 'Diskon',
  judul: 'Diskon',
  link: '',
  durasi: '5',
  tgl_mulai: '2025-03-01',
  tgl_tayang: '2025-03-01',
  tgl_akhir: '2025-03-31',
  tgl_berakhir: '2025-03-31',
  ...o,
});

/**
 * The same text goes out under three names, so a test for empty text has to blank all three.
 */
const teks = (o: Isian = {}): Isian => ({
  page: 'Favorit',
  text: 'Promo minggu ini',
  teks: 'Promo minggu ini',
  isi: 'Promo minggu ini',
  durasi: '5',
  tgl_mulai: '2025-03-01',
  tgl_akhir: '2025-03-31',
  ...o,
});

/**
 * Has no `kode` key, unlike `PERLU_LOGIN`. As `toEqual` compares whole objects, a refusal for a
 * wrong role cannot pass for one that asks the user to log in.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });
/**
 * Lies inside the builders' range of 1 to 31 March 2025, so their ads count as current whenever
 * the suite runs.
 */
const now = new Date('2025-03-10T04:00:00Z');

describe('admin-only advertising writes', () => {
  // The method is part of each case because `delete_running_text` is called over GET, with its
  // fields in the query.
  const semua: [string, 'GET' | 'POST'][] = [
    ['add_sponsor', 'POST'],
    ['delete_sponsor', 'POST'],
    ['add_banner_popup', 'POST'],
    ['delete_banner_popup', 'POST'],
    ['add_running_text', 'POST'],
    ['delete_running_text', 'GET'],
    ['toggle_sponsor', 'POST'],
    ['toggle_running_text', 'POST'],
    ['toggle_banner_popup', 'POST'],
  ];
  it.each(semua)('%s is refused without a session and for a merchant', async (action, method) => {
    const s = await serverFor({ now });
    // No row with id 1 exists and the add actions get none of their required fields. Receiving the
    // access refusal therefore shows that the session and role are checked before the input; the
    // other order would give a different message.
    expect(await s.call(action, { id: '1', status: 'OFF' }, { method })).toEqual(PERLU_LOGIN);
    const mitra = await s.as('mitra');
    expect(await s.call(action, { id: '1', status: 'OFF' }, { method, token: mitra })).toEqual(tolak('Akses ditolak.'));
  });
});

describe('add_sponsor', () => {
  it('stores the photo and an AKTIF row that the admin and the public read back', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const r = await kirimFoto(s, 'add_sponsor', sponsor({ slot_pos: 'kiri' }), admin, await jpeg());
    expect(r).toEqual({ status: 'ok', success: true, id: expect.any(Number) });
    // The ad was saved under 'Cari' and is found by asking for 'Cari Mitra', so the reader must
    // accept both as the same page. The lower-case 'kiri' sent above is likewise read back as
    // 'Kiri'.
    const pub = await s.call('sponsors', { page: 'Cari Mitra' }, { method: 'GET' });
    expect(pub.data).toEqual([
      expect.objectContaining({ title: 'Promo Kue', slot_pos: 'Kiri', slot_index: 2, no_slot: 2, status: 'AKTIF', tgl_akhir: '2025-03-31' }),
    ]);
    const foto = (pub.data as { foto: string }[])[0].foto;
    expect(foto).toMatch(/^uploads\/sponsor\/[0-9a-f]{32}\.jpg$/);
    // The stored path begins with 'uploads/', which `uploadsDir` already stands for, so that
    // prefix is cut off before joining.
    expect(existsSync(join(s.uploadsDir, foto.slice('uploads/'.length)))).toBe(true);
  });

  // Each case spoils one field of a valid form, so the message can be tied to that field.
  // 2025-02-30 has the right shape but is no calendar day and is answered like a missing date,
  // while 2025-02-28 is a real day that falls before the start of 2025-03-01.
  it.each([
    ['title', sponsor({ title: '  ' }), 'Judul Sponsor wajib diisi.'],
    ['page', sponsor({ page: 'Checkout' }), 'Page tidak dikenal.'],
    ['position', sponsor({ slot_pos: 'Tengah' }), 'Slot tidak dikenal.'],
    ['rotation', sponsor({ slot_index: '5' }), 'Slot tidak dikenal.'],
    ['missing date', sponsor({ tgl_mulai: '' }), 'Pilih Tanggal Tayang & Tanggal Berakhir dulu (klik kalender).'],
    ['impossible date', sponsor({ tgl_akhir: '2025-02-30' }), 'Pilih Tanggal Tayang & Tanggal Berakhir dulu (klik kalender).'],
    ['end before start', sponsor({ tgl_akhir: '2025-02-28' }), 'Tanggal Berakhir tidak boleh sebelum Tanggal Tayang.'],
    ['duration 0', sponsor({ durasi: '0' }), 'Durasi harus angka 1-60 detik.'],
    ['duration letters', sponsor({ durasi: 'lima' }), 'Durasi harus angka 1-60 detik.'],
  ])('refuses a bad %s and stores nothing', async (_, isian, message) => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    // A good photo accompanies the bad field, so the refusal cannot come from the image, and the
    // next two checks prove that neither a row nor a file is left behind.
    expect(await kirimFoto(s, 'add_sponsor', isian, admin, await jpeg())).toEqual(tolak(message));
    expect(await s.db.selectFrom('sponsor').select('id').execute()).toEqual([]);
    // The folder may not exist when nothing was ever saved, so a missing folder counts as an empty
    // one.
    expect(existsSync(join(s.uploadsDir, 'sponsor')) ? (await import('node:fs')).readdirSync(join(s.uploadsDir, 'sponsor')) : []).toEqual([]);
  });

  it('refuses a missing or unusable photo', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    expect(await kirimFoto(s, 'add_sponsor', sponsor(), admin)).toEqual(tolak('Pilih foto dulu.'));
    // The helper gives this part the same file name and content type as a real photo, so the bytes
    // alone make the difference.
    expect(await kirimFoto(s, 'add_sponsor', sponsor(), admin, Buffer.from('bukan gambar'))).toEqual(tolak('Pilih foto dulu.'));
  });

  it('refuses a filled slot, switched-off rows included, with the dialog text', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const { id } = await kirimFoto(s, 'add_sponsor', sponsor(), admin, await jpeg());
    expect(await s.call('toggle_sponsor', { id: String(id), status: 'OFF' }, { token: admin })).toEqual({ status: 'ok', success: true });
    // Differs from the first ad in title and letter case but means the same slot, and the first ad
    // is OFF by now. Both the case-insensitive match and the counting of switched-off rows are
    // needed for this refusal.
    expect(await kirimFoto(s, 'add_sponsor', sponsor({ title: 'Lain', slot_pos: 'KIRI' }), admin, await jpeg())).toEqual(
      tolak('Slot Cari - Kiri - Rotasi 2 sudah ada iklan. Hapus dulu yang lama di Daftar Iklan di bawah, baru tambah yang baru.'),
    );
    // Another rotation of the same position is free.
    expect(await kirimFoto(s, 'add_sponsor', sponsor({ slot_index: '3' }), admin, await jpeg())).toMatchObject({ status: 'ok' });
  });

  it('lets exactly one of two simultaneous saves fill a slot', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const foto = await jpeg();
    // The requests start together, so a save that merely looked for a free slot and then inserted
    // could let several through. One must win and the other two must get an error.
    const hasil = await Promise.all([1, 2, 3].map((n) => kirimFoto(s, 'add_sponsor', sponsor({ title: `Admin ${n}` }), admin, foto)));
    expect(hasil.filter((h) => h.status === 'ok')).toHaveLength(1);
    expect(hasil.filter((h) => h.status === 'error')).toHaveLength(2);
    // Counts the rows as well, since an error answer alone would not show that the losing saves
    // stored nothing.
    expect(await s.db.selectFrom('sponsor').select('id').execute()).toHaveLength(1);
  });

  it('notes that a page without a user page does not show the ad yet', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    // The save succeeds and the note arrives in `message`, so a message in the answer does not by
    // itself mean failure.
    expect(await kirimFoto(s, 'add_sponsor', sponsor({ page: 'Daftar Ojek' }), admin, await jpeg())).toMatchObject({
      status: 'ok',
      message: 'Iklan disimpan. Catatan: page ini belum ada di aplikasi, iklan belum tampil.',
    });
  });

  it('delete_sponsor removes the row and its files; an unknown id is refused', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const { id } = await kirimFoto(s, 'add_sponsor', sponsor(), admin, await jpeg());
    // The path has to be read before the delete, because the row that holds it is gone afterwards.
    const { foto } = await s.db.selectFrom('sponsor').select('foto').executeTakeFirstOrThrow();
    expect(await s.call('delete_sponsor', { id: String(id) }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(existsSync(join(s.uploadsDir, foto.slice('uploads/'.length)))).toBe(false);
    expect(await s.call('delete_sponsor', { id: String(id) }, { token: admin })).toEqual(tolak('Iklan tidak ditemukan.'));
    // An id that is not a number gets the same answer as one that no longer exists.
    expect(await s.call('delete_sponsor', { id: 'x' }, { token: admin })).toEqual(tolak('Iklan tidak ditemukan.'));
  });
});

describe('add_banner_popup', () => {
  it('accepts five popups and refuses the sixth with the dialog text', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const foto = await jpeg();
    // Saves run one after another, so each sees the rows before it and the sixth meets a full list
    // of five.
    for (let i = 1; i <= 5; i++) {
      expect(await kirimFoto(s, 'add_banner_popup', popup({ title: `Popup ${i}` }), admin, foto)).toMatchObject({ status: 'ok' });
    }
    expect(await kirimFoto(s, 'add_banner_popup', popup({ title: 'Keenam' }), admin, foto)).toEqual(
      tolak('Popup maksimal 5. Hapus dulu yang lama di Daftar Popup di bawah, baru tambah yang baru.'),
    );
    expect(await s.db.selectFrom('banner_popup').select('id').execute()).toHaveLength(5);
  });

  it('lets only one of two simultaneous saves take the last place', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const foto = await jpeg();
    // Four popups leave a single free place for the two saves that follow at the same moment.
    for (let i = 1; i <= 4; i++) await kirimFoto(s, 'add_banner_popup', popup({ title: `Popup ${i}` }), admin, foto);
    const hasil = await Promise.all([5, 6].map((n) => kirimFoto(s, 'add_banner_popup', popup({ title: `Popup ${n}` }), admin, foto)));
    // Either save may win, so the statuses are sorted before comparing; 'error' sorts before 'ok'.
    expect(hasil.map((h) => h.status).sort()).toEqual(['error', 'ok']);
    expect(await s.db.selectFrom('banner_popup').select('id').execute()).toHaveLength(5);
  });

  it.each([
    [popup({ title: '', judul: '' }), 'Judul Popup wajib diisi.'],
    [popup({ link: 'x'.repeat(301) }), 'Teks terlalu panjang.'],
    [popup({ tgl_akhir: '2025-02-01', tgl_berakhir: '2025-02-01' }), 'Tanggal Berakhir tidak boleh sebelum Tanggal Tayang.'],
  ])('refuses %j', async (isian, message) => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    expect(await kirimFoto(s, 'add_banner_popup', isian, admin, await jpeg())).toEqual(tolak(message));
  });

  it('public readers see only popups that are on and in date; delete refuses an unknown id', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const foto = await jpeg();
    const a = await kirimFoto(s, 'add_banner_popup', popup({ title: 'Nyala', link: 'https://contoh.id' }), admin, foto);
    const b = await kirimFoto(s, 'add_banner_popup', popup({ title: 'Mati' }), admin, foto);
    // Ends on 9 March, one day before the fixed clock. The count of three further down shows that
    // a popup already over is still stored.
    await kirimFoto(s, 'add_banner_popup', popup({ title: 'Lewat', tgl_akhir: '2025-03-09', tgl_berakhir: '2025-03-09' }), admin, foto);
    await s.call('toggle_banner_popup', { id: String(b.id), status: 'OFF' }, { token: admin });
    const pub = await s.call('get_banner_popup', {}, { method: 'GET' });
    expect((pub.data as { title: string; link: string }[]).map((r) => [r.title, r.link])).toEqual([['Nyala', 'https://contoh.id']]);
    // The same action answers by session: the admin also gets the switched-off and the ended
    // popup, three rows against the public's one.
    expect((await s.call('get_banner_popup', {}, { method: 'GET', token: admin })).data).toHaveLength(3);
    expect(await s.call('delete_banner_popup', { id: String(a.id) }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(await s.call('delete_banner_popup', { id: String(a.id) }, { token: admin })).toEqual(tolak('Popup tidak ditemukan.'));
  });
});

describe('running texts', () => {
  it('keeps one per page and refuses a second with the dialog text', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    expect(await s.call('add_running_text', teks(), { token: admin })).toEqual({ status: 'ok', success: true, id: expect.any(Number) });
    // Only the text differs, so the refusal rests on the page 'Favorit' being taken.
    expect(await s.call('add_running_text', teks({ teks: 'Lain', text: 'Lain', isi: 'Lain' }), { token: admin })).toEqual(
      tolak('Running Teks Favorit sudah ada. Hapus dulu yang lama di Daftar Running Teks di bawah, baru tambah yang baru.'),
    );
    expect(await s.call('add_running_text', teks({ page: 'Beranda' }), { token: admin })).toMatchObject({
      status: 'ok',
      message: 'Running Teks disimpan. Catatan: halaman ini belum menampilkan Running Teks.',
    });
    expect(await s.call('add_running_text', teks({ page: 'Cari', teks: '', text: '', isi: '' }), { token: admin })).toEqual(
      tolak('Judul / Isi Teks wajib diisi.'),
    );
    // The other two names still carry a valid text, so it is the 301 characters in `teks` that are
    // refused. Nothing is stored for 'Cari' in this test, which rules out the one-per-page
    // refusal.
    expect(await s.call('add_running_text', teks({ page: 'Cari', teks: 'x'.repeat(301) }), { token: admin })).toEqual(tolak('Teks terlalu panjang.'));
  });

  it('delete_running_text works over GET and refuses an unknown id', async () => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    const { id } = await s.call('add_running_text', teks(), { token: admin });
    expect(await s.call('delete_running_text', { id: String(id) }, { method: 'GET', token: admin })).toEqual({ status: 'ok', success: true });
    expect(await s.call('delete_running_text', { id: String(id) }, { method: 'GET', token: admin })).toEqual(tolak('Running Teks tidak ditemukan.'));
  });
});

describe('switches', () => {
  it.each(['toggle_sponsor', 'toggle_running_text', 'toggle_banner_popup'])('%s switches a row and refuses bad input', async (action) => {
    const s = await serverFor({ now });
    const admin = await s.as('admin');
    // The cast only satisfies the query builder's types; at run time the value is any of the three
    // table names. An action added to the list above also needs an entry here, or the table is
    // undefined.
    const tabel = { toggle_sponsor: 'sponsor', toggle_running_text: 'running_text', toggle_banner_popup: 'banner_popup' }[action] as 'sponsor';
    const dasar = { durasi: 5, tgl_mulai: '2025-03-01', tgl_akhir: '2025-03-31', status: 'AKTIF' as const, ...jejak };
    const values =
      tabel === 'sponsor'
        ? { title: 'A', page: 'Cari', slot_pos: 'Kiri' as const, slot_index: 1, foto: 'uploads/sponsor/x.jpg', ...dasar }
        : (tabel as string) === 'running_text'
          ? { page: 'Cari', teks: 'A', ...dasar }
          : { title: 'A', link: null, foto: 'uploads/popup/x.jpg', ...dasar };
    // Inserting directly skips the add actions, so no upload is needed and the `foto` paths name
    // files that were never written.
    const { id } = await s.db
      .insertInto(tabel)
      .values(values as any)
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(await s.call(action, { id: String(id), status: 'OFF' }, { token: admin })).toEqual({ status: 'ok', success: true });
    // No filter on id is needed, as this row is the only one in the table.
    expect(await s.db.selectFrom(tabel).select('status').executeTakeFirstOrThrow()).toEqual({ status: 'OFF' });
    expect(await s.call(action, { id: String(id), status: 'AKTIF' }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(await s.call(action, { id: String(id), status: 'MATI' }, { token: admin })).toEqual(tolak('Status harus AKTIF atau OFF.'));
    // The status is valid here, so the refusal is about the id. All three switches share this
    // wording, whereas the delete actions name the popup or running text.
    expect(await s.call(action, { id: '999', status: 'OFF' }, { token: admin })).toEqual(tolak('Iklan tidak ditemukan.'));
  });
});

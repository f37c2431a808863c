/*
 * Exercises what an admin does with registrants: listing, searching, approving and rejecting them,
 * and reading the deletion and data requests that users send. The first block draws its cases from
 * the action registry itself and checks that each admin action turns away visitors and other roles
 * without changing counted data. Later blocks insert accounts in a chosen status, act with an
 * admin token, and then look at the effect from several sides: the reply, the stored rows, the
 * notifications and whether the registrant can log in. Accounts have to be created before the
 * calls that decide on them, and an account can be decided only while it is waiting.
 */
import { describe, expect, it } from 'vitest';
import { registriAksi } from '../src/actions/index.js';
import { waktuTeks } from '../src/waktu.js';
import { PASSWORD, PERLU_LOGIN, serverFor, type Server } from './helper.js';

const tolak = (message: string) => ({ status: 'error', success: false, message });

/**
 * Taken from the registry, so an action newly registered with the admin caller gets the refusal
 * test below without being listed here.
 */
const adminAksi = [...registriAksi.values()].filter((a) => a.caller === 'admin');

describe('admin actions', () => {
  it('include the registrant reads and decisions', () => {
    // Guards the filter above: if it matched nothing, the table below would produce no cases and
    // nothing would fail. Extra actions are allowed.
    expect(adminAksi.map((a) => a.name)).toEqual(expect.arrayContaining(['get_pembeli', 'approve_user', 'reject_user', 'get_permintaan_hapus']));
  });

  it.each(adminAksi.map((a) => [a.name, a.form] as const))('%s is refused without the admin session', async (name, form) => {
    const s = await serverFor();
    const pembeli = await s.as('pembeli');
    const mitra = await s.as('mitra');
    // The two reading forms go as GET and every other form as POST, so each action is refused for
    // the caller and not for the wrong method.
    const method = form === 'read' || form === 'pageGet' ? 'GET' : 'POST';
    // One body serves all the actions, with plausible values for the fields that various ones
    // take, so the refusals are tried with filled-in input.
    const isian = { id: '1', role: 'mitra', tipe: 'kategori_usaha', nama: 'X', page: 'Beranda', status: 'OFF' };
    // Taken after the two sessions are opened, because opening them creates accounts that would
    // otherwise count as a change.
    const sebelum = await hitungSemua(s);
    expect(await s.call(name, isian, { method })).toEqual(PERLU_LOGIN);
    expect(await s.call(name, isian, { method, token: pembeli })).toEqual(tolak('Akses ditolak.'));
    expect(await s.call(name, isian, { method, token: mitra })).toEqual(tolak('Akses ditolak.'));
    expect(await hitungSemua(s)).toEqual(sebelum);
  });
});

/**
 * Snapshot for "nothing happened" checks. Row counts reveal inserts and deletes, the three
 * advertising tables being added into one number, and the list of account statuses reveals an
 * approval or rejection, which leaves the counts alone.
 */
async function hitungSemua(s: Server) {
  // The count is converted with Number because database drivers may return it as something other
  // than a plain number.
  const n = async (t: 'akun' | 'master' | 'area' | 'sponsor' | 'running_text' | 'banner_popup' | 'notifikasi') =>
    Number(
      (
        await s.db
          .selectFrom(t)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // Ordered by id so two snapshots compare equal row by row.
  const status = await s.db.selectFrom('akun').select(['id', 'status']).orderBy('id').execute();
  return {
    akun: await n('akun'),
    master: await n('master'),
    area: await n('area'),
    iklan: (await n('sponsor')) + (await n('running_text')) + (await n('banner_popup')),
    notif: await n('notifikasi'),
    status,
  };
}

/**
 * Creates a courier in two steps, the account and then its vehicle row, and returns the account
 * id. A test that needs a courier without vehicle data calls s.akun directly. Categories are
 * stored as JSON text, which the list is expected to turn into 'Lamir Kue, Lamir Ikan'.
 */
async function ojek(s: Server, nama: string, status: 'MENUNGGU' | 'DISETUJUI' = 'MENUNGGU', plat = 'DD 1 AB') {
  const id = await s.akun({ role: 'ojek_lamir', nama, status });
  const t = waktuTeks(new Date());
  await s.db
    .insertInto('ojek')
    .values({
      akun_id: id,
      plat_nomor: plat,
      jenis_kendaraan: 'MOTOR',
      kendaraan_admin: 'Motor',
      kategori_json: '["Lamir Kue","Lamir Ikan"]',
      standby: 1,
      created_at: t,
      updated_at: t,
    })
    .execute();
  return id;
}

describe('registrant lists', () => {
  it('get_pembeli gives every buyer with the personal fields, newest first, never the password', async () => {
    const s = await serverFor();
    const admin = await s.as('admin');
    await s.akun({ role: 'pembeli', nama: 'Lama', status: 'DISETUJUI' });
    // Backdating makes the order certain, however closely the two inserts follow each other.
    await s.db.updateTable('akun').set({ created_at: '2020-01-01 00:00:00' }).where('nama', '=', 'Lama').execute();
    await s.akun({ role: 'pembeli', nama: 'Baru', status: 'MENUNGGU', ktp: '7371999' });
    // A seller, who must not turn up among the buyers.
    await s.akun({ role: 'mitra', nama: 'Bukan Pembeli' });
    const r = await s.call('get_pembeli', {}, { method: 'GET', token: admin });
    expect(r.status).toBe('ok');
    const data = r.data as Record<string, unknown>[];
    expect(data.map((d) => d.nama)).toEqual(['Baru', 'Lama']);
    // The ID number is returned under two keys with the same value, and an unset address comes as
    // null instead of being dropped.
    expect(data[0]).toMatchObject({ status: 'MENUNGGU', ktp: '7371999', no_ktp: '7371999', email: 'baru@contoh.id', hp: '0811000000', alamat: null });
    // Searches the whole reply as text, so a password hash is caught even if it comes nested or
    // under another key.
    expect(JSON.stringify(r)).not.toMatch(/password|scrypt/);
  });

  it('get_ojek_lamir gives every courier with plate, vehicle and the categories as one text', async () => {
    const s = await serverFor();
    const admin = await s.as('admin');
    await ojek(s, 'Ilham', 'MENUNGGU');
    // An account without a vehicle row. It must still be listed, with null plate and vehicle and
    // standby 0, so the list cannot depend on the vehicle row being there.
    const tanpaData = await s.akun({ role: 'ojek_lamir', nama: 'Tanpa Kendaraan', status: 'MENUNGGU' });
    const r = await s.call('get_ojek_lamir', {}, { method: 'GET', token: admin });
    const data = r.data as Record<string, unknown>[];
    expect(data.map((d) => d.nama)).toEqual(['Tanpa Kendaraan', 'Ilham']);
    // Plate and vehicle each come under two keys. The two vehicle values differ: 'Motor' is the
    // admin wording and 'MOTOR' the stored kind.
    expect(data[1]).toMatchObject({
      plat: 'DD 1 AB',
      plat_nomor: 'DD 1 AB',
      kendaraan: 'Motor',
      jenis_kendaraan: 'MOTOR',
      kategori: 'Lamir Kue, Lamir Ikan',
      standby: 1,
      status: 'MENUNGGU',
    });
    expect(data[0]).toMatchObject({ id: tanpaData, plat: null, kendaraan: null, standby: 0 });
  });
});

describe('approve_user / reject_user', () => {
  // Three waiting registrants, one for each role that registers. They are inserted directly, so
  // the notifications table holds just what the decisions under test add.
  async function siapkan() {
    const s = await serverFor();
    const admin = await s.as('admin');
    const mitra = await s.akun({ role: 'mitra', nama: 'Daeng Nai', status: 'MENUNGGU' });
    const pembeli = await s.akun({ role: 'pembeli', nama: 'Rahmat', status: 'MENUNGGU' });
    const kurir = await ojek(s, 'Fadli');
    return { s, admin, mitra, pembeli, kurir };
  }
  // Returns the raw reply, since tests need both the refusals and the token. It sends the shared
  // test password, so a refusal comes from the account's state and not from a wrong password.
  const login = (s: Server, nama: string, role: string) => s.call('login', { login: nama, password: PASSWORD, role });

  it('an approved registrant can log in at once and is told so', async () => {
    const { s, admin, mitra, kurir } = await siapkan();
    // Establishes the starting point: the same login that works two lines further down is refused
    // while the account is waiting.
    expect((await login(s, 'Daeng Nai', 'mitra')).message).toBe('Akun masih menunggu persetujuan Admin.');
    expect(await s.call('approve_user', { id: String(mitra), role: 'mitra' }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(await login(s, 'Daeng Nai', 'mitra')).toMatchObject({ status: 'ok', role: 'mitra', id: mitra });
    expect(await s.call('approve_user', { id: String(kurir), role: 'ojek_lamir' }, { token: admin })).toMatchObject({ status: 'ok' });
    expect(await login(s, 'Fadli', 'ojek_lamir')).toMatchObject({ status: 'ok', role: 'ojek_lamir' });
    // Reads the entire table, so a duplicate notification, or one for the buyer who was not
    // decided, would fail the comparison.
    const notif = await s.db.selectFrom('notifikasi').select(['akun_id', 'judul', 'tipe']).orderBy('id').execute();
    expect(notif).toEqual([
      { akun_id: mitra, judul: 'Pendaftaran disetujui', tipe: 'akun' },
      { akun_id: kurir, judul: 'Pendaftaran disetujui', tipe: 'akun' },
    ]);
  });

  it('a rejected registrant cannot log in and is told so, with the code and the reason as the admin wrote it', async () => {
    const { s, admin, mitra, pembeli } = await siapkan();
    // Sent with spaces around it below, but expected back without them, both at login and in the
    // stored row.
    const alasan = 'Foto KTP buram, daftar ulang dengan foto yang jelas ya.';
    expect(await s.call('reject_user', { id: String(pembeli), role: 'pembeli', alasan: `  ${alasan} ` }, { token: admin })).toEqual({
      status: 'ok',
      success: true,
    });
    // Without a reason the field still comes, as null.
    expect(await s.call('reject_user', { id: String(mitra), role: 'mitra', alasan: '   ' }, { token: admin })).toMatchObject({ status: 'ok' });
    const pesan = 'Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.';
    // A rejected login carries two fields beyond a normal refusal. Both are compared exactly, so
    // the reason has to be null, not absent, when none was given.
    expect(await login(s, 'Rahmat', 'pembeli')).toEqual({ ...tolak(pesan), kode: 'ditolak', alasan });
    expect(await login(s, 'Daeng Nai', 'mitra')).toEqual({ ...tolak(pesan), kode: 'ditolak', alasan: null });
    // The reason is only for whoever knows the password.
    expect(await s.call('login', { login: 'Rahmat', password: 'bukan-ini', role: 'pembeli' })).toEqual(tolak('Password salah.'));
    // The column is named alasan_tolak, while login and the admin list give the same text as
    // `alasan`.
    const akun = await s.db.selectFrom('akun').select(['status', 'alasan_tolak']).where('id', '=', pembeli).executeTakeFirstOrThrow();
    expect(akun).toEqual({ status: 'DITOLAK', alasan_tolak: alasan });
    // Ordered by notification id, which follows the decisions: the buyer comes first although the
    // seller's account is older.
    expect(await s.db.selectFrom('notifikasi').select(['akun_id', 'judul']).orderBy('id').execute()).toEqual([
      { akun_id: pembeli, judul: 'Pendaftaran ditolak' },
      { akun_id: mitra, judul: 'Pendaftaran ditolak' },
    ]);
  });

  it('refuses a reason longer than 300 characters and rejects nothing', async () => {
    const { s, admin, pembeli } = await siapkan();
    // 301 characters is one past the limit. The status must still be waiting afterwards, so the
    // length has to be checked before anything is written.
    expect(await s.call('reject_user', { id: String(pembeli), role: 'pembeli', alasan: 'x'.repeat(301) }, { token: admin })).toEqual(
      tolak('Teks terlalu panjang.'),
    );
    const akun = await s.db.selectFrom('akun').select(['status', 'alasan_tolak']).where('id', '=', pembeli).executeTakeFirstOrThrow();
    expect(akun).toEqual({ status: 'MENUNGGU', alasan_tolak: null });
  });

  it('a rejection ends the sessions the account already had', async () => {
    const s = await serverFor();
    const admin = await s.as('admin');
    const id = await s.akun({ role: 'mitra', nama: 'Sempat Masuk', status: 'DISETUJUI' });
    // A real login, so that there is a session row and a token for the rejection to end.
    const r = await login(s, 'Sempat Masuk', 'mitra');
    // Put back to waiting because an approved account cannot be rejected; without this step the
    // call would be refused and the session would live on.
    await s.db.updateTable('akun').set({ status: 'MENUNGGU' }).where('id', '=', id).execute();
    await s.call('reject_user', { id: String(id), role: 'mitra' }, { token: admin });
    expect(await s.db.selectFrom('sesi').select('akun_id').where('akun_id', '=', id).execute()).toEqual([]);
    // The old token now gets the same answer as no token at all.
    expect(await s.call('get_profil', {}, { method: 'GET', token: r.token as string })).toEqual(PERLU_LOGIN);
  });

  it('refuses an unknown role, an unknown or mismatched id, and a registrant already decided, changing nothing', async () => {
    const { s, admin, mitra, pembeli } = await siapkan();
    // Provides the already decided registrant for the last two cases; the seller stays waiting for
    // the others.
    await s.call('approve_user', { id: String(pembeli), role: 'pembeli' }, { token: admin });
    // Role and id are checked together: the seller's id sent with role 'pembeli' is "not found"
    // although the account exists. 'admin' is an unknown role here, so this action cannot decide
    // on admin accounts. Deciding again is refused in both directions, with the current status
    // named in the message.
    const kasus: [string, Record<string, string>, string][] = [
      ['approve_user', { id: String(mitra), role: 'admin' }, 'Peran tidak dikenal.'],
      ['approve_user', { id: String(mitra), role: '' }, 'Peran tidak dikenal.'],
      ['approve_user', { id: '9999', role: 'mitra' }, 'Pendaftar tidak ditemukan.'],
      ['approve_user', { id: 'abc', role: 'mitra' }, 'Pendaftar tidak ditemukan.'],
      ['reject_user', { id: String(mitra), role: 'pembeli' }, 'Pendaftar tidak ditemukan.'],
      ['reject_user', { id: String(pembeli), role: 'pembeli' }, 'Pendaftar sudah DISETUJUI.'],
      ['approve_user', { id: String(pembeli), role: 'pembeli' }, 'Pendaftar sudah DISETUJUI.'],
    ];
    for (const [action, isian, message] of kasus) {
      // The second argument labels the failure with the action and its input, as all cases share
      // this one line.
      expect(await s.call(action, isian, { token: admin }), `${action} ${JSON.stringify(isian)}`).toEqual(tolak(message));
    }
    // Shows that the seven refusals left both accounts as they were. The seller was created first
    // and so has the lower id.
    const status = await s.db.selectFrom('akun').select(['id', 'status']).where('id', 'in', [mitra, pembeli]).orderBy('id').execute();
    expect(status).toEqual([
      { id: mitra, status: 'MENUNGGU' },
      { id: pembeli, status: 'DISETUJUI' },
    ]);
  });
});

describe('requests about one own data', () => {
  it('a deletion request needs a choice and a session, and is tied to the session account', async () => {
    const s = await serverFor();
    // The choices travel as the texts '0' and '1'; each request below turns on a single one.
    const semuaNol = { hapus_akun: '0', hapus_foto: '0', hapus_chat: '0' };
    // Without a session and without a choice, the missing choice is what gets reported, so that
    // check comes before the login check. Once something is chosen, the reply asks for a login in
    // its own words instead of the usual login refusal.
    expect(await s.call('request_delete_account', semuaNol)).toEqual(tolak('Pilih dulu, data mana yang mau dihapus.'));
    expect(await s.call('request_delete_account', { ...semuaNol, hapus_chat: '1' })).toEqual(tolak('Login dulu supaya Admin tahu akun mana yang mau dihapus.'));
    const admin = await s.as('admin');
    expect(await s.call('request_delete_account', { ...semuaNol, hapus_chat: '1' }, { token: admin })).toEqual(tolak('Akses ditolak.'));
    // None of the three refused calls may leave a request behind.
    expect(await s.db.selectFrom('permintaan_hapus').selectAll().execute()).toEqual([]);

    const token = await s.as('pembeli', 'Siti');
    const siti = (await s.db.selectFrom('akun').select('id').where('nama', '=', 'Siti').executeTakeFirstOrThrow()).id;
    const r = await s.call('request_delete_account', { ...semuaNol, hapus_chat: '1' }, { token });
    expect(r).toMatchObject({ status: 'ok', success: true });
    // Success comes without a message field.
    expect(r.message).toBeUndefined();
    // A second request adds to the open one instead of taking anything back.
    await s.call('request_delete_account', { ...semuaNol, hapus_foto: '1' }, { token });
    // Two requests, one row: chat stays 1 from the first although the second sent '0' for it, and
    // photo becomes 1. A later '0' therefore does not withdraw an earlier choice.
    const rows = await s.db.selectFrom('permintaan_hapus').select(['akun_id', 'hapus_akun', 'hapus_foto', 'hapus_chat', 'status']).execute();
    expect(rows).toEqual([{ akun_id: siti, hapus_akun: 0, hapus_foto: 1, hapus_chat: 1, status: 'BARU' }]);

    const daftar = await s.call('get_permintaan_hapus', {}, { method: 'GET', token: admin });
    // The admin sees the request together with the account's name and role, which are not among
    // the columns read from the request row above.
    expect(daftar).toMatchObject({ status: 'ok', data: [{ akun_id: siti, nama: 'Siti', role: 'pembeli', hapus_foto: 1, hapus_chat: 1, status: 'BARU' }] });
  });

  it('a copy or restriction request is stored for the session account, one open request per kind', async () => {
    const s = await serverFor();
    expect(await s.call('request_data', { jenis: 'unduh' })).toEqual(PERLU_LOGIN);
    const token = await s.as('mitra', 'Daeng Ati');
    // Deletion has its own action, so 'hapus' is refused as a kind here.
    expect(await s.call('request_data', { jenis: 'hapus' }, { token })).toEqual(tolak('Jenis permintaan tidak dikenal.'));
    expect(await s.call('request_data', { jenis: 'unduh' }, { token })).toMatchObject({ status: 'ok', success: true });
    // Repeating an open request succeeds but must not add a row; the final list has one 'unduh'
    // entry.
    expect(await s.call('request_data', { jenis: 'unduh' }, { token })).toMatchObject({ status: 'ok' });
    // Sent with a capital letter and stored as 'batasi', so the kind is matched regardless of
    // case.
    expect(await s.call('request_data', { jenis: 'Batasi' }, { token })).toMatchObject({ status: 'ok' });
    const admin = await s.as('admin');
    const r = await s.call('get_permintaan_data', {}, { method: 'GET', token: admin });
    const data = r.data as Record<string, unknown>[];
    // Arrays are sorted by their joined text, which puts 'batasi' before 'unduh' and keeps the
    // check independent of the list's own order.
    expect(data.map((d) => [d.nama, d.jenis, d.status]).sort()).toEqual([
      ['Daeng Ati', 'batasi', 'BARU'],
      ['Daeng Ati', 'unduh', 'BARU'],
    ]);
  });
});

describe('searching and filtering the registrant lists', () => {
  // `nama` returns sorted names, so the tests in this block check who is found and not in which
  // order.
  async function siapkan() {
    const s = await serverFor();
    const admin = await s.as('admin');
    const nama = (r: Record<string, unknown>) => (r.data as { nama: string }[]).map((d) => d.nama).sort();
    return { s, admin, nama };
  }

  // Columns are label, search text and expected names; the label 'status' also switches the
  // parameter sent. The wildcard rows depend on other accounts being near misses: read as a
  // pattern, 'i_a' would also match 'ija' in Wijaya, and '100%' would match any '100', such as the
  // one inside the default phone number 0811000000.
  it.each([
    ['', '', ['Andi Wijaya', 'Budi 100%', 'Nurul Huda', 'Siti_Aminah']],
    ['status', 'menunggu', ['Andi Wijaya', 'Siti_Aminah']],
    ['a name part in another case', 'WIJAYA', ['Andi Wijaya']],
    ['an e-mail part', 'nurulhuda@', ['Nurul Huda']],
    ['a phone', '0822999', ['Siti_Aminah']],
    ['an ID number', '737101999', ['Budi 100%']],
    // The search's own wildcards are matched as they are written.
    ['a percent sign', '100%', ['Budi 100%']],
    ['an underscore', 'i_a', ['Siti_Aminah']],
    ['nothing that matches', 'zzz', []],
  ])('finds buyers by %s', async (_, cari, harap) => {
    const { s, admin, nama } = await siapkan();
    await s.akun({ role: 'pembeli', nama: 'Andi Wijaya', status: 'MENUNGGU' });
    // The ID number contains 737101999 as its first nine digits, so that case tests a partial
    // match.
    await s.akun({ role: 'pembeli', nama: 'Budi 100%', email: 'budi@contoh.id', ktp: '7371019990' });
    await s.akun({ role: 'pembeli', nama: 'Nurul Huda', status: 'DITOLAK' });
    const siti = await s.akun({ role: 'pembeli', nama: 'Siti_Aminah', status: 'MENUNGGU' });
    // Replaces the default phone number with one that contains 0822999, so the phone search can
    // single out this buyer.
    await s.db.updateTable('akun').set({ hp: '082299911' }).where('id', '=', siti).execute();
    // A seller with a matching name is in the other list.
    await s.akun({ role: 'mitra', nama: 'Andi Wijaya Toko' });
    // An empty search text, as in the first case, must act as no filter and return all four
    // buyers. The status is sent in lower case and still has to match.
    const isian: Record<string, string> = _ === 'status' ? { status: cari } : { q: cari };
    const r = await s.call('get_pembeli', isian, { method: 'GET', token: admin });
    expect(r.status).toBe('ok');
    expect(nama(r)).toEqual(harap);
  });

  it('combines search and status, pages the filtered list without gaps, and refuses an unknown status', async () => {
    const { s, admin, nama } = await siapkan();
    // Odd numbers wait and even ones are approved, so search and status together should leave
    // Daeng 1, 3 and 5.
    for (let i = 1; i <= 5; i++) await s.akun({ role: 'pembeli', nama: `Daeng ${i}`, status: i % 2 ? 'MENUNGGU' : 'DISETUJUI' });
    // Has the right status but the wrong name; it would appear if the status filter replaced the
    // search instead of adding to it.
    await s.akun({ role: 'pembeli', nama: 'Lain Sama Sekali', status: 'MENUNGGU' });
    // Three matches at two per page give a full page and a remainder. The second call repeats the
    // same filters along with the cursor of the first.
    const halaman1 = await s.call('get_pembeli', { q: 'daeng', status: 'MENUNGGU', limit: '2' }, { method: 'GET', token: admin });
    const halaman2 = await s.call(
      'get_pembeli',
      { q: 'daeng', status: 'MENUNGGU', limit: '2', cursor: String(halaman1.next_cursor) },
      { method: 'GET', token: admin },
    );
    // Joining the pages before comparing exposes both a skipped name and one delivered twice.
    expect([...nama(halaman1), ...nama(halaman2)].sort()).toEqual(['Daeng 1', 'Daeng 3', 'Daeng 5']);
    // A null cursor marks the end of the list.
    expect(halaman2.next_cursor).toBeNull();
    expect(await s.call('get_pembeli', { status: 'AKTIF' }, { method: 'GET', token: admin })).toEqual(tolak('Status tidak dikenal.'));
  });

  it('finds couriers by plate too, keeps their standby state, and the public directory ignores the filters', async () => {
    const { s, admin, nama } = await siapkan();
    await ojek(s, 'Fadli', 'MENUNGGU', 'DD 4321 XY');
    const aktif = await ojek(s, 'Rudi', 'DISETUJUI', 'DD 99 ZZ');
    await s.db.updateTable('ojek').set({ standby: 1 }).where('akun_id', '=', aktif).execute();
    const baca = (isian: Record<string, string>, token?: string) => s.call('get_ojek_lamir', isian, { method: 'GET', token });
    // Neither name contains this text, so the match has to come from the plate, and in lower case.
    expect(nama(await baca({ q: 'dd 4321' }, admin))).toEqual(['Fadli']);
    expect(nama(await baca({ status: 'disetujui' }, admin))).toEqual(['Rudi']);
    expect((await baca({ q: 'rudi' }, admin)).data).toMatchObject([{ nama: 'Rudi', standby: 1, plat: 'DD 99 ZZ' }]);
    // Without the admin token the search text has no effect: Rudi is returned although 'fadli' was
    // asked for, and Fadli stays hidden because he is still waiting.
    expect(nama(await baca({ q: 'fadli' }))).toEqual(['Rudi']);
  });

  it('finds merchants by status and by store name; the public list ignores the status', async () => {
    const { s, admin, nama } = await siapkan();
    const tunggu = await s.akun({ role: 'mitra', nama: 'Daeng Tunggu', status: 'MENUNGGU' });
    const buka = await s.akun({ role: 'mitra', nama: 'Daeng Buka' });
    // Both stores share one timestamp, since order plays no part in this test.
    const j = { created_at: '2026-01-01 08:00:00', updated_at: '2026-01-01 08:00:00' };
    // Both stores are marked complete, so approval status is what separates the one the public may
    // see from the one it may not.
    await s.db
      .insertInto('toko')
      .values([
        { akun_id: tunggu, nama_toko: 'Kue Basah Ati', kategori_lamir: 'Lamir Kue', lengkap: 1, rating_n: 0, ...j },
        { akun_id: buka, nama_toko: 'Sayur Segar', kategori_lamir: 'Lamir Pasar', lengkap: 1, rating_n: 0, ...j },
      ])
      .execute();
    const baca = (isian: Record<string, string>, token?: string) => s.call('get_mitra', isian, { method: 'GET', token });
    expect(nama(await baca({ status: 'menunggu' }, admin))).toEqual(['Daeng Tunggu']);
    // The text occurs in the store name alone, while the reply's `nama` is the seller's account
    // name, so the expected result reads differently from the search.
    expect(nama(await baca({ q: 'kue basah' }, admin))).toEqual(['Daeng Tunggu']);
    expect(nama(await baca({ q: 'daeng', status: 'DISETUJUI' }, admin))).toEqual(['Daeng Buka']);
    // An anonymous caller asking for waiting sellers still gets the approved one, so the parameter
    // cannot be used to list registrants.
    expect(nama(await baca({ status: 'MENUNGGU' }))).toEqual(['Daeng Buka']);
    expect(await baca({ status: 'AKTIF' }, admin)).toEqual(tolak('Status tidak dikenal.'));
  });

  it('shows the reason the admin gave beside a refused registrant', async () => {
    const { s, admin } = await siapkan();
    const id = await s.akun({ role: 'pembeli', nama: 'Rahmat', status: 'MENUNGGU' });
    // Rejected through the action instead of a direct update, so the test covers the whole path of
    // the reason from the admin's input to the admin's list.
    await s.call('reject_user', { id: String(id), role: 'pembeli', alasan: 'KTP tidak terbaca.' }, { token: admin });
    const r = await s.call('get_pembeli', { status: 'DITOLAK' }, { method: 'GET', token: admin });
    expect(r.data).toMatchObject([{ id, status: 'DITOLAK', alasan: 'KTP tidak terbaca.' }]);
  });
});

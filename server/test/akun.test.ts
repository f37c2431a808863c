/*
 * Drives the account actions through a test server: login, registration, session lifetime and the
 * separate admin login. Each test builds its own server, sends actions with s.call, and reads or
 * changes rows through s.db to check what was stored or to set up a state the actions would not
 * produce quickly. Tests about time start the server with a fixed clock and move it with s.setNow,
 * so days pass without waiting. Sessions are found in the table by hashToken, since the plain
 * token is not kept there.
 */
import { describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth/sesi.js';
import { tambahHari, waktuTeks } from '../src/waktu.js';
import { ADMIN_PASSWORD, multipart, PASSWORD, PERLU_LOGIN, serverFor, type Server } from './helper.js';

/**
 * The complete body of a plain refusal. Tests compare it with toEqual, so a reply that carried a
 * further field such as kode would not match.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });

/**
 * The identifier goes out under four field names at once, so these tests do not depend on which of
 * them the server reads.
 */
async function login(s: Server, identitas: string, password: string, role = 'mitra') {
  return s.call('login', { login: identitas, email: identitas, name: identitas, nama: identitas, password, role });
}

// A login looks for the account first, then checks the password, and only then tells anything
// about the account's state.
describe('login', () => {
  it('answers a session with role, id, name and shop name, by e-mail or name in any case', async () => {
    const s = await serverFor();
    const id = await s.akun({ role: 'mitra', nama: 'Daeng Ati', email: 'ati@lamirvimo.id' });
    const t = waktuTeks(new Date());
    await s.db.insertInto('toko').values({ akun_id: id, nama_toko: 'Kue Daeng Ati', lengkap: 1, rating_n: 0, created_at: t, updated_at: t }).execute();
    for (const identitas of ['ATI@lamirvimo.id', 'daeng ati']) {
      // The password is sent with two spaces before it and one after, so this passes only while
      // the server ignores surrounding blanks.
      const r = await login(s, identitas, `  ${PASSWORD} `);
      expect(r).toMatchObject({ status: 'ok', success: true, role: 'mitra', id, nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati' });
      expect(r.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    }
    // Only the hash of the token is kept.
    const sesi = await s.db.selectFrom('sesi').select('token_hash').execute();
    // Two logins leave two rows: a second login does not replace the first session.
    expect(sesi).toHaveLength(2);
    expect(sesi[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('checks in order: account, password, waiting, rejected', async () => {
    const s = await serverFor();
    await s.akun({ role: 'mitra', nama: 'Menunggu', status: 'MENUNGGU' });
    await s.akun({ role: 'mitra', nama: 'Ditolak', status: 'DITOLAK' });
    const hapus = await s.akun({ role: 'mitra', nama: 'Terhapus' });
    // A deleted account keeps its row and only gets a deleted_at stamp, so login has to leave it
    // out itself and answer as if the name had never existed.
    await s.db
      .updateTable('akun')
      .set({ deleted_at: waktuTeks(new Date()) })
      .where('id', '=', hapus)
      .execute();
    await s.akun({ role: 'pembeli', nama: 'Pembeli Saja' });

    // A rejection carries a code and the admin's reason. No reason was set on this row, so alasan
    // must be present as null.
    const ditolak = { ...tolak('Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.'), kode: 'ditolak', alasan: null };
    // Columns: identifier, password, role asked for, expected reply. A wrong password on a waiting
    // or rejected account answers only that the password is wrong, so the state shows just to
    // someone who knows the password. The last two rows use a correct password and still fail on
    // the role, which shows that admin cannot be reached through this action.
    const kasus: [string, string, string, Record<string, unknown>][] = [
      ['Tidak Ada', PASSWORD, 'mitra', tolak('Akun tidak ditemukan.')],
      ['Terhapus', PASSWORD, 'mitra', tolak('Akun tidak ditemukan.')],
      // Another role's account is named only to whoever knows its password.
      ['Pembeli Saja', 'salah-total', 'mitra', tolak('Akun tidak ditemukan.')],
      ['Pembeli Saja', PASSWORD, 'mitra', tolak('Akun ini terdaftar sebagai Pembeli. Pilih Pembeli lalu login.')],
      ['Menunggu', 'salah-total', 'mitra', tolak('Password salah.')],
      ['Menunggu', PASSWORD, 'mitra', tolak('Akun masih menunggu persetujuan Admin.')],
      ['Ditolak', 'salah-total', 'mitra', tolak('Password salah.')],
      ['Ditolak', PASSWORD, 'mitra', ditolak],
      ['Pembeli Saja', PASSWORD, 'admin', tolak('Peran tidak dikenal.')],
      ['Pembeli Saja', PASSWORD, 'kurir', tolak('Peran tidak dikenal.')],
    ];
    // One server takes all ten cases, so failures may add up per identifier. "Pembeli Saja" is
    // refused four times, still below the five that lead to a block; keep that in mind when adding
    // cases.
    for (const [identitas, password, role, harap] of kasus) {
      expect(await login(s, identitas, password, role), `${identitas}/${role}`).toEqual(harap);
    }
    // No refusal may leave a session behind, not even where the password was right.
    expect(await s.db.selectFrom('sesi').select('token_hash').execute()).toEqual([]);
  });

  it('keeps every keyword the app reads out of the rejection text', () => {
    // The same sentence as in the login test above, so both have to change together. It is lowered
    // first because the keywords are in lower case.
    const teks = 'Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.'.toLowerCase();
    for (const kata of ['menunggu', 'pending', 'belum disetujui', 'password', 'salah', 'tidak ditemukan', 'not found', 'email']) {
      expect(teks).not.toContain(kata);
    }
  });

  it('blocks an identifier after 5 failures from one address for 15 minutes, even with the right password', async () => {
    const now = new Date('2025-03-07T02:00:00Z');
    // The clock stands still until setNow, so all five failures fall on the same minute, 02:00.
    const s = await serverFor({ now });
    await s.akun({ role: 'pembeli', nama: 'Siti' });
    // The fifth failure still gets the ordinary answer; the block shows from the sixth attempt on.
    for (let i = 0; i < 5; i++) expect(await login(s, 'siti', 'keliru', 'pembeli')).toEqual(tolak('Password salah.'));
    const blok = tolak('Terlalu banyak percobaan login. Coba lagi 15 menit lagi.');
    expect(await login(s, 'siti', PASSWORD, 'pembeli')).toEqual(blok);
    // Another identifier from the same address is not blocked.
    await s.akun({ role: 'pembeli', nama: 'Budi' });
    expect(await login(s, 'budi', PASSWORD, 'pembeli')).toMatchObject({ status: 'ok' });

    // 02:14 and 02:16 lie on either side of the 15 minutes. The blocked attempt at 02:14 must not
    // prolong the block, or the login at 02:16 would fail.
    s.setNow(new Date(now.getTime() + 14 * 60_000));
    expect(await login(s, 'siti', PASSWORD, 'pembeli')).toEqual(blok);
    s.setNow(new Date(now.getTime() + 16 * 60_000));
    expect(await login(s, 'siti', PASSWORD, 'pembeli')).toMatchObject({ status: 'ok', nama: 'Siti' });
  });
});

describe('register', () => {
  // A form that passes every check. Each case below spreads its changes over it, so the changed
  // fields are the reason for the refusal. The name is sent as both nama and name, and a case
  // about the name has to change both.
  const sah = {
    name: 'Ani Wulandari',
    nama: 'Ani Wulandari',
    email: 'ani@contoh.id',
    password: 'rahasia1',
    role: 'pembeli',
    hp: '081234567',
    ktp: '7371010101',
    alamat: 'Jl. Terong No. 1',
  };

  // Gives registration what it checks against: province 7, one business category, and a buyer
  // whose name and e-mail are already taken.
  async function siapkan() {
    const s = await serverFor();
    const t = waktuTeks(new Date());
    await s.db.insertInto('area').values({ id: 7, tipe: 'provinsi', nama: 'Sulawesi Selatan', parent_id: null, created_at: t, updated_at: t }).execute();
    await s.db.insertInto('master').values({ tipe: 'kategori_usaha', nama: 'Lamir Kue', urutan: 1, created_at: t, updated_at: t }).execute();
    await s.akun({ role: 'pembeli', nama: 'Budi Lama', email: 'budi@contoh.id' });
    return s;
  }

  // Each row holds a title, the fields to change and the expected message. " 12345 " is seven
  // characters long but five without its blanks, so it is too short only if the length is taken
  // after trimming.
  it.each([
    ['no name', { nama: '', name: '' }, 'Isi dulu: Nama, KTP/SIM, HP, Email, Password - semua wajib.'],
    ['blank password', { password: '   ' }, 'Isi dulu: Nama, KTP/SIM, HP, Email, Password - semua wajib.'],
    ['no ktp', { ktp: '' }, 'Isi dulu: Nama, KTP/SIM, HP, Email, Password - semua wajib.'],
    ['e-mail without @', { email: 'ani.contoh.id' }, 'Email belum benar, harus ada @ nya.'],
    ['e-mail without domain', { email: 'ani@' }, 'Email belum benar, harus ada @ nya.'],
    ['short password', { password: ' 12345 ' }, 'Password minimal 6 karakter.'],
    ['unknown role', { role: 'admin' }, 'Peran tidak dikenal.'],
    ['ktp with letters', { ktp: '73710A0101' }, 'No KTP/SIM harus 6-20 angka.'],
    ['ktp too short', { ktp: '12345' }, 'No KTP/SIM harus 6-20 angka.'],
    ['taken e-mail in other case', { email: 'BUDI@contoh.id' }, 'Email sudah terdaftar. Silakan Login.'],
    ['taken name in other case', { nama: 'budi lama', name: 'budi lama' }, 'Nama sudah terdaftar, pakai nama lain atau Login.'],
    ['unknown province', { provinsi_id: '999', provinsi: 'Jawa' }, 'Provinsi tidak dikenal.'],
    ['unknown category', { role: 'mitra', nama_toko: 'Toko Ani', kategori_usaha: 'Lamir Mainan' }, 'Kategori Usaha tidak dikenal.'],
    // a short password is reported before a bad ktp
    ['several faults', { password: '123', ktp: 'x' }, 'Password minimal 6 karakter.'],
  ])('refuses %s', async (_, ubah, message) => {
    const s = await siapkan();
    expect(await s.call('register', { ...sah, ...ubah })).toEqual(tolak(message));
    // nothing was added besides the admin and the existing buyer
    expect(await s.db.selectFrom('akun').select('nama').orderBy('id').execute()).toEqual([{ nama: 'admin' }, { nama: 'Budi Lama' }]);
  });

  describe('the area down to the district', () => {
    // Adds a second province and one regency and district under each: 7 > 70 > 700 and 8 > 80 >
    // 800. The first digit of an id thus tells its province, which makes the mismatches below easy
    // to read. parent_id points one level up, while provinsi_id and kabupaten_id repeat the
    // ancestors on the row.
    async function denganArea() {
      const s = await siapkan();
      const t = waktuTeks(new Date());
      await s.db
        .insertInto('area')
        .values([
          { id: 8, tipe: 'provinsi', nama: 'Sulawesi Barat', parent_id: null, created_at: t, updated_at: t },
          { id: 70, tipe: 'kabupaten', nama: 'Kota Makassar', parent_id: 7, provinsi_id: 7, created_at: t, updated_at: t },
          { id: 80, tipe: 'kabupaten', nama: 'Mamuju', parent_id: 8, provinsi_id: 8, created_at: t, updated_at: t },
          { id: 700, tipe: 'kecamatan', nama: 'Rappocini', parent_id: 70, provinsi_id: 7, kabupaten_id: 70, created_at: t, updated_at: t },
          { id: 800, tipe: 'kecamatan', nama: 'Kalukku', parent_id: 80, provinsi_id: 8, kabupaten_id: 80, created_at: t, updated_at: t },
        ])
        .execute();
      return s;
    }

    it('keeps the chosen regency and district, named from the rows, on the account and the store', async () => {
      const s = await denganArea();
      // Only ids are sent, as text the way a form does, and no area names.
      const r = await s.call('register', {
        ...sah,
        role: 'mitra',
        nama_toko: 'Kue Ani',
        kategori_usaha: 'Lamir Kue',
        provinsi_id: '7',
        kabupaten_id: '70',
        kecamatan_id: '700',
      });
      expect(r).toMatchObject({ status: 'ok' });
      const akun = await s.db
        .selectFrom('akun')
        .selectAll()
        .where('id', '=', r.id as number)
        .executeTakeFirstOrThrow();
      // Ids come back as numbers, and the names can only stem from the area rows because the
      // request held none.
      const harap = { provinsi_id: 7, provinsi: 'Sulawesi Selatan', kabupaten_id: 70, kabupaten: 'Kota Makassar', kecamatan_id: 700, kecamatan: 'Rappocini' };
      expect(akun).toMatchObject(harap);
      // The store keeps its own copy of the same six fields.
      expect(await s.db.selectFrom('toko').selectAll().where('akun_id', '=', akun.id).executeTakeFirstOrThrow()).toMatchObject(harap);
    });

    // Each case breaks the chain at one point, though most ids exist on their own. "70 OR 1=1"
    // matters because parseInt would read it as 70, a real regency of province 7; the whole text
    // has to be a number.
    it.each([
      ['a regency of another province', { provinsi_id: '7', kabupaten_id: '80' }],
      ['a district of another regency', { provinsi_id: '7', kabupaten_id: '70', kecamatan_id: '800' }],
      ['a district without its regency', { provinsi_id: '7', kecamatan_id: '700' }],
      ['a regency without a province', { kabupaten_id: '70' }],
      ['a province id at the regency level', { provinsi_id: '7', kabupaten_id: '7' }],
      ['an id that is no number', { provinsi_id: '7', kabupaten_id: '70 OR 1=1' }],
    ])('refuses %s and keeps nothing', async (_, area) => {
      const s = await denganArea();
      expect(await s.call('register', { ...sah, ...area })).toEqual(tolak('Area tidak dikenal, pilih ulang.'));
      // Looked up by e-mail, as the id of an account that was never made is unknown.
      expect(await s.db.selectFrom('akun').select('id').where('email', '=', sah.email).execute()).toEqual([]);
    });
  });

  it('refuses a bad photo last and keeps nothing', async () => {
    const s = await siapkan();
    // All fields are valid, so the photo is the only thing to refuse. Its bytes are plain text and
    // match none of the signatures that formatDariBytes knows.
    const { payload, headers } = multipart(sah, { name: 'foto_profil', data: Buffer.from('bukan gambar sama sekali') });
    const r = await s.app.inject({ method: 'POST', url: '/api_lamir/index.php?action=register', payload, headers });
    expect(r.json()).toEqual(tolak('Foto harus JPG atau PNG, maksimal 8 MB.'));
    // The photo is judged last, yet its refusal must still leave no account row.
    expect(await s.db.selectFrom('akun').select('id').where('email', '=', sah.email).execute()).toEqual([]);
  });

  it('creates a waiting merchant with a store that is not complete, and the login says it waits', async () => {
    const s = await siapkan();
    // The province name sent here contradicts provinsi_id 7. The stored name must be the one of
    // row 7, so free text from the client does not end up on the account.
    const r = await s.call('register', {
      ...sah,
      role: 'mitra',
      nama_toko: 'Kue Ani',
      kategori_usaha: 'Lamir Kue',
      kategori: 'Lamir Kue',
      jenis_produk: 'Kue Basah',
      provinsi_id: '7',
      provinsi: 'apa saja',
    });
    expect(r).toMatchObject({ status: 'ok', success: true });
    const akun = await s.db
      .selectFrom('akun')
      .selectAll()
      .where('id', '=', r.id as number)
      .executeTakeFirstOrThrow();
    expect(akun).toMatchObject({ role: 'mitra', status: 'MENUNGGU', provinsi: 'Sulawesi Selatan', provinsi_id: 7, ktp: '7371010101' });
    // Guards against the password being stored as plain text, alone or inside a longer value.
    expect(akun.password_hash).not.toContain('rahasia1');
    const toko = await s.db.selectFrom('toko').selectAll().where('akun_id', '=', akun.id).executeTakeFirstOrThrow();
    // lengkap stays 0: registering creates the store row but does not make the store complete.
    expect(toko).toMatchObject({ nama_toko: 'Kue Ani', kategori_lamir: 'Lamir Kue', jenis_produk: 'Kue Basah', lengkap: 0 });

    // The password is right, so the refusal comes from the status. Its text must contain
    // "menunggu", one of the keywords the app reads.
    const masuk = await login(s, 'ani@contoh.id', 'rahasia1', 'mitra');
    expect(masuk.status).toBe('error');
    expect(String(masuk.message).toLowerCase()).toContain('menunggu');
  });
});

describe('sessions', () => {
  // Logout is sent by POST and the profile by GET; without a session both get the same reply.
  it.each(['get_profil', 'logout'])('%s without a session asks to log in', async (action) => {
    const s = await serverFor();
    expect(await s.call(action, {}, { method: action === 'logout' ? 'POST' : 'GET' })).toEqual(PERLU_LOGIN);
  });

  it('get_profil answers the caller own data without the password hash', async () => {
    const s = await serverFor();
    const token = await s.as('pembeli', 'Siti');
    const r = await s.call('get_profil', {}, { method: 'GET', token });
    expect(r).toMatchObject({ status: 'ok', data: [{ nama: 'Siti', role: 'pembeli', status: 'DISETUJUI' }] });
    // Searches the whole reply as text, so a leak is found at any depth, as a field name or as the
    // hash itself.
    expect(JSON.stringify(r)).not.toMatch(/password|scrypt/);
  });

  // Each case supplies a function rather than a token, because most need the test's own server to
  // make a session and then spoil it.
  it.each([
    ['a forged token', async () => 'dGhpcyBpcyBub3QgYSByZWFsIHRva2VuIGF0IGFsbA'],
    ['a malformed header', async () => 'a b c'],
    [
      'an expired token',
      async (s: Server) => {
        const token = await s.as('mitra');
        // Sets the expiry far in the past directly on the row, which is found by the token's hash.
        await s.db.updateTable('sesi').set({ expires_at: '2000-01-01 00:00:00' }).where('token_hash', '=', hashToken(token)).execute();
        return token;
      },
    ],
    [
      // A row from before the absolute lifetime capped the sliding expiry.
      'a token older than 90 days whatever its expiry says',
      async (s: Server) => {
        const token = await s.as('pembeli');
        // Created 91 days ago but expiring in 2999, so only a check on created_at can refuse it.
        await s.db
          .updateTable('sesi')
          .set({ created_at: waktuTeks(tambahHari(new Date(), -91)), expires_at: '2999-01-01 00:00:00' })
          .where('token_hash', '=', hashToken(token))
          .execute();
        return token;
      },
    ],
    [
      'a token of a rejected account',
      async (s: Server) => {
        const token = await s.as('mitra', 'Nanti Ditolak');
        // The status changes after the token was issued, so it has to be checked on each request
        // and not just at login.
        await s.db.updateTable('akun').set({ status: 'DITOLAK' }).where('nama', '=', 'Nanti Ditolak').execute();
        return token;
      },
    ],
  ])('refuses %s as no session', async (_, buat) => {
    const s = await serverFor();
    const token = await buat(s);
    // All five cases get the same reply as a request without a session, so the caller cannot tell
    // them apart.
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toEqual(PERLU_LOGIN);
  });

  it('slides the expiry forward on use', async () => {
    const now = new Date('2025-03-01T00:00:00Z');
    const s = await serverFor({ now });
    const token = await s.as('pembeli');
    // Day 24 after the login. This use moves the expiry, which would otherwise fall on day 30.
    s.setNow(new Date('2025-03-25T00:00:00Z'));
    await s.call('get_profil', {}, { method: 'GET', token });
    // Day 45 after the login but only 21 days after the last use, so it passes only if the expiry
    // moved.
    s.setNow(new Date('2025-04-15T00:00:00Z'));
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toMatchObject({ status: 'ok' });
    // 35 days without use, and day 80 of the session, so the idle limit ends it and not the 90-day
    // one.
    s.setNow(new Date('2025-05-20T00:00:00Z'));
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toEqual(PERLU_LOGIN);
  });

  // The idle limit is 30 days. The use on day 20 moves the expiry to day 50, so day 49 still
  // passes and day 51 does not.
  it.each([
    [29, { status: 'ok' }],
    [31, PERLU_LOGIN],
  ])('after %i idle days since the last use the session answers %j', async (hari, harap) => {
    const awal = new Date('2025-03-01T00:00:00Z');
    const s = await serverFor({ now: awal });
    const token = await s.as('mitra');
    s.setNow(tambahHari(awal, 20));
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toMatchObject({ status: 'ok' });
    s.setNow(tambahHari(awal, 20 + hari));
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toMatchObject(harap);
  });

  it('ends 90 days after the login even with daily use, and is deleted then', async () => {
    const awal = new Date('2025-03-01T00:00:00Z');
    const s = await serverFor({ now: awal });
    const token = await s.as('pembeli', 'Tini');
    const profil = () => s.call('get_profil', {}, { method: 'GET', token });
    // Reads the row directly, because asking through an action would itself count as a use and
    // could move the expiry.
    const baris = () => s.db.selectFrom('sesi').select('expires_at').where('token_hash', '=', hashToken(token)).execute();
    // Stops at day 89, the last full day. From day 61 on, a plain 30-day slide would pass day 90,
    // so the cap has to take effect within this loop.
    for (let hari = 1; hari <= 89; hari++) {
      s.setNow(tambahHari(awal, hari));
      expect((await profil()).status, `hari ${hari}`).toBe('ok');
    }
    // The last uses slid the expiry only up to the absolute end.
    expect(await baris()).toEqual([{ expires_at: waktuTeks(tambahHari(awal, 90)) }]);
    // Exactly 90 days is already too late: the end itself no longer belongs to the session.
    s.setNow(tambahHari(awal, 90));
    expect(await profil()).toEqual(PERLU_LOGIN);
    // The row is gone, not merely expired.
    expect(await baris()).toEqual([]);
    // A new login starts a new lifetime.
    const r = await s.call('login', { login: 'Tini', password: PASSWORD, role: 'pembeli' });
    // The same account gets in again at once, as the 90 days belong to the session and not to the
    // account.
    expect(await s.call('get_profil', {}, { method: 'GET', token: r.token as string })).toMatchObject({ status: 'ok' });
  });

  it('logout revokes the token', async () => {
    const s = await serverFor();
    const token = await s.as('ojek_lamir');
    // Logout must remove the session on the server; the second call sends the very same token and
    // is refused.
    expect(await s.call('logout', {}, { token })).toEqual({ status: 'ok', success: true });
    expect(await s.call('get_profil', {}, { method: 'GET', token })).toEqual(PERLU_LOGIN);
  });
});

describe('admin_login', () => {
  // Unlike the ordinary login, the admin's user name must match in case. The third row needs an
  // ADMIN_PASSWORD with a capital letter, or lowering it would change nothing. All cases share one
  // message, which does not tell which part was wrong.
  it.each([
    ['wrong password', 'admin', 'salah'],
    ['user in other case', 'Admin', ADMIN_PASSWORD],
    ['password in other case', 'admin', ADMIN_PASSWORD.toLowerCase()],
    ['empty', '', ''],
  ])('refuses %s', async (_, username, password) => {
    const s = await serverFor();
    expect(await s.call('admin_login', { username, password })).toEqual(tolak('Username / Password Admin salah.'));
  });

  it('answers an admin token that a user session cannot stand in for', async () => {
    const s = await serverFor();
    const r = await s.call('admin_login', { username: 'admin', password: ADMIN_PASSWORD });
    expect(r).toMatchObject({ status: 'ok', success: true, role: 'admin' });
    // The role in the profile comes from the session's account, since the request sends nothing
    // but the token.
    const profil = await s.call('get_profil', {}, { method: 'GET', token: r.token as string });
    expect(profil).toMatchObject({ data: [{ role: 'admin', nama: 'admin' }] });
  });

  it('keeps its session like every other role: weeks of use, other logins beside it, until its own logout', async () => {
    const awal = new Date('2025-03-01T00:00:00Z');
    const s = await serverFor({ now: awal });
    const token = await s.as('admin');
    const profil = (t: string) => s.call('get_profil', {}, { method: 'GET', token: t });
    // Day 25 moves the expiry to day 55. Without that, the check on day 50 would fail, as the
    // login alone lasts to day 30.
    s.setNow(tambahHari(awal, 25));
    expect(await profil(token)).toMatchObject({ status: 'ok', data: [{ role: 'admin' }] });
    // A login on another device leaves this one in.
    const lain = await s.as('admin');
    s.setNow(tambahHari(awal, 50));
    expect(await profil(token)).toMatchObject({ status: 'ok' });
    // Logging out ends only the session of the token sent; the one opened on day 25 stays valid.
    expect(await s.call('logout', {}, { token })).toEqual({ status: 'ok', success: true });
    expect(await profil(token)).toEqual(PERLU_LOGIN);
    expect(await profil(lain)).toMatchObject({ status: 'ok' });
  });

  it('is rate-limited like login', async () => {
    const s = await serverFor();
    // Five different wrong passwords count together, because the failures are kept per identifier.
    // The right password is then refused with the same text as in the ordinary login.
    for (let i = 0; i < 5; i++) await s.call('admin_login', { username: 'admin', password: `coba${i}` });
    expect(await s.call('admin_login', { username: 'admin', password: ADMIN_PASSWORD })).toEqual(
      tolak('Terlalu banyak percobaan login. Coba lagi 15 menit lagi.'),
    );
  });
});

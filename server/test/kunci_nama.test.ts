// Names, e-mails and plates compared one way in code and in the unique indexes: a clash is
// the page's own "already taken" text, never a server error, on either engine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { bukaDatabase, type Basis } from '../src/db/buka.js';
import { kunciEmail, kunciNama, kunciPlat, pesanBentrokKunci } from '../src/db/kunci_nama.js';
import { basisMigrasi, migrasi, MIGRASI } from '../src/db/migrations.js';
import { waktuTeks } from '../src/waktu.js';
import { ALAMAT_PG, alamatDatabase, hapusDatabasePg, perintahPg } from './basis_uji.js';
import { multipart, serverFor, type Server } from './helper.js';
import { serverBerReferensi } from './referensi_uji.js';

/**
 * The whole refusal, compared with toEqual, so a further key in the answer, such as kode, fails
 * too.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });
const TERDAFTAR = 'Nama sudah terdaftar, pakai nama lain atau Login.';
const PESAN_KARAKTER = 'Nama tidak boleh berisi karakter kontrol atau karakter tak terlihat.';

/**
 * A valid buyer unless over changes it. A second call with the same defaults would clash on both
 * name and e-mail, so each refusal case below changes the other one, to leave a single clash.
 */
const daftar = (s: Server, over: Record<string, string>) =>
  s.call('register', { nama: 'Ärzte Müller', email: 'arzte@contoh.id', password: 'rahasia1', role: 'pembeli', hp: '0811', ktp: '1234567', ...over });

describe('the compared key', () => {
  // Two spellings per row, compared after folding. Wide letters become plain ones, a no-break
  // space counts as a space, runs of spaces shrink to one and the ends are trimmed: 'ÄRZTE  MÜLLER
  // ' becomes 'ärzte müller'. A plate loses its spaces altogether: 'DD 4455 QR' becomes dd4455qr.
  it.each([
    [kunciNama, 'Ärzte Müller', 'ÄRZTE  MÜLLER '],
    [kunciNama, 'Ｓｉｔｉ Nurbaya', 'siti nurbaya'],
    [kunciNama, 'Kue\u00a0Daeng Ati', 'kue daeng ati'],
    [kunciEmail, 'ÄRZTE@Contoh.ID', 'ärzte@contoh.id'],
    [kunciPlat, 'DD 4455 QR', 'dd4455qr'],
  ])('%o folds %s and %s to one key', (f, a, b) => {
    expect(f(a)).toBe(f(b));
  });

  it('keeps different letters apart', () => {
    // Folding evens out case, width and spacing, not the letter itself: Ä stays apart from A, or
    // two different names would block each other.
    expect(kunciNama('Ärzte')).not.toBe(kunciNama('Arzte'));
    expect(kunciPlat('DD 1 A')).not.toBe(kunciPlat('DD 1 B'));
  });
});

describe('registration and login on the key', () => {
  it.each([
    ['the name in capitals', { nama: 'ÄRZTE MÜLLER', email: 'lain@contoh.id' }, TERDAFTAR],
    ['the name with extra spaces', { nama: '  Ärzte   Müller ', email: 'lain@contoh.id' }, TERDAFTAR],
    ['the name in wide letters', { nama: 'Ärzte Ｍüller', email: 'lain@contoh.id' }, TERDAFTAR],
    ['the e-mail in capitals', { nama: 'Orang Lain', email: 'ARZTE@CONTOH.ID' }, 'Email sudah terdaftar. Silakan Login.'],
  ])('refuses %s with the page text, not a server error', async (_n, over, pesan) => {
    const s = await serverFor();
    expect(await daftar(s, {})).toMatchObject({ status: 'ok' });
    expect(await daftar(s, over)).toEqual(tolak(pesan));
    expect(await s.db.selectFrom('akun').select('nama').where('role', '=', 'pembeli').execute()).toEqual([{ nama: 'Ärzte Müller' }]);
  });

  it('finds the account by its name or e-mail written in any case', async () => {
    const s = await serverFor();
    await daftar(s, {});
    // Sets the approval straight in the table, in place of an admin, so that the login below is
    // about the spelling alone.
    await s.db.updateTable('akun').set({ status: 'DISETUJUI' }).where('role', '=', 'pembeli').execute();
    for (const login of ['ÄRZTE MÜLLER', 'ärzte  müller', 'ARZTE@contoh.id']) {
      expect(await s.call('login', { login, password: 'rahasia1', role: 'pembeli' }), login).toMatchObject({ status: 'ok', nama: 'Ärzte Müller' });
    }
  });

  it('a write that raced past the checks meets the unique key and gets the page text', async () => {
    const s = await serverFor();
    await daftar(s, {});
    // The check before the write missed it (another process): the index answers.
    let galat: unknown;
    // Goes past the register action into the table. No key column is given, yet the row clashes:
    // the database handle fills nama_kunci from nama, which the last test avoids with
    // withoutPlugins().
    await s.db
      .insertInto('akun')
      .values({ role: 'pembeli', nama: 'ÄRZTE MÜLLER', status: 'MENUNGGU', created_at: 'x', updated_at: 'x' })
      .execute()
      .catch((e: unknown) => (galat = e));
    expect(pesanBentrokKunci(galat)).toBe(TERDAFTAR);
    // Registration checks no store name before writing: the store index refuses it, as the page says.
    const t = waktuTeks(new Date());
    const lama = await s.akun({ role: 'mitra', nama: 'Daeng Ati' });
    await s.db.insertInto('toko').values({ akun_id: lama, nama_toko: 'Kue Daeng Ati', lengkap: 1, rating_n: 0, created_at: t, updated_at: t }).execute();
    expect(await daftar(s, { role: 'mitra', nama: 'Daeng Baru', email: 'baru@contoh.id', nama_toko: 'KUE DAENG ATI', kategori_usaha: '' })).toEqual(
      tolak('Nama toko sudah dipakai, pilih nama lain.'),
    );
    // The store is refused by its index, and the account from the same registration must not
    // remain; otherwise the name would be taken by an account without a stall.
    expect(await s.db.selectFrom('akun').select('nama').where('nama', '=', 'Daeng Baru').execute()).toEqual([]);
  });
});

describe('names with control or invisible characters', () => {
  // Written as escapes because they do not show on screen: direction marks and overrides, a
  // zero-width space, a bell, a byte order mark. Two names with and without one can look alike and
  // still be different texts.
  const JAHAT = ['Siti\u202eNurbaya', 'Siti\u200bNurbaya', 'Siti\u0007', 'Si\ufeffti', 'Siti\u2066N\u2069', 'Siti\u061c', 'Siti\u200f'];

  it.each(JAHAT.map((n) => [JSON.stringify(n), n]))('refuses %s everywhere a name is written', async (_l, nama) => {
    const s = await serverFor();
    expect(await daftar(s, { nama })).toEqual(tolak(PESAN_KARAKTER));

    const pembeli = await s.as('pembeli', 'Siti Pembeli');
    expect(await s.call('update_pembeli', { nama, ktp: '1234567', hp: '0811', alamat: 'Jl. Uji' }, { token: pembeli })).toEqual(tolak(PESAN_KARAKTER));

    const ojek = await s.as('ojek_lamir', 'Ojek Uji');
    const isiOjek = { nama, no_hp: '0811', plat: 'DD 1 A', jenis_kendaraan: 'Motor', punya_sim: 'Ada' };
    expect(await s.call('lengkapi_data_ojek', isiOjek, { token: ojek })).toEqual(tolak(PESAN_KARAKTER));

    const mitra = await s.as('mitra', 'Daeng Uji');
    // A real JPEG of 20 by 20 pixels, so that the photo gives no reason for a refusal and the name
    // is the one left.
    const foto = await (
      await import('sharp')
    )
      .default({ create: { width: 20, height: 20, channels: 3, background: '#27ae60' } })
      .jpeg()
      .toBuffer();
    // Here the bad text sits in nama_toko while nama is valid, so the answer must speak of Nama
    // Toko.
    const m = multipart({ nama_toko: nama, nama: 'Daeng Uji', hp: '0811', kategori_lamir: 'Lamir Pasar' }, { name: 'foto_profil', data: foto });
    const res = await s.app.inject({
      method: 'POST',
      url: '/api_lamir/index.php?action=update_mitra',
      payload: m.payload,
      headers: { ...m.headers, authorization: `Bearer ${mitra}` },
    });
    expect(res.json()).toEqual(tolak('Nama Toko tidak boleh berisi karakter kontrol atau karakter tak terlihat.'));

    // The courier service shows a refusal in the HTTP status as well, 400 here. Status and text
    // are compared as a pair, so a failure shows both.
    const kurir = await s.app.inject({
      method: 'POST',
      url: '/ojek/api/ojek_lamir',
      payload: {
        nama,
        no_hp: '0812',
        plat_nomor: 'DD 2 B',
        email: 'k@contoh.id',
        password: 'rahasia1',
        kategori: ['Lamir Pasar'],
        jenis_kendaraan: 'MOTOR',
        jam_standby: 'Pagi (06.00 - 12.00)',
      },
    });
    expect([kurir.statusCode, kurir.json().message]).toEqual([400, PESAN_KARAKTER]);

    expect(await s.db.selectFrom('akun').select('nama').where('nama', '=', nama).execute()).toEqual([]);
    expect(await s.db.selectFrom('toko').select('nama_toko').where('nama_toko', '=', nama).execute()).toEqual([]);
    // No ojek row at all, not just none with this name: s.as makes the courier account without
    // one, and neither of the two courier forms may have added it.
    expect(await s.db.selectFrom('ojek').select('akun_id').execute()).toEqual([]);
  });
});

describe('store names and plates', () => {
  it('a store name another stall holds, in any case, is refused on the store page', async () => {
    const s = await serverBerReferensi();
    const t = waktuTeks(new Date());
    const lama = await s.akun({ role: 'mitra', nama: 'Daeng Ati' });
    await s.db.insertInto('toko').values({ akun_id: lama, nama_toko: 'Sayur Ärzte', lengkap: 1, rating_n: 0, created_at: t, updated_at: t }).execute();
    const mitra = await s.as('mitra', 'Daeng Baru');
    const foto = await (
      await import('sharp')
    )
      .default({ create: { width: 20, height: 20, channels: 3, background: '#27ae60' } })
      .jpeg()
      .toBuffer();
    const kirim = async (namaToko: string) => {
      const m = multipart({ nama_toko: namaToko, nama: 'Daeng Baru', hp: '0811', kategori_lamir: 'Lamir Pasar' }, { name: 'foto_profil', data: foto });
      return (
        await s.app.inject({
          method: 'POST',
          url: '/api_lamir/index.php?action=update_mitra',
          payload: m.payload,
          headers: { ...m.headers, authorization: `Bearer ${mitra}` },
        })
      ).json();
    };
    // 'SAYUR  ÄRZTE' folds to 'sayur ärzte', the key of the stall inserted above. The next name
    // contains that text but gives a different key, so the same seller may save it.
    expect(await kirim('SAYUR  ÄRZTE')).toEqual(tolak('Nama toko sudah dipakai, pilih nama lain.'));
    expect(await kirim('Sayur Ärzte Baru')).toMatchObject({ status: 'ok' });
  });

  it('a plate written otherwise is the same plate at the courier registration', async () => {
    const s = await serverFor();
    const t = waktuTeks(new Date());
    // The form names this category and the vehicle type below, so both are put in place for the
    // first registration to reach 201.
    await s.db.insertInto('master').values({ tipe: 'kategori_usaha', nama: 'Lamir Pasar', urutan: 1, created_at: t, updated_at: t }).execute();
    await s.db.insertInto('jenis_kendaraan').values({ jenis: 'MOTOR', urutan: 1, created_at: t, updated_at: t }).execute();
    const kirim = (over: Record<string, unknown>) =>
      s.app.inject({
        method: 'POST',
        url: '/ojek/api/ojek_lamir',
        payload: {
          nama: 'Kurir Satu',
          no_hp: '0812',
          plat_nomor: 'DD 4455 QR',
          email: 'satu@contoh.id',
          password: 'rahasia1',
          kategori: ['Lamir Pasar'],
          jenis_kendaraan: 'MOTOR',
          jam_standby: 'Pagi (06.00 - 12.00)',
          ...over,
        },
      });
    expect((await kirim({})).statusCode).toBe(201);
    // Name, phone and e-mail are new, which leaves the plate as the clash: dd4455qr is also the
    // key of 'DD 4455 QR'. The request after it turns this round, with a new plate and the first
    // courier's name.
    const r = await kirim({ nama: 'Kurir Dua', no_hp: '0813', email: 'dua@contoh.id', plat_nomor: 'dd4455qr' });
    expect([r.statusCode, r.json().message]).toEqual([409, 'Plat Nomor sudah terdaftar.']);
    const n = await kirim({ nama: 'KURIR  SATU', no_hp: '0814', email: 'tiga@contoh.id', plat_nomor: 'DD 9 X' });
    expect([n.statusCode, n.json().message]).toEqual([409, TERDAFTAR]);
  });
});

/** A database migrated up to (and including) `sampai`, on the engine the tests run on. */
async function basisSampai(sampai: string): Promise<{ db: Basis; tutup: () => Promise<void> }> {
  let db: Basis;
  let tutup: () => Promise<void>;
  if (ALAMAT_PG) {
    // Process id plus 8 random hex digits, so runs side by side do not share a database. The name
    // goes into the statement as text because an identifier cannot be a bound parameter; it holds
    // just lower-case letters, digits and underscores, so it needs no quotes.
    const nama = `lamir_kunci_${process.pid}_${randomBytes(4).toString('hex')}`;
    await perintahPg(`create database ${nama}`);
    db = bukaDatabase(alamatDatabase(ALAMAT_PG, nama), { koneksi: 2 });
    // PostgreSQL will not normally drop a database that still has connections, so the pool is
    // closed first.
    tutup = async () => {
      await db.destroy();
      await hapusDatabasePg(nama);
    };
  } else {
    const dir = mkdtempSync(join(tmpdir(), 'lamir-kunci-'));
    db = bukaDatabase(join(dir, 'lamir.sqlite'));
    tutup = async () => {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    };
  }
  // Kysely hands a failed migration back in the result and does not throw, so without the next
  // line a half-built schema would go to the test.
  const r = await new Migrator({ db: basisMigrasi(db), provider: { getMigrations: async () => MIGRASI } }).migrateTo(sampai);
  if (r.error) throw r.error;
  return { db, tutup };
}

describe('the keys of rows written before them', () => {
  it('are filled from the texts; of two rows that now fold together the oldest keeps the key and both stay', async () => {
    // Stops ahead of the migration that adds the key columns, which the rows below must predate.
    const { db, tutup } = await basisSampai('005_batas');
    try {
      const t = '2025-01-01 00:00:00';
      const j = { created_at: t, updated_at: t };
      // Written before the keys existed: the old indexes let these through.
      const lama = db.withoutPlugins();
      const a = await lama
        .insertInto('akun')
        .values({ role: 'pembeli', nama: 'Ärzte Müller', email: 'a@contoh.id', status: 'DISETUJUI', ...j } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      const b = await lama
        .insertInto('akun')
        .values({ role: 'pembeli', nama: 'ÄRZTE MÜLLER', email: 'A@Contoh.id ', status: 'DISETUJUI', ...j } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      await lama
        .insertInto('akun')
        .values({ role: 'mitra', nama: 'Ärzte Müller', status: 'DISETUJUI', ...j } as never)
        .execute();
      await lama
        .insertInto('toko')
        .values({ akun_id: a.id, nama_toko: 'Toko Ä', lengkap: 1, rating_n: 0, ...j } as never)
        .execute();
      await lama
        .insertInto('toko')
        .values({ akun_id: b.id, nama_toko: 'TOKO Ä', lengkap: 1, rating_n: 0, ...j } as never)
        .execute();
      await lama
        .insertInto('ojek')
        .values({ akun_id: a.id, plat_nomor: 'DD 1 A', kategori_json: '[]', standby: 0, ...j } as never)
        .execute();
      await lama
        .insertInto('ojek')
        .values({ akun_id: b.id, plat_nomor: 'dd1a', kategori_json: '[]', standby: 0, ...j } as never)
        .execute();

      // Runs the remaining migrations over these rows; this is the step that fills the keys.
      await migrasi(db);
      const akun = await db.selectFrom('akun').select(['id', 'role', 'nama_kunci', 'email_kunci']).orderBy('id').execute();
      expect(akun).toEqual([
        { id: a.id, role: 'pembeli', nama_kunci: 'ärzte müller', email_kunci: 'a@contoh.id' },
        { id: b.id, role: 'pembeli', nama_kunci: `ärzte müller\u0001${b.id}`, email_kunci: `a@contoh.id\u0001${b.id}` },
        // Another role is another name space.
        { id: expect.any(Number), role: 'mitra', nama_kunci: 'ärzte müller', email_kunci: null },
      ]);
      // Ordered by akun_id, so a's stall comes first. The suffix here is the owner's account id.
      expect((await db.selectFrom('toko').select('nama_toko_kunci').orderBy('akun_id').execute()).map((r) => r.nama_toko_kunci)).toEqual([
        'toko ä',
        `toko ä\u0001${b.id}`,
      ]);
      expect((await db.selectFrom('ojek').select('plat_kunci').orderBy('akun_id').execute()).map((r) => r.plat_kunci)).toEqual(['dd1a', `dd1a\u0001${b.id}`]);
      // From now on the key is enforced.
      await expect(
        db
          .insertInto('akun')
          .values({ role: 'pembeli', nama: 'ärzte  müller', status: 'MENUNGGU', ...j })
          .execute(),
      ).rejects.toSatisfy((e: unknown) => pesanBentrokKunci(e) === TERDAFTAR);
    } finally {
      // Runs after a failed check too, so the temporary database is not left behind.
      await tutup();
    }
  });
});

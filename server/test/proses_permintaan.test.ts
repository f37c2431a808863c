// Data requests carried out or declined by the admin, and the owner's download of his copy.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import yauzl from 'yauzl';
import { describe, expect, it } from 'vitest';
import { ALASAN_TRANSAKSI_BERJALAN, PESAN_ALASAN_WAJIB, PESAN_KEDALUWARSA, PESAN_PERMINTAAN_TIDAK_ADA } from '../src/actions/proses_permintaan.js';
import { tambahHari, waktuTeks } from '../src/waktu.js';
import { buatDunia, type Dunia } from './dunia.js';
import { PASSWORD } from './helper.js';

/**
 * The complete body of a plain refusal. Compared with toEqual it allows no further fields; the
 * login checks use toMatchObject, which does.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });

/**
 * Puts a waiting deletion request straight into the table, without going through the app's own
 * action. Parts left out of pilih are stored as 0, so { chat: 1 } asks for chats alone. The id
 * comes back as text because the actions receive it as a form field.
 */
async function mintaHapus(d: Dunia, akunId: number, pilih: { akun?: 1; foto?: 1; chat?: 1 }): Promise<string> {
  const T = waktuTeks(new Date());
  const { id } = await d.s.db
    .insertInto('permintaan_hapus')
    .values({
      akun_id: akunId,
      hapus_akun: pilih.akun ?? 0,
      hapus_foto: pilih.foto ?? 0,
      hapus_chat: pilih.chat ?? 0,
      status: 'BARU',
      processed_at: null,
      created_at: T,
      updated_at: T,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(id);
}

/** A photo file of ours under the uploads folder, and its stored path. */
function foto(d: Dunia, jenis: string, hex: string): { path: string; file: string } {
  // Builds a 32-character name from a short pattern: 'a1' repeated 32 times is 64 characters, cut
  // to 32, which leaves 'a1' sixteen times. The zip test expects exactly that name.
  const nama = hex.repeat(32).slice(0, 32);
  mkdirSync(join(d.s.uploadsDir, jenis), { recursive: true });
  const file = join(d.s.uploadsDir, jenis, `${nama}.jpg`);
  writeFileSync(file, d.foto);
  // The small version sits beside the photo with _t in its name. It lets the tests check that a
  // deletion removes both files and that a copy of the data holds only the full one.
  writeFileSync(join(d.s.uploadsDir, jenis, `${nama}_t.jpg`), d.foto);
  // path is the relative form kept in the database, and file is the place on disk, used to see
  // whether the photo still exists.
  return { path: `uploads/${jenis}/${nama}.jpg`, file };
}

/**
 * Writes the message directly, so the recipient rules and sending limit of send_chat do not apply.
 * That is how a test can also set up a conversation between two merchants.
 */
async function chat(d: Dunia, dari: number, ke: number, pesan: string) {
  const T = waktuTeks(new Date());
  await d.s.db.insertInto('chat').values({ pengirim_id: dari, penerima_id: ke, pesan, produk_id: null, note_id: null, created_at: T, updated_at: T }).execute();
}

/**
 * Gives the sorted names of the entries in a zip held in memory, without unpacking them. A buffer
 * that is no zip rejects the promise.
 */
const isiZip = (buf: Buffer) =>
  new Promise<string[]>((resolve, reject) => {
    yauzl.fromBuffer(buf, { lazyEntries: true }, (err, zip) => {
      if (err) return reject(err);
      const nama: string[] = [];
      zip.on('entry', (e: yauzl.Entry) => {
        nama.push(e.fileName);
        // With lazyEntries the reader hands over one entry per call, so each entry has to ask for
        // the next. Without this call, or the first one below, 'end' would never come and the
        // promise would stay open.
        zip.readEntry();
      });
      zip.on('end', () => resolve(nama.sort()));
      zip.readEntry();
    });
  });

describe('declining a request', () => {
  it('needs a reason, closes the request once and tells its owner', async () => {
    const d = await buatDunia();
    const admin = await d.sesi(d.admin, 'admin');
    const id = await mintaHapus(d, d.pembeli.id, { akun: 1 });
    // The decision without its reason, sent as it is first and then spread with an alasan added,
    // so the reason is the only difference between the two calls.
    const tolakan = { id, jenis: 'hapus', keputusan: 'tolak' };
    expect(await d.s.call('proses_permintaan', tolakan, { token: admin })).toEqual(tolak(PESAN_ALASAN_WAJIB));
    // A refused decision must leave the request waiting, or the admin could not repeat it with a
    // reason.
    expect(await d.s.db.selectFrom('permintaan_hapus').select('status').where('id', '=', Number(id)).executeTakeFirst()).toEqual({ status: 'BARU' });

    const r = await d.s.call('proses_permintaan', { ...tolakan, alasan: 'Identitas tidak cocok' }, { token: admin });
    expect(r).toMatchObject({ status: 'ok', status_permintaan: 'DITOLAK' });
    // A decided request is closed: the second reason, 'lagi', is neither stored nor sent, as the
    // reads below confirm.
    expect(await d.s.call('proses_permintaan', { ...tolakan, alasan: 'lagi' }, { token: admin })).toEqual(
      tolak('Permintaan ini sudah diproses, muat ulang daftar.'),
    );
    const notif = await d.s.db.selectFrom('notifikasi').select(['judul', 'isi']).where('akun_id', '=', d.pembeli.id).execute();
    // Exactly one row is expected although three calls were made, so neither refused call notified
    // the owner.
    expect(notif).toEqual([{ judul: 'Permintaan data ditolak', isi: 'Permintaan hapus data kamu ditolak Admin. Alasan: Identitas tidak cocok' }]);
    // The account is untouched.
    expect(await d.s.db.selectFrom('akun').select(['nama', 'deleted_at']).where('id', '=', d.pembeli.id).executeTakeFirst()).toEqual({
      nama: 'Siti Uji',
      deleted_at: null,
    });
    // The owner sees the decision and its reason in his own list. bisa_unduh is 0 because nothing
    // was prepared for download.
    const saya = await d.s.call('get_permintaan_saya', {}, { method: 'GET', token: await d.sesi(d.pembeli, 'pembeli') });
    expect(saya.data).toMatchObject([{ jenis: 'hapus', hapus_akun: 1, status: 'DITOLAK', alasan: 'Identitas tidak cocok', bisa_unduh: 0 }]);
  });

  it.each([
    ['an id that is no number', { id: '1 or 1=1', jenis: 'hapus', keputusan: 'laksanakan' }, PESAN_PERMINTAAN_TIDAK_ADA],
    ['an id of no request', { id: '999999', jenis: 'data', keputusan: 'laksanakan' }, PESAN_PERMINTAAN_TIDAK_ADA],
    ['a kind the admin does not handle', { id: '1', jenis: 'reset', keputusan: 'laksanakan' }, null],
    ['a decision that does not exist', { id: '1', jenis: 'hapus', keputusan: 'hapus_semua' }, null],
  ])('refuses %s', async (_n, isian, pesan) => {
    const d = await buatDunia();
    // A real request is waiting in every case, so an id or decision read too loosely would have
    // something to act on. The last check would then find a status other than BARU.
    await mintaHapus(d, d.pembeli.id, { chat: 1 });
    const r = await d.s.call('proses_permintaan', isian, { token: await d.sesi(d.admin, 'admin') });
    expect(r.status).toBe('error');
    // null in the table means that the wording is left open. The message then only has to start
    // with a capital letter, as a sentence meant for people does.
    if (pesan) expect(r.message).toBe(pesan);
    else expect(String(r.message)).toMatch(/^[A-Z]/);
    expect(await d.s.db.selectFrom('permintaan_hapus').select('status').execute()).toEqual([{ status: 'BARU' }]);
  });
});

describe('a copy of the data', () => {
  // Prepares a merchant with data in every section of the copy, then lets the admin carry out his
  // request. The download files exist once this returns, so the tests can start with fetching or
  // with moving the clock. The token is the merchant's, the owner of the copy.
  async function siapkan() {
    const d = await buatDunia();
    const s = d.s;
    const f = foto(d, 'produk', 'a1');
    // Ties the file on disk to the merchant's product. The export has to find it through this
    // stored path to put it into the zip.
    await s.db.updateTable('produk').set({ foto: f.path }).where('id', '=', d.produk).execute();
    await s.db.updateTable('akun').set({ email: 'daeng.uji@contoh.id', hp: '0811222333' }).where('id', '=', d.mitra.id).execute();
    // The buyer gets striking contact details of his own, so that any trace of them in the
    // merchant's copy can be found by a plain text search.
    await s.db.updateTable('akun').set({ email: 'siti.rahasia@contoh.id', hp: '0899888777' }).where('id', '=', d.pembeli.id).execute();
    const booking = await d.bookingBaru();
    // The address and note are the buyer's words on a booking that also belongs to the merchant.
    // The booking must appear in the copy with both of them null.
    await s.db
      .updateTable('booking')
      .set({ status: 'SELESAI', alamat_pembeli: 'Jl. Rahasia Pembeli 9', catatan: 'pagar biru' })
      .where('id', '=', booking)
      .execute();
    await chat(d, d.pembeli.id, d.mitra.id, 'Kangkungnya segar?');
    await chat(d, d.mitra.id, d.pembeli.id, 'Segar, baru datang');
    const T = waktuTeks(new Date());
    await s.db
      .insertInto('penilaian')
      .values({
        pembeli_id: d.pembeli.id,
        mitra_id: d.mitra.id,
        ojek_id: null,
        note_id: null,
        bintang: 5,
        komentar: 'Mantap',
        created_at: T,
        updated_at: T,
      } as never)
      .execute();
    // Two meanings of jenis meet here. In the row, 'unduh' is the kind of data request; in the
    // call below, 'data' tells the action that the id belongs to this table and not to the
    // deletion requests.
    const { id } = await s.db
      .insertInto('permintaan_data')
      .values({ akun_id: d.mitra.id, jenis: 'unduh', status: 'BARU', processed_at: null, created_at: T, updated_at: T })
      .returning('id')
      .executeTakeFirstOrThrow();
    const r = await s.call('proses_permintaan', { id: String(id), jenis: 'data', keputusan: 'laksanakan' }, { token: await d.sesi(d.admin, 'admin') });
    expect(r).toMatchObject({ status: 'ok', status_permintaan: 'SELESAI' });
    return { d, id: String(id), token: await d.sesi(d.mitra, 'mitra') };
  }

  it('holds the account, stall, products, bookings, chats and ratings, the others by name only, photos in a zip', async () => {
    const { d, id, token } = await siapkan();
    const r = await d.s.call('unduh_data_saya', { id }, { method: 'GET', token });
    expect(r.status).toBe('ok');
    const [baris] = r.data as Record<string, string>[];
    // The copy travels as JSON text inside a field of the row, so it is parsed a second time after
    // the answer itself.
    const data = JSON.parse(baris.isi_json);
    expect(data.akun).toMatchObject({ id: d.mitra.id, nama: 'Daeng Uji', email: 'daeng.uji@contoh.id', hp: '0811222333' });
    expect(data.toko).toMatchObject({ nama_toko: 'Sayur Uji' });
    expect(data.produk).toHaveLength(1);
    expect(data.booking).toMatchObject([{ peran: 'penjual', pihak_lain: 'Siti Uji', status: 'SELESAI', alamat_pembeli: null, catatan: null }]);
    // The owner appears as 'Saya' and the other party by name, in both directions and in the order
    // the messages were written.
    expect(data.chat).toEqual([
      expect.objectContaining({ dari: 'Siti Uji', ke: 'Saya', pesan: 'Kangkungnya segar?' }),
      expect.objectContaining({ dari: 'Saya', ke: 'Siti Uji', pesan: 'Segar, baru datang' }),
    ]);
    expect(data.penilaian).toMatchObject([{ dari: 'Siti Uji', untuk: 'Saya', bintang: 5 }]);
    // The request is already listed as SELESAI in the copy it produced, so the copy shows its
    // final state and not BARU.
    expect(data.permintaan.data).toMatchObject([{ jenis: 'unduh', status: 'SELESAI' }]);
    // Nothing personal of the buyer travels with the merchant's copy.
    for (const rahasia of ['siti.rahasia', '0899888777', 'Jl. Rahasia Pembeli', 'pagar biru']) expect(baris.isi_json).not.toContain(rahasia);
    // The entry name is the stored path without its leading uploads folder. A single entry is
    // expected although two files lie on disk, so the small version stays out.
    expect(await isiZip(Buffer.from(baris.zip_base64, 'base64'))).toEqual([`produk/${'a1'.repeat(16)}.jpg`]);
    expect(baris.nama_berkas).toMatch(/^data-lamir-\d{4}-\d{2}-\d{2}\.json$/);
    // The files sit beside the uploads folder under a name nobody can guess.
    expect(readdirSync(join(dirname(d.s.uploadsDir), 'unduhan'))).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}\.json$/),
      expect.stringMatching(/^[0-9a-f]{32}\.zip$/),
    ]);
    const saya = await d.s.call('get_permintaan_saya', {}, { method: 'GET', token });
    expect(saya.data).toMatchObject([{ id: Number(id), jenis: 'unduh', status: 'SELESAI', bisa_unduh: 1 }]);
  });

  it('is served only to its own account, and for seven days', async () => {
    const { d, id, token } = await siapkan();
    const lain = await d.sesi(d.mitra2, 'mitra');
    // Another merchant gets the same answer as for a request that does not exist, so he does not
    // learn that the id is in use.
    expect(await d.s.call('unduh_data_saya', { id }, { method: 'GET', token: lain })).toEqual(tolak(PESAN_PERMINTAAN_TIDAK_ADA));
    expect(await d.s.call('unduh_data_saya', { id: '../lamir' }, { method: 'GET', token })).toEqual(tolak(PESAN_PERMINTAAN_TIDAK_ADA));
    const folder = join(dirname(d.s.uploadsDir), 'unduhan');
    // Only the server's clock moves; the files stay where they are. Six days later the copy is
    // still served and after eight it has expired, which puts the limit of a week between the two.
    d.s.setNow(tambahHari(new Date(), 6));
    expect((await d.s.call('unduh_data_saya', { id }, { method: 'GET', token })).status).toBe('ok');
    d.s.setNow(tambahHari(new Date(), 8));
    // The first late attempt does two things: it answers that the copy has expired and it removes
    // the files, as the empty folder on the next line shows.
    expect(await d.s.call('unduh_data_saya', { id }, { method: 'GET', token })).toEqual(tolak(PESAN_KEDALUWARSA));
    expect(readdirSync(folder)).toEqual([]);
    // Now the files are already gone. The answer must still be that the copy has expired, not an
    // error about a file that cannot be read.
    expect(await d.s.call('unduh_data_saya', { id }, { method: 'GET', token })).toEqual(tolak(PESAN_KEDALUWARSA));
    const saya = await d.s.call('get_permintaan_saya', {}, { method: 'GET', token });
    // The request itself stays in the owner's list after its files are gone, but offers no
    // download and no end date.
    expect(saya.data).toMatchObject([{ id: Number(id), bisa_unduh: 0, berlaku_sampai: null }]);
  });

  it("left unfetched past its week, is removed by the admin's next decision", async () => {
    const { d } = await siapkan();
    const folder = join(dirname(d.s.uploadsDir), 'unduhan');
    // The two files are the JSON and the zip. They must be there at this point, or the empty
    // folder at the end would prove nothing.
    expect(readdirSync(folder)).toHaveLength(2);
    d.s.setNow(tambahHari(new Date(), 8));
    // The decision concerns another account and another kind of request, so the old copy is
    // cleared because a decision was made, not because its own request was touched.
    const lain = await mintaHapus(d, d.pembeli2.id, { foto: 1 });
    expect((await d.s.call('proses_permintaan', { id: lain, jenis: 'hapus', keputusan: 'laksanakan' }, { token: await d.sesi(d.admin, 'admin') })).status).toBe(
      'ok',
    );
    expect(readdirSync(folder)).toEqual([]);
  });
});

describe('carrying out a deletion', () => {
  it('declines a whole-account request while a booking is open, with the deletion page reason, and deletes nothing', async () => {
    const d = await buatDunia();
    // The new booking is left in its first state. Tests that need the deletion to go through set
    // it to SELESAI instead.
    await d.bookingBaru();
    const id = await mintaHapus(d, d.pembeli.id, { akun: 1 });
    const r = await d.s.call('proses_permintaan', { id, jenis: 'hapus', keputusan: 'laksanakan' }, { token: await d.sesi(d.admin, 'admin') });
    // The call itself succeeds although the outcome is a refusal: the admin asked to carry the
    // request out, and the server declined it with a reason of its own. Callers have to read
    // status_permintaan, not just status.
    expect(r).toMatchObject({ status: 'ok', status_permintaan: 'DITOLAK', alasan: ALASAN_TRANSAKSI_BERJALAN });
    expect(await d.s.db.selectFrom('permintaan_hapus').select(['status', 'alasan']).execute()).toEqual([
      { status: 'DITOLAK', alasan: ALASAN_TRANSAKSI_BERJALAN },
    ]);
    expect(await d.s.db.selectFrom('akun').select('nama').where('id', '=', d.pembeli.id).executeTakeFirst()).toEqual({ nama: 'Siti Uji' });
    // Logging in with the old name and password shows that the credentials are untouched too, not
    // only the name.
    expect((await d.s.call('login', { login: 'Siti Uji', password: PASSWORD, role: 'pembeli' })).status).toBe('ok');
  });

  it('of the whole account anonymises it, ends its sessions and phones, keeps the seller its lines, removes the photos', async () => {
    const d = await buatDunia();
    const s = d.s;
    const f = foto(d, 'profil', 'b2');
    await s.db.updateTable('akun').set({ foto: f.path, alamat: 'Jl. Siti 1' }).where('id', '=', d.pembeli.id).execute();
    const booking = await d.bookingBaru();
    // The booking is finished first, since an open one would get the request declined. The address
    // and note are set so that there is something to empty.
    await s.db.updateTable('booking').set({ status: 'SELESAI', alamat_pembeli: 'Jl. Siti 1', catatan: 'titip satpam' }).where('id', '=', booking).execute();
    await chat(d, d.pembeli.id, d.mitra.id, 'halo');
    await d.favoritBaru();
    // This session is opened before the deletion and its token kept, so that the test can try it
    // again afterwards.
    const login = await s.call('login', { login: 'Siti Uji', password: PASSWORD, role: 'pembeli' });
    const tokenPembeli = login.token as string;
    // Registers a phone for the account. Without this row the later check that push_token is empty
    // would pass even if nothing had been removed.
    expect((await s.call('set_push_token', { token: 'ExponentPushToken[hapusakun0uji]', platform: 'android' }, { token: tokenPembeli })).status).toBe('ok');
    // A write sent with a retry key keeps its answer; the chat above left live events for him.
    const kunci = { 'idempotency-key': 'hapus-akun-uji-1' };
    expect((await s.call('send_chat', { penerima_id: String(d.mitra.id), pesan: 'lagi' }, { token: tokenPembeli, headers: kunci })).status).toBe('ok');
    // Makes sure that a kept answer exists before the deletion, for otherwise the empty table
    // expected later would say nothing.
    expect(await s.db.selectFrom('kunci_ulang').select('kunci').execute()).not.toEqual([]);

    const id = await mintaHapus(d, d.pembeli.id, { akun: 1 });
    const r = await s.call('proses_permintaan', { id, jenis: 'hapus', keputusan: 'laksanakan' }, { token: await d.sesi(d.admin, 'admin') });
    expect(r).toMatchObject({ status: 'ok', status_permintaan: 'SELESAI' });

    const akun = await s.db.selectFrom('akun').selectAll().where('id', '=', d.pembeli.id).executeTakeFirstOrThrow();
    // The row is emptied, not removed, so that bookings pointing at its id still find an account.
    // The password hash goes too, and deleted_at marks the row as gone.
    expect(akun).toMatchObject({ nama: 'Akun dihapus', email: null, hp: null, ktp: null, alamat: null, foto: null, password_hash: null });
    expect(akun.deleted_at).not.toBeNull();
    expect(await s.call('login', { login: 'Siti Uji', password: PASSWORD, role: 'pembeli' })).toMatchObject(tolak('Akun tidak ditemukan.'));
    expect(await s.call('login', { login: 'sitiuji@contoh.id', password: PASSWORD, role: 'pembeli' })).toMatchObject(tolak('Akun tidak ditemukan.'));
    // The token from before the deletion no longer opens a session; kode 'login' asks the client
    // to log in again.
    expect((await s.call('get_notifikasi', {}, { method: 'GET', token: tokenPembeli })).kode).toBe('login');
    expect(await s.db.selectFrom('kunci_ulang').select('kunci').execute()).toEqual([]);
    // Only the word that ends its open channels is left for it.
    expect(await s.db.selectFrom('peristiwa').select('jenis').where('akun_id', '=', d.pembeli.id).execute()).toEqual([{ jenis: 'sesi' }]);
    // The casts to never are needed because the table name varies, and Kysely cannot type one
    // column reference across all three. The table's name is passed to expect so that a failure
    // says which one still has rows.
    for (const tabel of ['sesi', 'push_token', 'notifikasi'] as const) {
      expect(
        await s.db
          .selectFrom(tabel)
          .select('akun_id' as never)
          .where('akun_id' as never, '=', d.pembeli.id as never)
          .execute(),
        tabel,
      ).toEqual([]);
    }
    expect(await s.db.selectFrom('favorit').selectAll().where('pembeli_id', '=', d.pembeli.id).execute()).toEqual([]);
    // Both messages were written by the deleted buyer, so the whole table is empty and the
    // merchant loses them as well. Bookings are treated differently, as the next check shows.
    expect(await s.db.selectFrom('chat').selectAll().execute()).toEqual([]);
    // The seller still has his sale, from "Akun dihapus", without the buyer's address or note.
    const jual = await s.call('get_booking', {}, { method: 'GET', token: await d.sesi(d.mitra, 'mitra') });
    expect(jual.data).toMatchObject([{ pembeli: 'Akun dihapus', alamat_pembeli: null, status: 'SELESAI' }]);
    expect(existsSync(f.file)).toBe(false);
    // The small version has no path of its own in the account row. It is found only by its name
    // beside the photo, so it is checked separately.
    expect(existsSync(f.file.replace('.jpg', '_t.jpg'))).toBe(false);
    // A second deleted account does not collide with the first one's emptied name.
    const lain = await mintaHapus(d, d.pembeli2.id, { akun: 1 });
    expect((await s.call('proses_permintaan', { id: lain, jenis: 'hapus', keputusan: 'laksanakan' }, { token: await d.sesi(d.admin, 'admin') })).status).toBe(
      'ok',
    );
  });

  it('of chats and bookings only keeps the account, drops its chats and its words in bookings, and tells it', async () => {
    const d = await buatDunia();
    const s = d.s;
    const booking = await d.bookingBaru();
    await s.db.updateTable('booking').set({ status: 'SELESAI', catatan: 'titip satpam' }).where('id', '=', booking).execute();
    await chat(d, d.pembeli.id, d.mitra.id, 'halo');
    // A message between two merchants, in which the buyer has no part. It is the control: a
    // deletion that cleared too much would take it along.
    await chat(d, d.mitra2.id, d.mitra.id, 'antar toko');
    const id = await mintaHapus(d, d.pembeli.id, { chat: 1 });
    expect((await s.call('proses_permintaan', { id, jenis: 'hapus', keputusan: 'laksanakan' }, { token: await d.sesi(d.admin, 'admin') })).status).toBe('ok');
    expect(await s.db.selectFrom('chat').select('pesan').execute()).toEqual([{ pesan: 'antar toko' }]);
    // Only the buyer's words leave the booking. The row and its status remain, because the sale is
    // also part of the seller's records.
    expect(await s.db.selectFrom('booking').select(['catatan', 'status']).execute()).toEqual([{ catatan: null, status: 'SELESAI' }]);
    expect(await s.db.selectFrom('akun').select('nama').where('id', '=', d.pembeli.id).executeTakeFirst()).toEqual({ nama: 'Siti Uji' });
    // The account lives on here, so its owner can be told. After deletion of the whole account,
    // the test above expects no notifications for it at all.
    expect(await s.db.selectFrom('notifikasi').select('judul').where('akun_id', '=', d.pembeli.id).execute()).toEqual([{ judul: 'Data kamu sudah dihapus' }]);
  });
});

/*
 * Runs the chat and notification actions against a fresh test server per test and checks both the
 * answers and the rows left in the database. The helpers log an account in through the server,
 * look up its id by name and, for a merchant, add a stall, so that tests can address people by id
 * while acting through their tokens. Messages go out through one helper and are read back through
 * another, as a conversation list or as a single thread. Tests about order or limits set the
 * server's clock themselves, because message times and the sending limit follow it.
 */
import { describe, expect, it } from 'vitest';
import { serverFor, type Server } from './helper.js';
import { waktuTeks } from '../src/waktu.js';

/**
 * The shape shared by get_chat and get_notifikasi answers. It is only a cast: if the server
 * refuses, data is undefined and the comparison that follows fails.
 */
type Data = { data: Record<string, unknown>[] };

/**
 * Logging in hands back only a token, so the id is found by name. Names must therefore differ
 * within one test's server, and an unknown name throws here instead of passing undefined on.
 */
async function idAkun(s: Server, nama: string): Promise<number> {
  const r = await s.db.selectFrom('akun').select('id').where('nama', '=', nama).executeTakeFirstOrThrow();
  return r.id;
}

/** A logged-in merchant with a stall. */
async function mitra(s: Server, nama: string, namaToko: string) {
  // The login has to come first: the lookup on the next line needs the account row to exist.
  const token = await s.as('mitra', nama);
  const id = await idAkun(s, nama);
  const t = waktuTeks(new Date());
  // The stall goes straight into the table, already complete and without ratings. Its nama_toko,
  // not the account's name, is what the other party sees in chats and notifications.
  await s.db.insertInto('toko').values({ akun_id: id, nama_toko: namaToko, lengkap: 1, rating_n: 0, created_at: t, updated_at: t }).execute();
  return { token, id };
}

async function pembeli(s: Server, nama: string) {
  const token = await s.as('pembeli', nama);
  return { token, id: await idAkun(s, nama) };
}

async function ojek(s: Server, nama: string) {
  const token = await s.as('ojek_lamir', nama);
  return { token, id: await idAkun(s, nama) };
}

/**
 * isian is spread last, so a test can override any of these defaults. A courier's message also
 * goes out with pengirim 'Pembeli' unless overridden, which lets the tests show that the stored
 * sender comes from the session.
 */
const kirim = (s: Server, token: string, isian: Record<string, string>) =>
  s.call('send_chat', { pengirim: 'Pembeli', mitra_id: '', pembeli_id: '', ...isian }, { token });
/**
 * Without dengan the answer is the list of conversations, one row for each counterpart. With
 * dengan set to an account id it is the thread with that account.
 */
const chat = async (s: Server, token: string, isian: Record<string, string> = {}) => ((await s.call('get_chat', isian, { method: 'GET', token })) as Data).data;

describe('send_chat and get_chat', () => {
  it('a buyer writes to a shop by its id, the merchant replies by id; each sees only his own conversations', async () => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const siti = await pembeli(s, 'Siti Nurbaya');
    const budi = await pembeli(s, 'Budi Santoso');

    // Both spellings of each field are sent with different values: pesan must win over message,
    // and penerima_id over the name in penerima. The spaces around the text are trimmed, as the
    // thread read further down shows.
    expect(await kirim(s, siti.token, { pesan: '  Bolu pandan ada?  ', message: 'x', penerima_id: String(ati.id), penerima: 'nama lain' })).toMatchObject({
      status: 'ok',
      success: true,
      lawan_id: ati.id,
    });
    // Ids the app sends are ignored: the sender is the session.
    await kirim(s, ati.token, { pesan: 'Ada bu.', pengirim: 'Mitra', penerima_id: String(siti.id), mitra_id: '2', pembeli_id: String(budi.id) });

    const diMitra = await chat(s, ati.token);
    // nama is always the counterpart, repeated under pembeli or mitra according to that person's
    // role, with the other one null. pengirim and pesan describe the latest message, which here is
    // the merchant's own reply.
    expect(diMitra).toEqual([
      expect.objectContaining({ nama: 'Siti Nurbaya', pembeli: 'Siti Nurbaya', mitra: null, pengirim: 'Mitra', pesan: 'Ada bu.', lawan_id: siti.id }),
    ]);
    expect(String(diMitra[0].waktu)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const diPembeli = await chat(s, siti.token);
    // The buyer sees the same conversation from the other side: the stall's name stands in for the
    // account name 'Daeng Ati', and lawan_id points at the merchant.
    expect(diPembeli).toEqual([expect.objectContaining({ nama: 'Kue Daeng Ati', mitra: 'Kue Daeng Ati', pembeli: null, lawan_id: ati.id })]);
    expect(await chat(s, budi.token)).toEqual([]);

    // The thread, oldest first, telling own messages from the other party's.
    const utas = await chat(s, siti.token, { dengan: String(ati.id) });
    // dari_saya is relative to whoever asks, so the same two rows would carry 0 and 1 for the
    // merchant. nama is here the writer of each message, not the counterpart as in the list.
    expect(utas.map((r) => [r.pesan, r.dari_saya, r.nama])).toEqual([
      ['Bolu pandan ada?', 1, 'Siti Nurbaya'],
      ['Ada bu.', 0, 'Kue Daeng Ati'],
    ]);
    // Somebody else asking for that thread gets nothing of it.
    expect(await chat(s, budi.token, { dengan: String(ati.id) })).toEqual([]);
    // Naming either party of the conversation makes no difference: a thread holds only messages
    // between the asker and the given id, and Budi has none with Siti.
    expect(await chat(s, budi.token, { dengan: String(siti.id) })).toEqual([]);
  });

  it('the list holds one row per counterpart, its latest message, newest first', async () => {
    // A fixed clock gives each message its own time. The server writes times eight hours ahead of
    // UTC, so 02:00Z is stored as 10:00 and the reply at 02:10Z as 10:10.
    const s = await serverFor({ now: new Date('2025-03-01T02:00:00Z') });
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const kadir = await mitra(s, 'Haji Kadir', 'Daging Segar H. Kadir');
    const siti = await pembeli(s, 'Siti Nurbaya');
    await kirim(s, siti.token, { pesan: 'satu', penerima_id: String(ati.id) });
    s.setNow(new Date('2025-03-01T02:05:00Z'));
    await kirim(s, siti.token, { pesan: 'dua', penerima_id: String(kadir.id) });
    s.setNow(new Date('2025-03-01T02:10:00Z'));
    // The reply comes from the merchant, not from Siti. It must still replace 'satu' as the latest
    // message of that conversation and lift it above the newer 'dua', so messages in both
    // directions count.
    await kirim(s, ati.token, { pesan: 'tiga', penerima_id: String(siti.id) });

    const rows = await chat(s, siti.token);
    expect(rows.map((r) => [r.nama, r.pesan, r.waktu])).toEqual([
      ['Kue Daeng Ati', 'tiga', '2025-03-01 10:10:00'],
      ['Daging Segar H. Kadir', 'dua', '2025-03-01 10:05:00'],
    ]);
  });

  it('a courier reaches buyers and merchants; a merchant answers a courier who wrote first', async () => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const nurul = await pembeli(s, 'Nurul Hidayah');
    const o = await ojek(s, 'Ojek Lamir 1');
    expect(await kirim(s, o.token, { pesan: 'Sudah di pasar', penerima_id: String(nurul.id) })).toMatchObject({ status: 'ok' });
    expect(await kirim(s, o.token, { pesan: 'Barang siap?', penerima_id: String(ati.id) })).toMatchObject({ status: 'ok' });
    // This is accepted only because the courier wrote to the merchant just before. The refusal
    // table below covers a courier who has not written first.
    expect(await kirim(s, ati.token, { pesan: 'Siap', penerima_id: String(o.id) })).toMatchObject({ status: 'ok' });
    // Both conversations can carry the same second, which leaves their order open, so the names
    // are sorted before comparing.
    expect((await chat(s, o.token)).map((r) => r.nama).sort()).toEqual(['Kue Daeng Ati', 'Nurul Hidayah']);
    // A courier is neither buyer nor merchant, so both role fields are null and only nama tells
    // who wrote. pengirim reads 'Ojek Lamir' although the helper sent 'Pembeli'.
    expect((await chat(s, nurul.token))[0]).toMatchObject({ nama: 'Ojek Lamir 1', pembeli: null, mitra: null, pengirim: 'Ojek Lamir' });
  });

  it.each([
    ['an empty text', { pesan: '   ', message: '', penerima_id: 'ATI' }, 'Pesan kosong.'],
    // Names reach nobody, not even a unique one: look-alike shop names would reach the wrong stall.
    ['a unique shop name without its id', { pesan: 'halo', penerima: 'Kue Daeng Ati' }, 'Penerima tidak ditemukan.'],
    ['no recipient at all', { pesan: 'halo', penerima: '' }, 'Penerima tidak ditemukan.'],
    ['a merchant still waiting for approval', { pesan: 'halo', penerima_id: 'TUNGGU' }, 'Penerima tidak ditemukan.'],
    ['oneself by name', { pesan: 'halo', penerima: 'Siti Nurbaya' }, 'Penerima tidak ditemukan.'],
    ['oneself by id', { pesan: 'halo', penerima_id: 'SAYA' }, 'Tidak bisa kirim pesan ke diri sendiri.'],
    ['another buyer by id', { pesan: 'halo', penerima_id: 'BUDI' }, 'Penerima tidak ditemukan.'],
    ['an id that is no number', { pesan: 'halo', penerima_id: '1 or 1=1' }, 'Penerima tidak ditemukan.'],
    ['the admin by id', { pesan: 'halo', penerima_id: 'ADMIN' }, 'Penerima tidak ditemukan.'],
    ['a courier who never wrote first', { pesan: 'halo', penerima_id: 'OJEK' }, 'Penerima tidak ditemukan.'],
    ['a text over 1000 characters', { pesan: 'a'.repeat(1001), penerima_id: 'ATI' }, 'Pesan terlalu panjang (maks 1000).'],
  ])('refuses %s and stores nothing', async (_n, isian, pesan) => {
    // Every case builds the same set of accounts, so the refused recipient exists with its usual
    // role and the refusal does not come from an empty database.
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    // This merchant also gets a complete stall below, which leaves the waiting status as the only
    // thing that sets him apart from a merchant who can be reached.
    const tunggu = await s.akun({ role: 'mitra', nama: 'Menunggu', status: 'MENUNGGU' });
    const t = waktuTeks(new Date());
    await s.db.insertInto('toko').values({ akun_id: tunggu, nama_toko: 'Toko Menunggu', lengkap: 1, rating_n: 0, created_at: t, updated_at: t }).execute();
    const siti = await pembeli(s, 'Siti Nurbaya');
    const budi = await pembeli(s, 'Budi Santoso');
    const o = await ojek(s, 'Ojek Satu');
    const admin = await s.db.selectFrom('akun').select('id').where('role', '=', 'admin').executeTakeFirstOrThrow();
    // The table of cases is built before any server exists, so it names recipients by a word such
    // as 'ATI'. This map turns the word into the id the account got in this run.
    const id = { SAYA: siti.id, BUDI: budi.id, ATI: ati.id, TUNGGU: tunggu, OJEK: o.id, ADMIN: admin.id } as Record<string, number>;
    const f = { ...isian } as Record<string, string>;
    // Only known words are replaced. '1 or 1=1' is not a key and goes out as it stands, and cases
    // without penerima_id skip the step.
    if (f.penerima_id) f.penerima_id = id[f.penerima_id] === undefined ? f.penerima_id : String(id[f.penerima_id]);

    // toEqual compares the whole answer, so a refusal may carry no further field, such as the kode
    // used for the sending limit.
    expect(await kirim(s, siti.token, f)).toEqual({ status: 'error', success: false, message: pesan });
    // Both tables are read whole. A refusal that came only after the message was saved, or after
    // the recipient was notified, would show up here.
    expect(await s.db.selectFrom('chat').selectAll().execute()).toEqual([]);
    expect(await s.db.selectFrom('notifikasi').selectAll().execute()).toEqual([]);
  });

  it('takes 20 messages a minute from one sender; the 21st is refused with the limit code and goes through a minute later', async () => {
    const mulai = new Date('2025-03-01T02:00:00Z');
    const s = await serverFor({ now: mulai });
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const siti = await pembeli(s, 'Siti Nurbaya');
    const budi = await pembeli(s, 'Budi Santoso');
    const ke = { penerima_id: String(ati.id) };
    // Refused messages do not use up the minute.
    expect(await kirim(s, siti.token, { pesan: '', ...ke })).toMatchObject({ message: 'Pesan kosong.' });
    // The accepted messages fall on 02:00:01 to 02:00:20, one each second, so all twenty lie
    // within the same minute.
    for (let i = 1; i <= 20; i++) {
      s.setNow(new Date(mulai.getTime() + i * 1000));
      expect(await kirim(s, siti.token, { pesan: `pesan ${i}`, ...ke })).toMatchObject({ status: 'ok' });
    }
    const banyak = () =>
      s.db
        .selectFrom('chat')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
    // The clock still stands at 02:00:20, where message 20 was sent. kode 'batas' is what lets a
    // client tell this refusal from the others, which have no kode.
    expect(await kirim(s, siti.token, { pesan: 'pesan 21', ...ke })).toEqual({
      status: 'error',
      success: false,
      message: 'Terlalu banyak permintaan, coba lagi sebentar lagi.',
      kode: 'batas',
    });
    // The refused message left no row. Number() makes the count comparable whether the driver
    // hands it over as a number or as text.
    expect(Number((await banyak()).n)).toBe(20);
    // Another sender has his own minute.
    expect(await kirim(s, budi.token, { pesan: 'halo', ...ke })).toMatchObject({ status: 'ok' });
    // This is 60.5 seconds after the first accepted message, sent at second 1. That one is now
    // more than a minute old while the second, at 59.5 seconds, is not, so even a limit counted
    // over the last 60 seconds has a free place.
    s.setNow(new Date(mulai.getTime() + 61_500));
    expect(await kirim(s, siti.token, { pesan: 'pesan 21', ...ke })).toMatchObject({ status: 'ok' });
  });

  it('asks for a login without a session, and an admin has no chats', async () => {
    const s = await serverFor();
    expect(await s.call('get_chat', {}, { method: 'GET' })).toMatchObject({ status: 'error', message: 'Silakan login dulu.' });
    expect(await s.call('send_chat', { pesan: 'x', penerima: 'y' })).toMatchObject({ status: 'error', message: 'Silakan login dulu.' });
    // Here the session is valid, so the refusal is about the role and its message differs from the
    // request to log in.
    const admin = await s.as('admin');
    expect(await s.call('get_chat', {}, { method: 'GET', token: admin })).toMatchObject({ status: 'error', message: 'Akses ditolak.' });
  });
});

describe('get_notifikasi', () => {
  it("a new chat notifies the recipient; rows are served unread once, then read; nobody sees another one's", async () => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const siti = await pembeli(s, 'Siti Nurbaya');
    await kirim(s, siti.token, { pesan: 'Bolu ada?', penerima_id: String(ati.id) });

    // Reading is not neutral: each call marks the rows it serves as read. The number and order of
    // these calls is therefore part of the test.
    const ambil = async (token: string) => ((await s.call('get_notifikasi', {}, { method: 'GET', token })) as Data).data;
    expect(await ambil(ati.token)).toEqual([expect.objectContaining({ judul: 'Chat baru', isi: 'Siti Nurbaya: Bolu ada?', tipe: 'chat', dibaca: 0 })]);
    expect(await ambil(ati.token)).toEqual([expect.objectContaining({ judul: 'Chat baru', dibaca: 1 })]);
    // The sender gets no notification of his own message.
    expect(await ambil(siti.token)).toEqual([]);

    await kirim(s, ati.token, { pesan: 'Ada bu', penerima_id: String(siti.id) });
    const diSiti = await ambil(siti.token);
    // As in the chat list, the merchant is named by his stall. The answer still says 0, the state
    // before this very call marked the row.
    expect(diSiti.map((r) => [r.isi, r.dibaca])).toEqual([['Kue Daeng Ati: Ada bu', 0]]);
    // The merchant's own row stays as it was: only served rows change.
    const semua = await s.db.selectFrom('notifikasi').select(['akun_id', 'dibaca']).orderBy('id').execute();
    // Siti's row was served as 0 a moment ago but is stored as 1, because the answer is taken
    // before the mark is set.
    expect(semua).toEqual([
      { akun_id: ati.id, dibaca: 1 },
      { akun_id: siti.id, dibaca: 1 },
    ]);
  });
});

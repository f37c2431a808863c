/*
 * Drives the server's note endpoints through `s.call` and checks both the replies and the rows
 * they leave in the database. `dunia` builds the cast and returns closures bound to one server, so
 * a test's steps share that server's database and clock. The order of calls matters: `buatNote`
 * creates the note and its bookings, `siapkan` makes the sellers mark them ready, then the courier
 * sends `ambil_note` and moves the note with `update_note_status`. Fees, access by role, the
 * standby directory and the hourly limits are checked around that path.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MAKS_BARANG } from '../src/actions/note.js';
import { hitungTarif } from '../src/ongkir.js';
import { PERLU_LOGIN, type Server } from './helper.js';
import { jejak, masuk, penjual } from './penjual_uji.js';
import { serverBerReferensi } from './referensi_uji.js';

/**
 * Values stay `unknown`, so a field taken from a reply needs a cast or a matcher before use.
 */
type Baris = Record<string, unknown>;
/**
 * The whole body of a plain refusal. It is compared with `toEqual`, so a reply that carries a
 * further field, as the hourly limit does with `kode`, does not match it.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });

/**
 * Logs in a courier account, then writes its `ojek` row straight to the database, so a test can
 * pick vehicle and standby without calling `set_standby`. The plate is built from the account id,
 * for example `DD 7 XX` for id 7, which keeps couriers apart. The result is the login, with the
 * `id` and `token` that callers use.
 */
async function kurir(s: Server, nama: string, jenis = 'MOTOR', standby = 1) {
  const o = await masuk(s, 'ojek_lamir', nama);
  await s.db
    .insertInto('ojek')
    .values({
      akun_id: o.id,
      plat_nomor: `DD ${o.id} XX`,
      jenis_kendaraan: jenis,
      kategori_json: '[]',
      standby,
      jarak_pasar: '0.8 km dari Pasar Terong',
      rating_avg: 4.9,
      ...jejak(),
    })
    .execute();
  return o;
}

/** Two sellers, a buyer and a standby courier; one note over three items. */
async function dunia() {
  const s = await serverBerReferensi();
  // These prices carry the sums further down: 5000 + 4000 + 12000 = 21000 for a default note.
  // Changing a price or the order of products breaks tests that expect lines by position.
  const sayur = await penjual(s, 'Sangkala', [
    ['Kangkung', 5000],
    ['Bayam', 4000],
  ]);
  const bumbu = await penjual(s, 'Hasnah', [['Bawang Merah', 12000]]);
  const pembeli = await masuk(s, 'pembeli', 'Siti');
  const ojek = await kurir(s, 'Ojek Lamir 1');
  // `isian` is spread last, so a test overrides one field and keeps the rest valid. The default
  // token applies only when the argument is left out; an empty string stays empty, which is how
  // the test without a session works.
  const buatNote = (isian: Record<string, string> = {}, token = pembeli.token) =>
    s.call(
      'add_note',
      { tujuan: 'Jl. Pettarani 33', level_ongkir: 'DEKET', ojek_id: String(ojek.id), produk_id: [...sayur.produk, ...bumbu.produk].join(','), ...isian },
      { token },
    );
  // Sorted by id so that lines come back in the order they were stored; tests take them apart by
  // position.
  const bookings = async (noteId: number) =>
    s.db.selectFrom('booking').select(['id', 'mitra_id', 'status', 'total']).where('note_id', '=', noteId).orderBy('id').execute();
  // Marks the note's bookings ready one after another, each with the token of the seller who owns
  // it. A `mitra_id` other than Sangkala's is taken to be Hasnah's, so it suits notes with goods
  // from these two sellers. The `expect` inside makes a failed preparation show up here and not in
  // a later assertion.
  const siapkan = async (noteId: number) => {
    for (const b of await bookings(noteId)) {
      const token = b.mitra_id === sayur.id ? sayur.token : bumbu.token;
      expect(await s.call('update_booking_status', { id: String(b.id), status: 'BARANG SIAP' }, { token })).toMatchObject({ status: 'ok' });
    }
  };
  // Rejects when the id has no row, so a test cannot go on with an undefined note.
  const note = async (id: number) => s.db.selectFrom('note').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const notif = async (akunId: number) => await s.db.selectFrom('notifikasi').select(['judul', 'isi']).where('akun_id', '=', akunId).execute();
  return { s, sayur, bumbu, pembeli, ojek, buatNote, bookings, siapkan, note, notif };
}

// The columns of the table are vehicle, level, `ongkir` and `jasa`. The two fallbacks are
// separate: an unknown vehicle costs 10000 whatever the level, plus a service fee of 15000, while
// `MOTOR` with the unknown level `deket` also gets 10000 but keeps its own 5000.
describe('fees', () => {
  // Today's figures, and the fallback for a word outside the table (exact words only).
  const HARGA: [string, string, number, number][] = [
    ['MOTOR', 'DEKET', 10000, 5000],
    ['MOTOR', 'JAUH DIKIT', 15000, 5000],
    ['MOBIL DIKIT', 'DEKET', 30000, 5000],
    ['MOBIL DIKIT', 'JAUH DIKIT', 40000, 5000],
    ['MOBIL SEDANG', 'DEKET', 50000, 10000],
    ['MOBIL SEDANG', 'JAUH DIKIT', 65000, 10000],
    ['PICK-UP', 'DEKET', 80000, 15000],
    ['PICK-UP', 'JAUH DIKIT', 100000, 15000],
    ['BAJAI', 'DEKET', 20000, 5000],
    ['BAJAI', 'JAUH DIKIT', 25000, 5000],
    ['MOTOR', 'deket', 10000, 5000],
    ['motor', 'DEKET', 10000, 15000],
    ['BECAK', 'JAUH DIKIT', 10000, 15000],
    ['', '', 10000, 15000],
  ];

  it('computes from the fee table, and the phone computes the same from the rows it reads', async () => {
    const s = await serverBerReferensi();
    const rows = (await s.call('get_tarif_ongkir', {}, { method: 'GET' })).data as Baris[];
    // The order of the rows is part of the check, not just which vehicles are there.
    expect(rows.map((r) => r.jenis_kendaraan)).toEqual(['MOTOR', 'MOBIL DIKIT', 'MOBIL SEDANG', 'PICK-UP', 'BAJAI']);
    // The path is worked out at run time, so TypeScript types the module as `any`. It is turned
    // into a file URL because `import()` does not take an absolute Windows path.
    const app = await import(pathToFileURL(resolve(__dirname, '../../app/src/models/note_titip.ts')).href);
    for (const [k, l, ongkir, jasa] of HARGA) {
      // Vehicle and level stand on both sides so that a failure names the row it came from. The
      // two computations run on the same rows: the server reads them from the database, the app
      // gets them from the endpoint's reply.
      expect([k, l, await hitungTarif(s.db, k, l)]).toEqual([k, l, { ongkir, jasa }]);
      expect([k, l, app.OngkirKevra.hitung(rows, k, l), app.OngkirKevra.jasa(rows, k)]).toEqual([k, l, ongkir, jasa]);
    }
  });

  it('a changed fee row is what the next note carries and what the directory shows', async () => {
    const w = await dunia();
    const o = await kurir(w.s, 'Kurir Mahal', 'MOTOR');
    // The change must come before `buatNote`, because the test reads the fee from the stored note.
    // A default note would show 10000 and 5000, so 12000 and 6000 can only come from the changed
    // row.
    await w.s.db.updateTable('tarif_ongkir').set({ deket: 12000, jasa: 6000 }).where('jenis_kendaraan', '=', 'MOTOR').execute();
    const r = await w.buatNote({ ojek_id: String(o.id), level_ongkir: 'DEKET' });
    expect(await w.note(r.id as number)).toMatchObject({ ongkir: 12000, jasa: 6000 });
    const direktori = (await w.s.call('get_ojek_lamir', {}, { method: 'GET' })).data as Baris[];
    // The directory gives fees as text with a dot for thousands, while the note keeps plain
    // numbers.
    expect(direktori.find((d) => d.id === o.id)).toMatchObject({ ongkir: 'Rp 12.000', jasa: 'Rp 6.000' });
  });

  it.each([
    ['MOTOR', 'JAUH DIKIT', 15000, 5000],
    ['PICK-UP', 'DEKET', 80000, 15000],
    ['BAJAI', 'JAUH DIKIT', 25000, 5000],
    ['MOBIL SEDANG', 'DEKET', 50000, 10000],
  ])('a note for a %s courier at %s carries fee %i and service %i', async (jenis, level, ongkir, jasa) => {
    const w = await dunia();
    // The fee follows the vehicle of the courier who is called, and the one from `dunia` rides a
    // `MOTOR`, so each row needs a courier of its own.
    const o = await kurir(w.s, `Kurir ${jenis}`, jenis);
    const r = await w.buatNote({ ojek_id: String(o.id), level_ongkir: level });
    expect(await w.note(r.id as number)).toMatchObject({ jenis_kendaraan: jenis, ongkir, jasa });
  });
});

describe('add_note', () => {
  it('codes notes NOTE-YYYYMMDD-NNNN by the Makassar day, counting afresh each day and stepping over a code already stored', async () => {
    const w = await dunia();
    // 23.30 in Makassar on the 20th, still the 20th there.
    w.s.setNow(new Date('2026-12-20T15:30:00Z'));
    const pertama = await w.buatNote();
    expect(pertama.kode).toBe('NOTE-20261220-0001');
    // The id is dropped so that the database gives the copy a new one; the other columns come from
    // a real note and are therefore valid.
    const { id: _id, ...salinan } = await w.note(pertama.id as number);
    await w.s.db
      .insertInto('note')
      .values({ ...salinan, kode: 'NOTE-20261220-0002' })
      .execute();
    // One note was made through the endpoint and the second code was planted by hand, so a number
    // that is merely the next after the last call would collide at 0002.
    expect((await w.buatNote()).kode).toBe('NOTE-20261220-0003');
    // 00.10 of the 21st in Makassar, while UTC is still on the 20th.
    w.s.setNow(new Date('2026-12-20T16:10:00Z'));
    expect((await w.buatNote()).kode).toBe('NOTE-20261221-0001');
    // Three calls start together after 0001 is taken. Which call gets which number is not fixed,
    // so the codes are sorted before the comparison; what counts is that there is no gap and no
    // duplicate.
    const serentak = await Promise.all([1, 2, 3].map(() => w.buatNote()));
    expect(serentak.map((r) => r.kode).sort()).toEqual(['NOTE-20261221-0002', 'NOTE-20261221-0003', 'NOTE-20261221-0004']);
  });

  it('makes one note with a unique NOTE- number and one new booking per line for its seller, and tells each seller once', async () => {
    const w = await dunia();
    const a = await w.buatNote();
    const b = await w.buatNote();
    expect(a).toMatchObject({ status: 'ok', success: true });
    expect(a.kode).toMatch(/^NOTE-\d{8}-\d{4}$/);
    expect(b.kode).not.toBe(a.kode);
    // The called courier is held in `ojek_panggil_id`; `ojek_id` stays null until a courier takes
    // the note with `ambil_note`.
    expect(await w.note(a.id as number)).toMatchObject({
      status_note: 'MENUNGGU PENJUAL',
      ojek_id: null,
      ojek_panggil_id: w.ojek.id,
      tujuan: 'Jl. Pettarani 33',
    });
    expect(await w.bookings(a.id as number)).toEqual([
      expect.objectContaining({ mitra_id: w.sayur.id, status: 'BARU', total: 5000 }),
      expect.objectContaining({ mitra_id: w.sayur.id, status: 'BARU', total: 4000 }),
      expect.objectContaining({ mitra_id: w.bumbu.id, status: 'BARU', total: 12000 }),
    ]);
    // Two notes with two of his products each give two notifications, not four: a seller is told
    // per note, not per line.
    expect((await w.notif(w.sayur.id)).filter((n) => n.judul === 'Booking baru')).toHaveLength(2);
    const rows = (await w.s.call('get_booking', {}, { method: 'GET', token: w.bumbu.token })).data as Baris[];
    // The newer note `b` is expected before `a`, so the seller's list runs from new to old.
    expect(rows).toEqual(
      [expect.objectContaining({ produk: 'Bawang Merah', status: 'BARU', id_note: b.kode })].concat([expect.objectContaining({ id_note: a.kode })]),
    );
  });

  it('refuses without a session, and a stranger to the buyer role', async () => {
    const w = await dunia();
    // The two refusals differ: an empty token gets the login reply, a valid token of the wrong
    // role gets `Akses ditolak.`
    expect(await w.buatNote({}, '')).toEqual(PERLU_LOGIN);
    expect(await w.buatNote({}, w.ojek.token)).toEqual(tolak('Akses ditolak.'));
  });

  // Each row spoils one field of an otherwise valid note, so the message belongs to that field.
  // `1,x` puts a malformed id beside a well-formed one, two spaces count as an empty destination,
  // and an unknown courier gets the same answer as one off standby.
  it.each([
    ['an empty cart', { produk_id: '' }, 'Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.'],
    ['a product that is gone', { produk_id: '99999' }, 'Produk tidak ditemukan. Hapus Keranjang Titip lalu pilih ulang.'],
    ['a product id that is no number', { produk_id: '1,x' }, 'Produk tidak ditemukan.'],
    ['an unknown level', { level_ongkir: 'JAUH BANGET' }, 'Level ongkir harus DEKET atau JAUH DIKIT.'],
    ['an empty destination', { tujuan: '  ' }, 'Isi alamat tujuan dulu.'],
    ['no courier', { ojek_id: '' }, 'Pilih Ojek Lamir dulu.'],
    ['an unknown courier', { ojek_id: '4242' }, 'Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.'],
  ])('refuses %s and writes nothing', async (_, isian, message) => {
    const w = await dunia();
    expect(await w.buatNote(isian)).toEqual(tolak(message));
    // Both tables start empty in this world, so an empty result shows that the refusal left
    // neither a note without lines nor lines without a note.
    expect(await w.s.db.selectFrom('note').select('id').execute()).toEqual([]);
    expect(await w.s.db.selectFrom('booking').select('id').execute()).toEqual([]);
  });

  it('makes a product sent fifty times one line of qty 50, with one notification for its seller', async () => {
    const w = await dunia();
    const [kangkung, bayam] = w.sayur.produk;
    // Fifty-two ids go in and two lines come out: 50 x 5000 = 250000 and 2 x 4000 = 8000.
    // Repeating an id is how the cart expresses a quantity.
    const r = await w.buatNote({ produk_id: [...Array(50).fill(kangkung), bayam, bayam].join(',') });
    expect(r).toMatchObject({ status: 'ok' });
    const lines = await w.s.db
      .selectFrom('booking')
      .select(['produk_id', 'qty', 'total'])
      .where('note_id', '=', r.id as number)
      .orderBy('id')
      .execute();
    expect(lines).toEqual([
      { produk_id: kangkung, qty: 50, total: 250000 },
      { produk_id: bayam, qty: 2, total: 8000 },
    ]);
    // The whole list is compared, so a second notification to this seller would fail the test.
    expect(await w.notif(w.sayur.id)).toEqual([{ judul: 'Booking baru', isi: expect.stringContaining('Kangkung x50, Bayam x2') }]);
    const note = (await w.s.call('get_note', { kode: r.kode as string }, { method: 'GET', token: w.pembeli.token })).data as Baris[];
    expect(note.map((b) => [b.produk, b.qty, b.total])).toEqual([
      ['Kangkung', 50, 250000],
      ['Bayam', 2, 8000],
    ]);
  });

  it('refuses more distinct lines than a note holds, and writes nothing', async () => {
    const w = await dunia();
    const ids: number[] = [];
    // The products go straight into the database, one more than the limit. They must be distinct,
    // since repeated ids merge into one line and would not reach the limit.
    for (let i = 0; i < MAKS_BARANG + 1; i++) {
      const { id } = await w.s.db
        .insertInto('produk')
        .values({ mitra_id: w.sayur.id, nama: `Sayur ${i}`, harga_satuan: 1000, satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', detail_json: '{}', ...jejak() })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(id);
    }
    expect(await w.buatNote({ produk_id: ids.join(',') })).toEqual(tolak(`Satu NOTE paling banyak ${MAKS_BARANG} macam barang.`));
    // Exactly the limit is still accepted. The count after it equals `MAKS_BARANG` because the
    // refused attempt before it stored no bookings.
    expect(await w.buatNote({ produk_id: ids.slice(0, MAKS_BARANG).join(',') })).toMatchObject({ status: 'ok' });
    expect(await w.s.db.selectFrom('booking').select('id').execute()).toHaveLength(MAKS_BARANG);
  });

  it('refuses a courier who is not on standby', async () => {
    const w = await dunia();
    const tidur = await kurir(w.s, 'Ojek Tidur', 'MOTOR', 0);
    expect(await w.buatNote({ ojek_id: String(tidur.id) })).toEqual(tolak('Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.'));
  });
});

describe('the note moving through its stages', () => {
  it('is ready when all items are, reaches the called courier only, and goes SELESAI with its bookings and fee', async () => {
    const w = await dunia();
    const lain = await kurir(w.s, 'Ojek Lain');
    const { id, kode } = (await w.buatNote()) as { id: number; kode: string };
    const lihat = async (token: string) => (await w.s.call('get_note_ojek', {}, { method: 'GET', token })).data as Baris[];
    // The called courier sees nothing yet: a note reaches his list once the sellers are ready.
    expect(await lihat(w.ojek.token)).toEqual([]);

    await w.siapkan(id);
    expect((await w.note(id)).status_note).toBe('BARANG SIAP');
    expect(await w.notif(w.ojek.id)).toContainEqual({ judul: 'NOTE baru', isi: expect.stringContaining(kode) });
    expect(await w.notif(lain.id)).toEqual([]);
    expect(await lihat(lain.token)).toEqual([]);
    // `ongkir_jasa` is the sum 10000 + 5000. `jumlah_toko` counts shops, so three items from two
    // sellers give 2. `status_berikut` is null because nobody has taken the note.
    expect(await lihat(w.ojek.token)).toEqual([
      expect.objectContaining({ id_note: kode, ongkir_jasa: 15000, status: 'BARANG SIAP', jumlah_toko: 2, status_berikut: null }),
    ]);
    expect(await w.s.call('ambil_note', { id: kode }, { token: lain.token })).toEqual(tolak('NOTE ini untuk Ojek Lamir lain.'));

    expect(await w.s.call('ambil_note', { id: kode }, { token: w.ojek.token })).toMatchObject({ status: 'ok', kode });
    // Pairs a note stage with the status its bookings should have afterwards. Arriving at the
    // market leaves the bookings at `BARANG SIAP`; the two later stages carry them along.
    for (const [status, booking] of [
      ['KURIR DI PASAR', 'BARANG SIAP'],
      ['OTW', 'OTW'],
      ['SELESAI', 'SELESAI'],
    ]) {
      // Read before the move, so the next stage the server offers is checked against the one it
      // then accepts.
      expect((await lihat(w.ojek.token))[0]).toMatchObject({ status_berikut: status });
      expect(await w.s.call('update_note_status', { id: kode, status }, { token: w.ojek.token })).toMatchObject({ status: 'ok', status_note: status });
      expect((await w.bookings(id)).map((b) => b.status)).toEqual([booking, booking, booking]);
    }
    // A finished note leaves the courier's working list and shows up in his list of fees instead.
    expect(await lihat(w.ojek.token)).toEqual([]);
    expect((await w.s.call('get_ongkir_ojek', {}, { method: 'GET', token: w.ojek.token })).data).toEqual([
      expect.objectContaining({ id_note: kode, ongkir_jasa: 15000 }),
    ]);
    const kePembeli = (await w.notif(w.pembeli.id)).filter((n) => n.judul === 'Status NOTE').map((n) => n.isi);
    expect(kePembeli).toHaveLength(5);
    expect(kePembeli.at(-1)).toBe(`${kode}: SELESAI - BARANG DITERIMA.`);
    const pesanan = (await w.s.call('get_pesanan_pembeli', {}, { method: 'GET', token: w.pembeli.token })).data as Baris[];
    // The buyer's total is goods plus both fees: 21000 + 15000 = 36000.
    expect(pesanan[0]).toMatchObject({ id_note: kode, status: 'SELESAI', total: 21000 + 15000 });
  });

  it('drops a rejected item from the note; all rejected makes it BATAL and no courier hears of it', async () => {
    const w = await dunia();
    const { id, kode } = (await w.buatNote()) as { id: number; kode: string };
    // By position these are Kangkung, Bayam and Bawang Merah, the order in which `buatNote` sends
    // them.
    const [k, b, bw] = await w.bookings(id);
    await w.s.call('update_booking_status', { id: String(bw.id), status: 'DITOLAK' }, { token: w.bumbu.token });
    await w.s.call('update_booking_status', { id: String(k.id), status: 'BARANG SIAP' }, { token: w.sayur.token });
    // One item is rejected, one is ready and Bayam is still `BARU`, so the note keeps waiting.
    // Once Bayam is ready the rejected item no longer holds it back.
    expect((await w.note(id)).status_note).toBe('MENUNGGU PENJUAL');
    await w.s.call('update_booking_status', { id: String(b.id), status: 'BARANG SIAP' }, { token: w.sayur.token });
    expect((await w.note(id)).status_note).toBe('BARANG SIAP');
    const rows = (await w.s.call('get_note', { kode }, { method: 'GET', token: w.pembeli.token })).data as Baris[];
    // The rejected line stays visible to the buyer, although it no longer counts towards
    // readiness.
    expect(rows.map((r) => r.status)).toEqual(['BARANG SIAP', 'BARANG SIAP', 'DITOLAK']);

    const lagi = (await w.buatNote({ produk_id: String(w.bumbu.produk[0]) })) as { id: number };
    const [satu] = await w.bookings(lagi.id);
    await w.s.call('update_booking_status', { id: String(satu.id), status: 'DITOLAK' }, { token: w.bumbu.token });
    expect((await w.note(lagi.id)).status_note).toBe('BATAL');
    // The single message belongs to the first note, which did become ready; the cancelled one
    // added none.
    expect((await w.notif(w.ojek.id)).filter((n) => n.judul === 'NOTE baru')).toHaveLength(1);
  });

  it('lets exactly one of two couriers take an open note, even at the same moment', async () => {
    const w = await dunia();
    const dua = await kurir(w.s, 'Ojek Lamir 2');
    const { id, kode } = (await w.buatNote()) as { id: number; kode: string };
    // Open to every courier, as a note without a called courier is.
    await w.s.db.updateTable('note').set({ ojek_panggil_id: null }).where('id', '=', id).execute();
    await w.siapkan(id);
    // The second courier tries twice, once by code and once by numeric id, so both ways of naming
    // a note compete for the same row.
    const hasil = await Promise.all([
      w.s.call('ambil_note', { id: kode }, { token: w.ojek.token }),
      w.s.call('ambil_note', { id: kode }, { token: dua.token }),
      w.s.call('ambil_note', { id: String(id) }, { token: dua.token }),
    ]);
    expect(hasil.filter((h) => h.status === 'ok')).toHaveLength(1);
    const pemenang = (await w.note(id)).ojek_id;
    expect([w.ojek.id, dua.id]).toContain(pemenang);
    // The losers' messages depend on who won. If the first courier wins, both calls of the second
    // lose to someone else; if the second wins, his other call hears that he already has the note.
    // Sorting removes the order of the replies from the comparison.
    expect(
      hasil
        .filter((h) => h.status === 'error')
        .map((h) => h.message)
        .sort(),
    ).toEqual(
      pemenang === w.ojek.id
        ? ['NOTE sudah diambil Ojek lain.', 'NOTE sudah diambil Ojek lain.']
        : ['NOTE ini sudah kamu ambil.', 'NOTE sudah diambil Ojek lain.'],
    );
  });

  it('refuses taking a note before it is ready, and skipping or reversing a stage', async () => {
    const w = await dunia();
    const { id, kode } = (await w.buatNote()) as { id: number; kode: string };
    const ambil = () => w.s.call('ambil_note', { id: kode }, { token: w.ojek.token });
    const ke = (status: string) => w.s.call('update_note_status', { id: kode, status }, { token: w.ojek.token });
    expect(await ambil()).toEqual(tolak('NOTE belum siap. Tunggu semua Penjual klik BARANG SIAP.'));
    // Being the called courier is not enough to move a note; he has to take it first.
    expect(await ke('KURIR DI PASAR')).toEqual(tolak('NOTE ini bukan NOTE kamu. Ambil NOTE dulu.'));
    await w.siapkan(id);
    await ambil();
    // Taking the note does not change its status, so it is still `BARANG SIAP` here and the market
    // stage comes next.
    expect(await ke('OTW')).toEqual(tolak('NOTE sekarang BARANG SIAP. Langkah berikutnya KURIR DI PASAR, tidak bisa loncat atau mundur.'));
    expect(await ke('SELESAI')).toMatchObject({ status: 'error' });
    // Lower case with underscores is accepted as the same stage. Repeating it in the next line is
    // refused, because the note has already moved on.
    expect(await ke('kurir_di_pasar')).toMatchObject({ status: 'ok' });
    expect(await ke('KURIR DI PASAR')).toEqual(tolak('NOTE sekarang KURIR DI PASAR. Langkah berikutnya OTW, tidak bisa loncat atau mundur.'));
    // `BATAL` is a status a note can have, but not one a courier can set through this endpoint.
    expect(await ke('BATAL')).toEqual(tolak('Status NOTE tidak dikenal.'));
    await ke('OTW');
    await ke('SELESAI');
    expect(await ke('SELESAI')).toEqual(tolak('NOTE sudah SELESAI, tidak bisa diubah.'));
    expect((await w.bookings(id)).map((b) => b.status)).toEqual(['SELESAI', 'SELESAI', 'SELESAI']);
  });
});

describe('who may see and move a note', () => {
  it('shows the note to its buyer, its sellers and its courier, and refuses strangers', async () => {
    const w = await dunia();
    const { kode } = (await w.buatNote()) as { kode: string };
    const lihat = (token: string) => w.s.call('get_note', { kode }, { method: 'GET', token });
    const baris = (await lihat(w.pembeli.token)).data as Baris[];
    expect(baris).toHaveLength(3);
    // A row joins one item with the note's own fields, so status and fees of the note come with
    // the line. `status` is the booking's, `status_note` the note's.
    expect(baris[0]).toMatchObject({
      id_note: kode,
      status_note: 'MENUNGGU PENJUAL',
      biaya_ongkir: 10000,
      biaya_jasa: 5000,
      nama_ojek: 'Ojek Lamir 1',
      produk: 'Kangkung',
      nama_toko: 'Toko Sangkala',
      harga_satuan: 5000,
      status: 'BARU',
    });
    // The courier may look as soon as he is called, before he has taken the note.
    for (const token of [w.sayur.token, w.bumbu.token, w.ojek.token, await w.s.as('admin')]) {
      expect(await lihat(token)).toMatchObject({ status: 'ok' });
    }
    // The strangers hold the same three roles as the people let in above, so the refusal rests on
    // their tie to this note and not on their role.
    const asing = [await w.s.as('pembeli'), (await penjual(w.s, 'Asing', [])).token, (await kurir(w.s, 'Ojek Asing')).token];
    for (const token of asing) expect(await lihat(token)).toEqual(tolak('NOTE ini bukan NOTE kamu.'));
    expect(await w.s.call('get_note', { kode: 'NOTE-000000' }, { method: 'GET', token: w.pembeli.token })).toEqual(tolak('NOTE tidak ditemukan.'));
  });

  it('shows each seller only his own lines and prices; the buyer, the courier and the admin see the whole note', async () => {
    const w = await dunia();
    const { kode } = (await w.buatNote()) as { kode: string };
    const baris = async (token: string) =>
      ((await w.s.call('get_note', { kode }, { method: 'GET', token })).data as Baris[]).map((b) => [b.nama_toko, b.produk, b.harga_satuan]);
    const semua = [
      ['Toko Sangkala', 'Kangkung', 5000],
      ['Toko Sangkala', 'Bayam', 4000],
      ['Toko Hasnah', 'Bawang Merah', 12000],
    ];
    // The slices follow the line order of the note: the first two are Sangkala's, the last is
    // Hasnah's.
    expect(await baris(w.sayur.token)).toEqual(semua.slice(0, 2));
    expect(await baris(w.bumbu.token)).toEqual(semua.slice(2));
    for (const token of [w.pembeli.token, w.ojek.token, await w.s.as('admin')]) expect(await baris(token)).toEqual(semua);
  });

  it('refuses stage moves by anyone but the courier who took the note', async () => {
    const w = await dunia();
    const { id, kode } = (await w.buatNote()) as { id: number; kode: string };
    await w.siapkan(id);
    await w.s.call('ambil_note', { id: kode }, { token: w.ojek.token });
    const lain = await kurir(w.s, 'Ojek Lain');
    expect(await w.s.call('update_note_status', { id: kode, status: 'KURIR DI PASAR' }, { token: lain.token })).toEqual(
      tolak('NOTE ini bukan NOTE kamu. Ambil NOTE dulu.'),
    );
    // Buyers and sellers are turned away by role, even those who belong to this note; the other
    // courier has the right role and is refused for not having taken it.
    for (const token of [w.pembeli.token, w.sayur.token]) {
      expect(await w.s.call('update_note_status', { id: kode, status: 'KURIR DI PASAR' }, { token })).toEqual(tolak('Akses ditolak.'));
      expect(await w.s.call('ambil_note', { id: kode }, { token })).toEqual(tolak('Akses ditolak.'));
    }
    // Shows that the refused calls left the stage where it was.
    expect((await w.note(id)).status_note).toBe('BARANG SIAP');
  });
});

describe('standby and the live directory', () => {
  it('keeps one standby flag per courier, and lists only approved couriers on standby with public fields', async () => {
    const w = await dunia();
    // This courier is on standby and differs from a listed one by his account status, so his
    // absence from the directory comes from the missing approval.
    const tunggu = await w.s.akun({ role: 'ojek_lamir', nama: 'Ojek Menunggu', status: 'MENUNGGU' });
    await w.s.db
      .insertInto('ojek')
      .values({ akun_id: tunggu, plat_nomor: 'DD 1 ZZ', jenis_kendaraan: 'BAJAI', kategori_json: '[]', standby: 1, ...jejak() })
      .execute();
    const direktori = async () => (await w.s.call('get_ojek_lamir', {}, { method: 'GET' })).data as Baris[];
    // An exact comparison of the whole list: a further courier, or a further field with a value,
    // fails it. That guards the public view against columns being added by accident.
    expect(await direktori()).toEqual([
      {
        id: w.ojek.id,
        nama: 'Ojek Lamir 1',
        kendaraan: 'MOTOR',
        plat: `DD ${w.ojek.id} XX`,
        jarak_pasar: '0.8 km dari Pasar Terong',
        ongkir: 'Rp 10.000',
        jasa: 'Rp 5.000',
        // The stored 4.9 is no buyer's rating: nobody has rated him and he has finished nothing.
        rating: null,
        order_selesai: 0,
        standby: 1,
        status: 'STANDBY',
      },
    ]);
    // The flag goes in as text and comes back as a number. The one call is then seen in the
    // directory, in the profile and in `add_note`, which refuses him.
    expect(await w.s.call('set_standby', { standby: '0' }, { token: w.ojek.token })).toMatchObject({ status: 'ok', standby: 0 });
    expect(await direktori()).toEqual([]);
    const profil = (await w.s.call('get_profil', {}, { method: 'GET', token: w.ojek.token })).data as Baris[];
    expect(profil[0]).toMatchObject({ standby: 0 });
    expect(await w.s.call('set_standby', { standby: 'ya' }, { token: w.ojek.token })).toEqual(tolak('Standby harus 0 atau 1.'));
    expect(await w.s.call('set_standby', { standby: '1' }, { token: w.pembeli.token })).toEqual(tolak('Akses ditolak.'));
    expect(await w.buatNote()).toEqual(tolak('Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.'));
    // The admin still sees every courier with the admin fields.
    const admin = (await w.s.call('get_ojek_lamir', {}, { method: 'GET', token: await w.s.as('admin') })).data as Baris[];
    // The same endpoint answers by role: with an admin token it lists the courier now off standby
    // and the one still waiting for approval.
    expect(admin.map((r) => r.nama).sort()).toEqual(['Ojek Lamir 1', 'Ojek Menunggu']);
  });
});

describe('hourly limits of a buyer', () => {
  // Written out in full because this refusal also carries `kode`, which `tolak` does not produce.
  const BATAS = { status: 'error', success: false, message: 'Terlalu banyak permintaan, coba lagi sebentar lagi.', kode: 'batas' };

  it('refuses the 11th note in an hour, writes nothing for it, and allows again after the hour', async () => {
    const w = await dunia();
    const mulai = new Date('2026-05-01T02:00:00Z');
    // The clock is set once, so all the notes fall at the start of the same hour however long the
    // test takes.
    w.s.setNow(mulai);
    for (let i = 0; i < 10; i++) expect(await w.buatNote()).toMatchObject({ status: 'ok' });
    // Counted after the ten accepted notes, so the comparison below shows that the eleventh added
    // no lines.
    const bookings = (await w.s.db.selectFrom('booking').select('id').execute()).length;
    expect(await w.buatNote()).toEqual(BATAS);
    expect(await w.s.db.selectFrom('note').select('id').execute()).toHaveLength(10);
    expect(await w.s.db.selectFrom('booking').select('id').execute()).toHaveLength(bookings);
    // Another buyer has his own hour; direct bookings are counted apart from notes.
    const lain = await masuk(w.s, 'pembeli', 'Rahmat');
    expect(await w.buatNote({}, lain.token)).toMatchObject({ status: 'ok' });
    expect(await w.s.call('add_booking', { produk_id: String(w.sayur.produk[0]), qty: '1' }, { token: w.pembeli.token })).toMatchObject({ status: 'ok' });
    // One second past the full hour, 3600 + 1 seconds in milliseconds.
    w.s.setNow(new Date(mulai.getTime() + 3601_000));
    expect(await w.buatNote()).toMatchObject({ status: 'ok' });
  });

  it('refuses the 31st booking in an hour, and a refused booking uses none of the hour', async () => {
    const w = await dunia();
    const mulai = new Date('2026-05-01T02:00:00Z');
    w.s.setNow(mulai);
    const pesan = (qty = '1') => w.s.call('add_booking', { produk_id: String(w.sayur.produk[0]), qty }, { token: w.pembeli.token });
    // Sent before the thirty good ones on purpose: if it used up a place, the last of those thirty
    // would be refused.
    expect(await pesan('0')).toMatchObject({ status: 'error', message: 'Jumlah harus angka bulat, minimal 1.' });
    for (let i = 0; i < 30; i++) expect(await pesan()).toMatchObject({ status: 'ok' });
    expect(await pesan()).toEqual(BATAS);
    expect(await w.s.db.selectFrom('booking').select('id').execute()).toHaveLength(30);
    // Half an hour on, the bookings from the start still count, so the limit holds until the hour
    // has passed.
    w.s.setNow(new Date(mulai.getTime() + 1800_000));
    expect(await pesan()).toEqual(BATAS);
    w.s.setNow(new Date(mulai.getTime() + 3601_000));
    expect(await pesan()).toMatchObject({ status: 'ok' });
  });
});

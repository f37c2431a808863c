// A market day end to end: stalls in markets, one note per market, a ready delivery booking
// turned into a note, cancelling, receipt, rating the courier, his history and the admin's watch.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PASAR_BELUM_DIPILIH, PESAN_SATU_PASAR, PESAN_SUDAH_DINILAI, PESAN_SUDAH_SIAP_NOTE } from '../src/actions/note.js';
import { PESAN_PASAR_DIPAKAI } from '../src/actions/master_admin.js';
import { PESAN_BANK_LENGKAP } from '../src/actions/mitra.js';
import { waktuTeks } from '../src/waktu.js';
import { kirim, sidikBasis } from './dunia.js';
import type { Server } from './helper.js';
import { jejak, masuk, penjual as penjualUji } from './penjual_uji.js';
import { serverBerReferensi } from './referensi_uji.js';

/**
 * Rows from the API and its `data` lists are typed loosely, so a field has to be cast before it is
 * used as a string, number or nested list, as with `x.toko as Baris[]` further down.
 */
type Baris = Record<string, unknown>;
/**
 * Builds the full refusal body. Tests compare it with `toEqual`, so a refusal must match in
 * status, flag and exact wording, and a changed message in the server has to be changed here too.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });
/**
 * Inserts the market straight into the table instead of going through `add_master`, so a test
 * world needs no admin login. The returned id is what stalls store in `pasar_id`.
 */
async function pasarBaru(s: Server, nama: string) {
  const { id } = await s.db
    .insertInto('pasar')
    .values({ nama, kecamatan_id: null, ...jejak() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * The callback receives the new account's id, which makes each stall's phone different: account 7
 * gets 08117. Later expectations rebuild the same address and phone from the name and id, so
 * changing the pattern here breaks them. A null `pasarId` gives a stall that has not chosen a
 * market.
 */
const penjual = (s: Server, nama: string, pasarId: number | null, produk: [string, number][] = [[`Sayur ${nama}`, 5000]]) =>
  penjualUji(s, nama, produk, (id) => ({ alamat_toko: `Jl. ${nama} No. 1`, hp_toko: `0811${id}`, pasar_id: pasarId }));

/**
 * A courier needs two things: a logged-in account and an `ojek` row pointing at it through
 * `akun_id`. The account id goes into the plate so that two couriers in one world do not share
 * one. What comes back is the account, whose `id` and `token` the tests use.
 */
async function kurir(s: Server, nama: string) {
  const o = await masuk(s, 'ojek_lamir', nama, '0813555');
  await s.db
    .insertInto('ojek')
    .values({ akun_id: o.id, plat_nomor: `DD ${o.id} HK`, jenis_kendaraan: 'MOTOR', kategori_json: '[]', standby: 1, ...jejak() })
    .execute();
  return o;
}

/** Two markets with a stall each (and a stall with none), a buyer, a second buyer and two couriers. */
async function dunia() {
  // Each test calls this function for itself, so rows written by one test are not expected by
  // another. The two markets are inserted in this order, and the market list test expects them
  // back in the same order.
  const s = await serverBerReferensi();
  const terong = await pasarBaru(s, 'Pasar Terong');
  const daya = await pasarBaru(s, 'Pasar Daya');
  const sayur = await penjual(s, 'Sangkala', terong, [
    ['Kangkung', 5000],
    ['Bayam', 4000],
  ]);
  const bumbu = await penjual(s, 'Hasnah', terong, [['Bawang', 12000]]);
  const jauh = await penjual(s, 'Fitri', daya, [['Keripik', 8000]]);
  const bebas = await penjual(s, 'Yusuf', null, [['Sapu', 20000]]);
  const pembeli = await masuk(s, 'pembeli', 'Siti', '0812777');
  const pembeli2 = await masuk(s, 'pembeli', 'Budi', '0812888');
  const ojek = await kurir(s, 'Ojek Satu');
  const ojek2 = await kurir(s, 'Ojek Dua');
  // Calls `add_note` with a valid address, distance level and the first courier already filled in.
  // `isian` is spread last, so a test supplies just the products or booking and can override a
  // default. Passing another token places the note as a different buyer.
  const buatNote = (isian: Record<string, string>, token = pembeli.token) =>
    s.call('add_note', { tujuan: 'Jl. Pettarani 33', level_ongkir: 'DEKET', ojek_id: String(ojek.id), ...isian }, { token });
  const note = (id: number) => s.db.selectFrom('note').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // A note's lines are booking rows carrying its `note_id`. Sorting by id gives a stable order,
  // and tests that take the first line rely on it being the line of the first product in the cart.
  const lines = (noteId: number) => s.db.selectFrom('booking').selectAll().where('note_id', '=', noteId).orderBy('id').execute();
  const notif = (akunId: number) => s.db.selectFrom('notifikasi').select(['judul', 'isi']).where('akun_id', '=', akunId).execute();
  /** Moves a note through every stage to SELESAI with the first courier. */
  const selesaikan = async (noteId: number) => {
    // Each line has to be readied by the stall that owns it, so the token is looked up by
    // `mitra_id`; a line of a seller outside these four would make the lookup throw. Once all
    // lines are ready the courier takes the note and walks it through the remaining stages in
    // order. Every call is checked, so a failure shows at the stage where it happened and not
    // later in the test.
    for (const b of await lines(noteId)) {
      const token = [sayur, bumbu, jauh, bebas].find((m) => m.id === b.mitra_id)!.token;
      expect(await s.call('update_booking_status', { id: String(b.id), status: 'BARANG SIAP' }, { token })).toMatchObject({ status: 'ok' });
    }
    expect(await s.call('ambil_note', { id: String(noteId) }, { token: ojek.token })).toMatchObject({ status: 'ok' });
    for (const st of ['KURIR DI PASAR', 'OTW', 'SELESAI']) {
      expect(await s.call('update_note_status', { id: String(noteId), status: st }, { token: ojek.token })).toMatchObject({ status: 'ok' });
    }
  };
  return { s, terong, daya, sayur, bumbu, jauh, bebas, pembeli, pembeli2, ojek, ojek2, buatNote, note, lines, notif, selesaikan };
}

/**
 * Makes a small real JPEG in memory, so the store form can be sent with an image without keeping a
 * fixture file on disk.
 */
const foto = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#27ae60' } })
    .jpeg()
    .toBuffer();

describe('the market master', () => {
  it('lists, adds and deletes markets like its siblings; a market a stall uses stays', async () => {
    const w = await dunia();
    const admin = await w.s.as('admin');
    // Reads the list without a token and reduces it to names, so each check below covers both the
    // content and the order of the market list.
    const daftar = async () => ((await w.s.call('get_master', { tipe: 'pasar' }, { method: 'GET' })).data as Baris[]).map((r) => r.nama);
    expect(await daftar()).toEqual(['Pasar Terong', 'Pasar Daya']);

    const tambah = await w.s.call('add_master', { tipe: 'pasar', nama: 'Pasar Butung' }, { token: admin });
    expect(tambah).toMatchObject({ status: 'ok', id: expect.any(Number) });
    // The duplicate check ignores case: "pasar butung" collides with the "Pasar Butung" added just
    // before. The message repeats the name as it was typed, not as it is stored.
    expect(await w.s.call('add_master', { tipe: 'pasar', nama: 'pasar butung' }, { token: admin })).toEqual(
      tolak('Pasar "pasar butung" sudah ada, tidak perlu ditambah lagi.'),
    );
    expect(await w.s.call('add_master', { tipe: 'pasar', nama: '' }, { token: admin })).toEqual(tolak('Isi nama Pasar dulu.'));
    // For a market, `parent_id` refers to a kecamatan. It may be left out, as in the successful
    // add above, but when given it must exist.
    expect(await w.s.call('add_master', { tipe: 'pasar', nama: 'Pasar Baru', parent_id: '999999' }, { token: admin })).toEqual(
      tolak('Kecamatan tidak ditemukan, pilih ulang.'),
    );
    expect(await daftar()).toEqual(['Pasar Terong', 'Pasar Daya', 'Pasar Butung']);

    // The value is taken just before the refused delete and compared right after it, so a delete
    // that fails halfway and leaves a change behind would be caught. Pasar Terong is in use
    // because two stalls point at it.
    const sebelum = await sidikBasis(w.s.db);
    expect(await w.s.call('delete_master', { tipe: 'pasar', id: String(w.terong) }, { token: admin })).toEqual(tolak(PESAN_PASAR_DIPAKAI));
    expect(await sidikBasis(w.s.db)).toEqual(sebelum);
    // No stall points at the market added above, so the same call succeeds for it and the list
    // returns to the two it started with.
    expect(await w.s.call('delete_master', { tipe: 'pasar', id: String(tambah.id) }, { token: admin })).toMatchObject({ status: 'ok' });
    expect(await daftar()).toEqual(['Pasar Terong', 'Pasar Daya']);
  });

  it('lets the merchant choose his market and bank account, checked against the masters; rows carry the market', async () => {
    const w = await dunia();
    const t = waktuTeks(new Date());
    // The bank check looks names up in the `master` table, so BRI has to be there before the valid
    // save below can pass.
    await w.s.db.insertInto('master').values({ tipe: 'bank', nama: 'BRI', urutan: 1, created_at: t, updated_at: t }).execute();
    const isi = (over: Record<string, string>) => ({ nama_toko: 'Toko Yusuf', nama: 'Yusuf', hp: '0811', kategori_lamir: 'Lamir Pasar', ...over });
    // Sends the store form as the stall that starts with no market, with a fresh photo each time.
    // `over` holds the fields under test; the rest of the form is valid, so a refusal can be
    // traced to them.
    const kirimToko = async (over: Record<string, string>) => (await kirim(w.s, 'update_mitra', isi(over), { token: w.bebas.token, foto: await foto() })).body;

    const bank = { bank_nama: 'bri', bank_rekening: '0123-4567-89', bank_atas_nama: 'Yusuf' };
    // Each refusal leaves the store as it was.
    const KASUS: [Record<string, string>, string][] = [
      [{ pasar_id: '999999' }, 'Pasar tidak dikenal, pilih ulang.'],
      [{ pasar_id: 'terong' }, 'Pasar tidak dikenal, pilih ulang.'],
      [{ bank_nama: 'BRI' }, PESAN_BANK_LENGKAP],
      [{ ...bank, bank_nama: 'Bank Antah' }, 'Bank tidak dikenal, pilih dari daftar.'],
      [{ ...bank, bank_rekening: '12ab' }, 'No. Rekening harus angka (boleh pakai spasi atau -).'],
    ];
    const sebelum = await sidikBasis(w.s.db);
    // The input is put next to the result on both sides of the comparison, so a failing case shows
    // which input caused it. The calls run one after another.
    for (const [over, pesan] of KASUS) expect([over, await kirimToko(over)]).toEqual([over, tolak(pesan)]);
    expect(await sidikBasis(w.s.db)).toEqual(sebelum);

    expect(await kirimToko({ pasar_id: String(w.daya), ...bank })).toMatchObject({ status: 'ok' });
    const toko = await w.s.db.selectFrom('toko').selectAll().where('akun_id', '=', w.bebas.id).executeTakeFirstOrThrow();
    // The form sent "bri" but the store keeps "BRI", the spelling from the master list. The
    // account number keeps its dashes as typed.
    expect(toko).toMatchObject({ pasar_id: w.daya, bank_nama: 'BRI', bank_rekening: '0123-4567-89', bank_atas_nama: 'Yusuf' });
    // The store data page reads them back from the merchant's own profile.
    const [profil] = (await w.s.call('get_profil', {}, { method: 'GET', token: w.bebas.token })).data as Baris[];
    expect(profil).toMatchObject({ pasar_id: w.daya, pasar: 'Pasar Daya', bank_nama: 'BRI', bank_rekening: '0123-4567-89', bank_atas_nama: 'Yusuf' });
    // A later save without the market keeps it.
    expect(await kirimToko({})).toMatchObject({ status: 'ok' });
    expect((await w.s.db.selectFrom('toko').select('pasar_id').where('akun_id', '=', w.bebas.id).executeTakeFirstOrThrow()).pasar_id).toBe(w.daya);

    const produk = (await w.s.call('get_produk', {}, { method: 'GET' })).data as Baris[];
    // Returns a list and not the first match, so a product that appeared twice in the catalogue
    // would fail the checks below.
    const pasarDari = (nama: string) => produk.filter((p) => p.nama === nama).map((p) => [p.pasar_id, p.pasar]);
    // This product belongs to the stall that had no market until the save above, so its row shows
    // that the market is read from the store and does not stay at what it was when the product was
    // added.
    expect(pasarDari('Sapu')).toEqual([[w.daya, 'Pasar Daya']]);
    expect(pasarDari('Kangkung')).toEqual([[w.terong, 'Pasar Terong']]);
    const mitra = (await w.s.call('get_mitra', {}, { method: 'GET' })).data as Baris[];
    expect(mitra.find((m) => m.id === w.sayur.id)).toMatchObject({ pasar_id: w.terong, pasar: 'Pasar Terong' });
  });
});

describe('one note, one market', () => {
  it('refuses a cart over two markets and writes nothing; stalls without a market fit any note', async () => {
    const w = await dunia();
    const sebelum = await sidikBasis(w.s.db);
    // One product comes from a stall in Pasar Terong and one from a stall in Pasar Daya, which is
    // enough to refuse the whole cart.
    const campur = await w.buatNote({ produk_id: [w.sayur.produk[0], w.jauh.produk[0]].join(',') });
    expect(campur).toEqual(tolak(PESAN_SATU_PASAR));
    expect(await sidikBasis(w.s.db)).toEqual(sebelum);

    // Two stalls share Pasar Terong and the third has no market. The third does not count as a
    // second market, so the note goes through and takes the market the other two agree on.
    const r = await w.buatNote({ produk_id: [w.sayur.produk[0], w.bumbu.produk[0], w.bebas.produk[0]].join(',') });
    expect(r).toMatchObject({ status: 'ok' });
    expect((await w.note(r.id as number)).pasar).toBe('Pasar Terong');
    // With nothing but a marketless stall in the cart there is no market to take, so the note
    // stores the placeholder text instead of null.
    const tanpa = await w.buatNote({ produk_id: String(w.bebas.produk[0]) });
    expect((await w.note(tanpa.id as number)).pasar).toBe(PASAR_BELUM_DIPILIH);
  });

  it("shows each stall's address and phone and the buyer's phone to the note's own people only", async () => {
    const w = await dunia();
    const r = await w.buatNote({ produk_id: [w.sayur.produk[0], w.bumbu.produk[0]].join(',') });
    // Reads the same note with different tokens, so the differences between the answers come from
    // who is asking.
    const baca = (token: string) => w.s.call('get_note', { id: String(r.id) }, { method: 'GET', token });

    const pembeli = (await baca(w.pembeli.token)).data as Baris[];
    // The answer has one row per line of the note, in cart order, and the buyer's phone and
    // destination repeat on every row.
    expect(pembeli.map((b) => [b.nama_toko, b.alamat_toko, b.hp_toko, b.hp_pembeli, b.tujuan])).toEqual([
      ['Toko Sangkala', 'Jl. Sangkala No. 1', `0811${w.sayur.id}`, '0812777', 'Jl. Pettarani 33'],
      ['Toko Hasnah', 'Jl. Hasnah No. 1', `0811${w.bumbu.id}`, '0812777', 'Jl. Pettarani 33'],
    ]);
    expect(pembeli[0]).toMatchObject({ pasar: 'Pasar Terong', ojek_id: w.ojek.id, diterima: 0, diterima_at: null });
    // The called courier and a seller see the phone; the seller only his own line.
    expect(((await baca(w.ojek.token)).data as Baris[]).map((b) => b.hp_pembeli)).toEqual(['0812777', '0812777']);
    expect(((await baca(w.sayur.token)).data as Baris[]).map((b) => [b.nama_toko, b.hp_pembeli])).toEqual([['Toko Sangkala', '0812777']]);
    // Three accounts that could otherwise be mistaken for participants are refused: a courier who
    // was not called, a buyer who did not order, and a seller with no line in the note.
    for (const token of [w.ojek2.token, w.pembeli2.token, w.jauh.token]) expect(await baca(token)).toEqual(tolak('NOTE ini bukan NOTE kamu.'));

    // Once ready, the called courier's list carries the stalls to visit and the buyer's phone.
    for (const b of await w.lines(r.id as number)) {
      const token = b.mitra_id === w.sayur.id ? w.sayur.token : w.bumbu.token;
      await w.s.call('update_booking_status', { id: String(b.id), status: 'BARANG SIAP' }, { token });
    }
    const ojekRows = (await w.s.call('get_note_ojek', {}, { method: 'GET', token: w.ojek.token })).data as Baris[];
    // Unlike `get_note`, this list has one row per note, with the stalls nested in `toko`. The
    // courier who was not called gets an empty list below, not a refusal.
    expect(ojekRows.map((x) => [x.pasar, x.hp_pembeli, x.toko])).toEqual([
      [
        'Pasar Terong',
        '0812777',
        [
          { mitra_id: w.sayur.id, nama_toko: 'Toko Sangkala', alamat: 'Jl. Sangkala No. 1', hp: `0811${w.sayur.id}` },
          { mitra_id: w.bumbu.id, nama_toko: 'Toko Hasnah', alamat: 'Jl. Hasnah No. 1', hp: `0811${w.bumbu.id}` },
        ],
      ],
    ]);
    expect((await w.s.call('get_note_ojek', {}, { method: 'GET', token: w.ojek2.token })).data).toEqual([]);
  });
});

describe('a ready delivery booking becomes a note', () => {
  // Writes the booking directly, so a test can start from any status or delivery choice without
  // going through the calls that lead there. The defaults describe the acceptable case: unattached
  // (`note_id` null), ready, to be delivered, and owned by the main buyer. Its total follows from
  // the row: 2 × 8000 = 16000. The random part of `kode` keeps several bookings in one world
  // apart.
  async function booking(w: Awaited<ReturnType<typeof dunia>>, opsi: { status?: string; cara?: string; pembeli?: number } = {}) {
    const { id } = await w.s.db
      .insertInto('booking')
      .values({
        kode: `BK-${Math.random().toString(36).slice(2, 8)}`,
        pembeli_id: opsi.pembeli ?? w.pembeli.id,
        mitra_id: w.jauh.id,
        produk_id: w.jauh.produk[0],
        note_id: null,
        nama_produk: 'Keripik',
        satuan: 'Bungkus',
        qty: 2,
        paket: 'SATUAN',
        harga_satuan: 8000,
        total: 16000,
        cara: opsi.cara ?? 'Diantar Ojek Lamir - COD',
        status: opsi.status ?? 'BARANG SIAP',
        ...jejak(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  it('makes a note of the booking, ready for its courier, once', async () => {
    const w = await dunia();
    const b = await booking(w);
    const r = await w.buatNote({ booking_id: String(b) });
    expect(r).toMatchObject({ status: 'ok', kode: expect.stringMatching(/^NOTE-/) });
    const n = await w.note(r.id as number);
    // A note made from a cart starts at MENUNGGU PENJUAL, but here the single line is already
    // ready, so the note starts at BARANG SIAP. The market comes from the booking's stall. The fee
    // of 10000 and service charge of 5000 belong to the default DEKET level.
    expect(n).toMatchObject({ status_note: 'BARANG SIAP', pasar: 'Pasar Daya', ojek_panggil_id: w.ojek.id, ongkir: 10000, jasa: 5000 });
    // The line has the id of the original booking, so the booking itself was attached to the note
    // and no copy was made. Its quantity and status are unchanged.
    expect((await w.lines(n.id)).map((x) => [x.id, x.status, x.qty])).toEqual([[b, 'BARANG SIAP', 2]]);
    // The courier hears about the note at once because it can be taken at once. The whole list is
    // compared, so a second notice to him would fail.
    expect(await w.notif(w.ojek.id)).toEqual([{ judul: 'NOTE baru', isi: `${n.kode} di Pasar Daya siap diambil.` }]);
    expect((await w.notif(w.jauh.id)).map((x) => x.judul)).toEqual(['Booking diantar Ojek Lamir']);
    // Offered to the called courier straight away, then carried like any note.
    const tawar = (await w.s.call('get_note_ojek', {}, { method: 'GET', token: w.ojek.token })).data as Baris[];
    expect(tawar.map((x) => [x.id_note, x.hp_pembeli, (x.toko as Baris[]).map((t) => t.nama_toko)])).toEqual([[n.kode, '0812777', ['Toko Fitri']]]);
    // Once the booking belongs to a note, a repeat is refused with that note's code, which tells
    // the buyer where it went.
    expect(await w.buatNote({ booking_id: String(b) })).toEqual(tolak(`Booking ini sudah masuk ${n.kode}.`));
  });

  it('refuses what is not a ready delivery booking of the buyer, and writes nothing', async () => {
    const w = await dunia();
    // Each input is a function, so its booking is inserted when its turn comes and not while the
    // table is being built. Another buyer's booking gets the same "not found" answer as one that
    // does not exist, so the reply does not reveal that the id is in use.
    const KASUS: [string, () => Promise<Record<string, string>>, string][] = [
      ['another buyer', async () => ({ booking_id: String(await booking(w, { pembeli: w.pembeli2.id })) }), 'Booking tidak ditemukan.'],
      ['no such booking', async () => ({ booking_id: '999999' }), 'Booking tidak ditemukan.'],
      [
        'a pickup',
        async () => ({ booking_id: String(await booking(w, { cara: 'Ambil Sendiri di Lamir' })) }),
        'Booking ini diambil sendiri, tidak perlu Ojek Lamir.',
      ],
      [
        'not ready',
        async () => ({ booking_id: String(await booking(w, { status: 'BARU' })) }),
        'Booking belum BARANG SIAP. Tunggu Mitra menyiapkan barang dulu.',
      ],
      ['rejected', async () => ({ booking_id: String(await booking(w, { status: 'DITOLAK' })) }), 'Booking sudah DITOLAK, tidak bisa dipanggilkan Ojek Lamir.'],
      [
        'both a booking and products',
        async () => ({ booking_id: String(await booking(w)), produk_id: String(w.jauh.produk[0]) }),
        'Pilih salah satu: barang dari Keranjang Titip atau satu Booking, jangan dua-duanya.',
      ],
    ];
    for (const [nama, isian, pesan] of KASUS) {
      // This must run before the snapshot, because most cases insert a booking here. Taken the
      // other way round, the two snapshots would differ through the test's own insert.
      const i = await isian();
      const sebelum = await sidikBasis(w.s.db);
      expect([nama, await w.buatNote(i)]).toEqual([nama, tolak(pesan)]);
      expect([nama, await sidikBasis(w.s.db)]).toEqual([nama, sebelum]);
    }
  });
});

describe('cancelling', () => {
  it('cancels a note nobody has readied, and tells its sellers and its courier', async () => {
    const w = await dunia();
    const r = await w.buatNote({ produk_id: [w.sayur.produk[0], w.bumbu.produk[0]].join(',') });
    // To another buyer the note does not exist: the answer is "not found", not "not yours".
    expect(await w.s.call('batal_note', { id: String(r.id) }, { token: w.pembeli2.token })).toEqual(tolak('NOTE tidak ditemukan.'));
    // The note is named by its code here and by its id in the other calls; either one is accepted.
    expect(await w.s.call('batal_note', { kode: r.kode as string }, { token: w.pembeli.token })).toMatchObject({ status: 'ok', status_note: 'DIBATALKAN' });
    expect((await w.note(r.id as number)).status_note).toBe('DIBATALKAN');
    // Cancelling reaches the lines as well. If they stayed open, a seller could go on preparing
    // goods for a note that is gone.
    expect((await w.lines(r.id as number)).map((b) => b.status)).toEqual(['DIBATALKAN', 'DIBATALKAN']);
    for (const m of [w.sayur, w.bumbu]) expect((await w.notif(m.id)).map((n) => n.judul)).toContain('NOTE dibatalkan');
    // The courier's list holds the cancellation and nothing else, which also shows that a cart
    // note does not notify him while its sellers are still preparing.
    expect(await w.notif(w.ojek.id)).toEqual([{ judul: 'NOTE dibatalkan', isi: `${r.kode} dibatalkan Pembeli, tidak perlu diambil.` }]);
    // A cancelled line can no longer be readied, and a second cancel says why.
    const line = (await w.lines(r.id as number))[0];
    expect(await w.s.call('update_booking_status', { id: String(line.id), status: 'BARANG SIAP' }, { token: w.sayur.token })).toEqual(
      tolak('Booking sudah DIBATALKAN, tidak bisa diubah.'),
    );
    expect(await w.s.call('batal_note', { id: String(r.id) }, { token: w.pembeli.token })).toEqual(tolak('NOTE sudah DIBATALKAN.'));
  });

  it('refuses once any line is ready, and leaves everything as it was', async () => {
    const w = await dunia();
    const r = await w.buatNote({ produk_id: [w.sayur.produk[0], w.bumbu.produk[0]].join(',') });
    // This is the first stall's line, so that stall's token can mark it. The other line stays
    // unready, which shows that one ready line out of two is enough to block the cancellation.
    const [satu] = await w.lines(r.id as number);
    await w.s.call('update_booking_status', { id: String(satu.id), status: 'BARANG SIAP' }, { token: w.sayur.token });
    const sebelum = await sidikBasis(w.s.db);
    expect(await w.s.call('batal_note', { id: String(r.id) }, { token: w.pembeli.token })).toEqual(tolak(PESAN_SUDAH_SIAP_NOTE));
    expect(await sidikBasis(w.s.db)).toEqual(sebelum);
  });

  it('cancels a direct booking while it is new; a ready one or a note line is refused', async () => {
    const w = await dunia();
    // Orders directly from the stall, with no note involved, and returns the new booking's id. No
    // payment or delivery choice is sent.
    const pesan = async (qty = '1') => (await w.s.call('add_booking', { produk_id: String(w.sayur.produk[1]), qty }, { token: w.pembeli.token })).id as number;
    const b = await pesan();
    expect(await w.s.call('batal_booking', { id: String(b) }, { token: w.pembeli2.token })).toEqual(tolak('Booking tidak ditemukan.'));
    expect(await w.s.call('batal_booking', { id: String(b) }, { token: w.pembeli.token })).toMatchObject({ status: 'ok' });
    // The seller also has other notices, so the test looks for one matching entry. The text must
    // name the buyer who cancelled.
    expect(await w.notif(w.sayur.id)).toContainEqual({ judul: 'Booking dibatalkan', isi: expect.stringContaining('dibatalkan Siti') });
    expect(await w.s.call('batal_booking', { id: String(b) }, { token: w.pembeli.token })).toEqual(tolak('Booking sudah DIBATALKAN.'));

    const siap = await pesan();
    await w.s.call('update_booking_status', { id: String(siap), status: 'BARANG SIAP' }, { token: w.sayur.token });
    expect(await w.s.call('batal_booking', { id: String(siap) }, { token: w.pembeli.token })).toEqual(
      tolak('Barang sudah disiapkan Mitra, booking tidak bisa dibatalkan lagi. Hubungi Mitra lewat Chat.'),
    );
    // A note line is a booking row too, so its id can be sent to `batal_booking`. It is still new,
    // so the refusal comes from its belonging to a note and not from its status.
    const r = await w.buatNote({ produk_id: String(w.sayur.produk[0]) });
    const [line] = await w.lines(r.id as number);
    expect(await w.s.call('batal_booking', { id: String(line.id) }, { token: w.pembeli.token })).toEqual(
      tolak(`Booking ini bagian dari ${r.kode}. Batalkan NOTE-nya.`),
    );
  });
});

describe('receipt and the courier rating', () => {
  it('confirms receipt only at SELESAI and once; the note rows carry it', async () => {
    const w = await dunia();
    const r = await w.buatNote({ produk_id: String(w.sayur.produk[0]) });
    // The refusal states the stage the note is in now, so the buyer sees why it is too early.
    expect(await w.s.call('terima_note', { id: String(r.id) }, { token: w.pembeli.token })).toEqual(
      tolak('NOTE masih MENUNGGU PENJUAL. Konfirmasi setelah Ojek Lamir SELESAI antar.'),
    );
    await w.selesaikan(r.id as number);
    expect(await w.s.call('terima_note', { id: String(r.id) }, { token: w.pembeli2.token })).toEqual(tolak('NOTE tidak ditemukan.'));
    const ok = await w.s.call('terima_note', { id: String(r.id) }, { token: w.pembeli.token });
    expect(ok).toMatchObject({ status: 'ok', diterima: 1, diterima_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    expect(await w.s.call('terima_note', { id: String(r.id) }, { token: w.pembeli.token })).toEqual(tolak('NOTE ini sudah dikonfirmasi diterima.'));
    const rows = (await w.s.call('get_note', { id: String(r.id) }, { method: 'GET', token: w.pembeli.token })).data as Baris[];
    // The time read back must equal the one returned by the confirmation, so the reply reported
    // the stored value.
    expect(rows[0]).toMatchObject({ diterima: 1, diterima_at: ok.diterima_at });
    expect((await w.notif(w.ojek.id)).map((n) => n.judul)).toContain('Barang diterima');
  });

  it('rates the courier who carried a finished note, once, and his rating follows', async () => {
    const w = await dunia();
    const r = await w.buatNote({ produk_id: String(w.sayur.produk[0]) });
    // Sends scores of 5, 4 and 3 for the called courier unless a case replaces some of them. The
    // note is named by its code, not its id.
    const nilai = (over: Record<string, string> = {}, token = w.pembeli.token) =>
      w.s.call(
        'add_rating_ojek',
        { id_note: r.kode as string, ojek_id: String(w.ojek.id), kualitas: '5', pelayanan: '4', komunikasi: '3', ulasan: 'Cepat', ...over },
        { token },
      );
    expect(await nilai()).toEqual(tolak('Ojek Lamir bisa dinilai setelah NOTE SELESAI.'));
    await w.selesaikan(r.id as number);
    expect(((await w.s.call('get_note', { id: String(r.id) }, { method: 'GET', token: w.pembeli.token })).data as Baris[])[0].dinilai_ojek).toBe(0);
    // Taken after the note is finished, since `selesaikan` writes many rows. From here until the
    // comparison below, every call is expected to be refused.
    const sebelum = await sidikBasis(w.s.db);
    // The cases sit just past the limits: a 6 on a scale ending at 5, an empty score, and 501
    // characters where 500 are allowed. The other courier is refused because he did not carry this
    // note.
    const KASUS: [Record<string, string>, string][] = [
      [{ ojek_id: String(w.ojek2.id) }, 'Ojek Lamir ini tidak mengantar NOTE ini.'],
      [{ kualitas: '6' }, 'Nilai harus 1 sampai 5 bintang.'],
      [{ komunikasi: '' }, 'Nilai harus 1 sampai 5 bintang.'],
      [{ ulasan: 'x'.repeat(501) }, 'Ulasan terlalu panjang (maks 500).'],
    ];
    for (const [over, pesan] of KASUS) expect([over, await nilai(over)]).toEqual([over, tolak(pesan)]);
    expect(await nilai({}, w.pembeli2.token)).toEqual(tolak('NOTE tidak ditemukan.'));
    expect(await sidikBasis(w.s.db)).toEqual(sebelum);

    // Two taps at once: one rating is stored, the other is told it already was.
    const dua = await Promise.all([nilai(), nilai({ kualitas: '1' })]);
    expect(dua.filter((r) => r.status === 'ok')).toHaveLength(1);
    expect(dua.find((r) => r.status !== 'ok')).toEqual(tolak(PESAN_SUDAH_DINILAI));
    expect(await nilai({ kualitas: '1' })).toEqual(tolak(PESAN_SUDAH_DINILAI));
    // The buyer's note rows say so, so a reopened note offers no second form; others' views do not carry it.
    const baca = async (token: string) => ((await w.s.call('get_note', { id: String(r.id) }, { method: 'GET', token })).data as Baris[])[0];
    expect((await baca(w.pembeli.token)).dinilai_ojek).toBe(1);
    // For the seller and the courier the field is absent, not 0, so they are not told whether a
    // rating exists.
    for (const token of [w.sayur.token, w.ojek.token]) expect(await baca(token)).not.toHaveProperty('dinilai_ojek');
    const [disimpan] = await w.s.db.selectFrom('penilaian').select('kualitas_barang').where('ojek_id', '=', w.ojek.id).execute();
    const o = await w.s.db.selectFrom('ojek').select('rating_avg').where('akun_id', '=', w.ojek.id).executeTakeFirstOrThrow();
    // The average covers the three scores and is kept to one decimal. If the first call won it is
    // (5 + 4 + 3) / 3 = 4; if the second won it is (1 + 4 + 3) / 3 = 2.666…, stored as 2.7.
    expect(o.rating_avg).toBe(disimpan.kualitas_barang === 5 ? 4 : 2.7);
    const penilaian = (await w.s.call('get_penilaian', {}, { method: 'GET', token: w.ojek.token })).data as Baris[];
    // Exactly one entry is expected, so a second rating slipping through would fail here as well.
    // With a single rating, its `bintang` equals the courier's average.
    expect(penilaian).toEqual([
      expect.objectContaining({
        pembeli: 'Siti',
        bintang: o.rating_avg,
        kualitas_barang: disimpan.kualitas_barang,
        pelayanan: 4,
        komunikasi: 3,
        komentar: 'Cepat',
        id_note: r.kode,
      }),
    ]);
  });
});

describe("the courier's history", () => {
  it('pages his finished notes newest first, without anyone else’s or unfinished ones', async () => {
    const w = await dunia();
    const selesai: string[] = [];
    for (let i = 0; i < 3; i++) {
      const r = await w.buatNote({ produk_id: String(w.sayur.produk[0]) });
      // The clock moves one, two and then three minutes ahead before each note is finished, so the
      // finish times differ and the order is certain. `unshift` puts the latest finished note at
      // the front, which is the order the history should have.
      w.s.setNow(new Date(Date.now() + (i + 1) * 60_000));
      await w.selesaikan(r.id as number);
      selesai.unshift(r.kode as string);
    }
    // This note is left unfinished and must not show up in the pages below.
    await w.buatNote({ produk_id: String(w.sayur.produk[1]) });
    const lihat: Baris[] = [];
    let cursor = '';
    // Three notes at two per page should take two rounds. The limit of five keeps the test from
    // running forever if the cursor did not end; the cursor is left out of the first request.
    for (let i = 0; i < 5; i++) {
      const r = await w.s.call('get_histori_ojek', { limit: '2', ...(cursor ? { cursor } : {}) }, { method: 'GET', token: w.ojek.token });
      lihat.push(...(r.data as Baris[]));
      if (r.next_cursor === null) break;
      cursor = r.next_cursor as string;
    }
    expect(lihat.map((x) => x.id_note)).toEqual(selesai);
    // `ongkir_jasa` is the fee and the service charge together: 10000 + 5000 = 15000.
    expect(lihat[0]).toMatchObject({ pasar: 'Pasar Terong', ongkir_jasa: 15000, jumlah_toko: 1, diterima: 0, selesai_at: expect.any(String) });
    expect((await w.s.call('get_histori_ojek', {}, { method: 'GET', token: w.ojek2.token })).data).toEqual([]);
    // A cursor the server cannot read is refused, not treated as a request for the first page.
    expect(await w.s.call('get_histori_ojek', { cursor: 'rusak' }, { method: 'GET', token: w.ojek.token })).toEqual(
      tolak('Halaman tidak valid, muat ulang daftar.'),
    );
  });
});

describe("the admin's note monitoring", () => {
  it('lists every note with its people and age, stuck ones first, filtered by stage and paged', async () => {
    const w = await dunia();
    const admin = await w.s.as('admin');
    // The time is read once and every later clock setting is computed from it. That makes the ages
    // below exact whole minutes, however long the test takes to run.
    const jam = Date.now();
    w.s.setNow(new Date(jam - 3 * 3_600_000));
    const lama = await w.buatNote({ produk_id: String(w.sayur.produk[0]) });
    // Two hours old and finished: old enough in age to look neglected, so it checks that a
    // finished note is left out of the stuck ones.
    w.s.setNow(new Date(jam - 2 * 3_600_000));
    const lamaSelesai = await w.buatNote({ produk_id: String(w.bumbu.produk[0]) });
    await w.selesaikan(lamaSelesai.id as number);
    w.s.setNow(new Date(jam - 10 * 60_000));
    const baru = await w.buatNote({ produk_id: [w.jauh.produk[0]].join(',') }, w.pembeli2.token);
    // The clock must be back at the present before reading, because ages are measured from the
    // moment of the request.
    w.s.setNow(new Date(jam));

    const r = await w.s.call('get_note_admin', {}, { method: 'GET', token: admin });
    const rows = r.data as Baris[];
    // The three-hour-old waiting note first; a finished one is never stuck.
    expect(rows.map((x) => [x.id_note, x.macet])).toEqual([
      [lama.kode, 1],
      [baru.kode, 0],
      [lamaSelesai.kode, 0],
    ]);
    // The note was placed three hours ago, so its age is 3 × 60 = 180 minutes. It has not left its
    // first stage, so the time in that stage is the same number.
    expect(rows[0]).toMatchObject({
      status_note: 'MENUNGGU PENJUAL',
      pembeli: 'Siti',
      ojek_id: w.ojek.id,
      ojek: 'Ojek Satu',
      toko: [{ mitra_id: w.sayur.id, nama_toko: 'Toko Sangkala', alamat: 'Jl. Sangkala No. 1', hp: `0811${w.sayur.id}` }],
      jumlah_toko: 1,
      umur_menit: 180,
      menit_di_tahap: 180,
    });
    expect(rows[1]).toMatchObject({ pembeli: 'Budi', pasar: 'Pasar Daya', umur_menit: 10 });

    const selesai = (await w.s.call('get_note_admin', { status: 'SELESAI' }, { method: 'GET', token: admin })).data as Baris[];
    expect(selesai.map((x) => x.id_note)).toEqual([lamaSelesai.kode]);
    // An unknown stage is refused, so a mistyped filter is not mistaken for a stage with no notes.
    expect(await w.s.call('get_note_admin', { status: 'HILANG' }, { method: 'GET', token: admin })).toEqual(tolak('Status NOTE tidak dikenal.'));

    // Pages keep the first page's threshold: a note turning stuck meanwhile does not repeat or vanish.
    const p1 = await w.s.call('get_note_admin', { limit: '1' }, { method: 'GET', token: admin });
    // Between the first page and the next, two hours pass and the ten-minute-old note becomes 130
    // minutes old. Judged by the new time it could move into the stuck group, ahead of the
    // position the cursor points to, and be skipped.
    w.s.setNow(new Date(jam + 2 * 3_600_000));
    const semua = [...(p1.data as Baris[])];
    let cursor = p1.next_cursor as string | null;
    while (cursor) {
      const p = await w.s.call('get_note_admin', { limit: '1', cursor }, { method: 'GET', token: admin });
      semua.push(...(p.data as Baris[]));
      cursor = p.next_cursor as string | null;
    }
    expect(semua.map((x) => x.id_note)).toEqual([lama.kode, baru.kode, lamaSelesai.kode]);
  });
});

describe('editing a product', () => {
  it("changes the owner's product with the same checks as adding, keeps its photo, and marks it out of stock", async () => {
    const w = await dunia();
    // The stall's first product, Kangkung at 5000, is the one edited throughout this test.
    const [id] = w.sayur.produk;
    // The photo path is set in the table because the edits below send no photo. It must still be
    // there after a successful save.
    await w.s.db.updateTable('produk').set({ foto: 'uploads/produk/lama.jpg' }).where('id', '=', id).execute();
    // Sends a complete, valid edit as the owner. `over` comes last and can replace even the
    // product id, which the "not found" case uses.
    const ubah = (over: Record<string, string>, token = w.sayur.token) =>
      w.s.call('update_product', { id: String(id), name: 'Kangkung Super', price: '6000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', ...over }, { token });

    const sebelum = await sidikBasis(w.s.db);
    // A price with a thousands dot is refused and not read as 6 or 6000. The stock flag takes 0 or
    // 1 and no other number.
    const KASUS: [Record<string, string>, string][] = [
      [{ price: '6.000' }, 'Harga Satuan harus angka bulat tanpa titik, misal 20000.'],
      [{ name: '' }, 'Isi Nama Produk dulu.'],
      [{ satuan: 'Ton' }, 'Satuan tidak dikenal.'],
      [{ stok_habis: '2' }, 'Stok habis harus 0 atau 1.'],
      [{ id: '999999' }, 'Produk tidak ditemukan.'],
    ];
    for (const [over, pesan] of KASUS) expect([over, await ubah(over)]).toEqual([over, tolak(pesan)]);
    expect(await ubah({}, w.bumbu.token)).toEqual(tolak('Produk ini bukan milik toko kamu.'));
    expect(await sidikBasis(w.s.db)).toEqual(sebelum);

    expect(await ubah({ stok_habis: '1', harga_borongan: '5500', min_borongan: '10' })).toMatchObject({ status: 'ok', id });
    const p = await w.s.db.selectFrom('produk').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(p).toMatchObject({
      nama: 'Kangkung Super',
      harga_satuan: 6000,
      harga_borongan: 5500,
      min_borongan: 10,
      stok_habis: 1,
      foto: 'uploads/produk/lama.jpg',
    });

    // Still listed, marked; neither a booking nor a note takes it.
    const daftar = (await w.s.call('get_produk', {}, { method: 'GET' })).data as Baris[];
    expect(daftar.find((x) => x.id === id)).toMatchObject({ nama: 'Kangkung Super', stok_habis: 1 });
    expect(await w.s.call('add_booking', { produk_id: String(id), qty: '1' }, { token: w.pembeli.token })).toEqual(
      tolak('Stok Kangkung Super sedang habis, belum bisa dipesan.'),
    );
    // The note's refusal adds a hint to remove the product from the cart, which a direct booking
    // does not need.
    expect(await w.buatNote({ produk_id: String(id) })).toEqual(
      tolak('Stok Kangkung Super sedang habis, belum bisa dipesan. Hapus dari Keranjang Titip dulu.'),
    );
    // Leaving stok_habis out keeps it; 0 brings the product back.
    expect(await ubah({})).toMatchObject({ status: 'ok' });
    expect((await w.s.db.selectFrom('produk').select('stok_habis').where('id', '=', id).executeTakeFirstOrThrow()).stok_habis).toBe(1);
    expect(await ubah({ stok_habis: '0' })).toMatchObject({ status: 'ok' });
    expect(await w.s.call('add_booking', { produk_id: String(id), qty: '1' }, { token: w.pembeli.token })).toMatchObject({ status: 'ok' });
  });
});

describe('booking rows', () => {
  it("carry the choices and the buyer's phone to the seller, the other stalls by count, and the bank to a confirmed transfer's buyer", async () => {
    const w = await dunia();
    // The account is set on this one stall, so any bank data in the rows below can only have come
    // from it.
    await w.s.db
      .updateTable('toko')
      .set({ bank_nama: 'BRI', bank_rekening: '0123456789', bank_atas_nama: 'Sangkala' })
      .where('akun_id', '=', w.sayur.id)
      .execute();
    // Both bookings made with this share product, quantity and pickup, and differ only in the way
    // of paying. What the buyer sees of the bank account can therefore be tied to that choice.
    const pesan = async (skema_bayar: string) =>
      (
        await w.s.call(
          'add_booking',
          { produk_id: String(w.sayur.produk[0]), qty: '2', skema_bayar, skema_antar: 'Ambil Sendiri di Lamir' },
          { token: w.pembeli.token },
        )
      ).id as number;
    const transfer = await pesan('Transfer Langsung ke Mitra');
    const cod = await pesan('COD (Bayar di Tempat)');
    const note = await w.buatNote({ produk_id: [w.sayur.produk[1], w.bumbu.produk[0]].join(',') });
    const baris = async (token: string) => (await w.s.call('get_booking', {}, { method: 'GET', token })).data as Baris[];
    // The three fields are compared together. If the row was not found they are undefined, which
    // does not equal null, so a missing booking cannot pass for one with a hidden account.
    const bank = (r: Baris | undefined) => [r?.bank_nama, r?.bank_rekening, r?.bank_atas_nama];

    const penjual = await baris(w.sayur.token);
    // The total is 2 × 5000 = 10000. `toko_lain` is null, not 0, because a direct booking has no
    // note to count other stalls in. The account is left out even though the seller asking is its
    // owner.
    expect(penjual.find((r) => r.id === transfer)).toMatchObject({
      harga_satuan: 5000,
      total: 10000,
      paket: 'SATUAN',
      skema_bayar: 'Transfer Langsung ke Mitra',
      cara: 'Ambil Sendiri di Lamir',
      hp_pembeli: '0812777',
      toko_lain: null,
      bank_rekening: null,
    });
    // The note holds lines from two stalls, so this seller is told of one other. The row gives a
    // number and the test expects no more than that.
    expect(penjual.find((r) => r.id_note === note.kode)).toMatchObject({ toko_lain: 1, hp_pembeli: '0812777' });
    // The buyer sees no account before the seller confirms, and none for a COD booking.
    expect(bank((await baris(w.pembeli.token)).find((r) => r.id === transfer))).toEqual([null, null, null]);
    // Both bookings are confirmed, so their status is the same and the payment choice is what
    // separates the two results below.
    for (const id of [transfer, cod]) await w.s.call('update_booking_status', { id: String(id), status: 'BARANG SIAP' }, { token: w.sayur.token });
    const pembeli = await baris(w.pembeli.token);
    expect(bank(pembeli.find((r) => r.id === transfer))).toEqual(['BRI', '0123456789', 'Sangkala']);
    expect(bank(pembeli.find((r) => r.id === cod))).toEqual([null, null, null]);
    // The buyer's own phone is left empty in his own rows, for direct bookings and the note's
    // lines alike.
    expect(pembeli.every((r) => r.hp_pembeli === null)).toBe(true);
  });
});

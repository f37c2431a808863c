/*
 * Exercises the buyer-side actions of the server: order list, favorites, deleting a favorite and
 * saving the profile. Each test starts its own server with serverFor, writes rows straight into
 * the database through small insert helpers, calls an action over HTTP-style requests and compares
 * the reply, and often the stored rows, exactly. The insert helpers build on each other: toko
 * creates a seller account whose id then feeds produk, booking and favorit. They share one clock,
 * so the order of helper calls in a test is also the age order of its rows, and moving a call can
 * change the expected list.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { TipeArea } from '../src/db/schema.js';
import { waktuTeks } from '../src/waktu.js';
import { multipart, PERLU_LOGIN, serverFor, type Server } from './helper.js';

/**
 * Full body of a refusal. Tests compare it with toEqual, so a reply carrying an additional field
 * fails even when the message is right.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });
/**
 * Needed by the photo test alone, which posts a multipart body through inject instead of going
 * through s.call.
 */
const ENDPOINT = '/api_lamir/index.php';

/**
 * Looks an account up by name, so a name should occur once per test server; a missing account
 * throws here instead of surfacing later as an undefined id.
 */
async function idAkun(s: Server, nama: string) {
  return (await s.db.selectFrom('akun').select('id').where('nama', '=', nama).executeTakeFirstOrThrow()).id;
}

/** A buyer session plus its account id. */
async function pembeli(s: Server, nama: string) {
  // The session helper hands back just the token, so the account it belongs to is found again by
  // its name.
  const token = await s.as('pembeli', nama);
  return { token, id: await idAkun(s, nama) };
}

/**
 * Shared by every test and never reset, so absolute times depend on what ran before and tests
 * should rely on order alone. Month 4 is May, as Date.UTC counts months from zero, and seconds
 * past 59 roll over: a counter of 75 gives 00:01:15.
 */
let detik = 0;
/** Distinct, increasing timestamps so "newest first" is testable. */
const jam = () => waktuTeks(new Date(Date.UTC(2025, 4, 1, 0, 0, detik++)));

/**
 * A stall; `rating` is the stored figure alone (which may lag behind), `nilai` the stars of real
 * ratings by as many buyers.
 */
async function toko(s: Server, nama: string, namaToko: string, opsi: { rating?: number | null; nilai?: number[]; lengkap?: number } = {}) {
  const id = await s.akun({ role: 'mitra', nama });
  // Every star value gets a buyer account of its own. The index and the seller name in the account
  // name keep raters apart, both within a stall and between two stalls of one test.
  for (const [i, bintang] of (opsi.nilai ?? []).entries()) {
    const penilai = await s.akun({ role: 'pembeli', nama: `Penilai ${i} ${nama}` });
    await s.db.insertInto('penilaian').values({ pembeli_id: penilai, mitra_id: id, bintang, created_at: jam(), updated_at: jam() }).execute();
  }
  const t = jam();
  // The stored count stays 0 and the stored average comes from `rating` even when `nilai` added
  // real ratings. That mismatch is deliberate input: it lets a test tell whether a reply used the
  // stored figure or the ratings themselves.
  await s.db
    .insertInto('toko')
    .values({
      akun_id: id,
      nama_toko: namaToko,
      kategori_lamir: 'Lamir Kue',
      lengkap: opsi.lengkap ?? 1,
      rating_avg: opsi.rating ?? null,
      rating_n: 0,
      created_at: t,
      updated_at: t,
    })
    .execute();
  // Returns the seller's account id, not a key of the stall row. Products, bookings, ratings and
  // favorites of type mitra all point at this id.
  return id;
}

/**
 * `mitra` is the account id that toko returned. Category and kind are fixed, which is why product
 * favorites are expected to show 'Lamir Kue • Bolu' as their detail.
 */
async function produk(s: Server, mitra: number, nama: string, harga: number) {
  const t = jam();
  const { id } = await s.db
    .insertInto('produk')
    .values({
      mitra_id: mitra,
      nama,
      harga_satuan: harga,
      satuan: 'Box',
      kategori_lamir: 'Lamir Kue',
      jenis_produk: 'Bolu',
      detail_json: '{}',
      created_at: t,
      updated_at: t,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * With quantity 1 the unit price equals the total, so a row stays consistent whatever amount is
 * passed. Leaving noteId out makes a loose booking; passing it makes the booking an item of that
 * note. The code takes the clock value, so it differs from row to row.
 */
async function booking(s: Server, pembeliId: number, mitra: number, total: number, status = 'BARU', noteId: number | null = null) {
  const t = jam();
  const { id } = await s.db
    .insertInto('booking')
    .values({
      kode: `BK-${t}`,
      pembeli_id: pembeliId,
      mitra_id: mitra,
      note_id: noteId,
      nama_produk: 'Bolu',
      satuan: 'Box',
      qty: 1,
      paket: 'SATUAN',
      harga_satuan: total,
      total,
      status,
      created_at: t,
      updated_at: t,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Holds the delivery fee and the service amount only; the goods come from bookings inserted
 * afterwards with this note's id, so the note has to exist first.
 */
async function note(s: Server, pembeliId: number, kode: string, ongkir: number, jasa: number) {
  const t = jam();
  const { id } = await s.db
    .insertInto('note')
    .values({
      kode,
      pembeli_id: pembeliId,
      tujuan: 'Jl. Terong',
      level_ongkir: 'DEKET',
      ongkir,
      jasa,
      status_note: 'MENUNGGU PENJUAL',
      created_at: t,
      updated_at: t,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * `target` means a product id for 'produk' and a seller account id for 'mitra'. Writing the row
 * directly skips whatever checks an action might make, so a favorite can point at something hidden
 * or deleted.
 */
async function favorit(s: Server, pembeliId: number, tipe: 'produk' | 'mitra', target: number) {
  const t = jam();
  const { id } = await s.db
    .insertInto('favorit')
    .values({ pembeli_id: pembeliId, tipe, target_id: target, created_at: t, updated_at: t })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Without a token the call is anonymous, which the rating comparison below uses to read the public
 * lists.
 */
const baca = async (s: Server, action: string, token?: string) => s.call(action, {}, { method: 'GET', token });

describe('get_pesanan_pembeli', () => {
  it('lists his notes and his loose bookings, newest first, with goods + fee + service as total', async () => {
    const s = await serverFor();
    const siti = await pembeli(s, 'Siti');
    const budi = await pembeli(s, 'Budi');
    const ati = await toko(s, 'Daeng Ati', 'Kue Daeng Ati');

    // Creation order carries the expectation: this booking is oldest and must come last, the note
    // with its three items sits in the middle, and the 12000 booking is newest and must come
    // first.
    const lama = await booking(s, siti.id, ati, 45000, 'SELESAI');
    const n = await note(s, siti.id, 'NOTE-000001', 10000, 5000);
    await booking(s, siti.id, ati, 20000, 'BARU', n);
    await booking(s, siti.id, ati, 7000, 'DITOLAK', n);
    await booking(s, siti.id, ati, 3000, 'BARANG SIAP', n);
    const baru = await booking(s, siti.id, ati, 12000, 'BARU');
    // Rows of another buyer with the same seller; they would show up in the reply if the list were
    // filtered by anything but the session's buyer.
    await booking(s, budi.id, ati, 99000, 'BARU');
    await note(s, budi.id, 'NOTE-000002', 10000, 5000);

    const r = await baca(s, 'get_pesanan_pembeli', siti.token);
    expect(r.status).toBe('ok');
    // The date is blanked because it depends on the shared counter. The note must count 20000 +
    // 3000 for goods plus 10000 + 5000, so 38000; the rejected 7000 stays out. Its items must not
    // appear as rows of their own, and loose bookings are labelled by row id, not by their stored
    // code.
    expect((r.data as object[]).map((x) => ({ ...x, tanggal: undefined }))).toEqual([
      { id: baru, id_note: `BK-${baru}`, status: 'BARU', total: 12000, tanggal: undefined },
      // the rejected item is out of the note's total
      { id: n, id_note: 'NOTE-000001', status: 'MENUNGGU PENJUAL', total: 20000 + 3000 + 10000 + 5000, tanggal: undefined },
      { id: lama, id_note: `BK-${lama}`, status: 'SELESAI', total: 45000, tanggal: undefined },
    ]);
    expect((r.data as { tanggal: string }[])[0].tanggal).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('is empty for a buyer without orders', async () => {
    const s = await serverFor();
    const ahmad = await pembeli(s, 'Ahmad');
    expect(await baca(s, 'get_pesanan_pembeli', ahmad.token)).toEqual({ status: 'ok', data: [] });
  });
});

describe('get_favorit', () => {
  it('shows his own favorites with what the lines of the target show, newest first', async () => {
    const s = await serverFor();
    const siti = await pembeli(s, 'Siti');
    const budi = await pembeli(s, 'Budi');
    // The stored figures lag behind the ratings: the cards show the mean of the ratings.
    const ati = await toko(s, 'Daeng Ati', 'Kue Daeng Ati', { rating: 2, nilai: [5, 5, 4] });
    // A stored average of 4.9 with no real rating behind it: the expected rating is null, so the
    // stored figure must not leak through.
    const tata = await toko(s, 'Daeng Tata', 'Coto Daeng Tata', { rating: 4.9 });
    // The stall helper sets no address, so one stall gets it here and the other keeps null,
    // covering both forms of the `alamat` field.
    await s.db.updateTable('toko').set({ alamat_toko: 'Pasar Terong Blok B' }).where('akun_id', '=', tata).execute();
    const bolu = await produk(s, ati, 'Bolu Pandan', 45000);
    const tart = await produk(s, ati, 'Tart Buah', 120000);
    await s.db.updateTable('produk').set({ stok_habis: 1 }).where('id', '=', tart).execute();

    // Inserted in the reverse of the expected reply: product, sold-out product, then the two
    // stalls.
    const fProduk = await favorit(s, siti.id, 'produk', bolu);
    const fHabis = await favorit(s, siti.id, 'produk', tart);
    const fMitra = await favorit(s, siti.id, 'mitra', tata);
    const fTanpaAlamat = await favorit(s, siti.id, 'mitra', ati);
    await favorit(s, budi.id, 'mitra', ati);

    const r = await baca(s, 'get_favorit', siti.token);
    // Both kinds of favorite come back with the same keys, and the ones that do not apply are
    // null: products have no address, stalls have no price or stock flag.
    const produkBaris = { alamat: null };
    const mitraBaris = { harga: null, stok_habis: null };
    expect(r.data).toEqual([
      { ...mitraBaris, id: fTanpaAlamat, tipe: 'mitra', target_id: ati, nama: 'Kue Daeng Ati', detail: 'Lamir Kue', rating: '4.7', alamat: null },
      { ...mitraBaris, id: fMitra, tipe: 'mitra', target_id: tata, nama: 'Coto Daeng Tata', detail: 'Lamir Kue', rating: null, alamat: 'Pasar Terong Blok B' },
      {
        ...produkBaris,
        id: fHabis,
        tipe: 'produk',
        target_id: tart,
        nama: 'Tart Buah',
        detail: 'Lamir Kue • Bolu',
        harga: 120000,
        rating: '4.7',
        stok_habis: 1,
      },
      {
        ...produkBaris,
        id: fProduk,
        tipe: 'produk',
        target_id: bolu,
        nama: 'Bolu Pandan',
        detail: 'Lamir Kue • Bolu',
        harga: 45000,
        rating: '4.7',
        stok_habis: 0,
      },
    ]);

    // The home grid and the stall list show each of them with the same rating.
    const ratingDi = async (action: string) => new Map(((await baca(s, action)).data as { id: number; rating: string | null }[]).map((x) => [x.id, x.rating]));
    // Keyed by the id in each list, which for stalls is the seller account id. The mean of 5, 5
    // and 4 is 4.67, shown as the text '4.7'; both products carry it because they belong to the
    // same rated seller.
    const mitra = await ratingDi('get_mitra');
    const produkPublik = await ratingDi('get_produk');
    expect([ati, tata].map((id) => mitra.get(id))).toEqual(['4.7', null]);
    expect([bolu, tart].map((id) => produkPublik.get(id))).toEqual(['4.7', '4.7']);
  });

  it('leaves out a deleted product and a stall that is not public any more', async () => {
    const s = await serverFor();
    const siti = await pembeli(s, 'Siti');
    const ati = await toko(s, 'Daeng Ati', 'Kue Daeng Ati');
    // An incomplete stall stands for one that is not public; its account and row both exist.
    const tutup = await toko(s, 'Daeng Nai', 'Belum Lengkap', { lengkap: 0 });
    const bolu = await produk(s, ati, 'Bolu Pandan', 45000);
    // Deletion here is a mark on the row, so the favorite still has a matching product and the
    // read has to test the mark.
    await s.db.updateTable('produk').set({ deleted_at: jam() }).where('id', '=', bolu).execute();
    await favorit(s, siti.id, 'produk', bolu);
    await favorit(s, siti.id, 'mitra', tutup);
    expect((await baca(s, 'get_favorit', siti.token)).data).toEqual([]);
  });
});

describe('delete_favorit', () => {
  it('removes only his own favorite; the identity fields sent empty change nothing', async () => {
    const s = await serverFor();
    const siti = await pembeli(s, 'Siti');
    const budi = await pembeli(s, 'Budi');
    const tata = await toko(s, 'Daeng Tata', 'Coto Daeng Tata');
    const punyaSiti = await favorit(s, siti.id, 'mitra', tata);
    const punyaBudi = await favorit(s, budi.id, 'mitra', tata);

    const kirim = (id: string, token: string) => s.call('delete_favorit', { id, pembeli_id: '', tipe: '', target_id: '' }, { token });
    // Someone else's favorite, an empty id, a non-number and an unknown id all get the same
    // answer, so the reply does not reveal that another buyer's favorite exists.
    for (const id of [String(punyaBudi), '', 'abc', '999999']) {
      expect(await kirim(id, siti.token), id).toEqual(tolak('Favorit tidak ditemukan.'));
    }
    expect(await kirim(String(punyaSiti), siti.token)).toEqual({ status: 'ok', success: true });
    // Deleting twice is not silently accepted: the second call finds nothing and is refused like
    // an unknown id.
    expect(await kirim(String(punyaSiti), siti.token)).toEqual(tolak('Favorit tidak ditemukan.'));
    const sisa = await s.db.selectFrom('favorit').select('id').execute();
    expect(sisa.map((f) => f.id)).toEqual([punyaBudi]);
  });
});

describe('who may call the buyer actions', () => {
  it.each(['get_pesanan_pembeli', 'get_favorit', 'delete_favorit', 'update_pembeli'])('%s', async (action) => {
    const s = await serverFor();
    // Read actions are recognised by their prefix and sent as GET; the other two change data and
    // go as POST.
    const method = action.startsWith('get_') ? 'GET' : 'POST';
    // The body is empty on purpose: the login refusal must come first, not a complaint about
    // missing fields.
    expect(await s.call(action, {}, { method })).toEqual(PERLU_LOGIN);
    for (const role of ['mitra', 'ojek_lamir', 'admin'] as const) {
      expect(await s.call(action, {}, { method, token: await s.as(role) }), role).toEqual(tolak('Akses ditolak.'));
    }
  });
});

/**
 * Builds a small area tree and returns the ids by name. A parent must be added before its
 * children, because the parent id is read from the same map that earlier calls filled.
 */
async function kota(s: Server) {
  const t = jam();
  const ids: Record<string, number> = {};
  const tambah = async (tipe: TipeArea, nama: string, induk?: string) => {
    const parent = induk ? ids[induk] : null;
    const { id } = await s.db
      .insertInto('area')
      .values({ tipe, nama, parent_id: parent, created_at: t, updated_at: t })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids[nama] = id;
  };
  await tambah('provinsi', 'Sulawesi Selatan');
  await tambah('provinsi', 'Sulawesi Barat');
  await tambah('kabupaten', 'Kota Makassar', 'Sulawesi Selatan');
  // Exists, but under the other province, which gives the refusal table a real name in the wrong
  // place.
  await tambah('kabupaten', 'Kabupaten Mamuju', 'Sulawesi Barat');
  await tambah('kecamatan', 'Rappocini', 'Kota Makassar');
  await tambah('kelurahan', 'Tidung', 'Rappocini');
  return ids;
}

/**
 * A complete form that the action accepts; tests override single fields, so a refusal can be
 * traced to that override. The text in `foto` is not a file, and the first save test expects the
 * stored photo to remain null.
 */
const dataSah = {
  nama: 'Siti Nurbaya',
  ktp: '7371010101900001',
  hp: '081234567890',
  alamat: 'Jl. Rappocini Raya No. 5',
  provinsi: 'Sulawesi Selatan',
  kabupaten: 'Kota Makassar',
  kecamatan: 'Rappocini',
  kelurahan: 'Tidung',
  foto: 'ada',
};

describe('update_pembeli', () => {
  it('saves the data of the session buyer, resolving the area names top-down to ids', async () => {
    const s = await serverFor();
    const area = await kota(s);
    const siti = await pembeli(s, 'Siti');
    const budi = await pembeli(s, 'Budi');
    // The padded name must be stored trimmed, as the row check below shows.
    expect(await s.call('update_pembeli', { ...dataSah, nama: '  Siti Nurbaya ' }, { token: siti.token })).toEqual({ status: 'ok', success: true });

    const a = await s.db.selectFrom('akun').selectAll().where('id', '=', siti.id).executeTakeFirstOrThrow();
    expect(a).toMatchObject({
      nama: 'Siti Nurbaya',
      ktp: '7371010101900001',
      hp: '081234567890',
      alamat: 'Jl. Rappocini Raya No. 5',
      provinsi: 'Sulawesi Selatan',
      kabupaten: 'Kota Makassar',
      kecamatan: 'Rappocini',
      kelurahan: 'Tidung',
      provinsi_id: area['Sulawesi Selatan'],
      kabupaten_id: area['Kota Makassar'],
      kecamatan_id: area.Rappocini,
      kelurahan_id: area.Tidung,
      foto: null,
    });
    // the other buyer is untouched
    expect((await s.db.selectFrom('akun').select('nama').where('id', '=', budi.id).executeTakeFirstOrThrow()).nama).toBe('Budi');
    // what get_profil gives back to prefill the page
    const p = await baca(s, 'get_profil', siti.token);
    expect((p.data as object[])[0]).toMatchObject({ nama: 'Siti Nurbaya', hp: '081234567890', kelurahan: 'Tidung' });
  });

  it('accepts an area chosen only down to some level, and none at all', async () => {
    const s = await serverFor();
    const area = await kota(s);
    const siti = await pembeli(s, 'Siti');
    // The reply is not looked at here; the stored row proves that the district id was resolved
    // while the levels below became null instead of empty text.
    await s.call('update_pembeli', { ...dataSah, kecamatan: '', kelurahan: '' }, { token: siti.token });
    expect(await s.db.selectFrom('akun').select(['kabupaten_id', 'kecamatan', 'kecamatan_id']).where('id', '=', siti.id).executeTakeFirstOrThrow()).toEqual({
      kabupaten_id: area['Kota Makassar'],
      kecamatan: null,
      kecamatan_id: null,
    });
    // Also sends the same name a second time, which shows that a buyer's own current name does not
    // count as already taken.
    const r = await s.call('update_pembeli', { ...dataSah, provinsi: '', kabupaten: '', kecamatan: '', kelurahan: '' }, { token: siti.token });
    expect(r).toEqual({ status: 'ok', success: true });
  });

  // Each row breaks one rule. '12345' is one digit short of six, while the other number has 20
  // digits plus a letter. Area cases cover a wrong parent, an unknown name, and an empty level
  // above a filled one. 'budi' clashes with 'Budi', so names are compared without regard to case.
  // Repeating four characters 76 times gives 304, too long for the address.
  it.each([
    [{ nama: '  ' }, 'Isi Nama, KTP/SIM, No Telepon, dan Alamat dulu.'],
    [{ alamat: '' }, 'Isi Nama, KTP/SIM, No Telepon, dan Alamat dulu.'],
    [{ ktp: '12345' }, 'No KTP/SIM harus 6-20 angka.'],
    [{ ktp: '73710101019000011111x' }, 'No KTP/SIM harus 6-20 angka.'],
    [{ kabupaten: 'Kabupaten Mamuju' }, 'Area tidak cocok, pilih ulang Provinsi.'],
    [{ kelurahan: 'Tidak Ada' }, 'Area tidak cocok, pilih ulang Provinsi.'],
    [{ provinsi: '', kabupaten: 'Kota Makassar' }, 'Area tidak cocok, pilih ulang Provinsi.'],
    [{ kabupaten: '' }, 'Area tidak cocok, pilih ulang Provinsi.'],
    [{ nama: 'budi' }, 'Nama sudah terdaftar, pakai nama lain.'],
    [{ alamat: 'Jl. '.repeat(76) }, 'Teks terlalu panjang.'],
  ])('refuses %o and keeps the stored data', async (ubah, message) => {
    const s = await serverFor();
    await kota(s);
    const siti = await pembeli(s, 'Siti');
    // Gives the duplicate-name case an account to collide with; the other cases do not need it.
    await pembeli(s, 'Budi');
    // The whole row is kept for comparison, so a refused save may not change even one column.
    const sebelum = await s.db.selectFrom('akun').selectAll().where('id', '=', siti.id).executeTakeFirstOrThrow();
    expect(await s.call('update_pembeli', { ...dataSah, ...ubah }, { token: siti.token })).toEqual(tolak(message));
    expect(await s.db.selectFrom('akun').selectAll().where('id', '=', siti.id).executeTakeFirstOrThrow()).toEqual(sebelum);
  });

  it('stores a photo sent as foto_profil and keeps it when a later save sends none', async () => {
    const s = await serverFor();
    await kota(s);
    const siti = await pembeli(s, 'Siti');
    // A real encoded image is generated because plain bytes are refused, as the last step of this
    // test shows.
    const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#27ae60' } })
      .jpeg()
      .toBuffer();
    // Sends the same form with or without the file part, so the photo is the one difference
    // between the saves.
    const kirim = async (file?: Buffer) => {
      const { payload, headers } = multipart(dataSah, file ? { name: 'foto_profil', data: file } : undefined);
      const res = await s.app.inject({
        method: 'POST',
        url: `${ENDPOINT}?action=update_pembeli`,
        payload,
        headers: { ...headers, authorization: `Bearer ${siti.token}` },
      });
      return res.json();
    };
    const fotoAkun = async () => (await s.db.selectFrom('akun').select('foto').where('id', '=', siti.id).executeTakeFirstOrThrow()).foto;

    expect(await kirim(jpeg)).toEqual({ status: 'ok', success: true });
    const foto = await fotoAkun();
    expect(foto).toMatch(/^uploads\/profil\/[0-9a-f]{32}\.jpg$/);
    // The stored path starts with 'uploads/' while uploadsDir already points at that folder, so
    // the prefix is cut: 'uploads/profil/x.jpg' is looked up as 'profil/x.jpg'.
    expect(existsSync(join(s.uploadsDir, foto!.slice('uploads/'.length)))).toBe(true);

    expect(await kirim()).toEqual({ status: 'ok', success: true });
    // Same path as before: a missing file part means "leave the photo", not "clear it".
    expect(await fotoAkun()).toBe(foto);

    // Text sent as a photo refuses the save, and the earlier photo stays linked to the account.
    expect(await kirim(Buffer.from('bukan gambar'))).toEqual(tolak('Foto harus JPG atau PNG, maksimal 8 MB.'));
    expect(await fotoAkun()).toBe(foto);
  });
});

/*
 * Drives the admin's add and delete actions for areas, product categories, Lamir categories and
 * the payment, bank and delivery lists. Each test starts its own server, puts the rows it needs
 * straight into the database, and then calls the action as an admin, or as a buyer or nobody for
 * the access checks. Answers are compared with exact messages, and some tests read the tables back
 * to see what was stored. The rules that recur are uniqueness regardless of letter case, a type
 * that must fit the id or the action, and no deletion of areas or Lamir categories still in use.
 */
import { describe, expect, it } from 'vitest';
import { waktuTeks } from '../src/waktu.js';
import { PERLU_LOGIN, serverFor, type Server } from './helper.js';
import { serverBerReferensi } from './referensi_uji.js';

const t = waktuTeks(new Date());
/**
 * Timestamps for rows inserted directly, without going through an action.
 */
const jejak = { created_at: t, updated_at: t };
const tolak = (message: string) => ({ status: 'error', success: false, message });

/**
 * Builds a small tree and returns its ids: sulsel holds mks, which holds rap, while sulbar has no
 * children. The tests rely on that shape for deletions and wrong parents.
 */
async function wilayah(s: Server) {
  // Writes past the server's own checks, so each call has to give the ancestor columns itself.
  const ins = async (v: {
    tipe: 'provinsi' | 'kabupaten' | 'kecamatan';
    nama: string;
    parent_id: number | null;
    provinsi_id?: number;
    kabupaten_id?: number;
  }) =>
    (
      await s.db
        .insertInto('area')
        .values({ ...v, ...jejak })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const sulsel = await ins({ tipe: 'provinsi', nama: 'Sulawesi Selatan', parent_id: null });
  const sulbar = await ins({ tipe: 'provinsi', nama: 'Sulawesi Barat', parent_id: null });
  const mks = await ins({ tipe: 'kabupaten', nama: 'Kota Makassar', parent_id: sulsel, provinsi_id: sulsel });
  const rap = await ins({ tipe: 'kecamatan', nama: 'Rappocini', parent_id: mks, provinsi_id: sulsel, kabupaten_id: mks });
  return { sulsel, sulbar, mks, rap };
}

describe('admin-only master writes', () => {
  // The method belongs to the case: delete_master is sent as POST, the other deletes as GET. With
  // the wrong one, a call could be refused for its method instead of its missing rights.
  const semua: [string, 'GET' | 'POST'][] = [
    ['add_master', 'POST'],
    ['delete_master', 'POST'],
    ['add_kategori_usaha', 'POST'],
    ['delete_kategori_usaha', 'GET'],
    ['add_pembayaran', 'POST'],
    ['add_bank', 'POST'],
    ['add_pengiriman', 'POST'],
    ['delete_pembayaran', 'GET'],
    ['delete_bank', 'GET'],
    ['delete_pengiriman', 'GET'],
  ];
  // One set of fields serves all the actions, since the refusal must come before they matter. No
  // session and the wrong role give different answers.
  it.each(semua)('%s is refused without a session and for a buyer', async (action, method) => {
    const s = await serverFor();
    expect(await s.call(action, { tipe: 'provinsi', nama: 'X', id: '1' }, { method })).toEqual(PERLU_LOGIN);
    const pembeli = await s.as('pembeli');
    expect(await s.call(action, { tipe: 'provinsi', nama: 'X', id: '1' }, { method, token: pembeli })).toEqual(tolak('Akses ditolak.'));
    // Catches an add_master that answers with a refusal but writes the province anyway.
    expect(await s.db.selectFrom('area').select('id').execute()).toEqual([]);
  });

  it('the deletes that travel as GET are refused as GET for other writes', async () => {
    const s = await serverFor();
    const admin = await s.as('admin');
    // Sent as an admin with valid fields, so the method is the only reason left to refuse.
    expect(await s.call('add_master', { tipe: 'provinsi', nama: 'X' }, { method: 'GET', token: admin })).toEqual(tolak('Aksi ini harus dikirim lewat POST.'));
  });
});

describe('area master', () => {
  it('adds under a parent and fills the ancestors from the parent, not from the request', async () => {
    const s = await serverFor();
    const a = await wilayah(s);
    const admin = await s.as('admin');
    const r = await s.call(
      'add_master',
      { tipe: 'kelurahan', nama: 'Tidung', parent_id: String(a.rap), provinsi_id: '999', kabupaten_id: '', kecamatan_id: '' },
      { token: admin },
    );
    expect(r).toEqual({ status: 'ok', success: true, id: expect.any(Number) });
    expect(
      await s.db
        .selectFrom('area')
        .select(['parent_id', 'provinsi_id', 'kabupaten_id', 'kecamatan_id'])
        .where('id', '=', r.id as number)
        .executeTakeFirst(),
    ).toEqual({
      parent_id: a.rap,
      provinsi_id: a.sulsel,
      kabupaten_id: a.mks,
      kecamatan_id: a.rap,
    });
  });

  // `parent` is a key of the tree built by wilayah(), not an id, because ids exist only once the
  // test runs. The message repeats the name as typed, not as stored.
  it.each([
    [
      'a province twice, other letter case',
      { tipe: 'provinsi', nama: 'sulawesi selatan' },
      'Provinsi "sulawesi selatan" sudah ada, tidak perlu ditambah lagi.',
    ],
    [
      'a regency twice under the same province',
      { tipe: 'kabupaten', nama: 'KOTA MAKASSAR', parent: 'sulsel' },
      'Kabupaten/Kota "KOTA MAKASSAR" sudah ada, tidak perlu ditambah lagi.',
    ],
    ['an empty name', { tipe: 'kabupaten', nama: '  ', parent: 'sulsel' }, 'Isi nama dulu.'],
    ['no parent', { tipe: 'kecamatan', nama: 'Tamalate' }, 'Induk tidak ditemukan, pilih ulang.'],
    ['a parent of the wrong level', { tipe: 'kecamatan', nama: 'Tamalate', parent: 'sulsel' }, 'Induk tidak ditemukan, pilih ulang.'],
    ['an unknown level', { tipe: 'negara', nama: 'Indonesia' }, 'Tipe master tidak dikenal.'],
  ])('refuses %s', async (_, isian, message) => {
    const s = await serverFor();
    const a = await wilayah(s);
    const admin = await s.as('admin');
    const { parent, ...rest } = isian as Record<string, string>;
    // The cast only satisfies the type checker; any key of the tree works. A case without a parent
    // sends an empty parent_id.
    const fields = { ...rest, parent_id: parent ? String(a[parent as 'sulsel']) : '' };
    expect(await s.call('add_master', fields, { token: admin })).toEqual(tolak(message));
  });

  // A name has to be unique only below its own parent: Kota Makassar already stands under sulsel
  // and is now added under sulbar.
  it('takes the same regency name under another province', async () => {
    const s = await serverFor();
    const a = await wilayah(s);
    const admin = await s.as('admin');
    expect(await s.call('add_master', { tipe: 'kabupaten', nama: 'Kota Makassar', parent_id: String(a.sulbar) }, { token: admin })).toMatchObject({
      status: 'ok',
    });
  });

  it('refuses to delete an area with children or in use, and deletes a free one', async () => {
    const s = await serverFor();
    const a = await wilayah(s);
    const admin = await s.as('admin');
    // mks still has rap below it.
    expect(await s.call('delete_master', { tipe: 'kabupaten', id: String(a.mks) }, { token: admin })).toEqual(
      tolak('Tidak bisa hapus: masih ada data di bawah area ini.'),
    );
    const pembeli = await s.akun({ role: 'pembeli', nama: 'Siti' });
    // rap has no children, so after this update its use by an account is the only thing that
    // blocks the deletion.
    await s.db.updateTable('akun').set({ kecamatan_id: a.rap }).where('id', '=', pembeli).execute();
    expect(await s.call('delete_master', { tipe: 'kecamatan', id: String(a.rap) }, { token: admin })).toEqual(
      tolak('Tidak bisa hapus: area ini dipakai Mitra / Pembeli.'),
    );
    // The id exists but belongs to a regency. Type and id must match, so the answer is the same as
    // for an unknown id.
    expect(await s.call('delete_master', { tipe: 'kecamatan', id: String(a.mks) }, { token: admin })).toEqual(tolak('Data tidak ditemukan.'));
    expect(await s.call('delete_master', { tipe: 'provinsi', id: String(a.sulbar) }, { token: admin })).toEqual({ status: 'ok', success: true });
  });
});

describe('product category master', () => {
  // Builds the fields of a three-part category, with `nama` as the joined chain: kategori > jenis
  // > model.
  const kp = (kategori: string, jenis: string, model: string) => ({
    tipe: 'kategori_produk',
    kategori,
    jenis,
    model,
    nama: `${kategori} > ${jenis} > ${model}`,
  });

  // The three parts must differ pairwise, and letter case does not make a difference: 'lamir ikan'
  // equals 'Lamir Ikan'. Each of these cases breaks one rule so that its own message appears.
  it.each([
    ['a missing part', kp('Lamir Ikan', '', 'Ikan Bandeng'), 'Isi Kategori Lamir, Kategori Produk, dan Jenis Produk dulu, 3-3 nya wajib.'],
    ['an unknown Lamir category', kp('Lamir Mobil', 'Sedan', 'Avanza'), 'Kategori Lamir tidak dikenal.'],
    [
      'category = product category',
      kp('Lamir Ikan', 'lamir ikan', 'Ikan Bandeng'),
      'Kategori Lamir dan Kategori Produk tidak boleh sama. Contoh: Lamir Ikan > Ikan Basah, bukan Lamir Ikan > Lamir Ikan.',
    ],
    [
      'product category = kind',
      kp('Lamir Ikan', 'Ikan Basah', 'IKAN BASAH'),
      'Kategori Produk dan Jenis Produk tidak boleh sama. Contoh: Ikan Basah > Ikan Bandeng, bukan Ikan Basah > Ikan Basah.',
    ],
    ['category = kind', kp('Lamir Ikan', 'Ikan Basah', 'Lamir Ikan'), 'Kategori Lamir dan Jenis Produk tidak boleh sama.'],
    [
      'a chain that exists in another letter case',
      kp('Lamir Ikan', 'ikan basah', 'ikan bandeng'),
      'Kategori "Lamir Ikan > ikan basah > ikan bandeng" sudah ada, tidak perlu ditambah lagi.',
    ],
  ])('refuses %s', async (_, fields, message) => {
    const s = await serverBerReferensi();
    const admin = await s.as('admin');
    // Needed by the last case, which repeats this chain in lower case. It also gives the count
    // below a known start.
    await s.db
      .insertInto('kategori_produk')
      .values({ kategori: 'Lamir Ikan', jenis: 'Ikan Basah', model: 'Ikan Bandeng', nama: 'Lamir Ikan > Ikan Basah > Ikan Bandeng', ...jejak })
      .execute();
    expect(await s.call('add_master', fields, { token: admin })).toEqual(tolak(message));
    // Still the one row from above, so the refused add stored nothing.
    expect(await s.db.selectFrom('kategori_produk').select('id').execute()).toHaveLength(1);
  });

  it('adds with the chain rebuilt on the server and deletes it', async () => {
    const s = await serverBerReferensi();
    const admin = await s.as('admin');
    // `nama` is overwritten with unrelated text after the spread. The stored name must still be
    // the chain made from the three parts.
    const r = await s.call('add_master', { ...kp('Lamir Kue', 'Kue Basah', 'Kue Lapis'), nama: 'apa saja' }, { token: admin });
    expect(r).toMatchObject({ status: 'ok', success: true });
    expect(await s.db.selectFrom('kategori_produk').select('nama').executeTakeFirst()).toEqual({ nama: 'Lamir Kue > Kue Basah > Kue Lapis' });
    expect(await s.call('delete_master', { tipe: 'kategori_produk', id: String(r.id) }, { token: admin })).toEqual({ status: 'ok', success: true });
    // The row is gone after the first delete, so repeating it is an error and not a silent
    // success.
    expect(await s.call('delete_master', { tipe: 'kategori_produk', id: String(r.id) }, { token: admin })).toEqual(tolak('Data tidak ditemukan.'));
  });
});

describe('Lamir category, payment, bank and delivery masters', () => {
  it('adds a Lamir category once and refuses to delete one a store uses', async () => {
    const s = await serverFor();
    const admin = await s.as('admin');
    const r = await s.call('add_kategori_usaha', { nama: 'Lamir Kue', nama_kategori: 'Lamir Kue', tipe: 'kategori_usaha' }, { token: admin });
    expect(r).toMatchObject({ status: 'ok' });
    // Only `nama` is sent this time, and it is enough for the duplicate to be found despite the
    // letter case.
    expect(await s.call('add_kategori_usaha', { nama: 'lamir kue', tipe: 'kategori_usaha' }, { token: admin })).toEqual(
      tolak('Kategori "lamir kue" sudah ada, tidak perlu ditambah lagi.'),
    );
    expect(await s.call('add_kategori_usaha', { nama: ' ', tipe: 'kategori_usaha' }, { token: admin })).toEqual(tolak('Isi nama dulu.'));
    const mitra = await s.akun({ role: 'mitra', nama: 'Daeng Ati' });
    // The store refers to the category by its name, not its id, so the check before deletion has
    // to compare names.
    await s.db
      .insertInto('toko')
      .values({ akun_id: mitra, kategori_lamir: 'Lamir Kue', lengkap: 1, rating_n: 0, ...jejak })
      .execute();
    const hapus = { tipe: 'kategori_usaha', id: String(r.id) };
    expect(await s.call('delete_kategori_usaha', hapus, { method: 'GET', token: admin })).toEqual(tolak('Tidak bisa hapus: kategori ini dipakai Mitra.'));
    // Removing the store is the only change between the two identical delete calls, so it alone
    // explains the different answers.
    await s.db.deleteFrom('toko').execute();
    expect(await s.call('delete_kategori_usaha', hapus, { method: 'GET', token: admin })).toEqual({ status: 'ok', success: true });
  });

  // `tipe` forms the action names as well as the field, and `label` is the word used in the
  // message for an empty name.
  it.each([
    ['pembayaran', 'Pembayaran'],
    ['bank', 'Bank'],
    ['pengiriman', 'Pengiriman'],
  ])('%s: adds, refuses duplicates in its own list, checks the type, deletes', async (tipe, label) => {
    const s = await serverFor();
    const admin = await s.as('admin');
    // The name goes out under both field names so that one body fits all three lists.
    const r = await s.call(`add_${tipe}`, { nama: 'BCA', nama_bank: 'BCA', tipe }, { token: admin });
    expect(r).toEqual({ status: 'ok', success: true, id: expect.any(Number) });
    expect(await s.call(`add_${tipe}`, { nama: 'bca', nama_bank: 'bca', tipe }, { token: admin })).toEqual(
      tolak('"bca" sudah ada, tidak perlu ditambah lagi.'),
    );
    expect(await s.call(`add_${tipe}`, { nama: '', nama_bank: '', tipe }, { token: admin })).toEqual(tolak(`Isi ${label} dulu.`));
    // The type must match the list named in the action: 'lain' is refused although the name itself
    // is new.
    expect(await s.call(`add_${tipe}`, { nama: 'X', tipe: 'lain' }, { token: admin })).toEqual(tolak('Tipe tidak cocok.'));
    // the same name may live in another list
    const lain = tipe === 'bank' ? 'pembayaran' : 'bank';
    // BCA is still in the first list at this point, so this add succeeds only if duplicates are
    // looked up per list.
    expect(await s.call(`add_${lain}`, { nama: 'BCA', nama_bank: 'BCA', tipe: lain }, { token: admin })).toMatchObject({ status: 'ok' });
    expect(await s.call(`delete_${tipe}`, { tipe, id: String(r.id) }, { method: 'GET', token: admin })).toEqual({ status: 'ok', success: true });
    expect(await s.call(`delete_${tipe}`, { tipe, id: String(r.id) }, { method: 'GET', token: admin })).toEqual(tolak('Data tidak ditemukan.'));
  });
});

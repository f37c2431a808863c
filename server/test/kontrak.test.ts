/*
 * Checks that the server's actions, the way they read their fields and the way an answer is
 * decoded all follow one contract. It works on plain functions and data, with no running server or
 * database. bedaKontrak names a part in which an action departs from its contract entry, or gives
 * null; Isian reads a field by the cap the contract sets; dekode turns a raw answer into a result
 * with ok true, or with ok false and a kind.
 */
import { describe, expect, it } from 'vitest';
import { aksi, Isian, type Aksi } from '../src/actions/aksi.js';
import { bedaKontrak, registriAksi } from '../src/actions/index.js';
import { AKSI, dekode, PESAN_DATA_RUSAK, teks, type KontrakAksi } from '../src/kontrak.js';
import { Tolak } from '../src/tolak.js';

const jalan = async () => undefined;

describe('the registry against the contract', () => {
  it('runs exactly the actions the contract names, each as declared there', () => {
    expect([...registriAksi.keys()].sort()).toEqual(Object.keys(AKSI).sort());
    for (const a of registriAksi.values()) expect(bedaKontrak(a, (AKSI as Record<string, KontrakAksi>)[a.name]), a.name).toBeNull();
  });

  // Equals the action built in the test below, so each row starts from a matching pair and shifts
  // one side or both.
  const dasar: KontrakAksi = { pemanggil: 'merchant', bentuk: 'photo', foto: 'foto', isian: {} };
  // Columns: label, changes to the action, changes to the contract entry or null for no entry, and
  // the part bedaKontrak must name, null for agreement. Roles count as a set: admin, mitra against
  // mitra, admin agrees, while pembeli on top differs.
  it.each<[string, Partial<Aksi>, Partial<KontrakAksi> | null, string | null]>([
    ['as declared', {}, {}, null],
    ['another caller class', { caller: 'buyer' }, {}, 'pemanggil'],
    ['a role list for a class', { caller: ['mitra'] }, {}, 'pemanggil'],
    ['the same roles in another order', { caller: ['admin', 'mitra'] }, { pemanggil: ['mitra', 'admin'] }, null],
    ['one role more', { caller: ['admin', 'mitra', 'pembeli'] }, { pemanggil: ['mitra', 'admin'] }, 'pemanggil'],
    ['another form', { form: 'write' }, {}, 'bentuk'],
    ['another photo part', { fotoBagian: 'image' }, {}, 'bagian foto'],
    ['no photo part where the contract has one', { fotoBagian: undefined }, {}, 'bagian foto'],
    ['a list field the contract lacks', { daftar: ['produk_id'] }, {}, 'kolom daftar'],
    ['not in the contract', {}, null, 'tidak ada di kontrak'],
  ])('%s', (_label, ubah, kontrak, beda) => {
    // ubah is spread last so that an explicit undefined wins too: that is how a row takes the
    // photo part away.
    const a = aksi({ name: 'uji', form: 'photo', caller: 'merchant', fotoBagian: 'foto', run: jalan, ...ubah } as Aksi);
    expect(bedaKontrak(a, kontrak === null ? undefined : { ...dasar, ...kontrak })).toBe(beda);
  });
});

describe('fields read through the contract', () => {
  const isian = (mentah: Record<string, string>) => new Isian(mentah, { nama: teks(5), name: teks(3), kota: teks(2) }, 'uji');
  // Gives the text of a refusal, null when nothing was thrown, and a marked text for any other
  // error, so a programming slip cannot pass for a refusal.
  const tolak = (f: () => unknown) => {
    try {
      f();
    } catch (e) {
      return e instanceof Tolak ? e.message : `bukan Tolak: ${String(e)}`;
    }
    return null;
  };

  // Caps are 5 for nama, 3 for name and 2 for kota, and apply after trimming: '  Andi5  ' has 9
  // characters, of which 5 remain. Two fish are 4 UTF-16 units, so the length property would
  // refuse what counts as 2 characters. With several keys, ' ' trims to nothing and the next key
  // is tried.
  it.each<[string, Record<string, string>, string | readonly string[], string | null, string | null]>([
    ['trimmed, at the cap', { nama: '  Andi5  ' }, 'nama', 'Andi5', null],
    ['over the cap', { nama: 'Andi Baso' }, 'nama', null, 'Teks terlalu panjang.'],
    ['an emoji counts as one character', { kota: '🐟🐟' }, 'kota', '🐟🐟', null],
    ['absent reads as empty', {}, 'nama', '', null],
    ['the first non-empty alias, judged by its own cap', { nama: ' ', name: 'Ida' }, ['nama', 'name'], 'Ida', null],
    ['an alias over its own cap', { name: 'Idah' }, ['nama', 'name'], null, 'Teks terlalu panjang.'],
    ['a later alias is not judged once one is found', { nama: 'Ani', name: 'terlalu panjang' }, ['nama', 'name'], 'Ani', null],
  ])('%s', (_label, mentah, kunci, nilai, pesan) => {
    let hasil: string | undefined;
    expect(tolak(() => (hasil = isian(mentah).teks(kunci)))).toBe(pesan);
    if (pesan === null) expect(hasil).toBe(nilai);
  });

  it('treats a field the contract does not name as a slip in the action, not a refusal', () => {
    // The error must name the field, so that whoever wrote the action can find the contract entry
    // to add.
    expect(() => isian({ alamat: 'x' }).teks('alamat')).toThrow(/alamat/);
    expect(() => isian({}).teks('alamat')).not.toThrow(Tolak);
  });
});

describe('decoding an answer', () => {
  const produk = {
    id: 3,
    mitra_id: 2,
    nama_toko: 'Kue Daeng Ati',
    nama: 'Barongko',
    foto: 'uploads/produk/a.jpg',
    foto_thumb: 'uploads/produk/a_t.jpg',
    harga_satuan: '15000',
    harga: '15000',
    harga_borongan: null,
    min_borongan: null,
    satuan: 'Buah',
    jenis_produk: 'Kue Basah',
    kategori_produk: 'Kue',
    kategori_lamir: 'Lamir Kue',
    deskripsi: null,
    provinsi: 'Sulawesi Selatan',
    kabupaten: 'Kota Makassar',
    kecamatan: 'Rappocini',
    kelurahan: null,
    alamat: null,
    rating: '4.7',
    created_at: '2025-03-07 10:00:00',
  };

  it.each<[string, unknown, object]>([
    ['rows as the contract says', { status: 'ok', data: [produk] }, { ok: true, data: [produk], next_cursor: null }],
    ['an empty list', { status: 'ok', data: [] }, { ok: true, data: [], next_cursor: null }],
    ['a paged list keeps its cursor', { status: 'ok', data: [produk], next_cursor: 'abc' }, { ok: true, next_cursor: 'abc' }],
    ['a key the contract does not know is dropped', { status: 'ok', data: [{ ...produk, lama: 1 }] }, { ok: true, data: [produk] }],
    [
      'a refusal asking for a session',
      { status: 'error', success: false, message: 'Silakan login dulu.', kode: 'login' },
      { ok: false, kind: 'login', message: 'Silakan login dulu.' },
    ],
    ['any other refusal', { status: 'error', success: false, message: 'Akses ditolak.' }, { ok: false, kind: 'refused', message: 'Akses ditolak.' }],
    ['a price sent as a number', { status: 'ok', data: [{ ...produk, harga_satuan: 15000 }] }, { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK }],
    ['a required key missing', { status: 'ok', data: [{ ...produk, nama: undefined }] }, { ok: false, kind: 'bad-data' }],
    ['data that is not a list', { status: 'ok', data: { id: 1 } }, { ok: false, kind: 'bad-data' }],
    ['not an envelope', 'Internal Server Error', { ok: false, kind: 'bad-data' }],
  ])('%s', (_label, json, hasil) => {
    // Matched as a subset, so a row may list just what it is about: the paged one leaves out data,
    // and some bad-data rows leave out the message.
    expect(dekode('get_produk', json)).toMatchObject(hasil);
  });

  it('names the action and the key that did not match, for the log', () => {
    const r = dekode('get_booking', { status: 'ok', data: [{ id: 1, status: 'HILANG' }] });
    expect(r.ok).toBe(false);
    // The detail may run over several lines, hence [\s\S] where a dot would stop at a line break.
    if (!r.ok && r.kind === 'bad-data') expect(r.detail).toMatch(/^get_booking: [\s\S]*status/);
  });
});

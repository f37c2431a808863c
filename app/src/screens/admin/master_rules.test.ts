/*
 * Checks the pure rules of the master pages with small hand-made rows, without a server or a
 * rendered page. The success rule and the category checks run as tables of input and expected
 * result, while the area tests share one small region tree. Several rows in that tree lack a
 * parent id on purpose, so that the fallbacks in isianArea and areaGanda are exercised. Message
 * texts are compared in full, so rewording one in the rules breaks its test.
 */
import { contoh } from '../../kontrak_uji';
import { _isSukses, _label, _parentField, _sudahAda, areaGanda, cekKategoriProduk, isianArea, type AreaData } from './master_rules';

/**
 * Builds a get_master row from the fields a case cares about. The parameter type is taken from
 * contoh itself, so the two cannot drift apart.
 */
const m = (isi: Parameters<typeof contoh<'get_master'>>[1]) => contoh('get_master', isi);

// The accepted spellings of success are a closed list: 'yes' fails, and null must give false
// instead of throwing.
describe('lenient success rule', () => {
  test.each([
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ success: '1' }, true],
    [{ success: 'true' }, true],
    [{ status: 'OK' }, true],
    [{ status: 'Berhasil' }, true],
    [{ status: 'sukses' }, true],
    [{ status: 'error', success: false, message: 'x' }, false],
    [{ success: 'yes' }, false],
    [null, false],
  ])('%j → %s', (ans, ok) => expect(_isSukses(ans)).toBe(ok));
});

describe('area fields and duplicates', () => {
  // Uneven on purpose: Gowa has no provinsi_id, Somba Opu holds 0 there, and Tidung has no parent
  // reference at all.
  const data: AreaData = {
    provinsi: [m({ id: 1, nama: 'Sulawesi Selatan' })],
    kabupaten: [m({ id: 10, nama: 'Kota Makassar', parent_id: 1, provinsi_id: 1 }), m({ id: 11, nama: 'Kabupaten Gowa', parent_id: 1, provinsi_id: null })],
    kecamatan: [
      m({ id: 100, nama: 'Rappocini', parent_id: 10, provinsi_id: 1, kabupaten_id: 10 }),
      m({ id: 101, nama: 'Somba Opu', parent_id: 11, provinsi_id: 0, kabupaten_id: 11 }),
    ],
    kelurahan: [m({ id: 1000, nama: 'Tidung', parent_id: null, provinsi_id: null, kabupaten_id: null, kecamatan_id: null })],
  };
  const kosong = { provinsi: null, kabupaten: null, kecamatan: null };

  // A string result is the message that stops the save, an object is the set of fields to send.
  // Provinsi passes with nothing chosen because it has no parent.
  test('each level says which parent it needs', () => {
    expect(isianArea('kabupaten', kosong, data)).toBe('Pilih Provinsi dulu, Kabupaten ini masuk ke Provinsi mana?');
    expect(isianArea('kecamatan', kosong, data)).toBe('Pilih Kabupaten/Kota dulu.');
    expect(isianArea('kelurahan', kosong, data)).toBe('Pilih Kecamatan dulu.');
    expect(isianArea('provinsi', kosong, data)).toEqual({ parent_id: '', provinsi_id: '', kabupaten_id: '', kecamatan_id: '' });
  });

  test('ancestor ids come from the parent rows, skipping "0" and empty values', () => {
    // Only the regency is chosen; province '1' is read from row 10.
    expect(isianArea('kecamatan', { ...kosong, kabupaten: '10' }, data)).toEqual({ parent_id: '10', kabupaten_id: '10', provinsi_id: '1', kecamatan_id: '' });
    // Gowa has no provinsi_id, so its parent_id is taken
    expect(isianArea('kecamatan', { ...kosong, kabupaten: '11' }, data)).toMatchObject({ provinsi_id: '1' });
    expect(isianArea('kelurahan', { ...kosong, kecamatan: '100' }, data)).toEqual({
      parent_id: '100',
      kecamatan_id: '100',
      kabupaten_id: '10',
      provinsi_id: '1',
    });
    // Somba Opu's provinsi_id is 0: the regency row supplies it
    expect(isianArea('kelurahan', { ...kosong, kecamatan: '101' }, data)).toMatchObject({ kabupaten_id: '11', provinsi_id: '1' });
    // An id without a matching row still goes out as the parent, and the ancestors that cannot be
    // looked up stay empty.
    expect(isianArea('kelurahan', { ...kosong, kecamatan: '999' }, data)).toEqual({ parent_id: '999', kecamatan_id: '999', kabupaten_id: '', provinsi_id: '' });
    // 0 and null are passed over and the absent kecamatan_id does not count, so the last key
    // supplies '7'.
    expect(_parentField(m({ parent_id: 0, provinsi_id: null, kabupaten_id: 7 }), ['parent_id', 'provinsi_id', 'kecamatan_id', 'kabupaten_id'])).toBe('7');
    expect(_parentField(m({ parent_id: 0 }), ['parent_id', 'provinsi_id'])).toBe('');
  });

  // The const assertion keeps the level names as literals, which lets data[tipe] type-check below.
  test.each([
    ['same name in other case under the same province', 'kabupaten', 'kota makassar', '1', true],
    ['same name under another province', 'kabupaten', 'Kota Makassar', '2', false],
    ['a row without parent blocks every parent', 'kelurahan', 'TIDUNG', '101', true],
    ['a province by name alone', 'provinsi', 'SULAWESI SELATAN', '', true],
    ['another name', 'kecamatan', 'Tamalate', '10', false],
  ] as const)('%s', (_, tipe, nama, parent, ganda) => {
    expect(areaGanda(data[tipe], tipe, nama, parent)).toBe(ganda);
  });
});

describe('category checks', () => {
  // nama is 'x' so that the duplicate case can succeed only through the three chain fields.
  const rows = [m({ kategori: 'Lamir Ikan', jenis: 'Ikan Basah', model: 'Ikan Bandeng', nama: 'x' })];

  // The rows follow the order of the checks: missing part, equal pairs, existing chain, accepted.
  // The duplicate message repeats the typed letter case, not the stored one.
  test.each([
    ['Lamir Ikan', '', 'Ikan Bandeng', 'Isi Kategori Lamir, Kategori Produk, dan Jenis Produk dulu, 3-3 nya wajib.'],
    [
      'Lamir Ikan',
      'lamir ikan',
      'Ikan Bandeng',
      'Kategori Lamir dan Kategori Produk tidak boleh sama. Contoh: Lamir Ikan > Ikan Basah, bukan Lamir Ikan > Lamir Ikan.',
    ],
    [
      'Lamir Ikan',
      'Ikan Basah',
      'ikan basah',
      'Kategori Produk dan Jenis Produk tidak boleh sama. Contoh: Ikan Basah > Ikan Bandeng, bukan Ikan Basah > Ikan Basah.',
    ],
    ['Lamir Ikan', 'Ikan Basah', 'LAMIR IKAN', 'Kategori Lamir dan Jenis Produk tidak boleh sama.'],
    ['Lamir Ikan', 'ikan basah', 'ikan bandeng', 'Kategori "Lamir Ikan > ikan basah > ikan bandeng" sudah ada, tidak perlu ditambah lagi.'],
    ['Lamir Ikan', 'Ikan Basah', 'Ikan Cakalang', null],
  ])('%s > %s > %s', (k, j, m, pesan) => expect(cekKategoriProduk(rows, k, j, m)).toBe(pesan));

  // An empty model is left out of the label; without any chain part the name is used, and an empty
  // name becomes '-'.
  test('labels and the Lamir category lookup', () => {
    expect(_label(m({ kategori: 'Lamir Kue', jenis: 'Bolu', model: '' }))).toBe('Lamir Kue > Bolu');
    expect(_label(m({ nama: 'Lama', kategori: null }))).toBe('Lama');
    expect(_label(m({ nama: '' }))).toBe('-');
    expect(_sudahAda([m({ nama: 'Lamir Kue' })], 'lamir kue')).toBe(true);
    expect(_sudahAda([m({ nama: 'Lamir Kue' })], 'Lamir Pasar')).toBe(false);
  });
});

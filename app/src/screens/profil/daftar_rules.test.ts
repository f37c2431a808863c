/*
 * Checks the registration rules as plain functions, with nothing rendered: what stops a form,
 * which choices are offered and which extra fields go to the server. Most cases start from one
 * valid form or one sample row and change only the part under test, so a failure points at a
 * single rule. The photo size rule of the profile page is tested at the end in the same way.
 */
import {
  cekDaftar,
  extraDaftar,
  ISIAN_KOSONG,
  JENIS_BAWAAN,
  KATEGORI_BAWAAN,
  pilihanAwal,
  pilihanJenis,
  pilihanKategori,
  terpilih,
  TEKS_WAJIB,
} from './daftar_rules';
import { ukuranMuat } from './foto_profil';
import type { Baris } from '../../kontrak';
import { contoh } from '../../kontrak_uji';

/**
 * A master row with a dash as its name; each case overrides only the columns it is about.
 */
const master = (isi: Partial<Baris<'get_master'>>) => contoh('get_master', { id: 1, nama: '-', ...isi });

/**
 * A form that passes every check, though store name and address are empty, since neither is
 * required.
 */
const sah = { ...ISIAN_KOSONG, nama: 'Ani', ktp: '7371010101', hp: '0812', email: 'ani@contoh.id', password: 'rahasia' };

describe('registration checks, in their order', () => {
  // Each row changes the valid form and names the first text expected. Six blanks are long enough
  // for a password but empty once trimmed, so they count as missing. Five characters fail and six
  // pass, which fixes the limit.
  test.each([
    ['blank name', { nama: '   ' }, TEKS_WAJIB.mitra],
    ['blank identity number', { ktp: ' ' }, TEKS_WAJIB.mitra],
    ['blank phone', { hp: '' }, TEKS_WAJIB.mitra],
    ['blank e-mail', { email: '  ' }, TEKS_WAJIB.mitra],
    ['password of blanks', { password: '      ' }, TEKS_WAJIB.mitra],
    ['e-mail without @ before a short password', { email: 'ani.contoh.id', password: '123' }, 'Email belum benar, harus ada @ nya.'],
    ['5 characters', { password: '12345' }, 'Password minimal 6 karakter.'],
    ['6 characters', { password: '123456' }, null],
    ['store name and address are optional', { namaToko: '', alamat: '' }, null],
  ])('%s', (_, ubah, harap) => {
    expect(cekDaftar('mitra', { ...sah, ...ubah })).toBe(harap);
  });

  // The same blank phone gives another text for a buyer: e-mail is named before phone, where the
  // merchant text has them the other way round.
  test('the buyer page names the fields in its own order', () => {
    expect(cekDaftar('pembeli', { ...sah, hp: '' })).toBe('Isi dulu: Nama, KTP/SIM, Email, HP, Password - semua wajib.');
  });
});

describe('registration choices', () => {
  test('built-in choices when the masters are empty or carry no kind', () => {
    expect(pilihanKategori([])).toEqual(KATEGORI_BAWAAN);
    expect(terpilih('Perorangan', pilihanKategori([]))).toBe('Perorangan');
    // This row is there but has neither jenis nor kategori, so it adds nothing and the built-in
    // list stands just as for no rows.
    expect(pilihanJenis([master({ nama: 'A > B > C' })])).toEqual(JENIS_BAWAAN);
    expect(terpilih('Ayam', JENIS_BAWAAN)).toBe('Ayam');
  });

  test('kinds are the distinct jenis (else kategori) in row order; a lost selection falls to the first', () => {
    // The third row repeats the first and is dropped. The fourth has a null jenis and falls back
    // to its kategori. The fifth has an empty jenis, which is not null, so no fallback happens and
    // "Lamir Kue" stays out.
    const rows = [
      master({ jenis: 'Kue Basah' }),
      master({ jenis: 'Kue Kering' }),
      master({ jenis: 'Kue Basah' }),
      master({ kategori: 'Lamir Ikan', jenis: null }),
      master({ jenis: '', kategori: 'Lamir Kue' }),
    ];
    expect(pilihanJenis(rows)).toEqual(['Kue Basah', 'Kue Kering', 'Lamir Ikan']);
    expect(terpilih('Ayam', pilihanJenis(rows))).toBe('Kue Basah');
  });

  test('the first rows preselect category and kind', () => {
    expect(pilihanKategori([master({ nama: 'Lamir Kue' }), master({ nama: 'Lamir Ikan' })])).toEqual(['Lamir Kue', 'Lamir Ikan']);
    expect(pilihanAwal([master({ nama: 'Lamir Kue' })], [master({ nama: 'X', jenis: 'Kue Basah' })])).toEqual({ kategori: 'Lamir Kue', jenis: 'Kue Basah' });
    // Without rows the result has no keys at all, rather than empty strings, so a caller can tell
    // "nothing to preselect" from a value.
    expect(pilihanAwal([], [])).toEqual({});
    // A kind row without its category offers its Lamir, else its whole chain.
    expect(pilihanAwal([], [master({ nama: 'Lamir Ikan > Udang', kategori: 'Lamir Ikan' })]).jenis).toBe('Lamir Ikan');
    // With neither jenis nor kategori the full name is the last resort.
    expect(pilihanAwal([], [master({ nama: 'Lamir Ikan > Udang' })]).jenis).toBe('Lamir Ikan > Udang');
  });
});

describe('registration fields', () => {
  const SULSEL = { id: '7', nama: 'Sulawesi Selatan' };
  const MAKASSAR = { id: '70', nama: 'Kota Makassar' };
  const RAPPOCINI = { id: '700', nama: 'Rappocini' };
  // Only the province is chosen here; the area cases below replace this list with their own.
  const pilih = { kategori: 'Lamir Kue', jenis: 'Kue Basah', area: [SULSEL, null, null] };
  test('a blank store name becomes "Toko " and the trimmed full name', () => {
    expect(extraDaftar('mitra', { ...sah, nama: '  Ani W ', namaToko: '   ', ktp: ' 7371 ', alamat: ' Jl. A ' }, pilih)).toEqual({
      nama_toko: 'Toko Ani W',
      ktp: '7371',
      kategori_usaha: 'Lamir Kue',
      jenis_produk: 'Kue Basah',
      alamat: 'Jl. A',
      provinsi_id: '7',
    });
  });

  // Ids are sent from the top down and stop at the first gap, be it null or an empty id. Rappocini
  // under an unchosen regency is therefore left out, even though it has an id of its own.
  test.each([
    ['all three levels go by id', [SULSEL, MAKASSAR, RAPPOCINI], { provinsi_id: '7', kabupaten_id: '70', kecamatan_id: '700' }],
    ['a province alone', [SULSEL, null, null], { provinsi_id: '7' }],
    // A district under a regency that was not chosen would not match on the server.
    ['nothing below a level not chosen', [SULSEL, null, RAPPOCINI], { provinsi_id: '7' }],
    ['an area without an id ends the chain', [SULSEL, { id: '', nama: 'Kota Makassar' }, RAPPOCINI], { provinsi_id: '7' }],
    ['no area sends none', [null, null, null], {}],
  ])('a buyer sends the identity, address and area: %s', (_n, area, sent) => {
    // The choices passed in still hold a category and a kind; the exact comparison proves that a
    // buyer's fields leave them out, while an empty address is sent.
    expect(extraDaftar('pembeli', sah, { ...pilih, area })).toEqual({ ktp: '7371010101', alamat: '', ...sent });
  });
});

// Null means the photo already fits within 800 on both sides and is never enlarged. Otherwise only
// the longer side is given: 1600 x 1200 gets width 800, which at the same ratio means a height of
// 600.
describe('profile photo size', () => {
  test.each([
    [800, 800, null],
    [640, 480, null],
    [1600, 1200, { width: 800 }],
    [1000, 3000, { height: 800 }],
  ])('%i x %i', (w, h, harap) => {
    expect(ukuranMuat(w, h)).toEqual(harap);
  });
});

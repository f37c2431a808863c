/*
 * Pins down the pure rules behind the courier screens: merging the service's master lists into the
 * registration form, checking and packing that form, and turning note and fee rows into display
 * text. Replies are plain status and body objects, so no network is involved. Registration cases
 * go through terapkanMaster, cekDaftar, toggleKategori and bodyDaftar; courier cases feed contract
 * sample rows from contoh to the readers in ojek_rules. Expected texts are compared whole, so a
 * change in wording, line breaks or order fails here.
 */
import {
  _teksOngkir,
  bodyDaftar,
  cekDaftar,
  KATEGORI_LAMIR,
  MASTER_AWAL,
  terapkanMaster,
  toggleKategori,
  type FormDaftarOjek,
} from './daftar_lamir_ojek_rules';
import { contoh } from '../../kontrak_uji';
import { bacaNote, bacaOngkir, tahapBerikut, teksKartuNote, tokoAmbil, totalOngkir } from './ojek_rules';

/**
 * The body is typed unknown so that malformed replies can be passed as easily as good ones.
 */
const ok = (body: unknown) => ({ status: 200, body });
/**
 * A status other than 200 skips its own list and lets the lists after it still apply.
 */
const gagal = { status: 500, body: null };

describe('applying the service master lists', () => {
  // PICK-UP is not among the built-in vehicles, so seeing it in a result proves that the list was
  // replaced.
  const jenis = ok([
    { id: 1, jenis: 'MOTOR' },
    { id: 2, jenis: 'PICK-UP' },
  ]);
  // One usable row out of three: the empty name and the row without a name are both dropped,
  // leaving just Lamir Kue.
  const kategori = ok([{ nama: 'Lamir Kue' }, { nama: '' }, { id: 3 }]);
  // The bare string is not a row and is left out, hence the expected count of 1.
  const ongkir = ok([{ jenis_kendaraan: 'MOTOR', jarak_min: 0, jarak_max: 3, ongkir: 10000 }, 'bukan baris']);

  // The lists apply in the order vehicles, categories, fees. A 200 reply with an unusable body
  // ends the run there: with a category body that is no array, the vehicles already taken stay,
  // but the valid fee list is not reached and its count is 0. An undefined vehicle body ends it
  // before anything changes.
  test.each([
    ['all three lists', jenis, kategori, ongkir, ['MOTOR', 'PICK-UP'], 'MOTOR', ['Lamir Kue'], 1],
    ['lists that are not 200 keep the built-ins', gagal, gagal, gagal, ['MOTOR', 'MOBIL', 'BAJAI'], 'MOTOR', KATEGORI_LAMIR, 0],
    [
      'a vehicle list without MOTOR chooses its first word',
      ok([{ jenis: 'BAJAI' }, { jenis: 'PICK-UP' }]),
      gagal,
      gagal,
      ['BAJAI', 'PICK-UP'],
      'BAJAI',
      KATEGORI_LAMIR,
      0,
    ],
    ['a list of only empty words changes nothing', ok([{ jenis: '' }, {}]), kategori, gagal, ['MOTOR', 'MOBIL', 'BAJAI'], 'MOTOR', ['Lamir Kue'], 0],
    ['a category body that is no array stops there', jenis, ok({ data: [] }), ongkir, ['MOTOR', 'PICK-UP'], 'MOTOR', KATEGORI_LAMIR, 0],
    ['an undecodable vehicle body stops at once', { status: 200, body: undefined }, kategori, ongkir, ['MOTOR', 'MOBIL', 'BAJAI'], 'MOTOR', KATEGORI_LAMIR, 0],
  ])('%s', (_n, j, k, o, kendaraan, pilih, kat, nOngkir) => {
    // The cases share one MASTER_AWAL, so terapkanMaster must return a new value; writing into its
    // argument would carry one case's lists into the next.
    const m = terapkanMaster(MASTER_AWAL, j, k, o);
    expect(m.kendaraan).toEqual(kendaraan);
    expect(m.pilihKendaraan).toBe(pilih);
    expect(m.kategori).toEqual(kat);
    expect(m.ongkir).toHaveLength(nOngkir);
  });

  test('a choice that the new list still holds is kept', () => {
    // MOTOR is in the new list too, so falling back to the default choice would show up here as
    // MOTOR.
    expect(terapkanMaster({ ...MASTER_AWAL, pilihKendaraan: 'PICK-UP' }, jenis, gagal, gagal).pilihKendaraan).toBe('PICK-UP');
  });
});

describe('the fee text', () => {
  test('without fee rows it is the three fixed lines', () => {
    // With no rows, the middle line points to the Master Ongkir in place of a fee table.
    expect(_teksOngkir(['MOTOR'], [])).toBe(
      'Ongkir dibayar Pembeli langsung ke kamu.\nBesaran ongkir sesuai Master Ongkir yang berlaku.\nDervaka tidak pegang dana, tidak potong ongkir.',
    );
  });

  test('lists the rows per vehicle in the vehicle order, skipping words without rows and rows without words', () => {
    // The service's rows as it sends them: numbers, or digits as text.
    const { ongkir: rows } = terapkanMaster(
      MASTER_AWAL,
      gagal,
      gagal,
      ok([
        { jenis_kendaraan: 'BAJAI', jarak_min: 0, jarak_max: 3, ongkir: 20000 },
        { jenis_kendaraan: 'MOTOR', jarak_min: 0, jarak_max: 3, ongkir: 10000 },
        { jenis_kendaraan: 'MOTOR', jarak_min: '3', jarak_max: 7, ongkir: '15000' },
        { jenis_kendaraan: 'TRUK', jarak_min: 0, jarak_max: 9, ongkir: 99000 },
        { jenis_kendaraan: 'motor', jarak_min: 0, jarak_max: 1, ongkir: 1 },
        { jarak_min: 0, jarak_max: 1, ongkir: 1 },
      ]),
    );
    // Numbers and digit strings both end up as text, so 3 and '3' print alike.
    expect(rows[2]).toEqual({ jenis_kendaraan: 'MOTOR', jarak_min: '3', jarak_max: '7', ongkir: '15000' });
    // A row without a vehicle word is kept with an empty one; it is _teksOngkir that passes over
    // it later.
    expect(rows[5]).toEqual({ jenis_kendaraan: '', jarak_min: '0', jarak_max: '1', ongkir: '1' });
    // The first argument sets the order: MOTOR precedes BAJAI although the BAJAI row came first.
    // MOBIL has no rows and gets no line, TRUK is not in the list, and lowercase 'motor' does not
    // match because the comparison is case-sensitive.
    expect(_teksOngkir(['MOTOR', 'MOBIL', 'BAJAI'], rows)).toBe(
      'Ongkir dibayar Pembeli langsung ke kamu.\n' +
        '\nMOTOR: 0-3 km = Rp 10000, 3-7 km = Rp 15000' +
        '\nBAJAI: 0-3 km = Rp 20000' +
        '\n\nDervaka tidak pegang dana, tidak potong ongkir.',
    );
  });
});

/**
 * A form that passes every check, so each case overrides just the fields it is about. The address,
 * district, brand and colour fields stay empty here because cekDaftar does not require them.
 */
const form = (over: Partial<FormDaftarOjek> = {}): FormDaftarOjek => ({
  nama: 'Andi',
  noHp: '0812',
  email: 'andi@contoh.id',
  password: 'rahasia',
  alamat: '',
  kecamatan: '',
  kelurahan: '',
  plat: 'DD 1 A',
  merk: '',
  warna: '',
  kendaraan: 'MOTOR',
  jamStandby: 'Pagi (06.00 - 12.00)',
  kategori: ['Lamir Ikan'],
  ...over,
});

describe('registration checks, in order', () => {
  // Several cases break more than one field, and the message then shows which check runs first: a
  // blank name wins over a blank phone and plate, a missing plate over missing categories, and an
  // email without @ over a short password. Five characters are refused and six accepted, which
  // fixes the password limit.
  test.each([
    [{ nama: '  ', noHp: '', plat: '' }, 'Isi Nama Lengkap dulu.'],
    [{ noHp: ' ', plat: '' }, 'Isi No HP / WA dulu.'],
    [{ plat: ' ', kategori: [] }, 'Isi Plat Nomor dulu.'],
    [{ email: ' ', password: '' }, 'Isi Email dulu.'],
    [{ email: 'andi.contoh.id', password: '123' }, 'Email belum benar, harus ada @ nya.'],
    [{ password: '12345' }, 'Password minimal 6 karakter.'],
    [{ kategori: [] }, 'Pilih minimal 1 Kategori Lamir yang dikuasai.'],
    [{ password: '123456' }, null],
    // Counted as typed: six blanks are six characters.
    [{ password: '      ' }, null],
  ])('%j → %s', (over, pesan) => {
    expect(cekDaftar(form(over))).toBe(pesan);
  });
});

describe('the registration body', () => {
  test('has the keys in order, trimmed, with the categories in the order of choosing', () => {
    let chosen: string[] = [];
    // Choosing again removes, and a later choice goes to the end: [Ikan], [Ikan, Kue], [Kue],
    // [Kue, Ikan].
    for (const k of ['Lamir Ikan', 'Lamir Kue', 'Lamir Ikan', 'Lamir Ikan']) chosen = toggleKategori(chosen, k);
    expect(chosen).toEqual(['Lamir Kue', 'Lamir Ikan']);
    const body = bodyDaftar(form({ nama: ' Andi ', alamat: ' Gang Rappocini ', password: ' rahasia ', kategori: chosen }));
    // Object.keys follows insertion order, so this comparison fixes the order of the keys as well
    // as their presence.
    expect(Object.keys(body)).toEqual([
      'nama',
      'no_hp',
      'alamat',
      'jenis_kendaraan',
      'plat_nomor',
      'merk_kendaraan',
      'warna_kendaraan',
      'kecamatan',
      'kelurahan',
      'jam_standby',
      'kategori',
      'status',
      'email',
      'password',
    ]);
    // The status comes from bodyDaftar itself; the form has no such field.
    expect(body).toMatchObject({ nama: 'Andi', alamat: 'Gang Rappocini', kategori: ['Lamir Kue', 'Lamir Ikan'], status: 'MENUNGGU', password: 'rahasia' });
  });
});

describe('courier rows', () => {
  test('the fee total adds every note once', () => {
    const ongkir = (ongkir_jasa: number) => contoh('get_ongkir_ojek', { ongkir_jasa });
    // 15000 + 12500 + 0 = 27500, and the empty list gives 0 because the sum starts from 0.
    expect(totalOngkir([ongkir(15000), ongkir(12500), ongkir(0)])).toBe(27500);
    expect(totalOngkir([])).toBe(0);
  });

  test('a fee row names its note, or its number before it has a code', () => {
    expect(bacaOngkir(contoh('get_ongkir_ojek', { id: 4, id_note: 'NOTE-1', ongkir_jasa: 20000, tujuan: 'Jl. Veteran', tanggal: '2025-03-01' }))).toEqual({
      id: 'NOTE-1',
      ongkir: '20000',
      tujuan: 'Jl. Veteran',
      tanggal: '1 Mar 2025',
    });
    // With id_note null the row's number 4 is used, as text.
    expect(bacaOngkir(contoh('get_ongkir_ojek', { id: 4, id_note: null, tujuan: null }))).toMatchObject({ id: '4', tujuan: '-' });
  });

  test('a note card has a fourth line with the shops only when the row gives them', () => {
    const row = contoh('get_note_ojek', { id_note: 'NOTE-1', pasar: 'Pasar Terong', tujuan: 'Jl. Veteran', ongkir_jasa: 15000, status: 'BARANG SIAP' });
    expect(teksKartuNote(bacaNote({ ...row, jumlah_toko: 3 }))).toBe('Pasar: Pasar Terong\nTujuan: Jl. Veteran\nStatus: BARANG SIAP\n3 Toko');
    // bacaNote treats null as an unknown shop count, so this expectation needs the sample row to
    // carry null there.
    expect(teksKartuNote(bacaNote(row))).toBe('Pasar: Pasar Terong\nTujuan: Jl. Veteran\nStatus: BARANG SIAP');
    expect(bacaNote(contoh('get_note_ojek', { id: 9 }))).toEqual({ id: '9', pasar: '-', tujuan: '-', ongkir: '0', status: 'MENUNGGU PENJUAL', jumlahToko: '' });
  });
});

describe("a note's stalls and their goods", () => {
  // The address is padded with blanks and the phone is null, to exercise the trimming and the
  // empty-text fallback of stalls built from lines.
  const garis = (mitra_id: number | undefined, produk: string, qty: number, nama_toko = `Toko ${mitra_id}`) =>
    contoh('get_note', { mitra_id, produk, qty, nama_toko, alamat_toko: ` Alamat ${mitra_id} `, hp_toko: null });

  test('the list names the stalls in its order; lines fill in each one its own goods', () => {
    // Stall 2 stands first here while the lines below begin with stall 1, so the result shows
    // which order wins.
    const toko = [
      { mitra_id: 2, nama_toko: 'Dua', alamat: 'Jl. Dua', hp: '0812' },
      { mitra_id: 1, nama_toko: null, alamat: null, hp: null },
    ];
    // Stall 1 keeps '-' as its name even though its lines carry 'Toko 1': a line matched to a
    // listed stall adds goods and nothing else.
    expect(tokoAmbil(toko, [garis(1, 'Tomat', 2), garis(2, 'Kangkung', 1), garis(1, 'Cabe', 1)])).toEqual([
      { mitraId: 2, nama: 'Dua', alamat: 'Jl. Dua', hp: '0812', barang: ['Kangkung x1'] },
      { mitraId: 1, nama: '-', alamat: '', hp: '', barang: ['Tomat x2', 'Cabe x1'] },
    ]);
    // Before the lines arrive the stalls show without goods.
    expect(tokoAmbil(toko, []).map((t) => t.barang)).toEqual([[], []]);
  });

  test('without the list row (a finished note) the lines give the stalls, trimmed, once each', () => {
    // The first line of stall 5 creates its entry, the second finds it by mitra_id and adds to its
    // goods.
    expect(tokoAmbil(undefined, [garis(5, 'Ikan', 1), garis(5, 'Udang', 3), garis(6, 'Bolu', 1)])).toEqual([
      { mitraId: 5, nama: 'Toko 5', alamat: 'Alamat 5', hp: '', barang: ['Ikan x1', 'Udang x3'] },
      { mitraId: 6, nama: 'Toko 6', alamat: 'Alamat 6', hp: '', barang: ['Bolu x1'] },
    ]);
  });

  test.each([
    [null, null],
    ['', null],
    ['OTW', 'OTW'],
  ])('next stage %j → %j', (status_berikut, hasil) => {
    // Null and empty text both mean that there is no next stage to write.
    expect(tahapBerikut({ status_berikut })).toBe(hasil);
  });
});

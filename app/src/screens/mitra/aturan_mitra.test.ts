/*
 * Checks the pure rules behind the merchant screens: product classification and descriptions, form
 * checks and request fields, store profile options, booking cards, and the photo helpers. Most
 * cases feed a plain value or a row built by contoh into one rule and compare the result, with no
 * rendering and no network. Tables pin the fallbacks, since blank, null and unknown input is where
 * these rules differ. Expected texts are written out literally, so rewording a label or message in
 * the rules has to be matched here. The tests share no mutable state and do not depend on their
 * order.
 */
import type { Baris } from '../../kontrak';
import { contoh } from '../../kontrak_uji';
import { Warna } from '../../theme/tokens';
import {
  _filtered,
  _normStatus,
  isiKartu,
  jumlahMenunggu,
  nomorTelepon,
  statusKartu,
  teksKosong,
  teksSudah,
  teksTokoLain,
  warnaStatus,
} from './booking_aturan';
import {
  areaTerpilih,
  BAYAR_BAWAAN,
  bankDitawarkan,
  cekToko,
  dariProfil,
  isianToko,
  jenisDitawarkan,
  PESAN_BANK_LENGKAP,
  REKENING_KOSONG,
  skemaDitawarkan,
  tetapAtauPertama,
} from './lengkapi_toko_aturan';
import { dariBase64, ukuranMuat } from './pilih_foto';
import {
  barisHarga,
  cekProduk,
  fotoProduk,
  kategoriProdukBaris,
  pesanDari,
  gabungDeskripsi,
  gantiKategori,
  gantiLamir,
  isianProduk,
  jawabanAwal,
  klasifikasiSah,
  klasifikasiToko,
  sinkronPilihan,
  cekUbah,
  formUbahDari,
  isianUbah,
  jawabanDariDeskripsi,
  type FormProduk,
} from './tambah_produk/aturan';

// A classification is a path of three levels, and each level must belong to the one above it.
// Repair works from the top down: the highest level that does not fit is replaced by a first
// choice, and the levels below it follow.
describe('classification kept consistent', () => {
  // Each row breaks the path one level lower. Lamir Emas is not accepted here, so the whole path
  // restarts at Lamir Kue; Sayur does not belong to Lamir Ikan, so category and kind restart; Ikan
  // Tuna is not a Seafood kind, so just the kind becomes Udang. The last row is valid and comes
  // back unchanged.
  test.each([
    [
      { lamir: 'Lamir Emas', kategori: 'Sayur', jenis: 'Kangkung' },
      { lamir: 'Lamir Kue', kategori: 'Kue Basah', jenis: 'Kue Lapis' },
    ],
    [
      { lamir: 'Lamir Ikan', kategori: 'Sayur', jenis: 'Kangkung' },
      { lamir: 'Lamir Ikan', kategori: 'Ikan Laut', jenis: 'Ikan Tuna' },
    ],
    [
      { lamir: 'Lamir Ikan', kategori: 'Seafood', jenis: 'Ikan Tuna' },
      { lamir: 'Lamir Ikan', kategori: 'Seafood', jenis: 'Udang' },
    ],
    [
      { lamir: 'Lamir Ikan', kategori: 'Seafood', jenis: 'Cumi' },
      { lamir: 'Lamir Ikan', kategori: 'Seafood', jenis: 'Cumi' },
    ],
  ])('%j becomes %j', (masuk, harap) => {
    expect(klasifikasiSah(masuk)).toEqual(harap);
  });

  test('a category the master offers is kept, with the general path, and one it no longer offers is not', () => {
    const master = ['Lamir Kue', 'Lamir Bunga'];
    // The list given as second argument decides which top categories count. Lamir Bunga is on it,
    // but Sayur and Kangkung do not fit under it, so both lower levels become Lainnya while the
    // top one is kept.
    expect(klasifikasiSah({ lamir: 'Lamir Bunga', kategori: 'Sayur', jenis: 'Kangkung' }, master)).toEqual({
      lamir: 'Lamir Bunga',
      kategori: 'Lainnya',
      jenis: 'Lainnya',
    });
    // Lamir Ikan is a valid category without a master, yet this list lacks it, so the path moves
    // to the list's first entry, Lamir Kue.
    expect(klasifikasiSah({ lamir: 'Lamir Ikan', kategori: 'Ikan Laut', jenis: 'Ikan Tuna' }, master).lamir).toBe('Lamir Kue');
  });

  test('a valid path is kept as the same object, so nothing redraws', () => {
    const k = { lamir: 'Lamir Pasar', kategori: 'Sayur', jenis: 'Bayam' };
    // toBe compares identity, where toEqual would also accept an equal copy. React skips an update
    // when a state setter receives the object it already holds, so returning a copy would cost
    // that.
    expect(sinkronPilihan(k)).toBe(k);
  });

  test('changing the Lamir category moves to its first category and kind; changing the category to its first kind', () => {
    // gantiLamir takes no previous path, so nothing of the old category can survive the change.
    // gantiKategori keeps the top level and replaces the two below; Ayam Potong appears twice
    // because the category's first kind bears the same name.
    expect(gantiLamir('Lamir Ikan')).toEqual({ lamir: 'Lamir Ikan', kategori: 'Ikan Laut', jenis: 'Ikan Tuna' });
    expect(gantiKategori({ lamir: 'Lamir Daging', kategori: 'Daging Sapi', jenis: 'Daging Has' }, 'Ayam Potong')).toEqual({
      lamir: 'Lamir Daging',
      kategori: 'Ayam Potong',
      jenis: 'Ayam Potong',
    });
  });
});

describe('default answers and the combined description', () => {
  test('choices start at their first choice, free text empty', () => {
    // The set of keys depends on the category: fish has four choices, the market category one
    // choice and three free texts, gold the condition alone. Free texts are present as '' rather
    // than missing.
    expect(jawabanAwal('Lamir Ikan')).toEqual({ jenis_air: 'Laut', kondisi: 'Hidup', ukuran: 'Besar', sudah_bersih: 'Sudah Dibersihkan' });
    expect(jawabanAwal('Lamir Pasar')).toEqual({ kondisi: 'Segar Hari Ini', berat_kemasan: '', merk: '', expired: '' });
    expect(jawabanAwal('Lamir Emas')).toEqual({ kondisi: 'Baru' });
  });

  // Parts are joined with " | " in a fixed order, the note last, and a blank part is dropped
  // together with its label. In the third row the weight ' ' disappears while '  Rose Brand ' is
  // trimmed and kept. The gold rows start from no answers at all and still get "Kondisi: Baru".
  test.each<[string, Record<string, string>, string, string]>([
    ['Lamir Pasar', jawabanAwal('Lamir Pasar'), '', 'Kondisi: Segar Hari Ini'],
    ['Lamir Pasar', jawabanAwal('Lamir Pasar'), '    ', 'Kondisi: Segar Hari Ini'],
    [
      'Lamir Pasar',
      { ...jawabanAwal('Lamir Pasar'), merk: '  Rose Brand ', berat_kemasan: ' ' },
      ' murah ',
      'Kondisi: Segar Hari Ini | Merk (kalau Sembako): Rose Brand | Catatan: murah',
    ],
    ['Lamir Emas', {}, '', 'Kondisi: Baru'],
    ['Lamir Emas', {}, 'cuma catatan', 'Kondisi: Baru | Catatan: cuma catatan'],
    // A field of another category that lingers in the answers is not described.
    ['Lamir Ikan', { ...jawabanAwal('Lamir Ikan'), merk: 'X' }, '', 'Jenis Air: Laut | Kondisi: Hidup | Ukuran: Besar | Sudah Dibersihkan?: Sudah Dibersihkan'],
  ])('%s with %j and note %j', (lamir, jawaban, catatan, harap) => {
    expect(gabungDeskripsi(lamir, jawaban, catatan)).toBe(harap);
  });

  test('the request carries trimmed values, only the filled extra fields and the kind twice', () => {
    // Padding is put around the name and both prices on purpose, and the minimum is left blank, to
    // show which values are trimmed and how an empty one travels.
    const f: FormProduk = {
      adaFoto: true,
      nama: '  Kangkung Segar ',
      harga: ' 5000 ',
      hargaBorongan: ' 4500',
      minBorongan: '',
      catatan: '',
      satuan: 'Ikat',
      klasifikasi: { lamir: 'Lamir Pasar', kategori: 'Sayur', jenis: 'Kangkung' },
      jawaban: jawabanAwal('Lamir Pasar'),
    };
    const bytes = new Uint8Array([1, 2, 3]);
    // Blank values are treated in two ways: the unanswered berat_kemasan, merk and expired are
    // left out of extra, while the blank minBorongan is still sent as ''. Prices remain strings, '
    // 5000 ' becoming '5000', and adaFoto is a matter for the check before sending, so it is not
    // part of the request.
    expect(isianProduk(f, bytes)).toEqual({
      deskripsi: 'Kondisi: Segar Hari Ini',
      extra: { kondisi: 'Segar Hari Ini' },
      fotoBytes: bytes,
      jenisProduk: 'Kangkung',
      nama: 'Kangkung Segar',
      harga: '5000',
      satuan: 'Ikat',
      kategoriLamir: 'Lamir Pasar',
      kategoriProduk: 'Sayur',
      hargaBorongan: '4500',
      minBorongan: '',
    });
  });
});

describe('checks before sending, in order', () => {
  // The first row fails all three checks and reports the photo, which proves the order: photo,
  // name, price. The price is tested for being blank, not for being a number, so 'abc' passes.
  test.each([
    [{ adaFoto: false, nama: '', harga: '' }, 'Pilih Foto Produk dulu dari Galeri. Foto Produk harus foto asli.'],
    [{ adaFoto: true, nama: '  ', harga: '' }, 'Isi Nama Produk dulu.'],
    [{ adaFoto: true, nama: 'Bolu', harga: ' ' }, 'Isi Harga Satuan dulu.'],
    [{ adaFoto: true, nama: 'Bolu', harga: 'abc' }, null],
  ])('product %j → %s', (f, harap) => {
    expect(cekProduk(f)).toBe(harap);
  });

  // The photo comes first, then the three required texts, which share one message whichever is
  // blank. A bank account is optional: leaving it out and sending REKENING_KOSONG both pass. Once
  // one of its fields is filled all three are needed, and ' ' counts as blank.
  test.each([
    [{ adaFoto: false, namaToko: '', nama: '', hp: '' }, 'Pilih Foto Profil dulu dari Galeri.'],
    [{ adaFoto: true, namaToko: 'Toko', nama: ' ', hp: '08' }, 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.'],
    [{ adaFoto: true, namaToko: 'Toko', nama: 'Ati', hp: '  ' }, 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.'],
    [{ adaFoto: true, namaToko: 'Toko', nama: 'Ati', hp: '08' }, null],
    [{ adaFoto: true, namaToko: 'Toko', nama: 'Ati', hp: '08', rekening: REKENING_KOSONG }, null],
    [{ adaFoto: true, namaToko: 'Toko', nama: 'Ati', hp: '08', rekening: { bankNama: 'BRI', bankRekening: '123', bankAtasNama: 'Ati' } }, null],
    // Part of an account is refused before it is sent.
    [{ adaFoto: true, namaToko: 'Toko', nama: 'Ati', hp: '08', rekening: { bankNama: 'BRI', bankRekening: ' ', bankAtasNama: 'Ati' } }, PESAN_BANK_LENGKAP],
    [{ adaFoto: true, namaToko: 'Toko', nama: 'Ati', hp: '08', rekening: { bankNama: '', bankRekening: '', bankAtasNama: 'Ati' } }, PESAN_BANK_LENGKAP],
  ])('store %j → %s', (f, harap) => {
    expect(cekToko(f)).toBe(harap);
  });
});

describe('store data fields', () => {
  // Base form for the store request. The four area ids run from the widest level to the narrowest,
  // so '1' is expected as provinsi_id and '4' as kelurahan_id; swapping their order would send
  // valid ids under the wrong keys.
  const form = {
    namaToko: ' Kue Ati ',
    nama: 'Ati',
    hp: '0811',
    alamat: '',
    areaIds: ['1', '2', '3', '4'] as const,
    kategoriLamir: 'Lamir Kue',
    jenisProduk: 'Bolu',
    skemaBayar: 'Transfer Langsung ke Mitra',
    skemaKirim: 'Ambil Sendiri di Lamir',
    pasarId: '7',
    rekening: { bankNama: 'BRI', bankRekening: ' 0123 4567 ', bankAtasNama: 'Ati' },
  };

  test('the market and the account go with the store; left empty they are not sent, so the stall keeps its own', () => {
    // toMatchObject looks at the listed keys alone, so other fields of the request are not pinned
    // here. The account number loses its outer spaces but keeps the inner one and its leading
    // zero, which is why it has to stay a string.
    expect(isianToko(form)).toMatchObject({
      nama_toko: 'Kue Ati',
      provinsi_id: '1',
      kelurahan_id: '4',
      pasar_id: '7',
      bank_nama: 'BRI',
      bank_rekening: '0123 4567',
      bank_atas_nama: 'Ati',
    });
    // The keys must be absent, not merely empty. An empty string would still be a value in the
    // request, whereas a missing key says nothing about the saved market or account.
    const kosong = isianToko({ ...form, pasarId: '', rekening: REKENING_KOSONG });
    for (const k of ['pasar_id', 'bank_nama', 'bank_rekening', 'bank_atas_nama']) expect(kosong).not.toHaveProperty(k);
  });

  test("the bank master's names are offered, and a saved bank it no longer lists stays first", () => {
    // The second row is given just nama and is still offered as BRI, so a row does not need
    // nama_bank to be usable.
    const rows = [contoh('get_master', { id: 1, nama: 'BCA', nama_bank: 'BCA' }), contoh('get_master', { id: 2, nama: 'BRI' })];
    // No saved bank adds no entry, and a saved bank that is listed is neither repeated nor moved
    // to the front. One the list lacks is put first, so that opening and saving the form does not
    // silently change it.
    expect(bankDitawarkan(rows, '')).toEqual(['BCA', 'BRI']);
    expect(bankDitawarkan(rows, 'BRI')).toEqual(['BCA', 'BRI']);
    expect(bankDitawarkan(rows, 'Bank Sulselbar')).toEqual(['Bank Sulselbar', 'BCA', 'BRI']);
  });
});

describe('product editing', () => {
  // A product as the server returns it: prices as strings, no wholesale offer, and the answers
  // present solely as labelled text inside deskripsi. The note at the end of that text must not be
  // mistaken for an answer.
  const ikan = contoh('get_produk', {
    id: 12,
    nama: 'Bandeng',
    harga_satuan: '35000',
    harga_borongan: null,
    min_borongan: null,
    satuan: 'Kg',
    kategori_lamir: 'Lamir Ikan',
    kategori_produk: 'Ikan Laut',
    jenis_produk: 'Ikan Bandeng',
    deskripsi: 'Jenis Air: Laut | Kondisi: Hidup | Ukuran: Sedang | Catatan: Ditangkap subuh',
    stok_habis: 0,
  });

  test('the form starts from the product; the whole product is sent with the edit, its answers read back from the description', () => {
    const f = formUbahDari(ikan);
    // Null wholesale fields become '' so that text inputs can hold them, and the stock flag 0
    // becomes false.
    expect(f).toEqual({ harga: '35000', hargaBorongan: '', minBorongan: '', stokHabis: false });
    // Just the price and the stock flag were changed; everything else is copied from the product.
    // The flag goes out as the string '1' and the price trimmed. The three answers found in the
    // description are added as fields of their own, while sudah_bersih, which the description does
    // not mention, is not made up.
    expect(isianUbah(ikan, { ...f, harga: ' 38000 ', stokHabis: true })).toEqual({
      id: '12',
      name: 'Bandeng',
      price: '38000',
      description: 'Jenis Air: Laut | Kondisi: Hidup | Ukuran: Sedang | Catatan: Ditangkap subuh',
      jenis_produk: 'Ikan Bandeng',
      satuan: 'Kg',
      kategori_lamir: 'Lamir Ikan',
      kategori_produk: 'Ikan Laut',
      harga_borongan: '',
      min_borongan: '',
      stok_habis: '1',
      jenis_air: 'Laut',
      kondisi: 'Hidup',
      ukuran: 'Sedang',
    });
    // A numeric minimum of 10 becomes the string '10', because the form holds text whatever type
    // the row has.
    expect(formUbahDari({ ...ikan, stok_habis: 1, min_borongan: 10, harga_borongan: '30000' })).toMatchObject({ stokHabis: true, minBorongan: '10' });
  });

  test('only the labels of the category are read back; the note and strangers are not fields', () => {
    // Traced by parts: "Catatan: Kondisi: Mati" is a note, so the Kondisi inside it is ignored;
    // Warna is no field of this category; "Ukuran: Besar: sekali" is cut at its first colon, which
    // leaves "Besar: sekali" whole.
    expect(jawabanDariDeskripsi('Lamir Ikan', 'Catatan: Kondisi: Mati | Warna: Merah | Ukuran: Besar: sekali')).toEqual({ ukuran: 'Besar: sekali' });
    expect(jawabanDariDeskripsi('Lamir Ikan', '')).toEqual({});
  });

  // Marking the product as out of stock does not lift the need for a price: the first row has
  // stokHabis true and is still refused for its blank one.
  test.each([
    [{ harga: ' ', hargaBorongan: '', minBorongan: '', stokHabis: true }, 'Isi Harga Satuan dulu.'],
    [{ harga: '1', hargaBorongan: '', minBorongan: '', stokHabis: false }, null],
  ])('edit %j → %s', (f, harap) => {
    expect(cekUbah(f)).toBe(harap);
  });
});

describe("the add form's start for a stall", () => {
  // Without a category, null or '', there is no starting path even if a kind is known. Bolu is no
  // product category of Lamir Ikan, so that row falls back to the first category, Ikan Laut.
  test.each([
    ['Lamir Ikan', null, { lamir: 'Lamir Ikan', kategori: 'Ikan Laut', jenis: 'Ikan Tuna' }],
    // The stall's main kind picks the product category when the category offers it.
    ['Lamir Ikan', 'Seafood', { lamir: 'Lamir Ikan', kategori: 'Seafood', jenis: 'Udang' }],
    ['Lamir Ikan', 'Bolu', { lamir: 'Lamir Ikan', kategori: 'Ikan Laut' }],
    [null, 'Sayur', null],
    ['', null, null],
  ])('%j with %j → %j', (lamir, jenis, harap) => {
    const k = klasifikasiToko(lamir, jenis);
    // The null case is split off because toMatchObject needs an object to compare with. It also
    // permits partial expectations, such as the Bolu row that leaves the kind open.
    if (harap === null) expect(k).toBeNull();
    else expect(k).toMatchObject(harap);
  });
});

describe('product card price line', () => {
  // A missing price reads as 0 and a missing unit as Kg. The unit is repeated after the wholesale
  // price, so both amounts in the last row are per Box.
  test.each([
    [{ harga_satuan: '5000', satuan: 'Ikat' }, 'Rp 5000 / Ikat'],
    [{ harga_satuan: null, satuan: null }, 'Rp 0 / Kg'],
    // Borongan shows only with both its price and its minimum.
    [{ harga_satuan: '20000', harga_borongan: '17000' }, 'Rp 20000 / Kg'],
    [{ harga_satuan: '20000', min_borongan: 10 }, 'Rp 20000 / Kg'],
    [{ harga_satuan: '20000', satuan: 'Box', harga_borongan: '17000', min_borongan: 10 }, 'Rp 20000 / Box - Borongan min 10 = Rp 17000 / Box'],
  ])('%j → %s', (isi, harap) => {
    expect(barisHarga(contoh('get_produk', isi))).toBe(harap);
  });

  test('the card shows the thumbnail when there is one, and the Lamir category', () => {
    // The order is thumbnail, then full photo, then ''. The last case gives neither photo, and the
    // caller gets an empty string rather than null.
    expect(fotoProduk(contoh('get_produk', { foto: 'produk/1.jpg', foto_thumb: 'produk/1_t.jpg' }))).toBe('produk/1_t.jpg');
    expect(fotoProduk(contoh('get_produk', { foto: 'produk/1.jpg', foto_thumb: null }))).toBe('produk/1.jpg');
    expect(fotoProduk(contoh('get_produk'))).toBe('');
    expect(kategoriProdukBaris(contoh('get_produk', { kategori_lamir: 'Lamir Kue' }))).toBe('Lamir Kue');
    expect(kategoriProdukBaris(contoh('get_produk'))).toBe('');
  });

  // A message of another type is turned into text, 12 becoming '12', while null and a missing key
  // both give null, which lets the caller tell "no message" from a real one.
  test.each([
    [{ message: 'Produk disimpan.' }, 'Produk disimpan.'],
    [{ message: 12 }, '12'],
    [{ message: null }, null],
    [{}, null],
  ])('a write answer %j says %j', (a, harap) => expect(pesanDari(a)).toBe(harap));
});

describe('store completion offers', () => {
  // Builds a product master row with its category under both keys. Each row has the same id 1, so
  // the offers below have to be told apart by kind or name and not by id.
  const produk = (kategori: string, nama: string, jenis: string | null) => contoh('get_master', { id: 1, nama, kategori, kategori_lamir: kategori, jenis });
  const rows = [
    produk('Lamir Ikan', 'Lamir Ikan > Udang > Windu', 'Udang'),
    produk('Lamir Ikan', 'Lamir Ikan > Udang > Galah', 'Udang'),
    produk('Lamir Ikan', 'Lamir Ikan > Seafood > Cumi', null),
    produk('Lamir Kue', 'Lamir Kue > Bolu > Pandan', 'Bolu'),
  ];
  test('kinds from the product master, each once, else the built-in kinds', () => {
    // Windu and Galah are two rows of the kind Udang and give one offer. In the next check the
    // Cumi row has no kind, so its full name is offered instead, and the Lamir Kue row is left
    // out.
    expect(jenisDitawarkan(rows.slice(0, 2), 'Lamir Ikan')).toEqual(['Udang']);
    expect(jenisDitawarkan(rows, 'Lamir Ikan')).toEqual(['Udang', 'Lamir Ikan > Seafood > Cumi']);
    // Rows exist here, but none for Lamir Hewan, so the built-in kinds are used. The fallback is
    // decided per category, not by whether the master is empty.
    expect(jenisDitawarkan(rows, 'Lamir Hewan')).toEqual(['Pakan Hewan', 'Ayam Hidup', 'Ikan Hias', 'Aksesoris Hewan']);
    expect(jenisDitawarkan([], 'Lamir Emas')).toEqual(['Lainnya']);
  });

  test('schemes from the master rows, else the built-in three; a choice not offered becomes the first', () => {
    expect(skemaDitawarkan([], BAYAR_BAWAAN)).toEqual(['COD (Bayar di Tempat)', 'Transfer Langsung ke Mitra', 'Bayar Cash']);
    // Master rows replace the built-in schemes rather than adding to them: with two rows the offer
    // is exactly those two, and the COD choice is gone.
    expect(skemaDitawarkan([contoh('get_master', { id: 1, nama: 'Bayar Cash' }), contoh('get_master', { id: 2, nama: 'QRIS' })], BAYAR_BAWAAN)).toEqual([
      'Bayar Cash',
      'QRIS',
    ]);
    expect(tetapAtauPertama('Bayar Cash', ['QRIS', 'Bayar Cash'])).toBe('Bayar Cash');
    // A choice that is no longer offered becomes the first one offered, so the form does not hold
    // a value that its list cannot show.
    expect(tetapAtauPertama('Sayur', ['Udang'])).toBe('Udang');
  });

  test('an area level selects the saved row when it lists it, else its first row', () => {
    const kab = [contoh('get_master', { id: 7, nama: 'Kabupaten Gowa' }), contoh('get_master', { id: 9, nama: 'Kota Makassar' })];
    // The saved id is a string while the rows have numeric ids, so '9' has to match 9. toBe also
    // demands the row object itself, not a copy. An unknown id and a blank one both select the
    // first row, and an empty level gives null.
    expect(areaTerpilih(kab, '9')).toBe(kab[1]);
    expect(areaTerpilih(kab, '55')).toBe(kab[0]);
    expect(areaTerpilih(kab, '')).toBe(kab[0]);
    expect(areaTerpilih([], '9')).toBeNull();
  });

  test('the form starts from the saved store, or empty', () => {
    const toko = contoh('get_profil', {
      role: 'mitra',
      nama: 'Daeng Ati',
      nama_toko: 'Kue Daeng Ati',
      hp: '0811',
      hp_toko: '0822',
      toko_kabupaten_id: 3,
      kategori_lamir: 'Lamir Kue',
      skema_bayar: 'Bayar Cash',
      pasar_id: 4,
      bank_nama: 'BRI',
      bank_rekening: '0123 4567',
      bank_atas_nama: 'Ati',
    });
    // The shop number 0822 is preferred to the account's 0811. Only the second area level is
    // saved, so it lands at index 1 as '3' and the others stay '', keeping their places. Numeric
    // ids become strings, as the form holds them.
    expect(dariProfil(toko)).toEqual({
      namaToko: 'Kue Daeng Ati',
      nama: 'Daeng Ati',
      hp: '0822',
      alamat: '',
      areaIds: ['', '3', '', ''],
      lamir: 'Lamir Kue',
      jenis: '',
      bayar: 'Bayar Cash',
      kirim: '',
      pasarId: '4',
      rekening: { bankNama: 'BRI', bankRekening: '0123 4567', bankAtasNama: 'Ati' },
    });
    // Without a shop number the account's own is offered.
    expect(dariProfil({ ...toko, hp_toko: null }).hp).toBe('0811');
    // No profile at all still gives a complete form with blank fields and four area places, so the
    // screen needs no separate case for a new store.
    expect(dariProfil(null)).toMatchObject({ namaToko: '', hp: '', areaIds: ['', '', '', ''], pasarId: '', rekening: REKENING_KOSONG });
  });
});

describe('merchant reading of booking status words', () => {
  // Outer spaces, letter case and the spellings with an underscore or no gap are evened out before
  // reading. DIKONFIRMASI and BARANG SIAP are one status to the merchant. A word without a reading
  // passes through: MENUNGGU stays as it is and does not become MENUNGGU PENJUAL, and '' stays ''.
  test.each([
    [' baru ', 'MENUNGGU PENJUAL'],
    ['DIKONFIRMASI', 'BARANG SIAP'],
    ['barang_siap', 'BARANG SIAP'],
    ['BarangSiap', 'BARANG SIAP'],
    ['BARANG SIAP', 'BARANG SIAP'],
    [' otw ', 'OTW'],
    ['Selesai', 'SELESAI'],
    ['batal', 'BATAL'],
    ['MENUNGGU', 'MENUNGGU'],
    ['', ''],
  ])('%j → %j', (s, harap) => {
    expect(_normStatus(s)).toBe(harap);
  });

  const booking = (id: number, status: Baris<'get_booking'>['status']) => contoh('get_booking', { id, status });
  // The ids follow the row order, and two rows are new, 1 and 6, placed at both ends so that a
  // filter that reordered or stopped early would show.
  const rows = [booking(1, 'BARU'), booking(2, 'DIKONFIRMASI'), booking(3, 'BARANG SIAP'), booking(4, 'OTW'), booking(5, 'DITOLAK'), booking(6, 'BARU')];
  const ids = (f: string) => _filtered(rows, f).map((r) => r.id);

  test('chips filter on the reading, and only new bookings count as waiting', () => {
    expect(ids('SEMUA')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids('MENUNGGU PENJUAL')).toEqual([1, 6]);
    // The chip finds both 2, stored as DIKONFIRMASI, and 3, stored as BARANG SIAP; comparing the
    // stored words directly would lose booking 2.
    expect(ids('BARANG SIAP')).toEqual([2, 3]);
    expect(ids('OTW')).toEqual([4]);
    expect(ids('SELESAI')).toEqual([]);
    expect(jumlahMenunggu(rows)).toBe(2);
    // DITOLAK has no other reading and is shown as stored, so booking 5 still turns up under
    // SEMUA.
    expect(rows.map(statusKartu)).toEqual(['MENUNGGU PENJUAL', 'BARANG SIAP', 'BARANG SIAP', 'OTW', 'DITOLAK', 'MENUNGGU PENJUAL']);
  });

  test('status colours, the answered texts and the empty texts', () => {
    // BATAL and MENUNGGU PENJUAL share the warning colour, whereas DITOLAK has the danger one, so
    // a cancelled and a refused booking look different.
    expect(['BARANG SIAP', 'DITOLAK', 'SELESAI', 'OTW', 'BATAL', 'MENUNGGU PENJUAL'].map(warnaStatus)).toEqual([
      Warna.success,
      Warna.dangerDark,
      Warna.info,
      Warna.special,
      Warna.warning,
      Warna.warning,
    ]);
    // The colours as they always were.
    expect([Warna.success, Warna.dangerDark, Warna.info, Warna.special, Warna.warning]).toEqual(['#2E7D32', '#C62828', '#1565C0', '#6A1B9A', '#EF6C00']);
    // A ready booking gets an extra sentence about the courier; BATAL shows the bare form, "Sudah"
    // and the status. The empty text likewise has its own wording for SEMUA and otherwise names
    // the chosen status.
    expect(teksSudah('BARANG SIAP')).toBe('Sudah BARANG SIAP - Menunggu Ojek Lamir ambil.');
    expect(teksSudah('BATAL')).toBe('Sudah BATAL');
    expect(teksKosong('SEMUA')).toBe('Belum ada Booking masuk. NOTE baru muncul di sini.');
    expect(teksKosong('OTW')).toBe('Tidak ada Booking dengan status OTW.');
  });

  test('card lines with their fallbacks', () => {
    // A nearly empty row still fills each line. The time is reformatted from '2025-03-01 10:05' to
    // '1 Mar 2025, 10.05', and the dash after it stands for the missing delivery method. A missing
    // unit price reads '-' but a missing total reads 'Rp 0'. The phone is '' and tokoLain null,
    // not a dash, so a caller can test for them.
    expect(isiKartu(contoh('get_booking', { id: 3, qty: '', waktu: '2025-03-01 10:05' }))).toEqual({
      id: '3',
      produk: '-',
      judul: '-',
      pembeli: 'Pembeli: -',
      waktu: 'Waktu: 1 Mar 2025, 10.05 - -',
      catatan: 'Catatan: -',
      harga: 'Harga: - - Total: Rp 0',
      bayar: 'Bayar: - - Antar: -',
      hp: '',
      tokoLain: null,
      status: 'MENUNGGU PENJUAL',
    });
    // The total comes from the row and is not computed: 2 times 17000 would be 34000, yet 170000
    // is shown as given. A time that is no date, 'kemarin', is printed unchanged. COD appears
    // twice, beside the time and after Antar, and the phone is trimmed but keeps its dash until it
    // is dialled.
    expect(
      isiKartu(
        contoh('get_booking', {
          id: 4,
          produk: 'Bolu',
          qty: '2 Box',
          pembeli: 'Siti',
          alamat_pembeli: 'Jl. Terong',
          waktu: 'kemarin',
          cara: 'COD',
          catatan: 'Jangan pedas',
          status: 'BARANG SIAP',
          harga_satuan: 17000,
          total: 170000,
          paket: 'BORONGAN',
          skema_bayar: 'Transfer Langsung ke Mitra',
          hp_pembeli: ' 0812-3456 ',
          toko_lain: 2,
        }),
      ),
    ).toEqual({
      id: '4',
      produk: 'Bolu',
      judul: 'Bolu - 2 Box',
      pembeli: 'Pembeli: Siti - Jl. Terong',
      waktu: 'Waktu: kemarin - COD',
      catatan: 'Catatan: Jangan pedas',
      harga: 'Harga: Rp 17000 (Borongan) - Total: Rp 170000',
      bayar: 'Bayar: Transfer Langsung ke Mitra - Antar: COD',
      hp: '0812-3456',
      tokoLain: 'NOTE ini juga berisi barang dari 2 toko lain.',
      status: 'BARANG SIAP',
    });
  });

  // Null, undefined and 0 all mean that no other stall is involved, and give null instead of a
  // sentence about 0 stalls.
  test.each([
    [null, null],
    [undefined, null],
    [0, null],
    [1, 'NOTE ini juga berisi barang dari 1 toko lain.'],
  ])('other stalls of the note %j read %j', (n, harap) => {
    expect(teksTokoLain(n)).toBe(harap);
  });

  test('the dialer gets the digits and a leading plus only', () => {
    // Spaces, the dash, brackets and letters are dropped. The plus survives because it opens the
    // number and marks the country code.
    expect(nomorTelepon(' +62 812-3456 ')).toBe('+628123456');
    expect(nomorTelepon('0812 (WA)')).toBe('0812');
  });
});

describe('photo helpers', () => {
  test('base64 decodes to the bytes, padding and line breaks ignored', () => {
    // Eight characters with two padding signs stand for 4 bytes: two groups of 3, less 2. Values
    // above 0x7f are used so that a decoder that treated bytes as signed or as text would fail.
    expect(Array.from(dariBase64('/9j/4A=='))).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    // The line break sits between two groups of four; counting it as a character would shift the
    // groups after it and spoil the last two bytes.
    expect(Array.from(dariBase64('TGFt\naXI='))).toEqual([...Buffer.from('Lamir')]);
  });
  // Only the longer side is limited, and just that side is returned, so the resize can keep the
  // proportions: 2400 x 1200 limited to a width of 1200 implies a height of 600, and 1000 x 3000
  // limited to a height of 1200 a width of 400. Null means the photo already fits and is not
  // enlarged.
  test.each([
    [800, 600, 1200, null],
    [2400, 1200, 1200, { width: 1200 }],
    [1000, 3000, 1200, { height: 1200 }],
  ])('%i x %i within %i → %j', (w, h, m, harap) => {
    expect(ukuranMuat(w, h, m)).toEqual(harap);
  });
});

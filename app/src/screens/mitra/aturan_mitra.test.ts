import { _filtered, _normStatus, isiKartu, jumlahMenunggu, statusKartu, teksKosong, teksSudah, warnaStatus } from './booking_aturan';
import { areaTerpilih, BAYAR_BAWAAN, cekToko, dariProfil, jenisDitawarkan, skemaDitawarkan, tetapAtauPertama } from './lengkapi_toko_aturan';
import { dariBase64, ukuranMuat } from './pilih_foto';
import {
  barisHarga,
  cekProduk,
  gabungDeskripsi,
  gantiKategori,
  gantiLamir,
  isianProduk,
  jawabanAwal,
  klasifikasiSah,
  sinkronPilihan,
  type FormProduk,
} from './tambah_produk/aturan';

describe('classification kept consistent', () => {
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
    expect(klasifikasiSah({ lamir: 'Lamir Bunga', kategori: 'Sayur', jenis: 'Kangkung' }, master)).toEqual({
      lamir: 'Lamir Bunga',
      kategori: 'Lainnya',
      jenis: 'Lainnya',
    });
    expect(klasifikasiSah({ lamir: 'Lamir Ikan', kategori: 'Ikan Laut', jenis: 'Ikan Tuna' }, master).lamir).toBe('Lamir Kue');
  });

  test('a valid path is kept as the same object, so nothing redraws', () => {
    const k = { lamir: 'Lamir Pasar', kategori: 'Sayur', jenis: 'Bayam' };
    expect(sinkronPilihan(k)).toBe(k);
  });

  test('changing the Lamir category moves to its first category and kind; changing the category to its first kind', () => {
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
    expect(jawabanAwal('Lamir Ikan')).toEqual({ jenis_air: 'Laut', kondisi: 'Hidup', ukuran: 'Besar', sudah_bersih: 'Sudah Dibersihkan' });
    expect(jawabanAwal('Lamir Pasar')).toEqual({ kondisi: 'Segar Hari Ini', berat_kemasan: '', merk: '', expired: '' });
    expect(jawabanAwal('Lamir Emas')).toEqual({ kondisi: 'Baru' });
  });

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
  test.each([
    [{ adaFoto: false, nama: '', harga: '' }, 'Pilih Foto Produk dulu dari Galeri. Foto Produk harus foto asli.'],
    [{ adaFoto: true, nama: '  ', harga: '' }, 'Isi Nama Produk dulu.'],
    [{ adaFoto: true, nama: 'Bolu', harga: ' ' }, 'Isi Harga Satuan dulu.'],
    [{ adaFoto: true, nama: 'Bolu', harga: 'abc' }, null],
  ])('product %j → %s', (f, harap) => {
    expect(cekProduk(f)).toBe(harap);
  });

  test.each([
    [{ adaFoto: false, namaToko: '', nama: '', hp: '' }, 'Pilih Foto Profil dulu dari Galeri.'],
    [{ adaFoto: true, namaToko: 'Toko', nama: ' ', hp: '08' }, 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.'],
    [{ adaFoto: true, namaToko: 'Toko', nama: 'Ati', hp: '  ' }, 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.'],
    [{ adaFoto: true, namaToko: 'Toko', nama: 'Ati', hp: '08' }, null],
  ])('store %j → %s', (f, harap) => {
    expect(cekToko(f)).toBe(harap);
  });
});

describe('product card price line', () => {
  test.each([
    [{ harga: 5000, satuan: 'Ikat' }, 'Rp 5000 / Ikat'],
    [{}, 'Rp 0 / Kg'],
    [{ harga_satuan: 20000, harga_borongan: 17000 }, 'Rp 20000 / Kg'],
    [{ harga: 20000, satuan: 'Box', harga_borongan: 17000, borongan_min: 10 }, 'Rp 20000 / Box - Borongan min 10 = Rp 17000 / Box'],
  ])('%j → %s', (row, harap) => {
    expect(barisHarga(row)).toBe(harap);
  });
});

describe('store completion offers', () => {
  const rows = [
    { kategori_lamir: 'Lamir Ikan', jenis: 'Udang' },
    { kategori_lamir: 'Lamir Ikan', jenis: 'Udang' },
    { kategori: 'Lamir Ikan', nama: 'Lamir Ikan > Seafood > Cumi', jenis: null },
    { kategori_usaha: 'Lamir Kue', jenis: 'Bolu' },
  ];
  test('kinds from the product master, each once, else the built-in kinds', () => {
    expect(jenisDitawarkan(rows.slice(0, 2), 'Lamir Ikan')).toEqual(['Udang']);
    expect(jenisDitawarkan(rows, 'Lamir Ikan')).toEqual(['Udang', 'Lamir Ikan > Seafood > Cumi']);
    expect(jenisDitawarkan(rows, 'Lamir Hewan')).toEqual(['Pakan Hewan', 'Ayam Hidup', 'Ikan Hias', 'Aksesoris Hewan']);
    expect(jenisDitawarkan([], 'Lamir Emas')).toEqual(['Lainnya']);
  });

  test('schemes from the master rows, else the built-in three; a choice not offered becomes the first', () => {
    expect(skemaDitawarkan([], BAYAR_BAWAAN)).toEqual(['COD (Bayar di Tempat)', 'Transfer Langsung ke Mitra', 'Bayar Cash']);
    expect(skemaDitawarkan([{ nama: 'Bayar Cash' }, { name: 'QRIS' }, {}], BAYAR_BAWAAN)).toEqual(['Bayar Cash', 'QRIS', '-']);
    expect(tetapAtauPertama('Bayar Cash', ['QRIS', 'Bayar Cash'])).toBe('Bayar Cash');
    expect(tetapAtauPertama('Sayur', ['Udang'])).toBe('Udang');
  });

  test('an area level selects the saved row when it lists it, else its first row', () => {
    const kab = [
      { id: 7, nama: 'Kabupaten Gowa' },
      { id: 9, nama: 'Kota Makassar' },
    ];
    expect(areaTerpilih(kab, '9')).toBe(kab[1]);
    expect(areaTerpilih(kab, '55')).toBe(kab[0]);
    expect(areaTerpilih(kab, '')).toBe(kab[0]);
    expect(areaTerpilih([], '9')).toBeNull();
  });

  test('the form starts from the saved store, or empty', () => {
    expect(
      dariProfil({ nama: 'Daeng Ati', nama_toko: 'Kue Daeng Ati', hp: '0811', hp_toko: '0822', toko_kabupaten_id: 3, kategori_lamir: 'Lamir Kue' }),
    ).toMatchObject({
      namaToko: 'Kue Daeng Ati',
      nama: 'Daeng Ati',
      hp: '0822',
      alamat: '',
      areaIds: ['', '3', '', ''],
      lamir: 'Lamir Kue',
    });
    expect(dariProfil(null).namaToko).toBe('');
  });
});

describe('merchant reading of booking status words', () => {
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

  const rows = [
    { id: 1, status: 'BARU' },
    { id: 2, status: 'DIKONFIRMASI' },
    { id: 3, status: 'barang_siap' },
    { id: 4 },
    { id: 5, status: 'batal' },
    { id: 6, status: 'MENUNGGU PENJUAL' },
    { id: 7, status: null },
  ];
  const ids = (f: string) => _filtered(rows, f).map((r) => r.id);

  test('chips filter on the reading; a row without status shows only under SEMUA and is not counted', () => {
    expect(ids('SEMUA')).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(ids('MENUNGGU PENJUAL')).toEqual([1, 6]);
    expect(ids('BARANG SIAP')).toEqual([2, 3]);
    expect(ids('OTW')).toEqual([]);
    expect(jumlahMenunggu(rows)).toBe(2);
    expect(statusKartu({ id: 4 })).toBe('MENUNGGU PENJUAL');
    expect(statusKartu({ status: 'batal' })).toBe('BATAL');
  });

  test('status colours, the answered texts and the empty texts', () => {
    expect(['BARANG SIAP', 'DITOLAK', 'SELESAI', 'OTW', 'BATAL', 'MENUNGGU PENJUAL'].map(warnaStatus)).toEqual([
      '#2E7D32',
      '#C62828',
      '#1565C0',
      '#6A1B9A',
      '#EF6C00',
      '#EF6C00',
    ]);
    expect(teksSudah('BARANG SIAP')).toBe('Sudah BARANG SIAP - Menunggu Ojek Lamir ambil.');
    expect(teksSudah('BATAL')).toBe('Sudah BATAL');
    expect(teksKosong('SEMUA')).toBe('Belum ada Booking masuk. NOTE baru muncul di sini.');
    expect(teksKosong('OTW')).toBe('Tidak ada Booking dengan status OTW.');
  });

  test('card lines with their fallbacks', () => {
    expect(isiKartu({})).toEqual({
      id: '',
      produk: '-',
      judul: '-',
      pembeli: 'Pembeli: -',
      waktu: 'Waktu: - - -',
      catatan: 'Catatan: -',
      status: 'MENUNGGU PENJUAL',
    });
    expect(
      isiKartu({ id: 4, nama_produk: 'Bolu', jumlah: '2 Box', nama_pembeli: 'Siti', alamat: 'Jl. Terong', created_at: 'kemarin', metode: 'COD' }),
    ).toMatchObject({
      id: '4',
      judul: 'Bolu - 2 Box',
      pembeli: 'Pembeli: Siti - Jl. Terong',
      waktu: 'Waktu: kemarin - COD',
    });
  });
});

describe('photo helpers', () => {
  test('base64 decodes to the bytes, padding and line breaks ignored', () => {
    expect(Array.from(dariBase64('/9j/4A=='))).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(Array.from(dariBase64('TGFt\naXI='))).toEqual([...Buffer.from('Lamir')]);
  });
  test.each([
    [800, 600, 1200, null],
    [2400, 1200, 1200, { width: 1200 }],
    [1000, 3000, 1200, { height: 1200 }],
  ])('%i x %i within %i → %j', (w, h, m, harap) => {
    expect(ukuranMuat(w, h, m)).toEqual(harap);
  });
});

import { filterCariMitra, produkMilikMitra, tempatMitra, tempatProduk, totalPesanan } from './pasar_baca';

describe('place texts of the cards', () => {
  test.each([
    [{ kecamatan: 'Rappocini', kelurahan: 'Tidung', area: 'Pasar Terong' }, 'Rappocini, Tidung, Pasar Terong'],
    [{ kecamatan: 'Rappocini', kelurahan: '' }, 'Rappocini'],
    [{ kecamatan: ' ', area_layanan: 'Makassar' }, 'Makassar'],
    [{ kabupaten: 'Kota Makassar', alamat: 'Jl. Terong' }, 'Kota Makassar'],
    [{ alamat: 'Jl. Terong' }, 'Jl. Terong'],
    [{}, ''],
    [{ kecamatan: 7 }, '7'],
  ])('product %j → %j', (row, teks) => {
    expect(tempatProduk(row)).toBe(teks);
  });

  test.each([
    [{ alamat: 'Jl. Terong 5', kecamatan: 'Bontoala', kelurahan: 'Wajo Baru' }, 'Jl. Terong 5, Bontoala, Wajo Baru'],
    [{ alamat_toko: 'Jl. Veteran', kecamatan: '-' }, 'Jl. Veteran'],
    [{ alamat: '-', kabupaten: 'Kota Makassar' }, 'Kota Makassar'],
    [{ alamat: '-' }, '-'],
    [{ alamat: ' - ', kecamatan: '', kelurahan: 'Tidung' }, 'Tidung'],
  ])('merchant %j → %j', (row, teks) => {
    expect(tempatMitra(row)).toBe(teks);
  });
});

describe('merchant search filter', () => {
  const rows = [
    { nama_toko: 'Kue Daeng Ati', alamat: 'Jl. Rappocini Raya 12', provinsi: 'Sulawesi Selatan', kategori_usaha: 'Lamir Kue' },
    { nama_toko: 'Ikan Segar Rusli', alamat: 'Pasar Sentral', provinsi: 'Sulawesi Selatan', kategori_usaha: 'Lamir Ikan' },
    { nama: 'Jamu Mamuju', alamat: 'Jl. Ahmad Yani', provinsi: 'sulawesi barat', kategori: 'Lamir Tradisional' },
  ];
  const nama = (f: Parameters<typeof filterCariMitra>[1]) => filterCariMitra(rows, f).map((r) => r.nama_toko ?? r.nama);

  test.each([
    [{ cari: '' }, ['Kue Daeng Ati', 'Ikan Segar Rusli', 'Jamu Mamuju']],
    [{ cari: 'RAPPOCINI' }, ['Kue Daeng Ati']],
    [{ cari: 'jamu' }, ['Jamu Mamuju']],
    [{ cari: 'Rusli ' }, []],
    [{ cari: ' ' }, ['Kue Daeng Ati', 'Ikan Segar Rusli', 'Jamu Mamuju']],
    [{ cari: '', provinsi: 'Sulawesi Selatan' }, ['Kue Daeng Ati', 'Ikan Segar Rusli']],
    [{ cari: '', provinsi: 'Sulawesi Barat' }, []],
    [{ cari: '', provinsi: '' }, ['Kue Daeng Ati', 'Ikan Segar Rusli', 'Jamu Mamuju']],
    [{ cari: '', kategori: 'Lamir Tradisional' }, ['Jamu Mamuju']],
    [{ cari: 'segar', provinsi: 'Sulawesi Selatan', kategori: 'Lamir Kue' }, []],
  ])('%j', (f, harap) => {
    expect(nama(f)).toEqual(harap);
  });
});

describe("a merchant's goods", () => {
  const produk = [
    { nama: 'Bolu', mitra_id: 7, nama_toko: 'Kue Ati' },
    { nama: 'Onde', id_mitra: '7' },
    { nama: 'Bolu Tiruan', mitra_id: 8, nama_toko: 'Kue Ati' },
    { nama: 'Tanpa Id', toko: 'Kue Ati' },
  ];
  test.each([
    [{ id: '7', nama_toko: 'Kue Ati' }, ['Bolu', 'Onde']],
    [{ mitra_id: 8 }, ['Bolu Tiruan']],
    [{ nama_toko: 'Kue Ati' }, ['Bolu', 'Bolu Tiruan', 'Tanpa Id']],
  ])('%j', (mitra, harap) => {
    expect(produkMilikMitra(produk, mitra).map((p) => p.nama)).toEqual(harap);
  });
});

describe('order total of the product detail', () => {
  test.each([
    [{ harga_satuan: '15000', harga_borongan: '140000' }, false, 2, 30000],
    [{ harga_satuan: '15000', harga_borongan: '140000' }, true, 3, 420000],
    [{ harga_satuan: '15.000' }, false, 2, 0],
    [{ price: 2500 }, false, 4, 10000],
    [{ harga_satuan: '15000', harga_borongan: '1.400.000' }, true, 5, 0],
    [{}, false, 9, 0],
  ])('%j borongan=%s x%d → %d', (row, borongan, jumlah, total) => {
    expect(totalPesanan(row, borongan, jumlah)).toBe(total);
  });
});

/*
 * Checks how product and merchant rows become the texts and totals that the shop shows. Each case
 * hands contoh only the fields that matter and compares what one reader makes of the resulting
 * row, so the tables also record which fallback wins when fields are blank or absent.
 */
import { contoh } from '../kontrak_uji';
import { keteranganBarang, minimalBorongan, teksHargaBorongan, tempatMitra, tempatProduk, totalPesanan } from './pasar_baca';

describe('place texts of the cards', () => {
  test.each([
    [{ kecamatan: 'Rappocini', kelurahan: 'Tidung', kabupaten: 'Kota Makassar' }, 'Rappocini, Tidung'],
    [{ kecamatan: 'Rappocini', kelurahan: '' }, 'Rappocini'],
    [{ kecamatan: ' ', kelurahan: 'Tidung ' }, 'Tidung'],
    [{ kabupaten: 'Kota Makassar', alamat: 'Jl. Terong' }, 'Kota Makassar'],
    [{ kecamatan: ' ', alamat: 'Jl. Terong' }, 'Jl. Terong'],
    [{}, ''],
  ])('product %j → %j', (isi, teks) => {
    // Parts are trimmed before the blank check, so ' ' drops out and 'Tidung ' gives 'Tidung'. The
    // alamat case needs a row whose kabupaten is null or undefined, because ?? does not step over
    // an empty string.
    expect(tempatProduk(contoh('get_produk', isi))).toBe(teks);
  });

  test.each([
    [{ alamat: 'Jl. Terong 5', kecamatan: 'Bontoala', kelurahan: 'Wajo Baru' }, 'Jl. Terong 5, Bontoala, Wajo Baru'],
    [{ alamat: 'Jl. Veteran', kecamatan: '-' }, 'Jl. Veteran'],
    [{ alamat: '-', kabupaten: 'Kota Makassar' }, 'Kota Makassar'],
    [{ alamat: '-' }, '-'],
    [{ alamat: ' - ', kecamatan: '', kelurahan: 'Tidung' }, 'Tidung'],
  ])('merchant %j → %j', (isi, teks) => {
    // A lone '-' counts as blank even with spaces around it, and comes back only when neither a
    // part nor a kabupaten is left.
    expect(tempatMitra(contoh('get_mitra', isi))).toBe(teks);
  });
});

describe('order total of the product detail', () => {
  test.each([
    [{ harga_satuan: '15000', harga_borongan: '140000' }, false, 2, 30000],
    [{ harga_satuan: '15000', harga_borongan: '140000' }, true, 3, 420000],
    [{ harga_satuan: '15.000' }, false, 2, 0],
    [{ harga_satuan: '2500', harga_borongan: null }, true, 4, 0],
    [{ harga_satuan: '15000', harga_borongan: '1.400.000' }, true, 5, 0],
    [{}, false, 9, 0],
  ])('%j borongan=%s x%d → %d', (isi, borongan, jumlah, total) => {
    // '15.000' is not read as a whole number, so its total is 0 and not 30000.
    expect(totalPesanan(contoh('get_produk', isi), borongan, jumlah)).toBe(total);
  });
});

describe('bulk and stock wording', () => {
  // Goods without a bulk price never read "Rp 0" or an empty "Borongan Rp".
  test.each([
    [{ harga_borongan: '45000', min_borongan: 10, satuan: 'Ikat' }, 'Rp 45000 (min. 10 Ikat)', 10, 'Rp 5000 / Ikat • Borongan Rp 45000 (min. 10 Ikat)'],
    [{ harga_borongan: '45000', min_borongan: null, satuan: 'Ikat' }, 'Rp 45000', 1, 'Rp 5000 / Ikat • Borongan Rp 45000'],
    [{ harga_borongan: '0', min_borongan: 5, satuan: 'Kg' }, null, 5, 'Rp 5000 / Kg'],
    [{ harga_borongan: null, satuan: 'Kg' }, null, 1, 'Rp 5000 / Kg'],
    [{ harga_borongan: '', satuan: 'Kg', stok_habis: 1 }, null, 1, 'Rp 5000 / Kg • Stok habis'],
    [{ harga_borongan: '40.000', satuan: 'Kg', stok_habis: 0 }, null, 1, 'Rp 5000 / Kg'],
  ])('%j', (isi, borongan, min, keterangan) => {
    // The unit price stands before the spread, so a case could override it. The '0' case still
    // expects a minimum of 5, since minimalBorongan does not look at the price.
    const row = contoh('get_produk', { harga_satuan: '5000', ...isi });
    expect(teksHargaBorongan(row)).toBe(borongan);
    expect(minimalBorongan(row)).toBe(min);
    expect(keteranganBarang(row)).toBe(keterangan);
  });
});

import {
  BIRU,
  filterBooking,
  HIJAU,
  kartuBooking,
  kartuFavorit,
  kartuHistori,
  kartuPesanan,
  MERAH,
  ORANYE,
  pesanSimpan,
  teksHapusFavorit,
} from './pembeli_rules';

describe('buyer reading of the booking status', () => {
  test.each([
    [{ status: 'menunggu' }, 'MENUNGGU', 'Tunggu konfirmasi Mitra', ORANYE],
    [{}, 'MENUNGGU', 'Tunggu konfirmasi Mitra', ORANYE],
    [{ status: 'BARU' }, 'MENUNGGU', 'Tunggu konfirmasi Mitra', ORANYE],
    [{ status: 'DIKONFIRMASI' }, 'DIKONFIRMASI', 'Mitra sedang siapkan', HIJAU],
    [{ status: 'ditolak' }, 'DITOLAK', 'Mitra menolak, coba Mitra lain', MERAH],
    [{ status: 'SELESAI' }, 'SELESAI', 'Sudah diterima', BIRU],
    [{ status: 'BARANG SIAP' }, 'BARANG SIAP', 'BARANG SIAP', ORANYE],
    [{ status: 'MENUNGGU PENJUAL' }, 'MENUNGGU PENJUAL', 'MENUNGGU PENJUAL', ORANYE],
  ])('%j → chip %s, line %s', (row, chip, arti, warna) => {
    expect(kartuBooking(row)).toMatchObject({ chip, arti, warna });
  });

  test('the card lines, with the time from waktu before tanggal', () => {
    expect(
      kartuBooking({ produk: 'Bolu Pandan', qty: '2 Box', mitra: 'Kue Daeng Ati', waktu: '2025-05-01 08:00:00', tanggal: 'x', cara: 'Ambil Sendiri di Lamir' }),
    ).toMatchObject({
      judul: 'Bolu Pandan - 2 Box',
      mitra: 'Mitra: Kue Daeng Ati',
      waktu: 'Waktu: 2025-05-01 08:00:00',
      cara: 'Cara: Ambil Sendiri di Lamir',
    });
    expect(kartuBooking({ nama_toko: 'Toko', tanggal: 'T' })).toMatchObject({ judul: '-', mitra: 'Mitra: Toko', waktu: 'Waktu: T', cara: 'Cara: -' });
  });
});

describe('booking chips', () => {
  const rows = [{ status: 'menunggu' }, { status: 'BARU' }, {}, { status: 'BARANG SIAP' }, { status: 'Selesai' }, { status: 'DITOLAK' }];
  test.each([
    ['SEMUA', [0, 1, 2, 3, 4, 5]],
    ['BARU', [0, 1]],
    ['DIKONFIRMASI', []],
    ['DITOLAK', [5]],
    ['SELESAI', [4]],
  ])('%s keeps %j', (filter, harap) => {
    expect(filterBooking(rows, filter)).toEqual(harap.map((i) => rows[i]));
  });
});

describe('history card', () => {
  test.each([
    [
      { mitra: 'Kue Daeng Ati', produk: 'Bolu', qty: 2, harga: 25000, tanggal: 'T1', waktu: 'W', status: 'Selesai', cara: 'COD' },
      { judul: 'Kue Daeng Ati', subjudul: 'Bolu - 2 - Rp 25000', kanan: 'T1 - Selesai - COD', warna: BIRU },
    ],
    [
      { produk: 'Bolu', waktu: 'W' },
      { judul: '-', subjudul: 'Bolu', kanan: 'W - BARU', warna: ORANYE },
    ],
    [
      { produk: 'Bolu', total: 9000, status: 'DIKONFIRMASI' },
      { subjudul: 'Bolu - Rp 9000', kanan: '- - DIKONFIRMASI', warna: HIJAU },
    ],
  ])('%j', (row, harap) => {
    expect(kartuHistori(row)).toMatchObject(harap);
  });
});

describe('dashboard order card', () => {
  test.each([
    [
      { id_note: 'NOTE-1', id: 5, tanggal: '2025-05-01', status: 'BARANG SIAP', total: 38000 },
      { judul: 'NOTE NOTE-1', subjudul: '2025-05-01\nStatus: BARANG SIAP', total: 'Rp 38000' },
    ],
    [
      { kode: 'K', created_at: 'C', status_note: 'OTW', total_bayar: 5 },
      { judul: 'NOTE K', subjudul: 'C\nStatus: OTW', total: 'Rp 5' },
    ],
    [{}, { judul: 'NOTE -', subjudul: '\nStatus: -', total: 'Rp 0' }],
  ])('%j', (row, harap) => {
    expect(kartuPesanan(row)).toEqual(harap);
  });
});

describe('favorite card', () => {
  test.each([
    [
      { tipe: 'PRODUK', nama: 'Bolu Pandan', detail: 'Lamir Kue • Bolu', harga: 45000, rating: '4.7' },
      { produk: true, judul: 'Bolu Pandan', subjudul: 'Lamir Kue • Bolu - Rp 45000 - ⭐ 4.7' },
    ],
    [{ nama_toko: 'Coto Daeng Tata' }, { produk: false, judul: 'Coto Daeng Tata', subjudul: 'MITRA' }],
    [
      { type: 'produk', nama_produk: 'Kangkung', harga_satuan: 5000 },
      { produk: true, judul: 'Kangkung', subjudul: 'Rp 5000' },
    ],
    [
      { jenis: 'mitra', kategori_usaha: 'Lamir Kue', bintang: 5 },
      { produk: false, judul: '-', subjudul: 'Lamir Kue - ⭐ 5' },
    ],
  ])('%j', (row, harap) => {
    expect(kartuFavorit(row)).toEqual(harap);
  });

  test('the removal question names the favorite', () => {
    expect(teksHapusFavorit('Bolu Pandan')).toBe('Hapus "Bolu Pandan" dari Favorit Saya?');
  });
});

describe('answer of the save', () => {
  test.each([
    [{ status: 'ok', success: true }, 'Data Pembeli disimpan - Kamu sekarang bisa Booking & Chat Mitra.'],
    [{ success: true, message: 'Tersimpan.' }, 'Tersimpan.'],
    [{ status: 'error', success: false, message: 'No KTP/SIM harus 6-20 angka.' }, 'No KTP/SIM harus 6-20 angka.'],
    [{ status: 'error', success: false }, 'Gagal simpan, coba lagi.'],
    [{}, 'Gagal simpan, coba lagi.'],
  ])('%j → %s', (a, teks) => {
    expect(pesanSimpan(a)).toBe(teks);
  });
});

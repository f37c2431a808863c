/*
 * Table-driven checks of the pure functions that turn booking, order and favorite rows, and the
 * answer of a save, into the text, colours and actions on the buyer's pages. `contoh` builds each
 * row from a row name plus the fields a case sets, so fields left out come from its defaults.
 * Cases using `toMatchObject` compare just the listed fields, while those using `toEqual` compare
 * the whole result. Expected texts are spelled out instead of taken from the rules' constants, so
 * a changed wording fails here; colours are compared through the imported constants.
 */
import { contoh } from '../../kontrak_uji';
import { STATUS_BOOKING } from '../../kontrak';
import {
  aksiBooking,
  chipStatus,
  CHIP_BOOKING,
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
  // Chip and line come from different lookups: the chip goes through `kataStatus`, the line uses
  // the raw status. So DIKONFIRMASI shows the chip BARANG SIAP but still says "Mitra sedang
  // siapkan". BARU and OTW get ORANYE as the fallback of `warnaStatus`.
  test.each([
    ['BARU', 'MENUNGGU PENJUAL', 'Tunggu konfirmasi Mitra', ORANYE],
    ['DIKONFIRMASI', 'BARANG SIAP', 'Mitra sedang siapkan', HIJAU],
    ['DITOLAK', 'DITOLAK', 'Mitra menolak, coba Mitra lain', MERAH],
    ['SELESAI', 'SELESAI', 'Sudah diterima', BIRU],
    ['OTW', 'OTW', 'Ojek Lamir sedang antar', ORANYE],
    ['DIBATALKAN', 'DIBATALKAN', 'Kamu batalkan booking ini', MERAH],
  ] as const)('%s → chip %s, line %s', (status, chip, arti, warna) => {
    expect(kartuBooking(contoh('get_booking', { status }))).toMatchObject({ chip, arti, warna });
  });

  // A ready booking says how it reaches the buyer, and what he may do next.
  test.each([
    ['pickup', { cara: 'Ambil Sendiri', id_note: null }, 'Siap diambil di toko', null],
    ['pickup without a word', { cara: null, id_note: null }, 'Siap diambil di toko', null],
    ['delivery, no courier yet', { cara: 'Diantar Ojek Lamir - COD', id_note: null }, 'Barang siap - panggil Ojek Lamir untuk antar', 'panggil'],
    ['delivery in a note', { cara: 'diantar ojek lamir - cod', id_note: 'NOTE-9' }, 'Ojek Lamir dipanggil lewat NOTE-9', null],
  ] as const)('BARANG SIAP, %s', (_n, isi, arti, aksi) => {
    const row = contoh('get_booking', { status: 'BARANG SIAP', ...isi });
    expect(kartuBooking(row)).toMatchObject({ chip: 'BARANG SIAP', arti, warna: HIJAU });
    // `aksiBooking` looks at `id_note` before the status, so the delivery already in NOTE-9 offers
    // nothing, while the same goods without a note offer "panggil".
    expect(aksiBooking(row)).toBe(aksi);
    // A null `cara` counts as pickup. The match ignores case, as `diantar` does, so the lower-case
    // delivery row is left out of this check.
    if (isi.cara === null || !/^diantar/i.test(isi.cara)) expect(kartuBooking(row).arti).not.toMatch(/ojek/i);
  });

  test.each([
    ['BARU', null, 'batal'],
    ['DIKONFIRMASI', null, 'batal'],
    // Part of a note: the note is what gets cancelled.
    ['BARU', 'NOTE-3', null],
    ['DITOLAK', null, null],
    ['SELESAI', null, null],
    ['DIBATALKAN', null, null],
    ['OTW', null, null],
  ] as const)('%s (note %s) offers %s', (status, id_note, aksi) => {
    // `cara` is a delivery in every case, which shows that "panggil" depends on the status too:
    // OTW with a delivery still gives null.
    expect(aksiBooking(contoh('get_booking', { status, id_note, cara: 'Diantar Ojek Lamir - COD' }))).toBe(aksi);
  });

  test('the card lines, with the time from waktu', () => {
    // `tanggal` holds "x" so that a card reading its time from the wrong field would fail.
    expect(
      kartuBooking(
        contoh('get_booking', {
          produk: 'Bolu Pandan',
          qty: '2 Box',
          mitra: 'Kue Daeng Ati',
          waktu: '2025-05-01 08:00:00',
          tanggal: 'x',
          cara: 'Ambil Sendiri di Lamir',
        }),
      ),
    ).toMatchObject({
      judul: 'Bolu Pandan - 2 Box',
      mitra: 'Mitra: Kue Daeng Ati',
      waktu: 'Waktu: 1 Mei 2025, 08.00',
      cara: 'Cara: Ambil Sendiri di Lamir',
    });
    // An empty `qty` drops the separator as well, giving "-" and not "- - ". A `waktu` that is no
    // date, here "T", is shown as it stands.
    expect(kartuBooking(contoh('get_booking', { produk: null, qty: '', mitra: null, waktu: 'T', cara: null }))).toMatchObject({
      judul: '-',
      mitra: 'Mitra: -',
      waktu: 'Waktu: T',
      cara: 'Cara: -',
    });
  });
});

describe('booking chips', () => {
  // Each `id` equals the row's index, which keeps the two BARU rows distinguishable and lets the
  // table below name rows by number.
  const rows = (['BARU', 'BARU', 'BARANG SIAP', 'SELESAI', 'DITOLAK', 'OTW', 'DIKONFIRMASI', 'DIBATALKAN'] as const).map((status, id) =>
    contoh('get_booking', { id, status }),
  );
  // BARANG SIAP keeps rows 2 and 6 because the filter compares the shown word, and row 6 is
  // DIKONFIRMASI.
  test.each([
    ['SEMUA', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['MENUNGGU PENJUAL', [0, 1]],
    ['BARANG SIAP', [2, 6]],
    ['OTW', [5]],
    ['DITOLAK', [4]],
    ['SELESAI', [3]],
    ['DIBATALKAN', [7]],
  ])('%s keeps %j', (filter, harap) => {
    expect(filterBooking(rows, filter)).toEqual(harap.map((i) => rows[i]));
  });

  test('every chip but SEMUA is the word some status is shown by, so none stays empty by design', () => {
    const kata = new Set(STATUS_BOOKING.map((s) => chipStatus(s)));
    // Equality works both ways: a chip no status maps to fails, and so does a status whose word
    // has no chip. Sets are used because several statuses may share one word.
    expect(new Set(CHIP_BOOKING.filter((c) => c !== 'SEMUA'))).toEqual(kata);
  });
});

describe('history card', () => {
  // The second case sets no status, so it relies on the default from `contoh` reading as MENUNGGU
  // PENJUAL. In the third, the null product becomes "-" and " - 1 Kg" follows, hence "- - 1 Kg". A
  // null or empty `cara` adds nothing to the right-hand text.
  test.each([
    [
      { mitra: 'Kue Daeng Ati', produk: 'Bolu', qty: '2', total: 25000, tanggal: 'T1', waktu: 'W', status: 'SELESAI', cara: 'COD' },
      { judul: 'Kue Daeng Ati', subjudul: 'Bolu - 2 - Rp 25000', kanan: 'T1 - SELESAI - COD', warna: BIRU },
    ],
    [
      { mitra: null, produk: 'Bolu', qty: '', total: 0, tanggal: 'T', cara: null },
      { judul: '-', subjudul: 'Bolu - Rp 0', kanan: 'T - MENUNGGU PENJUAL', warna: ORANYE },
    ],
    [
      { produk: null, qty: '1 Kg', total: 9000, status: 'DIKONFIRMASI', tanggal: 'T', cara: '' },
      { subjudul: '- - 1 Kg - Rp 9000', kanan: 'T - BARANG SIAP', warna: HIJAU },
    ],
  ] as const)('%j', (isi, harap) => {
    expect(kartuHistori(contoh('get_booking', isi))).toMatchObject(harap);
  });
});

describe('dashboard order card', () => {
  test.each([
    [
      { id_note: 'NOTE-20250501-0001', id: 5, tanggal: '2025-05-01', status: 'BARANG SIAP', total: 38000 },
      { judul: 'NOTE-20250501-0001', subjudul: '1 Mei 2025\nStatus: BARANG SIAP', total: 'Rp 38000' },
    ],
    // Codes that name themselves are not prefixed again.
    [
      { id_note: 'BK-5', id: 5, tanggal: 'B', status: 'BARU', total: 7 },
      { judul: 'BK-5', subjudul: 'B\nStatus: MENUNGGU PENJUAL', total: 'Rp 7' },
    ],
    // A booking outside a note is named by its own id.
    [
      { id_note: null, id: 12, tanggal: 'C', status: 'OTW', total: 5 },
      { judul: 'NOTE 12', subjudul: 'C\nStatus: OTW', total: 'Rp 5' },
    ],
    // A booking waiting for its seller reads as the merchant reads it.
    [
      { id_note: null, id: 13, tanggal: '2025-05-01 08:00:00', status: 'BARU', total: 7 },
      { judul: 'NOTE 13', subjudul: '1 Mei 2025, 08.00\nStatus: MENUNGGU PENJUAL', total: 'Rp 7' },
    ],
  ] as const)('%j', (isi, harap) => {
    expect(kartuPesanan(contoh('get_pesanan_pembeli', isi))).toEqual(harap);
  });
});

describe('favorite card', () => {
  // Missing parts are skipped before joining, so no stray " - " remains; with no parts at all the
  // upper-cased `tipe` stands in, as in "MITRA". An empty `detail` counts as missing, just like
  // null.
  test.each([
    [
      { tipe: 'produk', nama: 'Bolu Pandan', detail: 'Lamir Kue • Bolu', harga: 45000, rating: '4.7' },
      { produk: true, judul: 'Bolu Pandan', subjudul: 'Lamir Kue • Bolu - Rp 45000 - ⭐ 4.7' },
    ],
    [
      { tipe: 'mitra', nama: 'Coto Daeng Tata', detail: null, harga: null, rating: null },
      { produk: false, judul: 'Coto Daeng Tata', subjudul: 'MITRA' },
    ],
    [
      { tipe: 'produk', nama: 'Kangkung', detail: '', harga: 5000, rating: null },
      { produk: true, judul: 'Kangkung', subjudul: 'Rp 5000' },
    ],
    [
      { tipe: 'mitra', nama: null, detail: 'Lamir Kue', harga: null, rating: '5' },
      { produk: false, judul: '-', subjudul: 'Lamir Kue - ⭐ 5' },
    ],
  ] as const)('%j', (isi, harap) => {
    expect(kartuFavorit(contoh('get_favorit', isi))).toEqual(harap);
  });

  test('the removal question names the favorite', () => {
    expect(teksHapusFavorit('Bolu Pandan')).toBe('Hapus "Bolu Pandan" dari Favorit Saya?');
  });
});

describe('answer of the save', () => {
  // A non-empty `message` wins whatever the outcome. Without one, `status` "ok" or `success` true
  // picks the success text, and an empty answer counts as a failure.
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

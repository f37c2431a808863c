import {
  _avg,
  _num,
  bintangPenuh,
  IKON_MITRA,
  IKON_OJEK,
  IKON_PEMBELI,
  ikonNotifikasi,
  skorKeseluruhan,
  sudahDibaca,
  waktuChat,
  waktuNotifikasi,
} from './chat_notifikasi_rules';

describe('times', () => {
  test.each([
    ['2025-03-01 10:05:33', '10:05'],
    ['2025-03-01 10:05', '2025-03-01 10:05'],
    ['10:05', '10:05'],
    ['', ''],
  ])('a chat time %j shows %j', (t, shown) => expect(waktuChat(t)).toBe(shown));

  test.each([
    ['2025-03-01 10:05:33', '2025-03-01 10:05'],
    ['2025-03-01', '2025-03-01'],
  ])('a notification time %j shows %j', (t, shown) => expect(waktuNotifikasi(t)).toBe(shown));
});

describe('read flag: only the first key present counts', () => {
  test.each([
    [{ dibaca: 1 }, true],
    [{ dibaca: '1' }, true],
    [{ is_read: true }, true],
    [{ read: 'true' }, false],
    [{ dibaca: 0 }, false],
    [{ dibaca: false }, false],
    [{}, false],
    [{ dibaca: 0, is_read: 1 }, false],
    [{ dibaca: null, is_read: 1 }, true],
  ])('%j → read %s', (row, read) => expect(sudahDibaca(row)).toBe(read));
});

describe('notification icons, first rule wins', () => {
  test.each([
    ['Booking Chat', IKON_MITRA, 'shopping'],
    ['Booking Chat', IKON_OJEK, 'receipt'],
    ['Pembayaran ongkir', IKON_OJEK, 'cash'],
    ['Pembayaran ongkir', IKON_MITRA, 'bell'],
    ['Chat baru', IKON_PEMBELI, 'chat'],
    ['Penilaian baru', IKON_MITRA, 'star'],
    ['Produk habis', IKON_MITRA, 'package-variant'],
    ['Booking dikonfirmasi', IKON_PEMBELI, 'shopping'],
    ['Pesanan DITERIMA', IKON_PEMBELI, 'shopping'],
    ['NOTE baru', IKON_OJEK, 'receipt'],
    ['Notifikasi', IKON_MITRA, 'bell'],
  ])('%j → %s', (judul, aturan, ikon) => expect(ikonNotifikasi(judul, aturan)).toBe(ikon));
});

describe('rating figures', () => {
  test('averages skip rows without a value above 0 and fall back to the star keys', () => {
    const rows = [{ bintang: '5.0', pelayanan: 4 }, { bintang: 0, pelayanan: 2 }, { bintang: 'abc' }, { rating: '4' }, { nilai: 3, pelayanan: null }];
    expect(_avg(rows, 'bintang')).toBe(4);
    // pelayanan: 4, 2, (abc skipped), rating 4, nilai 3
    expect(_avg(rows, 'pelayanan')).toBeCloseTo(13 / 4);
    expect(_avg([], 'bintang')).toBe(0);
    expect(_num(' 4.5 ')).toBe(4.5);
    expect(_num('x')).toBe(0);
  });

  test.each([
    [4.5, 5],
    [4.4, 4],
    [0, 0],
    [5, 5],
  ])('a score of %s lights %s stars', (skor, n) => expect(bintangPenuh(skor)).toBe(n));

  test.each([
    [5, 5, 5, '5.0'],
    [5, 4, 4, '4.3'],
    [5, 5, 4, '4.7'],
    [1, 1, 1, '1.0'],
  ])('scores %s, %s, %s give %s', (a, b, c, s) => expect(skorKeseluruhan(a, b, c)).toBe(s));
});

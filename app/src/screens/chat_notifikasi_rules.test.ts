/*
 * Runs small tables of inputs against the pure functions the chat, notification and rating pages
 * take their texts, icons and figures from. Server rows are built with `contoh` from just the
 * fields a case needs, so nothing is rendered or fetched. The cases share no changing state and
 * can run in any order.
 */
import { contoh } from '../kontrak_uji';
import {
  _avg,
  _idMitra,
  _namaMitra,
  BacaChat,
  bintangBaris,
  bintangPenuh,
  idJawaban,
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
  // 1 March 2025, 12.00 in Makassar.
  const now = new Date('2025-03-01T04:00:00Z');
  // The calendar day decides, not elapsed hours: 22.40 on 28 February is under 14 hours before
  // `now`, yet reads "Kemarin". A time without a date comes back unchanged, and an empty one
  // becomes "-".
  test.each([
    ['2025-03-01 10:05:33', 'Hari ini 10.05'],
    ['2025-02-28 22:40:00', 'Kemarin 22.40'],
    ['2025-02-20 10:05', '20 Feb 2025, 10.05'],
    ['10:05', '10:05'],
    ['', '-'],
  ])('a chat time %j shows %j', (t, shown) => expect(waktuChat(t, now)).toBe(shown));

  test.each([
    ['2025-03-01 10:05:33', 'Hari ini 10.05'],
    ['2025-01-15 08:00:00', '15 Jan 2025, 08.00'],
    ['2025-03-01', '1 Mar 2025'],
  ])('a notification time %j shows %j', (t, shown) => expect(waktuNotifikasi(t, now)).toBe(shown));
});

describe('read flag', () => {
  // The 2 guards the strict comparison with 1; a plain truthiness test would count it as read.
  test.each([
    [1, true],
    [0, false],
    [2, false],
  ])('dibaca %j → read %s', (dibaca, read) => expect(sudahDibaca(contoh('get_notifikasi', { dibaca }))).toBe(read));
});

describe('chat rows', () => {
  const pembeli = contoh('get_chat', { nama: 'Ati', pembeli: 'Ati', produk: 'Bayam', id_note: 'NOTE-1' });
  const mitra = contoh('get_chat', { nama: 'Kue Ati', mitra: 'Kue Ati', id_note: 'NOTE-2' });
  const ojek = contoh('get_chat', { nama: 'Ojek Lamir 1' });

  // The buyer row carries both a product and a note id, and the product wins in `tagOjek`. The
  // merchant row has no product, so its `tag` is empty while `tagOjek` falls through to NOTE-2.
  test.each([
    ['a buyer', pembeli, 'Ati', 'Ati', 'Bayam', 'Bayam'],
    ['a merchant', mitra, 'Kue Ati', 'Kue Ati', '', 'NOTE-2'],
    ['a courier', ojek, 'Ojek Lamir 1', 'Ojek Lamir 1', '', ''],
  ])('with %s: the names each role shows, and the tags', (_n, row, namaPembeli, namaMitra, tag, tagOjek) => {
    expect([BacaChat.namaPembeli(row), BacaChat.namaMitra(row), BacaChat.tag(row), BacaChat.tagOjek(row)]).toEqual([namaPembeli, namaMitra, tag, tagOjek]);
  });

  test.each([
    [{ id: 12 }, '12'],
    [{ id: 'M-3' }, 'M-3'],
    [{ id: null }, ''],
    [{}, ''],
  ])('a sent message %j has the id %j', (a, id) => expect(idJawaban(a)).toBe(id));
});

describe('notification icons, first rule wins', () => {
  // "Booking Chat" matches two rules in both lists, so it pins their order: moving the chat rule
  // up would change the icon.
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

describe('a merchant to rate', () => {
  test('goes by his id, and by his shop name, else his own', () => {
    const toko = contoh('get_mitra_dinilai', { id: 3, mitra_id: 30, nama_toko: 'Kue Daeng Ati', nama: 'Daeng Ati' });
    expect([_idMitra(toko), _namaMitra(toko)]).toEqual(['3', 'Kue Daeng Ati']);
    expect(_namaMitra({ ...toko, nama_toko: null })).toBe('Daeng Ati');
  });
});

describe('rating figures', () => {
  test('averages skip rows without a value above 0 and fall back to the stars', () => {
    const nilai = (bintang: number, pelayanan?: number | null) => contoh('get_penilaian', { bintang, pelayanan });
    const rows = [nilai(5, 4), nilai(0, 2), nilai(0), nilai(4), nilai(3, null), nilai(4.5, 0)];
    // stars: 5, 4, 3, 4.5 (0 skipped)
    expect(_avg(rows, 'bintang')).toBeCloseTo(16.5 / 4);
    // pelayanan: 4, 2, then the stars 4 and 3 where it is missing; 0 given counts as none
    expect(_avg(rows, 'pelayanan')).toBeCloseTo(13 / 4);
    // Without rows the count is 0, and the average must be 0 rather than the NaN of 0 / 0.
    expect(_avg([], 'bintang')).toBe(0);
    expect(bintangBaris(nilai(4.5))).toBe(4.5);
  });

  test.each([
    [4.5, 5],
    [4.4, 4],
    [0, 0],
    [5, 5],
  ])('a score of %s lights %s stars', (skor, n) => expect(bintangPenuh(skor)).toBe(n));

  // 5, 4, 4 average 4.333, which becomes 43 tenths and then "4.3"; whole scores keep their ".0".
  test.each([
    [5, 5, 5, '5.0'],
    [5, 4, 4, '4.3'],
    [5, 5, 4, '4.7'],
    [1, 1, 1, '1.0'],
  ])('scores %s, %s, %s give %s', (a, b, c, s) => expect(skorKeseluruhan(a, b, c)).toBe(s));
});

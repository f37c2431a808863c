/*
 * Exercises the note model through plain values: fee lookups, courier name cleaning, cart lines,
 * the note built from server rows, and the status words as merchant and buyer read them. Most
 * cases are tables of input and expected output fed to pure functions. The cart is the exception:
 * `KeranjangTitip` is one shared object, so the groups that add to it empty it after each test.
 * Several checks chain two functions, such as server word to stage to text, because the stage
 * number is only an index into the texts.
 */
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { KeranjangTitip } from '../state/keranjang';
import {
  _bersihNama,
  bacaStatusPembeli,
  noteDariBaris,
  noteKosong,
  normStatusMitra,
  OngkirKevra,
  StatusNote,
  subNoteDariProduk,
  tahapNote,
  teksStatusNote,
  totalBelanja,
  warnaStatusMitra,
  tarifDariBaris,
  warnaStatusPembeli,
  WARNA,
  type SubNote,
} from './note_titip';
import { TARIF_AWAL } from '../uji/tarif';

/**
 * The fee functions hold no table of their own; each call gets the rows to search, so the expected
 * amounts below depend on this table.
 */
const TARIF = TARIF_AWAL;

/**
 * A ready-to-add line of quantity 1 without a `produkId`. The absent id matters in the cart tests:
 * two of these stay two lines instead of merging into one.
 */
const baris = (harga: number, nama = 'Kangkung'): SubNote => ({
  namaPenjual: 'Sayur Sangkala',
  namaProduk: nama,
  hargaSatuan: harga,
  jumlahBeli: 1,
  sudahSiap: false,
});

describe('fee table', () => {
  // Both words must match. 'MOTOR ' with a trailing blank finds no row, so it costs 10000 and not
  // the 15000 of JAUH DIKIT. 'PICK-UP' with 'deket' does find its row, but the level is unknown,
  // so it also costs 10000 and not 80000. 'toString' finds nothing because rows are compared by
  // their vehicle word, not looked up as object keys.
  test.each([
    ['MOTOR', 'DEKET', 10000],
    ['MOTOR', 'JAUH DIKIT', 15000],
    ['BAJAI', 'DEKET', 20000],
    ['BAJAI', 'JAUH DIKIT', 25000],
    ['MOBIL DIKIT', 'JAUH DIKIT', 40000],
    ['MOBIL SEDANG', 'DEKET', 50000],
    ['PICK-UP', 'DEKET', 80000],
    ['PICK-UP', 'JAUH DIKIT', 100000],
    // fallbacks: exact words only
    ['motor', 'DEKET', 10000],
    ['MOTOR ', 'JAUH DIKIT', 10000],
    ['MOTOR', '', 10000],
    ['PICK-UP', 'deket', 10000],
    ['SEPEDA', 'JAUH DIKIT', 10000],
    ['toString', 'DEKET', 10000],
  ])('hitung(%j, %j) = %d', (kendaraan, level, ongkir) => {
    expect(OngkirKevra.hitung(TARIF, kendaraan, level)).toBe(ongkir);
  });

  // The fallback of 15000 equals the PICK-UP fee, so the row that shows case matters is 'motor':
  // it costs 15000 where 'MOTOR' costs 5000.
  test.each([
    ['MOTOR', 5000],
    ['MOBIL DIKIT', 5000],
    ['MOBIL SEDANG', 10000],
    ['BAJAI', 5000],
    ['PICK-UP', 15000],
    ['', 15000],
    ['motor', 15000],
  ])('jasa(%j) = %d', (kendaraan, jasa) => {
    expect(OngkirKevra.jasa(TARIF, kendaraan)).toBe(jasa);
  });

  test('takes the fee rows as the server sends them, and nothing else a row carries', () => {
    // `catatan` stands for a key the fee table does not use. `toEqual` fails on an extra key with
    // a value, so the result has to be built from the four named fields and not by passing the row
    // on.
    const motor = { ...contoh('get_tarif_ongkir', { jenis_kendaraan: 'MOTOR', deket: 10000, jauh_dikit: 15000, jasa: 5000 }), catatan: 'lama' };
    const tabel = tarifDariBaris([motor]);
    expect(tabel).toEqual([{ jenis_kendaraan: 'MOTOR', deket: 10000, jauh_dikit: 15000, jasa: 5000 }]);
    // Both amounts differ from the fallbacks (15000 against 10000, 5000 against 15000), which
    // proves they were read from the row.
    expect([OngkirKevra.hitung(tabel, 'MOTOR', 'JAUH DIKIT'), OngkirKevra.jasa(tabel, 'MOTOR')]).toEqual([15000, 5000]);
    // Before the table is read every word costs the fallback.
    expect([OngkirKevra.hitung([], 'MOTOR', 'DEKET'), OngkirKevra.jasa([], 'MOTOR')]).toEqual([10000, 15000]);
  });
});

describe('courier name cleaning', () => {
  // Replacement is case-sensitive and covers every occurrence: in 'Korvi Ojek & Korvi' the long
  // phrase is replaced first, then the bare word left at the end. A name that is already clean
  // comes back unchanged, which `noteDariBaris` needs because it also cleans the name kept from
  // the earlier note.
  test.each([
    ['Korvi Ojek 2', 'Ojek Lamir 2'],
    ['Korvi Pickup 3', 'Ojek Lamir Pick-Up 3'],
    ['Korvi Pick-Up 1', 'Ojek Lamir Pick-Up 1'],
    ['Korvi Mobil 1', 'Ojek Lamir Mobil 1'],
    ['Korvi', 'Ojek Lamir'],
    ['korvi ojek', 'korvi ojek'],
    ['Korvi Ojek & Korvi', 'Ojek Lamir & Ojek Lamir'],
    ['Ojek Lamir Bajai 1', 'Ojek Lamir Bajai 1'],
  ])('%j → %j', (dari, ke) => {
    expect(_bersihNama(dari)).toBe(ke);
  });
});

describe('cart line from a product row', () => {
  test.each([
    [
      { id: 11, nama: 'Kangkung', nama_toko: 'Sayur Sangkala', harga_satuan: '5000' },
      { namaProduk: 'Kangkung', namaPenjual: 'Sayur Sangkala', hargaSatuan: 5000, produkId: '11' },
    ],
    // A shop without a name yet sells as "Penjual"; an empty name is still the shop's.
    [
      { nama: 'Tomat', nama_toko: null, harga_satuan: '15000' },
      { namaPenjual: 'Penjual', hargaSatuan: 15000 },
    ],
    [
      { nama_toko: '', harga_satuan: '4000' },
      { namaPenjual: '', hargaSatuan: 4000 },
    ],
    // Only plain digits are a price.
    [{ harga_satuan: '15.000' }, { hargaSatuan: 0 }],
    [{ harga_satuan: '15000.0' }, { hargaSatuan: 0 }],
    [{ harga_satuan: '' }, { hargaSatuan: 0 }],
    [{ harga_satuan: null }, { hargaSatuan: 0 }],
  ])('%j', (isi, harap) => {
    // Only the listed fields are compared, so each case names just what it is about. The numeric
    // id 11 has to come out as the text '11', and every new line starts as one piece that is not
    // ready.
    expect(subNoteDariProduk(contoh('get_produk', isi))).toEqual(expect.objectContaining({ ...harap, jumlahBeli: 1, sudahSiap: false }));
  });
});

describe('cart', () => {
  // Lines left in the shared cart would be counted by the next test.
  afterEach(() => KeranjangTitip.kosongkan());

  test('appends by installing a new list: a list held earlier never changes', () => {
    const seen: number[] = [];
    // Records the cart's length at each notification. The first entry is 1, so subscribing alone
    // does not call the listener.
    const lepas = KeranjangTitip.isi.subscribe(() => seen.push(KeranjangTitip.isi.value.length));
    KeranjangTitip.tambah(baris(5000));
    // Held before the second add: if `tambah` pushed into the same array, this one would grow to 2
    // as well.
    const dipegang = KeranjangTitip.isi.value;
    KeranjangTitip.tambah(baris(5000));
    expect(dipegang).toHaveLength(1);
    expect(KeranjangTitip.isi.value).toHaveLength(2);
    expect(totalBelanja(KeranjangTitip.isi.value)).toBe(10000);
    KeranjangTitip.kosongkan();
    expect(dipegang).toHaveLength(1);
    // emptying an empty cart still tells the listeners
    KeranjangTitip.kosongkan();
    lepas();
    expect(seen).toEqual([1, 2, 0, 0]);
  });
});

describe('the note as the server holds it', () => {
  // Each stage word of the server as the detail page writes it; a buyer's cancel reads as BATAL.
  test.each([
    ['MENUNGGU PENJUAL', 'MENUNGGU PENJUAL SIAPKAN BARANG'],
    ['BARANG SIAP', 'SEMUA BARANG SIAP - KURIR OTW KE PASAR'],
    [' kurir di pasar ', 'KURIR DI PASAR - AMBIL BARANG'],
    ['OTW', 'KURIR OTW KE TUJUAN'],
    ['SELESAI', 'SELESAI - BARANG DITERIMA'],
    ['DIBATALKAN', 'BATAL'],
    ['ENTAH', 'MENUNGGU PENJUAL SIAPKAN BARANG'],
  ])('stage %j reads %j', (kata, teks) => {
    // The word is trimmed and upper-cased, turned into a stage number, and that number picks the
    // text. ' kurir di pasar ' becomes stage 2, the third text; 'ENTAH' is no known word and
    // becomes stage 0.
    expect(teksStatusNote(tahapNote(kata))).toBe(teks);
  });

  // `isi` is spread last, so a test can override these defaults too.
  const item = (isi: Partial<Baris<'get_note'>>) =>
    contoh('get_note', { id_note: 'NOTE-000042', pasar: 'Pasar Terong', tujuan: 'Jl. Veteran', level_ongkir: 'DEKET', ...isi });

  test('the first row gives the note, every row one line with its readiness', () => {
    // Note-level fields are read from the first row alone, so only that row carries the vehicle,
    // fees, stage and courier here. It is still an item as well and yields a line of its own.
    const note = noteDariBaris(
      [
        item({ jenis_kendaraan: 'MOTOR', biaya_ongkir: 10000, biaya_jasa: 5000, status_note: 'KURIR DI PASAR', nama_ojek: 'Korvi Ojek 2', plat: 'DD 1 A' }),
        item({ nama_toko: 'Sayur Sangkala', produk: 'Kangkung', qty: 3, harga_satuan: 5000, status: 'BARANG SIAP' }),
        item({ nama_toko: null, produk: null, qty: 0, harga_satuan: null, status: 'DITOLAK' }),
      ],
      noteKosong('NOTE-000042'),
    );
    expect(note).toMatchObject({
      nomorNote: 'NOTE-000042',
      namaPasar: 'Pasar Terong',
      alamatTujuan: 'Jl. Veteran',
      levelOngkir: 'DEKET',
      jenisKendaraan: 'MOTOR',
      biayaOngkir: 10000,
      biayaJasa: 5000,
      namaOjek: 'Ojek Lamir 2',
      platNomor: 'DD 1 A',
      statusNote: StatusNote.kurirDiPasar,
    });
    // A quantity of 0 is raised to 1 and a null price becomes 0. Readiness and rejection both come
    // from the row's own `status`, not from the note's stage.
    expect(note.subNotes.map((l) => [l.namaPenjual, l.namaProduk, l.jumlahBeli, l.hargaSatuan, l.sudahSiap, l.ditolak])).toEqual([
      ['Penjual', '-', 1, 0, false, false],
      ['Sayur Sangkala', 'Kangkung', 3, 5000, true, false],
      ['Penjual', '-', 1, 0, false, true],
    ]);
    // Only the middle line adds anything: 5000 × 3 = 15000. The first has price 0 and the last is
    // rejected.
    expect(totalBelanja(note.subNotes)).toBe(15000);
  });

  test('what the server leaves empty keeps what the page showed; no rows keep the page as it was', () => {
    const lama = { ...noteKosong('NOTE-000042'), alamatTujuan: 'Rappocini', biayaOngkir: 15000, namaOjek: 'Ojek Lamir 1', platNomor: 'DD 9 Z' };
    // Null text and fees fall back to `lama`, but the stage does not: a null `status_note` is read
    // as an empty word, which gives the first stage whatever `lama` held.
    const note = noteDariBaris([contoh('get_note', { tujuan: null, biaya_ongkir: null, nama_ojek: null, plat: null, status_note: null })], lama);
    expect(note).toMatchObject({
      alamatTujuan: 'Rappocini',
      biayaOngkir: 15000,
      namaOjek: 'Ojek Lamir 1',
      platNomor: 'DD 9 Z',
      statusNote: StatusNote.menungguPenjual,
    });
    // `toBe` asks for the very same object, not an equal copy.
    expect(noteDariBaris([], lama)).toBe(lama);
  });
});

describe('a product put in the cart more than once', () => {
  afterEach(() => KeranjangTitip.kosongkan());
  const titip = (produkId: string | undefined, harga: number, nama: string) => ({ ...baris(harga, nama), produkId });

  // Merging goes by `produkId`, never by name: the two 'A' lines match in everything but have no
  // id, so they stay apart. In the second case the later Kangkung raises the first line to 2 and
  // Bawang keeps its place, for 2 × 5000 + 12000 = 22000.
  test.each([
    ['two of one product become one line of 2', [titip('11', 5000, 'Kangkung'), titip('11', 5000, 'Kangkung')], [['Kangkung', 2]], 10000],
    [
      'copies apart in the cart join the line where the product first came',
      [titip('11', 5000, 'Kangkung'), titip('12', 12000, 'Bawang'), titip('11', 5000, 'Kangkung')],
      [
        ['Kangkung', 2],
        ['Bawang', 1],
      ],
      22000,
    ],
    [
      'lines without a product id stay apart',
      [titip(undefined, 1000, 'A'), titip(undefined, 1000, 'A')],
      [
        ['A', 1],
        ['A', 1],
      ],
      2000,
    ],
  ])('%s', (_n, titipan, harap, total) => {
    for (const t of titipan) KeranjangTitip.tambah(t);
    const lines = KeranjangTitip.isi.value;
    expect(lines.map((l) => [l.namaProduk, l.jumlahBeli])).toEqual(harap);
    expect(totalBelanja(lines)).toBe(total);
    // The unmerged list must cost the same, so joining lines never changes what the buyer pays.
    expect(totalBelanja(titipan)).toBe(total);
  });

  // 5000 × 3 = 15000; the rejected line would otherwise add 4000 × 2.
  test('a line of several counts each of them in the sum, a rejected one none', () => {
    expect(
      totalBelanja([
        { ...baris(5000), jumlahBeli: 3 },
        { ...baris(4000), jumlahBeli: 2, ditolak: true },
      ]),
    ).toBe(15000);
  });
});

describe('booking status readings', () => {
  // The card flag matters only when the row has no status: `{}` reads as a waiting booking on a
  // card and as '' otherwise. Words without a rule of their own, such as 'MENUNGGU', pass through
  // upper-cased and take the default orange.
  test.each([
    [{ status: ' baru ' }, true, 'MENUNGGU PENJUAL', WARNA.oranye],
    [{ status: 'Selesai' }, true, 'SELESAI', WARNA.biru],
    [{}, true, 'MENUNGGU PENJUAL', WARNA.oranye],
    [{}, false, '', WARNA.oranye],
    [{ status: 'DIKONFIRMASI' }, true, 'BARANG SIAP', WARNA.hijau],
    [{ status: 'barang_siap' }, true, 'BARANG SIAP', WARNA.hijau],
    [{ status: 'BARANGSIAP' }, false, 'BARANG SIAP', WARNA.hijau],
    [{ status: ' otw ' }, true, 'OTW', WARNA.ungu],
    [{ status: 'DITOLAK' }, true, 'DITOLAK', WARNA.merah],
    [{ status: 'MENUNGGU' }, true, 'MENUNGGU', WARNA.oranye],
  ])('merchant reads %j (card %s) as %j', (row, kartu, norm, warna) => {
    const n = normStatusMitra(row, kartu);
    expect(n).toBe(norm);
    // The colour is asked for the normalised word. A raw 'DIKONFIRMASI' has no colour of its own
    // on the merchant side and would come out orange, not green.
    expect(warnaStatusMitra(n)).toBe(warna);
  });

  // 'MENUNGGU' and an absent status are both turned into 'BARU' inside, and the chip then shows
  // 'MENUNGGU'. 'BARANG SIAP' is not folded into 'DIKONFIRMASI' as on the merchant side, so it
  // serves as its own explanation and stays orange.
  test.each([
    [{ status: 'menunggu' }, 'MENUNGGU', 'Tunggu konfirmasi Mitra', WARNA.oranye],
    [{}, 'MENUNGGU', 'Tunggu konfirmasi Mitra', WARNA.oranye],
    [{ status: 'BARU' }, 'MENUNGGU', 'Tunggu konfirmasi Mitra', WARNA.oranye],
    [{ status: 'dikonfirmasi' }, 'DIKONFIRMASI', 'Mitra sedang siapkan', WARNA.hijau],
    [{ status: 'SELESAI' }, 'SELESAI', 'Sudah diterima', WARNA.biru],
    [{ status: 'DITOLAK' }, 'DITOLAK', 'Mitra menolak, coba Mitra lain', WARNA.merah],
    [{ status: 'BARANG SIAP' }, 'BARANG SIAP', 'BARANG SIAP', WARNA.oranye],
    [{ status: 'OTW' }, 'OTW', 'OTW', WARNA.oranye],
    [{ status: 'MENUNGGU PENJUAL' }, 'MENUNGGU PENJUAL', 'MENUNGGU PENJUAL', WARNA.oranye],
  ])('buyer reads %j as chip %j and line %j', (row, chip, keterangan, warna) => {
    const b = bacaStatusPembeli(row);
    expect([b.chip, b.keterangan]).toEqual([chip, keterangan]);
    expect(warnaStatusPembeli(b.status)).toBe(warna);
  });
});

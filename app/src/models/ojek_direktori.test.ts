/*
 * Checks how courier rows are turned into directory entries, filtered, searched and shown with
 * fees and icons. Server-style rows pass through `barisOjekDari` first, and the filter and
 * `salinOjek` work on its result. The fee rows are built from a table handed in by the caller, and
 * one test compares their printed totals with the sums of `OngkirKevra`, so the page and the fee
 * rules cannot drift apart unnoticed.
 */
import { OngkirKevra } from './note_titip';
import { contoh } from '../kontrak_uji';
import { _ojekFilter, barisOjekDari, barisOngkirDetail, ikonKendaraan, salinOjek, teksRatingOjek, type BarisOjek } from './ojek_direktori';
import { TARIF_AWAL } from '../uji/tarif';

/**
 * Built through the same conversion as live rows, so the filter tests see entries of the real
 * shape.
 */
const ojek = (nama: string, kendaraan: string): BarisOjek => barisOjekDari(contoh('get_ojek_lamir', { nama, kendaraan, status: 'STANDBY' }));
/**
 * The order counts: the filter tests compare whole name lists, so results must keep the order
 * given here.
 */
const OJEK_BAWAAN: readonly BarisOjek[] = [
  ojek('Ojek Lamir 1', 'MOTOR'),
  ojek('Ojek Lamir 2', 'MOTOR'),
  ojek('Ojek Lamir Mobil 1', 'MOBIL DIKIT'),
  ojek('Ojek Lamir Pick-Up 1', 'PICK-UP'),
  ojek('Ojek Lamir Bajai 1', 'BAJAI'),
  ojek('Ojek Lamir Bajai 2', 'BAJAI'),
];

const TARIF = TARIF_AWAL;

describe('courier directory filter', () => {
  const nama = (filter: string, cari: string) => _ojekFilter(OJEK_BAWAAN, filter, cari).map((r) => r.nama);

  // Filter and search must both hold, so 'MOTOR' with 'bajai' finds nobody. 'MOBIL' also takes in
  // the pick-up but not the Bajai, and a search of a single blank still lists everyone.
  test.each([
    ['SEMUA', '', OJEK_BAWAAN.map((r) => r.nama)],
    ['MOBIL', '', ['Ojek Lamir Mobil 1', 'Ojek Lamir Pick-Up 1']],
    ['BAJAI', '', ['Ojek Lamir Bajai 1', 'Ojek Lamir Bajai 2']],
    ['MOTOR', '', ['Ojek Lamir 1', 'Ojek Lamir 2']],
    ['SEMUA', 'BAJAI 2', ['Ojek Lamir Bajai 2']],
    ['MOTOR', 'bajai', []],
    ['SEMUA', ' ', OJEK_BAWAAN.map((r) => r.nama)],
  ])('filter %j, search %j', (filter, cari, harap) => {
    expect(nama(filter, cari)).toEqual(harap);
  });

  test('searches the cleaned name of an older courier row', () => {
    // The stored name 'Korvi Pickup 3' does not contain 'lamir' at all; it matches only once
    // cleaned to 'Ojek Lamir Pick-Up 3', and without regard to case.
    expect(_ojekFilter([ojek('Korvi Pickup 3', 'PICK-UP')], 'MOBIL', 'lamir pick-up')).toHaveLength(1);
  });
});

describe('a courier row of the live directory', () => {
  test('every value as text, with the card fallbacks for what the row leaves out', () => {
    const lengkap = contoh('get_ojek_lamir', {
      id: 7,
      nama: 'Korvi Ojek 2',
      kendaraan: 'BAJAI',
      plat: 'DD 1 A',
      jarak_pasar: '1 km',
      ongkir: '20000',
      jasa: '5000',
      rating: '4.8',
      order_selesai: 12,
      status: 'DISETUJUI',
    });
    // The name is still the stored one: the conversion does not clean it, `salinOjek` does that
    // afterwards. The id turns from 7 into '7', while the count of finished orders stays a number.
    expect(barisOjekDari(lengkap)).toEqual({
      id: '7',
      nama: 'Korvi Ojek 2',
      kendaraan: 'BAJAI',
      plat: 'DD 1 A',
      jarakPasar: '1 km',
      ongkir: '20000',
      jasa: '5000',
      rating: '4.8',
      orderSelesai: 12,
      status: 'DISETUJUI',
    });
    expect(salinOjek(barisOjekDari(lengkap)).nama).toBe('Ojek Lamir 2');
    // A public row carries only the name, vehicle, plate, rating and standby.
    expect(barisOjekDari(contoh('get_ojek_lamir', { id: 8, nama: 'Ojek Lamir 3', kendaraan: null, plat: null }))).toMatchObject({
      kendaraan: 'MOTOR',
      plat: '-',
      jarakPasar: 'Dekat Pasar',
      ongkir: '-',
      jasa: '-',
      // Unrated and without finished notes: no figure is made up for him.
      rating: null,
      orderSelesai: 0,
    });
    expect(teksRatingOjek(null)).toBe('Belum ada penilaian');
    expect(teksRatingOjek('4.2')).toBe('⭐ 4.2');
  });
});

describe('courier detail fee rows', () => {
  test('the Bajai rows say what the fee rules charge; a car on its card, a delivery truck on its page', () => {
    const [deket, jauh] = barisOngkirDetail(TARIF, 'BAJAI');
    expect(deket).toEqual(['Bajai - Deket', 'Rp 20.000 + Jasa Rp 5.000 = Rp 25.000']);
    expect(jauh).toEqual(['Bajai - Jauh Dikit', 'Rp 25.000 + Jasa Rp 5.000 = Rp 30.000']);
    // Ties the printed text to the charge: 20000 + 5000 is the 25.000 shown above, so changing one
    // side alone fails here.
    expect(OngkirKevra.hitung(TARIF, 'BAJAI', 'DEKET') + OngkirKevra.jasa(TARIF, 'BAJAI')).toBe(25000);
    expect(OngkirKevra.hitung(TARIF, 'BAJAI', 'JAUH DIKIT') + OngkirKevra.jasa(TARIF, 'BAJAI')).toBe(30000);
    // The Bajai's icon depends on where it is drawn, so callers must pass 'detail' on the
    // courier's page to get the truck.
    expect(ikonKendaraan('BAJAI')).toBe('car');
    expect(ikonKendaraan('BAJAI', 'detail')).toBe('truck-delivery');
  });

  // An empty vehicle word shows the PICK-UP rows. This differs from `OngkirKevra`, where an empty
  // word finds no row and costs the fallbacks of 10000 and 15000.
  test.each([
    [
      'MOTOR',
      ['Motor - Deket (1 kecamatan)', 'Rp 10.000 + Jasa Rp 5.000 = Rp 15.000'],
      ['Motor - Jauh Dikit (beda kecamatan, 1 kota)', 'Rp 15.000 + Jasa Rp 5.000 = Rp 20.000'],
      'motorbike',
    ],
    [
      'MOBIL DIKIT',
      ['Mobil Dikit - Deket', 'Rp 30.000 + Jasa Rp 5.000 = Rp 35.000'],
      ['Mobil Dikit - Jauh Dikit', 'Rp 40.000 + Jasa Rp 5.000 = Rp 45.000'],
      'truck-delivery',
    ],
    [
      'MOBIL SEDANG',
      ['Mobil Sedang - Deket', 'Rp 50.000 + Jasa Rp 10.000 = Rp 60.000'],
      ['Mobil Sedang - Jauh Dikit', 'Rp 65.000 + Jasa Rp 10.000 = Rp 75.000'],
      'truck-delivery',
    ],
    [
      'PICK-UP',
      ['Pick-Up - Deket', 'Rp 80.000 + Jasa Rp 15.000 = Rp 95.000'],
      ['Pick-Up - Jauh Dikit', 'Rp 100.000 + Jasa Rp 15.000 = Rp 115.000'],
      'truck-delivery',
    ],
    ['', ['Pick-Up - Deket', 'Rp 80.000 + Jasa Rp 15.000 = Rp 95.000'], ['Pick-Up - Jauh Dikit', 'Rp 100.000 + Jasa Rp 15.000 = Rp 115.000'], 'truck-delivery'],
  ])('%j', (kendaraan, deket, jauh, ikon) => {
    // Exactly two rows, near first and far second; the Bajai test above unpacks them by that
    // position.
    expect(barisOngkirDetail(TARIF, kendaraan)).toEqual([deket, jauh]);
    expect(ikonKendaraan(kendaraan)).toBe(ikon);
    expect(ikonKendaraan(kendaraan, 'detail')).toBe(ikon);
  });

  // With 'pilihan' the car sizes get the 'car' icon, though the same words give a truck in the
  // other two places. 'Mobil Pick Up' contains 'Mobil' as well, yet must count as a pick-up, also
  // when written without the hyphen.
  test.each([
    ['MOTOR', 'motorbike'],
    ['Motor + Gerobak', 'motorbike'],
    ['MOBIL', 'car'],
    ['MOBIL DIKIT', 'car'],
    ['MOBIL SEDANG', 'car'],
    ['BAJAI', 'car'],
    ['PICK-UP', 'truck-delivery'],
    ['Mobil Pick Up', 'truck-delivery'],
  ])('the registration choice %j carries the icon of its vehicle', (kendaraan, ikon) => {
    expect(ikonKendaraan(kendaraan, 'pilihan')).toBe(ikon);
  });

  test('follows a changed or added row of the table, and shows nothing before the table is read', () => {
    // One known vehicle with new prices and one that the tests above do not use. Labels and
    // amounts have to come from these rows: 12000 + 6000 = 18000, and 120000 + 20000 = 140000
    // under the label 'Mobil Besar'.
    const ubah = [
      { jenis_kendaraan: 'MOTOR', deket: 12000, jauh_dikit: 18000, jasa: 6000 },
      { jenis_kendaraan: 'MOBIL BESAR', deket: 90000, jauh_dikit: 120000, jasa: 20000 },
    ];
    expect(barisOngkirDetail(ubah, 'MOTOR')[0]).toEqual(['Motor - Deket (1 kecamatan)', 'Rp 12.000 + Jasa Rp 6.000 = Rp 18.000']);
    expect(barisOngkirDetail(ubah, 'MOBIL BESAR')[1]).toEqual(['Mobil Besar - Jauh Dikit', 'Rp 120.000 + Jasa Rp 20.000 = Rp 140.000']);
    // No fallback fee is printed here, although `OngkirKevra` would still answer with one for an
    // empty table.
    expect(barisOngkirDetail([], 'MOTOR')).toEqual([]);
  });
});

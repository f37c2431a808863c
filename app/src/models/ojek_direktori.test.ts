import { OngkirKevra } from './note_titip';
import { _ojekFilter, barisOngkirDetail, ikonKendaraan, OJEK_BAWAAN } from './ojek_direktori';

describe('courier directory filter', () => {
  const nama = (filter: string, cari: string) => _ojekFilter(OJEK_BAWAAN, filter, cari).map((r) => r.nama);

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
    expect(_ojekFilter([{ nama: 'Korvi Pickup 3', kendaraan: 'PICK-UP' }], 'MOBIL', 'lamir pick-up')).toHaveLength(1);
  });
});

describe('courier detail fee rows', () => {
  test('the Bajai rows say what the fee rules charge, with a car icon like its card', () => {
    const [deket, jauh] = barisOngkirDetail('BAJAI');
    expect(deket).toEqual(['Bajai - Deket', 'Rp 20.000 + Jasa Rp 5.000 = Rp 25.000']);
    expect(jauh).toEqual(['Bajai - Jauh Dikit', 'Rp 25.000 + Jasa Rp 5.000 = Rp 30.000']);
    expect(OngkirKevra.hitung('BAJAI', 'DEKET') + OngkirKevra.jasa('BAJAI')).toBe(25000);
    expect(OngkirKevra.hitung('BAJAI', 'JAUH DIKIT') + OngkirKevra.jasa('BAJAI')).toBe(30000);
    expect(ikonKendaraan('BAJAI')).toBe('car');
  });

  test.each([
    ['MOTOR', 'Motor - Deket (1 kecamatan)', 'motorbike'],
    ['PICK-UP', 'Pick-Up - Deket', 'truck-delivery'],
    ['', 'Pick-Up - Deket', 'truck-delivery'],
  ])('%j', (kendaraan, label, ikon) => {
    expect(barisOngkirDetail(kendaraan)[0][0]).toBe(label);
    expect(ikonKendaraan(kendaraan)).toBe(ikon);
  });
});

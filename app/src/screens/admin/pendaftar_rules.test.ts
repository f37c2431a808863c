import { hitungPendaftar, kartuPendaftar, roleKeputusan, saringPendaftar, tandai, teksLihatKtp, warnaStatus } from './pendaftar_rules';

const rows = [
  ...tandai(
    [
      { id: 1, nama_toko: 'Kue Nai', nama: 'Daeng Nai', status: 'MENUNGGU' },
      { id: 2, nama_toko: 'Sama', nama: 'Sama', status: 'disetujui' },
    ],
    'Mitra',
    'mitra',
  ),
  ...tandai(
    [
      { id: 3, nama: 'Rahmat', status: 'MENUNGGU', role: 'admin' },
      { id: 4, nama: 'Tanpa Status' },
    ],
    'Pembeli',
    'pembeli',
  ),
  ...tandai([{ id: 5, nama: 'Ilham', status: 'DITOLAK' }], 'Ojek Lamir', 'ojek_lamir'),
];

describe('registrant counters and filters', () => {
  test('counters over all rows; a row without status is not waiting', () => {
    expect(hitungPendaftar(rows)).toEqual({ menunggu: 2, pembeli: 2, mitra: 2, ojek: 1 });
  });

  test('the page marks each row, replacing what the server sent under tipe and role', () => {
    expect(rows[2]).toMatchObject({ tipe: 'Pembeli', role: 'pembeli' });
  });

  test.each([
    ['SEMUA', 'SEMUA', [1, 2, 3, 4, 5]],
    ['MITRA', 'SEMUA', [1, 2]],
    ['PEMBELI', 'MENUNGGU', [3]],
    ['SEMUA', 'MENUNGGU', [1, 3]],
    ['SEMUA', 'DISETUJUI', [2]],
    ['OJEK LAMIR', 'DITOLAK', [5]],
    ['OJEK LAMIR', 'MENUNGGU', []],
  ] as const)('%s / %s', (peran, status, ids) => {
    expect(saringPendaftar(rows, peran, status).map((r) => r.id)).toEqual(ids);
  });

  test('the other courier role words count and filter as couriers', () => {
    const lain = [
      { id: 9, role: 'ojek', status: 'MENUNGGU' },
      { id: 10, role: 'LAMIR_OJEK' },
    ];
    expect(saringPendaftar(lain, 'OJEK LAMIR', 'SEMUA').map((r) => r.id)).toEqual([9, 10]);
    expect(hitungPendaftar(lain).ojek).toBe(1);
  });
});

describe('registrant card', () => {
  test('a row without status reads MENUNGGU and offers the decisions', () => {
    const k = kartuPendaftar(rows[3]);
    expect(k).toMatchObject({ status: 'MENUNGGU', menunggu: true, ktp: '-', pemilik: null });
  });

  test('a lower-case status is shown as sent and coloured by its meaning', () => {
    const k = kartuPendaftar(rows[1]);
    expect(k.status).toBe('disetujui');
    expect(k.menunggu).toBe(false);
    expect(warnaStatus(k.status)).toBe('#2E7D32');
    expect(warnaStatus('APA')).toBe('#EF6C00');
    // the store name equals the owner's name: no owner line
    expect(k.pemilik).toBeNull();
    expect(kartuPendaftar(rows[0]).pemilik).toBe('Daeng Nai');
  });

  test('a courier without plate and vehicle, and the KTP/SIM dialog text', () => {
    const k = kartuPendaftar({ ...rows[4], hp: '0812', email: 'ilham@x.id' });
    expect(k).toMatchObject({ ojek: true, plat: '', kendaraan: '' });
    expect(teksLihatKtp(k)).toBe('KTP/SIM: -\nHP: 0812\nEmail: ilham@x.id\nAlamat: \nPlat: \nKendaraan: ');
  });

  test('the decision role falls back to the tipe when a row has none', () => {
    expect(roleKeputusan({ tipe: 'Mitra' })).toBe('mitra');
    expect(roleKeputusan({ tipe: 'Ojek Lamir' })).toBe('pembeli');
    expect(roleKeputusan(rows[4])).toBe('ojek_lamir');
  });
});

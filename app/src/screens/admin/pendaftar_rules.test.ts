/*
 * Checks how registrant rows are tagged, counted, filtered and turned into card text. Rows built
 * by contoh pass through the tandai functions first, because counting, filtering and cards branch
 * on the role or tipe those add. Filter results are compared as lists of ids, so they pin the
 * input order as well as the choice of rows. The cases need no rendering or server, since the
 * rules are plain functions.
 */
import { contoh } from '../../kontrak_uji';
import { Warna } from '../../theme/tokens';
import {
  hitungPendaftar,
  kartuPendaftar,
  roleKeputusan,
  saringPendaftar,
  tandaiMitra,
  tandaiOjek,
  tandaiPembeli,
  teksLihatKtp,
  teksPerubahanOjek,
  warnaStatus,
} from './pendaftar_rules';

/**
 * Ids differ across the groups so that a filter result can be read from ids alone. Other tests
 * pick rows[0] and rows[1] by position: the first has a store name that differs from the owner,
 * the second has both the same.
 */
const rows = [
  ...tandaiMitra([
    contoh('get_mitra', { id: 1, nama_toko: 'Kue Nai', nama: 'Daeng Nai', status: 'MENUNGGU' }),
    contoh('get_mitra', { id: 2, nama_toko: 'Sama', nama: 'Sama', status: 'DISETUJUI' }),
  ]),
  ...tandaiPembeli([
    contoh('get_pembeli', { id: 3, nama: 'Rahmat', status: 'MENUNGGU' }),
    contoh('get_pembeli', { id: 4, nama: 'Tuti', status: 'DIHENTIKAN' }),
  ]),
  ...tandaiOjek([contoh('get_ojek_lamir', { id: 5, nama: 'Ilham', status: 'DITOLAK' })]),
];

describe('registrant counters and filters', () => {
  test('counters over all rows', () => {
    // The waiting count runs across roles (ids 1 and 3), while the three role counts ignore status
    // and add up to all 5 rows.
    expect(hitungPendaftar(rows)).toEqual({ menunggu: 2, pembeli: 2, mitra: 2, ojek: 1 });
  });

  test.each([
    ['SEMUA', 'SEMUA', [1, 2, 3, 4, 5]],
    ['MITRA', 'SEMUA', [1, 2]],
    ['PEMBELI', 'MENUNGGU', [3]],
    ['SEMUA', 'MENUNGGU', [1, 3]],
    ['SEMUA', 'DISETUJUI', [2]],
    ['PEMBELI', 'DIHENTIKAN', [4]],
    ['OJEK LAMIR', 'DITOLAK', [5]],
    ['OJEK LAMIR', 'MENUNGGU', []],
  ] as const)('%s / %s', (peran, status, ids) => {
    expect(saringPendaftar(rows, peran, status).map((r) => r.id)).toEqual(ids);
  });

  // An id is unique only within its own read, so a decision needs the role beside it to say which
  // 7 is meant.
  test('the same id in two groups stays two registrants, each sent with its own role', () => {
    const dua = [...tandaiMitra([contoh('get_mitra', { id: 7 })]), ...tandaiOjek([contoh('get_ojek_lamir', { id: 7 })])];
    expect(dua.map(roleKeputusan)).toEqual(['mitra', 'ojek_lamir']);
    expect(saringPendaftar(dua, 'OJEK LAMIR', 'SEMUA')).toHaveLength(1);
  });
});

describe('registrant card', () => {
  test('a merchant read without status reads MENUNGGU and offers the decisions', () => {
    // With no store name the title falls back to the person's name. The owner then equals the
    // title, which is why pemilik is null.
    const [m] = tandaiMitra([contoh('get_mitra', { nama_toko: null, nama: 'Daeng' })]);
    expect(kartuPendaftar(m)).toMatchObject({ judul: 'Daeng', status: 'MENUNGGU', menunggu: true, ktp: '-', pemilik: null });
  });

  test('status colours by meaning; the owner line only when the store name differs', () => {
    const k = kartuPendaftar(rows[1]);
    expect(k.status).toBe('DISETUJUI');
    expect(k.menunggu).toBe(false);
    expect(warnaStatus(k.status)).toBe(Warna.success);
    // A status the rules don't know falls through to the same colour as a waiting one.
    expect(warnaStatus('APA')).toBe(Warna.warning);
    expect(k.pemilik).toBeNull();
    expect(kartuPendaftar(rows[0])).toMatchObject({ judul: 'Kue Nai', pemilik: 'Daeng Nai' });
  });

  test('each group shows its own fields: the merchant his Lamir category, the courier his plate and vehicle', () => {
    const [m] = tandaiMitra([
      contoh('get_mitra', { nama_toko: 'Ikan Segar', kategori_usaha: 'Lamir Ikan', ktp: '7371', hp: '0811', email: 'a@x.id', alamat: 'Jl. A' }),
    ]);
    expect(kartuPendaftar(m)).toMatchObject({ kategori: 'Lamir Ikan', ktp: '7371', hp: '0811', email: 'a@x.id', alamat: 'Jl. A', ojek: false, plat: '' });
    const [o] = tandaiOjek([contoh('get_ojek_lamir', { nama: 'Ilham', plat: 'DD 1234 AB', kendaraan: 'Motor', kategori: 'Lamir Ikan, Lamir Kue' })]);
    expect(kartuPendaftar(o)).toMatchObject({ ojek: true, plat: 'DD 1234 AB', kendaraan: 'Motor', kategori: 'Lamir Ikan, Lamir Kue', perubahan: null });
  });

  test('a courier without plate and vehicle, and the KTP/SIM dialog text', () => {
    const [o] = tandaiOjek([contoh('get_ojek_lamir', { nama: 'Ilham', hp: '0812', email: 'ilham@x.id' })]);
    const k = kartuPendaftar(o);
    expect(k).toMatchObject({ ojek: true, plat: '', kendaraan: '' });
    // A missing KTP becomes '-', but a missing address, plate or vehicle becomes '', so those
    // lines end in a space after the colon.
    expect(teksLihatKtp(k)).toBe('KTP/SIM: -\nHP: 0812\nEmail: ilham@x.id\nAlamat: \nPlat: \nKendaraan: ');
  });

  // Null and '' both mean that no change was asked for; a missing current value is written as '-'.
  test.each([
    [{ kendaraan: 'Motor', kendaraan_diminta: 'Mobil Pick Up' }, 'Kendaraan Motor → Mobil Pick Up'],
    [{ plat: null, plat_diminta: 'DD 9 X' }, 'Plat - → DD 9 X'],
    [{ kendaraan: 'Motor', plat: 'DD 1', kendaraan_diminta: 'Mobil', plat_diminta: 'DD 2' }, 'Kendaraan Motor → Mobil, Plat DD 1 → DD 2'],
    [{ kendaraan_diminta: null, plat_diminta: '' }, null],
  ])('a waiting courier change %j reads %j', (isi, teks) => {
    expect(teksPerubahanOjek(contoh('get_ojek_lamir', isi))).toBe(teks);
  });
});

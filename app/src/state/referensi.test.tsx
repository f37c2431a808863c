// The shared reference data: a read that does not go through keeps the last
// good copy and says so, and the pages that fall back to the built-in lists
// are told once.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { ApiService, type Hasil } from '../services/api_service';
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { PESAN_DAFTAR_BAWAAN, ReferensiStore, useKabarDaftarBawaan } from './referensi';

const ok = <T,>(rows: T[]): Hasil<T[]> => ({ ok: true, data: rows });
/**
 * `never[]` fits a list of any row type, so one refusal can stand in for any of the three reads.
 */
const tolak = (kind: 'refused' | 'network', message: string): Hasil<never[]> => ({ ok: false, kind, message });

const lamir = (nama: string) => contoh('get_master', { id: 1, nama, nama_kategori: nama });
const LAMIR = [lamir('Lamir Kue'), lamir('Lamir Bunga')];
// A row with a part missing offers nothing.
const PRODUK = [
  contoh('get_master', { id: 2, nama: 'Lamir Kue > Kue Basah > Bolu', kategori: 'Lamir Kue', jenis: 'Kue Basah', model: 'Bolu' }),
  contoh('get_master', { id: 3, nama: 'Lamir Kue > Kue Kering', kategori: 'Lamir Kue', jenis: 'Kue Kering', model: null }),
];
const TARIF = [contoh('get_tarif_ongkir', { jenis_kendaraan: 'MOTOR', deket: 10000, jauh_dikit: 15000, jasa: 5000 })];

type Master = Hasil<Baris<'get_master'>[]>;
type Jawaban = { lamir: Master; produk: Master; tarif: Hasil<Baris<'get_tarif_ongkir'>[]> };
/**
 * The good baseline: each failing case spreads it and replaces one answer, so exactly one read
 * fails at a time.
 */
const SEMUA_OK: Jawaban = { lamir: ok(LAMIR), produk: ok(PRODUK), tarif: ok(TARIF) };

/**
 * May be called again within a test: spying on an already spied method reuses the spy, so the
 * newest answers win. Any master type other than `kategori_usaha` gets the product answer.
 */
function server(j: Jawaban) {
  jest.spyOn(ApiService, 'bacaMasterAnak').mockImplementation(async (tipe) => (tipe === 'kategori_usaha' ? j.lamir : j.produk));
  jest.spyOn(ApiService, 'bacaTarifOngkir').mockResolvedValue(j.tarif);
}

// The store lives at module level, so a load from an earlier test would leave `dimuat` true and
// `muat()` would return without reading.
beforeEach(() => ReferensiStore._reset());
afterEach(() => jest.restoreAllMocks());

// Any one of the three reads failing fails the refresh.
const GAGAL: [string, Jawaban, string][] = [
  ['the Lamir categories refused', { ...SEMUA_OK, lamir: tolak('refused', 'Master sedang dirawat.') }, 'Master sedang dirawat.'],
  ['the product table unreachable', { ...SEMUA_OK, produk: tolak('network', 'putus') }, 'putus'],
  ['the fee table refused', { ...SEMUA_OK, tarif: tolak('refused', 'Tarif belum diatur.') }, 'Tarif belum diatur.'],
];

describe('reference store', () => {
  // The two reads that succeed are dropped along with the failed one: the store takes over the
  // three lists together or not at all.
  test.each(GAGAL)('%s at the first load: nothing loaded, and the failure shows', async (_n, jawaban, teks) => {
    server(jawaban);
    await ReferensiStore.muat();
    const r = ReferensiStore.get();
    expect(r.dimuat).toBe(false);
    expect(r.gagal?.message).toBe(teks);
    expect(r.kategoriLamir).toEqual([]);
  });

  test.each(GAGAL)('%s on a refresh: the last good copy stays, the failure shows, and a later good read clears it', async (_n, jawaban, teks) => {
    server(SEMUA_OK);
    await ReferensiStore.muat();
    // A refresh installs a new frozen object instead of changing this one, so it still holds the
    // first load's lists for the comparisons below.
    const baik = ReferensiStore.get();
    // One product row is left of two: the null `model` of the Kue Kering row is read as empty text
    // and the row is filtered out.
    expect(baik).toMatchObject({
      dimuat: true,
      gagal: null,
      kategoriLamir: ['Lamir Kue', 'Lamir Bunga'],
      kategoriProduk: [{ kategori: 'Lamir Kue', jenis: 'Kue Basah', model: 'Bolu' }],
      tarif: [{ jenis_kendaraan: 'MOTOR', deket: 10000, jauh_dikit: 15000, jasa: 5000 }],
    });

    server(jawaban);
    const dengar = jest.fn();
    // Subscribed after the good load, so the calls counted here come from the failed refresh:
    // pages are told of a failure even though no list changed.
    const lepas = ReferensiStore.subscribe(dengar);
    // `segarkan()` and not `muat()`, which resolves at once after a successful load and would
    // never reach the failing answers.
    await ReferensiStore.segarkan();
    lepas();
    const r = ReferensiStore.get();
    expect(dengar).toHaveBeenCalled();
    expect(r.gagal?.message).toBe(teks);
    expect(r.dimuat).toBe(true);
    expect(r.kategoriLamir).toEqual(baik.kategoriLamir);
    expect(r.kategoriProduk).toEqual(baik.kategoriProduk);
    expect(r.tarif).toEqual(baik.tarif);

    // A good read replaces the list rather than adding to it: two categories become the single
    // Lamir Ikan.
    server({ ...SEMUA_OK, lamir: ok([lamir('Lamir Ikan')]) });
    await ReferensiStore.segarkan();
    expect(ReferensiStore.get()).toMatchObject({ gagal: null, kategoriLamir: ['Lamir Ikan'] });
  });
});

describe('a page on the built-in lists', () => {
  function Halaman({ tampil, pakaiBawaan }: { tampil: (t: string) => void; pakaiBawaan: boolean }) {
    useKabarDaftarBawaan(pakaiBawaan, tampil);
    return null;
  }

  test('is told once when the masters cannot be read, however often they fail again', async () => {
    server(GAGAL[0][1]);
    const tampil = jest.fn();
    render(<Halaman tampil={tampil} pakaiBawaan />);
    // Mounting starts the load in an effect; the empty async act lets its promises settle, so the
    // first failure has reached the page before the next refresh.
    await act(async () => {});
    await act(async () => ReferensiStore.segarkan());
    // Comparing the whole call list checks the count and the text together: one call, with the
    // message as its only argument.
    expect(tampil.mock.calls).toEqual([[PESAN_DAFTAR_BAWAAN]]);
  });

  test('is told nothing while the masters read well, or when it shows the last good copy', async () => {
    server(SEMUA_OK);
    const tampil = jest.fn();
    const v = render(<Halaman tampil={tampil} pakaiBawaan />);
    await act(async () => {});
    expect(tampil).not.toHaveBeenCalled();
    // This page has `pakaiBawaan` set, so if it stayed mounted it would report the failure below
    // and break the last expectation.
    v.unmount();

    server(GAGAL[1][1]);
    // Fails after a good load, so `gagal` is set while the lists stay. The page mounted next sees
    // that failure, and only its false `pakaiBawaan` keeps it quiet.
    await ReferensiStore.segarkan();
    render(<Halaman tampil={tampil} pakaiBawaan={false} />);
    await act(async () => {});
    expect(tampil).not.toHaveBeenCalled();
  });
});

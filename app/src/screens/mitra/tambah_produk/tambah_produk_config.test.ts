/*
 * Pins what the product form catalogue promises: its category order, its lookups and their
 * fallbacks, and its frozen tables. The lookups run first on the built-in tables and then on a
 * vocabulary that kosakataDari builds from five master rows. That same vocabulary is handed to
 * gantiLamir and klasifikasiSah, so the form's rules are checked against the lists the pickers
 * would show. No state is shared between the tests, so their order does not matter.
 */
import { gantiLamir, klasifikasiSah } from './aturan';
import { jenisProdukToko, KATEGORI_LAMIR, kosakataDari, SATUAN, TambahProdukConfig } from './tambah_produk_config';

describe('product form catalogue', () => {
  test('eleven Lamir categories in their order, and each is a key of every table', () => {
    expect(KATEGORI_LAMIR).toHaveLength(11);
    expect(KATEGORI_LAMIR[0]).toBe('Lamir Kue');
    expect(KATEGORI_LAMIR[10]).toBe('Lamir Rumah Tangga');
    // toEqual on two arrays compares position too, so a table with the right keys in another order
    // fails here.
    for (const t of [TambahProdukConfig.kategoriDanJenisPerLamir(), TambahProdukConfig.fieldsPerLamir(), TambahProdukConfig.contohNamaPerLamir()]) {
      expect(Object.keys(t)).toEqual([...KATEGORI_LAMIR]);
    }
    expect(SATUAN[0]).toBe('Kg');
    expect(SATUAN).toHaveLength(12);
  });

  // Two hits and two misses. 'Lamir Kue' is known but has no 'Sayur', while 'Lamir Emas' is not in
  // the table at all; both misses end in the same one-item list.
  test.each<[string, string, readonly string[]]>([
    ['Lamir Daging', 'Ayam Potong', ['Ayam Potong', 'Ayam Utuh', 'Ayam Kampung']],
    ['Lamir Ikan', 'Seafood', ['Udang', 'Cumi', 'Kerang', 'Kepiting', 'Rajungan']],
    ['Lamir Kue', 'Sayur', ['Lainnya']],
    ['Lamir Emas', 'Sayur', ['Lainnya']],
  ])('jenisList(%s, %s)', (lamir, kategori, harap) => {
    expect(TambahProdukConfig.jenisList(lamir, kategori)).toEqual(harap);
  });

  test("once the master is read its vocabulary decides: its order, the admin's new entries, nothing built-in it lacks", () => {
    // The fourth row repeats the first and must not add a second 'Cakalang Asap'. 'Lamir Bunga'
    // has no built-in entry, so its values can only come from these rows.
    const kosakata = kosakataDari([
      { kategori: 'Lamir Ikan', jenis: 'Ikan Asap', model: 'Cakalang Asap' },
      { kategori: 'Lamir Ikan', jenis: 'Seafood', model: 'Udang' },
      { kategori: 'Lamir Ikan', jenis: 'Ikan Asap', model: 'Tuna Asap' },
      { kategori: 'Lamir Ikan', jenis: 'Ikan Asap', model: 'Cakalang Asap' },
      { kategori: 'Lamir Bunga', jenis: 'Bunga Potong', model: 'Mawar' },
    ]);
    expect(TambahProdukConfig.kategoriProdukList('Lamir Ikan', kosakata)).toEqual(['Ikan Asap', 'Seafood']);
    expect(TambahProdukConfig.jenisList('Lamir Ikan', 'Ikan Asap', kosakata)).toEqual(['Cakalang Asap', 'Tuna Asap']);
    // A built-in pair the master no longer has is not offered.
    expect(TambahProdukConfig.jenisList('Lamir Ikan', 'Ikan Laut', kosakata)).toEqual(['Lainnya']);
    // 'Lamir Kue' has built-in entries but no row here. A vocabulary that is passed in replaces
    // the built-in table whole, with no merging per category.
    expect(TambahProdukConfig.kategoriProdukList('Lamir Kue', kosakata)).toEqual(['Lainnya']);
    expect(gantiLamir('Lamir Bunga', kosakata)).toEqual({ lamir: 'Lamir Bunga', kategori: 'Bunga Potong', jenis: 'Mawar' });
    // A stored path the master has dropped moves to what it offers.
    expect(klasifikasiSah({ lamir: 'Lamir Ikan', kategori: 'Ikan Laut', jenis: 'Ikan Tuna' }, ['Lamir Ikan'], kosakata)).toEqual({
      lamir: 'Lamir Ikan',
      kategori: 'Ikan Asap',
      jenis: 'Cakalang Asap',
    });
  });

  test('kategoriProdukList keeps table order and falls back to "Lainnya"', () => {
    expect(TambahProdukConfig.kategoriProdukList('Lamir Rumah Tangga')).toEqual([
      'Perabot Dapur',
      'Pecah Belah',
      'Kebersihan Rumah',
      'Perawatan Diri',
      'Kebutuhan Rumah',
    ]);
    expect(TambahProdukConfig.kategoriProdukList('lamir kue')).toEqual(['Lainnya']);
    // Names are compared exactly, and inherited object keys are no categories.
    expect(TambahProdukConfig.kategoriProdukList('toString')).toEqual(['Lainnya']);
  });

  test('every category has four extra fields, Kerajinan and Rumah Tangga five; a choice field has choices, free text none', () => {
    for (const lamir of KATEGORI_LAMIR) {
      const f = TambahProdukConfig.fields(lamir);
      expect(f).toHaveLength(lamir === 'Lamir Kerajinan' || lamir === 'Lamir Rumah Tangga' ? 5 : 4);
      // Comparing the two booleans checks both directions: a choice field without choices fails,
      // and so does a text field with some.
      for (const x of f) expect(x.pilihan.length > 0).toBe(x.isPilihan);
    }
    expect(TambahProdukConfig.fields('Lamir Ikan').map((f) => [f.label, f.pilihan[0]])).toEqual([
      ['Jenis Air', 'Laut'],
      ['Kondisi', 'Hidup'],
      ['Ukuran', 'Besar'],
      ['Sudah Dibersihkan?', 'Sudah Dibersihkan'],
    ]);
  });

  test('lookups of a category the admin added: the generic condition field, the generic example, the one-item store kinds', () => {
    expect(TambahProdukConfig.fields('Lamir Emas')).toEqual([
      { key: 'kondisi', label: 'Kondisi', isPilihan: true, pilihan: ['Baru', 'Segar', 'Bekas', 'Kering'] },
    ]);
    expect(TambahProdukConfig.contohNama('Lamir Emas')).toBe('misal: Nama Produk');
    expect(TambahProdukConfig.contohNama('Lamir Pasar')).toBe('misal: Kangkung Segar');
    expect(jenisProdukToko('Lamir Hewan')).toEqual(['Pakan Hewan', 'Ayam Hidup', 'Ikan Hias', 'Aksesoris Hewan']);
    expect(jenisProdukToko('Lamir Emas')).toEqual(['Lainnya']);
  });

  test('the tables cannot be changed by a page', () => {
    const f = TambahProdukConfig.fields('Lamir Pasar');
    // The cast only gets past the readonly type. Push on a frozen array throws in strict and
    // sloppy code alike, unlike the plain assignment below.
    expect(() => (f as unknown as unknown[]).push(1)).toThrow();
    try {
      (f[0] as { label: string }).label = 'x';
    } catch {
      // frozen: refused loudly in strict code, ignored otherwise
    }
    // Read through a second call, since the lookup returns the shared table entry and a change
    // that got through would show up here.
    expect(TambahProdukConfig.fields('Lamir Pasar')[0].label).toBe('Kondisi');
  });
});

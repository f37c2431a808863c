// The web page's CSP forbids eval; zod builds its parsers with `new Function` unless told not
// to. Loading the contract through src/kontrak.ts and decoding answers must never construct one.
describe('the contract in the app', () => {
  // Kept from before the swap, both as the target the proxy forwards to and as the value put back
  // after each test.
  const asli = globalThis.Function;
  let dibuat: string[];

  beforeEach(() => {
    dibuat = [];
    // Code that names Function looks it up on the global object when it runs, so modules loaded
    // after this swap meet the proxy.
    globalThis.Function = new Proxy(asli, {
      construct(target, args) {
        // The last argument of the Function constructor is the body of the new function, so a
        // failing test prints the source that was compiled.
        dibuat.push(String(args[args.length - 1] ?? ''));
        return Reflect.construct(target, args);
      },
      // Function compiles source without `new` too, so plain calls are recorded as well.
      apply(target, self, args) {
        dibuat.push(String(args[args.length - 1] ?? ''));
        return Reflect.apply(target, self, args);
      },
    });
  });
  afterEach(() => {
    globalThis.Function = asli;
  });

  const sponsor = {
    id: 1,
    title: 'Promo',
    judul: 'Promo',
    page: 'Beranda',
    slot_pos: 'Kiri',
    slot_index: 1,
    no_slot: 1,
    durasi: 5,
    tgl_mulai: '2025-03-01',
    tgl_tayang: '2025-03-01',
    tgl_akhir: '2025-03-31',
    tgl_berakhir: '2025-03-31',
    tanggal_berakhir: '2025-03-31',
    status: 'AKTIF',
    aktif: 1,
    foto: 'uploads/sponsor/a.jpg',
    foto_thumb: null,
  };

  it.each<[string, unknown, object]>([
    ['rows of the contract', { status: 'ok', data: [sponsor] }, { ok: true, data: [sponsor] }],
    ['a status outside the two words', { status: 'ok', data: [{ ...sponsor, status: 'ON' }] }, { ok: false, kind: 'bad-data' }],
    ['a refusal asking for a session', { status: 'error', message: 'Silakan login dulu.', kode: 'login' }, { ok: false, kind: 'login' }],
  ])('decodes %s without compiling a parser', (_label, json, hasil) => {
    // A fresh module registry makes each row load the contract and build its schemas again while
    // the proxy is in place; a static import would run before beforeEach.
    jest.isolateModules(() => {
      const { dekode, HALAMAN_IKLAN } = require('./kontrak') as typeof import('./kontrak');
      expect(HALAMAN_IKLAN).toHaveLength(10);
      expect(dekode('sponsors', json)).toMatchObject(hasil);
    });
    expect(dibuat).toEqual([]);
  });
});

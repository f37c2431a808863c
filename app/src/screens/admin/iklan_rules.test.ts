/*
 * Pins down the advertising rules with fixed inputs: date texts, picker behaviour, statuses, slot
 * lookup, and the monitoring counters and filters. Functions that depend on the current day are
 * given the same fixed `today`, so results do not change with the day the tests run. The
 * monitoring tests share one set of sponsor, text and popup rows, and their expected numbers are
 * counted from it, so adding or changing a row there means recounting both the counters and the
 * filter table.
 */
import {
  _cariIklan,
  _fmtTgl,
  _semuaSlot,
  _sisaHari,
  _statusDariTanggal,
  cekTanggal,
  fmtKirim,
  fmtTampil,
  hitungMonitoring,
  saringMonitoring,
  setelahPilih,
  slotTerisi,
  tanggalAwalPicker,
} from './iklan_rules';
import { contoh } from '../../kontrak_uji';

/**
 * Month numbers in `Date` start at 0, so 2 is March. Passed as an argument wherever a rule would
 * otherwise take the real day.
 */
const today = new Date(2025, 2, 10); // 10 Mar 2025, local
/**
 * Takes the month as people write it, 1 to 12, and shifts it for `Date`: `d(2025, 3, 5)` is 5
 * March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('dates as shown and as sent', () => {
  // Covers single-digit days and months, which are padded with zeros only in the sent form, and
  // both ends of the year.
  test.each([
    [d(2025, 3, 5), '5 Mar 2025', '2025-03-05'],
    [d(2024, 1, 1), '1 Jan 2024', '2024-01-01'],
    [d(2029, 12, 31), '31 Des 2029', '2029-12-31'],
    [d(2025, 8, 17), '17 Agu 2025', '2025-08-17'],
  ])('%s', (date, tampil, kirim) => {
    expect(fmtTampil(date)).toBe(tampil);
    expect(fmtKirim(date)).toBe(kirim);
  });

  test('none shows "Pilih Tanggal"; a local midnight never slips a day', () => {
    expect(fmtTampil(null)).toBe('Pilih Tanggal');
    // 00:30 local would be the previous day in UTC east of Greenwich
    expect(fmtKirim(new Date(2025, 2, 5, 0, 30))).toBe('2025-03-05');
  });

  // 30 February matches the digit pattern, but `Date` rolls it over to 2 March. The parser sees
  // that the parts no longer agree and gives null, so the text comes back unchanged, just as
  // "besok" does.
  test.each([
    ['', '-'],
    ['2025-03-05', '5 Mar 2025'],
    ['2025-03-05 14:00:00', '5 Mar 2025'],
    ['2025-02-30', '2025-02-30'],
    ['besok', 'besok'],
  ])('_fmtTgl(%j) is %j', (teks, out) => expect(_fmtTgl(teks)).toBe(out));
});

describe('picker rules', () => {
  test('opens on the chosen day, the last day falls back to the first, else today', () => {
    // `toBe` and not `toEqual`: the fallback hands back the very object passed in.
    expect(tanggalAwalPicker({ mulai: null, akhir: null }, true, today)).toBe(today);
    expect(tanggalAwalPicker({ mulai: d(2025, 4, 1), akhir: null }, false, today)).toEqual(d(2025, 4, 1));
    expect(tanggalAwalPicker({ mulai: d(2025, 4, 1), akhir: d(2025, 4, 9) }, false, today)).toEqual(d(2025, 4, 9));
  });

  test('a first day after the last day moves the last day along; a last day before the first is kept and refused on save', () => {
    // The old last day, 5 March, lies before the new first day, 9 March, so both become 9 March.
    // In the next case 20 March is still later and stays.
    expect(setelahPilih({ mulai: d(2025, 3, 1), akhir: d(2025, 3, 5) }, true, d(2025, 3, 9))).toEqual({ mulai: d(2025, 3, 9), akhir: d(2025, 3, 9) });
    expect(setelahPilih({ mulai: d(2025, 3, 1), akhir: d(2025, 3, 20) }, true, d(2025, 3, 9))).toEqual({ mulai: d(2025, 3, 9), akhir: d(2025, 3, 20) });
    // Picking the last day never moves the first. The reversed pair is stored as it is, and
    // `cekTanggal` reports it below.
    const mundur = setelahPilih({ mulai: d(2025, 3, 9), akhir: null }, false, d(2025, 3, 1));
    expect(mundur).toEqual({ mulai: d(2025, 3, 9), akhir: d(2025, 3, 1) });
    expect(cekTanggal(mundur)).toBe('Tanggal Berakhir tidak boleh sebelum Tanggal Tayang.');
    // Equal days pass, so an advertisement may run for a single day.
    expect(cekTanggal({ mulai: d(2025, 3, 9), akhir: d(2025, 3, 9) })).toBeNull();
    expect(cekTanggal({ mulai: d(2025, 3, 9), akhir: null })).toBe('Pilih Tanggal Tayang & Tanggal Berakhir dulu (klik kalender).');
  });
});

describe('status from the switch and the last day', () => {
  // The limits sit at 0 and 7 days: 17 March is 7 days ahead and still ending soon, 18 March is 8
  // and active, 9 March is -1 and expired. An empty or unreadable date never expires and has no
  // remaining-days text.
  test.each([
    ['today', '2025-03-10', 'AKAN BERAKHIR', 'Berakhir HARI INI'],
    ['tomorrow', '2025-03-11', 'AKAN BERAKHIR', 'Sisa 1 hari lagi'],
    ['7 days ahead', '2025-03-17', 'AKAN BERAKHIR', 'Sisa 7 hari lagi'],
    ['8 days ahead', '2025-03-18', 'AKTIF', 'Sisa 8 hari lagi'],
    ['yesterday', '2025-03-09', 'EXPIRED', 'Sudah lewat 1 hari'],
    ['a time after a space', '2025-03-10 23:59:00', 'AKAN BERAKHIR', 'Berakhir HARI INI'],
    ['no last day', '', 'AKTIF', ''],
    ['not a date', 'kapan-kapan', 'AKTIF', ''],
  ])('%s', (_, akhir, status, sisa) => {
    expect(_statusDariTanggal(contoh('sponsors', { status: 'AKTIF', tgl_akhir: akhir }), today)).toBe(status);
    expect(_sisaHari(akhir, today)).toBe(sisa);
  });

  test('the switch OFF wins over any date; switching an expired row on again shows it as expired', () => {
    // The date here has already passed, yet OFF is returned, because the switch is tested before
    // the date is parsed.
    expect(_statusDariTanggal(contoh('running_texts', { status: 'OFF', tgl_akhir: '2025-03-09' }), today)).toBe('OFF');
    expect(_statusDariTanggal(contoh('get_banner_popup', { status: 'OFF', tgl_akhir: '2030-01-01' }), today)).toBe('OFF');
    expect(_statusDariTanggal(contoh('sponsors', { status: 'AKTIF', tgl_akhir: '2025-03-01' }), today)).toBe('EXPIRED');
  });
});

describe('slots', () => {
  const iklan = (page: string, slot_pos: 'Kiri' | 'Kanan', slot_index: number, title: string) => contoh('sponsors', { page, slot_pos, slot_index, title });
  // A and B fill the same slot on purpose, to show that list order decides which of them is found.
  const rows = [iklan('Cari', 'Kiri', 2, 'A'), iklan('Cari', 'Kiri', 2, 'B'), iklan('Beranda', 'Kiri', 1, 'D')];

  test('_cariIklan: the position ignores case, page and rotation must match, the first row wins', () => {
    expect(_cariIklan(rows, 'Cari', 'Kiri', '2')?.title).toBe('A');
    expect(_cariIklan(rows, 'Cari', 'KIRI', '2')?.title).toBe('A');
    expect(_cariIklan(rows, 'Cari', 'Kanan', '2')).toBeNull();
    expect(_cariIklan(rows, 'Cari', 'Kiri', '1')).toBeNull();
    expect(_cariIklan(rows, 'Beranda', 'Kiri', '1')?.title).toBe('D');
    // Only the position is compared without regard to case; a page in lower case finds nothing.
    expect(_cariIklan(rows, 'cari', 'Kiri', '2')).toBeNull();
    expect(slotTerisi(rows, 'Cari', 'Kiri', '2')).toBe(true);
    expect(slotTerisi(rows, 'Cari', 'Kanan', '1')).toBe(false);
  });

  test('the grid holds 80 slots in page, position, rotation order', () => {
    const s = _semuaSlot();
    // 10 pages x 2 positions x 4 rotations. Rotation changes fastest, then position, so the fifth
    // entry is the first one on the right.
    expect(s).toHaveLength(80);
    expect(s.slice(0, 5)).toEqual([
      { page: 'Beranda', pos: 'Kiri', no: '1' },
      { page: 'Beranda', pos: 'Kiri', no: '2' },
      { page: 'Beranda', pos: 'Kiri', no: '3' },
      { page: 'Beranda', pos: 'Kiri', no: '4' },
      { page: 'Beranda', pos: 'Kanan', no: '1' },
    ]);
  });
});

describe('monitoring counters and filters', () => {
  // The title is built from the slot itself, and the switch is on unless a row says otherwise.
  const sp = (page: string, pos: 'Kiri' | 'Kanan', no: number, akhir: string, status: 'AKTIF' | 'OFF' = 'AKTIF') =>
    contoh('sponsors', { page, slot_pos: pos, slot_index: no, status, tgl_akhir: akhir, title: `${page} ${pos} ${no}` });
  // All 8 slots of Beranda, which makes it the one page the "Penuh" filter can find.
  const penuh = (['Kiri', 'Kanan'] as const).flatMap((pos) => [1, 2, 3, 4].map((n) => sp('Beranda', pos, n, '2025-12-31')));
  const sponsor = [
    ...penuh,
    sp('Cari', 'Kiri', 1, '2025-03-12'), // ending soon
    sp('Cari', 'Kiri', 1, '2025-03-12'), // second row in one slot: counts once as filled, twice in the status counters
    sp('Cari', 'Kanan', 1, '2025-03-01'), // expired
    sp('Favorit', 'Kiri', 1, '2025-12-31', 'OFF'),
    sp('Lain', 'Kiri', 1, '2025-03-01'), // a page outside the ten fills no slot, still counted as expired
  ];
  // One text each for active, ending in 5 days and expired, on three different pages; the other
  // seven pages have none.
  const teks = [
    contoh('running_texts', { page: 'Beranda', teks: 'a', status: 'AKTIF', tgl_akhir: '2025-12-31' }),
    contoh('running_texts', { page: 'Cari', teks: 'b', status: 'AKTIF', tgl_akhir: '2025-03-15' }),
    contoh('running_texts', { page: 'Favorit', teks: 'c', status: 'AKTIF', tgl_akhir: '2025-03-01' }),
  ];
  const popup = [
    contoh('get_banner_popup', { title: 'P1', status: 'AKTIF', tgl_akhir: '2025-03-11' }),
    contoh('get_banner_popup', { title: 'P2', status: 'OFF', tgl_akhir: '2025-03-11' }),
  ];

  test('counters', () => {
    // Filled slots: 8 on Beranda, 2 on Cari and 1 on Favorit make 11, leaving 69 of 80. The
    // switched-off row still occupies its slot, while the duplicate on Cari adds to the
    // ending-soon count only.
    expect(hitungMonitoring(sponsor, teks, popup, today)).toEqual({
      terisi: 11,
      kosong: 69,
      sponsorMauHabis: 2,
      sponsorExpired: 2,
      sponsorOff: 1,
      teksAktif: 1,
      teksMauHabis: 1,
      teksExpired: 1,
      popup: 2,
      popupAktif: 0,
      popupMauHabis: 1,
      popupExpired: 0,
    });
  });

  // Reduces a filter result to lengths and names, so each table row below can state its
  // expectation on one line.
  const ringkas = (f: Parameters<typeof saringMonitoring>[0]) => {
    const t = saringMonitoring(f, sponsor, teks, popup, today);
    return {
      halaman: t.halaman.length,
      slot: t.halaman.reduce((n, h) => n + h.slot.length, 0),
      teksHalaman: t.teks.map((h) => h.page),
      teksBaris: t.teks.reduce((n, h) => n + h.rows.length, 0),
      popup: t.popup.map((p) => p.title),
    };
  };

  // "Mau Berakhir" keeps pages whose running text is missing as well as those ending soon: 7
  // without a text plus Cari make 8, with 1 row among them. "Penuh" narrows only the sponsor
  // pages, so texts and popups are listed in full.
  test.each([
    ['Semua', { halaman: 10, slot: 80, teksN: 10, teksBaris: 3, popup: ['P1', 'P2'] }],
    ['Terisi', { halaman: 10, slot: 11, teksN: 3, teksBaris: 3, popup: ['P1', 'P2'] }],
    ['Kosong', { halaman: 10, slot: 69, teksN: 7, teksBaris: 0, popup: [] }],
    ['Mau Berakhir', { halaman: 10, slot: 1, teksN: 8, teksBaris: 1, popup: ['P1'] }],
    ['Penuh', { halaman: 1, slot: 8, teksN: 10, teksBaris: 3, popup: ['P1', 'P2'] }],
  ] as const)('filter %s', (f, want) => {
    const r = ringkas(f);
    expect({ halaman: r.halaman, slot: r.slot, teksN: r.teksHalaman.length, teksBaris: r.teksBaris, popup: r.popup }).toEqual(want);
  });
});

// The information pages' texts: built in, replaced page by page from the data folder's file,
// and never taken down by a file that cannot be used.
import { utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { logServer } from '../src/app.js';
import { LEGAL_BAWAAN, NAMA_BERKAS_LEGAL } from '../src/legal.js';
import { HALAMAN_LEGAL } from '../src/kontrak.js';
import { serverFor, type Server } from './helper.js';

/**
 * The defaults in the order of HALAMAN_LEGAL, so BAWAAN[i] and row i of an answer are the same
 * page. The tests count on that order being legalitas, privasi, syarat, tentang.
 */
const BAWAAN = HALAMAN_LEGAL.map((h) => LEGAL_BAWAAN[h]);

/**
 * Each call makes a separate log array beside its server, so a test counts its own warnings from
 * zero.
 */
async function server() {
  const log: string[] = [];
  const s = await serverFor({ logger: logServer({ write: (baris) => void log.push(baris) }) });
  // The log is parsed afresh on each call, so a later call also sees what was written since the
  // previous one. Entries of a level other than 40 are dropped.
  const peringatan = () => log.map((b) => JSON.parse(b) as { level: number; msg: string }).filter((b) => b.level === 40);
  return { s, peringatan };
}

/**
 * `detik` moves the file's modification time ahead of now. The second write in a test passes 5, so
 * its time is clearly later than the first one's however quickly the two writes follow.
 */
const tulis = (s: Server, isi: string, detik = 0) => {
  const path = join(s.dir, NAMA_BERKAS_LEGAL);
  writeFileSync(path, isi);
  // A rewrite within the same millisecond must still count as a change.
  const t = new Date(Date.now() + detik * 1000);
  utimesSync(path, t, t);
};

const baca = (s: Server) => s.call('get_legal', {}, { method: 'GET' });

describe('get_legal', () => {
  it('without a file answers the built-in texts of the four pages, in page order, to anyone, and logs nothing', async () => {
    const { s, peringatan } = await server();
    expect(await baca(s)).toEqual({ status: 'ok', data: BAWAAN });
    const legalitas = BAWAAN[0];
    // The built-in legal page carries no instruction to its operator.
    expect(JSON.stringify(legalitas)).not.toMatch(/isi NIB|di sini/);
    expect(legalitas.bagian.map((b) => b.teks)).toContain(
      'Dervaka TIDAK pegang duit / barang / tanggung jawab transaksi. Transaksi langsung Pembeli - Penjual - Ojek Lamir.',
    );
    // Index 2 is the syarat page. toEqual pins title and text word for word, so a change of this
    // wording in the built-ins has to be made here too.
    expect(BAWAAN[2].bagian[1]).toEqual({
      judul: '2. NO FEE - 100% FREE',
      teks: 'Lamir Vimo TIDAK mengambil fee, TIDAK memotong transaksi. Keuntungan 100% untuk Mitra. Pendapatan Lamir Vimo hanya dari Iklan Sponsor yang tampil di aplikasi.',
    });
    expect(peringatan()).toEqual([]);
  });

  it('a file replaces the keys it gives, page by page, and a changed file is read again without a restart', async () => {
    const { s, peringatan } = await server();
    // Three rules are tried in one file: spaces around a text are trimmed, a section without
    // `judul` gets null, and an explicit null for `catatan` replaces the built-in note instead of
    // counting as a key not given.
    tulis(
      s,
      JSON.stringify({
        legalitas: { bagian: [{ teks: '  CV Dervaka Indonesia, NIB 1234567890123  ' }, { judul: 'Alamat Usaha', teks: 'Jl. Pettarani 1, Makassar' }] },
        privasi: { catatan: null },
        syarat: { judul: 'Syarat Baru', catatan: 'Terakhir diperbarui: 1 Januari 2027' },
      }),
    );
    const rows = ((await baca(s)).data ?? []) as typeof BAWAAN;
    expect(rows.map((r) => r.halaman)).toEqual([...HALAMAN_LEGAL]);
    // The given `bagian` stands in for the whole built-in list; sections are not merged one by
    // one. Keys the file leaves out keep their built-in value.
    expect(rows[0]).toEqual({
      ...LEGAL_BAWAAN.legalitas,
      bagian: [
        { judul: null, teks: 'CV Dervaka Indonesia, NIB 1234567890123' },
        { judul: 'Alamat Usaha', teks: 'Jl. Pettarani 1, Makassar' },
      ],
    });
    expect(rows[1]).toEqual({ ...LEGAL_BAWAAN.privasi, catatan: null });
    expect(rows[2]).toEqual({ ...LEGAL_BAWAAN.syarat, judul: 'Syarat Baru', catatan: 'Terakhir diperbarui: 1 Januari 2027' });
    expect(rows[3]).toEqual(LEGAL_BAWAAN.tentang);

    tulis(s, JSON.stringify({ tentang: { penutup: 'Hubungi kami di kantor.' } }), 5);
    const lagi = ((await baca(s)).data ?? []) as typeof BAWAAN;
    // The second file does not mention legalitas, so that page is back to its default: what an
    // earlier file replaced does not linger.
    expect(lagi[0]).toEqual(LEGAL_BAWAAN.legalitas);
    expect(lagi[3].penutup).toBe('Hubungi kami di kantor.');
    expect(peringatan()).toEqual([]);
  });

  // Each row holds the case's name, the file's content and a pattern for the reason in the
  // warning. For a bad value the pattern includes its path, such as legalitas.bagian.0.teks for
  // the first section.
  const RUSAK: [string, string, RegExp][] = [
    ['not JSON', '{"legalitas": {', /bukan JSON yang sah/],
    ['not an object', '["teks"]', /isi berkas/],
    ['an unknown page', JSON.stringify({ syarat_: { judul: 'X' } }), /syarat_|isi berkas/],
    ['an unknown key of a page', JSON.stringify({ syarat: { title: 'X' } }), /syarat/],
    ['an empty title', JSON.stringify({ privasi: { judul: '   ' } }), /privasi\.judul: tidak boleh kosong/],
    ['no sections', JSON.stringify({ tentang: { bagian: [] } }), /tentang\.bagian: paling sedikit 1 bagian/],
    ['a section without text', JSON.stringify({ legalitas: { bagian: [{ judul: 'NIB' }] } }), /legalitas\.bagian\.0\.teks/],
    ['a number for a text', JSON.stringify({ legalitas: { judul: 12 } }), /legalitas\.judul/],
  ];

  it.each(RUSAK)('a file with %s serves the built-ins whole and says why in the log, once', async (_n, isi, alasan) => {
    const { s, peringatan } = await server();
    // A good page beside the broken one is not used either: the file is one setting.
    tulis(s, isi);
    expect(await baca(s)).toEqual({ status: 'ok', data: BAWAAN });
    // Reading twice is what tests "once": the unchanged broken file is refused both times but may
    // add only one warning.
    expect(await baca(s)).toEqual({ status: 'ok', data: BAWAAN });
    const w = peringatan();
    expect(w).toHaveLength(1);
    expect(w[0].msg).toMatch(/^Berkas teks legal .*legal\.json tidak dipakai \(/);
    expect(w[0].msg).toMatch(alasan);
    // Mended, the file is used at once.
    tulis(s, JSON.stringify({ legalitas: { judul: 'Legalitas Dervaka' } }), 5);
    expect((((await baca(s)).data ?? []) as typeof BAWAAN)[0].judul).toBe('Legalitas Dervaka');
    // Still the one warning from the broken file, so taking up the mended one logged none.
    expect(peringatan()).toHaveLength(1);
  });

  it('a folder in the file’s place or a file too large is not used', async () => {
    const { s, peringatan } = await server();
    // The path exists but cannot be read as a file, which has to end in the built-ins and a
    // warning, not in a failed request.
    mkdirSync(join(s.dir, NAMA_BERKAS_LEGAL));
    expect(await baca(s)).toEqual({ status: 'ok', data: BAWAAN });
    expect(peringatan()).toHaveLength(1);

    const { s: s2, peringatan: p2 } = await server();
    // Trailing spaces leave the JSON valid, so the size is what gets it refused: 300 * 1024 is
    // 307200 bytes of spaces alone, over the 262144 named in the warning.
    tulis(s2, JSON.stringify({ legalitas: { judul: 'x'.repeat(100), bagian: [{ teks: 'y'.repeat(4000) }] } }) + ' '.repeat(300 * 1024));
    expect(await baca(s2)).toEqual({ status: 'ok', data: BAWAAN });
    expect(p2()[0].msg).toMatch(/lebih dari 262144 byte/);
  });
});

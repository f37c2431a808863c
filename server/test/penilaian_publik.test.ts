// What anyone may read of the ratings: a stall's means per criterion on its own page, a
// courier's real stars and finished notes in the directory, and his ratings without names.
import { beforeAll, describe, expect, it } from 'vitest';
import { PESAN_OJEK_TIDAK_ADA } from '../src/actions/penilaian.js';
import { PESAN_HALAMAN } from '../src/actions/halaman.js';
import { waktuTeks } from '../src/waktu.js';
import { buatDunia, type Dunia } from './dunia.js';

let d: Dunia;
const GET = { method: 'GET' as const };
let detik = 0;
const jejak = () => {
  const t = waktuTeks(new Date(Date.UTC(2026, 11, 1, 8, 0, detik++)));
  return { created_at: t, updated_at: t };
};

async function nilaiToko(pembeli: number, mitra: number, [kb, pl, km]: [number, number, number]) {
  await d.s.db
    .insertInto('penilaian')
    .values({
      pembeli_id: pembeli,
      mitra_id: mitra,
      bintang: Math.round(((kb + pl + km) / 3) * 10) / 10,
      kualitas_barang: kb,
      pelayanan: pl,
      komunikasi: km,
      komentar: null,
      ...jejak(),
    })
    .execute();
}

async function noteSelesai(ojekId: number, status = 'SELESAI') {
  const { id } = await d.s.db
    .insertInto('note')
    .values({
      kode: `NOTE-${d.unik()}`,
      pembeli_id: d.pembeli.id,
      ojek_id: ojekId,
      pasar: 'Pasar Terong',
      tujuan: 'Jl. Uji 1',
      level_ongkir: 'DEKET',
      jenis_kendaraan: 'MOTOR',
      ongkir: 10000,
      jasa: 5000,
      status_note: status,
      ...jejak(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function nilaiOjek(ojekId: number, bintang: number, komentar: string | null) {
  const note = await noteSelesai(ojekId);
  await d.s.db
    .insertInto('penilaian')
    .values({
      pembeli_id: d.pembeli.id,
      mitra_id: null,
      ojek_id: ojekId,
      note_id: note,
      bintang,
      kualitas_barang: 5,
      pelayanan: 5,
      komunikasi: 5,
      komentar,
      ...jejak(),
    })
    .execute();
}

async function siaga(ojekId: number, plat: string) {
  const T = waktuTeks(new Date());
  // A made-up figure in the stored column must never reach the directory.
  await d.s.db
    .insertInto('ojek')
    .values({ akun_id: ojekId, plat_nomor: plat, jenis_kendaraan: 'MOTOR', kategori_json: '[]', standby: 1, rating_avg: 4.9, created_at: T, updated_at: T })
    .execute();
}

beforeAll(async () => {
  d = await buatDunia({ untukBerkas: true });
  await nilaiToko(d.pembeli.id, d.mitra.id, [5, 4, 3]);
  await nilaiToko(d.pembeli2.id, d.mitra.id, [4, 4, 4]);
  await siaga(d.ojek.id, 'DD 1 ULAS');
  await siaga(d.ojek2.id, 'DD 2 ULAS');
  await nilaiOjek(d.ojek.id, 5, 'Cepat dan ramah.');
  await nilaiOjek(d.ojek.id, 4, null);
  await nilaiOjek(d.ojek.id, 3.7, 'Agak telat.');
  await noteSelesai(d.ojek.id, 'OTW');
});

describe("a stall's criteria", () => {
  it('the read by its id carries the mean of each criterion and the count; unrated ones carry null and 0', async () => {
    const satu = await d.s.call('get_mitra', { id: String(d.mitra.id) }, GET);
    expect(satu.data).toEqual([
      expect.objectContaining({
        id: d.mitra.id,
        rating: '4.0',
        rating_kualitas: '4.5',
        rating_pelayanan: '4.0',
        rating_komunikasi: '3.5',
        jumlah_penilaian: 2,
      }),
    ]);
    const belum = await d.s.call('get_mitra', { id: String(d.mitra2.id) }, GET);
    expect(belum.data).toEqual([
      expect.objectContaining({ id: d.mitra2.id, rating: null, rating_kualitas: null, rating_pelayanan: null, rating_komunikasi: null, jumlah_penilaian: 0 }),
    ]);
  });

  it('the list rows leave the criteria out', async () => {
    const semua = (await d.s.call('get_mitra', {}, GET)).data as Record<string, unknown>[];
    expect(semua.length).toBeGreaterThan(1);
    for (const m of semua) expect(Object.keys(m)).not.toContain('rating_kualitas');
  });
});

describe("a courier's stars and finished notes", () => {
  it('the directory shows the mean of his real ratings and his finished notes, never the stored figure', async () => {
    const rows = (await d.s.call('get_ojek_lamir', {}, GET)).data as Record<string, unknown>[];
    const dia = rows.find((r) => r.id === d.ojek.id);
    const lain = rows.find((r) => r.id === d.ojek2.id);
    // (5 + 4 + 3.7) / 3; the note still on its way does not count.
    expect(dia).toMatchObject({ rating: '4.2', order_selesai: 3 });
    expect(lain).toMatchObject({ rating: null, order_selesai: 0 });
  });

  it('his ratings are public, newest first, paged, with score, words and date but no buyer', async () => {
    const semua = await d.s.call('get_ulasan_ojek', { ojek_id: String(d.ojek.id) }, GET);
    expect(semua.status).toBe('ok');
    const rows = semua.data as Record<string, unknown>[];
    expect(rows.map((r) => [r.bintang, r.komentar])).toEqual([
      [3.7, 'Agak telat.'],
      [4, null],
      [5, 'Cepat dan ramah.'],
    ]);
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['bintang', 'created_at', 'id', 'komentar']);

    const satu = await d.s.call('get_ulasan_ojek', { ojek_id: String(d.ojek.id), limit: '2' }, GET);
    expect((satu.data as unknown[]).length).toBe(2);
    const dua = await d.s.call('get_ulasan_ojek', { ojek_id: String(d.ojek.id), limit: '2', cursor: String(satu.next_cursor) }, GET);
    expect(dua).toMatchObject({ status: 'ok', data: [{ bintang: 5 }], next_cursor: null });
    expect(await d.s.call('get_ulasan_ojek', { ojek_id: String(d.ojek2.id) }, GET)).toEqual({ status: 'ok', data: [] });
  });

  it.each([
    ['no id', {}],
    ['letters', { ojek_id: 'abc' }],
    ['a merchant', { ojek_id: 'MITRA' }],
    ['nobody', { ojek_id: '999999' }],
  ])('%s is refused plainly', async (_n, isian) => {
    const f = 'ojek_id' in isian && isian.ojek_id === 'MITRA' ? { ojek_id: String(d.mitra.id) } : isian;
    expect(await d.s.call('get_ulasan_ojek', f, GET)).toEqual({ status: 'error', success: false, message: PESAN_OJEK_TIDAK_ADA });
  });

  it('a cursor of another list is refused', async () => {
    const lain = await d.s.call('get_chat', { limit: '1' }, { ...GET, token: await d.sesi(d.pembeli, 'pembeli') });
    const cursor = String(lain.next_cursor ?? 'bm90LWEtY3Vyc29y');
    expect(await d.s.call('get_ulasan_ojek', { ojek_id: String(d.ojek.id), cursor }, GET)).toMatchObject({ status: 'error', message: PESAN_HALAMAN });
  });
});

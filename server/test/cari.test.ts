// Search on the server. Merchants: words over the stall's name, address, areas and live
// product names (case- and accent-free), the area, category, market and star filters.
// Products: words over their name, store and categories, the category, market and stall
// filters. The search texts kept in step with writes, and paging under a filter.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CARI_SEDIKIT } from '../src/db/cari.js';
import { migrasi } from '../src/db/migrations.js';
import { PESAN_MIN_RATING, PESAN_MITRA_FILTER, PESAN_PASAR_FILTER, PESAN_PRODUK_FILTER } from '../src/actions/pasar.js';
import type { StatusAkun } from '../src/db/schema.js';
import { waktuTeks } from '../src/waktu.js';
import { basisBaru } from './basis_uji.js';
import { PASSWORD, serverFor, type Server } from './helper.js';

type Jawab = { status: string; data: { nama_toko: string }[]; next_cursor?: string | null; message?: string };

let detik = 0;
const jejak = () => {
  const w = waktuTeks(new Date(Date.UTC(2025, 0, 1, 0, 0, ++detik)));
  return { created_at: w, updated_at: w };
};

interface Lapak {
  nama: string;
  alamat?: string;
  kecamatan?: string;
  kelurahan?: string;
  kategori?: string;
  pasar?: number | null;
  status?: StatusAkun;
  produk?: string[];
  bintang?: number[];
}

async function pasar(s: Server, nama: string) {
  return (
    await s.db
      .insertInto('pasar')
      .values({ nama, urutan: 0, ...jejak() })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
}

async function lapak(s: Server, l: Lapak) {
  const id = await s.akun({ role: 'mitra', nama: `Pemilik ${l.nama}`, status: l.status ?? 'DISETUJUI' });
  await s.db
    .insertInto('toko')
    .values({
      akun_id: id,
      nama_toko: l.nama,
      hp_toko: '0812999',
      alamat_toko: l.alamat ?? 'Jl. Pasar',
      provinsi: 'Sulawesi Selatan',
      kabupaten: 'Kota Makassar',
      kecamatan: l.kecamatan ?? 'Wajo',
      kelurahan: l.kelurahan ?? 'Melayu',
      kategori_lamir: l.kategori ?? 'Lamir Pasar',
      jenis_produk: 'Sayur',
      skema_bayar: 'COD (Bayar di Tempat)',
      skema_kirim: 'Ambil Sendiri di Lamir',
      foto: null,
      lengkap: 1,
      rating_n: 0,
      pasar_id: l.pasar ?? null,
      ...jejak(),
    })
    .execute();
  for (const nama of l.produk ?? []) await produk(s, id, nama);
  for (const b of l.bintang ?? []) {
    const pembeli = await s.akun({ role: 'pembeli', nama: `Penilai ${++detik}` });
    await s.db
      .insertInto('penilaian')
      .values({ pembeli_id: pembeli, mitra_id: id, bintang: b, ...jejak() })
      .execute();
  }
  return id;
}

async function produk(s: Server, mitraId: number, nama: string, kategori: { lamir?: string; produk?: string } = {}) {
  return (
    await s.db
      .insertInto('produk')
      .values({
        mitra_id: mitraId,
        nama,
        harga_satuan: 5000,
        satuan: 'Kg',
        kategori_lamir: kategori.lamir ?? 'Lamir Pasar',
        kategori_produk: kategori.produk ?? null,
        detail_json: '{}',
        ...jejak(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
}

const cari = async (s: Server, isian: Record<string, string>) => (await s.call('get_mitra', isian, { method: 'GET' })) as Jawab;
const nama = (j: Jawab) => {
  expect(j.status, JSON.stringify(j)).toBe('ok');
  return j.data.map((m) => m.nama_toko);
};

describe('get_mitra search and filters', () => {
  let s: Server;
  const id: Record<string, number> = {};
  let pasarTerong = 0;
  let pasarDaya = 0;

  beforeAll(async () => {
    s = await serverFor({ untukBerkas: true });
    pasarTerong = await pasar(s, 'Pasar Terong');
    pasarDaya = await pasar(s, 'Pasar Daya');
    id.buah = await lapak(s, {
      nama: 'Toko Buah Mama',
      alamat: 'Jl. Rappocini Raya 12',
      kecamatan: 'Tamalate',
      kelurahan: 'Jongaya',
      produk: ['Mangga Harum Manis', 'Pisang Raja'],
      bintang: [5, 5],
    });
    id.sayur = await lapak(s, {
      nama: 'Warung Sayur Daeng',
      kecamatan: 'Bontoala',
      kelurahan: 'Wajo Baru',
      pasar: pasarTerong,
      produk: ['Kangkung', 'Bayam', 'Durian Montong'],
      bintang: [4, 3],
    });
    id.kopi = await lapak(s, { nama: 'Café Ésprésso', kecamatan: 'Rappocini', kategori: 'Lamir Kuliner', produk: ['Kopi Toraja'], bintang: [3] });
    id.kios = await lapak(s, { nama: 'Kios Mangga Dua', alamat: 'Jl. 100% Segar', pasar: pasarDaya, produk: ['Jeruk'] });
    id.menunggu = await lapak(s, { nama: 'Lapak Menunggu', status: 'MENUNGGU', produk: ['Mangga Arumanis'] });
    // A deleted product no longer makes its stall a match.
    await s.db
      .updateTable('produk')
      .set({ deleted_at: waktuTeks(new Date()) })
      .where('nama', '=', 'Durian Montong')
      .execute();
  });

  it.each([
    ['mangga', ['Kios Mangga Dua', 'Toko Buah Mama']],
    ['MANGGA', ['Kios Mangga Dua', 'Toko Buah Mama']],
    ['  harum   mangga ', ['Toko Buah Mama']],
    ['espresso', ['Café Ésprésso']],
    ['CAFÉ', ['Café Ésprésso']],
    ['cafe kopi', ['Café Ésprésso']],
    ['jongaya', ['Toko Buah Mama']],
    ['wajo baru', ['Warung Sayur Daeng']],
    ['rappocini', ['Café Ésprésso', 'Toko Buah Mama']],
    ['kangkung', ['Warung Sayur Daeng']],
    ['ngkun', ['Warung Sayur Daeng']],
    ['ja', ['Café Ésprésso', 'Toko Buah Mama']],
    ['100%', ['Kios Mangga Dua']],
    ['10_', []],
    ['durian', []],
    // Quotes and the FTS words are plain characters of the search, never its syntax.
    ['"mangga', []],
    ['mangga OR kopi', []],
    ['mangga*', []],
    ['mangga kopi', []],
    ['arumanis', []],
    ['   ', ['Café Ésprésso', 'Kios Mangga Dua', 'Toko Buah Mama', 'Warung Sayur Daeng']],
  ])('q %j finds %j', async (q, hasil) => {
    expect(nama(await cari(s, { q }))).toEqual(hasil);
  });

  it('narrows by area, category, market and stars, alone and together with a search', async () => {
    const kasus: [Record<string, string>, string[]][] = [
      [{ kecamatan: 'tamalate' }, ['Toko Buah Mama']],
      [{ kelurahan: 'WAJO BARU' }, ['Warung Sayur Daeng']],
      [{ provinsi: 'Sulawesi Selatan', kabupaten: 'kota makassar', kecamatan: 'Rappocini' }, ['Café Ésprésso']],
      [{ kabupaten: 'Kota Gowa' }, []],
      [{ kategori: 'lamir kuliner' }, ['Café Ésprésso']],
      [{ pasar_id: String(pasarTerong) }, ['Warung Sayur Daeng']],
      [{ pasar_id: '999999' }, []],
      [{ min_rating: '5' }, ['Toko Buah Mama']],
      [{ min_rating: '3' }, ['Café Ésprésso', 'Toko Buah Mama', 'Warung Sayur Daeng']],
      [{ min_rating: '4' }, ['Toko Buah Mama']],
      [{ q: 'mangga', pasar_id: String(pasarDaya) }, ['Kios Mangga Dua']],
      [{ q: 'mangga', min_rating: '5' }, ['Toko Buah Mama']],
      [{ q: 'mangga', kecamatan: 'Bontoala' }, []],
    ];
    for (const [isian, hasil] of kasus) expect(nama(await cari(s, isian)), JSON.stringify(isian)).toEqual(hasil);
  });

  it('refuses a malformed star or market filter with a clear message', async () => {
    for (const min_rating of ['6', '0', '4.5', 'lima']) {
      expect(await cari(s, { min_rating })).toMatchObject({ status: 'error', message: PESAN_MIN_RATING });
    }
    for (const pasar_id of ['abc', '-1', '1.5']) expect(await cari(s, { pasar_id })).toMatchObject({ status: 'error', message: PESAN_PASAR_FILTER });
  });

  it('reads one stall by its id, under the same public rules as the list', async () => {
    const kasus: [Record<string, string>, string[]][] = [
      [{ id: String(id.sayur) }, ['Warung Sayur Daeng']],
      [{ id: String(id.sayur), limit: '20' }, ['Warung Sayur Daeng']],
      [{ id: String(id.sayur), q: 'kangkung' }, ['Warung Sayur Daeng']],
      [{ id: String(id.sayur), q: 'mangga' }, []],
      // Not approved yet: no row, as in the list.
      [{ id: String(id.menunggu) }, []],
      [{ id: '999999' }, []],
    ];
    for (const [isian, hasil] of kasus) expect(nama(await cari(s, isian)), JSON.stringify(isian)).toEqual(hasil);
    const [baris] = (await cari(s, { id: String(id.buah) })).data as unknown as Record<string, unknown>[];
    expect(baris).toMatchObject({ id: id.buah, nama_toko: 'Toko Buah Mama', rating: '5.0', alamat: 'Jl. Rappocini Raya 12' });
    for (const bukan of ['abc', '-1', '1.5', '7;drop', '1e3'])
      expect(await cari(s, { id: bukan })).toMatchObject({ status: 'error', message: PESAN_MITRA_FILTER });
  });

  it('gives the admin any merchant by id, whatever its status', async () => {
    const admin = await s.as('admin');
    const baca = async (i: string) =>
      (await s.call('get_mitra', { id: i }, { method: 'GET', token: admin })) as { status: string; data: { id: number; status: string }[] };
    expect((await baca(String(id.menunggu))).data.map((m) => [m.id, m.status])).toEqual([[id.menunggu, 'MENUNGGU']]);
    expect((await baca('999999')).data).toEqual([]);
    expect(await baca('x')).toMatchObject({ status: 'error', message: PESAN_MITRA_FILTER });
  });

  it('pages a filtered list with no gap or repeat while matching stalls come and go', async () => {
    const satu = await cari(s, { q: 'mangga', limit: '1' });
    expect(nama(satu)).toEqual(['Kios Mangga Dua']);
    // Added after the first page but sorting after it: the walk must reach it.
    await lapak(s, { nama: 'Lapak Mangga Segar', produk: [] });
    const dua = await cari(s, { q: 'mangga', limit: '1', cursor: satu.next_cursor! });
    expect(nama(dua)).toEqual(['Lapak Mangga Segar']);
    const tiga = await cari(s, { q: 'mangga', limit: '1', cursor: dua.next_cursor! });
    expect(nama(tiga)).toEqual(['Toko Buah Mama']);
    expect(tiga.next_cursor).toBeNull();
    expect(await cari(s, { q: 'mangga', limit: '1', cursor: 'rusak!' })).toMatchObject({ status: 'error', message: 'Halaman tidak valid, muat ulang daftar.' });
  });
});

describe('the search text follows the writes', () => {
  it('picks up new, renamed and deleted products and a renamed store, and drops a removed stall', async () => {
    const s = await serverFor();
    const mitra = await lapak(s, { nama: 'Toko Sangkala', produk: ['Kangkung'] });
    const q = async (kata: string) => nama(await cari(s, { q: kata }));
    const p = await produk(s, mitra, 'Rambutan Binjai');
    expect(await q('rambutan')).toEqual(['Toko Sangkala']);
    await s.db.updateTable('produk').set({ nama: 'Salak Pondoh' }).where('id', '=', p).execute();
    expect(await q('rambutan')).toEqual([]);
    expect(await q('salak')).toEqual(['Toko Sangkala']);
    await s.db.deleteFrom('produk').where('id', '=', p).execute();
    expect(await q('salak')).toEqual([]);
    await s.db.updateTable('toko').set({ nama_toko: 'Lapak Daeng Tata', kelurahan: 'Mariso' }).where('akun_id', '=', mitra).execute();
    expect(await q('sangkala')).toEqual([]);
    expect(await q('daeng tata mariso kangkung')).toEqual(['Lapak Daeng Tata']);
    await s.db.deleteFrom('toko').where('akun_id', '=', mitra).execute();
    const sisa = await s.db.selectFrom('produk').select('id').where('mitra_id', '=', mitra).execute();
    expect(sisa.length).toBe(1);
    expect(await q('kangkung')).toEqual([]);
  });

  it('fills the search text of stalls written before it existed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lamir-cari-'));
    const basis = await basisBaru(dir, { migrasi: (db) => migrasi(db, '012_pulih_akun') });
    const db = basis.db.withoutPlugins();
    try {
      const j = { created_at: '2025-01-01 08:00:00', updated_at: '2025-01-01 08:00:00' };
      const akun = await db
        .insertInto('akun')
        .values({ role: 'mitra', nama: 'Sangkala', status: 'DISETUJUI', ...j } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('toko')
        .values({ akun_id: akun.id, nama_toko: 'Toko Sangkala', kelurahan: 'Maradekaya', lengkap: 1, rating_n: 0, ...j } as never)
        .execute();
      await db
        .insertInto('produk')
        .values({ mitra_id: akun.id, nama: 'Mangga Golek', harga_satuan: 5000, satuan: 'Kg', kategori_lamir: 'Lamir Pasar', detail_json: '{}', ...j } as never)
        .execute();
      await migrasi(basis.db);
      const { cocokCari } = await import('../src/db/cari.js');
      const { sql } = await import('kysely');
      for (const kata of ['mangga', 'maradekaya', 'toko sangkala']) {
        const r = await db
          .selectFrom('toko')
          .select('nama_toko')
          .where(cocokCari(db, 'cari_toko', sql.ref('toko.akun_id'), kata)!)
          .execute();
        expect(r.map((x) => x.nama_toko)).toEqual(['Toko Sangkala']);
      }
    } finally {
      await basis.tutup();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('get_produk search and filters', () => {
  let s: Server;
  let buah = 0;
  let kopi = 0;
  let daya = 0;
  const pid: Record<string, number> = {};
  const cariProduk = async (isian: Record<string, string>) =>
    (await s.call('get_produk', isian, { method: 'GET' })) as { status: string; data: { nama: string }[]; next_cursor?: string | null; message?: string };
  const namaProduk = async (isian: Record<string, string>) => {
    const j = await cariProduk(isian);
    expect(j.status, JSON.stringify(j)).toBe('ok');
    return j.data.map((p) => p.nama);
  };

  beforeAll(async () => {
    s = await serverFor({ untukBerkas: true });
    daya = await pasar(s, 'Pasar Daya');
    buah = await lapak(s, { nama: 'Toko Buah Mama', pasar: await pasar(s, 'Pasar Terong') });
    pid.mangga = await produk(s, buah, 'Mangga Harum Manis', { lamir: 'Lamir Buah', produk: 'Buah Lokal' });
    await produk(s, buah, 'Pisang Raja', { lamir: 'Lamir Buah', produk: 'Buah Lokal' });
    kopi = await lapak(s, { nama: 'Café Ésprésso', pasar: daya });
    pid.kopi = await produk(s, kopi, 'Kopi Toraja', { lamir: 'Lamir Kuliner', produk: 'Minuman' });
    await produk(s, kopi, 'Es Teh', { lamir: 'Lamir Kuliner', produk: 'Minuman' });
    const menunggu = await lapak(s, { nama: 'Lapak Menunggu', status: 'MENUNGGU' });
    pid.golek = await produk(s, menunggu, 'Mangga Golek');
    pid.dihapus = await produk(s, kopi, 'Teh Tarik');
    await s.db
      .updateTable('produk')
      .set({ deleted_at: waktuTeks(new Date()) })
      .where('id', '=', pid.dihapus)
      .execute();
    // The plain list is cached per process; a filtered read must never be answered from it.
    expect(await namaProduk({})).toHaveLength(4);
  });

  it('finds words of the name, the store and the category, newest first, and narrows by category, market and stall', async () => {
    const kasus: [Record<string, string>, string[]][] = [
      [{ q: 'MANGGA' }, ['Mangga Harum Manis']],
      [{ q: 'buah mama' }, ['Pisang Raja', 'Mangga Harum Manis']],
      [{ q: 'espresso' }, ['Es Teh', 'Kopi Toraja']],
      [{ q: 'minuman' }, ['Es Teh', 'Kopi Toraja']],
      [{ q: 'kuliner toraja' }, ['Kopi Toraja']],
      [{ q: 'golek' }, []],
      [{ q: 'te' }, ['Es Teh']],
      [{ kategori: 'buah lokal' }, ['Pisang Raja', 'Mangga Harum Manis']],
      [{ kategori: 'Lamir Kuliner' }, ['Es Teh', 'Kopi Toraja']],
      [{ pasar_id: String(daya) }, ['Es Teh', 'Kopi Toraja']],
      [{ mitra_id: String(buah) }, ['Pisang Raja', 'Mangga Harum Manis']],
      [{ q: 'raja' }, ['Kopi Toraja', 'Pisang Raja']],
      [{ q: 'raja', mitra_id: String(kopi) }, ['Kopi Toraja']],
      [{ q: 'pisang', mitra_id: String(kopi) }, []],
      [{ q: 'pisang', kategori: 'minuman' }, []],
    ];
    // A rare word reads its matches and sorts them; a common one walks the list testing each row
    // (the accented store and the upper-case word are the rows that test differs on): alike.
    const biasa = CARI_SEDIKIT.baris;
    try {
      for (const batas of [biasa, 1]) {
        CARI_SEDIKIT.baris = batas;
        for (const [isian, hasil] of kasus) expect(await namaProduk(isian), `${JSON.stringify(isian)} at ${batas}`).toEqual(hasil);
      }
    } finally {
      CARI_SEDIKIT.baris = biasa;
    }
    expect(await cariProduk({ mitra_id: 'abc' })).toMatchObject({ status: 'error', message: PESAN_MITRA_FILTER });
    expect(await cariProduk({ pasar_id: '1;drop' })).toMatchObject({ status: 'error', message: PESAN_PASAR_FILTER });
  });

  it('reads one product by its id, under the same public rules as the list, never from the cached list', async () => {
    const kasus: [Record<string, string>, string[]][] = [
      [{ id: String(pid.mangga) }, ['Mangga Harum Manis']],
      [{ id: String(pid.mangga), limit: '20' }, ['Mangga Harum Manis']],
      [{ id: String(pid.mangga), mitra_id: String(buah) }, ['Mangga Harum Manis']],
      [{ id: String(pid.mangga), mitra_id: String(kopi) }, []],
      // A stall not approved yet, and a deleted product: no row, as in the list.
      [{ id: String(pid.golek) }, []],
      [{ id: String(pid.dihapus) }, []],
      [{ id: '999999' }, []],
    ];
    for (const [isian, hasil] of kasus) expect(await namaProduk(isian), JSON.stringify(isian)).toEqual(hasil);
    const [baris] = (await cariProduk({ id: String(pid.mangga) })).data as unknown as Record<string, unknown>[];
    expect(baris).toMatchObject({ id: pid.mangga, mitra_id: buah, nama_toko: 'Toko Buah Mama', harga_satuan: '5000', satuan: 'Kg' });
    for (const bukan of ['abc', '-1', '1.5', '7;drop', '1e3'])
      expect(await cariProduk({ id: bukan })).toMatchObject({ status: 'error', message: PESAN_PRODUK_FILTER });
    // The merchant's own list takes the id too, and only among his own goods.
    const masuk = await s.call('login', { login: 'Pemilik Café Ésprésso', password: PASSWORD, role: 'mitra' });
    const milik = async (i: number) =>
      (
        (await s.call('get_produk', { scope: 'saya', id: String(i) }, { method: 'GET', token: masuk.token as string })) as { data: { nama: string }[] }
      ).data.map((p) => p.nama);
    expect(await milik(pid.kopi)).toEqual(['Kopi Toraja']);
    expect(await milik(pid.mangga)).toEqual([]);
  });

  it('pages a filtered list to the same rows as one read', async () => {
    const semua = await namaProduk({ q: 'a' });
    const jalan: string[] = [];
    let cursor = '';
    for (let i = 0; i < 10; i++) {
      const j = await cariProduk({ q: 'a', limit: '1', ...(cursor ? { cursor } : {}) });
      jalan.push(...j.data.map((p) => p.nama));
      if (!j.next_cursor) break;
      cursor = j.next_cursor;
    }
    expect(semua.length).toBeGreaterThan(1);
    expect(jalan).toEqual(semua);
  });

  it('follows a renamed store and a deleted product', async () => {
    await s.db.updateTable('toko').set({ nama_toko: 'Warung Kopi Daeng' }).where('akun_id', '=', kopi).execute();
    expect(await namaProduk({ q: 'espresso' })).toEqual([]);
    expect(await namaProduk({ q: 'daeng' })).toEqual(['Es Teh', 'Kopi Toraja']);
    await s.db
      .updateTable('produk')
      .set({ deleted_at: waktuTeks(new Date()) })
      .where('nama', '=', 'Es Teh')
      .execute();
    expect(await namaProduk({ q: 'minuman' })).toEqual(['Kopi Toraja']);
    await s.db.updateTable('produk').set({ kategori_produk: 'Kopi Bubuk' }).where('nama', '=', 'Kopi Toraja').execute();
    expect(await namaProduk({ q: 'bubuk' })).toEqual(['Kopi Toraja']);
  });
});

// Rows written before the market day's columns: kept whole, given their defaults, and the
// rebuilt tables keep their references, indexes and checks while admitting the cancel word.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrasi } from '../src/db/migrations.js';
import { basisBaru } from './basis_uji.js';

describe('the market-day migration over old rows', () => {
  it('keeps notes and bookings, defaults the new columns, admits DIBATALKAN and still refuses unknown words', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lamir-hari-'));
    // Builds the schema only as far as the named migration, so the rows below go into tables in
    // their older shape.
    const basis = await basisBaru(dir, { migrasi: (db) => migrasi(db, '010_tarif_ongkir') });
    // Kysely's withoutPlugins keeps the same database but drops query and result plugins, so the
    // values compared below come back as the driver gives them.
    const db = basis.db.withoutPlugins();
    try {
      const j = { created_at: '2025-01-01 08:00:00', updated_at: '2025-01-01 08:00:00' };
      // The cast to never switches off the column types, so a row may leave out columns and the
      // database alone decides whether to take it.
      const akun = async (role: string, nama: string) =>
        (
          await db
            .insertInto('akun')
            .values({ role, nama, status: 'DISETUJUI', ...j } as never)
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      const pembeli = await akun('pembeli', 'Siti');
      const mitra = await akun('mitra', 'Sangkala');
      await db
        .insertInto('toko')
        .values({ akun_id: mitra, nama_toko: 'Toko Sangkala', lengkap: 1, rating_n: 0, ...j } as never)
        .execute();
      const produk = (
        await db
          .insertInto('produk')
          .values({ mitra_id: mitra, nama: 'Kangkung', harga_satuan: 5000, satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', detail_json: '{}', ...j } as never)
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
      // The code is in capitals here. The insert near the end repeats it as note-1, so its refusal
      // also shows that uniqueness ignores letter case.
      const note = (
        await db
          .insertInto('note')
          .values({
            kode: 'NOTE-1',
            pembeli_id: pembeli,
            pasar: 'Pasar Terong',
            tujuan: 'Jl. Uji',
            level_ongkir: 'DEKET',
            status_note: 'SELESAI',
            ...j,
          } as never)
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
      // Shared by both booking inserts. The one refused at the end differs from the accepted one
      // only in kode and note_id, which leaves the reference to the note as the reason for its
      // refusal.
      const baris = {
        pembeli_id: pembeli,
        mitra_id: mitra,
        produk_id: produk,
        nama_produk: 'Kangkung',
        satuan: 'Ikat',
        qty: 2,
        paket: 'SATUAN',
        harga_satuan: 5000,
        total: 10000,
        status: 'SELESAI',
        ...j,
      };
      await db
        .insertInto('booking')
        .values({ kode: 'BK-1', note_id: note, ...baris } as never)
        .execute();

      // Called without a name this time, so the remaining migrations run over tables that already
      // hold rows.
      await migrasi(basis.db);

      // Comparing whole lists also catches a lost or doubled row. The id has to stay the same,
      // because the booking's note_id still points at it.
      expect(await db.selectFrom('note').select(['id', 'kode', 'status_note', 'diterima', 'diterima_at']).execute()).toEqual([
        { id: note, kode: 'NOTE-1', status_note: 'SELESAI', diterima: 0, diterima_at: null },
      ]);
      expect(await db.selectFrom('booking').select(['kode', 'note_id', 'total', 'status']).execute()).toEqual([
        { kode: 'BK-1', note_id: note, total: 10000, status: 'SELESAI' },
      ]);
      expect(await db.selectFrom('produk').select('stok_habis').execute()).toEqual([{ stok_habis: 0 }]);
      expect(await db.selectFrom('toko').select(['pasar_id', 'bank_rekening']).execute()).toEqual([{ pasar_id: null, bank_rekening: null }]);

      // There is no where clause, but each table holds a single row. These two updates must pass
      // first, so that the refusals of HILANG can be put down to the word itself.
      await db.updateTable('note').set({ status_note: 'DIBATALKAN' }).execute();
      await db.updateTable('booking').set({ status: 'DIBATALKAN' }).execute();
      await expect(db.updateTable('booking').set({ status: 'HILANG' }).execute()).rejects.toThrow();
      await expect(db.updateTable('note').set({ status_note: 'HILANG' }).execute()).rejects.toThrow();
      // The unique note number and the booking's reference to its note survived the rebuild.
      await expect(
        db
          .insertInto('note')
          .values({ kode: 'note-1', pembeli_id: pembeli, tujuan: 'Jl. Uji', level_ongkir: 'DEKET', status_note: 'SELESAI', ...j } as never)
          .execute(),
      ).rejects.toThrow();
      // No note has the id 999999, and BK-2 is a new code, so the foreign key is what has to stop
      // this insert.
      await expect(
        db
          .insertInto('booking')
          .values({ kode: 'BK-2', note_id: 999999, ...baris } as never)
          .execute(),
      ).rejects.toThrow();
    } finally {
      // The database is closed before its directory goes, since some systems refuse to delete an
      // open file. Being in finally, both steps also run after a failed check.
      await basis.tutup();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The buyer's two writes from the shop window: a booking of one product and a
// favorite. The buyer is always the session's account.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { hitungBatas, JATAH } from '../auth/batas.js';
import { beritahu } from '../notifikasi.js';
import { PAKET, RENTANG } from '../kontrak.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { aksi, type Aksi } from './aksi.js';
import { tandaiBooking } from '../live/peristiwa.js';
import { tokoTerbuka } from './publik.js';

const MAKS_QTY = RENTANG.qty[1];

/** An out-of-stock product stays listed, but nothing can be ordered of it. */
export const pesanStokHabis = (nama: string) => `Stok ${nama} sedang habis, belum bisa dipesan.`;

function angkaBulat(teks: string): number | null {
  if (!/^[0-9]{1,9}$/.test(teks)) return null;
  return Number(teks);
}

/** A product a buyer may book or mark: not deleted, its merchant approved with a complete store. */
export async function produkPublik(db: Kysely<DB>, id: number) {
  return db
    .selectFrom('produk')
    .innerJoin('toko', 'toko.akun_id', 'produk.mitra_id')
    .innerJoin('akun', 'akun.id', 'produk.mitra_id')
    .select([
      'produk.id',
      'produk.mitra_id',
      'produk.nama',
      'produk.satuan',
      'produk.harga_satuan',
      'produk.harga_borongan',
      'produk.min_borongan',
      'produk.stok_habis',
      'toko.nama_toko',
      'toko.pasar_id',
    ])
    .where('produk.id', '=', id)
    .where('produk.deleted_at', 'is', null)
    .where(tokoTerbuka)
    .executeTakeFirst();
}

async function mitraPublik(db: Kysely<DB>, id: number) {
  return db
    .selectFrom('toko')
    .innerJoin('akun', 'akun.id', 'toko.akun_id')
    .select('toko.akun_id')
    .where('toko.akun_id', '=', id)
    .where(tokoTerbuka)
    .executeTakeFirst();
}

export const aksiBelanja: Aksi[] = [
  aksi({
    name: 'add_booking',
    form: 'write',
    caller: 'buyer',
    async run({ db, isian, sesi, now }) {
      const pembeliId = sesi.akunId;
      const produkId = angkaBulat(isian.teks('produk_id'));
      if (produkId === null) return new Tolak('Produk tidak ditemukan.');
      const qty = angkaBulat(isian.teks('qty'));
      if (qty === null || qty < 1 || qty > MAKS_QTY) return new Tolak('Jumlah harus angka bulat, minimal 1.');
      const paket = (isian.teks('paket') || 'SATUAN').toUpperCase();
      if (!(PAKET as readonly string[]).includes(paket)) return new Tolak('Paket harus Satuan atau Borongan.');
      const skemaBayar = isian.atauNull('skema_bayar');
      const cara = isian.atauNull('skema_antar');
      const catatan = isian.atauNull('catatan');

      const p = await produkPublik(db, produkId);
      if (!p) return new Tolak('Produk tidak ditemukan.');
      if (p.stok_habis === 1) return new Tolak(pesanStokHabis(p.nama));

      // The price is the server's, never the one the app shows.
      let harga = p.harga_satuan;
      if (paket === 'BORONGAN') {
        if (p.harga_borongan === null || p.harga_borongan <= 0) return new Tolak('Produk ini tidak dijual borongan.');
        const min = p.min_borongan ?? 1;
        if (qty < min) return new Tolak(`Paket Borongan minimal ${min} ${p.satuan}.`);
        harga = p.harga_borongan;
      }
      const total = harga * qty;
      if (!Number.isSafeInteger(total)) return new Tolak('Jumlah terlalu besar.');
      // Direct bookings count on their own; the lines of a note count as that note.
      const batas = await hitungBatas(db, `booking:${pembeliId}`, now, JATAH.booking);
      if (batas) return batas;

      const pembeli = await db.selectFrom('akun').select(['nama', 'alamat']).where('id', '=', pembeliId).executeTakeFirstOrThrow();
      const w = waktuTeks(now);
      const { id } = await db
        .insertInto('booking')
        .values({
          kode: 'BK-BARU',
          pembeli_id: pembeliId,
          mitra_id: p.mitra_id,
          produk_id: p.id,
          note_id: null,
          nama_produk: p.nama,
          satuan: p.satuan,
          qty,
          paket,
          harga_satuan: harga,
          total,
          skema_bayar: skemaBayar,
          cara,
          catatan,
          alamat_pembeli: pembeli.alamat,
          status: 'BARU',
          created_at: w,
          updated_at: w,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const kode = `BK-${String(id).padStart(5, '0')}`;
      await db.updateTable('booking').set({ kode }).where('id', '=', id).execute();
      await tandaiBooking(db, id);
      await beritahu(db, now, { akunId: p.mitra_id, judul: 'Booking baru', isi: `${pembeli.nama} booking ${p.nama} ${qty} ${p.satuan}.`, tipe: 'booking' });
      return { id, kode };
    },
  }),

  aksi({
    name: 'add_favorit',
    form: 'write',
    caller: 'buyer',
    async run({ db, isian, sesi, now }) {
      const pembeliId = sesi.akunId;
      const tipe = isian.teks('tipe').toLowerCase();
      if (tipe !== 'produk' && tipe !== 'mitra') return new Tolak('Tipe favorit tidak dikenal.');
      const targetId = angkaBulat(isian.teks('target_id'));
      const ada = targetId === null ? undefined : tipe === 'produk' ? await produkPublik(db, targetId) : await mitraPublik(db, targetId);
      if (targetId === null || !ada) return new Tolak(tipe === 'produk' ? 'Produk tidak ditemukan.' : 'Mitra tidak ditemukan.');

      const w = waktuTeks(now);
      // Marking twice keeps the one row it already has.
      const row = await db
        .insertInto('favorit')
        .values({ pembeli_id: pembeliId, tipe, target_id: targetId, created_at: w, updated_at: w })
        .onConflict((oc) => oc.columns(['pembeli_id', 'tipe', 'target_id']).doUpdateSet({ updated_at: w }))
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id };
    },
  }),
];

// The admin dashboard's counters in one read, counted in the database. Each counts exactly
// the rows its list read gives the admin, without that read's cap on a plain answer.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { HALAMAN_IKLAN } from '../kontrak.js';
import { aksi, barisAksi, type Aksi } from './aksi.js';
import { versiKatalog } from './katalog_cache.js';
import { tokoTerbuka } from './publik.js';

interface HitunganKatalog {
  menunggu: number;
  mitra: number;
  ojek: number;
  produk: number;
}

/** The counts over accounts and products: every write to them moves the catalogue counter. */
async function hitungKatalog(db: Kysely<DB>): Promise<HitunganKatalog> {
  const akun = await db
    .selectFrom('akun')
    .select([
      sql<number>`sum(case when ${sql.ref('status')} = 'MENUNGGU' then 1 else 0 end)`.as('menunggu'),
      sql<number>`sum(case when ${sql.ref('role')} = 'mitra' then 1 else 0 end)`.as('mitra'),
      sql<number>`sum(case when ${sql.ref('role')} = 'ojek_lamir' then 1 else 0 end)`.as('ojek'),
    ])
    .where('role', 'in', ['mitra', 'pembeli', 'ojek_lamir'])
    .where('deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  // Public products: of approved, not deleted merchants with a complete store (as `get_produk`).
  const produk = await db
    .selectFrom('produk')
    .innerJoin('toko', 'toko.akun_id', 'produk.mitra_id')
    .innerJoin('akun', 'akun.id', 'produk.mitra_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('produk.deleted_at', 'is', null)
    .where(tokoTerbuka)
    .executeTakeFirstOrThrow();
  return { menunggu: Number(akun.menunggu ?? 0), mitra: Number(akun.mitra ?? 0), ojek: Number(akun.ojek ?? 0), produk: Number(produk.n) };
}

// Counting a city's accounts and products is the slow part, and it only changes with the catalogue
// counter, which every product, store, account and rating write moves in its own transaction. So
// each process counts once per counter value; callers arriving meanwhile share that count.
const perBasis = new WeakMap<Kysely<DB>, { versi: number; janji: Promise<HitunganKatalog> }>();

async function hitunganKatalog(db: Kysely<DB>): Promise<HitunganKatalog> {
  // Read before the counts: a write landing in between only makes the kept counts newer than their number.
  const versi = await versiKatalog(db);
  if (versi === null) return hitungKatalog(db);
  const ada = perBasis.get(db);
  if (ada?.versi === versi) return ada.janji;
  const janji = hitungKatalog(db);
  perBasis.set(db, { versi, janji });
  // A failed count is not kept: the next caller counts again.
  janji.catch(() => {
    if (perBasis.get(db)?.janji === janji) perBasis.delete(db);
  });
  return janji;
}

export const aksiStatistik: Aksi[] = [
  aksi({
    name: 'get_statistik_admin',
    form: 'read',
    caller: 'admin',
    async run({ db }) {
      const katalog = await hitunganKatalog(db);
      // The advertising counts of small tables, in one round trip.
      const iklan = await db
        .selectNoFrom((eb) => [
          eb.selectFrom('sponsor').select(eb.fn.countAll<number>().as('n')).where('page', 'in', HALAMAN_IKLAN).as('sponsor'),
          eb
            .selectFrom('running_text')
            .select(sql<number>`count(distinct ${sql.ref('page')})`.as('n'))
            .where('page', 'in', HALAMAN_IKLAN)
            .as('running_teks'),
          eb.selectFrom('banner_popup').select(eb.fn.countAll<number>().as('n')).as('popup'),
        ])
        .executeTakeFirstOrThrow();
      return [
        barisAksi('get_statistik_admin', {
          ...katalog,
          sponsor: Number(iklan.sponsor ?? 0),
          running_teks: Number(iklan.running_teks ?? 0),
          popup: Number(iklan.popup ?? 0),
        }),
      ];
    },
  }),
];

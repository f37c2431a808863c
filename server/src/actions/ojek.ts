// The courier's own workspace: the notes he may take or is carrying, his fee
// history and his data for the admin's check. Identity comes from the session only.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { aksi, rapikan, type Aksi, type Baris } from './aksi.js';

/** The kinds the data page offers, and the fee word each one sets ("Motor + Gerobak" is the admin's call). */
export const KENDARAAN_ADMIN: Record<string, string | null> = {
  Motor: 'MOTOR',
  'Motor + Gerobak': null,
  Mobil: 'MOBIL DIKIT',
  'Mobil Pick Up': 'PICK-UP',
  Bajai: 'BAJAI',
};
const PILIHAN_SIM = ['Ada', 'Tidak Ada'];
const SELESAI_ATAU_BATAL = ['SELESAI', 'BATAL'];

/** Notes ready and untaken, plus the caller's own that are still under way. */
export async function bacaNoteOjek(db: Kysely<DB>, ojekId: number): Promise<Baris[]> {
  const rows = await db
    .selectFrom('note')
    .select([
      'note.id',
      'note.kode',
      'note.pasar',
      'note.tujuan',
      'note.ongkir',
      'note.jasa',
      'note.status_note',
      'note.created_at',
      (eb) =>
        eb
          .selectFrom('booking')
          .select(sql<number>`count(distinct booking.mitra_id)`.as('n'))
          .whereRef('booking.note_id', '=', 'note.id')
          .as('jumlah_toko'),
    ])
    .where((eb) =>
      eb.or([
        eb.and([eb('note.status_note', '=', 'BARANG SIAP'), eb('note.ojek_id', 'is', null)]),
        eb.and([eb('note.ojek_id', '=', ojekId), eb('note.status_note', 'not in', SELESAI_ATAU_BATAL)]),
      ]),
    )
    .orderBy('note.created_at', 'desc')
    .orderBy('note.id', 'desc')
    .execute();
  return rows.map((r) =>
    rapikan({
      id: r.id,
      id_note: r.kode,
      pasar: r.pasar,
      tujuan: r.tujuan,
      ongkir_jasa: r.ongkir + r.jasa,
      status: r.status_note,
      jumlah_toko: Number(r.jumlah_toko) > 0 ? Number(r.jumlah_toko) : null,
      created_at: r.created_at,
    }),
  );
}

/** The caller's finished notes: what he earned per note. */
export async function bacaOngkirOjek(db: Kysely<DB>, ojekId: number): Promise<Baris[]> {
  const rows = await db
    .selectFrom('note')
    .select(['id', 'kode', 'tujuan', 'ongkir', 'jasa', 'selesai_at', 'updated_at'])
    .where('ojek_id', '=', ojekId)
    .where('status_note', '=', 'SELESAI')
    .orderBy(sql`coalesce(selesai_at, updated_at)`, 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) =>
    rapikan({
      id: r.id,
      id_note: r.kode,
      ongkir_jasa: r.ongkir + r.jasa,
      tujuan: r.tujuan,
      tanggal: r.selesai_at ?? r.updated_at,
    }),
  );
}

export const aksiOjek: Aksi[] = [
  aksi({
    name: 'get_note_ojek',
    form: 'read',
    caller: 'courier',
    async run({ db, sesi }) {
      return bacaNoteOjek(db, sesi!.akunId);
    },
  }),

  aksi({
    name: 'get_ongkir_ojek',
    form: 'read',
    caller: 'courier',
    async run({ db, sesi }) {
      return bacaOngkirOjek(db, sesi!.akunId);
    },
  }),

  aksi({
    name: 'lengkapi_data_ojek',
    form: 'write',
    caller: 'courier',
    async run({ db, isian, sesi, now }) {
      const akunId = sesi!.akunId;
      const nama = isian.teks('nama', 100);
      const hp = isian.teks(['no_hp', 'hp'], 30);
      const alamat = isian.atauNull('alamat', 300);
      const plat = isian.teks(['plat', 'plat_kendaraan'], 20);
      const kendaraan = isian.teks('jenis_kendaraan', 40);
      const sim = isian.teks(['punya_sim', 'sim'], 20);
      const area = isian.atauNull('area', 300);

      if (nama === '') return new Tolak('Isi Nama Lengkap dulu.');
      if (hp === '') return new Tolak('Isi No HP dulu.');
      if (plat === '') return new Tolak('Isi Plat Kendaraan dulu.');
      if (!Object.hasOwn(KENDARAAN_ADMIN, kendaraan)) return new Tolak('Jenis Kendaraan tidak dikenal.');
      if (!PILIHAN_SIM.includes(sim)) return new Tolak('Pilihan SIM tidak dikenal.');

      const lain = await db
        .selectFrom('akun')
        .leftJoin('ojek', 'ojek.akun_id', 'akun.id')
        .select(['akun.nama', 'akun.hp', 'ojek.plat_nomor'])
        .where('akun.role', '=', 'ojek_lamir')
        .where('akun.id', '!=', akunId)
        .where((eb) =>
          eb.or([
            eb(eb.fn('lower', [eb.ref('akun.nama')]), '=', nama.toLowerCase()),
            eb('akun.hp', '=', hp),
            eb(eb.fn('lower', [eb.ref('ojek.plat_nomor')]), '=', plat.toLowerCase()),
          ]),
        )
        .execute();
      // The login accepts the name, so two couriers may not share one.
      if (lain.some((l) => l.nama.toLowerCase() === nama.toLowerCase())) {
        return new Tolak('Nama sudah dipakai Ojek lain, pakai nama lain.');
      }
      if (lain.some((l) => l.hp === hp)) return new Tolak('No HP sudah dipakai Ojek lain.');
      if (lain.some((l) => (l.plat_nomor ?? '').toLowerCase() === plat.toLowerCase())) {
        return new Tolak('Plat Kendaraan sudah dipakai Ojek lain.');
      }

      const t = waktuTeks(now);
      await db.updateTable('akun').set({ nama, hp, alamat, updated_at: t }).where('id', '=', akunId).execute();
      const kataOngkir = KENDARAAN_ADMIN[kendaraan];
      const ubah = {
        plat_nomor: plat,
        kendaraan_admin: kendaraan,
        punya_sim: sim,
        area,
        updated_at: t,
        ...(kataOngkir ? { jenis_kendaraan: kataOngkir } : {}),
      };
      const ada = await db.selectFrom('ojek').select('akun_id').where('akun_id', '=', akunId).executeTakeFirst();
      if (ada) {
        await db.updateTable('ojek').set(ubah).where('akun_id', '=', akunId).execute();
      } else {
        await db
          .insertInto('ojek')
          .values({ akun_id: akunId, kategori_json: '[]', standby: 0, created_at: t, ...ubah })
          .execute();
      }
    },
  }),
];

// The courier's own workspace: the notes he may take or is carrying, his fee
// history and his data for the admin's check. Identity comes from the session only.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { cekNama, kunciNama, kunciPlat } from '../db/kunci_nama.js';
import { beritahu } from '../notifikasi.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
// Booking and note words are cast from text columns whose checks admit only the contract's words.
import type { StatusNote } from '../kontrak.js';
import { barisAksi, aksi, type Aksi, type Baris } from './aksi.js';
import { LANGKAH_BERIKUT, tokoPerNote } from './note.js';
import { ambilHalaman, bacaPermintaan, BENTUK_TEKS_ID, sesudah, type Halaman, type Kunci, type Permintaan } from './halaman.js';

/** The kinds the data page offers, and the fee word each one sets ("Motor + Gerobak" is the admin's call). */
export const KENDARAAN_ADMIN: Record<string, string | null> = {
  Motor: 'MOTOR',
  'Motor + Gerobak': null,
  Mobil: 'MOBIL DIKIT',
  'Mobil Pick Up': 'PICK-UP',
  Bajai: 'BAJAI',
};
const PILIHAN_SIM = ['Ada', 'Tidak Ada'];
export const PESAN_MENUNGGU_ADMIN = 'Data Ojek disimpan. Perubahan kendaraan menunggu persetujuan Admin.';

/** The data page's kind for a fee word, for couriers whose kind was never written. */
function kindDariKataOngkir(kata: string | null): string | null {
  return Object.keys(KENDARAAN_ADMIN).find((k) => KENDARAAN_ADMIN[k] !== null && KENDARAAN_ADMIN[k] === kata) ?? null;
}

/** Whether another courier is already waiting for this plate. */
async function platDimintaLain(db: Kysely<DB>, akunId: number, kunci: string): Promise<boolean> {
  const rows = await db.selectFrom('ojek').select('plat_diminta').where('plat_diminta', 'is not', null).where('akun_id', '!=', akunId).execute();
  return rows.some((r) => kunciPlat(r.plat_diminta!) === kunci);
}
const SELESAI_ATAU_BATAL = ['SELESAI', 'BATAL', 'DIBATALKAN'];

/** Notes ready and untaken, plus the caller's own that are still under way. */
export async function bacaNoteOjek(db: Kysely<DB>, ojekId: number, noteId?: number): Promise<Baris[]> {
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
      'note.ojek_id',
      'note.ojek_panggil_id',
      'note.pembeli_id',
      (eb) =>
        eb
          .selectFrom('booking')
          .select(sql<number>`count(distinct booking.mitra_id)`.as('n'))
          .whereRef('booking.note_id', '=', 'note.id')
          .as('jumlah_toko'),
    ])
    .where((eb) =>
      eb.or([
        // A note called for one courier is offered to him alone.
        eb.and([
          eb('note.status_note', '=', 'BARANG SIAP'),
          eb('note.ojek_id', 'is', null),
          eb.or([eb('note.ojek_panggil_id', 'is', null), eb('note.ojek_panggil_id', '=', ojekId)]),
        ]),
        eb.and([eb('note.ojek_id', '=', ojekId), eb('note.status_note', 'not in', SELESAI_ATAU_BATAL)]),
      ]),
    )
    .$if(noteId !== undefined, (q) => q.where('note.id', '=', noteId!))
    .orderBy('note.created_at', 'desc')
    .orderBy('note.id', 'desc')
    .execute();
  const toko = await tokoPerNote(
    db,
    rows.map((r) => r.id),
  );
  // The buyer's phone only on notes that are his: taken by him, or called for him by the buyer.
  const milikSaya = rows.filter((r) => r.ojek_id === ojekId || r.ojek_panggil_id === ojekId);
  const hp = new Map<number, string | null>();
  if (milikSaya.length > 0) {
    const akun = await db
      .selectFrom('akun')
      .select(['id', 'hp'])
      .where('id', 'in', [...new Set(milikSaya.map((r) => r.pembeli_id))])
      .execute();
    for (const a of akun) hp.set(a.id, a.hp);
  }
  return rows.map((r) =>
    barisAksi('get_note_ojek', {
      id: r.id,
      id_note: r.kode,
      pasar: r.pasar,
      tujuan: r.tujuan,
      ongkir_jasa: r.ongkir + r.jasa,
      status: r.status_note as StatusNote,
      jumlah_toko: Number(r.jumlah_toko) > 0 ? Number(r.jumlah_toko) : null,
      created_at: r.created_at,
      // Set only on the caller's own notes: the stage his next tap writes.
      status_berikut: r.ojek_id === ojekId ? (LANGKAH_BERIKUT[r.status_note] ?? null) : null,
      toko: toko.get(r.id) ?? [],
      hp_pembeli: r.ojek_id === ojekId || r.ojek_panggil_id === ojekId ? (hp.get(r.pembeli_id) ?? null) : null,
    }),
  );
}

/** A note just offered to couriers, as each one's NOTE Masuk lists it (none for a courier it is not offered to). */
export async function noteOjekPeristiwa(db: Kysely<DB>, noteId: number, ojekIds: readonly number[]): Promise<{ akunId: number; baris: Baris }[]> {
  const hasil: { akunId: number; baris: Baris }[] = [];
  for (const akunId of [...ojekIds].sort((a, b) => a - b)) {
    for (const baris of await bacaNoteOjek(db, akunId, noteId)) hasil.push({ akunId, baris });
  }
  return hasil;
}

const URUT_HISTORI: Kunci[] = [{ kolom: sql`coalesce(note.selesai_at, note.updated_at)` }, { kolom: sql.ref('note.id') }];

/** The caller's finished notes, newest first, one page of them. */
async function bacaHistoriOjek(db: Kysely<DB>, ojekId: number, p: Permintaan): Promise<Halaman> {
  let q = db
    .selectFrom('note')
    .select([
      'note.id',
      'note.kode',
      'note.pasar',
      'note.tujuan',
      'note.ongkir',
      'note.jasa',
      'note.diambil_at',
      'note.selesai_at',
      'note.diterima',
      'note.created_at',
      sql<string>`coalesce(note.selesai_at, note.updated_at)`.as('urut'),
      (eb) =>
        eb
          .selectFrom('booking')
          .select(sql<number>`count(distinct booking.mitra_id)`.as('n'))
          .whereRef('booking.note_id', '=', 'note.id')
          .as('jumlah_toko'),
    ])
    .where('note.ojek_id', '=', ojekId)
    .where('note.status_note', '=', 'SELESAI');
  if (p.setelah) q = q.where(sesudah(URUT_HISTORI, p.setelah, 'desc'));
  const ambil = (batas: number) =>
    q
      .orderBy(sql`coalesce(note.selesai_at, note.updated_at)`, 'desc')
      .orderBy('note.id', 'desc')
      .limit(batas)
      .execute();
  return ambilHalaman(
    p,
    ambil,
    (r) => [r.urut, r.id],
    (rows) =>
      rows.map((r) =>
        barisAksi('get_histori_ojek', {
          id: r.id,
          id_note: r.kode,
          pasar: r.pasar,
          tujuan: r.tujuan,
          ongkir_jasa: r.ongkir + r.jasa,
          jumlah_toko: Number(r.jumlah_toko ?? 0),
          diambil_at: r.diambil_at,
          selesai_at: r.selesai_at,
          diterima: r.diterima,
          created_at: r.created_at,
        }),
      ),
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
    barisAksi('get_ongkir_ojek', {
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
      return bacaNoteOjek(db, sesi.akunId);
    },
  }),

  aksi({
    name: 'get_histori_ojek',
    form: 'read',
    caller: 'courier',
    async run({ db, sesi, isian }) {
      return bacaHistoriOjek(db, sesi.akunId, bacaPermintaan(isian, 'histori_ojek', BENTUK_TEKS_ID));
    },
  }),

  aksi({
    name: 'get_ongkir_ojek',
    form: 'read',
    caller: 'courier',
    async run({ db, sesi }) {
      return bacaOngkirOjek(db, sesi.akunId);
    },
  }),

  aksi({
    name: 'lengkapi_data_ojek',
    form: 'write',
    caller: 'courier',
    async run({ db, isian, sesi, now }) {
      const akunId = sesi.akunId;
      const nama = isian.teks('nama');
      const hp = isian.teks(['no_hp', 'hp']);
      const alamat = isian.atauNull('alamat');
      const plat = isian.teks(['plat', 'plat_kendaraan']);
      const kendaraan = isian.teks('jenis_kendaraan');
      const sim = isian.teks(['punya_sim', 'sim']);
      const area = isian.atauNull('area');

      if (nama === '') return new Tolak('Isi Nama Lengkap dulu.');
      const namaSalah = cekNama(nama);
      if (namaSalah) return namaSalah;
      if (hp === '') return new Tolak('Isi No HP dulu.');
      if (plat === '') return new Tolak('Isi Plat Kendaraan dulu.');
      const platSalah = cekNama(plat, 'Plat Kendaraan');
      if (platSalah) return platSalah;
      if (!Object.hasOwn(KENDARAAN_ADMIN, kendaraan)) return new Tolak('Jenis Kendaraan tidak dikenal.');
      if (!PILIHAN_SIM.includes(sim)) return new Tolak('Pilihan SIM tidak dikenal.');

      const kunciPlatBaru = kunciPlat(plat);
      const lain = await db
        .selectFrom('akun')
        .leftJoin('ojek', 'ojek.akun_id', 'akun.id')
        .select(['akun.nama_kunci', 'akun.hp', 'ojek.plat_kunci'])
        .where('akun.role', '=', 'ojek_lamir')
        .where('akun.id', '!=', akunId)
        .where((eb) => eb.or([eb('akun.nama_kunci', '=', kunciNama(nama)), eb('akun.hp', '=', hp), eb('ojek.plat_kunci', '=', kunciPlatBaru)]))
        .execute();
      // The login accepts the name, so two couriers may not share one.
      if (lain.some((l) => l.nama_kunci === kunciNama(nama))) return new Tolak('Nama sudah dipakai Ojek lain, pakai nama lain.');
      if (lain.some((l) => l.hp === hp)) return new Tolak('No HP sudah dipakai Ojek lain.');
      if (lain.some((l) => l.plat_kunci === kunciPlatBaru) || (await platDimintaLain(db, akunId, kunciPlatBaru))) {
        return new Tolak('Plat Kendaraan sudah dipakai Ojek lain.');
      }

      const t = waktuTeks(now);
      await db.updateTable('akun').set({ nama, hp, alamat, updated_at: t }).where('id', '=', akunId).execute();
      const akun = await db.selectFrom('akun').select('status').where('id', '=', akunId).executeTakeFirstOrThrow();
      const ada = await db
        .selectFrom('ojek')
        .select(['plat_nomor', 'plat_kunci', 'jenis_kendaraan', 'kendaraan_admin'])
        .where('akun_id', '=', akunId)
        .executeTakeFirst();
      const kataOngkir = KENDARAAN_ADMIN[kendaraan];
      const lainnya = { punya_sim: sim, area, updated_at: t };

      if (!ada) {
        // Nothing approved to keep yet. An approved account gets the plate, but its kind waits:
        // until the admin approves it, the fee is the fallback one (MOTOR), never the one asked for.
        const disetujui = akun.status === 'DISETUJUI';
        await db
          .insertInto('ojek')
          .values({
            akun_id: akunId,
            kategori_json: '[]',
            standby: 0,
            created_at: t,
            plat_nomor: plat,
            kendaraan_admin: disetujui ? null : kendaraan,
            jenis_kendaraan: disetujui ? null : kataOngkir,
            kendaraan_diminta: disetujui ? kendaraan : null,
            ...lainnya,
          })
          .execute();
        return disetujui ? { message: PESAN_MENUNGGU_ADMIN } : undefined;
      }
      if (akun.status !== 'DISETUJUI') {
        // Still waiting for approval: the admin reviews the vehicle then anyway.
        await db
          .updateTable('ojek')
          .set({
            plat_nomor: plat,
            kendaraan_admin: kendaraan,
            kendaraan_diminta: null,
            plat_diminta: null,
            ...(kataOngkir ? { jenis_kendaraan: kataOngkir } : {}),
            ...lainnya,
          })
          .where('akun_id', '=', akunId)
          .execute();
        return;
      }
      // Approved: a new kind or plate is only asked for; the fee, the directory and new notes
      // keep the approved ones until the admin approves the change.
      const kindKini = ada.kendaraan_admin ?? kindDariKataOngkir(ada.jenis_kendaraan);
      const kindBaru = kendaraan === kindKini ? null : kendaraan;
      const platBaru = kunciPlatBaru === ada.plat_kunci ? null : plat;
      await db
        .updateTable('ojek')
        .set({
          kendaraan_diminta: kindBaru,
          plat_diminta: platBaru,
          ...(ada.kendaraan_admin === null && kindBaru === null ? { kendaraan_admin: kendaraan } : {}),
          ...lainnya,
        })
        .where('akun_id', '=', akunId)
        .execute();
      return kindBaru !== null || platBaru !== null ? { message: PESAN_MENUNGGU_ADMIN } : undefined;
    },
  }),

  aksi({
    name: 'approve_perubahan_ojek',
    form: 'write',
    caller: 'admin',
    async run({ db, isian, now }) {
      const idTeks = isian.teks('id');
      const o = /^\d{1,12}$/.test(idTeks)
        ? await db
            .selectFrom('ojek')
            .innerJoin('akun', 'akun.id', 'ojek.akun_id')
            .select(['ojek.akun_id', 'ojek.kendaraan_diminta', 'ojek.plat_diminta', 'ojek.jenis_kendaraan', 'ojek.kendaraan_admin'])
            .where('ojek.akun_id', '=', Number(idTeks))
            .where('akun.role', '=', 'ojek_lamir')
            .where('akun.deleted_at', 'is', null)
            .executeTakeFirst()
        : undefined;
      if (!o) return new Tolak('Ojek Lamir tidak ditemukan.');
      if (o.kendaraan_diminta === null && o.plat_diminta === null) return new Tolak('Tidak ada perubahan kendaraan yang menunggu.');
      if (o.plat_diminta !== null) {
        const dipakai = await db
          .selectFrom('ojek')
          .select('akun_id')
          .where('plat_kunci', '=', kunciPlat(o.plat_diminta))
          .where('akun_id', '!=', o.akun_id)
          .executeTakeFirst();
        if (dipakai) return new Tolak('Plat Kendaraan sudah dipakai Ojek lain.');
      }
      const t = waktuTeks(now);
      const kataOngkir = o.kendaraan_diminta === null ? undefined : KENDARAAN_ADMIN[o.kendaraan_diminta];
      // Only the change the admin saw is applied; one the courier replaced meanwhile waits on.
      const r = await db
        .updateTable('ojek')
        .set({
          ...(o.plat_diminta !== null ? { plat_nomor: o.plat_diminta } : {}),
          ...(o.kendaraan_diminta !== null ? { kendaraan_admin: o.kendaraan_diminta } : {}),
          ...(kataOngkir ? { jenis_kendaraan: kataOngkir } : {}),
          kendaraan_diminta: null,
          plat_diminta: null,
          updated_at: t,
        })
        .where('akun_id', '=', o.akun_id)
        .where((eb) => (o.kendaraan_diminta === null ? eb('kendaraan_diminta', 'is', null) : eb('kendaraan_diminta', '=', o.kendaraan_diminta)))
        .where((eb) => (o.plat_diminta === null ? eb('plat_diminta', 'is', null) : eb('plat_diminta', '=', o.plat_diminta)))
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return new Tolak('Perubahan kendaraan sudah berubah, muat ulang dulu.');
      await beritahu(db, now, {
        akunId: o.akun_id,
        judul: 'Perubahan kendaraan disetujui',
        isi: 'Admin menyetujui perubahan kendaraan kamu. Ongkir mengikuti kendaraan baru untuk NOTE berikutnya.',
        tipe: 'akun',
      });
    },
  }),
];

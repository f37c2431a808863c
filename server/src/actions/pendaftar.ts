// The administrator's side of the accounts: the registrant lists with their
// personal data, and the decisions on them. Admin session only.
import { sql, type Kysely, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { DB, Role, StatusAkun } from '../db/schema.js';
import { cabutSemuaSesi } from '../auth/sesi.js';
import { beritahu } from '../notifikasi.js';
import { Tolak } from '../tolak.js';
import { pathThumb } from '../uploads/foto.js';
import { lepasFoto } from '../uploads/lepas.js';
import { waktuTeks } from '../waktu.js';
import { STATUS_AKUN } from '../kontrak.js';
import { barisAksi, aksi, type Aksi, type Isian, type Konteks } from './aksi.js';
import { ambilHalaman, BENTUK_TEKS_ID, urutWaktu, bacaPermintaan, sesudah, type Halaman, type Permintaan } from './halaman.js';
import { bacaOjekDirektori } from './note.js';

/** The roles whose accounts the admin decides on and may stop. */
export const PERAN_PENDAFTAR: readonly Role[] = ['mitra', 'pembeli', 'ojek_lamir'];

const URUT_AKUN = urutWaktu('akun');

/** The admin's list filters: a search text and one status word. */
export interface SaringPendaftar {
  cari: string;
  status: StatusAkun | null;
}

export function bacaSaring(isian: Isian): SaringPendaftar {
  const status = isian.teks('status').toUpperCase();
  if (status !== '' && !(STATUS_AKUN as readonly string[]).includes(status)) throw new Tolak('Status tidak dikenal.');
  return { cari: isian.teks('q').toLowerCase(), status: status === '' ? null : (status as StatusAkun) };
}

/** `kolom` contains `cari`, ignoring case; the search's own % and _ match only themselves. */
function memuat(kolom: string, cari: string): RawBuilder<SqlBool> {
  const pola = `%${cari.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`lower(${sql.ref(kolom)}) like ${pola} escape '\\'`;
}

export function saringAkun<Q extends SelectQueryBuilder<DB, 'akun', object>>(q: Q, saring: SaringPendaftar, lain: readonly string[] = []): Q {
  let hasil = q;
  if (saring.status) hasil = hasil.where('akun.status', '=', saring.status) as Q;
  if (saring.cari !== '') {
    const kolom = ['akun.nama', 'akun.email', 'akun.hp', 'akun.ktp', ...lain];
    hasil = hasil.where((eb) => eb.or(kolom.map((k) => memuat(k, saring.cari)))) as Q;
  }
  return hasil;
}

export async function bacaPembeliAdmin(db: Kysely<DB>, p: Permintaan, saring: SaringPendaftar = { cari: '', status: null }): Promise<Halaman> {
  let q = saringAkun(db.selectFrom('akun').selectAll().where('role', '=', 'pembeli').where('deleted_at', 'is', null), saring);
  if (p.setelah) q = q.where(sesudah(URUT_AKUN, p.setelah, 'desc'));
  const ambil = (batas: number) => q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(batas).execute();
  return ambilHalaman(
    p,
    ambil,
    (a) => [a.created_at, a.id],
    (rows) =>
      rows.map((a) =>
        barisAksi('get_pembeli', {
          id: a.id,
          nama: a.nama,
          email: a.email,
          hp: a.hp,
          ktp: a.ktp,
          no_ktp: a.ktp,
          alamat: a.alamat,
          provinsi: a.provinsi,
          kabupaten: a.kabupaten,
          kecamatan: a.kecamatan,
          kelurahan: a.kelurahan,
          foto: a.foto,
          foto_thumb: pathThumb(a.foto),
          status: a.status,
          alasan: a.alasan_tolak,
          created_at: a.created_at,
        }),
      ),
  );
}

function kategoriTeks(json: string | null): string | null {
  if (!json) return null;
  try {
    const v = JSON.parse(json) as unknown;
    return Array.isArray(v) ? v.map(String).join(', ') : null;
  } catch {
    return null;
  }
}

export async function bacaOjekAdmin(db: Kysely<DB>, p: Permintaan, saring: SaringPendaftar = { cari: '', status: null }): Promise<Halaman> {
  const dasar = db
    .selectFrom('akun')
    .leftJoin('ojek', 'ojek.akun_id', 'akun.id')
    .select([
      'akun.id',
      'akun.nama',
      'akun.email',
      'akun.ktp',
      'akun.hp',
      'akun.alamat',
      'akun.kecamatan',
      'akun.kelurahan',
      'akun.status',
      'akun.alasan_tolak',
      'akun.created_at',
      'ojek.plat_nomor',
      'ojek.jenis_kendaraan',
      'ojek.kendaraan_admin',
      'ojek.merk_kendaraan',
      'ojek.warna_kendaraan',
      'ojek.jam_standby',
      'ojek.kategori_json',
      'ojek.area',
      'ojek.punya_sim',
      'ojek.standby',
      'ojek.kendaraan_diminta',
      'ojek.plat_diminta',
    ])
    .where('akun.role', '=', 'ojek_lamir')
    .where('akun.deleted_at', 'is', null);
  let q = saringAkun(dasar, saring, ['ojek.plat_nomor']);
  if (p.setelah) q = q.where(sesudah(URUT_AKUN, p.setelah, 'desc'));
  const ambil = (batas: number) => q.orderBy('akun.created_at', 'desc').orderBy('akun.id', 'desc').limit(batas).execute();
  return ambilHalaman(
    p,
    ambil,
    (o) => [o.created_at, o.id],
    (rows) =>
      rows.map((o) =>
        barisAksi('get_ojek_lamir', {
          id: o.id,
          nama: o.nama,
          hp: o.hp,
          no_hp: o.hp,
          alamat: o.alamat,
          kecamatan: o.kecamatan,
          kelurahan: o.kelurahan,
          plat: o.plat_nomor,
          plat_nomor: o.plat_nomor,
          kendaraan: o.kendaraan_admin ?? o.jenis_kendaraan,
          jenis_kendaraan: o.jenis_kendaraan,
          merk_kendaraan: o.merk_kendaraan,
          warna_kendaraan: o.warna_kendaraan,
          jam_standby: o.jam_standby,
          kategori: kategoriTeks(o.kategori_json),
          area: o.area,
          punya_sim: o.punya_sim,
          standby: o.standby ?? 0,
          // A change the courier asked for; `kendaraan` and `plat` stay the approved ones until then.
          kendaraan_diminta: o.kendaraan_diminta,
          plat_diminta: o.plat_diminta,
          // Couriers now register with an e-mail for their login; the admin needs it to verify them.
          email: o.email,
          ktp: o.ktp,
          status: o.status,
          alasan: o.alasan_tolak,
          created_at: o.created_at,
        }),
      ),
  );
}

const KABAR: Record<'DISETUJUI' | 'DITOLAK', { judul: string; isi: string }> = {
  DISETUJUI: {
    judul: 'Pendaftaran disetujui',
    isi: 'Selamat, pendaftaran kamu sudah disetujui Admin. Sekarang kamu bisa Login.',
  },
  DITOLAK: {
    judul: 'Pendaftaran ditolak',
    isi: 'Maaf, pendaftaran kamu tidak diterima Admin. Hubungi Admin untuk info.',
  },
};

/**
 * The live account the admin's `id` and `role` name, among the roles `peran`; a role outside
 * them is refused, a missing account is undefined (each page words that itself).
 */
export async function akunDiminta(c: Konteks, peran: readonly Role[]) {
  const role = c.isian.teks('role').toLowerCase() as Role;
  if (!peran.includes(role)) throw new Tolak('Peran tidak dikenal.');
  const idTeks = c.isian.teks('id');
  if (!/^\d{1,12}$/.test(idTeks)) return undefined;
  return c.db
    .selectFrom('akun')
    .select(['id', 'status', 'foto'])
    .where('id', '=', Number(idTeks))
    .where('role', '=', role)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

async function putuskan(c: Konteks, hasil: 'DISETUJUI' | 'DITOLAK'): Promise<Tolak | void> {
  const { db, now } = c;
  const akun = await akunDiminta(c, PERAN_PENDAFTAR);
  if (!akun) return new Tolak('Pendaftar tidak ditemukan.');
  if (akun.status !== 'MENUNGGU') return new Tolak(`Pendaftar sudah ${akun.status}.`);

  const t = waktuTeks(now);
  // Shown to the registrant beside the refusal of his login.
  const alasan = hasil === 'DITOLAK' ? c.isian.atauNull('alasan') : null;
  // Only a registrant still waiting changes, so two admins deciding at once cannot both win.
  const r = await db
    .updateTable('akun')
    .set({ status: hasil satisfies StatusAkun, alasan_tolak: alasan, updated_at: t })
    .where('id', '=', akun.id)
    .where('status', '=', 'MENUNGGU')
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) return new Tolak('Pendaftar sudah diputuskan.');
  if (hasil === 'DITOLAK') {
    await cabutSemuaSesi(db, akun.id);
    // A refused registrant's photos stop being public: out of the rows, and off the disk after the commit.
    const toko = await db.selectFrom('toko').select('foto').where('akun_id', '=', akun.id).executeTakeFirst();
    await db.updateTable('akun').set({ foto: null }).where('id', '=', akun.id).execute();
    if (toko) await db.updateTable('toko').set({ foto: null }).where('akun_id', '=', akun.id).execute();
    await lepasFoto(c, akun.foto);
    await lepasFoto(c, toko?.foto);
  }
  await beritahu(db, now, { akunId: akun.id, ...KABAR[hasil], tipe: 'akun' });
}

export const aksiPendaftar: Aksi[] = [
  aksi({
    name: 'get_pembeli',
    form: 'pageGet',
    caller: 'admin',
    async run({ db, isian }) {
      return bacaPembeliAdmin(db, bacaPermintaan(isian, 'pembeli', BENTUK_TEKS_ID), bacaSaring(isian));
    },
  }),

  aksi({
    name: 'get_ojek_lamir',
    form: 'read',
    // Everyone else gets the live courier directory: approved couriers on standby, public fields only.
    caller: 'public',
    async run({ db, sesi, isian }) {
      if (sesi?.role !== 'admin') return bacaOjekDirektori(db);
      return bacaOjekAdmin(db, bacaPermintaan(isian, 'ojek', BENTUK_TEKS_ID), bacaSaring(isian));
    },
  }),

  aksi({
    name: 'approve_user',
    form: 'write',
    caller: 'admin',
    run: (c) => putuskan(c, 'DISETUJUI'),
  }),

  aksi({
    name: 'reject_user',
    form: 'write',
    caller: 'admin',
    run: (c) => putuskan(c, 'DITOLAK'),
  }),
];

import type { ExpressionBuilder, Kysely } from 'kysely';
import type { DB, Role } from '../db/schema.js';
import { hashAdmin } from '../auth/admin.js';
import { kunciEmail, kunciNama } from '../db/kunci_nama.js';
import { catatGagal, hapusGagal, kunciLogin, PESAN_TERLALU_BANYAK, terlaluBanyak } from '../auth/batas_login.js';
import { cocokSandi, hashSandi } from '../auth/sandi.js';
import { buatSesi, cabutSesi } from '../auth/sesi.js';
import { Tolak } from '../tolak.js';
import { pathThumb } from '../uploads/foto.js';
import { waktuTeks } from '../waktu.js';
import { aksi, rapikan, type Aksi, type Baris } from './aksi.js';

const PERAN_LOGIN: readonly Role[] = ['pembeli', 'mitra', 'ojek_lamir'];
const PERAN_DAFTAR: readonly Role[] = ['mitra', 'pembeli'];
const POLA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PESAN_FOTO = 'Foto harus JPG atau PNG, maksimal 8 MB.';
// Compared against when no account matches, so a miss costs as long as a wrong password.
const HASH_PALSU = hashSandi('lamir-vimo-tanpa-akun');

// Compared on the key columns, the same way the unique indexes compare them.
function samaTanpaKapital(kolom: 'email' | 'nama', nilai: string) {
  return (eb: ExpressionBuilder<DB, 'akun'>) =>
    kolom === 'email' ? eb('akun.email_kunci', '=', kunciEmail(nilai)) : eb('akun.nama_kunci', '=', kunciNama(nilai));
}

async function cariAkunLogin(db: Kysely<DB>, role: Role, identitas: string) {
  const cocok = await db
    .selectFrom('akun')
    .leftJoin('toko', 'toko.akun_id', 'akun.id')
    .select(['akun.id', 'akun.nama', 'akun.email_kunci', 'akun.password_hash', 'akun.status', 'akun.deleted_at', 'toko.nama_toko'])
    .where('akun.role', '=', role)
    .where((eb) => eb.or([samaTanpaKapital('email', identitas)(eb), samaTanpaKapital('nama', identitas)(eb)]))
    .execute();
  // An e-mail match wins over a name match.
  return cocok.find((a) => a.email_kunci === kunciEmail(identitas)) ?? cocok[0];
}

async function sudahDipakai(db: Kysely<DB>, role: Role, kolom: 'email' | 'nama', nilai: string): Promise<boolean> {
  const row = await db
    .selectFrom('akun')
    .select('id')
    .where('role', '=', role)
    .where(samaTanpaKapital(kolom, nilai))
    .executeTakeFirst();
  return row !== undefined;
}

async function profil(db: Kysely<DB>, akunId: number): Promise<Baris[]> {
  const a = await db.selectFrom('akun').selectAll().where('id', '=', akunId).executeTakeFirst();
  if (!a) return [];
  const row: Baris = {
    id: a.id,
    role: a.role,
    nama: a.nama,
    email: a.email,
    hp: a.hp,
    no_hp: a.hp,
    ktp: a.ktp,
    no_ktp: a.ktp,
    alamat: a.alamat,
    provinsi_id: a.provinsi_id,
    kabupaten_id: a.kabupaten_id,
    kecamatan_id: a.kecamatan_id,
    kelurahan_id: a.kelurahan_id,
    provinsi: a.provinsi,
    kabupaten: a.kabupaten,
    kecamatan: a.kecamatan,
    kelurahan: a.kelurahan,
    foto: a.foto,
    foto_profil: a.foto,
    foto_thumb: pathThumb(a.foto),
    status: a.status,
    created_at: a.created_at,
  };
  if (a.role === 'mitra') {
    const t = await db.selectFrom('toko').selectAll().where('akun_id', '=', a.id).executeTakeFirst();
    if (t) {
      Object.assign(row, {
        nama_toko: t.nama_toko,
        hp_toko: t.hp_toko,
        alamat_toko: t.alamat_toko,
        toko_provinsi_id: t.provinsi_id,
        toko_kabupaten_id: t.kabupaten_id,
        toko_kecamatan_id: t.kecamatan_id,
        toko_kelurahan_id: t.kelurahan_id,
        toko_provinsi: t.provinsi,
        toko_kabupaten: t.kabupaten,
        toko_kecamatan: t.kecamatan,
        toko_kelurahan: t.kelurahan,
        kategori_lamir: t.kategori_lamir,
        kategori_usaha: t.kategori_lamir,
        jenis_produk: t.jenis_produk,
        skema_bayar: t.skema_bayar,
        skema_kirim: t.skema_kirim,
        foto_toko: t.foto,
        lengkap: t.lengkap,
        rating: t.rating_avg === null ? null : t.rating_avg.toFixed(1),
      });
    }
  }
  if (a.role === 'ojek_lamir') {
    const o = await db.selectFrom('ojek').selectAll().where('akun_id', '=', a.id).executeTakeFirst();
    if (o) {
      Object.assign(row, {
        plat: o.plat_nomor,
        plat_nomor: o.plat_nomor,
        jenis_kendaraan: o.jenis_kendaraan,
        kendaraan: o.kendaraan_admin ?? o.jenis_kendaraan,
        merk_kendaraan: o.merk_kendaraan,
        warna_kendaraan: o.warna_kendaraan,
        jam_standby: o.jam_standby,
        kategori: (JSON.parse(o.kategori_json) as string[]).join(', '),
        punya_sim: o.punya_sim,
        area: o.area,
        standby: o.standby,
        kendaraan_diminta: o.kendaraan_diminta,
        plat_diminta: o.plat_diminta,
      });
    }
  }
  return [rapikan(row)];
}

export const aksiAkun: Aksi[] = [
  aksi({
    name: 'login',
    form: 'write',
    caller: 'public',
    async run({ db, isian, ip, now }) {
      const role = isian.teks('role', 30).toLowerCase() as Role;
      if (!PERAN_LOGIN.includes(role)) return new Tolak('Peran tidak dikenal.');
      const identitas = isian.teks(['login', 'email', 'name', 'nama'], 200);
      // Registration trims passwords, so the login compares the trimmed text too.
      const password = isian.teks('password', 200);
      const kunci = kunciLogin(role, identitas, ip);
      if (await terlaluBanyak(db, kunci, now)) return new Tolak(PESAN_TERLALU_BANYAK);

      const akun = identitas === '' ? undefined : await cariAkunLogin(db, role, identitas);
      if (!akun || akun.deleted_at !== null) {
        await cocokSandi(password, await HASH_PALSU);
        await catatGagal(db, kunci, now);
        return new Tolak('Akun tidak ditemukan.');
      }
      if (password === '' || !(await cocokSandi(password, akun.password_hash))) {
        await catatGagal(db, kunci, now);
        return new Tolak('Password salah.');
      }
      if (akun.status === 'MENUNGGU') return new Tolak('Akun masih menunggu persetujuan Admin.');
      if (akun.status === 'DITOLAK') return new Tolak('Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.');
      await hapusGagal(db, kunci);
      const token = await buatSesi(db, akun.id, role, now);
      return { token, role, id: akun.id, nama: akun.nama, nama_toko: akun.nama_toko ?? null };
    },
  }),

  aksi({
    name: 'admin_login',
    form: 'write',
    caller: 'public',
    async run({ db, isian, ip, now, adminUser }) {
      const username = isian.teks('username', 100);
      const password = isian.teks('password', 200);
      const kunci = kunciLogin('admin', username, ip);
      if (await terlaluBanyak(db, kunci, now)) return new Tolak(PESAN_TERLALU_BANYAK);
      const hash = await hashAdmin(db);
      const sandiCocok = await cocokSandi(password, hash);
      const admin = await db.selectFrom('akun').select(['id', 'nama']).where('role', '=', 'admin').executeTakeFirst();
      if (username !== adminUser || !sandiCocok || !admin) {
        await catatGagal(db, kunci, now);
        return new Tolak('Username / Password Admin salah.');
      }
      await hapusGagal(db, kunci);
      const token = await buatSesi(db, admin.id, 'admin', now);
      return { token, role: 'admin', id: admin.id, nama: adminUser };
    },
  }),

  aksi({
    name: 'logout',
    form: 'write',
    caller: 'session',
    async run({ db, sesi }) {
      if (sesi) await cabutSesi(db, sesi.tokenHash);
    },
  }),

  aksi({
    name: 'get_profil',
    form: 'read',
    caller: 'session',
    async run({ db, sesi }) {
      return sesi ? profil(db, sesi.akunId) : [];
    },
  }),

  aksi({
    name: 'register',
    form: 'photo',
    caller: 'public',
    fotoBagian: 'foto_profil',
    async run(c) {
      const { db, isian, now } = c;
      const nama = isian.teks(['nama', 'name'], 100);
      const ktp = isian.teks(['ktp', 'no_ktp'], 40);
      const hp = isian.teks('hp', 30);
      const email = isian.teks('email', 200);
      const password = isian.teks('password', 200);
      const role = isian.teks('role', 30).toLowerCase() as Role;

      if (!nama || !ktp || !hp || !email || !password) {
        throw new Tolak('Isi dulu: Nama, KTP/SIM, HP, Email, Password - semua wajib.');
      }
      if (!POLA_EMAIL.test(email)) throw new Tolak('Email belum benar, harus ada @ nya.');
      if ([...password].length < 6) throw new Tolak('Password minimal 6 karakter.');
      if (!PERAN_DAFTAR.includes(role)) throw new Tolak('Peran tidak dikenal.');
      if (!/^\d{6,20}$/.test(ktp)) throw new Tolak('No KTP/SIM harus 6-20 angka.');
      if (await sudahDipakai(db, role, 'email', email)) throw new Tolak('Email sudah terdaftar. Silakan Login.');
      if (await sudahDipakai(db, role, 'nama', nama)) {
        throw new Tolak('Nama sudah terdaftar, pakai nama lain atau Login.');
      }

      const provinsiId = isian.teks('provinsi_id', 20);
      const provinsiNama = isian.teks('provinsi', 100);
      let provinsi: { id: number; nama: string } | undefined;
      if (provinsiId !== '') {
        provinsi = /^\d{1,12}$/.test(provinsiId)
          ? await db
              .selectFrom('area')
              .select(['id', 'nama'])
              .where('tipe', '=', 'provinsi')
              .where('id', '=', Number(provinsiId))
              .executeTakeFirst()
          : undefined;
        if (!provinsi) throw new Tolak('Provinsi tidak dikenal.');
      } else if (provinsiNama !== '') {
        provinsi = await db
          .selectFrom('area')
          .select(['id', 'nama'])
          .where('tipe', '=', 'provinsi')
          .where((eb) => eb(eb.fn('lower', [eb.ref('nama')]), '=', provinsiNama.toLowerCase()))
          .executeTakeFirst();
      }

      const kategori = isian.teks(['kategori_usaha', 'kategori', 'kategori_lamir'], 100);
      if (role === 'mitra') {
        const master = await db.selectFrom('master').select('nama').where('tipe', '=', 'kategori_usaha').execute();
        if (master.length > 0 && !master.some((m) => m.nama === kategori)) {
          throw new Tolak('Kategori Usaha tidak dikenal.');
        }
      }
      const foto = c.adaFoto ? c.simpanFoto('profil', PESAN_FOTO) : null;

      const t = waktuTeks(now);
      const alamat = isian.atauNull('alamat', 300);
      const { id } = await db
        .insertInto('akun')
        .values({
          role,
          nama,
          email,
          password_hash: await hashSandi(password),
          hp,
          ktp,
          alamat,
          provinsi_id: provinsi?.id ?? null,
          provinsi: provinsi?.nama ?? null,
          foto,
          status: 'MENUNGGU',
          created_at: t,
          updated_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (role === 'mitra') {
        await db
          .insertInto('toko')
          .values({
            akun_id: id,
            nama_toko: isian.atauNull('nama_toko', 100),
            kategori_lamir: kategori || null,
            jenis_produk: isian.atauNull('jenis_produk', 100),
            provinsi_id: provinsi?.id ?? null,
            provinsi: provinsi?.nama ?? null,
            foto,
            lengkap: 0,
            rating_n: 0,
            created_at: t,
            updated_at: t,
          })
          .execute();
      }
      return { id };
    },
  }),
];

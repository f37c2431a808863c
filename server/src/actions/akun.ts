/*
 * Holds the account actions: logging in, registering, reading the profile, logging out and
 * changing a password. Slow hashing and early refusals run in `siapkan`, with no transaction open;
 * its answer reaches `run` as `siap`. Because time passes between the two, login and password
 * change read the stored hash again inside the transaction and refuse when it is no longer the one
 * that was compared. Failed tries are counted in the database, so a refusal that follows a count
 * goes out through `tolakSetelahSimpan`; a plain `Tolak` would roll the count back.
 */
import type { ExpressionBuilder, Kysely } from 'kysely';
import type { DB, Role } from '../db/schema.js';
import { hashAdmin, passwordAdminDariSetelan, simpanHashAdmin } from '../auth/admin.js';
import { batasTercapai, hitungBatas, JATAH } from '../auth/batas.js';
import { catatGagal, giliranLogin, hapusGagal, kunciAkun, kunciLogin, periksaBatasLogin, terlaluBanyak } from '../auth/batas_login.js';
import { cocokAkun, cocokSandi, cocokTanpaAkun, hashSandi } from '../auth/sandi.js';
import { kunciEmail, kunciNama } from '../db/kunci_nama.js';
import { buatSesi, cabutSesi } from '../auth/sesi.js';
import { tandaiSesi } from '../live/peristiwa.js';
import { kenaBatas, Tolak } from '../tolak.js';
import { pathThumb } from '../uploads/foto.js';
import { waktuTeks } from '../waktu.js';
import { aksi, barisAksi, tolakSetelahSimpan, type Aksi, type Baris, type Isian } from './aksi.js';

/**
 * `admin` is left out on purpose of the code below: `login` refuses that role, and `akunPeranLain`
 * draws its roles from this list, so an admin account is not compared there either.
 */
const PERAN_LOGIN: readonly Role[] = ['pembeli', 'mitra', 'ojek_lamir'];
/**
 * Narrower than the login list: `register` refuses `ojek_lamir`.
 */
const PERAN_DAFTAR: readonly Role[] = ['mitra', 'pembeli'];
const POLA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PESAN_FOTO = 'Foto harus JPG atau PNG, maksimal 8 MB.';
export const PESAN_DIHENTIKAN = 'Akun kamu dihentikan Admin. Hubungi Admin untuk info.';
export const PESAN_SANDI_LAMA = 'Password lama salah.';
export const PESAN_ADMIN_SETELAN = 'Password admin diatur lewat setelan server.';
const PESAN_UBAH_TERLALU_BANYAK = 'Terlalu banyak percobaan ganti password. Coba lagi 15 menit lagi.';

/** Registration's rule, shared by every new password. */
function periksaPanjangSandi(password: string): void {
  // Spreading counts code points, so a character that takes two UTF-16 units counts once, where
  // `length` would give 2. The text comes from `isian.teks`, already trimmed, so spaces at the
  // ends do not help to reach 6.
  if ([...password].length < 6) throw new Tolak('Password minimal 6 karakter.');
}

/** The words the login page's role chips carry. */
const NAMA_PERAN: Record<Role, string> = { pembeli: 'Pembeli', mitra: 'Mitra', ojek_lamir: 'Ojek Lamir', admin: 'Admin' };
export const pesanSalahPeran = (role: Role) => `Akun ini terdaftar sebagai ${NAMA_PERAN[role]}. Pilih ${NAMA_PERAN[role]} lalu login.`;
export const PESAN_DITOLAK = 'Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.';
export const PESAN_LUPA = 'Permintaan dikirim ke Admin. Admin akan menghubungi nomor HP kamu.';
export const PESAN_GANTI_DULU = 'Login berhasil dengan password sementara. Ganti password kamu dulu.';
const PESAN_SAMA_SEMENTARA = 'Password baru harus beda dari password sementara.';

const PESAN_AREA_DAFTAR = 'Area tidak dikenal, pilih ulang.';

/**
 * The regency and district chosen under the registration's province, by id: each must lie
 * directly under the level above it, and a level is only taken when the one above was.
 */
async function areaDaftar(db: Kysely<DB>, isian: Isian, provinsi: { id: number } | undefined) {
  // The keys are column names shared by `akun` and `toko`, so `register` spreads this object into
  // both inserts. A level that was not chosen leaves its keys out.
  const hasil: { kabupaten_id?: number; kabupaten?: string; kecamatan_id?: number; kecamatan?: string } = {};
  // The id the next level must have as its parent; null means that nothing was chosen above it.
  // The loop therefore has to run from regency to district.
  let induk = provinsi?.id ?? null;
  for (const tipe of ['kabupaten', 'kecamatan'] as const) {
    const teks = isian.teks(`${tipe}_id`);
    // An empty level is allowed but closes the ones below: with `kabupaten_id` empty and
    // `kecamatan_id` 12, the second round finds no parent and refuses.
    if (teks === '') {
      induk = null;
      continue;
    }
    // At most 12 digits keeps `Number(teks)` exact, well below 2^53. Text such as `12a` is refused
    // here, before the query.
    if (induk === null || !/^\d{1,12}$/.test(teks)) throw new Tolak(PESAN_AREA_DAFTAR);
    const r = await db
      .selectFrom('area')
      .select(['id', 'nama'])
      .where('tipe', '=', tipe)
      .where('id', '=', Number(teks))
      .where('parent_id', '=', induk)
      .executeTakeFirst();
    if (!r) throw new Tolak(PESAN_AREA_DAFTAR);
    // Id and name are both taken from the row found, so the stored name cannot differ from the
    // area the id points to.
    hasil[`${tipe}_id`] = r.id;
    hasil[tipe] = r.nama;
    induk = r.id;
  }
  return hasil;
}

/** An account of another role with the same identity, whose password was compared too. */
interface AkunLain {
  id: number;
  role: Role;
  /**
   * The hash as it was when compared; `run` trusts `cocok` only while the account still has this
   * same hash.
   */
  hash: string | null;
  cocok: boolean;
}

/** What a login found and verified before its transaction opened. */
interface SiapLogin {
  role: Role;
  /**
   * Built once from role, identity and address, so the check before the transaction and the counts
   * inside it use the same key.
   */
  kunci: string;
  /**
   * Null when the chosen role has no live account with that identity. `hash` is the one `cocok`
   * was worked out against.
   */
  akun: { id: number; nama: string; nama_toko: string | null; hash: string | null } | null;
  cocok: boolean;
  /** Without an account in the chosen role: the other roles' accounts of that identity. */
  lain?: AkunLain[];
}

/** The password hash of an account as it is now, read inside the transaction. */
async function hashKini(db: Kysely<DB>, akunId: number) {
  // Does not filter out deleted accounts: callers that care look at `deleted_at` themselves.
  // Undefined means the row is gone.
  return db
    .selectFrom('akun')
    .select(['password_hash', 'status', 'deleted_at', 'alasan_tolak', 'wajib_ganti_password'])
    .where('id', '=', akunId)
    .executeTakeFirst();
}

// Compared on the key columns, the same way the unique indexes compare them.
function samaTanpaKapital(kolom: 'email' | 'nama', nilai: string) {
  // Returns a callback, so it can be handed straight to `where`, as in `sudahDipakai`, or called
  // with `eb` inside an `or`.
  return (eb: ExpressionBuilder<DB, 'akun'>) =>
    kolom === 'email' ? eb('akun.email_kunci', '=', kunciEmail(nilai)) : eb('akun.nama_kunci', '=', kunciNama(nilai));
}

export async function cariAkunLogin(db: Kysely<DB>, role: Role, identitas: string) {
  // The identity may be an e-mail or a name, so two accounts of one role can match. Deleted
  // accounts are returned too and `login` sorts them out; the left join keeps accounts that have
  // no shop, with `nama_toko` null.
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

/** The live accounts of the other login roles that the identity names, e-mail matches first. */
async function akunPeranLain(db: Kysely<DB>, role: Role, identitas: string) {
  // For role `mitra` this searches `pembeli` and `ojek_lamir`.
  const rows = await db
    .selectFrom('akun')
    .select(['id', 'role', 'email_kunci', 'password_hash'])
    .where(
      'role',
      'in',
      PERAN_LOGIN.filter((r) => r !== role),
    )
    .where('deleted_at', 'is', null)
    .where((eb) => eb.or([samaTanpaKapital('email', identitas)(eb), samaTanpaKapital('nama', identitas)(eb)]))
    .orderBy('id')
    .execute();
  // Filtering twice keeps the id order within each group: a name match with id 3 and an e-mail
  // match with id 5 come out as 5, 3. The order matters because `login` stops at the first
  // password that fits.
  const email = kunciEmail(identitas);
  return [...rows.filter((a) => a.email_kunci === email), ...rows.filter((a) => a.email_kunci !== email)];
}

async function sudahDipakai(db: Kysely<DB>, role: Role, kolom: 'email' | 'nama', nilai: string): Promise<boolean> {
  // Uniqueness holds per role, so one e-mail may belong to both a buyer and a shop account. There
  // is no condition on `deleted_at`: a row marked deleted still counts as taken while its key
  // columns hold the value.
  const row = await db.selectFrom('akun').select('id').where('role', '=', role).where(samaTanpaKapital(kolom, nilai)).executeTakeFirst();
  return row !== undefined;
}

async function profil(db: Kysely<DB>, akunId: number): Promise<Baris[]> {
  const a = await db.selectFrom('akun').selectAll().where('id', '=', akunId).executeTakeFirst();
  // An account that no longer exists gives an empty list, not a refusal.
  if (!a) return [];
  // Some values go out under two names (`hp` and `no_hp`, `ktp` and `no_ktp`, `foto` and
  // `foto_profil`); a change to one must be made to its twin.
  const row = {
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
  const t =
    a.role === 'mitra'
      ? await db
          .selectFrom('toko')
          .leftJoin('pasar', 'pasar.id', 'toko.pasar_id')
          .selectAll('toko')
          .select('pasar.nama as nama_pasar')
          .where('toko.akun_id', '=', a.id)
          .executeTakeFirst()
      : undefined;
  // The shop's own area columns get the prefix `toko_`, otherwise the spread at the end would
  // overwrite the account's address. The rating leaves as text with one decimal, 4 as "4.0", and
  // stays null when there is none.
  const toko = t
    ? {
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
        // The store data page fills its market and bank account from here.
        pasar_id: t.pasar_id,
        pasar: t.nama_pasar,
        bank_nama: t.bank_nama,
        bank_rekening: t.bank_rekening,
        bank_atas_nama: t.bank_atas_nama,
      }
    : {};
  // Read for couriers only; for other roles the courier keys are missing from the row rather than
  // null.
  const o = a.role === 'ojek_lamir' ? await db.selectFrom('ojek').selectAll().where('akun_id', '=', a.id).executeTakeFirst() : undefined;
  // `kendaraan` takes the value in `kendaraan_admin` when there is one and otherwise the courier's
  // `jenis_kendaraan`. `kategori_json` holds a JSON list, so `["a","b"]` goes out as "a, b".
  const ojek = o
    ? {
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
      }
    : {};
  // `barisAksi` turns "" and undefined into null, so the parts above need not do it.
  return [barisAksi('get_profil', { ...row, ...toko, ...ojek })];
}

function bacaDaftar(isian: Isian) {
  // Called in `siapkan` and again in `run`, since only the hash is passed on. `teks` throws at the
  // first value its contract refuses, so the order here decides which message comes first. The
  // role is merely cast; `siapkan` checks it against `PERAN_DAFTAR`.
  return {
    nama: isian.teks(['nama', 'name']),
    ktp: isian.teks(['ktp', 'no_ktp']),
    hp: isian.teks('hp'),
    email: isian.teks('email'),
    password: isian.teks('password'),
    role: isian.teks('role').toLowerCase() as Role,
  };
}

/** One budget per address, shared with the courier registration. */
const kunciDaftar = (ip: string) => `daftar|${ip}`;

export const aksiAkun: Aksi[] = [
  aksi({
    name: 'login',
    form: 'write',
    caller: 'public',
    // The lookup and the slow comparison happen here, with no transaction holding the database.
    async siapkan({ db, isian, ip, now }): Promise<SiapLogin | Tolak> {
      const role = isian.teks('role').toLowerCase() as Role;
      if (!PERAN_LOGIN.includes(role)) return new Tolak('Peran tidak dikenal.');
      const identitas = isian.teks(['login', 'email', 'name', 'nama']);
      // Registration trims passwords, so the login compares the trimmed text too.
      const password = isian.teks('password');
      const kunci = kunciLogin(role, identitas, ip);
      // An empty identity is not looked up, but still goes through the limit check and ends as a
      // failed login.
      const ketemu = identitas === '' ? undefined : await cariAkunLogin(db, role, identitas);
      // A deleted account is treated as if it did not exist, so its state is not given away in the
      // answer.
      const akun = ketemu && ketemu.deleted_at === null ? ketemu : undefined;
      // Checked before any password is compared, so a login over its limit costs no slow hashing.
      const batas = await periksaBatasLogin(db, kunci, akun?.id ?? null, now);
      if (batas) return batas;
      if (!akun) {
        const lain = identitas === '' ? [] : await akunPeranLain(db, role, identitas);
        if (lain.length === 0) {
          // The comparison step is awaited although there is no account to compare with; a falsy
          // answer ends in the limit refusal and not in "Akun tidak ditemukan."
          if (!(await cocokTanpaAkun(password))) return kenaBatas();
          return { role, kunci, akun: null, cocok: false };
        }
        // The other account's password is compared here, so its own limit guards it as a login would.
        const dibanding: AkunLain[] = [];
        for (const a of lain) {
          const tunggu = await periksaBatasLogin(db, kunci, a.id, now);
          if (tunggu) return tunggu;
          // An empty password counts as wrong without a comparison. `undefined` is a third outcome
          // besides true and false: no verdict was reached, so the request is refused without
          // counting a failed try.
          const cocok = password === '' ? false : await cocokAkun(password, a.password_hash);
          if (cocok === undefined) return kenaBatas();
          dibanding.push({ id: a.id, role: a.role, hash: a.password_hash, cocok });
          // Accounts after the match are left out of `dibanding`, so `run` neither locks them nor
          // counts a failure against them. With two candidates and the first fitting, `run` sees
          // one entry.
          if (cocok) break;
        }
        return { role, kunci, akun: null, cocok: false, lain: dibanding };
      }
      const cocok = password === '' ? false : await cocokAkun(password, akun.password_hash);
      if (cocok === undefined) return kenaBatas();
      // The hash travels along so that `run` can tell whether the password was changed after this
      // comparison.
      return { role, kunci, akun: { id: akun.id, nama: akun.nama, nama_toko: akun.nama_toko ?? null, hash: akun.password_hash }, cocok };
    },
    async run({ db, now, siap }) {
      const { role, kunci, akun, cocok, lain = [] } = siap;
      // Again inside the transaction: tries that passed the check together are counted one by one here.
      await giliranLogin(db, kunci, akun?.id ?? null);
      const batas = await periksaBatasLogin(db, kunci, akun?.id ?? null, now);
      // Nothing has been counted yet at this point, so a plain refusal loses nothing.
      if (batas) return batas;
      const kini = akun ? await hashKini(db, akun.id) : undefined;
      // Also reached when the account was deleted after `siapkan`; `lain` is then empty and the
      // answer is "Akun tidak ditemukan."
      if (!akun || !kini || kini.deleted_at !== null) {
        // Locked in one order (by id), so two such logins never wait on each other in a circle.
        for (const a of [...lain].sort((x, y) => x.id - y.id)) await giliranLogin(db, kunciAkun(a.id), null);
        let peranBenar: Role | null = null;
        for (const a of lain) {
          const tunggu = await periksaBatasLogin(db, kunci, a.id, now);
          // Earlier rounds of this loop may already have counted a failure, which a plain `Tolak`
          // would undo.
          if (tunggu) return tolakSetelahSimpan(tunggu);
          const hashNya = await hashKini(db, a.id);
          // Only the right password learns the role: a stranger must not find out which role an e-mail has.
          if (a.cocok && hashNya && hashNya.deleted_at === null && hashNya.password_hash === a.hash) peranBenar = a.role;
          else await catatGagal(db, kunciAkun(a.id), now);
        }
        // Counted even when the password fitted an account of another role, because the login as
        // typed still failed.
        await catatGagal(db, kunci, now);
        // A wrong password for another role's account gets the same words as an identity nobody
        // has.
        return tolakSetelahSimpan(new Tolak(peranBenar ? pesanSalahPeran(peranBenar) : 'Akun tidak ditemukan.'));
      }
      // A password changed meanwhile makes the compared one stale.
      if (!cocok || kini.password_hash !== akun.hash) {
        // Two counts for one wrong password: one for this role, identity and address, one for the
        // account itself, which adds up tries made under different keys.
        await catatGagal(db, kunci, now);
        await catatGagal(db, kunciAkun(akun.id), now);
        return tolakSetelahSimpan(new Tolak('Password salah.'));
      }
      // The account's status is told only from here on, after the password was proved. These
      // refusals write nothing, so they can be plain ones.
      if (kini.status === 'MENUNGGU') return new Tolak('Akun masih menunggu persetujuan Admin.');
      if (kini.status === 'DITOLAK') return new Tolak(PESAN_DITOLAK, 'ditolak', kini.alasan_tolak);
      if (kini.status === 'DIHENTIKAN') return new Tolak(PESAN_DIHENTIKAN, 'dihentikan');
      // Comes after the status checks, so the right password of a waiting, refused or stopped
      // account does not clear its failure counts.
      await hapusGagal(db, kunci);
      await hapusGagal(db, kunciAkun(akun.id));
      const token = await buatSesi(db, akun.id, role, now);
      const jawab = { token, role, id: akun.id, nama: akun.nama, nama_toko: akun.nama_toko };
      // The session is real but can do nothing until the one-time password is changed.
      return kini.wajib_ganti_password === 1 ? { ...jawab, kode: 'ganti_password', message: PESAN_GANTI_DULU } : jawab;
    },
  }),

  aksi({
    name: 'admin_login',
    form: 'write',
    caller: 'public',
    async siapkan({ db, isian, ip, now, adminUser }): Promise<SiapLogin | Tolak> {
      const username = isian.teks('username');
      const password = isian.teks('password');
      const kunci = kunciLogin('admin', username, ip);
      // Takes a single row of role `admin`; without one, `akunId` stays null and the login fails
      // in `run`.
      const admin = await db.selectFrom('akun').select(['id', 'nama']).where('role', '=', 'admin').executeTakeFirst();
      // Only tries at the real user name count against the admin account.
      const akunId = admin && username === adminUser ? admin.id : null;
      const batas = await periksaBatasLogin(db, kunci, akunId, now);
      if (batas) return batas;
      const hash = await hashAdmin(db);
      // Compared even for a wrong user name, so the answer's time tells nothing.
      const cocok = await cocokAkun(password, hash);
      if (cocok === undefined) return kenaBatas();
      // `cocok` can be true with a wrong user name, so `akun` is null in that case and `run`
      // refuses on it. The name sent back is the configured `adminUser`, not the `nama` of the
      // row.
      return { role: 'admin', kunci, akun: admin && akunId !== null ? { id: admin.id, nama: adminUser, nama_toko: null, hash } : null, cocok };
    },
    async run({ db, now, siap }) {
      const { kunci, akun, cocok } = siap;
      await giliranLogin(db, kunci, akun?.id ?? null);
      const batas = await periksaBatasLogin(db, kunci, akun?.id ?? null, now);
      if (batas) return batas;
      // Reading the hash again catches an admin password changed between the comparison and this
      // transaction.
      if (!akun || !cocok || (await hashAdmin(db)) !== akun.hash) {
        await catatGagal(db, kunci, now);
        if (akun) await catatGagal(db, kunciAkun(akun.id), now);
        // One message for a wrong name and a wrong password, so it does not tell which of the two
        // was right.
        return tolakSetelahSimpan(new Tolak('Username / Password Admin salah.'));
      }
      await hapusGagal(db, kunci);
      await hapusGagal(db, kunciAkun(akun.id));
      const token = await buatSesi(db, akun.id, 'admin', now);
      return { token, role: 'admin', id: akun.id, nama: akun.nama };
    },
  }),

  aksi({
    name: 'logout',
    form: 'write',
    caller: 'session',
    async run({ db, sesi }) {
      await cabutSesi(db, sesi.tokenHash);
    },
  }),

  aksi({
    name: 'get_profil',
    form: 'read',
    caller: 'session',
    async run({ db, sesi }) {
      return profil(db, sesi.akunId);
    },
  }),

  aksi({
    name: 'register',
    form: 'photo',
    caller: 'public',
    fotoBagian: 'foto_profil',
    // The cheap checks, the address's budget and the hash come before the photo is decoded.
    async siapkan({ db, isian, ip, now }) {
      const f = bacaDaftar(isian);
      if (!f.nama || !f.ktp || !f.hp || !f.email || !f.password) {
        throw new Tolak('Isi dulu: Nama, KTP/SIM, HP, Email, Password - semua wajib.');
      }
      if (!POLA_EMAIL.test(f.email)) throw new Tolak('Email belum benar, harus ada @ nya.');
      periksaPanjangSandi(f.password);
      if (!PERAN_DAFTAR.includes(f.role)) throw new Tolak('Peran tidak dikenal.');
      // `12345` is too short and `12-3456` has a character that is no digit; both are refused.
      if (!/^\d{6,20}$/.test(f.ktp)) throw new Tolak('No KTP/SIM harus 6-20 angka.');
      // Only asks whether the budget is used up; the counting is done by `hitungBatas` in `run`.
      // It stands before the hash so an address over its budget causes no slow work.
      if (await batasTercapai(db, kunciDaftar(ip), now, JATAH.daftar)) return kenaBatas();
      return { hash: await hashSandi(f.password) };
    },
    async run(c) {
      const { db, isian, ip, now } = c;
      const { nama, ktp, hp, email, role } = bacaDaftar(isian);
      // Counted in the transaction: a registration refused below gives its count back.
      const batas = await hitungBatas(db, kunciDaftar(ip), now, JATAH.daftar);
      if (batas) throw batas;
      // Asked before the insert to give a readable message for each field; the e-mail goes first,
      // so it is the one reported when both are taken.
      if (await sudahDipakai(db, role, 'email', email)) throw new Tolak('Email sudah terdaftar. Silakan Login.');
      if (await sudahDipakai(db, role, 'nama', nama)) {
        throw new Tolak('Nama sudah terdaftar, pakai nama lain atau Login.');
      }

      // The id wins over the name when both are sent. An unknown id is refused, while an unknown
      // name just leaves the province empty.
      const provinsiId = isian.teks('provinsi_id');
      const provinsiNama = isian.teks('provinsi');
      let provinsi: { id: number; nama: string } | undefined;
      if (provinsiId !== '') {
        provinsi = /^\d{1,12}$/.test(provinsiId)
          ? await db.selectFrom('area').select(['id', 'nama']).where('tipe', '=', 'provinsi').where('id', '=', Number(provinsiId)).executeTakeFirst()
          : undefined;
        if (!provinsi) throw new Tolak('Provinsi tidak dikenal.');
      } else if (provinsiNama !== '') {
        // Lower case on both sides: "jawa barat" finds "Jawa Barat".
        provinsi = await db
          .selectFrom('area')
          .select(['id', 'nama'])
          .where('tipe', '=', 'provinsi')
          .where((eb) => eb(eb.fn('lower', [eb.ref('nama')]), '=', provinsiNama.toLowerCase()))
          .executeTakeFirst();
      }

      // Needs the province settled first: without one, any regency or district id that was sent is
      // refused.
      const bawah = await areaDaftar(db, isian, provinsi);

      const kategori = isian.teks(['kategori_usaha', 'kategori', 'kategori_lamir']);
      if (role === 'mitra') {
        const master = await db.selectFrom('master').select('nama').where('tipe', '=', 'kategori_usaha').execute();
        // With an empty master list any category is accepted. Once it has rows, the text must
        // equal one of them exactly, capitals included.
        if (master.length > 0 && !master.some((m) => m.nama === kategori)) {
          throw new Tolak('Kategori Usaha tidak dikenal.');
        }
      }
      // Stored after the checks above, so a registration they refuse writes no photo. The photo is
      // optional, but one that was sent and cannot be used ends the registration with
      // `PESAN_FOTO`.
      const foto = c.adaFoto ? c.simpanFoto('profil', PESAN_FOTO) : null;

      const t = waktuTeks(now);
      const alamat = isian.atauNull('alamat');
      // `MENUNGGU` makes `login` refuse the account until its status changes. The returned id
      // links the shop row below.
      const { id } = await db
        .insertInto('akun')
        .values({
          role,
          nama,
          email,
          password_hash: c.siap.hash,
          hp,
          ktp,
          alamat,
          provinsi_id: provinsi?.id ?? null,
          provinsi: provinsi?.nama ?? null,
          ...bawah,
          foto,
          status: 'MENUNGGU',
          created_at: t,
          updated_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Same transaction as the account, so a shop account is not left without its shop row. The
      // shop starts with the account's area and photo, and with `lengkap` 0.
      if (role === 'mitra') {
        await db
          .insertInto('toko')
          .values({
            akun_id: id,
            nama_toko: isian.atauNull('nama_toko'),
            kategori_lamir: kategori || null,
            jenis_produk: isian.atauNull('jenis_produk'),
            provinsi_id: provinsi?.id ?? null,
            provinsi: provinsi?.nama ?? null,
            ...bawah,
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

  aksi({
    name: 'ubah_password',
    form: 'write',
    caller: 'session',
    // Both slow steps (the old password's comparison, the new one's hash) run before the transaction.
    async siapkan({ db, isian, sesi, now }) {
      const lama = isian.teks('password_lama');
      const baru = isian.teks('password_baru');
      if (!lama || !baru) throw new Tolak('Isi Password Lama dan Password Baru dulu.');
      periksaPanjangSandi(baru);
      // Applies only while a temporary password is in force; otherwise the new password may equal
      // the old one.
      if (sesi.wajibGantiPassword && baru === lama) throw new Tolak(PESAN_SAMA_SEMENTARA);
      const admin = sesi.role === 'admin';
      // An admin password that comes from the settings is refused here, before any comparison.
      if (admin && (await passwordAdminDariSetelan(db))) throw new Tolak(PESAN_ADMIN_SETELAN);
      // Guessing the old password from a stolen session is slowed like a login.
      const kunci = `ubah|${sesi.akunId}`;
      if (await terlaluBanyak(db, kunci, now)) throw new Tolak(PESAN_UBAH_TERLALU_BANYAK);
      // The admin's hash comes from `hashAdmin`, everyone else's from their own `akun` row. A
      // missing account gives null.
      const hashLama = admin ? await hashAdmin(db) : ((await hashKini(db, sesi.akunId))?.password_hash ?? null);
      const cocok = await cocokSandi(lama, hashLama);
      // The new password is hashed only when the old one fitted, which spares the slow step on a
      // wrong guess; `run` treats a null `hashBaru` as a refusal.
      return { kunci, hashLama, cocok, hashBaru: cocok ? await hashSandi(baru) : null };
    },
    async run({ db, sesi, now, siap }) {
      const p = siap;
      const admin = sesi.role === 'admin';
      const kini = admin ? await hashAdmin(db) : ((await hashKini(db, sesi.akunId))?.password_hash ?? null);
      // Of two changes sent together with the same old password, the second finds another hash
      // than the one it compared and is refused as if the old password were wrong.
      if (!p.cocok || !p.hashBaru || kini !== p.hashLama) {
        // The count of wrong old passwords survives the refusal.
        await catatGagal(db, p.kunci, now);
        return tolakSetelahSimpan(new Tolak(PESAN_SANDI_LAMA));
      }
      const t = waktuTeks(now);
      // The other branch also sets `wajib_ganti_password` to 0, which ends the forced change after
      // a temporary password.
      if (admin) await simpanHashAdmin(db, p.hashBaru, now);
      else await db.updateTable('akun').set({ password_hash: p.hashBaru, wajib_ganti_password: 0, updated_at: t }).where('id', '=', sesi.akunId).execute();
      // Whoever else was logged in with the old password is logged out; this device stays.
      await db.deleteFrom('sesi').where('akun_id', '=', sesi.akunId).where('token_hash', '<>', sesi.tokenHash).execute();
      await tandaiSesi(db, sesi.akunId);
      // Wrong tries before this success no longer count towards the limit on later changes.
      await hapusGagal(db, p.kunci);
    },
  }),
];

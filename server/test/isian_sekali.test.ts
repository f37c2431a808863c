// The app sends each field once, under the first key an action reads for it. Those bodies
// must be taken and stored whole; older clients that send a field under another of its
// keys must still get the same result.
import { beforeAll, describe, expect, it } from 'vitest';
import { buatDunia, kirim, type Dunia, type Isian } from './dunia.js';
import { PASSWORD } from './helper.js';
import { isiKosakata } from './referensi_uji.js';
import { AKSI } from '../src/kontrak.js';

/**
 * Assigned in beforeAll, after the KASUS table below is built. A case that needs d or area must
 * read them inside one of its functions; used directly in the table they would still be undefined
 * while the module loads.
 */
let d: Dunia;
let area: { provinsi: number; kabupaten: number; kecamatan: number; kelurahan: number };
const T = '2026-01-01 08:00:00';

// One world serves the whole file, so rows from earlier cases are still there when later ones run.
// The per-run suffix u keeps lookups by name, e-mail or text on the right row.
beforeAll(async () => {
  d = await buatDunia({ untukBerkas: true });
  // The product below names a category and kind the master lists.
  await isiKosakata(d.s);
  let induk: number | null = null;
  const ids: Record<string, number> = {};
  const nama = { provinsi: 'Sulawesi Selatan', kabupaten: 'Kota Makassar', kecamatan: 'Wajo', kelurahan: 'Melayu' };
  // The order runs from the widest level down because each row needs the ids of the levels above
  // it. The kecamatan row, for example, gets provinsi_id and kabupaten_id filled, parent_id equal
  // to kabupaten_id, and kecamatan_id still null.
  for (const tipe of ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'] as const) {
    const { id } = await d.s.db
      .insertInto('area')
      .values({
        tipe,
        nama: nama[tipe],
        parent_id: induk,
        provinsi_id: ids.provinsi ?? null,
        kabupaten_id: ids.kabupaten ?? null,
        kecamatan_id: ids.kecamatan ?? null,
        created_at: T,
        updated_at: T,
      } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    // Recorded after the insert, so a row's own level column stays null and the rows below it
    // carry this id.
    ids[tipe] = id;
    induk = id;
  }
  area = ids as typeof area;
});

/**
 * One case feeds both suites: the first sends isian unchanged, the second sends it once per alias
 * entry with a single key renamed. Both compare simpanan with the same harap, so an alias passes
 * when it leads to the identical stored result.
 */
type Kasus = {
  action: string;
  /** The session the request carries (none for the public actions). */
  sesi: () => Promise<string | undefined>;
  /** The body as the app sends it; `u` makes names and e-mails unique per run. */
  isian: (u: string) => Isian;
  foto?: boolean;
  /** Data the request needs before it goes. */
  siapkan?: (u: string) => Promise<void>;
  /** What the server stored (or answered) from that body. */
  simpanan: (u: string, jawaban: Record<string, unknown>) => Promise<Record<string, unknown>>;
  /**
   * Compared with toEqual, so types count as well as values: a price sent as '5000' must come back
   * as the number 5000.
   */
  harap: (u: string) => Record<string, unknown>;
  /** The app's key, then another key older clients send the same field under, with the value they send there. */
  alias: [string, string, ((u: string) => string)?][];
};

/**
 * Throws when no row matches, so a request that stored no account under this e-mail fails here
 * instead of comparing empty values.
 */
const akunLewatEmail = (email: string) =>
  d.s.db.selectFrom('akun').selectAll().where('email', '=', email).executeTakeFirstOrThrow() as Promise<Record<string, unknown>>;
/**
 * Cuts a row down to the named columns, which keeps ids and timestamps out of the comparison. A
 * name the row lacks yields undefined, which does not equal the value harap expects.
 */
const pilih = (row: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row[k]]));

const KASUS: Kasus[] = [
  {
    action: 'login',
    sesi: async () => undefined,
    isian: (u) => ({ login: `masuk${u}@contoh.id`, password: PASSWORD, role: 'pembeli' }),
    // The account must exist before the login is sent. Its name and e-mail both carry u, because
    // two alias entries log in by name instead of e-mail.
    async siapkan(u) {
      await d.s.akun({ role: 'pembeli', nama: `Masuk ${u}`, email: `masuk${u}@contoh.id` });
    },
    simpanan: async (_u, j) => ({ status: j.status, token: typeof j.token }),
    harap: () => ({ status: 'ok', token: 'string' }),
    alias: [
      ['login', 'email'],
      ['login', 'name', (u) => `Masuk ${u}`],
      ['login', 'nama', (u) => `Masuk ${u}`],
    ],
  },
  {
    action: 'register',
    sesi: async () => undefined,
    isian: (u) => ({
      nama: `Daftar ${u}`,
      email: `daftar${u}@contoh.id`,
      password: 'rahasia1',
      role: 'mitra',
      hp: '0811',
      ktp: '7371010101',
      alamat: 'Jl. Terong',
      nama_toko: `Toko ${u}`,
      kategori_usaha: 'Lamir Pasar',
      jenis_produk: 'Sayur',
      provinsi_id: String(area.provinsi),
    }),
    // The account is found by this run's e-mail, then its toko row through akun_id. A row missing
    // from either table throws.
    async simpanan(u) {
      const a = await akunLewatEmail(`daftar${u}@contoh.id`);
      const toko = await d.s.db
        .selectFrom('toko')
        .selectAll()
        .where('akun_id', '=', a.id as number)
        .executeTakeFirstOrThrow();
      return { ...pilih(a, ['nama', 'ktp', 'hp', 'alamat', 'provinsi']), ...pilih(toko, ['nama_toko', 'kategori_lamir', 'jenis_produk']) };
    },
    // Some fields come back changed: the province id is stored as its name, and kategori_usaha
    // lands in the column kategori_lamir. The alias that sends 'sulawesi selatan' in lower case
    // must also end as 'Sulawesi Selatan', the spelling of the area row.
    harap: (u) => ({
      nama: `Daftar ${u}`,
      ktp: '7371010101',
      hp: '0811',
      alamat: 'Jl. Terong',
      provinsi: 'Sulawesi Selatan',
      nama_toko: `Toko ${u}`,
      kategori_lamir: 'Lamir Pasar',
      jenis_produk: 'Sayur',
    }),
    alias: [
      ['nama', 'name'],
      ['ktp', 'no_ktp'],
      ['kategori_usaha', 'kategori'],
      ['kategori_usaha', 'kategori_lamir'],
      ['provinsi_id', 'provinsi', () => 'sulawesi selatan'],
    ],
  },
  {
    action: 'update_mitra',
    sesi: () => d.sesi(d.mitra, 'mitra'),
    foto: true,
    isian: (u) => ({
      nama_toko: `Sayur ${u}`,
      nama: 'Daeng Uji',
      hp: '0812',
      alamat: 'Jl. Sayur',
      provinsi_id: String(area.provinsi),
      kabupaten_id: String(area.kabupaten),
      kecamatan_id: String(area.kecamatan),
      kelurahan_id: String(area.kelurahan),
      kategori_lamir: 'Lamir Pasar',
      jenis_produk: 'Sayur',
      skema_bayar: 'Bayar Cash',
      skema_kirim: 'Kunjungi Mitra',
    }),
    // The stall belongs to the shared mitra account and each run updates it in place, so it is
    // looked up by its owner and not by a name carrying u.
    async simpanan() {
      const toko = await d.s.db.selectFrom('toko').selectAll().where('akun_id', '=', d.mitra.id).executeTakeFirstOrThrow();
      const keys = [
        'nama_toko',
        'hp_toko',
        'alamat_toko',
        'provinsi',
        'kabupaten',
        'kecamatan',
        'kelurahan',
        'kategori_lamir',
        'jenis_produk',
        'skema_bayar',
        'skema_kirim',
      ];
      return pilih(toko, keys);
    },
    harap: (u) => ({
      nama_toko: `Sayur ${u}`,
      hp_toko: '0812',
      alamat_toko: 'Jl. Sayur',
      provinsi: 'Sulawesi Selatan',
      kabupaten: 'Kota Makassar',
      kecamatan: 'Wajo',
      kelurahan: 'Melayu',
      kategori_lamir: 'Lamir Pasar',
      jenis_produk: 'Sayur',
      skema_bayar: 'Bayar Cash',
      skema_kirim: 'Kunjungi Mitra',
    }),
    alias: [
      ['nama', 'name'],
      ['kategori_lamir', 'kategori_usaha'],
      ['kategori_lamir', 'kategori'],
      ['skema_bayar', 'pembayaran'],
      ['skema_kirim', 'pengiriman'],
    ],
  },
  {
    action: 'update_pembeli',
    sesi: () => d.sesi(d.pembeli, 'pembeli'),
    // hp is built from digits alone whatever letters u holds: '08', the length of u, then up to
    // eight of its digits. A suffix 'a12b3' would give '085123'. Unlike in update_mitra, the area
    // levels go as names here, not ids.
    isian: (u) => ({
      nama: 'Siti Uji',
      ktp: '7371020202',
      hp: `08${u.length}${u.replace(/\D/g, '').slice(0, 8)}`,
      alamat: `Jl. ${u}`,
      provinsi: 'Sulawesi Selatan',
      kabupaten: 'Kota Makassar',
      kecamatan: 'Wajo',
      kelurahan: 'Melayu',
    }),
    async simpanan() {
      const a = await d.s.db.selectFrom('akun').selectAll().where('id', '=', d.pembeli.id).executeTakeFirstOrThrow();
      return pilih(a as Record<string, unknown>, ['nama', 'ktp', 'alamat', 'provinsi', 'kabupaten', 'kecamatan', 'kelurahan']);
    },
    harap: (u) => ({
      nama: 'Siti Uji',
      ktp: '7371020202',
      alamat: `Jl. ${u}`,
      provinsi: 'Sulawesi Selatan',
      kabupaten: 'Kota Makassar',
      kecamatan: 'Wajo',
      kelurahan: 'Melayu',
    }),
    alias: [
      ['nama', 'name'],
      ['ktp', 'no_ktp'],
      ['hp', 'no_hp'],
    ],
  },
  {
    action: 'lengkapi_data_ojek',
    // Creates a fresh courier for each run, so no run starts from data another one has already
    // filled in. The suffix drawn here is separate from the run's u; the body then renames the
    // account.
    async sesi() {
      const u = d.unik();
      const id = await d.s.akun({ role: 'ojek_lamir', nama: `Kurir ${u}` });
      return d.sesi({ id, nama: `Kurir ${u}` }, 'ojek_lamir');
    },
    isian: (u) => ({
      nama: `Kurir Baru ${u}`,
      no_hp: `09${u}`,
      alamat: 'Jl. Veteran',
      plat: `DD ${u}`,
      jenis_kendaraan: 'Motor',
      punya_sim: 'Ada',
      area: 'Pasar Terong',
    }),
    // The account is found by the phone number from the body, so the lookup itself proves that
    // no_hp, or its alias hp, was stored. The ojek row follows through akun_id.
    async simpanan(u) {
      const a = await d.s.db.selectFrom('akun').selectAll().where('hp', '=', `09${u}`).executeTakeFirstOrThrow();
      const o = await d.s.db.selectFrom('ojek').selectAll().where('akun_id', '=', a.id).executeTakeFirstOrThrow();
      return {
        ...pilih(a as Record<string, unknown>, ['nama', 'alamat']),
        ...pilih(o as Record<string, unknown>, ['plat_nomor', 'kendaraan_diminta', 'punya_sim', 'area']),
      };
    },
    harap: (u) => ({
      nama: `Kurir Baru ${u}`,
      alamat: 'Jl. Veteran',
      plat_nomor: `DD ${u}`,
      kendaraan_diminta: 'Motor',
      punya_sim: 'Ada',
      area: 'Pasar Terong',
    }),
    alias: [
      ['no_hp', 'hp'],
      ['plat', 'plat_kendaraan'],
      ['punya_sim', 'sim'],
    ],
  },
  {
    action: 'add_product',
    sesi: () => d.sesi(d.mitra, 'mitra'),
    foto: true,
    isian: (u) => ({
      name: `Kangkung ${u}`,
      price: '5000',
      description: 'Segar',
      jenis_produk: 'Kangkung',
      satuan: 'Ikat',
      kategori_lamir: 'Lamir Pasar',
      kategori_produk: 'Sayur',
      harga_borongan: '45000',
      min_borongan: '10',
    }),
    // The id in the answer leads to the new row, so the name can be checked as a value like the
    // other columns.
    async simpanan(_u, j) {
      const p = await d.s.db.selectFrom('produk').selectAll().where('id', '=', Number(j.id)).executeTakeFirstOrThrow();
      const keys = ['nama', 'harga_satuan', 'deskripsi', 'jenis_produk', 'satuan', 'kategori_lamir', 'kategori_produk', 'harga_borongan', 'min_borongan'];
      return pilih(p as Record<string, unknown>, keys);
    },
    harap: (u) => ({
      nama: `Kangkung ${u}`,
      harga_satuan: 5000,
      deskripsi: 'Segar',
      jenis_produk: 'Kangkung',
      satuan: 'Ikat',
      kategori_lamir: 'Lamir Pasar',
      kategori_produk: 'Sayur',
      harga_borongan: 45000,
      min_borongan: 10,
    }),
    alias: [
      ['name', 'nama'],
      ['description', 'deskripsi'],
      ['jenis_produk', 'jenis'],
      ['min_borongan', 'borongan_min'],
      ['kategori_lamir', 'kategori_usaha'],
      ['kategori_lamir', 'kategori'],
    ],
  },
  {
    action: 'send_chat',
    sesi: () => d.sesi(d.pembeli, 'pembeli'),
    isian: (u) => ({ pesan: `Halo ${u}`, penerima_id: String(d.mitra.id) }),
    // pesan is not among the returned columns because the lookup already depends on it: if message
    // were not read as pesan, no row would match and this would throw.
    async simpanan(u) {
      const c = await d.s.db.selectFrom('chat').selectAll().where('pesan', '=', `Halo ${u}`).executeTakeFirstOrThrow();
      return pilih(c as Record<string, unknown>, ['pengirim_id', 'penerima_id']);
    },
    // pengirim_id is not in the body; it has to come from the session's account.
    harap: () => ({ pengirim_id: d.pembeli.id, penerima_id: d.mitra.id }),
    alias: [['pesan', 'message']],
  },
  {
    action: 'add_banner_popup',
    sesi: () => d.sesi(d.admin, 'admin'),
    foto: true,
    isian: (u) => ({ title: `Popup ${u}`, link: '', durasi: '5', tgl_mulai: '2026-03-01', tgl_akhir: '2026-03-31' }),
    async simpanan(u) {
      const b = await d.s.db.selectFrom('banner_popup').selectAll().where('title', '=', `Popup ${u}`).executeTakeFirstOrThrow();
      return pilih(b as Record<string, unknown>, ['durasi', 'tgl_mulai', 'tgl_akhir']);
    },
    harap: () => ({ durasi: 5, tgl_mulai: '2026-03-01', tgl_akhir: '2026-03-31' }),
    alias: [
      ['title', 'judul'],
      ['tgl_mulai', 'tgl_tayang'],
      ['tgl_akhir', 'tgl_berakhir'],
    ],
  },
  {
    action: 'add_kategori_usaha',
    sesi: () => d.sesi(d.admin, 'admin'),
    isian: (u) => ({ nama: `Lamir Uji ${u}` }),
    async simpanan(u) {
      const r = await d.s.db.selectFrom('master').selectAll().where('nama', '=', `Lamir Uji ${u}`).executeTakeFirstOrThrow();
      return pilih(r as Record<string, unknown>, ['tipe']);
    },
    // The body names no tipe, so the action has to set it. add_bank below writes to the same
    // master table, which makes this column the one that tells the two apart.
    harap: () => ({ tipe: 'kategori_usaha' }),
    alias: [['nama', 'nama_kategori']],
  },
  {
    action: 'add_bank',
    sesi: () => d.sesi(d.admin, 'admin'),
    isian: (u) => ({ nama: `Bank Uji ${u}`, tipe: 'bank' }),
    async simpanan(u) {
      const r = await d.s.db.selectFrom('master').selectAll().where('nama', '=', `Bank Uji ${u}`).executeTakeFirstOrThrow();
      return pilih(r as Record<string, unknown>, ['tipe']);
    },
    harap: () => ({ tipe: 'bank' }),
    alias: [['nama', 'nama_bank']],
  },
  {
    action: 'add_running_text',
    sesi: () => d.sesi(d.admin, 'admin'),
    // One ad per place: the place is cleared for each run.
    siapkan: async () => void (await d.s.db.deleteFrom('running_text').execute()),
    isian: (u) => ({ page: 'Favorit', teks: `Promo ${u}`, durasi: '5', tgl_mulai: '2026-03-01', tgl_akhir: '2026-03-31' }),
    async simpanan(u) {
      const r = await d.s.db.selectFrom('running_text').selectAll().where('teks', '=', `Promo ${u}`).executeTakeFirstOrThrow();
      return pilih(r as Record<string, unknown>, ['page', 'tgl_mulai', 'tgl_akhir']);
    },
    harap: () => ({ page: 'Favorit', tgl_mulai: '2026-03-01', tgl_akhir: '2026-03-31' }),
    alias: [
      ['teks', 'text'],
      ['teks', 'isi'],
    ],
  },
  {
    action: 'add_sponsor',
    sesi: () => d.sesi(d.admin, 'admin'),
    // One ad per place: the place is cleared for each run.
    siapkan: async () => void (await d.s.db.deleteFrom('sponsor').execute()),
    foto: true,
    isian: (u) => ({ title: `Sponsor ${u}`, page: 'Cari', slot_pos: 'Kiri', slot_index: '2', durasi: '5', tgl_mulai: '2026-03-01', tgl_akhir: '2026-03-31' }),
    async simpanan(u) {
      const r = await d.s.db.selectFrom('sponsor').selectAll().where('title', '=', `Sponsor ${u}`).executeTakeFirstOrThrow();
      return pilih(r as Record<string, unknown>, ['page', 'slot_pos', 'slot_index']);
    },
    harap: () => ({ page: 'Cari', slot_pos: 'Kiri', slot_index: 2 }),
    alias: [
      ['title', 'judul'],
      ['slot_index', 'no_slot'],
    ],
  },
];

/** Sends a body and reads back what it stored. */
async function jalankan(k: Kasus, u: string, isian: Isian) {
  // Preparation goes first because the request depends on it: the login account has to exist, and
  // the ad tables have to be emptied, before the body is sent.
  await k.siapkan?.(u);
  const token = await k.sesi();
  const j = await kirim(d.s, k.action, isian, { token, foto: k.foto ? d.foto : undefined });
  // The body doubles as the failure message, so a refusal shows the server's own answer. Checking
  // it before simpanan avoids a less telling error about a missing row.
  expect(j.body, JSON.stringify(j.body)).toMatchObject({ status: 'ok' });
  return k.simpanan(u, j.body);
}

describe('the app sends each field once', () => {
  it.each(KASUS.map((k) => [k.action, k] as const))('%s: the single-key body is taken and stored whole', async (_n, k) => {
    const u = d.unik();
    const isian = k.isian(u);
    // Every key is one the action reads.
    expect(Object.keys(isian).filter((key) => !Object.hasOwn(AKSI[k.action as keyof typeof AKSI].isian, key))).toEqual([]);
    expect(await jalankan(k, u, isian)).toEqual(k.harap(u));
  });
});

describe('older clients keep working', () => {
  // Flattens the table to one test per alias entry, with titles such as 'login: login sent as
  // email'. nilai is undefined where an entry has just two parts.
  const rows = KASUS.flatMap((k) => k.alias.map(([dari, ke, nilai]) => [`${k.action}: ${dari} sent as ${ke}`, k, dari, ke, nilai] as const));
  it.each(rows)('%s', async (_n, k, dari, ke, nilai) => {
    const u = d.unik();
    // Takes the app's key out of the body, so the field arrives under the other key alone and the
    // server cannot fall back on the first one.
    const { [dari]: asli, ...lain } = k.isian(u);
    // For login sent as name, the body becomes password, role and a name of 'Masuk ' plus u.
    // Without nilai the original value moves to the new key unchanged.
    expect(await jalankan(k, u, { ...lain, [ke]: nilai ? nilai(u) : asli })).toEqual(k.harap(u));
  });
});

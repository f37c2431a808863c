/*
 * Fills a database in two layers: reference data that every start may top up, and a demo city of
 * people and their dealings built on it. The reference step checks which kinds are empty and
 * writes just those, in one transaction. The demo step draws pictures and hashes passwords first,
 * then writes its rows in one transaction, parents before children, because later rows need the
 * ids returned by earlier ones. Inside it, lookup maps keyed by email, product name or area carry
 * those ids from step to step, and a shared minute counter stamps the rows in order. If it fails,
 * the rows roll back and the recorded picture files are deleted.
 */
import type { Kysely } from 'kysely';
import type { DB, Role, StatusAkun } from '../db/schema.js';
import { hashSandi } from '../auth/sandi.js';
import { hapusBerkas, type FotoTersimpan } from '../uploads/foto.js';
import { tambahHari, tambahMenit, tanggalTeks, waktuTeks } from '../waktu.js';
import { BANK, JENIS_KENDARAAN, KATEGORI_LAMIR, barisKategoriProduk, ONGKIR_KM, PASAR, PEMBAYARAN, PENGIRIMAN, TARIF_ONGKIR } from './katalog.js';
import { simpanUbin } from './gambar.js';
import { kodeNoteBaru } from '../actions/kode_note.js';
import { isiDirektoriOjek } from './ojek_direktori.js';
import { OJEK, PEMBELI, PENDAFTAR, TOKO } from './orang.js';
import { WILAYAH } from './wilayah.js';

/**
 * What a caller learns about a demo account; the password is left out, since all of them share the
 * one passed to the seed.
 */
export interface AkunDemo {
  role: Role;
  nama: string;
  email: string;
  status: StatusAkun;
}

/**
 * Marks an account as demo: daftarAkunDemo finds them by this email ending alone, so a demo person
 * with another ending would be seeded but not listed.
 */
const DOMAIN_DEMO = '@lamirvimo.id';
const SEMUA_JAM = 'Full Day (06.00 - 22.00)';

/**
 * Reads the accounts back from the table instead of remembering what was seeded, so it also works
 * on a database filled earlier. Accounts still waiting for approval are included; those with
 * deleted_at set are not.
 */
export async function daftarAkunDemo(db: Kysely<DB>): Promise<AkunDemo[]> {
  const rows = await db
    .selectFrom('akun')
    .select(['role', 'nama', 'email', 'status'])
    .where('email', 'like', `%${DOMAIN_DEMO}`)
    .where('deleted_at', 'is', null)
    .orderBy('role')
    .orderBy('id')
    .execute();
  // The LIKE filter already drops rows without an email, so the empty string here just satisfies
  // the nullable column type.
  return rows.map((r) => ({ role: r.role, nama: r.nama, email: r.email ?? '', status: r.status }));
}

/**
 * Runs f over the items n at a time, waiting for a whole group before starting the next, which
 * bounds how many pictures or hashes are in work at once. Results keep the order of the items, and
 * callers rely on that to pair them by index. With 13 items and n = 8 it runs 8, then 5; an empty
 * list gives an empty list.
 */
async function batch<T, R>(items: T[], n: number, f: (x: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += n) out.push(...(await Promise.all(items.slice(i, i + n).map(f))));
  return out;
}

/**
 * Page, side, position on that side, title and tile colour. The title is both drawn on the picture
 * and stored in the row, and pictures are matched to entries by index.
 */
const SPONSOR: [string, 'Kiri' | 'Kanan', number, string, string][] = [
  ['Beranda', 'Kiri', 1, 'Promo Pasar Terong', '#e17055'],
  ['Beranda', 'Kiri', 2, 'Coto Daeng Tata', '#a0522d'],
  ['Beranda', 'Kanan', 1, 'Ikan Segar Tiap Pagi', '#0984e3'],
  ['Beranda', 'Kanan', 2, 'Kue Daeng Ati', '#e67e22'],
  ['Favorit', 'Kiri', 1, 'Belanja Hemat Sembako', '#00b894'],
  ['Favorit', 'Kanan', 1, 'Jamu Segar Aminah', '#8e6e2f'],
  ['Cari', 'Kiri', 1, 'Cari Lamir Terdekat', '#6c5ce7'],
  ['Cari', 'Kanan', 1, 'Buah Segar Marlina', '#fdcb6e'],
  ['Ojek Lamir', 'Kiri', 1, 'Titip Kevra Tanpa Potongan', '#d63031'],
  ['Ojek Lamir', 'Kanan', 1, 'Ojek Lamir Siap Antar', '#2d3436'],
  ['Detail Produk', 'Kiri', 1, 'Daging Segar H. Kadir', '#c0392b'],
  ['Detail Produk', 'Kanan', 1, 'Kerajinan Khas Makassar', '#6c5ce7'],
  ['Detail Mitra', 'Kiri', 1, 'Gabung Jadi Mitra Lamir', '#00cec9'],
];

/**
 * Page and the text that runs on it.
 */
const RUNNING: [string, string][] = [
  ['Beranda', 'Selamat datang di Lamir Vimo - belanja langsung dari lamir pasar tradisional Makassar!'],
  ['Favorit', 'Simpan lamir favoritmu, belanja lagi kapan saja.'],
  ['Cari', 'Cari lamir terdekat di Pasar Terong, Pasar Sentral, Pasar Daya dan lainnya.'],
  ['Ojek Lamir', 'Titip Kevra: satu NOTE, satu ongkir, barang dari banyak lamir.'],
];

/**
 * Title, link and tile colour; the link is stored with the row but not drawn.
 */
const POPUP: [string, string, string][] = [
  ['Diskon Akhir Pekan Pasar Terong', 'https://lamirvimo.id/promo', '#e17055'],
  ['Daftar Jadi Mitra Lamir Gratis', 'https://lamirvimo.id/mitra', '#00b894'],
];

/** Whether the database holds no account besides the admin. */
export async function tanpaAkun(db: Kysely<DB>): Promise<boolean> {
  // There is no filter on deleted_at, so an account marked deleted still counts and the database
  // is not taken for a fresh one.
  const row = await db.selectFrom('akun').select('id').where('role', '<>', 'admin').executeTakeFirst();
  return row === undefined;
}

/**
 * executeTakeFirst answers undefined when no row matches; this turns that into a plain yes or no.
 */
const adaBaris = async (q: Promise<{ id: number } | undefined>) => (await q) !== undefined;

/**
 * The reference data every market needs, on every start: each kind is written when none of
 * it is there, so a kind the admin has trimmed stays trimmed. Answers whether anything was written.
 */
export async function seedReferensi(db: Kysely<DB>, now: Date): Promise<boolean> {
  // One transaction for all kinds: a failure halfway leaves none of them. A half-written kind
  // would otherwise hold some rows, count as present on the next start and never be completed.
  return db.transaction().execute(async (trx) => {
    let ditulis = false;
    // Minutes before `now` for the stamps, starting at 43200, which is 30 days. jejak lowers it by
    // one before use, so the first row is dated 43199 minutes ago and each later stamp is one
    // minute newer.
    let menit = 60 * 24 * 30;
    const jejak = () => {
      const w = waktuTeks(tambahMenit(now, -(menit -= 1)));
      return { created_at: w, updated_at: w };
    };
    // One row of any content is enough to count a kind as present. All of these are read before
    // the first insert, so they describe the state the start found.
    const ada = {
      area: await adaBaris(trx.selectFrom('area').select('id').executeTakeFirst()),
      kategori_produk: await adaBaris(trx.selectFrom('kategori_produk').select('id').executeTakeFirst()),
      jenis_kendaraan: await adaBaris(trx.selectFrom('jenis_kendaraan').select('id').executeTakeFirst()),
      ongkir_master: await adaBaris(trx.selectFrom('ongkir_master').select('id').executeTakeFirst()),
      tarif_ongkir: await adaBaris(trx.selectFrom('tarif_ongkir').select('id').executeTakeFirst()),
      pasar: await adaBaris(trx.selectFrom('pasar').select('id').executeTakeFirst()),
    };
    // Four lists share the `master` table, so presence is asked per `tipe`; a look at the whole
    // table would let one filled list block the other three.
    const masterAda = async (tipe: 'kategori_usaha' | 'pembayaran' | 'bank' | 'pengiriman') =>
      adaBaris(trx.selectFrom('master').select('id').where('tipe', '=', tipe).executeTakeFirst());

    // The area tree is written from the top down, because each level stores the ids of its
    // ancestors and those exist only once the row above is inserted.
    if (!ada.area) {
      ditulis = true;
      for (const p of WILAYAH) {
        const prov = await trx
          .insertInto('area')
          .values({ tipe: 'provinsi', nama: p.nama, parent_id: null, ...jejak() })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Besides parent_id, the lower levels carry the id of each ancestor in its own column, so
        // an area's province can be read without climbing the tree.
        for (const k of p.kabupaten) {
          const kab = await trx
            .insertInto('area')
            .values({ tipe: 'kabupaten', nama: k.nama, parent_id: prov.id, provinsi_id: prov.id, ...jejak() })
            .returning('id')
            .executeTakeFirstOrThrow();
          // The kecamatan are an object from name to a list of kelurahan names. Each needs its own
          // insert, since its id is used by the rows below it.
          for (const [kecNama, kels] of Object.entries(k.kecamatan)) {
            const kec = await trx
              .insertInto('area')
              .values({ tipe: 'kecamatan', nama: kecNama, parent_id: kab.id, provinsi_id: prov.id, kabupaten_id: kab.id, ...jejak() })
              .returning('id')
              .executeTakeFirstOrThrow();
            // An insert with an empty list of values is not valid SQL, so a kecamatan without
            // kelurahan stops here and stays a leaf.
            if (kels.length === 0) continue;
            // Nothing hangs below a kelurahan, so no ids are needed back and all of one kecamatan
            // go in with a single statement.
            await trx
              .insertInto('area')
              .values(
                kels.map((kl) => ({
                  tipe: 'kelurahan' as const,
                  nama: kl,
                  parent_id: kec.id,
                  provinsi_id: prov.id,
                  kabupaten_id: kab.id,
                  kecamatan_id: kec.id,
                  ...jejak(),
                })),
              )
              .execute();
          }
        }
      }
    }
    // Writes one list of the `master` table unless its `tipe` already has a row. An empty list
    // returns before the query, so it neither fails the insert nor reports a write. `urutan`
    // starts at 1 and follows the order of the list.
    const master = async (tipe: 'kategori_usaha' | 'pembayaran' | 'bank' | 'pengiriman', daftar: readonly string[]) => {
      if (daftar.length === 0 || (await masterAda(tipe))) return;
      ditulis = true;
      await trx
        .insertInto('master')
        .values(daftar.map((nama, i) => ({ tipe, nama, urutan: i + 1, ...jejak() })))
        .execute();
    };
    await master('kategori_usaha', KATEGORI_LAMIR);
    await master('pembayaran', PEMBAYARAN);
    await master('pengiriman', PENGIRIMAN);
    await master('bank', BANK);
    if (!ada.kategori_produk) {
      ditulis = true;
      // The builder gets the jejak function itself, not a finished stamp, so it draws its times
      // from the same counter as the other rows.
      await trx.insertInto('kategori_produk').values(barisKategoriProduk(jejak)).execute();
    }
    if (!ada.jenis_kendaraan) {
      ditulis = true;
      await trx
        .insertInto('jenis_kendaraan')
        .values(JENIS_KENDARAAN.map((jenis, i) => ({ jenis, urutan: i + 1, ...jejak() })))
        .execute();
    }
    if (!ada.ongkir_master) {
      ditulis = true;
      // Distance fees are grouped by vehicle, and each row is a triple: lower distance, upper
      // distance, fee.
      for (const [jenis, rows] of Object.entries(ONGKIR_KM)) {
        await trx
          .insertInto('ongkir_master')
          .values(rows.map(([a, b, o]) => ({ jenis_kendaraan: jenis, jarak_min: a, jarak_max: b, ongkir: o, ...jejak() })))
          .execute();
      }
    }
    // These are the rows that hitungTarif matches by the exact vehicle word and bacaTarif returns
    // by `urutan`, so the order of the list becomes the order shown.
    if (!ada.tarif_ongkir) {
      ditulis = true;
      await trx
        .insertInto('tarif_ongkir')
        .values(TARIF_ONGKIR.map(([jenis_kendaraan, deket, jauh_dikit, jasa], i) => ({ jenis_kendaraan, deket, jauh_dikit, jasa, urutan: i + 1, ...jejak() })))
        .execute();
    }
    // Must come after the area step: on a first start the kecamatan it looks up were written
    // moments ago in this same transaction.
    if (!ada.pasar) {
      ditulis = true;
      // Pinned to their kecamatan of Kota Makassar when the area table holds it.
      const kec = await trx
        .selectFrom('area as kec')
        .innerJoin('area as kab', 'kab.id', 'kec.parent_id')
        .select(['kec.id', 'kec.nama'])
        .where('kec.tipe', '=', 'kecamatan')
        .where('kab.nama', '=', 'Kota Makassar')
        .execute();
      // Names are safe as keys here only because the query is limited to one city; the same
      // kecamatan name could occur elsewhere.
      const idKec = new Map(kec.map((k) => [k.nama, k.id]));
      // A market with no kecamatan given, or one the area table does not hold, is still written,
      // with kecamatan_id null.
      await trx
        .insertInto('pasar')
        .values(PASAR.map(([nama, kecamatan], i) => ({ nama, kecamatan_id: (kecamatan && idKec.get(kecamatan)) || null, urutan: i + 1, ...jejak() })))
        .execute();
    }
    // Stays false when every kind was already there, so a repeated start can tell that it changed
    // nothing.
    return ditulis;
  });
}

/** The reference data and then the demo content, as one call (benches and tests). */
/** A kelurahan of Makassar with the ids of its area chain, as the reference data wrote them. */
export interface KelurahanKota {
  kecamatan: string;
  kelurahan: string;
  /**
   * The ids run from the widest area to the narrowest. Their names match the columns of `akun` and
   * `toko`, which lets seedDemo spread them straight into an insert.
   */
  provinsi_id: number;
  kabupaten_id: number;
  kecamatan_id: number;
  kelurahan_id: number;
}

/**
 * Starts at the kelurahan and climbs parent_id twice, to the kecamatan and the city; the province
 * id is the city's own parent_id, so no third join is needed. Without a city of that exact name
 * the answer is an empty list.
 */
export async function kelurahanMakassar(db: Kysely<DB>): Promise<KelurahanKota[]> {
  const rows = await db
    .selectFrom('area as kl')
    .innerJoin('area as kec', 'kec.id', 'kl.parent_id')
    .innerJoin('area as kab', 'kab.id', 'kec.parent_id')
    .select(['kl.id', 'kl.nama', 'kec.nama as kecamatan', 'kab.id as kabupaten_id', 'kec.id as kecamatan_id', 'kab.parent_id as provinsi_id'])
    .where('kl.tipe', '=', 'kelurahan')
    .where('kab.nama', '=', 'Kota Makassar')
    .orderBy('kl.id')
    .execute();
  return rows.map((r) => ({
    kecamatan: r.kecamatan,
    kelurahan: r.nama,
    provinsi_id: Number(r.provinsi_id),
    kabupaten_id: r.kabupaten_id,
    kecamatan_id: r.kecamatan_id,
    kelurahan_id: r.id,
  }));
}

export async function seedKotaDemo(db: Kysely<DB>, uploadsDir: string, password: string, now: Date): Promise<AkunDemo[]> {
  // The demo step looks up areas and markets by name, so the reference data has to be committed
  // first. The two are separate transactions: if the demo fails, the reference data stays.
  await seedReferensi(db, now);
  return seedDemo(db, uploadsDir, password, now);
}

/**
 * The demo city's people and what they did: accounts, stores, products, bookings, chats,
 * ratings, advertising and the directory couriers. Needs the reference data in place.
 */
export async function seedDemo(db: Kysely<DB>, uploadsDir: string, password: string, now: Date): Promise<AkunDemo[]> {
  // Every file written so far, kept outside the try so the catch can delete them. A database
  // rollback does not touch the disk.
  const berkas: string[] = [];
  // Notes all files of a stored picture for cleanup and passes on the one path that goes into the
  // row. Each picture must go through here, or a failed seed leaves it behind.
  const catat = (f: FotoTersimpan) => {
    berkas.push(...f.files);
    return f.path;
  };
  try {
    // Pictures and hashes are made first: the transaction itself then only writes rows.
    const fotoProduk = await batch(
      TOKO.flatMap((t) => t.produk.map((p) => ({ t, p }))),
      8,
      async ({ t, p }) => catat(await simpanUbin(uploadsDir, 'produk', p[0], `${t.namaToko} · Rp ${p[1].toLocaleString('id-ID')}/${p[2]}`, t.warna, 800, 800)),
    );
    // One picture per stall, used for both the merchant's account and the store row.
    const fotoToko = await batch(TOKO, 8, async (t) => catat(await simpanUbin(uploadsDir, 'profil', t.namaToko, t.kategori, t.warna, 600, 600)));
    const fotoSponsor = await batch(SPONSOR, 8, async (s) => catat(await simpanUbin(uploadsDir, 'sponsor', s[3], `Iklan ${s[0]}`, s[4], 900, 600)));
    const fotoPopup = await batch(POPUP, 2, async (p) => catat(await simpanUbin(uploadsDir, 'popup', p[0], 'Lamir Vimo', p[2], 800, 800)));
    // One hash per account inserted below. A new group of accounts must be added to this sum as
    // well, because ambilHash does not check that any hashes are left.
    const jumlahAkun = TOKO.length + PEMBELI.length + OJEK.length + PENDAFTAR.mitra.length + PENDAFTAR.pembeli.length + PENDAFTAR.ojek.length;
    // The array only supplies the count; its items are undefined and ignored. Four hashes are made
    // at a time.
    const hash = await batch(Array.from({ length: jumlahAkun }), 4, () => hashSandi(password));
    let iHash = 0;
    // Hands out the hashes one by one; which account gets which does not matter, as all are made
    // from the same password.
    const ambilHash = () => hash[iHash++];

    await db.transaction().execute(async (trx) => {
      // Starts at 28800 minutes, which is 20 days, and drops by 7 per stamp: the first row is
      // dated 28793 minutes ago. Stamp 4114 falls 2 minutes before `now`, and the next one would
      // lie in the future, so much more demo data needs a smaller step or an earlier start.
      let menit = 60 * 24 * 20;
      // Rows get increasing times, so "newest first" lists have a sensible order.
      const t = () => waktuTeks(tambahMenit(now, -(menit -= 7)));
      // Calls t() once and uses it twice, so a row starts with equal created and updated times and
      // costs one step of the counter.
      const jejak = () => {
        const w = t();
        return { created_at: w, updated_at: w };
      };

      // The demo addresses are Makassar's kelurahan, as the reference data wrote them.
      const kel = new Map<string, Omit<KelurahanKota, 'kecamatan' | 'kelurahan'>>();
      // The key joins both names, since a kelurahan name alone need not be unique within the city.
      // The names are split off, leaving only the ids as the value.
      for (const { kecamatan, kelurahan, ...ids } of await kelurahanMakassar(trx)) kel.set(`${kecamatan}|${kelurahan}`, ids);
      // Gives the ids and names of an address for spreading into a row. An unknown pair throws,
      // which undoes the whole demo, rather than storing an address without its ids.
      const areaDari = (kecamatan: string, kelurahan: string) => {
        const ids = kel.get(`${kecamatan}|${kelurahan}`);
        if (!ids) throw new Error(`Area demo tidak ada: ${kecamatan} / ${kelurahan}`);
        return { ...ids, provinsi: 'Sulawesi Selatan', kabupaten: 'Kota Makassar', kecamatan, kelurahan };
      };

      const idPasar = new Map((await trx.selectFrom('pasar').select(['id', 'nama']).execute()).map((p) => [p.nama, p.id]));
      // Merchants with complete stores and products
      const idToko = new Map<string, number>();
      // Keyed by product name alone, for the bookings and favorites below. If two stalls sold a
      // product of the same name, the later one would replace the earlier here.
      const produkId = new Map<string, { id: number; mitra: number; harga: number; satuan: string; nama: string }>();
      // Runs across all stalls without a reset. fotoProduk was built stall by stall and product by
      // product, and the loops below must keep that order or products get each other's pictures.
      let iFoto = 0;
      for (const [i, s] of TOKO.entries()) {
        const area = areaDari(s.kecamatan, s.kelurahan);
        // The `ktp` is made from the stall's index, so no two merchants share one: index 0 gives
        // 7371000400000000, index 1 ends in 1, always 16 digits.
        const { id } = await trx
          .insertInto('akun')
          .values({
            role: 'mitra',
            nama: s.nama,
            email: s.email,
            password_hash: ambilHash(),
            hp: s.hp,
            ktp: `73710${String(400000000 + i).padStart(11, '0')}`,
            alamat: s.alamat,
            ...area,
            foto: fotoToko[i],
            status: 'DISETUJUI',
            ...jejak(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        idToko.set(s.email, id);
        // The rating starts empty with a count of 0; it is filled in further down, once the
        // ratings are in the table. `lengkap` is 1 here and 0 for the waiting merchants.
        await trx
          .insertInto('toko')
          .values({
            akun_id: id,
            nama_toko: s.namaToko,
            hp_toko: s.hp,
            alamat_toko: s.alamat,
            ...area,
            kategori_lamir: s.kategori,
            jenis_produk: s.jenisProduk,
            // A market the admin has trimmed leaves the stall without one.
            pasar_id: idPasar.get(s.pasar) ?? null,
            skema_bayar: 'COD (Bayar di Tempat)',
            skema_kirim: 'Diantar Ojek Lamir - COD',
            foto: fotoToko[i],
            lengkap: 1,
            rating_avg: null,
            rating_n: 0,
            ...jejak(),
          })
          .execute();
        for (const p of s.produk) {
          // The last two values may be absent, and both columns then become null. Mind the
          // crossing of names in the insert: `jenis` goes to kategori_produk and `model` to
          // jenis_produk.
          const [nama, harga, satuan, jenis, model, hargaBorongan, minBorongan] = p;
          const r = await trx
            .insertInto('produk')
            .values({
              mitra_id: id,
              nama,
              harga_satuan: harga,
              harga_borongan: hargaBorongan ?? null,
              min_borongan: minBorongan ?? null,
              satuan,
              deskripsi: `${nama} dari ${s.namaToko}, ${s.alamat}. Siap diantar Ojek Lamir.`,
              jenis_produk: model,
              kategori_lamir: s.kategori,
              kategori_produk: jenis,
              detail_json: '{}',
              foto: fotoProduk[iFoto++],
              ...jejak(),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          produkId.set(nama, { id: r.id, mitra: id, harga, satuan, nama });
        }
      }

      // Buyers
      const idPembeli = new Map<string, number>();
      for (const b of PEMBELI) {
        const { id } = await trx
          .insertInto('akun')
          .values({
            role: 'pembeli',
            nama: b.nama,
            email: b.email,
            password_hash: ambilHash(),
            hp: b.hp,
            ktp: b.ktp,
            alamat: b.alamat,
            ...areaDari(b.kecamatan, b.kelurahan),
            status: 'DISETUJUI',
            ...jejak(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        idPembeli.set(b.email, id);
      }

      // Couriers (approved and on standby) and courier registrants
      const idOjek = new Map<string, number>();
      // Writes a courier's account and then the vehicle row that points to it. Approved and
      // waiting couriers share this path and differ only in `status` and `standby`.
      const tambahOjek = async (o: (typeof OJEK)[number], status: StatusAkun, standby: number) => {
        const { id } = await trx
          .insertInto('akun')
          .values({
            role: 'ojek_lamir',
            nama: o.nama,
            email: o.email,
            password_hash: ambilHash(),
            hp: o.hp,
            alamat: `${o.kelurahan}, ${o.kecamatan}`,
            ...areaDari(o.kecamatan, o.kelurahan),
            status,
            ...jejak(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('ojek')
          .values({
            akun_id: id,
            plat_nomor: o.plat,
            jenis_kendaraan: o.jenis,
            kendaraan_admin: o.kendaraanAdmin,
            merk_kendaraan: o.merk,
            warna_kendaraan: o.warna,
            jam_standby: SEMUA_JAM,
            kategori_json: JSON.stringify(['Lamir Pasar', 'Lamir Ikan', 'Lamir Kue']),
            punya_sim: 'Ada',
            area: `${o.kecamatan}, Kota Makassar`,
            standby,
            ...jejak(),
          })
          .execute();
        idOjek.set(o.email, id);
      };
      for (const o of OJEK) await tambahOjek(o, 'DISETUJUI', 1);

      // Waiting registrants for the administrator
      for (const m of PENDAFTAR.mitra) {
        // A waiting merchant has no full address yet, only the province. Its id is borrowed from
        // one known kelurahan, as all kelurahan in the map lie in the same province.
        const { id } = await trx
          .insertInto('akun')
          .values({
            role: 'mitra',
            nama: m.nama,
            email: m.email,
            password_hash: ambilHash(),
            hp: m.hp,
            ktp: m.ktp,
            provinsi: 'Sulawesi Selatan',
            provinsi_id: areaDari('Rappocini', 'Tidung').provinsi_id,
            status: 'MENUNGGU',
            ...jejak(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('toko')
          .values({ akun_id: id, nama_toko: m.namaToko, kategori_lamir: m.kategori, jenis_produk: m.jenisProduk, lengkap: 0, rating_n: 0, ...jejak() })
          .execute();
      }
      // Unlike the other registrants, these bring their own status from the list instead of a
      // fixed one.
      for (const b of PENDAFTAR.pembeli) {
        await trx
          .insertInto('akun')
          .values({ role: 'pembeli', nama: b.nama, email: b.email, password_hash: ambilHash(), hp: b.hp, ktp: b.ktp, status: b.status, ...jejak() })
          .execute();
      }
      // Standby is 0, unlike the approved couriers above.
      for (const o of PENDAFTAR.ojek) await tambahOjek(o, 'MENUNGGU', 0);

      // Bookings, two notes, chats, ratings, favorites and notifications
      const siti = idPembeli.get('siti@lamirvimo.id')!;
      const budi = idPembeli.get('budi@lamirvimo.id')!;
      const nurul = idPembeli.get('nurul@lamirvimo.id')!;
      const ojek1 = idOjek.get('ojek1@lamirvimo.id')!;
      const alamatOf = (email: string) => PEMBELI.find((b) => b.email === email)!.alamat;
      let nomorBooking = 0;
      // Inserts one booking and answers its merchant's id, so the caller can address notifications
      // and chats to that merchant. Name, unit and price are copied from the product into the row,
      // and the total is price times quantity. A note id also decides `cara`: with one the goods
      // go by courier, with null the buyer collects them.
      const booking = async (
        pembeli: number,
        emailPembeli: string,
        namaProduk: string,
        qty: number,
        status: string,
        noteId: number | null,
        catatan: string | null,
      ) => {
        const p = produkId.get(namaProduk)!;
        // Taken once and used for both times, as jejak does.
        const w = t();
        await trx
          .insertInto('booking')
          .values({
            kode: `BK-${String(++nomorBooking).padStart(5, '0')}`,
            pembeli_id: pembeli,
            mitra_id: p.mitra,
            produk_id: p.id,
            note_id: noteId,
            nama_produk: p.nama,
            satuan: p.satuan,
            qty,
            paket: 'SATUAN',
            harga_satuan: p.harga,
            total: p.harga * qty,
            skema_bayar: 'COD (Bayar di Tempat)',
            cara: noteId ? 'Diantar Ojek Lamir - COD' : 'Ambil Sendiri di Lamir',
            catatan,
            alamat_pembeli: alamatOf(emailPembeli),
            status,
            created_at: w,
            updated_at: w,
          })
          .execute();
        return p.mitra;
      };
      // Unread unless the caller passes 1. It returns the insert's promise, which must be awaited
      // to keep the rows in order and inside the transaction.
      const notif = (akun_id: number, judul: string, isi: string, tipe: string, dibaca = 0) =>
        trx
          .insertInto('notifikasi')
          .values({ akun_id, judul, isi, tipe, dibaca, ...jejak() })
          .execute();

      // Kept in a variable because the couriers' notification further down quotes this code.
      const kodeSiap = await kodeNoteBaru(trx, now);
      // No ojek_id is given, as no courier has taken this note yet. Fee and service charge are
      // written as fixed amounts, not looked up in the tariff table.
      const noteSiap = await trx
        .insertInto('note')
        .values({
          kode: kodeSiap,
          pembeli_id: siti,
          pasar: 'Pasar Terong',
          tujuan: 'Jl. A. P. Pettarani No. 33, Rappocini',
          level_ongkir: 'DEKET',
          jenis_kendaraan: 'MOTOR',
          ongkir: 10000,
          jasa: 5000,
          status_note: 'BARANG SIAP',
          ...jejak(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const noteSelesai = await trx
        .insertInto('note')
        .values({
          kode: await kodeNoteBaru(trx, now),
          pembeli_id: nurul,
          ojek_id: ojek1,
          pasar: 'Pasar Terong',
          tujuan: 'Jl. Sultan Alauddin No. 140, Tamalate',
          level_ongkir: 'JAUH DIKIT',
          jenis_kendaraan: 'MOTOR',
          ongkir: 15000,
          jasa: 5000,
          status_note: 'SELESAI',
          diambil_at: t(),
          selesai_at: t(),
          ...jejak(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();

      // Notes come before bookings because a booking stores its note's id. The first two share the
      // finished note; the two ready ones with a note further down share the open one. Codes run
      // from BK-00001 to BK-00009 in call order.
      await booking(nurul, 'nurul@lamirvimo.id', 'Tomat Merah', 2, 'SELESAI', noteSelesai.id, null);
      await booking(nurul, 'nurul@lamirvimo.id', 'Cabe Rawit', 1, 'SELESAI', noteSelesai.id, 'Pilih yang merah ya');
      await booking(siti, 'siti@lamirvimo.id', 'Coto Makassar', 3, 'SELESAI', null, null);
      await booking(siti, 'siti@lamirvimo.id', 'Ikan Bandeng Segar', 2, 'DITOLAK', null, 'Minta dibersihkan');
      const mAti = await booking(siti, 'siti@lamirvimo.id', 'Bolu Pandan', 1, 'BARANG SIAP', null, 'Tulisan: Selamat Ulang Tahun');
      await booking(siti, 'siti@lamirvimo.id', 'Kangkung Segar', 3, 'BARANG SIAP', noteSiap.id, null);
      await booking(siti, 'siti@lamirvimo.id', 'Bawang Merah Enrekang', 1, 'BARANG SIAP', noteSiap.id, null);
      const mKadir = await booking(budi, 'budi@lamirvimo.id', 'Daging Sapi Fresh', 2, 'BARU', null, 'Potong dadu');
      const mSangkala = await booking(budi, 'budi@lamirvimo.id', 'Kangkung Segar', 5, 'BARU', null, null);

      await notif(mKadir, 'Booking baru', 'Budi Santoso booking Daging Sapi Fresh 2 Kg.', 'booking');
      await notif(mSangkala, 'Booking baru', 'Budi Santoso booking Kangkung Segar 5 Ikat.', 'booking');
      await notif(siti, 'Booking dikonfirmasi', 'Bolu Pandan dari Kue Daeng Ati: BARANG SIAP.', 'booking');
      await notif(siti, 'Booking ditolak', 'Ikan Bandeng Segar dari Ikan Segar Daeng Rusli ditolak.', 'booking', 1);
      // Only the approved couriers are told about the open note; the waiting ones are not in this
      // list.
      for (const o of OJEK) await notif(idOjek.get(o.email)!, 'NOTE baru', `${kodeSiap} di Pasar Terong siap diambil.`, 'note');

      const chat = async (dari: number, ke: number, pesan: string) => {
        await trx
          .insertInto('chat')
          .values({ pengirim_id: dari, penerima_id: ke, pesan, ...jejak() })
          .execute();
      };
      // Each message is awaited before the next, so a reply gets a time 7 minutes after its
      // question and the conversation reads in order.
      await chat(siti, mSangkala, 'Kangkungnya masih segar daeng?');
      await chat(mSangkala, siti, 'Segar bu, baru datang tadi subuh.');
      await chat(siti, mAti, 'Bolu pandan bisa tulis nama?');
      await chat(mAti, siti, 'Bisa bu, tulis saja di catatan booking.');
      await chat(budi, mKadir, 'Daging sapi ada yang has dalam pak haji?');
      await chat(ojek1, nurul, 'Bu, saya sudah di Pasar Terong, barang sudah lengkap.');
      await chat(nurul, ojek1, 'Siap, terima kasih daeng.');
      await notif(siti, 'Chat baru', 'Sayur Segar Daeng Sangkala: Segar bu, baru datang tadi subuh.', 'chat');
      await notif(mKadir, 'Chat baru', 'Budi Santoso: Daging sapi ada yang has dalam pak haji?', 'chat');

      // Buyer id, merchant's email, then the marks for goods, service and communication, and the
      // comment.
      const nilai: [number, string, number, number, number, string][] = [
        [siti, 'sangkala@lamirvimo.id', 5, 5, 4, 'Sayurnya segar, daeng ramah.'],
        [nurul, 'sangkala@lamirvimo.id', 4, 5, 5, 'Cepat dan murah.'],
        [siti, 'ati@lamirvimo.id', 5, 4, 5, 'Bolunya lembut sekali!'],
        [budi, 'kadir@lamirvimo.id', 4, 4, 4, 'Dagingnya bagus.'],
        [siti, 'tata@lamirvimo.id', 5, 5, 5, 'Coto paling enak di Makassar.'],
      ];
      for (const [pembeli, email, kb, pl, km, komentar] of nilai) {
        const mitra = idToko.get(email)!;
        // The mean of the three marks, rounded to one decimal: 5, 5 and 4 give 4.667, times ten
        // and rounded 47, so 4.7.
        const bintang = Math.round(((kb + pl + km) / 3) * 10) / 10;
        await trx
          .insertInto('penilaian')
          .values({ pembeli_id: pembeli, mitra_id: mitra, bintang, kualitas_barang: kb, pelayanan: pl, komunikasi: km, komentar, ...jejak() })
          .execute();
        await notif(mitra, 'Penilaian baru', `Bintang ${bintang.toFixed(1)}: ${komentar}`, 'penilaian');
      }
      // The buyer of the finished note rated its courier.
      await trx
        .insertInto('penilaian')
        .values({
          pembeli_id: nurul,
          mitra_id: null,
          ojek_id: ojek1,
          note_id: noteSelesai.id,
          bintang: 4.7,
          kualitas_barang: 5,
          pelayanan: 4,
          komunikasi: 5,
          komentar: 'Barang sampai utuh, kurirnya sopan.',
          ...jejak(),
        })
        .execute();
      // This courier has a single rating, so the average equals that rating's stars.
      await trx.updateTable('ojek').set({ rating_avg: 4.7 }).where('akun_id', '=', ojek1).execute();
      // The Set makes each rated merchant come up once, although one of them has two ratings. This
      // has to wait until all ratings are inserted.
      for (const mitra of new Set(nilai.map((n) => idToko.get(n[1])!))) {
        const rows = await trx.selectFrom('penilaian').select('bintang').where('mitra_id', '=', mitra).execute();
        // Never divides by zero, since each merchant in the loop has at least one rating from
        // above. The average is taken over the already rounded stars: 4.7 and 4.7 give 4.7 with a
        // count of 2.
        const rata = Math.round((rows.reduce((s, r) => s + r.bintang, 0) / rows.length) * 10) / 10;
        await trx.updateTable('toko').set({ rating_avg: rata, rating_n: rows.length }).where('akun_id', '=', mitra).execute();
      }

      await trx
        .insertInto('favorit')
        .values({ pembeli_id: siti, tipe: 'produk', target_id: produkId.get('Bolu Pandan')!.id, ...jejak() })
        .execute();
      // target_id depends on `tipe`: for a product it is the product's id, for a merchant the
      // account id, not the id of a store row.
      await trx
        .insertInto('favorit')
        .values({ pembeli_id: siti, tipe: 'mitra', target_id: idToko.get('tata@lamirvimo.id')!, ...jejak() })
        .execute();
      await trx
        .insertInto('favorit')
        .values({ pembeli_id: budi, tipe: 'produk', target_id: produkId.get('Daging Sapi Fresh')!.id, ...jejak() })
        .execute();

      // Advertising, running from a month ago to a few months ahead
      const mulai = tanggalTeks(tambahHari(now, -30));
      // Both dates are counted from the `now` passed in, so the advertising is running whenever
      // the seed is made, for 120 days on.
      const akhir = tanggalTeks(tambahHari(now, 120));
      // The index picks the picture drawn earlier for the same entry; SPONSOR must not be filtered
      // or sorted between the two steps.
      for (const [i, [page, pos, idx, title]] of SPONSOR.entries()) {
        await trx
          .insertInto('sponsor')
          .values({
            title,
            page,
            slot_pos: pos,
            slot_index: idx,
            durasi: 5,
            tgl_mulai: mulai,
            tgl_akhir: akhir,
            foto: fotoSponsor[i],
            status: 'AKTIF',
            ...jejak(),
          })
          .execute();
      }
      for (const [page, teks] of RUNNING) {
        await trx
          .insertInto('running_text')
          .values({ page, teks, durasi: 10, tgl_mulai: mulai, tgl_akhir: akhir, status: 'AKTIF', ...jejak() })
          .execute();
      }
      // Popups cover the middle of the buyer's screen, so the demo ones start switched off;
      // the admin turns them on in Monitoring.
      for (const [i, [title, link]] of POPUP.entries()) {
        await trx
          .insertInto('banner_popup')
          .values({ title, link, durasi: 5, tgl_mulai: mulai, tgl_akhir: akhir, foto: fotoPopup[i], status: 'OFF', ...jejak() })
          .execute();
      }
      // Runs on the same transaction, so a failure here also takes back everything above.
      await isiDirektoriOjek(trx);
    });
  } catch (e) {
    // Reached by a failure while drawing or hashing as well as by one in the transaction. No
    // committed row points to these files, so they can go; the error is then passed on to the
    // caller.
    hapusBerkas(berkas);
    throw e;
  }
  // Read after the commit, through `db`, so the list shows what was really stored.
  return daftarAkunDemo(db);
}

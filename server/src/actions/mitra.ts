// The merchant's own work: his products, his store data and the bookings of his stall.
// Identity always comes from the session; ids the app sends for it are ignored.
import { cekNama, kunciNama } from '../db/kunci_nama.js';
import { sql, type Kysely } from 'kysely';
import type { DB, TipeArea } from '../db/schema.js';
import { beritahu } from '../notifikasi.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { lepasFoto } from '../uploads/lepas.js';
// Booking and note words are cast from text columns whose checks admit only the contract's words.
import { RENTANG, type StatusBooking } from '../kontrak.js';
import { barisAksi, aksi, type Aksi, type Baris, type Isian } from './aksi.js';
import { tandaiBooking, tandaiNote, tandaiNoteBaru } from '../live/peristiwa.js';
import { ambilHalaman, BENTUK_TEKS_ID, urutWaktu, bacaPermintaan, sesudah, type Halaman, type Permintaan } from './halaman.js';
import { KUNCI_DETAIL, KUNCI_UMUM, SATUAN } from './mitra_katalog.js';
import { kategoriLamir, klasifikasiProduk, samaTanpaKapital } from './referensi.js';

const PESAN_FOTO = 'Foto harus JPG atau PNG, maksimal 8 MB.';
const HARGA_MAKS = RENTANG.harga[1];
const ANGKA = /^\d{1,9}$/;

/**
 * Null stands for blank, malformed or too long, so callers can skip the query and give their usual
 * "not found" answer. "42" gives 42; "-1" and "4.2" give null.
 */
function idDari(teks: string): number | null {
  return /^\d{1,12}$/.test(teks) ? Number(teks) : null;
}

/**
 * Number('') would be 0, so the blank case is split off to store "not given" as null.
 */
function angkaAtauNull(teks: string): number | null {
  return teks === '' ? null : Number(teks);
}

// ---------------------------------------------------------------- products

function detailKhusus(isian: Isian, kategori: string): Record<string, string> {
  // Collects the extra fields that belong to the product's category and drops blanks, so a missing
  // key means the seller left it empty. Object.hasOwn looks at the table's own entries, so a
  // category name that matches an inherited property still falls back to KUNCI_UMUM.
  const detail: Record<string, string> = {};
  for (const k of Object.hasOwn(KUNCI_DETAIL, kategori) ? KUNCI_DETAIL[kategori] : KUNCI_UMUM) {
    const v = isian.teks(k);
    if (v !== '') detail[k] = v;
  }
  return detail;
}

/** The product form's fields, checked the same way when a product is added and when it is edited. */
async function periksaProduk(db: Kysely<DB>, isian: Isian) {
  // Returns either a Tolak or the checked fields, and stops at the first problem. Prices stay text
  // here; kolomProduk converts them later.
  const nama = isian.teks(['name', 'nama']);
  if (nama === '') return new Tolak('Isi Nama Produk dulu.');
  const harga = isian.teks('price');
  // The pattern runs before the number tests, so "20000" passes while "20.000" and "2e4" are
  // refused. "000" matches the pattern but fails the lower bound of 1.
  if (!ANGKA.test(harga) || Number(harga) < 1 || Number(harga) > HARGA_MAKS) {
    return new Tolak('Harga Satuan harus angka bulat tanpa titik, misal 20000.');
  }
  const hargaBorongan = isian.teks('harga_borongan');
  const minBorongan = isian.teks(['min_borongan', 'borongan_min']);
  // Both wholesale fields may be left blank; when filled they are held to the same digits and the
  // same upper limit as the unit price.
  for (const v of [hargaBorongan, minBorongan]) {
    if (v !== '' && (!ANGKA.test(v) || Number(v) > HARGA_MAKS)) {
      return new Tolak('Harga Borongan dan Minimal Borongan harus angka bulat.');
    }
  }
  const kategori = await kategoriLamir(db, isian.teks(['kategori_lamir', 'kategori_usaha', 'kategori']));
  if (!kategori) return new Tolak('Kategori Lamir tidak dikenal.');
  const satuan = isian.teks('satuan');
  if (!(SATUAN as readonly string[]).includes(satuan)) return new Tolak('Satuan tidak dikenal.');
  const deskripsi = isian.atauNull(['description', 'deskripsi']);
  // The category found above steers how the two finer classification fields are checked. The
  // result is told apart by its `tolak` key.
  const klas = await klasifikasiProduk(db, kategori, isian.atauNull('kategori_produk'), isian.atauNull(['jenis_produk', 'jenis']));
  if ('tolak' in klas) return new Tolak(klas.tolak);
  const { kategoriProduk, jenis } = klas;
  // The detail fields are chosen by the resolved category, not by the text that was sent.
  const detail = detailKhusus(isian, kategori);
  return { nama, harga, hargaBorongan, minBorongan, kategori, satuan, deskripsi, kategoriProduk, jenis, detail };
}

/** The stored columns of a checked product form. */
function kolomProduk(f: Exclude<Awaited<ReturnType<typeof periksaProduk>>, Tolak>) {
  // Relies on periksaProduk having passed: the numeric texts are digits or blank, so none of the
  // conversions can give NaN. Photo, owner, stock flag and timestamps are added by the callers,
  // because adding and editing treat them differently.
  return {
    nama: f.nama,
    harga_satuan: Number(f.harga),
    harga_borongan: angkaAtauNull(f.hargaBorongan),
    min_borongan: angkaAtauNull(f.minBorongan),
    satuan: f.satuan,
    deskripsi: f.deskripsi,
    jenis_produk: f.jenis,
    kategori_lamir: f.kategori,
    kategori_produk: f.kategoriProduk,
    detail_json: JSON.stringify(f.detail),
  };
}

// ---------------------------------------------------------------- store

const LABEL_AREA: Record<TipeArea, string> = {
  provinsi: 'Provinsi',
  kabupaten: 'Kabupaten/Kota',
  kecamatan: 'Kecamatan',
  kelurahan: 'Kelurahan',
};
/**
 * Runs from the widest level to the narrowest. areaToko depends on this order, both to know the
 * higher choices before a lower one and to slice out the levels above.
 */
const LEVEL: readonly TipeArea[] = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'];

interface AreaDipilih {
  tipe: TipeArea;
  id: number;
  nama: string;
  /** The row's ancestors by level. */
  induk: Partial<Record<TipeArea, number | null>>;
}

/**
 * Resolves the sent area ids: each must exist at its level, and each must lie under
 * every higher level that was sent. Names come from the rows, not from the request.
 */
async function areaToko(db: Kysely<DB>, isian: Isian): Promise<Partial<Record<TipeArea, AreaDipilih>>> {
  const hasil: Partial<Record<TipeArea, AreaDipilih>> = {};
  for (const tipe of LEVEL) {
    const teks = isian.teks(`${tipe}_id`);
    // A skipped level is allowed and simply stays absent from the result; the levels below it are
    // still checked against the ones that were sent.
    if (teks === '') continue;
    const id = idDari(teks);
    const r =
      id === null
        ? undefined
        : await db
            .selectFrom('area')
            .select(['id', 'nama', 'parent_id', 'provinsi_id', 'kabupaten_id', 'kecamatan_id'])
            .where('tipe', '=', tipe)
            .where('id', '=', id)
            .executeTakeFirst();
    // A malformed id, an unknown id and an id belonging to another level all end in this one
    // refusal.
    if (!r) throw new Tolak('Area tidak dikenal, pilih ulang.');
    const induk = { provinsi: r.provinsi_id, kabupaten: r.kabupaten_id, kecamatan: r.kecamatan_id };
    // The nearest chosen level above is named in the refusal.
    for (const atas of [...LEVEL.slice(0, LEVEL.indexOf(tipe))].reverse()) {
      // Levels that were not sent are passed over. With provinsi 1 sent, kabupaten blank and a
      // kecamatan whose provinsi_id is 2, the walk skips kabupaten, compares 2 with 1 at provinsi,
      // and refuses, naming Kecamatan and Provinsi.
      const dipilih = hasil[atas];
      if (dipilih && induk[atas as 'provinsi' | 'kabupaten' | 'kecamatan'] !== dipilih.id) {
        throw new Tolak(`Area tidak cocok: ${LABEL_AREA[tipe]} bukan bagian dari ${LABEL_AREA[atas]} yang dipilih.`);
      }
    }
    hasil[tipe] = { tipe, id: r.id, nama: r.nama, induk };
  }
  return hasil;
}

/** The sent market, checked against the master; undefined when none was sent (the stall keeps its own). */
async function pasarToko(db: Kysely<DB>, isian: Isian): Promise<number | undefined> {
  const teks = isian.teks('pasar_id');
  // Undefined, not null, is the signal here: the caller then leaves pasar_id out of the write,
  // whereas null would clear it.
  if (teks === '') return undefined;
  const id = idDari(teks);
  const r = id === null ? undefined : await db.selectFrom('pasar').select('id').where('id', '=', id).executeTakeFirst();
  if (!r) throw new Tolak('Pasar tidak dikenal, pilih ulang.');
  return r.id;
}

export const PESAN_BANK_LENGKAP = 'Lengkapi data rekening: Nama Bank, No. Rekening, dan Atas Nama.';

/** The account for "Transfer Langsung ke Mitra": all three or none; undefined when none was sent. */
async function bankToko(db: Kysely<DB>, isian: Isian) {
  const nama = isian.teks('bank_nama');
  const rekening = isian.teks('bank_rekening');
  const atasNama = isian.teks('bank_atas_nama');
  // Three blanks mean the form did not touch the account, so the caller writes none of the bank
  // columns. A partly filled form is refused on the next line, which keeps new account data from
  // mixing with old.
  if (nama === '' && rekening === '' && atasNama === '') return undefined;
  if (nama === '' || rekening === '' || atasNama === '') throw new Tolak(PESAN_BANK_LENGKAP);
  // Capitals in the sent name do not matter, and the spelling from the master list is what gets
  // stored.
  const bank = await db.selectFrom('master').select('nama').where('tipe', '=', 'bank').where(samaTanpaKapital('nama', nama)).executeTakeFirst();
  if (!bank) throw new Tolak('Bank tidak dikenal, pilih dari daftar.');
  // The number must start and end with a digit and be 5 to 30 characters long: one digit, 3 to 28
  // digits, spaces or hyphens, then one digit. "123-456 789" passes; "1234" and "12345-" do not.
  // It is stored as typed, separators included.
  if (!/^[0-9][0-9 -]{3,28}[0-9]$/.test(rekening)) throw new Tolak('No. Rekening harus angka (boleh pakai spasi atau -).');
  const namaSalah = cekNama(atasNama, 'Atas Nama');
  if (namaSalah) throw namaSalah;
  return { bank_nama: bank.nama, bank_rekening: rekening, bank_atas_nama: atasNama };
}

// ---------------------------------------------------------------- bookings

const STATUS_BARU = ['BARU', 'MENUNGGU', 'MENUNGGU PENJUAL'];

/** Status words as the app may write them, in the form they are stored. */
export function normalStatus(teks: string): string {
  // Trims, upper-cases and folds runs of whitespace before comparing, so " barang   siap " becomes
  // "BARANG SIAP" without a special case. The joined spellings need their own line, and both
  // waiting words fold into BARU. Unknown words come back normalised, and the caller decides
  // whether to refuse them.
  const s = teks.trim().toUpperCase().replace(/\s+/g, ' ');
  if (s === 'BARANG_SIAP' || s === 'BARANGSIAP') return 'BARANG SIAP';
  if (s === 'MENUNGGU' || s === 'MENUNGGU PENJUAL') return 'BARU';
  return s;
}

/**
 * The cursor condition for later pages is built from this; it has to describe the same columns as
 * the orderBy calls in bacaBooking.
 */
const URUT_BOOKING = urutWaktu('booking');

/** The stall's account goes to the buyer of a transfer booking once the seller has confirmed it. */
function bankUntuk(
  untukPembeli: boolean,
  r: { status: string; skema_bayar: string | null; bank_nama: string | null; bank_rekening: string | null; bank_atas_nama: string | null },
) {
  // All the conditions must hold. A buyer's booking at BARANG SIAP with the scheme "Transfer
  // Langsung ke Mitra" shows the account, while the same booking at BARU does not. The other case
  // returns explicit nulls, so the reply keeps the same keys either way.
  const boleh = untukPembeli && ['BARANG SIAP', 'OTW', 'SELESAI'].includes(r.status) && /transfer/i.test(r.skema_bayar ?? '') && r.bank_rekening !== null;
  return boleh
    ? { bank_nama: r.bank_nama, bank_rekening: r.bank_rekening, bank_atas_nama: r.bank_atas_nama }
    : { bank_nama: null, bank_rekening: null, bank_atas_nama: null };
}

/** The columns of a booking row as the reads and the live events show it. */
function kueriBooking(db: Kysely<DB>) {
  // The buyer is an inner join, while store, market and note are left joins, so a booking without
  // a note or whose seller has no store row still appears. `toko_lain` counts the distinct other
  // sellers on the same note: a note with stalls A, B and B again gives 1 for A's booking. Without
  // a note the subquery matches nothing and counts 0.
  return db
    .selectFrom('booking')
    .innerJoin('akun as pembeli', 'pembeli.id', 'booking.pembeli_id')
    .leftJoin('toko', 'toko.akun_id', 'booking.mitra_id')
    .leftJoin('pasar', 'pasar.id', 'toko.pasar_id')
    .leftJoin('note', 'note.id', 'booking.note_id')
    .select([
      'booking.id',
      'booking.kode',
      'booking.pembeli_id',
      'booking.mitra_id',
      'booking.nama_produk',
      'booking.qty',
      'booking.satuan',
      'booking.alamat_pembeli',
      'booking.cara',
      'booking.catatan',
      'booking.harga_satuan',
      'booking.total',
      'booking.status',
      'booking.created_at',
      'booking.paket',
      'booking.skema_bayar',
      'pembeli.nama as nama_pembeli',
      'pembeli.hp as hp_pembeli',
      'toko.nama_toko',
      'toko.bank_nama',
      'toko.bank_rekening',
      'toko.bank_atas_nama',
      'pasar.nama as nama_pasar',
      'note.kode as kode_note',
      (eb) =>
        eb
          .selectFrom('booking as lain')
          .select(sql<number>`count(distinct lain.mitra_id)`.as('n'))
          .whereRef('lain.note_id', '=', 'booking.note_id')
          .whereRef('lain.mitra_id', '<>', 'booking.mitra_id')
          .as('toko_lain'),
    ]);
}

/**
 * Derived from the query itself, so a column added to or removed from kueriBooking reaches
 * barisBooking through the type checker.
 */
type RowBooking = Awaited<ReturnType<ReturnType<typeof kueriBooking>['execute']>>[number];

// The buyer's phone is for the seller (and the admin); the stall's account for its buyer.
function barisBooking(r: RowBooking, untukPembeli: boolean) {
  // `untukPembeli` switches the two private parts in opposite directions: the buyer's phone is
  // blanked for the buyer's view, and the store's account is blanked for the other. `toko_lain` is
  // null without a note, so 0 means a note that has no other stall on it.
  return barisAksi('get_booking', {
    id: r.id,
    kode: r.kode,
    produk: r.nama_produk,
    qty: `${r.qty} ${r.satuan}`,
    pembeli: r.nama_pembeli,
    alamat_pembeli: r.alamat_pembeli,
    mitra: r.nama_toko,
    nama_toko: r.nama_toko,
    // The stall's market: a note made from the booking fetches there.
    pasar: r.nama_pasar,
    waktu: r.created_at,
    tanggal: r.created_at,
    cara: r.cara,
    catatan: r.catatan,
    harga_satuan: r.harga_satuan,
    total: r.total,
    status: r.status as StatusBooking,
    id_note: r.kode_note,
    paket: r.paket,
    skema_bayar: r.skema_bayar,
    hp_pembeli: untukPembeli ? null : r.hp_pembeli,
    // Only the count: the other stalls' goods and prices are theirs.
    toko_lain: r.kode_note === null ? null : Number(r.toko_lain ?? 0),
    ...bankUntuk(untukPembeli, r),
  });
}

/** Bookings newest first, one page of them. */
async function bacaBooking(db: Kysely<DB>, saring: { mitraId?: number; pembeliId?: number }, p: Permintaan): Promise<Halaman> {
  // The view follows from the filter. An admin passes neither id, so all bookings match and the
  // rows take the seller's form, with the buyer's phone and without the store's account.
  const untukPembeli = saring.pembeliId !== undefined;
  // Kysely builders are immutable, so each condition has to be assigned back to `q` or it is lost.
  let q = kueriBooking(db);
  if (saring.mitraId !== undefined) q = q.where('booking.mitra_id', '=', saring.mitraId);
  if (saring.pembeliId !== undefined) q = q.where('booking.pembeli_id', '=', saring.pembeliId);
  if (p.setelah) q = q.where(sesudah(URUT_BOOKING, p.setelah, 'desc'));
  // The id breaks ties between bookings stamped with the same time; without it a page boundary
  // could repeat or skip one of them. ambilHalaman supplies the row limit.
  const ambil = (batas: number) => q.orderBy('booking.created_at', 'desc').orderBy('booking.id', 'desc').limit(batas).execute();
  // The cursor of a row is its created_at and id, in the same order as the sort. Changing one
  // without the other, or without URUT_BOOKING, would break paging.
  return ambilHalaman(
    p,
    ambil,
    (r) => [r.created_at, r.id],
    (rows) => rows.map((r) => barisBooking(r, untukPembeli)),
  );
}

/** The rows of changed bookings for a live event: the buyer's view and the seller's, as get_booking shows each. */
export async function bookingPeristiwa(db: Kysely<DB>, ids: readonly number[]): Promise<{ akunId: number; baris: Baris }[]> {
  const rows = await kueriBooking(db)
    .where('booking.id', 'in', [...ids])
    .orderBy('booking.id')
    .execute();
  // Each booking yields two entries, buyer first and then seller, each addressed to its own
  // account and already stripped for that reader.
  return rows.flatMap((r) => [
    { akunId: r.pembeli_id, baris: barisBooking(r, true) },
    { akunId: r.mitra_id, baris: barisBooking(r, false) },
  ]);
}

/** After an item of a note is answered: all live items ready sends the note to the couriers. */
async function ikutiNote(db: Kysely<DB>, noteId: number, now: Date): Promise<'siap' | 'batal' | null> {
  const note = await db.selectFrom('note').select(['status_note', 'kode', 'pembeli_id']).where('id', '=', noteId).executeTakeFirst();
  // Just a note still waiting for its sellers can move. Once it is ready, cancelled or further
  // along, a later answer to an item leaves it alone, so couriers are not called again.
  if (!note || note.status_note !== 'MENUNGGU PENJUAL') return null;
  const items = await db.selectFrom('booking').select('status').where('note_id', '=', noteId).execute();
  // Rejected items do not hold the note back. One ready item and one rejected item make the note
  // BARANG SIAP; one ready and one still BARU leave it waiting. The empty case is tested first
  // because every() is true for an empty list and would mark a fully rejected note as ready.
  const hidup = items.filter((i) => i.status !== 'DITOLAK');
  // A note whose every item was rejected has nothing to fetch: it must not reach a courier.
  const status = hidup.length === 0 ? 'BATAL' : hidup.every((i) => i.status === 'BARANG SIAP') ? 'BARANG SIAP' : null;
  if (!status) return null;
  const t = waktuTeks(now);
  await db.updateTable('note').set({ status_note: status, updated_at: t }).where('id', '=', noteId).execute();
  // The note is marked for live readers after its status is stored, and the buyer is told in both
  // outcomes, ready or cancelled.
  await tandaiNote(db, noteId);
  await beritahu(db, now, {
    akunId: note.pembeli_id,
    judul: 'Status NOTE',
    isi: status === 'BATAL' ? `${note.kode} BATAL: semua barang ditolak Penjual.` : `${note.kode}: semua barang siap, menunggu Ojek Lamir ambil.`,
    tipe: 'note',
  });
  // A cancelled note stops here, before any courier is looked up.
  if (status === 'BATAL') return 'batal';
  // Read for the courier part: the market goes into the message, and the called courier decides
  // who receives it.
  const n = await db.selectFrom('note').select(['kode', 'pasar', 'ojek_panggil_id']).where('id', '=', noteId).executeTakeFirstOrThrow();
  // A note the buyer called one courier for goes to him alone.
  let q = db
    .selectFrom('ojek')
    .innerJoin('akun', 'akun.id', 'ojek.akun_id')
    .select('akun.id')
    .where('akun.status', '=', 'DISETUJUI')
    .where('akun.deleted_at', 'is', null);
  // An open note goes to approved couriers who are on standby. A called courier is picked by id
  // without the standby test, but must still be approved and not deleted.
  q = n.ojek_panggil_id === null ? q.where('ojek.standby', '=', 1) : q.where('akun.id', '=', n.ojek_panggil_id);
  const siaga = await q.execute();
  // The same list of couriers gets the live event and the stored notification, so the two cannot
  // disagree. With no courier matching, the list is empty and the note still stays BARANG SIAP.
  await tandaiNoteBaru(
    db,
    noteId,
    siaga.map((o) => o.id),
  );
  await beritahu(db, now, ...siaga.map((o) => ({ akunId: o.id, judul: 'NOTE baru', isi: `${n.kode} di ${n.pasar ?? 'pasar'} siap diambil.`, tipe: 'note' })));
  return 'siap';
}

// ---------------------------------------------------------------- actions

export const PESAN_TOKO_DIPAKAI = 'Nama toko sudah dipakai, pilih nama lain.';

/**
 * In the photo actions siapkan returns a Tolak or the checked fields, and run picks those fields
 * up from c.siap. Rules about the form belong in siapkan; rules about ownership and current rows
 * are tested in run.
 */
export const aksiMitra: Aksi[] = [
  aksi({
    name: 'add_product',
    form: 'photo',
    caller: 'merchant',
    fotoBagian: 'foto',
    // Every field is checked before the photo is decoded.
    async siapkan({ db, isian, adaFoto }) {
      // A new product must come with a photo; this differs from editing, where the stored one can
      // stay.
      if (!adaFoto) return new Tolak('Pilih Foto Produk dulu dari Galeri. Foto Produk harus foto asli.');
      return periksaProduk(db, isian);
    },
    async run(c) {
      const { db, sesi, now } = c;
      const mitraId = sesi.akunId;
      const toko = await db.selectFrom('toko').select('lengkap').where('akun_id', '=', mitraId).executeTakeFirst();
      // A product needs a store whose data has been completed; update_mitra sets `lengkap` to 1.
      // The test comes before the photo is saved, so a refusal leaves no file behind.
      if (!toko || toko.lengkap !== 1) return new Tolak('Lengkapi Data Toko dulu, baru tambah produk.');
      const foto = c.simpanFoto('produk', PESAN_FOTO);

      const t = waktuTeks(now);
      // The owner comes from the session. `kolomProduk` does not set owner, photo or timestamps,
      // so those are given here.
      const { id } = await db
        .insertInto('produk')
        .values({
          mitra_id: mitraId,
          ...kolomProduk(c.siap),
          foto,
          deleted_at: null,
          created_at: t,
          updated_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id };
    },
  }),

  aksi({
    name: 'update_product',
    form: 'photo',
    caller: 'merchant',
    fotoBagian: 'foto',
    async siapkan({ db, isian }) {
      if (idDari(isian.teks('id')) === null) return new Tolak('Produk tidak ditemukan.');
      const stok = isian.teks('stok_habis');
      // Blank is accepted and means "leave the stock flag as it is"; run resolves it against the
      // stored row.
      if (stok !== '' && stok !== '0' && stok !== '1') return new Tolak('Stok habis harus 0 atau 1.');
      return periksaProduk(db, isian);
    },
    async run(c) {
      const { db, isian, sesi, now } = c;
      // The non-null assertion holds because siapkan has already refused an id that does not
      // parse.
      const id = idDari(isian.teks('id'))!;
      const p = await db.selectFrom('produk').select(['id', 'mitra_id', 'foto', 'stok_habis', 'deleted_at']).where('id', '=', id).executeTakeFirst();
      // A soft-deleted product answers as if it did not exist, and this comes before the ownership
      // test.
      if (!p || p.deleted_at !== null) return new Tolak('Produk tidak ditemukan.');
      if (p.mitra_id !== sesi.akunId) return new Tolak('Produk ini bukan milik toko kamu.');
      const stok = isian.teks('stok_habis');
      // Without a new photo the product keeps its own.
      const foto = c.adaFoto ? c.simpanFoto('produk', PESAN_FOTO) : p.foto;
      const t = waktuTeks(now);
      // Replaces all form columns at once, so a field left blank in the form is cleared, not kept.
      // The stock flag and the photo are the exceptions: both fall back to the stored value.
      await db
        .updateTable('produk')
        .set({ ...kolomProduk(c.siap), stok_habis: stok === '' ? p.stok_habis : Number(stok), foto, updated_at: t })
        .where('id', '=', p.id)
        .execute();
      // The old photo is released after the row points at the new one. When no photo was sent,
      // both names are equal and the product's photo must not be released.
      if (foto !== p.foto) await lepasFoto(c, p.foto);
      return { id: p.id };
    },
  }),

  aksi({
    name: 'delete_product',
    form: 'write',
    caller: ['mitra', 'admin'],
    async run({ db, isian, sesi, now }) {
      const id = idDari(isian.teks('id'));
      // A malformed id skips the query and falls into the same refusal as a missing or already
      // deleted product, so deleting twice is refused the second time.
      const p = id === null ? undefined : await db.selectFrom('produk').select(['id', 'mitra_id', 'deleted_at']).where('id', '=', id).executeTakeFirst();
      if (!p || p.deleted_at !== null) return new Tolak('Produk tidak ditemukan.');
      // An admin may delete any product; a merchant is held to his own.
      if (sesi.role !== 'admin' && p.mitra_id !== sesi.akunId) return new Tolak('Produk ini bukan milik toko kamu.');
      const t = waktuTeks(now);
      // Soft delete: bookings keep their copied names and prices.
      await db.updateTable('produk').set({ deleted_at: t, updated_at: t }).where('id', '=', p.id).execute();
    },
  }),

  aksi({
    name: 'update_mitra',
    form: 'photo',
    caller: 'merchant',
    fotoBagian: 'foto_profil',
    async siapkan({ db, isian, adaFoto }) {
      const namaToko = isian.teks('nama_toko');
      const nama = isian.teks(['nama', 'name']);
      const hp = isian.teks('hp');
      if (namaToko === '' || nama === '' || hp === '') return new Tolak('Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.');
      // The store name is checked first, and the person's name just when the store name passed, so
      // one message comes back at a time.
      const namaSalah = cekNama(namaToko, 'Nama Toko') ?? cekNama(nama);
      if (namaSalah) return namaSalah;
      // Every save of the store data needs a photo, including later edits; there is no fallback to
      // the stored one here.
      if (!adaFoto) return new Tolak('Pilih Foto Profil dulu dari Galeri.');
      const kategori = await kategoriLamir(db, isian.teks(['kategori_lamir', 'kategori_usaha', 'kategori']));
      if (!kategori) return new Tolak('Kategori Lamir tidak dikenal.');
      const alamat = isian.atauNull('alamat');
      const jenis = isian.atauNull('jenis_produk');
      const skemaBayar = isian.atauNull(['skema_bayar', 'pembayaran']);
      const skemaKirim = isian.atauNull(['skema_kirim', 'pengiriman']);
      return { namaToko, nama, hp, kategori, alamat, jenis, skemaBayar, skemaKirim };
    },
    async run(c) {
      const { db, isian, sesi, now } = c;
      const { namaToko, nama, hp, kategori, alamat, jenis, skemaBayar, skemaKirim } = c.siap;
      // These three throw their refusals, while the name checks below return them. All of them
      // come before the photo is saved and before the first write.
      const area = await areaToko(db, isian);
      const pasarId = await pasarToko(db, isian);
      const bank = await bankToko(db, isian);
      const akunId = sesi.akunId;

      // The login takes the name as identifier, so it stays unique among merchants.
      const kembar = await db
        .selectFrom('akun')
        .select('id')
        .where('role', '=', 'mitra')
        .where('id', '<>', akunId)
        .where('nama_kunci', '=', kunciNama(nama))
        .executeTakeFirst();
      if (kembar) return new Tolak('Nama sudah dipakai Mitra lain, pakai nama lain.');
      // Buyers find and tell stalls apart by their names.
      const tokoKembar = await db
        .selectFrom('toko')
        .select('akun_id')
        .where('akun_id', '<>', akunId)
        .where('nama_toko_kunci', '=', kunciNama(namaToko))
        .executeTakeFirst();
      if (tokoKembar) return new Tolak(PESAN_TOKO_DIPAKAI);

      // The last step that can refuse over its input has passed, so the photo is stored now and
      // its name goes into the row.
      const foto = c.simpanFoto('profil', PESAN_FOTO);
      const t = waktuTeks(now);
      // Levels that were not sent become null, so saving without an area clears the old one. Ids
      // and names are written together from the same rows, which keeps the copied names in step
      // with the ids.
      const nilaiArea = {
        provinsi_id: area.provinsi?.id ?? null,
        kabupaten_id: area.kabupaten?.id ?? null,
        kecamatan_id: area.kecamatan?.id ?? null,
        kelurahan_id: area.kelurahan?.id ?? null,
        provinsi: area.provinsi?.nama ?? null,
        kabupaten: area.kabupaten?.nama ?? null,
        kecamatan: area.kecamatan?.nama ?? null,
        kelurahan: area.kelurahan?.nama ?? null,
      };
      // Market and bank columns are spread in when they were sent, so leaving them out keeps the
      // stored values, unlike the area columns. Setting `lengkap` to 1 is what lets the merchant
      // add products.
      const toko = {
        nama_toko: namaToko,
        hp_toko: hp,
        alamat_toko: alamat,
        ...nilaiArea,
        kategori_lamir: kategori,
        jenis_produk: jenis,
        skema_bayar: skemaBayar,
        skema_kirim: skemaKirim,
        ...(pasarId === undefined ? {} : { pasar_id: pasarId }),
        ...(bank ?? {}),
        foto,
        lengkap: 1,
        updated_at: t,
      };
      await db.updateTable('akun').set({ nama, updated_at: t }).where('id', '=', akunId).execute();
      // Read before the update, because the old photo name is needed for the release at the end
      // and the write below overwrites it.
      const ada = await db.selectFrom('toko').select(['akun_id', 'foto']).where('akun_id', '=', akunId).executeTakeFirst();
      // The first save inserts the store row, with rating_n at 0 and a creation time; later saves
      // leave both untouched.
      if (ada) await db.updateTable('toko').set(toko).where('akun_id', '=', akunId).execute();
      else
        await db
          .insertInto('toko')
          .values({ akun_id: akunId, ...toko, rating_n: 0, created_at: t })
          .execute();
      // The replaced photo goes once the new one is committed.
      await lepasFoto(c, ada?.foto);
    },
  }),

  aksi({
    name: 'get_booking',
    form: 'read',
    caller: ['mitra', 'pembeli', 'admin'],
    async run({ db, sesi, isian }) {
      const p = bacaPermintaan(isian, 'booking', BENTUK_TEKS_ID);
      // The role chooses the filter and the account id comes from the session, so neither a
      // merchant nor a buyer can ask for someone else's list. What remains is the admin, who reads
      // without a filter.
      if (sesi.role === 'mitra') return bacaBooking(db, { mitraId: sesi.akunId }, p);
      if (sesi.role === 'pembeli') return bacaBooking(db, { pembeliId: sesi.akunId }, p);
      return bacaBooking(db, {}, p);
    },
  }),

  aksi({
    name: 'update_booking_status',
    form: 'write',
    caller: 'merchant',
    async run({ db, isian, sesi, now }) {
      const status = normalStatus(isian.teks('status'));
      // A merchant can set two outcomes here, ready or rejected; every other word is refused, even
      // one that is a valid stored status.
      if (status !== 'BARANG SIAP' && status !== 'DITOLAK') return new Tolak('Status tidak dikenal.');
      const id = idDari(isian.teks('id'));
      const b =
        id === null
          ? undefined
          : await db
              .selectFrom('booking')
              .leftJoin('toko', 'toko.akun_id', 'booking.mitra_id')
              .select(['booking.id', 'booking.mitra_id', 'booking.pembeli_id', 'booking.note_id', 'booking.status', 'booking.nama_produk', 'toko.nama_toko'])
              .where('booking.id', '=', id)
              .executeTakeFirst();
      if (!b) return new Tolak('Booking tidak ditemukan.');
      if (b.mitra_id !== sesi.akunId) return new Tolak('Booking ini bukan untuk toko kamu.');
      // A booking at DIKONFIRMASI may still become ready but can no longer be rejected. Both
      // outcomes are open from the new statuses, and repeating an answer is refused because BARANG
      // SIAP and DITOLAK are in neither list.
      const bolehDari = status === 'BARANG SIAP' ? [...STATUS_BARU, 'DIKONFIRMASI'] : STATUS_BARU;
      if (!bolehDari.includes(b.status)) return new Tolak(`Booking sudah ${b.status}, tidak bisa diubah.`);

      const t = waktuTeks(now);
      // Guarded by the old status too, so two answers at once cannot both pass.
      const r = await db.updateTable('booking').set({ status, updated_at: t }).where('id', '=', b.id).where('status', '=', b.status).executeTakeFirst();
      // Zero updated rows means the status changed after it was read above. Kysely reports the
      // count as a bigint, hence the Number(). Stopping here keeps the loser of the two answers
      // from sending a notification.
      if (Number(r.numUpdatedRows) !== 1) return new Tolak('Booking sudah berubah, muat ulang dulu.');
      // Events and messages follow the guarded update, so they describe a status that was really
      // written.
      await tandaiBooking(db, b.id);
      const toko = b.nama_toko ?? 'Mitra';
      await beritahu(db, now, {
        akunId: b.pembeli_id,
        judul: status === 'BARANG SIAP' ? 'Booking dikonfirmasi' : 'Booking ditolak',
        isi: status === 'BARANG SIAP' ? `${b.nama_produk} dari ${toko}: BARANG SIAP.` : `${b.nama_produk} dari ${toko} ditolak.`,
        tipe: 'booking',
      });
      // For an item of a note, the note is re-evaluated after this booking's new status is stored,
      // because ikutiNote reads the items back from the table. The reply then carries no message
      // of its own.
      if (b.note_id !== null) {
        await ikutiNote(db, b.note_id, now);
        return;
      }
      // Reached by bookings outside a note. A rejection falls through and returns nothing.
      if (status === 'BARANG SIAP') return { message: 'BARANG SIAP disimpan. Pembeli sudah diberi tahu.' };
    },
  }),
];

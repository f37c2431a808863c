// The delivery note on the server: the buyer sends it to the sellers and to a
// courier, the sellers' answers make it ready (see mitra.ts), one courier takes
// it and moves it through its stages. Identity comes from the session only.
import { samaTanpaKapital } from '../db/teks.js';
import { kodeNoteBaru } from './kode_note.js';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { hitungBatas, JATAH } from '../auth/batas.js';
import { beritahu } from '../notifikasi.js';
import { bacaTarif, hitungTarif, JASA_CADANGAN, LEVEL_ONGKIR, ONGKIR_CADANGAN, teksRupiah } from '../ongkir.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
// Booking and note words are cast from text columns whose checks admit only the contract's words.
import type { LevelOngkir, StatusBooking, StatusNote } from '../kontrak.js';
import { barisAksi, aksi, rapikan, type Aksi, type Baris } from './aksi.js';
import { catatDilihat } from './dibaca.js';
import { tandaiBooking, tandaiNote, tandaiNoteBaru } from '../live/peristiwa.js';
import { pesanStokHabis, produkPublik } from './belanja.js';
import { bacaSkor, MAKS_KOMENTAR, satuDesimal } from './penilaian.js';
import { teksRating } from './pasar.js';

/** The note's market when none of its stalls has chosen one yet: the courier goes by the stall addresses. */
export const PASAR_BELUM_DIPILIH = 'Pasar belum dipilih - lihat alamat toko';
/**
 * add_note sends this when the stalls of one cart belong to more than one market. Stalls with a
 * null pasar_id are left out of that comparison, so they never cause it.
 */
export const PESAN_SATU_PASAR = 'Satu NOTE untuk satu pasar. Pisahkan belanja dari pasar lain ke NOTE baru.';
/** Stages from which a note or booking can no longer be cancelled: some goods are ready or moving. */
export const SUDAH_SIAP = ['BARANG SIAP', 'OTW', 'SELESAI'];
/** Distinct products (lines) of one note; copies of a product only raise its line's qty. */
export const MAKS_BARANG = 50;

/** What a courier writes next, from each stage of a taken note. */
export const LANGKAH_BERIKUT: Record<string, string> = {
  'BARANG SIAP': 'KURIR DI PASAR',
  'KURIR DI PASAR': 'OTW',
  OTW: 'SELESAI',
};

/**
 * This map does two jobs: its keys are the statuses update_note_status accepts, and its values are
 * the wording the buyer reads. BARANG SIAP is no key, so a courier cannot write that stage. A new
 * stage needs an entry here and in LANGKAH_BERIKUT.
 */
const TEKS_TAHAP: Record<string, string> = {
  'KURIR DI PASAR': 'KURIR DI PASAR - AMBIL BARANG',
  OTW: 'KURIR OTW KE TUJUAN',
  SELESAI: 'SELESAI - BARANG DITERIMA',
};

const PESAN_KERANJANG_KOSONG = 'Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.';
/**
 * Also the answer when batal_note, terima_note or add_rating_ojek finds a note of another buyer,
 * so the reply does not show that such a code exists.
 */
const PESAN_NOTE_TIDAK_ADA = 'NOTE tidak ditemukan.';
/**
 * batal_note uses this twice: as a plain refusal when the note has already left MENUNGGU PENJUAL,
 * and again after its writes when a single line turns out to be ready.
 */
export const PESAN_SUDAH_SIAP_NOTE = 'Ada barang yang sudah BARANG SIAP, NOTE tidak bisa dibatalkan lagi. Hubungi Penjual lewat Chat.';
/**
 * Shared by the early look-up and by the insert that hits the unique key, so add_rating_ojek
 * answers both cases alike.
 */
export const PESAN_SUDAH_DINILAI = 'Ojek Lamir untuk NOTE ini sudah kamu nilai.';

/**
 * Accepts digits alone, so an empty text, a sign, a decimal point or a space gives null. Twelve
 * digits stay well within the range where a JavaScript number is exact. Leading zeros are
 * accepted: "007" becomes 7.
 */
function idDari(teks: string): number | null {
  return /^\d{1,12}$/.test(teks) ? Number(teks) : null;
}

/** An approved courier on standby, with his fee word and directory face. */
async function ojekSiaga(db: Kysely<DB>, id: number) {
  // The query does not filter on standby; it returns the column and add_note tests it. That lets
  // bacaNote and notePeristiwa still name a courier who went off standby during a delivery. An
  // account that is deleted, no longer DISETUJUI or without an ojek row gives undefined, and those
  // two then show a null name and plate.
  return db
    .selectFrom('akun')
    .innerJoin('ojek', 'ojek.akun_id', 'akun.id')
    .select(['akun.id', 'akun.nama', 'ojek.plat_nomor', 'ojek.jenis_kendaraan', 'ojek.standby'])
    .where('akun.id', '=', id)
    .where('akun.role', '=', 'ojek_lamir')
    .where('akun.status', '=', 'DISETUJUI')
    .where('akun.deleted_at', 'is', null)
    .executeTakeFirst();
}

/** A note by its code ("NOTE-…") or its numeric id. */
async function cariNote(db: Kysely<DB>, teks: string) {
  const q = db.selectFrom('note').selectAll();
  // Digits alone are looked up as an id and never as a code; anything else is matched against
  // kode. Callers can therefore hand over whichever of the two the request carried.
  const id = idDari(teks);
  if (id !== null) return q.where('id', '=', id).executeTakeFirst();
  // An empty or overlong text is answered as "no such note" without a query.
  if (teks === '' || teks.length > 40) return undefined;
  return q.where(samaTanpaKapital(db, 'kode', teks)).executeTakeFirst();
}

/**
 * Taken from the query itself, so a new column on the note table reaches bolehLihat and bacaNote
 * without a second declaration to keep in step.
 */
type NoteRow = NonNullable<Awaited<ReturnType<typeof cariNote>>>;

/** The approved, standby couriers the directory lists (public fields only). */
export async function bacaOjekDirektori(db: Kysely<DB>): Promise<Baris[]> {
  const rows = await db
    .selectFrom('akun')
    .innerJoin('ojek', 'ojek.akun_id', 'akun.id')
    .select(['akun.id', 'akun.nama', 'ojek.plat_nomor', 'ojek.jenis_kendaraan', 'ojek.jarak_pasar'])
    // What buyers really gave him and the notes he really finished, read per courier from their indexes.
    .select((eb) => [
      eb
        .selectFrom('penilaian')
        .select((e) => e.fn.avg<number>('penilaian.bintang').as('r'))
        .whereRef('penilaian.ojek_id', '=', 'akun.id')
        .as('rata'),
      eb
        .selectFrom('penilaian')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('penilaian.ojek_id', '=', 'akun.id')
        .as('dinilai'),
      eb
        .selectFrom('note')
        .select((e) => e.fn.countAll<number>().as('n'))
        .where('note.status_note', '=', 'SELESAI')
        .whereRef('note.ojek_id', '=', 'akun.id')
        .as('selesai'),
    ])
    .where('akun.role', '=', 'ojek_lamir')
    .where('akun.status', '=', 'DISETUJUI')
    .where('akun.deleted_at', 'is', null)
    .where('ojek.standby', '=', 1)
    .orderBy('akun.id')
    .execute();
  // The tariffs are read once and keyed by vehicle, so the list costs one tariff query however
  // many couriers are on standby.
  const tarif = new Map((await bacaTarif(db)).map((t) => [t.jenis_kendaraan, t]));
  return rows.map((o) => {
    // A courier without a recorded vehicle counts as MOTOR here, as in add_note; keep the two
    // alike, or the directory quotes the fee of another vehicle than the note charges. The fee
    // listed is the one for DEKET, and a vehicle without a tariff row gets the two fallback
    // amounts.
    const kendaraan = o.jenis_kendaraan ?? 'MOTOR';
    const t = tarif.get(kendaraan);
    return barisAksi('get_ojek_lamir', {
      id: o.id,
      nama: o.nama,
      kendaraan,
      plat: o.plat_nomor,
      jarak_pasar: o.jarak_pasar,
      ongkir: teksRupiah(t?.deket ?? ONGKIR_CADANGAN),
      jasa: teksRupiah(t?.jasa ?? JASA_CADANGAN),
      rating: teksRating(o.rata, Number(o.dinilai ?? 0)),
      order_selesai: Number(o.selesai ?? 0),
      standby: 1,
      status: 'STANDBY',
    });
  });
}

/** Whether the session may see this note: its buyer, a seller in it, its courier, or admin. */
async function bolehLihat(db: Kysely<DB>, note: NoteRow, akunId: number, role: string): Promise<boolean> {
  // The role picks the rule and an unknown role sees nothing. A courier sees a note he took or was
  // called for, and also one that is ready, untaken and addressed to nobody. A seller needs at
  // least one line in the note, whatever that line's status.
  if (role === 'admin') return true;
  if (role === 'pembeli') return note.pembeli_id === akunId;
  if (role === 'ojek_lamir') {
    if (note.ojek_id === akunId || note.ojek_panggil_id === akunId) return true;
    return note.status_note === 'BARANG SIAP' && note.ojek_id === null && note.ojek_panggil_id === null;
  }
  if (role === 'mitra') {
    const b = await db.selectFrom('booking').select('id').where('note_id', '=', note.id).where('mitra_id', '=', akunId).executeTakeFirst();
    return b !== undefined;
  }
  return false;
}

export interface TokoNote {
  mitra_id: number;
  nama_toko: string | null;
  alamat: string | null;
  hp: string | null;
}

/** The stalls of each note, in the order their lines were written: where the courier picks up. */
export async function tokoPerNote(db: Kysely<DB>, noteIds: readonly number[]): Promise<Map<number, TokoNote[]>> {
  const hasil = new Map<number, TokoNote[]>();
  // Returning here keeps an empty list out of the SQL "in" condition. A note without any booking
  // has no entry in the map, so callers must expect undefined from get().
  if (noteIds.length === 0) return hasil;
  const rows = await db
    .selectFrom('booking')
    .leftJoin('toko', 'toko.akun_id', 'booking.mitra_id')
    .select(['booking.note_id', 'booking.mitra_id', 'toko.nama_toko', 'toko.alamat_toko', 'toko.hp_toko'])
    .where('booking.note_id', 'in', [...noteIds])
    .orderBy('booking.note_id')
    .orderBy('booking.id')
    .execute();
  for (const r of rows) {
    // The "in" filter cannot match a null note_id, which is why the assertion holds. A stall is
    // added at its first line only: lines of sellers 4, 7, 4 give the stalls 4, 7. A seller
    // without a toko row still appears, with null name, address and phone.
    const daftar = hasil.get(r.note_id!) ?? [];
    if (!daftar.some((t) => t.mitra_id === r.mitra_id)) daftar.push({ mitra_id: r.mitra_id, nama_toko: r.nama_toko, alamat: r.alamat_toko, hp: r.hp_toko });
    hasil.set(r.note_id!, daftar);
  }
  return hasil;
}

/** The buyer's phone goes to the note's own people: its buyer, its sellers, its courier (taken or called) and the admin. */
export async function hpPembeliUntuk(
  db: Kysely<DB>,
  note: { pembeli_id: number; ojek_id: number | null; ojek_panggil_id: number | null },
  akunId: number,
  role: string,
) {
  // Only couriers are tested here; a buyer, seller or admin must have passed bolehLihat first, as
  // get_note arranges. A courier looking at an open note he has neither taken nor been called for
  // gets null, so he can read the note but not the buyer's number.
  if (role === 'ojek_lamir' && note.ojek_id !== akunId && note.ojek_panggil_id !== akunId) return null;
  const r = await db.selectFrom('akun').select('hp').where('id', '=', note.pembeli_id).executeTakeFirst();
  return r?.hp ?? null;
}

/**
 * `mitraId`: a seller's view, his own lines only (the others' goods and prices are theirs).
 * `pembeli`: the buyer's view, which says whether he has rated the note's courier yet.
 */
async function bacaNote(db: Kysely<DB>, note: NoteRow, hpPembeli: string | null, lihat: { mitraId?: number; pembeli?: boolean } = {}): Promise<Baris[]> {
  const { mitraId } = lihat;
  // The courier who took the note comes first, then the one who was called. Before pickup the
  // reader therefore already sees the name of the called courier.
  const ojekId = note.ojek_id ?? note.ojek_panggil_id;
  // The look-up runs for the buyer's view alone, and the result adds dinilai_ojek as 1 or 0. Other
  // roles get rows without that field, not rows with a 0.
  const dinilai = lihat.pembeli
    ? await db
        .selectFrom('penilaian')
        .select('id')
        .where('note_id', '=', note.id)
        .where('pembeli_id', '=', note.pembeli_id)
        .where('ojek_id', 'is not', null)
        .executeTakeFirst()
    : undefined;
  const ojek = ojekId === null ? undefined : await ojekSiaga(db, ojekId);
  // One row comes back per booking, each repeating the note's own fields. A seller's filter on
  // mitra_id is applied in the query, so the lines of other stalls are never loaded for him. With
  // no matching line the answer is an empty list, even though the note exists.
  const items = await db
    .selectFrom('booking')
    .leftJoin('toko', 'toko.akun_id', 'booking.mitra_id')
    .select([
      'booking.id',
      'booking.kode',
      'booking.mitra_id',
      'booking.nama_produk',
      'booking.qty',
      'booking.harga_satuan',
      'booking.total',
      'booking.status',
      'toko.nama_toko',
      'toko.alamat_toko',
      'toko.hp_toko',
    ])
    .where('booking.note_id', '=', note.id)
    .$if(mitraId !== undefined, (q) => q.where('booking.mitra_id', '=', mitraId!))
    .orderBy('booking.id')
    .execute();
  return items.map((b) =>
    barisAksi('get_note', {
      id: b.id,
      kode: b.kode,
      id_note: note.kode,
      pasar: note.pasar,
      tujuan: note.tujuan,
      level_ongkir: note.level_ongkir as LevelOngkir,
      jenis_kendaraan: note.jenis_kendaraan,
      biaya_ongkir: note.ongkir,
      biaya_jasa: note.jasa,
      status_note: note.status_note as StatusNote,
      nama_ojek: ojek?.nama ?? null,
      plat: ojek?.plat_nomor ?? null,
      produk: b.nama_produk,
      nama_toko: b.nama_toko,
      qty: b.qty,
      harga_satuan: b.harga_satuan,
      total: b.total,
      status: b.status as StatusBooking,
      created_at: note.created_at,
      mitra_id: b.mitra_id,
      alamat_toko: b.alamat_toko,
      hp_toko: b.hp_toko,
      ojek_id: ojekId,
      hp_pembeli: hpPembeli,
      diterima: note.diterima,
      diterima_at: note.diterima_at,
      ...(lihat.pembeli ? { dinilai_ojek: dinilai ? 1 : 0 } : {}),
    }),
  );
}

/**
 * Changed notes for a live event, to each account that may read them: the buyer, every seller
 * with a line in it, and the courier who took it or was called for it. The fields are the
 * note's own, which each of them sees in get_note; the lines go as booking events.
 */
export async function notePeristiwa(db: Kysely<DB>, ids: readonly number[]): Promise<{ akunId: number; baris: Baris }[]> {
  const hasil: { akunId: number; baris: Baris }[] = [];
  // The ids are copied before sorting, so the caller's array keeps its order, and events come out
  // in ascending note id. An id without a note is skipped.
  for (const id of [...ids].sort((a, b) => a - b)) {
    const note = await db.selectFrom('note').selectAll().where('id', '=', id).executeTakeFirst();
    if (!note) continue;
    const ojekId = note.ojek_id ?? note.ojek_panggil_id;
    const ojek = ojekId === null ? undefined : await ojekSiaga(db, ojekId);
    // Every line counts, whatever its status, so a seller whose line was rejected or cancelled
    // still hears of changes to the note.
    const penjual = await db.selectFrom('booking').select('mitra_id').distinct().where('note_id', '=', id).orderBy('mitra_id').execute();
    const baris = rapikan({
      id: note.id,
      id_note: note.kode,
      status_note: note.status_note,
      pasar: note.pasar,
      tujuan: note.tujuan,
      ojek_id: ojekId,
      nama_ojek: ojek?.nama ?? null,
      plat: ojek?.plat_nomor ?? null,
      diterima: note.diterima,
      diterima_at: note.diterima_at,
      updated_at: note.updated_at,
    });
    // The Set keeps an account from getting the same event twice. After pickup ojek_id and
    // ojek_panggil_id are usually the same person: buyer 5, seller 8 and courier 9 in both columns
    // give 5, 8, 9. Nulls are dropped in the loop below.
    const akun = new Set([note.pembeli_id, ...penjual.map((p) => p.mitra_id), note.ojek_id, note.ojek_panggil_id]);
    for (const akunId of akun) if (akunId !== null) hasil.push({ akunId, baris });
  }
  return hasil;
}

/** Delivery words of a booking: the buyer chose to have it brought, not to fetch it. */
export const caraDiantar = (cara: string | null) => cara !== null && /^diantar/i.test(cara.trim());

/** A delivery booking of the buyer's own that its seller made ready and no note holds yet. */
async function bookingSiapAntar(db: Kysely<DB>, pembeliId: number, teks: string) {
  // Refusals are thrown here because the return value is the booking row itself; add_note does not
  // have to test the result for a Tolak.
  const id = idDari(teks);
  const b =
    id === null
      ? undefined
      : await db
          .selectFrom('booking')
          .leftJoin('toko', 'toko.akun_id', 'booking.mitra_id')
          .leftJoin('note', 'note.id', 'booking.note_id')
          .select([
            'booking.id',
            'booking.kode',
            'booking.pembeli_id',
            'booking.mitra_id',
            'booking.nama_produk',
            'booking.status',
            'booking.cara',
            'booking.note_id',
            'note.kode as kode_note',
            'toko.pasar_id',
          ])
          .where('booking.id', '=', id)
          .executeTakeFirst();
  // A missing booking and one of another buyer get the same words. This check must stay first,
  // since the later messages reveal the booking's note code and status.
  if (!b || b.pembeli_id !== pembeliId) throw new Tolak('Booking tidak ditemukan.');
  if (b.note_id !== null) throw new Tolak(`Booking ini sudah masuk ${b.kode_note ?? 'NOTE lain'}.`);
  if (!caraDiantar(b.cara)) throw new Tolak('Booking ini diambil sendiri, tidak perlu Ojek Lamir.');
  // The two early statuses mean "wait for the seller"; any other one, such as a cancelled or
  // finished booking, can no longer be sent out, so the message names it.
  if (b.status !== 'BARANG SIAP') {
    if (b.status === 'BARU' || b.status === 'DIKONFIRMASI') throw new Tolak('Booking belum BARANG SIAP. Tunggu Mitra menyiapkan barang dulu.');
    throw new Tolak(`Booking sudah ${b.status}, tidak bisa dipanggilkan Ojek Lamir.`);
  }
  return b;
}

/**
 * The handlers share one pattern: read the row, refuse with a precise message, then write under a
 * condition that repeats the checked state and look at the number of rows changed. A Tolak is
 * returned as long as no note, booking or rating has been changed, and thrown once one has, so
 * that the writes before it do not stand.
 */
export const aksiNote: Aksi[] = [
  aksi({
    name: 'add_note',
    form: 'write',
    caller: 'buyer',
    daftar: ['produk_id'],
    // Two ways lead to a note. From the cart, new bookings are written with status BARU and the
    // note waits for the sellers. From one ready booking, that existing row is attached and the
    // note starts at BARANG SIAP. The request must choose exactly one; the checks on address, fee
    // level, courier, market and hourly limit are common to both.
    async run({ db, isian, sesi, now }) {
      const pembeliId = sesi.akunId;
      const teksProduk = isian.teks('produk_id');
      const teksBooking = isian.teks('booking_id');
      if (teksProduk !== '' && teksBooking !== '') return new Tolak('Pilih salah satu: barang dari Keranjang Titip atau satu Booking, jangan dua-duanya.');
      // The text "12, 12, 7" splits to 12, 12 and 7, and the count below makes it product 12 with
      // qty 2 and product 7 with qty 1. A trailing comma leaves an empty piece, which idDari turns
      // into null, so the whole request is refused.
      const potong = teksProduk === '' ? [] : teksProduk.split(',').map((p) => p.trim());
      if (potong.length === 0 && teksBooking === '') return new Tolak(PESAN_KERANJANG_KOSONG);
      // The cart holds a product once per "+ TITIP": its copies are one line of that many.
      const jumlahPer = new Map<number, number>();
      for (const teks of potong) {
        const id = idDari(teks);
        if (id === null) return new Tolak('Produk tidak ditemukan.');
        jumlahPer.set(id, (jumlahPer.get(id) ?? 0) + 1);
      }
      // The map's size counts distinct products: sixty copies of one product pass as a single
      // line, while 51 different products are refused.
      if (jumlahPer.size > MAKS_BARANG) return new Tolak(`Satu NOTE paling banyak ${MAKS_BARANG} macam barang.`);

      const tujuan = isian.teks(['tujuan', 'alamat_tujuan']);
      if (tujuan === '') return new Tolak('Isi alamat tujuan dulu.');
      const level = isian.teks('level_ongkir').toUpperCase();
      if (!(LEVEL_ONGKIR as readonly string[]).includes(level)) return new Tolak('Level ongkir harus DEKET atau JAUH DIKIT.');

      const ojekTeks = isian.teks('ojek_id');
      const ojekId = idDari(ojekTeks);
      if (ojekId === null) return new Tolak('Pilih Ojek Lamir dulu.');
      const ojek = await ojekSiaga(db, ojekId);
      // Standby is tested at the moment of sending, because the courier may have switched it off
      // since the buyer opened the directory.
      if (!ojek || ojek.standby !== 1) return new Tolak('Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.');

      // In this case jumlahPer is empty, so the product loop below does nothing and the market
      // comes from the booking's stall alone.
      const booking = teksBooking === '' ? null : await bookingSiapAntar(db, pembeliId, teksBooking);
      const produk = [];
      for (const [id, qty] of jumlahPer) {
        // Products are read again by id, so name, price, stock and seller come from the database
        // and not from the cart. A single unknown or sold-out product stops the whole note;
        // nothing is dropped silently.
        const p = await produkPublik(db, id);
        if (!p) return new Tolak('Produk tidak ditemukan. Hapus Keranjang Titip lalu pilih ulang.');
        if (p.stok_habis === 1) return new Tolak(`${pesanStokHabis(p.nama)} Hapus dari Keranjang Titip dulu.`);
        produk.push({ ...p, qty });
      }
      // One note, one market: stalls that have not chosen a market yet fit any note.
      const pasarIds = new Set((booking ? [booking.pasar_id] : produk.map((p) => p.pasar_id)).filter((x): x is number => x !== null));
      // Stalls in markets 3, none and 3 leave the set {3} and pass; markets 3 and 5 leave two
      // entries and are refused.
      if (pasarIds.size > 1) return new Tolak(PESAN_SATU_PASAR);
      // With an empty set pasarId is undefined, the market query is skipped and the note is stored
      // with PASAR_BELUM_DIPILIH.
      const [pasarId] = [...pasarIds];
      const pasar = pasarId === undefined ? undefined : await db.selectFrom('pasar').select('nama').where('id', '=', pasarId).executeTakeFirst();
      // Counted once every check has passed: a refused note does not use up the hour.
      const batas = await hitungBatas(db, `note:${pembeliId}`, now, JATAH.note);
      // The result is an answer for the buyer when his allowance is used up, and it must be
      // returned before the first insert below.
      if (batas) return batas;

      // The fee word is the courier's, never one the app sends.
      const kendaraan = ojek.jenis_kendaraan ?? 'MOTOR';
      const pembeli = await db.selectFrom('akun').select('nama').where('id', '=', pembeliId).executeTakeFirstOrThrow();
      // Both amounts are stored on the note, and bacaNote reads them from there, so a later tariff
      // change does not alter a note already sent.
      const tarif = await hitungTarif(db, kendaraan, level);
      const t = waktuTeks(now);
      const kode = await kodeNoteBaru(db, now);
      // The chosen courier goes into ojek_panggil_id only. ojek_id stays null until ambil_note
      // fills it, and that null is the condition which lets one courier take the note. Setting it
      // here would make every pickup fail.
      const { id: noteId } = await db
        .insertInto('note')
        .values({
          kode,
          pembeli_id: pembeliId,
          ojek_id: null,
          ojek_panggil_id: ojek.id,
          pasar: pasar?.nama ?? PASAR_BELUM_DIPILIH,
          tujuan,
          level_ongkir: level,
          jenis_kendaraan: kendaraan,
          ongkir: tarif.ongkir,
          jasa: tarif.jasa,
          // A ready booking needs no seller's answer: the note goes straight to its courier.
          status_note: booking ? 'BARANG SIAP' : 'MENUNGGU PENJUAL',
          diambil_at: null,
          selesai_at: null,
          created_at: t,
          updated_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The buyer saw his note made: only what happens to it later is new to him.
      await catatDilihat(db, pembeliId, 'note', [{ id: noteId, status: booking ? 'BARANG SIAP' : 'MENUNGGU PENJUAL' }], now);

      if (booking) {
        // Conditional, so two notes sent at once cannot both take the booking.
        const r = await db
          .updateTable('booking')
          .set({ note_id: noteId, alamat_pembeli: tujuan, updated_at: t })
          .where('id', '=', booking.id)
          .where('note_id', 'is', null)
          .where('status', '=', 'BARANG SIAP')
          .executeTakeFirst();
        // The note row is already inserted by now, so the refusal is thrown rather than returned;
        // otherwise a note without any line would remain. No row matches if the booking was
        // cancelled or joined another note after bookingSiapAntar read it.
        if (Number(r.numUpdatedRows) !== 1) throw new Tolak('Booking sudah berubah, muat ulang dulu.');
        await tandaiBooking(db, booking.id);
        await tandaiNote(db, noteId);
        // This note is ready from the start, so its courier is told at once. In the cart path
        // below he gets no message from this action, only the sellers do.
        await tandaiNoteBaru(db, noteId, [ojek.id]);
        await beritahu(
          db,
          now,
          {
            akunId: booking.mitra_id,
            judul: 'Booking diantar Ojek Lamir',
            isi: `${booking.kode} (${booking.nama_produk}) diambil ${ojek.nama} lewat ${kode}.`,
            tipe: 'booking',
          },
          { akunId: ojek.id, judul: 'NOTE baru', isi: `${kode} di ${pasar?.nama ?? 'pasar'} siap diambil.`, tipe: 'note' },
        );
        return { id: noteId, kode };
      }

      // Lines are gathered per seller, so one with three products in the cart gets one message and
      // not three.
      const perPenjual = new Map<number, string[]>();
      for (const p of produk) {
        // Name, unit and price are copied into the booking, and bacaNote shows these copies, so a
        // later edit of the product leaves the order as the buyer placed it. The total is unit
        // price times qty: 15000 with qty 2 gives 30000.
        const { id } = await db
          .insertInto('booking')
          .values({
            kode: 'BK-BARU',
            pembeli_id: pembeliId,
            mitra_id: p.mitra_id,
            produk_id: p.id,
            note_id: noteId,
            nama_produk: p.nama,
            satuan: p.satuan,
            qty: p.qty,
            paket: 'SATUAN',
            harga_satuan: p.harga_satuan,
            total: p.harga_satuan * p.qty,
            skema_bayar: null,
            cara: 'Diantar Ojek Lamir - COD',
            catatan: kode,
            alamat_pembeli: tujuan,
            status: 'BARU',
            created_at: t,
            updated_at: t,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The code is built from the row's own id, which exists only after the insert, hence the
        // second write. Id 42 becomes BK-00042; an id of more than five digits keeps them all.
        await db
          .updateTable('booking')
          .set({ kode: `BK-${String(id).padStart(5, '0')}` })
          .where('id', '=', id)
          .execute();
        await tandaiBooking(db, id);
        // A quantity is written out only above one, so the seller reads "Kue Lapis x2" but plain
        // "Kue Lapis" for a single piece.
        perPenjual.set(p.mitra_id, [...(perPenjual.get(p.mitra_id) ?? []), p.qty > 1 ? `${p.nama} x${p.qty}` : p.nama]);
      }
      await tandaiNote(db, noteId);
      await beritahu(
        db,
        now,
        ...[...perPenjual].map(([mitraId, nama]) => ({
          akunId: mitraId,
          judul: 'Booking baru',
          isi: `${pembeli.nama} titip ${nama.join(', ')} lewat ${kode}. Siapkan barang, klik BARANG SIAP.`,
          tipe: 'booking',
        })),
      );
      return { id: noteId, kode };
    },
  }),

  aksi({
    name: 'get_note',
    form: 'read',
    caller: ['pembeli', 'mitra', 'ojek_lamir', 'admin'],
    // The order matters: the note is found, the right to see it is checked, and only then is the
    // buyer's phone fetched. Nothing of the note is returned before bolehLihat has agreed.
    async run({ db, isian, sesi }) {
      const note = await cariNote(db, isian.teks(['kode', 'id_note', 'id']));
      if (!note) return new Tolak(PESAN_NOTE_TIDAK_ADA);
      if (!(await bolehLihat(db, note, sesi.akunId, sesi.role))) return new Tolak('NOTE ini bukan NOTE kamu.');
      const hp = await hpPembeliUntuk(db, note, sesi.akunId, sesi.role);
      // A seller's own account id becomes the line filter. Couriers and the admin get all lines,
      // without the dinilai_ojek field.
      return bacaNote(db, note, hp, sesi.role === 'mitra' ? { mitraId: sesi.akunId } : { pembeli: sesi.role === 'pembeli' });
    },
  }),

  aksi({
    name: 'ambil_note',
    form: 'write',
    caller: 'courier',
    // Taking a note sets ojek_id and diambil_at but leaves status_note at BARANG SIAP. A note that
    // is ready and one that is taken thus differ only by ojek_id, and the courier's first step
    // afterwards is KURIR DI PASAR.
    async run({ db, isian, sesi, now }) {
      const saya = sesi.akunId;
      const note = await cariNote(db, isian.teks(['id', 'id_note', 'kode']));
      if (!note) return new Tolak(PESAN_NOTE_TIDAK_ADA);
      // A note that calls no particular courier, with ojek_panggil_id null, is open to whoever
      // takes it first.
      if (note.ojek_panggil_id !== null && note.ojek_panggil_id !== saya) return new Tolak('NOTE ini untuk Ojek Lamir lain.');
      const t = waktuTeks(now);
      // One conditional write: of two couriers (or two taps) only one row update can succeed.
      const r = await db
        .updateTable('note')
        .set({ ojek_id: saya, diambil_at: t, updated_at: t })
        .where('id', '=', note.id)
        .where('status_note', '=', 'BARANG SIAP')
        .where('ojek_id', 'is', null)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) {
        // The row is read again because the copy from before the update may be out of date; the
        // fresh one tells which condition failed. His own id is compared first, so a double tap
        // hears that he already has the note and not that another courier took it.
        const kini = await db.selectFrom('note').select(['status_note', 'ojek_id']).where('id', '=', note.id).executeTakeFirstOrThrow();
        if (kini.ojek_id === saya) return new Tolak('NOTE ini sudah kamu ambil.');
        if (kini.ojek_id !== null) return new Tolak('NOTE sudah diambil Ojek lain.');
        if (kini.status_note === 'MENUNGGU PENJUAL') return new Tolak('NOTE belum siap. Tunggu semua Penjual klik BARANG SIAP.');
        return new Tolak(`NOTE sudah ${kini.status_note}.`);
      }
      await tandaiNote(db, note.id);
      const ojek = await db
        .selectFrom('akun')
        .leftJoin('ojek', 'ojek.akun_id', 'akun.id')
        .select(['akun.nama', 'ojek.plat_nomor'])
        .where('akun.id', '=', saya)
        .executeTakeFirstOrThrow();
      await beritahu(db, now, {
        akunId: note.pembeli_id,
        judul: 'Status NOTE',
        isi: `${note.kode} diambil ${ojek.nama} (${ojek.plat_nomor ?? '-'}). Kurir OTW ke pasar.`,
        tipe: 'note',
      });
      return { id: note.id, kode: note.kode, status_note: 'BARANG SIAP' };
    },
  }),

  aksi({
    name: 'update_note_status',
    form: 'write',
    caller: 'courier',
    async run({ db, isian, sesi, now }) {
      const saya = sesi.akunId;
      // Case, underscores and repeated spaces are evened out first, so "kurir_di_pasar" arrives as
      // "KURIR DI PASAR" and matches the keys of TEKS_TAHAP.
      const status = isian.teks('status').toUpperCase().replace(/_/g, ' ').replace(/\s+/g, ' ');
      if (!Object.hasOwn(TEKS_TAHAP, status)) return new Tolak('Status NOTE tidak dikenal.');
      const note = await cariNote(db, isian.teks(['id', 'id_note', 'kode']));
      if (!note) return new Tolak(PESAN_NOTE_TIDAK_ADA);
      // Being called is not enough: until ambil_note has set ojek_id, even the chosen courier is
      // turned away here.
      if (note.ojek_id !== saya) return new Tolak('NOTE ini bukan NOTE kamu. Ambil NOTE dulu.');
      // Stages go one at a time. From KURIR DI PASAR only OTW is accepted; SELESAI would be a jump
      // and KURIR DI PASAR itself a repeat. SELESAI and the cancelled statuses have no entry, so
      // those notes stay as they are.
      const berikut = LANGKAH_BERIKUT[note.status_note];
      if (!berikut) return new Tolak(`NOTE sudah ${note.status_note}, tidak bisa diubah.`);
      if (status !== berikut) return new Tolak(`NOTE sekarang ${note.status_note}. Langkah berikutnya ${berikut}, tidak bisa loncat atau mundur.`);

      const t = waktuTeks(now);
      // The old status is part of the condition, so of two identical taps the second finds no row
      // and cannot send the buyer a second message. selesai_at is written on the last step only.
      const r = await db
        .updateTable('note')
        .set({ status_note: status, updated_at: t, ...(status === 'SELESAI' ? { selesai_at: t } : {}) })
        .where('id', '=', note.id)
        .where('status_note', '=', note.status_note)
        .where('ojek_id', '=', saya)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return new Tolak('NOTE sudah berubah, muat ulang dulu.');
      // The live items follow; a rejected one stays rejected.
      if (status === 'OTW' || status === 'SELESAI') {
        // KURIR DI PASAR is a stage of the note alone, so bookings do not change then. On SELESAI,
        // lines still at BARANG SIAP are closed together with those at OTW. The returned ids name
        // just the lines that moved, and only these are marked as changed.
        const ikut = await db
          .updateTable('booking')
          .set({ status, updated_at: t })
          .where('note_id', '=', note.id)
          .where('status', 'in', status === 'OTW' ? ['BARANG SIAP'] : ['BARANG SIAP', 'OTW'])
          .returning('id')
          .execute();
        await tandaiBooking(db, ...ikut.map((b) => b.id));
      }
      await tandaiNote(db, note.id);
      await beritahu(db, now, { akunId: note.pembeli_id, judul: 'Status NOTE', isi: `${note.kode}: ${TEKS_TAHAP[status]}.`, tipe: 'note' });
      return { id: note.id, kode: note.kode, status_note: status };
    },
  }),

  aksi({
    name: 'set_standby',
    form: 'write',
    caller: 'courier',
    async run({ db, isian, sesi, now }) {
      const teks = isian.teks('standby');
      // Compared as text, so an empty or missing value is refused instead of becoming 0 through
      // Number('').
      if (teks !== '0' && teks !== '1') return new Tolak('Standby harus 0 atau 1.');
      const r = await db
        .updateTable('ojek')
        .set({ standby: Number(teks), updated_at: waktuTeks(now) })
        .where('akun_id', '=', sesi.akunId)
        .executeTakeFirst();
      // No row changed means the account has no ojek row yet. The switch decides whether
      // bacaOjekDirektori lists him and whether add_note accepts him; notes he already holds are
      // not touched.
      if (Number(r.numUpdatedRows) !== 1) return new Tolak('Lengkapi Data Ojek dulu, baru nyalain Standby.');
      return { standby: Number(teks) };
    },
  }),

  aksi({
    name: 'batal_note',
    form: 'write',
    caller: 'buyer',
    async run({ db, isian, sesi, now }) {
      const note = await cariNote(db, isian.teks(['id', 'id_note', 'kode']));
      if (!note || note.pembeli_id !== sesi.akunId) return new Tolak(PESAN_NOTE_TIDAK_ADA);
      // Only a note still waiting for its sellers can go further. A cancelled one gets its own
      // status back as the answer; every other status means goods are ready or moving.
      if (note.status_note !== 'MENUNGGU PENJUAL') {
        if (note.status_note === 'BATAL' || note.status_note === 'DIBATALKAN') return new Tolak(`NOTE sudah ${note.status_note}.`);
        return new Tolak(PESAN_SUDAH_SIAP_NOTE);
      }
      const t = waktuTeks(now);
      // The note is closed before its lines, under the condition that it is still waiting. If it
      // became ready after the read above, no row matches and nothing has been changed yet.
      const r = await db
        .updateTable('note')
        .set({ status_note: 'DIBATALKAN', updated_at: t })
        .where('id', '=', note.id)
        .where('status_note', '=', 'MENUNGGU PENJUAL')
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return new Tolak('NOTE sudah berubah, muat ulang dulu.');
      // Only unanswered or confirmed lines are cancelled; a rejected one keeps its status, and its
      // seller is left out of the messages below.
      const batal = await db
        .updateTable('booking')
        .set({ status: 'DIBATALKAN', updated_at: t })
        .where('note_id', '=', note.id)
        .where('status', 'in', ['BARU', 'DIKONFIRMASI'])
        .returning(['id', 'mitra_id'])
        .execute();
      // Checked after the writes, so a seller's answer that landed meanwhile undoes the cancel.
      const siap = await db.selectFrom('booking').select('id').where('note_id', '=', note.id).where('status', 'in', SUDAH_SIAP).executeTakeFirst();
      // A note can still be MENUNGGU PENJUAL while one of its lines is ready: with line A at
      // BARANG SIAP and line B at BARU, the first check passes and this one refuses. It is thrown
      // because the note and line B have been rewritten by now.
      if (siap) throw new Tolak(PESAN_SUDAH_SIAP_NOTE);
      await tandaiBooking(db, ...batal.map((b) => b.id));
      await tandaiNote(db, note.id);
      // His own cancel is nothing new to him: no badge for it.
      await catatDilihat(db, sesi.akunId, 'note', [{ id: note.id, status: 'DIBATALKAN' }], now);
      await catatDilihat(
        db,
        sesi.akunId,
        'booking',
        batal.map((b) => ({ id: b.id, status: 'DIBATALKAN' })),
        now,
      );
      // The called and the taking courier may be one account or absent, so nulls are removed and
      // duplicates merged before the messages are built.
      const ojek = [...new Set([note.ojek_id, note.ojek_panggil_id].filter((x): x is number => x !== null))];
      await beritahu(
        db,
        now,
        ...[...new Set(batal.map((b) => b.mitra_id))].map((akunId) => ({
          akunId,
          judul: 'NOTE dibatalkan',
          isi: `${note.kode} dibatalkan Pembeli. Barangnya tidak perlu disiapkan.`,
          tipe: 'booking',
        })),
        ...ojek.map((akunId) => ({ akunId, judul: 'NOTE dibatalkan', isi: `${note.kode} dibatalkan Pembeli, tidak perlu diambil.`, tipe: 'note' })),
      );
      return { id: note.id, kode: note.kode, status_note: 'DIBATALKAN' };
    },
  }),

  aksi({
    name: 'batal_booking',
    form: 'write',
    caller: 'buyer',
    // This cancels a booking that stands on its own. One attached to a note is refused with the
    // note's code, because batal_note must close the note and its lines together.
    async run({ db, isian, sesi, now }) {
      const id = idDari(isian.teks('id'));
      const b =
        id === null
          ? undefined
          : await db
              .selectFrom('booking')
              .leftJoin('note', 'note.id', 'booking.note_id')
              .select([
                'booking.id',
                'booking.kode',
                'booking.pembeli_id',
                'booking.mitra_id',
                'booking.nama_produk',
                'booking.status',
                'note.kode as kode_note',
              ])
              .where('booking.id', '=', id)
              .executeTakeFirst();
      if (!b || b.pembeli_id !== sesi.akunId) return new Tolak('Booking tidak ditemukan.');
      if (b.kode_note) return new Tolak(`Booking ini bagian dari ${b.kode_note}. Batalkan NOTE-nya.`);
      if (!['BARU', 'DIKONFIRMASI'].includes(b.status)) {
        // SUDAH_SIAP separates goods already prepared, where the buyer is sent to the chat, from
        // bookings that ended some other way, whose status is simply named.
        if (SUDAH_SIAP.includes(b.status)) return new Tolak('Barang sudah disiapkan Mitra, booking tidak bisa dibatalkan lagi. Hubungi Mitra lewat Chat.');
        return new Tolak(`Booking sudah ${b.status}.`);
      }
      const t = waktuTeks(now);
      // Guarded by the old status, so a seller's answer at the same moment wins or loses whole.
      const r = await db
        .updateTable('booking')
        .set({ status: 'DIBATALKAN', updated_at: t })
        .where('id', '=', b.id)
        .where('status', '=', b.status)
        .executeTakeFirst();
      // The condition is the exact status read earlier. If the seller moved the booking from BARU
      // to DIKONFIRMASI in between, the cancel is refused although DIKONFIRMASI could be cancelled
      // too; after a reload the buyer can try again.
      if (Number(r.numUpdatedRows) !== 1) return new Tolak('Booking sudah berubah, muat ulang dulu.');
      await tandaiBooking(db, b.id);
      await catatDilihat(db, sesi.akunId, 'booking', [{ id: b.id, status: 'DIBATALKAN' }], now);
      await beritahu(db, now, {
        akunId: b.mitra_id,
        judul: 'Booking dibatalkan',
        isi: `${b.kode} (${b.nama_produk}) dibatalkan ${sesi.nama}. Barangnya tidak perlu disiapkan.`,
        tipe: 'booking',
      });
      return { id: b.id, kode: b.kode };
    },
  }),

  aksi({
    name: 'terima_note',
    form: 'write',
    caller: 'buyer',
    async run({ db, isian, sesi, now }) {
      const note = await cariNote(db, isian.teks(['id', 'id_note', 'kode']));
      if (!note || note.pembeli_id !== sesi.akunId) return new Tolak(PESAN_NOTE_TIDAK_ADA);
      // The courier's SELESAI comes first and the buyer's confirmation second. The confirmation is
      // kept in diterima and leaves status_note unchanged.
      if (note.status_note !== 'SELESAI') return new Tolak(`NOTE masih ${note.status_note}. Konfirmasi setelah Ojek Lamir SELESAI antar.`);
      if (note.diterima === 1) return new Tolak('NOTE ini sudah dikonfirmasi diterima.');
      const t = waktuTeks(now);
      const r = await db
        .updateTable('note')
        .set({ diterima: 1, diterima_at: t, updated_at: t })
        .where('id', '=', note.id)
        .where('diterima', '=', 0)
        .executeTakeFirst();
      // The condition diterima = 0 lets one of two taps through, so the first confirmation time is
      // kept and the courier is told once.
      if (Number(r.numUpdatedRows) !== 1) return new Tolak('NOTE ini sudah dikonfirmasi diterima.');
      await tandaiNote(db, note.id);
      if (note.ojek_id !== null) {
        await beritahu(db, now, { akunId: note.ojek_id, judul: 'Barang diterima', isi: `${note.kode}: Pembeli sudah terima barangnya.`, tipe: 'note' });
      }
      return { id: note.id, kode: note.kode, diterima: 1, diterima_at: t };
    },
  }),

  aksi({
    name: 'add_rating_ojek',
    form: 'write',
    caller: 'buyer',
    async run({ db, isian, sesi, now }) {
      const note = await cariNote(db, isian.teks('id_note'));
      if (!note || note.pembeli_id !== sesi.akunId) return new Tolak(PESAN_NOTE_TIDAK_ADA);
      if (note.status_note !== 'SELESAI') return new Tolak('Ojek Lamir bisa dinilai setelah NOTE SELESAI.');
      const ojekId = idDari(isian.teks('ojek_id'));
      // The rated courier must be the one in ojek_id, who took the note; having been called for it
      // is not enough.
      if (ojekId === null || note.ojek_id !== ojekId) return new Tolak('Ojek Lamir ini tidak mengantar NOTE ini.');
      const skor: number[] = [];
      // All three scores are required, and bacaSkor returning null for one of them refuses the
      // whole rating. The order of the keys matters, since the array is unpacked by position
      // below.
      for (const k of ['kualitas', 'pelayanan', 'komunikasi']) {
        const n = bacaSkor(isian.teks(k));
        if (n === null) return new Tolak('Nilai harus 1 sampai 5 bintang.');
        skor.push(n);
      }
      const ulasan = isian.teks('ulasan');
      // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as
      // one character against the limit, where ulasan.length would count two.
      if ([...ulasan].length > MAKS_KOMENTAR) return new Tolak(`Ulasan terlalu panjang (maks ${MAKS_KOMENTAR}).`);
      const ada = await db.selectFrom('penilaian').select('id').where('note_id', '=', note.id).where('ojek_id', '=', ojekId).executeTakeFirst();
      if (ada) return new Tolak(PESAN_SUDAH_DINILAI);
      const [kualitas, pelayanan, komunikasi] = skor;
      // Scores 5, 4 and 4 add up to 13, and 13 / 3 = 4.33… is what satuDesimal receives. The three
      // scores are stored beside the result.
      const bintang = satuDesimal((kualitas + pelayanan + komunikasi) / 3);
      const t = waktuTeks(now);
      // Two taps at once: the unique key lets one in and the other gets the same answer as above.
      const baru = await db
        .insertInto('penilaian')
        .values({
          pembeli_id: sesi.akunId,
          mitra_id: null,
          ojek_id: ojekId,
          note_id: note.id,
          bintang,
          kualitas_barang: kualitas,
          pelayanan,
          komunikasi,
          komentar: ulasan === '' ? null : ulasan,
          created_at: t,
          updated_at: t,
        })
        .onConflict((oc) => oc.columns(['note_id', 'ojek_id']).where('ojek_id', 'is not', null).doNothing())
        .returning('id')
        .executeTakeFirst();
      // doNothing returns no row on a conflict, so an undefined result means that a rating for
      // this note and courier already exists.
      if (!baru) return new Tolak(PESAN_SUDAH_DINILAI);
      // The average is worked out again from all of the courier's ratings, the new one included,
      // so it cannot drift as a running sum could. The query must therefore follow the insert.
      // bacaOjekDirektori does not use this stored value; it averages the ratings itself.
      const r = await db
        .selectFrom('penilaian')
        .select((eb) => eb.fn.avg<number>('bintang').as('rata'))
        .where('ojek_id', '=', ojekId)
        .executeTakeFirstOrThrow();
      await db
        .updateTable('ojek')
        .set({ rating_avg: satuDesimal(Number(r.rata)), updated_at: t })
        .where('akun_id', '=', ojekId)
        .execute();
      // The review follows a colon when there is one, otherwise the sentence ends in a full stop.
      // toFixed(1) writes a whole 5 as 5.0.
      await beritahu(db, now, {
        akunId: ojekId,
        judul: 'Penilaian baru',
        isi: `${sesi.nama} memberi bintang ${bintang.toFixed(1)} untuk ${note.kode}${ulasan ? `: ${ulasan}` : '.'}`,
        tipe: 'penilaian',
      });
      return { id: baru.id };
    },
  }),
];

// The delivery note on the server: the buyer sends it to the sellers and to a
// courier, the sellers' answers make it ready (see mitra.ts), one courier takes
// it and moves it through its stages. Identity comes from the session only.
import { samaTanpaKapital } from '../db/teks.js';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { hitungBatas, JATAH } from '../auth/batas.js';
import { beritahu } from '../notifikasi.js';
import { bacaTarif, hitungTarif, JASA_CADANGAN, LEVEL_ONGKIR, ONGKIR_CADANGAN, teksRupiah } from '../ongkir.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
// Booking and note words are cast from text columns whose checks admit only the contract's words.
import type { LevelOngkir, StatusBooking, StatusNote } from '../kontrak.js';
import { barisAksi, aksi, type Aksi, type Baris } from './aksi.js';
import { produkPublik } from './belanja.js';

export const NAMA_PASAR = 'Pasar Terong - Makassar';
/** Distinct products (lines) of one note; copies of a product only raise its line's qty. */
export const MAKS_BARANG = 50;

/** What a courier writes next, from each stage of a taken note. */
export const LANGKAH_BERIKUT: Record<string, string> = {
  'BARANG SIAP': 'KURIR DI PASAR',
  'KURIR DI PASAR': 'OTW',
  OTW: 'SELESAI',
};

const TEKS_TAHAP: Record<string, string> = {
  'KURIR DI PASAR': 'KURIR DI PASAR - AMBIL BARANG',
  OTW: 'KURIR OTW KE TUJUAN',
  SELESAI: 'SELESAI - BARANG DITERIMA',
};

const PESAN_KERANJANG_KOSONG = 'Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.';
const PESAN_NOTE_TIDAK_ADA = 'NOTE tidak ditemukan.';

function idDari(teks: string): number | null {
  return /^\d{1,12}$/.test(teks) ? Number(teks) : null;
}

/** "NOTE-" and the clock's milliseconds without their first 7 digits, moved on until unused. */
async function kodeBaru(db: Kysely<DB>, now: Date): Promise<string> {
  const ms = String(now.getTime());
  const ekor = ms.slice(7);
  const n = Number(ekor);
  for (let i = 0; i < 1000; i++) {
    const kode = 'NOTE-' + String(n + i).padStart(ekor.length, '0');
    const ada = await db
      .selectFrom('note')
      .select('id')
      .where(samaTanpaKapital(db, 'kode', kode))
      .executeTakeFirst();
    if (!ada) return kode;
  }
  throw new Tolak('Nomor NOTE sedang penuh, coba lagi sebentar.');
}

/** An approved courier on standby, with his fee word and directory face. */
async function ojekSiaga(db: Kysely<DB>, id: number) {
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
  const id = idDari(teks);
  if (id !== null) return q.where('id', '=', id).executeTakeFirst();
  if (teks === '' || teks.length > 40) return undefined;
  return q.where(samaTanpaKapital(db, 'kode', teks)).executeTakeFirst();
}

type NoteRow = NonNullable<Awaited<ReturnType<typeof cariNote>>>;

/** The approved, standby couriers the directory lists (public fields only). */
export async function bacaOjekDirektori(db: Kysely<DB>): Promise<Baris[]> {
  const rows = await db
    .selectFrom('akun')
    .innerJoin('ojek', 'ojek.akun_id', 'akun.id')
    .select(['akun.id', 'akun.nama', 'ojek.plat_nomor', 'ojek.jenis_kendaraan', 'ojek.jarak_pasar', 'ojek.rating_avg'])
    .where('akun.role', '=', 'ojek_lamir')
    .where('akun.status', '=', 'DISETUJUI')
    .where('akun.deleted_at', 'is', null)
    .where('ojek.standby', '=', 1)
    .orderBy('akun.id')
    .execute();
  const tarif = new Map((await bacaTarif(db)).map((t) => [t.jenis_kendaraan, t]));
  return rows.map((o) => {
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
      rating: o.rating_avg === null ? null : o.rating_avg.toFixed(1),
      standby: 1,
      status: 'STANDBY',
    });
  });
}

/** Whether the session may see this note: its buyer, a seller in it, its courier, or admin. */
async function bolehLihat(db: Kysely<DB>, note: NoteRow, akunId: number, role: string): Promise<boolean> {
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

/** `mitraId`: a seller's view, his own lines only (the others' goods and prices are theirs). */
async function bacaNote(db: Kysely<DB>, note: NoteRow, mitraId?: number): Promise<Baris[]> {
  const ojekId = note.ojek_id ?? note.ojek_panggil_id;
  const ojek = ojekId === null ? undefined : await ojekSiaga(db, ojekId);
  const items = await db
    .selectFrom('booking')
    .leftJoin('toko', 'toko.akun_id', 'booking.mitra_id')
    .select(['booking.id', 'booking.kode', 'booking.nama_produk', 'booking.qty', 'booking.harga_satuan', 'booking.total', 'booking.status', 'toko.nama_toko'])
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
    }),
  );
}

export const aksiNote: Aksi[] = [
  aksi({
    name: 'add_note',
    form: 'write',
    caller: 'buyer',
    daftar: ['produk_id'],
    async run({ db, isian, sesi, now }) {
      const pembeliId = sesi.akunId;
      const teksProduk = isian.teks('produk_id');
      const potong = teksProduk === '' ? [] : teksProduk.split(',').map((p) => p.trim());
      if (potong.length === 0) return new Tolak(PESAN_KERANJANG_KOSONG);
      // The cart holds a product once per "+ TITIP": its copies are one line of that many.
      const jumlahPer = new Map<number, number>();
      for (const teks of potong) {
        const id = idDari(teks);
        if (id === null) return new Tolak('Produk tidak ditemukan.');
        jumlahPer.set(id, (jumlahPer.get(id) ?? 0) + 1);
      }
      if (jumlahPer.size > MAKS_BARANG) return new Tolak(`Satu NOTE paling banyak ${MAKS_BARANG} macam barang.`);

      const tujuan = isian.teks(['tujuan', 'alamat_tujuan']);
      if (tujuan === '') return new Tolak('Isi alamat tujuan dulu.');
      const level = isian.teks('level_ongkir').toUpperCase();
      if (!(LEVEL_ONGKIR as readonly string[]).includes(level)) return new Tolak('Level ongkir harus DEKET atau JAUH DIKIT.');

      const ojekTeks = isian.teks('ojek_id');
      const ojekId = idDari(ojekTeks);
      if (ojekId === null) return new Tolak('Pilih Ojek Lamir dulu.');
      const ojek = await ojekSiaga(db, ojekId);
      if (!ojek || ojek.standby !== 1) return new Tolak('Ojek Lamir ini sedang tidak standby, pilih Ojek Lamir lain.');

      const produk = [];
      for (const [id, qty] of jumlahPer) {
        const p = await produkPublik(db, id);
        if (!p) return new Tolak('Produk tidak ditemukan. Hapus Keranjang Titip lalu pilih ulang.');
        produk.push({ ...p, qty });
      }
      // Counted once every check has passed: a refused note does not use up the hour.
      const batas = await hitungBatas(db, `note:${pembeliId}`, now, JATAH.note);
      if (batas) return batas;

      // The fee word is the courier's, never one the app sends.
      const kendaraan = ojek.jenis_kendaraan ?? 'MOTOR';
      const pembeli = await db.selectFrom('akun').select('nama').where('id', '=', pembeliId).executeTakeFirstOrThrow();
      const tarif = await hitungTarif(db, kendaraan, level);
      const t = waktuTeks(now);
      const kode = await kodeBaru(db, now);
      const { id: noteId } = await db
        .insertInto('note')
        .values({
          kode,
          pembeli_id: pembeliId,
          ojek_id: null,
          ojek_panggil_id: ojek.id,
          pasar: NAMA_PASAR,
          tujuan,
          level_ongkir: level,
          jenis_kendaraan: kendaraan,
          ongkir: tarif.ongkir,
          jasa: tarif.jasa,
          status_note: 'MENUNGGU PENJUAL',
          diambil_at: null,
          selesai_at: null,
          created_at: t,
          updated_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow();

      const perPenjual = new Map<number, string[]>();
      for (const p of produk) {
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
        await db
          .updateTable('booking')
          .set({ kode: `BK-${String(id).padStart(5, '0')}` })
          .where('id', '=', id)
          .execute();
        perPenjual.set(p.mitra_id, [...(perPenjual.get(p.mitra_id) ?? []), p.qty > 1 ? `${p.nama} x${p.qty}` : p.nama]);
      }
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
    async run({ db, isian, sesi }) {
      const note = await cariNote(db, isian.teks(['kode', 'id_note', 'id']));
      if (!note) return new Tolak(PESAN_NOTE_TIDAK_ADA);
      if (!(await bolehLihat(db, note, sesi.akunId, sesi.role))) return new Tolak('NOTE ini bukan NOTE kamu.');
      return bacaNote(db, note, sesi.role === 'mitra' ? sesi.akunId : undefined);
    },
  }),

  aksi({
    name: 'ambil_note',
    form: 'write',
    caller: 'courier',
    async run({ db, isian, sesi, now }) {
      const saya = sesi.akunId;
      const note = await cariNote(db, isian.teks(['id', 'id_note', 'kode']));
      if (!note) return new Tolak(PESAN_NOTE_TIDAK_ADA);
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
        const kini = await db.selectFrom('note').select(['status_note', 'ojek_id']).where('id', '=', note.id).executeTakeFirstOrThrow();
        if (kini.ojek_id === saya) return new Tolak('NOTE ini sudah kamu ambil.');
        if (kini.ojek_id !== null) return new Tolak('NOTE sudah diambil Ojek lain.');
        if (kini.status_note === 'MENUNGGU PENJUAL') return new Tolak('NOTE belum siap. Tunggu semua Penjual klik BARANG SIAP.');
        return new Tolak(`NOTE sudah ${kini.status_note}.`);
      }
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
      const status = isian.teks('status').toUpperCase().replace(/_/g, ' ').replace(/\s+/g, ' ');
      if (!Object.hasOwn(TEKS_TAHAP, status)) return new Tolak('Status NOTE tidak dikenal.');
      const note = await cariNote(db, isian.teks(['id', 'id_note', 'kode']));
      if (!note) return new Tolak(PESAN_NOTE_TIDAK_ADA);
      if (note.ojek_id !== saya) return new Tolak('NOTE ini bukan NOTE kamu. Ambil NOTE dulu.');
      const berikut = LANGKAH_BERIKUT[note.status_note];
      if (!berikut) return new Tolak(`NOTE sudah ${note.status_note}, tidak bisa diubah.`);
      if (status !== berikut) return new Tolak(`NOTE sekarang ${note.status_note}. Langkah berikutnya ${berikut}, tidak bisa loncat atau mundur.`);

      const t = waktuTeks(now);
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
        await db
          .updateTable('booking')
          .set({ status, updated_at: t })
          .where('note_id', '=', note.id)
          .where('status', 'in', status === 'OTW' ? ['BARANG SIAP'] : ['BARANG SIAP', 'OTW'])
          .execute();
      }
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
      if (teks !== '0' && teks !== '1') return new Tolak('Standby harus 0 atau 1.');
      const r = await db
        .updateTable('ojek')
        .set({ standby: Number(teks), updated_at: waktuTeks(now) })
        .where('akun_id', '=', sesi.akunId)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return new Tolak('Lengkapi Data Ojek dulu, baru nyalain Standby.');
      return { standby: Number(teks) };
    },
  }),
];

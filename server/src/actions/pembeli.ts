// The buyer's own workspace: his orders, his favorites and his data.
// Every row set is picked by the session's account, never by a request field.
import { cekNama, kunciNama } from '../db/kunci_nama.js';
import { sql, type Kysely } from 'kysely';
import type { DB, TipeArea } from '../db/schema.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { lepasFoto } from '../uploads/lepas.js';
// Booking and note words are cast from text columns whose checks admit only the contract's words.
import type { StatusBooking, StatusNote } from '../kontrak.js';
import { barisAksi, aksi, type Aksi, type Isian } from './aksi.js';
import { ambilHalaman, BENTUK_TEKS_ID, urutWaktu, bacaPermintaan, sesudah, type Halaman, type Kunci, type Permintaan } from './halaman.js';
import { ratingToko, teksRating } from './pasar.js';

const PESAN_FOTO = 'Foto harus JPG atau PNG, maksimal 8 MB.';
const PESAN_AREA = 'Area tidak cocok, pilih ulang Provinsi.';
const LEVEL: readonly TipeArea[] = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'];

const BENTUK_PESANAN = ['teks', 'angka', 'angka'] as const;

/** The sort key of an order row: its time, then notes before loose bookings of the same second, then id. */
const urutPesanan = (jenis: 0 | 1): Kunci[] => [{ kolom: sql.ref('created_at') }, { kolom: sql.lit(jenis) }, { kolom: sql.ref('id') }];

/** Notes of the buyer and his bookings outside any note, newest first, one page of them. */
export async function bacaPesanan(db: Kysely<DB>, pembeliId: number, p: Permintaan): Promise<Halaman> {
  const ambil = async (batas: number) => {
    let qNote = db.selectFrom('note').select(['id', 'kode', 'status_note', 'ongkir', 'jasa', 'created_at']).where('pembeli_id', '=', pembeliId);
    let qLepas = db.selectFrom('booking').select(['id', 'status', 'total', 'created_at']).where('pembeli_id', '=', pembeliId).where('note_id', 'is', null);
    if (p.setelah) {
      qNote = qNote.where(sesudah(urutPesanan(1), p.setelah, 'desc'));
      qLepas = qLepas.where(sesudah(urutPesanan(0), p.setelah, 'desc'));
    }
    // Each side in key order, at most one page each, then merged.
    const notes = await qNote.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(batas).execute();
    const lepas = await qLepas.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(batas).execute();
    const semua = [
      ...notes.map((n) => ({ urut: [n.created_at, 1, n.id] as [string, number, number], note: n, booking: null })),
      ...lepas.map((b) => ({ urut: [b.created_at, 0, b.id] as [string, number, number], note: null, booking: b })),
    ];
    semua.sort((a, b) => {
      for (let i = 0; i < 3; i++) {
        const x = a.urut[i];
        const y = b.urut[i];
        if (x !== y) return x < y ? 1 : -1;
      }
      return 0;
    });
    return semua.slice(0, batas);
  };
  return ambilHalaman(
    p,
    ambil,
    (r) => r.urut,
    async (rows) => {
      const noteIds = rows.flatMap((r) => (r.note ? [r.note.id] : []));
      // A rejected item no longer counts towards what the buyer pays.
      const barang = noteIds.length
        ? await db
            .selectFrom('booking')
            .select(['note_id', (eb) => eb.fn.sum<number>('total').as('jumlah')])
            .where('pembeli_id', '=', pembeliId)
            .where('note_id', 'in', noteIds)
            .where('status', '<>', 'DITOLAK')
            .groupBy('note_id')
            .execute()
        : [];
      const barangPer = new Map(barang.map((b) => [b.note_id, Number(b.jumlah ?? 0)]));
      return rows.map((r) =>
        barisAksi(
          'get_pesanan_pembeli',
          r.note
            ? {
                id: r.note.id,
                id_note: r.note.kode,
                tanggal: r.note.created_at,
                status: r.note.status_note as StatusNote,
                total: (barangPer.get(r.note.id) ?? 0) + r.note.ongkir + r.note.jasa,
              }
            : {
                id: r.booking!.id,
                id_note: `BK-${r.booking!.id}`,
                tanggal: r.booking!.created_at,
                status: r.booking!.status as StatusBooking,
                total: r.booking!.total,
              },
        ),
      );
    },
  );
}

const URUT_FAVORIT = urutWaktu('favorit');

/** The buyer's favorites with what the cards show of their targets, newest first, one page of them. */
export async function bacaFavorit(db: Kysely<DB>, pembeliId: number, p: Permintaan): Promise<Halaman> {
  let q = db
    .selectFrom('favorit')
    .leftJoin('produk', (j) => j.onRef('produk.id', '=', 'favorit.target_id').on('favorit.tipe', '=', 'produk'))
    .leftJoin('akun as ap', 'ap.id', 'produk.mitra_id')
    .leftJoin('toko as tp', 'tp.akun_id', 'produk.mitra_id')
    .leftJoin('toko as tm', (j) => j.onRef('tm.akun_id', '=', 'favorit.target_id').on('favorit.tipe', '=', 'mitra'))
    .leftJoin('akun as am', 'am.id', 'tm.akun_id')
    .select([
      'favorit.id',
      'favorit.tipe',
      'favorit.target_id',
      'favorit.created_at',
      'produk.nama as produk_nama',
      'produk.harga_satuan',
      'produk.kategori_lamir',
      'produk.jenis_produk',
      'produk.stok_habis',
      'tm.nama_toko',
      'tm.alamat_toko',
      'tm.kategori_lamir as kategori_toko',
      // The same mean of the ratings as the home grid and the stall list show, not the stored one.
      ...ratingToko(db, 'produk.mitra_id', { rata: 'rata_produk', jumlah: 'jumlah_produk' }),
      ...ratingToko(db, 'tm.akun_id', { rata: 'rata_toko', jumlah: 'jumlah_toko' }),
    ])
    .where('favorit.pembeli_id', '=', pembeliId)
    // Only what is public: a deleted product or a stall that is no longer approved drops out,
    // in the query itself so that a page is never short of rows that exist.
    .where((eb) =>
      eb.or([
        eb.and([
          eb('favorit.tipe', '=', 'produk'),
          eb('produk.id', 'is not', null),
          eb('produk.deleted_at', 'is', null),
          eb('ap.status', '=', 'DISETUJUI'),
          eb('ap.deleted_at', 'is', null),
          eb('tp.lengkap', '=', 1),
        ]),
        eb.and([
          eb('favorit.tipe', '=', 'mitra'),
          eb('tm.akun_id', 'is not', null),
          eb('am.status', '=', 'DISETUJUI'),
          eb('am.deleted_at', 'is', null),
          eb('tm.lengkap', '=', 1),
        ]),
      ]),
    );
  if (p.setelah) q = q.where(sesudah(URUT_FAVORIT, p.setelah, 'desc'));
  const ambil = (batas: number) => q.orderBy('favorit.created_at', 'desc').orderBy('favorit.id', 'desc').limit(batas).execute();
  return ambilHalaman(
    p,
    ambil,
    (f) => [f.created_at, f.id],
    (rows) =>
      rows.map((f) =>
        barisAksi(
          'get_favorit',
          f.tipe === 'produk'
            ? {
                id: f.id,
                tipe: 'produk',
                target_id: f.target_id,
                nama: f.produk_nama,
                detail: [f.kategori_lamir, f.jenis_produk].filter((x) => x).join(' • '),
                harga: f.harga_satuan,
                rating: teksRating(f.rata_produk, f.jumlah_produk),
                stok_habis: f.stok_habis,
                alamat: null,
              }
            : {
                id: f.id,
                tipe: 'mitra',
                target_id: f.target_id,
                nama: f.nama_toko,
                detail: f.kategori_toko,
                harga: null,
                rating: teksRating(f.rata_toko, f.jumlah_toko),
                stok_habis: null,
                alamat: f.alamat_toko,
              },
        ),
      ),
  );
}

interface AreaTerpilih {
  ids: (number | null)[];
  nama: (string | null)[];
}

/** The four names, resolved top-down: each must lie under the one above; a gap ends the chain. */
export async function resolusiArea(db: Kysely<DB>, nama: string[]): Promise<AreaTerpilih> {
  const hasil: AreaTerpilih = { ids: [null, null, null, null], nama: [null, null, null, null] };
  let induk: number | null = null;
  let putus = false;
  for (let i = 0; i < LEVEL.length; i++) {
    const n = nama[i];
    if (n === '') {
      putus = true;
      continue;
    }
    if (putus) throw new Tolak(PESAN_AREA);
    let q = db
      .selectFrom('area')
      .select(['id', 'nama'])
      .where('tipe', '=', LEVEL[i])
      .where((eb) => eb(eb.fn('lower', [eb.ref('nama')]), '=', n.toLowerCase()));
    q = induk === null ? q.where('parent_id', 'is', null) : q.where('parent_id', '=', induk);
    const row = await q.orderBy('id').executeTakeFirst();
    if (!row) throw new Tolak(PESAN_AREA);
    hasil.ids[i] = row.id;
    hasil.nama[i] = row.nama;
    induk = row.id;
  }
  return hasil;
}

function bacaIsianPembeli(isian: Isian) {
  return {
    nama: isian.teks(['nama', 'name']),
    ktp: isian.teks(['ktp', 'no_ktp']),
    hp: isian.teks(['hp', 'no_hp']),
    alamat: isian.teks('alamat'),
    area: LEVEL.map((l) => isian.teks(l)),
  };
}

export const aksiPembeli: Aksi[] = [
  aksi({
    name: 'get_pesanan_pembeli',
    form: 'read',
    caller: 'buyer',
    async run({ db, sesi, isian }) {
      return bacaPesanan(db, sesi.akunId, bacaPermintaan(isian, 'pesanan', BENTUK_PESANAN));
    },
  }),

  aksi({
    name: 'get_favorit',
    form: 'read',
    caller: 'buyer',
    async run({ db, sesi, isian }) {
      return bacaFavorit(db, sesi.akunId, bacaPermintaan(isian, 'favorit', BENTUK_TEKS_ID));
    },
  }),

  aksi({
    name: 'delete_favorit',
    form: 'write',
    caller: 'buyer',
    async run({ db, isian, sesi }) {
      // pembeli_id, tipe and target_id arrive empty; the session says whose favorite it is.
      const id = isian.teks('id');
      if (!/^\d{1,12}$/.test(id)) return new Tolak('Favorit tidak ditemukan.');
      const hapus = await db.deleteFrom('favorit').where('id', '=', Number(id)).where('pembeli_id', '=', sesi.akunId).executeTakeFirst();
      if (Number(hapus.numDeletedRows) === 0) return new Tolak('Favorit tidak ditemukan.');
    },
  }),

  aksi({
    name: 'update_pembeli',
    form: 'photo',
    caller: 'buyer',
    fotoBagian: 'foto_profil',
    // The fields first: a photo is decoded only for a request that can be stored.
    async siapkan({ isian }) {
      const d = bacaIsianPembeli(isian);
      if (!d.nama || !d.ktp || !d.hp || !d.alamat) throw new Tolak('Isi Nama, KTP/SIM, No Telepon, dan Alamat dulu.');
      if (!/^\d{6,20}$/.test(d.ktp)) throw new Tolak('No KTP/SIM harus 6-20 angka.');
      const namaSalah = cekNama(d.nama);
      if (namaSalah) throw namaSalah;
      return d;
    },
    async run(c) {
      const { db, now } = c;
      const akunId = c.sesi.akunId;
      const d = c.siap;
      // The login takes the name as identifier, so it stays unique among buyers.
      const namaLain = await db
        .selectFrom('akun')
        .select('id')
        .where('role', '=', 'pembeli')
        .where('id', '<>', akunId)
        .where('nama_kunci', '=', kunciNama(d.nama))
        .executeTakeFirst();
      if (namaLain) throw new Tolak('Nama sudah terdaftar, pakai nama lain.');
      const area = await resolusiArea(db, d.area);

      // The field `foto` is only the page's "ada" flag; a photo is a file part or nothing,
      // and without one the stored photo stays.
      const foto = c.adaFoto ? c.simpanFoto('profil', PESAN_FOTO) : undefined;
      const lama = foto === undefined ? undefined : await db.selectFrom('akun').select('foto').where('id', '=', akunId).executeTakeFirst();
      await db
        .updateTable('akun')
        .set({
          nama: d.nama,
          ktp: d.ktp,
          hp: d.hp,
          alamat: d.alamat,
          provinsi_id: area.ids[0],
          kabupaten_id: area.ids[1],
          kecamatan_id: area.ids[2],
          kelurahan_id: area.ids[3],
          provinsi: area.nama[0],
          kabupaten: area.nama[1],
          kecamatan: area.nama[2],
          kelurahan: area.nama[3],
          ...(foto !== undefined ? { foto } : {}),
          updated_at: waktuTeks(now),
        })
        .where('id', '=', akunId)
        .where('role', '=', 'pembeli')
        .execute();
      // The replaced photo goes once the new one is committed.
      await lepasFoto(c, lama?.foto);
    },
  }),
];

// The buyer's own workspace: his orders, his favorites and his data.
// Every row set is picked by the session's account, never by a request field.
import { cekNama, kunciNama } from '../db/kunci_nama.js';
import type { Kysely } from 'kysely';
import type { DB, TipeArea } from '../db/schema.js';
import { perluLogin, Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { lepasFoto } from '../uploads/lepas.js';
import { aksi, rapikan, type Aksi, type Baris, type Isian } from './aksi.js';

const PESAN_FOTO = 'Foto harus JPG atau PNG, maksimal 8 MB.';
const PESAN_AREA = 'Area tidak cocok, pilih ulang Provinsi.';
const LEVEL: readonly TipeArea[] = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'];

function akunPembeli(sesi: { akunId: number } | null): number {
  // The caller class already demands a buyer session; this only narrows the type.
  if (!sesi) throw perluLogin();
  return sesi.akunId;
}

const teksRating = (r: number | null | undefined) => (r === null || r === undefined ? null : r.toFixed(1));

/** Notes of the buyer and his bookings outside any note, newest first. */
export async function bacaPesanan(db: Kysely<DB>, pembeliId: number): Promise<Baris[]> {
  const notes = await db
    .selectFrom('note')
    .select(['id', 'kode', 'status_note', 'ongkir', 'jasa', 'created_at'])
    .where('pembeli_id', '=', pembeliId)
    .execute();
  // A rejected item no longer counts towards what the buyer pays.
  const barang = notes.length
    ? await db
        .selectFrom('booking')
        .select(['note_id', (eb) => eb.fn.sum<number>('total').as('jumlah')])
        .where('pembeli_id', '=', pembeliId)
        .where('note_id', 'in', notes.map((n) => n.id))
        .where('status', '<>', 'DITOLAK')
        .groupBy('note_id')
        .execute()
    : [];
  const barangPer = new Map(barang.map((b) => [b.note_id, Number(b.jumlah ?? 0)]));
  const lepas = await db
    .selectFrom('booking')
    .select(['id', 'status', 'total', 'created_at'])
    .where('pembeli_id', '=', pembeliId)
    .where('note_id', 'is', null)
    .execute();

  const rows: { urut: [string, number, number]; row: Baris }[] = [
    ...notes.map((n) => ({
      urut: [n.created_at, 1, n.id] as [string, number, number],
      row: {
        id: n.id,
        id_note: n.kode,
        tanggal: n.created_at,
        status: n.status_note,
        total: (barangPer.get(n.id) ?? 0) + n.ongkir + n.jasa,
      },
    })),
    ...lepas.map((b) => ({
      urut: [b.created_at, 0, b.id] as [string, number, number],
      row: { id: b.id, id_note: `BK-${b.id}`, tanggal: b.created_at, status: b.status, total: b.total },
    })),
  ];
  rows.sort((a, b) => {
    for (let i = 0; i < 3; i++) {
      const x = a.urut[i];
      const y = b.urut[i];
      if (x !== y) return x < y ? 1 : -1;
    }
    return 0;
  });
  return rows.map((r) => rapikan(r.row));
}

/** The buyer's favorites with what the cards show of their targets, newest first. */
export async function bacaFavorit(db: Kysely<DB>, pembeliId: number): Promise<Baris[]> {
  const favorit = await db
    .selectFrom('favorit')
    .select(['id', 'tipe', 'target_id'])
    .where('pembeli_id', '=', pembeliId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const idProduk = favorit.filter((f) => f.tipe === 'produk').map((f) => f.target_id);
  const idMitra = favorit.filter((f) => f.tipe === 'mitra').map((f) => f.target_id);

  // Only what is public: a deleted product or a stall that is no longer approved drops out.
  const produk = idProduk.length
    ? await db
        .selectFrom('produk')
        .innerJoin('akun', 'akun.id', 'produk.mitra_id')
        .innerJoin('toko', 'toko.akun_id', 'produk.mitra_id')
        .select(['produk.id', 'produk.nama', 'produk.harga_satuan', 'produk.kategori_lamir', 'produk.jenis_produk', 'toko.rating_avg'])
        .where('produk.id', 'in', idProduk)
        .where('produk.deleted_at', 'is', null)
        .where('akun.status', '=', 'DISETUJUI')
        .where('akun.deleted_at', 'is', null)
        .where('toko.lengkap', '=', 1)
        .execute()
    : [];
  const toko = idMitra.length
    ? await db
        .selectFrom('toko')
        .innerJoin('akun', 'akun.id', 'toko.akun_id')
        .select(['toko.akun_id', 'toko.nama_toko', 'toko.kategori_lamir', 'toko.rating_avg'])
        .where('toko.akun_id', 'in', idMitra)
        .where('akun.status', '=', 'DISETUJUI')
        .where('akun.deleted_at', 'is', null)
        .where('toko.lengkap', '=', 1)
        .execute()
    : [];
  const produkPer = new Map(produk.map((p) => [p.id, p]));
  const tokoPer = new Map(toko.map((t) => [t.akun_id, t]));

  const rows: Baris[] = [];
  for (const f of favorit) {
    if (f.tipe === 'produk') {
      const p = produkPer.get(f.target_id);
      if (!p) continue;
      const detail = [p.kategori_lamir, p.jenis_produk].filter((x) => x).join(' • ');
      rows.push({ id: f.id, tipe: 'produk', target_id: f.target_id, nama: p.nama, detail, harga: p.harga_satuan, rating: teksRating(p.rating_avg) });
    } else {
      const t = tokoPer.get(f.target_id);
      if (!t) continue;
      rows.push({ id: f.id, tipe: 'mitra', target_id: f.target_id, nama: t.nama_toko, detail: t.kategori_lamir, harga: null, rating: teksRating(t.rating_avg) });
    }
  }
  return rows.map(rapikan);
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
    nama: isian.teks(['nama', 'name'], 100),
    ktp: isian.teks(['ktp', 'no_ktp'], 40),
    hp: isian.teks(['hp', 'no_hp'], 30),
    alamat: isian.teks('alamat', 300),
    area: LEVEL.map((l) => isian.teks(l, 100)),
  };
}

export const aksiPembeli: Aksi[] = [
  aksi({
    name: 'get_pesanan_pembeli',
    form: 'read',
    caller: 'buyer',
    async run({ db, sesi }) {
      return bacaPesanan(db, akunPembeli(sesi));
    },
  }),

  aksi({
    name: 'get_favorit',
    form: 'read',
    caller: 'buyer',
    async run({ db, sesi }) {
      return bacaFavorit(db, akunPembeli(sesi));
    },
  }),

  aksi({
    name: 'delete_favorit',
    form: 'write',
    caller: 'buyer',
    async run({ db, isian, sesi }) {
      // pembeli_id, tipe and target_id arrive empty; the session says whose favorite it is.
      const id = isian.teks('id', 20);
      if (!/^\d{1,12}$/.test(id)) return new Tolak('Favorit tidak ditemukan.');
      const hapus = await db
        .deleteFrom('favorit')
        .where('id', '=', Number(id))
        .where('pembeli_id', '=', akunPembeli(sesi))
        .executeTakeFirst();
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
      const akunId = akunPembeli(c.sesi);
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

import { mesin } from './mesin.js';
import { SkemaPostgres } from './skema_pg.js';
import { kunciEmail, kunciNama as kunciNamaTeks, kunciPlat } from './kunci_nama.js';
import { Kysely, Migrator, sql, type CreateTableBuilder, type Migration } from 'kysely';

// Schema changes live here only; queries elsewhere stay in portable Kysely.
// Case-insensitive uniqueness uses SQLite's NOCASE collation (on PostgreSQL: lower()).

type Db = Kysely<any>;
type Tb = CreateTableBuilder<any, any>;

function id(t: Tb): Tb {
  return t.addColumn('id', 'integer', (c) => c.primaryKey());
}
function jejak(t: Tb): Tb {
  return t.addColumn('created_at', 'text', (c) => c.notNull()).addColumn('updated_at', 'text', (c) => c.notNull());
}
function areaKolom(t: Tb): Tb {
  return t
    .addColumn('provinsi_id', 'integer', (c) => c.references('area.id'))
    .addColumn('kabupaten_id', 'integer', (c) => c.references('area.id'))
    .addColumn('kecamatan_id', 'integer', (c) => c.references('area.id'))
    .addColumn('kelurahan_id', 'integer', (c) => c.references('area.id'))
    .addColumn('provinsi', 'text')
    .addColumn('kabupaten', 'text')
    .addColumn('kecamatan', 'text')
    .addColumn('kelurahan', 'text');
}

const awal: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('pengaturan')
      .$call(id)
      .addColumn('kunci', 'text', (c) => c.notNull().unique())
      .addColumn('nilai', 'text', (c) => c.notNull())
      .$call(jejak)
      .execute();

    await db.schema
      .createTable('area')
      .$call(id)
      .addColumn('tipe', 'text', (c) => c.notNull())
      .addColumn('nama', 'text', (c) => c.notNull())
      .addColumn('parent_id', 'integer', (c) => c.references('area.id'))
      .addColumn('provinsi_id', 'integer', (c) => c.references('area.id'))
      .addColumn('kabupaten_id', 'integer', (c) => c.references('area.id'))
      .addColumn('kecamatan_id', 'integer', (c) => c.references('area.id'))
      .$call(jejak)
      .addCheckConstraint('area_tipe', sql`tipe in ('provinsi', 'kabupaten', 'kecamatan', 'kelurahan')`)
      .addCheckConstraint('area_induk', sql`(tipe = 'provinsi' and parent_id is null) or (tipe <> 'provinsi' and parent_id is not null)`)
      .execute();
    await db.schema
      .createIndex('area_unik')
      .unique()
      .on('area')
      .expression(sql`tipe, ifnull(parent_id, 0), nama collate nocase`)
      .execute();
    await db.schema.createIndex('area_parent').on('area').columns(['parent_id', 'nama']).execute();

    await db.schema
      .createTable('akun')
      .$call(id)
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('nama', 'text', (c) => c.notNull())
      .addColumn('email', 'text')
      .addColumn('password_hash', 'text')
      .addColumn('hp', 'text')
      .addColumn('ktp', 'text')
      .addColumn('alamat', 'text')
      .$call(areaKolom)
      .addColumn('foto', 'text')
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('MENUNGGU'))
      .addColumn('deleted_at', 'text')
      .$call(jejak)
      .addCheckConstraint('akun_role', sql`role in ('mitra', 'pembeli', 'ojek_lamir', 'admin')`)
      .addCheckConstraint('akun_status', sql`status in ('MENUNGGU', 'DISETUJUI', 'DITOLAK')`)
      .execute();
    await db.schema
      .createIndex('akun_email_unik')
      .unique()
      .on('akun')
      .expression(sql`role, email collate nocase`)
      .where(sql.ref('email'), 'is not', null)
      .execute();
    // The login accepts the name as identifier, so a name is unique within its role.
    await db.schema
      .createIndex('akun_nama_unik')
      .unique()
      .on('akun')
      .expression(sql`role, nama collate nocase`)
      .execute();
    await db.schema.createIndex('akun_role_status').on('akun').columns(['role', 'status']).execute();

    await db.schema
      .createTable('toko')
      .addColumn('akun_id', 'integer', (c) => c.primaryKey().references('akun.id').onDelete('cascade'))
      .addColumn('nama_toko', 'text')
      .addColumn('hp_toko', 'text')
      .addColumn('alamat_toko', 'text')
      .$call(areaKolom)
      .addColumn('kategori_lamir', 'text')
      .addColumn('jenis_produk', 'text')
      .addColumn('skema_bayar', 'text')
      .addColumn('skema_kirim', 'text')
      .addColumn('foto', 'text')
      .addColumn('lengkap', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('rating_avg', 'real')
      .addColumn('rating_n', 'integer', (c) => c.notNull().defaultTo(0))
      .$call(jejak)
      .addCheckConstraint('toko_lengkap', sql`lengkap in (0, 1)`)
      .execute();

    await db.schema
      .createTable('ojek')
      .addColumn('akun_id', 'integer', (c) => c.primaryKey().references('akun.id').onDelete('cascade'))
      .addColumn('plat_nomor', 'text', (c) => c.notNull())
      .addColumn('jenis_kendaraan', 'text')
      .addColumn('kendaraan_admin', 'text')
      .addColumn('merk_kendaraan', 'text')
      .addColumn('warna_kendaraan', 'text')
      .addColumn('jam_standby', 'text')
      .addColumn('kategori_json', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('punya_sim', 'text')
      .addColumn('area', 'text')
      .addColumn('standby', 'integer', (c) => c.notNull().defaultTo(0))
      .$call(jejak)
      .addCheckConstraint('ojek_standby', sql`standby in (0, 1)`)
      .execute();
    await db.schema
      .createIndex('ojek_plat_unik')
      .unique()
      .on('ojek')
      .expression(sql`plat_nomor collate nocase`)
      .execute();

    await db.schema
      .createTable('sesi')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('akun_id', 'integer', (c) => c.notNull().references('akun.id').onDelete('cascade'))
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('last_seen', 'text', (c) => c.notNull())
      .$call(jejak)
      .execute();
    await db.schema.createIndex('sesi_akun').on('sesi').column('akun_id').execute();

    await db.schema
      .createTable('login_gagal')
      .$call(id)
      .addColumn('kunci', 'text', (c) => c.notNull())
      .addColumn('waktu', 'text', (c) => c.notNull())
      .$call(jejak)
      .execute();
    await db.schema.createIndex('login_gagal_kunci').on('login_gagal').columns(['kunci', 'waktu']).execute();

    await db.schema
      .createTable('master')
      .$call(id)
      .addColumn('tipe', 'text', (c) => c.notNull())
      .addColumn('nama', 'text', (c) => c.notNull())
      .addColumn('urutan', 'integer', (c) => c.notNull().defaultTo(0))
      .$call(jejak)
      .addCheckConstraint('master_tipe', sql`tipe in ('kategori_usaha', 'pembayaran', 'bank', 'pengiriman')`)
      .execute();
    await db.schema
      .createIndex('master_unik')
      .unique()
      .on('master')
      .expression(sql`tipe, nama collate nocase`)
      .execute();

    await db.schema
      .createTable('kategori_produk')
      .$call(id)
      .addColumn('kategori', 'text', (c) => c.notNull())
      .addColumn('jenis', 'text', (c) => c.notNull())
      .addColumn('model', 'text', (c) => c.notNull())
      .addColumn('nama', 'text', (c) => c.notNull())
      .$call(jejak)
      .execute();
    await db.schema
      .createIndex('kategori_produk_unik')
      .unique()
      .on('kategori_produk')
      .expression(sql`nama collate nocase`)
      .execute();

    await db.schema
      .createTable('jenis_kendaraan')
      .$call(id)
      .addColumn('jenis', 'text', (c) => c.notNull())
      .addColumn('urutan', 'integer', (c) => c.notNull().defaultTo(0))
      .$call(jejak)
      .execute();
    await db.schema
      .createIndex('jenis_kendaraan_unik')
      .unique()
      .on('jenis_kendaraan')
      .expression(sql`jenis collate nocase`)
      .execute();

    await db.schema
      .createTable('ongkir_master')
      .$call(id)
      .addColumn('jenis_kendaraan', 'text', (c) => c.notNull())
      .addColumn('jarak_min', 'integer', (c) => c.notNull())
      .addColumn('jarak_max', 'integer', (c) => c.notNull())
      .addColumn('ongkir', 'integer', (c) => c.notNull())
      .$call(jejak)
      .addCheckConstraint('ongkir_jarak', sql`jarak_min <= jarak_max and ongkir >= 0`)
      .execute();

    await db.schema
      .createTable('produk')
      .$call(id)
      .addColumn('mitra_id', 'integer', (c) => c.notNull().references('akun.id'))
      .addColumn('nama', 'text', (c) => c.notNull())
      .addColumn('harga_satuan', 'integer', (c) => c.notNull())
      .addColumn('harga_borongan', 'integer')
      .addColumn('min_borongan', 'integer')
      .addColumn('satuan', 'text', (c) => c.notNull())
      .addColumn('deskripsi', 'text')
      .addColumn('jenis_produk', 'text')
      .addColumn('kategori_lamir', 'text', (c) => c.notNull())
      .addColumn('kategori_produk', 'text')
      .addColumn('detail_json', 'text', (c) => c.notNull().defaultTo('{}'))
      .addColumn('foto', 'text')
      .addColumn('deleted_at', 'text')
      .$call(jejak)
      .addCheckConstraint('produk_harga', sql`harga_satuan >= 1`)
      .execute();
    await db.schema.createIndex('produk_mitra').on('produk').column('mitra_id').execute();

    await db.schema
      .createTable('note')
      .$call(id)
      .addColumn('kode', 'text', (c) => c.notNull())
      .addColumn('pembeli_id', 'integer', (c) => c.notNull().references('akun.id'))
      .addColumn('ojek_id', 'integer', (c) => c.references('akun.id'))
      .addColumn('pasar', 'text')
      .addColumn('tujuan', 'text', (c) => c.notNull())
      .addColumn('level_ongkir', 'text', (c) => c.notNull())
      .addColumn('jenis_kendaraan', 'text')
      .addColumn('ongkir', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('jasa', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status_note', 'text', (c) => c.notNull())
      .addColumn('diambil_at', 'text')
      .addColumn('selesai_at', 'text')
      .$call(jejak)
      .addCheckConstraint('note_status', sql`status_note in ('MENUNGGU PENJUAL', 'BARANG SIAP', 'KURIR DI PASAR', 'OTW', 'SELESAI', 'BATAL')`)
      .addCheckConstraint('note_level', sql`level_ongkir in ('DEKET', 'JAUH DIKIT')`)
      .execute();
    await db.schema
      .createIndex('note_kode_unik')
      .unique()
      .on('note')
      .expression(sql`kode collate nocase`)
      .execute();
    await db.schema.createIndex('note_pembeli').on('note').column('pembeli_id').execute();
    await db.schema.createIndex('note_ojek').on('note').columns(['ojek_id', 'status_note']).execute();

    await db.schema
      .createTable('booking')
      .$call(id)
      .addColumn('kode', 'text', (c) => c.notNull())
      .addColumn('pembeli_id', 'integer', (c) => c.notNull().references('akun.id'))
      .addColumn('mitra_id', 'integer', (c) => c.notNull().references('akun.id'))
      .addColumn('produk_id', 'integer', (c) => c.references('produk.id'))
      .addColumn('note_id', 'integer', (c) => c.references('note.id'))
      .addColumn('nama_produk', 'text', (c) => c.notNull())
      .addColumn('satuan', 'text', (c) => c.notNull())
      .addColumn('qty', 'integer', (c) => c.notNull())
      .addColumn('paket', 'text', (c) => c.notNull().defaultTo('SATUAN'))
      .addColumn('harga_satuan', 'integer', (c) => c.notNull())
      .addColumn('total', 'integer', (c) => c.notNull())
      .addColumn('skema_bayar', 'text')
      .addColumn('cara', 'text')
      .addColumn('catatan', 'text')
      .addColumn('alamat_pembeli', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .$call(jejak)
      .addCheckConstraint('booking_status', sql`status in ('BARU', 'BARANG SIAP', 'DITOLAK', 'OTW', 'SELESAI', 'DIKONFIRMASI')`)
      .addCheckConstraint('booking_paket', sql`paket in ('SATUAN', 'BORONGAN')`)
      .addCheckConstraint('booking_qty', sql`qty >= 1 and total >= 0`)
      .execute();
    await db.schema.createIndex('booking_mitra').on('booking').columns(['mitra_id', 'created_at']).execute();
    await db.schema.createIndex('booking_pembeli').on('booking').columns(['pembeli_id', 'created_at']).execute();
    await db.schema.createIndex('booking_note').on('booking').column('note_id').execute();

    await db.schema
      .createTable('chat')
      .$call(id)
      .addColumn('pengirim_id', 'integer', (c) => c.notNull().references('akun.id'))
      .addColumn('penerima_id', 'integer', (c) => c.notNull().references('akun.id'))
      .addColumn('pesan', 'text', (c) => c.notNull())
      .addColumn('produk_id', 'integer', (c) => c.references('produk.id'))
      .addColumn('note_id', 'integer', (c) => c.references('note.id'))
      .$call(jejak)
      .execute();
    await db.schema.createIndex('chat_pasangan').on('chat').columns(['pengirim_id', 'penerima_id', 'created_at']).execute();
    await db.schema.createIndex('chat_penerima').on('chat').columns(['penerima_id', 'created_at']).execute();

    await db.schema
      .createTable('notifikasi')
      .$call(id)
      .addColumn('akun_id', 'integer', (c) => c.notNull().references('akun.id').onDelete('cascade'))
      .addColumn('judul', 'text', (c) => c.notNull())
      .addColumn('isi', 'text', (c) => c.notNull())
      .addColumn('tipe', 'text', (c) => c.notNull())
      .addColumn('dibaca', 'integer', (c) => c.notNull().defaultTo(0))
      .$call(jejak)
      .execute();
    await db.schema.createIndex('notifikasi_akun').on('notifikasi').columns(['akun_id', 'created_at']).execute();

    await db.schema
      .createTable('penilaian')
      .$call(id)
      .addColumn('pembeli_id', 'integer', (c) => c.notNull().references('akun.id'))
      .addColumn('mitra_id', 'integer', (c) => c.references('akun.id'))
      .addColumn('ojek_id', 'integer', (c) => c.references('akun.id'))
      .addColumn('note_id', 'integer', (c) => c.references('note.id'))
      .addColumn('bintang', 'real', (c) => c.notNull())
      .addColumn('kualitas_barang', 'integer')
      .addColumn('pelayanan', 'integer')
      .addColumn('komunikasi', 'integer')
      .addColumn('kecepatan_antar', 'integer')
      .addColumn('keramahan', 'integer')
      .addColumn('kondisi_barang', 'integer')
      .addColumn('komentar', 'text')
      .$call(jejak)
      .addCheckConstraint('penilaian_bintang', sql`bintang >= 1 and bintang <= 5`)
      .execute();
    await db.schema
      .createIndex('penilaian_mitra_unik')
      .unique()
      .on('penilaian')
      .columns(['pembeli_id', 'mitra_id'])
      .where(sql.ref('mitra_id'), 'is not', null)
      .execute();
    await db.schema.createIndex('penilaian_ojek').on('penilaian').column('ojek_id').execute();

    await db.schema
      .createTable('favorit')
      .$call(id)
      .addColumn('pembeli_id', 'integer', (c) => c.notNull().references('akun.id').onDelete('cascade'))
      .addColumn('tipe', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .$call(jejak)
      .addCheckConstraint('favorit_tipe', sql`tipe in ('produk', 'mitra')`)
      .execute();
    await db.schema.createIndex('favorit_unik').unique().on('favorit').columns(['pembeli_id', 'tipe', 'target_id']).execute();

    const iklan = sql`status in ('AKTIF', 'OFF')`;
    await db.schema
      .createTable('sponsor')
      .$call(id)
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('page', 'text', (c) => c.notNull())
      .addColumn('slot_pos', 'text', (c) => c.notNull())
      .addColumn('slot_index', 'integer', (c) => c.notNull())
      .addColumn('durasi', 'integer', (c) => c.notNull().defaultTo(5))
      .addColumn('tgl_mulai', 'text', (c) => c.notNull())
      .addColumn('tgl_akhir', 'text', (c) => c.notNull())
      .addColumn('foto', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('AKTIF'))
      .$call(jejak)
      .addCheckConstraint('sponsor_status', iklan)
      .addCheckConstraint('sponsor_slot', sql`slot_pos in ('Kiri', 'Kanan') and slot_index between 1 and 4`)
      .addCheckConstraint('sponsor_tanggal', sql`tgl_mulai <= tgl_akhir`)
      .execute();
    await db.schema.createIndex('sponsor_slot_unik').unique().on('sponsor').columns(['page', 'slot_pos', 'slot_index']).execute();

    await db.schema
      .createTable('banner_popup')
      .$call(id)
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('link', 'text')
      .addColumn('durasi', 'integer', (c) => c.notNull().defaultTo(5))
      .addColumn('tgl_mulai', 'text', (c) => c.notNull())
      .addColumn('tgl_akhir', 'text', (c) => c.notNull())
      .addColumn('foto', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('AKTIF'))
      .$call(jejak)
      .addCheckConstraint('banner_popup_status', iklan)
      .addCheckConstraint('banner_popup_tanggal', sql`tgl_mulai <= tgl_akhir`)
      .execute();

    await db.schema
      .createTable('running_text')
      .$call(id)
      .addColumn('page', 'text', (c) => c.notNull())
      .addColumn('teks', 'text', (c) => c.notNull())
      .addColumn('durasi', 'integer', (c) => c.notNull().defaultTo(5))
      .addColumn('tgl_mulai', 'text', (c) => c.notNull())
      .addColumn('tgl_akhir', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('AKTIF'))
      .$call(jejak)
      .addCheckConstraint('running_text_status', iklan)
      .addCheckConstraint('running_text_tanggal', sql`tgl_mulai <= tgl_akhir`)
      .execute();
    await db.schema
      .createIndex('running_text_page_unik')
      .unique()
      .on('running_text')
      .expression(sql`page collate nocase`)
      .execute();

    await db.schema
      .createTable('permintaan_hapus')
      .$call(id)
      .addColumn('akun_id', 'integer', (c) => c.notNull().references('akun.id').onDelete('cascade'))
      .addColumn('hapus_akun', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('hapus_foto', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('hapus_chat', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('BARU'))
      .addColumn('processed_at', 'text')
      .$call(jejak)
      .execute();
    await db.schema.createIndex('permintaan_hapus_akun').on('permintaan_hapus').columns(['akun_id', 'status']).execute();
  },
};

// Copy and restriction requests from the data page, kept for the administrator.
const permintaanData: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('permintaan_data')
      .$call(id)
      .addColumn('akun_id', 'integer', (c) => c.notNull().references('akun.id').onDelete('cascade'))
      .addColumn('jenis', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('BARU'))
      .addColumn('processed_at', 'text')
      .$call(jejak)
      .addCheckConstraint('permintaan_data_jenis', sql`jenis in ('unduh', 'batasi')`)
      .execute();
    await db.schema.createIndex('permintaan_data_akun').on('permintaan_data').columns(['akun_id', 'jenis', 'status']).execute();
  },
};

// Live dispatch: the courier a buyer called for a note (taking it stays a separate,
// conditional write on ojek_id), and the directory's distance and rating per courier.
const dispatch: Migration = {
  async up(db: Db) {
    await db.schema
      .alterTable('note')
      .addColumn('ojek_panggil_id', 'integer', (c) => c.references('akun.id'))
      .execute();
    await db.schema.alterTable('ojek').addColumn('jarak_pasar', 'text').execute();
    await db.schema.alterTable('ojek').addColumn('rating_avg', 'real').execute();
    await db.schema.createIndex('note_status_ojek').on('note').columns(['status_note', 'ojek_id']).execute();
  },
};

// The public product list is cached per server process; this counter tells every process
// sharing the database that it changed. The triggers bump it inside the writer's own
// transaction, so the new number commits (or rolls back) with the data.
export const TABEL_KATALOG = ['produk', 'toko', 'akun', 'penilaian'] as const;

// Counted requests of the rate limits that have no table of their own to count.
const batas: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('jejak_batas')
      .$call(id)
      .addColumn('kunci', 'text', (c) => c.notNull())
      .addColumn('waktu', 'text', (c) => c.notNull())
      .$call(jejak)
      .execute();
    await db.schema.createIndex('jejak_batas_kunci').on('jejak_batas').columns(['kunci', 'waktu']).execute();
  },
};

// Keyset pages: every paged list reads its rows in (filter, sort key..., id) order from an index.
const halaman: Migration = {
  async up(db: Db) {
    const urut: [string, string, string[]][] = [
      ['booking_mitra_urut', 'booking', ['mitra_id', 'created_at', 'id']],
      ['booking_pembeli_urut', 'booking', ['pembeli_id', 'created_at', 'id']],
      ['booking_urut', 'booking', ['created_at', 'id']],
      ['note_pembeli_urut', 'note', ['pembeli_id', 'created_at', 'id']],
      ['notifikasi_akun_urut', 'notifikasi', ['akun_id', 'created_at', 'id']],
      ['favorit_pembeli_urut', 'favorit', ['pembeli_id', 'created_at', 'id']],
      ['akun_role_urut', 'akun', ['role', 'created_at', 'id']],
      ['produk_urut', 'produk', ['created_at', 'id']],
      ['produk_mitra_urut', 'produk', ['mitra_id', 'created_at', 'id']],
    ];
    for (const [nama, tabel, kolom] of urut) await db.schema.createIndex(nama).on(tabel).columns(kolom).execute();
    // The longer indexes above lead with the same columns as these.
    for (const lama of ['booking_mitra', 'booking_pembeli', 'note_pembeli', 'notifikasi_akun', 'produk_mitra']) {
      await db.schema.dropIndex(lama).execute();
    }
    await db.schema
      .createIndex('toko_nama_urut')
      .on('toko')
      .expression(mesin(db) === 'postgres' ? sql`lower(coalesce(nama_toko, '')), akun_id` : sql`coalesce(nama_toko, '') collate nocase, akun_id`)
      .execute();
  },
};

const versiKatalog: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('versi_data')
      .addColumn('nama', 'text', (c) => c.primaryKey())
      .addColumn('nilai', 'integer', (c) => c.notNull())
      .execute();
    await db.insertInto('versi_data').values({ nama: 'katalog', nilai: 0 }).execute();
    if (mesin(db) === 'postgres') {
      await sql`
        create or replace function naikkan_versi_katalog() returns trigger language plpgsql as $$
        begin
          update versi_data set nilai = nilai + 1 where nama = 'katalog';
          return null;
        end;
        $$`.execute(db);
      for (const t of TABEL_KATALOG) {
        await sql`
          create trigger ${sql.id(`${t}_versi_katalog`)}
          after insert or update or delete or truncate on ${sql.table(t)}
          for each statement execute function naikkan_versi_katalog()`.execute(db);
      }
      return;
    }
    for (const t of TABEL_KATALOG) {
      for (const peristiwa of ['insert', 'update', 'delete'] as const) {
        await sql`
          create trigger ${sql.id(`${t}_versi_katalog_${peristiwa}`)}
          after ${sql.raw(peristiwa)} on ${sql.table(t)}
          begin
            update versi_data set nilai = nilai + 1 where nama = 'katalog';
          end`.execute(db);
      }
    }
  },
};

// An account the admin stopped keeps its data but loses its sessions and its login.
const STATUS_AKUN = `status in ('MENUNGGU', 'DISETUJUI', 'DITOLAK', 'DIHENTIKAN')`;
const akunDihentikan: Migration = {
  async up(db: Db) {
    if (mesin(db) === 'postgres') {
      await sql`alter table akun drop constraint akun_status`.execute(db);
      await sql`alter table akun add constraint akun_status check (${sql.raw(STATUS_AKUN)})`.execute(db);
      return;
    }
    // SQLite cannot change a CHECK in place: the table is built again under its own
    // definition, with its indexes and triggers. References must stay off meanwhile,
    // or dropping the old table would cascade into the stores and sessions.
    await sql`pragma foreign_keys = off`.execute(db);
    try {
      await sql`begin immediate`.execute(db);
      try {
        const tabel = await sql<{ sql: string }>`select sql from sqlite_master where type = 'table' and name = 'akun'`.execute(db);
        const lama = tabel.rows[0]?.sql ?? '';
        const cek = "status in ('MENUNGGU', 'DISETUJUI', 'DITOLAK')";
        if (!lama.includes(cek) || !/^create table "akun"/i.test(lama)) throw new Error('Migrasi akun: bentuk tabel tidak dikenal.');
        const baru = lama.replace(/^create table "akun"/i, 'create table "akun_baru"').replace(cek, STATUS_AKUN);
        const ikut = await sql<{
          sql: string;
        }>`select sql from sqlite_master where tbl_name = 'akun' and type in ('index', 'trigger') and sql is not null order by type, name`.execute(db);
        await sql.raw(baru).execute(db);
        await sql`insert into akun_baru select * from akun`.execute(db);
        await sql`drop table akun`.execute(db);
        await sql`alter table akun_baru rename to akun`.execute(db);
        for (const r of ikut.rows) await sql.raw(r.sql).execute(db);
        const yatim = await sql`pragma foreign_key_check`.execute(db);
        if (yatim.rows.length > 0) throw new Error('Migrasi akun: rujukan putus.');
        await sql`commit`.execute(db);
      } catch (e) {
        await sql`rollback`.execute(db);
        throw e;
      }
    } finally {
      await sql`pragma foreign_keys = on`.execute(db);
    }
  },
};

// One key per compared text (see kunci_nama.ts), filled from the existing rows. Two old
// rows whose texts now fold to one key both stay: the oldest keeps the key, each later one
// gets a key no typed text can produce (a control character and its id), so its login by
// that name stops matching until the admin renames it; its e-mail login still works.
const kunciNama: Migration = {
  async up(db: Db) {
    await db.schema.alterTable('akun').addColumn('nama_kunci', 'text').execute();
    await db.schema.alterTable('akun').addColumn('email_kunci', 'text').execute();
    await db.schema.alterTable('toko').addColumn('nama_toko_kunci', 'text').execute();
    await db.schema.alterTable('ojek').addColumn('plat_kunci', 'text').execute();

    // `lingkup` is what the index puts in front of the key (the role for accounts).
    const sisih = (dipakai: Set<string>, lingkup: string, kunci: string | null, id: number): string | null => {
      if (kunci === null) return null;
      const k = dipakai.has(`${lingkup}|${kunci}`) ? `${kunci}\u0001${id}` : kunci;
      dipakai.add(`${lingkup}|${k}`);
      return k;
    };
    const akun = await db.selectFrom('akun').select(['id', 'role', 'nama', 'email']).orderBy('id').execute();
    const namaDipakai = new Set<string>();
    const emailDipakai = new Set<string>();
    for (const a of akun) {
      await db
        .updateTable('akun')
        .set({
          nama_kunci: sisih(namaDipakai, a.role, kunciNamaTeks(a.nama), a.id),
          email_kunci: a.email === null ? null : sisih(emailDipakai, a.role, kunciEmail(a.email), a.id),
        })
        .where('id', '=', a.id)
        .execute();
    }
    const toko = await db.selectFrom('toko').select(['akun_id', 'nama_toko']).orderBy('akun_id').execute();
    const tokoDipakai = new Set<string>();
    for (const t of toko) {
      const k = t.nama_toko === null ? null : sisih(tokoDipakai, '', kunciNamaTeks(t.nama_toko), t.akun_id);
      await db.updateTable('toko').set({ nama_toko_kunci: k }).where('akun_id', '=', t.akun_id).execute();
    }
    const ojek = await db.selectFrom('ojek').select(['akun_id', 'plat_nomor']).orderBy('akun_id').execute();
    const platDipakai = new Set<string>();
    for (const o of ojek) {
      await db
        .updateTable('ojek')
        .set({ plat_kunci: sisih(platDipakai, '', kunciPlat(o.plat_nomor), o.akun_id) })
        .where('akun_id', '=', o.akun_id)
        .execute();
    }

    await db.schema.dropIndex('akun_email_unik').execute();
    await db.schema.dropIndex('akun_nama_unik').execute();
    await db.schema.dropIndex('ojek_plat_unik').execute();
    await db.schema.createIndex('akun_nama_kunci_unik').unique().on('akun').columns(['role', 'nama_kunci']).execute();
    await db.schema
      .createIndex('akun_email_kunci_unik')
      .unique()
      .on('akun')
      .columns(['role', 'email_kunci'])
      .where(sql.ref('email_kunci'), 'is not', null)
      .execute();
    // City-wide for now; the stall's market joins this index in front of the key once stalls carry one.
    await db.schema
      .createIndex('toko_nama_kunci_unik')
      .unique()
      .on('toko')
      .columns(['nama_toko_kunci'])
      .where(sql.ref('nama_toko_kunci'), 'is not', null)
      .execute();
    await db.schema.createIndex('ojek_plat_kunci_unik').unique().on('ojek').columns(['plat_kunci']).execute();
  },
};

// A courier's change of vehicle or plate waits here for the admin; his approved vehicle,
// fee word and plate stay in use meanwhile.
const perubahanOjek: Migration = {
  async up(db: Db) {
    await db.schema.alterTable('ojek').addColumn('kendaraan_diminta', 'text').execute();
    await db.schema.alterTable('ojek').addColumn('plat_diminta', 'text').execute();
  },
};

// The note fee per vehicle (the DEKET and JAUH DIKIT fee and the service charge), read by
// the server's fee computation and by the app; the rows are written as reference data.
const tarifOngkir: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('tarif_ongkir')
      .$call(id)
      .addColumn('jenis_kendaraan', 'text', (c) => c.notNull().unique())
      .addColumn('deket', 'integer', (c) => c.notNull())
      .addColumn('jauh_dikit', 'integer', (c) => c.notNull())
      .addColumn('jasa', 'integer', (c) => c.notNull())
      .addColumn('urutan', 'integer', (c) => c.notNull())
      .$call(jejak)
      .addCheckConstraint('tarif_ongkir_angka', sql`deket >= 0 and jauh_dikit >= 0 and jasa >= 0`)
      .execute();
  },
};

/** Rebuilds SQLite tables whose CHECK text changes, keeping their rows, indexes and triggers. */
async function gantiCekSqlite(db: Db, ubah: { tabel: string; lama: string; baru: string }[]): Promise<void> {
  // References stay off while a table is swapped, or dropping it would cascade into its dependants.
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await sql`begin immediate`.execute(db);
    try {
      for (const { tabel, lama, baru } of ubah) {
        const r = await sql<{ sql: string }>`select sql from sqlite_master where type = 'table' and name = ${tabel}`.execute(db);
        const def = r.rows[0]?.sql ?? '';
        const awalan = new RegExp(`^create table "${tabel}"`, 'i');
        if (!def.includes(lama) || !awalan.test(def)) throw new Error(`Migrasi ${tabel}: bentuk tabel tidak dikenal.`);
        const ikut = await sql<{
          sql: string;
        }>`select sql from sqlite_master where tbl_name = ${tabel} and type in ('index', 'trigger') and sql is not null order by type, name`.execute(db);
        await sql.raw(def.replace(awalan, `create table "${tabel}_baru"`).replace(lama, baru)).execute(db);
        await sql.raw(`insert into "${tabel}_baru" select * from "${tabel}"`).execute(db);
        await sql.raw(`drop table "${tabel}"`).execute(db);
        await sql.raw(`alter table "${tabel}_baru" rename to "${tabel}"`).execute(db);
        for (const x of ikut.rows) await sql.raw(x.sql).execute(db);
      }
      const yatim = await sql`pragma foreign_key_check`.execute(db);
      if (yatim.rows.length > 0) throw new Error('Migrasi: rujukan putus.');
      await sql`commit`.execute(db);
    } catch (e) {
      await sql`rollback`.execute(db);
      throw e;
    }
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

// The working day: each stall belongs to a market of the market master; products can run
// out of stock; a buyer may cancel a note or booking (DIBATALKAN) and confirm receipt; a
// courier is rated once per note he carried; stalls keep their bank account for transfers.
const STATUS_NOTE_LAMA = "status_note in ('MENUNGGU PENJUAL', 'BARANG SIAP', 'KURIR DI PASAR', 'OTW', 'SELESAI', 'BATAL')";
const STATUS_NOTE_BARU = "status_note in ('MENUNGGU PENJUAL', 'BARANG SIAP', 'KURIR DI PASAR', 'OTW', 'SELESAI', 'BATAL', 'DIBATALKAN')";
const STATUS_BOOKING_LAMA = "status in ('BARU', 'BARANG SIAP', 'DITOLAK', 'OTW', 'SELESAI', 'DIKONFIRMASI')";
const STATUS_BOOKING_BARU = "status in ('BARU', 'BARANG SIAP', 'DITOLAK', 'OTW', 'SELESAI', 'DIKONFIRMASI', 'DIBATALKAN')";
const hariKerja: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('pasar')
      .$call(id)
      .addColumn('nama', 'text', (c) => c.notNull())
      .addColumn('kecamatan_id', 'integer', (c) => c.references('area.id'))
      .addColumn('urutan', 'integer', (c) => c.notNull().defaultTo(0))
      .$call(jejak)
      .execute();
    await db.schema
      .createIndex('pasar_unik')
      .unique()
      .on('pasar')
      .expression(sql`nama collate nocase`)
      .execute();
    await db.schema
      .alterTable('toko')
      .addColumn('pasar_id', 'integer', (c) => c.references('pasar.id'))
      .execute();
    await db.schema.createIndex('toko_pasar').on('toko').column('pasar_id').execute();
    for (const k of ['bank_nama', 'bank_rekening', 'bank_atas_nama']) await db.schema.alterTable('toko').addColumn(k, 'text').execute();
    await db.schema
      .alterTable('produk')
      .addColumn('stok_habis', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('note')
      .addColumn('diterima', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('note').addColumn('diterima_at', 'text').execute();
    await db.schema
      .createIndex('penilaian_ojek_note_unik')
      .unique()
      .on('penilaian')
      .columns(['note_id', 'ojek_id'])
      .where(sql.ref('ojek_id'), 'is not', null)
      .execute();
    await db.schema.createIndex('note_ojek_selesai').on('note').columns(['ojek_id', 'status_note', 'selesai_at', 'id']).execute();
    if (mesin(db) === 'postgres') {
      await sql`alter table note drop constraint note_status`.execute(db);
      await sql`alter table note add constraint note_status check (${sql.raw(STATUS_NOTE_BARU)})`.execute(db);
      await sql`alter table booking drop constraint booking_status`.execute(db);
      await sql`alter table booking add constraint booking_status check (${sql.raw(STATUS_BOOKING_BARU)})`.execute(db);
      return;
    }
    await gantiCekSqlite(db, [
      { tabel: 'note', lama: STATUS_NOTE_LAMA, baru: STATUS_NOTE_BARU },
      { tabel: 'booking', lama: STATUS_BOOKING_LAMA, baru: STATUS_BOOKING_BARU },
    ]);
  },
};

// Account recovery: the admin's reason for a refusal, the flag of a one-time password that
// must be changed before anything else, and the forgotten-password requests the admin
// works through by phone. At most one request per account waits at a time.
const pulihAkun: Migration = {
  async up(db: Db) {
    await db.schema.alterTable('akun').addColumn('alasan_tolak', 'text').execute();
    await db.schema
      .alterTable('akun')
      .addColumn('wajib_ganti_password', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('permintaan_reset')
      .$call(id)
      .addColumn('akun_id', 'integer', (c) => c.notNull().references('akun.id').onDelete('cascade'))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('MENUNGGU'))
      .addColumn('processed_at', 'text')
      .$call(jejak)
      .addCheckConstraint('permintaan_reset_status', sql`status in ('MENUNGGU', 'SELESAI', 'DITOLAK')`)
      .execute();
    await db.schema
      .createIndex('permintaan_reset_satu_menunggu')
      .unique()
      .on('permintaan_reset')
      .columns(['akun_id'])
      .where(sql.ref('status'), '=', 'MENUNGGU')
      .execute();
  },
};

// Merchant search on the server. Each stall's searchable text (store name, address, kecamatan,
// kelurahan and the names of its live products) sits in one row per stall, rebuilt by triggers
// whenever the stall or one of its products changes, so no writer has to remember it.
// SQLite keeps it in an FTS5 trigram table (substrings, case- and accent-free); PostgreSQL in
// a plain table of folded text with a pg_trgm index when the extension can be created, else
// the same text scanned without it. Products get the same, one row per live product.
const TEKS_CARI_SQLITE = `concat_ws(' ', t.nama_toko, t.alamat_toko, t.kecamatan, t.kelurahan,
  (select group_concat(p.nama, ' ') from produk p where p.mitra_id = t.akun_id and p.deleted_at is null))`;
const susunCariSqlite = (x: string) =>
  `delete from cari_toko where rowid = ${x};
   insert into cari_toko(rowid, teks) select t.akun_id, ${TEKS_CARI_SQLITE} from toko t where t.akun_id = ${x};`;

// Products: their name, their store's name and their categories, one row per live product.
const TEKS_PRODUK_SQLITE = `concat_ws(' ', p.nama, t.nama_toko, p.kategori_lamir, p.kategori_produk, p.jenis_produk)`;
const susunProdukSqlite = (syarat: string) =>
  `delete from cari_produk where rowid in (select p.id from produk p where ${syarat});
   insert into cari_produk(rowid, teks) select p.id, ${TEKS_PRODUK_SQLITE} from produk p left join toko t on t.akun_id = p.mitra_id
     where ${syarat} and p.deleted_at is null;`;

/** Accented Latin letters as the search folds them (the app folds the query the same way). */
export const HURUF_AKSEN = ['ÀÁÂÃÄÅàáâãäåÈÉÊËèéêëÌÍÎÏìíîïÒÓÔÕÖòóôõöÙÚÛÜùúûüÇçÑñÝýÿ', 'AAAAAAaaaaaaEEEEeeeeIIIIiiiiOOOOOoooooUUUUuuuuCcNnYyy'] as const;

const cariToko: Migration = {
  async up(db: Db) {
    for (const k of ['kabupaten', 'kecamatan', 'kelurahan', 'kategori_lamir']) {
      await db.schema
        .createIndex(`toko_${k}`)
        .on('toko')
        .expression(sql.raw(`${k} collate nocase`))
        .execute();
    }
    for (const k of ['kategori_lamir', 'kategori_produk']) {
      await db.schema
        .createIndex(`produk_${k}`)
        .on('produk')
        .expression(sql.raw(`${k} collate nocase, created_at, id`))
        .execute();
    }
    if (mesin(db) === 'postgres') {
      await sql`create table cari_toko (akun_id bigint primary key, teks text not null)`.execute(db);
      await sql
        .raw(
          `create function cari_toko_susun(x bigint) returns void language plpgsql as $$
begin
  -- The stall's row is locked first so two writes to one stall rebuild its text one after the other.
  perform 1 from toko where akun_id = x for update;
  delete from cari_toko where akun_id = x;
  insert into cari_toko(akun_id, teks)
  select t.akun_id, lower(translate(concat_ws(' ', t.nama_toko, t.alamat_toko, t.kecamatan, t.kelurahan,
    (select string_agg(p.nama, ' ') from produk p where p.mitra_id = t.akun_id and p.deleted_at is null)),
    '${HURUF_AKSEN[0]}', '${HURUF_AKSEN[1]}'))
  from toko t where t.akun_id = x;
end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create function cari_toko_dari_toko() returns trigger language plpgsql as $$
begin
  if tg_op <> 'INSERT' then perform cari_toko_susun(old.akun_id); end if;
  if tg_op <> 'DELETE' and (tg_op = 'INSERT' or new.akun_id <> old.akun_id) then perform cari_toko_susun(new.akun_id); end if;
  return null;
end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create function cari_toko_dari_produk() returns trigger language plpgsql as $$
begin
  if tg_op <> 'INSERT' then perform cari_toko_susun(old.mitra_id); end if;
  if tg_op <> 'DELETE' and (tg_op = 'INSERT' or new.mitra_id <> old.mitra_id) then perform cari_toko_susun(new.mitra_id); end if;
  return null;
end $$`,
        )
        .execute(db);
      await sql`create trigger cari_toko_toko after insert or delete or update of akun_id, nama_toko, alamat_toko, kecamatan, kelurahan on toko for each row execute function cari_toko_dari_toko()`.execute(
        db,
      );
      await sql`create trigger cari_toko_produk after insert or delete or update of mitra_id, nama, deleted_at on produk for each row execute function cari_toko_dari_produk()`.execute(
        db,
      );
      await sql`select cari_toko_susun(akun_id) from toko`.execute(db);

      await sql`create table cari_produk (produk_id bigint primary key, teks text not null)`.execute(db);
      await sql
        .raw(
          `create function cari_produk_susun(x bigint) returns void language plpgsql as $$
begin
  delete from cari_produk where produk_id = x;
  insert into cari_produk(produk_id, teks)
  select p.id, lower(translate(concat_ws(' ', p.nama, t.nama_toko, p.kategori_lamir, p.kategori_produk, p.jenis_produk),
    '${HURUF_AKSEN[0]}', '${HURUF_AKSEN[1]}'))
  from produk p left join toko t on t.akun_id = p.mitra_id where p.id = x and p.deleted_at is null;
end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create function cari_produk_dari_produk() returns trigger language plpgsql as $$
begin
  if tg_op = 'DELETE' then delete from cari_produk where produk_id = old.id; return null; end if;
  if tg_op = 'UPDATE' and new.id <> old.id then delete from cari_produk where produk_id = old.id; end if;
  perform cari_produk_susun(new.id);
  return null;
end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create function cari_produk_dari_toko() returns trigger language plpgsql as $$
begin
  perform cari_produk_susun(p.id) from produk p where p.mitra_id = new.akun_id;
  return null;
end $$`,
        )
        .execute(db);
      await sql`create trigger cari_produk_produk after insert or delete or update of id, mitra_id, nama, kategori_lamir, kategori_produk, jenis_produk, deleted_at on produk for each row execute function cari_produk_dari_produk()`.execute(
        db,
      );
      await sql`create trigger cari_produk_toko after update of nama_toko on toko for each row execute function cari_produk_dari_toko()`.execute(db);
      await sql`select cari_produk_susun(id) from produk`.execute(db);
      // Without the extension (no right to create it) the search still answers, by scanning.
      await sql`savepoint cari_trgm`.execute(db);
      try {
        await sql`create extension if not exists pg_trgm`.execute(db);
        await sql`create index cari_toko_trgm on cari_toko using gin (teks gin_trgm_ops)`.execute(db);
        await sql`create index cari_produk_trgm on cari_produk using gin (teks gin_trgm_ops)`.execute(db);
        await sql`release savepoint cari_trgm`.execute(db);
      } catch {
        await sql`rollback to savepoint cari_trgm`.execute(db);
      }
      return;
    }
    await sql`create virtual table cari_toko using fts5(teks, tokenize = 'trigram remove_diacritics 1')`.execute(db);
    const pemicu: [string, string][] = [
      ['cari_toko_toko_tambah', `after insert on toko begin ${susunCariSqlite('new.akun_id')} end`],
      [
        'cari_toko_toko_ubah',
        `after update of akun_id, nama_toko, alamat_toko, kecamatan, kelurahan on toko begin ${susunCariSqlite('old.akun_id')} ${susunCariSqlite('new.akun_id')} end`,
      ],
      ['cari_toko_toko_hapus', `after delete on toko begin delete from cari_toko where rowid = old.akun_id; end`],
      ['cari_toko_produk_tambah', `after insert on produk begin ${susunCariSqlite('new.mitra_id')} end`],
      [
        'cari_toko_produk_ubah',
        `after update of mitra_id, nama, deleted_at on produk begin ${susunCariSqlite('old.mitra_id')} ${susunCariSqlite('new.mitra_id')} end`,
      ],
      ['cari_toko_produk_hapus', `after delete on produk begin ${susunCariSqlite('old.mitra_id')} end`],
    ];
    await sql`create virtual table cari_produk using fts5(teks, tokenize = 'trigram remove_diacritics 1')`.execute(db);
    pemicu.push(
      ['cari_produk_tambah', `after insert on produk begin ${susunProdukSqlite('p.id = new.id')} end`],
      [
        'cari_produk_ubah',
        `after update of id, mitra_id, nama, kategori_lamir, kategori_produk, jenis_produk, deleted_at on produk begin
           delete from cari_produk where rowid = old.id; ${susunProdukSqlite('p.id = new.id')} end`,
      ],
      ['cari_produk_hapus', `after delete on produk begin delete from cari_produk where rowid = old.id; end`],
      ['cari_produk_toko_ubah', `after update of nama_toko on toko begin ${susunProdukSqlite('p.mitra_id = new.akun_id')} end`],
    );
    for (const [nama, isi] of pemicu) await sql.raw(`create trigger ${nama} ${isi}`).execute(db);
    await sql.raw(`insert into cari_toko(rowid, teks) select t.akun_id, ${TEKS_CARI_SQLITE} from toko t`).execute(db);
    await sql
      .raw(
        `insert into cari_produk(rowid, teks) select p.id, ${TEKS_PRODUK_SQLITE} from produk p left join toko t on t.akun_id = p.mitra_id where p.deleted_at is null`,
      )
      .execute(db);
  },
};

// A list page reads its merchants' ratings one merchant at a time, from the index.
const ratingPerToko: Migration = {
  async up(db: Db) {
    await db.schema.createIndex('penilaian_mitra_bintang').on('penilaian').columns(['mitra_id', 'bintang']).execute();
  },
};

// Live events: one row per account concerned, numbered from a counter row that each writer
// bumps in its own transaction, so ids follow commit order (a sequence hands them out
// before commit, and a later id could become visible first).
const peristiwa: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('peristiwa')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('akun_id', 'integer', (c) => c.notNull())
      .addColumn('jenis', 'text', (c) => c.notNull())
      .addColumn('isi', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('peristiwa_akun').on('peristiwa').columns(['akun_id', 'id']).execute();
    await db.schema.createIndex('peristiwa_umur').on('peristiwa').column('created_at').execute();
    await db.insertInto('versi_data').values({ nama: 'peristiwa', nilai: 0 }).execute();
  },
};

// The phones that get a push for their account. A row belongs to the session that sent it,
// so every way a session ends (logout, suspension, a password change, expiry) drops it too;
// one token is one device, so a token sent by another account moves to that account.
const pushToken: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('push_token')
      .$call(id)
      .addColumn('token', 'text', (c) => c.notNull().unique())
      .addColumn('akun_id', 'integer', (c) => c.notNull().references('akun.id').onDelete('cascade'))
      .addColumn('sesi_hash', 'text', (c) => c.notNull().unique().references('sesi.token_hash').onDelete('cascade'))
      .addColumn('platform', 'text', (c) => c.notNull())
      .$call(jejak)
      .addCheckConstraint('push_token_platform', sql`platform in ('android', 'ios')`)
      .execute();
    await db.schema.createIndex('push_token_akun').on('push_token').column('akun_id').execute();
  },
};

// What each account has seen: chat messages carry their own flag; bookings and notes keep,
// per account, the status it last saw (a missing row means never opened since it came).
const dibaca: Migration = {
  async up(db: Db) {
    await db.schema
      .alterTable('chat')
      .addColumn('dibaca', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Messages from before badges existed were all on screen once: they start as seen.
    await db.updateTable('chat').set({ dibaca: 1 }).execute();
    await db.schema
      .createTable('dilihat')
      .addColumn('akun_id', 'integer', (c) => c.notNull().references('akun.id').onDelete('cascade'))
      .addColumn('jenis', 'text', (c) => c.notNull())
      .addColumn('ref_id', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('dilihat_pk', ['akun_id', 'jenis', 'ref_id'])
      .addCheckConstraint('dilihat_jenis', sql`jenis in ('booking', 'note', 'note_baru')`)
      .execute();
  },
};

// Requests carried out or declined: the reason of a refusal, and where a prepared copy of an
// account's data waits for its owner, until when.
const prosesPermintaan: Migration = {
  async up(db: Db) {
    await db.schema.alterTable('permintaan_hapus').addColumn('alasan', 'text').execute();
    await db.schema.alterTable('permintaan_data').addColumn('alasan', 'text').execute();
    await db.schema.alterTable('permintaan_data').addColumn('berkas', 'text').execute();
    await db.schema.alterTable('permintaan_data').addColumn('berlaku_sampai', 'text').execute();
  },
};

// The first answer of a write sent with an Idempotency-Key, per owner (an account, or the
// client address for a public write) and key, so a retry on any process gets it again.
const kunciUlang: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('kunci_ulang')
      .addColumn('pemilik', 'text', (c) => c.notNull())
      .addColumn('kunci', 'text', (c) => c.notNull())
      .addColumn('sidik', 'text', (c) => c.notNull())
      .addColumn('jawaban', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('kunci_ulang_pk', ['pemilik', 'kunci'])
      .execute();
    await db.schema.createIndex('kunci_ulang_umur').on('kunci_ulang').column('created_at').execute();
  },
};

// One counter row per Makassar day numbers that day's notes; its row lock is held by the
// writer's transaction, so two processes never hand out the same code.
const kodeNote: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('penghitung_note')
      .addColumn('tanggal', 'text', (c) => c.primaryKey())
      .addColumn('nilai', 'integer', (c) => c.notNull())
      .execute();
  },
};

export const MIGRASI: Record<string, Migration> = {
  '001_awal': awal,
  '002_permintaan_data': permintaanData,
  '003_dispatch': dispatch,
  '004_versi_katalog': versiKatalog,
  '005_batas': batas,
  '006_akun': akunDihentikan,
  '007_kunci_nama': kunciNama,
  '008_perubahan_ojek': perubahanOjek,
  '009_halaman': halaman,
  '010_tarif_ongkir': tarifOngkir,
  '011_hari_kerja': hariKerja,
  '012_pulih_akun': pulihAkun,
  '013_cari_toko': cariToko,
  '014_rating_toko': ratingPerToko,
  '015_peristiwa': peristiwa,
  '016_push_token': pushToken,
  '017_dibaca': dibaca,
  '018_proses_permintaan': prosesPermintaan,
  '019_kunci_ulang': kunciUlang,
  '020_kode_note': kodeNote,
};

/** The handle migrations run on: on PostgreSQL with the schema plugin. */
export function basisMigrasi(basis: Db): Db {
  return mesin(basis) === 'postgres' ? basis.withPlugin(new SkemaPostgres()) : basis;
}

/** Migrates to the latest schema, or (tests of a migration) up to the one named. */
export async function migrasi(basis: Db, sampai?: string): Promise<void> {
  const db = basisMigrasi(basis);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRASI } });
  const { error, results } = sampai ? await migrator.migrateTo(sampai) : await migrator.migrateToLatest();
  const gagal = results?.find((r) => r.status === 'Error');
  if (error || gagal) {
    throw error instanceof Error ? error : new Error(`Migrasi gagal: ${gagal?.migrationName ?? ''}`);
  }
}

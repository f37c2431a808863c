/*
 * Describes, as Zod schemas, one row of the answer to each read action, and derives the TypeScript
 * row types from those same schemas, so the run-time check and the static type cannot drift apart.
 * Three small field schemas and the word lists from the vocabulary module build the rows, the rows
 * are gathered into one map keyed by action name, and the two types at the end read that map.
 * Nothing is parsed here: a caller picks a schema and applies it to a single row, not to a list.
 * Zod's plain objects drop unlisted keys from the parsed result, so a new server key stays
 * invisible until it is added.
 */
import { z } from 'zod';
import { HALAMAN_LEGAL, LEVEL_ONGKIR, PERAN, POSISI_IKLAN, STATUS_AKUN, STATUS_BOOKING, STATUS_IKLAN, STATUS_NOTE, TIPE_FAVORIT } from './kosakata.ts';

// Answer rows as the server sends them. A key a row may lack is optional; a value that may be
// absent is nullable (the server sends null, never "").

const id = z.number().int();
/**
 * Whole numbers that are not ids: counts, amounts and 0/1 marks. Nothing is coerced, so "3", true
 * and 4.5 are all refused; a score that may be fractional therefore uses plain z.number() or text
 * instead. The range is open too: a mark of 2 or a negative amount would pass.
 */
const angka = z.number().int();
/**
 * Checks only that the value is a string. Dates, phone numbers and ratings all go through it
 * without a format check, so whoever computes with one must parse it first.
 */
const teks = z.string();

/**
 * One shape serves every role. The keys down to `created_at` must be present, though many may be
 * null; from `nama_toko` on a key may be missing altogether. The schema does not tie those later
 * keys to `role`, so testing the role does not narrow them for TypeScript. `standby` may be absent
 * but never null, unlike its neighbours. The home address and the `toko_` address are separate
 * sets, each with region ids beside region names.
 */
export const BARIS_GET_PROFIL = z.object({
  id: id,
  role: z.enum(PERAN),
  nama: teks,
  email: teks.nullable(),
  hp: teks.nullable(),
  no_hp: teks.nullable(),
  ktp: teks.nullable(),
  no_ktp: teks.nullable(),
  alamat: teks.nullable(),
  provinsi_id: id.nullable(),
  kabupaten_id: id.nullable(),
  kecamatan_id: id.nullable(),
  kelurahan_id: id.nullable(),
  provinsi: teks.nullable(),
  kabupaten: teks.nullable(),
  kecamatan: teks.nullable(),
  kelurahan: teks.nullable(),
  foto: teks.nullable(),
  foto_profil: teks.nullable(),
  foto_thumb: teks.nullable(),
  status: z.enum(STATUS_AKUN),
  created_at: teks,
  nama_toko: teks.nullable().optional(),
  hp_toko: teks.nullable().optional(),
  alamat_toko: teks.nullable().optional(),
  toko_provinsi_id: id.nullable().optional(),
  toko_kabupaten_id: id.nullable().optional(),
  toko_kecamatan_id: id.nullable().optional(),
  toko_kelurahan_id: id.nullable().optional(),
  toko_provinsi: teks.nullable().optional(),
  toko_kabupaten: teks.nullable().optional(),
  toko_kecamatan: teks.nullable().optional(),
  toko_kelurahan: teks.nullable().optional(),
  kategori_lamir: teks.nullable().optional(),
  kategori_usaha: teks.nullable().optional(),
  jenis_produk: teks.nullable().optional(),
  skema_bayar: teks.nullable().optional(),
  skema_kirim: teks.nullable().optional(),
  foto_toko: teks.nullable().optional(),
  lengkap: angka.nullable().optional(),
  rating: teks.nullable().optional(),
  pasar_id: id.nullable().optional(),
  pasar: teks.nullable().optional(),
  bank_nama: teks.nullable().optional(),
  bank_rekening: teks.nullable().optional(),
  bank_atas_nama: teks.nullable().optional(),
  plat: teks.nullable().optional(),
  plat_nomor: teks.nullable().optional(),
  jenis_kendaraan: teks.nullable().optional(),
  kendaraan: teks.nullable().optional(),
  merk_kendaraan: teks.nullable().optional(),
  warna_kendaraan: teks.nullable().optional(),
  jam_standby: teks.nullable().optional(),
  kategori: teks.nullable().optional(),
  punya_sim: teks.nullable().optional(),
  area: teks.nullable().optional(),
  standby: angka.optional(),
  kendaraan_diminta: teks.nullable().optional(),
  plat_diminta: teks.nullable().optional(),
});

/**
 * Shared by master lists of different kinds, so only `id` and `nama` can be relied on: { id: 3,
 * nama: 'Lamir Ikan' } is already a valid row. Any other key must be tested for undefined and,
 * except for `tipe`, for null as well.
 */
export const BARIS_GET_MASTER = z.object({
  id: id,
  nama: teks,
  tipe: teks.optional(),
  parent_id: id.nullable().optional(),
  provinsi_id: id.nullable().optional(),
  kabupaten_id: id.nullable().optional(),
  kecamatan_id: id.nullable().optional(),
  nama_kategori: teks.nullable().optional(),
  kategori: teks.nullable().optional(),
  kategori_lamir: teks.nullable().optional(),
  jenis: teks.nullable().optional(),
  model: teks.nullable().optional(),
  nama_bank: teks.nullable().optional(),
});

/**
 * There is no id here, so `jenis_kendaraan` is what tells the rows apart. The three amounts are
 * required and cannot be null: an unset rate has no representation, and 0 passes as a real amount.
 */
export const BARIS_GET_TARIF_ONGKIR = z.object({
  jenis_kendaraan: teks,
  deket: angka,
  jauh_dikit: angka,
  jasa: angka,
});

/**
 * Title, start date, end date and slot number each come under more than one key, and every one of
 * those keys is required: a server that stops sending just `tanggal_berakhir` makes the whole row
 * fail. The values are not compared with each other, nor is `status` with `aktif`.
 */
export const BARIS_SPONSORS = z.object({
  id: id,
  title: teks,
  judul: teks,
  page: teks,
  slot_pos: z.enum(POSISI_IKLAN),
  slot_index: angka,
  no_slot: angka,
  durasi: angka,
  tgl_mulai: teks,
  tgl_tayang: teks,
  tgl_akhir: teks,
  tgl_berakhir: teks,
  tanggal_berakhir: teks,
  status: z.enum(STATUS_IKLAN),
  aktif: angka,
  foto: teks.nullable(),
  foto_thumb: teks.nullable(),
});

/**
 * The key `teks` does not shadow the constant `teks`: in an object literal the name on the left is
 * only a property, so the fields after it still use the string schema. The wording is required
 * under `teks`, `text` and `isi` alike. Unlike a sponsor row, this one has no slot and no photo.
 */
export const BARIS_RUNNING_TEXTS = z.object({
  id: id,
  teks: teks,
  text: teks,
  isi: teks,
  page: teks,
  durasi: angka,
  tgl_mulai: teks,
  tgl_tayang: teks,
  tgl_akhir: teks,
  tgl_berakhir: teks,
  tanggal_berakhir: teks,
  status: z.enum(STATUS_IKLAN),
  aktif: angka,
});

/**
 * Has neither `page` nor slot keys, so a row does not say where it belongs. `link` may be null and
 * is otherwise any string, not checked to be a URL.
 */
export const BARIS_GET_BANNER_POPUP = z.object({
  id: id,
  title: teks,
  judul: teks,
  link: teks.nullable(),
  durasi: angka,
  tgl_mulai: teks,
  tgl_tayang: teks,
  tgl_akhir: teks,
  tgl_berakhir: teks,
  tanggal_berakhir: teks,
  status: z.enum(STATUS_IKLAN),
  aktif: angka,
  foto: teks.nullable(),
  foto_thumb: teks.nullable(),
});

/**
 * Prices are text here, whereas `harga_satuan` in a booking is a whole number: 15000 is refused in
 * this row and "15000" in that one, so convert before comparing the two. `min_borongan` is a
 * number all the same. `stok_habis` may be missing, which is not the same as 0.
 */
export const BARIS_GET_PRODUK = z.object({
  id: id,
  mitra_id: id,
  nama_toko: teks.nullable(),
  nama: teks,
  foto: teks.nullable(),
  foto_thumb: teks.nullable(),
  harga_satuan: teks.nullable(),
  harga: teks.nullable(),
  harga_borongan: teks.nullable(),
  min_borongan: angka.nullable(),
  satuan: teks.nullable(),
  jenis_produk: teks.nullable(),
  kategori_produk: teks.nullable(),
  kategori_lamir: teks.nullable(),
  deskripsi: teks.nullable(),
  provinsi: teks.nullable(),
  kabupaten: teks.nullable(),
  kecamatan: teks.nullable(),
  kelurahan: teks.nullable(),
  alamat: teks.nullable(),
  rating: teks.nullable(),
  created_at: teks,
  pasar_id: id.nullable().optional(),
  pasar: teks.nullable().optional(),
  stok_habis: angka.optional(),
});

/**
 * The keys from `status` to `created_at` are optional here, while the buyer's row requires its own
 * `status` and `created_at`. For the three criteria, undefined and null differ: undefined means
 * the row did not come from a read by one stall's id, null that the stall has no ratings yet.
 * `jumlah_penilaian` is never null when present.
 */
export const BARIS_GET_MITRA = z.object({
  id: id,
  mitra_id: id,
  nama_toko: teks.nullable(),
  nama: teks,
  foto: teks.nullable(),
  foto_profil: teks.nullable(),
  foto_thumb: teks.nullable(),
  kategori_usaha: teks.nullable(),
  kategori: teks.nullable(),
  kategori_lamir: teks.nullable(),
  jenis_produk: teks.nullable(),
  alamat: teks.nullable(),
  provinsi: teks.nullable(),
  kabupaten: teks.nullable(),
  kecamatan: teks.nullable(),
  kelurahan: teks.nullable(),
  hp: teks.nullable(),
  rating: teks.nullable(),
  skema_bayar: teks.nullable(),
  skema_kirim: teks.nullable(),
  status: z.enum(STATUS_AKUN).optional(),
  email: teks.nullable().optional(),
  ktp: teks.nullable().optional(),
  no_ktp: teks.nullable().optional(),
  created_at: teks.optional(),
  pasar_id: id.nullable().optional(),
  pasar: teks.nullable().optional(),
  // Only on the row of a read by one stall's id: the means of the three criteria (null
  // while nobody has rated) and how many ratings there are.
  rating_kualitas: teks.nullable().optional(),
  rating_pelayanan: teks.nullable().optional(),
  rating_komunikasi: teks.nullable().optional(),
  jumlah_penilaian: angka.optional(),
});

/**
 * `qty` is text in this row but a whole number in the note row, so the two cannot share arithmetic
 * unconverted. `total` is always present while `harga_satuan` may be null, so take the total as
 * sent rather than recomputing it. `paket` may be missing but not null.
 */
export const BARIS_GET_BOOKING = z.object({
  id: id,
  kode: teks,
  produk: teks.nullable(),
  qty: teks,
  pembeli: teks.nullable(),
  alamat_pembeli: teks.nullable(),
  mitra: teks.nullable(),
  nama_toko: teks.nullable(),
  pasar: teks.nullable().optional(),
  waktu: teks,
  tanggal: teks,
  cara: teks.nullable(),
  catatan: teks.nullable(),
  harga_satuan: angka.nullable(),
  total: angka,
  status: z.enum(STATUS_BOOKING),
  id_note: teks.nullable(),
  paket: teks.optional(),
  skema_bayar: teks.nullable().optional(),
  hp_pembeli: teks.nullable().optional(),
  toko_lain: angka.nullable().optional(),
  bank_nama: teks.nullable().optional(),
  bank_rekening: teks.nullable().optional(),
  bank_atas_nama: teks.nullable().optional(),
});

// One row per counterpart; with `dengan`, the messages of one thread (oldest first), marked `dari_saya`.
export const BARIS_GET_CHAT = z.object({
  id: id,
  nama: teks,
  pembeli: teks.nullable().optional(),
  mitra: teks.nullable().optional(),
  pengirim: teks.nullable(),
  pesan: teks,
  waktu: teks,
  produk: teks.nullable(),
  id_note: teks.nullable(),
  lawan_id: id,
  dari_saya: angka.optional(),
});

/**
 * No key may be missing or null. `tipe` is free text, not a fixed list, so a kind the app does not
 * know still passes and needs a default branch. `dibaca` is a number; a boolean is refused.
 */
export const BARIS_GET_NOTIFIKASI = z.object({
  id: id,
  judul: teks,
  isi: teks,
  waktu: teks,
  dibaca: angka,
  tipe: teks,
});

// A merchant's ratings carry the three goods scores and the product; a courier's the three delivery scores and the note.
export const BARIS_GET_PENILAIAN = z.object({
  id: id,
  pembeli: teks.nullable(),
  komentar: teks.nullable(),
  bintang: z.number(),
  kualitas_barang: angka.nullable().optional(),
  pelayanan: angka.nullable().optional(),
  komunikasi: angka.nullable().optional(),
  created_at: teks,
  produk: teks.nullable().optional(),
  kecepatan_antar: angka.nullable().optional(),
  keramahan: angka.nullable().optional(),
  kondisi_barang: angka.nullable().optional(),
  id_note: teks.nullable().optional(),
});

/**
 * `nama` is always there while `nama_toko` may be null, so a label can fall back from the second
 * to the first.
 */
export const BARIS_GET_MITRA_DINILAI = z.object({
  id: id,
  mitra_id: id,
  nama_toko: teks.nullable(),
  nama: teks,
});

/**
 * Both `ktp` and `no_ktp` must be present, even if null. `alasan` may be missing as well as null,
 * so test for both before showing it.
 */
export const BARIS_GET_PEMBELI = z.object({
  id: id,
  nama: teks,
  email: teks.nullable(),
  hp: teks.nullable(),
  ktp: teks.nullable(),
  no_ktp: teks.nullable(),
  alamat: teks.nullable(),
  provinsi: teks.nullable(),
  kabupaten: teks.nullable(),
  kecamatan: teks.nullable(),
  kelurahan: teks.nullable(),
  foto: teks.nullable(),
  foto_thumb: teks.nullable(),
  status: z.enum(STATUS_AKUN),
  /** The admin's reason for a refusal. */
  alasan: teks.nullable().optional(),
  created_at: teks,
});

/**
 * Few keys are guaranteed: `id`, `nama`, `kendaraan`, `plat`, `standby` and `status`, with the
 * vehicle and plate possibly null. `status` is plain text here, not the account status list used
 * for buyers, so the compiler will not catch a misspelt comparison. `ongkir` and `jasa` are text
 * and need converting before they are added; `ongkir` may also be null, `jasa` only missing.
 */
export const BARIS_GET_OJEK_LAMIR = z.object({
  id: id,
  nama: teks,
  kendaraan: teks.nullable(),
  plat: teks.nullable(),
  jarak_pasar: teks.nullable().optional(),
  ongkir: teks.nullable().optional(),
  jasa: teks.optional(),
  rating: teks.nullable().optional(),
  /** The directory's rows: how many notes he has brought to the end. */
  order_selesai: angka.optional(),
  standby: angka,
  status: teks,
  hp: teks.nullable().optional(),
  no_hp: teks.nullable().optional(),
  alamat: teks.nullable().optional(),
  kecamatan: teks.nullable().optional(),
  kelurahan: teks.nullable().optional(),
  plat_nomor: teks.nullable().optional(),
  jenis_kendaraan: teks.nullable().optional(),
  merk_kendaraan: teks.nullable().optional(),
  warna_kendaraan: teks.nullable().optional(),
  jam_standby: teks.nullable().optional(),
  kategori: teks.nullable().optional(),
  area: teks.nullable().optional(),
  punya_sim: teks.nullable().optional(),
  kendaraan_diminta: teks.nullable().optional(),
  plat_diminta: teks.nullable().optional(),
  email: teks.nullable().optional(),
  ktp: teks.nullable().optional(),
  alasan: teks.nullable().optional(),
  created_at: teks.optional(),
});

/**
 * The three `hapus_` marks are independent: 0, 1, 0 asks for the photos alone. `akun_id` is
 * required, yet name, role and contacts may be null, so a listing must cope with a request that
 * has only the id to show.
 */
export const BARIS_GET_PERMINTAAN_HAPUS = z.object({
  id: id,
  akun_id: id,
  nama: teks.nullable(),
  role: z.enum(PERAN).nullable(),
  email: teks.nullable(),
  hp: teks.nullable(),
  hapus_akun: angka,
  hapus_foto: angka,
  hapus_chat: angka,
  status: teks,
  created_at: teks,
  processed_at: teks.nullable(),
  alasan: teks.nullable(),
});

/** An open forgotten-password request, with the number the admin phones to check who asked. */
export const BARIS_GET_PERMINTAAN_RESET = z.object({
  id: id,
  akun_id: id,
  nama: teks,
  role: z.enum(PERAN),
  email: teks.nullable(),
  hp: teks.nullable(),
  status_akun: z.enum(STATUS_AKUN),
  created_at: teks,
});

/** The admin dashboard's counters, one row. */
export const BARIS_GET_STATISTIK_ADMIN = z.object({
  menunggu: angka,
  mitra: angka,
  ojek: angka,
  produk: angka,
  sponsor: angka,
  running_teks: angka,
  popup: angka,
});

/**
 * Same frame as the deletion request, with `jenis` in place of the three marks. Here `jenis` is
 * any text, while the caller's own view limits it to three words, so code shared by both must
 * handle an unknown kind.
 */
export const BARIS_GET_PERMINTAAN_DATA = z.object({
  id: id,
  akun_id: id,
  nama: teks.nullable(),
  role: z.enum(PERAN).nullable(),
  email: teks.nullable(),
  hp: teks.nullable(),
  jenis: teks,
  status: teks,
  created_at: teks,
  processed_at: teks.nullable(),
  alasan: teks.nullable(),
});

/**
 * One of the caller's own data requests: `jenis` "hapus" (with what was ticked), "unduh" or
 * "batasi"; `bisa_unduh` 1 while a prepared copy waits (until `berlaku_sampai`).
 */
export const BARIS_GET_PERMINTAAN_SAYA = z.object({
  id: id,
  jenis: z.enum(['hapus', 'unduh', 'batasi']),
  hapus_akun: angka,
  hapus_foto: angka,
  hapus_chat: angka,
  status: teks,
  alasan: teks.nullable(),
  created_at: teks,
  processed_at: teks.nullable(),
  berlaku_sampai: teks.nullable(),
  bisa_unduh: angka,
});

/** The prepared copy of an account's data: the JSON text, and its photos as a base64 zip (null without photos). */
export const BARIS_UNDUH_DATA_SAYA = z.object({
  id: id,
  nama_berkas: teks,
  isi_json: teks,
  nama_zip: teks.nullable(),
  zip_base64: teks.nullable(),
  berlaku_sampai: teks,
});

/**
 * The status may come from either vocabulary: Zod tries the note list first, then the booking
 * list, and refuses the row only when both fail. The resulting type is the union of the two, so a
 * switch over it must cover both, and a word added to either list widens this row too.
 */
export const BARIS_GET_PESANAN_PEMBELI = z.object({
  id: id,
  id_note: teks.nullable(),
  tanggal: teks,
  status: z.union([z.enum(STATUS_NOTE), z.enum(STATUS_BOOKING)]),
  total: angka,
});

/**
 * Use `tipe` together with `target_id` to find what was saved: product 7 and stall 7 share the
 * number, and `id` is a separate key. The null rules below are not tied to `tipe` by the schema,
 * so checking the type does not spare the null check. `harga` is a number here, though text in the
 * product row.
 */
export const BARIS_GET_FAVORIT = z.object({
  id: id,
  tipe: z.enum(TIPE_FAVORIT),
  target_id: id,
  nama: teks.nullable(),
  detail: teks.nullable(),
  harga: angka.nullable(),
  rating: teks.nullable(),
  /** A product's stock mark (0/1); null for a stall. */
  stok_habis: angka.nullable(),
  /** A stall's address; null for a product. */
  alamat: teks.nullable(),
});

/** A stall of a note: where the courier picks its goods up. */
export const TOKO_NOTE = z.object({
  mitra_id: id,
  nama_toko: teks.nullable(),
  alamat: teks.nullable(),
  hp: teks.nullable(),
});

/**
 * `toko` is a list when present and may be missing, but not null; an empty list passes. Its
 * element schema must stay declared above, because z.array reads it while the module loads.
 * `status_berikut` is nullable text, wider than the enum that `status` uses.
 */
export const BARIS_GET_NOTE_OJEK = z.object({
  id: id,
  id_note: teks.nullable(),
  pasar: teks.nullable(),
  tujuan: teks.nullable(),
  ongkir_jasa: angka,
  status: z.enum(STATUS_NOTE),
  jumlah_toko: angka.nullable(),
  created_at: teks,
  status_berikut: teks.nullable(),
  toko: z.array(TOKO_NOTE).optional(),
  hp_pembeli: teks.nullable().optional(),
});

/**
 * `ongkir_jasa` cannot be null, so the rows can be summed without a null check, even those whose
 * `id_note` is null.
 */
export const BARIS_GET_ONGKIR_OJEK = z.object({
  id: id,
  id_note: teks.nullable(),
  ongkir_jasa: angka,
  tujuan: teks.nullable(),
  tanggal: teks,
});

/**
 * Joins one booking with the note it belongs to, so there are two statuses: `status` is the
 * booking's and always set, `status_note` is the note's and may be null, as may the other note
 * fields such as `level_ongkir`, the fees and the courier. Treat a null fee as not set rather than
 * as 0. The keys from `mitra_id` on may be missing, so a missing `diterima` does not amount to a
 * 0.
 */
export const BARIS_GET_NOTE = z.object({
  id: id,
  kode: teks,
  id_note: teks.nullable(),
  pasar: teks.nullable(),
  tujuan: teks.nullable(),
  level_ongkir: z.enum(LEVEL_ONGKIR).nullable(),
  jenis_kendaraan: teks.nullable(),
  biaya_ongkir: angka.nullable(),
  biaya_jasa: angka.nullable(),
  status_note: z.enum(STATUS_NOTE).nullable(),
  nama_ojek: teks.nullable(),
  plat: teks.nullable(),
  produk: teks.nullable(),
  nama_toko: teks.nullable(),
  qty: angka,
  harga_satuan: angka.nullable(),
  total: angka,
  status: z.enum(STATUS_BOOKING),
  created_at: teks,
  mitra_id: id.optional(),
  alamat_toko: teks.nullable().optional(),
  hp_toko: teks.nullable().optional(),
  ojek_id: id.nullable().optional(),
  hp_pembeli: teks.nullable().optional(),
  diterima: angka.optional(),
  diterima_at: teks.nullable().optional(),
  /** The buyer's own view: 1 once he has rated the note's courier (once per note). */
  dinilai_ojek: angka.optional(),
});

// One finished note of the courier.
export const BARIS_GET_HISTORI_OJEK = z.object({
  id: id,
  id_note: teks,
  pasar: teks.nullable(),
  tujuan: teks,
  ongkir_jasa: angka,
  jumlah_toko: angka,
  diambil_at: teks.nullable(),
  selesai_at: teks.nullable(),
  diterima: angka,
  created_at: teks,
});

// One note as the admin's monitoring shows it; `macet` 1 when it has waited over an hour at a stage before SELESAI.
export const BARIS_GET_NOTE_ADMIN = z.object({
  id: id,
  id_note: teks,
  status_note: z.enum(STATUS_NOTE),
  pasar: teks.nullable(),
  tujuan: teks,
  pembeli_id: id,
  pembeli: teks.nullable(),
  ojek_id: id.nullable(),
  ojek: teks.nullable(),
  plat: teks.nullable(),
  toko: z.array(TOKO_NOTE),
  jumlah_toko: angka,
  ongkir_jasa: angka,
  diterima: angka,
  created_at: teks,
  updated_at: teks,
  umur_menit: angka,
  menit_di_tahap: angka,
  macet: angka,
});

/** The account's unread counts; `jumlah` is their sum, for the Profil tab. */
export const BARIS_GET_BELUM_DIBACA = z.object({
  chat: angka,
  notifikasi: angka,
  booking: angka,
  jumlah: angka,
});

/** The row of every read, by action. */
/** One information page: its title, an optional small line under it, its sections and a closing line. */
export const BARIS_GET_LEGAL = z.object({
  halaman: z.enum(HALAMAN_LEGAL),
  judul: teks,
  catatan: teks.nullable(),
  bagian: z.array(z.object({ judul: teks.nullable(), teks: teks })),
  penutup: teks.nullable(),
});

/** A courier's rating as anyone may read it: the score and the words, not who gave them. */
export const BARIS_GET_ULASAN_OJEK = z.object({
  id: id,
  bintang: z.number(),
  komentar: teks.nullable(),
  created_at: teks,
});

/**
 * To add a read, declare its schema above and enter it here under the action's exact name; the
 * types below then follow by themselves. The map must stay after the schemas, since a const used
 * before its declaration throws while the module loads. `as const` makes the entries read-only for
 * the compiler only; it does not freeze the object at run time.
 */
export const BARIS = {
  get_profil: BARIS_GET_PROFIL,
  get_master: BARIS_GET_MASTER,
  get_tarif_ongkir: BARIS_GET_TARIF_ONGKIR,
  get_legal: BARIS_GET_LEGAL,
  get_ulasan_ojek: BARIS_GET_ULASAN_OJEK,
  sponsors: BARIS_SPONSORS,
  running_texts: BARIS_RUNNING_TEXTS,
  get_banner_popup: BARIS_GET_BANNER_POPUP,
  get_produk: BARIS_GET_PRODUK,
  get_mitra: BARIS_GET_MITRA,
  get_booking: BARIS_GET_BOOKING,
  get_chat: BARIS_GET_CHAT,
  get_notifikasi: BARIS_GET_NOTIFIKASI,
  get_penilaian: BARIS_GET_PENILAIAN,
  get_mitra_dinilai: BARIS_GET_MITRA_DINILAI,
  get_pembeli: BARIS_GET_PEMBELI,
  get_ojek_lamir: BARIS_GET_OJEK_LAMIR,
  get_permintaan_hapus: BARIS_GET_PERMINTAAN_HAPUS,
  get_permintaan_data: BARIS_GET_PERMINTAAN_DATA,
  get_permintaan_reset: BARIS_GET_PERMINTAAN_RESET,
  get_statistik_admin: BARIS_GET_STATISTIK_ADMIN,
  get_pesanan_pembeli: BARIS_GET_PESANAN_PEMBELI,
  get_favorit: BARIS_GET_FAVORIT,
  get_note_ojek: BARIS_GET_NOTE_OJEK,
  get_ongkir_ojek: BARIS_GET_ONGKIR_OJEK,
  get_note: BARIS_GET_NOTE,
  get_histori_ojek: BARIS_GET_HISTORI_OJEK,
  get_note_admin: BARIS_GET_NOTE_ADMIN,
  get_permintaan_saya: BARIS_GET_PERMINTAAN_SAYA,
  unduh_data_saya: BARIS_UNDUH_DATA_SAYA,
  get_belum_dibaca: BARIS_GET_BELUM_DIBACA,
} as const;

/**
 * The union of the map's keys, so a misspelt action name fails to compile. It exists only for the
 * compiler; a name arriving as a run-time string still has to be looked up in the map.
 */
export type NamaBacaan = keyof typeof BARIS;
/**
 * The type of one parsed row, not of the list: Baris<'get_tarif_ongkir'> has `jenis_kendaraan` as
 * string and the three amounts as number. The whole-number rule is lost in the type, so 4.5
 * compiles and only a parse refuses it.
 */
export type Baris<N extends NamaBacaan> = z.infer<(typeof BARIS)[N]>;

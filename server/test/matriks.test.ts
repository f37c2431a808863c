// Who may call what: one row per action, one column per caller, every answer written down.
import { beforeAll, describe, expect, it } from 'vitest';
import { registriAksi } from '../src/actions/index.js';
import type { Role } from '../src/db/schema.js';
import { PESAN_SERVER_GAGAL } from '../src/tolak.js';
import { waktuTeks } from '../src/waktu.js';
import { ADMIN_PASSWORD, ADMIN_USER, PASSWORD } from './helper.js';
import { buatDunia, kirim, tokenPalsu, type Dunia, type Isian } from './dunia.js';

/**
 * Stands for a body whose status is "ok". Other cells hold the exact refusal message, or the HTTP
 * code as text for the courier-service rows.
 */
const OK = 'ok';
/**
 * The text has to match the server's message to the letter, because the matrix also uses it to
 * decide which refusals must carry the kode "login".
 */
const L = 'Silakan login dulu.';
/**
 * The answer to a caller with a valid session whose role may not use the action. Callers without a
 * valid session get the login refusal instead.
 */
const X = 'Akses ditolak.';
/** The column does not apply: the action has no owner among accounts of one role. */
const NA = null;

/**
 * The order is fixed: harap is read by the same index, so moving a name here would shift the
 * meaning of every row. "akun lain" has to stay last, at index 7, where the coverage test looks
 * for it.
 */
const KOLOM = ['tanpa sesi', 'token kedaluwarsa', 'token palsu', 'pembeli', 'mitra', 'ojek', 'admin', 'akun lain'] as const;
type Kolom = (typeof KOLOM)[number];
type Sel = string | null;

/**
 * One row of the matrix. pemilik and the last cell of harap belong together: either both are
 * given, or pemilik is left out and the cell is NA.
 */
interface Baris {
  /** Fields of the call; may make a fresh target for the cell. */
  isian?: (d: Dunia, k: Kolom) => Isian | Promise<Isian>;
  /** Role of the owner: the "akun lain" column calls with a second account of it. */
  pemilik?: Role;
  /**
   * Sends the shared test photo along with the call, for actions that take an upload.
   */
  foto?: boolean;
  /**
   * A tuple of exactly eight cells, so a row with a column too few or too many fails type
   * checking.
   */
  harap: readonly [Sel, Sel, Sel, Sel, Sel, Sel, Sel, Sel];
}

/**
 * The buyer writes to the stall and every other column writes to the buyer, so no caller in the
 * matrix addresses himself.
 */
const penerimaChat = (d: Dunia, k: Kolom) => String(k === 'pembeli' ? d.mitra.id : d.pembeli.id);

/** The first courier on standby (his courier row made once). */
async function siaga(d: Dunia): Promise<string> {
  const T = waktuTeks(new Date());
  // The same database serves the whole matrix, so an earlier cell may already have made this
  // courier's row. Looking first avoids inserting a second one for the account.
  const ada = await d.s.db.selectFrom('ojek').select('akun_id').where('akun_id', '=', d.ojek.id).executeTakeFirst();
  // Only standby is switched on; whatever earlier cells changed in the row, such as the plate,
  // stays.
  if (ada) await d.s.db.updateTable('ojek').set({ standby: 1 }).where('akun_id', '=', d.ojek.id).execute();
  else
    await d.s.db
      .insertInto('ojek')
      .values({ akun_id: d.ojek.id, plat_nomor: 'DD 1 UJI', jenis_kendaraan: 'MOTOR', kategori_json: '[]', standby: 1, created_at: T, updated_at: T })
      .execute();
  return String(d.ojek.id);
}

/** A waiting forgotten-password request of a fresh buyer. */
async function permintaanReset(d: Dunia): Promise<number> {
  const T = waktuTeks(new Date());
  // The request belongs to a new account and not to the first buyer, whose password the login and
  // ubah_password rows still need unchanged.
  const akunId = await d.s.akun({ role: 'pembeli', nama: `Lupa ${d.unik()}` });
  const { id } = await d.s.db
    .insertInto('permintaan_reset')
    .values({ akun_id: akunId, status: 'MENUNGGU', processed_at: null, created_at: T, updated_at: T })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A new download request of the account, carried out by the admin: its id. */
async function unduhanSiap(d: Dunia, akunId: number): Promise<string> {
  const T = waktuTeks(new Date());
  // The request starts as BARU and is then finished through the real action below, so it ends up
  // as the server itself would leave it.
  const { id } = await d.s.db
    .insertInto('permintaan_data')
    .values({ akun_id: akunId, jenis: 'unduh', status: 'BARU', processed_at: null, created_at: T, updated_at: T })
    .returning('id')
    .executeTakeFirstOrThrow();
  const r = await kirim(d.s, 'proses_permintaan', { id: String(id), jenis: 'data', keputusan: 'laksanakan' }, { token: await d.sesi(d.admin, 'admin') });
  // Stops here when the preparation fails; otherwise the matrix would report a refusal of
  // unduh_data_saya that has its cause in an earlier step.
  if (r.body.status !== 'ok') throw new Error(`unduhan tidak siap: ${r.raw}`);
  return String(id);
}

/** The first stall, after a booking of the first buyer there was made ready. */
async function bookingSiap(d: Dunia): Promise<number> {
  const id = await d.bookingBaru();
  // The status is written straight into the table, so the preparation does not depend on
  // update_booking_status, which has a row of its own.
  await d.s.db.updateTable('booking').set({ status: 'BARANG SIAP' }).where('id', '=', id).execute();
  // add_rating names the stall and not the booking, so the booking id stays here.
  return d.mitra.id;
}

/** A fresh note of the first buyer with one booking at the first stall, called for the first courier. */
async function noteBaru(d: Dunia, status: string, diambil: boolean): Promise<string> {
  const T = waktuTeks(new Date());
  const kode = `NOTE-${d.unik()}`;
  // ojek_panggil_id is the courier who was called and is set in each case; ojek_id is filled only
  // when diambil is true. With diambil false the note is still open for ambil_note, with true it
  // already belongs to the first courier.
  const { id } = await d.s.db
    .insertInto('note')
    .values({
      kode,
      pembeli_id: d.pembeli.id,
      ojek_id: diambil ? d.ojek.id : null,
      ojek_panggil_id: d.ojek.id,
      pasar: 'Pasar Terong',
      tujuan: 'Jl. Uji 1',
      level_ongkir: 'DEKET',
      jenis_kendaraan: 'MOTOR',
      ongkir: 10000,
      jasa: 5000,
      status_note: status,
      created_at: T,
      updated_at: T,
    } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  // This booking is what ties the note to the first stall. Its status follows the note: BARU while
  // the note is at "MENUNGGU PENJUAL", and BARANG SIAP for any other, so a note at "SELESAI" also
  // gets BARANG SIAP.
  await d.s.db
    .insertInto('booking')
    .values({
      kode: `BK-${d.unik()}`,
      pembeli_id: d.pembeli.id,
      mitra_id: d.mitra.id,
      produk_id: d.produk,
      note_id: id,
      nama_produk: 'Kangkung',
      satuan: 'Ikat',
      qty: 1,
      paket: 'SATUAN',
      harga_satuan: 5000,
      total: 5000,
      status: status === 'MENUNGGU PENJUAL' ? 'BARU' : 'BARANG SIAP',
      created_at: T,
      updated_at: T,
    } as never)
    .execute();
  // Callers send this code as the note's id, not the numeric key of the row.
  return kode;
}

// prettier-ignore
const TABEL: Record<string, Baris> = {
  //                                        tanpa  kedal. palsu  pembeli mitra ojek  admin  akun lain
  login: { isian: (d) => ({ login: d.pembeli.nama, password: PASSWORD, role: 'pembeli' }),
    harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  admin_login: { isian: () => ({ username: ADMIN_USER, password: ADMIN_PASSWORD }),
    harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  logout: { harap: [L, L, L, OK, OK, OK, OK, NA] },
  get_profil: { harap: [L, L, L, OK, OK, OK, OK, NA] },
  register: { foto: true, isian: (d) => { const u = d.unik(); return { nama: `Baru ${u}`, email: `baru${u}@contoh.id`, password: 'rahasia1', role: 'pembeli', hp: '0811', ktp: '1234567' }; },
    harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  ubah_password: { isian: () => ({ password_lama: PASSWORD, password_baru: PASSWORD }),
    harap: [L, L, L, OK, OK, OK, 'Password admin diatur lewat setelan server.', NA] },
  lupa_password: { isian: (d) => ({ login: d.pembeli.nama, role: 'pembeli' }), harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  get_permintaan_reset: { harap: [L, L, L, X, X, X, OK, NA] },
  get_statistik_admin: { harap: [L, L, L, X, X, X, OK, NA] },
  reset_password: { isian: async (d) => ({ id: String(await permintaanReset(d)) }), harap: [L, L, L, X, X, X, OK, NA] },
  suspend_user: { isian: async (d) => ({ id: String(await d.s.akun({ role: 'mitra', nama: `Henti ${d.unik()}` })), role: 'mitra' }),
    harap: [L, L, L, X, X, X, OK, NA] },
  unsuspend_user: { isian: async (d) => ({ id: String(await d.s.akun({ role: 'ojek_lamir', nama: `Aktif ${d.unik()}`, status: 'DIHENTIKAN' })), role: 'ojek_lamir' }),
    harap: [L, L, L, X, X, X, OK, NA] },
  get_master: { isian: () => ({ tipe: 'provinsi' }), harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  get_tarif_ongkir: { harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  get_legal: { harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  get_ulasan_ojek: { isian: async (d) => ({ ojek_id: await siaga(d) }), harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  sponsors: { isian: () => ({ page: 'Beranda' }), harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  running_texts: { isian: () => ({ page: 'Beranda' }), harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  get_banner_popup: { harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  get_produk: { harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  'get_produk scope=saya': { isian: () => ({ scope: 'saya' }), harap: [L, L, L, X, OK, X, X, NA] },
  get_mitra: { harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  add_booking: { isian: (d) => ({ produk_id: String(d.produk), qty: '1' }), harap: [L, L, L, OK, X, X, X, NA] },
  add_favorit: { isian: (d) => ({ tipe: 'produk', target_id: String(d.produk) }), harap: [L, L, L, OK, X, X, X, NA] },
  add_product: { foto: true, isian: () => ({ name: 'Bayam', price: '4000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' }),
    harap: [L, L, L, X, OK, X, X, NA] },
  delete_product: { pemilik: 'mitra', isian: async (d) => ({ id: String(await d.produkBaru()) }),
    harap: [L, L, L, X, OK, X, OK, 'Produk ini bukan milik toko kamu.'] },
  update_mitra: { foto: true, isian: (d) => ({ nama_toko: d.mitra.toko, nama: d.mitra.nama, hp: '0811', kategori_lamir: 'Lamir Pasar' }),
    harap: [L, L, L, X, OK, X, X, NA] },
  get_booking: { harap: [L, L, L, OK, OK, X, OK, NA] },
  update_booking_status: { pemilik: 'mitra', isian: async (d) => ({ id: String(await d.bookingBaru()), status: 'BARANG SIAP' }),
    harap: [L, L, L, X, OK, X, X, 'Booking ini bukan untuk toko kamu.'] },
  get_chat: { harap: [L, L, L, OK, OK, OK, X, NA] },
  send_chat: { isian: (d, k) => ({ pesan: 'Masih ada?', penerima_id: penerimaChat(d, k) }), harap: [L, L, L, OK, OK, OK, X, NA] },
  get_notifikasi: { harap: [L, L, L, OK, OK, OK, X, NA] },
  get_penilaian: { harap: [L, L, L, X, OK, OK, X, NA] },
  add_rating: { isian: async (d) => ({ mitra_id: String(await bookingSiap(d)), kualitas_barang: '5', pelayanan: '4', komunikasi: '5' }),
    harap: [L, L, L, OK, X, X, X, NA] },
  get_mitra_dinilai: { harap: [L, L, L, OK, X, X, X, NA] },
  get_pembeli: { harap: [L, L, L, X, X, X, OK, NA] },
  // Public: the live directory for everyone, the full rows for the admin.
  get_ojek_lamir: { harap: [OK, OK, OK, OK, OK, OK, OK, NA] },
  approve_user: { isian: async (d) => ({ id: String(await d.pendaftarBaru()), role: 'pembeli' }), harap: [L, L, L, X, X, X, OK, NA] },
  reject_user: { isian: async (d) => ({ id: String(await d.pendaftarBaru()), role: 'pembeli' }), harap: [L, L, L, X, X, X, OK, NA] },
  request_delete_account: { isian: () => ({ hapus_akun: '1', hapus_foto: '0', hapus_chat: '0' }),
    harap: ['Login dulu supaya Admin tahu akun mana yang mau dihapus.', 'Login dulu supaya Admin tahu akun mana yang mau dihapus.',
      'Login dulu supaya Admin tahu akun mana yang mau dihapus.', OK, OK, OK, X, NA] },
  request_data: { isian: () => ({ jenis: 'unduh' }), harap: [L, L, L, OK, OK, OK, X, NA] },
  get_permintaan_hapus: { harap: [L, L, L, X, X, X, OK, NA] },
  get_permintaan_data: { harap: [L, L, L, X, X, X, OK, NA] },
  proses_permintaan: {
    // Builds a new buyer with his own request for each cell, so the admin's cell carries out a
    // deletion on an account that no other row depends on.
    isian: async (d) => {
      const T = waktuTeks(new Date());
      const akunId = await d.s.akun({ role: 'pembeli', nama: `Minta ${d.unik()}` });
      // Asks for the photos only: hapus_foto is 1, while the account and chat flags are 0.
      const { id } = await d.s.db
        .insertInto('permintaan_hapus')
        .values({ akun_id: akunId, hapus_akun: 0, hapus_foto: 1, hapus_chat: 0, status: 'BARU', processed_at: null, created_at: T, updated_at: T })
        .returning('id')
        .executeTakeFirstOrThrow();
      // jenis "hapus" goes with the permintaan_hapus row made above; unduhanSiap sends "data" for
      // its row in permintaan_data.
      return { id: String(id), jenis: 'hapus', keputusan: 'laksanakan' };
    },
    harap: [L, L, L, X, X, X, OK, NA],
  },
  get_permintaan_saya: { harap: [L, L, L, OK, OK, OK, X, NA] },
  unduh_data_saya: {
    pemilik: 'pembeli',
    // The stall and the courier each get a request of their own, since they may download too. In
    // every other column it belongs to the first buyer, which is why the second buyer is told that
    // the request was not found.
    isian: async (d, k) => ({ id: await unduhanSiap(d, k === 'mitra' ? d.mitra.id : k === 'ojek' ? d.ojek.id : d.pembeli.id) }),
    harap: [L, L, L, OK, OK, OK, X, 'Permintaan tidak ditemukan.'],
  },
  get_pesanan_pembeli: { harap: [L, L, L, OK, X, X, X, NA] },
  get_favorit: { harap: [L, L, L, OK, X, X, X, NA] },
  delete_favorit: { pemilik: 'pembeli', isian: async (d) => ({ id: String(await d.favoritBaru()) }),
    harap: [L, L, L, OK, X, X, X, 'Favorit tidak ditemukan.'] },
  get_note_ojek: { harap: [L, L, L, X, X, OK, X, NA] },
  get_ongkir_ojek: { harap: [L, L, L, X, X, OK, X, NA] },
  lengkapi_data_ojek: { isian: (d) => ({ nama: d.ojek.nama, no_hp: '0811777', plat: 'DD 7 UJI', jenis_kendaraan: 'Motor', punya_sim: 'Ada' }),
    harap: [L, L, L, X, X, OK, X, NA] },
  add_note: { isian: async (d) => ({ ojek_id: await siaga(d), tujuan: 'Jl. Uji 1', level_ongkir: 'DEKET', produk_id: String(d.produk) }),
    harap: [L, L, L, OK, X, X, X, NA] },
  get_note: { pemilik: 'pembeli', isian: async (d) => ({ id: await noteBaru(d, 'MENUNGGU PENJUAL', false) }),
    harap: [L, L, L, OK, OK, OK, OK, 'NOTE ini bukan NOTE kamu.'] },
  ambil_note: { pemilik: 'ojek_lamir', isian: async (d) => ({ id: await noteBaru(d, 'BARANG SIAP', false) }),
    harap: [L, L, L, X, X, OK, X, 'NOTE ini untuk Ojek Lamir lain.'] },
  update_note_status: { pemilik: 'ojek_lamir', isian: async (d) => ({ id: await noteBaru(d, 'BARANG SIAP', true), status: 'KURIR DI PASAR' }),
    harap: [L, L, L, X, X, OK, X, 'NOTE ini bukan NOTE kamu. Ambil NOTE dulu.'] },
  approve_perubahan_ojek: { isian: async (d) => { await siaga(d); await d.s.db.updateTable('ojek').set({ kendaraan_diminta: 'Mobil' }).where('akun_id', '=', d.ojek.id).execute(); return { id: String(d.ojek.id) }; },
    harap: [L, L, L, X, X, X, OK, NA] },
  set_standby: { isian: async (d) => { await siaga(d); return { standby: '1' }; }, harap: [L, L, L, X, X, OK, X, NA] },
  batal_note: { pemilik: 'pembeli', isian: async (d) => ({ id: await noteBaru(d, 'MENUNGGU PENJUAL', false) }),
    harap: [L, L, L, OK, X, X, X, 'NOTE tidak ditemukan.'] },
  batal_booking: { pemilik: 'pembeli', isian: async (d) => ({ id: String(await d.bookingBaru()) }),
    harap: [L, L, L, OK, X, X, X, 'Booking tidak ditemukan.'] },
  terima_note: { pemilik: 'pembeli', isian: async (d) => ({ id: await noteBaru(d, 'SELESAI', true) }),
    harap: [L, L, L, OK, X, X, X, 'NOTE tidak ditemukan.'] },
  add_rating_ojek: { pemilik: 'pembeli', isian: async (d) => ({ id_note: await noteBaru(d, 'SELESAI', true), ojek_id: String(d.ojek.id), kualitas: '5', pelayanan: '4', komunikasi: '5' }),
    harap: [L, L, L, OK, X, X, X, 'NOTE tidak ditemukan.'] },
  get_histori_ojek: { harap: [L, L, L, X, X, OK, X, NA] },
  get_note_admin: { harap: [L, L, L, X, X, X, OK, NA] },
  update_product: { pemilik: 'mitra', foto: true, isian: async (d) => ({ id: String(await d.produkBaru()), name: 'Bayam', price: '4000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' }),
    harap: [L, L, L, X, OK, X, X, 'Produk ini bukan milik toko kamu.'] },

  // Administration: only the admin passes; a missing row answers its own refusal.
  add_sponsor: { foto: true, isian: () => ({ title: 'Promo Uji', page: 'Beranda', slot_pos: 'Kiri', slot_index: '1', durasi: '5', tgl_mulai: '2030-01-01', tgl_akhir: '2030-01-31' }),
    harap: [L, L, L, X, X, X, OK, NA] },
  add_banner_popup: { foto: true, isian: () => ({ title: 'Popup Uji', durasi: '5', tgl_mulai: '2030-01-01', tgl_akhir: '2030-01-31' }),
    harap: [L, L, L, X, X, X, OK, NA] },
  add_running_text: { isian: () => ({ page: 'Beranda', text: 'Promo pasar', durasi: '5', tgl_mulai: '2030-01-01', tgl_akhir: '2030-01-31' }),
    harap: [L, L, L, X, X, X, OK, NA] },
  delete_sponsor: { isian: () => ({ id: '999999' }), harap: [L, L, L, X, X, X, 'Iklan tidak ditemukan.', NA] },
  delete_banner_popup: { isian: () => ({ id: '999999' }), harap: [L, L, L, X, X, X, 'Popup tidak ditemukan.', NA] },
  delete_running_text: { isian: () => ({ id: '999999' }), harap: [L, L, L, X, X, X, 'Running Teks tidak ditemukan.', NA] },
  toggle_sponsor: { isian: () => ({ id: '999999', status: 'OFF' }), harap: [L, L, L, X, X, X, 'Iklan tidak ditemukan.', NA] },
  toggle_running_text: { isian: () => ({ id: '999999', status: 'OFF' }), harap: [L, L, L, X, X, X, 'Iklan tidak ditemukan.', NA] },
  toggle_banner_popup: { isian: () => ({ id: '999999', status: 'OFF' }), harap: [L, L, L, X, X, X, 'Iklan tidak ditemukan.', NA] },
  add_master: { isian: () => ({ tipe: 'provinsi', nama: 'Provinsi Uji' }), harap: [L, L, L, X, X, X, OK, NA] },
  delete_master: { isian: () => ({ tipe: 'provinsi', id: '999999' }), harap: [L, L, L, X, X, X, 'Data tidak ditemukan.', NA] },
  add_kategori_usaha: { isian: () => ({ nama: 'Lamir Uji', tipe: 'kategori_usaha' }), harap: [L, L, L, X, X, X, OK, NA] },
  delete_kategori_usaha: { isian: () => ({ tipe: 'kategori_usaha', id: '999999' }), harap: [L, L, L, X, X, X, 'Data tidak ditemukan.', NA] },
  add_pembayaran: { isian: () => ({ nama: 'Tunai', tipe: 'pembayaran' }), harap: [L, L, L, X, X, X, OK, NA] },
  delete_pembayaran: { isian: () => ({ tipe: 'pembayaran', id: '999999' }), harap: [L, L, L, X, X, X, 'Data tidak ditemukan.', NA] },
  add_bank: { isian: () => ({ nama: 'Bank Uji', nama_bank: 'Bank Uji', tipe: 'bank' }), harap: [L, L, L, X, X, X, OK, NA] },
  delete_bank: { isian: () => ({ tipe: 'bank', id: '999999' }), harap: [L, L, L, X, X, X, 'Data tidak ditemukan.', NA] },
  add_pengiriman: { isian: () => ({ nama: 'Antar Uji', tipe: 'pengiriman' }), harap: [L, L, L, X, X, X, OK, NA] },
  delete_pengiriman: { isian: () => ({ tipe: 'pengiriman', id: '999999' }), harap: [L, L, L, X, X, X, 'Data tidak ditemukan.', NA] },

  // The courier-registration service answers bare JSON and is judged by its HTTP code.
  'GET /ojek/api/master_jenis_kendaraan_ojek': { harap: ['200', '200', '200', '200', '200', '200', '200', NA] },
  'GET /ojek/api/master_kategori_usaha': { harap: ['200', '200', '200', '200', '200', '200', '200', NA] },
  'GET /ojek/api/master_ongkir_ojek': { harap: ['200', '200', '200', '200', '200', '200', '200', NA] },
  'POST /ojek/api/ojek_lamir': { isian: (d) => { const u = d.unik(); return { nama: `Ojek ${u}`, no_hp: `08${u}`, plat_nomor: `DD ${u}`, email: `ojek${u}@contoh.id`,
    password: 'rahasia1', kategori: ['Lamir Pasar'] as never, jenis_kendaraan: 'MOTOR', jam_standby: 'Pagi (06.00 - 12.00)', status: 'DISETUJUI' }; },
    harap: ['201', '201', '201', '201', '201', '201', '201', NA] },

  // Every cell registers the same phone: it moves to whoever sent it last.
  set_push_token: { isian: () => ({ token: 'ExponentPushToken[matriks0uji0token]', platform: 'android' }), harap: [L, L, L, OK, OK, OK, OK, NA] },

  get_belum_dibaca: { harap: [L, L, L, OK, OK, OK, OK, NA] },
  tandai_dibaca: { isian: () => ({ jenis: 'booking' }), harap: [L, L, L, OK, OK, OK, OK, NA] },

  update_pembeli: { foto: true, isian: (d) => ({ nama: d.pembeli.nama, ktp: '1234567', hp: '0811', alamat: 'Jl. Uji 1' }),
    harap: [L, L, L, OK, X, X, X, NA] },
};

/**
 * Recognises the rows keyed by method and path. "GET /ojek/api/master_ongkir_ojek" gives "GET" as
 * group 1 and the path as group 2, while "get_produk scope=saya" does not match and counts as an
 * action.
 */
const LAYANAN = /^(GET|POST) (\/ojek\/api\/\S+)$/;
/**
 * Cuts the key at the first space, so one action can have several rows: "get_produk scope=saya"
 * still calls get_produk.
 */
const namaAksi = (baris: string) => baris.split(' ')[0];

/** The courier-service resources the app registers, read from its route table. */
function sumberLayanan(d: Dunia): string[] {
  const out: string[] = [];
  // commonPrefix false keeps Fastify from splitting paths at shared beginnings; the prefix test
  // below needs each path in one piece.
  for (const baris of d.s.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Skips the tree-drawing characters, then takes the path and the methods in brackets. A line
    // like "├── /ojek/api/x (GET, HEAD)" gives "/ojek/api/x" and "GET, HEAD".
    const m = /[─└├│\s]*(\S+) \(([^)]+)\)/.exec(baris);
    // Lines without a bracketed method list, such as a blank last line, hold no route.
    if (!m) continue;
    const awalan = m[1];
    if (!awalan.startsWith('/ojek/api/')) continue;
    // A path with several methods gives one entry for each. HEAD is left out because Fastify can
    // add it beside a GET by itself, and the table has no rows for it.
    for (const metode of m[2].split(',').map((x) => x.trim())) if (metode !== 'HEAD') out.push(`${metode} ${awalan}`);
  }
  // Sorted because the test compares it with the sorted table keys, and toEqual is sensitive to
  // order.
  return out.sort();
}

/**
 * Turns a column into the token its call is sent with; undefined means that no token goes along.
 * pemilik matters only for "akun lain".
 */
async function token(d: Dunia, k: Kolom, pemilik?: Role): Promise<string | undefined> {
  switch (k) {
    case 'tanpa sesi':
      return undefined;
    case 'token kedaluwarsa':
      return d.sesiKedaluwarsa();
    case 'token palsu':
      return tokenPalsu();
    case 'pembeli':
      return d.sesi(d.pembeli, 'pembeli');
    case 'mitra':
      return d.sesi(d.mitra, 'mitra');
    case 'ojek':
      // The column is called "ojek", but the role stored for the session is "ojek_lamir".
      return d.sesi(d.ojek, 'ojek_lamir');
    case 'admin':
      return d.sesi(d.admin, 'admin');
    case 'akun lain': {
      // Picks the second account of the owner's role. For admin it is the same account again, and
      // no row names admin as owner. The non-null mark holds because this column is skipped when
      // its cell is NA, and the coverage test ties NA to a missing pemilik.
      const lain = { pembeli: d.pembeli2, mitra: d.mitra2, ojek_lamir: d.ojek2, admin: d.admin }[pemilik!];
      return d.sesi(lain, pemilik!);
    }
  }
}

describe('authorisation matrix', () => {
  let d: Dunia;
  // Built once for all rows, so what one row changes is still there for the next. Rows that use up
  // or alter their target therefore make a new one in isian.
  beforeAll(async () => {
    d = await buatDunia({ untukBerkas: true });
  });

  it('has one row for every registered action and none for an action that does not exist', () => {
    const layanan = Object.keys(TABEL).filter((b) => LAYANAN.test(b));
    // Equality works both ways: a service route without a row fails, and so does a row without a
    // route.
    expect(layanan.sort()).toEqual(sumberLayanan(d));
    // A set, because get_produk has two rows but is one action.
    const baris = new Set(
      Object.keys(TABEL)
        .filter((b) => !LAYANAN.test(b))
        .map(namaAksi),
    );
    // Filtering down to an empty list, instead of comparing counts, makes a failure print the
    // names that lack a row; the next line does the same for rows whose action is not registered.
    expect([...registriAksi.keys()].filter((a) => !baris.has(a))).toEqual([]);
    expect([...baris].filter((a) => !registriAksi.has(a))).toEqual([]);
    for (const [nama, b] of Object.entries(TABEL)) {
      // An owner-only row must say what the second account of that role gets.
      expect(b.harap[7] === NA, nama).toBe(b.pemilik === undefined);
    }
  });

  it.each(Object.keys(TABEL))('%s', async (baris) => {
    const b = TABEL[baris];
    // Each row starts with fresh per-address budgets: the limits are tested on their own.
    await d.s.db.deleteFrom('jejak_batas').execute();
    // Answers are collected by column name and compared once at the end, so a wrong row shows its
    // differing columns together and not just the first.
    const dapat: Record<string, Sel> = {};
    const harap: Record<string, Sel> = {};
    for (const [i, k] of KOLOM.entries()) {
      // Skipped before anything is prepared, and the column enters neither object, so the two
      // still have the same keys.
      if (b.harap[i] === NA) continue;
      harap[k] = b.harap[i];
      // Made anew for each column just before its call. With one shared product, delete_product
      // would succeed for the stall and then find nothing left for the admin, whose cell also
      // expects OK. await accepts both plain and promised fields.
      const isian = b.isian ? await b.isian(d, k) : {};
      const layanan = LAYANAN.exec(baris);
      if (layanan) {
        const t = await token(d, k, b.pemilik);
        // Service rows go straight to their route, without kirim, and only a POST carries the
        // fields as its payload.
        const res = await d.s.app.inject({
          method: layanan[1] as 'GET' | 'POST',
          url: layanan[2],
          headers: t ? { authorization: `Bearer ${t}` } : {},
          ...(layanan[1] === 'POST' ? { payload: isian } : {}),
        });
        expect(res.headers['content-type'], k).toBe('application/json; charset=utf-8');
        // Kept as text so that it fits the cell type: 201 becomes "201".
        dapat[k] = String(res.statusCode);
        // The checks below concern the body of an action, which a service answer does not follow.
        continue;
      }
      const r = await kirim(d.s, namaAksi(baris), isian, { token: await token(d, k, b.pemilik), foto: b.foto ? d.foto : undefined });
      // Refusals also arrive with HTTP 200; whether the call was let through is told by the status
      // in the body.
      expect(r.http, `${k}: ${r.raw}`).toBe(200);
      expect(r.type).toBe('application/json; charset=utf-8');
      // A server failure must not pass as a refusal, even if a row had that message written down
      // by mistake.
      expect(r.body.message, k).not.toBe(PESAN_SERVER_GAGAL);
      // Without a message the whole body becomes the cell, so the comparison at the end shows what
      // came back.
      dapat[k] = r.body.status === 'ok' ? OK : String(r.body.message ?? JSON.stringify(r.body));
      // The login refusal, and no other, carries its code for the app.
      if (r.body.status !== 'ok') expect(r.body.kode, k).toBe(r.body.message === L ? 'login' : undefined);
    }
    expect(dapat).toEqual(harap);
  });
});

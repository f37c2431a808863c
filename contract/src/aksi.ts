/*
 * Sets down, as one constant table, who may call each action, how its request arrives and which
 * fields it reads within which limits. The limits are made by calling `teks` while the module
 * loads, so the field groups that several actions share are built first and then spread into the
 * entries. The table is checked against the contract's shape but keeps its own literal types, and
 * the union of action names is taken from its keys, so a new entry extends that type without a
 * second list. It is data only: no code here looks at a request or refuses one.
 */
import { teks, type Isian } from './isian.ts';
import {
  HALAMAN_IKLAN,
  JENIS_PERMINTAAN_DATA,
  LEVEL_ONGKIR,
  PAKET,
  POSISI_IKLAN,
  RENTANG,
  ROTASI_IKLAN,
  STATUS_AKUN,
  STATUS_IKLAN,
  STATUS_NOTE,
  TIPE_FAVORIT,
  type Peran,
} from './kosakata.ts';

/**
 * Who may call an action: `public` needs no session, `session` any live one, the named classes
 * one role each, and a list any of those roles.
 */
export type Pemanggil = 'public' | 'buyer' | 'merchant' | 'courier' | 'admin' | 'session' | readonly Peran[];

/**
 * How a request for the action arrives:
 * read = GET with fields in the query; write = POST form; photo = POST form or multipart;
 * pageGet = GET built by a page (only reads and the five admin deletes);
 * pagePost = POST with `action` as the first body field.
 */
export type Bentuk = 'read' | 'write' | 'photo' | 'pageGet' | 'pagePost';

/**
 * The shape each entry of `AKSI` is held to. `isian` is required, so an action without fields says
 * so with `{}`, as `logout` does. `foto` and `daftar` are left out where they do not apply, and
 * because the table keeps literal types, an entry without them has no such property in its own
 * type: code that goes over mixed entries has to view them as this interface before it can read
 * either one. A misspelt property in an entry is a compile error.
 */
export interface KontrakAksi {
  /**
   * Either one word or a list, so a reader has to tell the two apart first. They use different
   * words: a single class is written `buyer`, while the lists name the role itself, `pembeli`.
   * `session` is wider than the list of app users: `set_push_token` takes any live session, while
   * `send_chat` names three roles and so leaves the admin out. `public` does not mean the same
   * answer for everyone: `get_mitra` has a `status` field that counts only for the admin's rows.
   */
  pemanggil: Pemanggil;
  /**
   * Has to be read from the entry, since neither the action's name nor its caller gives it away:
   * `delete_bank` is `pageGet`, `delete_master` is `pagePost` and `delete_sponsor` is `write`, all
   * three for the admin. The type does not tie `photo` to `foto`, so an entry with the one and not
   * the other would still compile; in the table the two go together, and the part's name differs:
   * `foto_profil` for `register`, `foto` for `add_product`, `image` for `add_sponsor`.
   */
  bentuk: Bentuk;
  /** Name of the file part the action takes, if any. */
  foto?: string;
  /** Fields that may be sent more than once (a list). */
  daftar?: readonly string[];
  /** Every field the action reads, with its limit; any other field is ignored. */
  isian: Isian;
}

/** The three roles that use the app (everyone but the admin). */
export const PERAN_PENGGUNA = ['pembeli', 'mitra', 'ojek_lamir'] as const;
/**
 * The same array under a shorter name, not a copy. A role added to it would at once be let into
 * the chat, notification and personal data actions that use it as their caller list. `login` and
 * `lupa_password` spell out the same three roles in their `pilihan` and would have to be changed
 * by hand, and `register` deliberately differs in content: it offers only `mitra` and `pembeli`.
 */
const PENGGUNA = PERAN_PENGGUNA;

/** The keys the product form may add per Lamir category (the server keeps those of the product's category). */
export const KUNCI_DETAIL_PRODUK = [
  'bahan',
  'berat',
  'berat_kemasan',
  'berat_per_bungkus',
  'bisa_custom',
  'bisa_request',
  'bpom',
  'buatan',
  'cara_pakai',
  'expired',
  'halal',
  'isi_per_box',
  'isi_per_kg',
  'jenis_air',
  'jenis_hewan',
  'jenis_potong',
  'kemasan',
  'kematangan',
  'khasiat_kegunaan',
  'kondisi',
  'lauk_tambahan',
  'merk',
  'pedas',
  'porsi',
  'rasa',
  'sudah_bersih',
  'tahan_berapa_hari',
  'ukuran',
  'umur',
  'vaksin',
  'varian_rasa',
  'waktu_pengerjaan',
] as const;
/**
 * Gives each key of the list its own field with a limit of 200, so `bahan` becomes `bahan:
 * teks(200)`. Object.fromEntries is typed with plain string keys, which would lose the names; the
 * cast brings them back, and it holds because the keys come from that very list. Adding a key to
 * the list is therefore enough to make both product actions take it, in the types as well as at
 * run time.
 */
const DETAIL_PRODUK = Object.fromEntries(KUNCI_DETAIL_PRODUK.map((k) => [k, teks(200)])) as Record<
  (typeof KUNCI_DETAIL_PRODUK)[number],
  ReturnType<typeof teks>
>;

/**
 * Shared by `add_product` and `update_product`; the second adds `id` and `stok_habis` on top, so a
 * field put here reaches both. The detail keys are spread first, which means that a field below
 * with the same name would replace the detail's limit; at present no name is in both. Pairs such
 * as `nama` and `name`, or `deskripsi` and `description`, are separate fields with equal limits,
 * and nothing here merges them. Only `price` carries a range.
 */
const ISIAN_PRODUK = {
  ...DETAIL_PRODUK,
  borongan_min: teks(20),
  description: teks(2000),
  deskripsi: teks(2000),
  harga_borongan: teks(20),
  jenis: teks(100),
  jenis_produk: teks(100),
  kategori: teks(100),
  kategori_lamir: teks(100),
  kategori_produk: teks(100),
  kategori_usaha: teks(100),
  min_borongan: teks(20),
  nama: teks(100),
  name: teks(100),
  price: teks(20, { rentang: RENTANG.harga }),
  satuan: teks(30),
};

/**
 * The paging fields, spread into the actions that hand out long lists. An action that does not
 * spread them, such as `get_master`, has neither field, so a `limit` sent to it is simply ignored.
 * The spread copies the two properties but not the values behind them: all those actions share the
 * same two limits, and a change here, say to the 600 of `cursor`, applies to them all at once.
 */
const HALAMAN = { limit: teks(40, { rentang: RENTANG.limit }), cursor: teks(600) };
/** The admin's registrant lists: a search over name, e-mail, phone and ID, and one status word. */
const SARING_PENDAFTAR = { q: teks(100), status: teks(20, { pilihan: STATUS_AKUN }) };

/**
 * `pilihan` often narrows a field to what this caller may set: `update_booking_status` gives the
 * merchant only BARANG SIAP and DITOLAK, while the admin's `get_note_admin` filters by the whole
 * of STATUS_NOTE. No entry marks a field as required, and some actions list several names side by
 * side, such as `id`, `id_note` and `kode` in `ambil_note`; which one counts is not settled here.
 * `add_note` is the one action with a `daftar`: its `produk_id` may be repeated and has a limit of
 * 2000, against 20 in `add_booking`.
 */
export const AKSI = {
  login: {
    pemanggil: 'public',
    bentuk: 'write',
    isian: {
      email: teks(200),
      login: teks(200),
      nama: teks(200),
      name: teks(200),
      password: teks(200),
      role: teks(30, { pilihan: ['pembeli', 'mitra', 'ojek_lamir'] }),
    },
  },
  admin_login: { pemanggil: 'public', bentuk: 'write', isian: { password: teks(200), username: teks(100) } },
  logout: { pemanggil: 'session', bentuk: 'write', isian: {} },
  get_profil: { pemanggil: 'session', bentuk: 'read', isian: {} },
  register: {
    pemanggil: 'public',
    bentuk: 'photo',
    foto: 'foto_profil',
    isian: {
      alamat: teks(300),
      email: teks(200),
      hp: teks(30),
      jenis_produk: teks(100),
      kategori: teks(100),
      kategori_lamir: teks(100),
      kategori_usaha: teks(100),
      ktp: teks(40),
      nama: teks(100),
      nama_toko: teks(100),
      name: teks(100),
      no_ktp: teks(40),
      password: teks(200),
      provinsi: teks(100),
      provinsi_id: teks(20),
      kabupaten_id: teks(20),
      kecamatan_id: teks(20),
      role: teks(30, { pilihan: ['mitra', 'pembeli'] }),
    },
  },
  ubah_password: { pemanggil: 'session', bentuk: 'write', isian: { password_baru: teks(200), password_lama: teks(200) } },
  lupa_password: {
    pemanggil: 'public',
    bentuk: 'write',
    isian: { login: teks(200), role: teks(30, { pilihan: ['pembeli', 'mitra', 'ojek_lamir'] }) },
  },
  get_permintaan_reset: { pemanggil: 'admin', bentuk: 'read', isian: {} },
  get_statistik_admin: { pemanggil: 'admin', bentuk: 'read', isian: {} },
  reset_password: { pemanggil: 'admin', bentuk: 'write', isian: { id: teks(20), keputusan: teks(20, { pilihan: ['laksanakan', 'tolak'] }) } },
  get_master: { pemanggil: 'public', bentuk: 'read', isian: { parent: teks(20), tipe: teks(40) } },
  get_tarif_ongkir: { pemanggil: 'public', bentuk: 'read', isian: {} },
  get_legal: { pemanggil: 'public', bentuk: 'read', isian: {} },
  get_ulasan_ojek: { pemanggil: 'public', bentuk: 'read', isian: { ...HALAMAN, ojek_id: teks(20) } },
  sponsors: { pemanggil: 'public', bentuk: 'read', isian: { page: teks(60) } },
  running_texts: { pemanggil: 'public', bentuk: 'read', isian: { page: teks(60) } },
  get_banner_popup: { pemanggil: 'public', bentuk: 'read', isian: {} },
  get_produk: {
    pemanggil: 'public',
    bentuk: 'read',
    isian: { ...HALAMAN, id: teks(20), scope: teks(20), q: teks(100), kategori: teks(100), pasar_id: teks(20), mitra_id: teks(20) },
  },
  get_mitra: {
    pemanggil: 'public',
    bentuk: 'read',
    isian: {
      ...HALAMAN,
      id: teks(20),
      q: teks(100),
      provinsi: teks(100),
      kabupaten: teks(100),
      kecamatan: teks(100),
      kelurahan: teks(100),
      kategori: teks(100),
      pasar_id: teks(20),
      min_rating: teks(10, { rentang: RENTANG.skor }),
      // The admin's rows only: a registrant's status word.
      status: SARING_PENDAFTAR.status,
    },
  },
  add_booking: {
    pemanggil: 'buyer',
    bentuk: 'write',
    isian: {
      catatan: teks(300),
      paket: teks(20, { pilihan: PAKET }),
      produk_id: teks(20),
      qty: teks(20, { rentang: RENTANG.qty }),
      skema_antar: teks(100),
      skema_bayar: teks(100),
    },
  },
  add_favorit: { pemanggil: 'buyer', bentuk: 'write', isian: { target_id: teks(20), tipe: teks(20, { pilihan: TIPE_FAVORIT }) } },
  add_product: {
    pemanggil: 'merchant',
    bentuk: 'photo',
    foto: 'foto',
    isian: ISIAN_PRODUK,
  },
  update_product: {
    pemanggil: 'merchant',
    bentuk: 'photo',
    foto: 'foto',
    isian: { ...ISIAN_PRODUK, id: teks(20), stok_habis: teks(5, { pilihan: ['0', '1'] }) },
  },
  delete_product: { pemanggil: ['mitra', 'admin'] as const, bentuk: 'write', isian: { id: teks(20) } },
  update_mitra: {
    pemanggil: 'merchant',
    bentuk: 'photo',
    foto: 'foto_profil',
    isian: {
      alamat: teks(300),
      hp: teks(30),
      jenis_produk: teks(100),
      kabupaten_id: teks(20),
      kategori: teks(100),
      kategori_lamir: teks(100),
      kategori_usaha: teks(100),
      kecamatan_id: teks(20),
      kelurahan_id: teks(20),
      nama: teks(100),
      nama_toko: teks(100),
      name: teks(100),
      pembayaran: teks(100),
      pengiriman: teks(100),
      provinsi_id: teks(20),
      skema_bayar: teks(100),
      skema_kirim: teks(100),
      pasar_id: teks(20),
      bank_nama: teks(100),
      bank_rekening: teks(40),
      bank_atas_nama: teks(100),
    },
  },
  get_booking: { pemanggil: ['mitra', 'pembeli', 'admin'] as const, bentuk: 'read', isian: { ...HALAMAN } },
  update_booking_status: { pemanggil: 'merchant', bentuk: 'write', isian: { id: teks(20), status: teks(40, { pilihan: ['BARANG SIAP', 'DITOLAK'] }) } },
  get_chat: { pemanggil: PENGGUNA, bentuk: 'read', isian: { ...HALAMAN, dengan: teks(20) } },
  send_chat: { pemanggil: PENGGUNA, bentuk: 'write', isian: { message: teks(10_000), penerima_id: teks(20), pesan: teks(10_000) } },
  get_notifikasi: { pemanggil: PENGGUNA, bentuk: 'read', isian: { ...HALAMAN } },
  get_penilaian: { pemanggil: ['mitra', 'ojek_lamir'] as const, bentuk: 'read', isian: {} },
  get_mitra_dinilai: { pemanggil: 'buyer', bentuk: 'read', isian: {} },
  add_rating: {
    pemanggil: 'buyer',
    bentuk: 'pagePost',
    isian: {
      comment: teks(10_000),
      komentar: teks(10_000),
      komunikasi: teks(10, { rentang: RENTANG.skor }),
      kualitas_barang: teks(10, { rentang: RENTANG.skor }),
      mitra_id: teks(20),
      pelayanan: teks(10, { rentang: RENTANG.skor }),
    },
  },
  get_pembeli: { pemanggil: 'admin', bentuk: 'pageGet', isian: { ...HALAMAN, ...SARING_PENDAFTAR } },
  // The filters apply to the admin's rows only; the public directory ignores them.
  get_ojek_lamir: { pemanggil: 'public', bentuk: 'read', isian: { ...HALAMAN, ...SARING_PENDAFTAR } },
  approve_user: { pemanggil: 'admin', bentuk: 'write', isian: { id: teks(20), role: teks(30) } },
  reject_user: { pemanggil: 'admin', bentuk: 'write', isian: { alasan: teks(300), id: teks(20), role: teks(30) } },
  suspend_user: { pemanggil: 'admin', bentuk: 'write', isian: { id: teks(20), role: teks(30) } },
  unsuspend_user: { pemanggil: 'admin', bentuk: 'write', isian: { id: teks(20), role: teks(30) } },
  request_delete_account: { pemanggil: 'public', bentuk: 'write', isian: { hapus_akun: teks(5), hapus_chat: teks(5), hapus_foto: teks(5) } },
  request_data: { pemanggil: PENGGUNA, bentuk: 'write', isian: { jenis: teks(20, { pilihan: JENIS_PERMINTAAN_DATA }) } },
  get_permintaan_hapus: { pemanggil: 'admin', bentuk: 'read', isian: {} },
  get_permintaan_data: { pemanggil: 'admin', bentuk: 'read', isian: {} },
  proses_permintaan: {
    pemanggil: 'admin',
    bentuk: 'write',
    isian: {
      alasan: teks(300),
      id: teks(20),
      jenis: teks(10, { pilihan: ['hapus', 'data'] }),
      keputusan: teks(20, { pilihan: ['laksanakan', 'tolak'] }),
    },
  },
  get_permintaan_saya: { pemanggil: PENGGUNA, bentuk: 'read', isian: {} },
  unduh_data_saya: { pemanggil: PENGGUNA, bentuk: 'read', isian: { id: teks(20) } },
  get_pesanan_pembeli: { pemanggil: 'buyer', bentuk: 'read', isian: { ...HALAMAN } },
  get_favorit: { pemanggil: 'buyer', bentuk: 'read', isian: { ...HALAMAN } },
  delete_favorit: { pemanggil: 'buyer', bentuk: 'write', isian: { id: teks(20) } },
  update_pembeli: {
    pemanggil: 'buyer',
    bentuk: 'photo',
    foto: 'foto_profil',
    isian: {
      alamat: teks(300),
      hp: teks(30),
      kabupaten: teks(100),
      kecamatan: teks(100),
      kelurahan: teks(100),
      ktp: teks(40),
      nama: teks(100),
      name: teks(100),
      no_hp: teks(30),
      no_ktp: teks(40),
      provinsi: teks(100),
    },
  },
  get_note_ojek: { pemanggil: 'courier', bentuk: 'read', isian: {} },
  get_ongkir_ojek: { pemanggil: 'courier', bentuk: 'read', isian: {} },
  lengkapi_data_ojek: {
    pemanggil: 'courier',
    bentuk: 'write',
    isian: {
      alamat: teks(300),
      area: teks(300),
      hp: teks(30),
      jenis_kendaraan: teks(40),
      nama: teks(100),
      no_hp: teks(30),
      plat: teks(20),
      plat_kendaraan: teks(20),
      punya_sim: teks(20),
      sim: teks(20),
    },
  },
  approve_perubahan_ojek: { pemanggil: 'admin', bentuk: 'write', isian: { id: teks(20) } },
  add_note: {
    pemanggil: 'buyer',
    bentuk: 'write',
    daftar: ['produk_id'],
    isian: {
      alamat_tujuan: teks(300),
      booking_id: teks(20),
      level_ongkir: teks(20, { pilihan: LEVEL_ONGKIR }),
      ojek_id: teks(20),
      produk_id: teks(2000),
      tujuan: teks(300),
    },
  },
  batal_note: { pemanggil: 'buyer', bentuk: 'write', isian: { id: teks(40), id_note: teks(40), kode: teks(40) } },
  batal_booking: { pemanggil: 'buyer', bentuk: 'write', isian: { id: teks(20) } },
  terima_note: { pemanggil: 'buyer', bentuk: 'write', isian: { id: teks(40), id_note: teks(40), kode: teks(40) } },
  add_rating_ojek: {
    pemanggil: 'buyer',
    bentuk: 'write',
    isian: {
      id_note: teks(40),
      komunikasi: teks(10, { rentang: RENTANG.skor }),
      kualitas: teks(10, { rentang: RENTANG.skor }),
      ojek_id: teks(20),
      pelayanan: teks(10, { rentang: RENTANG.skor }),
      ulasan: teks(10_000),
    },
  },
  get_histori_ojek: { pemanggil: 'courier', bentuk: 'read', isian: { ...HALAMAN } },
  get_note_admin: { pemanggil: 'admin', bentuk: 'read', isian: { ...HALAMAN, status: teks(40, { pilihan: STATUS_NOTE }) } },
  get_note: { pemanggil: ['pembeli', 'mitra', 'ojek_lamir', 'admin'] as const, bentuk: 'read', isian: { id: teks(40), id_note: teks(40), kode: teks(40) } },
  ambil_note: { pemanggil: 'courier', bentuk: 'write', isian: { id: teks(40), id_note: teks(40), kode: teks(40) } },
  update_note_status: {
    pemanggil: 'courier',
    bentuk: 'write',
    isian: { id: teks(40), id_note: teks(40), kode: teks(40), status: teks(40, { pilihan: ['KURIR DI PASAR', 'OTW', 'SELESAI'] }) },
  },
  set_standby: { pemanggil: 'courier', bentuk: 'write', isian: { standby: teks(5) } },
  add_sponsor: {
    pemanggil: 'admin',
    bentuk: 'photo',
    foto: 'image',
    isian: {
      durasi: teks(10, { rentang: RENTANG.durasi }),
      judul: teks(100),
      no_slot: teks(5, { pilihan: ROTASI_IKLAN }),
      page: teks(60, { pilihan: HALAMAN_IKLAN }),
      slot_index: teks(5, { pilihan: ROTASI_IKLAN }),
      slot_pos: teks(10, { pilihan: POSISI_IKLAN }),
      tgl_akhir: teks(20),
      tgl_berakhir: teks(20),
      tgl_mulai: teks(20),
      tgl_tayang: teks(20),
      title: teks(100),
    },
  },
  delete_sponsor: { pemanggil: 'admin', bentuk: 'write', isian: { id: teks(20) } },
  add_banner_popup: {
    pemanggil: 'admin',
    bentuk: 'photo',
    foto: 'image',
    isian: {
      durasi: teks(10, { rentang: RENTANG.durasi }),
      judul: teks(100),
      link: teks(300),
      tgl_akhir: teks(20),
      tgl_berakhir: teks(20),
      tgl_mulai: teks(20),
      tgl_tayang: teks(20),
      title: teks(100),
    },
  },
  delete_banner_popup: { pemanggil: 'admin', bentuk: 'write', isian: { id: teks(20) } },
  add_running_text: {
    pemanggil: 'admin',
    bentuk: 'write',
    isian: {
      durasi: teks(10, { rentang: RENTANG.durasi }),
      isi: teks(300),
      page: teks(60, { pilihan: HALAMAN_IKLAN }),
      teks: teks(300),
      text: teks(300),
      tgl_akhir: teks(20),
      tgl_berakhir: teks(20),
      tgl_mulai: teks(20),
      tgl_tayang: teks(20),
    },
  },
  delete_running_text: { pemanggil: 'admin', bentuk: 'pageGet', isian: { id: teks(20) } },
  toggle_sponsor: { pemanggil: 'admin', bentuk: 'pagePost', isian: { id: teks(20), status: teks(10, { pilihan: STATUS_IKLAN }) } },
  toggle_running_text: { pemanggil: 'admin', bentuk: 'pagePost', isian: { id: teks(20), status: teks(10, { pilihan: STATUS_IKLAN }) } },
  toggle_banner_popup: { pemanggil: 'admin', bentuk: 'pagePost', isian: { id: teks(20), status: teks(10, { pilihan: STATUS_IKLAN }) } },
  add_master: {
    pemanggil: 'admin',
    bentuk: 'pagePost',
    isian: { jenis: teks(100), kategori: teks(100), kategori_lamir: teks(100), model: teks(100), nama: teks(100), parent_id: teks(20), tipe: teks(40) },
  },
  delete_master: { pemanggil: 'admin', bentuk: 'pagePost', isian: { id: teks(20), tipe: teks(40) } },
  add_kategori_usaha: { pemanggil: 'admin', bentuk: 'pagePost', isian: { nama: teks(100), nama_kategori: teks(100) } },
  delete_kategori_usaha: { pemanggil: 'admin', bentuk: 'pageGet', isian: { id: teks(20) } },
  add_pembayaran: { pemanggil: 'admin', bentuk: 'pagePost', isian: { nama: teks(100), tipe: teks(40) } },
  delete_pembayaran: { pemanggil: 'admin', bentuk: 'pageGet', isian: { id: teks(20), tipe: teks(40) } },
  add_bank: { pemanggil: 'admin', bentuk: 'pagePost', isian: { nama: teks(100), nama_bank: teks(100), tipe: teks(40) } },
  delete_bank: { pemanggil: 'admin', bentuk: 'pageGet', isian: { id: teks(20), tipe: teks(40) } },
  add_pengiriman: { pemanggil: 'admin', bentuk: 'pagePost', isian: { nama: teks(100), tipe: teks(40) } },
  delete_pengiriman: { pemanggil: 'admin', bentuk: 'pageGet', isian: { id: teks(20), tipe: teks(40) } },
  set_push_token: { pemanggil: 'session', bentuk: 'write', isian: { token: teks(300), platform: teks(20, { pilihan: ['android', 'ios'] }) } },
  get_belum_dibaca: { pemanggil: 'session', bentuk: 'read', isian: {} },
  tandai_dibaca: {
    pemanggil: 'session',
    bentuk: 'write',
    isian: { jenis: teks(20, { pilihan: ['chat', 'notifikasi', 'booking'] }), id: teks(20) },
  },
} as const satisfies Record<string, KontrakAksi>;

/**
 * A union of the exact names, which works because `satisfies` checks the table without replacing
 * its inferred type. Annotating `AKSI` as `Record<string, KontrakAksi>` instead would turn this
 * into plain `string`, and a misspelt action would compile. Renaming or removing an entry shows up
 * as a type error wherever the old name is used with this type. It exists at compile time only: a
 * name that arrives as text at run time still has to be looked up among the table's own keys.
 */
export type NamaAksi = keyof typeof AKSI;

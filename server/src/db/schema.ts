import type { Generated, Insertable, Selectable } from 'kysely';

// Every table carries created_at / updated_at as "YYYY-MM-DD HH:MM:SS" (Makassar time).
interface Jejak {
  created_at: string;
  updated_at: string;
}
interface Baris extends Jejak {
  id: Generated<number>;
}

import type { Peran, StatusAkun, StatusIklan } from '../kontrak.js';

export type Role = Peran;
export type { StatusAkun, StatusIklan };

export interface AkunTable extends Baris {
  role: Role;
  nama: string;
  email: string | null;
  password_hash: string | null;
  hp: string | null;
  ktp: string | null;
  alamat: string | null;
  provinsi_id: number | null;
  kabupaten_id: number | null;
  kecamatan_id: number | null;
  kelurahan_id: number | null;
  provinsi: string | null;
  kabupaten: string | null;
  kecamatan: string | null;
  kelurahan: string | null;
  foto: string | null;
  status: StatusAkun;
  deleted_at: string | null;
  /** Compared forms of `nama` and `email` (kunci_nama.ts); filled on every write. */
  nama_kunci: Generated<string | null>;
  email_kunci: Generated<string | null>;
  /** The admin's reason when he refused the registration (null: none given). */
  alasan_tolak: Generated<string | null>;
  /** 1 while the password is a one-time one from the admin: only changing it is allowed. */
  wajib_ganti_password: Generated<number>;
}

export interface TokoTable extends Jejak {
  akun_id: number;
  nama_toko: string | null;
  hp_toko: string | null;
  alamat_toko: string | null;
  provinsi_id: number | null;
  kabupaten_id: number | null;
  kecamatan_id: number | null;
  kelurahan_id: number | null;
  provinsi: string | null;
  kabupaten: string | null;
  kecamatan: string | null;
  kelurahan: string | null;
  kategori_lamir: string | null;
  jenis_produk: string | null;
  skema_bayar: string | null;
  skema_kirim: string | null;
  foto: string | null;
  lengkap: number;
  rating_avg: number | null;
  rating_n: number;
  nama_toko_kunci: Generated<string | null>;
  /** The stall's market, from the market master (null until the merchant chooses one). */
  pasar_id: Generated<number | null>;
  bank_nama: Generated<string | null>;
  bank_rekening: Generated<string | null>;
  bank_atas_nama: Generated<string | null>;
}

export interface OjekTable extends Jejak {
  akun_id: number;
  plat_nomor: string;
  jenis_kendaraan: string | null;
  kendaraan_admin: string | null;
  merk_kendaraan: string | null;
  warna_kendaraan: string | null;
  jam_standby: string | null;
  kategori_json: string;
  punya_sim: string | null;
  area: string | null;
  standby: number;
  jarak_pasar: string | null;
  rating_avg: number | null;
  plat_kunci: Generated<string | null>;
  /** A change the courier asked for, waiting for the admin (null when none waits). */
  kendaraan_diminta: string | null;
  plat_diminta: string | null;
}

export interface SesiTable extends Jejak {
  token_hash: string;
  akun_id: number;
  role: Role;
  expires_at: string;
  last_seen: string;
}

/** An Expo push token of one device, tied to the session that registered it. */
export interface PushTokenTable extends Baris {
  token: string;
  akun_id: number;
  /** The session's token hash: ending the session drops the row with it. */
  sesi_hash: string;
  platform: 'android' | 'ios';
}

export interface LoginGagalTable extends Baris {
  kunci: string;
  waktu: string;
}

/** One counted request of a rate limit (registrations per address, chats per sender…). */
export interface JejakBatasTable extends Baris {
  kunci: string;
  waktu: string;
}

export type TipeArea = 'provinsi' | 'kabupaten' | 'kecamatan' | 'kelurahan';

export interface AreaTable extends Baris {
  tipe: TipeArea;
  nama: string;
  parent_id: number | null;
  provinsi_id: number | null;
  kabupaten_id: number | null;
  kecamatan_id: number | null;
}

export type TipeMaster = 'kategori_usaha' | 'pembayaran' | 'bank' | 'pengiriman';

/** A traditional market of the city; every stall sits in one. */
export interface PasarTable extends Baris {
  nama: string;
  kecamatan_id: number | null;
  urutan: Generated<number>;
}

export interface MasterTable extends Baris {
  tipe: TipeMaster;
  nama: string;
  urutan: number;
}

export interface KategoriProdukTable extends Baris {
  kategori: string;
  jenis: string;
  model: string;
  nama: string;
}

export interface JenisKendaraanTable extends Baris {
  jenis: string;
  urutan: number;
}

export interface OngkirMasterTable extends Baris {
  jenis_kendaraan: string;
  jarak_min: number;
  jarak_max: number;
  ongkir: number;
}

/** The note fee of one vehicle word: per level, plus the service charge. */
export interface TarifOngkirTable extends Baris {
  jenis_kendaraan: string;
  deket: number;
  jauh_dikit: number;
  jasa: number;
  urutan: number;
}

export interface ProdukTable extends Baris {
  mitra_id: number;
  nama: string;
  harga_satuan: number;
  harga_borongan: number | null;
  min_borongan: number | null;
  satuan: string;
  deskripsi: string | null;
  jenis_produk: string | null;
  kategori_lamir: string;
  kategori_produk: string | null;
  detail_json: string;
  foto: string | null;
  deleted_at: string | null;
  /** 1 while the stall has none: the product stays listed but cannot be ordered. */
  stok_habis: Generated<number>;
}

export interface NoteTable extends Baris {
  kode: string;
  pembeli_id: number;
  ojek_id: number | null;
  pasar: string | null;
  tujuan: string;
  level_ongkir: string;
  jenis_kendaraan: string | null;
  ongkir: number;
  jasa: number;
  status_note: string;
  diambil_at: string | null;
  selesai_at: string | null;
  ojek_panggil_id: number | null;
  /** Set by the buyer once he has the goods of a finished note. */
  diterima: Generated<number>;
  diterima_at: Generated<string | null>;
}

export interface BookingTable extends Baris {
  kode: string;
  pembeli_id: number;
  mitra_id: number;
  produk_id: number | null;
  note_id: number | null;
  nama_produk: string;
  satuan: string;
  qty: number;
  paket: string;
  harga_satuan: number;
  total: number;
  skema_bayar: string | null;
  cara: string | null;
  catatan: string | null;
  alamat_pembeli: string | null;
  status: string;
}

export interface ChatTable extends Baris {
  pengirim_id: number;
  penerima_id: number;
  pesan: string;
  produk_id: number | null;
  note_id: number | null;
  /** 1 once the receiver has opened the thread since it came. */
  dibaca: Generated<number>;
}

export interface NotifikasiTable extends Baris {
  akun_id: number;
  judul: string;
  isi: string;
  tipe: string;
  dibaca: number;
}

export interface PenilaianTable extends Baris {
  pembeli_id: number;
  mitra_id: number | null;
  ojek_id: number | null;
  note_id: number | null;
  bintang: number;
  kualitas_barang: number | null;
  pelayanan: number | null;
  komunikasi: number | null;
  kecepatan_antar: number | null;
  keramahan: number | null;
  kondisi_barang: number | null;
  komentar: string | null;
}

export interface FavoritTable extends Baris {
  pembeli_id: number;
  tipe: 'produk' | 'mitra';
  target_id: number;
}

export interface SponsorTable extends Baris {
  title: string;
  page: string;
  slot_pos: 'Kiri' | 'Kanan';
  slot_index: number;
  durasi: number;
  tgl_mulai: string;
  tgl_akhir: string;
  foto: string;
  status: StatusIklan;
}

export interface BannerPopupTable extends Baris {
  title: string;
  link: string | null;
  durasi: number;
  tgl_mulai: string;
  tgl_akhir: string;
  foto: string;
  status: StatusIklan;
}

export interface RunningTextTable extends Baris {
  page: string;
  teks: string;
  durasi: number;
  tgl_mulai: string;
  tgl_akhir: string;
  status: StatusIklan;
}

export interface PermintaanHapusTable extends Baris {
  akun_id: number;
  hapus_akun: number;
  hapus_foto: number;
  hapus_chat: number;
  status: string;
  processed_at: string | null;
  alasan: Generated<string | null>;
}

export interface PermintaanDataTable extends Baris {
  akun_id: number;
  jenis: 'unduh' | 'batasi';
  status: string;
  processed_at: string | null;
  alasan: Generated<string | null>;
  /** Random name of the prepared copy's files in the data folder's download folder. */
  berkas: Generated<string | null>;
  berlaku_sampai: Generated<string | null>;
}

/** A forgotten password the admin is asked to reset, after phoning the account's number. */
export interface PermintaanResetTable extends Baris {
  akun_id: number;
  /** SELESAI: a one-time password was handed out; DITOLAK: the owner had not asked, nothing changed. */
  status: 'MENUNGGU' | 'SELESAI' | 'DITOLAK';
  processed_at: string | null;
}

export interface PengaturanTable extends Baris {
  kunci: string;
  nilai: string;
}

/** Change counters shared by every server process (e.g. 'katalog' for the public product list). */
export interface VersiDataTable {
  nama: string;
  nilai: number;
}

/** One live event for one account; `isi` is the JSON of its fields. */
export interface PeristiwaTable {
  id: number;
  akun_id: number;
  jenis: string;
  isi: string;
  created_at: string;
}

export interface KunciUlangTable {
  pemilik: string;
  kunci: string;
  sidik: string;
  jawaban: string;
  created_at: string;
}

export interface PenghitungNoteTable {
  tanggal: string;
  nilai: number;
}

/** The status an account last saw of one of its bookings or notes, or of a note offered to it. */
export interface DilihatTable {
  akun_id: number;
  jenis: 'booking' | 'note' | 'note_baru';
  ref_id: number;
  status: string;
  created_at: string;
}

export interface DB {
  akun: AkunTable;
  toko: TokoTable;
  ojek: OjekTable;
  sesi: SesiTable;
  login_gagal: LoginGagalTable;
  jejak_batas: JejakBatasTable;
  area: AreaTable;
  master: MasterTable;
  pasar: PasarTable;
  kategori_produk: KategoriProdukTable;
  jenis_kendaraan: JenisKendaraanTable;
  ongkir_master: OngkirMasterTable;
  tarif_ongkir: TarifOngkirTable;
  produk: ProdukTable;
  note: NoteTable;
  booking: BookingTable;
  chat: ChatTable;
  notifikasi: NotifikasiTable;
  push_token: PushTokenTable;
  penilaian: PenilaianTable;
  favorit: FavoritTable;
  sponsor: SponsorTable;
  banner_popup: BannerPopupTable;
  running_text: RunningTextTable;
  permintaan_hapus: PermintaanHapusTable;
  permintaan_data: PermintaanDataTable;
  permintaan_reset: PermintaanResetTable;
  pengaturan: PengaturanTable;
  versi_data: VersiDataTable;
  peristiwa: PeristiwaTable;
  kunci_ulang: KunciUlangTable;
  penghitung_note: PenghitungNoteTable;
  dilihat: DilihatTable;
}

export type Akun = Selectable<AkunTable>;
export type AkunBaru = Insertable<AkunTable>;

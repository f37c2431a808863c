// Store completion rules apart from drawing: what is offered, the fallbacks,
// the area cascade's choice at each level and the checks before saving.
import type { Baris } from '../../kontrak';
import { jenisProdukToko } from './tambah_produk/tambah_produk_config';

export const BAYAR_BAWAAN = Object.freeze(['COD (Bayar di Tempat)', 'Transfer Langsung ke Mitra', 'Bayar Cash']);
export const KIRIM_BAWAAN = Object.freeze(['Diantar Ojek Lamir - COD', 'Ambil Sendiri di Lamir', 'Kunjungi Mitra']);

type Master = Baris<'get_master'>;

/** The product kinds of the Lamir category from the server's product master, else the built-in ones. */
export function jenisDitawarkan(kategoriRows: readonly Master[], lamir: string): readonly string[] {
  const out: string[] = [];
  for (const r of kategoriRows) {
    if ((r.kategori ?? '') !== lamir) continue;
    // A row without its product category offers its whole chain instead.
    const jenis = r.jenis ?? r.nama;
    if (jenis !== '' && !out.includes(jenis)) out.push(jenis);
  }
  return out.length > 0 ? out : jenisProdukToko(lamir);
}

export function skemaDitawarkan(rows: readonly Master[], bawaan: readonly string[]): readonly string[] {
  return rows.length > 0 ? rows.map((r) => r.nama) : bawaan;
}

/** The value when it is offered, else the first offered. */
export function tetapAtauPertama(value: string, offered: readonly string[]): string {
  return offered.includes(value) ? value : (offered[0] ?? '');
}

/** The area row to select at a level: the saved one when that level lists it, else the first. */
export function areaTerpilih(rows: readonly Master[], simpanId: string): Master | null {
  if (simpanId !== '') {
    const r = rows.find((x) => String(x.id) === simpanId);
    if (r) return r;
  }
  return rows[0] ?? null;
}

export const PESAN_BANK_LENGKAP = 'Lengkapi data rekening: Nama Bank, No. Rekening, dan Atas Nama.';

export type Rekening = { bankNama: string; bankRekening: string; bankAtasNama: string };
export const REKENING_KOSONG: Rekening = { bankNama: '', bankRekening: '', bankAtasNama: '' };

export function cekToko(f: { adaFoto: boolean; namaToko: string; nama: string; hp: string; rekening?: Rekening }): string | null {
  if (!f.adaFoto) return 'Pilih Foto Profil dulu dari Galeri.';
  if (f.namaToko.trim() === '' || f.nama.trim() === '' || f.hp.trim() === '') return 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.';
  // The account is all three or none, as the server keeps it.
  const bank = f.rekening ? [f.rekening.bankNama, f.rekening.bankRekening, f.rekening.bankAtasNama].map((v) => v.trim() !== '') : [];
  if (bank.some((v) => v) && !bank.every((v) => v)) return PESAN_BANK_LENGKAP;
  return null;
}

export type FormToko = {
  namaToko: string;
  nama: string;
  hp: string;
  alamat: string;
  areaIds: readonly [string, string, string, string];
  kategoriLamir: string;
  jenisProduk: string;
  skemaBayar: string;
  skemaKirim: string;
  pasarId: string;
  rekening: Rekening;
};

/** The update_mitra fields of the form; the server names the areas and the market from their ids. */
export function isianToko(f: FormToko): Record<string, string> {
  const out: Record<string, string> = {
    nama_toko: f.namaToko.trim(),
    nama: f.nama.trim(),
    hp: f.hp.trim(),
    alamat: f.alamat.trim(),
    provinsi_id: f.areaIds[0],
    kabupaten_id: f.areaIds[1],
    kecamatan_id: f.areaIds[2],
    kelurahan_id: f.areaIds[3],
    kategori_lamir: f.kategoriLamir,
    jenis_produk: f.jenisProduk,
    skema_bayar: f.skemaBayar,
    skema_kirim: f.skemaKirim,
  };
  // Left out, the stall keeps what it has.
  if (f.pasarId !== '') out.pasar_id = f.pasarId;
  const r = f.rekening;
  if (r.bankNama.trim() !== '' || r.bankRekening.trim() !== '' || r.bankAtasNama.trim() !== '') {
    out.bank_nama = r.bankNama.trim();
    out.bank_rekening = r.bankRekening.trim();
    out.bank_atas_nama = r.bankAtasNama.trim();
  }
  return out;
}

const teks = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** The form's start from the store's saved data (from get_profil); empty where nothing is saved. */
export function dariProfil(p: Baris<'get_profil'> | null) {
  return {
    namaToko: teks(p?.nama_toko),
    nama: teks(p?.nama),
    // The shop's own number, else the account's.
    hp: teks(p?.hp_toko ?? p?.hp),
    alamat: teks(p?.alamat_toko),
    areaIds: [teks(p?.toko_provinsi_id), teks(p?.toko_kabupaten_id), teks(p?.toko_kecamatan_id), teks(p?.toko_kelurahan_id)] as [
      string,
      string,
      string,
      string,
    ],
    lamir: teks(p?.kategori_lamir),
    jenis: teks(p?.jenis_produk),
    bayar: teks(p?.skema_bayar),
    kirim: teks(p?.skema_kirim),
    pasarId: teks(p?.pasar_id),
    rekening: { bankNama: teks(p?.bank_nama), bankRekening: teks(p?.bank_rekening), bankAtasNama: teks(p?.bank_atas_nama) },
  };
}

/** The bank master's names; a saved bank the master no longer lists stays choosable so the form shows it. */
export function bankDitawarkan(rows: readonly Master[], tersimpan: string): readonly string[] {
  const out = rows.map((r) => r.nama_bank ?? r.nama);
  return tersimpan !== '' && !out.includes(tersimpan) ? [tersimpan, ...out] : out;
}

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

export function cekToko(f: { adaFoto: boolean; namaToko: string; nama: string; hp: string }): string | null {
  if (!f.adaFoto) return 'Pilih Foto Profil dulu dari Galeri.';
  if (f.namaToko.trim() === '' || f.nama.trim() === '' || f.hp.trim() === '') return 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.';
  return null;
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
  };
}

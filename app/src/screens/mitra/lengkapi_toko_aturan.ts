// Store completion rules apart from drawing: what is offered, the fallbacks,
// the area cascade's choice at each level and the checks before saving.
import { baca, masterId, masterNama, type Row } from '../../utils/rows';
import { jenisProdukToko } from './tambah_produk/tambah_produk_config';

export const BAYAR_BAWAAN = Object.freeze(['COD (Bayar di Tempat)', 'Transfer Langsung ke Mitra', 'Bayar Cash']);
export const KIRIM_BAWAAN = Object.freeze(['Diantar Ojek Lamir - COD', 'Ambil Sendiri di Lamir', 'Kunjungi Mitra']);

/** The product kinds of the Lamir category from the server's product master, else the built-in ones. */
export function jenisDitawarkan(kategoriRows: readonly Row[], lamir: string): readonly string[] {
  const out: string[] = [];
  for (const r of kategoriRows) {
    if (baca(r, ['kategori_lamir', 'kategori', 'kategori_usaha'], '') !== lamir) continue;
    const jenis = baca(r, ['jenis', 'nama'], '');
    if (jenis !== '' && !out.includes(jenis)) out.push(jenis);
  }
  return out.length > 0 ? out : jenisProdukToko(lamir);
}

export function skemaDitawarkan(rows: readonly Row[], bawaan: readonly string[]): readonly string[] {
  return rows.length > 0 ? rows.map(masterNama) : bawaan;
}

/** The value when it is offered, else the first offered. */
export function tetapAtauPertama(value: string, offered: readonly string[]): string {
  return offered.includes(value) ? value : (offered[0] ?? '');
}

/** The area row to select at a level: the saved one when that level lists it, else the first. */
export function areaTerpilih(rows: readonly Row[], simpanId: string): Row | null {
  if (simpanId !== '') {
    const r = rows.find((x) => masterId(x) === simpanId);
    if (r) return r;
  }
  return rows[0] ?? null;
}

export function cekToko(f: { adaFoto: boolean; namaToko: string; nama: string; hp: string }): string | null {
  if (!f.adaFoto) return 'Pilih Foto Profil dulu dari Galeri.';
  if (f.namaToko.trim() === '' || f.nama.trim() === '' || f.hp.trim() === '') return 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.';
  return null;
}

/** The form's start from the store's saved data (from get_profil); empty where nothing is saved. */
export function dariProfil(p: Row | null) {
  return {
    namaToko: baca(p, ['nama_toko'], ''),
    nama: baca(p, ['nama'], ''),
    hp: baca(p, ['hp_toko', 'hp'], ''),
    alamat: baca(p, ['alamat_toko'], ''),
    areaIds: [
      baca(p, ['toko_provinsi_id'], ''),
      baca(p, ['toko_kabupaten_id'], ''),
      baca(p, ['toko_kecamatan_id'], ''),
      baca(p, ['toko_kelurahan_id'], ''),
    ] as [string, string, string, string],
    lamir: baca(p, ['kategori_lamir'], ''),
    jenis: baca(p, ['jenis_produk'], ''),
    bayar: baca(p, ['skema_bayar'], ''),
    kirim: baca(p, ['skema_kirim'], ''),
  };
}

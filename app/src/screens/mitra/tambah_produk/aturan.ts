// The add-product form's rules, apart from drawing: the classification path,
// the default answers, the combined description, the checks before saving.
import type { AddProductInput } from '../../../services/api_service';
import type { Baris } from '../../../kontrak';
import { KATEGORI_LAMIR, LAINNYA, TambahProdukConfig, type FieldKhusus, type Kosakata } from './tambah_produk_config';

export type Klasifikasi = { lamir: string; kategori: string; jenis: string };
export type Jawaban = Readonly<Record<string, string>>;

export const KLASIFIKASI_AWAL: Klasifikasi = { lamir: 'Lamir Pasar', kategori: 'Sayur', jenis: 'Kangkung' };

const pertama = (list: readonly string[]) => list[0] ?? LAINNYA;

/**
 * Steps 2 and 3: the product category under the Lamir category, the kind under the pair.
 * `kosakata` is the master's vocabulary; the built-in table until it has loaded.
 */
export function sinkronPilihan(k: Klasifikasi, kosakata?: Kosakata): Klasifikasi {
  const kategoriList = TambahProdukConfig.kategoriProdukList(k.lamir, kosakata);
  const kategori = kategoriList.includes(k.kategori) ? k.kategori : pertama(kategoriList);
  const jenisList = TambahProdukConfig.jenisList(k.lamir, kategori, kosakata);
  const jenis = jenisList.includes(k.jenis) ? k.jenis : pertama(jenisList);
  return kategori === k.kategori && jenis === k.jenis ? k : { lamir: k.lamir, kategori, jenis };
}

/**
 * The whole path made valid, as before every drawing. `lamirList` is what the master offers
 * now (an admin's new category included); the built-in eleven until it has loaded.
 */
export function klasifikasiSah(k: Klasifikasi, lamirList: readonly string[] = KATEGORI_LAMIR, kosakata?: Kosakata): Klasifikasi {
  const lamir = lamirList.includes(k.lamir) ? k.lamir : lamirList.includes('Lamir Kue') ? 'Lamir Kue' : (lamirList[0] ?? 'Lamir Kue');
  return sinkronPilihan(lamir === k.lamir ? k : { ...k, lamir }, kosakata);
}

export function gantiLamir(lamir: string, kosakata?: Kosakata): Klasifikasi {
  const kategori = pertama(TambahProdukConfig.kategoriProdukList(lamir, kosakata));
  return { lamir, kategori, jenis: pertama(TambahProdukConfig.jenisList(lamir, kategori, kosakata)) };
}

/**
 * Where the form starts for a stall: its own Lamir category, and its main kind as the product
 * category when that category offers it. Null when the stall has no category yet.
 */
export function klasifikasiToko(lamir: string | null | undefined, jenis: string | null | undefined, kosakata?: Kosakata): Klasifikasi | null {
  if (!lamir) return null;
  const awal = gantiLamir(lamir, kosakata);
  return jenis && TambahProdukConfig.kategoriProdukList(lamir, kosakata).includes(jenis) ? gantiKategori(awal, jenis, kosakata) : awal;
}

export function gantiKategori(k: Klasifikasi, kategori: string, kosakata?: Kosakata): Klasifikasi {
  return { lamir: k.lamir, kategori, jenis: pertama(TambahProdukConfig.jenisList(k.lamir, kategori, kosakata)) };
}

function bawaan(f: FieldKhusus): string {
  return f.isPilihan && f.pilihan.length > 0 ? f.pilihan[0] : '';
}

/** The answers as they start: a choice at its first choice, free text empty. */
export function jawabanAwal(lamir: string): Jawaban {
  const out: Record<string, string> = {};
  for (const f of TambahProdukConfig.fields(lamir)) out[f.key] = bawaan(f);
  return out;
}

/** A field's shown answer: the stored one, else its default. */
export function jawabanOf(jawaban: Jawaban, f: FieldKhusus): string {
  return Object.prototype.hasOwnProperty.call(jawaban, f.key) ? jawaban[f.key] : bawaan(f);
}

/** "Label: answer" for every answered field, then the note, joined with " | ". */
export function gabungDeskripsi(lamir: string, jawaban: Jawaban, catatan: string): string {
  const bagian: string[] = [];
  for (const f of TambahProdukConfig.fields(lamir)) {
    const v = jawabanOf(jawaban, f).trim();
    if (v !== '') bagian.push(`${f.label}: ${v}`);
  }
  const c = catatan.trim();
  if (c !== '') bagian.push(`Catatan: ${c}`);
  return bagian.join(' | ');
}

/** The extra fields to send: trimmed answers that are not empty, in table order. */
export function extraTerisi(lamir: string, jawaban: Jawaban): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of TambahProdukConfig.fields(lamir)) {
    const v = jawabanOf(jawaban, f).trim();
    if (v !== '') out[f.key] = v;
  }
  return out;
}

export type FormProduk = {
  adaFoto: boolean;
  nama: string;
  harga: string;
  hargaBorongan: string;
  minBorongan: string;
  catatan: string;
  satuan: string;
  klasifikasi: Klasifikasi;
  jawaban: Jawaban;
};

/** The first failed check's message, or null when the form may be sent. */
export function cekProduk(f: Pick<FormProduk, 'adaFoto' | 'nama' | 'harga'>): string | null {
  if (!f.adaFoto) return 'Pilih Foto Produk dulu dari Galeri. Foto Produk harus foto asli.';
  if (f.nama.trim() === '') return 'Isi Nama Produk dulu.';
  if (f.harga.trim() === '') return 'Isi Harga Satuan dulu.';
  return null;
}

export function isianProduk(f: FormProduk, fotoBytes: Uint8Array): AddProductInput {
  const { lamir, kategori, jenis } = f.klasifikasi;
  return {
    deskripsi: gabungDeskripsi(lamir, f.jawaban, f.catatan),
    extra: extraTerisi(lamir, f.jawaban),
    fotoBytes,
    jenisProduk: jenis,
    nama: f.nama.trim(),
    harga: f.harga.trim(),
    satuan: f.satuan,
    kategoriLamir: lamir,
    kategoriProduk: kategori,
    hargaBorongan: f.hargaBorongan.trim(),
    minBorongan: f.minBorongan.trim(),
  };
}

/** Whether a write's answer reports success (status "ok", else success true). */
export function berhasil(a: Record<string, unknown>): boolean {
  return a.status === 'ok' || a.success === true;
}

/** The answer's message as text, or null when it has none. */
export function pesanDari(a: Record<string, unknown>): string | null {
  const m = a.message;
  if (m === undefined || m === null) return null;
  if (typeof m === 'string') return m;
  if (typeof m === 'number' || typeof m === 'boolean' || typeof m === 'bigint') return String(m);
  return JSON.stringify(m) ?? String(m);
}

// ---------------------------------------------------------------- product card

type Produk = Baris<'get_produk'>;

export function namaProduk(row: Produk): string {
  return row.nama;
}

/** The thumbnail when the server made one, else the photo itself. */
export function fotoProduk(row: Produk): string {
  return row.foto_thumb ?? row.foto ?? '';
}

export function barisHarga(row: Produk): string {
  const harga = row.harga_satuan ?? '0';
  const satuan = row.satuan ?? 'Kg';
  const borongan = row.harga_borongan ?? '';
  const min = row.min_borongan === null ? '' : String(row.min_borongan);
  const dasar = `Rp ${harga} / ${satuan}`;
  return borongan !== '' && min !== '' ? `${dasar} - Borongan min ${min} = Rp ${borongan} / ${satuan}` : dasar;
}

export function kategoriProdukBaris(row: Produk): string {
  return row.kategori_lamir ?? '';
}

// ---------------------------------------------------------------- editing

export type FormUbah = { harga: string; hargaBorongan: string; minBorongan: string; stokHabis: boolean };

export function formUbahDari(row: Produk): FormUbah {
  return {
    harga: row.harga_satuan ?? '',
    hargaBorongan: row.harga_borongan ?? '',
    minBorongan: row.min_borongan === null ? '' : String(row.min_borongan),
    stokHabis: row.stok_habis === 1,
  };
}

export function cekUbah(f: FormUbah): string | null {
  if (f.harga.trim() === '') return 'Isi Harga Satuan dulu.';
  return null;
}

/** The category's answers read back from the combined description, so an edit keeps them. */
export function jawabanDariDeskripsi(lamir: string, deskripsi: string): Record<string, string> {
  const out: Record<string, string> = {};
  const fields = TambahProdukConfig.fields(lamir);
  for (const bagian of deskripsi.split(' | ')) {
    const f = fields.find((x) => bagian.startsWith(`${x.label}: `));
    if (f && !(f.key in out)) out[f.key] = bagian.slice(f.label.length + 2).trim();
  }
  return out;
}

/** The update_product fields: the product as it is, with the edited prices and stock. */
export function isianUbah(row: Produk, f: FormUbah): Record<string, string> {
  const lamir = row.kategori_lamir ?? '';
  const deskripsi = row.deskripsi ?? '';
  const out: Record<string, string> = {
    id: String(row.id),
    name: row.nama,
    price: f.harga.trim(),
    description: deskripsi,
    jenis_produk: row.jenis_produk ?? '',
    satuan: row.satuan ?? '',
    kategori_lamir: lamir,
    kategori_produk: row.kategori_produk ?? '',
    harga_borongan: f.hargaBorongan.trim(),
    min_borongan: f.minBorongan.trim(),
    stok_habis: f.stokHabis ? '1' : '0',
  };
  for (const [k, v] of Object.entries(jawabanDariDeskripsi(lamir, deskripsi))) if (!(k in out)) out[k] = v;
  return out;
}

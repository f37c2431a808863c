// The reference data the pages share (Lamir categories, the product category table and
// the note fees), read from the server's masters and kept while the app runs. It is read
// again when the app comes back to the foreground and after the admin changes a master,
// so what the admin adds is usable without a new build.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import type { Baris } from '../kontrak';
import { tarifDariBaris, type TarifOngkir } from '../models/note_titip';
import { ApiService } from '../services/api_service';
import type { Gagal } from '../services/hasil';

export type KategoriProduk = Readonly<{ kategori: string; jenis: string; model: string }>;

export type Referensi = Readonly<{
  /** Whether a load has succeeded once since the start. */
  dimuat: boolean;
  /** Why the last read did not go through (the lists are then the last good copy), or null. */
  gagal: Gagal | null;
  kategoriLamir: readonly string[];
  kategoriProduk: readonly KategoriProduk[];
  tarif: readonly TarifOngkir[];
}>;

const KOSONG: Referensi = Object.freeze({ dimuat: false, gagal: null, kategoriLamir: [], kategoriProduk: [], tarif: [] });

let isi: Referensi = KOSONG;
let muatan: Promise<void> | null = null;
const pendengar = new Set<() => void>();

const teks = (v: string | null | undefined) => (v ?? '').trim();

function kategoriLamirDari(rows: readonly Baris<'get_master'>[]): string[] {
  return rows.map((r) => teks(r.nama)).filter((n) => n !== '');
}

function kategoriProdukDari(rows: readonly Baris<'get_master'>[]): KategoriProduk[] {
  return rows
    .map((r) => ({ kategori: teks(r.kategori), jenis: teks(r.jenis), model: teks(r.model) }))
    .filter((r) => r.kategori !== '' && r.jenis !== '' && r.model !== '');
}

function umumkan() {
  for (const f of pendengar) f();
}

async function baca(): Promise<void> {
  const [lamir, produk, tarif] = await Promise.all([
    ApiService.bacaMasterAnak('kategori_usaha'),
    ApiService.bacaMasterAnak('kategori_produk'),
    ApiService.bacaTarifOngkir(),
  ]);
  if (!lamir.ok || !produk.ok || !tarif.ok) {
    // The pages go on with the last good copy, and can tell that it is one.
    const g = [lamir, produk, tarif].find((h) => !h.ok) as Gagal;
    isi = Object.freeze({ ...isi, gagal: g });
    umumkan();
    return;
  }
  isi = Object.freeze({
    dimuat: true,
    gagal: null,
    kategoriLamir: kategoriLamirDari(lamir.data),
    kategoriProduk: kategoriProdukDari(produk.data),
    tarif: tarifDariBaris(tarif.data),
  });
  umumkan();
}

export const ReferensiStore = {
  get: (): Referensi => isi,

  subscribe(f: () => void): () => void {
    pendengar.add(f);
    return () => {
      pendengar.delete(f);
    };
  },

  /** Loads once; a load already running is shared. A failure shows in `gagal`, and the next use tries again. */
  muat(): Promise<void> {
    if (isi.dimuat) return Promise.resolve();
    return ReferensiStore.segarkan();
  },

  /** Reads everything again (after an admin change, or back in the foreground). */
  segarkan(): Promise<void> {
    if (muatan) return muatan;
    const jalan = baca().finally(() => {
      muatan = null;
    });
    muatan = jalan;
    return jalan;
  },

  /** Reads again whenever the app returns to the foreground; answers the unsubscribe. */
  pantauLatar(): () => void {
    const langganan = AppState.addEventListener('change', (keadaan) => {
      // The lists already shown stay; the next return to the foreground tries again.
      if (keadaan === 'active') void ReferensiStore.segarkan();
    });
    return () => langganan.remove();
  },

  /** For tests: back to the state of a fresh start. */
  _reset() {
    isi = KOSONG;
    muatan = null;
    umumkan();
  },
};

/** The shared reference data, loaded on first use; the page re-renders when it changes. */
export function useReferensi(): Referensi {
  const r = useSyncExternalStore(ReferensiStore.subscribe, ReferensiStore.get, ReferensiStore.get);
  useEffect(() => {
    // The built-in lists serve until the masters can be read.
    void ReferensiStore.muat();
  }, []);
  return r;
}

export const PESAN_DAFTAR_BAWAAN = 'Daftar kategori dari server belum bisa dibaca, sementara dipakai daftar bawaan.';

/**
 * Says once per visit of a page that it shows the built-in lists because the
 * masters could not be read; `pakaiBawaan` is whether the page fell back.
 */
export function useKabarDaftarBawaan(pakaiBawaan: boolean, tampil: (teks: string) => void): void {
  const { gagal } = useReferensi();
  const sudah = useRef(false);
  useEffect(() => {
    if (sudah.current || gagal === null || !pakaiBawaan) return;
    sudah.current = true;
    tampil(PESAN_DAFTAR_BAWAAN);
  }, [gagal, pakaiBawaan, tampil]);
}

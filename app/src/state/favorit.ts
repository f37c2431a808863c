// The hearts of the shop window. A logged-in buyer's hearts are his favorites
// as the server keeps them, the same rows "Favorit Saya" lists; anyone else's
// hearts are marks in the page's own memory, each with the row it was made on
// when the page gives one, gone when the page is.
import { useCallback, useMemo, useState } from 'react';
import type { Baris } from '../kontrak';
import { ApiService, type Answer } from '../services/api_service';
import { gagal, type Gagal, type Hasil } from '../services/hasil';
import { KUNCI_FAVORIT, kueriKlien, useBaca } from '../services/kueri';
import { useSesi } from './sesi';

export type TipeFavorit = 'produk' | 'mitra';
type BarisFavorit = Baris<'get_favorit'>;

/** The row a memory mark is made on, by kind. */
export type BarisTanda = { produk: Baris<'get_produk'>; mitra: Baris<'get_mitra'> };
/** Memory marks with their rows, in the order of marking. */
export type Tanda = { produk: readonly BarisTanda['produk'][]; mitra: readonly BarisTanda['mitra'][] };
type Memori = { produk: ReadonlyMap<string, BarisTanda['produk'] | null>; mitra: ReadonlyMap<string, BarisTanda['mitra'] | null> };

export const kunciFavorit = (tipe: TipeFavorit, targetId: string | number) => `${tipe}:${String(targetId)}`;

/** The server's favorite rows by kind and target. */
export function petaFavorit(rows: readonly BarisFavorit[]): Map<string, BarisFavorit> {
  const peta = new Map<string, BarisFavorit>();
  for (const r of rows) peta.set(kunciFavorit(r.tipe, r.target_id), r);
  return peta;
}

/** What a toggle did: the heart is now on or off, or the server said no. */
export type HasilGanti = { ok: true; on: boolean } | Gagal;

export type Favorit = {
  /** True while the server's favorites decide the hearts. */
  server: boolean;
  /** The server's favorites are still on their way (the hearts are not known yet). */
  memuat: boolean;
  /** Why the server's favorites could not be read, or null. */
  gagal: Gagal | null;
  ada: (tipe: TipeFavorit, targetId: string | number) => boolean;
  /** A write for this heart is on its way: a second tap waits for it. */
  sibuk: (tipe: TipeFavorit, targetId: string | number) => boolean;
  /** The row, when given, is remembered with a memory mark so a list can show it wherever it sits. */
  ganti: <T extends TipeFavorit>(tipe: T, targetId: string | number, baris?: BarisTanda[T]) => Promise<HasilGanti>;
  /** The memory marks made with their rows (none while the server's favorites decide). */
  tanda: Tanda;
  /** The buyer's stored favorites in the server's order (none for memory marks). */
  tersimpan: readonly BarisFavorit[];
  /** Reads the stored favorites again (nothing for memory marks). */
  muatUlang: () => Promise<void>;
};

const tanpaApaApa = async () => {};
const MEMORI_KOSONG: Memori = { produk: new Map(), mitra: new Map() };
const TANDA_KOSONG: Tanda = { produk: [], mitra: [] };
const TERSIMPAN_KOSONG: readonly BarisFavorit[] = [];
const barisAda = <T>(peta: ReadonlyMap<string, T | null>): T[] => [...peta.values()].filter((r): r is T => r !== null);
const SEDANG_DIKIRIM = gagal('refused', 'Tunggu sebentar, favorit sedang disimpan.');

/** What a stored favorite's line shows, taken from the row it was marked on until the fresh read. */
function isiDari(tipe: TipeFavorit, row: BarisTanda[TipeFavorit] | undefined): Pick<BarisFavorit, 'nama' | 'harga' | 'stok_habis' | 'alamat'> {
  if (row === undefined) return { nama: null, harga: null, stok_habis: null, alamat: null };
  if (tipe === 'produk') {
    const p = row as BarisTanda['produk'];
    const teks = (p.harga_satuan ?? '').trim();
    const harga = Number(teks);
    return { nama: p.nama, harga: teks !== '' && Number.isFinite(harga) ? harga : null, stok_habis: p.stok_habis ?? 0, alamat: null };
  }
  const m = row as BarisTanda['mitra'];
  return { nama: m.nama_toko ?? m.nama, harga: null, stok_habis: null, alamat: m.alamat };
}

/** After the server agreed, the cached rows follow at once; the fresh read comes after. */
function ubahCache(kunci: string, tipe: TipeFavorit, targetId: string, on: boolean, a: Answer, row?: BarisTanda[TipeFavorit]) {
  kueriKlien.setQueryData<BarisFavorit[]>(KUNCI_FAVORIT, (lama) => {
    const rows = (lama ?? []).filter((r) => kunciFavorit(r.tipe, r.target_id) !== kunci);
    if (!on) return rows;
    const id = Number(a.id);
    const baru: BarisFavorit = {
      id: Number.isSafeInteger(id) ? id : 0,
      tipe,
      target_id: Number(targetId),
      detail: null,
      rating: null,
      ...isiDari(tipe, row),
    };
    return [baru, ...rows];
  });
  void kueriKlien.invalidateQueries({ queryKey: KUNCI_FAVORIT });
}

export function useFavorit(): Favorit {
  const sesi = useSesi();
  const server = sesi?.role === 'pembeli';
  const baca = useBaca(KUNCI_FAVORIT, ApiService.bacaFavorit, { aktif: server });
  const [memori, setMemori] = useState<Memori>(MEMORI_KOSONG);
  const [dikirim, setDikirim] = useState<ReadonlySet<string>>(new Set());
  const peta = useMemo(() => petaFavorit(baca.data ?? []), [baca.data]);

  const ada = useCallback(
    (tipe: TipeFavorit, targetId: string | number) => {
      return server ? peta.has(kunciFavorit(tipe, targetId)) : memori[tipe].has(String(targetId));
    },
    [server, peta, memori],
  );

  const ganti = useCallback(
    async <T extends TipeFavorit>(tipe: T, targetId: string | number, dicatat?: BarisTanda[T]): Promise<HasilGanti> => {
      const id = String(targetId);
      const k = kunciFavorit(tipe, id);
      if (!server) {
        const on = !memori[tipe].has(id);
        setMemori((m) => {
          const next = new Map<string, BarisTanda[T] | null>(m[tipe] as ReadonlyMap<string, BarisTanda[T] | null>);
          if (on) next.set(id, dicatat ?? null);
          else next.delete(id);
          return { ...m, [tipe]: next };
        });
        return { ok: true, on };
      }
      if (dikirim.has(k)) return SEDANG_DIKIRIM;
      const baris = peta.get(k);
      setDikirim((s) => new Set(s).add(k));
      let h: Hasil<Answer>;
      try {
        h = await ApiService.hasil(baris ? ApiService.deleteFavorit(String(baris.id)) : ApiService.addFavorit(tipe, id));
      } finally {
        setDikirim((s) => {
          const next = new Set(s);
          next.delete(k);
          return next;
        });
      }
      if (h.ok) {
        ubahCache(k, tipe, id, !baris, h.data, dicatat);
        return { ok: true, on: !baris };
      }
      // Refused: the server knows better (already removed elsewhere, say); read it again.
      if (h.kind === 'refused') void kueriKlien.invalidateQueries({ queryKey: KUNCI_FAVORIT });
      return h;
    },
    [server, memori, dikirim, peta],
  );

  const tanda = useMemo<Tanda>(() => ({ produk: barisAda(memori.produk), mitra: barisAda(memori.mitra) }), [memori]);

  const sibuk = useCallback((tipe: TipeFavorit, targetId: string | number) => dikirim.has(kunciFavorit(tipe, targetId)), [dikirim]);

  return {
    server,
    memuat: server && baca.data === undefined && baca.gagal === null,
    gagal: server ? baca.gagal : null,
    ada,
    sibuk,
    ganti,
    tanda: server ? TANDA_KOSONG : tanda,
    tersimpan: server ? (baca.data ?? TERSIMPAN_KOSONG) : TERSIMPAN_KOSONG,
    muatUlang: server ? baca.muatUlang : tanpaApaApa,
  };
}

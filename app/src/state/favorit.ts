// The hearts of the shop window. A logged-in buyer's hearts are his favorites
// as the server keeps them, the same rows "Favorit Saya" lists; anyone else's
// hearts are marks in the page's own memory, gone when the page is.
import { useCallback, useMemo, useState } from 'react';
import type { Baris } from '../kontrak';
import { ApiService, type Answer } from '../services/api_service';
import { gagal, type Gagal, type Hasil } from '../services/hasil';
import { KUNCI_FAVORIT, kueriKlien, useBaca } from '../services/kueri';
import { useSesi } from './sesi';

export type TipeFavorit = 'produk' | 'mitra';
type BarisFavorit = Baris<'get_favorit'>;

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
  ganti: (tipe: TipeFavorit, targetId: string | number) => Promise<HasilGanti>;
  /** Reads the stored favorites again (nothing for memory marks). */
  muatUlang: () => Promise<void>;
};

const tanpaApaApa = async () => {};
const SEDANG_DIKIRIM = gagal('refused', 'Tunggu sebentar, favorit sedang disimpan.');

/** After the server agreed, the cached rows follow at once; the fresh read comes after. */
function ubahCache(kunci: string, tipe: TipeFavorit, targetId: string, on: boolean, a: Answer) {
  kueriKlien.setQueryData<BarisFavorit[]>(KUNCI_FAVORIT, (lama) => {
    const rows = (lama ?? []).filter((r) => kunciFavorit(r.tipe, r.target_id) !== kunci);
    if (!on) return rows;
    const id = Number(a.id);
    const baru: BarisFavorit = {
      id: Number.isSafeInteger(id) ? id : 0,
      tipe,
      target_id: Number(targetId),
      nama: null,
      detail: null,
      harga: null,
      rating: null,
    };
    return [baru, ...rows];
  });
  void kueriKlien.invalidateQueries({ queryKey: KUNCI_FAVORIT });
}

export function useFavorit(): Favorit {
  const sesi = useSesi();
  const server = sesi?.role === 'pembeli';
  const baca = useBaca(KUNCI_FAVORIT, ApiService.bacaFavorit, { aktif: server });
  const [memori, setMemori] = useState<ReadonlySet<string>>(new Set());
  const [dikirim, setDikirim] = useState<ReadonlySet<string>>(new Set());
  const peta = useMemo(() => petaFavorit(baca.data ?? []), [baca.data]);

  const ada = useCallback(
    (tipe: TipeFavorit, targetId: string | number) => {
      const k = kunciFavorit(tipe, targetId);
      return server ? peta.has(k) : memori.has(k);
    },
    [server, peta, memori],
  );

  const ganti = useCallback(
    async (tipe: TipeFavorit, targetId: string | number): Promise<HasilGanti> => {
      const id = String(targetId);
      const k = kunciFavorit(tipe, id);
      if (!server) {
        const on = !memori.has(k);
        setMemori((s) => {
          const next = new Set(s);
          if (on) next.add(k);
          else next.delete(k);
          return next;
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
        ubahCache(k, tipe, id, !baris, h.data);
        return { ok: true, on: !baris };
      }
      // Refused: the server knows better (already removed elsewhere, say); read it again.
      if (h.kind === 'refused') void kueriKlien.invalidateQueries({ queryKey: KUNCI_FAVORIT });
      return h;
    },
    [server, memori, dikirim, peta],
  );

  const sibuk = useCallback((tipe: TipeFavorit, targetId: string | number) => dikirim.has(kunciFavorit(tipe, targetId)), [dikirim]);

  return {
    server,
    memuat: server && baca.data === undefined && baca.gagal === null,
    gagal: server ? baca.gagal : null,
    ada,
    sibuk,
    ganti,
    muatUlang: server ? baca.muatUlang : tanpaApaApa,
  };
}

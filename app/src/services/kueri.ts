// Every read of a page goes through one cache: a key per read, a refetch when
// the page is shown again, and writes that mark what they changed as stale.
import { NavigationContext } from '@react-navigation/native';
import { QueryClient, useInfiniteQuery, useQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Sesi } from '../state/sesi';
import type { Baris } from '../kontrak';
import type { Row } from '../utils/rows';
import { ApiService, type Answer, type Halaman } from './api_service';
import { berhasil, dataAtauLempar, gagalDariError, putus, type Gagal, type Hasil } from './hasil';

export const kueriKlien = new QueryClient({
  defaultOptions: {
    queries: {
      // A failed read shows at once; the user pulls to try again.
      retry: false,
      // Pages load anew when they are shown, not when the browser window comes back:
      // a refetch then would change a page under the user's finger.
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      staleTime: 0,
    },
    mutations: { retry: false },
  },
});

// Another account's rows must never show: a new or ended session starts the cache over.
let tokenTerakhir = Sesi.token;
Sesi.subscribe(() => {
  if (Sesi.token === tokenTerakhir) return;
  tokenTerakhir = Sesi.token;
  void kueriKlien.resetQueries();
});

/** The session's bookings (the buyer's own, or those made at the merchant's stall). */
export const KUNCI_BOOKING = ['get_booking'] as const;
export const KUNCI_FAVORIT = ['get_favorit'] as const;
export const KUNCI_PROFIL = ['get_profil'] as const;
export const KUNCI_NOTE_OJEK = ['get_note_ojek'] as const;
export const KUNCI_PESANAN_PEMBELI = ['get_pesanan_pembeli'] as const;
/** The session's unread counts for the badges. */
export const KUNCI_BELUM_DIBACA = ['get_belum_dibaca'] as const;

/** Every product list: a prefix of the merchant's own list too, so one mark covers both. */
export const KUNCI_PRODUK = ['get_produk'] as const;
export const KUNCI_PRODUK_SAYA = ['get_produk', 'saya'] as const;
export const KUNCI_MITRA = ['get_mitra'] as const;
/** The couriers on standby. */
export const KUNCI_OJEK_LAMIR = ['get_ojek_lamir'] as const;
/** A master's rows, or one level of it under the row chosen above. */
export const kunciMaster = (tipe: string, parent?: string | null) => (parent ? ['get_master', tipe, parent] : ['get_master', tipe]);
export const kunciNote = (kode: string) => ['get_note', kode];

/**
 * Runs `segarkan` each time the page is shown again (not the first time: the
 * query loads on mount). Outside a navigator (a page drawn alone) it does nothing.
 */
export function useSaatFokusLagi(segarkan: () => void): void {
  const nav = useContext(NavigationContext);
  const ref = useRef(segarkan);
  useEffect(() => {
    ref.current = segarkan;
  });
  useEffect(() => {
    if (!nav) return;
    let pertama = nav.isFocused();
    return nav.addListener('focus', () => {
      if (pertama) {
        pertama = false;
        return;
      }
      ref.current();
    });
  }, [nav]);
}

export type Bacaan<T> = {
  data: T | undefined;
  /** The first answer is on its way. */
  loading: boolean;
  /** Why the last read shows nothing new, or null. */
  gagal: Gagal | null;
  /** The last read never reached the server. */
  putus: boolean;
  muatUlang: () => Promise<void>;
};

/** A read with its cache key; `aktif` false waits (no session yet, no choice made yet). */
export function useBaca<T>(kunci: QueryKey, ambil: () => Promise<Hasil<T>>, opsi: { aktif?: boolean } = {}): Bacaan<T> {
  const aktif = opsi.aktif ?? true;
  const q = useQuery({ queryKey: kunci, queryFn: async () => dataAtauLempar(await ambil()), enabled: aktif }, kueriKlien);
  const { refetch } = q;
  const muatUlang = useCallback(async () => {
    await refetch();
  }, [refetch]);
  // A refetch runs even on a waiting query: showing the page again must not start one.
  useSaatFokusLagi(() => {
    if (aktif) void refetch();
  });
  const g = gagalDariError(q.error);
  // Rows read under a session the server has since ended are not shown: the page asks to log in.
  return {
    data: g?.kind === 'login' ? undefined : q.data,
    loading: q.isPending && q.fetchStatus === 'fetching',
    gagal: g,
    putus: g !== null && putus(g),
    muatUlang,
  };
}

/**
 * A read outside a page's own hooks (the next level of a cascade, a form's
 * masters) through the same cache, as a result.
 */
export async function bacaLewatCache<T>(kunci: QueryKey, ambil: () => Promise<Hasil<T>>): Promise<Hasil<T>> {
  try {
    return berhasil(await kueriKlien.fetchQuery({ queryKey: kunci, queryFn: async () => dataAtauLempar(await ambil()) }));
  } catch (e) {
    const g = gagalDariError(e);
    if (g === null) throw e;
    return g;
  }
}

/** One master (or its level under `parent`) for a form, through the cache. */
export function bacaMasterLewatCache(tipe: string, parent?: string | null): Promise<Hasil<Baris<'get_master'>[]>> {
  return bacaLewatCache(kunciMaster(tipe, parent), () => ApiService.bacaMasterAnak(tipe, parent));
}

export type BacaanBertahap<T = Row> = {
  rows: T[];
  /** The first page is on its way. */
  loading: boolean;
  /** A further page is on its way. */
  memuatLagi: boolean;
  gagal: Gagal | null;
  putus: boolean;
  /** Whether the server has more rows after the loaded ones. */
  adaLagi: boolean;
  /** Starts over from the first page. */
  muatUlang: () => Promise<void>;
  muatLagi: () => Promise<void>;
};

/**
 * A list read a page at a time on the server's cursor: the first page on open,
 * the next as the list nears its end. A refresh starts over from the first page,
 * so the list never mixes two readings.
 * Shown again, the list starts over too; with `saatFokus` 'segarkan' it keeps its
 * place instead and reads its loaded pages again one after another (a grid the user
 * left for a detail page comes back where it was, with the server's rows).
 */
export function useBacaBertahap<T = Row>(
  kunci: QueryKey,
  ambil: (cursor: string | null) => Promise<Hasil<Halaman<T>>>,
  opsi: { saatFokus?: 'ulang' | 'segarkan' } = {},
): BacaanBertahap<T> {
  const q = useInfiniteQuery<Halaman<T>, Error, InfiniteData<Halaman<T>, string | null>, QueryKey, string | null>(
    {
      queryKey: kunci,
      queryFn: async ({ pageParam }) => dataAtauLempar(await ambil(pageParam)),
      initialPageParam: null,
      getNextPageParam: (akhir) => akhir.next,
    },
    kueriKlien,
  );
  const kunciTeks = JSON.stringify(kunci);
  const muatUlang = useCallback(async () => {
    await kueriKlien.resetQueries({ queryKey: JSON.parse(kunciTeks) as QueryKey, exact: true });
  }, [kunciTeks]);
  const { hasNextPage, isFetchingNextPage, isFetching, fetchNextPage, refetch } = q;
  const muatLagi = useCallback(async () => {
    if (!hasNextPage || isFetching) return;
    await fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  const segarkan = opsi.saatFokus === 'segarkan';
  useSaatFokusLagi(() => void (segarkan ? refetch() : muatUlang()));
  const g = gagalDariError(q.error);
  // As in useBaca: an ended session's rows give way to the login offer.
  const rows = g?.kind === 'login' ? [] : (q.data?.pages.flatMap((p) => p.rows) ?? []);
  return {
    rows,
    loading: q.isPending && q.fetchStatus === 'fetching',
    memuatLagi: isFetchingNextPage,
    gagal: g,
    putus: g !== null && putus(g),
    // After a further page failed the next scroll to the end tries it again.
    adaLagi: hasNextPage,
    muatUlang,
    muatLagi,
  };
}

/**
 * After a write the server answered, the reads it touches load again wherever
 * they show: what it changed, or (refused) the newer state that refused it.
 */
export function setelahTulis(h: Hasil<Answer>, ...kunci: QueryKey[]): Hasil<Answer> {
  // Not awaited: the page says what happened at once, the lists follow.
  if (h.ok || h.kind === 'refused') for (const k of kunci) void kueriKlien.invalidateQueries({ queryKey: k });
  return h;
}

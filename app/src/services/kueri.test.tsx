/*
 * Drives the cached reads and the write helper through rendered hooks, and through a real
 * two-screen navigator where coming back to a page matters. The paged cases queue each request
 * with its cursor and settle it by hand, so the test picks the order in which answers arrive; the
 * single reads answer at once from a variable that changes between loads. The hooks share one
 * module-level cache that is not cleared between cases, so a new case needs a key of its own or
 * must expect rows left by an earlier one. State is read from `result.current` after an `act` has
 * let the answers settle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import type { Halaman } from './api_service';
import { berhasil, gagal, type Hasil } from './hasil';
import { PESAN_PUTUS } from './koneksi';
import { setelahTulis, useBaca, useBacaBertahap } from './kueri';

/**
 * One request still open: the cursor it asked with, and the resolve function of its promise.
 */
type Janji = { cursor: string | null; jawab: (h: Hasil<Halaman>) => void };

/** A list read whose answers the test hands out itself, in any order. */
function bacaan() {
  // Entries stay after they are answered, so `antre[2]` is the third request ever made and the
  // length counts them all.
  const antre: Janji[] = [];
  const ambil = jest.fn((cursor: string | null) => new Promise<Hasil<Halaman>>((jawab) => antre.push({ cursor, jawab })));
  return { ambil, antre };
}

const baris = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * `next` becomes the cursor of the following request; null marks the last page and turns `adaLagi`
 * false.
 */
const halaman = (rows: ReturnType<typeof baris>, next: string | null) => berhasil<Halaman>({ rows, next });
const PUTUS = gagal('network', PESAN_PUTUS);

describe('a list read a page at a time', () => {
  test('a page that arrives after a refresh began is dropped, so the list never mixes two readings', async () => {
    const { ambil, antre } = bacaan();
    const { result } = renderHook(() => useBacaBertahap(['uji-campur'], ambil));
    await act(async () => antre[0].jawab(halaman(baris(5, 4), 'c1')));
    await act(async () => {
      // Not awaited: the promise settles only when the page arrives, and the test has yet to
      // answer it, so waiting here would hang.
      void result.current.muatLagi();
    });
    expect(antre[1].cursor).toBe('c1');
    await act(async () => {
      void result.current.muatUlang();
    });
    // The reset puts the query back to pending while it fetches, which is what `loading` reads. A
    // plain refetch would keep the old rows and leave it false.
    expect(result.current.loading).toBe(true);
    // The old second page comes late, after the refresh asked again from the top.
    await act(async () => antre[1].jawab(halaman(baris(3, 2), null)));
    // The answers come in the order 1, then 2, although the reset has given up request 1. Had the
    // late page been kept, ids 3 and 2 would show up beside 6 and 5.
    await act(async () => antre[2].jawab(halaman(baris(6, 5), 'c2')));
    expect(result.current.rows).toEqual(baris(6, 5));
    expect(result.current.adaLagi).toBe(true);
    expect(antre.map((j) => j.cursor)).toEqual([null, 'c1', null]);
  });

  test('a failed further page keeps the rows shown and may be asked again; the last page ends the asking', async () => {
    const { ambil, antre } = bacaan();
    const { result } = renderHook(() => useBacaBertahap(['uji-lanjut'], ambil));
    await act(async () => antre[0].jawab(halaman(baris(2), 'c1')));
    await act(async () => {
      void result.current.muatLagi();
    });
    expect(result.current.memuatLagi).toBe(true);
    await act(async () => antre[1].jawab(PUTUS));
    // The failure sits in the query's error while the loaded pages stay in its data; only a
    // `login` failure hides rows.
    expect(result.current.rows).toEqual(baris(2));
    expect(result.current.putus).toBe(true);
    expect(result.current.memuatLagi).toBe(false);
    await act(async () => {
      void result.current.muatLagi();
    });
    // The next cursor comes from the last page that loaded, so after the failure it is still `c1`.
    expect(antre[2].cursor).toBe('c1');
    await act(async () => antre[2].jawab(halaman(baris(1), null)));
    expect(result.current.rows).toEqual(baris(2, 1));
    expect(result.current.gagal).toBeNull();
    expect(result.current.adaLagi).toBe(false);
    await act(async () => {
      void result.current.muatLagi();
    });
    // Three requests: the first page, the failed one and its repeat. The last `muatLagi` returned
    // early because `next` was null.
    expect(ambil).toHaveBeenCalledTimes(3);
  });

  test('a refused first page is a failure with no rows, not an empty list', async () => {
    const { ambil, antre } = bacaan();
    const { result } = renderHook(() => useBacaBertahap(['uji-tolak'], ambil));
    await act(async () => antre[0].jawab(gagal('login', 'Silakan login dulu.')));
    expect(result.current.rows).toEqual([]);
    // An error is no longer pending, so the spinner stops even though no page ever loaded.
    expect(result.current.loading).toBe(false);
    expect(result.current.gagal).toEqual({ ok: false, kind: 'login', message: 'Silakan login dulu.' });
    expect(result.current.putus).toBe(false);
  });

  test('rows read before the server ended the session give way to the login offer when read again', async () => {
    const { ambil, antre } = bacaan();
    // Another page (a dashboard's count) read the list first; this page opens on its rows and reads again.
    renderHook(() => useBacaBertahap(['uji-sesi-habis'], ambil));
    await act(async () => antre[0].jawab(halaman(baris(2, 1), null)));
    const { result } = renderHook(() => useBacaBertahap(['uji-sesi-habis'], ambil));
    expect(result.current.rows).toEqual(baris(2, 1));
    // The second mount finds the cached rows stale at once (`staleTime` 0), shows them and sends
    // its own request.
    expect(antre).toHaveLength(2);
    await act(async () => antre[1].jawab(gagal('login', 'Silakan login dulu.')));
    expect(result.current.rows).toEqual([]);
    expect(result.current.gagal).toMatchObject({ kind: 'login' });
  });

  test('a single read does the same', async () => {
    let jawab: Hasil<number[]> = berhasil([1, 2]);
    const { result } = renderHook(() => useBaca(['uji-sesi-habis-satu'], async () => jawab));
    // An empty async `act` gives the mount read time to settle.
    await act(async () => {});
    expect(result.current.data).toEqual([1, 2]);
    // The contrast to the login case: a lost connection leaves the data on show.
    jawab = PUTUS as Hasil<number[]>;
    await act(async () => void (await result.current.muatUlang()));
    expect(result.current.data).toEqual([1, 2]);
    jawab = gagal('login', 'Silakan login dulu.') as Hasil<number[]>;
    await act(async () => void (await result.current.muatUlang()));
    expect(result.current.data).toBeUndefined();
    expect(result.current.gagal).toMatchObject({ kind: 'login' });
  });
});

describe('a write and the reads it touches', () => {
  test.each([
    ['the server took', 2, berhasil({ status: 'ok' })],
    // A refusal may mean the list is out of date: it is read again too.
    ['the server refused', 2, gagal('refused', 'Produk sudah dihapus.')],
    ['that never arrived', 1, PUTUS],
  ])('after a write %s the list is read %i time(s)', async (_, kali, h) => {
    // Changed after the first load, so a second read shows in the data as well as in the call
    // count.
    let isi = baris(1);
    const ambil = jest.fn(async () => berhasil(isi));
    const lain = jest.fn(async () => berhasil(baris(9)));
    // The three cases share these two keys. Rows left by an earlier case are stale, so each mount
    // still reads once, and that read is the first of the `kali` calls.
    const { result } = renderHook(() => ({ daftar: useBaca(['uji-daftar'], ambil), lain: useBaca(['uji-lain'], lain) }));
    await act(async () => {});
    expect(result.current.daftar.data).toEqual(baris(1));
    isi = baris(1, 2);
    await act(async () => {
      setelahTulis(h, ['uji-daftar']);
    });
    expect(ambil).toHaveBeenCalledTimes(kali);
    // With one call the old row stays, although `isi` already holds two.
    expect(result.current.daftar.data).toEqual(kali === 2 ? baris(1, 2) : baris(1));
    // A read the write does not touch is left alone.
    expect(lain).toHaveBeenCalledTimes(1);
  });

  test('a read that waits for its input asks nothing and is not loading', async () => {
    const ambil = jest.fn(async () => berhasil(baris(1)));
    const { result } = renderHook(() => useBaca(['uji-tunggu'], ambil, { aktif: false }));
    await act(async () => {});
    expect(ambil).not.toHaveBeenCalled();
    // A disabled query is pending too, but its fetch is idle; `loading` needs both pending and
    // fetching.
    expect(result.current.loading).toBe(false);
  });
});

const Stack = createNativeStackNavigator();

/** Page A runs `useIsi`; page B is pushed over it and left again. */
function duaLayar(useIsi: () => void) {
  // Filled when each screen renders, so the test can navigate from outside the tree.
  let navA: { navigate: (r: string) => void } | null = null;
  let navB: { goBack: () => void } | null = null;
  function A({ navigation }: { navigation: { navigate: (r: string) => void } }) {
    navA = navigation;
    useIsi();
    return null;
  }
  function B({ navigation }: { navigation: { goBack: () => void } }) {
    navB = navigation;
    return null;
  }
  // The stack keeps A mounted under B, so coming back raises a focus event and not a second mount.
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="A" component={A} />
        <Stack.Screen name="B" component={B} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    keBLaluKembali: async () => {
      // Two separate acts: `navB` is set only once B has rendered.
      await act(async () => navA!.navigate('B'));
      await act(async () => navB!.goBack());
    },
  };
}

describe('a page shown again', () => {
  // Page A reads (or waits).
  const buka = (ambil: () => Promise<Hasil<{ id: number }[]>>, aktif: boolean) => duaLayar(() => void useBaca(['uji-fokus', aktif], ambil, { aktif }));

  // Two calls are the mount and the return. In the waiting case neither may ask, and the key holds
  // `aktif` so the cases do not share rows.
  test.each([
    ['a read that runs', true, 2],
    ['a read that waits for its input', false, 0],
  ])('%s is asked again only when it may run', async (_n, aktif, kali) => {
    const ambil = jest.fn(async () => berhasil(baris(1)));
    const h = buka(ambil, aktif);
    await act(async () => {});
    await h.keBLaluKembali();
    expect(ambil).toHaveBeenCalledTimes(kali);
  });
});

describe('a list read a page at a time, shown again', () => {
  test.each([
    // Starting over: only the first page, read anew, with the spinner meanwhile.
    ['ulang', [null, 'c1', null], [9, 3], true],
    // Keeping its place: the loaded pages read again in order, on the fresh cursors.
    ['segarkan', [null, 'c1', null, 'c2'], [9, 3, 2, 1], false],
  ] as const)('with saatFokus %s', async (saatFokus, cursors, akhir, spinner) => {
    const antre: { cursor: string | null; jawab: (h: Hasil<Halaman>) => void }[] = [];
    const ambil = jest.fn((cursor: string | null) => new Promise<Hasil<Halaman>>((jawab) => antre.push({ cursor, jawab })));
    // One entry per render of A, so a spinner that shows only briefly is still caught.
    const lihat: { rows: unknown[]; loading: boolean }[] = [];
    let muatLagi: () => Promise<void> = async () => {};
    const h = duaLayar(() => {
      const b = useBacaBertahap(['uji-fokus-bertahap', saatFokus], ambil, { saatFokus });
      // Taken anew on each render: an older `muatLagi` still holds the old `hasNextPage` and
      // `isFetching` and would return without asking.
      muatLagi = b.muatLagi;
      lihat.push({ rows: b.rows, loading: b.loading });
    });
    await act(async () => antre[0].jawab(halaman(baris(3, 2), 'c1')));
    await act(async () => {
      void muatLagi();
    });
    await act(async () => antre[1].jawab(halaman(baris(1), null)));
    await h.keBLaluKembali();
    // The return has already rendered its waiting state, so the check below starts one entry
    // earlier, at `sebelum - 1`.
    const sebelum = lihat.length;
    // A row came on top meanwhile: page one now ends at 2, page two holds 1.
    await act(async () => antre[2].jawab(halaman(baris(9, 3), 'c2')));
    // Only `segarkan` gets here: the answer to page one makes the query ask for page two, with the
    // fresh `c2` and not the old `c1`.
    if (antre[3]) await act(async () => antre[3].jawab(halaman(baris(2, 1), null)));
    expect(antre.map((j) => j.cursor)).toEqual(cursors);
    const rows = lihat.at(-1)!.rows as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual(akhir);
    expect(lihat.slice(sebelum - 1).some((l) => l.loading)).toBe(spinner);
  });
});

/*
 * Drives the paged-list hook with a read whose answers are settled by hand, so each test decides
 * which request finishes first. Every call is queued with its cursor and its two settlers, and the
 * tests pick calls by position: index 0 is the read made on mount, later ones come from muatLagi
 * and muatUlang. Settling inside act lets the hook's state updates land before the next
 * expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiNetworkError, type Halaman } from '../services/api_service';
import { useDaftarBertahap } from './daftar_bertahap';

type Janji = { cursor: string | null; jawab: (h: Halaman) => void; gagal: (e: unknown) => void };

/** A list read whose answers the test hands out itself, in any order. */
function bacaan() {
  const antre: Janji[] = [];
  // Made once per test and passed unchanged: the hook reloads whenever this function's identity
  // changes.
  const ambil = jest.fn((cursor: string | null) => new Promise<Halaman>((jawab, gagal) => antre.push({ cursor, jawab, gagal })));
  return { ambil, antre };
}

const baris = (...ids: number[]) => ids.map((id) => ({ id }));

test('a page that arrives after a refresh began is dropped, so the list never mixes two readings', async () => {
  const { ambil, antre } = bacaan();
  const { result } = renderHook(() => useDaftarBertahap(ambil));
  await act(async () => antre[0].jawab({ rows: baris(5, 4), next: 'c1' }));
  await act(async () => {
    void result.current.muatLagi();
  });
  expect(antre[1].cursor).toBe('c1');
  await act(async () => {
    void result.current.muatUlang();
  });
  // The old second page comes late, after the refresh asked again from the top.
  await act(async () => antre[1].jawab({ rows: baris(3, 2), next: null }));
  // The refresh raised the generation from 1 to 2, so the late page fails the check after its
  // await and is not appended.
  expect(result.current.rows).toEqual(baris(5, 4));
  await act(async () => antre[2].jawab({ rows: baris(6, 5), next: 'c2' }));
  expect(result.current.rows).toEqual(baris(6, 5));
  expect(result.current.adaLagi).toBe(true);
  expect(antre.map((j) => j.cursor)).toEqual([null, 'c1', null]);
});

test('a failed further page keeps the rows shown and may be asked again', async () => {
  const { ambil, antre } = bacaan();
  const { result } = renderHook(() => useDaftarBertahap(ambil));
  await act(async () => antre[0].jawab({ rows: baris(2), next: 'c1' }));
  await act(async () => {
    void result.current.muatLagi();
  });
  // The failure leaves next at 'c1' and clears the busy flag, which is what lets the second
  // muatLagi ask again.
  await act(async () => antre[1].gagal(new ApiNetworkError(new Error('offline'))));
  expect(result.current.rows).toEqual(baris(2));
  expect(result.current.putus).toBe(true);
  expect(result.current.memuatLagi).toBe(false);
  await act(async () => {
    void result.current.muatLagi();
  });
  await act(async () => antre[2].jawab({ rows: baris(1), next: null }));
  expect(result.current.rows).toEqual(baris(2, 1));
  expect(result.current.adaLagi).toBe(false);
  await act(async () => {
    // The last page set next to null, so this call returns before reading; the three calls are
    // mount, failure and retry.
    void result.current.muatLagi();
  });
  expect(ambil).toHaveBeenCalledTimes(3);
});

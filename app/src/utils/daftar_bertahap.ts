// A list read a page at a time: the first page on open and on refresh, the next
// one when the list nears its end. A refresh starts over, and a page that arrives
// after a refresh began is dropped, so the list never mixes two readings.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Halaman } from '../services/api_service';
import { putusKoneksi } from '../services/koneksi';
import type { Row } from './rows';

export type DaftarBertahap = {
  rows: Row[];
  /** The first page is on its way. */
  loading: boolean;
  /** A further page is on its way. */
  memuatLagi: boolean;
  /** The last read never reached the server. */
  putus: boolean;
  /** Whether the server has more rows after the loaded ones. */
  adaLagi: boolean;
  muatUlang: () => Promise<void>;
  muatLagi: () => Promise<void>;
};

export function useDaftarBertahap(ambil: (cursor: string | null) => Promise<Halaman>): DaftarBertahap {
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [memuatLagi, setMemuatLagi] = useState(false);
  const [putus, setPutus] = useState(false);
  const [next, setNext] = useState<string | null>(null);
  const generasi = useRef(0);
  const sibuk = useRef(false);
  const terpasang = useRef(true);
  useEffect(() => {
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);

  const muatUlang = useCallback(async () => {
    const g = ++generasi.current;
    sibuk.current = false;
    setMemuatLagi(false);
    setLoading(true);
    try {
      const h = await ambil(null);
      if (!terpasang.current || g !== generasi.current) return;
      setRows(h.rows);
      setNext(h.next);
      setPutus(false);
    } catch (e) {
      if (!terpasang.current || g !== generasi.current) return;
      setPutus(putusKoneksi(e));
      setNext(null);
    }
    setLoading(false);
  }, [ambil]);

  const muatLagi = useCallback(async () => {
    if (next === null || sibuk.current || loading) return;
    const g = generasi.current;
    sibuk.current = true;
    setMemuatLagi(true);
    try {
      const h = await ambil(next);
      if (!terpasang.current || g !== generasi.current) return;
      setRows((lama) => [...lama, ...h.rows]);
      setNext(h.next);
    } catch (e) {
      // The rows already shown stay; the next scroll to the end tries again.
      if (!terpasang.current || g !== generasi.current) return;
      setPutus(putusKoneksi(e));
    } finally {
      if (g === generasi.current) {
        sibuk.current = false;
        if (terpasang.current) setMemuatLagi(false);
      }
    }
  }, [ambil, next, loading]);

  useEffect(() => {
    void muatUlang();
  }, [muatUlang]);

  return { rows, loading, memuatLagi, putus, adaLagi: next !== null, muatUlang, muatLagi };
}

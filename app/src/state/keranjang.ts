// The courier-deposit cart, the second app-wide value beside the session.
// Kept in memory only (empty at every start). A change always installs a new
// list, so a list a note or a page holds never changes under it.
import { useSyncExternalStore } from 'react';
import type { SubNote } from '../models/note_titip';

type Listener = () => void;

let current: readonly SubNote[] = [];
const listeners = new Set<Listener>();

function pasang(next: readonly SubNote[]) {
  current = next;
  listeners.forEach((l) => l());
}

export const KeranjangTitip = {
  isi: {
    get value(): readonly SubNote[] {
      return current;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  },
  /** The same product again is one more of its line, not a second line. */
  tambah(line: SubNote) {
    const i = line.produkId ? current.findIndex((l) => l.produkId === line.produkId) : -1;
    if (i < 0) {
      pasang([...current, line]);
      return;
    }
    pasang(current.map((l, j) => (j === i ? { ...l, jumlahBeli: l.jumlahBeli + line.jumlahBeli } : l)));
  },
  /** Listeners hear of it even when the cart was already empty. */
  kosongkan() {
    pasang([]);
  },
};

export function useKeranjang(): readonly SubNote[] {
  return useSyncExternalStore(
    KeranjangTitip.isi.subscribe,
    () => current,
    () => current,
  );
}

// The logged-in session, kept in memory only: a restart logs out.
import { useSyncExternalStore } from 'react';

export type SesiData = {
  token: string;
  role: string;
  id: string;
  nama: string;
  nama_toko: string;
};

type Listener = () => void;

let current: SesiData | null = null;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((l) => l());
}

export const Sesi = {
  get value(): SesiData | null {
    return current;
  },
  get token(): string | null {
    return current ? current.token : null;
  },
  set(data: SesiData) {
    current = { ...data };
    emit();
  },
  clear() {
    if (current === null) return;
    current = null;
    emit();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useSesi(): SesiData | null {
  return useSyncExternalStore(Sesi.subscribe, () => current, () => current);
}

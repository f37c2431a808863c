// A session opened with the admin's one-time password can do nothing until the
// password is changed. The mark belongs to that session's token: a logout or
// another login leaves it behind without anyone clearing it.
import { useSyncExternalStore } from 'react';
import { Sesi } from './sesi';

let tokenWajib: string | null = null;
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((l) => l());

export const WajibGanti = {
  /** Marks the session (the current one unless named) as having to change its password first. */
  tandai(token: string | null = Sesi.token) {
    if (!token || token === tokenWajib) return;
    tokenWajib = token;
    emit();
  },
  selesai() {
    if (tokenWajib === null) return;
    tokenWajib = null;
    emit();
  },
  get aktif(): boolean {
    return tokenWajib !== null && tokenWajib === Sesi.token;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    const lepasSesi = Sesi.subscribe(l);
    return () => {
      listeners.delete(l);
      lepasSesi();
    };
  },
};

/** An answer the server refused because the session must change its password first. */
export function tandaiJikaWajibGanti(jawaban: unknown): void {
  if (typeof jawaban !== 'object' || jawaban === null) return;
  const o = jawaban as Record<string, unknown>;
  if (o.status === 'error' && o.kode === 'ganti_password') WajibGanti.tandai();
}

export function useWajibGanti(): boolean {
  return useSyncExternalStore(
    WajibGanti.subscribe,
    () => WajibGanti.aktif,
    () => WajibGanti.aktif,
  );
}

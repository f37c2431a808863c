// The logged-in session: in memory for every request, and kept on the device
// (secure store on the phone, localStorage on the web) so a restart stays
// logged in. The admin's is kept the same way.
import { useSyncExternalStore } from 'react';
import { SimpananRahasia } from './simpanan';

export type SesiData = {
  token: string;
  role: string;
  id: string;
  nama: string;
  nama_toko: string;
};

type Listener = () => void;

const KUNCI = 'sesi';

let current: SesiData | null = null;
const listeners = new Set<Listener>();
// Writes to the device go one after another, so a logout right after a login ends empty.
let antrean: Promise<void> = Promise.resolve();

function emit() {
  listeners.forEach((l) => l());
}

function simpan(kerja: () => Promise<void>) {
  antrean = antrean.then(kerja, kerja);
}

/** A stored session read back: only a whole one of a known role counts. */
export function bacaSesiTersimpan(teks: string | null): SesiData | null {
  if (!teks) return null;
  let v: unknown;
  try {
    v = JSON.parse(teks);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const teksDari = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  const data: SesiData = {
    token: teksDari('token'),
    role: teksDari('role'),
    id: teksDari('id'),
    nama: teksDari('nama'),
    nama_toko: teksDari('nama_toko'),
  };
  if (data.token === '' || !['pembeli', 'mitra', 'ojek_lamir', 'admin'].includes(data.role)) return null;
  return data;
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
    const teks = JSON.stringify(current);
    simpan(() => SimpananRahasia.tulis(KUNCI, teks));
    emit();
  },
  clear() {
    if (current === null) return;
    simpan(() => SimpananRahasia.hapus(KUNCI));
    current = null;
    emit();
  },
  /** Reads the stored session into memory at start; a session already in memory wins. */
  pulihkan(): SesiData | null {
    if (current !== null) return current;
    const tersimpan = bacaSesiTersimpan(SimpananRahasia.bacaSekarang(KUNCI));
    if (tersimpan) {
      current = tersimpan;
      emit();
    }
    return current;
  },
  /** Waits until what was written has reached the device. */
  tersimpan(): Promise<void> {
    return antrean;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useSesi(): SesiData | null {
  return useSyncExternalStore(
    Sesi.subscribe,
    () => current,
    () => current,
  );
}

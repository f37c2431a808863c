// The one bottom message of the app: a Paper Snackbar, 4 s unless told.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export const PESAN_MS = 4000;

/** A button on the message, such as "Login" when the session has ended. */
export type AksiPesan = { label: string; onPress: () => void };

type Tampil = (text: string, durationMs?: number, aksi?: AksiPesan) => void;

const PesanContext = createContext<Tampil | null>(null);
let aktif: Tampil | null = null;

export function PesanProvider({ children }: { children: React.ReactNode }) {
  const [pesan, setPesan] = useState<{ text: string; ms: number; key: number; aksi?: AksiPesan } | null>(null);
  const tampil = useCallback<Tampil>((text, durationMs = PESAN_MS, aksi) => {
    setPesan({ text, ms: durationMs, key: Date.now(), aksi });
  }, []);

  useEffect(() => {
    aktif = tampil;
    return () => {
      if (aktif === tampil) aktif = null;
    };
  }, [tampil]);

  const value = useMemo(() => tampil, [tampil]);
  return (
    <PesanContext.Provider value={value}>
      {children}
      <Snackbar key={pesan?.key} visible={pesan !== null} duration={pesan?.ms ?? PESAN_MS} onDismiss={() => setPesan(null)} action={pesan?.aksi} testID="pesan">
        {pesan?.text ?? ''}
      </Snackbar>
    </PesanContext.Provider>
  );
}

export function useTampilPesan(): Tampil {
  const ctx = useContext(PesanContext);
  return ctx ?? tampilPesan;
}

/** For code outside components; does nothing before the provider is mounted. */
export function tampilPesan(text: string, durationMs?: number, aksi?: AksiPesan) {
  aktif?.(text, durationMs, aksi);
}

// Web: what the app keeps on the device lives in the page's localStorage.
// A browser that refuses storage (private mode, full) just keeps nothing.
function penyimpanan(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

// Every call answers at once; a refusal (full, private mode) is the same as nothing kept.
function bagian(prefix: string) {
  return {
    bacaSekarang(kunci: string): string | null {
      try {
        return penyimpanan()?.getItem(prefix + kunci) ?? null;
      } catch {
        return null;
      }
    },
    tulisSekarang(kunci: string, nilai: string): void {
      try {
        penyimpanan()?.setItem(prefix + kunci, nilai);
      } catch {
        // the app goes on without it
      }
    },
    hapusSekarang(kunci: string): void {
      try {
        penyimpanan()?.removeItem(prefix + kunci);
      } catch {
        // nothing to remove
      }
    },
  };
}

const rahasia = bagian('lamir_vimo.');

/** Small secrets: the session (written in the session's own order, as on the phone). */
export const SimpananRahasia = {
  bacaSekarang: rahasia.bacaSekarang,
  async tulis(kunci: string, nilai: string): Promise<void> {
    rahasia.tulisSekarang(kunci, nilai);
  },
  async hapus(kunci: string): Promise<void> {
    rahasia.hapusSekarang(kunci);
  },
};

/** Form drafts kept across a restart. */
export const SimpananDraf = bagian('lamir_vimo.draf.');

/**
 * The browser journeys mark their page's storage to start at the shell at once (the splash
 * would add its two seconds to every page they open); nothing in the app writes this.
 */
export function tanpaSplash(): boolean {
  return rahasia.bacaSekarang('tanpa_splash') === '1';
}

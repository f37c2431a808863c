// Web: what the app keeps on the device lives in the page's localStorage.
// A browser that refuses storage (private mode, full) just keeps nothing.
function penyimpanan(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

function bagian(prefix: string) {
  return {
    /** Read at once: the page's storage answers without waiting. */
    bacaSekarang(kunci: string): string | null {
      try {
        return penyimpanan()?.getItem(prefix + kunci) ?? null;
      } catch {
        return null;
      }
    },
    async baca(kunci: string): Promise<string | null> {
      try {
        return penyimpanan()?.getItem(prefix + kunci) ?? null;
      } catch {
        return null;
      }
    },
    async tulis(kunci: string, nilai: string): Promise<void> {
      try {
        penyimpanan()?.setItem(prefix + kunci, nilai);
      } catch {
        // storage full or refused: the app goes on without it
      }
    },
    async hapus(kunci: string): Promise<void> {
      try {
        penyimpanan()?.removeItem(prefix + kunci);
      } catch {
        // nothing to remove
      }
    },
  };
}

/** Small secrets: the session. */
export const SimpananRahasia = bagian('lamir_vimo.');
const draf = bagian('lamir_vimo.draf.');

/** Form drafts kept across a restart. */
export const SimpananDraf = {
  bacaSekarang: draf.bacaSekarang,
  tulisSekarang(kunci: string, nilai: string): void {
    try {
      penyimpanan()?.setItem('lamir_vimo.draf.' + kunci, nilai);
    } catch {
      // storage full or refused: the draft is only lost if the page is closed
    }
  },
  hapusSekarang(kunci: string): void {
    try {
      penyimpanan()?.removeItem('lamir_vimo.draf.' + kunci);
    } catch {
      // nothing to remove
    }
  },
};

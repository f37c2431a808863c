// Native: the session in the platform's keychain / keystore (expo-secure-store),
// form drafts as small files in the app's own document folder. A store that
// cannot be read (a keystore reset after a restore from backup) counts as empty.
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

export const SimpananRahasia = {
  /** Read at once (one small value from the keychain), so the first page already has it. */
  bacaSekarang(kunci: string): string | null {
    try {
      const v: unknown = SecureStore.getItem(kunci);
      return typeof v === 'string' ? v : null;
    } catch {
      // Nothing is shown: a key that cannot be removed is read back as no session.
      SecureStore.deleteItemAsync(kunci).catch(() => undefined);
      return null;
    }
  },
  async tulis(kunci: string, nilai: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(kunci, nilai);
    } catch {
      // the app goes on; the next start asks for a login
    }
  },
  async hapus(kunci: string): Promise<void> {
    // Nothing is shown: a key that cannot be removed is read back as no session.
    await SecureStore.deleteItemAsync(kunci).catch(() => undefined);
  },
};

const folderDraf = () => new Directory(Paths.document, 'draf');
const berkasDraf = (kunci: string) => new File(folderDraf(), `${kunci.replace(/[^A-Za-z0-9_-]/g, '_')}.json`);

export const SimpananDraf = {
  bacaSekarang(kunci: string): string | null {
    try {
      const f = berkasDraf(kunci);
      return f.exists ? f.textSync() : null;
    } catch {
      return null;
    }
  },
  tulisSekarang(kunci: string, nilai: string): void {
    try {
      const dir = folderDraf();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const f = berkasDraf(kunci);
      if (!f.exists) f.create();
      f.write(nilai);
    } catch {
      // a draft that cannot be written is only lost if Android stops the app
    }
  },
  hapusSekarang(kunci: string): void {
    try {
      const f = berkasDraf(kunci);
      if (f.exists) f.delete();
    } catch {
      // already gone
    }
  },
};

/** The phone always shows its splash. */
export function tanpaSplash(): boolean {
  return false;
}

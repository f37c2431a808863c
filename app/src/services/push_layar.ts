// What the user is looking at, for the pushes: one that is about the open chat thread or
// NOTE is not shown while the app is in front. Pages say what they show; nothing else here.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import type { RootStackParamList } from '../utils/navigasi';

/** `layar` and `id` as the server puts them in a push's data (chat + the other account's id, note + the NOTE's kode). */
export type Layar = { layar: 'chat' | 'note'; id: string };

/** The page a tapped push opens: its NOTE, the chat list its thread heads, else the notifications. */
export type RutePush =
  | { name: 'MitraChat' | 'OjekChat' | 'PembeliChat' | 'MitraNotifikasi' | 'OjekNotifikasi' | 'PembeliNotifikasi'; params?: undefined }
  | { name: 'DetailNote'; params: RootStackParamList['DetailNote'] }
  | { name: 'OjekDetailNote'; params: RootStackParamList['OjekDetailNote'] };

let terbuka: Layar | null = null;

export const LayarPush = {
  buka(l: Layar) {
    terbuka = l;
  },
  /** Only the page that opened it closes it: the next page may have taken its place already. */
  tutup(l: Layar) {
    if (terbuka === l) terbuka = null;
  },
  get kini(): Layar | null {
    return terbuka;
  },
};

/** Whether a push's data names the page that is open. */
export function sedangDitampilkan(data: unknown): boolean {
  if (!terbuka || typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return String(d.layar ?? '') === terbuka.layar && String(d.id ?? '') === terbuka.id;
}

/** Marks the page as showing `id` while it is the focused one (while it is mounted, outside a navigator). */
export function useLayarPush(layar: Layar['layar'], id: string | undefined) {
  const navigasi = useContext(NavigationContext);
  useEffect(() => {
    if (!id) return undefined;
    const l: Layar = { layar, id };
    const buka = () => LayarPush.buka(l);
    const tutup = () => LayarPush.tutup(l);
    if (!navigasi) {
      buka();
      return tutup;
    }
    if (navigasi.isFocused()) buka();
    const lepasFokus = navigasi.addListener('focus', buka);
    const lepasBlur = navigasi.addListener('blur', tutup);
    return () => {
      lepasFokus();
      lepasBlur();
      tutup();
    };
  }, [navigasi, layar, id]);
}

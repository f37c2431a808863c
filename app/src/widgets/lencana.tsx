// Unread badges: one read of the session's counts, a badge that shows one of them, and the
// mark a page makes when it is opened, so its badge goes at once.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Baris } from '../kontrak';
import { ApiService } from '../services/api_service';
import { berhasil, type Hasil } from '../services/hasil';
import { kueriKlien, KUNCI_BELUM_DIBACA, useBaca } from '../services/kueri';
import { Sesi, useSesi } from '../state/sesi';
import { Huruf, Jarak, Warna } from '../theme/tokens';

export type JenisDibaca = 'chat' | 'notifikasi' | 'booking';
type Hitungan = Baris<'get_belum_dibaca'>;

/** What a badge says: the count, "99+" past 99. */
export function teksLencana(n: number): string {
  return n > 99 ? '99+' : String(n);
}

// The admin's workspace has no badges, and nobody logged out has anything unread.
const adaLencana = (role: string | undefined) => role !== undefined && role !== 'admin';

// The cache starts over at logout while the badge is still shown: that read asks nothing.
const bacaBelumDibaca = (): Promise<Hasil<Hitungan[]>> => (adaLencana(Sesi.value?.role) ? ApiService.baca('get_belum_dibaca') : Promise.resolve(berhasil([])));

/** The session's unread counts, or null while there are none to show (logged out, not read yet, a failed read). */
export function useBelumDibaca(): Hitungan | null {
  const sesi = useSesi();
  const aktif = adaLencana(sesi?.role);
  const b = useBaca(KUNCI_BELUM_DIBACA, bacaBelumDibaca, { aktif });
  return aktif ? (b.data?.[0] ?? null) : null;
}

/** A small round count; nothing at all at zero. */
export function Lencana({ jumlah, testID, style }: { jumlah: number | null | undefined; testID?: string; style?: StyleProp<ViewStyle> }) {
  if (!jumlah || jumlah <= 0) return null;
  const teks = teksLencana(jumlah);
  return (
    <View style={[styles.lencana, style]} testID={testID} accessibilityLabel={`${teks} belum dibaca`}>
      <Text style={styles.teks}>{teks}</Text>
    </View>
  );
}

/** Marks what the page shows as seen: the badge drops at once, then the server's count follows. */
export async function tandaiDibaca(jenis: JenisDibaca, id?: string | null): Promise<void> {
  if (!adaLencana(Sesi.value?.role)) return;
  // A whole kind marked is known to be zero; one thread's share is not known here.
  if (!id) {
    kueriKlien.setQueryData<Hitungan[]>(KUNCI_BELUM_DIBACA, (lama) =>
      lama?.map((h) => {
        const baru = { ...h, [jenis]: 0 };
        return { ...baru, jumlah: baru.chat + baru.notifikasi + baru.booking };
      }),
    );
  }
  const isian: Record<string, string> = { jenis };
  if (id) isian.id = id;
  const h = await ApiService.tulis('tandai_dibaca', isian);
  // The mark answers the counts after it: no second read for them.
  const baru = h.ok ? hitunganDari(h.data) : null;
  if (baru) kueriKlien.setQueryData<Hitungan[]>(KUNCI_BELUM_DIBACA, [baru]);
  else await kueriKlien.invalidateQueries({ queryKey: KUNCI_BELUM_DIBACA });
}

function hitunganDari(a: Record<string, unknown>): Hitungan | null {
  const { chat, notifikasi, booking, jumlah } = a;
  const angka = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
  return angka(chat) && angka(notifikasi) && angka(booking) && angka(jumlah) ? { chat, notifikasi, booking, jumlah } : null;
}

/**
 * Marks the page's kind seen when it is opened, each time it is shown again, and whenever
 * `versi` changes while it is shown (what arrived live on an open page is seen too).
 */
export function useTandaiDibaca(jenis: JenisDibaca, id?: string | null, versi?: unknown): void {
  const nav = useContext(NavigationContext);
  const sesi = useSesi();
  const aktif = adaLencana(sesi?.role) && (jenis !== 'chat' || id !== '');
  const tampil = useRef(true);
  useEffect(() => {
    if (!nav) return;
    tampil.current = nav.isFocused();
    const lepasFokus = nav.addListener('focus', () => {
      tampil.current = true;
      if (aktif) void tandaiDibaca(jenis, id);
    });
    const lepasBlur = nav.addListener('blur', () => {
      tampil.current = false;
    });
    return () => {
      lepasFokus();
      lepasBlur();
    };
  }, [nav, aktif, jenis, id]);
  useEffect(() => {
    if (aktif && tampil.current) void tandaiDibaca(jenis, id);
  }, [aktif, jenis, id, versi]);
}

const styles = StyleSheet.create({
  lencana: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: Jarak[1],
    backgroundColor: Warna.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teks: { color: Warna.onBrand, fontSize: Huruf.xs, fontWeight: '700' },
});

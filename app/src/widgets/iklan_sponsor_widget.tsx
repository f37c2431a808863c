// Sponsor slots and the running-text bar. Each reads its page's rows through
// the cache (the two slots of a page share one read), again when the page is
// shown again; an ad that cannot be read simply does not show.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ApiService } from '../services/api_service';
import { useBaca } from '../services/kueri';
import { KUNCI_IKLAN, KUNCI_RUNNING_TEKS } from '../utils/halaman_iklan';
import type { Baris } from '../kontrak';
import { ZoomView, type ZoomTarget } from './zoom_view';
import { LebarKolom } from '../utils/responsive';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';

export type PosisiSlot = 'KIRI' | 'KANAN' | 'TENGAH';

export const ROTASI_MS = 10_000;
export const SLOT_TINGGI = 88;

export const TEKS_BAWAAN = 'Selamat Datang di Lamir Vimo - Lebih Mudah dan Lebih Untung - 100% FREE - NO FEE - Transaksi Langsung Mitra Pembeli';
export const SIKLUS_AWAL_MS = 15_000;

/** floor(characters / 8) + 8 seconds, kept within 10..30 s. */
export function siklusRunningTeks(teks: string): number {
  const s = Math.floor(Array.from(teks).length / 8) + 8;
  return Math.min(30, Math.max(10, s)) * 1000;
}

type Iklan = Baris<'sponsors'>;

/** The rows of one slot, in server order; "Kiri" matches KIRI. */
export function barisSlot(rows: Iklan[], posisi: string): Iklan[] {
  const want = posisi.toUpperCase();
  return rows.filter((r) => r.slot_pos.toUpperCase() === want);
}

function Placeholder({ loading, onPress }: { loading?: boolean; onPress?: () => void }) {
  return (
    <Pressable testID="slot-placeholder" style={styles.box} onPress={onPress} disabled={!onPress}>
      {loading ? (
        <ActivityIndicator testID="slot-loading" size={20} style={styles.memuat} />
      ) : (
        <MaterialCommunityIcons name="image-outline" size={24} color={Warna.hint} />
      )}
    </Pressable>
  );
}

export function SlotIklanSponsor({ page, posisi }: { page: string; posisi: PosisiSlot }) {
  // An ad that cannot be read leaves the slot empty: ads are never worth a message.
  const iklan = useBaca([...KUNCI_IKLAN, page], () => ApiService.bacaIklan(page), { aktif: page !== '' });
  const shown = useMemo(() => barisSlot(iklan.data ?? [], posisi), [iklan.data, posisi]);
  const loading = page !== '' && iklan.data === undefined && iklan.gagal === null;
  const [index, setIndex] = useState(0);
  const [zoom, setZoom] = useState<ZoomTarget | null>(null);
  const [gagalGambar, setGagalGambar] = useState<string | null>(null);

  // Only a change in the count resets the index, so a fresh read of the same ads never restarts the rotation.
  const [hitungTampil, setHitungTampil] = useState(shown.length);
  if (hitungTampil !== shown.length) {
    setHitungTampil(shown.length);
    setIndex(0);
  }

  const count = shown.length;
  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), ROTASI_MS);
    return () => clearInterval(timer);
  }, [count]);

  const zoomView = <ZoomView target={zoom} onClose={() => setZoom(null)} />;

  if (loading) return <Placeholder loading />;
  // A slot without an ad shows nothing: no empty box stands in for it.
  if (page === '' || count === 0) return null;

  const row = shown[index % count];
  const judul = row.title;
  const gambar = row.foto ?? '';
  const url = gambar === '' ? '' : ApiService.fotoUrl(gambar);

  if (url === '' || gagalGambar === url) {
    return (
      <>
        <Placeholder onPress={() => setZoom({ url, title: judul })} />
        {zoomView}
      </>
    );
  }

  return (
    <>
      <Pressable testID="slot-iklan" style={styles.box} onPress={() => setZoom({ url, title: judul })}>
        <Image testID="slot-image" source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setGagalGambar(url)} />
        <View style={styles.badge}>
          <MaterialCommunityIcons name="magnify" size={14} color={Warna.onBrand} />
        </View>
        {count > 1 && (
          <View style={styles.dots} testID="slot-dots">
            {shown.map((_, i) => (
              <View
                key={i}
                testID={i === index % count ? 'slot-dot-on' : 'slot-dot'}
                style={[styles.dot, i === index % count ? styles.dotOn : styles.dotOff]}
              />
            ))}
          </View>
        )}
      </Pressable>
      {zoomView}
    </>
  );
}

/** Whether the page's strip has anything to show at the given positions; true while it is still being read. */
function useAdaIklan(page: string, posisi: PosisiSlot[]): boolean {
  const iklan = useBaca([...KUNCI_IKLAN, page], () => ApiService.bacaIklan(page), { aktif: page !== '' });
  if (page === '') return false;
  if (iklan.data === undefined) return iklan.gagal === null;
  return posisi.some((p) => barisSlot(iklan.data ?? [], p).length > 0);
}

export function IklanDuaSlot({ page }: { page: string }) {
  // The two slots share this read; a strip with no ads takes no room at all.
  if (!useAdaIklan(page, ['KIRI', 'KANAN'])) return null;
  return (
    <View style={styles.strip} testID="iklan-dua-slot">
      <View style={styles.half} testID="slot-iklan-KIRI">
        <SlotIklanSponsor page={page} posisi="KIRI" />
      </View>
      <View style={styles.sela} />
      <View style={styles.half} testID="slot-iklan-KANAN">
        <SlotIklanSponsor page={page} posisi="KANAN" />
      </View>
    </View>
  );
}

export function IklanSatuSlot({ page }: { page: string }) {
  if (!useAdaIklan(page, ['TENGAH'])) return null;
  return (
    <View style={styles.strip} testID="iklan-satu-slot">
      <View style={styles.half} testID="slot-iklan-TENGAH">
        <SlotIklanSponsor page={page} posisi="TENGAH" />
      </View>
    </View>
  );
}

export function RunningTeksWidget({ page }: { page: string }) {
  const layar = useWindowDimensions().width;
  const kolom = useContext(LebarKolom);
  // The text crosses its own strip, which on a wide screen is the column, not the window;
  // until the strip is laid out the column (or the window) stands in for it.
  const [diukur, setDiukur] = useState<number | null>(null);
  const width = diukur ?? kolom ?? layar;
  // A text that cannot be read leaves the built-in one running: a strip is never worth a message.
  const bacaan = useBaca([...KUNCI_RUNNING_TEKS, page], () => ApiService.bacaRunningTeks(page));
  const dibaca = bacaan.data && bacaan.data.length > 0 ? bacaan.data[0].teks : '';
  const teks = dibaca === '' ? TEKS_BAWAAN : dibaca;
  const siklus = dibaca === '' ? SIKLUS_AWAL_MS : siklusRunningTeks(dibaca);
  const anim = useRef(new Animated.Value(1)).current;

  // Restarts from the right edge whenever the cycle changes; stopped on unmount.
  useEffect(() => {
    anim.setValue(1);
    const loop = Animated.loop(
      Animated.timing(anim, {
        toValue: -1,
        duration: siklus,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // A strip that never stops must not count as an interaction: the browser's lists draw their
        // further rows only once interactions end, so a list under it stopped at its first rows.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [anim, siklus]);

  const translateX = anim.interpolate({ inputRange: [-1, 1], outputRange: [-width, width] });

  return (
    <View style={styles.bar} testID="running-teks">
      <View style={styles.corong}>
        <MaterialCommunityIcons name="bullhorn" size={16} color={Warna.accent} />
      </View>
      <View style={styles.clip} onLayout={(e) => setDiukur(e.nativeEvent.layout.width)} testID="running-teks-jalur">
        <Animated.Text numberOfLines={1} style={[styles.runText, { transform: [{ translateX }] }]} testID="running-teks-line">
          {teks + '   •   ' + teks}
        </Animated.Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Warna.surface, paddingHorizontal: Jarak[2], paddingVertical: Jarak[1.5], flexDirection: 'row' },
  half: { flex: 1 },
  sela: { width: Jarak[2] },
  memuat: { width: 20, height: 20 },
  corong: { paddingHorizontal: Jarak[2.5] },
  // The pictures are 3:2; a box of their own shape shows them whole, caption line included
  // (a fixed 88 px height cut the bottom of every picture on a phone).
  box: {
    aspectRatio: 3 / 2,
    minHeight: SLOT_TINGGI,
    maxHeight: SLOT_TINGGI * 2,
    width: '100%',
    backgroundColor: Warna.surface,
    borderWidth: 1,
    borderColor: Warna.border,
    borderRadius: Sudut.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: Jarak[1.5],
    right: Jarak[1.5],
    backgroundColor: Warna.scrimLight,
    borderRadius: Sudut.xs,
    padding: Jarak[0.75],
  },
  dots: { position: 'absolute', bottom: Jarak[1.5], left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: Jarak[0.5] },
  dotOn: { backgroundColor: Warna.onBrand },
  dotOff: { backgroundColor: Warna.onBrandHalf },
  bar: { height: 28, width: '100%', backgroundColor: Warna.courier, flexDirection: 'row', alignItems: 'center' },
  clip: { flex: 1, height: 28, overflow: 'hidden', justifyContent: 'center' },
  // Wide enough that the doubled line never wraps; it is clipped by its box.
  runText: { color: Warna.onBrand, fontSize: Huruf.xs, width: 8000, position: 'absolute', left: 0 },
});

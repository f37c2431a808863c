// Web pull-to-refresh: react-native-web's RefreshControl draws nothing, so a
// pull from the top of the list (touch or mouse) is measured here.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View, type ScrollViewProps } from 'react-native';
import { BRAND } from '../theme/app_theme';

export type TarikSegarkanProps = ScrollViewProps & {
  refreshing: boolean;
  onRefresh: () => void;
};

/** How far (after damping) a pull must go before it refreshes. */
export const AMBANG_TARIK = 60;
/**
 * The gap stops growing here, past the threshold, so a long pull can still refresh.
 */
const MAKS_TARIK = 90;

type Ev = { nativeEvent: { touches?: { pageY: number }[]; pageY?: number; pointerType?: string } };

/**
 * Touch events carry a list of fingers, of which the first counts; mouse events have pageY on the
 * event itself.
 */
const yOf = (e: Ev) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;

/**
 * A press at the top records where it began, moves turn the distance into a gap above the list,
 * and the release decides whether to refresh. The parent owns refreshing.
 */
export function TarikSegarkan({ refreshing, onRefresh, children, onScroll, ...rest }: TarikSegarkanProps) {
  const top = useRef(true);
  const start = useRef<number | null>(null);
  const [tarik, setTarik] = useState(0);

  const mulai = (e: Ev) => {
    // A null start makes the move and release handlers ignore the whole gesture, as when the list
    // is scrolled down or already refreshing.
    start.current = top.current && !refreshing ? yOf(e) : null;
  };
  const gerak = (e: Ev) => {
    if (start.current === null) return;
    // The pull is halved: 120 pixels of finger travel give 60, just enough to refresh. Upward
    // movement counts as 0.
    const d = Math.max(0, (yOf(e) - start.current) / 2);
    setTarik(Math.min(MAKS_TARIK, d));
  };
  const lepas = () => {
    if (start.current !== null && tarik >= AMBANG_TARIK) onRefresh();
    start.current = null;
    setTarik(0);
  };
  // Browsers send pointer events for touches too; taking only the mouse here keeps a finger from
  // being handled twice.
  const isMouse = (e: Ev) => e.nativeEvent.pointerType === 'mouse';

  const handlers = {
    onTouchStart: mulai,
    onTouchMove: gerak,
    onTouchEnd: lepas,
    onTouchCancel: lepas,
    onPointerDown: (e: Ev) => isMouse(e) && mulai(e),
    onPointerMove: (e: Ev) => isMouse(e) && gerak(e),
    onPointerUp: (e: Ev) => isMouse(e) && lepas(),
  };

  const tinggi = refreshing ? 48 : tarik;
  return (
    <View style={{ flex: 1 }} {...(handlers as object)} testID="tarik-segarkan">
      <View style={{ height: tinggi, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {(refreshing || tarik > 0) && <ActivityIndicator testID="tarik-indikator" color={BRAND} animating={refreshing || tarik >= AMBANG_TARIK} />}
      </View>
      <ScrollView
        {...rest}
        scrollEventThrottle={16}
        onScroll={(ev) => {
          // Zero or less also covers a browser that bounces past the top.
          top.current = ev.nativeEvent.contentOffset.y <= 0;
          onScroll?.(ev);
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

// Web: wheel or trackpad zoom, two-finger pinch and drag, 1x..4x. Pinch
// libraries promise nothing on web, so this is our own.
import React, { useRef, useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/**
 * A scale of 0.5 becomes 1 and 5 becomes 4.
 */
export const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

type Pt = { x: number; y: number };
type WebPointer = { pointerId: number; clientX: number; clientY: number };

export function ZoomBox({ children }: { children: React.ReactElement }) {
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState<Pt>({ x: 0, y: 0 });
  // The pointers now pressed, by id, each with its last position. They sit in a ref because moving
  // one need not draw anything by itself.
  const pointers = useRef(new Map<number, Pt>());
  const pinchStart = useRef<{ dist: number; scale: number } | null>(null);

  const zoomTo = (s: number) => {
    const next = clampScale(s);
    setScale(next);
    // At normal size the content goes back to its place, since dragging works only while zoomed in
    // and could not bring it back.
    if (next === 1) setPan({ x: 0, y: 0 });
  };

  const distance = () => {
    // Needs two pressed pointers; both callers check the count first.
    const [a, b] = Array.from(pointers.current.values());
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const web = {
    onWheel: (e: { deltaY: number; preventDefault?: () => void }) => {
      e.preventDefault?.();
      // The exponential makes equal wheel steps equal ratios, so scrolling 100 down (about x0.72)
      // and 100 up cancel out within the limits.
      zoomTo(scale * Math.exp(-e.deltaY / 300));
    },
    onPointerDown: (e: WebPointer) => {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // The second finger fixes the distance and scale that the whole pinch is measured against.
      if (pointers.current.size === 2) pinchStart.current = { dist: distance(), scale };
    },
    onPointerMove: (e: WebPointer) => {
      const prev = pointers.current.get(e.pointerId);
      // A mouse that only hovers was never pressed, so it has no entry and moves nothing.
      if (!prev) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.current.size === 2 && pinchStart.current) {
        // Fingers that start 100 apart at scale 1.5 and spread to 200 give 3. The minimum of 1
        // avoids dividing by zero when both start on the same spot.
        zoomTo((pinchStart.current.scale * distance()) / Math.max(1, pinchStart.current.dist));
      } else if (pointers.current.size === 1 && scale > 1) {
        // The shift is applied outside the scale, so the content follows the pointer one to one at
        // any zoom.
        setPan((p) => ({ x: p.x + e.clientX - prev.x, y: p.y + e.clientY - prev.y }));
      }
    },
    onPointerUp: (e: WebPointer) => {
      pointers.current.delete(e.pointerId);
      // A finger left on the screen goes on as a drag from its last position, and a new second
      // finger starts a new pinch.
      if (pointers.current.size < 2) pinchStart.current = null;
    },
  };

  return (
    <View
      testID="zoom-box"
      style={{ flex: 1, overflow: 'hidden', touchAction: 'none' } as object}
      {...(web as object)}
      onPointerCancel={web.onPointerUp as unknown as (e: unknown) => void}
      onPointerLeave={web.onPointerUp as unknown as (e: unknown) => void}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(e: GestureResponderEvent) => e.stopPropagation()}
    >
      <View style={{ flex: 1, transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }}>{children}</View>
    </View>
  );
}

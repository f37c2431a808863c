// Pinch 1x..4x and drag, on the UI thread.
import React from 'react';
import { ResumableZoom } from 'react-native-zoom-toolkit';

export function ZoomBox({ children }: { children: React.ReactElement }) {
  return (
    <ResumableZoom minScale={1} maxScale={4}>
      {children}
    </ResumableZoom>
  );
}

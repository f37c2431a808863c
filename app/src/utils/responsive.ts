// Screen measures. The pure forms take the width so they can be tested
// without a device; components use useResponsive().
import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

const SMALL_MAX = 360;
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.15;

export const Responsive = {
  lebar(width: number): number {
    return width;
  },
  isHpKecil(width: number): boolean {
    return width <= SMALL_MAX;
  },
  padding(width: number): number {
    return Responsive.isHpKecil(width) ? 10 : 16;
  },
  judulBesar(width: number): number {
    return Responsive.isHpKecil(width) ? 17 : 20;
  },
  lebarStat(width: number): number {
    return (width - 2 * Responsive.padding(width) - 8) / 2;
  },
  /** The device's font scale (none counts as 1) clamped to 0.85..1.15. */
  textScaler(fontScale?: number | null): number {
    const s = typeof fontScale === 'number' && Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
    return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, s));
  },
};

/** The width of the column the app draws in, where a wide screen narrows it; none is the whole window. */
export const LebarKolom = createContext<number | null>(null);

export function useResponsive() {
  const layar = useWindowDimensions();
  const { fontScale } = layar;
  const width = useContext(LebarKolom) ?? layar.width;
  return {
    lebar: width,
    isHpKecil: Responsive.isHpKecil(width),
    padding: Responsive.padding(width),
    judulBesar: Responsive.judulBesar(width),
    lebarStat: Responsive.lebarStat(width),
    textScale: Responsive.textScaler(fontScale),
  };
}

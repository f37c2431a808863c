import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Huruf, Jarak, Sudut, Warna } from './tokens';

export { Huruf, Jarak, Sudut, Warna } from './tokens';

export const BRAND = Warna.brand;

const fonts = configureFonts({
  config: {
    headlineSmall: { fontSize: Huruf.title, fontWeight: '700', lineHeight: 24 },
    titleMedium: { fontSize: Huruf.body, fontWeight: '700', lineHeight: 20 },
    bodyMedium: { fontSize: Huruf.body, lineHeight: 20 },
    bodySmall: { fontSize: Huruf.sm, lineHeight: 16 },
    labelSmall: { fontSize: Huruf.xs, lineHeight: 16 },
  },
});

const theme: MD3Theme = {
  ...MD3LightTheme,
  // Paper scales one roundness into every control (cards would become
  // pills), so the 10 px corners of inputs and buttons live in Ukuran and
  // are applied through outlineStyle / style.
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: Warna.brand,
    onPrimary: Warna.onBrand,
    background: Warna.surface,
    surface: Warna.surface,
  },
};

/** Sizes that Paper's theme has no slot for; pages take them from here. */
export const Ukuran = {
  appBar: { backgroundColor: Warna.brand, titleColor: Warna.onBrand, titleSize: Huruf.title, titleWeight: '700' as const },
  raisedButton: {
    backgroundColor: Warna.brand,
    textColor: Warna.onBrand,
    textSize: Huruf.md,
    textWeight: '700' as const,
    paddingHorizontal: Jarak[4],
    paddingVertical: Jarak[3],
    radius: Sudut.md,
  },
  input: { radius: Sudut.md, padding: Jarak[3], labelSize: Huruf.body, hintSize: Huruf.body, hintColor: Warna.hint },
  labelSmallColor: Warna.muted,
};

export const AppTheme = { theme, Ukuran };

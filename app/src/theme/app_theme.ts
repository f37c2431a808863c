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

// Every colour Paper paints with comes from the tokens: its MD3 default palette
// tints containers, surfaces, menus and dialogs lilac, and its greys lean purple.
const colors: MD3Theme['colors'] = {
  primary: Warna.brand,
  onPrimary: Warna.onBrand,
  primaryContainer: Warna.brandSoft,
  onPrimaryContainer: Warna.brand,
  secondary: Warna.brandMid,
  onSecondary: Warna.onBrand,
  // The resting chip and the tonal button.
  secondaryContainer: Warna.chip,
  onSecondaryContainer: Warna.textStrong,
  tertiary: Warna.brandBright,
  onTertiary: Warna.onBrand,
  tertiaryContainer: Warna.cautionSoft,
  onTertiaryContainer: Warna.textStrong,
  background: Warna.surface,
  onBackground: Warna.textStrong,
  surface: Warna.surface,
  onSurface: Warna.textStrong,
  surfaceVariant: Warna.surfaceMuted,
  onSurfaceVariant: Warna.textSecondary,
  surfaceDisabled: Warna.disabledSurface,
  onSurfaceDisabled: Warna.onDisabled,
  error: Warna.danger,
  onError: Warna.onBrand,
  errorContainer: Warna.dangerSoft,
  onErrorContainer: Warna.dangerDeep,
  outline: Warna.muted,
  outlineVariant: Warna.border,
  inverseSurface: Warna.textDark,
  inverseOnSurface: Warna.surface,
  inversePrimary: Warna.accent,
  shadow: Warna.backdrop,
  scrim: Warna.backdrop,
  backdrop: Warna.scrimLight,
  // Raised things (menus, dialogs, elevated buttons) stay white and are told by their shadow.
  elevation: {
    level0: 'transparent',
    level1: Warna.surface,
    level2: Warna.surface,
    level3: Warna.surface,
    level4: Warna.surface,
    level5: Warna.surface,
  },
};

const theme: MD3Theme = {
  ...MD3LightTheme,
  // Paper scales one roundness into every control (cards would become
  // pills), so the 10 px corners of inputs and buttons live in Ukuran and
  // are applied through outlineStyle / style.
  fonts,
  colors,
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
  /** The one card of every page: white, a hairline border and the same corners; no tint, no shadow. */
  kartu: { backgroundColor: Warna.surface, borderRadius: Sudut.lg, borderWidth: 1, borderColor: Warna.divider },
  /** The card of who is signed in, above a dashboard's or the profile's menu. */
  sorotan: { backgroundColor: Warna.brandSoft, borderRadius: Sudut.xl },
  /** The round icon of a menu row, on every dashboard and the profile: pale brand, the icon in brand. */
  ikonMenu: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Warna.brandSoft,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  ikonMenuWarna: Warna.brand,
  /** Filter and choice chips: grey at rest, the brand when chosen (with the tick). */
  chip: { backgroundColor: Warna.chip, onBackgroundColor: Warna.brand, onTextColor: Warna.onBrand },
  input: { radius: Sudut.md, padding: Jarak[3], labelSize: Huruf.body, hintSize: Huruf.body, hintColor: Warna.hint },
  labelSmallColor: Warna.muted,
};

export const AppTheme = { theme, Ukuran };

// The design tokens every page styles itself from. Plain values with no imports, so models and
// rules can use them without loading the UI kit.

/** Colours by the role they play. Same hex under two names where the two roles may part later. */
export const Warna = {
  // Brand and the market's greens
  brand: '#0B3D2E',
  brandBright: '#1E9E5A',
  brandMid: '#0B7A3E',
  brandLight: '#1DB954',
  brandSoft: '#EAF5EE',
  brandTranslucent: 'rgba(11,61,46,0.8)',
  accent: '#FFC93C',

  // Text and icons
  text: '#000000',
  textStrong: '#212121',
  textDark: '#333333',
  textSecondary: '#424242',
  textSubtle: '#555555',
  textMuted: '#616161',
  muted: '#757575',
  hint: '#9E9E9E',
  iconPale: '#90A4AE',
  disabled: '#BDBDBD',
  onBrand: '#FFFFFF',
  onBrandMuted: 'rgba(255,255,255,0.7)',
  onBrandFaint: 'rgba(255,255,255,0.3)',
  onDarkSubtle: 'rgba(255,255,255,0.08)',

  // Surfaces and lines
  surface: '#FFFFFF',
  surfaceSubtle: '#FAFAFA',
  surfaceMuted: '#F5F5F5',
  panel: '#F2F2F2',
  chip: '#F1F1F1',
  surfaceDim: '#EEEEEE',
  divider: '#EEEEEE',
  border: '#E0E0E0',
  borderStrong: '#BDBDBD',
  backdrop: '#000000',
  disabledSurface: 'rgba(0,0,0,0.12)',
  onDisabled: 'rgba(0,0,0,0.38)',
  backdropEditor: '#111111',
  scrim: 'rgba(0,0,0,0.6)',
  scrimMid: 'rgba(0,0,0,0.55)',
  scrimLight: 'rgba(0,0,0,0.45)',
  scrimDeep: 'rgba(0,0,0,0.87)',

  // Status
  success: '#2E7D32',
  successDark: '#1B5E20',
  successBorder: '#43A047',
  successSoft: '#E8F5E9',
  selected: '#C8E6C9',
  danger: '#D32F2F',
  dangerDark: '#C62828',
  dangerDeep: '#B71C1C',
  dangerLight: '#FF8A80',
  dangerSoft: '#FFEBEE',
  warning: '#EF6C00',
  warningDark: '#E65100',
  warningDeep: '#E64A19',
  warningSoft: '#FFF3E0',
  caution: '#F9A825',
  cautionSoft: '#FFF8E1',
  cautionPale: '#FFFDE7',
  star: '#FFB300',
  info: '#1565C0',
  infoDark: '#0D47A1',
  infoSoft: '#E3F2FD',
  infoPale: '#E8F6FF',
  courier: '#0A2A4A',
  courierDeep: '#0A2E4A',
  special: '#6A1B9A',
  specialSoft: '#F3E5F5',
  teal: '#00897B',
  onBrandHalf: 'rgba(255,255,255,0.5)',
  veilStrong: 'rgba(255,255,255,0.88)',
  veilSoft: 'rgba(255,255,255,0.55)',
  veilClear: 'rgba(255,255,255,0)',
} as const;

/** Spacing steps on a 4 px unit: `Jarak[3]` is 12 px, `Jarak[0.5]` is 2 px. */
export const Jarak = {
  0: 0,
  0.25: 1,
  0.5: 2,
  0.75: 3,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  12: 48,
} as const;

/** Corner radii. A circle's radius follows its size and is written beside it. */
export const Sudut = {
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  sheet: 24,
} as const;

/** Type scale in px; `body` is Paper's bodyMedium and `title` the app bar's. */
export const Huruf = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  body: 14,
  lg: 15,
  xl: 16,
  title: 18,
  h3: 20,
  h2: 22,
  h1: 24,
  display: 28,
} as const;

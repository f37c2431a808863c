// What a new city's masters start with. The admin edits the masters afterwards, and code checks
// against them, never against this list; the app falls back on it only until they are read.

/** The eleven Lamir categories, in the order the app shows them. */
export const KATEGORI_LAMIR_AWAL = Object.freeze([
  'Lamir Kue',
  'Lamir Pasar',
  'Lamir Ikan',
  'Lamir Daging',
  'Lamir Buah',
  'Lamir Snack & Cemilan',
  'Lamir Kuliner',
  'Lamir Tradisional',
  'Lamir Kerajinan',
  'Lamir Hewan',
  'Lamir Rumah Tangga',
] as const);

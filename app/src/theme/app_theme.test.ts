import { MD3LightTheme } from 'react-native-paper';
import { AppTheme } from './app_theme';
import { Warna } from './tokens';

/** Every string under `nilai`, with its path. */
function warnaDi(nilai: unknown, jalan = ''): [string, string][] {
  if (typeof nilai === 'string') return [[jalan, nilai]];
  if (nilai && typeof nilai === 'object') return Object.entries(nilai).flatMap(([k, v]) => warnaDi(v, jalan ? `${jalan}.${k}` : k));
  return [];
}

const TOKEN = new Set<string>(Object.values(Warna));

describe('app theme', () => {
  // Paper paints cards, chips, menus and dialogs from these; one colour of its own palette
  // left in would bring the lilac back on some control.
  test('every colour Paper paints with is a token', () => {
    const asing = warnaDi(AppTheme.theme.colors).filter(([, w]) => w !== 'transparent' && !TOKEN.has(w));
    expect(asing).toEqual([]);
  });

  test('no colour of the default palette survives, except plain white and black', () => {
    const bawaan = new Set(warnaDi(MD3LightTheme.colors).map(([, w]) => w.toUpperCase()));
    const sisa = warnaDi(AppTheme.theme.colors).filter(
      ([, w]) => bawaan.has(w.toUpperCase()) && !['#FFFFFF', '#000000', 'TRANSPARENT'].includes(w.toUpperCase()),
    );
    expect(sisa).toEqual([]);
  });

  test('the sizes without a Paper slot take their colours from the tokens too', () => {
    const asing = warnaDi(AppTheme.Ukuran).filter(([jalan, w]) => /color$/i.test(jalan) && !TOKEN.has(w));
    expect(asing).toEqual([]);
  });
});

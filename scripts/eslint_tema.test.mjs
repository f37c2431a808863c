// The lint keeps colour, spacing and type literals out of the converted places, and only there.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';
import { ROOT } from './lib.mjs';

const eslint = new ESLint({ cwd: ROOT });

async function temuan(kode, filePath = 'app/src/screens/contoh.tsx') {
  const [hasil] = await eslint.lintText(`import { StyleSheet } from 'react-native';\n${kode}\n`, { filePath });
  return hasil.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

const SHEET = (isi) => `export const s = StyleSheet.create({ a: { ${isi} } });`;

test('literals the tokens replace are refused', async () => {
  const kasus = [
    SHEET(`color: '#2E7D32'`),
    SHEET(`backgroundColor: 'rgba(0,0,0,0.6)'`),
    SHEET(`padding: 12`),
    SHEET(`marginHorizontal: 4`),
    SHEET(`gap: 8`),
    SHEET(`fontSize: 13`),
    `export const HIJAU = '#2E7D32';`,
    `const MERAH = '#D32F2F';\nexport { MERAH };`,
    `export const WARNA = { siap: '#2E7D32' } as const;`,
    `export const LATAR: Record<string, string> = { siap: '#E8F5E9' };`,
    `export const J = () => <Icon color="#D32F2F" />;`,
    `export const J = () => <Icon iconColor={'#fff'} />;`,
    `export const J = () => <View style={{ backgroundColor: 'rgba(0,0,0,0.5)' }} />;`,
    `export const J = () => <View style={[s.a, { padding: 12 }]} />;`,
    `export const J = () => <FlatList contentContainerStyle={{ gap: 8 }} />;`,
  ];
  for (const kode of kasus) assert.equal(await temuan(kode), 1, kode);
});

test('tokens, sizes of things, inline styles and the theme itself pass', async () => {
  const kasus = [
    [SHEET(`color: Warna.brand, padding: Jarak[3], fontSize: Huruf.md`)],
    // A circle's radius follows its size; widths and heights are not spacing.
    [SHEET(`width: 40, height: 40, borderRadius: 20, borderWidth: 1`)],
    [SHEET(`backgroundColor: 'transparent'`)],
    // A plain object outside JSX and a style sheet is not a style.
    [`export function F() { return { color: '#000000', padding: 12 }; }`],
    [`export const G = () => ({ color: '#000000' });`],
    // Tokens inline, and sizes of things, pass.
    [`export const J = () => <View style={{ padding: Jarak[2], width: 40, flex: 1 }}><Icon color={Warna.brand} size={20} /></View>;`],
    [`export const HIJAU = '#2E7D32';`, 'app/src/theme/tokens.ts'],
    [`export const HIJAU = '#2E7D32';`, 'app/src/screens/contoh.test.tsx'],
    [`export const HIJAU = '#2E7D32';`, 'server/src/contoh.ts'],
  ];
  for (const [kode, file] of kasus) assert.equal(await temuan(kode, file), 0, `${file ?? ''} ${kode}`);
});

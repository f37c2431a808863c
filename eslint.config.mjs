// One lint for the whole tree: TypeScript's recommended rules everywhere, the hook rules in the app.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Hex and rgb() colours, and the style keys whose numbers are spacing steps or type sizes.
const COLOUR = '/^(#[0-9A-Fa-f]+|rgba?[(].*)$/';
// A module-level constant's value, bare or in a flat map, with or without `as const`.
const MODULE_CONSTANT = ['Program', 'Program > ExportNamedDeclaration']
  .flatMap((top) =>
    ['', 'TSAsExpression > ', 'ObjectExpression > Property > ', 'TSAsExpression > ObjectExpression > Property > '].map(
      (v) => `${top} > VariableDeclaration > VariableDeclarator > ${v}Literal`,
    ),
  )
  .join(', ');
const SIZED = '/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap|fontSize)$/';

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'test-results/**', 'playwright-report/**', 'app/android/**', 'app/ios/**', 'app/.expo/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      // `_name` marks a value kept on purpose (a callback's unused argument, a destructured rest).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Metro packages an image or a sound only when it is required by its path.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpg|wav)$'] }],
    },
  },
  {
    // Colours, spacing and type sizes come from the theme tokens: in style sheets, module-level colour
    // constants, inline styles and colour props in JSX.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/theme/**', 'app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Literal[value=${COLOUR}]`,
          message: 'Colour literal in a style sheet: use a Warna token from app/src/theme/tokens.ts.',
        },
        {
          selector: `CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name=${SIZED}] > Literal`,
          message: 'Spacing or font size literal in a style sheet: use a Jarak or Huruf token from app/src/theme/tokens.ts.',
        },
        {
          selector: `:matches(${MODULE_CONSTANT})[value=${COLOUR}]`,
          message: 'Colour constant: use a Warna token from app/src/theme/tokens.ts.',
        },
        {
          // A colour given to a component: `color="#fff"`, `iconColor={'#D32F2F'}`, `style={{ color: '#000' }}`.
          selector: `JSXAttribute Literal[value=${COLOUR}]`,
          message: 'Colour literal in JSX: use a Warna token from app/src/theme/tokens.ts.',
        },
        {
          selector: `JSXAttribute[name.name=/^(style|contentContainerStyle|columnWrapperStyle)$/] Property[key.name=${SIZED}] > Literal`,
          message: 'Spacing or font size literal in an inline style: use a Jarak or Huruf token from app/src/theme/tokens.ts.',
        },
      ],
    },
  },
  {
    // The contract's schemas must be built after zod is told not to compile them: the app reaches it through src/kontrak.ts.
    files: ['app/**/*.{ts,tsx,js}'],
    ignores: ['app/src/kontrak.ts', 'app/src/kontrak_uji.ts', 'app/src/tanpa_eval.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/contract/src', '**/contract/src/*', 'zod', 'zod/*'], message: 'Lewat src/kontrak.ts, supaya zod tidak memakai eval.' }],
          // A dialog keeps its width on a wide screen.
          paths: [
            { name: 'react-native-paper', importNames: ['Dialog'], message: 'Pakai Dialog dari src/widgets/dialog.tsx.' },
            // Every page without the brand header has the same bar.
            { name: 'react-native-paper', importNames: ['Appbar'], message: 'Pakai AppBarPolos dari src/widgets/judul.tsx.' },
          ],
        },
      ],
    },
  },
  {
    // Tests load modules afresh with require and patch globals by hand.
    files: ['app/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Helpers that work on any database's tables take `Kysely<any>`, as Kysely's own migrations do.
    files: ['server/src/db/**/*.ts', 'server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.cjs', 'app/*.js', 'app/scripts/**/*.{js,mjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

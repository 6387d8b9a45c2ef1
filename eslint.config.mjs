import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-android/', '.expo/', 'android/', 'ios/', 'e2e/artifacts/', 'bench/out/', '*.config.js', 'babel.config.js', 'jest.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Draw icons with MaterialIcons from src/ui/icons: the index loads every set." },
            { name: '@expo/vector-icons/MaterialIcons', message: 'Draw icons with MaterialIcons from src/ui/icons: its glyph map holds only the names the app uses.' },
            { name: 'react-native-quick-crypto', message: 'Import the part you need: the index loads streams, ciphers and Buffer.' },
          ],
        },
      ],
    },
  },
  {
    // Promises are awaited, returned, caught or marked `void` on purpose; a promise handed to a
    // prop or option that expects a plain callback is a mistake.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Colours are roles of the palette (src/theme/palette.ts), read at render time through the
    // theme, so a change of shade is made once and each view follows the system's scheme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/palette.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Use a role of the palette (src/theme/palette.ts) through useTheme() or themed().',
        },
      ],
    },
  },
  {
    // A view that took a palette object itself would stay in one theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/share_card/SharePosterScreen.tsx', 'src/post_body/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'theme/palette$',
              importNames: ['lightPalette', 'darkPalette'],
              message: 'Read colours through useTheme() or themed() from src/theme/theme.',
            },
          ],
        },
      ],
    },
  },
  {
    // Scripts, servers, benchmarks and journeys print by design.
    files: ['demo-forum/**', 'bench/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Config plugins are CommonJS: the app config loads them with Node's require.
    files: ['plugins/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Reports Prettier differences as lint errors and turns off formatting rules that clash with it,
 * which works only for configs placed before it.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

/**
 * Carries its own `files` and resolver settings, so it goes into the list whole.
 */
const { floorsConfig } = require('./eslint.floors');

// Order matters: where two entries match a file and set the same rule, the later one wins. An
// entry holding only `ignores` drops those paths from every entry, while `ignores` beside `files`
// narrows that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'data/*',
      'coverage/*',
      'test-results/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.js',
      'jest.setup-after-env.js',
      'src/test/**',
    ],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.js', '*.config.ts', 'eslint.floors.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Colours live in the theme, named, so the high-contrast mode and the server's drawn pages can
    // follow them. Tests may quote the colours they assert on (and order numbers look like hex).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/], Literal[value=/^rgba?\\(/i], TemplateElement[value.raw=/(^|[^&\\w])#[0-9a-fA-F]{6}\\b|rgba?\\(/i]',
          message:
            'A colour literal outside src/theme: name it in src/theme/palette.ts (Palette, Quoted, CategoryColors) and use the token.',
        },
      ],
    },
  },
  floorsConfig,
]);

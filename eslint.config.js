/*
 * Builds the flat ESLint configuration: common TypeScript rules first, then blocks that limit by
 * path which layers may import which, then settings for plain JavaScript. Where several blocks
 * match a file, the later setting of a rule replaces the earlier one with all its options, so the
 * order of the blocks matters.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Used by both import blocks below. A file in `src/managers` matches both, and the second block's
 * pattern list replaces the first's, so leaving this entry out there would lift the ban for that
 * file.
 */
const webAdapterImports = {
  group: ['**/platform/*/web', '**/platform/*/web.ts'],
  message: 'Import a web adapter only in the composition root.',
};

/**
 * An object with only `ignores` excludes paths from linting altogether; beside other keys,
 * `ignores` narrows just its own block. That is how `public` scripts keep their service worker
 * globals and stay out of the module settings at the end.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The core reaches device adapters only through the composition root.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/platform/**', 'src/app/compose*.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [webAdapterImports],
        },
      ],
    },
  },
  {
    // State objects, stores, services and managers know no view: they tell the user things
    // through the notice sinks of managers/userNotices, which the composition root connects.
    files: [
      'src/providers/**/*.{ts,tsx}',
      'src/managers/**/*.{ts,tsx}',
      'src/services/**/*.{ts,tsx}',
      'src/database/**/*.{ts,tsx}',
      'src/lib/**/*.{ts,tsx}',
      'src/models/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', 'src/providers/testFixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            webAdapterImports,
            {
              group: ['**/widgets/**', '**/pages/**'],
              message: 'Reach the user through managers/userNotices, not a view.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['public/**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'script',
      globals: { ...globals.serviceworker },
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ignores: ['public/**'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);

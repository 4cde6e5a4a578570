// Expo's shared rules plus the TypeScript checks that keep the code strict.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist-e2e*/*',
      'dist/*',
      'node_modules/*',
      '.data/*',
      '.expo/*',
      'coverage/*',
      'bench-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
    },
  },
  {
    // Imports in one order everywhere: Node's and the packages', then the app's own ('@/'), then
    // the folder's, each group apart and in alphabetical order.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // Stored values have one owner: src/storage holds their keys, typed readers and the store.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/storage/**', 'src/test-support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Read and write stored values through @/storage/store.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['dev/**', 'e2e/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', 'src/config/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);

// Expo's shared rules plus the TypeScript checks that keep the code strict.
const { defineConfig } = require('eslint/config');
/**
 * This is itself a list of configurations; defineConfig flattens it into the outer one.
 */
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
            // Screens move only through @/app/navigation, whose one rule returns to a screen
            // already on the stack; a plain navigate or link would push a second copy.
            ...['@react-navigation/native', '@react-navigation/core'].map((name) => ({
              name,
              importNames: [
                'useNavigation',
                'useLinkProps',
                'useLinkTo',
                'Link',
                'CommonActions',
                'StackActions',
              ],
              message: 'Navigate through @/app/navigation (useAppNavigation, useAppLink).',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/navigation.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['dev/**', 'e2e/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', 'src/config/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);

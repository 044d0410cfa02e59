/**
 * Builds the lint rules as a flat list in which a later entry overrides an earlier one for the
 * files it matches. The shared presets come first and the project's own rules follow.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Order matters: prettier comes after the Expo preset to switch off formatting rules that it may
// set, and the last entry can lift no-console only because it follows the entry that forbids it.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'agency-data/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Text scales with the phone's setting within limits only through the app's own text.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/components/ScaledText.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput of app/components/ScaledText.',
            },
          ],
        },
      ],
    },
  },
  {
    // Command-line tools, the agency and tests print on purpose.
    files: ['agency/**', 'scripts/**', 'bench/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
]);

// ESM-only packages that Jest must transform like our own sources.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@noble',
  'jose',
  'jwt-decode',
  'react-native-svg',
  'react-native-qrcode-svg',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-webview',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'react-redux',
  'redux-persist',
  'i18next',
  'react-i18next',
  'uuid',
  // The agency's protocol and query libraries; the app's tests start the agency in-process.
  '@openid4vc',
  'kysely',
  'dcql',
  'cbor-x',
];
/**
 * Jest skips the transform for paths this matches, so the lookahead exempts the listed packages.
 * Names match as prefixes: `expo` also covers `expo-font`. `.pnpm` lets the outer folder of a pnpm
 * path through, and the inner `node_modules/` then decides.
 */
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/*.test.ts', '<rootDir>/app/**/*.test.tsx'],
      // The agency's protocol libraries ship ES modules only (.mjs).
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/app/testing/jestSetup.ts'],
    },
    {
      displayName: 'agency',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/agency/**/*.test.ts'],
      // The protocol libraries ship ES modules only (.mjs).
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
    // The HTTP contract tests again, on a PostgreSQL started for the run (Debian's postgresql).
    {
      displayName: 'agency-postgres',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/agency/tests/**/*.test.ts'],
      // The data folder and the SQLite fixture are the SQLite engine's own.
      testPathIgnorePatterns: ['/node_modules/', 'startup\\.test\\.ts$', 'migrations\\.test\\.ts$'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      globalSetup: '<rootDir>/agency/tests/postgres/globalSetup.ts',
      globalTeardown: '<rootDir>/agency/tests/postgres/globalTeardown.ts',
      setupFiles: ['<rootDir>/agency/tests/postgres/usePostgres.ts'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};

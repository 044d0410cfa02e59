// Browser tests: the web build and its server come up once, each test file starts its agency.
const appConfig = require('../jest.config.js');

const agencyProject = appConfig.projects.find((project) => project.displayName === 'agency');

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // The agency's protocol libraries ship ES modules only (.mjs).
  transform: { '\\.m?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: agencyProject.transformIgnorePatterns,
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 120000,
  maxWorkers: 1,
};

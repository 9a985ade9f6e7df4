/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  // The `@/` path alias of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  // axe-core's findings on the screens each test walked fail that test.
  setupFilesAfterEnv: ['<rootDir>/e2e/support/axe_setup.ts'],
  testTimeout: 60000,
  // One file at a time: the files share one demo store and its demo customer.
  maxWorkers: 1,
};

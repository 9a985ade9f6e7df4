/** @type {import('jest').Config} */
// The Android build checks: they export and prebuild the app, so they run on their own.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/checks/**/*.check.ts'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  testTimeout: 300000,
};

// The tests that run real exports through Metro: slow, so `npm test` runs them as a step of their own.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/exports/*.test.ts'],
  testTimeout: 240_000,
};

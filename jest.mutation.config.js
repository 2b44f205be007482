// The money modules' own tests, under the default preset only, for the mutation run.
const base = require('./jest.config.js');

const shared = base.projects.find((project) => project.displayName === 'default');

module.exports = {
  ...shared,
  testTimeout: base.testTimeout,
  testMatch: [
    '<rootDir>/src/swap/__tests__/**/*.test.ts',
    '<rootDir>/src/transfer/__tests__/planSendTransfer.test.ts',
    '<rootDir>/src/transfer/__tests__/transferSize.test.ts',
    '<rootDir>/src/chain/__tests__/*.test.ts',
    '<rootDir>/src/campaign/__tests__/claimCardTexts.test.ts',
  ],
};

// The pure money judges' tests, for their mutation run.
const mutation = require('./jest.mutation.config.js');

module.exports = {
  ...mutation,
  testMatch: [
    '<rootDir>/src/swap/__tests__/judgeSwapBalances.test.ts',
    '<rootDir>/src/swap/__tests__/loadedAccountStates.test.ts',
    '<rootDir>/src/swap/__tests__/messageFee.test.ts',
    '<rootDir>/src/swap/__tests__/swapForm.test.ts',
    '<rootDir>/src/campaign/__tests__/claimCardTexts.test.ts',
  ],
};

// The pure money judges alone, each mutant against every one of their (fast) tests:
// `npm run mutation:judges`. The whole run's per-test coverage can miss a test that would kill a
// mutant; this one cannot.
import base from './stryker.config.mjs';

export default {
  ...base,
  jest: { configFile: 'jest.judges.config.js', enableFindRelatedTests: false },
  coverageAnalysis: 'all',
  mutate: [
    'src/swap/judgeSwapBalances.ts',
    'src/swap/messageFee.ts',
    'src/swap/buildSwapDraft.ts:31-34',
    'src/campaign/meetsClaimMinimum.ts',
  ],
  tempDirName: '.stryker-tmp-judges',
};

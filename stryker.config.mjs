// Mutation run over the money judges and planners: `npm run mutation` (not part of `npm test`).
// Each mutant is a plausible edit (a changed comparison, a dropped term); a mutant that survives
// is a behaviour no test pins down.
export default {
  testRunner: 'jest',
  jest: { configFile: 'jest.mutation.config.js', enableFindRelatedTests: false },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/swap/judgeSwapBalances.ts',
    'src/swap/checkSwapTransaction.ts',
    'src/swap/messageFee.ts',
    'src/swap/buildSwapDraft.ts',
    'src/swap/readSwapCredit.ts',
    'src/transfer/planSendTransfer.ts',
    'src/chain/computeBudget.ts',
    'src/chain/withComputeBudget.ts',
    'src/chain/pendingTransaction.ts',
    'src/campaign/meetsClaimMinimum.ts',
  ],
  // Texts and log strings are not behaviour this run is about.
  mutator: { excludedMutations: ['StringLiteral'] },
  concurrency: 6,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress'],
  tempDirName: '.stryker-tmp',
};

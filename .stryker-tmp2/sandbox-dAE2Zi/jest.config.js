// @ts-nocheck
// Every unit and component test runs twice: under the default preset and under the Android one,
// so code paths that depend on Platform.OS are exercised as on the phone.
const ESM_PACKAGES = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@noble',
  '@scure',
  'bs58',
  'base-x',
  '@solana',
  'jayson',
  'rpc-websockets',
  'uuid',
  'superstruct',
];

const shared = {
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${ESM_PACKAGES.join('|')}))`],
  moduleNameMapper: {
    '^rpc-websockets$': '<rootDir>/node_modules/rpc-websockets/dist/index.cjs',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
};

module.exports = {
  testTimeout: 20000,
  // A worker's heap grows to 0.5-1 GB of uncollected garbage over its files, and freeing it when
  // the process ends took 0.3-0.7 s, past the 500 ms jest allows before it reports a worker that
  // "failed to exit gracefully". No handle was open: recycling a worker past this size keeps the
  // ending well inside that budget.
  workerIdleMemoryLimit: '512MB',
  projects: [
    { ...shared, displayName: 'default', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};

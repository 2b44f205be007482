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
  projects: [
    { ...shared, displayName: 'default', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};

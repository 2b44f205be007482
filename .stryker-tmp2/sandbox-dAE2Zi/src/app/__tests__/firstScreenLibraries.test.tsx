/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded after the recording mocks exist */
// @ts-nocheck

// The phone bundle holds every module but runs one only when it is first required: the welcome
// screen must not reach the chain, word-list or hash libraries, which their first use loads.
import { render, screen } from '@testing-library/react-native';

const mockEvaluated: string[] = [];
function mockRecord(name: string, path: string) {
  mockEvaluated.push(name);
  return jest.requireActual(path);
}
const mockLibraries = {
  web3: '@solana/web3.js',
  splToken: '@solana/spl-token',
  bip39: '@scure/bip39',
  wordList: '@scure/bip39/wordlists/english.js',
  pbkdf2: '@noble/hashes/pbkdf2.js',
  qrCode: 'qrcode',
};
jest.mock('@solana/web3.js', () => mockRecord('web3', mockLibraries.web3));
jest.mock('@solana/spl-token', () => mockRecord('splToken', mockLibraries.splToken));
jest.mock('@scure/bip39', () => mockRecord('bip39', mockLibraries.bip39));
jest.mock('@scure/bip39/wordlists/english.js', () =>
  mockRecord('wordList', mockLibraries.wordList),
);
jest.mock('@noble/hashes/pbkdf2.js', () => mockRecord('pbkdf2', mockLibraries.pbkdf2));
jest.mock('qrcode', () => mockRecord('qrCode', mockLibraries.qrCode));

// Compiled at load in a registry of their own, outside any test's time limit: on a cold transform
// cache the chain libraries alone take longer to compile than a test may run. The app's registry
// below starts with none of them evaluated.
jest.isolateModules(() => Object.values(mockLibraries).forEach((path) => jest.requireActual(path)));
mockEvaluated.length = 0;
const App = (require('../App') as typeof import('../App')).default;
const loaders = require('../../platform/loaders') as typeof import('../../platform/loaders');

it('shows the welcome screen without evaluating the heavy libraries, which load on first use', async () => {
  expect(mockEvaluated).toEqual([]);
  render(<App />);
  expect(await screen.findByText('Bienvenido')).toBeTruthy();
  expect(mockEvaluated).toEqual([]);

  await Promise.all([loaders.loadCryptoDeps(), loaders.loadWeb3(), loaders.loadQrCode()]);
  expect([...mockEvaluated].sort()).toEqual(
    ['bip39', 'pbkdf2', 'qrCode', 'splToken', 'web3', 'wordList'].sort(),
  );
});

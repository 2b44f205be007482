/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded after the recording mocks exist */
// The phone bundle holds every module but runs one only when it is first required: the welcome
// screen must not reach the chain, word-list or hash libraries, which their first use loads.
import { render, screen } from '@testing-library/react-native';

const mockEvaluated: string[] = [];
function mockRecord(name: string, path: string) {
  mockEvaluated.push(name);
  return jest.requireActual(path);
}
jest.mock('@solana/web3.js', () => mockRecord('web3', '@solana/web3.js'));
jest.mock('@solana/spl-token', () => mockRecord('splToken', '@solana/spl-token'));
jest.mock('@scure/bip39', () => mockRecord('bip39', '@scure/bip39'));
jest.mock('@scure/bip39/wordlists/english.js', () =>
  mockRecord('wordList', '@scure/bip39/wordlists/english.js'),
);
jest.mock('@noble/hashes/pbkdf2.js', () => mockRecord('pbkdf2', '@noble/hashes/pbkdf2.js'));
jest.mock('qrcode', () => mockRecord('qrCode', 'qrcode'));

it('shows the welcome screen without evaluating the heavy libraries, which load on first use', async () => {
  const App = (require('../App') as typeof import('../App')).default;
  const loaders = require('../../platform/loaders') as typeof import('../../platform/loaders');
  render(<App />);
  expect(await screen.findByText('Bienvenido')).toBeTruthy();
  expect(mockEvaluated).toEqual([]);

  await Promise.all([loaders.loadCryptoDeps(), loaders.loadWeb3(), loaders.loadQrCode()]);
  expect([...mockEvaluated].sort()).toEqual(
    ['bip39', 'pbkdf2', 'qrCode', 'splToken', 'web3', 'wordList'].sort(),
  );
});

// @ts-nocheck
import { copyTextToClipboard } from '../clipboard';

// The clipboard module as the web build has it: its answer says whether the text was taken.
let mockTaken: boolean | Error = true;
jest.mock('expo-clipboard', () => ({
  setStringAsync: async () => {
    if (mockTaken instanceof Error) throw mockTaken;
    return mockTaken;
  },
  getStringAsync: async () => '',
}));

it.each([
  [true, true],
  [false, false],
  [new Error('sin permiso'), false],
])('a module answering %p gives %p', async (answer, copied) => {
  mockTaken = answer;
  expect(await copyTextToClipboard('texto')).toBe(copied);
});

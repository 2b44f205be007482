// @ts-nocheck
import { render } from '@testing-library/react-native';
import { CreateScreen } from '../screens/CreateScreen';

// The window flag itself is the phone's; what the app decides is when it is set and cleared.
const native = jest.requireMock<{ default: Record<string, jest.Mock> }>(
  'expo-screen-capture/build/ExpoScreenCapture',
).default;
// Jest's Babel transform hoists this call above the imports, so the mock is in place before
// requireMock asks for it and before CreateScreen loads.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(async () => {}),
    allowScreenCapture: jest.fn(async () => {}),
  },
}));

/**
 * Builds a new element on each call; React can skip a rerender that is handed the very same
 * element.
 */
const screen = () => (
  <CreateScreen
    phrase="uno dos tres"
    replacedPhrase={false}
    password=""
    onChangePassword={() => {}}
    passwordRepeat=""
    onChangePasswordRepeat={() => {}}
    acknowledged={false}
    onToggleAcknowledged={() => {}}
    busy={false}
    onSave={() => {}}
    onBack={() => {}}
  />
);

it('blocks screen capture while the phrase is shown, and allows it again once it is gone', async () => {
  const view = render(screen());
  // Lets pending promise callbacks run before the calls are counted.
  await Promise.resolve();
  expect(native.preventScreenCapture).toHaveBeenCalledTimes(1);
  expect(native.allowScreenCapture).not.toHaveBeenCalled();
  // A second render with equal props must not ask for the block again, so the count stays at 1.
  view.rerender(screen());
  expect(native.preventScreenCapture).toHaveBeenCalledTimes(1);
  view.unmount();
  await Promise.resolve();
  expect(native.allowScreenCapture).toHaveBeenCalledTimes(1);
});

it('still shows the phrase on a phone that cannot block', async () => {
  // Rejects the next call alone; later calls resolve again.
  native.preventScreenCapture.mockRejectedValueOnce(new Error('unavailable'));
  const view = render(screen());
  await Promise.resolve();
  // Word test ids count from 1, so the third of "uno dos tres" is create-word-3.
  expect(view.getByTestId('create-word-3')).toHaveTextContent('tres');
});

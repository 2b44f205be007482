import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from '../App';
import { warmUnlockPath } from '../../platform/loaders';
import { laterChunksSettled } from '../useLaterChunk';

// Opening a wallet derives its keys in JavaScript here: CPU work whose time follows the machine's
// load (on a busy machine it took over 5 s). The wait only bounds a hang, below the test's own
// limit; how fast an unlock is belongs to the unlock bench.
const UNLOCK_WAIT = { timeout: 15000 };

// The libraries a wallet opening needs, and the onboarding screens' chunk, load once per file, as
// the app has them loaded by then: the first test would otherwise pay that load inside its own
// time limit.
beforeAll(() => Promise.all([warmUnlockPath(), import('../screens/onboardingScreens')]));

// The import screen comes with the onboarding chunk, which the app asks for once its first screen
// is up: a test waits for that chunk to have arrived, not for a time, and then finds the screen.
async function importStage() {
  await act(() => laterChunksSettled());
  return screen.getByTestId('import-phrase');
}

// The platform seam answers like the real modules: a prompt that succeeds or is cancelled, and a
// secure store that gives null for a missing item.
const mockDevice = {
  hardware: true,
  enrolled: true,
  answers: [] as (boolean | Error)[],
  failedDeletes: 0,
};
const mockItems = new Map<string, string>();
jest.mock('../../platform/localAuthentication', () => ({
  hasBiometricHardware: async () => mockDevice.hardware,
  hasEnrolledBiometrics: async () => mockDevice.enrolled,
  authenticateWithBiometrics: async () => {
    const answer = mockDevice.answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  },
}));
jest.mock('../../platform/secureStore', () => ({
  isSecureStoreAvailable: async () => true,
  writeProtectedItem: async (key: string, value: string) => {
    mockItems.set(key, value);
  },
  readProtectedItem: async (key: string) => mockItems.get(key) ?? null,
  deleteProtectedItem: async (key: string) => {
    if (mockDevice.failedDeletes > 0) {
      mockDevice.failedDeletes -= 1;
      throw new Error('KeyStore busy');
    }
    mockItems.delete(key);
  },
}));
jest.mock('../../platform/errorLog', () => ({ logError: jest.fn() }));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const { showAlert } = jest.requireMock('../../platform/alerts') as { showAlert: jest.Mock };
const PHRASE = `${'abandon '.repeat(11)}about`;
const ITEM = 'orvalo-biometric-password';
const stored = async () => JSON.parse((await AsyncStorage.getItem('@orvalo/mobile-vault'))!);

beforeEach(async () => {
  await AsyncStorage.clear();
  mockItems.clear();
  Object.assign(mockDevice, { hardware: true, enrolled: true, answers: [], failedDeletes: 0 });
  showAlert.mockClear();
});

async function importWallet(password = 'clave') {
  render(<App />);
  fireEvent.press(await screen.findByText('Importar seed phrase'));
  fireEvent.changeText(await importStage(), PHRASE);
  fireEvent.changeText(screen.getByTestId('import-password'), password);
  fireEvent.press(screen.getByText('Importar y entrar'));
  await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT);
}

async function enable() {
  fireEvent.press(await screen.findByText('Activar biometria'));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
}

async function lock() {
  fireEvent.press(screen.getByText('Bloquear sesion'));
  await screen.findByTestId('unlock-password');
}

describe('biometric unlock', () => {
  it('enables with the prompt, keeps the session password in the item, and unlocks as a password unlock does', async () => {
    await importWallet(' clave ');
    await enable();
    expect(showAlert).toHaveBeenLastCalledWith(
      'Biometria activada',
      'Ya puedes desbloquear la wallet con tu huella o rostro.',
    );
    expect(mockItems.get(ITEM)).toBe('clave');
    expect((await stored()).securitySettings.biometricEnabled).toBe(true);
    expect(screen.getByText('Desactivar biometria')).toBeTruthy();

    await lock();
    fireEvent.press(screen.getByTestId('unlock-biometric'));
    await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT);
    const byBiometrics = await stored();
    await lock();
    fireEvent.changeText(screen.getByTestId('unlock-password'), 'clave');
    fireEvent.press(screen.getByTestId('unlock-submit'));
    await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT);
    const byPassword = await stored();
    expect({ ...byBiometrics, lastUnlockedAt: null }).toEqual({
      ...byPassword,
      lastUnlockedAt: null,
    });
    expect(screen.getByTestId('nav-portfolio')).toBeTruthy();
  });

  it('does nothing when the prompt is cancelled, at enabling and at unlock', async () => {
    await importWallet();
    mockDevice.answers.push(false);
    fireEvent.press(await screen.findByText('Activar biometria'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockItems.has(ITEM)).toBe(false);
    expect((await stored()).securitySettings.biometricEnabled).toBe(false);

    await enable();
    await lock();
    showAlert.mockClear();
    mockDevice.answers.push(false);
    fireEvent.press(screen.getByTestId('unlock-biometric'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('unlock-password')).toBeTruthy();
    expect(screen.getByTestId('unlock-biometric')).toBeTruthy();
  });

  it('disables without a prompt, removing the item', async () => {
    await importWallet();
    await enable();
    showAlert.mockClear();
    mockDevice.answers.push(false);
    fireEvent.press(screen.getByText('Desactivar biometria'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Biometria desactivada',
        'La app volvera a pedir la contrasena local.',
      ),
    );
    expect(mockItems.has(ITEM)).toBe(false);
    expect((await stored()).securitySettings.biometricEnabled).toBe(false);
    await lock();
    expect(screen.queryByTestId('unlock-biometric')).toBeNull();
  });

  it.each([
    [1, 'Biometria desactivada', 'La app volvera a pedir la contrasena local.', false],
    [2, 'No se pudo desactivar', 'No se pudo desactivar la biometria.', true],
  ])(
    'asks the store again when a delete fails (%p failures): %p',
    async (failures, title, message, itemLeft) => {
      await importWallet();
      await enable();
      showAlert.mockClear();
      mockDevice.failedDeletes = failures;
      fireEvent.press(screen.getByText('Desactivar biometria'));
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, message));
      expect(mockItems.has(ITEM)).toBe(itemLeft);
      expect((await stored()).securitySettings.biometricEnabled).toBe(false);
    },
  );

  it('alerts when the prompt itself fails, at enabling and at unlock', async () => {
    await importWallet();
    mockDevice.answers.push(new Error('LAError 1'));
    fireEvent.press(await screen.findByText('Activar biometria'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'No se pudo activar',
        'No se pudo guardar la biometria.',
      ),
    );
    expect(mockItems.has(ITEM)).toBe(false);
    await enable();
    await lock();
    showAlert.mockClear();
    mockDevice.answers.push(new Error('LAError 1'));
    fireEvent.press(screen.getByTestId('unlock-biometric'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'No se pudo desbloquear',
        'No se pudo abrir la wallet con biometria.',
      ),
    );
    expect(screen.getByTestId('unlock-password')).toBeTruthy();
  });

  it('turns the setting off when the item is gone, and the button goes', async () => {
    await importWallet();
    await enable();
    await lock();
    mockItems.clear();
    fireEvent.press(screen.getByTestId('unlock-biometric'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenLastCalledWith(
        'Biometria vencida',
        'Vuelve a entrar con tu contrasena y activa la biometria otra vez.',
      ),
    );
    expect((await stored()).securitySettings.biometricEnabled).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('unlock-biometric')).toBeNull());
  });

  it('asks for enrolment first, and a new wallet leaves no item and the setting off', async () => {
    mockDevice.enrolled = false;
    mockItems.set(ITEM, 'old-password');
    await importWallet();
    expect(mockItems.has(ITEM)).toBe(false);
    expect((await stored()).securitySettings.biometricEnabled).toBe(false);
    expect(
      screen.getByText(
        'Configura tu huella o rostro en el telefono y luego pulsa activar biometria.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Activar biometria'));
    expect(showAlert).toHaveBeenCalledWith(
      'Configura tu biometria',
      'Primero registra tu huella o rostro en los ajustes del telefono.',
    );
  });

  it('shows no control and no unlock button without hardware, whatever the setting says', async () => {
    mockDevice.hardware = false;
    await importWallet();
    expect(
      await screen.findByText(
        'La biometria aparecera aqui cuando el telefono soporte huella o rostro.',
      ),
    ).toBeTruthy();
    await AsyncStorage.setItem(
      '@orvalo/mobile-vault',
      JSON.stringify({ ...(await stored()), securitySettings: { biometricEnabled: true } }),
    );
    // A new start on the stored record that says biometrics are on.
    screen.unmount();
    render(<App />);
    await screen.findByTestId('unlock-password');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('unlock-biometric')).toBeNull();
  });

  describe('forgetting the password', () => {
    async function forget() {
      await lock();
      fireEvent.press(screen.getByText('Olvide mi contrasena'));
      fireEvent.changeText(screen.getByTestId('forget-confirmation'), 'BORRAR');
      fireEvent.press(screen.getByTestId('forget-submit'));
    }

    it('erases the wallet and its biometric item, and the welcome screen follows', async () => {
      await importWallet();
      await enable();
      expect(mockItems.has(ITEM)).toBe(true);
      await forget();
      expect(await screen.findByText('Bienvenido')).toBeTruthy();
      expect(mockItems.has(ITEM)).toBe(false);
      expect(await AsyncStorage.getItem('@orvalo/mobile-vault')).toBeNull();
    });

    it('asks a refused delete again, and erases', async () => {
      await importWallet();
      await enable();
      mockDevice.failedDeletes = 1;
      await forget();
      expect(await screen.findByText('Bienvenido')).toBeTruthy();
      expect(mockItems.has(ITEM)).toBe(false);
    });

    it('keeps the whole wallet when its item cannot be deleted, and says so', async () => {
      await importWallet();
      await enable();
      const before = await stored();
      showAlert.mockClear();
      mockDevice.failedDeletes = 2;
      await forget();
      await waitFor(() =>
        expect(showAlert).toHaveBeenCalledWith(
          'No se pudo borrar la wallet',
          'La app no pudo borrar la wallet de este dispositivo. Intentalo de nuevo.',
        ),
      );
      expect(await stored()).toEqual(before);
      expect(mockItems.has(ITEM)).toBe(true);
      expect(screen.getByTestId('forget-submit')).toBeTruthy();
    });
  });
});

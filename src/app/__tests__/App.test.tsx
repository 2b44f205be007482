import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import App from '../App';
import * as startup from '../loadStoredSession';
import * as startupScreen from '../screens/StartupScreen';
import { beginStartupRead } from '../useWalletSession';
import { warmUnlockPath } from '../../platform/loaders';
import { laterChunksSettled } from '../useLaterChunk';
import * as header from '../../ui/dashboard/DashboardHeader';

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

jest.mock('../../platform/errorLog', () => ({ logError: jest.fn() }));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// The camera permission request is the platform's dialog; the test decides when it answers.
let mockAnswerPermission: (granted: boolean) => void = () => undefined;
jest.mock('../../platform/camera', () => ({
  useCameraPermission: () => [
    { granted: false },
    () => new Promise((resolve) => (mockAnswerPermission = (granted) => resolve({ granted }))),
  ],
  QrCameraView: () => null,
}));

const mockAppStateListeners: ((state: string) => void)[] = [];
jest.mock('../../platform/appState', () => ({
  subscribeToAppState: (listener: (state: string) => void) => {
    mockAppStateListeners.push(listener);
    return () => mockAppStateListeners.splice(mockAppStateListeners.indexOf(listener), 1);
  },
}));

// Lets a test make the logo fail to render, as any component of the tree could.
let mockLogoFailure: Error | null = null;
jest.mock('../../ui/kit/AnimatedLogo', () => {
  const actual = jest.requireActual('../../ui/kit/AnimatedLogo');
  return {
    ...actual,
    AnimatedLogo: (props: { size?: number }) => {
      if (mockLogoFailure) throw mockLogoFailure;
      return actual.AnimatedLogo(props);
    },
  };
});

const { logError } = jest.requireMock('../../platform/errorLog') as { logError: jest.Mock };
const { showAlert } = jest.requireMock('../../platform/alerts') as { showAlert: jest.Mock };
const PHRASE = `${'abandon '.repeat(11)}about`;
const SHORT_ADDRESS = 'HAgk...Kpqk';

function appStateChange(state = 'background') {
  act(() => mockAppStateListeners.forEach((listener) => listener(state)));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockLogoFailure = null;
  logError.mockClear();
  showAlert.mockClear();
});

describe('App start-up', () => {
  it('shows the start-up screen, then the welcome screen with its three buttons', async () => {
    render(<App />);
    expect(screen.getByText('Preparando wallet')).toBeTruthy();
    expect(screen.getByText('Estamos cargando la sesion local del movil.')).toBeTruthy();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    expect(
      screen.getByText(
        'Crea una wallet nueva o importa tu seed phrase para entrar a la app movil.',
      ),
    ).toBeTruthy();
    for (const label of ['Crear cuenta', 'Importar seed phrase', 'Importar desde extension']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  // The entry point begins the read before the first render; one done by then is the first
  // render's stage, the start-up screen is not rendered at all, and the load still runs once.
  it.each([
    ['no stored record', null, 'Bienvenido'],
    ['a stored record', JSON.stringify({ version: 3 }), 'Iniciar sesion'],
  ])('opens on its screen with %s read before the first render', async (_case, stored, title) => {
    if (stored) await AsyncStorage.setItem('@orvalo/mobile-vault', stored);
    const loads = jest.spyOn(startup, 'loadStoredSession');
    const startupRenders = jest.spyOn(startupScreen, 'StartupScreen');
    beginStartupRead();
    await act(async () => {});
    render(<App />);
    expect(screen.getByTestId('hero-title')).toHaveTextContent(title);
    expect(screen.queryByText('Preparando wallet')).toBeNull();
    await act(async () => {});
    expect(startupRenders).not.toHaveBeenCalled();
    expect(loads).toHaveBeenCalledTimes(1);
    loads.mockRestore();
    startupRenders.mockRestore();
  });

  it('shows the start-up screen while a read begun before the first render is on its way', async () => {
    let release: (result: startup.StartupResult) => void = () => undefined;
    const loads = jest
      .spyOn(startup, 'loadStoredSession')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    beginStartupRead();
    render(<App />);
    expect(screen.getByText('Preparando wallet')).toBeTruthy();
    await act(async () => release({ stage: 'welcome', record: null, startupMessage: '' }));
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    expect(loads).toHaveBeenCalledTimes(1);
    loads.mockRestore();
  });

  it('goes to the unlock stage for a stored record', async () => {
    await AsyncStorage.setItem('@orvalo/mobile-vault', JSON.stringify({ version: 3 }));
    render(<App />);
    expect(await screen.findByPlaceholderText('Ingresa tu contrasena')).toBeTruthy();
    expect(screen.getByTestId('hero-title')).toHaveTextContent('Iniciar sesion');
  });

  it('shows the failure message on the welcome screen when the stored accounts are malformed', async () => {
    await AsyncStorage.setItem(
      '@orvalo/mobile-vault',
      JSON.stringify({ version: 3, encryptedMnemonic: { version: 1 }, accounts: 'x' }),
    );
    render(<App />);
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    expect(
      screen.getByText('Las cuentas guardadas en este dispositivo no son validas.'),
    ).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('Boot error', expect.any(Error));
  });

  it('keeps the stage and the typed stage when the app leaves the foreground off the dashboard', async () => {
    render(<App />);
    await screen.findByText('Bienvenido');
    fireEvent.press(screen.getByText('Importar seed phrase'));
    await importStage();
    appStateChange();
    expect(screen.getByText('Volver')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    expect(screen.getByText('Bienvenido')).toBeTruthy();
  });
});

describe('fatal-error screen', () => {
  it('shows the error and starts again from loading on "Reintentar"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockLogoFailure = new Error('logo roto');
    render(<App />);
    expect(screen.getByText('La app no pudo iniciar')).toBeTruthy();
    expect(screen.getByText('logo roto')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('Fatal mobile render error', mockLogoFailure);

    mockLogoFailure = null;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByText('Preparando wallet')).toBeTruthy();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
  });

  it('names an error without a message by its text', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockLogoFailure = Object.assign(new Error(''), { toString: () => 'Fallo raro' });
    render(<App />);
    expect(screen.getByText('Fallo raro')).toBeTruthy();
  });
});

// The words of the create screen's grid, in their order.
const shownPhrase = () =>
  Array.from(
    { length: 12 },
    (_, index) => screen.getByTestId(`create-word-${index + 1}`).props.children as string,
  ).join(' ');

describe('onboarding and the session lock', () => {
  it('creates a wallet, locks on leaving the foreground, and unlocks again', async () => {
    render(<App />);
    fireEvent.press(await screen.findByText('Crear cuenta'));
    await screen.findByTestId('create-phrase');
    const first = shownPhrase();
    expect(screen.queryByTestId('create-new-phrase')).toBeNull();
    fireEvent.press(screen.getByText('Volver'));
    fireEvent.press(await screen.findByText('Crear cuenta'));
    await waitFor(() => expect(shownPhrase()).not.toBe(first));
    // The screen says the phrase seen before no longer counts.
    expect(screen.getByTestId('create-new-phrase')).toBeTruthy();
    const words = shownPhrase();
    expect(words.split(' ')).toHaveLength(12);

    fireEvent.changeText(screen.getByTestId('create-password'), ' abc ');
    fireEvent.press(screen.getByText('Guardar y entrar'));
    expect(showAlert).toHaveBeenCalledWith(
      'Contrasena corta',
      'Usa una contrasena de al menos 4 caracteres para esta primera version movil.',
    );
    // The refused press releases its guard once its work has ended.
    await act(async () => undefined);

    fireEvent.changeText(screen.getByTestId('create-password'), ' abcd ');
    for (const [repeat, title, acknowledge] of [
      ['abce', 'Las contrasenas no coinciden', false],
      ['abcd ', 'Guarda tu frase', false],
      ['abcd ', '', true],
    ] as const) {
      showAlert.mockClear();
      fireEvent.changeText(screen.getByTestId('create-password-repeat'), repeat);
      if (acknowledge) fireEvent.press(screen.getByTestId('create-acknowledge'));
      fireEvent.press(screen.getByText('Guardar y entrar'));
      if (!title) break;
      expect(showAlert.mock.calls[0]?.[0]).toBe(title);
      await act(async () => undefined);
    }
    const address = (await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT)).props
      .children as string;
    const stored = JSON.parse((await AsyncStorage.getItem('@orvalo/mobile-vault'))!);
    expect(stored).toMatchObject({ type: 'created' });
    const publicKey: string = stored.account.publicKey;
    expect(address).toBe(`${publicKey.slice(0, 4)}...${publicKey.slice(-4)}`);
    expect(JSON.stringify(stored)).not.toContain(words);

    appStateChange('inactive');
    expect(await screen.findByPlaceholderText('Ingresa tu contrasena')).toHaveProp('value', '');
    // Kept under the lock screen, but out of a screen reader's reach.
    expect(screen.getByTestId('dashboard-address', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('dashboard-address')).toBeNull();
    // Kept behind the lock screen, the dashboard is not drawn again while the password is typed
    // and checked, only once it shows.
    const headerDrawn = jest.spyOn(header, 'DashboardHeader');
    fireEvent.changeText(screen.getByTestId('unlock-password'), 'abcd');
    fireEvent.press(screen.getByTestId('unlock-submit'));
    expect(headerDrawn).not.toHaveBeenCalled();
    expect(await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT)).toHaveTextContent(
      address,
    );
    expect(headerDrawn).toHaveBeenCalled();
    headerDrawn.mockRestore();
  });

  it('at a start with a stored wallet, draws the dashboard behind the unlock screen, out of reach, and shows it at the unlock', async () => {
    const first = render(<App />);
    fireEvent.press(await screen.findByText('Importar seed phrase'));
    fireEvent.changeText(await importStage(), PHRASE);
    fireEvent.changeText(screen.getByTestId('import-password'), 'clave');
    fireEvent.press(screen.getByText('Importar y entrar'));
    await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT);
    first.unmount();

    // The app started again: its unlock screen, and the dashboard drawn under it.
    render(<App />);
    await screen.findByTestId('unlock-password');
    await act(() => laterChunksSettled());
    await waitFor(() =>
      expect(
        screen.getByTestId('dashboard-address', { includeHiddenElements: true }),
      ).toHaveTextContent(SHORT_ADDRESS),
    );
    expect(screen.queryByTestId('dashboard-address')).toBeNull();
    expect(screen.queryByTestId('holdings', { includeHiddenElements: true })).toBeNull();
    fireEvent.changeText(screen.getByTestId('unlock-password'), 'clave');
    fireEvent.press(screen.getByTestId('unlock-submit'));
    expect(await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT)).toHaveTextContent(
      SHORT_ADDRESS,
    );
  });

  it('imports a loosely typed phrase, and refuses a wrong password at unlock', async () => {
    render(<App />);
    fireEvent.press(await screen.findByText('Importar seed phrase'));
    fireEvent.changeText(await importStage(), `${'abandon '.repeat(10)}about`);
    fireEvent.changeText(screen.getByTestId('import-password'), 'x');
    fireEvent.press(screen.getByText('Importar y entrar'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Seed no valida',
        'Revisa las 12 palabras y vuelve a intentarlo.',
      ),
    );

    fireEvent.changeText(screen.getByTestId('import-phrase'), ` ${PHRASE.toUpperCase()}\n `);
    fireEvent.press(screen.getByText('Importar y entrar'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenLastCalledWith(
        'Contrasena corta',
        'Usa una contrasena de al menos 4 caracteres para proteger esta wallet.',
      ),
    );
    fireEvent.changeText(screen.getByTestId('import-password'), 'clave');
    fireEvent.press(screen.getByText('Importar y entrar'));
    expect(await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT)).toHaveTextContent(
      SHORT_ADDRESS,
    );

    fireEvent.press(screen.getByText('Bloquear sesion'));
    fireEvent.changeText(await screen.findByTestId('unlock-password'), 'Clave');
    fireEvent.press(screen.getByTestId('unlock-submit'));
    await waitFor(
      () =>
        expect(showAlert).toHaveBeenLastCalledWith(
          'Contrasena incorrecta',
          'La contrasena no coincide con la wallet guardada en este dispositivo.',
        ),
      UNLOCK_WAIT,
    );
    expect(screen.getByTestId('unlock-password')).toHaveProp('value', 'Clave');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('reports an incomplete record at unlock', async () => {
    await AsyncStorage.setItem('@orvalo/mobile-vault', '{}');
    render(<App />);
    fireEvent.press(await screen.findByTestId('unlock-submit'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Contrasena incorrecta',
        'La wallet local esta incompleta o danada.',
      ),
    );
  });
});

describe('system dialogs the app opens itself', () => {
  // A new wallet's send tab, with the camera permission dialog up.
  async function openScannerOnNewWallet() {
    render(<App />);
    fireEvent.press(await screen.findByText('Crear cuenta'));
    fireEvent.changeText(await screen.findByTestId('create-password'), 'abcd');
    fireEvent.changeText(screen.getByTestId('create-password-repeat'), 'abcd');
    fireEvent.press(screen.getByTestId('create-acknowledge'));
    fireEvent.press(screen.getByText('Guardar y entrar'));
    fireEvent.press(await screen.findByTestId('nav-send', {}, UNLOCK_WAIT));
    fireEvent.press(await screen.findByTestId('send-scan'));
  }

  it('does not lock while the camera permission dialog is up, and locks on a later departure', async () => {
    await openScannerOnNewWallet();
    expect(await screen.findByText('Abriendo camara...')).toBeTruthy();
    // What an Android phone reports while its permission dialog covers the app.
    appStateChange('background');
    appStateChange('active');
    await act(async () => mockAnswerPermission(true));
    expect(await screen.findByTestId('scanner-layer')).toBeTruthy();
    expect(screen.queryByTestId('unlock-password')).toBeNull();

    appStateChange('background');
    expect(await screen.findByTestId('unlock-password')).toBeTruthy();
    // The dashboard stays mounted behind the lock screen: the camera must not.
    expect(screen.queryByTestId('scanner-layer', { includeHiddenElements: true })).toBeNull();
  });

  it('locks when a departure that began with the dialog lasts past its limit', async () => {
    await openScannerOnNewWallet();
    const start = Date.now();
    appStateChange('background');
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start + 31_000);
    appStateChange('active');
    expect(await screen.findByTestId('unlock-password')).toBeTruthy();
    clock.mockRestore();
    await act(async () => mockAnswerPermission(false));
  });
});

// The system's back button exists on Android alone.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
onAndroid("Android's back button", () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('goes to "Inicio" from another tab and only then leaves; the create screen goes back to the welcome', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<App />);
    fireEvent.press(await screen.findByText('Importar seed phrase'));
    pressBack();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    fireEvent.press(screen.getByText('Importar seed phrase'));
    fireEvent.changeText(await importStage(), PHRASE);
    fireEvent.changeText(screen.getByTestId('import-password'), 'clave');
    fireEvent.press(screen.getByText('Importar y entrar'));
    await screen.findByTestId('dashboard-address', {}, UNLOCK_WAIT);
    fireEvent.press(screen.getByTestId('nav-send'));
    await screen.findByTestId('send-scan');
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('send-scan')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});

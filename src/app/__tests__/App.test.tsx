import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from '../App';

jest.mock('../../platform/errorLog', () => ({ logError: jest.fn() }));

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

beforeEach(async () => {
  await AsyncStorage.clear();
  mockLogoFailure = null;
  logError.mockClear();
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

  it('goes to the unlock stage for a stored record', async () => {
    await AsyncStorage.setItem('@orvalo/mobile-vault', JSON.stringify({ version: 3 }));
    render(<App />);
    expect(await screen.findByText('Iniciar sesion')).toBeTruthy();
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
    act(() => mockAppStateListeners.forEach((listener) => listener('background')));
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

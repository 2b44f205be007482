import { act, renderHook } from '@testing-library/react-native';
import { shareWalletAddress } from '../shareWalletAddress';
import { useScanner } from '../useScanner';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../../platform/camera', () => ({
  useCameraPermission: () => [{ granted: true }, async () => ({ granted: true })],
  QrCameraView: () => null,
}));

const { showAlert } = jest.requireMock('../../platform/alerts') as { showAlert: jest.Mock };
const { shareText } = jest.requireMock('../../platform/share') as { shareText: jest.Mock };
const ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

// The mocks live as long as the module, so calls from one test would otherwise count in the next.
beforeEach(() => jest.clearAllMocks());

describe('handleScannedCode', () => {
  function openScanner() {
    const fill = jest.fn();
    const hook = renderHook(() => useScanner(fill, []));
    return { fill, hook };
  }

  it('fills the destination of a bare address and leaves the amount alone', async () => {
    const { fill, hook } = openScanner();
    // Read result.current again for each call: a render replaces it, and an older copy would hold
    // callbacks with outdated state.
    await act(() => hook.result.current.openSendScanner());
    expect(hook.result.current.scannerShown).toBe(true);
    await act(() => hook.result.current.handleScannedCode(ADDRESS));
    // The changes carry no amount key at all, which is how an amount already typed survives.
    expect(fill).toHaveBeenCalledWith({ destination: ADDRESS, request: null });
    expect(hook.result.current.scannerShown).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Direccion detectada',
      'La direccion del QR se agrego al envio.',
    );
    // The camera can report a code again after the first was accepted. With the scanner closed,
    // this one must not overwrite the form.
    await act(() => hook.result.current.handleScannedCode(`solana:${ADDRESS}?amount=9`));
    expect(fill).toHaveBeenCalledTimes(1);
  });

  it('keeps the scanner open with the failure and reads the next code', async () => {
    const { fill, hook } = openScanner();
    await act(() => hook.result.current.openSendScanner());
    await act(() => hook.result.current.handleScannedCode('solana:not-a-key?amount=1'));
    expect(hook.result.current.scannerError).toBe(
      'La direccion del QR no es una direccion Solana valida.',
    );
    expect(hook.result.current.scannerShown).toBe(true);
    expect(fill).not.toHaveBeenCalled();
    // A good code after a bad one also clears the error. The amount reaches the form with a
    // decimal comma, and the unit is set to token along with it.
    await act(() => hook.result.current.handleScannedCode(`solana:${ADDRESS}?amount=1,5`));
    expect(fill).toHaveBeenCalledWith({
      destination: ADDRESS,
      assetMint: 'So11111111111111111111111111111111111111112',
      amountText: '1,5',
      amountUnit: 'token',
      request: null,
    });
    expect(hook.result.current.scannerError).toBe('');
  });
});

describe('shareWalletAddress', () => {
  it('opens the share sheet with the address, and shows it when the sheet cannot open', async () => {
    shareText.mockResolvedValueOnce(undefined);
    await shareWalletAddress(ADDRESS);
    expect(shareText).toHaveBeenCalledWith('Mi billetera Orvalo', ADDRESS);
    expect(showAlert).not.toHaveBeenCalled();
    // A rejected share must not reach the caller: the address is shown in an alert instead, so the
    // user can still get at it.
    shareText.mockRejectedValueOnce(new Error('no sheet'));
    await shareWalletAddress(ADDRESS);
    expect(showAlert).toHaveBeenCalledWith('Direccion de tu wallet', ADDRESS);
  });
});

// @ts-nocheck
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityRow } from '../../kit/ActivityRow';
import { copyWalletAddress } from '../copyWalletAddress';

// The three platform modules are mocked before use, so a press or a copy leaves only recorded
// calls behind.
jest.mock('../../../platform/urlOpener', () => ({ openUrl: jest.fn() }));
jest.mock('../../../platform/clipboard', () => ({ copyTextToClipboard: jest.fn() }));
jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const { openUrl } = jest.requireMock('../../../platform/urlOpener') as { openUrl: jest.Mock };
const { copyTextToClipboard } = jest.requireMock('../../../platform/clipboard') as {
  copyTextToClipboard: jest.Mock;
};
const { showAlert } = jest.requireMock('../../../platform/alerts') as { showAlert: jest.Mock };
/**
 * The copy test expects this same string twice: as the text copied and, on failure, as the alert's
 * body.
 */
const ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

// clearAllMocks forgets calls but keeps implementations, so each test that needs an answer from a
// mock sets its own.
beforeEach(() => jest.clearAllMocks());

// The signature holds a slash and a plus sign on purpose: unescaped, the slash would split the
// path of the explorer link.
describe('activity row link', () => {
  const item = {
    type: 'Envio' as const,
    signature: 'sig/with+chars',
    assetSymbol: 'SOL',
    amountValue: 1,
  };

  // The slash must arrive as %2F and the plus sign as %2B, after the base address taken from the
  // environment.
  it('opens the explorer page of the transaction', () => {
    openUrl.mockResolvedValue(undefined);
    render(<ActivityRow item={item} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(openUrl).toHaveBeenCalledWith(
      `${process.env.EXPO_PUBLIC_EXPLORER_BASE}/tx/sig%2Fwith%2Bchars`,
    );
  });

  // The rejection is handled after the press has returned, so the alert has to be waited for.
  it('tells the user when the page cannot be opened', async () => {
    openUrl.mockRejectedValue(new Error('no handler'));
    render(<ActivityRow item={item} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'No se pudo abrir',
        'No pudimos abrir esta transaccion en Solscan.',
      ),
    );
  });

  // An empty signature gives the row no link to open, which must show as a disabled control.
  it('cannot be pressed without a signature', () => {
    render(<ActivityRow item={{ ...item, signature: '' }} testID="row" />);
    expect(screen.getByTestId('row')).toBeDisabled();
  });
});

describe('copyWalletAddress', () => {
  // Each row holds the clipboard's answer, then the title and body expected for it.
  it.each([
    [true, 'Direccion copiada', 'La billetera ya quedo copiada.'],
    [false, 'No se pudo copiar', ADDRESS],
  ])('clipboard answering %p shows "%s"', async (copied, title, body) => {
    copyTextToClipboard.mockResolvedValue(copied);
    await copyWalletAddress(ADDRESS);
    expect(copyTextToClipboard).toHaveBeenCalledWith(ADDRESS);
    expect(showAlert).toHaveBeenCalledWith(title, body);
  });
});

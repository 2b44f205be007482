// @ts-nocheck
import { act, renderHook } from '@testing-library/react-native';
import { useSendForm, type SendDeps } from '../useSendForm';

// The alert module is mocked so a refusal can be read from the arguments of showAlert, with no
// dialog drawn.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
/**
 * This is the same jest.fn the hook calls, shared by both tests, so its recorded calls can carry
 * over from one to the next.
 */
const { showAlert } = jest.requireMock('../../platform/alerts') as { showAlert: jest.Mock };

const SOL = 'So11111111111111111111111111111111111111112';

// executeSend is called directly, without reviewSend, so the refusal has to come from the signing
// step itself and not from the review before it.
it('refuses to sign without the unlocked phrase, whatever opened the confirmation', async () => {
  const deps: SendDeps = {
    portfolio: [{ mint: SOL, symbol: 'SOL', amount: 2, usdPrice: 100 }],
    walletAddress: '',
    // A null flow is how the hook learns that no unlocked phrase is at hand.
    openFlow: () => null,
    active: false,
    onSessionLocked: jest.fn(),
    onSent: jest.fn(),
    refreshSilently: jest.fn(async () => undefined),
    onPending: jest.fn(),
    onOutcome: jest.fn(),
  };
  const { result } = renderHook((props: SendDeps) => useSendForm(props), {
    initialProps: deps,
  });
  // The fields are set in an act of their own, so the executeSend read from result.current
  // afterwards belongs to a render that has both values.
  act(() => {
    result.current.setDestination('3RvBgNiC4cpKzboU8Zm6KivyesGN1upLue13n5Hw6b6x');
    result.current.setAmountText('0.5');
  });
  await act(() => result.current.executeSend());
  expect(showAlert).toHaveBeenCalledWith(
    'Sesion bloqueada',
    'Desbloquea la wallet otra vez para firmar esta operacion.',
  );
  expect(deps.onSessionLocked).toHaveBeenCalledTimes(1);
  expect(deps.onSent).not.toHaveBeenCalled();
  // A refusal must also release the sending flag, or the form would stay busy.
  expect(result.current.sending).toBe(false);
});

// By transferSize, a SOL send with 40 references and no memo takes 1535 bytes: its 43 keys of 32
// bytes are 1376 alone, over Solana's limit of 1232.
it('refuses at the review a payment request with more references than one transaction holds', () => {
  const deps: SendDeps = {
    portfolio: [{ mint: SOL, symbol: 'SOL', amount: 2, usdPrice: 100 }],
    walletAddress: '',
    openFlow: () => null,
    active: false,
    onSessionLocked: jest.fn(),
    onSent: jest.fn(),
    refreshSilently: jest.fn(async () => undefined),
    onPending: jest.fn(),
    onOutcome: jest.fn(),
  };
  const { result } = renderHook((props: SendDeps) => useSendForm(props), { initialProps: deps });
  const reference = '3RvBgNiC4cpKzboU8Zm6KivyesGN1upLue13n5Hw6b6x';
  act(() => {
    result.current.fillForm({
      destination: reference,
      amountText: '0.1',
      request: { references: Array(40).fill(reference), memo: '', label: '', message: '' },
    });
  });
  // Calls recorded so far are dropped, so the alert asserted below can only come from reviewSend.
  showAlert.mockClear();
  act(() => result.current.reviewSend());
  expect(showAlert).toHaveBeenCalledWith(
    'Solicitud de pago',
    'Este QR pide demasiadas referencias.',
  );
  expect(result.current.confirmVisible).toBe(false);
});

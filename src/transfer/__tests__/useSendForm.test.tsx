import { act, renderHook } from '@testing-library/react-native';
import { totalRow } from '../sendReview';
import { useSendForm, type SendDeps } from '../useSendForm';
import { rentExemptMinimum } from '../../../sandbox/rent.mjs';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('../../platform/alerts') as { showAlert: jest.Mock };

const SOL = 'So11111111111111111111111111111111111111112';

it('refuses to sign without the unlocked phrase, whatever opened the confirmation', async () => {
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
    counterparties: { paid: [], seen: [] },
    onDelivered: jest.fn(),
  };
  const { result } = renderHook((props: SendDeps) => useSendForm(props), {
    initialProps: deps,
  });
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
  expect(result.current.sending).toBe(false);
});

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
    counterparties: { paid: [], seen: [] },
    onDelivered: jest.fn(),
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
  showAlert.mockClear();
  act(() => result.current.reviewSend());
  expect(showAlert).toHaveBeenCalledWith(
    'Solicitud de pago',
    'Este QR pide demasiadas referencias.',
  );
  expect(result.current.confirmVisible).toBe(false);
});

it('warns before any review of a destination that only looks like one already paid', async () => {
  const paid = '3RvBgNiC4cpKzboU8Zm6KivyesGN1upLue13n5Hw6b6x';
  const lookAlike = `${paid.slice(0, 4)}${[...paid.slice(4, -4)].reverse().join('')}${paid.slice(-4)}`;
  const openFlow = jest.fn(() => null);
  const deps: SendDeps = {
    portfolio: [{ mint: SOL, symbol: 'SOL', amount: 2, usdPrice: 100 }],
    walletAddress: '',
    openFlow,
    active: false,
    onSessionLocked: jest.fn(),
    onSent: jest.fn(),
    refreshSilently: jest.fn(async () => undefined),
    onPending: jest.fn(),
    onOutcome: jest.fn(),
    counterparties: { paid: [paid], seen: [] },
    onDelivered: jest.fn(),
  };
  const { result } = renderHook((props: SendDeps) => useSendForm(props), { initialProps: deps });
  showAlert.mockClear();
  act(() => {
    result.current.setDestination(lookAlike);
    result.current.setAmountText('0,5');
  });
  act(() => result.current.reviewSend());
  expect(showAlert).toHaveBeenCalledTimes(1);
  const [title, body, buttons] = showAlert.mock.calls[0];
  expect(title).toBe('Direccion parecida');
  expect(body).toBe(
    'Esta direccion se parece a 3RvB...6b6x, que ya usaste, pero no es la misma. Revisa todos los caracteres antes de enviar.',
  );
  expect(buttons.map((button: { text: string }) => button.text)).toEqual([
    'Revisar',
    'Enviar de todos modos',
  ]);
  // "Revisar" goes back to the form: nothing is prepared.
  buttons[0].onPress?.();
  expect(openFlow).not.toHaveBeenCalled();
  // The form offers the paid address to pick instead.
  expect(result.current.tab.recentDestinations).toEqual([paid]);
  act(() => result.current.tab.onPickDestination(paid));
  expect(result.current.tab.form.destination).toBe(paid);
  // Paying the look-alike anyway goes on to the review (here, a locked session).
  await act(async () => buttons[1].onPress());
  expect(openFlow).toHaveBeenCalled();
  expect(showAlert).toHaveBeenLastCalledWith(
    'Sesion bloqueada',
    'Desbloquea la wallet otra vez para firmar esta operacion.',
  );
  // The paid address itself opens no warning.
  showAlert.mockClear();
  openFlow.mockClear();
  act(() => result.current.reviewSend());
  await act(async () => undefined);
  expect(showAlert).not.toHaveBeenCalledWith(
    'Direccion parecida',
    expect.anything(),
    expect.anything(),
  );
  expect(openFlow).toHaveBeenCalled();
});

it.each<[string, bigint | null, boolean, string]>([
  ['SOL to an address that has an account', null, true, '1,500005005 SOL'],
  ['SOL to a new address', rentExemptMinimum(0), true, '1,500895885 SOL'],
  ['a token to a new owner', rentExemptMinimum(165), false, '1,5 USDC\n0,002044285 SOL'],
  ['a token to an owner with its account', null, false, '1,5 USDC\n0,000005005 SOL'],
])('the review totals %s', (_name, rent, sol, value) => {
  const plan = { feeLamports: 5005n, accountRentLamports: rent } as Parameters<typeof totalRow>[0];
  const units = sol ? 1_500_000_000n : 1_500_000n;
  expect(
    totalRow(plan, { units, decimals: sol ? 9 : 6, symbol: sol ? 'SOL' : 'USDC', sol }),
  ).toEqual({
    label: 'Total',
    value,
  });
});

/*
 * Pins the arithmetic and the checks behind the send form. Typed text is turned into whole atomic
 * units as bigint, deriveSendValues combines the form with the portfolio into token, dollar and
 * atomic amounts, and the summary, field errors and refusal work from those values. The same form
 * also feeds the maximum and the switch between token and dollar units, where rounding could
 * otherwise change what the user typed.
 */
import type { TokenEntry } from '../../config/TokenEntry';
import { getAtomicAmount } from '../../lib/getAtomicAmount';
import { roundAtomicAmount } from '../../lib/roundAtomicAmount';
import {
  deriveSendValues,
  sendSummary,
  maxAmountText,
  sendFieldErrors,
  sendRefusal,
  switchAmountUnit,
  type SendForm,
} from '../sendForm';

const SOL = 'So11111111111111111111111111111111111111112';

describe('getAtomicAmount', () => {
  // Digits beyond the token's decimals are cut, not rounded: 1.23456789 at 6 decimals gives
  // 1234567. There is no upper limit here, so 2 to the 64th whole tokens still converts;
  // sendRefusal is what stops amounts past u64.
  it.each([
    ['1.5', 6, 1_500_000n],
    ['0,000001', 6, 1n],
    ['.5', 9, 500_000_000n],
    ['1.23456789', 6, 1_234_567n],
    ['0', 6, 0n],
    ['007.10', 2, 710n],
    ['12', 0, 12n],
    ['12.9', 0, 12n],
    ['  3,25 ', 2, 325n],
    ['18446744073709551616', 9, 18446744073709551616000000000n],
    ['0.000000001', 9, 1n],
    ['0.0000000009', 9, 0n],
  ])('%p with %p decimals gives %p', (text, decimals, expected) => {
    expect(getAtomicAmount(text, decimals)).toBe(expected);
  });

  // Null means the text is no amount, which keeps it apart from 0n, the result for a typed zero.
  it.each([
    [''],
    ['  '],
    ['1e3'],
    ['-1'],
    ['+1'],
    ['1 000'],
    ['1.2.3'],
    ['abc'],
    [undefined],
    ['1.'.repeat(1) + 'x'],
  ])('gives nothing for %p', (text) => {
    expect(getAtomicAmount(text, 6)).toBeNull();
  });
});

describe('roundAtomicAmount', () => {
  // Unlike getAtomicAmount this rounds half up on the first digit past the decimals.
  // 0.0000000014999 has a 4 there and stays at 1, while 1.9999999995 carries all the way to
  // 2000000000.
  it.each([
    ['0.0000000015', 9, 2n],
    ['0.0000000014999', 9, 1n],
    ['0,0000000005', 9, 1n],
    ['0.0000000004', 9, 0n],
    ['1.9999999995', 9, 2_000_000_000n],
    ['2.5', 0, 3n],
    ['1.5', 6, 1_500_000n],
    ['abc', 9, null],
  ])('%p with %p decimals gives %p', (text, decimals, expected) => {
    expect(roundAtomicAmount(text, decimals)).toBe(expected);
  });
});

describe('send form arithmetic', () => {
  // SOL carries no decimals in this entry, yet the expectations below count it in 9.
  const sol = { mint: SOL, symbol: 'SOL', amount: 1.5, usdPrice: 150 };
  const token = {
    mint: 'T',
    symbol: 'TOK',
    amount: 12.345678,
    usdPrice: 2,
    ata: 'ata',
    decimals: 6,
  };
  // Without usdPrice, neither direction between tokens and dollars can be computed.
  const unpriced = { mint: 'U', symbol: 'UNP', amount: 5 };
  const form = (changes: Partial<SendForm> = {}): SendForm => ({
    assetMint: SOL,
    destination: '',
    amountText: '',
    amountUnit: 'token',
    ...changes,
  });

  it('reads 0,5 as half a token and values it', () => {
    // 0.5 SOL at 150 is 75 dollars. The summary keeps the decimal comma for the token amount but
    // writes dollars with a point.
    const values = deriveSendValues(form({ amountText: '0,5' }), [sol]);
    expect(values.tokenAmount).toBe(0.5);
    expect(values.dollarAmount).toBe(75);
    expect(sendSummary(form({ amountText: '0,5' }), values).summaryRows).toEqual([
      { label: 'Activo', value: 'SOL' },
      { label: 'Monto', value: '0,5 SOL' },
      { label: 'Equivalente', value: '$75.00' },
      { label: 'Destino', value: '-' },
    ]);
  });

  // Zero rather than NaN or Infinity from dividing by a missing price, so later comparisons and
  // formatting still get a finite number.
  it('gives no token amount for dollars when the asset has no price', () => {
    expect(
      deriveSendValues(form({ assetMint: 'U', amountText: '10', amountUnit: 'usd' }), [unpriced])
        .tokenAmount,
    ).toBe(0);
  });

  // The review must show what is sent, not what was typed. 0.0000000019 SOL is 1.9 atomic units,
  // which rounds to 2 and is shown as 0,000000002.
  it.each([
    ['0.0000000019', '0,000000002 SOL'],
    ['0.0123456789123456', '0,012345679 SOL'],
    ['1234.5', '1.234,5 SOL'],
  ])('reviews %p as the exact amount that reaches the chain, %p', (amountText, shown) => {
    const values = deriveSendValues(form({ amountText }), [{ ...sol, amount: 5000 }]);
    expect(sendSummary(form({ amountText }), values).summaryRows[1]).toEqual({
      label: 'Monto',
      value: shown,
    });
  });

  // The seventh decimal of 1.2345675 rounds the amount up to 1234568 units. One dollar at a price
  // of 2 is 0.5 TOK, or 500000 units.
  it('reviews a token amount at its own decimals, and a dollar amount through its token amount', () => {
    const typedForm = form({ assetMint: 'T', amountText: '1.2345675' });
    const typed = deriveSendValues(typedForm, [token]);
    expect(typed.atomicAmount).toBe(1_234_568n);
    expect(sendSummary(typedForm, typed).summaryRows[1].value).toBe('1,234568 TOK');
    const inUsd = deriveSendValues(form({ assetMint: 'T', amountText: '1', amountUnit: 'usd' }), [
      token,
    ]);
    expect(inUsd.atomicAmount).toBe(500_000n);
  });

  it('keeps the node reserve for SOL once it is known', () => {
    // 1.5 SOL is 1500000000 units; less the 895880 passed in, 1499104120 remain, shown as
    // 1,49910412.
    expect(maxAmountText(form(), [sol], 895_880n)).toBe('1,49910412');
  });

  // With no reserve passed, SOL still holds back 0.00001. A token holds back nothing, and
  // 12.345678 TOK at 2 dollars is 24.691356, shown as 24,69.
  it.each([
    ['SOL keeps its reserve', form(), [sol], '1,49999'],
    ['a token sends all of it', form({ assetMint: 'T' }), [token], '12,345678'],
    ['dollars with two decimals', form({ assetMint: 'T', amountUnit: 'usd' }), [token], '24,69'],
  ])('MAX: %s', (_label, current, portfolio, expected) => {
    expect(maxAmountText(current, portfolio)).toBe(expected);
  });

  it('rewrites the amount when the unit changes, and empties it for dollars without a price', () => {
    const inUsd = switchAmountUnit(form({ amountText: '2' }), 'usd', [sol]);
    expect(inUsd).toMatchObject({ amountText: '300', amountUnit: 'usd' });
    expect(switchAmountUnit(inUsd, 'token', [sol])).toMatchObject({
      amountText: '2',
      amountUnit: 'token',
    });
    // Choosing the unit already in use returns the same object, so nothing is converted or
    // reformatted.
    expect(switchAmountUnit(inUsd, 'usd', [sol])).toBe(inUsd);
    expect(
      switchAmountUnit(form({ assetMint: 'U', amountText: '3' }), 'usd', [unpriced]).amountText,
    ).toBe('');
  });

  it('gives back the exact text typed when the unit is switched back with no edit between', () => {
    // 0,1 SOL at $142.35 is $14.24 once rounded to the cent: 0.100035125 SOL through the price.
    const priced = { ...sol, usdPrice: 142.35 };
    const inUsd = switchAmountUnit(form({ amountText: '0,1' }), 'usd', [priced]);
    expect(inUsd.amountText).toBe('14,24');
    expect(switchAmountUnit(inUsd, 'token', [priced])).toMatchObject({
      amountText: '0,1',
      amountUnit: 'token',
    });
    // An edit in dollars is what is converted back.
    const edited = switchAmountUnit({ ...inUsd, amountText: '14.24 ' }, 'token', [priced]);
    expect(edited.amountText).toBe('0,100035125');
  });

  it('never turns an amount within the maximum into one beyond it when the unit changes', () => {
    // 1.49999 SOL at $151.2336 is $226.8488, $226.85 once rounded to the nearest cent, which is
    // 1.4999973 SOL back: more than the maximum.
    const priced = { ...sol, usdPrice: 151.2336 };
    const max = form({ amountText: maxAmountText(form(), [priced]) });
    const inUsd = switchAmountUnit(max, 'usd', [priced]);
    const back = switchAmountUnit(inUsd, 'token', [priced]);
    // Restoring the typed text would be enough to pass this check. The next one reads the dollar
    // form itself, which must stay within the maximum too because it can be sent without switching
    // back.
    expect(deriveSendValues(back, [priced]).tokenAmount).toBeLessThanOrEqual(1.49999);
    expect(deriveSendValues(inUsd, [priced]).tokenAmount).toBeLessThanOrEqual(1.49999);
  });

  it('falls back to the first portfolio entry for a mint the wallet does not hold', () => {
    // The fallback goes by portfolio order, so the asset can have another mint than the form. Code
    // that uses it to send has to compare the two, as the field errors below do.
    expect(deriveSendValues(form({ assetMint: 'missing' }), [token, sol]).asset?.mint).toBe('T');
    expect(deriveSendValues(form(), []).asset).toBeNull();
  });
});

describe('mistakes said under their fields', () => {
  const SOL = 'So11111111111111111111111111111111111111112';
  const OWN = '3RvBgNiC4cpKzboU8Zm6KivyesGN1upLue13n5Hw6b6x';
  const OTHER = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
  const TOKEN = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
  const NO_SOL = 'No tienes suficiente SOL para cubrir el envio y la fee de red.';
  const NO_TOKEN = 'No tienes suficiente balance de este token.';
  const INVALID = 'La direccion destino no es una direccion Solana valida.';
  // The number is the token amount already derived from the text, set by hand, and the maximum is
  // 1.2 throughout. A zero amount beside unreadable text shows that the field errors judge the
  // text too, not just the number.
  it.each([
    ['nothing typed', SOL, '', '', 0, ''],
    ['a valid address and an amount within the balance', SOL, OTHER, '1', 1, ''],
    ['a short address', SOL, '3RvBgNiC', '', 0, INVALID],
    ['a character outside Base58', SOL, `${OTHER.slice(0, -1)}0`, '', 0, INVALID],
    [
      "the wallet's own address",
      SOL,
      ` ${OWN} `,
      '',
      0,
      'No puedes enviarte fondos a la misma wallet.',
    ],
    ['SOL above what can be sent', SOL, OTHER, '1,5', 1.5, NO_SOL],
    ['a token above its balance', TOKEN, OTHER, '3', 3, NO_TOKEN],
    // The field's own reading comes first: "1.000" is no amount, whatever the balance.
    [
      'a point and three digits',
      SOL,
      OTHER,
      '1.000',
      0,
      'Usa coma para los decimales (por ejemplo 1,5).',
    ],
    ['an exponent', SOL, OTHER, '1e-3', 0, 'Ingresa un monto valido.'],
    ['a sign', TOKEN, OTHER, '+0.01', 0, 'Ingresa un monto valido.'],
  ])('%s', (_, assetMint, destination, amountText, tokenAmount, expected) => {
    // The asset has a token account here, so the missing-account error cannot hide the one under
    // test.
    const errors = sendFieldErrors(
      { assetMint, destination, amountText },
      { tokenAmount, maximum: 1.2, asset: { mint: assetMint, ata: OTHER } as TokenEntry },
      OWN,
    );
    // The destination error wins when both exist, so a row that expects an amount error needs a
    // valid address.
    expect(errors.destination || errors.amount).toBe(expected);
  });

  // The one text for a token the wallet holds none of is the review's own refusal of it.
  const NO_ACCOUNT = 'No encontramos la cuenta del token para enviarlo.';
  // The order of the checks matters: a mistyped amount is named first, then the missing token
  // account, then the balance. So 3 of a token not held reports the account, not the balance, and
  // an empty amount reports nothing yet.
  it.each<[string, string, string, { mint: string; ata?: string } | null, string]>([
    ['a token held, within its balance', TOKEN, '1', { mint: TOKEN, ata: OTHER }, ''],
    ['a token held, above its balance', TOKEN, '3', { mint: TOKEN, ata: OTHER }, NO_TOKEN],
    ['a token not held, with an amount', TOKEN, '1', { mint: TOKEN }, NO_ACCOUNT],
    ['a token not held, above its balance of 0', TOKEN, '3', { mint: TOKEN }, NO_ACCOUNT],
    ['a token not held, nothing typed yet', TOKEN, '', { mint: TOKEN }, ''],
    [
      'a token not held, a mistyped amount',
      TOKEN,
      '1.000',
      { mint: TOKEN },
      'Usa coma para los decimales (por ejemplo 1,5).',
    ],
    ['SOL, which has no token account', SOL, '1', { mint: SOL }, ''],
    ['another asset than the chosen one', TOKEN, '1', { mint: SOL }, NO_ACCOUNT],
    ['no asset at all', TOKEN, '1', null, NO_ACCOUNT],
  ])('%s', (_, assetMint, amountText, asset, expected) => {
    const errors = sendFieldErrors(
      { assetMint, destination: OTHER, amountText },
      { tokenAmount: Number(amountText) || 0, maximum: 1.2, asset: asset as TokenEntry | null },
      OWN,
    );
    expect(errors.amount).toBe(expected);
  });
});

describe('what the review press refuses before asking the node', () => {
  const SOL = 'So11111111111111111111111111111111111111112';
  const OTHER = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
  const asset = { mint: SOL } as TokenEntry;
  // One address is repeated, so the refusal of 40 goes by how many references there are, not by
  // how many differ.
  const request = (references: number) => ({
    memo: '',
    references: Array.from({ length: references }, () => OTHER),
  });
  // Amounts go on chain as u64, whose largest value is 2 to the 64th minus 1: that one passes and
  // the next is refused. A references value of -1 stands for a form without a payment request.
  it.each<[string, string, number, bigint | null, TokenEntry | null, number, string | null]>([
    ['a form that may be reviewed', OTHER, 1, 1_000_000_000n, asset, -1, null],
    ['no destination', '  ', 1, 1n, asset, -1, 'Falta direccion'],
    ['no amount', OTHER, 0, null, asset, -1, 'Monto invalido'],
    ['an amount that is no number', OTHER, Number.NaN, null, asset, -1, 'Monto invalido'],
    ['one unit past u64', OTHER, 1, 2n ** 64n, asset, -1, 'Monto invalido'],
    ['exactly u64', OTHER, 1, 2n ** 64n - 1n, asset, -1, null],
    ['no asset', OTHER, 1, 1n, null, -1, 'Activo no disponible'],
    ['a payment request with a few references', OTHER, 1, 1n, asset, 2, null],
    ['a payment request with too many references', OTHER, 1, 1n, asset, 40, 'Solicitud de pago'],
  ])('%s', (_, destination, tokenAmount, atomicAmount, chosen, references, title) => {
    const refusal = sendRefusal(
      {
        assetMint: SOL,
        destination,
        request: references < 0 ? null : (request(references) as never),
      },
      { tokenAmount, atomicAmount, asset: chosen },
    );
    // Only the title is compared; no refusal at all counts as null.
    expect(refusal?.title ?? null).toBe(title);
  });
});

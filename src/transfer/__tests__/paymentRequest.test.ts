import { PublicKey } from '@solana/web3.js';
import { parseScannedSendPayload } from '../parseScannedSendPayload';
import { resolvePaymentRequest } from '../resolvePaymentRequest';
import { cleanTokenName, cleanTokenSymbol } from '../../lib/remoteText';

// Solana Pay's own published examples, and the cases that must not fill a wrong amount.
const MERCHANT = 'mvines9iiHiQTysrwkJjGf2gb9Ex9jXJX8ns3qwf2kN';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const SOL = 'So11111111111111111111111111111111111111112';
const REF_A = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const REF_B = '7o36UsWR1JQLpZ9PE2gn9L4SQ69CNNiWAXd4Jt7rqz9Z';
const portfolio = [
  { mint: SOL, symbol: 'SOL', decimals: 9, amount: 2 },
  { mint: USDC, symbol: 'USDC', decimals: 6, amount: 50 },
];
const isPublicKey = (text: string) => {
  try {
    return new PublicKey(text).toBase58() === text;
  } catch {
    return false;
  }
};
const scan = (text: string) =>
  resolvePaymentRequest(parseScannedSendPayload(text), portfolio, isPublicKey);

describe('scanned payment requests', () => {
  it.each<[string, object]>([
    [MERCHANT, { destination: MERCHANT, request: null }],
    [`solana:${MERCHANT}`, { destination: MERCHANT, request: null }],
    [
      `solana:${MERCHANT}?amount=1&label=Michael&message=Thanks%20for%20all%20the%20fish&memo=OrderId12345`,
      {
        destination: MERCHANT,
        assetMint: SOL,
        amountText: '1',
        amountUnit: 'token',
        request: {
          references: [],
          memo: 'OrderId12345',
          label: 'Michael',
          message: 'Thanks for all the fish',
        },
      },
    ],
    [
      `solana:${MERCHANT}?amount=0.01&spl-token=${USDC}`,
      {
        destination: MERCHANT,
        assetMint: USDC,
        amountText: '0,01',
        amountUnit: 'token',
        request: null,
      },
    ],
    [
      `solana:${MERCHANT}?amount=10&spl-token=${USDC}&reference=${REF_A}&reference=${REF_B}&label=Cafe%20%E2%80%AEetlA`,
      {
        assetMint: USDC,
        amountText: '10',
        request: { references: [REF_A, REF_B], memo: '', label: 'Cafe etlA', message: '' },
      },
    ],
    [`solana:${MERCHANT}?amount=1,5&label=Cafe`, { assetMint: SOL, amountText: '1,5' }],
    [`solana:${MERCHANT}?amount=0.000000001`, { assetMint: SOL, amountText: '0,000000001' }],
    // Solana Pay writes a point; the field gets the app's comma, so "1.500" reads as 1,5.
    [`solana:${MERCHANT}?amount=1.500`, { assetMint: SOL, amountText: '1,500' }],
  ])('%s', (text, expected) => {
    expect(scan(text)).toMatchObject(expected);
  });

  it.each([
    [
      `solana:https://example.com/solana-pay`,
      'Este QR pide firmar una transaccion de un sitio web',
    ],
    [
      `solana:https%3A%2F%2Fexample.com%2Fsolana-pay%3Forder%3D12345`,
      'Este QR pide firmar una transaccion de un sitio web',
    ],
    [
      `solana:${MERCHANT}?amount=5&spl-token=${REF_A}`,
      'Este QR pide un token que no tienes en esta wallet.',
    ],
    [`solana:${MERCHANT}?amount=abc`, 'El monto del QR no es valido.'],
    [`solana:${MERCHANT}?amount=1e3`, 'El monto del QR no es valido.'],
    [`solana:${MERCHANT}?amount=-1`, 'El monto del QR no es valido.'],
    [`solana:${MERCHANT}?amount=.5`, 'El monto del QR no es valido.'],
    [`solana:${MERCHANT}?amount=1.1234567&spl-token=${USDC}`, 'El monto del QR no es valido.'],
    [
      `solana:${MERCHANT}?amount=1&reference=nope`,
      'Este QR trae una referencia que no es una direccion Solana valida.',
    ],
    [`solana:not-a-key?amount=1`, 'La direccion del QR no es una direccion Solana valida.'],
    [`solana:${MERCHANT}?amount=1&memo=%E0%A4%A`, 'El QR no es valido.'],
    [`solana:%ZZ${MERCHANT}`, 'El QR no es valido.'],
    [
      `solana:${MERCHANT}?amount=1&memo=pago%E2%80%AEoiarbmeR`,
      'El memo del QR tiene caracteres ocultos.',
    ],
    [`solana:${MERCHANT}?amount=1&memo=pago%00oculto`, 'El memo del QR tiene caracteres ocultos.'],
  ])('refuses %s', (text, message) => {
    expect(() => scan(text)).toThrow(message);
  });
});

// Characters that show as nothing, or as something else, one of each class.
const HIDDEN: [string, string][] = [
  ['tag character', '\u{E0041}'],
  ['cancel tag', '\u{E007F}'],
  ['variation selector', '\uFE0F'],
  ['variation selector supplement', '\u{E0100}'],
  ['last variation selector supplement', '\u{E01EF}'],
  ['Hangul filler', '\u3164'],
  ['Hangul choseong filler', '\u115F'],
  ['Hangul jungseong filler', '\u1160'],
  ['halfwidth Hangul filler', '\uFFA0'],
  ['Arabic letter mark', '\u061C'],
  ['soft hyphen', '\u00AD'],
  ['line separator', '\u2028'],
  ['paragraph separator', '\u2029'],
  ['combining grapheme joiner', '\u034F'],
  ['braille blank', '\u2800'],
  ['right-to-left override', '\u202E'],
  ['right-to-left isolate', '\u2067'],
  ['zero width space', '\u200B'],
];

describe('hidden characters in scanned and remote texts', () => {
  it.each(HIDDEN)('a memo with a %s is refused, and nothing is filled', (_name, hidden) => {
    const memo = encodeURIComponent(`Pedido${hidden}42`);
    expect(() => scan(`solana:${MERCHANT}?amount=1&memo=${memo}`)).toThrow(
      'El memo del QR tiene caracteres ocultos.',
    );
  });

  it.each(HIDDEN)('a label, a message and a token name lose a %s', (_name, hidden) => {
    const text = encodeURIComponent(`Cafe${hidden}Sol`);
    expect(scan(`solana:${MERCHANT}?amount=1&label=${text}&message=${text}`)).toMatchObject({
      request: { label: 'CafeSol', message: 'CafeSol' },
    });
    expect(cleanTokenName(`USD${hidden}C`)).toBe('USDC');
    expect(cleanTokenSymbol(`${hidden}USDC${hidden}`)).toBe('USDC');
  });

  it.each([
    ['an accent', 'Cafe\u0301 ñandu'],
    ['an emoji', 'Pago \u{1F600}'],
    ['a CJK text', '\u5496\u5561'],
  ])('a memo with %s is signed as it is shown', (_name, memo) => {
    expect(scan(`solana:${MERCHANT}?amount=1&memo=${encodeURIComponent(memo)}`)).toMatchObject({
      request: { memo },
    });
  });
});

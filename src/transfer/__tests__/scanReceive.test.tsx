/*
 * Covers both ends of a transfer by QR: reading the text of a scanned code into an address and an
 * amount, and building and drawing the code that shows the wallet's own address. The parser either
 * returns its fields or throws an error whose message is the text for the user. On the receiving
 * side a matrix of size and flat data goes from the builder to the component.
 */
import { render, screen } from '@testing-library/react-native';
import { buildReceiveMatrix } from '../buildReceiveMatrix';
import { parseScannedSendPayload } from '../parseScannedSendPayload';
import { qrCellSide, ReceiveQrMatrix } from '../ReceiveQrMatrix';

const ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

describe('parseScannedSendPayload', () => {
  // The scheme and the parameter names are read in any letter case, and a decimal comma becomes a
  // point. The amount is not judged here: "abc" comes through as typed. toMatchObject ignores
  // further fields of the result, such as the label.
  it.each([
    [ADDRESS, { address: ADDRESS, amount: '' }],
    [`  solana:${ADDRESS}  `, { address: ADDRESS, amount: '' }],
    [`SOLANA:${ADDRESS}`, { address: ADDRESS, amount: '' }],
    [`solana://${ADDRESS}`, { address: ADDRESS, amount: '' }],
    [`solana:${ADDRESS}?amount=1,5&label=Cafe`, { address: ADDRESS, amount: '1.5' }],
    [`solana:${ADDRESS}?AMOUNT=%201.25%20`, { address: ADDRESS, amount: '1.25' }],
    [`solana:${ADDRESS}?amount=abc`, { address: ADDRESS, amount: 'abc' }],
    [`solana:${ADDRESS}?amount`, { address: ADDRESS, amount: '' }],
    [`solana:${encodeURIComponent(` ${ADDRESS}`)}`, { address: ADDRESS, amount: '' }],
  ])('%p', (text, expected) => {
    expect(parseScannedSendPayload(text)).toMatchObject(expected);
  });

  // toThrow with a string looks for it inside the message, so an expected text may be just the
  // beginning of the real one.
  it.each([
    ['', 'El QR esta vacio.'],
    ['   ', 'El QR esta vacio.'],
    [undefined, 'El QR esta vacio.'],
    ['solana:?amount=1', 'El QR no trae una direccion valida.'],
    ['solana:///', 'El QR no trae una direccion valida.'],
    // A request that says a thing twice says two things.
    [`solana:${ADDRESS}?label=x&amount=2&amount=3`, 'El QR no es valido.'],
    [`solana:${ADDRESS}?amount=2&AMOUNT=2`, 'El QR no es valido.'],
    [`solana:${ADDRESS}?spl-token=${ADDRESS}&spl-token=${ADDRESS}`, 'El QR no es valido.'],
    [`solana:${ADDRESS}?recipient=${ADDRESS}&recipient=${ADDRESS}`, 'El QR no es valido.'],
    [`solana:${ADDRESS}?memo=a&memo=b`, 'El QR no es valido.'],
    [`solana:${ADDRESS}?label=a&label=a`, 'El QR no es valido.'],
    // A bare web address is no transaction request, and no address either.
    ['https://example.com/pay?amount=1', 'Este QR no contiene una direccion Solana valida.'],
    ['HTTP://example.com', 'Este QR no contiene una direccion Solana valida.'],
    ['solana:https://example.com/pay', 'Este QR pide firmar una transaccion de un sitio web'],
  ])('refuses %p with %p', (text, message) => {
    expect(() => parseScannedSendPayload(text)).toThrow(message);
  });

  // decodeURIComponent throws its own URIError on such input, so no wording is expected, only that
  // the failure isn't swallowed.
  it('fails on a malformed percent escape', () => {
    expect(() => parseScannedSendPayload('solana:%E0%A4%A')).toThrow();
    expect(() => parseScannedSendPayload(`solana:${ADDRESS}?amount=%ZZ`)).toThrow();
  });
});

describe('receive QR', () => {
  it('builds the matrix of the bare address at level M without a quiet zone', async () => {
    const matrix = await buildReceiveMatrix(ADDRESS);
    // A QR symbol of version v has 17 + 4v modules a side, so these are versions 2, 3 and 4.
    expect([25, 29, 33]).toContain(matrix.size);
    expect(matrix.data).toHaveLength(matrix.size * matrix.size);
    // Finder patterns sit in the corners, so the symbol has no margin of its own.
    expect(matrix.data[0]).toBe(1);
    expect(matrix.data[matrix.size - 1]).toBe(1);
  });

  // The cells share 208 units whatever the module count: 208 / 25 = 8.32 and 208 / 29 is about
  // 7.172.
  it.each([
    [25, 8.32],
    [29, 7.172],
  ])('draws a %p-module symbol with cells of %p units', (size, side) => {
    expect(qrCellSide(size)).toBeCloseTo(side, 3);
  });

  it('draws 208 across inside a 224 canvas, and nothing without a matrix', () => {
    const size = 21;
    // Not a readable symbol, just a mix of dark and light cells. The canvas is 208 plus a padding
    // of 8 on both sides, 224.
    const data = Array.from({ length: size * size }, (_, i) => (i % 3 === 0 ? 1 : 0));
    const { rerender } = render(<ReceiveQrMatrix matrix={{ size, data }} />);
    expect(screen.getByTestId('receive-qr')).toHaveStyle({ width: 224, height: 224, padding: 8 });
    rerender(<ReceiveQrMatrix matrix={{ size: 0, data: [] }} />);
    expect(screen.queryByTestId('receive-qr')).toBeNull();
  });
});

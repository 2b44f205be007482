import {
  firstDefinedNumber,
  parseDecimalInput,
  toFiniteNumber,
  typedAmountError,
} from '../numberReaders';

describe('parseDecimalInput', () => {
  it.each([
    [' 2,5 ', 2.5],
    ['0,5', 0.5],
    ['0.5', 0.5],
    ['1.000,5', null],
    ['1,2,3', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    // Signs and exponents are refused, not read.
    ['-3', null],
    ['+0.01', null],
    ['1e3', null],
    ['1e-3', null],
    ['.5e-2', null],
    ['.5', 0.5],
    ['5,', 5],
    // A point and exactly three digits: one thousand, or one?
    ['1.000', null],
    ['2.500', null],
    ['1,000', 1],
    ['1.0000', 1],
    ['1.00', 1],
    ['0x10', null],
    ['Infinity', null],
    [undefined, null],
  ])('%p -> %p', (text, expected) => {
    expect(parseDecimalInput(text)).toBe(expected);
  });
});

describe('typedAmountError', () => {
  const AMBIGUOUS = 'Usa coma para los decimales (por ejemplo 1,5).';
  const INVALID = 'Ingresa un monto valido.';
  it.each([
    ['1.000', AMBIGUOUS],
    [' 12.500 ', AMBIGUOUS],
    ['1,000', ''],
    ['1.5', ''],
    ['1.50', ''],
    ['1.5000', ''],
    ['1.000.000', INVALID],
    ['1e-3', INVALID],
    ['+0.01', INVALID],
    ['.5e-2', INVALID],
    ['-1', INVALID],
    ['1 000', INVALID],
    ['', ''],
    ['  ', ''],
  ])('%p -> %p', (text, expected) => {
    expect(typedAmountError(text)).toBe(expected);
  });
});

describe('toFiniteNumber', () => {
  it.each([
    ['0', 0],
    [0, 0],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [' 12.5 ', 12.5],
    ['   ', 0],
    ['Infinity', null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ['0x10', null],
    [true, null],
    [{}, null],
  ])('%p -> %p', (value, expected) => {
    expect(toFiniteNumber(value)).toBe(expected);
  });
});

describe('firstDefinedNumber', () => {
  it('takes the first finite value, 0 included', () => {
    expect(firstDefinedNumber(null, 'abc', 0, 5)).toBe(0);
    expect(firstDefinedNumber(undefined, '7', 3)).toBe(7);
    expect(firstDefinedNumber()).toBeNull();
    expect(firstDefinedNumber(null, '', 'x')).toBeNull();
  });
});

// @ts-nocheck
import { firstDefinedNumber, parseDecimalInput, toFiniteNumber } from '../numberReaders';

describe('parseDecimalInput', () => {
  // A single comma counts as the decimal mark, but '1.000,5' and '1,2,3' are refused rather than
  // guessed at. Exponents pass, while hexadecimal text and Infinity do not.
  it.each([
    [' 2,5 ', 2.5],
    ['0,5', 0.5],
    ['0.5', 0.5],
    ['1.000,5', null],
    ['1,2,3', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['-3', -3],
    ['1e3', 1000],
    ['0x10', null],
    ['Infinity', null],
    [undefined, null],
  ])('%p -> %p', (text, expected) => {
    expect(parseDecimalInput(text)).toBe(expected);
  });
});

describe('toFiniteNumber', () => {
  // Plain Number() would turn true into 1, null into 0 and '0x10' into 16; these rows pin all
  // three to null.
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
    // Zero is a real value: a truthiness test would skip it and return 5.
    expect(firstDefinedNumber(null, 'abc', 0, 5)).toBe(0);
    expect(firstDefinedNumber(undefined, '7', 3)).toBe(7);
    expect(firstDefinedNumber()).toBeNull();
    expect(firstDefinedNumber(null, '', 'x')).toBeNull();
  });
});

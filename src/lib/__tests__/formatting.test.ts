import {
  formatCompactUsd,
  formatEditableAmount,
  formatLocalDate,
  formatPercent,
  formatSol,
  formatTokenAmount,
  formatUsd,
  shortenAddress,
} from '../formatting';

describe('formatSol', () => {
  it.each([
    [0, '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
    [-5_000_000_000, '-5,00'],
    [5000, '0,000005'],
    [1234, '0,000001'],
    [5_000_000, '0,0050'],
    [10_000_000, '0,01'],
    [1_000_000_000, '1,00'],
    [1_234_567_890_000, '1.234,57'],
    [2_500_000_000n, '2,50'],
  ])('%p lamports -> %s', (lamports, expected) => {
    expect(formatSol(lamports)).toBe(expected);
  });
});

describe('formatTokenAmount', () => {
  it.each([
    [0.001234, undefined, '0,001234'],
    [500, 0, '500'],
    [1.5, undefined, '1,5'],
    [0, undefined, '0'],
    [undefined, undefined, '0'],
    [1234567.123456789, undefined, '1.234.567,123457'],
    [0.005, 3, '0,005'],
    [0.005, 2, '0,01'],
    [0.0000001, undefined, '0,0000'],
    ['12.5', undefined, '12,5'],
  ])('%p with maximum %p -> %s', (amount, maximum, expected) => {
    expect(formatTokenAmount(amount, maximum)).toBe(expected);
  });
});

describe('formatUsd', () => {
  it.each([
    [0.005, '$0.0050'],
    [0.01, '$0.01'],
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [undefined, '$0.00'],
    [0.00012345, '$0.000123'],
    [-3.456, '-$3.46'],
  ])('%p -> %s', (value, expected) => {
    expect(formatUsd(value)).toBe(expected);
  });
});

describe('formatCompactUsd', () => {
  it.each([
    [950, '$950.00'],
    [12_345, '$12,3 mil'],
    [4_800_000, '$4,8 M'],
    [2_100_000_000, '$2,1 mil M'],
    [1_234_000_000_000, '$1,2 B'],
    [999_960, '$1 M'],
    [null, '$0.00'],
  ])('%p reads %p', (value, shown) => {
    expect(formatCompactUsd(value)).toBe(shown);
  });
});

describe('formatEditableAmount', () => {
  it.each([
    [0, undefined, ''],
    [-1, undefined, ''],
    [Number.NaN, undefined, ''],
    [undefined, undefined, ''],
    [1234.56789, 2, '1234.57'],
    [1234567.5, undefined, '1234567.5'],
    [0.000000001, 9, '0.000000001'],
    [0.1234567, undefined, '0.123457'],
  ])('%p with maximum %p -> %p', (amount, maximum, expected) => {
    expect(formatEditableAmount(amount, maximum)).toBe(expected);
  });
});

describe('formatPercent', () => {
  it.each([
    [3.456, '+3.46%'],
    [-2, '-2.00%'],
    [0, '0.00%'],
    [undefined, '0.00%'],
    [Number.NaN, '0.00%'],
    ['4', '+4.00%'],
    [1234.5, '+1234.50%'],
  ])('%p -> %s', (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });
});

describe('shortenAddress', () => {
  it.each([
    ['', '-'],
    [undefined, '-'],
    ['123456789012', '123456789012'],
    ['1234567890123', '1234...0123'],
    ['HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk', 'HAgk...Kpqk'],
  ])('%p -> %s', (text, expected) => {
    expect(shortenAddress(text)).toBe(expected);
  });
});

describe('formatLocalDate', () => {
  it('shows "-" for nothing and returns text that is not a date unchanged', () => {
    expect(formatLocalDate('')).toBe('-');
    expect(formatLocalDate(null)).toBe('-');
    expect(formatLocalDate('ayer')).toBe('ayer');
  });

  it('shows an instant in the device locale', () => {
    const iso = '2026-01-02T03:04:05.000Z';
    expect(formatLocalDate(iso)).toBe(new Date(iso).toLocaleString());
  });
});

// @ts-nocheck
import { plainDecimal } from '../plainDecimal';

// For 1.234e22 the digits are 1234 and the point falls at 23, so 19 zeros are appended.
it.each([
  [5e-7, '0.0000005'],
  [1.5e-7, '0.00000015'],
  [-3e-8, '-0.00000003'],
  [1e21, '1000000000000000000000'],
  [1.234e22, '12340000000000000000000'],
  [0.5, '0.5'],
  [12, '12'],
  [0, '0'],
  [Number.NaN, '0'],
])('%p is written %p', (value, text) => {
  expect(plainDecimal(value)).toBe(text);
});

/*
 * Pins the comma grouping of whole numbers and the cutting of balances toward zero, with a missing
 * or NaN balance shown as 0.
 */
import { describe, expect, it } from 'vitest';
import { _formatNumber, formatBalance } from './formatNumber.ts';

describe('_formatNumber', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [100000, '100,000'],
    [-1234, '-1,234'],
    [-999, '-999'],
  ])('%d is written %s', (value, written) => {
    expect(_formatNumber(value)).toBe(written);
  });
});

describe('a balance as the hall shows it', () => {
  // Truncating -0.5 gives -0, which String writes as "0", so no minus sign appears.
  it.each([
    [1234.99, '1,234'],
    [-1234.99, '-1,234'],
    [0.5, '0'],
    [-0.5, '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('%s shows %s', (value, shown) => {
    expect(formatBalance(value)).toBe(shown);
  });
});

/*
 * Checks the balance line as a table of opening figure, credits and charges against the exact text
 * shown, where null means that no figure can be given. For example '100', 20.5 and '0.25' are
 * brought to two decimal places as 10000 + 2050 - 25 = 12025, which is written "120.25".
 */
import { balanceOf } from './money';

/**
 * The three figures are `unknown` because the service's amounts may be texts, numbers or neither,
 * and each kind has rows below.
 */
type Case = [title: string, start: unknown, plus: unknown, minus: unknown, shown: string | null];

describe('balanceOf', () => {
  it.each<Case>([
    ['texts and numbers mixed', '100', 20.5, '0.25', '120.25'],
    ['two digits always', 12.5, 0, 0, '12.50'],
    ['a negative balance', 0, 0, 5, '-5.00'],
    // Floating point gives 1.1102230246251565e-16 here.
    ['sums that cancel out are plain zero', 0.7, 0.1, 0.8, '0.00'],
    ['a rounding that cancels the sign', '-0.004', 0, 0, '0.00'],
    // 1.005 * 100 is 100.49999999999999 in floating point.
    ['half a cent rounds away from zero', '1.005', 0, 0, '1.01'],
    ['half a cent below zero rounds away from zero', '-1.005', 0, 0, '-1.01'],
    ['below half a cent rounds down', '1.00499', 0, 0, '1.00'],
    ['blanks around a text', ' 7.5 ', 0, 0, '7.50'],
    ['exponent forms', '1e2', 1e-7, 0, '100.00'],
    ['large sums stay exact', '90071992547409.93', 0.01, 0, '90071992547409.94'],
    ['a text that is no number', 'abc', 0, 0, null],
    ['a decimal comma is no number', '1,5', 0, 0, null],
    ['an empty text', '', 0, 0, null],
    ['a missing figure', undefined, 1, 1, null],
    ['null', 0, null, 0, null],
    ['an endless number', 0, Infinity, 0, null],
    ['a text too large for a number', '1e999', 0, 0, null],
    // Vast exponents cost nothing: a figure too small for a cent is nought, at once.
    ['a vast negative exponent', '1e-9999999', 0, 0, '0.00'],
    ['a vast negative exponent beside a figure', '12.5', '-7e-99999999', 0, '12.50'],
    ['nought with a vast exponent', '0e99999999', '0.0e-99999999', 0, '0.00'],
    ['the smallest number keeps its digits', 5e-324, '0.005', 0, '0.01'],
    ['a flag', true, 0, 0, null],
  ])('%s', (_title, SoldStart, TotalPlus, TotalMinus, shown) => {
    // Timed per row, so a slow figure fails under its own title. The limit is far above what
    // ordinary figures need and catches only work that grows with the exponent.
    const start = performance.now();
    expect(balanceOf({ SoldStart, TotalPlus, TotalMinus })).toBe(shown);
    // The screen draws the figure: a reading must never hold it up (vast exponents took seconds).
    expect(performance.now() - start).toBeLessThan(250);
  });

  // A header that is absent altogether differs from one with a missing figure, which the table
  // covers.
  it('gives no figure without a header', () => {
    expect(balanceOf(undefined)).toBeNull();
    expect(balanceOf(null)).toBeNull();
  });
});

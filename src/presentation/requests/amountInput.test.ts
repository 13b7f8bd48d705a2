/*
 * Checks the three pure functions behind the amount field with tables of cases: the regrouping of
 * an edit, the reading of the text as a number, and the comparison with the remaining limit. No
 * state is kept between calls, so the text before the edit is passed in as an argument.
 */
import { amountValue, formatAmountEdit, overLimit } from './amountInput';

describe('formatAmountEdit', () => {
  // Columns are the name, the text before the edit, the raw text after it and the text shown.
  // "1.5000" strips to 15000 and regroups to "15.000"; a refusal gives back the second column.
  it.each<[string, string, string, string]>([
    ['typing one and a half million', '150.000', '1500000', '1.500.000'],
    ['a further digit regroups', '1.500', '1.5000', '15.000'],
    ['deleting the last digit', '5', '', ''],
    ['deleting down to the separators', '1.000', '.', ''],
    ['pasting an amount written with separators', '', '150.000', '150.000'],
    ['pasting with a currency prefix', '', 'Rp 75.500', '75.500'],
    ['pasting a decimal comma is refused', '20.000', '150.000,50', '20.000'],
    ['typing a comma is refused', '20.000', '20.000,', '20.000'],
    ['twelve digits are allowed', '99.999.999.999', '999999999999', '999.999.999.999'],
    ['a thirteenth digit is refused', '999.999.999.999', '999.999.999.9991', '999.999.999.999'],
    ['pasting thirteen digits is refused', '', '1234567890123', ''],
    ['leading zeros do not count', '', '0000000000000012', '12'],
    ['a lone zero stays', '', '0', '0'],
  ])('%s', (_name, previous, next, shown) => {
    expect(formatAmountEdit(previous, next)).toBe(shown);
  });
});

describe('amountValue', () => {
  // "1,5" still holds a comma once the dots are gone, so it is no whole number and counts as 0.
  it.each<[string, number]>([
    ['1.500.000', 1_500_000],
    ['999.999.999.999', 999_999_999_999],
    ['', 0],
    ['1,5', 0],
  ])('%j is %d', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });
});

describe('overLimit', () => {
  // A remaining limit of 0 refuses any positive amount, while undefined means there is no limit to
  // exceed.
  it.each<[number | undefined, number, boolean]>([
    [500_000, 600_000, true],
    [500_000, 500_000, false],
    [500_000, 499_999, false],
    [0, 1, true],
    [undefined, 999_999_999_999, false],
  ])('remaining %s, amount %d: %s', (remaining, amount, expected) => {
    expect(overLimit(remaining, amount)).toBe(expected);
  });
});

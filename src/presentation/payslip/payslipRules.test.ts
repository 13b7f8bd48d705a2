/*
 * Checks the pure text rules of the slip with tables of input and expected output: the link's
 * lifetime in minutes, signs and tones of amounts, and the tax line. No screen is drawn.
 */
import { linkLifetimeText, linkMinutes, lineAmount, taxText, totalAmount, type AmountTone, type SectionKind } from './payslipRules';

describe('the PDF link lifetime', () => {
  // Minutes are rounded to the nearest, halves upwards: 89 / 60 is 1.48 and gives 1, 90 / 60 is
  // 1.5 and gives 2, 630 / 60 is 10.5 and gives 11. Anything under 30 seconds reads as 0.
  it.each<[number, number]>([
    [30, 1],
    [29, 0],
    [89, 1],
    [90, 2],
    [600, 10],
    [630, 11],
    [0, 0],
  ])('%i seconds read as %i minutes', (seconds, minutes) => {
    expect(linkMinutes(seconds)).toBe(minutes);
  });

  it('is written as a sentence', () => {
    expect(linkLifetimeText(600)).toBe('Tautan unduhan berlaku 10 menit.');
  });
});

describe('slip amounts', () => {
  // Only a deduction above zero gets the minus and the danger tone. Zero is muted in each kind of
  // section, and employer-borne items are muted whatever their amount.
  it.each<[string, number, SectionKind, string, AmountTone]>([
    ['an earning', 5800000, 'plain', '5.800.000', 'default'],
    ['a zero earning', 0, 'plain', '0', 'muted'],
    ['a deduction', 58000, 'deductions', '\u221258.000', 'danger'],
    ['a zero deduction', 0, 'deductions', '0', 'muted'],
    ['an employer-borne item', 232000, 'information', '232.000', 'muted'],
    ['a zero employer-borne item', 0, 'information', '0', 'muted'],
  ])('%s', (_name, amount, kind, text, tone) => {
    expect(lineAmount(amount, kind)).toEqual({ text, tone });
  });

  it.each<[number, SectionKind, string]>([
    [6400000, 'plain', '6.400.000'],
    [58000, 'deductions', '\u221258.000'],
    // The deductions' total keeps its minus even at zero.
    [0, 'deductions', '\u22120'],
    [0, 'plain', '0'],
  ])('a total of %i in a %s section reads %s', (total, kind, text) => {
    expect(totalAmount(total, kind)).toBe(text);
  });

  // The rate is written as it stands, with a decimal point and no padding: 5 stays 5%, not 5.0%.
  // In the amounts above, the point separates thousands instead.
  it.each<[number, string]>([
    [5, 'TER A · 5%'],
    [1.5, 'TER A · 1.5%'],
    [0.25, 'TER A · 0.25%'],
  ])('a tax rate of %d', (rate, text) => {
    expect(taxText('TER A', rate)).toBe(text);
  });
});

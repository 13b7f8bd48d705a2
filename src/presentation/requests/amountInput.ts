import { num } from '../../core/extensions/formatExt';

/**
 * At most this many digits: far past any claim, and well inside the integers a JavaScript number
 * holds exactly (2^53), so what the field shows is what is sent.
 */
export const AMOUNT_MAX_DIGITS = 12;

/**
 * The amount field's text after an edit: digits grouped by thousands ("1.500.000"), or the text
 * before the edit when the edit is refused. A decimal comma is refused rather than dropped: a
 * pasted "150.000,50" would otherwise read as a hundred times the amount.
 */
export function formatAmountEdit(previous: string, next: string): string {
  if (next.includes(',')) return previous;
  const digits = next.replace(/\D/g, '');
  if (digits === '') return '';
  const significant = digits.replace(/^0+(?=\d)/, '');
  if (significant.length > AMOUNT_MAX_DIGITS) return previous;
  return num(Number(significant));
}

/** The rupiah value of the field's text; 0 when it holds none. */
export function amountValue(text: string): number {
  const digits = text.replaceAll('.', '');
  if (!/^\d+$/.test(digits)) return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The claim would take more than what is left of the type's limit (exactly what is left is fine). */
export function overLimit(remaining: number | undefined, amount: number): boolean {
  return remaining !== undefined && remaining < amount;
}

import { num } from '@/core/extensions/formatExt';

// How the slip view writes its figures; pure, so the sign and colour rules are tested as a table.

/** The minus of a deduction: U+2212, not a hyphen. */
export const MINUS = '\u2212';

/** The lifetime of the PDF link in whole minutes, halves away from zero: 30 s is 1, 90 s is 2. */
export function linkMinutes(seconds: number): number {
  const minutes = seconds / 60;
  return Math.sign(minutes) * Math.round(Math.abs(minutes));
}

export function linkLifetimeText(seconds: number): string {
  return `Tautan unduhan berlaku ${linkMinutes(seconds)} menit.`;
}

export type SectionKind = 'plain' | 'deductions' | 'information';

/** Which palette role an amount is drawn in; `default` is the row's own value colour. */
export type AmountTone = 'default' | 'muted' | 'danger';

/** One line of a section: a deduction carries the minus unless it is zero. */
export function lineAmount(amount: number, kind: SectionKind): { text: string; tone: AmountTone } {
  const zero = amount === 0;
  const text = kind === 'deductions' && !zero ? `${MINUS}${num(amount)}` : num(amount);
  const tone: AmountTone = kind === 'information' || zero ? 'muted' : kind === 'deductions' ? 'danger' : 'default';
  return { text, tone };
}

/** A section's total: the deductions' total always carries the minus, also at zero. */
export function totalAmount(total: number, kind: SectionKind): string {
  return kind === 'deductions' ? `${MINUS}${num(total)}` : num(total);
}

/** "TER A · 1.5%": the rate as its number's plain text. */
export function taxText(category: string, rate: number): string {
  return `${category} · ${String(rate)}%`;
}

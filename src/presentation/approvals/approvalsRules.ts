import type { IconName } from '@/core/components';

/** The inbox's module chips in order: the text, the filter sent, and the key of its count. */
export const moduleChips: ReadonlyArray<{ label: string; filter: string | undefined; countKey: string }> = [
  { label: 'Semua', filter: undefined, countKey: 'all' },
  { label: 'Cuti', filter: 'leave', countKey: 'leave' },
  { label: 'Lembur', filter: 'overtime', countKey: 'overtime' },
  { label: 'Koreksi', filter: 'correction', countKey: 'correction' },
  // Claims filter by the inbox's module name, not by the request kind's code "reimbursement".
  { label: 'Klaim', filter: 'reimburse', countKey: 'reimburse' },
  { label: 'Data diri', filter: 'profile', countKey: 'profile' },
];

/** "Cuti · 3"; a count of 0, a missing one, or no list loaded leaves the text bare. */
export function chipText(label: string, count: number | undefined): string {
  return count !== undefined && count > 0 ? `${label} · ${count}` : label;
}

/** How a step of the approval chain is drawn. */
export function chainLook(state: string): { tone: string; icon?: IconName } {
  switch (state) {
    case 'done':
      return { tone: 'success', icon: 'check' };
    case 'current':
      return { tone: 'warning' };
    case 'rejected':
      return { tone: 'danger' };
    default:
      return { tone: 'neutral' };
  }
}

/** The rejection sheet's title: "Tolak cuti Budi Santoso?". */
export function rejectTitle(moduleLabel: string, name: string): string {
  return `Tolak ${moduleLabel.toLowerCase()} ${name}?`;
}

/** The small print under a team member: "Masuk 08.05 · Pulang --.-- · telat 12 mnt". */
export function teamTimesLine(clockIn: string, clockOut: string, lateMin: number): string {
  const late = lateMin >= 1 ? ` · telat ${lateMin} mnt` : '';
  return `Masuk ${clockIn} · Pulang ${clockOut}${late}`;
}

/** The away list as the card shows it: at most three names, then how many more. */
export function awayShown(lines: ReadonlyArray<string>): { lines: string[]; more: string | undefined } {
  const shown = lines.slice(0, 3);
  const rest = lines.length - shown.length;
  return { lines: shown, more: rest > 0 ? `+${rest} lainnya` : undefined };
}

/** A value split around the part that differs from the other one, so the change stands out. */
export interface ValueParts {
  head: string;
  changed: string;
  tail: string;
}

/**
 * Splits both values into the common start, the differing middle and the common end. A masked
 * account "••••••9022" against "••••••1234" changes only its last four digits.
 */
export function changedParts(oldValue: string, newValue: string): { old: ValueParts; new: ValueParts } {
  const a = Array.from(oldValue);
  const b = Array.from(newValue);
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start += 1;
  let end = 0;
  while (end < a.length - start && end < b.length - start && a[a.length - 1 - end] === b[b.length - 1 - end]) end += 1;
  const split = (chars: string[]): ValueParts => ({
    head: chars.slice(0, start).join(''),
    changed: chars.slice(start, chars.length - end).join(''),
    tail: chars.slice(chars.length - end).join(''),
  });
  return { old: split(a), new: split(b) };
}

/** The question before approving a personal-data change, naming what will be overwritten. */
export function approveChangeQuestion(name: string, labels: ReadonlyArray<string>): { title: string; message: string; confirm: string } {
  return {
    title: 'Setujui perubahan data diri?',
    message: `${labels.join(', ')} milik ${name} akan diganti dengan nilai baru.`,
    confirm: 'Ya, setujui',
  };
}

/** "surat-dokter.pdf · PDF": the attachment control's text. */
export function attachmentLabel(name: string, kind: string | undefined): string {
  return kind === undefined || kind === '' ? name : `${name} · ${kind}`;
}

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

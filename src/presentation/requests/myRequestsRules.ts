/*
 * Turns one request into the texts its card, detail sheet and cancel question show, without
 * changing the request or fetching anything. The common rows come from the parsed model, while the
 * rows of a single kind are read from the raw server item and appended after them. Approval data
 * is optional throughout: without it the lines and rows built on it are left out, and the list of
 * decisions is empty.
 */
import { duration, rupiah, shortDate, stampOf } from '../../core/extensions/formatExt';
import { ownValue } from '../../core/utils/ownValue';
import { EnumValue, str, toInt } from '../../data/models/commonModel';
import { profileChangesOf, type MyRequest } from '../../data/models/myRequestModel';
import type { RequestKind } from '../../data/models/requestModel';

export interface DetailRow {
  label: string;
  value: string;
}

/** The card's line about who the pending request waits on, or none. */
export function waitingLine(request: MyRequest): string | undefined {
  const brief = request.approval;
  // A decided request can still carry its brief, so the status is checked too; otherwise an
  // approved request could claim to be waiting.
  if (!request.isPending || !brief || brief.currentApprover === undefined) return undefined;
  return `Menunggu persetujuan ${brief.currentApprover} · langkah ${brief.currentStep} dari ${brief.totalSteps}`;
}

/**
 * Zero and the empty string count as present, so an approved amount of 0 still gets its row while
 * null or an absent field gets none.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The rows only a kind has, read from the item as the server sent it. */
function extraRows(request: MyRequest): DetailRow[] {
  const raw = request.raw;
  // Kinds without a case, such as leave, add nothing to the common rows.
  switch (request.kind.code) {
    case 'overtime':
      return [
        ...(present(raw.day_type) ? [{ label: 'Jenis hari', value: EnumValue.fromJson(raw.day_type).label }] : []),
        ...(present(raw.approved_min) ? [{ label: 'Disetujui', value: duration(toInt(raw.approved_min)) }] : []),
      ];
    case 'reimbursement':
      // The claimed amount is listed unconditionally, whereas approval and payment appear only
      // once the server has sent a value for them.
      return [
        { label: 'Nominal', value: rupiah(toInt(raw.amount)) },
        ...(present(raw.approved_amount) ? [{ label: 'Disetujui', value: rupiah(toInt(raw.approved_amount)) }] : []),
        ...(present(raw.paid_at) ? [{ label: 'Dibayar', value: shortDate(str(raw.paid_at)) }] : []),
      ];
    case 'profile':
      return profileChangesOf(raw);
    default:
      return [];
  }
}

/** The rows of the detail sheet under its title, in order. */
export function detailRows(request: MyRequest): DetailRow[] {
  // The order of the pushes is the order on the sheet: details, reason, submission, approval,
  // decision, then the rows of the kind.
  const rows: DetailRow[] = [{ label: 'Rincian', value: request.subtitle }];
  if (request.note !== undefined && request.note !== '') rows.push({ label: 'Alasan', value: request.note });
  rows.push({ label: 'Diajukan', value: stampOf(request.submittedAt) });
  const brief = request.approval;
  if (brief) {
    // Naming a current step makes sense only while someone is deciding. A decided request, or a
    // pending one without a named approver, shows the total instead, such as `2 langkah
    // persetujuan`.
    if (brief.currentApprover === undefined || !request.isPending) {
      rows.push({ label: 'Jumlah langkah', value: `${brief.totalSteps} langkah persetujuan` });
    } else {
      rows.push({
        label: 'Sekarang di',
        value: `${brief.currentApprover} (langkah ${brief.currentStep} dari ${brief.totalSteps})`,
      });
    }
    if (brief.decidedAt !== undefined) rows.push({ label: 'Diputuskan', value: stampOf(brief.decidedAt) });
  }
  return [...rows, ...extraRows(request)];
}

export function emptyTitle(kind: RequestKind): string {
  // The label is lowercased because it lands in mid-sentence: correction reads `Belum ada
  // pengajuan koreksi absen`.
  return `Belum ada pengajuan ${kind.label.toLowerCase()}`;
}

export function cancelQuestion(request: MyRequest): string {
  return `${request.title} (${request.code}) akan dibatalkan dan dihapus dari kotak persetujuan atasan.`;
}

/** The name a downloaded attachment is saved under; the opener keeps it inside its folder. */
export function attachmentFileName(request: MyRequest): string {
  return `lampiran-${request.code}`;
}

/** How one decision step reads in the detail sheet: who, the state chip, and when and why. */
export interface DecisionLine {
  who: string;
  label: string;
  tone: string;
  when: string | undefined;
  note: string | undefined;
}

/**
 * Keyed by the step's state as the server names it. Frozen because every call shares this one
 * table.
 */
const STEP_LOOK: Readonly<Record<string, { label: string; tone: string }>> = Object.freeze({
  done: { label: 'Disetujui', tone: 'success' },
  rejected: { label: 'Ditolak', tone: 'danger' },
  current: { label: 'Menunggu', tone: 'warning' },
  cancelled: { label: 'Dibatalkan', tone: 'neutral' },
  pending: { label: 'Belum sampai', tone: 'neutral' },
});

export function decisionLines(request: MyRequest): DecisionLine[] {
  return (request.approval?.steps ?? []).map((step) => {
    // A state the table doesn't know gets the look of `pending`, so a new server state still
    // renders as a neutral chip. The last literal would apply only if the `pending` entry were
    // removed.
    const look = ownValue(STEP_LOOK, step.state) ?? STEP_LOOK.pending ?? { label: step.state, tone: 'neutral' };
    return {
      who: `${step.order}. ${step.who}`,
      label: look.label,
      tone: look.tone,
      when: step.decidedAt === undefined ? undefined : `Diputuskan ${stampOf(step.decidedAt)}`,
      note: step.note === undefined || step.note === '' ? undefined : step.note,
    };
  });
}

/** The line at the top of a rejected request: who rejected it and why. */
export function rejectionLine(request: MyRequest): string | undefined {
  if (request.status.value !== 'rejected') return undefined;
  const step = request.approval?.rejection;
  if (!step) return undefined;
  // A note of nothing but spaces is dropped together with its colon, so the line ends at the name;
  // any other note is shown untrimmed.
  const note = step.note === undefined || step.note.trim() === '' ? '' : `: ${step.note}`;
  return `Ditolak oleh ${step.who}${note}`;
}

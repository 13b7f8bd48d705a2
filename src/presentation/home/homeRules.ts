import type { ToneName } from '../../core/constants/colors';
import { dayDate } from '../../core/extensions/formatExt';
import type { ScheduleDay } from '../../data/models/attendanceModel';
import { ClockType, type ClockCommand } from '../../data/models/clockCommand';
import type { ContractReminder, HomeData, TeamToday } from '../../data/models/homeModel';

/**
 * The clock action the card offers. The server's answer comes first; events still waiting on the
 * phone move it on, so a clock-in queued without signal is followed by a clock-out, not a second
 * clock-in.
 */
export function nextClockAction(
  data: HomeData | undefined,
  unreachable: boolean,
  pending: ReadonlyArray<ClockCommand>,
): ClockType | undefined {
  let action: ClockType | undefined;
  if (data?.clockAction === 'clock_in') action = ClockType.clockIn;
  else if (data?.clockAction === 'clock_out') action = ClockType.clockOut;
  if (action === undefined && unreachable) action = ClockType.clockIn;
  const queued = pending[pending.length - 1]?.type;
  if (queued === ClockType.clockIn && action === ClockType.clockIn) return ClockType.clockOut;
  if (queued === ClockType.clockOut && action === ClockType.clockOut) return undefined;
  return action;
}

/** The header's day pill: the holiday first, then granted leave, then an off day, then the shift and its hours. */
export function dayPillText(schedule: ScheduleDay): string {
  if (schedule.holiday !== undefined) return `Libur · ${schedule.holiday}`;
  if (schedule.leave !== undefined) return schedule.leave;
  if (schedule.isOff || !schedule.shift) return 'Hari libur';
  return `${schedule.shift.name} · ${schedule.shift.hours}`;
}

/** The clock card's note on a day of granted leave: the server refuses a clock-in on it anyway. */
export function leaveDayText(leave: string): string {
  return `Hari ini ${leave.toLowerCase()} — tidak perlu absen`;
}

export function contractText(contract: ContractReminder): string {
  const left = contract.daysLeft === 0 ? ' (hari ini)' : ` (${contract.daysLeft} hari lagi)`;
  return (
    `Kontrak kerja Anda berakhir ${dayDate(contract.endDate, { long: true })}${left}. ` +
    'Tanyakan rencana perpanjangan ke HR.'
  );
}

/** Two weeks ahead is still close enough to warn. */
export function contractTone(contract: ContractReminder): ToneName {
  return contract.daysLeft > 14 ? 'info' : 'warning';
}

export function teamLine(team: TeamToday): { text: string; attention: boolean } {
  let text = `${team.clockedIn} dari ${team.total} sudah absen`;
  if (team.late >= 1) text += ` · ${team.late} telat`;
  if (team.notYet >= 1) text += ` · ${team.notYet} belum absen`;
  if (team.absent >= 1) text += ` · ${team.absent} alpha`;
  return { text, attention: team.late + team.notYet + team.absent >= 1 };
}

export function queueBannerText(pending: number, rejected: number): string {
  const parts: string[] = [];
  if (pending >= 1) parts.push(`${pending} absen menunggu sinyal — terkirim otomatis saat online.`);
  if (rejected >= 1) parts.push(`${rejected} absen offline ditolak server.`);
  return parts.join(' ');
}

/*
 * Checks the length of an overtime span and the banner built from it side by side, so each row
 * fixes minutes, day change, wording and tone for one pair of times.
 */
import { overtimeLength, overtimeNote } from './overtimeRules';

/**
 * Slices at fixed positions, so times must be written with two digits, as in `08:00`.
 */
const t = (text: string) => ({ hour: Number(text.slice(0, 2)), minute: Number(text.slice(3, 5)) });

describe('the midnight rule', () => {
  // 22:00 to 02:00 gives 120 - 1320 + 1440 = 240 minutes, exactly the limit and still `info`; 241
  // is the first length that warns.
  it.each<[string, string, number, boolean, string, 'info' | 'warning']>([
    ['17:00', '19:00', 120, false, 'Durasi 2 jam. Upah lembur dihitung saat payroll (PP 35/2021).', 'info'],
    ['22:00', '02:00', 240, true, 'Durasi 4 jam (melewati tengah malam). Upah lembur dihitung saat payroll (PP 35/2021).', 'info'],
    ['18:00', '18:00', 1440, true, 'Durasi 24 jam (melewati tengah malam). Upah lembur dihitung saat payroll (PP 35/2021).', 'warning'],
    ['08:00', '12:01', 241, false, 'Durasi 4 jam 1 mnt. Upah lembur dihitung saat payroll (PP 35/2021).', 'warning'],
    ['23:59', '00:00', 1, true, 'Durasi 1 mnt (melewati tengah malam). Upah lembur dihitung saat payroll (PP 35/2021).', 'info'],
    ['00:00', '23:59', 1439, false, 'Durasi 23 jam 59 mnt. Upah lembur dihitung saat payroll (PP 35/2021).', 'warning'],
  ])('%s to %s is %i minutes', (start, end, minutes, pastMidnight, text, tone) => {
    expect(overtimeLength(t(start), t(end))).toEqual({ minutes, pastMidnight });
    expect(overtimeNote(t(start), t(end))).toEqual({ text, tone });
  });
});

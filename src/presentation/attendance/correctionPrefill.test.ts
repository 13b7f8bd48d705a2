/*
 * Checks how texts become times of day and how the starting values of a correction are built from
 * them. The first block gives single texts to the parser; the second joins a record and a schedule
 * day into one prefill, then asks it which entered times are worth sending. The parsed record is
 * shared between tests, which read it and never change it.
 */
import { AttendanceRecord, ScheduleDay } from '@/data/models/attendanceModel';
import { CorrectionPrefill, timeOfText } from './correctionPrefill';

describe('timeOfText', () => {
  // Texts over 15 characters are read as stamps and shorter ones by the "HH:mm" pattern, so an
  // impossible hour has to be refused on both ways: '25:70' and '2025-01-06T25:70:00'.
  it.each([
    ['2025-01-06T08:05:00+07:00', { hour: 8, minute: 5 }],
    ['2025-01-06 17:30:00', { hour: 17, minute: 30 }],
    ['08:30', { hour: 8, minute: 30 }],
    ['23:59:00', { hour: 23, minute: 59 }],
    ['8', undefined],
    ['25:70', undefined],
    ['24:00', undefined],
    ['08:xx', undefined],
    ['2025-01-06T25:70:00', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p reads as %p', (text, time) => {
    expect(timeOfText(text)).toEqual(time);
  });
});

const record = AttendanceRecord.fromJson({
  date: '2025-01-06',
  clock_in_at: '2025-01-06T08:05:00+07:00',
  clock_out_at: '2025-01-06T17:00:00+07:00',
});

describe('CorrectionPrefill', () => {
  it('takes the recorded times, the shift times from texts or stamps, and the schedule line', () => {
    // The start comes as a stamp and the end as a bare time, because each side falls back from one
    // field to the other on its own.
    const day = ScheduleDay.fromJson({
      date: '2025-01-06',
      shift: { name: 'Reguler', start_at: '2025-01-06T07:30:00', end_time: '16:30' },
    });
    expect(CorrectionPrefill.from(record, day)).toEqual(
      new CorrectionPrefill({
        recordedIn: { hour: 8, minute: 5 },
        recordedOut: { hour: 17, minute: 0 },
        scheduledIn: { hour: 7, minute: 30 },
        scheduledOut: { hour: 16, minute: 30 },
        scheduleLabel: 'Reguler 07.30–16.30',
      }),
    );
  });

  it.each([
    ['a day off with a holiday', { is_off: true, holiday: 'Tahun Baru' }, 'Tahun Baru'],
    ['a day off without a name', { is_off: true }, 'Libur'],
    ['a holiday that has a shift', { holiday: 'Cuti bersama', shift: { name: 'Pagi', start_time: '08:00', end_time: '17:00' } }, 'Pagi 08.00–17.00'],
  ])('labels %s', (_name, json, label) => {
    expect(CorrectionPrefill.from(undefined, ScheduleDay.fromJson({ date: '2025-01-01', ...json })).scheduleLabel).toBe(label);
  });

  it('sends only the times that differ from the recorded ones', () => {
    const prefill = CorrectionPrefill.from(record, undefined);
    // 08:05 equals the recorded time and is left out; 18:00 differs from 17:00 and is sent.
    expect(prefill.changes({ hour: 8, minute: 5 }, { hour: 18, minute: 0 })).toEqual({ clock_out: '18:00' });
    expect(prefill.changes({ hour: 8, minute: 5 }, { hour: 17, minute: 0 })).toEqual({});
    expect(prefill.changes(undefined, undefined)).toEqual({});
    // With nothing recorded, an entered time counts as a change.
    expect(CorrectionPrefill.empty.changes({ hour: 7, minute: 55 }, undefined)).toEqual({ clock_in: '07:55' });
  });
});

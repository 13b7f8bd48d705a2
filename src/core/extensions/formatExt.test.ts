/*
 * Pins the exact strings and values that the formatters return for fixed inputs. In the format
 * tables the formatter runs while the table is built, so a throw there breaks collection instead
 * of failing one named row. Dates for the calendar formats are built from local fields, and the
 * zone cases pass the phone's offset in, so expectations do not hang on the zone of the machine
 * running them. Stamps go in as text, and their clock digits must come out unconverted.
 */
import {
  dayDate,
  days,
  branchClock,
  duration,
  hmOfDate,
  hmWithZone,
  stampOffset,
  zoneName,
  keepUnitsWithNumbers,
  greeting,
  weekdayDate,
  hhmm,
  hmOf,
  monthLabel,
  num,
  rupiah,
  shortDate,
  stampOf,
  wallTime,
  ym,
  ymd,
} from './formatExt';

describe('number formats', () => {
  // Grouping puts a dot wherever a multiple of three digits remains, so 999 gets none and 1500000
  // becomes 1.500.000. A unit is glued to its number when no letter or digit follows it: "2
  // jamaah" begins with "jam" but keeps its ordinary space.
  it.each<[string, string, string]>([
    ['rupiah', rupiah(1_500_000), 'Rp 1.500.000'],
    ['rupiah of 0', rupiah(0), 'Rp 0'],
    ['negative rupiah, U+2212', rupiah(-25_000), '\u2212Rp 25.000'],
    ['rupiah below a thousand', rupiah(999), 'Rp 999'],
    ['num', num(12_345), '12.345'],
    ['negative num keeps its minus', num(-1_234_567), '-1.234.567'],
    ['duration 0', duration(0), '0 mnt'],
    ['duration negative', duration(-5), '0 mnt'],
    ['duration 45', duration(45), '45 mnt'],
    ['duration 60', duration(60), '1 jam'],
    ['duration 61', duration(61), '1 jam 1 mnt'],
    ['duration 135', duration(135), '2 jam 15 mnt'],
    ['days whole', days(2.0), '2'],
    ['days 3', days(3), '3'],
    ['days half', days(1.5), '1,5'],
    ['days 0.5', days(0.5), '0,5'],
    ['units kept with their numbers', keepUnitsWithNumbers('telat 374 mnt · 6 jam 14 mnt · 2 hari · 40 m dari cabang'), 'telat 374\u00A0mnt · 6\u00A0jam 14\u00A0mnt · 2\u00A0hari · 40\u00A0m dari cabang'],
    ['a word after a number is no unit', keepUnitsWithNumbers('3 menunggu · 2 jamaah'), '3 menunggu · 2 jamaah'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes the minus of a negative amount as U+2212, not a hyphen', () => {
    expect(rupiah(-1).codePointAt(0)).toBe(0x2212);
  });
});

describe('date formats', () => {
  // Months count from 0, so this is 6 January. Day, hour and minute have one digit each, which
  // makes missing zero padding show up.
  const jan6 = new Date(2025, 0, 6, 8, 5);
  // hmOf needs at least 16 characters, the length of a stamp up to its minutes. shortDate reads
  // just the first 10 characters, while dayDate must match the whole text, so trailing words turn
  // it into "-". 30 February would roll over into March and is refused because the month no longer
  // matches.
  it.each<[string, string, string]>([
    ['monthLabel', monthLabel(jan6), 'Januari 2025'],
    ['monthLabel of August', monthLabel(new Date(2025, 7, 1)), 'Agustus 2025'],
    ['ym', ym(jan6), '2025-01'],
    ['ymd', ymd(jan6), '2025-01-06'],
    ['hhmm', hhmm({ hour: 8, minute: 5 }), '08:05'],
    ['hmOf absent', hmOf(undefined), '--.--'],
    ['hmOf empty', hmOf(''), '--.--'],
    ['hmOf of 15 characters', hmOf('2025-01-06 08:0'), '--.--'],
    ['hmOf of 16 characters', hmOf('2025-01-06 08:05'), '08.05'],
    ['hmOf with zone and fraction', hmOf('2025-01-06T23:40:00.000000Z'), '23.40'],
    ['hmOf of rubbish', hmOf('not a time at all'), '--.--'],
    ['stampOf', stampOf('2025-01-06 08:05:00'), '6 Jan, 08.05'],
    ['stampOf in August is Agu', stampOf('2025-08-17T07:30:00+07:00'), '17 Agu, 07.30'],
    ['stampOf absent', stampOf(null), '-'],
    ['shortDate', shortDate('2025-01-06'), '6 Jan 2025'],
    ['shortDate of a date-time uses the date', shortDate('2025-01-06 08:05:00'), '6 Jan 2025'],
    ['shortDate of August', shortDate('2025-08-01'), '1 Agu 2025'],
    ['shortDate of no date', shortDate('kemarin'), '-'],
    ['shortDate of an impossible day', shortDate('2025-02-30'), '-'],
    ['shortDate absent', shortDate(undefined), '-'],
    ['dayDate', dayDate('2025-01-06'), 'Sen, 6 Jan 2025'],
    ['dayDate long', dayDate('2025-01-06', { long: true }), 'Senin, 6 Januari 2025'],
    ['dayDate of a Sunday', dayDate('2025-01-05T10:00:00', { long: true }), 'Minggu, 5 Januari 2025'],
    ['weekdayDate', weekdayDate(new Date(2025, 7, 17, 23, 59)), 'Minggu, 17 Agu 2025'],
    ['dayDate of a Friday in August', dayDate('2025-08-15'), 'Jum, 15 Agu 2025'],
    ['dayDate of rubbish', dayDate('06/01/2025'), '-'],
    ['dayDate of trailing text', dayDate('2025-01-06 pagi'), '-'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('wallTime', () => {
  // wallTime cuts the text to 19 characters before matching. With seconds that drops the zone;
  // without them "+07:00" is left as "+07", which the pattern must still accept.
  it.each([
    '2025-01-06 08:05:00',
    '2025-01-06T08:05:00+07:00',
    '2025-01-06T08:05:00.000000Z',
    '2025-01-06 08:05',
    // Without seconds the zone falls inside the first 19 characters.
    '2025-01-06T08:05Z',
    '2025-01-06T08:05+07:00',
    '2025-01-06T08:05-0300',
  ])(
    'keeps the clock values of %s, whatever the zone',
    (text) => {
      const t = wallTime(text);
      // With the optional chaining, an undefined result fails this comparison instead of throwing.
      expect([t?.getFullYear(), t?.getMonth(), t?.getDate(), t?.getHours(), t?.getMinutes()]).toEqual([2025, 0, 6, 8, 5]);
    },
  );

  // The first three are too short. Month 13 and hour 25 fit the pattern and fall at the range
  // check; the last two do not fit the pattern, as seconds need two digits and words are no zone.
  it.each([undefined, '', '2025-01-06 08:0', '2025-13-06 08:05', '2025-01-06 25:05', '2025-01-06T08:05:0Z', '2025-01-06T08:05 pagi'])('gives nothing for %p', (text) => {
    expect(wallTime(text)).toBeUndefined();
  });
});

describe('greeting', () => {
  // The first and last minute of each band, since the bounds at 11, 15 and 19 belong to the later
  // greeting.
  it.each<[number, number, string]>([
    [0, 0, 'Selamat pagi,'],
    [10, 59, 'Selamat pagi,'],
    [11, 0, 'Selamat siang,'],
    [14, 59, 'Selamat siang,'],
    [15, 0, 'Selamat sore,'],
    [18, 59, 'Selamat sore,'],
    [19, 0, 'Selamat malam,'],
    [23, 59, 'Selamat malam,'],
  ])('at %i:%i', (hour, minute, expected) => {
    expect(greeting(new Date(2025, 0, 6, hour, minute))).toBe(expected);
  });
});

describe('time zones beside a time', () => {
  // A phone on WIB, as the employee in Makassar had it.
  const WIB = 420;

  // "+08:00" gives 8 * 60 = 480, which differs from 420, so the name is added while 12.19 stays as
  // written. Equal offsets, or a stamp without a zone, add nothing.
  it.each<[string, string | undefined, number | undefined, string]>([
    ['a stamp in the phone\'s zone', '2026-12-21T08:05:00+07:00', 420, '08.05'],
    ['a Makassar stamp', '2026-12-21T12:19:00+08:00', 480, '12.19 WITA'],
    ['a Jayapura stamp without the colon', '2026-12-21T13:19:00+0900', 540, '13.19 WIT'],
    ['a UTC stamp', '2026-12-21T05:19:00.000000Z', 0, '05.19 UTC+0'],
    ['a stamp without a zone is the branch\'s as sent', '2026-12-21 12:19:00', undefined, '12.19'],
    ['no stamp', undefined, undefined, '--.--'],
  ])('%s', (_case, stamp, offset, shown) => {
    expect(stampOffset(stamp)).toBe(offset);
    expect(hmWithZone(stamp, WIB)).toBe(shown);
  });

  it('gives the branch clock in its own zone only when the phone keeps another', () => {
    const now = new Date('2026-12-21T03:20:00Z'); // 10.20 WIB, 11.20 WITA
    // 03:20 UTC plus 480 minutes is 11:20. The Date returned is shifted so that its local fields
    // read that time; it no longer names the real moment.
    const makassar = branchClock(now, 'Asia/Makassar', WIB);
    expect([hmOfDate(makassar.time), makassar.zone]).toEqual(['11.20', 'WITA']);
    expect(branchClock(now, 'Asia/Jakarta', WIB)).toEqual({ time: now, zone: undefined });
    // A zone missing from the offset table falls back to the phone's time without a label.
    expect(branchClock(now, 'Europe/Nowhere', WIB).zone).toBeUndefined();
    // A phone already on WITA shows its own time, unlabelled.
    expect(branchClock(now, 'Asia/Makassar', 480)).toEqual({ time: now, zone: undefined });
    expect(zoneName(330)).toBe('UTC+5.30');
  });
});

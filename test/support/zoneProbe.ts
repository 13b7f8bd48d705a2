// Run by localDate.test.ts in a child process whose TZ is set: a zone can only be chosen before a
// process starts. Prints the calendar-day readings of a fixed table as one JSON object.
import { ymd } from '@/core/extensions/formatExt';
import { addLocalDays, clampLocalDay, parseYmd, startOfLocalDay } from '@/core/utils/localDate';

const day = (text: string): Date => {
  const d = parseYmd(text);
  if (!d) throw new Error(`no day: ${text}`);
  return d;
};

const may5 = day('2025-05-05');
const offsetHour = Math.abs(may5.getTimezoneOffset() / 60) % 24;
const first = day('2025-05-01');
const last = day('2025-05-31');

const readings: Record<string, unknown> = {
  offsetMinutes: may5.getTimezoneOffset(),
  parsed: [may5.getFullYear(), may5.getMonth() + 1, may5.getDate(), may5.getHours(), may5.getMinutes()],
  roundTrip: ymd(may5),
  // The day the wrong readings would give, to show the zone matters.
  naiveParse: ymd(new Date('2025-05-05')),
  naiveWriteAt0659: new Date(2025, 4, 5, 6, 59).toISOString().slice(0, 10),
  at0001: ymd(new Date(2025, 4, 5, 0, 1)),
  at0659: ymd(new Date(2025, 4, 5, 6, 59)),
  at0700: ymd(new Date(2025, 4, 5, 7, 0)),
  at1659: ymd(new Date(2025, 4, 5, 16, 59)),
  at1700: ymd(new Date(2025, 4, 5, 17, 0)),
  at2359: ymd(new Date(2025, 4, 5, 23, 59)),
  justBeforeOffsetHour: ymd(new Date(2025, 4, 5, offsetHour, 0, 0, -1)),
  atOffsetHour: ymd(new Date(2025, 4, 5, offsetHour)),
  dayBefore: ymd(addLocalDays(new Date(2025, 4, 5, offsetHour), -1)),
  dayAfter: ymd(addLocalDays(new Date(2025, 4, 5, offsetHour), 1)),
  startOfDay: startOfLocalDay(new Date(2025, 4, 5, 23, 59)).getHours(),
  yearEnd: ymd(addLocalDays(day('2025-12-31'), 1)),
  leapDay: ymd(addLocalDays(day('2024-03-01'), -1)),
  dstSpring: ymd(addLocalDays(day('2025-03-09'), 1)),
  dstAutumn: ymd(addLocalDays(day('2025-11-02'), 1)),
  clampFirst: ymd(clampLocalDay(new Date(2025, 4, 1, 0, 0), first, last)),
  clampLast: ymd(clampLocalDay(new Date(2025, 4, 31, 23, 59), first, last)),
  clampBefore: ymd(clampLocalDay(new Date(2025, 3, 30, 23, 59), first, last)),
  clampAfter: ymd(clampLocalDay(new Date(2025, 5, 1, 0, 0), first, last)),
};
process.stdout.write(JSON.stringify(readings));

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { parseYmd } from './localDate';

const root = join(__dirname, '../../..');

/** The probe's readings in a fresh process of that zone (a running process cannot change its zone). */
function readingsIn(zone: string): Record<string, unknown> {
  const out = execFileSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'test/support/zoneProbe.ts')], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, unknown>;
}

// The same calendar answers wherever the phone is; only the wrong readings move with the zone.
const sameEverywhere = {
  parsed: [2025, 5, 5, 0, 0],
  roundTrip: '2025-05-05',
  at0001: '2025-05-05',
  at0659: '2025-05-05',
  at0700: '2025-05-05',
  at1659: '2025-05-05',
  at1700: '2025-05-05',
  at2359: '2025-05-05',
  atOffsetHour: '2025-05-05',
  dayBefore: '2025-05-04',
  dayAfter: '2025-05-06',
  startOfDay: 0,
  yearEnd: '2026-01-01',
  leapDay: '2024-02-29',
  dstSpring: '2025-03-10',
  dstAutumn: '2025-11-03',
  clampFirst: '2025-05-01',
  clampLast: '2025-05-31',
  clampBefore: '2025-05-01',
  clampAfter: '2025-05-31',
};

describe.each<[string, string, { offsetMinutes: number; naiveParse: string; naiveWriteAt0659: string; justBeforeOffsetHour: string }]>([
  // West: new Date("2025-05-05") is UTC midnight, the evening of 4 May on the phone.
  ['west of Greenwich', 'America/Los_Angeles', { offsetMinutes: 420, naiveParse: '2025-05-04', naiveWriteAt0659: '2025-05-05', justBeforeOffsetHour: '2025-05-05' }],
  // East: before 07:00 in Jakarta toISOString() still names the previous day.
  ['Jakarta, UTC+7', 'Asia/Jakarta', { offsetMinutes: -420, naiveParse: '2025-05-05', naiveWriteAt0659: '2025-05-04', justBeforeOffsetHour: '2025-05-05' }],
  ['Kiritimati, UTC+14', 'Pacific/Kiritimati', { offsetMinutes: -840, naiveParse: '2025-05-05', naiveWriteAt0659: '2025-05-04', justBeforeOffsetHour: '2025-05-05' }],
  ['Greenwich', 'UTC', { offsetMinutes: 0, naiveParse: '2025-05-05', naiveWriteAt0659: '2025-05-05', justBeforeOffsetHour: '2025-05-04' }],
])('calendar days %s (%s)', (_where, zone, zoneSpecific) => {
  it('read and write "yyyy-MM-dd" as the phone\'s own day, either side of the offset hour and across month, year and clock changes', () => {
    expect(readingsIn(zone)).toEqual({ ...sameEverywhere, ...zoneSpecific });
  });
});

describe('texts that are no day', () => {
  it.each(['2025-04-31', '2025-13-01', '2025-02-29', '2025-5-5', '05-05-2025', '', '2025-05-05T00:00'])('%j reads as none', (text) => {
    expect(parseYmd(text)).toBeUndefined();
  });

  it('reads 29 February of a leap year', () => {
    expect(parseYmd('2024-02-29')?.getDate()).toBe(29);
  });
});

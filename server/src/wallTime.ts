import type { UserRow } from './auth/userRow';
import type { Db } from './db/schema';
import { DEFAULT_TIMEZONE, loadEmployee } from './employees';
import { isoInZone } from './time';

/**
 * Times leave the server as the reader's branch wall time with its offset
 * ("2025-05-06T09:00:00+07:00"), whatever form they were stored in: the app
 * shows the first 19 characters, so a UTC stamp with Z would read hours early.
 */
export function wallStamp(stored: string | null | undefined, timeZone: string): string | null {
  if (stored === null || stored === undefined || stored === '') return null;
  const instant = new Date(stored);
  if (Number.isNaN(instant.getTime())) return null;
  return isoInZone(instant, timeZone);
}

/** The zone a user's times are shown in: the branch's, else the company default. */
export function zoneOfUser(db: Db, user: Pick<UserRow, 'employee_id'>): string {
  if (user.employee_id === null) return DEFAULT_TIMEZONE;
  return loadEmployee(db, user.employee_id)?.timezone ?? DEFAULT_TIMEZONE;
}

/** A serialiser bound to one reader, for routes that stamp several values. */
export function wallClockFor(db: Db, user: Pick<UserRow, 'employee_id'>): (stored: string | null | undefined) => string | null {
  const zone = zoneOfUser(db, user);
  return (stored) => wallStamp(stored, zone);
}

import type { ServerResponse } from 'node:http';

import { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { HomeCacheDatasource } from '@/data/datasources/homeCacheDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import { QueueView } from '@/data/models/queueView';
import { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { wireApi } from './api';
import { json, type Received } from './loopbackServer';
import { openTestDatabase } from './sqlite';

/** The smallest bytes the server's type check reads as a JPEG. */
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** A real repository over an API client of its own on the given base URL, with the queue in real (in-memory) SQLite. */
export function makeAttendance(baseUrl: string, now: () => Date = () => new Date()) {
  const wired = wireApi(baseUrl);
  const queue = ClockQueueStore.create(openTestDatabase());
  const homeCache = new HomeCacheDatasource(wired.prefs, now);
  const remote = new EssRemoteDatasource(wired.api, homeCache);
  return { ...wired, queue, homeCache, remote, repository: new AttendanceRepository(remote, queue) };
}

export function command(
  uuid: string,
  extra: { photo?: Uint8Array; uploadId?: string; state?: string; time?: string; type?: ClockType } = {},
): ClockCommand {
  return new ClockCommand({
    clientUuid: uuid,
    type: extra.type ?? ClockType.clockIn,
    lat: -7.78,
    lng: 110.37,
    isMocked: false,
    deviceTime: extra.time ?? '2026-12-19T01:00:00.000Z',
    photo: extra.photo,
    photoUploadId: extra.uploadId,
    state: extra.state ?? 'pending',
  });
}

/** How the loopback server answers one route in a test. */
export type Answer = 'drop' | { status: number; body?: unknown } | ((req: Received, res: ServerResponse) => void);

export function answer(res: ServerResponse, a: Answer, req: Received): void {
  if (a === 'drop') {
    res.socket?.destroy();
    return;
  }
  if (typeof a === 'function') {
    a(req, res);
    return;
  }
  json(res, a.status, a.body ?? {});
}

export const pathOf = (r: Received): string => r.url.split('?')[0]?.replace(/^\/api\/v1/, '') ?? '';

export const bodyJson = (r: Received): Record<string, unknown> => JSON.parse(r.body.toString()) as Record<string, unknown>;

/** What the queue holder reads of a queue holding exactly `items` (in queue order), for fake repositories. */
export function queueViewOf(items: ReadonlyArray<ClockCommand>, limit = Number.POSITIVE_INFINITY): QueueView {
  const pending = items.filter((e) => !e.isRejected);
  return new QueueView(items.slice(0, limit), pending.length, items.length - pending.length, pending[pending.length - 1]);
}

/**
 * What the app sends, as the benchmarks send it: a selfie upload, a clock-in, the home, and the
 * offline queue's sync for what got a 503 or no answer, with the app's time limits.
 */
import { randomUUID } from 'node:crypto';
import { branchOf, branchPoint, sessionToken } from './seed';

/** The app's time limits: 20 s for GET and JSON posts, 45 s for uploads. */
const JSON_TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 45_000;

export interface Timed<T> {
  ms: number;
  status: number;
  value: T | null;
}

/** Status 0: no answer (refused, dropped or timed out). */
export async function timed<T>(run: (signal: AbortSignal) => Promise<Response>, timeoutMs: number): Promise<Timed<T>> {
  const start = performance.now();
  try {
    const res = await run(AbortSignal.timeout(timeoutMs));
    const text = await res.text();
    const value = text ? (JSON.parse(text) as T) : null;
    return { ms: performance.now() - start, status: res.status, value };
  } catch {
    return { ms: performance.now() - start, status: 0, value: null };
  }
}

/**
 * Replies uncompressed: the figures are the server's own work, comparable with checkouts that did
 * not compress yet (compression costs its own CPU on top).
 */
const PLAIN = { Accept: 'application/json', 'Accept-Encoding': 'identity' };

export const auth = (i: number) => ({ Authorization: `Bearer ${sessionToken(i)}`, ...PLAIN });

export function selfie(bytes: number, seed: number): Blob {
  const data = new Uint8Array(bytes);
  data.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  for (let k = 12; k < bytes; k += 1) data[k] = (k * 31 + seed) & 0xff;
  return new Blob([data], { type: 'image/jpeg' });
}

export function upload(origin: string, i: number, photo: Blob, clientUuid: string): Promise<Timed<{ data?: { upload_id?: string } }>> {
  return timed((signal) => {
    const form = new FormData();
    form.append('kind', 'selfie');
    form.append('file', photo, `selfie-${clientUuid}.jpg`);
    return fetch(`${origin}/api/v1/uploads`, { method: 'POST', headers: auth(i), body: form, signal });
  }, UPLOAD_TIMEOUT_MS);
}

export interface ClockEvent {
  i: number;
  client_uuid: string;
  lat: number;
  lng: number;
  is_mocked: false;
  offline: boolean;
  device_time: string;
  photo_upload_id?: string;
}

export function clockEvent(i: number, employees: number): ClockEvent {
  const p = branchPoint(branchOf(i, employees));
  return { i, client_uuid: randomUUID(), lat: p.lat + 0.0003, lng: p.lng, is_mocked: false, offline: false, device_time: new Date().toISOString() };
}

const body = ({ i: _i, ...event }: ClockEvent) => event;

export function clockIn(origin: string, event: ClockEvent): Promise<Timed<unknown>> {
  return timed(
    (signal) =>
      fetch(`${origin}/api/v1/attendance/in`, {
        method: 'POST',
        headers: { ...auth(event.i), 'Content-Type': 'application/json' },
        body: JSON.stringify(body(event)),
        signal,
      }),
    JSON_TIMEOUT_MS,
  );
}

export function get(origin: string, i: number, path: string): Promise<Timed<unknown>> {
  return timed((signal) => fetch(`${origin}/api/v1${path}`, { headers: auth(i), signal }), JSON_TIMEOUT_MS);
}

export function post(origin: string, path: string, payload: unknown, headers: Record<string, string> = {}): Promise<Timed<unknown>> {
  return timed(
    (signal) =>
      fetch(`${origin}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...PLAIN, ...headers }, body: JSON.stringify(payload), signal }),
    JSON_TIMEOUT_MS,
  );
}

/** Whether the app would keep the event in its offline queue (no answer, or 500 and up). */
export const queues = (status: number): boolean => status === 0 || status >= 500;

export interface Queued {
  event: ClockEvent;
  photo: Blob;
}

/**
 * The app's queue sync, one phone at a time: the selfie first when it has no upload id yet, then
 * the event through /attendance/sync with `offline` true. Answers whether the event left the queue
 * (taken or replayed); anything else stays queued for the next round.
 */
export async function syncOne(origin: string, q: Queued): Promise<boolean> {
  if (!q.event.photo_upload_id) {
    const up = await upload(origin, q.event.i, q.photo, q.event.client_uuid);
    const id = up.value?.data?.upload_id;
    if (up.status !== 200 || !id) return false;
    q.event.photo_upload_id = id;
  }
  const res = await post(origin, '/attendance/sync', { events: [{ ...body(q.event), type: 'in', offline: true }] }, auth(q.event.i));
  const result = (res.value as { data?: { result?: string; error?: { code?: string } }[] } | null)?.data?.[0];
  return res.status === 200 && (result?.result === 'ok' || result?.result === 'replayed');
}

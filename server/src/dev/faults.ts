import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

/**
 * Makes chosen API routes misbehave the way a bad network does, so the app's
 * offline paths can be exercised against a real server: answer 503, hang
 * without ever answering, or drop the connection.
 */
export type FaultMode = 'error' | 'hang' | 'drop';

const MODES: Record<string, FaultMode> = { error: 'error', '503': 'error', hang: 'hang', timeout: 'hang', drop: 'drop', reset: 'drop' };

export function parseMode(text: unknown): FaultMode | null {
  return typeof text === 'string' ? (MODES[text.trim().toLowerCase()] ?? null) : null;
}

/** "/api/v1/attendance/sync?x=1" and "attendance/sync/" both name "/attendance/sync". */
export function normaliseRoute(route: string): string {
  let path = route.trim().split('?')[0] ?? '';
  if (!path.startsWith('/')) path = `/${path}`;
  path = path.replace(/^\/api\/v1(?=\/|$)/, '');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  return path || '/';
}

/** Reads `FAULTS="route=mode,route=mode"`; unknown modes are ignored rather than guessed. */
export function parseFaultList(text: string | undefined): Record<string, FaultMode> {
  const faults: Record<string, FaultMode> = {};
  for (const item of (text ?? '').split(',')) {
    const [route, mode] = item.split('=');
    const parsed = parseMode(mode);
    if (route && route.trim() && parsed) faults[normaliseRoute(route)] = parsed;
  }
  return faults;
}

export class FaultSwitch {
  private readonly faults = new Map<string, FaultMode>();
  private readonly held = new Set<Socket>();

  constructor(initial: Record<string, FaultMode> = {}) {
    for (const [route, mode] of Object.entries(initial)) this.faults.set(normaliseRoute(route), mode);
  }

  set(route: string, mode: FaultMode | null): void {
    if (mode) this.faults.set(normaliseRoute(route), mode);
    else this.faults.delete(normaliseRoute(route));
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Record<string, FaultMode> {
    return Object.fromEntries(this.faults);
  }

  /** onRequest hook: true when the fault took over the request. */
  apply(request: FastifyRequest, reply: FastifyReply): boolean {
    const path = normaliseRoute(request.url);
    if (path.startsWith('/_dev')) return false;
    const mode = this.faults.get(path);
    if (!mode) return false;
    if (mode === 'error') {
      void reply.code(503).send({ message: 'Layanan sedang tidak tersedia.', errors: [] });
      return true;
    }
    reply.hijack();
    const socket = request.raw.socket;
    if (mode === 'drop') {
      socket.destroy();
      return true;
    }
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
    return true;
  }

  /** Hung sockets would keep the server from closing; tests must end on their own. */
  releaseAll(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}

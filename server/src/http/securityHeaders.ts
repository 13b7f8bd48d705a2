import helmet from '@fastify/helmet';
import helmetHeaders from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

/**
 * What the built web app really loads, and nothing more: its own bundle, worker and fonts, the
 * SQLite WebAssembly (compiled in the worker, hence 'wasm-unsafe-eval'), map tiles from
 * OpenStreetMap, selfie previews as data:/blob: images, and the API on its own origin.
 * react-native-web writes its styles into <style> elements at run time, and the page's reset
 * style is inline, so styles may be inline; scripts may not. Under cross-origin isolation the
 * SQLite worker is started from a blob: URL that imports the real one, hence blob: for workers.
 */
export const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'", 'blob:'],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** The headers every reply carries, API and web app alike. */
export const SECURITY_HEADER_OPTIONS = {
  // helmet's default adds upgrade-insecure-requests, which would send a page served over plain
  // HTTP on the office network to https:// for its own files.
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  // The web build keeps its queue in SQLite on OPFS, which needs cross-origin isolation;
  // "credentialless" still lets map tiles from other origins load.
  crossOriginOpenerPolicy: { policy: 'same-origin' },
  crossOriginEmbedderPolicy: { policy: 'credentialless' },
  // The tile server asks web apps to identify themselves by their origin; more is not sent.
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  frameguard: { action: 'deny' },
  // This server speaks plain HTTP; a TLS front sets Strict-Transport-Security for its own host.
  strictTransportSecurity: false,
} as const;

/** Headers on every reply, API and web app alike. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  void app.register(helmet, { global: true, ...SECURITY_HEADER_OPTIONS });
}

const applySecurityHeaders = helmetHeaders(SECURITY_HEADER_OPTIONS);

/**
 * The same headers on a reply Fastify gives before any hook runs (a path it cannot decode, a
 * parameter over the length limit).
 */
export function setSecurityHeaders(request: IncomingMessage, response: ServerResponse): Promise<void> {
  return new Promise((resolve, reject) => applySecurityHeaders(request, response, (error?: unknown) => (error ? reject(error) : resolve())));
}

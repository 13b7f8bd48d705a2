import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const path = resolve(root, `.${decoded}`);
  // Nothing outside the web root, whatever "..", encoded or not, the path holds.
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

// Text, WebAssembly and vector files shrink to a fraction; images and fonts barely do.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

// The bundle, fonts and the SQLite WebAssembly carry a content hash in their names, so a browser
// may keep them for good; the page itself is asked for anew, so a new build is picked up at once.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

// The service worker decides which build a browser runs, so browsers must ask for it on every visit.
const SERVICE_WORKER = 'sw.js';

/** Compressed copies of the files served, made once per file version. */
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipOf(file: string, mtimeMs: number): Buffer {
  const cached = gzipped.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtimeMs, body });
  return body;
}

/** gzip is named in Accept-Encoding without being refused by a weight of 0. */
function acceptsGzip(header: string | string[] | undefined): boolean {
  return String(header ?? '')
    .split(',')
    .some((entry) => {
      const [coding, ...params] = entry.trim().toLowerCase().split(';');
      const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return coding?.trim() === 'gzip' && (weight === undefined || Number(weight.slice(2)) > 0);
    });
}

/**
 * A built single-page app: real files as they are, every other path gets
 * index.html so the app's own router decides.
 */
export function serveWebApp(webRoot: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const root = resolve(webRoot);
  const file = fileUnder(root, request.url) ?? join(root, 'index.html');
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const keep = HASHED.test(file) && basename(file) !== SERVICE_WORKER;
  void reply.header('Cache-Control', keep ? 'public, max-age=31536000, immutable' : 'no-cache');
  const { size, mtimeMs } = statSync(file);
  if (COMPRESSIBLE.test(type) && size > 1024) {
    // Caches must keep the plain and the compressed reply apart.
    void reply.header('Vary', 'Accept-Encoding');
    if (acceptsGzip(request.headers['accept-encoding'])) {
      void reply.header('Content-Encoding', 'gzip');
      return reply.type(type).send(gzipOf(file, mtimeMs));
    }
  }
  return reply.type(type).send(createReadStream(file));
}

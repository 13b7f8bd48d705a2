import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// The web build keeps its queue in SQLite on OPFS, which needs cross-origin
// isolation; "credentialless" still lets map tiles from other origins load.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

/** Serves a built web app at "/" with every unknown non-API path falling back to index.html. */
export function registerWebApp(app: FastifyInstance, webRoot: string): void {
  void app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    setHeaders(reply, path) {
      if (path.endsWith('.html')) void reply.headers(ISOLATION);
    },
  });
}

export function sendIndex(reply: FastifyReply): FastifyReply {
  return reply.headers(ISOLATION).type('text/html; charset=utf-8').sendFile('index.html');
}

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { registerApprovalRoutes } from './approvals/routes';
import { registerAttendanceRoutes } from './attendance/routes';
import { registerAuthRoutes } from './auth/routes';
import { resolveSettings, type CapacitySettings, type SecuritySettings, type SeedSettings } from './config';
import { HashPool } from './auth/hashPool';
import type { AppContext } from './context';
import { openDatabase } from './db/schema';
import { seedUpToDate } from './demo/seedUpToDate';
import { FaultSwitch, type FaultMode } from './dev/faults';
import { registerFileRoutes } from './files/routes';
import { registerDevRoutes } from './dev/routes';
import { ApiError, SERVER_ERROR_MESSAGE } from './http/errors';
import { registerAnnouncementRoutes } from './announcements/routes';
import { registerHomeRoutes } from './home/routes';
import { registerLeaveRoutes } from './leave/routes';
import { registerReimbursementRoutes } from './reimbursement/routes';
import { registerRequestRoutes } from './requests/routes';
import { registerNotificationRoutes } from './notifications/routes';
import { registerPayslipRoutes } from './payslips/routes';
import { registerProfileRoutes } from './profile/routes';
import { registerTeamRoutes } from './team/routes';
import { registerApiCompression } from './http/compression';
import { registerOverloadGuard } from './http/overload';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerUploadRoutes } from './uploads/routes';
import { folderStore } from './uploads/fileStore';
import { startUploadSweeper } from './uploads/sweep';
import { serveWebApp } from './web';

export interface ServerOptions {
  /** Database file; ':memory:' or a temporary file in tests. Created, migrated and seeded on first start. */
  dbFile: string;
  /** Folder for uploaded files; created when missing. */
  uploadDir: string;
  /** A built web app to serve at "/" (SPA fallback to index.html). */
  webRoot?: string;
  /** Registers the outbox and fault routes and honours `faults`; false in production. */
  devMode: boolean;
  now?: () => Date;
  seed?: Partial<SeedSettings>;
  security?: Partial<SecuritySettings>;
  capacity?: Partial<CapacitySettings>;
  /** Faults switched on from the start (dev mode only). */
  faults?: Record<string, FaultMode>;
  logger?: boolean;
  /**
   * Addresses or CIDR ranges of the proxies in front of the server (a load balancer). A request
   * from one of them is counted under the client address its `X-Forwarded-For` names; from anyone
   * else that header is ignored. Empty or missing: the socket's peer is the client.
   */
  trustedProxies?: string[];
  /**
   * Where the demo shows the messages it would send (one line each, code included): `npm start`
   * prints them to its terminal, since production mode has no outbox route.
   */
  demoOutbox?: (line: string) => void;
}

export interface ServerParts {
  app: FastifyInstance;
  ctx: AppContext;
  faults: FaultSwitch | null;
}

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'Permintaan tidak dapat dibaca.',
  404: 'Alamat tidak ditemukan.',
  413: 'Data yang dikirim terlalu besar.',
  415: 'Jenis data tidak didukung.',
};

const isLoopbackOrigin = (origin: string): boolean => /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);

/** The server and the pieces tests reach into; `buildServer` hands out only the Fastify instance. */
export function createServer(options: ServerOptions): ServerParts {
  if (options.dbFile !== ':memory:') mkdirSync(dirname(options.dbFile), { recursive: true });
  mkdirSync(options.uploadDir, { recursive: true });
  const settings = resolveSettings(options.security, options.seed, options.capacity);
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbFile);
  seedUpToDate(db, settings, now());
  const { hashWorkers, hashQueueLimit, retryAfterSeconds } = settings.capacity;
  const hasher = new HashPool({ workers: hashWorkers, queueLimit: hashQueueLimit, retryAfterSeconds });
  const ctx: AppContext = { db, settings, now, uploadFiles: folderStore(options.uploadDir), demoOutbox: options.demoOutbox, hasher };
  const faults = options.devMode ? new FaultSwitch(options.faults) : null;

  const trustedProxies = options.trustedProxies ?? [];
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).headers(error.headers).send(error.body());
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: CLIENT_ERROR_TEXT[status] ?? 'Permintaan tidak valid.', errors: [] });
    }
    // The cause stays in the (optional) log; the client learns nothing about it.
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send({ message: SERVER_ERROR_MESSAGE, errors: [] });
  });

  registerOverloadGuard(app, settings.capacity);

  // Some clients post an empty body with a JSON content type; read it as {}.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    defaultJson(request, text, done);
  });

  if (faults) {
    app.addHook('onRequest', (request, reply, done) => {
      if (!faults.apply(request, reply)) done();
    });
    // Expo's dev server runs on another loopback port than the API.
    app.addHook('onRequest', (request, reply, done) => {
      const origin = request.headers.origin;
      if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
        void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
        if (request.method === 'OPTIONS') {
          void reply
            .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
            .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
            .code(204)
            .send();
          return;
        }
      }
      done();
    });
    app.addHook('preClose', (done) => {
      faults.releaseAll();
      done();
    });
  }

  registerSecurityHeaders(app);
  void app.register(multipart, { limits: { fileSize: settings.security.uploadMaxBytes, files: 1 } });

  void app.register(
    async (api) => {
      await registerApiCompression(api);
      registerAuthRoutes(api, ctx);
      registerUploadRoutes(api, ctx);
      registerAttendanceRoutes(api, ctx);
      registerHomeRoutes(api, ctx);
      registerFileRoutes(api, ctx);
      registerLeaveRoutes(api, ctx);
      registerReimbursementRoutes(api, ctx);
      registerRequestRoutes(api, ctx);
      registerPayslipRoutes(api, ctx);
      registerAnnouncementRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerTeamRoutes(api, ctx);
      registerApprovalRoutes(api, ctx);
      if (faults) registerDevRoutes(api, ctx, faults);
    },
    { prefix: '/api/v1' },
  );

  const webRoot = options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? options.webRoot : null;

  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot && page && !request.url.startsWith('/api/')) return serveWebApp(webRoot, request, reply);
    return reply.code(404).send({ message: CLIENT_ERROR_TEXT[404], errors: [] });
  });

  const sweeper = startUploadSweeper(ctx, (error) => app.log.error({ err: error }, 'upload sweep failed'));

  app.addHook('onClose', async () => {
    await sweeper.stop();
    await hasher.close();
    db.close();
  });

  return { app, ctx, faults };
}

export function buildServer(options: ServerOptions): FastifyInstance {
  return createServer(options).app;
}

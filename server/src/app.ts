import type { Endpoint } from '@contract';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { registerApprovalRoutes } from './approvals/routes';
import { registerAttendanceRoutes } from './attendance/routes';
import { registerAuthRoutes } from './auth/routes';
import { resolveSettings, type CapacitySettings, type PolicySettings, type SecuritySettings, type SeedSettings } from './config';
import { HashPool } from './auth/hashPool';
import type { AppContext } from './context';
import { openDatabase } from './db/schema';
import { seedUpToDate } from './demo/seedUpToDate';
import { FaultSwitch, normaliseRoute, type FaultMode } from './dev/faults';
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
import { registerApiDocument, registerDocumentRoute } from './http/document';
import { registerOverloadGuard } from './http/overload';
import { declareApi, lazyReplySerializer, refuseRepliesOutsideContract } from './http/route';
import { registerSecurityHeaders, setSecurityHeaders } from './http/securityHeaders';
import { contractValidatorCompiler } from './http/validation';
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
  policy?: Partial<PolicySettings>;
  /** Faults switched on from the start (dev mode only). */
  faults?: Record<string, FaultMode>;
  /**
   * Drops one field from the `data` of one route's replies (from each item of a list), so a
   * check of the contract can be shown to catch a server that leaves a field out (dev mode only).
   */
  dropReplyField?: { route: string; field: string };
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

/** A registered route and the contract entry it was declared from. */
export interface RegisteredRoute {
  method: string;
  url: string;
  endpoint: Endpoint | null;
  methodNotAllowed: boolean;
}

export interface ServerParts {
  app: FastifyInstance;
  ctx: AppContext;
  faults: FaultSwitch | null;
  /** Every route as registered, for the tests that walk them. */
  routes: RegisteredRoute[];
}

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'Permintaan tidak dapat dibaca.',
  404: 'Alamat tidak ditemukan.',
  405: 'Metode ini tidak didukung untuk alamat ini.',
  413: 'Data yang dikirim terlalu besar.',
  415: 'Jenis data tidak didukung.',
};

const FRAMEWORK_ERROR_TEXT: Record<string, string> = {
  FST_ERR_BAD_URL: 'Alamat tidak valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'Alamat terlalu panjang.',
};

const isLoopbackOrigin = (origin: string): boolean => /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);

/** The server and the pieces tests reach into; `buildServer` hands out only the Fastify instance. */
export function createServer(options: ServerOptions): ServerParts {
  if (options.dbFile !== ':memory:') mkdirSync(dirname(options.dbFile), { recursive: true });
  mkdirSync(options.uploadDir, { recursive: true });
  const settings = resolveSettings(options.security, options.seed, options.capacity, options.policy);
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
    // Refusals Fastify gives before routing (a path it cannot decode, an over-long parameter)
    // speak the contract too, with the headers every other reply carries.
    frameworkErrors: (error, request, frameworkReply) => {
      const reply = frameworkReply as unknown as FastifyReply;
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      const message = FRAMEWORK_ERROR_TEXT[(error as { code?: string }).code ?? ''] ?? CLIENT_ERROR_TEXT[status] ?? 'Permintaan tidak valid.';
      void setSecurityHeaders(request.raw, reply.raw).then(
        () => reply.code(status).send({ message, errors: [{ field: null, message, code: 'bad_request' }] }),
        () => reply.code(500).send({ message: SERVER_ERROR_MESSAGE, errors: [] }),
      );
    },
  });
  app.setValidatorCompiler(contractValidatorCompiler);
  app.setSerializerCompiler(lazyReplySerializer);
  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', (options) => {
    for (const method of ([] as string[]).concat(options.method)) {
      routes.push({ method, url: options.url, endpoint: options.config?.endpoint ?? null, methodNotAllowed: options.config?.methodNotAllowed === true });
    }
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

  const dropped = options.devMode ? options.dropReplyField : undefined;
  if (dropped) {
    app.addHook('onSend', async (request, _reply, payload) => {
      if (typeof payload !== 'string' || normaliseRoute(request.url) !== normaliseRoute(dropped.route)) return payload;
      const body = JSON.parse(payload) as { data?: unknown };
      const strip = (item: unknown) => {
        if (item && typeof item === 'object') delete (item as Record<string, unknown>)[dropped.field];
      };
      if (Array.isArray(body.data)) body.data.forEach(strip);
      else strip(body.data);
      return JSON.stringify(body);
    });
  }

  registerSecurityHeaders(app);
  void app.register(multipart, { limits: { fileSize: settings.security.uploadMaxBytes, files: 1 } });
  registerApiDocument(app);

  void app.register(
    async (api) => {
      const refuseOtherMethods = declareApi(api, ctx);
      if (options.devMode) refuseRepliesOutsideContract(api);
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
      registerDocumentRoute(api);
      if (faults) registerDevRoutes(api, ctx, faults);
      refuseOtherMethods();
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

  return { app, ctx, faults, routes };
}

export function buildServer(options: ServerOptions): FastifyInstance {
  return createServer(options).app;
}

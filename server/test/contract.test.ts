/*
 * Holds the server to the contract's endpoint list: the routes it registers, the refusals it
 * gives, how it checks input and what its replies contain. Most tests talk to one shared server,
 * through the harness for ordinary calls and through raw where the exact path or a broken body
 * matters. The last group builds small Fastify apps around a probe endpoint to compare replies
 * with and without the development check. Loops over endpoints put the entry's id into the
 * compared arrays, so a failure names the endpoint.
 */
import { API_PREFIX, endpoints, MAX_FIELD_ERRORS, PAGE_ERROR_MESSAGE } from '@contract';
import { request } from 'node:http';
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import { declareApi, lazyReplySerializer, refuseRepliesOutsideContract, replyShape, route } from '../src/http/route';
import { startHarness, type Harness } from './helpers';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
  token = (await h.server.signIn('employee')).token;
});
afterAll(() => h.server.close());

/** A raw request, so paths go out exactly as written (fetch would normalise `%ZZ`). */
function raw(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
    const url = new URL(h.server.origin);
    const req = request({ host: url.hostname, port: url.port, method, path, headers: { Accept: 'application/json', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Fills the placeholders so that the path reaches a real route: /requests/{code}/{id}/cancel would
 * become /requests/leave/1/cancel. The record need not exist, as the callers look only at
 * authentication.
 */
const filled = (path: string) => path.replace(/\{(\w+)\}/g, (_m, name: string) => (name === 'code' ? 'leave' : '1'));

describe('routes are declared from the contract', () => {
  it('registers every entry of the contract once and nothing else under the API', () => {
    // HEAD routes and the handlers that answer 405 are set aside before the comparison, as they
    // are not entries of the contract.
    const api = h.server.routes().filter((r) => r.url.startsWith(API_PREFIX) && !r.methodNotAllowed && r.method !== 'HEAD');
    // Catches a route added by hand under the prefix, without a contract entry behind it.
    expect(api.filter((r) => r.endpoint === null)).toEqual([]);
    const registered = api.map((r) => `${r.method} ${r.url}`).sort();
    // Contract paths write {id} where Fastify writes :id, so they are converted first. Both lists
    // are sorted, because only the content matters, and duplicates are kept, so an entry
    // registered twice would fail.
    const declared = endpoints.map((e) => `${e.method} ${API_PREFIX}${e.path.replace(/\{(\w+)\}/g, ':$1')}`).sort();
    expect(registered).toEqual(declared);
  });

  it('answers 401 with the contract body on every route that is not public, before reading the body', async () => {
    const closed = endpoints.filter((e) => e.auth === 'session');
    // Guards the loop below: a filter that matched few or no entries would let it pass without
    // testing much.
    expect(closed.length).toBeGreaterThan(30);
    for (const e of closed) {
      // The body is JSON cut off in the middle. A server that parsed it before checking the
      // session would complain about the JSON, so a 401 proves the order.
      const reply = await raw(e.method, `${API_PREFIX}${filled(e.path)}`, e.method === 'GET' ? undefined : '{"x":', { 'Content-Type': 'application/json' });
      expect([e.id, reply.status]).toEqual([e.id, 401]);
      expect(JSON.parse(reply.body)).toMatchObject({ message: 'Sesi Anda berakhir. Silakan masuk lagi.', errors: [{ field: null, code: 'unauthenticated' }] });
    }
  });

  it('lets the public routes through without a token', async () => {
    for (const e of endpoints.filter((x) => x.auth === 'public' && !x.dev)) {
      const reply = await raw(e.method, `${API_PREFIX}${filled(e.path)}`, e.method === 'GET' ? undefined : '{}', { 'Content-Type': 'application/json' });
      // Only 401 is ruled out. An empty object may well be refused for its content, and that still
      // shows the route asked for no session.
      expect([e.id, reply.status === 401]).toEqual([e.id, false]);
    }
  });
});

describe('refusals Fastify gives speak the contract', () => {
  // Each row gives a label, the method, the path, the expected status and the expected message.
  // These requests carry a valid token, so a missing session cannot be the reason for the refusal.
  const cases: [string, string, string, number, string][] = [
    ['a path that does not decode', 'POST', `${API_PREFIX}/requests/leave/%ZZ/cancel`, 400, 'Alamat tidak valid.'],
    ['an id over the length limit', 'POST', `${API_PREFIX}/requests/leave/${'1'.repeat(101)}/cancel`, 414, 'Alamat terlalu panjang.'],
    ['a method the path does not take', 'DELETE', `${API_PREFIX}/home`, 405, 'Metode ini tidak didukung untuk alamat ini.'],
    ['an unknown path', 'GET', `${API_PREFIX}/tidak-ada`, 404, 'Alamat tidak ditemukan.'],
  ];
  it.each(cases)('%s', async (_name, method, path, status, message) => {
    const reply = await raw(method, path, undefined, { Authorization: `Bearer ${token}` });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).toMatchObject({ message });
    // FST_ begins Fastify's own error codes, so finding it would mean that the framework's error
    // text leaked through. The next line checks that the broken path is not echoed back.
    expect(reply.body).not.toContain('FST_');
    expect(reply.body).not.toContain('%ZZ');
    // The security headers must also be on replies that end before any route handler runs.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('names the methods a path takes', async () => {
    const reply = await raw('PUT', `${API_PREFIX}/leave-requests`, undefined, { Authorization: `Bearer ${token}` });
    expect(reply.status).toBe(405);
    // HEAD belongs in this list although the route comparison above leaves it out.
    expect(reply.headers.allow).toBe('GET, POST, HEAD');
  });

  it('answers an unsupported media type and an over-long body with the contract body', async () => {
    const form = await raw('POST', `${API_PREFIX}/auth/login`, 'login=a', { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect([form.status, JSON.parse(form.body).message]).toEqual([415, 'Jenis data tidak didukung.']);
    // 1 100 000 letters are more than 1 MiB, which is 1 048 576 bytes and Fastify's default body
    // limit. Login needs no session, so the request gets as far as the body check without a token.
    const big = await raw('POST', `${API_PREFIX}/auth/login`, JSON.stringify({ login: 'a'.repeat(1_100_000) }), { 'Content-Type': 'application/json' });
    expect([big.status, JSON.parse(big.body).message]).toEqual([413, 'Data yang dikirim terlalu besar.']);
    expect(big.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('one shape check for parameters, queries and bodies', () => {
  it('refuses ?page=0 with one message on every paged list', async () => {
    const paged = endpoints.filter((e) => e.paged);
    expect(paged.length).toBeGreaterThanOrEqual(8);
    for (const e of paged) {
      // Zero, a negative number, a word and a fraction: four ways to miss a whole page number from
      // 1 up, all answered with the same message.
      for (const page of ['0', '-1', 'dua', '1.5']) {
        const reply = await h.get(`${e.path}?page=${page}`, token);
        expect([e.id, page, reply.status, reply.body.errors]).toEqual([e.id, page, 422, [{ field: 'page', message: PAGE_ERROR_MESSAGE, code: 'invalid' }]]);
      }
    }
  });

  it('answers a change request naming 50 000 unknown fields at once, with a bounded list', async () => {
    // The names and values come to roughly 890 000 bytes of JSON, less than the body refused with
    // 413 above, so this request reaches the field checks.
    const changes = Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`kolom_${i}`, 'x']));
    const reply = await h.post('/profile/change-requests', { changes, reason: 'uji' }, token);
    expect(reply.status).toBe(422);
    // A single error on the whole field and not one per name, so the size of the reply does not
    // grow with the input.
    expect(reply.body.errors).toEqual([{ field: 'changes', message: 'Paling banyak 50 data per pengajuan.', code: 'too_many' }]);
  });

  it('keeps at most the bounded number of field errors however many fields are wrong', async () => {
    // Under the limit of names, every name unknown: one error per name, cut at the bound.
    const changes = Object.fromEntries(Array.from({ length: 49 }, (_, i) => [`kolom_${i}`, 'x']));
    const reply = await h.post('/profile/change-requests', { changes, reason: 'uji' }, token);
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toHaveLength(MAX_FIELD_ERRORS);
    // As many different fields as errors, so the list is not one error repeated. There are 49
    // wrong names, so the bound has to be 49 or lower for this to hold.
    expect(new Set(reply.body.errors?.map((e) => e.field)).size).toBe(MAX_FIELD_ERRORS);
  });

  it('answers a wrong type under the field it was sent as, in Indonesian', async () => {
    // Each row gives the path, the body, the field to be blamed and its message. A nested value is
    // named with a dot, as in changes.address.
    const cases: [string, unknown, string, string][] = [
      ['/leave-requests', { leave_type_id: 'satu' }, 'leave_type_id', 'Jenis cuti tidak dikenal.'],
      ['/reimbursements', { amount: 12.5 }, 'amount', 'Nominal harus angka rupiah tanpa desimal.'],
      ['/attendance/in', { lat: 'utara' }, 'lat', 'Lintang tidak valid.'],
      ['/profile/change-requests', { changes: { address: 5 } }, 'changes.address', 'Isi data berupa teks.'],
    ];
    for (const [path, body, field, message] of cases) {
      const reply = await h.post(path, body, token);
      // Only the first error is compared, since these bodies leave out other fields that may be
      // reported after it.
      expect([path, reply.status, reply.body.errors?.[0]]).toEqual([path, 422, { field, message, code: 'invalid' }]);
    }
    // 2025-13 has the right digits but no such month exists, so a pattern that only counts digits
    // would let it through.
    const month = await h.get('/attendance?month=2025-13', token);
    expect(month.body.errors).toEqual([{ field: 'month', message: 'Bulan harus berformat yyyy-MM.', code: 'invalid' }]);
  });
});

describe('replies are written by their schema', () => {
  it('keeps listed properties only, in objects, lists and alternatives alike', () => {
    // The shape keeps property names and nesting but drops leaf types and required lists. Object
    // alternatives are merged, so x and y end up in one object and a reply of either kind keeps
    // its property; null stays a separate alternative.
    const shape = replyShape({
      type: 'object',
      properties: {
        user: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] },
        items: { type: 'array', items: { type: 'object', properties: { a: { type: 'string' } } } },
        either: { anyOf: [{ type: 'object', properties: { x: {} } }, { type: 'object', properties: { y: {} } }, { type: 'null' }] },
      },
    });
    expect(shape).toEqual({
      type: 'object',
      properties: {
        user: { type: 'object', properties: { id: {} } },
        items: { type: 'array', items: { type: 'object', properties: { a: {} } } },
        either: { anyOf: [{ type: 'object', properties: { x: {}, y: {} } }, { type: 'null' }] },
      },
    });
  });

  it('never sends a column the contract does not list', async () => {
    const me = await h.get('/me', token);
    // Searching the whole reply as text finds a forbidden name at any depth, not just at the top
    // level.
    const text = JSON.stringify(me.body);
    for (const secret of ['password_hash', 'pin_hash', 'pin_failures', 'token_hash']) expect(text).not.toContain(secret);
    expect(Object.keys(me.body)).toEqual(['data', 'meta']);
  });
});

describe("the contract's example replies", () => {
  it('each fits its entry, so the readers fed them read what a server sends', async () => {
    const examples = (await import('@contract/examples.json')).default as unknown as Record<string, unknown>;
    const { Value } = await import('@sinclair/typebox/value');
    const { envelopeOf } = await import('@contract');
    expect(Object.keys(examples).length).toBeGreaterThan(25);
    for (const [id, reply] of Object.entries(examples)) {
      const entry = endpoints.find((e) => e.id === id);
      // Fails when an example's id has no entry in the contract. The condition on the next line
      // then only narrows the type.
      expect([id, entry !== undefined]).toEqual([id, true]);
      // First gives the earliest schema error, or undefined when the example fits. An error at the
      // root has an empty path, which still differs from undefined and so still fails.
      if (entry) expect([id, Value.Errors(envelopeOf(entry), reply).First()?.path]).toEqual([id, undefined]);
    }
  });
});

describe('the route modules', () => {
  it('hold no SQL: queries live in the feature modules beside them', async () => {
    const { readdirSync, readFileSync, existsSync } = await import('node:fs');
    const { join } = await import('node:path');
    const src = join(__dirname, '../src');
    // Looks one level down, at routes.ts directly inside each entry of src, and skips entries
    // without one. The pattern is case-sensitive and needs a space after the SQL word, so the
    // quoted method name 'DELETE' passes, but a comment with "UPDATE " in capitals would be
    // flagged.
    const withSql = readdirSync(src)
      .map((feature) => join(src, feature, 'routes.ts'))
      .filter((file) => existsSync(file) && /\.prepare\(|\b(SELECT|INSERT|UPDATE|DELETE)\s/.test(readFileSync(file, 'utf8')));
    expect(withSql).toEqual([]);
  });
});

describe('a development server holds its replies to the contract', () => {
  // A minimal entry for the probe. Its name may be null but may not be left out, and the tests
  // below rely on that difference.
  const entry = {
    id: 'probe',
    method: 'GET' as const,
    path: '/probe',
    summary: 'A probe.',
    auth: 'public' as const,
    data: Type.Object({ id: Type.Integer(), name: Type.Union([Type.String(), Type.Null()]) }),
    meta: Type.Object({}),
    refusals: [],
  };

  // Builds a new app for each call and returns the status, the body and any error messages the
  // handler caught. The two modes differ only in the call to refuseRepliesOutsideContract, so a
  // different outcome must come from it.
  async function serve(reply: unknown, devMode: boolean) {
    const app = Fastify();
    app.setSerializerCompiler(lazyReplySerializer);
    const errors: string[] = [];
    // The handler keeps the message on the test's side and sends a fixed body, so tests read the
    // reason from errors and not from the reply.
    app.setErrorHandler((error, _request, res) => {
      errors.push(error instanceof Error ? error.message : String(error));
      return res.code(500).send({ message: 'x', errors: [] });
    });
    // Registered as a child plugin, which inherits the serializer and the error handler set on the
    // app above.
    await app.register(async (api) => {
      declareApi(api, h.server.ctx);
      if (devMode) refuseRepliesOutsideContract(api);
      route(api, entry, async () => reply);
    });
    // Port 0 lets the system pick a free port, so the probe does not collide with the shared
    // server.
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const res = await fetch(`${origin}/probe`);
      return { status: res.status, body: (await res.json()) as unknown, errors };
    } finally {
      await app.close();
    }
  }

  it('fails a reply with a field the entry does not list, naming it, where production drops it', async () => {
    const reply = { data: { id: 1, name: 'a', password_hash: 'x' }, meta: {} };
    const dev = await serve(reply, true);
    expect(dev.status).toBe(500);
    expect(dev.errors[0]).toContain('data.password_hash');
    const production = await serve(reply, false);
    expect(production).toMatchObject({ status: 200, body: { data: { id: 1, name: 'a' }, meta: {} } });
  });

  it('fails a reply missing a field or of the wrong type, and passes one that fits', async () => {
    // Three replies in turn: name is absent, then id is the string '1' where an integer is
    // required, then name is null, which the entry allows. The first two must name the path at
    // fault, and the third must raise no error.
    expect((await serve({ data: { id: 1 }, meta: {} }, true)).errors[0]).toContain('/data/name');
    expect((await serve({ data: { id: '1', name: null }, meta: {} }, true)).errors[0]).toContain('/data/id');
    expect(await serve({ data: { id: 1, name: null }, meta: {} }, true)).toMatchObject({ status: 200, errors: [] });
  });
});

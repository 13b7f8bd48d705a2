/*
 * Runs `ApiHelper` against an HTTP server on the loopback interface, so URLs, headers, body bytes,
 * aborts and refused connections are checked as they go over the wire. A typical test sets a
 * handler, makes a request through the `api` built by `wireApi`, and then inspects
 * `server.received` or the `ApiResult` that `call` returns. `call` turns failures into a result,
 * so the tests compare failure texts and status codes rather than catch errors. Cases that need no
 * network use `failureOf`, `decode` or `Paged.parse` directly.
 */
import { startLoopbackServer, json } from '@test/support/loopbackServer';
import { wireApi } from '@test/support/api';
import { isJsonMap } from '../models/commonModel';
import { FailureText, Paged, unit, type HttpReply } from './apiHelper';
import { SessionExpiry } from './sessionExpiry';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
let server: Server;

beforeEach(async () => {
  // Tests read `server.received[0]` as their own first request, which relies on a new server for
  // each of them.
  server = await startLoopbackServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Throws inside a parse step, where `call` catches it and returns the unreadable-data failure with
 * the reply's status.
 */
const asObject = (data: unknown): Record<string, unknown> => {
  if (!isJsonMap(data)) throw new TypeError('object expected');
  return data;
};

function reply(contentType: string | null, bytes: number[] | string): HttpReply {
  const body = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes);
  return { status: 200, headers: { get: (n) => (n.toLowerCase() === 'content-type' ? contentType : null) }, body };
}

describe('requests', () => {
  it('builds the URL from the base, drops empty query values, and reads the token anew for every request', async () => {
    const { api, session } = wireApi(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 200, { data: null }));
    await api.get('/attendance', { month: '2026-12', status: undefined, q: '' });
    await api.get('/home', { q: '' });
    // An empty token counts as none: `headers` adds Authorization only for a non-empty string.
    // Since it asks the session on each request, the later `tok-1` is picked up without a new
    // `api`.
    await session.saveToken('');
    await api.post('/consent', { photo: true });
    await session.saveToken('tok-1');
    await api.get('/me');

    const [a, b, c, d] = server.received;
    expect(a?.url).toBe('/api/v1/attendance?month=2026-12');
    expect(b?.url).toBe('/api/v1/home');
    expect(a?.headers.authorization).toBeUndefined();
    expect(c?.headers.authorization).toBeUndefined();
    expect(c?.headers['content-type']).toBe('application/json');
    expect(c?.body.toString()).toBe('{"photo":true}');
    expect(d?.headers.authorization).toBe('Bearer tok-1');
    expect(d?.headers.accept).toBe('application/json');
    expect(a?.headers['content-type']).toBeUndefined();
  });

  it('sends an empty JSON object when a POST has no body', async () => {
    const { api } = wireApi(`${server.origin}/api/v1`);
    await api.post('/auth/logout');
    expect(server.received[0]?.body.toString()).toBe('{}');
  });

  it('sends multipart bytes the server can read exactly: fields in order, then the file', async () => {
    const { api } = wireApi(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 201, { data: { id: 9 } }));
    // Holds CR LF followed by two dashes, which is how a boundary line begins, plus bytes that are
    // not valid UTF-8; handling the photo as text would change it.
    const photo = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
    await api.upload({ kind: 'selfie', note: 'Pagi é' }, photo, 'selfie "1".jpg');

    const got = server.received[0];
    expect(got?.url).toBe('/api/v1/uploads');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(got?.headers['content-type'] ?? '')?.[1];
    expect(boundary).toMatch(/^orvelle-[0-9a-f]{24}$/);
    // The whole body is compared, so field order, CR LF placement and the closing `--` all count.
    // Quotes in the file name must appear as `%22`, because a raw one would end the `filename`
    // value early.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nselfie\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nPagi é\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="selfie %221%22.jpg"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from(photo),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    expect(got?.body.equals(expected)).toBe(true);
    expect(got?.headers['content-length']).toBe(String(expected.length));
  });
});

describe('failures before a reply', () => {
  it('gives up on a server that never answers, and aborts the request on the wire', async () => {
    const { api } = wireApi(`${server.origin}/api/v1`, { requestLimitMs: 150 });
    let closed = false;
    // The handler never ends the response; `close` fires when the client drops the connection,
    // which shows that the expired limit aborted the request rather than only ending the wait.
    server.handle((_r, res) => res.on('close', () => (closed = true)));
    const result = await api.call(() => api.get('/home'), () => unit, 'x');
    expect(result.failure?.message).toBe(FailureText.timeout);
    expect(result.failure?.statusCode).toBeUndefined();
    // The close reaches the server a moment after the client gives up; poll rather than guess how long.
    for (let waited = 0; !closed && waited < 2000; waited += 20) await new Promise((r) => setTimeout(r, 20));
    expect(closed).toBe(true);
  });

  it('limits an upload only until its headers arrive, then reads a slow body to the end', async () => {
    // The headers come at once and the body well after the limit; the limit leaves a loaded
    // machine room to answer the headers in time.
    const { api } = wireApi(`${server.origin}/api/v1`, { uploadLimitMs: 400 });
    server.handle((_r, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      // Writing the first piece sends the headers too. `send` clears the upload timer once they
      // arrive, so the rest of the body may come at 1200 ms although the limit is 400.
      res.write('{"data":');
      setTimeout(() => res.end('{"id":3}}'), 1200);
    });
    const result = await api.call(
      () => api.upload({ kind: 'selfie' }, new Uint8Array([1]), 'a.jpg'),
      (data) => asObject(data).id,
      'x',
    );
    expect(result.valueOrUndefined).toBe(3);
  });

  it('reports a refused connection as no connection', async () => {
    // The origin is kept from a server that is then closed, so nothing is expected to listen on
    // that port.
    const closedOrigin = server.origin;
    await server.close();
    const { api } = wireApi(`${closedOrigin}/api/v1`);
    const result = await api.call(() => api.get('/me'), () => unit, 'x');
    expect(result.failure?.message).toBe(FailureText.noConnection);
    expect(result.failure?.statusCode).toBeUndefined();
    // `afterEach` closes whatever `server` holds, so it needs an open one again.
    server = await startLoopbackServer();
  });

  it.each([
    [new SyntaxError('bad'), FailureText.unreadable],
    [new TypeError('bad'), FailureText.unreadable],
    [new Error('other'), FailureText.other],
  ])('maps %p to its text', (error, text) => {
    expect(wireApi('https://ess.example/api/v1').api.failureOf(error)).toBe(text);
  });
});

describe('the session-expiry rule', () => {
  // `after` looks for `/auth/login` or `/auth/otp/` in the URL and leaves the session alone there;
  // `/auth/logout` contains neither, so a 401 on it ends the session like any other path.
  it.each([
    ['/me', true],
    ['/auth/logout', true],
    ['/attendance/in', true],
    ['/auth/login', false],
    ['/auth/otp/verify', false],
    ['/auth/otp/request', false],
  ])('a 401 on %s clears the session: %s', async (path, expires) => {
    let calls = 0;
    const { api, sessionExpiry, session, secure, prefs } = wireApi(`${server.origin}/api/v1`);
    sessionExpiry.listen(() => (calls += 1));
    await session.saveToken('secret-token');
    await prefs.set('tamsa_user', '{"id":1}');
    server.handle((_r, res) => json(res, 401, { message: 'Token tidak berlaku.' }));

    const result = await api.call(() => api.post(path), () => unit, 'Gagal.');
    // `after` starts `clearSession` without awaiting it, so the stores may still hold the token
    // and user when `call` returns; the pause lets the clearing finish before they are checked.
    await new Promise((r) => setTimeout(r, 10));

    expect(result.failure?.statusCode).toBe(401);
    expect(result.failure?.message).toBe('Token tidak berlaku.');
    expect(calls).toBe(expires ? 1 : 0);
    expect(secure.values.has('tamsa_token')).toBe(!expires);
    expect(prefs.values.has('tamsa_user')).toBe(!expires);
  });
});

describe('session expiry listeners', () => {
  it('tells each current listener once per expiry, and nobody who stopped listening', () => {
    const expiry = new SessionExpiry();
    const heard: string[] = [];
    const stopA = expiry.listen(() => heard.push('a'));
    // An effect run twice listens, stops, and listens again: one listener remains.
    expiry.listen(() => heard.push('b'))();
    expiry.listen(() => heard.push('b'));
    expiry.notify();
    stopA();
    expiry.notify();
    // The first round reaches a and b; after `stopA` the second reaches b alone.
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});

describe('replies', () => {
  // Each row holds the case name, status, reply body, content type and expected failure. The first
  // object in `errors` supplies message and code, while the field map takes the first message per
  // field. With `code: 42` and no message, the code becomes the text '42', the message falls back
  // to `Masuk gagal.` and the field gets an empty text.
  const cases: Array<[string, number, unknown, string, { message: string; code?: string; fields?: object }]> = [
    [
      'repeated fields: first message per field wins',
      422,
      {
        message: 'top',
        errors: [
          { field: 'login', message: 'A', code: 'invalid' },
          { field: 'login', message: 'B' },
          { field: 'password', message: 'C' },
        ],
      },
      'application/json',
      { message: 'A', code: 'invalid', fields: { login: 'A', password: 'C' } },
    ],
    ['empty errors list uses message', 422, { errors: [], message: 'X' }, 'application/json', { message: 'X' }],
    ['empty message uses the fallback', 422, { message: '' }, 'application/json', { message: 'Masuk gagal.' }],
    ['HTML body', 404, '<html>Not found</html>', 'text/html', { message: 'Masuk gagal.' }],
    [
      'server error hides its message',
      503,
      { message: 'maintenance', errors: [{ field: 'a', message: 'b' }] },
      'application/json',
      { message: FailureText.server },
    ],
    [
      'entry without message or field',
      422,
      { errors: [{ field: 'code', code: 42 }, { message: 'no field' }] },
      'application/json',
      { message: 'Masuk gagal.', code: '42', fields: { code: '' } },
    ],
    ['errors without any object', 400, { errors: ['x'], message: 'M' }, 'application/json', { message: 'M' }],
    [
      'fields named like members of every object are kept, first message wins',
      422,
      {
        errors: [
          { field: '__proto__', message: 'P' },
          { field: 'constructor', message: 'C' },
          { field: 'toString', message: 'T' },
          { field: 'hasOwnProperty', message: 'H' },
          { field: 'constructor', message: 'C2' },
        ],
      },
      'application/json',
      // Parsed, as a literal would set the prototype instead of a `__proto__` key.
      { message: 'P', fields: JSON.parse('{"__proto__": "P", "constructor": "C", "toString": "T", "hasOwnProperty": "H"}') as object },
    ],
  ];

  it.each(cases)('%s', async (_name, status, body, contentType, want) => {
    const { api } = wireApi(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, status, body, contentType));
    const result = await api.call(() => api.post('/auth/login'), () => unit, 'Masuk gagal.');
    const f = result.failure;
    expect(f?.message).toBe(want.message);
    expect(f?.statusCode).toBe(status);
    expect(f?.code).toBe(want.code);
    // `toEqual` does not compare prototypes, so the prototype-less field map can equal a plain
    // literal.
    expect(f?.fieldErrors).toEqual(want.fields ?? {});
  });

  it('gives an empty 204 no data and empty meta, and a 200 that is not JSON no data', async () => {
    const { api } = wireApi(`${server.origin}/api/v1`);
    server.handle((_r, res) => {
      res.writeHead(204);
      res.end();
    });
    const seen: unknown[] = [];
    // The comma expression records both arguments and still returns `unit`, so the parse step
    // succeeds while showing what an empty body is turned into.
    const ok = await api.call(() => api.get('/x'), (data, meta) => (seen.push(data, meta), unit), 'f');
    expect(ok.hasValue).toBe(true);
    expect(seen).toEqual([undefined, {}]);

    server.handle((_r, res) => json(res, 200, 'not json', 'text/plain'));
    // The body is no JSON object, so `data` is undefined and `asObject` throws; the failure still
    // carries status 200.
    const bad = await api.call(() => api.get('/x'), asObject, 'f');
    expect(bad.failure?.message).toBe(FailureText.unreadable);
    expect(bad.failure?.statusCode).toBe(200);
  });

  // Without a charset, only `application/json` is read as UTF-8, so the pair 0xc3 0xa9 gives `é`
  // there but `Ã©` under `text/plain`. A missing header or unknown charset falls back to Latin-1,
  // where 0xe9 alone is `é`. As UTF-8 that byte lacks its continuation bytes, and as ASCII it is
  // above 0x7f, so both give undefined.
  it.each([
    ['application/json', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], 'é'],
    ['application/json; charset=utf-8', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xf0, 0x9f, 0x98, 0x80, 0x22, 0x7d], '😀'],
    ['application/json; charset=ISO-8859-1', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], 'é'],
    ['text/plain', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], 'Ã©'],
    [null, [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], 'é'],
    ['application/json; charset=x-unknown', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], 'é'],
    ['application/json', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], undefined],
    ['application/json; charset=us-ascii', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], undefined],
  ])('decodes %p by its charset', (contentType, bytes, want) => {
    const value = wireApi('https://ess.example/api/v1').api.decode(reply(contentType, bytes));
    expect(want === undefined ? value : (value as { a: string }).a).toBe(want);
  });

  it('decodes a Latin-1 body sent over the wire', async () => {
    const { api } = wireApi(`${server.origin}/api/v1`);
    server.handle((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      // The `latin1` encoding writes `\xe9` as the single byte 0xe9; the default UTF-8 would write
      // two and contradict the header.
      res.end(Buffer.from('{"data":{"name":"Andr\xe9 Gar\xe7on"}}', 'latin1'));
    });
    const result = await api.call(() => api.get('/me'), (d) => asObject(d).name, 'f');
    expect(result.valueOrUndefined).toBe('André Garçon');
  });

  it('keeps a "__proto__" key of the reply as a key in the copies of meta and of page items', async () => {
    const { api } = wireApi(`${server.origin}/api/v1`);
    server.handle((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sent as raw text because `__proto__` in an object literal would set the prototype and
      // vanish from the JSON.
      res.end('{"data": [{"__proto__": {"id": 9}}], "meta": {"__proto__": {"total": 99}}}');
    });
    const result = await api.call(() => api.get('/payslips'), (data, meta) => ({ meta, page: Paged.parse(data, meta, (item) => item) }), 'f');
    const meta = result.valueOrUndefined?.meta;
    const page = result.valueOrUndefined?.page;
    expect([meta && Object.getPrototypeOf(meta), page?.items[0] && Object.getPrototypeOf(page.items[0])]).toEqual([Object.prototype, Object.prototype]);
    // If a copy had taken the key as its prototype, `total` would read 99 and `id` 9; instead the
    // total falls back to the item count, 1.
    expect([page?.total, page?.items[0]?.id]).toEqual([1, undefined]);
  });

  it('reads page numbers with their defaults and refuses a page that is not a list of objects', () => {
    const read = (item: Record<string, unknown>): unknown => item.id;
    expect(Paged.parse([{ id: 1 }, { id: 2 }], {}, read)).toEqual(new Paged({ items: [1, 2], currentPage: 1, lastPage: 1, total: 2 }));
    // `x` is no number and gives the default 1, while the text `3` is accepted as 3; missing data
    // counts as an empty list.
    expect(Paged.parse(undefined, { current_page: 'x', last_page: '3', total: 40 }, read)).toEqual(
      new Paged({ items: [], currentPage: 1, lastPage: 3, total: 40 }),
    );
    // `Paged.parse` throws `FormatError`, which has to extend TypeError for this match to hold.
    expect(() => Paged.parse({ id: 1 }, {}, read)).toThrow(TypeError);
    expect(() => Paged.parse([{ id: 1 }, 2], {}, read)).toThrow(TypeError);
  });
});

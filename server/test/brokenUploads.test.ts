/*
 * Sends damaged multipart bodies to the uploads endpoint of one shared test server and expects a
 * 4xx with a string message and a list of errors. The builders assemble the raw bytes, send posts
 * them with the token fetched before the first test, and the last test posts the intact body to
 * show that the server still accepts one.
 */
import { randomBytes } from 'node:crypto';
import { JPEG, startHarness, type Harness, type Reply } from './helpers';

let h: Harness;
let token = '';

beforeAll(async () => {
  h = await startHarness();
  token = (await h.server.signIn('employee')).token;
});
afterAll(async () => {
  await h.server.close();
});

const B = 'orvelle-batas';
const enc = (text: string) => Buffer.from(text, 'latin1');
/**
 * Ends right after the file bytes, with no closing boundary. The constant whole adds that ending,
 * while the "no closing boundary" case sends this result as it is.
 */
const filePart = (boundary: string, bytes: Buffer) =>
  Buffer.concat([
    enc(`--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nselfie\r\n`),
    enc(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="s.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
  ]);
const whole = Buffer.concat([filePart(B, Buffer.from(JPEG)), enc(`\r\n--${B}--\r\n`)]);

/**
 * The content type is passed apart from the body so that the two can disagree, which FormData
 * would not allow. A reply that is not JSON makes JSON.parse throw and so fails the test.
 */
async function send(contentType: string, body: Buffer): Promise<Reply> {
  const res = await fetch(`${h.server.url}/uploads`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Content-Type': contentType },
    body: new Uint8Array(body),
  });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Reply['body'] };
}

/**
 * The three kinds passed in are names a plain JavaScript object inherits from its prototype, so a
 * bare property lookup by kind would find something for them.
 */
const kindPart = (kind: string) =>
  Buffer.concat([
    enc(`--${B}\r\nContent-Disposition: form-data; name="kind"\r\n\r\n${kind}\r\n`),
    enc(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="s.jpg"\r\n\r\n`),
    Buffer.from(JPEG),
    enc(`\r\n--${B}--\r\n`),
  ]);

it.each([
  ['no boundary in the type', 'multipart/form-data', whole],
  ['an empty boundary', 'multipart/form-data; boundary=', whole],
  ['a boundary that never occurs', 'multipart/form-data; boundary=tidak-pernah-ada', whole],
  ['a body cut off inside the file', `multipart/form-data; boundary=${B}`, filePart(B, Buffer.from(JPEG)).subarray(0, 150)],
  ['no closing boundary', `multipart/form-data; boundary=${B}`, filePart(B, Buffer.from(JPEG))],
  ['random bytes', `multipart/form-data; boundary=${B}`, randomBytes(4096)],
  ['JSON under a multipart type', `multipart/form-data; boundary=${B}`, enc(JSON.stringify({ kind: 'selfie', file: 'AAAA' }))],
  ['an empty body', `multipart/form-data; boundary=${B}`, Buffer.alloc(0)],
  ['a kind of __proto__', `multipart/form-data; boundary=${B}`, kindPart('__proto__')],
  ['a kind of constructor', `multipart/form-data; boundary=${B}`, kindPart('constructor')],
  ['a kind of toString', `multipart/form-data; boundary=${B}`, kindPart('toString')],
])('answers %s with a client error in the error body', async (_label, type, body) => {
  const res = await send(type, body);
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  expect(typeof res.body.message).toBe('string');
  expect(Array.isArray(res.body.errors)).toBe(true);
  // The server is shared, so a case that left an upload behind would fail the cases after it too.
  expect(h.server.countUploads()).toBe(0);
});

it('still takes a well-formed upload after the broken ones', async () => {
  const res = await send(`multipart/form-data; boundary=${B}`, whole);
  expect(res.status).toBe(200);
});

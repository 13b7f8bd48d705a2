/*
 * Runs the download opener against a loopback HTTP server, so request headers, aborts and dropped
 * connections are observed on the wire. The shared `server` is replaced before each test and
 * closed after it. A typical openUrl test first sets the server's handler, then calls openUrl on
 * an opener built around a folder in memory, and last compares the outcome or message with what
 * the server received and the folder holds. The link tables call resolveDownloadUrl directly and
 * need no request.
 */
import { json, startLoopbackServer } from '@test/support/loopbackServer';
import type { FileDelivery, FilePlatform } from '../../core/platform/files';
import type { HttpFetch } from '../../core/platform/http';
import { DeviceException } from '../../core/services/deviceServices';
import { FailureText } from './apiHelper';
import { FileOpener, FileText, outcomeText, resolveDownloadUrl, type FileOpenerSettings, type OpenOutcome } from './fileOpener';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
/**
 * Reassigned before each test, and opener() reads its origin when called, so an opener has to be
 * built inside a test, not at describe level.
 */
let server: Server;

beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(async () => {
  await server.close();
});

/** The documents folder in memory, with the types some installed app can show. */
class MemoryFolder implements FilePlatform {
  readonly files = new Map<string, { bytes: Uint8Array; mime: string }>();
  readonly opened: string[] = [];
  constructor(
    private readonly viewers: ReadonlySet<string> = new Set(['application/pdf', 'image/jpeg']),
    private readonly full = false,
  ) {}
  /**
   * The file is stored before the viewer check, so a 'noViewer' answer still leaves it in `files`,
   * while a bad name or a full folder throws before anything is stored.
   */
  async deliver(name: string, bytes: Uint8Array, mimeType: string): Promise<FileDelivery> {
    // FileOpener turns a throw from here into FileText.notSaved, so a name that was not cleaned
    // makes openUrl reject instead of passing unnoticed.
    if (name.includes('/') || name.startsWith('.')) throw new Error(`name escapes the folder: ${name}`);
    if (this.full) throw new Error('ENOSPC: no space left on device');
    // Keyed by name, so a second delivery replaces the first. slice() copies the bytes, which
    // keeps the stored file independent of the caller's buffer.
    this.files.set(name, { bytes: bytes.slice(), mime: mimeType });
    if (!this.viewers.has(mimeType)) return { kind: 'noViewer', path: `/data/user/0/id.orvelle.ess/files/${name}` };
    this.opened.push(name);
    return { kind: 'opened' };
  }
}

/**
 * The cast through unknown switches off the type check between the two signatures, so a mismatch
 * would only show when a test runs.
 */
const nodeFetch = fetch as unknown as HttpFetch;

/**
 * `extra` is spread last and therefore overrides the defaults. isDev stays unset, and the server's
 * plain http origin passes because it is loopback.
 */
function opener(folder: FilePlatform, extra: Partial<FileOpenerSettings> = {}): FileOpener {
  return new FileOpener({ apiBaseUrl: `${server.origin}/api/v1`, fetch: nodeFetch, files: folder, ...extra });
}

/**
 * Passing undefined as the type sends the reply without a Content-Type header.
 */
function serveFile(bytes: Buffer, contentType: string | undefined): void {
  server.handle((_r, res) => {
    res.writeHead(200, contentType === undefined ? {} : { 'Content-Type': contentType });
    res.end(bytes);
  });
}

async function failureOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    expect(error).toBeInstanceOf(DeviceException);
    return (error as DeviceException).message;
  }
  // Stands outside the try, as the catch above would otherwise take this error for the failure
  // under test.
  throw new Error('expected a failure');
}

describe('download links', () => {
  const api = 'https://hr.orvelle.id/api/v1';
  it.each([
    ['https://files.orvelle.id/f/12?sig=ab', 'https://files.orvelle.id/f/12?sig=ab'],
    ['/files/12?expires=9&sig=ab', 'https://hr.orvelle.id/files/12?expires=9&sig=ab'],
    ['files/12', 'https://hr.orvelle.id/files/12'],
    ['  https://hr.orvelle.id/f/1  ', 'https://hr.orvelle.id/f/1'],
    ['http://127.0.0.1:8080/files/1', 'http://127.0.0.1:8080/files/1'],
    ['http://localhost/files/1', 'http://localhost/files/1'],
  ])('%p is fetched as %p', (link, want) => {
    expect(resolveDownloadUrl(link, api)).toBe(want);
  });

  it('resolves a relative link against a plain loopback API too', () => {
    expect(resolveDownloadUrl('/files/1', 'http://127.0.0.1:8080/api/v1')).toBe('http://127.0.0.1:8080/files/1');
  });

  it('allows the emulator host over plain http in development builds only', () => {
    expect(resolveDownloadUrl('http://10.0.2.2:8080/f/1', api, true)).toBe('http://10.0.2.2:8080/f/1');
    expect(() => resolveDownloadUrl('http://10.0.2.2:8080/f/1', api, false)).toThrow(FileText.badLink);
  });

  it.each([
    'http://hr.orvelle.id/files/12',
    '//evil.example/files/12',
    'javascript:alert(1)',
    'file:///data/data/id.orvelle.ess/shared_prefs/x.xml',
    'content://id.orvelle.ess.provider/x',
    'data:application/pdf;base64,AAAA',
    'ftp://hr.orvelle.id/f',
    'https://',
    '',
    '   ',
  ])('refuses %p', (link) => {
    // "//evil.example" resolves to https against an https API; against a plain one it must not pass.
    const base = link.startsWith('//') ? 'http://127.0.0.1:8080/api/v1' : api;
    expect(() => resolveDownloadUrl(link, base)).toThrow(new DeviceException(FileText.badLink));
  });
});

describe('FileOpener.openUrl', () => {
  it.each<[FileDelivery, OpenOutcome, string | undefined]>([
    [{ kind: 'opened' }, 'opened', undefined],
    [{ kind: 'shown' }, 'shown', 'Berkas dibuka di tab baru.'],
    [{ kind: 'downloaded' }, 'downloaded', 'Berkas tersimpan di folder Unduhan.'],
  ])('answers how the platform handed the file on (%p) and what to tell of it', async (delivery, outcome, said) => {
    serveFile(Buffer.from('%PDF-1.7'), 'application/pdf');
    // This stub ignores the file and returns the row's delivery, so only the mapping from delivery
    // kind to outcome and text is tested.
    const folder: FilePlatform = { deliver: async () => delivery };
    const got = await opener(folder).openUrl('/files/9?sig=x', 'slip-9.pdf');
    expect([got, outcomeText(got)]).toEqual([outcome, said]);
  });

  it('downloads without any of the app’s headers, stores under the given name and opens with the server’s type', async () => {
    const pdf = Buffer.from('%PDF-1.7\n\u00ff\u0000binary');
    serveFile(pdf, 'application/pdf');
    const folder = new MemoryFolder();
    expect(await opener(folder).openUrl('/files/9?sig=x', 'slip-9.pdf')).toBe('opened');
    const [got] = server.received;
    expect(got?.url).toBe('/files/9?sig=x');
    expect(got?.headers.authorization).toBeUndefined();
    expect(Buffer.from(folder.files.get('slip-9.pdf')?.bytes ?? []).equals(pdf)).toBe(true);
    expect(folder.files.get('slip-9.pdf')?.mime).toBe('application/pdf');
    expect(folder.opened).toEqual(['slip-9.pdf']);
  });

  it('gives a name without an extension the one its type implies, and a hostile request code stays in the folder', async () => {
    // The opener never inspects the bytes; the .jpg ending and the stored type both follow from
    // the Content-Type header.
    serveFile(Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
    const folder = new MemoryFolder();
    await opener(folder).openUrl('/files/3', 'lampiran-../../shared_prefs/RQ/7');
    // Removing the slashes joins the parts into 'lampiran-....shared_prefsRQ7', then .jpg is
    // added. The dots may stay, since without a separator they name no parent folder.
    expect([...folder.files.keys()]).toEqual(['lampiran-....shared_prefsRQ7.jpg']);
    expect(folder.files.get('lampiran-....shared_prefsRQ7.jpg')?.mime).toBe('image/jpeg');
  });

  it('opens a generically typed file by its name’s extension', async () => {
    // application/octet-stream says nothing about the content, so the type has to come from the
    // .pdf ending.
    serveFile(Buffer.from('%PDF'), 'application/octet-stream');
    const folder = new MemoryFolder();
    await opener(folder).openUrl('/files/3', 'dokumen-3.pdf');
    expect(folder.files.get('dokumen-3.pdf')?.mime).toBe('application/pdf');
  });

  it('downloading the same payslip twice leaves one file holding the second download', async () => {
    const folder = new MemoryFolder();
    const o = opener(folder);
    serveFile(Buffer.from('first'), 'application/pdf');
    await o.openUrl('/files/1', 'slip-1.pdf');
    serveFile(Buffer.from('second'), 'application/pdf');
    await o.openUrl('/files/1', 'slip-1.pdf');
    expect(folder.files.size).toBe(1);
    expect(Buffer.from(folder.files.get('slip-1.pdf')?.bytes ?? []).toString()).toBe('second');
  });

  it('keeps a file no app can open and names where it is', async () => {
    // application/zip is not among MemoryFolder's default viewers, so the file is stored as
    // dokumen-4.zip and only then reported as a failure.
    serveFile(Buffer.from('PK'), 'application/zip');
    const folder = new MemoryFolder();
    const message = await failureOf(opener(folder).openUrl('/files/4', 'dokumen-4'));
    expect(message).toBe(
      'Tersimpan di /data/user/0/id.orvelle.ess/files/dokumen-4.zip, tetapi tidak ada aplikasi untuk membukanya.',
    );
    expect(folder.files.has('dokumen-4.zip')).toBe(true);
  });

  // Only 200 counts as a file. Thus 204, a success in HTTP, fails with its number, and 403 alone
  // has its own text.
  it.each<[number, string]>([
    [403, 'Tautan unduhan kedaluwarsa. Buka ulang slip lalu unduh lagi.'],
    [500, 'Unduhan gagal (500).'],
    [404, 'Unduhan gagal (404).'],
    [204, 'Unduhan gagal (204).'],
  ])('answers status %p with %p and stores nothing', async (status, want) => {
    server.handle((_r, res) => json(res, status, { message: 'ignored' }));
    const folder = new MemoryFolder();
    expect(await failureOf(opener(folder).openUrl('/files/5', 'dokumen-5'))).toBe(want);
    expect(folder.files.size).toBe(0);
  });

  it('speaks Indonesian when the server never answers, and aborts the request on the wire', async () => {
    let closed = false;
    // The handler never replies; it only records when the connection closes.
    server.handle((_r, res) => res.on('close', () => (closed = true)));
    const message = await failureOf(opener(new MemoryFolder(), { timeLimitMs: 150 }).openUrl('/files/6', 'slip-6.pdf'));
    expect(message).toBe(FailureText.timeout);
    // The server notices the abort slightly after the client has failed, so this polls every 20 ms
    // for up to about two seconds.
    for (let waited = 0; !closed && waited < 2000; waited += 20) await new Promise((r) => setTimeout(r, 20));
    expect(closed).toBe(true);
  });

  it('counts a body still arriving at the limit as a time-out', async () => {
    server.handle((_r, res) => {
      // Promises 100 bytes but sends 4, so fetch resolves and the wait moves to reading the body,
      // where the same timer must still be running.
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '100' });
      res.write('%PDF');
    });
    const message = await failureOf(opener(new MemoryFolder(), { timeLimitMs: 300 }).openUrl('/files/6', 'slip-6.pdf'));
    expect(message).toBe(FailureText.timeout);
  });

  it('speaks Indonesian when the connection drops in the middle of the file', async () => {
    server.handle((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '100000' });
      res.write('%PDF-1.7');
      // The delay lets the headers and first bytes leave before the cut. It comes far ahead of the
      // default time limit, so the failure reads as noConnection, not timeout.
      setTimeout(() => res.destroy(), 50);
    });
    const folder = new MemoryFolder();
    expect(await failureOf(opener(folder).openUrl('/files/7', 'slip-7.pdf'))).toBe(FailureText.noConnection);
    expect(folder.files.size).toBe(0);
  });

  it('speaks Indonesian when nothing listens', async () => {
    const origin = server.origin;
    await server.close();
    const o = new FileOpener({ apiBaseUrl: `${origin}/api/v1`, fetch: nodeFetch, files: new MemoryFolder() });
    expect(await failureOf(o.openUrl('/files/8', 'slip-8.pdf'))).toBe(FailureText.noConnection);
    // afterEach closes `server`, so it needs an open one again.
    server = await startLoopbackServer();
  });

  it('reports storage that cannot take the file in Indonesian', async () => {
    serveFile(Buffer.from('%PDF'), 'application/pdf');
    // undefined keeps the default viewers; true makes deliver throw, and its English message must
    // not reach the user.
    expect(await failureOf(opener(new MemoryFolder(undefined, true)).openUrl('/files/1', 'slip-1.pdf'))).toBe(FileText.notSaved);
  });

  it('refuses a plain-http link to another host before sending anything', async () => {
    expect(await failureOf(opener(new MemoryFolder()).openUrl('http://files.orvelle.id/f/1', 'slip-1.pdf'))).toBe(FileText.badLink);
    expect(server.received).toHaveLength(0);
  });

  it('starts nothing on a second tap while a download runs, and is ready again afterwards', async () => {
    // Does nothing until the handler has run and replaced it with the function that sends the
    // reply.
    let release = (): void => undefined;
    server.handle((_r, res) => {
      release = () => {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        res.end('%PDF');
      };
    });
    const folder = new MemoryFolder();
    const o = opener(folder);
    const first = o.openUrl('/files/1', 'slip-1.pdf');
    // Already true without an await, because openUrl sets the flag before its first wait.
    expect(o.busy).toBe(true);
    expect(await o.openUrl('/files/1', 'slip-1.pdf')).toBe('busy');
    // Releasing before the request arrives would call the empty function and leave the first
    // download waiting for its time limit.
    for (let waited = 0; server.received.length === 0 && waited < 2000; waited += 20) await new Promise((r) => setTimeout(r, 20));
    release();
    expect(await first).toBe('opened');
    expect(server.received).toHaveLength(1);
    expect(o.busy).toBe(false);

    serveFile(Buffer.from('%PDF'), 'application/pdf');
    expect(await o.openUrl('/files/1', 'slip-1.pdf')).toBe('opened');
    expect(server.received).toHaveLength(2);
  });

  it('is ready again after a failed download', async () => {
    server.handle((_r, res) => json(res, 500, {}));
    const o = opener(new MemoryFolder());
    await failureOf(o.openUrl('/files/1', 'slip-1.pdf'));
    serveFile(Buffer.from('%PDF'), 'application/pdf');
    expect(await o.openUrl('/files/1', 'slip-1.pdf')).toBe('opened');
  });
});

/*
 * Pins how a downloaded file gets its stored name and the type it is opened with. Names are first
 * reduced to harmless characters, then given an extension when they lack a known one; a
 * Content-Type header is cut to its bare type, and the name's extension decides when the server's
 * type is generic or absent.
 */
import { mimeForFile, mimeOfContentType, safeFileName, withExtensionFor } from './fileNames';

describe('safeFileName', () => {
  // Only leading dots go, and after the slashes: "../../etc/passwd" turns into "....etcpasswd",
  // then "etcpasswd", while dots inside a name stay.
  it.each([
    ['slip-12.pdf', 'slip-12.pdf'],
    ['lampiran-../../shared_prefs/tamsa', 'lampiran-....shared_prefstamsa'],
    ['lampiran-REQ/2026/001', 'lampiran-REQ2026001'],
    ['lampiran-..\\..\\x', 'lampiran-....x'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..', 'berkas'],
    ['.hidden', 'hidden'],
    ['/', 'berkas'],
    ['', 'berkas'],
    ['dokumen-12 (salinan)', 'dokumen-12salinan'],
    ['pengumuman-é ü\u0000%2F', 'pengumuman-2F'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ])('%p becomes %p', (name, want) => {
    const got = safeFileName(name);
    expect(got).toBe(want);
    // The first class has no dot, so an empty or hidden name fails here whatever the row expects.
    expect(got).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
  });
});

describe('extension and type of a downloaded file', () => {
  // A known extension wins over the MIME type, so "slip-3.PDF" stays as it is under image/png; "B"
  // in "lampiran-A.B" is not known, so ".png" is added.
  it.each([
    ['dokumen-12', 'application/pdf', 'dokumen-12.pdf'],
    ['lampiran-LV-2026-0001', 'image/jpeg', 'lampiran-LV-2026-0001.jpg'],
    ['lampiran-A.B', 'image/png', 'lampiran-A.B.png'],
    ['slip-3.pdf', 'application/pdf', 'slip-3.pdf'],
    ['slip-3.PDF', 'image/png', 'slip-3.PDF'],
    ['foto.jpeg', 'image/jpeg', 'foto.jpeg'],
    ['dokumen-12', 'application/octet-stream', 'dokumen-12'],
    ['dokumen-12', undefined, 'dokumen-12'],
    // Texts a plain object would answer with its own members are unknown types and extensions.
    ['dokumen-12', 'constructor', 'dokumen-12'],
    ['dokumen-12', '__proto__', 'dokumen-12'],
    ['lampiran.constructor', 'application/pdf', 'lampiran.constructor.pdf'],
    ['lampiran.__proto__', 'image/png', 'lampiran.__proto__.png'],
  ])('%p served as %p is stored as %p', (name, mime, want) => {
    expect(withExtensionFor(name, mime)).toBe(want);
  });

  it.each([
    ['application/PDF; charset=binary', 'application/pdf'],
    ['  image/png ', 'image/png'],
    ['', undefined],
    [null, undefined],
  ])('reads the bare type of %p', (header, want) => {
    expect(mimeOfContentType(header)).toBe(want);
  });

  // A specific server type beats the extension, as in "a.pdf" served as image/png.
  it.each([
    ['a.pdf', 'application/pdf', 'application/pdf'],
    ['a.pdf', 'application/octet-stream', 'application/pdf'],
    ['a.jpeg', undefined, 'image/jpeg'],
    ['a.bin', 'application/octet-stream', 'application/octet-stream'],
    ['a', undefined, 'application/octet-stream'],
    ['a.pdf', 'image/png', 'image/png'],
    ['a.constructor', undefined, 'application/octet-stream'],
    ['a.__proto__', 'application/octet-stream', 'application/octet-stream'],
  ])('opens %p (server type %p) as %p', (name, mime, want) => {
    expect(mimeForFile(name, mime)).toBe(want);
  });
});

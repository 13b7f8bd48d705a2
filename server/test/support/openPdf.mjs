// Opens a PDF with a password through a library that really decrypts, and prints what it found.
// Run as a child process: pdf.js ships as ES modules only, which the test runner does not load.
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const [file, password = ''] = process.argv.slice(2);
try {
  const doc = await getDocument({ data: new Uint8Array(readFileSync(file)), password, verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
  process.stdout.write(JSON.stringify({ opened: true, pages: doc.numPages, text }));
} catch (error) {
  process.stdout.write(JSON.stringify({ opened: false, reason: error?.name ?? String(error) }));
}

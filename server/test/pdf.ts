/*
 * Writes the bytes to a temporary file and lets a script in a separate Node process try the
 * password on it, then returns the JSON that script prints.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PdfOpening {
  opened: boolean;
  pages?: number;
  text?: string;
  reason?: string;
}

/** Tries a password on PDF bytes with pdf.js, as a reader app would. */
export function openPdf(bytes: Uint8Array, password: string): PdfOpening {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-pdf-'));
  try {
    const file = join(dir, 'file.pdf');
    writeFileSync(file, bytes);
    // Blocks until the script ends and throws if it exits with an error, so a refused password has
    // to come back as JSON with `opened` false.
    const out = execFileSync(process.execPath, [join(__dirname, 'support', 'openPdf.mjs'), file, password], { encoding: 'utf8' });
    return JSON.parse(out) as PdfOpening;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

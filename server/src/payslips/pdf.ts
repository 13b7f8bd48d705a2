/*
 * Draws a slip's details as a one-column A4 document and locks it with a password made from the
 * birth date. Drawing runs strictly from top to bottom, since each part starts where PDFKit's
 * cursor was left by the one before. The bytes are gathered while PDFKit emits them and handed
 * over once the document has ended.
 */
import PDFDocument from 'pdfkit';
import { randomBytes } from 'node:crypto';
import type { SlipDetail } from './store';
import { grouped } from './terbilang';

/** The hint the app shows beside "Unduh PDF"; it names the password `pdfPassword` builds. */
export const PDF_PASSWORD_HINT = 'PDF terkunci password: tanggal lahir (DDMMYYYY)';

/** "1992-11-03" → "03111992"; null when the birth date is missing or malformed. */
export function pdfPassword(birthDate: string | null): string | null {
  // Callers rely on the null: without a password no PDF is made and no link is offered.
  const m = birthDate ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate) : null;
  return m ? `${m[3]}${m[2]}${m[1]}` : null;
}

/**
 * Must be called before the document is ended, and settles only after that: with all the chunks
 * joined, or with the stream's error.
 */
function collect(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

/**
 * The slip as an AES-256 encrypted PDF that opens only with the user password. The owner
 * password is random and thrown away: nobody needs to lift the print/copy permissions.
 */
export async function renderPayslipPdf(d: SlipDetail, userPassword: string): Promise<Buffer> {
  // The version selects the cipher: in PDFKit "1.7ext3" is the one that brings AES-256, and a
  // lower one would weaken the encryption.
  const doc = new PDFDocument({
    size: 'A4',
    margin: 48,
    pdfVersion: '1.7ext3',
    userPassword,
    ownerPassword: randomBytes(24).toString('base64url'),
    permissions: { printing: 'highResolution', copying: false, modifying: false },
    info: { Title: `${d.row.name} - ${d.row.slip_no}`, Author: d.employerName },
  });
  const done = collect(doc);
  const left = 48;
  const right = doc.page.width - 48;
  const width = right - left;

  // Writing the label moves the cursor down, so `y` is kept first to put the value on the same
  // line. On A4 the usable width is about 499 points, split into some 325 for the label and 175
  // for the value.
  const row = (label: string, value: string, opts: { bold?: boolean } = {}): void => {
    const y = doc.y;
    doc.font(opts.bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10);
    doc.text(label, left, y, { width: width * 0.65 });
    doc.text(value, left + width * 0.65, y, { width: width * 0.35, align: 'right' });
    doc.moveDown(0.3);
  };
  // A null `total` leaves out both the rule and the total line. With `minus` set, a line of zero
  // still prints without a sign.
  const section = (title: string, lines: { label: string; amount: number }[], total: number | null, minus: boolean): void => {
    doc.moveDown(0.6).font('Helvetica-Bold').fontSize(11).text(title, left, doc.y);
    doc.moveDown(0.3);
    for (const l of lines) row(l.label, `${minus && l.amount !== 0 ? '-' : ''}${grouped(l.amount)}`);
    if (total !== null) {
      doc.moveTo(left, doc.y).lineTo(right, doc.y).strokeColor('#999999').stroke();
      doc.moveDown(0.3);
      row('Total', `${minus ? '-' : ''}${grouped(total)}`, { bold: true });
    }
  };

  doc.font('Helvetica-Bold').fontSize(16).text(d.row.type === 'thr' ? 'SLIP THR' : 'SLIP GAJI', left, 48);
  doc.font('Helvetica').fontSize(10).text(d.employerName);
  doc.text(`No. ${d.row.slip_no} - Periode ${d.period} - Dibayar ${d.payDate}`);
  doc.moveDown(0.8);
  for (const i of d.info) row(i.label, i.value);
  section('Pendapatan', d.earnings, d.totalEarning, false);
  section('Potongan', d.deductions, d.totalDeduction, true);
  if (d.company.length > 0) section('Ditanggung perusahaan (info)', d.company, null, false);
  doc.moveDown(0.8);
  row('Take home pay', `Rp ${grouped(d.takeHomePay)}`, { bold: true });
  if (d.row.tax_category) row('Kategori TER', `${d.row.tax_category} - ${String(d.row.tax_rate).replace('.', ',')}%`);
  // `left` is passed again because `row` leaves the cursor in the value column.
  doc.font('Helvetica-Oblique').fontSize(10).text(d.terbilang, left, doc.y, { width });
  if (d.notes.length > 0) {
    doc.moveDown(0.8).font('Helvetica-Bold').fontSize(11).text('Penjelasan potongan', left, doc.y);
    doc.font('Helvetica').fontSize(9);
    for (const n of d.notes) doc.text(`- ${n}`, left, doc.y, { width });
  }
  // Without this the stream never finishes and `done` would stay pending.
  doc.end();
  return done;
}

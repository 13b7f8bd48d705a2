/*
 * Lists an employee's payslips and opens a single one after its PIN is given. Unlocking goes
 * through ownership, PIN set, lock, PIN shape and finally the PIN itself, and the order decides
 * which error a caller sees and what counts as a try. Success records the first viewing and
 * returns the figures along with a short-lived PDF link. The PDF is not rendered here but when
 * that link is opened.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import { clearPinFailures, pinLockRemainingMs, pinTriesLeft, recordPinFailure } from '../auth/pinGuard';
import type { AppContext } from '../context';
import { loadEmployee } from '../employees';
import { signedFileUrl } from '../files/links';
import { ok } from '../http/envelope';
import { ApiError, fieldErrors } from '../http/errors';
import { bodyOf } from '../http/input';
import { pageMeta, pageOf } from '../http/paging';
import { wallClockFor } from '../wallTime';
import { employeeIdOfUser, PAYSLIP_LINK_TTL_SECONDS, payslipResource, ptkpOf } from './files';
import { PDF_PASSWORD_HINT, pdfPassword } from './pdf';
import { markViewed, ownPayslip, payslipItemJson, payslipsPage, slipDetail, slipJson, summaryJson } from './store';
import { route, sessionOf } from '../http/route';

const NOT_FOUND = 'Slip gaji tidak ditemukan.';
const NO_BIRTH_DATE_HINT = 'PDF belum tersedia: tanggal lahir Anda belum tercatat di HR.';

/**
 * Rounded up, so the wait is not understated: 61,000 ms reads as 2 minutes, and anything under a
 * minute as 1.
 */
function pinLocked(remainingMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60000));
  const message = `Terlalu banyak PIN salah. Slip terkunci, coba lagi dalam ${minutes} menit.`;
  return new ApiError(429, message, [{ field: 'pin', message, code: 'pin_locked' }]);
}

export function registerPayslipRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(app, contract.payslips, async (request) => {
    const { user } = sessionOf(request);
    const page = pageOf(request.query);
    const stamp = wallClockFor(ctx.db, user);
    // A user without an employee record gets an empty page, not an error.
    if (user.employee_id === null) return ok([], pageMeta(page, 0));
    const { rows, total } = payslipsPage(ctx.db, user.employee_id, page.limit, page.offset);
    return ok(
      rows.map((r) => payslipItemJson(r, stamp)),
      pageMeta(page, total),
    );
  });

  route(app, contract.payslipUnlock, async (request, reply) => {
    const { user } = sessionOf(request);
    const raw = (request.params as { id: string }).id;
    const employeeId = employeeIdOfUser(ctx, user.id);
    // An id that is not 1 to 12 digits is treated like a slip that does not exist.
    const row = /^\d{1,12}$/.test(raw) && employeeId !== null ? ownPayslip(ctx.db, employeeId, Number(raw)) : null;
    const employee = employeeId === null ? null : loadEmployee(ctx.db, employeeId);
    // Someone else's slip reads as missing, and costs no PIN try.
    if (!row || !employee) throw new ApiError(404, NOT_FOUND, [{ field: null, message: NOT_FOUND, code: 'not_found' }]);

    if (user.pin_hash === null) {
      const message = 'PIN slip belum dibuat. Buat PIN di menu Profil.';
      throw new ApiError(422, message, [{ field: 'pin', message, code: 'pin_not_set' }]);
    }
    // Checked before the PIN is read, so during a lock even the right PIN is refused.
    const locked = pinLockRemainingMs(ctx, user);
    if (locked > 0) {
      void reply.header('Retry-After', String(Math.ceil(locked / 1000)));
      throw pinLocked(locked);
    }
    const pin = bodyOf(request.body).pin;
    // Fails before anything is counted, so a typing slip costs no try: "12345" is `invalid`, an
    // empty or absent PIN is `required`.
    if (typeof pin !== 'string' || !/^\d{6}$/.test(pin)) {
      throw fieldErrors([{ field: 'pin', message: 'PIN harus 6 digit angka.', code: pin ? 'invalid' : 'required' }]);
    }
    // Counted before the check, which waits for a hashing thread: tries sent side by side meet the lock.
    const lockIfWrong = recordPinFailure(ctx, user);
    // The lock length was worked out when the try was recorded, but it only matters if the PIN
    // proves wrong.
    if (!(await ctx.hasher.verify(pin, user.pin_hash))) {
      const lockMs = lockIfWrong;
      if (lockMs > 0) {
        void reply.header('Retry-After', String(Math.ceil(lockMs / 1000)));
        throw pinLocked(lockMs);
      }
      // Read after the failure was recorded, so this try is already taken off.
      const left = pinTriesLeft(ctx, user.id);
      const message = `PIN salah. Sisa ${left} percobaan sebelum slip terkunci sementara.`;
      // 422, never 401: a wrong PIN must not end the session.
      throw fieldErrors([{ field: 'pin', message, code: 'pin_invalid' }]);
    }
    // Also takes back the failure recorded in advance for this correct PIN.
    clearPinFailures(ctx, user.id);
    const viewedAt = ctx.now().toISOString();
    markViewed(ctx.db, row.id, viewedAt);

    // `row` was read before the viewing was stored, so the time is laid over it here; an earlier
    // viewing wins, as in the database.
    const detail = slipDetail(ctx.db, { ...row, viewed_at: row.viewed_at ?? viewedAt }, employee, ptkpOf(ctx, employee.row.id));
    // The link's resolver makes no PDF without a birth date, so the answer carries a null link and
    // an explanation instead.
    const hasPassword = pdfPassword(employee.row.birth_date) !== null;
    return ok(
      {
        id: row.id,
        slip: slipJson(detail),
        summary: summaryJson(detail),
        pdf_url: hasPassword ? signedFileUrl(ctx, payslipResource(row.id), user.id, PAYSLIP_LINK_TTL_SECONDS) : null,
        pdf_password_hint: hasPassword ? PDF_PASSWORD_HINT : NO_BIRTH_DATE_HINT,
        viewed_at: wallClockFor(ctx.db, user)(row.viewed_at ?? viewedAt),
      },
      { pdf_url_expires_in: PAYSLIP_LINK_TTL_SECONDS },
    );
  });
}

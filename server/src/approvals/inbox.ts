import type { UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { companyOfUser, loadEmployee } from '../employees';
import { signedFileUrl } from '../files/links';
import { uploadResource } from '../files/resources';
import { fieldErrors } from '../http/errors';
import type { Page } from '../http/paging';
import { waitingOn } from '../requests/engine';
import { requestKinds } from '../requests/kinds';
import type { RequestKind } from '../requests/kinds/types';
import { stepWho } from '../requests/serialize';
import { stepsOf, type RequestRow } from '../requests/store';
import { isoInZone } from '../time';
import { awayForCards, type AwayMember } from './away';
import { cardFields } from './cardFields';
import { stampText } from './format';

/** The inbox's modules in chip order; one without a kind yet (profile) simply counts 0. */
export const MODULES = ['leave', 'overtime', 'correction', 'reimburse', 'profile'] as const;
export type Module = (typeof MODULES)[number];

const kindOfModule = (module: string, kinds: RequestKind[]): RequestKind | null => kinds.find((k) => k.module.value === module) ?? null;

export function moduleOf(query: unknown): Module | null {
  const raw = (query as Record<string, unknown> | undefined)?.module;
  if (raw === undefined || raw === '') return null;
  if (typeof raw === 'string' && (MODULES as readonly string[]).includes(raw)) return raw as Module;
  throw fieldErrors([{ field: 'module', message: 'Modul tidak dikenal.', code: 'invalid' }]);
}

const CHAIN_STATES = new Set(['done', 'current', 'rejected']);

/** How an attachment is named beside its file name, by what the upload check let through. */
const ATTACHMENT_KINDS: Record<string, string> = { 'image/jpeg': 'Foto JPG', 'image/png': 'Gambar PNG', 'application/pdf': 'PDF' };

function cardJson(ctx: AppContext, kind: RequestKind, row: RequestRow, user: UserRow, away: AwayMember[]): Record<string, unknown> {
  const employee = loadEmployee(ctx.db, row.employee_id);
  const upload = row.attachment_upload_id
    ? (ctx.db.prepare('SELECT file_name, mime FROM uploads WHERE id = ?').get(row.attachment_upload_id) as { file_name: string; mime: string } | undefined)
    : undefined;
  const submittedAt = isoInZone(new Date(row.created_at), employee?.timezone ?? 'Asia/Jakarta');
  return {
    id: row.id,
    code: row.code ?? '',
    type: kind.code,
    module: kind.module,
    employee: {
      id: row.employee_id,
      name: employee?.row.full_name ?? '',
      initials: employee?.row.initials ?? '',
      role: [employee?.row.job_position, employee?.branch?.name].filter(Boolean).join(' · '),
    },
    submitted: stampText(submittedAt),
    submitted_at: submittedAt,
    fields: employee ? cardFields(ctx, row, employee) : [],
    note: row.reason,
    attachment_name: upload?.file_name ?? null,
    // A link of the approver's own: the file check lets the request's approvers through (files/resources).
    attachment_url: upload && row.attachment_upload_id ? signedFileUrl(ctx, uploadResource(row.attachment_upload_id), user.id) : null,
    attachment_kind: upload ? (Object.hasOwn(ATTACHMENT_KINDS, upload.mime) ? ATTACHMENT_KINDS[upload.mime] : 'Berkas') : null,
    ...(kind.code === 'profile' && employee ? { changes: kind.itemJson(ctx, row, employee).changes ?? [] } : {}),
    away,
    chain: stepsOf(ctx.db, row.id).map((s) => ({ who: stepWho(ctx, s), state: CHAIN_STATES.has(s.state) ? s.state : 'pending' })),
    can_act: waitsOn(ctx, user, row.id),
  };
}

/** Whether the current step of the request waits on the user: the same rule the inbox lists by. */
export function waitsOn(ctx: AppContext, user: UserRow, requestId: number): boolean {
  const w = waitingOn(ctx, user);
  return !!ctx.db.prepare(`SELECT 1 FROM request_steps s JOIN requests r ON r.id = s.request_id WHERE r.id = ? AND ${w.where}`).get(requestId, ...w.params);
}

/**
 * One page of the cards waiting on the user, oldest first, with the count per module over the
 * whole inbox. Only the page's cards are built: a manager with hundreds waiting pays for twenty.
 */
export function inbox(ctx: AppContext, user: UserRow, module: Module | null, page: Page, kinds: RequestKind[] = requestKinds) {
  const w = waitingOn(ctx, user);
  const from = `FROM request_steps s JOIN requests r ON r.id = s.request_id WHERE ${w.where}`;
  // The counts come from the database as figures, and only the page's rows are read: an HR
  // inbox of a large company holds hundreds of waiting steps, and reading every one of them to
  // show twenty made each page cost the whole inbox.
  const counts: Record<string, number> = { all: 0 };
  for (const m of MODULES) counts[m] = 0;
  const perKind = ctx.db.prepare(`SELECT r.kind AS kind, COUNT(*) AS n ${from} GROUP BY r.kind`).all(...w.params) as { kind: string; n: number }[];
  for (const { kind: code, n } of perKind) {
    const kind = kinds.find((k) => k.code === code);
    if (!kind) continue;
    counts.all = (counts.all ?? 0) + n;
    counts[kind.module.value] = (counts[kind.module.value] ?? 0) + n;
  }
  // A module without a kind lists nothing; no module lists every kind the server knows.
  const wanted = module === null ? null : kindOfModule(module, kinds);
  const listedKinds = module === null ? kinds : wanted ? [wanted] : [];
  if (listedKinds.length === 0) return { cards: [], counts, total: 0 };
  const codes = listedKinds.map((k) => k.code);
  const total = perKind.filter((c) => codes.includes(c.kind)).reduce((sum, c) => sum + c.n, 0);
  const rows = ctx.db
    .prepare(`SELECT r.* ${from} AND r.kind IN (${codes.map(() => '?').join(', ')}) ORDER BY r.created_at, r.id LIMIT ? OFFSET ?`)
    .all(...w.params, ...codes, page.limit, page.offset) as RequestRow[];
  const onPage = rows.flatMap((row) => {
    const kind = listedKinds.find((k) => k.code === row.kind);
    return kind ? [{ kind, row }] : [];
  });
  // Who else is away is read for the whole page at once.
  const away = awayForCards(ctx.db, companyOfUser(ctx.db, user) ?? -1, onPage.map((c) => c.row));
  const cards = onPage.map(({ kind, row }) => cardJson(ctx, kind, row, user, away.get(row.id) ?? []));
  return { cards, counts, total };
}

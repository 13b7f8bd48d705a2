import type { Db } from '../db/schema';
import type { RequestRow } from '../requests/store';
import { shortSpanText } from './format';

/** Someone else of the requester's team who is away on a requested day. */
export interface AwayMember {
  employee_id: number;
  name: string;
  /** "Dewi Lestari · 29–30 Des (cuti disetujui)"; several stretches joined with ", ". */
  line: string;
}

interface AwayRow {
  card: number;
  member_id: number;
  full_name: string;
  source: 'leave' | 'holiday';
  status: string | null;
  type_code: string | null;
  from_date: string;
  to_date: string;
  holiday: string | null;
}

/** The kinds whose days are worth comparing with the team's absences. */
const KINDS_WITH_DAYS = new Set(['leave', 'overtime', 'correction']);

// One statement for a whole page of cards: the requested days arrive as JSON, the requester's
// peers (same manager, same company as the approver) are joined to their leave and to the
// holidays of their own branch. National holidays are left out: the requester has them too.
// The peers are few and go first (MATERIALIZED, CROSS JOIN): left to itself the planner starts from
// every approved or pending leave of the company, which grows with the company.
const AWAY_SQL = `
WITH wanted AS (
  SELECT json_extract(j.value, '$.card') AS card, json_extract(j.value, '$.employee') AS requester,
         json_extract(j.value, '$.start') AS start_date, json_extract(j.value, '$.end') AS end_date
  FROM json_each(?) j
),
peers AS MATERIALIZED (
  SELECT w.card, w.start_date, w.end_date, m.id AS member_id, m.full_name, m.branch_id
  FROM wanted w
  JOIN employees req ON req.id = w.requester AND req.company_id = ?
  JOIN employees m ON m.manager_id = req.manager_id AND m.company_id = req.company_id AND m.id <> req.id
)
SELECT p.card, p.member_id, p.full_name, 'leave' AS source, r.status, t.code AS type_code,
       MAX(r.start_date, p.start_date) AS from_date, MIN(r.end_date, p.end_date) AS to_date, NULL AS holiday
FROM peers p
CROSS JOIN requests r ON r.kind = 'leave' AND r.status IN ('approved', 'pending') AND r.employee_id = p.member_id
  AND r.start_date <= p.end_date AND r.end_date >= p.start_date
LEFT JOIN leave_types t ON t.id = r.leave_type_id
UNION ALL
SELECT p.card, p.member_id, p.full_name, 'holiday', NULL, NULL, h.date, h.date, h.name
FROM peers p
JOIN branch_holidays h ON h.branch_id = p.branch_id AND h.date BETWEEN p.start_date AND p.end_date
ORDER BY 1, 3, 2, 7`;

function reasonOf(row: AwayRow): string {
  if (row.source === 'holiday') return `libur: ${row.holiday ?? ''}`;
  const what = row.type_code === 'sick' ? 'sakit' : 'cuti';
  return row.status === 'approved' ? `${what} disetujui` : `${what} menunggu`;
}

/**
 * For each card of a page, the other members of the requester's team away on its days: approved
 * and pending leave, and their branch's own holidays. Cards without days, or whose requester has
 * no manager (no team), get an empty list.
 */
export function awayForCards(db: Db, companyId: number, rows: ReadonlyArray<RequestRow>): Map<number, AwayMember[]> {
  const out = new Map<number, AwayMember[]>();
  const wanted = rows
    .filter((r) => KINDS_WITH_DAYS.has(r.kind) && r.start_date !== null)
    .map((r) => ({ card: r.id, employee: r.employee_id, start: r.start_date, end: r.end_date ?? r.start_date }));
  for (const r of rows) out.set(r.id, []);
  if (wanted.length === 0) return out;
  const found = db.prepare(AWAY_SQL).all(JSON.stringify(wanted), companyId) as AwayRow[];
  const parts = new Map<string, { card: number; id: number; name: string; stretches: string[] }>();
  for (const row of found) {
    const key = `${row.card}:${row.member_id}`;
    let entry = parts.get(key);
    if (!entry) {
      entry = { card: row.card, id: row.member_id, name: row.full_name, stretches: [] };
      parts.set(key, entry);
    }
    entry.stretches.push(`${shortSpanText(row.from_date, row.to_date)} (${reasonOf(row)})`);
  }
  for (const entry of parts.values()) {
    out.get(entry.card)?.push({ employee_id: entry.id, name: entry.name, line: `${entry.name} · ${entry.stretches.join(', ')}` });
  }
  return out;
}

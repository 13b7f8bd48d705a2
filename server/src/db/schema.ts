/*
 * Prepares the server's SQLite file for use: it opens the connection and then brings the table
 * layout up to the last entry of an ordered list of SQL texts. The one-row table `schema_version`
 * links the two, since its number is both the count of steps already applied and the array index
 * of the next one. Progress therefore lives in the database file rather than in the process, and a
 * start that stops halfway continues from the last committed step. The rest of the server takes
 * the `Db` type from here, and a connection has to pass through `openDatabase` before any query
 * may count on the tables.
 */
import { openConnection, type Db } from './connection';

export type { Db } from './connection';

/**
 * Migrations run in order, once each; `schema_version` remembers the last one.
 * Append new steps, never edit a shipped one.
 */
const migrations: string[] = [
  `
  CREATE TABLE companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    city TEXT,
    timezone TEXT NOT NULL,
    lat REAL,
    lng REAL,
    radius_m INTEGER NOT NULL,
    require_selfie INTEGER NOT NULL,
    block_mock_location INTEGER NOT NULL,
    allow_outside_radius INTEGER NOT NULL,
    allow_offline INTEGER NOT NULL
  );

  CREATE TABLE shifts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    is_overnight INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    branch_id INTEGER REFERENCES branches(id),
    manager_id INTEGER REFERENCES employees(id),
    employee_no TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    nickname TEXT,
    initials TEXT NOT NULL,
    job_position TEXT,
    department TEXT,
    is_location_free INTEGER NOT NULL DEFAULT 0,
    shift_id INTEGER REFERENCES shifts(id),
    -- ISO weekdays (1 = Monday … 7 = Sunday) the pattern shift applies to, e.g. "1,2,3,4,5"
    work_days TEXT NOT NULL DEFAULT '1,2,3,4,5',
    contract_end_date TEXT,
    joined_on TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER UNIQUE REFERENCES employees(id),
    name TEXT NOT NULL,
    email TEXT UNIQUE,
    phone TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    pin_hash TEXT,
    role TEXT NOT NULL,
    abilities TEXT NOT NULL,
    privacy_consented_at TEXT,
    pin_failures INTEGER NOT NULL DEFAULT 0,
    pin_locked_until TEXT
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    device_id TEXT,
    platform TEXT,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );

  CREATE TABLE login_failures (
    login_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until TEXT
  );

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    login TEXT NOT NULL,
    channel TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE holidays (date TEXT PRIMARY KEY, name TEXT NOT NULL);

  -- Days that differ from an employee's weekly pattern (leave, swapped shift, extra day off).
  CREATE TABLE schedule_overrides (
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    date TEXT NOT NULL,
    shift_id INTEGER REFERENCES shifts(id),
    is_off INTEGER NOT NULL DEFAULT 0,
    leave_name TEXT,
    PRIMARY KEY (employee_id, date)
  );

  CREATE TABLE uploads (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    file_name TEXT NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE attendance_days (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    date TEXT NOT NULL,
    clock_in_at TEXT,
    clock_out_at TEXT,
    clock_in_offline INTEGER NOT NULL DEFAULT 0,
    clock_out_offline INTEGER NOT NULL DEFAULT 0,
    distance_m INTEGER,
    clock_out_distance_m INTEGER,
    late_min INTEGER NOT NULL DEFAULT 0,
    early_leave_min INTEGER NOT NULL DEFAULT 0,
    work_min INTEGER NOT NULL DEFAULT 0,
    is_mocked INTEGER NOT NULL DEFAULT 0,
    is_outside_radius INTEGER NOT NULL DEFAULT 0,
    pending_correction INTEGER NOT NULL DEFAULT 0,
    UNIQUE (employee_id, date)
  );

  -- One row per accepted clock event; the UNIQUE key is what makes replays harmless.
  CREATE TABLE attendance_events (
    id INTEGER PRIMARY KEY,
    client_uuid TEXT NOT NULL UNIQUE,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    attendance_day_id INTEGER NOT NULL REFERENCES attendance_days(id),
    type TEXT NOT NULL CHECK (type IN ('in', 'out')),
    occurred_at TEXT NOT NULL,
    device_time TEXT NOT NULL,
    received_at TEXT NOT NULL,
    lat REAL,
    lng REAL,
    distance_m INTEGER,
    is_mocked INTEGER NOT NULL,
    is_outside_radius INTEGER NOT NULL,
    offline INTEGER NOT NULL,
    photo_upload_id TEXT REFERENCES uploads(id),
    note TEXT
  );

  CREATE TABLE leave_types (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL);

  CREATE TABLE leave_balances (
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
    year INTEGER NOT NULL,
    entitled REAL NOT NULL,
    carried_over REAL NOT NULL,
    used REAL NOT NULL,
    pending REAL NOT NULL,
    expired REAL NOT NULL,
    PRIMARY KEY (employee_id, leave_type_id, year)
  );

  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    kind TEXT NOT NULL,
    status TEXT NOT NULL,
    approver_id INTEGER REFERENCES employees(id),
    summary TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    title TEXT NOT NULL,
    category TEXT NOT NULL,
    excerpt TEXT NOT NULL,
    body TEXT NOT NULL,
    is_pinned INTEGER NOT NULL DEFAULT 0,
    requires_ack INTEGER NOT NULL DEFAULT 0,
    published_at TEXT NOT NULL
  );

  CREATE TABLE announcement_reads (
    announcement_id INTEGER NOT NULL REFERENCES announcements(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    read_at TEXT NOT NULL,
    acknowledged_at TEXT,
    PRIMARY KEY (announcement_id, user_id)
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  `,
  `
  -- One-time-code requests per login name, known or not, so the resend limits answer every name alike.
  CREATE TABLE otp_requests (
    id INTEGER PRIMARY KEY,
    login_key TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX otp_requests_by_login ON otp_requests (login_key, created_at);
  `,
  `
  -- Keys the server makes for itself on first use (the signing key of download links), so none lives in code.
  CREATE TABLE server_secrets (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  `
  -- Leave types carry their rules; sort_order puts annual leave first wherever types are listed.
  ALTER TABLE leave_types ADD COLUMN is_paid INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE leave_types ADD COLUMN is_deduct_balance INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE leave_types ADD COLUMN requires_attachment INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE leave_types ADD COLUMN allow_half_day INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE leave_types ADD COLUMN max_days INTEGER;
  ALTER TABLE leave_types ADD COLUMN sort_order INTEGER NOT NULL DEFAULT 100;

  -- Claim types and their limits depend on the employee's job level; no level, no claims.
  ALTER TABLE employees ADD COLUMN job_level TEXT;

  CREATE TABLE reimbursement_types (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    requires_attachment INTEGER NOT NULL DEFAULT 0,
    limit_period TEXT CHECK (limit_period IN ('month', 'year')),
    pay_via TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 100
  );

  -- A level may claim a type only when it has a row here; a NULL limit means no limit.
  CREATE TABLE reimbursement_limits (
    reimbursement_type_id INTEGER NOT NULL REFERENCES reimbursement_types(id),
    job_level TEXT NOT NULL,
    limit_amount INTEGER,
    PRIMARY KEY (reimbursement_type_id, job_level)
  );

  -- Every kind of request shares one table: typed columns for what queries filter or add up
  -- (dates, minutes, days, amounts, the attachment), the rest of a kind's fields in the JSON column data.
  ALTER TABLE requests ADD COLUMN code TEXT;
  ALTER TABLE requests ADD COLUMN data TEXT NOT NULL DEFAULT '{}';
  ALTER TABLE requests ADD COLUMN reason TEXT;
  ALTER TABLE requests ADD COLUMN leave_type_id INTEGER REFERENCES leave_types(id);
  ALTER TABLE requests ADD COLUMN reimbursement_type_id INTEGER REFERENCES reimbursement_types(id);
  ALTER TABLE requests ADD COLUMN start_date TEXT;
  ALTER TABLE requests ADD COLUMN end_date TEXT;
  ALTER TABLE requests ADD COLUMN start_at TEXT;
  ALTER TABLE requests ADD COLUMN end_at TEXT;
  ALTER TABLE requests ADD COLUMN days REAL;
  ALTER TABLE requests ADD COLUMN minutes INTEGER;
  ALTER TABLE requests ADD COLUMN amount INTEGER;
  ALTER TABLE requests ADD COLUMN approved_amount INTEGER;
  ALTER TABLE requests ADD COLUMN attachment_upload_id TEXT REFERENCES uploads(id);
  ALTER TABLE requests ADD COLUMN decided_at TEXT;
  ALTER TABLE requests ADD COLUMN cancelled_at TEXT;
  CREATE UNIQUE INDEX requests_by_code ON requests (code);
  -- One upload belongs to one request at most.
  CREATE UNIQUE INDEX requests_by_attachment ON requests (attachment_upload_id);
  CREATE INDEX requests_by_employee ON requests (employee_id, kind, created_at);

  -- The approval chain of a request, one row per step in order. Exactly one step is 'current'
  -- while the request is pending; later ones are 'pending'. A manager step names the approver;
  -- an HR step is open to every user with the "hr" ability.
  CREATE TABLE request_steps (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES requests(id),
    step_order INTEGER NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('manager', 'hr')),
    approver_employee_id INTEGER REFERENCES employees(id),
    state TEXT NOT NULL CHECK (state IN ('pending', 'current', 'done', 'rejected', 'cancelled')),
    decided_by INTEGER REFERENCES users(id),
    decided_at TEXT,
    note TEXT,
    UNIQUE (request_id, step_order)
  );
  CREATE INDEX request_steps_waiting ON request_steps (state, role, approver_employee_id);
  `,
  `
  -- Payslips: the birth date is also the password of a slip's PDF.
  ALTER TABLE employees ADD COLUMN birth_date TEXT;

  CREATE TABLE payslips (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    type TEXT NOT NULL CHECK (type IN ('monthly', 'thr')),
    name TEXT NOT NULL,
    slip_no TEXT NOT NULL UNIQUE,
    period_start TEXT NOT NULL,
    period_end TEXT NOT NULL,
    pay_date TEXT NOT NULL,
    published_at TEXT NOT NULL,
    tax_category TEXT,
    tax_rate REAL NOT NULL DEFAULT 0,
    -- JSON list of texts explaining the deductions
    notes TEXT NOT NULL DEFAULT '[]',
    viewed_at TEXT
  );
  CREATE INDEX payslips_by_employee ON payslips (employee_id, pay_date);

  -- Totals are never stored: they are the sums of these lines, so they cannot disagree.
  CREATE TABLE payslip_lines (
    id INTEGER PRIMARY KEY,
    payslip_id INTEGER NOT NULL REFERENCES payslips(id),
    section TEXT NOT NULL CHECK (section IN ('earning', 'deduction', 'company')),
    position INTEGER NOT NULL,
    label TEXT NOT NULL,
    amount INTEGER NOT NULL
  );
  CREATE INDEX payslip_lines_by_slip ON payslip_lines (payslip_id, section, position);
  `,
  `
  -- Small files made by the server itself (demo attachments and documents), kept with the data they belong to.
  CREATE TABLE stored_files (
    id INTEGER PRIMARY KEY,
    file_name TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  ALTER TABLE announcements ADD COLUMN attachment_file_id INTEGER REFERENCES stored_files(id);

  -- Older notifications read as plain information.
  ALTER TABLE notifications ADD COLUMN tone TEXT NOT NULL DEFAULT 'info';
  ALTER TABLE notifications ADD COLUMN type TEXT NOT NULL DEFAULT 'general';
  CREATE INDEX notifications_by_user ON notifications (user_id, id);

  -- The newest notification a session has been shown: "mark all read" goes no further.
  ALTER TABLE sessions ADD COLUMN notifications_listed_id INTEGER;
  `,
  `
  -- The personal record HR keeps; the employee reads it and asks HR to change it.
  ALTER TABLE employees ADD COLUMN nik TEXT;
  ALTER TABLE employees ADD COLUMN birth_place TEXT;
  ALTER TABLE employees ADD COLUMN gender TEXT;
  ALTER TABLE employees ADD COLUMN religion TEXT;
  ALTER TABLE employees ADD COLUMN marital_status TEXT;
  ALTER TABLE employees ADD COLUMN address TEXT;
  ALTER TABLE employees ADD COLUMN employment_status TEXT;
  ALTER TABLE employees ADD COLUMN ptkp_status TEXT;
  ALTER TABLE employees ADD COLUMN bank_name TEXT;
  ALTER TABLE employees ADD COLUMN bank_account_no TEXT;
  ALTER TABLE employees ADD COLUMN bank_account_name TEXT;
  ALTER TABLE employees ADD COLUMN bpjs_kes_no TEXT;
  ALTER TABLE employees ADD COLUMN bpjs_tk_no TEXT;

  CREATE TABLE family_members (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    name TEXT NOT NULL,
    relation TEXT NOT NULL,
    birth_date TEXT,
    is_dependent INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE employee_documents (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    expired_at TEXT,
    file_id INTEGER REFERENCES stored_files(id)
  );
  CREATE INDEX employee_documents_by_employee ON employee_documents (employee_id);
  `,
  `
  -- Pay periods per company; once HR locks one, the attendance of its days is final.
  CREATE TABLE payroll_periods (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    locked_at TEXT
  );
  CREATE INDEX payroll_periods_by_company ON payroll_periods (company_id, start_date);
  `,
  `
  -- Stand-in codes for unknown login names: a wrong code then counts and runs out exactly as for an account.
  CREATE TABLE otp_decoys (
    id INTEGER PRIMARY KEY,
    login_key TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX otp_decoys_by_login ON otp_decoys (login_key, used_at);
  `,
  `
  -- Failed passwords of an account whatever spelling of its login was used; login_failures keeps unknown names.
  CREATE TABLE account_login_failures (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    failures INTEGER NOT NULL,
    locked_until TEXT
  );
  `,
  `
  -- Code allowances count per client address too, so a stranger elsewhere cannot spend someone's.
  ALTER TABLE otp_requests ADD COLUMN client TEXT;
  ALTER TABLE otp_codes ADD COLUMN client TEXT;
  CREATE INDEX otp_requests_by_client ON otp_requests (client, created_at);
  CREATE TABLE client_failures (
    id INTEGER PRIMARY KEY,
    client TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX client_failures_by_client ON client_failures (client, created_at);
  `,
  `
  -- A selfie is evidence of one clock event: the client_uuid of the first event that used it.
  ALTER TABLE uploads ADD COLUMN used_by TEXT;
  UPDATE uploads SET used_by =
    (SELECT e.client_uuid FROM attendance_events e WHERE e.photo_upload_id = uploads.id ORDER BY e.id LIMIT 1);
  CREATE INDEX uploads_unused ON uploads (kind, created_at) WHERE used_by IS NULL;
  `,
  `
  -- What large companies read often: the event that used a selfie (the sweep, and the foreign-key
  -- check when an unused one is deleted) and a manager's team in name order.
  CREATE INDEX attendance_events_by_photo ON attendance_events (photo_upload_id);
  CREATE INDEX employees_by_manager ON employees (manager_id, full_name);
  `,
  `
  -- Sessions slide: expires_at moves with use, never past the end fixed at sign-in. Older sessions
  -- (NULL) end their lifetime after sign-in.
  ALTER TABLE sessions ADD COLUMN lifetime_ends_at TEXT;
  `,
  `
  -- Days off of one branch only (a regional holiday), beside the national ones every branch keeps.
  CREATE TABLE branch_holidays (
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    date TEXT NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (branch_id, date)
  );
  -- Leave of a team on given days: the away lists and the team calendar.
  CREATE INDEX requests_by_kind_dates ON requests (kind, status, employee_id, start_date, end_date);
  `,
  `
  -- A year the leave policy opened: its carry-over follows the unused days of the year before
  -- until the carry-over expiry, when what is still unused of it becomes expired (carry_settled).
  ALTER TABLE leave_balances ADD COLUMN opened_by_policy INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE leave_balances ADD COLUMN carry_settled INTEGER NOT NULL DEFAULT 0;
  `,
];

/**
 * Returns a connection whose tables match the end of the list. The work is synchronous, so by the
 * time the caller gets the connection no step is still running. A new file goes through the whole
 * list, while a file that is up to date only has its version checked. If a step throws, the error
 * passes through to the caller and no connection is returned; the steps committed before it stay
 * in the file, and the next start goes on from there.
 */
export function openDatabase(file: string): Db {
  const db = openConnection(file);
  // Must finish before the connection is handed out: preparing a statement compiles it against the
  // current tables, so a query on a table that a later step creates would throw "no such table".
  migrate(db);
  return db;
}

/**
 * Each step runs in a write transaction that reads the version again inside it, so server
 * processes starting together on one file run every step exactly once between them.
 */
function migrate(db: Db): void {
  // Runs on every start and leaves an existing table as it is. It comes first because `current`
  // cannot even be prepared while the table is missing. It needs no transaction around it: the
  // single statement commits by itself, and a second process that arrives later finds the table
  // and moves on.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // Answers null when the table has no row yet, which differs from 0: null means the counter was
  // never set up, 0 means it exists but no step has been applied. It is a function rather than a
  // value read once, because another process may raise the number between two transactions.
  // Calling it repeatedly is cheap, as the connection keeps the compiled statement for this SQL
  // text.
  const current = (): number | null => (db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined)?.version ?? null;
  // Checking for the row and inserting it share one write transaction. The table has no key that
  // would refuse a second row, so two processes that both saw it empty could otherwise each insert
  // one. With the lock taken first, the second process waits, then finds the row and inserts
  // nothing. The trailing call runs the transaction at once; `db.transaction` alone only wraps the
  // function.
  db.transaction(() => {
    // The row has to exist before the loop starts, because the loop only updates it. An UPDATE on
    // an empty table changes nothing and raises no error, so the version would still read as 0
    // after the first step, and the next turn would run that step again and fail on `CREATE TABLE
    // companies`.
    if (current() === null) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  })();
  // One step per turn, each in its own transaction, so the write lock is released between steps
  // and a failure undoes only the step it happened in. The loop ends because each turn that asks
  // for another has raised the version by one. With the 16 steps listed, a new file takes 17
  // turns, the last of which finds nothing to do; a file at version 14 takes three.
  for (;;) {
    // Even the turn that finds nothing to do takes the write lock, so a start on a current file
    // still waits for another process that is writing, up to the busy timeout. The same limit
    // applies while another process runs a long step: once the timeout passes, the waiting one
    // throws instead of going on.
    const more = db.transaction(() => {
      // Read under the write lock, so no other process can change it before this transaction ends.
      // If two processes start on a file at version 3, the first applies index 3 and commits 4;
      // the second, having waited, reads 4 here and goes on with index 4.
      const version = current() ?? 0;
      // Version n means that indexes 0 to n - 1 are done, so n itself is the next index. This is
      // why a step's position in the list must never change. Were a new step put in the middle, a
      // file at version 16 would skip it and run the moved last step again, failing because
      // `opened_by_policy` already exists.
      const step = migrations[version];
      // An index past the end of the list means the file is up to date. The same answer is given
      // for a file whose version is higher than the list is long: it is opened unchanged, since
      // nothing here steps a version back.
      if (step === undefined) return false;
      // `exec` is needed because a step holds several statements and `prepare` accepts only one.
      // They run in text order, so a later statement may use what an earlier one made, as the
      // selfie step adds `used_by`, fills it and then indexes it. SQLite rolls back table changes
      // like any other write, so an error in the last statement undoes the whole step. A step must
      // not contain its own BEGIN or COMMIT, which would clash with the transaction around it.
      db.exec(step);
      // Commits together with the step, so the file never holds a step's changes without its
      // number, or the number without the changes. No WHERE is needed because the table has a
      // single row.
      db.prepare('UPDATE schema_version SET version = ?').run(version + 1);
      return true;
    })();
    // The wrapped function's result comes back only after the commit, so `more` being true means
    // the step is already saved.
    if (!more) return;
  }
}

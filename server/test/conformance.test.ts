/*
 * Runs the contract checker against live test servers and looks at the rows it returns, where an
 * empty mismatch means the reply fits. The tests cover an intact server, one that drops a field,
 * the effect of allowWrites on the data, and an address that gives no reply. Each server is
 * started inside its test and closed in a finally block, so no data carries over between tests.
 */
import { formatTable, runConformance } from '../../scripts/contract/conformance';
import { startTestServer } from '../src/testing';

describe('the conformance check', () => {
  it('finds every reply of the reference server within the contract, for an employee and an approver', async () => {
    const server = await startTestServer();
    try {
      // Both accounts use the same server with writes allowed, so the approver's run meets
      // whatever the employee's run changed.
      for (const account of [server.accounts.employee, server.accounts.approver]) {
        const rows = await runConformance({ baseUrl: server.url, login: account.email, password: server.password, allowWrites: true });
        expect(rows.filter((r) => r.mismatch)).toEqual([]);
        // Without a minimum number of rows, a checker that tested nothing would pass the line
        // above.
        expect(rows.length).toBeGreaterThan(20);
      }
    } finally {
      await server.close();
    }
  });

  it('names the endpoint and the field of a server that leaves one field out, and nothing else', async () => {
    const server = await startTestServer({ dropReplyField: { route: '/leave-types', field: 'allow_half_day' } });
    try {
      const rows = await runConformance({ baseUrl: server.url, login: server.accounts.employee.email, password: server.password });
      // The list must hold exactly this one row, so a false alarm on another endpoint fails as
      // well. The path points at the first item of data, index 0.
      expect(rows.filter((r) => r.mismatch)).toEqual([{ endpoint: 'GET /leave-types', status: 200, mismatch: expect.stringContaining('/data/0/allow_half_day') }]);
      expect(formatTable(rows)).toMatch(/GET \/leave-types\s+200\s+\/data\/0\/allow_half_day: .*\(missing\)/);
    } finally {
      await server.close();
    }
  });

  it('writes nothing a person would notice unless told to', async () => {
    const server = await startTestServer();
    try {
      const login = server.accounts.employee.email;
      const unread = () => (server.db.prepare("SELECT COUNT(*) AS n FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.email = ? AND n.read_at IS NULL").get(login) as { n: number }).n;
      const reads = () => (server.db.prepare('SELECT COUNT(*) AS n FROM announcement_reads').get() as { n: number }).n;
      const before = { unread: unread(), reads: reads() };
      // With nothing unread at the start, a run that marked notifications as read would go
      // unnoticed.
      expect(before.unread).toBeGreaterThan(0);
      await runConformance({ baseUrl: server.url, login, password: server.password });
      expect({ unread: unread(), reads: reads() }).toEqual(before);
      const requests = server.db.prepare('SELECT COUNT(*) AS n FROM requests').get();
      // The same run with writes allowed does clear the unread notifications, which shows that the
      // quiet run above held back. Even then the number of requests stays the same.
      await runConformance({ baseUrl: server.url, login, password: server.password, allowWrites: true });
      expect(unread()).toBe(0);
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM requests').get()).toEqual(requests);
    } finally {
      await server.close();
    }
  });

  it('reports a server it cannot reach instead of throwing', async () => {
    const rows = await runConformance({ baseUrl: 'http://127.0.0.1:9/api/v1', login: 'x', password: 'y' });
    // One row only: the run ends at the failed login, and status is null because no reply came.
    expect(rows).toEqual([{ endpoint: 'POST /auth/login', status: null, mismatch: expect.any(String) }]);
  });
});

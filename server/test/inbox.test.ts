/*
 * Exercises announcements and notifications through the API: who sees them, in which order and
 * zone, and when they count as read or confirmed. The tests share one server, one database and one
 * clock. `later` moves that clock forward and nothing moves it back, so exact times hold only in
 * the order written. Where the API offers no way to set up or inspect a case, the tests go to the
 * database directly.
 */
import { announcementNoticeToneStep } from '../src/demo/steps/announcementNoticeTone';
import { notify } from '../src/notifications/notify';
import { firstCode, startHarness, type Harness } from './helpers';
import { openPdf } from './pdf';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.server.close();
});

interface Announcement {
  id: number;
  title: string;
  category: string;
  body: string;
  is_pinned: boolean;
  requires_ack: boolean;
  has_attachment: boolean;
  attachment_url: string | null;
  published_at: string;
  read_at: string | null;
  acknowledged_at: string | null;
}
interface Notice {
  id: number;
  title: string;
  tone: string;
  created_at: string;
  read_at: string | null;
}

/**
 * Replaces the shared clock's date, so the shift stays in force for the tests that follow.
 */
const later = (ms: number) => {
  h.clock.now = new Date(h.clock.now.getTime() + ms);
};
const announcements = async (token: string) => (await h.get('/announcements?page=1', token)).body.data as Announcement[];
/**
 * Read from the database because the API does not list this announcement to the employee, which is
 * what the test using it proves.
 */
const otherCompanyAnnouncement = () =>
  (h.server.db.prepare('SELECT id FROM announcements WHERE company_id = 2').get() as { id: number }).id;

describe('announcements', () => {
  it("lists the company's own, pinned first, with the reader's wall time", async () => {
    const budi = await h.server.signIn('employee');
    const list = await announcements(budi.token);
    expect(list.map((a) => a.title)).toEqual([
      'Pembaruan kebijakan kerja hibrida',
      'Wajib: pembaruan prosedur keselamatan kerja',
      'Jadwal pembayaran gaji',
      'Donor darah bersama PMI',
      'Kalender libur dan cuti bersama',
    ]);
    expect(list.every((a) => /\+07:00$/.test(a.published_at))).toBe(true);
    // Stored as UTC, shown as the Jakarta wall time.
    expect(list[1]?.published_at).toBe('2025-05-05T09:00:00+07:00');
    // The same instant, 02:00 UTC, reads 09:00 at +07:00 and 10:00 at +08:00: the offset comes
    // from the reader, not from the announcement.
    const rian = await h.server.signIn('locationFree');
    expect((await announcements(rian.token))[1]?.published_at).toBe('2025-05-05T10:00:00+08:00');
  });

  it("answers 404 for another company's announcement, to read or to confirm", async () => {
    const { token } = await h.server.signIn('employee');
    const id = otherCompanyAnnouncement();
    expect((await announcements(token)).some((a) => a.id === id)).toBe(false);
    // Reading and confirming must both look like an id that does not exist, so a reader cannot
    // tell that another company has it.
    for (const res of [await h.get(`/announcements/${id}`, token), await h.post(`/announcements/${id}/acknowledge`, {}, token)]) {
      expect(res.status).toBe(404);
      expect(firstCode(res)).toBe('not_found');
    }
    // The 404 alone would not show this: neither refused call may have stored a read mark before
    // answering.
    expect(h.server.db.prepare('SELECT COUNT(*) AS n FROM announcement_reads WHERE announcement_id = ?').get(id)).toEqual({ n: 0 });
  });

  it('marks an announcement read when opened, keeping the first time', async () => {
    const { token } = await h.server.signIn('onlineOnly');
    const target = (await announcements(token)).find((a) => a.category === 'payroll');
    expect(target?.read_at).toBeNull();
    const first = (await h.get(`/announcements/${target?.id}`, token)).body.data as Announcement;
    // 08:15 is the harness's starting time, so this exact value needs the tests before it to leave
    // the clock alone.
    expect(first.read_at).toBe('2025-05-06T08:15:00+07:00');
    // Without a minute in between, a second opening that overwrote the time would store the same
    // value and go unnoticed.
    later(60000);
    expect(((await h.get(`/announcements/${target?.id}`, token)).body.data as Announcement).read_at).toBe(first.read_at);
    expect((await announcements(token)).find((a) => a.id === target?.id)?.read_at).toBe(first.read_at);
  });

  it('confirms an urgent announcement once: a repeat answers the whole announcement with the first time', async () => {
    const { token } = await h.server.signIn('employee');
    const urgent = (await announcements(token)).find((a) => a.category === 'urgent');
    expect(urgent).toMatchObject({ requires_ack: true, acknowledged_at: null });
    const first = await h.post(`/announcements/${urgent?.id}/acknowledge`, {}, token);
    expect(first.status).toBe(200);
    const confirmed = first.body.data as Announcement;
    expect(confirmed).toMatchObject({ id: urgent?.id, title: urgent?.title, body: urgent?.body, requires_ack: true, category: 'urgent' });
    expect(confirmed.acknowledged_at).toMatch(/\+07:00$/);
    // This employee has not opened the announcement before, so confirming it also marks it read,
    // at the same moment.
    expect(confirmed.read_at).toBe(confirmed.acknowledged_at);
    later(5 * 60000);
    const again = (await h.post(`/announcements/${urgent?.id}/acknowledge`, {}, token)).body.data as Announcement;
    // Five minutes have passed, so equality of the whole object shows that neither the read time
    // nor the confirmation time was written anew.
    expect(again).toEqual(confirmed);
  });

  it('serves the attachment as a real PDF behind a signed link that expires', async () => {
    const { token } = await h.server.signIn('employee');
    const withFile = (await announcements(token)).find((a) => a.has_attachment);
    expect(withFile?.attachment_url).toMatch(/^\/api\/v1\/files\/announcements\/\d+\?/);
    // Fetched without a token: the query string of the link is what grants access, so a viewer
    // that sends no session can open the file.
    const res = await fetch(h.server.origin + (withFile?.attachment_url ?? ''));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const opened = openPdf(new Uint8Array(await res.arrayBuffer()), '');
    expect(opened).toMatchObject({ opened: true, pages: 1 });
    expect(opened.text).toContain('Kalender libur dan cuti bersama 2025');
    // The same link as above, now 31 minutes old, has to be refused. The test fixes only that its
    // lifetime is shorter than that.
    later(31 * 60000);
    expect((await fetch(h.server.origin + (withFile?.attachment_url ?? ''))).status).toBe(403);
  });

  it('gives the home payload the same announcements, signed links included', async () => {
    const { token } = await h.server.signIn('employee');
    const home = (await h.get('/home', token)).body.data as { announcements: Announcement[] };
    const list = await announcements(token);
    // The home shows the first three of the same list. The clock stands still between the two
    // requests, so time-dependent values such as signed links can be compared exactly.
    expect(home.announcements).toEqual(list.slice(0, 3));
  });
});

describe('notifications', () => {
  it('lists newest first with tones and wall times; older rows read as information', async () => {
    // The insert names no tone, as a row from before tones existed would; the list must then read
    // it as `info`. Its time, 00:30 UTC, makes it this user's newest notice and shows as 08:30 at
    // +08:00.
    h.server.db
      .prepare("INSERT INTO notifications (user_id, title, body, created_at) VALUES (4, 'Catatan lama', '', '2025-05-06T00:30:00.000Z')")
      .run();
    const { token } = await h.server.signIn('locationFree');
    const list = (await h.get('/notifications', token)).body.data as Notice[];
    expect(list[0]).toMatchObject({ title: 'Catatan lama', tone: 'info', created_at: '2025-05-06T08:30:00+08:00', read_at: null });
    // An important announcement is news to heed, not a refusal: not the rejection's red tone.
    expect(list.map((n) => n.tone)).toEqual(['info', 'warning', 'success']);
  });

  it('mends the tone of announcement notices sent in the rejection tone by an older seed, and only those', () => {
    // Both rows carry the same `danger` tone and the same time and differ only in title and type,
    // so the step has to tell them apart by those.
    const add = h.server.db.prepare("INSERT INTO notifications (user_id, title, body, tone, type, created_at) VALUES (6, ?, '', 'danger', ?, '2025-05-06T00:30:00.000Z')");
    const old = Number(add.run('Pengumuman penting', 'announcement').lastInsertRowid);
    const rejection = Number(add.run('Pengajuan cuti ditolak', 'request_decided').lastInsertRowid);
    // The second argument is an empty object forced through the type, so the step has to manage
    // with the database and the time.
    announcementNoticeToneStep.run(h.server.db, {} as never, h.clock.now);
    const tone = (id: number) => (h.server.db.prepare('SELECT tone FROM notifications WHERE id = ?').get(id) as { tone: string }).tone;
    expect([tone(old), tone(rejection)]).toEqual(['warning', 'danger']);
    // Takes both rows out again, so that no later list or count includes them.
    h.server.db.prepare('DELETE FROM notifications WHERE id IN (?, ?)').run(old, rejection);
  });

  it('marks read only what the session has been shown', async () => {
    // Two sign-ins of one user give two sessions. What has been shown is remembered per session,
    // so the tablet's request finds nothing to mark even though the user has three unread notices.
    const phone = await h.server.signIn('employee');
    const tablet = await h.server.signIn('employee');
    const userId = phone.user.id as number;

    // A session that has listed nothing marks nothing.
    expect((await h.post('/notifications/read', {}, tablet.token)).body.data).toMatchObject({ marked: 0 });

    const shown = (await h.get('/notifications', phone.token)).body.data as Notice[];
    const unreadShown = shown.filter((n) => n.read_at === null).length;
    expect(unreadShown).toBe(3);
    // Arrives after the phone's list was fetched. Marking everything unread at this point would
    // hide a notice the user has never seen.
    const arrived = notify(h.server.db, userId, { title: 'Cuti disetujui', body: 'Cuti 12 Mei disetujui.', tone: 'success', at: h.clock.now });

    const res = await h.post('/notifications/read', {}, phone.token);
    expect(res.status).toBe(200);
    // The three listed notices are marked and the late one stays, so `unread` is 1 and not 0.
    expect(res.body.data).toEqual({ marked: unreadShown, unread: 1 });
    const after = (await h.get('/notifications', phone.token)).body.data as Notice[];
    expect(after[0]).toMatchObject({ id: arrived, title: 'Cuti disetujui', tone: 'success', read_at: null });
    // The new notice comes first because it is the newest; behind it, the notices listed earlier
    // must all have a read time.
    expect(after.slice(1).every((n) => n.read_at !== null)).toBe(true);

    // That list showed the new one, so now it goes too.
    expect((await h.post('/notifications/read', {}, phone.token)).body.data).toEqual({ marked: 1, unread: 0 });
    // The home counter has to agree with the inbox once everything is read.
    const home = (await h.get('/home', phone.token)).body.data as { unread_notifications: number };
    expect(home.unread_notifications).toBe(0);
  });
});

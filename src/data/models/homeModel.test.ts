/*
 * Pins how the home payload is read when parts are missing, null, of the wrong type or given as
 * text. Most cases go through HomeData.fromJson, which hands nested objects to their own readers,
 * so they also cover the leave balance, contract, team figures and announcements. The last group
 * checks the defaults and category labels of a single announcement.
 */
import { Announcement, HomeData, LeaveBalance } from './homeModel';

describe('HomeData.fromJson', () => {
  it('fills every missing key with its default', () => {
    const home = HomeData.fromJson({});
    // toEqual treats an undefined property like a missing one, so this proves the concrete
    // defaults: 'clock_in', the empty list and the two zeros.
    expect(home).toEqual(
      new HomeData({
        schedule: undefined,
        attendance: undefined,
        clockAction: 'clock_in',
        leaveBalance: undefined,
        announcements: [],
        myPendingRequests: 0,
        approvalsWaiting: undefined,
        unreadNotifications: 0,
        contract: undefined,
        teamToday: undefined,
        cachedAt: undefined,
      }),
    );
  });

  it.each<[string, unknown, string]>([
    ['missing', undefined, 'clock_in'],
    ['null', null, 'clock_in'],
    ['clock_out', 'clock_out', 'clock_out'],
    ['a value the card does not know', 'done', 'done'],
    ['a number', 3, '3'],
  ])('reads clock_action %s', (_name, value, expected) => {
    // Unknown actions pass through as text instead of falling back, so code using clockAction must
    // cope with values such as 'done'.
    expect(HomeData.fromJson({ clock_action: value }).clockAction).toBe(expected);
  });

  it.each<[string, unknown, number | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['0', 0, 0],
    ['a text count', '4', 4],
  ])('reads approvals_waiting %s', (_name, value, expected) => {
    // Null and absent both give undefined, but 0 survives as a real count.
    expect(HomeData.fromJson({ approvals_waiting: value }).approvalsWaiting).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ['the JSON text 7.5', '7.5', 7.5],
    ['a decimal number', 2.5, 2.5],
    ['null', null, 0],
    ['a text that is no number', 'banyak', 0],
  ])('reads a leave balance whose available is %s', (_name, available, expected) => {
    // The day figures accept decimals, so '7.5' stays 7.5; a text that is no number gives 0, as do
    // the missing entitled and pending.
    const balance = HomeData.fromJson({ leave_balance: { leave_type: { id: '3' }, available, used: '1' } }).leaveBalance;
    expect(balance).toMatchObject({ leaveTypeId: 3, available: expected, used: 1, entitled: 0, pending: 0 });
  });

  it.each<[string, unknown, number | undefined]>([
    ['a number', 2027, 2027],
    ['a text', '2027', 2027],
    ['missing', undefined, undefined],
    ['no year', 'tahun depan', undefined],
  ])('reads the year of a leave balance given as %s', (_name, year, expected) => {
    // An unreadable year becomes undefined rather than 0, unlike the day figures, so it cannot be
    // mistaken for a year.
    expect(LeaveBalance.fromJson({ leave_type: { id: 1 }, year }).year).toBe(expected);
  });

  it('reads the parts that are objects and gives none for the rest', () => {
    const home = HomeData.fromJson({
      schedule: 'today',
      attendance: [],
      leave_balance: 5,
      contract: { end_date: '2025-02-01', days_left: '12' },
      team_today: { total: 5, clocked_in: '3' },
      announcements: [{ id: 7, title: 'Libur' }, 'x', null, { id: 8 }],
    });
    // A text, an array and a number in place of an object each leave their part undefined, and the
    // rest of the payload is still read.
    expect([home.schedule, home.attendance, home.leaveBalance]).toEqual([undefined, undefined, undefined]);
    expect(home.contract).toEqual({ endDate: '2025-02-01', daysLeft: 12 });
    // Figures the server left out are 0 once team_today is an object; without the object the whole
    // part would be undefined.
    expect(home.teamToday).toEqual({ total: 5, clockedIn: 3, late: 0, absent: 0, notYet: 0 });
    // The text and the null are skipped, and the remaining announcements keep their order.
    expect(home.announcements.map((a) => a.id)).toEqual([7, 8]);
  });

  it('carries the cache time only when one is given', () => {
    // Months count from 0 in a Date, so 11 is December.
    const savedAt = new Date(2026, 11, 19, 7, 30);
    expect(HomeData.fromJson({}).cachedAt).toBeUndefined();
    // toBe requires the same Date object, so the time is handed through without a copy.
    expect(HomeData.fromJson({}, { cachedAt: savedAt }).cachedAt).toBe(savedAt);
  });
});

describe('Announcement.fromJson', () => {
  it('defaults a missing record and takes only the JSON true as true', () => {
    // Neither the text 'true' nor the number 1 sets a flag.
    const empty = Announcement.fromJson({ is_pinned: 'true', requires_ack: 1 });
    expect(empty).toMatchObject({ id: 0, title: '', category: 'info', excerpt: '', isPinned: false, requiresAck: false });
    expect([empty.body, empty.attachmentUrl, empty.publishedAt, empty.readAt, empty.acknowledgedAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Codes outside the known set, such as 'news', and a missing category share the label 'Info'.
  it.each<[unknown, string]>([
    ['policy', 'Kebijakan'],
    ['event', 'Acara'],
    ['urgent', 'Penting'],
    ['payroll', 'Payroll'],
    ['info', 'Info'],
    ['news', 'Info'],
    [undefined, 'Info'],
    // Names that a plain object would answer with its own members.
    ['__proto__', 'Info'],
    ['constructor', 'Info'],
    ['toString', 'Info'],
    ['hasOwnProperty', 'Info'],
  ])('labels the category %s as %s', (category, label) => {
    // A label lookup that reached inherited members would return a function or an object for codes
    // like 'constructor', not a text.
    expect(Announcement.fromJson({ category }).categoryLabel).toBe(label);
  });
});

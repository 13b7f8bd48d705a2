/*
 * Pins how server JSON becomes approval cards, an inbox page and team attendance rows. The
 * payloads mix valid values with texts, nulls and stray elements, so the assertions show which
 * inputs are converted, defaulted, dropped or refused. The inbox cases then take a parsed page
 * through the removal of a decided card and check that cards and counts move together.
 */
import { ApprovalCard, ApprovalInboxPage, ChainStep } from './approvalModel';
import { TeamAttendance, TeamAttendanceRow } from './teamAttendanceModel';

describe('ApprovalCard.fromJson', () => {
  it('reads a card as the inbox sends it', () => {
    const card = ApprovalCard.fromJson({
      id: '12',
      code: 'CUT-202612-0003',
      module: { value: 'leave', label: 'Cuti', color: 'info' },
      employee: { id: 2, name: 'Budi Santoso', initials: 'BS', role: 'Staf Administrasi · Kantor Pusat Yogyakarta' },
      submitted: '18 Des 2026 08.15',
      fields: [{ label: 'Tanggal', value: '28 Des 2026' }, 'x', { label: 'Lama' }],
      note: 'Acara keluarga',
      attachment_name: 'surat.pdf',
      chain: [{ who: 'Sari Wulandari', state: 'done' }, { who: 'HR' }, 3],
      can_act: true,
    });
    // The id arrives as the text '12' and comes out as the number 12, while canAct needs the JSON
    // true.
    expect(card).toMatchObject({ id: 12, code: 'CUT-202612-0003', name: 'Budi Santoso', initials: 'BS', canAct: true });
    expect(card.module).toMatchObject({ value: 'leave', label: 'Cuti', color: 'info' });
    // The stray 'x' is dropped because it is no JSON object; the entry without a value stays, with
    // an empty text.
    expect(card.fields.map((f) => [f.label, f.value])).toEqual([['Tanggal', '28 Des 2026'], ['Lama', '']]);
    // A step without a state reads as pending, and the number 3 is skipped like any other
    // non-object.
    expect(card.chain).toEqual([new ChainStep('Sari Wulandari', 'done'), new ChainStep('HR', 'pending')]);
    expect([card.note, card.attachmentName]).toEqual(['Acara keluarga', 'surat.pdf']);
  });

  it.each<[string, Record<string, unknown>, Partial<ApprovalCard>]>([
    ['no employee object', { employee: 'Budi' }, { name: '', initials: '', role: '' }],
    ['null note and attachment', { note: null, attachment_name: null }, { note: undefined, attachmentName: undefined }],
    ['can_act as a text', { can_act: 'true' }, { canAct: false }],
    ['nothing at all', {}, { id: 0, code: '', submitted: '', canAct: false, fields: [], chain: [] }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares just the listed keys. An employee given as the text 'Budi' is treated
    // as an empty object, so name, initials and role all read as empty texts.
    expect(ApprovalCard.fromJson(json)).toMatchObject(expected);
  });
});

describe('ApprovalInboxPage', () => {
  it('reads the counts of meta as numbers, and none without counts', () => {
    // The text '3' becomes 3, and null falls back to 0 instead of losing its key.
    expect(ApprovalInboxPage.parse([], { counts: { all: '3', leave: 2, profile: null } }).counts).toEqual({ all: 3, leave: 2, profile: 0 });
    // Undefined data is an empty list, not an error, and meta without counts leaves the record
    // empty.
    expect(ApprovalInboxPage.parse(undefined, {}).counts).toEqual({});
  });

  it('refuses a data value that is not a list', () => {
    // An object where the list belongs throws FormatError, which passes here because it extends
    // TypeError.
    expect(() => ApprovalInboxPage.parse({ id: 1 }, {})).toThrow(TypeError);
  });

  it('drops a decided card and counts its module one less', () => {
    const page = ApprovalInboxPage.parse(
      [
        { id: 1, module: { value: 'leave' } },
        { id: 2, module: { value: 'overtime' } },
      ],
      { counts: { all: 2, leave: 1, overtime: 1 } },
    );
    const card = page.cards[0]!;
    const after = page.without(card);
    // The match is by id, so card 1 goes and card 2 stays.
    expect(after.cards.map((c) => c.id)).toEqual([2]);
    // The decided card was a leave request: all goes 2 to 1 and leave 1 to 0, while overtime keeps
    // its 1.
    expect(after.counts).toEqual({ all: 1, leave: 0, overtime: 1 });
    // A second removal finds no card with that id and returns the same instance, so a repeated
    // call cannot lower the counts twice.
    expect(after.without(card)).toBe(after);
  });

  it('counts modules whose codes name members of every object like any other module', () => {
    // JSON.parse makes "__proto__" an ordinary own key; in an object literal the same key would
    // address the prototype and the count would never reach the parser.
    const counts = JSON.parse('{"all": 2, "__proto__": 1, "constructor": 1}') as Record<string, unknown>;
    const page = ApprovalInboxPage.parse([{ id: 1, module: { value: 'constructor' } }], { counts });
    expect(Object.entries(page.counts)).toEqual([['all', 2], ['__proto__', 1], ['constructor', 1]]);
    // The record inherits nothing from Object.prototype, so a module code without a count reads as
    // undefined rather than as a built-in function.
    expect(page.counts.toString).toBeUndefined();
    const card = page.cards[0]!;
    // The card's module is 'constructor', so that count falls from 1 to 0 and all from 2 to 1;
    // '__proto__' is carried over unchanged.
    expect(Object.entries(page.without(card).counts)).toEqual([['all', 1], ['__proto__', 1], ['constructor', 0]]);
  });
});

describe('TeamAttendance', () => {
  it('reads the figures of meta and a row per member', () => {
    const team = TeamAttendance.parse(
      [
        {
          employee: { full_name: 'Budi Santoso', initials: 'BS', job_position: 'Staf Administrasi', branch: 'Kantor Pusat Yogyakarta' },
          status: { value: 'late', label: 'Telat', color: 'warning' },
          clock_in_at: '2026-12-21T08:12:00+07:00',
          clock_out_at: null,
          late_min: '12',
          flagged: true,
        },
        'x',
      ],
      { total: 3, clocked_in: '1', late: 1 },
    );
    // The total is the 3 of meta, not the number of rows, which is 1 here.
    expect(team).toMatchObject({ total: 3, clockedIn: 1, late: 1 });
    expect(team.rows).toHaveLength(1);
    // late_min '12' is read as a number, and the null clock-out becomes undefined.
    expect(team.rows[0]).toMatchObject({ fullName: 'Budi Santoso', lateMin: 12, flagged: true, clockOutAt: undefined });
    expect(team.rows[0]?.status?.label).toBe('Telat');
  });

  it.each<[string, Record<string, unknown>, Partial<TeamAttendanceRow>]>([
    ['a member still to come', { status: null }, { status: undefined, clockInAt: undefined, lateMin: 0, flagged: false }],
    ['an employee that is no object', { employee: [] }, { fullName: '', initials: '', jobPosition: undefined, branch: undefined }],
    ['flagged as a text', { flagged: 'true' }, { flagged: false }],
  ])('reads %s', (_name, json, expected) => {
    // A null status stays undefined, an array does not count as an employee object, and the text
    // 'true' does not set flagged.
    expect(TeamAttendanceRow.fromJson(json)).toMatchObject(expected);
  });
});

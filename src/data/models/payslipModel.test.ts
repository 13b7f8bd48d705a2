/*
 * Pins how payslip JSON is read, both the short list entry and the unlocked detail. The detail
 * takes two arguments, the data and its meta, and the data in turn holds a slip and a summary. The
 * cases fix which source wins, which defaults fill the gaps and which input is refused.
 */
import { DEFAULT_PDF_PASSWORD_HINT, PayslipDetail, PayslipItem } from './payslipModel';

describe('PayslipItem.fromJson', () => {
  it('reads a list entry, and marks only "thr" as a holiday allowance', () => {
    const thr = PayslipItem.fromJson({
      id: '7',
      type: { value: 'thr', label: 'THR', color: 'warning' },
      name: 'THR Idulfitri 2026',
      pay_date: '2026-03-10',
      viewed_at: null,
    });
    expect(thr).toMatchObject({ id: 7, name: 'THR Idulfitri 2026', payDate: '2026-03-10', viewedAt: undefined });
    expect(thr.type.label).toBe('THR');
    expect(thr.isHolidayAllowance).toBe(true);
    // The type's value alone decides, so an entry without a label works too.
    expect(PayslipItem.fromJson({ type: { value: 'monthly' } }).isHolidayAllowance).toBe(false);
  });

  it('fills missing keys with their defaults', () => {
    const empty = PayslipItem.fromJson({});
    expect(empty).toMatchObject({ id: 0, name: '', payDate: undefined, viewedAt: undefined });
    expect(empty.type.value).toBe('');
  });
});

describe('PayslipDetail.fromJson', () => {
  it('fills every missing key with its default', () => {
    // With slip and summary missing, reading goes on with empty objects in their place, so each
    // field gets its default instead of an error.
    expect(PayslipDetail.fromJson({}, {})).toEqual(
      new PayslipDetail({
        id: 0,
        no: '',
        period: '',
        payDate: '',
        info: [],
        earnings: [],
        deductions: [],
        company: [],
        totalEarning: 0,
        totalDeduction: 0,
        takeHomePay: 0,
        terbilang: '',
        notes: [],
        taxCategory: undefined,
        taxRate: 0,
        pdfUrl: undefined,
        pdfPasswordHint: DEFAULT_PDF_PASSWORD_HINT,
        pdfUrlExpiresIn: 600,
      }),
    );
  });

  it('refuses an answer whose data is not an object', () => {
    // The call is wrapped in a function so that expect can catch the throw. A list is refused as
    // well, though JavaScript's typeof calls it an object.
    expect(() => PayslipDetail.fromJson([1], {})).toThrow(TypeError);
    expect(() => PayslipDetail.fromJson(undefined, {})).toThrow(TypeError);
  });

  it('reads lines in order, skipping entries that are not objects', () => {
    const detail = PayslipDetail.fromJson(
      {
        slip: {
          earnings: [{ label: 'Gaji pokok', amount: 5800000 }, 'x', { label: 'Lembur', amount: '412000' }],
          deductions: [{ label: 'PPh 21' }],
          info: [{ label: 'NIK', value: 'NS-0002' }, 3],
          notes: ['BPJS 1%', 2],
        },
      },
      {},
    );
    expect(detail.earnings.map((l) => [l.label, l.amount])).toEqual([
      ['Gaji pokok', 5800000],
      ['Lembur', 412000],
    ]);
    // A line without an amount is kept and counts as 0; only entries that are no object are
    // dropped.
    expect(detail.deductions.map((l) => [l.label, l.amount])).toEqual([['PPh 21', 0]]);
    expect(detail.info.map((p) => [p.label, p.value])).toEqual([['NIK', 'NS-0002']]);
    // Notes are not filtered like the lines: the number 2 stays, turned into text.
    expect(detail.notes).toEqual(['BPJS 1%', '2']);
  });

  // The summary steps in only for a missing or null total. A slip total of 0 is a real figure and
  // beats the summary's 900, which a plain truthiness test would get wrong.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['the slip has it', { total_earning: 100 }, { total_earning: 900 }, 100],
    ['the slip lacks it', {}, { total_earning: 900 }, 900],
    ['the slip has null', { total_earning: null }, { total_earning: 900 }, 900],
    ['the slip has 0', { total_earning: 0 }, { total_earning: 900 }, 0],
    ['both lack it', {}, {}, 0],
  ])('takes the total earning where %s', (_name, slip, summary, expected) => {
    expect(PayslipDetail.fromJson({ slip, summary }, {}).totalEarning).toBe(expected);
  });

  // The rate must already be a number: the text '5' gives 0, although line amounts sent as text
  // are converted.
  it.each<[string, unknown, number]>([
    ['a whole number', 5, 5],
    ['a fraction', 2.25, 2.25],
    ['a text', '5', 0],
    ['null', null, 0],
  ])('reads tax_rate given as %s', (_name, rate, expected) => {
    expect(PayslipDetail.fromJson({ summary: { tax_category: 'TER A', tax_rate: rate } }, {}).taxRate).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 600],
    ['30', 30, 30],
    ['a text', '90', 90],
    ['unreadable', 'soon', 600],
  ])('reads pdf_url_expires_in %s', (_name, seconds, expected) => {
    // The lifetime comes from the second argument, not from the data; 'soon' cannot be read as a
    // number and gives the default 600.
    expect(PayslipDetail.fromJson({}, { pdf_url_expires_in: seconds }).pdfUrlExpiresIn).toBe(expected);
  });

  // A link of blanks counts as none, while a relative one passes through unchanged, without a host
  // being added.
  it.each<[string, unknown, string | undefined]>([
    ['a relative link', '/api/v1/files/payslips/3?sig=a', '/api/v1/files/payslips/3?sig=a'],
    ['null', null, undefined],
    ['an empty text', '  ', undefined],
  ])('reads pdf_url given as %s', (_name, link, expected) => {
    expect(PayslipDetail.fromJson({ pdf_url: link }, {}).pdfUrl).toBe(expected);
  });

  it('keeps the hint the server sent', () => {
    const hint = 'PDF belum tersedia: tanggal lahir Anda belum tercatat di HR.';
    expect(PayslipDetail.fromJson({ pdf_password_hint: hint }, {}).pdfPasswordHint).toBe(hint);
  });
});

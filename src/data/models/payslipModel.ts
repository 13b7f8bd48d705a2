import type { FieldsOf } from '../../core/utils/fieldsOf';
import { EnumValue, isJsonMap, LabelValue, mapList, str, textOf, toInt, type JsonMap } from './commonModel';

/** What the server says the PDF's password is, when the answer does not say. */
export const DEFAULT_PDF_PASSWORD_HINT = 'PDF terkunci password: tanggal lahir (DDMMYYYY)';
/** The lifetime of the PDF link, in seconds, when the answer does not say. */
export const DEFAULT_PDF_LINK_SECONDS = 600;

/** One published payslip in the list; the list never carries amounts. */
export class PayslipItem {
  readonly id!: number;
  readonly type!: EnumValue;
  readonly name!: string;
  readonly payDate!: string | undefined;
  /** Absent while the slip was never opened. */
  readonly viewedAt!: string | undefined;

  constructor(fields: FieldsOf<PayslipItem, 'isHolidayAllowance'>) {
    Object.assign(this, fields);
  }

  /** A religious-holiday allowance (THR) slip rather than a month's pay. */
  get isHolidayAllowance(): boolean {
    return this.type.value === 'thr';
  }

  static fromJson(json: JsonMap): PayslipItem {
    return new PayslipItem({
      id: toInt(json.id),
      type: EnumValue.fromJson(json.type),
      name: textOf(json.name),
      payDate: str(json.pay_date),
      viewedAt: str(json.viewed_at),
    });
  }
}

/** One line of a slip section, in whole rupiah. */
export class AmountLine {
  constructor(
    readonly label: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonMap): AmountLine {
    return new AmountLine(textOf(json.label), toInt(json.amount));
  }
}


function objectOr(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The slip's own total, else the summary's; the slip may leave totals to the summary. */
function totalOf(slip: JsonMap, summary: JsonMap, key: string): number {
  const own = slip[key];
  return toInt(own === undefined || own === null ? summary[key] : own);
}

/** The unlocked payslip: every figure, and the link to its password-protected PDF. */
export class PayslipDetail {
  readonly id!: number;
  readonly no!: string;
  readonly period!: string;
  readonly payDate!: string;
  readonly info!: ReadonlyArray<LabelValue>;
  readonly earnings!: ReadonlyArray<AmountLine>;
  readonly deductions!: ReadonlyArray<AmountLine>;
  /** Borne by the employer; shown for information only. */
  readonly company!: ReadonlyArray<AmountLine>;
  readonly totalEarning!: number;
  readonly totalDeduction!: number;
  readonly takeHomePay!: number;
  /** The take home pay in words. */
  readonly terbilang!: string;
  readonly notes!: ReadonlyArray<string>;
  readonly taxCategory!: string | undefined;
  /** Percent. */
  readonly taxRate!: number;
  readonly pdfUrl!: string | undefined;
  readonly pdfPasswordHint!: string;
  readonly pdfUrlExpiresIn!: number;

  constructor(fields: FieldsOf<PayslipDetail>) {
    Object.assign(this, fields);
  }

  /** Reads the unlock answer; `data` must be an object. */
  static fromJson(data: unknown, meta: JsonMap): PayslipDetail {
    if (!isJsonMap(data)) throw new TypeError('a payslip must be an object');
    const slip = objectOr(data.slip);
    const summary = objectOr(data.summary);
    const pdfUrl = str(data.pdf_url);
    const hint = str(data.pdf_password_hint);
    return new PayslipDetail({
      id: toInt(data.id),
      no: textOf(slip.no),
      period: textOf(slip.period),
      payDate: textOf(slip.pay_date),
      info: mapList(slip.info).map(LabelValue.fromJson),
      earnings: mapList(slip.earnings).map(AmountLine.fromJson),
      deductions: mapList(slip.deductions).map(AmountLine.fromJson),
      company: mapList(slip.company).map(AmountLine.fromJson),
      totalEarning: totalOf(slip, summary, 'total_earning'),
      totalDeduction: totalOf(slip, summary, 'total_deduction'),
      takeHomePay: totalOf(slip, summary, 'take_home_pay'),
      terbilang: textOf(slip.terbilang),
      notes: Array.isArray(slip.notes) ? slip.notes.map(textOf) : [],
      taxCategory: str(summary.tax_category),
      taxRate: typeof summary.tax_rate === 'number' && Number.isFinite(summary.tax_rate) ? summary.tax_rate : 0,
      // An empty link leads nowhere: the download stays off, as without one.
      pdfUrl: pdfUrl === undefined || pdfUrl.trim() === '' ? undefined : pdfUrl,
      pdfPasswordHint: hint ?? DEFAULT_PDF_PASSWORD_HINT,
      pdfUrlExpiresIn: toInt(meta.pdf_url_expires_in, DEFAULT_PDF_LINK_SECONDS),
    });
  }
}

import type { FieldsOf } from '../../core/utils/fieldsOf';
import { EnumValue, isTrue, str, textOf, toInt, type JsonMap } from './commonModel';

function optionalInt(value: unknown): number | undefined {
  return value === null || value === undefined ? undefined : toInt(value);
}

/** A kind of expense the employee's level may claim, with its limit and what is left of it. */
export class ReimbursementType {
  readonly id!: number;
  readonly name!: string;
  readonly requiresAttachment!: boolean;
  readonly payVia!: EnumValue | undefined;
  /** Whole rupiah per period; none for a type without a limit. */
  readonly limit!: number | undefined;
  readonly remaining!: number | undefined;
  readonly limitPeriod!: string | undefined;

  constructor(fields: FieldsOf<ReimbursementType, 'periodLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ReimbursementType {
    return new ReimbursementType({
      id: toInt(json.id),
      name: textOf(json.name),
      requiresAttachment: isTrue(json.requires_attachment),
      payVia: EnumValue.maybe(json.pay_via),
      limit: optionalInt(json.limit),
      remaining: optionalInt(json.remaining),
      limitPeriod: str(json.limit_period),
    });
  }

  get periodLabel(): string {
    return this.limitPeriod === 'month' ? 'bulan ini' : 'tahun ini';
  }
}

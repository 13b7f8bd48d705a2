import type { FieldsOf } from '../../core/utils/fieldsOf';
import { emptyRecord, ownValue } from '../../core/utils/ownValue';
import { EnumValue, isJsonMap, LabelValue, isTrue, mapList, str, textOf, toInt, type JsonMap } from './commonModel';

/** One step of a request's approval chain: who decides, and where that step stands. */
export class ChainStep {
  constructor(
    readonly who: string,
    /** done, current, rejected, or pending (also for anything else the server sends). */
    readonly state: string,
  ) {}

  static fromJson(json: JsonMap): ChainStep {
    return new ChainStep(textOf(json.who), json.state === null || json.state === undefined ? 'pending' : textOf(json.state));
  }
}

/** One field of a personal-data change, with the value now and the value asked for, as the profile shows them. */
export class FieldChangeRow {
  constructor(
    readonly field: string,
    readonly label: string,
    readonly oldValue: string,
    readonly newValue: string,
  ) {}

  static fromJson(json: JsonMap): FieldChangeRow {
    const field = textOf(json.field);
    return new FieldChangeRow(field, str(json.label) ?? field, str(json.old) ?? '-', str(json.new) ?? '-');
  }
}

/** Someone else of the requester's team away on the request's days, as one line. */
export class AwayMember {
  constructor(
    readonly name: string,
    /** "Dewi Lestari · 29–30 Des (cuti disetujui)". */
    readonly line: string,
  ) {}

  static fromJson(json: JsonMap): AwayMember {
    return new AwayMember(textOf(json.name), textOf(json.line));
  }
}

/** A request waiting in the approver's inbox. */
export class ApprovalCard {
  readonly id!: number;
  readonly module!: EnumValue;
  readonly code!: string;
  readonly name!: string;
  readonly initials!: string;
  readonly role!: string;
  readonly submitted!: string;
  readonly fields!: ReadonlyArray<LabelValue>;
  readonly note!: string | undefined;
  readonly attachmentName!: string | undefined;
  /** A download link made for this approver; short-lived, so the inbox is reloaded for a new one. */
  readonly attachmentUrl!: string | undefined;
  /** "PDF", "Foto JPG" …: what the attachment is. */
  readonly attachmentKind!: string | undefined;
  /** The fields of a personal-data change; empty for every other kind. */
  readonly changes!: ReadonlyArray<FieldChangeRow>;
  readonly away!: ReadonlyArray<AwayMember>;
  readonly chain!: ReadonlyArray<ChainStep>;
  readonly canAct!: boolean;

  constructor(fields: FieldsOf<ApprovalCard>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ApprovalCard {
    const employee = isJsonMap(json.employee) ? json.employee : {};
    return new ApprovalCard({
      id: toInt(json.id),
      module: EnumValue.fromJson(json.module),
      code: textOf(json.code),
      name: textOf(employee.name),
      initials: textOf(employee.initials),
      role: textOf(employee.role),
      submitted: textOf(json.submitted),
      fields: mapList(json.fields).map(LabelValue.fromJson),
      note: str(json.note),
      attachmentName: str(json.attachment_name),
      attachmentUrl: str(json.attachment_url),
      attachmentKind: str(json.attachment_kind),
      changes: mapList(json.changes).map(FieldChangeRow.fromJson),
      away: mapList(json.away).map(AwayMember.fromJson),
      chain: mapList(json.chain).map(ChainStep.fromJson),
      canAct: isTrue(json.can_act),
    });
  }
}

/**
 * One page of the inbox as one answer gives it: the cards of the filter on this page, the counts of
 * every module over the whole inbox, and the page numbers (read like every paged list).
 */
export class ApprovalInboxPage {
  constructor(
    readonly cards: ReadonlyArray<ApprovalCard>,
    readonly counts: Readonly<Record<string, number>>,
    readonly currentPage = 1,
    readonly lastPage = 1,
    readonly total = cards.length,
  ) {}

  static parse(data: unknown, meta: JsonMap): ApprovalInboxPage {
    // Keyed by the server's module codes, which may be any text.
    const counts = emptyRecord<number>();
    if (isJsonMap(meta.counts)) {
      for (const [key, value] of Object.entries(meta.counts)) counts[key] = toInt(value);
    }
    const cards = mapList(data).map(ApprovalCard.fromJson);
    return new ApprovalInboxPage(cards, counts, toInt(meta.current_page, 1), toInt(meta.last_page, 1), toInt(meta.total, cards.length));
  }

  /** The cards, under the name every paged list uses. */
  get items(): ReadonlyArray<ApprovalCard> {
    return this.cards;
  }

  /** The counts once a card was decided: its module, and all, one less. */
  static countsWithout(counts: Readonly<Record<string, number>>, card: ApprovalCard): Readonly<Record<string, number>> {
    const after = Object.assign(emptyRecord<number>(), counts);
    for (const key of ['all', card.module.value]) {
      const n = ownValue(after, key);
      if (n !== undefined) after[key] = Math.max(0, n - 1);
    }
    return after;
  }

  /**
   * The page once a card was decided: the card gone and its module counted one less. The answer
   * that reloads the inbox replaces this; it is what stays when that reload fails.
   */
  without(card: ApprovalCard): ApprovalInboxPage {
    if (!this.cards.some((c) => c.id === card.id)) return this;
    const counts = ApprovalInboxPage.countsWithout(this.counts, card);
    return new ApprovalInboxPage(
      this.cards.filter((c) => c.id !== card.id),
      counts,
      this.currentPage,
      this.lastPage,
      Math.max(0, this.total - 1),
    );
  }
}

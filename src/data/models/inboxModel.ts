import type { FieldsOf } from '../../core/utils/fieldsOf';
import { str, textOf, toInt, type JsonMap } from './commonModel';

/** One entry of the employee's notification feed. */
export class AppNotification {
  /** 0 when the server sent none; only used to keep one notification once across pages. */
  readonly id!: number;
  readonly title!: string;
  readonly body!: string;
  /** A tone name; an unknown one shows in the neutral colours. */
  readonly tone!: string;
  /** Absent while unread. */
  readonly readAt!: string | undefined;
  readonly createdAt!: string | undefined;

  constructor(fields: FieldsOf<AppNotification, 'isUnread'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification({
      id: toInt(json.id),
      title: textOf(json.title),
      body: textOf(json.body),
      tone: json.tone === null || json.tone === undefined ? 'neutral' : textOf(json.tone),
      readAt: str(json.read_at),
      createdAt: str(json.created_at),
    });
  }

  get isUnread(): boolean {
    return this.readAt === undefined;
  }
}

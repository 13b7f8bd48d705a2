import type { Db } from '../db/schema';

export const TONES = ['primary', 'success', 'warning', 'danger', 'info', 'violet', 'neutral'] as const;
export type Tone = (typeof TONES)[number];

export interface NotificationInput {
  title: string;
  body: string;
  tone: Tone;
  /** What the notice is about, e.g. "request_decided"; the app shows it nowhere. */
  type?: string;
  /** When it happened; the server's clock (`ctx.now()`) so tests with a fixed clock stay in step. */
  at?: Date;
}

/** Puts one notice in a user's feed; answers its id. Call it inside the transaction that made the news. */
export function notify(db: Db, userId: number, input: NotificationInput): number {
  const tone: Tone = (TONES as readonly string[]).includes(input.tone) ? input.tone : 'neutral';
  const result = db
    .prepare('INSERT INTO notifications (user_id, title, body, tone, type, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, NULL)')
    .run(userId, input.title, input.body, tone, input.type ?? 'general', (input.at ?? new Date()).toISOString());
  return Number(result.lastInsertRowid);
}

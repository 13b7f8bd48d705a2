import type { Db } from './db/schema';

/**
 * Stand-in for the e-mail and WhatsApp gateways: messages are kept in the
 * database, readable only through development routes and the test harness.
 * Nothing here is ever written to the log.
 */
export interface OutboxMessage {
  id: number;
  login: string;
  channel: 'email' | 'whatsapp';
  body: string;
  code: string | null;
  created_at: string;
}

export function deliver(db: Db, message: Omit<OutboxMessage, 'id'> & { userId: number }): void {
  db.prepare('INSERT INTO outbox (user_id, login, channel, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    message.userId,
    message.login,
    message.channel,
    message.body,
    message.code,
    message.created_at,
  );
}

/** Newest first; `loginKey` narrows to one recipient. */
export function readOutbox(db: Db, loginKey?: string): OutboxMessage[] {
  const sql = 'SELECT id, login, channel, body, code, created_at FROM outbox';
  return (
    loginKey ? db.prepare(`${sql} WHERE login = ? ORDER BY id DESC`).all(loginKey) : db.prepare(`${sql} ORDER BY id DESC`).all()
  ) as OutboxMessage[];
}

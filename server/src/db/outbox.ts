/*
 * Stores mails as rows of the outbox table and reads them back; nothing here sends them.
 */
import type { Db } from './index';

export type MailRow = {
  id: number;
  to_email: string;
  subject: string;
  text: string;
  created_at: number;
};

export function insertMail(db: Db, to: string, subject: string, text: string, now: number): void {
  db.prepare('INSERT INTO outbox (to_email, subject, text, created_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    text,
    now,
  );
}

/** Every mail, or those to one address, oldest first. */
export function listMail(db: Db, to: string | null): MailRow[] {
  // The address is bound twice: null makes the first test true for each row, otherwise case is
  // ignored for ASCII letters.
  return db
    .prepare<[string | null, string | null], MailRow>(
      `SELECT id, to_email, subject, text, created_at FROM outbox
        WHERE (? IS NULL OR to_email = ? COLLATE NOCASE) ORDER BY id`,
    )
    .all(to, to);
}

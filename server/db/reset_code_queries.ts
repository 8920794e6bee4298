import type { Database, Statement } from 'better-sqlite3';

export interface ResetCodeRow {
  code_hash: string;
  /** Seconds since the epoch, like `sent_at`. */
  expires_at: number;
  sent_at: number;
  /** Wrong guesses so far. */
  attempts: number;
}

/** The one password-reset code an account may have outstanding, kept only as a digest. */
export class ResetCodeQueries {
  private readonly select: Statement<[number], ResetCodeRow>;
  private readonly upsert: Statement<[number, string, number, number]>;
  private readonly countWrong: Statement<[number]>;
  private readonly remove: Statement<[number]>;

  constructor(db: Database) {
    this.select = db.prepare(
      'SELECT code_hash, expires_at, sent_at, attempts FROM password_resets WHERE account_id = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO password_resets (account_id, code_hash, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (account_id) DO UPDATE SET
         code_hash = excluded.code_hash, expires_at = excluded.expires_at, sent_at = excluded.sent_at, attempts = 0`,
    );
    this.countWrong = db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE account_id = ?');
    this.remove = db.prepare('DELETE FROM password_resets WHERE account_id = ?');
  }

  of(accountId: number): ResetCodeRow | undefined {
    return this.select.get(accountId);
  }

  /** The account's new code, replacing any earlier one. */
  put(accountId: number, codeHash: string, expiresAt: number, sentAt: number): void {
    this.upsert.run(accountId, codeHash, expiresAt, sentAt);
  }

  countWrongGuess(accountId: number): void {
    this.countWrong.run(accountId);
  }

  delete(accountId: number): void {
    this.remove.run(accountId);
  }
}

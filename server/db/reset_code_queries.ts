import type { Database, Statement } from 'better-sqlite3';

export interface ResetCodeRow {
  code_hash: string;
  /** Seconds since the epoch, like `sent_at`. */
  expires_at: number;
  sent_at: number;
  /** Wrong guesses so far. */
  attempts: number;
}

/** How long the sending of a code is remembered, in seconds: the longest period sends are counted over. */
const sendsKeptSeconds = 24 * 60 * 60;

/**
 * The one password-reset code an account may have outstanding, kept only as a digest, and when codes
 * were sent to it over the last day.
 */
export class ResetCodeQueries {
  private readonly select: Statement<[number], ResetCodeRow>;
  private readonly upsert: Statement<[number, string, number, number]>;
  private readonly countWrong: Statement<[number]>;
  private readonly remove: Statement<[number]>;
  private readonly noteSend: Statement<[number, number]>;
  private readonly forgetSends: Statement<[number, number]>;
  private readonly sendsSince: Statement<[number, number], number>;
  private readonly replace: (accountId: number, codeHash: string, expiresAt: number, sentAt: number) => void;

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
    this.noteSend = db.prepare('INSERT INTO reset_code_sends (account_id, sent_at) VALUES (?, ?)');
    this.forgetSends = db.prepare('DELETE FROM reset_code_sends WHERE account_id = ? AND sent_at <= ?');
    this.sendsSince = db
      .prepare<[number, number], number>(
        'SELECT count(*) FROM reset_code_sends WHERE account_id = ? AND sent_at > ?',
      )
      .pluck();
    this.replace = db.transaction(
      (accountId: number, codeHash: string, expiresAt: number, sentAt: number) => {
        this.upsert.run(accountId, codeHash, expiresAt, sentAt);
        this.forgetSends.run(accountId, sentAt - sendsKeptSeconds);
        this.noteSend.run(accountId, sentAt);
      },
    );
  }

  of(accountId: number): ResetCodeRow | undefined {
    return this.select.get(accountId);
  }

  /** The account's new code, replacing any earlier one, and its sending noted. */
  put(accountId: number, codeHash: string, expiresAt: number, sentAt: number): void {
    this.replace(accountId, codeHash, expiresAt, sentAt);
  }

  /** How many codes were sent to the account after `since` (seconds), within the last day. */
  sentSince(accountId: number, since: number): number {
    return this.sendsSince.get(accountId, since) ?? 0;
  }

  countWrongGuess(accountId: number): void {
    this.countWrong.run(accountId);
  }

  delete(accountId: number): void {
    this.remove.run(accountId);
  }
}

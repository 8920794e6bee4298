import type { Database, Statement } from 'better-sqlite3';
import { newToken } from '../crypto/secret_tokens.js';
import { tokenDigest } from '../crypto/token_digest.js';
import { dbSeconds } from './db_time.js';

export interface AccountRow {
  id: number;
  username: string;
  email: string;
  password_hash: string | null;
}

export interface NewAccount {
  username: string;
  email: string;
  fullName: string;
  passwordHash: string | null;
  social: { source: string; id: string } | null;
}

const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

const columns = 'id, username, email, password_hash';

/** A session not used for this long has ended. */
export const sessionIdleMs = 30 * 24 * 60 * 60_000;
/** How old a session's last use may be before it is written again: most requests write nothing. */
const lastUseStepMs = 60 * 60_000;

/**
 * Accounts and their sign-in sessions, as prepared statements with bound parameters. E-mails and user
 * names compare without regard to case (their columns say so); tokens only ever by digest.
 */
export class AccountQueries {
  private readonly byEmail: Statement<[string], AccountRow>;
  private readonly bySocial: Statement<[string, string], AccountRow>;
  private readonly byToken: Statement<[string], { account_id: number; last_used_at: number }>;
  private readonly markUsed: Statement<[number, string]>;
  private readonly endIdleSessions: Statement<[number]>;
  private readonly insert: Statement<
    [string, string, string, string | null, string | null, string | null, number]
  >;
  private readonly insertSession: Statement<[string, number, number, number]>;
  private readonly updatePushId: Statement<[string, number]>;
  private readonly updatePassword: Statement<[string, number]>;
  private readonly endSessions: Statement<[number]>;
  private readonly changePassword: (accountId: number, hash: string) => void;

  constructor(db: Database) {
    this.byEmail = db.prepare(`SELECT ${columns} FROM accounts WHERE email = ?`);
    this.bySocial = db.prepare(`SELECT ${columns} FROM accounts WHERE social_source = ? AND social_id = ?`);
    this.byToken = db.prepare('SELECT account_id, last_used_at FROM sessions WHERE token_hash = ?');
    this.markUsed = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    this.endIdleSessions = db.prepare('DELETE FROM sessions WHERE last_used_at <= ?');
    this.insert = db.prepare(
      `INSERT INTO accounts (username, email, full_name, password_hash, social_source, social_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertSession = db.prepare(
      'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.updatePushId = db.prepare('UPDATE accounts SET onesignal_id = ? WHERE id = ?');
    this.updatePassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
    this.endSessions = db.prepare('DELETE FROM sessions WHERE account_id = ?');
    this.changePassword = db.transaction((accountId: number, hash: string) => {
      this.updatePassword.run(hash, accountId);
      this.endSessions.run(accountId);
    });
  }

  withEmail(email: string): AccountRow | undefined {
    return this.byEmail.get(email);
  }

  withSocial(source: string, socialId: string): AccountRow | undefined {
    return this.bySocial.get(source, socialId);
  }

  /** The account a sign-in token belongs to at `now` (ms), while its session is in use. */
  accountFor(token: string, now: number): number | undefined {
    if (token === '') return undefined;
    const digest = tokenDigest(token);
    const session = this.byToken.get(digest);
    if (session === undefined) return undefined;
    const lastUsed = session.last_used_at * 1000;
    if (now >= lastUsed + sessionIdleMs) return undefined;
    if (now >= lastUsed + lastUseStepMs) this.markUsed.run(dbSeconds(now), digest);
    return session.account_id;
  }

  /** Creates the account at `now` (ms); null when its e-mail, user name or social link is someone's. */
  create(account: NewAccount, now: number): AccountRow | null {
    try {
      const id = this.insert.run(
        account.username,
        account.email,
        account.fullName,
        account.passwordHash,
        account.social?.source ?? null,
        account.social?.id ?? null,
        dbSeconds(now),
      ).lastInsertRowid;
      return {
        id: Number(id),
        username: account.username,
        email: account.email,
        password_hash: account.passwordHash,
      };
    } catch (error) {
      if (isUniqueViolation(error)) return null;
      throw error;
    }
  }

  /**
   * A new sign-in token for the account, opened at `now` (ms) and given out once: only its digest is kept.
   * Sessions left unused for too long go meanwhile.
   */
  openSession(accountId: number, now: number): string {
    this.endIdleSessions.run(dbSeconds(now - sessionIdleMs));
    const token = newToken();
    this.insertSession.run(tokenDigest(token), accountId, dbSeconds(now), dbSeconds(now));
    return token;
  }

  /** The device's push id, replacing the one sent before. */
  setPushId(accountId: number, pushId: string): void {
    this.updatePushId.run(pushId, accountId);
  }

  /** A new password hash; the account's sessions end with the old password. */
  setPassword(accountId: number, hash: string): void {
    this.changePassword(accountId, hash);
  }
}

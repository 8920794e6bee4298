import { sameDigest } from '../crypto/same_digest.js';
import { newResetCode } from '../crypto/secret_tokens.js';
import { tokenDigest } from '../crypto/token_digest.js';
import type { AccountQueries, AccountRow } from '../db/account_queries.js';
import { dbSeconds } from '../db/db_time.js';
import type { ResetCodeQueries } from '../db/reset_code_queries.js';
import type { DevOutbox } from './dev_outbox.js';

export const codeLifeMs = 10 * 60_000;
/** A code asked for again within this time is not replaced: guesses stay limited per minute. */
export const resendAfterMs = 60_000;
/** Wrong guesses a code takes before it stops working. */
export const maxWrongGuesses = 5;
/** Codes sent to one account at most per hour and per day, so that guesses stay limited over time too. */
export const codeSends = { perHour: 3, perDay: 10 } as const;
const hourMs = 60 * 60_000;

/** Bound to its account, so that one code written for two accounts leaves two different digests. */
const codeDigest = (accountId: number, code: string): string => tokenDigest(`reset:${accountId}:${code}`);

/** Password-reset codes: sent to the outbox, kept as digests, good for one use within their life. */
export class ResetCodes {
  constructor(
    private readonly accounts: AccountQueries,
    private readonly codes: ResetCodeQueries,
    private readonly outbox: DevOutbox,
    private readonly now: () => number,
  ) {}

  /**
   * Sends a new code to the account with `email`, replacing the one before, unless that one was sent
   * less than a minute ago or the account has had its codes for the hour or the day. Nothing happens for
   * an address without an account; the caller answers alike, whatever happened.
   */
  send(email: string): void {
    const account = this.accounts.withEmail(email);
    if (account === undefined) {
      console.log(`Password reset asked for ${email}: no such account, nothing sent`);
      return;
    }
    const now = this.now();
    const held = this.codes.of(account.id);
    if (held !== undefined && now < held.sent_at * 1000 + resendAfterMs) return;
    if (
      this.codes.sentSince(account.id, dbSeconds(now - hourMs)) >= codeSends.perHour ||
      this.codes.sentSince(account.id, dbSeconds(now - 24 * hourMs)) >= codeSends.perDay
    ) {
      console.log(`Password reset asked for ${email}: enough codes sent for now, nothing sent`);
      return;
    }
    const code = newResetCode();
    const expiresAt = now + codeLifeMs;
    this.codes.put(account.id, codeDigest(account.id, code), dbSeconds(expiresAt), dbSeconds(now));
    this.outbox.send({ email: account.email, code, sentAt: now, expiresAt });
  }

  /**
   * The account whose outstanding code `code` is, using the code up; undefined for a wrong, used or
   * expired code, or once the code has been guessed wrong too often.
   */
  redeem(email: string, code: string): AccountRow | undefined {
    const account = this.accounts.withEmail(email);
    const held = account === undefined ? undefined : this.codes.of(account.id);
    if (account === undefined || held === undefined) return undefined;
    if (this.now() >= held.expires_at * 1000 || held.attempts >= maxWrongGuesses) return undefined;
    if (!sameDigest(codeDigest(account.id, code), held.code_hash)) {
      // A code guessed out stays until its minute is up, so that asking again does not reset the count.
      this.codes.countWrongGuess(account.id);
      return undefined;
    }
    this.codes.delete(account.id);
    return account;
  }
}

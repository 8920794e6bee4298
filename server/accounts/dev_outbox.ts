/** One reset code as it would have gone out by e-mail. */
export interface OutboxLetter {
  email: string;
  code: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
  expiresAt: number;
}

/** How many letters the outbox keeps, the oldest going first. */
const kept = 50;

/**
 * Where the demo service "sends" its e-mail: it has no mail server, so each letter is written to the
 * console and kept in memory for the development outbox page. Never in the database, which holds codes
 * only as digests.
 */
export class DevOutbox {
  private readonly letters: OutboxLetter[] = [];

  send(letter: OutboxLetter): void {
    console.log(
      `Password reset code for ${letter.email}: ${letter.code} ` +
        `(valid until ${new Date(letter.expiresAt).toISOString()})`,
    );
    this.letters.unshift(letter);
    this.letters.length = Math.min(this.letters.length, kept);
  }

  /** The letters kept, the latest first. */
  recent(): readonly OutboxLetter[] {
    return [...this.letters];
  }
}

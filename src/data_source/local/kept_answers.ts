/**
 * Answers of the service kept on the device, so that a start draws the last feed at once and a title seen
 * before opens without network: each under a name, as the service sent it, with the time it was kept.
 * Only a handful of titles are kept, the most recent. Losing them costs nothing but speed, so a store that
 * cannot be opened, read or written is passed over.
 */
export interface KeptAnswer {
  /** The answer as the service sent it. */
  answer: unknown;
  /** Milliseconds since the epoch. */
  keptAt: number;
}

/** Where the answers are kept (`kept_answers_database.ts`, loaded with the first use). */
export interface KeptAnswersDatabase {
  read(name: string): Promise<KeptAnswer | null>;
  keep(name: string, answer: unknown, keptAt: number): Promise<void>;
}

export class KeptAnswers {
  private database: Promise<KeptAnswersDatabase | null> | null = null;

  /** `open` loads and opens the database; null, or a failure, where there is none. */
  constructor(private readonly open: () => Promise<KeptAnswersDatabase | null>) {}

  async read(name: string): Promise<KeptAnswer | null> {
    try {
      return (await (await this.opened())?.read(name)) ?? null;
    } catch {
      return null;
    }
  }

  async keep(name: string, answer: unknown, keptAt: number): Promise<void> {
    try {
      await (await this.opened())?.keep(name, answer, keptAt);
    } catch {
      // Not kept: the next start asks the network, as it would have anyway.
    }
  }

  private opened(): Promise<KeptAnswersDatabase | null> {
    this.database ??= this.open().catch(() => null);
    return this.database;
  }
}

/**
 * Answers of the service kept on the device, so that a start draws the last feed at once and a title seen
 * before opens without network: each under a name, as the JSON its record writes, with the time it was
 * kept. Only a handful of titles are kept, the most recent. Losing them costs nothing but speed, so a
 * store that cannot be opened or written is passed over.
 */
import type { IDBPDatabase } from 'idb';
import { openDatabase } from '../../platform/web_storage/indexed_db';

export interface KeptAnswer {
  /** What the record's `toMap` gave. */
  answer: unknown;
  /** Milliseconds since the epoch. */
  keptAt: number;
}

/** How many names of one kind (the text before its first ':') are kept; the oldest go first. */
export const KEPT_PER_KIND = 30;

const LAYOUT = { name: 'lumo-kept', version: 1, stores: ['answers', 'ages'] } as const;

function isKeptAnswer(value: unknown): value is KeptAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    'answer' in value &&
    'keptAt' in value &&
    typeof value.keptAt === 'number'
  );
}

const kindOf = (name: string) => name.split(':')[0] ?? name;

export class KeptAnswers {
  private database: Promise<IDBPDatabase | null> | null = null;

  constructor(private readonly factory: IDBFactory | null = globalThis.indexedDB ?? null) {}

  async read(name: string): Promise<KeptAnswer | null> {
    const database = await this.opened();
    if (!database) return null;
    try {
      const value: unknown = await database.get('answers', name);
      return isKeptAnswer(value) ? value : null;
    } catch {
      return null;
    }
  }

  async keep(name: string, answer: unknown, keptAt: number): Promise<void> {
    const database = await this.opened();
    if (!database) return;
    try {
      const transaction = database.transaction(['answers', 'ages'], 'readwrite');
      const ages = transaction.objectStore('ages');
      const [names, times] = await Promise.all([ages.getAllKeys(), ages.getAll()]);
      // The oldest of the kind make room for this one.
      const dropped = names
        .flatMap((key, index) => {
          const time: unknown = times[index];
          return typeof key === 'string' && key !== name && kindOf(key) === kindOf(name)
            ? [{ key, keptAt: typeof time === 'number' ? time : 0 }]
            : [];
        })
        .sort((a, b) => b.keptAt - a.keptAt)
        .slice(KEPT_PER_KIND - 1);
      const answers = transaction.objectStore('answers');
      await Promise.all([
        answers.put({ answer, keptAt } satisfies KeptAnswer, name),
        ages.put(keptAt, name),
        ...dropped.flatMap(({ key }) => [answers.delete(key), ages.delete(key)]),
        transaction.done,
      ]);
    } catch {
      // Not kept: the next start asks the network, as it would have anyway.
    }
  }

  private opened(): Promise<IDBPDatabase | null> {
    this.database ??= this.factory
      ? openDatabase(this.factory, LAYOUT).catch(() => null)
      : Promise.resolve(null);
    return this.database;
  }
}

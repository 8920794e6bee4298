/** The device database behind `KeptAnswers`: IndexedDB `lumo-kept`, loaded with the first use. */
import type { IDBPDatabase } from 'idb';
import { openDatabase } from '../../platform/web_storage/indexed_db';
import type { KeptAnswer, KeptAnswersDatabase } from './kept_answers';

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

class IndexedDbKeptAnswers implements KeptAnswersDatabase {
  constructor(private readonly database: IDBPDatabase) {}

  async read(name: string): Promise<KeptAnswer | null> {
    const value: unknown = await this.database.get('answers', name);
    return isKeptAnswer(value) ? value : null;
  }

  async keep(name: string, answer: unknown, keptAt: number): Promise<void> {
    const transaction = this.database.transaction(['answers', 'ages'], 'readwrite');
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
  }
}

/** The database, or null where the device has none or refuses it. */
export async function openKeptAnswers(factory: IDBFactory | null): Promise<KeptAnswersDatabase | null> {
  if (!factory) return null;
  return new IndexedDbKeptAnswers(await openDatabase(factory, LAYOUT));
}

/** The watch history as the device keeps it: seeded before the app opens, read back as stored. */
import type { Page } from '@playwright/test';

/** A viewing as the first release's layout keeps it, its date given in the browser's local time. */
export interface Viewing {
  episodeId: number;
  name: string;
  movieName: string;
  movieCover: string;
  movieId: string;
  local: [number, number, number, number, number, number];
}

/** A page of the app's origin that is not the app: what it does to the origin's stores, the app finds. */
export const OFF_APP_PAGE = '/remote-config.json';

/**
 * Writes the viewings into the origin's device database in the first release's layout, from a page of the
 * origin that is not the app, before the app has opened it: the app brings the layout up to date itself.
 */
export async function seedHistory(page: Page, viewings: Viewing[]): Promise<void> {
  await page.goto(OFF_APP_PAGE);
  await page.evaluate(async (records) => {
    const open = indexedDB.open('lumo_history', 1);
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore('episodeHistory', { keyPath: 'id', autoIncrement: true });
      store.createIndex('episodeId', 'episodeId');
      store.createIndex('movieId', 'movieId');
    };
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const transaction = database.transaction('episodeHistory', 'readwrite');
    for (const { local, ...record } of records) {
      const [year, month, day, hours, minutes, seconds] = local;
      const date = new Date(year, month - 1, day, hours, minutes, seconds).getTime();
      transaction.objectStore('episodeHistory').add({
        ...record,
        timeCreated: 0,
        timeUpdated: 0,
        quality: '0',
        cover: '',
        date,
      });
    }
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, viewings);
}

/** A stored viewing, every field as the database holds it. */
export type StoredViewing = Record<string, unknown>;

/** The history's stores as they are: its objects by id, and per title the episode ids counted watched. */
export interface StoredHistory {
  viewings: StoredViewing[];
  /** Title id → [episode id, how many objects hold it], sorted; absent before the app's layout has it. */
  watched: Record<string, [number, number][]> | null;
}

/** Reads the history database without creating or upgrading it: nothing stored reads as empty. */
export function readHistory(page: Page): Promise<StoredHistory> {
  return page.evaluate(
    () =>
      new Promise<StoredHistory>((resolve, reject) => {
        const open = indexedDB.open('lumo_history');
        // Opened without a version, a database that is not there would be made: leave it to the app.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve({ viewings: [], watched: null });
        open.onsuccess = () => {
          const database = open.result;
          const names = [...database.objectStoreNames];
          const transaction = database.transaction(names, 'readonly');
          const all = (name: string) =>
            new Promise<unknown[]>((done, fail) => {
              const request = transaction.objectStore(name).getAll();
              request.onsuccess = () => done(request.result);
              request.onerror = () => fail(request.error ?? new Error(`${name} could not be read`));
            });
          Promise.all([
            all('episodeHistory'),
            names.includes('watchedEpisodes') ? all('watchedEpisodes') : Promise.resolve(null),
          ])
            .then(([viewings, titles]) => {
              database.close();
              const watched =
                titles === null
                  ? null
                  : Object.fromEntries(
                      (titles as { movieId: string; counts: Map<number, number> }[]).map((title) => [
                        title.movieId,
                        [...title.counts].sort(([a], [b]) => a - b),
                      ]),
                    );
              resolve({ viewings: viewings as StoredViewing[], watched });
            })
            .catch(reject);
        };
      }),
  );
}

import { openDB } from 'idb';
import { HISTORY_VERSION, migrate, type HistoryDatabase, type HistorySchema } from './history_schema';

/** An older release's page in another tab holds the database at its version. */
export class HistoryBlockedError extends Error {
  override readonly name = 'HistoryBlockedError';
}

/**
 * Opens (and, from an earlier version, upgrades) the watch-history database. An upgrade that another tab
 * blocks is not waited for: start-up would hang until that tab closes. It fails at once instead, and runs
 * when the tab is gone. This page in turn closes its connection when a later release asks to upgrade.
 */
export function openHistoryDatabase(name: string): Promise<HistoryDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let migrationFailure: unknown = null;
    let opened: HistoryDatabase | null = null;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    openDB<HistorySchema>(name, HISTORY_VERSION, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        // A failed upgrade fails the open, which says so; the failing step is kept to say why.
        transaction.done.catch(() => undefined);
        migrate(database, oldVersion, transaction).catch((error: unknown) => {
          migrationFailure = error;
          try {
            transaction.abort();
          } catch {
            // Already ended by the failure itself.
          }
        });
      },
      blocked(currentVersion) {
        const message = `the watch history is held at version ${currentVersion} by another tab`;
        settle(() => reject(new HistoryBlockedError(message)));
      },
      blocking() {
        opened?.close();
      },
    }).then(
      (database) => {
        opened = database;
        if (settled) database.close();
        settle(() => resolve(database));
      },
      (error: unknown) => settle(() => reject(migrationFailure ?? error)),
    );
  });
}

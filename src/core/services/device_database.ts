/**
 * A database of the device whose layout is a list of migrations: each entry takes the database from its
 * index to the next version, so a database of any earlier release is brought up to date when it opens.
 * Released entries are never changed or removed: a change of layout is a new entry at the end.
 */
import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';

/** An older release's page in another tab holds the database at its version. */
export class DatabaseBlockedError extends Error {
  override readonly name = 'DatabaseBlockedError';
}

export type UpgradeTransaction<S extends DBSchema> = IDBPTransaction<S, StoreNames<S>[], 'versionchange'>;

export type Migration<S extends DBSchema> = (
  database: IDBPDatabase<S>,
  transaction: UpgradeTransaction<S>,
) => Promise<void> | void;

/** Runs the migrations from `oldVersion` up, in order, inside the upgrade's one transaction. */
async function migrate<S extends DBSchema>(
  migrations: readonly Migration<S>[],
  database: IDBPDatabase<S>,
  oldVersion: number,
  transaction: UpgradeTransaction<S>,
): Promise<void> {
  for (const migration of migrations.slice(oldVersion)) await migration(database, transaction);
}

/**
 * Opens (and, from an earlier version, upgrades) the database `name` at the version its migrations count.
 * An upgrade that another tab blocks is not waited for: start-up would hang until that tab closes. It fails
 * at once instead, and runs when the tab is gone. This page in turn closes its connection when a later
 * release asks to upgrade. `what` names the database in the blocked failure.
 */
export function openDeviceDatabase<S extends DBSchema>(
  name: string,
  migrations: readonly Migration<S>[],
  what: string,
): Promise<IDBPDatabase<S>> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let migrationFailure: unknown = null;
    let opened: IDBPDatabase<S> | null = null;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    openDB<S>(name, migrations.length, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        // A failed upgrade fails the open, which says so; the failing step is kept to say why.
        transaction.done.catch(() => undefined);
        migrate(migrations, database, oldVersion, transaction).catch((error: unknown) => {
          migrationFailure = error;
          try {
            transaction.abort();
          } catch {
            // Already ended by the failure itself.
          }
        });
      },
      blocked(currentVersion) {
        const message = `${what} is held at version ${currentVersion} by another tab`;
        settle(() => reject(new DatabaseBlockedError(message)));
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

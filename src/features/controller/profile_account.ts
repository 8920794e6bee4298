import { Rx } from '../../core/rx';
import type { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';

/** The stored account as the profile tab shows it. */
export interface ProfileAccount {
  isSignedIn: boolean;
  /** Empty when none is stored. */
  userName: string;
  /** Empty when none is stored: the tab then shows its own avatar. */
  photoUrl: string;
}

/** What the profile tab reads and clears of the settings. */
export type AccountSettings = Pick<
  SharedPreferencesRepo,
  'isSignedIn' | 'getUserName' | 'getPhotoUrl' | 'clearData'
>;

/**
 * The signed-in account as the settings hold it, read anew at every look. The settings are not observable:
 * `changed` redraws the views that looked, for a change made on this device (a sign-out, a sign-in route
 * that closed).
 */
export class StoredAccount {
  private readonly revision = new Rx(0);

  constructor(private readonly settings: AccountSettings) {}

  get current(): ProfileAccount {
    // Ties the reader to `changed`.
    void this.revision.value;
    return {
      isSignedIn: this.settings.isSignedIn(),
      userName: this.settings.getUserName() ?? '',
      photoUrl: this.settings.getPhotoUrl() ?? '',
    };
  }

  changed(): void {
    this.revision.value += 1;
  }

  /**
   * Forgets the account, on the device too: resolves once the sign-out is stored. Readers see the status 0
   * at once and the account's data gone once stored. A write that fails is only logged: the account stays
   * forgotten for the run.
   */
  async clear(): Promise<void> {
    const cleared = this.settings
      .clearData()
      .catch((error: unknown) =>
        console.log('Stored account not cleared:', error instanceof Error ? error.message : error),
      );
    this.changed();
    await cleared;
    this.changed();
  }
}

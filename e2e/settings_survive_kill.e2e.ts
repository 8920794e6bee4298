import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { killBrowser, launchOnProfile, openProbe, withProfile } from './support/killed_browser';
import { bundleSettingsProbe, settingsProbe, type ProbeFiles } from './support/settings_probe';
import type { ProbeRead, ProbeValues } from './support/settings_probe_api';
import { expect, test } from './support/test';

/** How long after the acknowledgement the browser is killed: the viewer swiping the app away at once. */
const KILL_AFTER_MS = 200;

interface KillCase {
  name: string;
  write(page: Page, values: ProbeValues): Promise<string[]>;
  read(page: Page): Promise<ProbeRead>;
  /** Whether the values are still there after the kill. */
  kept: boolean;
}

/** Long enough that the browser is killed while the write is still queued, if it was acknowledged early. */
const HOLD_MS = 1000;

const cases: KillCase[] = [
  {
    name: 'a setting and a secret the app acknowledged',
    write: (page, values) => settingsProbe(page).writeSettings(values, null),
    read: (page) => settingsProbe(page).readSettings(),
    kept: true,
  },
  // A store busy with another connection delays its write: an acknowledgement given before the data is
  // stored then comes long before the data is, instead of a few milliseconds before.
  ...(['settings', 'secrets'] as const).map((store): KillCase => ({
    name: `a setting and a secret the app acknowledged while another connection held the ${store} store`,
    write: (page, values) => settingsProbe(page).writeSettings(values, { store, ms: HOLD_MS }),
    read: (page) => settingsProbe(page).readSettings(),
    kept: true,
  })),
  {
    // Shows the kill is abrupt enough to lose what is not yet on disk: why the app keeps nothing here.
    name: 'the same values put straight into localStorage',
    write: (page, values) => settingsProbe(page).writeLocalStorage(values),
    read: (page) => settingsProbe(page).readLocalStorage(),
    kept: false,
  },
];

test.describe('after the browser process is killed', () => {
  let files: ProbeFiles;

  test.beforeAll(async () => {
    files = await bundleSettingsProbe();
  });

  for (const { name, write, read, kept } of cases) {
    test(`${name} ${kept ? 'are kept' : 'are lost'}`, async ({ baseURL }) => {
      if (baseURL === undefined) throw new Error('the tests run without a baseURL');
      await withProfile(async (userDataDir) => {
        const problems: string[] = [];
        const written: ProbeValues = { token: `token-${randomUUID()}`, search: `ナルト ${randomUUID()}` };
        const first = await launchOnProfile(userDataDir, baseURL);
        expect(await write(await openProbe(first, files, problems), written)).toEqual([]);
        await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MS));
        expect(await killBrowser(first, userDataDir), 'Chromium processes killed').toBeGreaterThan(0);

        const second = await launchOnProfile(userDataDir, baseURL);
        try {
          expect(await read(await openProbe(second, files, problems))).toEqual({
            values: kept ? written : { token: null, search: null },
            warnings: [],
          });
        } finally {
          await second.close();
        }
        expect(problems).toEqual([]);
      });
    });
  }
});

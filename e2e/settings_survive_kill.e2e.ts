import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../config/chromium.mjs';
import { killProfileProcesses, profileProcesses } from './support/chromium_processes';
import {
  bundleSettingsProbe,
  openSettingsProbe,
  serveSettingsProbe,
  settingsProbe,
  type ProbeFiles,
} from './support/settings_probe';
import type { ProbeRead, ProbeValues } from './support/settings_probe_api';
import { expect, test } from './support/test';

const { defaultBrowserType: _, ...pixel7 } = devices['Pixel 7'];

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

function launch(userDataDir: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...pixel7,
    baseURL,
    serviceWorkers: 'block',
    executablePath: chromiumPath,
    args: [...chromiumFlags],
  });
}

/** The probe in the context's first page, any error the page logs or throws recorded in `problems`. */
async function openProbe(context: BrowserContext, files: ProbeFiles, problems: string[]): Promise<Page> {
  await serveSettingsProbe(context, files);
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await openSettingsProbe(page);
  return page;
}

test.describe('after the browser process is killed', () => {
  let files: ProbeFiles;

  test.beforeAll(async () => {
    files = await bundleSettingsProbe();
  });

  for (const { name, write, read, kept } of cases) {
    test(`${name} ${kept ? 'are kept' : 'are lost'}`, async ({ baseURL }) => {
      if (baseURL === undefined) throw new Error('the tests run without a baseURL');
      const userDataDir = await mkdtemp(join(tmpdir(), 'lumo-kill-profile-'));
      const problems: string[] = [];
      const written: ProbeValues = { token: `token-${randomUUID()}`, search: `ナルト ${randomUUID()}` };
      try {
        const first = await launch(userDataDir, baseURL);
        const gone = new Promise<void>((resolve) => first.once('close', () => resolve()));
        expect(await write(await openProbe(first, files, problems), written)).toEqual([]);
        await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MS));
        const killed = await killProfileProcesses(userDataDir);
        expect(killed.length, 'Chromium processes killed').toBeGreaterThan(0);
        await gone;

        const second = await launch(userDataDir, baseURL);
        try {
          expect(await read(await openProbe(second, files, problems))).toEqual({
            values: kept ? written : { token: null, search: null },
            warnings: [],
          });
        } finally {
          await second.close();
        }
        expect(problems).toEqual([]);
      } finally {
        // A failure may have left the first browser running.
        if (profileProcesses(userDataDir).length > 0) await killProfileProcesses(userDataDir);
        await rm(userDataDir, { recursive: true, force: true });
      }
    });
  }
});

/**
 * A browser on a profile of its own that a test kills as a phone's system would, and launches again on the
 * same profile, with the settings probe served on the app's origin.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { killProfileProcesses, profileProcesses } from './chromium_processes';
import { openSettingsProbe, serveSettingsProbe, type ProbeFiles } from './settings_probe';

const { defaultBrowserType: _, ...pixel7 } = devices['Pixel 7'];

export function launchOnProfile(userDataDir: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...pixel7,
    baseURL,
    serviceWorkers: 'block',
    executablePath: chromiumPath,
    args: [...chromiumFlags],
  });
}

/** Records in `problems` what `page` logs as an error or throws. */
export function watchProblems(page: Page, problems: string[]): Page {
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return page;
}

/** The probe in a page of `context` (its first, unless told to open another). */
export async function openProbe(
  context: BrowserContext,
  files: ProbeFiles,
  problems: string[],
  { newPage = false } = {},
): Promise<Page> {
  await serveSettingsProbe(context, files);
  const existing = newPage ? undefined : context.pages()[0];
  const page = watchProblems(existing ?? (await context.newPage()), problems);
  await openSettingsProbe(page);
  return page;
}

/** Kills every process of the browser on `userDataDir` and waits until its context knows it is gone. */
export async function killBrowser(context: BrowserContext, userDataDir: string): Promise<number> {
  const gone = new Promise<void>((resolve) => context.once('close', () => resolve()));
  const killed = await killProfileProcesses(userDataDir);
  await gone;
  return killed.length;
}

/** Runs `work` with a fresh profile directory, leaving no browser running on it and no directory behind. */
export async function withProfile<T>(work: (userDataDir: string) => Promise<T>): Promise<T> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'lumo-kill-profile-'));
  try {
    return await work(userDataDir);
  } finally {
    // A failure may have left a browser running.
    if (profileProcesses(userDataDir).length > 0) await killProfileProcesses(userDataDir);
    await rm(userDataDir, { recursive: true, force: true });
  }
}

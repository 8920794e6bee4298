/**
 * Signs the seeded demo account in, leaving the device as an e-mail sign-in does: the account's token in
 * secure storage and its data in the settings, written by the app's own settings code on the app's origin
 * (from the settings probe page). The app reads them when it next starts.
 */
import type { Page } from '@playwright/test';
import { demoAccount, demoToken } from '../../server/accounts/demo_account';
import { LoginStatus } from '../../src/data_source/local/settings_keys';
import {
  bundleSettingsProbe,
  openSettingsProbe,
  serveSettingsProbe,
  settingsProbe,
  type ProbeFiles,
} from './settings_probe';

// Bundled once for all the tests of a run that sign in.
let probeFiles: Promise<ProbeFiles> | null = null;

/**
 * Signs the demo account in for `page`'s browser context, under `displayName` (its own unless told); open the
 * app afterwards.
 */
export async function signInDemoAccount(
  page: Page,
  displayName: string = demoAccount.fullName,
): Promise<void> {
  probeFiles ??= bundleSettingsProbe();
  await serveSettingsProbe(page.context(), await probeFiles);
  await openSettingsProbe(page);
  const warnings = await settingsProbe(page).signIn({
    token: demoToken,
    email: demoAccount.email,
    displayName,
    statusLogin: LoginStatus.EMAIL,
  });
  if (warnings.length > 0) throw new Error(`the sign-in was stored with warnings:\n${warnings.join('\n')}`);
}

/**
 * Serves the settings probe page (settings_probe_page.ts, bundled here with the repository's own Vite) on
 * the demo service's origin, so that what it stores belongs to the app's origin.
 */
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { loadDeployment } from '../../config/load_deployment.mjs';
import {
  PROBE_GLOBAL,
  type ProbeAccount,
  type ProbeHold,
  type ProbeValues,
  type SettingsProbe,
} from './settings_probe_api';

/** A path the app does not use. */
const PROBE_DIRECTORY = '/__probe/';
export const PROBE_PAGE = `${PROBE_DIRECTORY}settings.html`;
const PROBE_SCRIPT = 'settings.js';

interface ProbeFile {
  contentType: string;
  body: string | Buffer;
}

/** The probe's files by their name under the probe directory. */
export type ProbeFiles = ReadonlyMap<string, ProbeFile>;

const shell = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
    <title>Settings probe</title>
    <script type="module" src="${PROBE_DIRECTORY}${PROBE_SCRIPT}"></script>
  </head>
  <body></body>
</html>
`;

export async function bundleSettingsProbe(): Promise<ProbeFiles> {
  const result = await build({
    configFile: false,
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'silent',
    publicDir: false,
    envFile: false,
    base: PROBE_DIRECTORY,
    define: { __DEPLOYMENT__: JSON.stringify(loadDeployment()) },
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./settings_probe_page.ts', import.meta.url)),
        formats: ['es'],
        fileName: 'settings',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((output) =>
    'output' in output ? output.output : [],
  );
  const files = new Map<string, ProbeFile>([['settings.html', { contentType: 'text/html', body: shell }]]);
  for (const output of outputs) {
    if (output.type === 'chunk') {
      const name = output.isEntry ? PROBE_SCRIPT : output.fileName;
      files.set(name, { contentType: 'text/javascript', body: output.code });
    } else {
      files.set(output.fileName, {
        contentType: 'application/octet-stream',
        body: Buffer.from(output.source),
      });
    }
  }
  if (!files.has(PROBE_SCRIPT)) throw new Error('the probe bundle has no entry');
  return files;
}

/** Answers the probe's paths in `context`, the page under the policy the app's own shell goes out with. */
export async function serveSettingsProbe(context: BrowserContext, files: ProbeFiles): Promise<void> {
  const policy = (await context.request.get('/main_page')).headers()['content-security-policy'];
  if (policy === undefined) throw new Error('the app shell went out without a content security policy');
  await context.route(`**${PROBE_DIRECTORY}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(PROBE_DIRECTORY.length);
    const file = files.get(name);
    if (!file) return route.fulfill({ status: 404 });
    const headers: Record<string, string> =
      file.contentType === 'text/html' ? { 'content-security-policy': policy } : {};
    return route.fulfill({ status: 200, contentType: file.contentType, body: file.body, headers });
  });
}

/** Opens the probe in `page` and waits for it to be ready. */
export async function openSettingsProbe(page: Page): Promise<void> {
  await page.goto(PROBE_PAGE);
  await page.waitForFunction((name) => name in window, PROBE_GLOBAL);
}

/** The probe running in `page`, called from the test. */
export function settingsProbe(page: Page): SettingsProbe {
  // Each function is sent to the page and runs there, with only its argument at hand.
  return {
    writeSettings: (values: ProbeValues, hold: ProbeHold | null) =>
      page.evaluate(
        ({ name, values, hold }) => (Reflect.get(window, name) as SettingsProbe).writeSettings(values, hold),
        { name: PROBE_GLOBAL, values, hold },
      ),
    readSettings: () =>
      page.evaluate((name) => (Reflect.get(window, name) as SettingsProbe).readSettings(), PROBE_GLOBAL),
    signIn: (account: ProbeAccount) =>
      page.evaluate(({ name, account }) => (Reflect.get(window, name) as SettingsProbe).signIn(account), {
        name: PROBE_GLOBAL,
        account,
      }),
    readAccount: () =>
      page.evaluate((name) => (Reflect.get(window, name) as SettingsProbe).readAccount(), PROBE_GLOBAL),
    holdStore: (hold: ProbeHold) =>
      page.evaluate(({ name, hold }) => (Reflect.get(window, name) as SettingsProbe).holdStore(hold), {
        name: PROBE_GLOBAL,
        hold,
      }),
    writeLocalStorage: (values: ProbeValues) =>
      page.evaluate(
        ({ name, values }) => (Reflect.get(window, name) as SettingsProbe).writeLocalStorage(values),
        { name: PROBE_GLOBAL, values },
      ),
    readLocalStorage: () =>
      page.evaluate((name) => (Reflect.get(window, name) as SettingsProbe).readLocalStorage(), PROBE_GLOBAL),
  };
}

import { deployment } from './config/deployment';
import { createPlatform } from './platform/create_platform';
import type { CrashReporter } from './platform/crash_reporting/crash_reporter';
import { startUp, type RootServices } from './start_up';

/**
 * Prepares the platform for this deployment and runs the start-up sequence; `showRoot` draws the
 * application root into the page's `#root` once the long-lived services are registered.
 */
export async function startApp(
  showRoot: (container: HTMLElement, crashReporter: CrashReporter, services: RootServices) => Promise<void>,
): Promise<void> {
  const platform = await createPlatform({
    apiUrl: deployment.url_api,
    remoteConfigUrl: deployment.remote_config_url,
    firebase: deployment.firebase,
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  await startUp(platform, deployment, (services) => showRoot(container, platform.crashReporter, services));
}

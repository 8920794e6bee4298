import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { deployment } from './config/deployment';
import { nextTask } from './core/next_task';
import { reportFailure } from './core/report_failure';
import { MyApp, setUpIonic } from './my_app';
import { createPlatform } from './platform/create_platform';
import { startUp } from './start_up';
import './theme/app.css';

async function main(): Promise<void> {
  const platform = await createPlatform({
    apiUrl: deployment.url_api,
    remoteConfigUrl: deployment.remote_config_url,
    firebase: deployment.firebase,
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  await startUp(platform, deployment, async (services) => {
    // Ionic's set-up and the first render each get a task of their own.
    await nextTask();
    setUpIonic();
    await nextTask();
    const root = createRoot(container);
    // As a transition the first render is drawn in slices, leaving the main thread free between them.
    startTransition(() =>
      root.render(
        <StrictMode>
          <MyApp crashReporter={platform.crashReporter} root={services} />
        </StrictMode>,
      ),
    );
  });
}

main().catch((error: unknown) => {
  // Start-up failed: nothing can run, so the launch screen says so and offers a reload.
  reportFailure('Start-up', error);
  const notice = document.querySelector<HTMLElement>('.launch-screen__failure');
  if (notice) notice.hidden = false;
});

import { loadCode } from './common/load_code';
import { nextTask } from './core/next_task';
import { reportFailure } from './core/report_failure';
import './theme/app.css';

// The first view's code comes with the page (index.html asks for every part with the entry) and is
// evaluated one part per task, in this order: evaluated as one module, it was one long task before
// anything could run.
const FIRST_VIEW_CODE = 'The first view';

/** The services' part: the deployment, the platform's adapters and the start-up sequence. */
const loadServices = () => loadCode(FIRST_VIEW_CODE, () => import('./start_app'));

/** The root's parts, a task each: React's renderer, the router with Ionic, then the screens. */
async function loadRoot() {
  await nextTask();
  await loadCode(FIRST_VIEW_CODE, () => import('react-dom/client'));
  await nextTask();
  await loadCode(FIRST_VIEW_CODE, () => import('./core/app_router'));
  await nextTask();
  return loadCode(FIRST_VIEW_CODE, () => import('./show_root'));
}

async function main(): Promise<void> {
  const { startApp } = await loadServices();
  // Evaluated while the platform's stores open and the remote configuration is fetched.
  const root = loadRoot();
  root.catch(() => undefined);
  await startApp(async (...drawn) => {
    const { showRoot } = await root;
    await showRoot(...drawn);
  });
}

main().catch((error: unknown) => {
  // Start-up failed: nothing can run, so the launch screen says so and offers a reload.
  reportFailure('Start-up', error);
  const notice = document.querySelector<HTMLElement>('.launch-screen__failure');
  if (notice) notice.hidden = false;
});

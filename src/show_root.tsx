import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { nextTask } from './core/next_task';
import { MyApp, setUpIonic } from './my_app';
import type { CrashReporter } from './platform/crash_reporting/crash_reporter';
import type { RootServices } from './start_up';

/** Draws the application root in place of the launch screen. */
export async function showRoot(
  container: HTMLElement,
  crashReporter: CrashReporter,
  services: RootServices,
): Promise<void> {
  // Ionic's set-up and the first render each get a task of their own.
  await nextTask();
  setUpIonic();
  await nextTask();
  const root = createRoot(container);
  // As a transition the first render is drawn in slices, leaving the main thread free between them.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp crashReporter={crashReporter} root={services} />
      </StrictMode>,
    ),
  );
}

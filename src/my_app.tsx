import { IonApp, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppRouter } from './core/app_router';
import { BusyOverlayView } from './core/busy_overlay_view';
import { ErrorBoundary } from './core/error_boundary';
import { dismissKeyboardOnTap } from './core/keyboard_dismiss';
import type { CrashReporter } from './platform/crash_reporting/crash_reporter';
import type { SessionService } from './features/controller/session_service';
import { SnackbarView } from './features/widget/snackbar_view';
import { onDemandView } from './features/widget/on_demand_view';
import { inIdleTurn } from './core/when_idle';
import type { AppUpdates } from './platform/app_updates/app_updates';
import { TranslationsContext } from './resource/languages/translation_loader';
import type { RootServices } from './start_up';
import { INITIAL_ROUTE } from './core/app_routes';
import { AppPages } from './routes/app_pages';

/** Ionic's configuration (Material look, animated transitions), applied once before the root is drawn. */
export function setUpIonic(): void {
  setupIonicReact({ mode: 'md', animated: true });
}

/** Says, over whatever screen is on show, that the service ended the session and the viewer is signed out. */
const SessionNotice = observer(function SessionNotice({ session }: { session: SessionService }) {
  return (
    <SnackbarView message={session.notice.value} onDismiss={() => session.dismissNotice()} role="alert" />
  );
});

/**
 * Keeps the app for offline starts once the first view has settled, and offers a new build when one is
 * ready: the page reloads into it only on the viewer's tap, never under a video.
 */
const UpdateNotice = onDemandView('The new version notice', () =>
  import('./features/widget/update_notice').then((module) => module.UpdateNotice),
);

function NewVersion({ appUpdates }: { appUpdates: AppUpdates }) {
  const [ready, setReady] = useState(false);
  useEffect(() => inIdleTurn(() => appUpdates.watch(() => setReady(true))), [appUpdates]);
  if (!ready) return null;
  return <UpdateNotice onReload={() => appUpdates.apply()} onDismiss={() => setReady(false)} />;
}

/**
 * The application root: light theme in RobotoMono, the busy overlay, the route stack and the notice of an
 * ended session. Screens that look texts up by key load the translations with themselves.
 */
export function MyApp({ crashReporter, root }: { crashReporter: CrashReporter; root: RootServices }) {
  useEffect(() => {
    const onTap = (event: MouseEvent) => dismissKeyboardOnTap(event);
    document.addEventListener('click', onTap);
    return () => document.removeEventListener('click', onTap);
  }, []);
  return (
    <ErrorBoundary reporter={crashReporter}>
      <IonApp className="my-app">
        <TranslationsContext.Provider value={root.translations}>
          <AppRouter
            routes={AppPages.routes}
            initialRoute={INITIAL_ROUTE}
            navigation={root.navigation}
            scopes={root.scopes}
          />
        </TranslationsContext.Provider>
        <BusyOverlayView overlay={root.busyOverlay} />
        <SessionNotice session={root.session} />
        <NewVersion appUpdates={root.appUpdates} />
      </IonApp>
    </ErrorBoundary>
  );
}

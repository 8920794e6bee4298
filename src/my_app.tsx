import { IonApp, IonLoading, setupIonicReact } from '@ionic/react';
import type { i18n as I18n } from 'i18next';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AppRouter } from './core/app_router';
import { busyOverlay } from './core/busy_overlay';
import { ErrorBoundary } from './core/error_boundary';
import { dismissKeyboardOnTap } from './core/keyboard_dismiss';
import type { CrashReporter } from './platform/crash_reporting/crash_reporter';
import { INITIAL_ROUTE } from './routes/app_routes';
import { AppPages } from './routes/app_pages';

setupIonicReact({ mode: 'md', animated: true });

const BusyIndicator = observer(function BusyIndicator() {
  return <IonLoading isOpen={busyOverlay.isShown} />;
});

/** The application root: light theme in RobotoMono, translations, the busy overlay and the route stack. */
export function MyApp({ i18n, crashReporter }: { i18n: I18n; crashReporter: CrashReporter }) {
  useEffect(() => {
    const onTap = (event: MouseEvent) => dismissKeyboardOnTap(event);
    document.addEventListener('click', onTap);
    return () => document.removeEventListener('click', onTap);
  }, []);
  return (
    <ErrorBoundary reporter={crashReporter}>
      <I18nextProvider i18n={i18n}>
        <IonApp className="my-app">
          <AppRouter routes={AppPages.routes} initialRoute={INITIAL_ROUTE} />
          <BusyIndicator />
        </IonApp>
      </I18nextProvider>
    </ErrorBoundary>
  );
}

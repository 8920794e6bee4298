import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import {
  useEffect,
  useEffectEvent,
  useRef,
  type DetailedHTMLProps,
  type HTMLAttributes,
  type ReactElement,
} from 'react';
import { FadingCircleSpinner } from './fading_circle_spinner';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

defineCustomElement();

/** Further than any finger pulls (px). */
const UNREACHABLE_PULL = 100_000;

/**
 * Ionic's pull-to-refresh, used as its custom element so that its code loads apart from the first view.
 * One pull is one reload, started when the finger lifts past the threshold: the refresher would start on
 * its own once pulled past its maximum, with the finger still moving (and again, for a slow pull), so the
 * maximum is out of reach. The indicator is released at once: the screen shows the reload's progress.
 */
function PullToRefresh({ onRefresh }: { onRefresh(): unknown }) {
  const refresher = useRef<HTMLElement>(null);
  const refresh = useEffectEvent((event: Event) => {
    void onRefresh();
    (event as CustomEvent<RefresherEventDetail>).detail.complete();
  });
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    element.addEventListener('ionRefresh', refresh);
    return () => element.removeEventListener('ionRefresh', refresh);
  }, []);
  return (
    <ion-refresher ref={refresher} slot="fixed" pull-max={UNREACHABLE_PULL}>
      <div className="base-screen-view-refresher" aria-hidden="true">
        <FadingCircleSpinner size={28} color="#13DC58" />
      </div>
    </ion-refresher>
  );
}

/** The pull-to-refresh view for a screen body that reloads with `onRefresh`. */
export function pullToRefreshView(onRefresh: () => unknown): ReactElement {
  return <PullToRefresh onRefresh={onRefresh} />;
}

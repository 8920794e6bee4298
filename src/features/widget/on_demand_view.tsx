import { lazy, useContext, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { loadCode } from '../../common/load_code';
import { CodeLoadBoundary } from '../../core/code_load_boundary';
import { TranslationsContext, type TranslationLoader } from '../../resource/languages/translation_loader';
import { ErrorScreenWidget } from './error_screen_widget';

export interface OnDemandOptions {
  /** Looks texts up by key: the translations load with it. */
  translated?: boolean;
}

/**
 * A view whose code loads when it is first drawn (under a `Suspense` of its parent). When the code does
 * not arrive, its place shows the failure view with "Tap to try again", which loads it anew.
 */
export function onDemandView<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  options: OnDemandOptions = {},
): ComponentType<P> {
  // React keeps the outcome of a lazy view: each attempt is a view of its own. The attempts live beside
  // the view's type, as a lazy view does: a first render that waits for the code is not kept by React, so
  // component state would start the load again.
  const attempts = new WeakMap<object, Attempt<P>>();
  const attemptView = (translations: TranslationLoader | null, count: number): Attempt<P> => ({
    count,
    View: lazy(async () => {
      const [view] = await Promise.all([
        loadCode(what, load),
        options.translated ? translationsOf(translations, what).ready() : null,
      ]);
      return { default: view };
    }),
  });

  return function OnDemand(props: P) {
    const translations = useContext(TranslationsContext);
    const [, redraw] = useState(0);
    const owner = translations ?? attempts;
    let attempt = attempts.get(owner);
    if (!attempt) {
      attempt = attemptView(translations, 0);
      attempts.set(owner, attempt);
    }
    const retry = () => {
      attempts.set(owner, attemptView(translations, (attempt?.count ?? 0) + 1));
      redraw((count) => count + 1);
    };
    return (
      <CodeLoadBoundary
        key={attempt.count}
        fallback={<ErrorScreenWidget image="assets/images/error_state.png" onRetry={retry} />}
      >
        <attempt.View {...props} />
      </CodeLoadBoundary>
    );
  };
}

interface Attempt<P> {
  count: number;
  View: LazyExoticComponent<ComponentType<P>>;
}

function translationsOf(translations: TranslationLoader | null, what: string): TranslationLoader {
  if (!translations) throw new Error(`${what} was drawn outside the application root's translations`);
  return translations;
}

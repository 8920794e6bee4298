import { useContext, useState, type ComponentType } from 'react';
import { loadCode } from '../../common/load_code';
import { TranslationsContext, type TranslationLoader } from '../../resource/languages/translation_loader';
import { ErrorScreenWidget } from './error_screen_widget';
import { useCodeOnDemand, type KeptCode } from './use_code_on_demand';

export interface OnDemandOptions {
  /** Looks texts up by key: the translations load with it. */
  translated?: boolean;
  /** Shown while the code is on its way; nothing unless given. */
  placeholder?: ComponentType;
}

/**
 * A view whose code loads when it is first drawn. When the code does not arrive, its place shows the
 * failure view with "Tap to try again", which loads it anew; the rest of the screen works on.
 */
export function onDemandView<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  { translated = false, placeholder: Placeholder }: OnDemandOptions = {},
): ComponentType<P> {
  const kept: KeptCode<ComponentType<P>> = { value: null };
  const loadView = async (translations: TranslationLoader | null) => {
    const [view] = await Promise.all([
      loadCode(what, load),
      translated ? translationsOf(translations, what).ready() : null,
    ]);
    return view;
  };

  return function OnDemand(props: P) {
    const translations = useContext(TranslationsContext);
    const [loadHere] = useState(() => () => loadView(translations));
    const { code: View, failed, retry } = useCodeOnDemand(loadHere, kept);
    if (View) return <View {...props} />;
    if (failed) return <ErrorScreenWidget image="assets/images/error_state.png" onRetry={retry} />;
    return Placeholder ? <Placeholder /> : null;
  };
}

/** The application root's translations, which a view that looks texts up by key is drawn within. */
export function translationsOf(translations: TranslationLoader | null, what: string): TranslationLoader {
  if (!translations) throw new Error(`${what} was drawn outside the application root's translations`);
  return translations;
}

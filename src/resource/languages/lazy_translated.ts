import { lazy, type ComponentType } from 'react';

let ready: Promise<unknown> | null = null;

/** Loads the tables and i18next on first need, deciding the locale then, once for the process. */
function ensureTranslations(): Promise<unknown> {
  ready ??= Promise.all([import('./i18n'), import('./translation_service')]).then(
    ([{ initTranslations }, { TranslationService }]) => initTranslations(new TranslationService()),
  );
  return ready;
}

/** A screen that looks texts up by key, loaded together with the translations it needs. */
export function lazyTranslated<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    const [screen] = await Promise.all([load(), ensureTranslations()]);
    return { default: screen };
  });
}

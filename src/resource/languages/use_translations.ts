import { useContext } from 'react';
import { TranslationsContext } from './translation_loader';

export interface Translations {
  /** The text of `key` in the running locale; the key itself where no table holds it. */
  t(key: string): string;
}

/**
 * The texts of a screen that looks them up by key. Such a screen is drawn once its loader has the
 * translations ready (`translated` views and routes), so the lookup is synchronous.
 */
export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext)?.loaded;
  if (!translations) throw new Error('A text was looked up by key before the translations were loaded');
  return { t: (key) => translations.translate(key) };
}

import { createContext } from 'react';
import { loadCode } from '../../common/load_code';

/** Loads the tables and i18next on first need, deciding the locale then, once for the process. */
export class TranslationLoader {
  private loaded: Promise<unknown> | null = null;

  /** `languageCode` gives the stored language code, null when none is stored. */
  constructor(private readonly languageCode: () => string | null) {}

  ready(): Promise<unknown> {
    this.loaded ??= loadCode('The translations', () =>
      Promise.all([import('./i18n'), import('./translation_service')]),
    ).then(
      ([{ initTranslations }, { TranslationService }]) =>
        initTranslations(new TranslationService({ languageCode: this.languageCode })),
      (error: unknown) => {
        // Not kept: the next screen that needs the translations asks again.
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }
}

/** The application root's translations, for the screens that look texts up by key. */
export const TranslationsContext = createContext<TranslationLoader | null>(null);

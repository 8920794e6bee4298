import { createContext } from 'react';
import { loadCode } from '../../common/load_code';
import type { TranslationService } from './translation_service';

/**
 * Loads the tables on first need. The locale is decided with the first text looked up, once for the
 * process.
 */
export class TranslationLoader {
  private loading: Promise<TranslationService> | null = null;
  private service: TranslationService | null = null;

  /** `languageCode` gives the stored language code, null when none is stored. */
  constructor(private readonly languageCode: () => string | null) {}

  ready(): Promise<TranslationService> {
    this.loading ??= loadCode('The translations', () => import('./translation_service')).then(
      ({ TranslationService }) => {
        this.service = new TranslationService({ languageCode: this.languageCode });
        return this.service;
      },
      (error: unknown) => {
        // Not kept: the next screen that needs the translations asks again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The tables once `ready` has resolved; null before. */
  get loaded(): TranslationService | null {
    return this.service;
  }
}

/** The application root's translations, for the screens that look texts up by key. */
export const TranslationsContext = createContext<TranslationLoader | null>(null);

import { enUS } from './en_us';
import { Locale } from './locale';
import type { TranslationTable } from './translation_table';
import { viVN } from './vi_vn';

export interface TranslationServiceOptions {
  /** The device's language tag; the browser's `navigator.language` unless given. */
  deviceLanguageTag?: () => string | null | undefined;
  /** The stored language code (setting `language_code`), null when none is stored. */
  languageCode: () => string | null;
}

const SUPPORT_LOCALE: readonly Locale[] = [new Locale('en', 'US'), new Locale('vi', 'VN')];
const FALLBACK_LOCALE = new Locale('en', 'US');

const browserLanguageTag = (): string | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.language;

/** The translation tables and the locale the application runs in, decided once. */
export class TranslationService {
  readonly supportLocale: readonly Locale[] = SUPPORT_LOCALE;
  readonly fallbackLocale: Locale = FALLBACK_LOCALE;

  private decided: Locale | null = null;
  private readonly deviceLanguageTag: () => string | null | undefined;
  private readonly languageCode: () => string | null;

  constructor(options: TranslationServiceOptions) {
    this.deviceLanguageTag = options.deviceLanguageTag ?? browserLanguageTag;
    this.languageCode = options.languageCode;
  }

  /** The tables by locale tag, the same keys in the same order in each. */
  get keys(): Record<string, TranslationTable> {
    return { en_US: enUS, vi_VN: viVN };
  }

  /** Decided on first read and kept: nothing switches language while the process runs. */
  get locale(): Locale {
    this.decided ??= this.getLanguageFromStorage();
    return this.decided;
  }

  getLanguageFromStorage(): Locale {
    const code = this.languageCode();
    return code === null ? this.deviceLocale() : this.getLocaleFromLanguageCode(code);
  }

  /** The supported locale of that language (case-sensitive), else the device's. */
  getLocaleFromLanguageCode(code: string): Locale {
    return this.supportLocale.find((locale) => locale.languageCode === code) ?? this.deviceLocale();
  }

  deviceLocale(): Locale {
    const tag = this.deviceLanguageTag();
    return (tag ? Locale.fromLanguageTag(tag) : null) ?? this.fallbackLocale;
  }

  /**
   * The tables a key is looked up in, in order: the locale's own table, then any table of the same
   * language, then the fallback's. Only tables that exist are named.
   */
  lookupOrder(locale: Locale = this.locale): string[] {
    const tags = Object.keys(this.keys);
    const sameLanguage = tags.filter((tag) => tag.split('_')[0] === locale.languageCode);
    const order = [locale.tag, ...sameLanguage, this.fallbackLocale.tag].filter((tag) => tags.includes(tag));
    return [...new Set(order)];
  }

  /** The text of `key` for the running locale, or the key itself when no table holds it. */
  translate(key: string): string {
    const keys = this.keys;
    for (const tag of this.lookupOrder()) {
      const table = keys[tag];
      if (table && Object.hasOwn(table, key)) return table[key] ?? key;
    }
    return key;
  }
}

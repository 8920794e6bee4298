/** A language and, optionally, a country. Tables are named by `tag`: "en_US". */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  get tag(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** BCP 47 form, for `lang` attributes and `Intl`. */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  toString(): string {
    return this.tag;
  }

  /**
   * Reads a platform language tag ("fr-CA", "zh-Hant-TW", "es-419", "en_US"); the script is dropped.
   * Null when the text does not start with a language subtag.
   */
  static fromLanguageTag(text: string): Locale | null {
    const [language, ...rest] = text.trim().split(/[-_]/);
    if (!language || !/^[a-zA-Z]{2,8}$/.test(language)) return null;
    let country: string | null = null;
    for (const subtag of rest) {
      if (/^[a-zA-Z]{4}$/.test(subtag) && country === null) continue;
      if (/^([a-zA-Z]{2}|\d{3})$/.test(subtag)) country = subtag.toUpperCase();
      break;
    }
    return new Locale(language.toLowerCase(), country);
  }
}

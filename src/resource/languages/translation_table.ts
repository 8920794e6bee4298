/** Texts of one locale, by key. */
export type TranslationTable = Readonly<Record<string, string>>;

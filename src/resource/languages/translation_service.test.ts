/*
 * Checks the real translation tables, the choice of locale and the lookup of a text, each through
 * a `TranslationService` whose device tag and stored code are given by the test. The locale cases
 * read `locale.tag`, which may name a locale without a table; the lookup cases then show which
 * table answers for it. Most cases use the real tables, while the order of the lookup is tested on
 * small ones where each step gives a different text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from './locale';
import { TranslationService } from './translation_service';
import type { TranslationTable } from './translation_table';

/**
 * Both sources are passed as functions, so an undefined `deviceTag` means a device that reports no
 * language; the service does not turn to `navigator.language` then.
 */
function service(deviceTag: string | undefined, storedCode: string | null = null): TranslationService {
  return new TranslationService({
    deviceLanguageTag: () => deviceTag,
    languageCode: () => storedCode,
  });
}

/**
 * The order counts: these must be the first keys of the tables, in this sequence.
 */
const SCREEN_TEXTS: [string, string][] = [
  ['main_title_login01', 'Login to unlock more exciting content'],
  ['main_title_login02', ''],
  ['login_quickly_by', 'Or login using'],
  ['dont_have_account', "Don't have an account ?"],
  ['register', 'Sign up'],
  ['forgot_pass', 'Forgot password'],
  ['login', 'Log In'],
  ['rule01', 'By continuing with any of the options below,'],
  ['rule02', 'you agree to our '],
  ['rule03', 'Terms of Service.'],
  ['placeholder_input_phone', 'Email address'],
  ['placeholder_input_password', 'Password'],
  ['sign_up', 'Sign up'],
  ['enter_pass', 'Enter Password'],
  ['confirm_pass', 'Confirm new password'],
  ['fn_developing_1', 'The Function '],
  ['fn_developing_2', 'Premium'],
  ['fn_developing_3', 'Together'],
  ['fn_developing_4', ' Is Developing'],
];

describe('TranslationService tables', () => {
  const { keys } = service('en-US');

  it('hold exactly en_US and vi_VN, with the same keys in the same order', () => {
    expect(Object.keys(keys)).toEqual(['en_US', 'vi_VN']);
    const english = Object.keys(keys.en_US ?? {});
    expect(english).toHaveLength(169);
    // `toEqual` on the key arrays compares order too, so a key added to one table must go to the
    // same place in the other.
    expect(Object.keys(keys.vi_VN ?? {})).toEqual(english);
    expect(english.slice(0, SCREEN_TEXTS.length)).toEqual(SCREEN_TEXTS.map(([key]) => key));
  });

  it.each(SCREEN_TEXTS)('give %s the same screen text in both tables', (key, text) => {
    expect(keys.en_US?.[key]).toBe(text);
    expect(keys.vi_VN?.[key]).toBe(text);
  });
});

describe('TranslationService locale', () => {
  // A stored code wins only when it equals a supported language code exactly: "vi" gives vi_VN,
  // but "EN" and "de" fall back to the device. The device's locale is kept even without a table,
  // as with vi_XX; en_US comes in only when the tag is missing or empty.
  it.each([
    // device tag, stored language_code, locale
    ['vi-VN', null, 'vi_VN'],
    ['vi-XX', null, 'vi_XX'],
    ['fr', null, 'fr'],
    ['fr-CA', null, 'fr_CA'],
    ['en-GB', null, 'en_GB'],
    ['fr-CA', 'vi', 'vi_VN'],
    ['vi-VN', 'en', 'en_US'],
    ['fr-CA', 'EN', 'fr_CA'],
    ['fr-CA', 'de', 'fr_CA'],
    [undefined, null, 'en_US'],
    ['', 'xx', 'en_US'],
  ])('device %s with stored code %s runs in %s', (deviceTag, stored, expected) => {
    expect(service(deviceTag, stored).locale.tag).toBe(expected);
  });

  it('is decided on first read and kept', () => {
    let deviceTag = 'vi-VN';
    const languageCode = vi.fn((): string | null => null);
    const translations = new TranslationService({ deviceLanguageTag: () => deviceTag, languageCode });

    expect(translations.locale.tag).toBe('vi_VN');
    // Changing the device's answer after the first read shows that the second read comes from the
    // kept locale.
    deviceTag = 'fr-FR';
    expect(translations.locale.tag).toBe('vi_VN');
    expect(languageCode).toHaveBeenCalledOnce();
  });

  // A four-letter script is skipped on the way to the country, so "zh-Hant-TW" gives TW and
  // "sr-Latn" none. Case is normalised: "EN_us" becomes en and US.
  it.each([
    ['fr-CA', 'fr', 'CA'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['EN_us', 'en', 'US'],
    ['de', 'de', null],
    ['sr-Latn', 'sr', null],
  ])('reads the device tag %s as %s/%s', (tag, language, country) => {
    expect(Locale.fromLanguageTag(tag)).toEqual(new Locale(language, country));
  });

  // The first subtag must be two to eight letters: "1x" has a digit, and "-US" splits into an
  // empty first part.
  it.each(['', '1x', '-US'])('rejects the device tag "%s"', (tag) => {
    expect(Locale.fromLanguageTag(tag)).toBeNull();
  });
});

/** Tables where each step of the lookup gives a different text. */
class FixtureService extends TranslationService {
  /**
   * Overriding the getter is enough, as `lookupOrder` and `translate` both read the tables through
   * `this.keys`.
   */
  override get keys(): Record<string, TranslationTable> {
    return {
      en_US: { own: 'en own', language: 'en language', fallback: 'en fallback', blank: 'en blank' },
      vi_VN: { own: 'vi_VN own', language: 'vi_VN language', blank: 'vi_VN blank' },
      vi_XX: { own: 'vi_XX own', blank: '' },
    };
  }
}

describe('TranslationService lookup', () => {
  // "EN" matches no supported code, so the vi-VN device still decides and the text is Vietnamese;
  // "vi" on a French device does match and overrides it.
  it.each([
    // device tag, stored language_code, text of `cancel`
    ['vi-VN', null, 'Hủy'],
    ['vi-XX', null, 'Hủy'],
    ['fr-FR', null, 'Cancel'],
    ['en-GB', null, 'Cancel'],
    ['fr-FR', 'vi', 'Hủy'],
    ['vi-VN', 'en', 'Cancel'],
    ['vi-VN', 'EN', 'Hủy'],
    ['fr-FR', 'ja', 'Cancel'],
  ])('device %s, stored code %s: `cancel` reads "%s"', (deviceTag, stored, text) => {
    expect(service(deviceTag, stored).translate('cancel')).toBe(text);
  });

  // For vi_XX the order is vi_XX, vi_VN, en_US. `language` is absent from the first and found in
  // the second, `fallback` only in the third. `blank` stops at the first table, because a key held
  // with an empty text counts as found.
  it.each([
    ['own', 'vi_XX own'],
    ['language', 'vi_VN language'],
    ['fallback', 'en fallback'],
    ['blank', ''],
    ['nowhere', 'nowhere'],
  ])('looks %s up in the order own table, same language, fallback, key', (key, text) => {
    const translations = new FixtureService({ deviceLanguageTag: () => 'vi-XX', languageCode: () => null });
    expect(translations.translate(key)).toBe(text);
  });

  it.each(['vi-VN', 'fr-FR'])(
    'with device %s gives an empty second heading and unknown keys as themselves',
    (tag) => {
      const translations = service(tag);
      // An empty text must not be replaced by the key, or the screen would show the key's name as
      // its heading.
      expect(translations.translate('main_title_login02')).toBe('');
      expect(translations.translate('login')).toBe('Log In');
      // Dots and colons are ordinary characters in a key, so it comes back whole.
      expect(translations.translate('no_such.key:here')).toBe('no_such.key:here');
    },
  );
});

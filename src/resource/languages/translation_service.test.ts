/*
 * Checks the translation tables and the choice of the running locale. Each service is made from
 * injected readers for the device tag and the stored code, so neither the browser nor real storage
 * decides a result. The first group compares the two tables with each other and with a fixed list
 * of screen texts. The second follows the order stored code, device tag, fallback, then tests the
 * tag parser that the device step relies on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from './locale';
import { TranslationService } from './translation_service';

/**
 * A null storedCode means nothing is stored, so the device tag decides. An undefined deviceTag
 * still comes from a supplied reader, which keeps the service from turning to navigator.language.
 */
function service(deviceTag: string | undefined, storedCode: string | null = null): TranslationService {
  return new TranslationService({
    deviceLanguageTag: () => deviceTag,
    languageCode: () => storedCode,
  });
}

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
    expect(Object.keys(keys.vi_VN ?? {})).toEqual(english);
    expect(english.slice(0, SCREEN_TEXTS.length)).toEqual(SCREEN_TEXTS.map(([key]) => key));
  });

  it.each(SCREEN_TEXTS)('give %s the same screen text in both tables', (key, text) => {
    expect(keys.en_US?.[key]).toBe(text);
    expect(keys.vi_VN?.[key]).toBe(text);
  });
});

describe('TranslationService locale', () => {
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
    // With fr-CA, stored vi finds vi_VN, while EN and de match no supported language code and
    // leave fr_CA. A device locale is kept even without a table of its own, as vi_XX shows.
    expect(service(deviceTag, stored).locale.tag).toBe(expected);
  });

  it('is decided on first read and kept', () => {
    let deviceTag = 'vi-VN';
    const languageCode = vi.fn((): string | null => null);
    const translations = new TranslationService({ deviceLanguageTag: () => deviceTag, languageCode });

    expect(translations.locale.tag).toBe('vi_VN');
    // A service that read the device again would now answer fr_FR.
    deviceTag = 'fr-FR';
    expect(translations.locale.tag).toBe('vi_VN');
    expect(languageCode).toHaveBeenCalledOnce();
  });

  it.each([
    ['fr-CA', 'fr', 'CA'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['EN_us', 'en', 'US'],
    ['de', 'de', null],
    ['sr-Latn', 'sr', null],
  ])('reads the device tag %s as %s/%s', (tag, language, country) => {
    // A script subtag is skipped: zh-Hant-TW gives zh and TW, and sr-Latn has no country.
    expect(Locale.fromLanguageTag(tag)).toEqual(new Locale(language, country));
  });

  it.each(['', '1x', '-US'])('rejects the device tag "%s"', (tag) => {
    // Null, not an exception, is what lets deviceLocale go on to the fallback.
    expect(Locale.fromLanguageTag(tag)).toBeNull();
  });
});

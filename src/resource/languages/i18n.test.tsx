// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTranslation } from 'react-i18next';
import { initTranslations } from './i18n';
import type { TranslationTable } from './translation_table';
import { TranslationService } from './translation_service';

/**
 * Fixes both inputs of the locale choice, so results do not depend on the test environment's
 * language or on stored data; a null code means none is stored.
 */
function service(deviceTag: string, storedCode: string | null = null): TranslationService {
  return new TranslationService({
    deviceLanguageTag: () => deviceTag,
    languageCode: () => storedCode,
  });
}

/** Tables where each step of the lookup gives a different text. */
class FixtureService extends TranslationService {
  /**
   * For device vi-XX, `own` is found in vi_XX, `language` comes from vi_VN and `fallback` from
   * en_US. `blank` is present but empty in vi_XX, and must stay empty rather than give way to
   * "vi_VN blank".
   */
  override get keys(): Record<string, TranslationTable> {
    return {
      en_US: { own: 'en own', language: 'en language', fallback: 'en fallback', blank: 'en blank' },
      vi_VN: { own: 'vi_VN own', language: 'vi_VN language', blank: 'vi_VN blank' },
      vi_XX: { own: 'vi_XX own', blank: '' },
    };
  }
}

describe('translations through i18next', () => {
  // A stored "en" wins over a vi-VN device, but "EN" is not matched and leaves the device's choice
  // standing; "ja" on a fr-FR device ends in English.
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
  ])('device %s, stored code %s: `cancel` reads "%s"', async (deviceTag, stored, text) => {
    const translations = service(deviceTag, stored);
    const i18n = await initTranslations(translations);
    expect(i18n.t('cancel')).toBe(text);
    // The service has its own lookup beside i18next's, so both must give the same text.
    expect(translations.translate('cancel')).toBe(text);
  });

  it.each([
    ['own', 'vi_XX own'],
    ['language', 'vi_VN language'],
    ['fallback', 'en fallback'],
    ['blank', ''],
    ['nowhere', 'nowhere'],
  ])('looks %s up in the order own table, same language, fallback, key', async (key, text) => {
    const translations = new FixtureService({
      deviceLanguageTag: () => 'vi-XX',
      languageCode: () => null,
    });
    const i18n = await initTranslations(translations);
    expect(i18n.t(key)).toBe(text);
    expect(translations.translate(key)).toBe(text);
  });

  it.each(['vi-VN', 'fr-FR'])(
    'with device %s shows an empty second heading and unknown keys as themselves',
    async (tag) => {
      const i18n = await initTranslations(service(tag));
      expect(i18n.t('main_title_login02')).toBe('');
      expect(i18n.t('login')).toBe('Log In');
      // By default i18next splits keys at "." and ":"; with both separators turned off, an unknown
      // key comes back whole.
      expect(i18n.t('no_such.key:here')).toBe('no_such.key:here');
    },
  );

  it('serves useTranslation in components', async () => {
    // Must come before the render: it registers the instance that `useTranslation` finds without a
    // provider.
    await initTranslations(service('vi-VN'));
    function Labels() {
      const { t } = useTranslation();
      return (
        <p>
          {t('fn_developing_1')}|{t('cancel')}|{t('unknown_key')}
        </p>
      );
    }
    render(<Labels />);
    // The identity normaliser compares the text as rendered, without the default trimming and
    // collapsing of spaces.
    expect(screen.getByText('The Function |Hủy|unknown_key', { normalizer: (text) => text })).toBeTruthy();
  });
});

import i18next, { type i18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { TranslationService } from './translation_service';

/**
 * Hands the tables to i18next for `useTranslation()`. The locale's own tag is the language and the rest of
 * the service's lookup order the fallbacks, with i18next's own language-only step turned off (`currentOnly`):
 * it would try "vi" rather than the "vi_VN" table. Resources are inline, so initialisation is synchronous.
 */
export async function initTranslations(
  service: TranslationService,
  instance: i18n = i18next.createInstance(),
): Promise<i18n> {
  const locale = service.locale;
  const resources: Resource = {};
  for (const [tag, table] of Object.entries(service.keys)) resources[tag] = { translation: { ...table } };
  await instance.use(initReactI18next).init({
    resources,
    lng: locale.tag,
    fallbackLng: service.lookupOrder(locale).filter((tag) => tag !== locale.tag),
    load: 'currentOnly',
    initAsync: false,
    // Keys and texts are plain: no nesting, namespaces or markup in them.
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return instance;
}

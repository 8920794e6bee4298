// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { PremiumScreen } from '../page/premium_screen/premium_screen';
import { TogetherScreen } from '../page/together_screen/together_screen';

afterEach(cleanup);

/**
 * An instance of its own keeps these texts out of the shared i18next. With the resources given
 * inline and `initAsync: false`, `init` has finished when it returns, so its promise can be
 * ignored and the first render already finds the texts.
 */
function translations() {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: 'en_US',
    initAsync: false,
    resources: {
      en_US: {
        translation: {
          fn_developing_1: 'The Function ',
          fn_developing_2: 'Premium',
          fn_developing_3: 'Together',
          fn_developing_4: ' Is Developing',
        },
      },
    },
  });
  return instance;
}

describe('coming-soon tabs', () => {
  // The cast gives each row a fixed tuple type, so the callback's three parameters are typed one
  // by one.
  it.each([
    ['PremiumScreen', <PremiumScreen />, 'Premium'],
    ['TogetherScreen', <TogetherScreen />, 'Together'],
  ] as [string, ReactElement, string][])(
    '%s announces its feature, highlighted',
    (_name, screen, feature) => {
      const { container } = render(<I18nextProvider i18n={translations()}>{screen}</I18nextProvider>);
      expect(container.textContent).toContain('Coming Soon ...');
      const notice = container.querySelector('.coming-soon__notice');
      // The text joins three spans, and the spaces around the feature come from the translations:
      // "The Function " + "Premium" + " Is Developing".
      expect(notice?.textContent).toBe(`The Function ${feature} Is Developing`);
      expect(notice?.querySelector('.coming-soon__highlight')?.textContent).toBe(feature);
    },
  );
});

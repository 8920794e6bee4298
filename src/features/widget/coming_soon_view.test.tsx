// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationLoader, TranslationsContext } from '../../resource/languages/translation_loader';
import { PremiumScreen } from '../page/premium_screen/premium_screen';
import { TogetherScreen } from '../page/together_screen/together_screen';

// Renders the Premium and Together pages with real translations and checks that each shows the
// coming-soon card and a notice with its own feature highlighted.
afterEach(cleanup);

describe('coming-soon tabs', () => {
  it.each([
    ['PremiumScreen', <PremiumScreen />, 'Premium'],
    ['TogetherScreen', <TogetherScreen />, 'Together'],
  ] as [string, ReactElement, string][])(
    '%s announces its feature, highlighted',
    async (_name, screen, feature) => {
      const translations = new TranslationLoader(() => null);
      // Waited for before rendering, so that the notice's texts are there at the first render.
      await translations.ready();
      const { container } = render(
        <TranslationsContext.Provider value={translations}>{screen}</TranslationsContext.Provider>,
      );
      expect(container.textContent).toContain('Coming Soon ...');
      const notice = container.querySelector('.coming-soon__notice');
      // The notice's pieces are joined with nothing between them, so the spaces around the feature
      // must come from the translated texts themselves.
      expect(notice?.textContent).toBe(`The Function ${feature} Is Developing`);
      expect(notice?.querySelector('.coming-soon__highlight')?.textContent).toBe(feature);
    },
  );
});

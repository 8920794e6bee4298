// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationLoader, TranslationsContext } from './translation_loader';
import { useTranslations } from './use_translations';

// All tests render into the one jsdom document, and `screen` searches all of it, so a tree left
// mounted could be found by a later query.
afterEach(cleanup);

function Labels() {
  const { t } = useTranslations();
  return (
    <p>
      {t('fn_developing_1')}|{t('cancel')}|{t('main_title_login02')}|{t('unknown_key')}
    </p>
  );
}

/**
 * An error boundary: React passes it what `Labels` throws while drawing, and the message takes the
 * place of the children. Without it the error would leave `render` and end the test before the
 * message could be compared.
 */
class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

describe('useTranslations', () => {
  it.each([
    // stored language_code (the device here is en-US), what the labels read
    [null, 'The Function |Cancel||unknown_key'],
    ['vi', 'The Function |Hủy||unknown_key'],
  ])('with stored code %s looks the texts up in the running locale', async (stored, text) => {
    // The loader reads the stored code through this function. `ready()` has to be awaited before
    // drawing, since `useTranslations` throws as long as `loaded` is unset.
    const translations = new TranslationLoader(() => stored);
    await translations.ready();
    render(
      <TranslationsContext.Provider value={translations}>
        <Labels />
      </TranslationsContext.Provider>,
    );
    // The identity normalizer turns off the default trimming and joining of spaces, so the text is
    // compared character for character.
    expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
  });

  it('refuses to draw before the translations are loaded, rather than show keys', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <TranslationsContext.Provider value={new TranslationLoader(() => null)}>
        <Caught>
          <Labels />
        </Caught>
      </TranslationsContext.Provider>,
    );
    expect(container.textContent).toBe('A text was looked up by key before the translations were loaded');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationLoader, TranslationsContext } from '../../resource/languages/translation_loader';
import { errorScreenRetryLabel } from './error_screen_widget';
import { onDemandView } from './on_demand_view';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Puts the view under its own Suspense, beside a text outside it, so a test can see that waiting
 * or failing changes only the view's place. The capitalised `View` is needed because JSX reads a
 * lower-case name as an HTML tag.
 */
function drawn(view: ReturnType<typeof onDemandView<{ name: string }>>) {
  const View = view;
  return render(
    <TranslationsContext.Provider value={new TranslationLoader(() => null)}>
      <p>Rest of the page</p>
      <Suspense fallback={<p>Loading</p>}>
        <View name="Ann" />
      </Suspense>
    </TranslationsContext.Provider>,
  );
}

describe('onDemandView', () => {
  it('shows the view once its code and translations are there', async () => {
    drawn(onDemandView('Greeting', async () => Greeting, { translated: true }));
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
  });

  it('shows the retry view in its place when the code does not arrive, and loads it anew on a tap', async () => {
    let online = false;
    // The mock counts the attempts and reads `online` afresh at each one.
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return Greeting;
    });
    drawn(onDemandView('Greeting', load));
    // After the loader's own two retries.
    const retry = await screen.findByRole('button', { name: errorScreenRetryLabel }, { timeout: 4000 });
    expect(screen.getByText('Rest of the page')).toBeTruthy();
    // One first attempt and two retries make three calls before the retry button shows.
    expect(load).toHaveBeenCalledTimes(3);

    online = true;
    // The async `act` lets the promises started by the tap settle and their updates render before
    // the search below.
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
  });

  it('leaves any other failure to the application boundary', async () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test's
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const caught: unknown[] = [];
    // Stands in for the application's boundary: one method swaps in the failure text, the other
    // records the error that got this far.
    class AppBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <p>App failed</p> : this.props.children;
      }
    }
    // The code itself arrives; the error is thrown only on render, so offering to load again would
    // not help.
    const Broken = (): ReactNode => {
      throw new Error('a bug in the view');
    };
    const View = onDemandView('Broken', async () => Broken);
    render(
      <AppBoundary>
        <Suspense fallback={<p>Loading</p>}>
          <View />
        </Suspense>
      </AppBoundary>,
    );
    expect(await screen.findByText('App failed')).toBeTruthy();
    // A single entry with the original message shows that the error passed through once and was
    // not replaced by the retry view.
    expect(caught).toEqual([new Error('a bug in the view')]);
  });
});

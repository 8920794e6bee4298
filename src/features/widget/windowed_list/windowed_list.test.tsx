// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

const VIEW = 500;
const PITCH = 100;

/**
 * A page's content as the list meets it: an `ion-content` whose scroller is `VIEW` high at the top of the
 * screen. jsdom lays nothing out, so the list's box follows the scroller's offset by hand.
 */
function renderInContent(count: number) {
  const content = document.createElement('ion-content');
  const scroller = document.createElement('div');
  // jsdom reports a `clientHeight` of 0, which would make the hook fall back to its assumed height
  // of 900 instead of `VIEW`.
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
  scroller.getBoundingClientRect = () => ({ top: 0, bottom: VIEW }) as DOMRect;
  Object.assign(content, { getScrollElement: () => Promise.resolve(scroller) });
  document.body.append(content);
  const drawn: number[] = [];
  const renderItem = (index: number) => {
    drawn.push(index);
    return <span>{`Item ${index}`}</span>;
  };
  const commits = { count: 0 };
  const view = render(
    <Profiler id="list" onRender={() => (commits.count += 1)}>
      <WindowedList count={count} rowPitch={PITCH} renderItem={renderItem} />
    </Profiler>,
    { container: content },
  );
  const list = view.container.querySelector('ul')!;
  // Set in time although the list is already rendered: the hook first measures after the
  // `getScrollElement` promise settles, and that cannot happen before this synchronous function
  // returns. Moving the box with the offset keeps the measured list edge at 0.
  list.getBoundingClientRect = () =>
    ({ top: -scroller.scrollTop, bottom: count * PITCH - scroller.scrollTop }) as DOMRect;
  // The list looks at the offset once the frame that scrolled is done: a task later.
  const scrollTo = (top: number) =>
    act(async () => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      // This timer is queued after the one the scroll handler set, so the look has run by the time
      // it fires, and `act` then flushes the transition.
      await new Promise((done) => setTimeout(done, 0));
    });
  // `aria-posinset` counts from 1, so one is taken off to get the item's index. The result is in
  // document order.
  const shown = () =>
    [...list.querySelectorAll('li')].map((item) => Number(item.getAttribute('aria-posinset')) - 1);
  const entering = () =>
    [...list.querySelectorAll('li.windowed-list__item--entering')].map(
      (item) => Number(item.getAttribute('aria-posinset')) - 1,
    );
  return { drawn, commits, scrollTo, shown, entering };
}

const range = (from: number, end: number) => Array.from({ length: end - from }, (_, index) => from + index);

beforeEach(() => {
  // The hook constructs an observer in its effect. This one never calls back, so the list is
  // measured just once per effect run, when the scroller arrives.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('WindowedList', () => {
  it('builds the rows in view and half a view beyond them, and follows the scroll', async () => {
    const list = renderInContent(1000);
    // Lets the scroller's promise settle, so the rows for the assumed height of 900 (0 to 17) give
    // way to those for 500.
    await act(() => Promise.resolve());
    expect(list.shown()).toEqual(range(0, 10));
    await list.scrollTo(5000);
    // The step is 250 and so is the margin: [5000, 5250) draws from 4750 to 6000, which is rows 47
    // to 59.
    expect(list.shown()).toEqual(range(47, 60));
    await list.scrollTo(99_500);
    expect(list.shown()).toEqual(range(992, 1000));
  });

  it('does no React work for a scroll within a step, and draws only the rows the next step brings in', async () => {
    const list = renderInContent(1000);
    await act(() => Promise.resolve());
    // Emptied in place, because `renderItem` goes on pushing to this same array.
    list.drawn.length = 0;
    list.commits.count = 0;
    // 249 is the last whole offset of the first step, [0, 250), so none of these places may set
    // state.
    for (const top of [1, 100, 249, 120, 0]) await list.scrollTo(top);
    expect(list.commits.count).toBe(0);
    expect(list.drawn).toEqual([]);
    await list.scrollTo(250);
    // The new step reaches to 500 + 500 + 250 = 1250, so rows end at 13. Rows 0 to 9 stay, and
    // their memoised items are not rendered again.
    expect(list.drawn).toEqual([10, 11, 12]);
    expect(list.commits.count).toBe(1);
  });

  it('lets the first view enter, and shows the rows drawn beyond it or scrolled in meanwhile without an entrance', async () => {
    const list = renderInContent(1000);
    await act(() => Promise.resolve());
    // The entrance is fixed at the first render from the assumed 900, giving nine items. Row 9 is
    // drawn as margin and does not enter.
    expect(list.entering()).toEqual(range(0, 9));
    expect(list.shown()).toEqual(range(0, 10));
    await list.scrollTo(5000);
    expect(list.shown()).toEqual(range(47, 60));
    expect(list.entering()).toEqual([]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bottomNavigationItems, WidgetBottomNavigation } from './bottom_navigation';

// Checks the bottom bar's two timings: a tap shows its item at once but reports it only after a
// painted frame, and the icons not on show arrive in a later task. Animation frames are queued and
// run by hand through `paint()`, so the tests can look between them; the late icons are waited for
// in real time.
afterEach(cleanup);

const labels = ['Home', 'Explore', 'Premium', 'Together', 'Me'];

/** Animation frames, run by hand: `paint()` ends the frame under way and starts the next. */
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // `push` returns the new length, so the first frame queued gets handle 1 and sits at index 0.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    // Blanked rather than removed, so the handles after it still point at their own callbacks.
    frames[handle - 1] = () => {};
  });
});
afterEach(() => vi.unstubAllGlobals());

function paint() {
  // Emptied before running, so a frame requested by one of these callbacks waits for the next
  // `paint()`.
  const due = frames.splice(0);
  act(() => due.forEach((callback) => callback(0)));
}

const currentLabels = () =>
  screen.getAllByRole('button', { current: 'page' }).map((button) => button.getAttribute('aria-label'));

describe('WidgetBottomNavigation', () => {
  it.each(labels.map((label, index) => [label, index] as const))(
    'tapping %s shows it selected at once and reports index %i once that frame is painted',
    (label, index) => {
      const onChange = vi.fn();
      render(<WidgetBottomNavigation selectedIndex={0} onChange={onChange} />);
      // `selectedIndex` stays 0 throughout, so the new selection comes from the tap writing to the
      // button itself, not from a changed prop.
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(currentLabels()).toEqual([label]);
      paint();
      expect(onChange).not.toHaveBeenCalled();
      paint();
      expect(onChange).toHaveBeenCalledExactlyOnceWith(index);
    },
  );

  it('reports only the last of two taps before the paint, and none once gone', () => {
    const onChange = vi.fn();
    const view = render(<WidgetBottomNavigation selectedIndex={0} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Explore' }));
    fireEvent.click(screen.getByRole('button', { name: 'Me' }));
    paint();
    paint();
    // Explore's index 1 is dropped in favour of Me's 4, the last tap.
    expect(onChange.mock.calls).toEqual([[4]]);
    fireEvent.click(screen.getByRole('button', { name: 'Premium' }));
    view.unmount();
    paint();
    paint();
    expect(onChange.mock.calls).toEqual([[4]]);
  });

  it('follows the selection it is given once a tap has been reported', () => {
    const onChange = vi.fn();
    const view = render(<WidgetBottomNavigation selectedIndex={0} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Together' }));
    paint();
    paint();
    // The owner takes up index 3, so React's rendered selection agrees with what the tap wrote and
    // the next render can move it.
    view.rerender(<WidgetBottomNavigation selectedIndex={3} onChange={onChange} />);
    expect(currentLabels()).toEqual(['Together']);
    // Moved elsewhere (a genre link opens Explore): the bar shows what it is given.
    view.rerender(<WidgetBottomNavigation selectedIndex={1} onChange={onChange} />);
    expect(currentLabels()).toEqual(['Explore']);
  });

  it('marks only the selected item; each item holds both its icons, the selected one marked as such', async () => {
    render(<WidgetBottomNavigation selectedIndex={3} onChange={() => {}} />);
    expect(currentLabels()).toEqual(['Together']);
    const icons = (label: string) =>
      [...screen.getByRole('button', { name: label }).querySelectorAll('img')].map((image) => [
        image.getAttribute('src'),
        image.classList.contains('bottom-navigation__icon--selected'),
      ]);
    const together = bottomNavigationItems[3]!;
    const home = bottomNavigationItems[0]!;
    expect(together.icon).not.toBe(together.selectedIcon);
    // At first only the looks on show; the others follow a task later.
    expect(icons('Together')).toEqual([[together.selectedIcon, true]]);
    expect(icons('Home')).toEqual([[home.icon, false]]);
    await waitFor(() =>
      expect(icons('Together')).toEqual([
        [together.icon, false],
        [together.selectedIcon, true],
      ]),
    );
    // Home is not selected, yet its second icon carries the class: it names the look, not the
    // item's state.
    expect(icons('Home')).toEqual([
      [home.icon, false],
      [home.selectedIcon, true],
    ]);
  });
});

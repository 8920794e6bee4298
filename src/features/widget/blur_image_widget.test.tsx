// @vitest-environment jsdom
import { cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlurImageWidget, blurImageFallbackIcon } from './blur_image_widget';

/**
 * Drives the picture box through loading, loaded and failed by firing the image's load and error
 * events by hand, since jsdom fetches no pictures by itself. Each test renders the widget, settles
 * its image where the case needs it, and reads the outcome back from the DOM or from the
 * callbacks. The spinner tests add a fake observer, which outlives a single test because the
 * spinner code keeps one observer for good.
 */
const thumb = 'http://127.0.0.1:9/thumb.jpg';

/**
 * Matches the exact address, so it throws once the fallback icon has replaced the picture, and
 * also while `held` leaves the image without a `src`.
 */
function picture(container: HTMLElement): HTMLImageElement {
  const image = container.querySelector<HTMLImageElement>(`img[src="${thumb}"]`);
  if (!image) throw new Error('no picture rendered');
  return image;
}

/** What the box shows: its status (the spinner is drawn while loading) and whether it says it is busy. */
function state(container: HTMLElement) {
  // Status and busy are written straight onto the box by an effect or event, so they are read from
  // the DOM; `busy` is null, not 'false', once the attribute is removed.
  const box = container.querySelector<HTMLElement>('.blur-image')!;
  return {
    status: box.dataset.status,
    blurred: box.dataset.blurred,
    busy: box.getAttribute('aria-busy'),
    fallback: container.querySelector(`img[src$="${blurImageFallbackIcon}"]`) !== null,
  };
}

/** The browser's intersection observer, told by the test where each box is. */
class FakeIntersectionObserver {
  /**
   * Not reset between tests: `watchSpinner` builds its observer on first use and reuses it, so the
   * second spinner case constructs none and must find the first case's instance here.
   */
  static last: FakeIntersectionObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: IntersectionObserverEntry[]) => void) {
    FakeIntersectionObserver.last = this;
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  /**
   * Calls back synchronously, with just the two fields the spinner code reads.
   */
  tell(target: Element, isIntersecting: boolean) {
    this.report([{ target, isIntersecting } as IntersectionObserverEntry]);
  }
}

afterEach(() => {
  // Unmounting also ends a spinner watch still open, so the box does not stay in the shared
  // observer's set for the next test.
  cleanup();
  vi.unstubAllGlobals();
});

describe('BlurImageWidget', () => {
  it.each([false, true])('told blurred %s draws the loaded picture so, clipped by its own box', (blurred) => {
    const { container } = render(<BlurImageWidget image={thumb} blurred={blurred} />);
    const image = picture(container);
    fireEvent.load(image);
    expect(state(container)).toEqual({
      status: 'loaded',
      blurred: String(blurred),
      busy: null,
      fallback: false,
    });
    expect(image.parentElement?.classList.contains('blur-image')).toBe(true);
  });

  it('follows the flag at every render', () => {
    const { container, rerender } = render(<BlurImageWidget image={thumb} blurred={false} />);
    fireEvent.load(picture(container));
    // The address is the same, so the effect that writes the status does not run again: only the
    // rendered `data-blurred` changes.
    rerender(<BlurImageWidget image={thumb} blurred />);
    expect(state(container).blurred).toBe('true');
  });

  it('loads lazily, is busy meanwhile and shows the placeholder icon when the picture fails', () => {
    const { container } = render(<BlurImageWidget image={thumb} blurred={false} />);
    const image = picture(container);
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.getAttribute('decoding')).toBe('async');
    expect(state(container)).toMatchObject({ status: 'loading', busy: 'true', fallback: false });

    // The error stores the failed address in state; the render that follows swaps the picture for
    // the icon, and its layout effect writes `failed`.
    fireEvent.error(image);
    expect(container.querySelector(`img[src="${thumb}"]`)).toBeNull();
    expect(state(container)).toMatchObject({ status: 'failed', busy: null, fallback: true });
  });

  it.each([
    ['loaded', fireEvent.load],
    ['failed', fireEvent.error],
  ])('starts loading again when given another address once %s', (_outcome, settle) => {
    const { container, rerender } = render(<BlurImageWidget image={thumb} blurred={false} />);
    settle(picture(container));
    // A failure is remembered by address, so the new one does not match it; after a load, the
    // changed address reruns the effect, which puts `loading` back over `loaded`.
    rerender(<BlurImageWidget image="http://127.0.0.1:9/other.jpg" blurred={false} />);
    expect(container.querySelector('img[src="http://127.0.0.1:9/other.jpg"]')).not.toBeNull();
    expect(state(container)).toMatchObject({ status: 'loading', busy: 'true', fallback: false });
  });

  it.each([
    ['near the screen', {}, 'lazy', 'auto'],
    ['ahead', { ahead: true }, 'eager', 'auto'],
    ['first, for the first view', { eager: true }, 'eager', 'high'],
  ])('loads %s', (_when, props, loading, priority) => {
    const { container } = render(<BlurImageWidget image={thumb} blurred={false} {...props} />);
    expect(picture(container).getAttribute('loading')).toBe(loading);
    expect(picture(container).getAttribute('fetchpriority')).toBe(priority);
  });

  it.each([
    ['there', fireEvent.load, [1, 0]],
    ['failed', fireEvent.error, [0, 1]],
  ])('tells once the picture is %s', (_outcome, settle, calls) => {
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    const { container } = render(
      <BlurImageWidget image={thumb} blurred={false} onLoaded={onLoaded} onFailed={onFailed} />,
    );
    // The pair counts loaded calls, then failed calls; mounting alone must report neither.
    expect([onLoaded.mock.calls.length, onFailed.mock.calls.length]).toEqual([0, 0]);
    settle(picture(container));
    expect([onLoaded.mock.calls.length, onFailed.mock.calls.length]).toEqual(calls);
  });

  it('held, asks for nothing and stays busy until let go; then it loads', () => {
    const { container, rerender } = render(<BlurImageWidget image={thumb} blurred={false} held />);
    const image = container.querySelector('img')!;
    expect(image.hasAttribute('src')).toBe(false);
    expect(state(container)).toMatchObject({ status: 'loading', busy: 'true', fallback: false });
    // Letting go only adds the `src`: address and failure are unchanged, so the effect does not
    // rerun and the status stays `loading` until the load event.
    rerender(<BlurImageWidget image={thumb} blurred={false} />);
    fireEvent.load(picture(container));
    expect(state(container)).toMatchObject({ status: 'loaded', busy: null });
  });

  it.each([
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a document in a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('shows the placeholder at once for %s, asks for nothing and says it failed', (_case, image) => {
    const onFailed = vi.fn();
    const { container } = render(<BlurImageWidget image={image} blurred={false} onFailed={onFailed} />);
    // No picture element is there to fire an error, so the report comes from the layout effect on
    // mount, and once only as its dependencies stay the same.
    expect(state(container)).toMatchObject({ status: 'failed', fallback: true });
    expect([...container.querySelectorAll('img')].map((element) => element.getAttribute('src'))).toEqual([
      expect.stringMatching(new RegExp(`${blurImageFallbackIcon}$`)),
    ]);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('lays what it is given over the picture, inside the box', () => {
    const { container } = render(
      <BlurImageWidget image={thumb} blurred={false} className="cell">
        <span className="over">12</span>
      </BlurImageWidget>,
    );
    expect(container.querySelector('.blur-image.cell > .over')?.textContent).toBe('12');
  });

  it.each([
    ['once the picture is there', (view: RenderResult) => fireEvent.load(picture(view.container))],
    ['once the box is gone', (view: RenderResult) => view.unmount()],
  ])('stops its spinner while off screen, and is no longer watched %s', (_when, end) => {
    // Must be in place before rendering, because the watch starts in the layout effect and does
    // nothing when there is no observer to construct.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const view = render(<BlurImageWidget image={thumb} blurred={false} />);
    const box = view.container.querySelector<HTMLElement>('.blur-image')!;
    const watcher = FakeIntersectionObserver.last!;
    expect(watcher.watched.has(box)).toBe(true);
    watcher.tell(box, false);
    expect(box.hasAttribute('data-off-screen')).toBe(true);
    watcher.tell(box, true);
    expect(box.hasAttribute('data-off-screen')).toBe(false);
    // Marked again so that the last check proves ending the watch clears the mark, rather than
    // finding it already clear.
    watcher.tell(box, false);
    end(view);
    expect(watcher.watched.has(box)).toBe(false);
    expect(box.hasAttribute('data-off-screen')).toBe(false);
  });
});

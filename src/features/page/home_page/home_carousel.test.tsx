// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import { HomeCarousel, TURN_MILLIS } from './home_carousel';

/**
 * Ids count from 1 but names from 0, so the third title has id 3 and the name "Title 2". Each call
 * builds a new array, which the carousel takes for a new list.
 */
const titles = (count: number) =>
  Array.from({ length: count }, (_, index) => new MovieItem({ id: index + 1, name: `Title ${index}` }));

function centre(): string | null | undefined {
  return document.querySelector('.home-carousel-slide--current .carousel-item__caption')?.textContent;
}

function renderCarousel(movies: readonly MovieItem[]) {
  const onOpen = vi.fn();
  const onPageChanged = vi.fn();
  const carousel = (shown: readonly MovieItem[]) => (
    <HomeCarousel movies={shown} blurred={false} onOpen={onOpen} onPageChanged={onPageChanged} />
  );
  const view = render(carousel(movies));
  // The measured width is replaced below because a width of 0 makes the carousel fall back to a
  // page of 1 px, and a 150 px drag would then count as 150 pages.
  const box = view.container.querySelector<HTMLElement>('.home-carousel')!;
  // jsdom lays nothing out: the carousel is 500 wide, a page 300.
  box.getBoundingClientRect = () => ({ width: 500 }) as DOMRect;
  const rerender = (next: readonly MovieItem[]) => view.rerender(carousel(next));
  return { box, onOpen, onPageChanged, rerender };
}

/** One turn's wait at a time: each turn arms the next once React has drawn it. */
function wait(turns: number) {
  for (let turn = 0; turn < turns; turn++)
    act(() => {
      vi.advanceTimersByTime(TURN_MILLIS);
    });
}

/**
 * Sends no click, as a touch drag would not; a test that needs the trailing click fires it itself.
 * From 400 to 250 is -150 px, or half a 300 px page, which settles one page on.
 */
function drag(box: HTMLElement, from: number, to: number) {
  fireEvent.pointerDown(box, { pointerId: 1, isPrimary: true, clientX: from });
  fireEvent.pointerMove(box, { pointerId: 1, clientX: (from + to) / 2 });
  fireEvent.pointerMove(box, { pointerId: 1, clientX: to });
  fireEvent.pointerUp(box, { pointerId: 1, clientX: to });
}

beforeEach(() => {
  // Installed before anything renders, so that the carousel's turn timer is set on the fake clock.
  vi.useFakeTimers();
  // jsdom has no pointer capture, and the carousel asks for it as soon as a movement becomes a
  // drag.
  Element.prototype.setPointerCapture = () => undefined;
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a pending turn is cleared on the clock
  // that set it.
  cleanup();
  vi.useRealTimers();
  // Takes away the IntersectionObserver stub that one test puts in, so the later tests run without
  // it.
  vi.unstubAllGlobals();
});

describe('HomeCarousel', () => {
  it('starts at the first title and turns a page every 4 s, wrapping after the last', () => {
    const { onPageChanged } = renderCarousel(titles(3));
    expect(centre()).toBe('Title 0');
    act(() => {
      vi.advanceTimersByTime(TURN_MILLIS - 1);
    });
    expect(centre()).toBe('Title 0');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(centre()).toBe('Title 1');
    wait(2);
    expect(centre()).toBe('Title 0');
    // The callback gets the title's index, not the unbounded position: the third turn reaches
    // position 3, and 3 mod 3 is 0.
    expect(onPageChanged.mock.calls).toEqual([[1], [2], [0]]);
  });

  it('keeps only the centre page and two on each side in the document', () => {
    renderCarousel(titles(12));
    expect(document.querySelectorAll('.home-carousel-slide')).toHaveLength(5);
  });

  it('turns by moving the same five elements; only the one coming round from the far side jumps', () => {
    renderCarousel(titles(12));
    const slides = () => [...document.querySelectorAll<HTMLElement>('.home-carousel-slide')];
    // Pairs each caption with its DOM element, so that element identity can be compared across a
    // turn. This needs distinct captions among the slides.
    const byCaption = () =>
      new Map(slides().map((slide) => [slide.querySelector('.carousel-item__caption')?.textContent, slide]));
    const before = byCaption();
    wait(1);
    const after = byCaption();
    expect(slides()).toHaveLength(5);
    // Titles 11 … 2 stayed on their elements; title 10 left, and its element now shows title 3.
    for (const title of ['Title 11', 'Title 0', 'Title 1', 'Title 2']) {
      expect(after.get(title)).toBe(before.get(title));
      expect(after.get(title)?.style.transition).toBe('');
    }
    // Slots -2 and 3 share a pool key, since both are 3 modulo 5, so React reuses the element that
    // held title 10.
    expect(after.get('Title 3')).toBe(before.get('Title 10'));
    // Slot 3 lies three places from the old position 0, beyond the two drawn on each side, so it
    // is placed without a transition.
    expect(after.get('Title 3')?.style.transition).toBe('none');
    // At the next turn it slides like the others.
    wait(1);
    // This move starts from position 1, only two places from slot 3, so the transition is no
    // longer switched off.
    expect(byCaption().get('Title 3')?.style.transition).toBe('');
  });

  it('turns with a drag, opens nothing for it, and opens the page that is tapped', () => {
    const movies = titles(5);
    const { box, onOpen, onPageChanged } = renderCarousel(movies);
    drag(box, 400, 250);
    // Stands for the click a mouse drag ends with. The carousel swallows it in the capture phase,
    // before the page's own button sees it.
    fireEvent.click(screen.getAllByRole('button', { name: /Title 1/ })[0]!);
    expect(centre()).toBe('Title 1');
    expect(onPageChanged).toHaveBeenCalledWith(1);
    expect(onOpen).not.toHaveBeenCalled();

    // The flag was used up by the first click, so this one gets through.
    fireEvent.click(screen.getAllByRole('button', { name: /Title 1/ })[0]!);
    expect(onOpen).toHaveBeenCalledWith(movies[1]);
  });

  it('opens the title tapped after a touch drag that ended without a click', () => {
    const movies = titles(5);
    const { box, onOpen } = renderCarousel(movies);
    drag(box, 400, 250);
    // The drag above left its flag set, as no click came to use it up. Only this new press clears
    // it; without that the tap below would be swallowed.
    fireEvent.pointerDown(box, { pointerId: 2, isPrimary: true, clientX: 250 });
    fireEvent.pointerUp(box, { pointerId: 2, clientX: 250 });
    fireEvent.click(screen.getAllByRole('button', { name: /Title 1/ })[0]!);
    expect(onOpen).toHaveBeenCalledWith(movies[1]);
  });

  it('turns with the arrow keys, back past the first title to the last', () => {
    const { box, onPageChanged } = renderCarousel(titles(4));
    // Leads to position -1, which wraps to title 3 of four. The two right arrows then pass through
    // 0 to 1.
    fireEvent.keyDown(box, { key: 'ArrowLeft' });
    expect(centre()).toBe('Title 3');
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    expect(centre()).toBe('Title 1');
    expect(onPageChanged.mock.calls).toEqual([[3], [0], [1]]);
  });

  it('holds still while it is off screen and turns again 4 s after it is back', () => {
    let report: (visible: boolean) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          // Keeps the observer's callback within reach, so the test decides when the carousel
          // counts as visible.
          report = (visible) => callback([{ isIntersecting: visible }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    renderCarousel(titles(3));
    act(() => report(false));
    wait(3);
    expect(centre()).toBe('Title 0');
    // Being shown again arms a fresh timer; the time spent off screen does not count towards the
    // turn.
    act(() => report(true));
    wait(1);
    expect(centre()).toBe('Title 1');
  });

  it('holds still while a finger is down and counts 4 s again after it lifts', () => {
    const { box } = renderCarousel(titles(5));
    fireEvent.pointerDown(box, { pointerId: 1, isPrimary: true, clientX: 300 });
    // 20 px passes the 8 px slop, so this is a drag and holds the timer. It is only about 0.07 of
    // a page, short of the 0.2 that turns by distance.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 320 });
    wait(3);
    expect(centre()).toBe('Title 0');
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 320 });
    wait(1);
    expect(centre()).toBe('Title 1');
  });

  it('with two titles does not wrap but goes back to the first after the second', () => {
    const { box } = renderCarousel(titles(2));
    // Half a page to the right asks for position -1, which is held at 0 because two titles do not
    // wrap.
    drag(box, 300, 450);
    expect(centre()).toBe('Title 0');
    wait(1);
    expect(centre()).toBe('Title 1');
    wait(1);
    expect(centre()).toBe('Title 0');
  });

  it.each([
    ['is there', fireEvent.load],
    ['has failed', fireEvent.error],
  ])('lets the first picture load alone, and tells once it %s', (_outcome, settle) => {
    const movies = Array.from(
      { length: 6 },
      (_, index) =>
        new MovieItem({ id: index + 1, name: `Title ${index}`, thumb: `http://127.0.0.1:9/${index}.jpg` }),
    );
    const onFirstPicture = vi.fn();
    // The movies array stays the same across both renders, so only `othersHeld` changes and the
    // carousel does not start over.
    const carousel = (othersHeld: boolean) => (
      <HomeCarousel
        movies={movies}
        blurred={false}
        onOpen={() => undefined}
        onPageChanged={() => undefined}
        onFirstPicture={onFirstPicture}
        othersHeld={othersHeld}
      />
    );
    const view = render(carousel(true));
    const asked = () =>
      [...document.querySelectorAll('.home-carousel-slide img[src]')].map((image) =>
        image.getAttribute('src'),
      );
    // Five slides are in the document, but the four held ones have no src yet.
    expect(asked()).toEqual(['http://127.0.0.1:9/0.jpg']);
    settle(document.querySelector('.home-carousel-slide--current img')!);
    expect(onFirstPicture).toHaveBeenCalledTimes(1);
    view.rerender(carousel(false));
    // Five of the six titles, as the sixth has no slide.
    expect(asked()).toHaveLength(5);
  });

  it('lets the other pictures load once the pages turn, though the first picture is still loading', () => {
    const movies = Array.from(
      { length: 6 },
      (_, index) =>
        new MovieItem({ id: index + 1, name: `Title ${index}`, thumb: `http://127.0.0.1:9/${index}.jpg` }),
    );
    // `othersHeld` stays true and no load event is fired, so only the turn away from position 0
    // can release the other pictures.
    render(
      <HomeCarousel
        movies={movies}
        blurred={false}
        onOpen={() => undefined}
        onPageChanged={() => undefined}
        othersHeld
      />,
    );
    const asked = () => document.querySelectorAll('.home-carousel-slide img[src]').length;
    expect(asked()).toBe(1);
    wait(1);
    expect(asked()).toBe(5);
  });

  it('starts again at the first title of a new list', () => {
    const { rerender } = renderCarousel(titles(4));
    wait(1);
    expect(centre()).toBe('Title 1');
    // Reversed, the new array begins with "Title 3". Had position 1 been kept, the centre would
    // show "Title 2".
    rerender(titles(4).reverse());
    expect(centre()).toBe('Title 3');
  });
});

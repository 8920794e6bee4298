// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselBackground } from './carousel_background';

// jsdom draws no canvas: the blurred copy is named after its picture.
vi.mock('./blurred_cover', () => ({
  COVER_SCALE: 0.25,
  // COVER_SCALE has to be in the mock as well, because the component divides by it when its module
  // loads. The prefix shows that a layer got the blurred copy and not the picture itself.
  blurredCoverAddress: (picture: HTMLImageElement) => `blurred:${picture.src}`,
}));

beforeEach(() => {
  // The component waits for decode twice, on the loaded picture and then on the layer; resolving
  // at once lets both pass without any image data.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
});
afterEach(cleanup);

const background = () => document.querySelector<HTMLElement>('.home-carousel-background')!;

describe('CarouselBackground', () => {
  it('fades a picture in only when the pages turn; a new list shows its picture at once', async () => {
    // Lists are compared by identity, so three empty objects count as three different lists.
    const home = {};
    const sub = {};
    const dub = {};
    const view = render(<CarouselBackground image="http://x/a.jpg" list={home} />);
    const show = async (image: string, list: object) => {
      view.rerender(<CarouselBackground image={image} list={list} />);
      // Awaiting inside act lets the chain of decode promises finish and its state update render
      // before the checks.
      await act(() => Promise.resolve());
    };
    await act(() => Promise.resolve());
    // The steps build on one another. In the third, the picture is unchanged, so nothing is drawn
    // and faded stays false, but the component still has to remember the new list; otherwise the
    // fourth step would not count as a turn.
    const steps: [string, object, string][] = [
      ['http://x/b.jpg', home, 'true'], // a turn
      ['http://x/c.jpg', sub, 'false'], // another tab
      ['http://x/c.jpg', dub, 'false'], // another tab whose first picture is the same
      ['http://x/d.jpg', dub, 'true'], // and its first turn
    ];
    // The first picture has no earlier list to match, so it appears without a fade.
    expect([background().dataset.image, background().dataset.faded]).toEqual(['http://x/a.jpg', 'false']);
    for (const [image, list, faded] of steps) {
      await show(image, list);
      expect([background().dataset.image, background().dataset.faded]).toEqual([image, faded]);
      // The layers swap roles with each new picture, so the front one is found by its attribute
      // and not by its place.
      const front = background().querySelector<HTMLImageElement>('[data-front="true"]')!;
      expect(front.getAttribute('src')).toBe(`blurred:${image}`);
    }
  });
});

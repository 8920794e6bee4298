// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeItemModel } from '../../../../data_source/remote/dtos/episode_item_model';
import { DetailController } from '../../../controller/detail_controller';
import { EpisodePages } from './episode_pages';

/** A part the episode pages never reach: any use of it fails the test. */
function unused<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get: (_, key) => {
      throw new Error(`the episode pages used ${what}.${String(key)}`);
    },
  });
}

/** `count` episodes, newest first: episode n has id n. */
const episodes = (count: number, name = (number: number) => `EP ${number}`) =>
  Array.from(
    { length: count },
    (_, index) =>
      new EpisodeItemModel({ episodeId: count - index, name: name(count - index), movieId: '42' }),
  );

/**
 * The controller gets its list and tag length before the render, so the tiles are there from the
 * first draw. goToEpisode is replaced by a spy, which records the tap and keeps the real method
 * from running. StrictMode makes React run each effect, its cleanup and the effect again on mount,
 * so a cancel that leaves something behind can show up here.
 */
function opened(list: EpisodeItemModel[]) {
  const detail = new DetailController(unused('repository'), unused('services'), { id: 42 });
  detail.assignDataToEpisodeList(list);
  detail.assignTagLength(list.length);
  const goToEpisode = vi.spyOn(detail, 'goToEpisode').mockResolvedValue(undefined);
  render(
    <StrictMode>
      <EpisodePages controller={detail} />
    </StrictMode>,
  );
  return { detail, goToEpisode };
}

/** The tiles in the document: the page on show's only. */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.episode-widget')];
/**
 * Sums up the page on show in one string: its first tile, its last and their count, as in "EP
 * 200..EP 101 (100)".
 */
const span = () => `${tiles()[0]?.textContent}..${tiles().at(-1)?.textContent} (${tiles().length})`;
const chip = (label: string) => screen.getByRole('button', { name: label });

/** The next frames: a tenth of a second of them. */
function nextFrames() {
  // The timers' callbacks set React state; act flushes the renders and effects they start before
  // the next assertion reads the document.
  act(() => {
    vi.advanceTimersByTime(100);
  });
}

/** The frames a page not drawn ahead takes: the one showing its chip, then those drawing the page. */
function drawn() {
  // Two separate calls, because the effects flushed at the end of the first may set timers that
  // only the second can run.
  nextFrames();
  nextFrames();
}

/** Quiet moments enough for every page to be drawn ahead, one per moment. */
function drawAhead() {
  // Each page's step is scheduled by an effect that follows the render of the one before, so the
  // clock moves in 20 small turns and not in one long jump. At most 16 tags are wanted, so 20
  // turns leave a few to spare.
  for (let moment = 0; moment < 20; moment++) nextFrames();
}

// Installed before anything renders, so that what the components schedule waits on the clock that
// nextFrames moves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first: the effects' cleanups then cancel their timers on the fake clock that
  // made them.
  cleanup();
  vi.useRealTimers();
});

describe('EpisodePages', () => {
  it.each([
    ['drawn ahead, at once', true],
    ['not drawn yet, after the frame showing the chip selected', false],
  ])('a chip shows its page %s, and only its tiles are in the document', (_, ahead) => {
    opened(episodes(250));
    // The first view is longer than a chip's page: 250 down to 150 is 101 tiles, overlapping the
    // page of chip 200-101.
    expect(span()).toBe('EP 250..EP 150 (101)');
    if (ahead) drawAhead();

    fireEvent.click(chip('200-101'));
    // No time has passed since the tap, so this holds only if the chip is marked within the click
    // itself, not by the controller's later update.
    expect(chip('200-101')).toHaveProperty('ariaPressed', 'true');
    expect(chip('250-201')).toHaveProperty('ariaPressed', 'false');
    if (!ahead) {
      // With its page not drawn, the tap leaves the old tiles in place and the grid is not emptied
      // meanwhile.
      expect(span()).toBe('EP 250..EP 150 (101)');
      drawn();
    }
    expect(span()).toBe('EP 200..EP 101 (100)');

    fireEvent.click(chip('250-201'));
    if (!ahead) drawn();
    expect(span()).toBe('EP 250..EP 201 (50)');
  });

  it('draws the marks and progress that changed while its pages were drawn ahead', () => {
    const { detail } = opened(episodes(250));
    drawAhead();
    act(() => {
      // A new list with one new object: episode 150 is copied and the others stay the same, while
      // the page holding it is drawn but not in the document.
      detail.allEpisodes.value = detail.allEpisodes.value.map((episode) =>
        episode.episodeId === 150 ? episode.copyWith({ isWatched: true }) : episode,
      );
      // Only episode 120 has a share: 0.4 reads "40% played", and 121, absent from the map, falls
      // back to 0 and gets neither bar nor words.
      detail.progress.shares.value = new Map([[120, 0.4]]);
    });

    fireEvent.click(chip('200-101'));
    const tile = (name: string) => tiles().find((shown) => shown.textContent === name)!;
    expect(tile('EP 150').getAttribute('aria-label')).toBe('EP 150, watched');
    expect(tile('EP 150').classList).toContain('episode-widget--watched');
    expect(tile('EP 120').getAttribute('aria-label')).toBe('EP 120, 40% played');
    expect(tile('EP 120').querySelector('.episode-progress-bar')).not.toBeNull();
    expect(tile('EP 121').getAttribute('aria-label')).toBe('EP 121');
    expect(tile('EP 121').querySelector('.episode-progress-bar')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the next quiet moment', nextFrames],
    ['a touch on the grid', () => fireEvent.pointerDown(tiles()[3]!)],
    ['a wheel on the grid', () => fireEvent.wheel(tiles()[3]!)],
    ['a key on a tile', () => fireEvent.keyDown(tiles()[3]!, { key: 'Tab' })],
    ['the focus on a tile', () => fireEvent.focusIn(tiles()[3]!)],
  ])('a page coming in draws the rows below its first at %s', (_, reach) => {
    opened(episodes(250));
    drawAhead();
    fireEvent.click(chip('200-101'));
    // Looked up after the tap, which is what puts the chosen page's holder into the grid.
    const holder = document.querySelector('.episode-pages__grid')!.firstElementChild!;
    const settled = () => holder.classList.contains('episode-pages__holder--settled');
    expect(settled()).toBe(false);
    // Apart from the quiet moment, the clock stands still here, so the page must settle within the
    // event itself as it bubbles up from the tile.
    reach();
    expect(settled()).toBe(true);
  });

  // Tiles 14 and 15 lie on either side of the split after the first 5 × 3 = 15, where the second
  // block has to go on counting from 15; 100 is the last of the 101 tiles.
  it.each([0, 14, 15, 100])('a tap on tile %i opens that episode', (index) => {
    const { detail, goToEpisode } = opened(episodes(250));
    fireEvent.click(tiles()[index]!);
    expect(goToEpisode).toHaveBeenCalledWith(detail.allEpisodes.value[index]);
  });

  it('draws a long name cut at 500 characters, in its label too', () => {
    // Newest first, episode 2 of 3 stands at index 1. Its 600 characters come out as 500 and an
    // ellipsis.
    opened(episodes(3, (number) => (number === 2 ? 'é'.repeat(600) : `EP ${number}`)));
    const cut = `${'é'.repeat(500)}…`;
    expect(tiles()[1]!.textContent).toBe(cut);
    expect(tiles()[1]!.getAttribute('aria-label')).toBe(cut);
  });
});

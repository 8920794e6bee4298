// A scroll of a page's list as a viewer's mouse wheel would make it: Chromium's own smooth wheel gesture
// (CDP `Input.synthesizeScrollGesture` from a mouse, at 1,200 px/s) over the list's scrolling element,
// down and back, with the page recording its frames meanwhile. Synthetic touch gestures do not move the
// page in headless Chromium here; the wheel moves Ionic's scroller, inside `ion-content`'s shadow root.
import { startRecording, stopRecording } from './recording.mjs';

export const SPEED = 1200;

/**
 * In the page: finds the element that scrolls `selector`'s element (itself or the nearest ancestor, across
 * slots and shadow roots, that scrolls vertically; one that could scroll when nothing overflows it yet),
 * brings it into view, keeps it as `window.benchScroller` and gives where to point the wheel (the middle
 * of its part on screen) and how far it can go; null when `selector` matches nothing.
 */
function markScroller(selector) {
  const start = document.querySelector(selector);
  if (start === null) return null;
  const parent = (element) =>
    element.assignedSlot ?? element.parentElement ?? element.getRootNode().host ?? null;
  const scrolls = (element) => /auto|scroll/.test(getComputedStyle(element).overflowY);
  let overflowing = null;
  let first = null;
  for (let element = start; element !== null && overflowing === null; element = parent(element)) {
    if (!scrolls(element)) continue;
    first ??= element;
    if (element.scrollHeight > element.clientHeight) overflowing = element;
  }
  const scroller = overflowing ?? first ?? document.scrollingElement;
  scroller.scrollIntoView({ block: 'nearest' });
  window.benchScroller = scroller;
  const box = scroller.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, innerHeight);
  return {
    x: box.left + box.width / 2,
    y: (top + bottom) / 2,
    onScreen: bottom - top,
    range: scroller.scrollHeight - scroller.clientHeight,
    top: scroller.scrollTop,
  };
}

async function scroller(page, selector) {
  const found = await page.evaluate(markScroller, selector);
  if (found === null) throw new Error(`the page has no ${selector} to scroll`);
  if (found.onScreen < 100) throw new Error(`${selector}'s scroller shows ${found.onScreen} px on screen`);
  return found;
}

const wheel = (cdp, { x, y }, distance) =>
  cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(x),
    y: Math.round(y),
    yDistance: -distance,
    gestureSourceType: 'mouse',
    speed: SPEED,
  });

const scrollTop = (page) => page.evaluate(() => window.benchScroller.scrollTop);

/**
 * Scrolls the list holding `selector` down by up to `distance` px and back, again until some 2 × `distance`
 * px have gone by when the list is shorter, recording the frames. With `whole`, the list must have gone
 * the whole way down (it is loaded); without, it goes as far as it has grown. Resolves with the recording
 * and how far the list went down the first time.
 */
export async function scrollDownAndBack(page, cdp, selector, { distance, whole }) {
  const at = await scroller(page, selector);
  const way = whole ? Math.min(distance, at.range) : distance;
  if (whole && way < distance / 4)
    throw new Error(`${selector} scrolls ${at.range} px only; the scroll wants ${distance}`);
  const rounds = Math.max(1, Math.round(distance / way));
  await page.evaluate(startRecording);
  let moved = null;
  for (let round = 0; round < rounds; round += 1) {
    await wheel(cdp, at, way);
    const down = (await scrollTop(page)) - at.top;
    moved ??= down;
    if (down > 0) await wheel(cdp, at, -down);
  }
  const recording = await page.evaluate(stopRecording);
  if (moved < (whole ? way : Math.min(way, 200)) * 0.9)
    throw new Error(`the wheel moved ${selector}'s list ${moved.toFixed(0)} px of ${way}`);
  return { ...recording, moved };
}

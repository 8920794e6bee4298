// A tap timed to the frame that shows what it changed: a real press and release (Chromium's input
// pipeline, so the click carries the moment the release came in) on an element, to the end of the
// rendering of the first frame after the change is in the DOM.
import { frameInterval } from './page_frames.mjs';

/**
 * In the page, before a tap: `window.benchTap` settles with two times (ms) to the end of the rendering of
 * the first frame after the change the tap should make, from the next click on an element matching
 * `tapped`: `sinceTap`, from the moment the input came in, and `sinceFirstFrame`, from the first frame the
 * display began after it. The change is every one given of: `selected` ([element, state]: the element
 * matches the state selector), `shown` (that element is on screen) and `replaced` (that element's first
 * child is another than when armed). `what` names the change in the failure after 10 s.
 *
 * The click's time stamp is the moment the input came in. Once the change is in the DOM, the next
 * animation frame is the one that lays it out and paints it; its rendering is over when a message posted
 * from that frame's callback is handled or, when the engine starts the frame after first, when that
 * frame's callbacks run. Frames begin every `interval` ms, and an animation frame's time stamp is the
 * moment its frame began: counted from there, the first frame after the tap is found without watching
 * every frame (which would have the page draw frames it otherwise would not).
 */
export function armTap({ tapped, selected, shown, replaced, what, interval }) {
  const find = (selector) => {
    const element = document.querySelector(selector);
    if (element === null) throw new Error(`the page has no ${selector}`);
    return element;
  };
  const selectedElement = selected ? find(selected[0]) : null;
  const replacedParent = replaced ? find(replaced) : null;
  const firstChild = replacedParent?.firstElementChild ?? null;
  const changed = () =>
    (selectedElement === null || selectedElement.matches(selected[1])) &&
    (!shown || document.querySelector(shown)?.checkVisibility() === true) &&
    (replacedParent === null ||
      (replacedParent.firstElementChild !== null && replacedParent.firstElementChild !== firstChild));
  window.benchTap = new Promise((resolve, reject) => {
    let tapAt = null;
    const onClick = (event) => {
      if (!event.target.closest?.(tapped)) return;
      document.removeEventListener('click', onClick, { capture: true });
      tapAt = event.timeStamp;
    };
    document.addEventListener('click', onClick, { capture: true });
    const timer = setTimeout(() => reject(new Error(`${what} within 10 s of the tap`)), 10_000);
    const observer = new MutationObserver(() => {
      if (tapAt === null || !changed()) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame((frameBegan) => {
        const firstFrame = frameBegan + Math.ceil((tapAt - frameBegan) / interval) * interval;
        let settled = false;
        const settle = () => {
          if (settled) return;
          settled = true;
          const now = performance.now();
          resolve({ sinceTap: now - tapAt, sinceFirstFrame: now - firstFrame });
        };
        const channel = new MessageChannel();
        channel.port1.onmessage = settle;
        channel.port2.postMessage(null);
        requestAnimationFrame(settle);
      });
    });
    // Only the grid's children for a replacement, so that the watch costs the page nothing else.
    if (replacedParent !== null) observer.observe(replacedParent, { childList: true });
    else observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** How long a finger rests on the screen in a tap. */
const PRESS_MS = 80;
/** Frames watched before a tap for the display's frame interval. */
const INTERVAL_FRAMES = 6;

/**
 * Taps the middle of `locator` as a finger would: presses, holds for `PRESS_MS`, and releases at a moment
 * `index / count` of a frame after a frame began (so that taps of a series fall evenly over a frame, as a
 * viewer's would). Resolves with the tap's durations as `armTap` measures them for `change`, from the
 * release.
 * A click without the hold (Playwright's `mouse.click`) comes in as a press and a release within a
 * millisecond: the page handles both in one task, and the release waits for the press's work, which no
 * finger's tap does.
 */
export async function timedTap(page, locator, change, index, count) {
  await locator.scrollIntoViewIfNeeded();
  const interval = await page.evaluate(frameInterval, INTERVAL_FRAMES);
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${change.tapped} is not on screen`);
  await page.evaluate(armTap, { ...change, interval });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((resolve) => setTimeout(resolve, PRESS_MS + (((index * 17) / count) % 17)));
  await page.mouse.up();
  return page.evaluate(() => window.benchTap);
}

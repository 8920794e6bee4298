// What a screen's frames are like while nothing moves, just before its list is scrolled: the baseline of
// its scroll figures, measured on the same page in the same run. One frame interval of the display (the
// median interval between the page's animation frames) is what a smooth scroll's frames take; the
// frames dropped at rest are what the machine and the page drop with nothing to draw.
import { median } from '../figure_line.mjs';
import { frameFigures } from '../smooth/recording.mjs';

/** In the page: the time stamps of the next `count` + 1 animation frames. */
function frameTimes(count) {
  return new Promise((resolve) => {
    const times = [];
    const tick = (time) => {
      times.push(time);
      if (times.length <= count) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  });
}

/** `count` frames of `page` at rest: one frame interval (ms) and the frames dropped per 100 due. */
export async function atRest(page, count) {
  const times = await page.evaluate(frameTimes, count);
  const interval = median(times.slice(1).map((time, index) => time - times[index]));
  return { interval, dropped: frameFigures(times, interval).dropped };
}

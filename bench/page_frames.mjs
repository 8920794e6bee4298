// A helper handed to `page.evaluate` (so it stands alone) for figures that count in frames.

/** In the page: the median interval between animation frames over `count` frames. */
export function frameInterval(count) {
  return new Promise((resolve) => {
    const times = [];
    const tick = (time) => {
      times.push(time);
      if (times.length <= count) requestAnimationFrame(tick);
      else {
        const gaps = times.slice(1).map((value, index) => value - times[index]);
        gaps.sort((a, b) => a - b);
        resolve(gaps[Math.floor(gaps.length / 2)]);
      }
    };
    requestAnimationFrame(tick);
  });
}

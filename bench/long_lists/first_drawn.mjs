// How long a page takes from its navigation to drawing an element: a watch the page runs before any of
// its own scripts (a Playwright init script), which settles once the element is on screen and the frame
// that lays it out and paints it has been rendered.

/**
 * In the page, as an init script: `window.benchFirstDrawn` settles with the time from the start of the
 * navigation (the page clock's origin) to the end of the rendering of the first frame after an element
 * matching `selector` is on screen. That frame is the next animation frame once the element is in the
 * DOM; its rendering is over when a message posted from its callback is handled or, when the engine
 * starts the frame after first, when that frame's callbacks run. Rejects after `timeoutMs`.
 */
export function watchFirstDrawn({ selector, timeoutMs }) {
  window.benchFirstDrawn = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no ${selector} was drawn within ${timeoutMs / 1000} s of the navigation`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)?.checkVisibility() !== true) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => {
        let settled = false;
        const settle = () => {
          if (settled) return;
          settled = true;
          resolve(performance.now());
        };
        const channel = new MessageChannel();
        channel.port1.onmessage = settle;
        channel.port2.postMessage(null);
        requestAnimationFrame(settle);
      });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

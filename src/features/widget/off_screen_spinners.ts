/**
 * Stops the loading spinners of pictures off screen. One observer watches every picture box still loading
 * and marks it `data-off-screen` while it is out of view; a loaded picture is no longer watched, so a
 * screen whose pictures are in costs the browser no intersection work while it scrolls, and the mark
 * changes the style of that one box alone.
 */
let shared: IntersectionObserver | undefined;

/** Watches `box` while its picture loads. Returns the end of the watch, which clears the mark. */
export function watchSpinner(box: Element): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  const watcher = (shared ??= new IntersectionObserver((entries) => {
    for (const { target, isIntersecting } of entries)
      target.toggleAttribute('data-off-screen', !isIntersecting);
  }));
  watcher.observe(box);
  return () => {
    watcher.unobserve(box);
    box.removeAttribute('data-off-screen');
  };
}

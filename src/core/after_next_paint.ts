/**
 * Runs `work` once the next frame has been drawn: at the start of the frame after it, by which time the
 * first has gone to the screen. What was changed before shows at once, and the longer work does not hold
 * that frame back. Returns the cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(work);
  });
  return () => cancelAnimationFrame(frame);
}

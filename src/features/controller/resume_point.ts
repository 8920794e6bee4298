/** Where an episode opens, from where the viewer left it; and how much of it they watched. */

/** A start shorter than this is not worth resuming. */
export const RESUME_AFTER_SECONDS = 10;
/** Watched into its last seconds, or to this share, an episode is finished. */
export const FINISHED_WITHIN_SECONDS = 30;
export const FINISHED_SHARE = 0.95;

/** Watched to its last 30 s or to 95 %: done. An episode of unknown length is never done. */
export function isFinished(position: number, duration: number): boolean {
  return (
    duration > 0 && (position >= duration - FINISHED_WITHIN_SECONDS || position >= duration * FINISHED_SHARE)
  );
}

/** Seconds to start at: the position left, once past the first 10 s of an episode not finished; else 0. */
export function resumePoint(position: number, duration: number): number {
  return position > RESUME_AFTER_SECONDS && !isFinished(position, duration) ? position : 0;
}

/** The share watched, from 0 to 1; a finished episode counts whole. */
export function watchedShare(position: number, duration: number): number {
  if (duration <= 0) return 0;
  return isFinished(position, duration) ? 1 : Math.min(1, Math.max(0, position / duration));
}

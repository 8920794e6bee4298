/*
 * Draws the prompts that lie over the video: the wait before the next episode, the intro skip and
 * a one-line notice. The components are observers that read the controller's observable values and
 * redraw when those change; they keep no state of their own, and a click goes back to the
 * controller or to an object it holds. The lock removes the first two but leaves the notice.
 */
import { observer } from 'mobx-react-lite';
import type { EpisodeWatcherController } from '../../controller/episode_watcher_controller';
import { drawnText } from '../../../common/drawn_text';

interface Props {
  controller: EpisodeWatcherController;
}

/** Near the end: the next episode, the seconds before it opens, and the ways out of the wait. */
export const NextEpisodeCard = observer(function NextEpisodeCard({ controller }: Props) {
  const { next, countdown } = controller.nextEpisode;
  const seconds = countdown.secondsLeft.value;
  const episode = next.value;
  // Compared with null, so a count of 0 still draws the card.
  if (seconds === null || episode === null || controller.isLocked.value) return null;
  return (
    <section className="player-next" aria-label="Next episode">
      <p className="player-next__count" aria-live="polite">{`Next episode in ${seconds} s`}</p>
      <p className="player-next__name">{drawnText(episode.name)}</p>
      <div className="player-next__actions">
        <button type="button" className="player-next__button" onClick={() => controller.nextEpisode.cancel()}>
          Cancel
        </button>
        <button
          type="button"
          className="player-next__button player-next__button--main"
          onClick={() => controller.openNextEpisode()}
        >
          Play now
        </button>
      </div>
    </section>
  );
});

/**
 * The 85 s in the label is fixed text; the jump itself is made by `introSkip.skip()`.
 */
export const SkipIntroButton = observer(function SkipIntroButton({ controller }: Props) {
  const { introSkip } = controller;
  if (!introSkip.isOffered || controller.isLocked.value) return null;
  return (
    <button type="button" className="player-skip-intro" onClick={() => introSkip.skip()}>
      Skip intro (+85 s)
    </button>
  );
});

/** A short line over the video: a server taking over, or none left. */
export const PlayerNoticeView = observer(function PlayerNoticeView({ controller }: Props) {
  const text = controller.notice.text.value;
  // The paragraph stays in the page when the text is empty, because a status region is announced
  // reliably only if it exists before its text changes.
  return (
    <p className={`player-notice${text === '' ? ' player-notice--empty' : ''}`} role="status">
      {text}
    </p>
  );
});

import { observer } from 'mobx-react-lite';
import type { EpisodeWatcherController } from '../../controller/episode_watcher_controller';
import { playerTimeText } from './player_time_text';
import './resume_notice.css';

/** For a few seconds after an episode opened where it was left: where, and the way back to its start. */
export const ResumeNotice = observer(function ResumeNotice({
  controller,
}: {
  controller: EpisodeWatcherController;
}) {
  const { resume } = controller;
  const at = resume.resumedAt.value;
  if (at === null || controller.isLocked.value) return null;
  return (
    <p className="player-resume" role="status">
      {`Resumed at ${playerTimeText(at)} · `}
      <button type="button" className="player-resume__start-over" onClick={() => resume.startOver()}>
        Start over
      </button>
    </p>
  );
});

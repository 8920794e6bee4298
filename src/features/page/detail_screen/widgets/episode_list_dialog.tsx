import { useEffect, useRef, type ReactElement } from 'react';
import type { EpisodeItemModel } from '../../../../data_source/remote/dtos/episode_item_model';
import { AppBarIconButton } from '../../../widget/app_bar_icon_button';
import { drawnText } from '../../../../common/drawn_text';

export interface EpisodeListDialogProps {
  isOpen: boolean;
  title: string;
  episodes: readonly EpisodeItemModel[];
  onClose(): void;
}

/** The episodes on show as a list, watched ones marked; the rows are for reading only. */
export function EpisodeListDialog({
  isOpen,
  title,
  episodes,
  onClose,
}: EpisodeListDialogProps): ReactElement {
  const dialog = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (isOpen && !element.open) element.showModal();
    if (!isOpen && element.open) element.close();
  }, [isOpen]);

  return (
    <dialog
      ref={dialog}
      className="episode-list-dialog"
      aria-labelledby="episode-list-dialog-title"
      // Escape closes the dialog itself; the controller is told so that it stays in step.
      onClose={onClose}
    >
      {isOpen && (
        <>
          <div className="episode-list-dialog__head">
            <AppBarIconButton icon="assets/icons/ic_arrow_back.svg" label="Close" onClick={onClose} />
            <h2 id="episode-list-dialog-title" className="episode-list-dialog__title">
              {drawnText(title)}
            </h2>
          </div>
          <hr className="episode-list-dialog__line" />
          {/* It scrolls on its own: focusable, so that keys scroll it too. */}
          <ul className="episode-list-dialog__list" tabIndex={0} aria-label="Episodes">
            {episodes.map((episode, index) => (
              <li key={index} className="episode-list-dialog__row">
                <span className="episode-list-dialog__name">{drawnText(episode.name)}</span>
                {episode.isWatched && <span className="episode-list-dialog__watched">Watched</span>}
              </li>
            ))}
          </ul>
        </>
      )}
    </dialog>
  );
}

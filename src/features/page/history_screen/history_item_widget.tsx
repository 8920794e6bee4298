import type { ReactElement } from 'react';
import { ConvertDateTime } from '../../../common/extensions';
import type { EpisodeItemModel } from '../../../data_source/remote/dtos/episode_item_model';
import { BlurImageWidget } from '../../widget/blur_image_widget';
import { EpisodeProgressBar, progressText } from '../../widget/episode_progress_bar';
import { drawnText } from '../../../common/drawn_text';

/** Every row is this high (the thumbnail and its inset), which lets the list build only what is seen. */
export const HISTORY_ROW_HEIGHT = 176;

export interface HistoryItemWidgetProps {
  entry: EpisodeItemModel;
  blurred: boolean;
  /** The share of the episode played, 0 when not started. */
  progress: number;
  onTap(): void;
}

/**
 * One viewing: the title's thumbnail with how much of the episode was played along its foot, then its
 * name, the episode's name and when it was last watched.
 */
export function HistoryItemWidget({ entry, blurred, progress, onTap }: HistoryItemWidgetProps): ReactElement {
  const played = progressText(progress);
  return (
    <button type="button" className="history-item" onClick={onTap}>
      <span className="history-item__thumb">
        <BlurImageWidget image={entry.movieCover} blurred={blurred} width={120} height={160} />
        <EpisodeProgressBar share={progress} />
      </span>
      <span className="history-item__text">
        <span className="history-item__movie">{drawnText(entry.movieName)}</span>
        <span className="history-item__name">{drawnText(entry.name)}</span>
        <span className="history-item__date">{ConvertDateTime.convertToDatetimeFormat(entry.date)}</span>
        {played !== '' && <span className="history-item__progress">{played}</span>}
      </span>
    </button>
  );
}

import type { ReactElement } from 'react';
import type { EpisodeItemModel } from '../../../data_source/remote/dtos/episode_item_model';
import { WindowedList } from '../../widget/windowed_list/windowed_list';
import { HISTORY_ROW_HEIGHT, HistoryItemWidget } from './history_item_widget';

const INSET = 16;

export interface HistoryListProps {
  entries: readonly EpisodeItemModel[];
  blurred: boolean;
  /** Episode id → the share of it played. */
  progress: ReadonlyMap<number, number>;
  onOpen(entry: EpisodeItemModel): void;
}

/**
 * The entries laid out from the bottom up: the first at the bottom, the newest at the top; the page opens
 * at its bottom end. Only the rows in view (and a few beyond) are built.
 */
export function HistoryList({ entries, blurred, progress, onOpen }: HistoryListProps): ReactElement {
  return (
    <WindowedList
      className="history-list"
      count={entries.length}
      rowPitch={HISTORY_ROW_HEIGHT}
      inset={INSET}
      start="bottom"
      renderItem={(index) => {
        const entry = entries[index]!;
        return (
          <HistoryItemWidget
            entry={entry}
            blurred={blurred}
            progress={progress.get(entry.episodeId) ?? 0}
            onTap={() => onOpen(entry)}
          />
        );
      }}
    />
  );
}

import type { ReactElement } from 'react';
import type { AnimeList } from '../../../../data_source/remote/dtos/data_explore_model';
import { WindowedList } from '../../../widget/windowed_list/windowed_list';
import { DataExploreItem } from './data_explore_item';

/** A cell is 200 high, with 8 below it. */
const ROW_PITCH = 208;

export interface ExploreGridProps {
  titles: readonly AnimeList[];
  blurred: boolean;
  onOpen(title: AnimeList): void;
}

/** The titles three to a row; only the rows in view (and a few beyond) are built. */
export function ExploreGrid({ titles, blurred, onOpen }: ExploreGridProps): ReactElement {
  return (
    <WindowedList
      className="explore-grid"
      label="Titles"
      count={titles.length}
      rowPitch={ROW_PITCH}
      columns={3}
      columnGap={8}
      renderItem={(index) => {
        const title = titles[index]!;
        return <DataExploreItem title={title} blurred={blurred} onTap={() => onOpen(title)} />;
      }}
    />
  );
}

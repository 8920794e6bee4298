/*
 * Adapts one search result to the shared title row: its fields become the row's props, while the
 * blur flag and the tap pass through unchanged.
 */
import type { ReactElement } from 'react';
import type { AnimeList } from '../../../data_source/remote/dtos/data_search_model';
import { TitleRow } from '../../widget/title_row';

export interface DataSearchAnimeItemProps {
  title: AnimeList;
  /**
   * Read once by the list and handed to its rows alike.
   */
  blurred: boolean;
  onTap(): void;
}

/** One title found: its thumbnail, then its name, genres and air date. */
export function DataSearchAnimeItem({ title, blurred, onTap }: DataSearchAnimeItemProps): ReactElement {
  return (
    <TitleRow
      className="search-item"
      image={title.thumb}
      name={title.name}
      genre={title.genre}
      dateAired={title.dateAired}
      blurred={blurred}
      onTap={onTap}
    />
  );
}

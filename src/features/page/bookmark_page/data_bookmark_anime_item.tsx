import type { ReactElement } from 'react';
import type { AnimeList } from '../../../data_source/remote/dtos/bookmark_model';
import { TitleRow } from '../../widget/title_row';

export interface DataBookmarkAnimeItemProps {
  title: AnimeList;
  blurred: boolean;
  onTap(): void;
}

/** One saved title: its cover, then its name, genres and air date beside it. */
export function DataBookmarkAnimeItem({ title, blurred, onTap }: DataBookmarkAnimeItemProps): ReactElement {
  return (
    <TitleRow
      className="bookmark-item"
      image={title.cover}
      name={title.name}
      genre={title.genre}
      dateAired={title.dateAired}
      blurred={blurred}
      onTap={onTap}
    />
  );
}

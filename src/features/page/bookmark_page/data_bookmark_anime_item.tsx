import type { ReactElement } from 'react';
import type { AnimeList } from '../../../data_source/remote/dtos/bookmark_model';
import { BlurImageWidget } from '../../widget/blur_image_widget';

/** From one row's top to the next one's: the thumbnail's 160 and the 12 below it. */
export const BOOKMARK_ROW_PITCH = 172;

export interface DataBookmarkAnimeItemProps {
  title: AnimeList;
  blurred: boolean;
  onTap(): void;
}

/** One saved title: its cover, then its name, genres and air date beside it. */
export function DataBookmarkAnimeItem({ title, blurred, onTap }: DataBookmarkAnimeItemProps): ReactElement {
  return (
    <button type="button" className="bookmark-item" onClick={onTap}>
      <BlurImageWidget
        className="bookmark-item__thumb"
        image={title.cover}
        blurred={blurred}
        width={120}
        height={160}
      />
      <span className="bookmark-item__name">{title.name}</span>
      <span className="bookmark-item__genre">{title.genre}</span>
      <span className="bookmark-item__date">{title.dateAired}</span>
    </button>
  );
}

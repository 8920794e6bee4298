import type { ReactElement } from 'react';
import type { AnimeList } from '../../../data_source/remote/dtos/data_search_model';
import { BlurImageWidget } from '../../widget/blur_image_widget';

/** From one row's top to the next: the 160-high thumbnail and the 12 below it. */
export const SEARCH_ROW_PITCH = 172;

export interface DataSearchAnimeItemProps {
  title: AnimeList;
  blurred: boolean;
  onTap(): void;
}

/** One title found: its thumbnail, then its name, genres and air date. */
export function DataSearchAnimeItem({ title, blurred, onTap }: DataSearchAnimeItemProps): ReactElement {
  return (
    <button type="button" className="search-item" onClick={onTap}>
      <BlurImageWidget
        className="search-item__thumb"
        image={title.thumb}
        blurred={blurred}
        width={120}
        height={160}
      />
      <span className="search-item__name">{title.name}</span>
      <span className="search-item__genre">{title.genre}</span>
      <span className="search-item__date">{title.dateAired}</span>
    </button>
  );
}

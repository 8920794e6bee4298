import type { ReactElement } from 'react';
import { useIdleAfter } from '../../../../core/when_idle';
import { SpaceDimens } from '../../../../resource/res_dimen';
import { MovieItemWidget } from './movie_item_widget';
import { TitleBannerWidget } from './title_banner_widget';
import './home_widgets.css';

/** What a category row needs of a title (a dashboard `MovieItem` fits). */
export interface MovieItemLike {
  id: number;
  name: string;
  thumb: string;
  episodeLast: string;
  shareUrl: string;
}

export interface CategoryMovieListWidgetProps<T extends MovieItemLike> {
  titles: readonly T[];
  title: string;
  onOpen(item: T): void;
  blurred: boolean;
}

/** Titles a phone's width shows at once; the rest of the row joins at an idle moment. */
const FIRST_TITLES = 4;

/** One category: its banner, then a horizontal row of its titles; nothing at all when it has none. */
export function CategoryMovieListWidget<T extends MovieItemLike>({
  titles,
  title,
  onOpen,
  blurred,
}: CategoryMovieListWidgetProps<T>): ReactElement | null {
  const shown = useIdleAfter() ? titles : titles.slice(0, FIRST_TITLES);
  if (titles.length === 0) return null;
  return (
    <section className="category-movie-list">
      <TitleBannerWidget title={title} />
      <SpaceDimens.spaceH16 />
      <ul className="category-movie-list__row" aria-label={title}>
        {shown.map((item, index) => (
          <li key={`${item.id}-${index}`}>
            <MovieItemWidget
              thumb={item.thumb}
              name={item.name}
              episodeLast={item.episodeLast}
              onTap={() => onOpen(item)}
              blurred={blurred}
            />
          </li>
        ))}
      </ul>
      <SpaceDimens.spaceH16 />
    </section>
  );
}

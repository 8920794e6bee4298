import { useRef, type CSSProperties, type ReactElement } from 'react';
import { SpaceDimens } from '../../../../resource/res_dimen';
import { MovieItemWidget } from './movie_item_widget';
import { useRowWindow } from './row_window';
import { TitleBannerWidget } from './title_banner_widget';
import './home_widgets.css';
import { drawnText } from '../../../../common/drawn_text';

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
  /** Load the cells' pictures at once rather than once near the screen. */
  picturesAhead?: boolean;
}

/** A cell is 120 wide with a gap of 8 after it. */
const CELL_PITCH = 128;
/** A phone's row, inset 16 on both sides, before the row is measured. */
const ASSUMED_ROW_WIDTH = 380;

/**
 * One category: its banner, then a horizontal row of its titles; nothing at all when it has none. A row draws
 * only the cells in view and a few beside them, from its first render: a row drawn while the feed scrolls
 * would cost the frames of that scroll. Each cell sits at its own place in the row, so the row scrolls as
 * if all were there.
 */
export function CategoryMovieListWidget<T extends MovieItemLike>({
  titles,
  title,
  onOpen,
  blurred,
  picturesAhead = false,
}: CategoryMovieListWidgetProps<T>): ReactElement | null {
  const row = useRef<HTMLUListElement>(null);
  const { first, end } = useRowWindow(row, titles.length, CELL_PITCH, ASSUMED_ROW_WIDTH);
  if (titles.length === 0) return null;
  return (
    <section className="category-movie-list">
      <TitleBannerWidget title={title} />
      <SpaceDimens.spaceH16 />
      <ul
        ref={row}
        className="category-movie-list__row"
        aria-label={drawnText(title)}
        style={{ '--row-cells': titles.length } as CSSProperties}
      >
        {titles.slice(first, end).map((item, offset) => {
          const index = first + offset;
          return (
            <li
              key={`${item.id}-${index}`}
              className="category-movie-list__cell"
              style={{ left: index * CELL_PITCH }}
              aria-posinset={index + 1}
              aria-setsize={titles.length}
            >
              <MovieItemWidget
                thumb={item.thumb}
                name={item.name}
                episodeLast={item.episodeLast}
                onTap={() => onOpen(item)}
                blurred={blurred}
                pictureAhead={picturesAhead}
              />
            </li>
          );
        })}
      </ul>
      <SpaceDimens.spaceH16 />
    </section>
  );
}

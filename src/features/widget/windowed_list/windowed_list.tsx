import {
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { PageShownContext } from '../../../core/use_shown';
import { rowsInView } from './drawn_rows';
import { ASSUMED_VIEWPORT, useDrawnRows, type ListStart } from './use_content_scroll';
import './windowed_list.css';

const ENTER_MILLIS = 1200;
const STAGGER_MILLIS = 100;

export interface WindowedListProps {
  count: number;
  /** From one row's top to the next one's (a row's height and the gap below it). */
  rowPitch: number;
  /** Cells side by side in a row, `columnGap` apart. */
  columns?: number;
  columnGap?: number;
  /** The list's own inset at each end. */
  inset?: number;
  /** Where item 0 sits: at the top, or at the bottom with each next item above (the page opens there). */
  start?: ListStart;
  label?: string;
  className?: string;
  renderItem(index: number): ReactNode;
}

/**
 * A long list (or grid) of equal rows in the page's content, of which only the rows in view and half a
 * view or more beyond are built, so the page holds a bounded number of elements however long the list
 * is; they are built again only as the view moves on by half a view (`useDrawnRows`). The cells
 * shown first fade in, sliding up from 50 below their place, one after another; cells built later by
 * scrolling are simply there. On a page kept built while another is shown, the list follows no scrolling
 * and its entrance waits, paused, until the page is shown.
 */
export function WindowedList({
  count,
  rowPitch,
  columns = 1,
  columnGap = 0,
  inset = 0,
  start = 'top',
  label,
  className,
  renderItem,
}: WindowedListProps): ReactElement {
  const list = useRef<HTMLUListElement>(null);
  const pageShown = useContext(PageShownContext);
  const rows = Math.ceil(count / columns);
  const shape = { count: rows, rowHeight: rowPitch, inset };
  const [firstRow, endRow] = useDrawnRows(list, start, pageShown, shape);
  const first = firstRow * columns;
  const end = Math.min(count, endRow * columns);

  const [entering, setEntering] = useState(true);
  // The items of the first view enter (the list opens at its starting end); those drawn beyond it, or
  // scrolled in meanwhile, are simply there.
  const [entrance] = useState(() => {
    const [firstShown, endShown] = rowsInView(0, ASSUMED_VIEWPORT, shape);
    return { from: firstShown * columns, count: Math.min(count, endShown * columns) - firstShown * columns };
  });
  useEffect(() => {
    if (!entering || !pageShown) return;
    const timer = setTimeout(() => setEntering(false), ENTER_MILLIS + entrance.count * STAGGER_MILLIS);
    return () => clearTimeout(timer);
  }, [entering, pageShown, entrance]);

  const indices: number[] = [];
  for (let index = first; index < end; index += 1) indices.push(index);
  // Bottom up, the document still reads from the top of the screen.
  if (start === 'bottom') indices.reverse();
  const width = `(100% - ${(columns - 1) * columnGap}px) / ${columns}`;
  return (
    <ul
      ref={list}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      data-paused={pageShown ? undefined : 'true'}
      aria-label={label}
      style={{ height: rows * rowPitch + 2 * inset }}
    >
      {indices.map((index) => {
        const column = index % columns;
        const enters = entering && index >= entrance.from && index < entrance.from + entrance.count;
        return (
          <WindowedItem
            key={index}
            index={index}
            count={count}
            start={start}
            offset={inset + Math.floor(index / columns) * rowPitch}
            left={`calc(${width} * ${column} + ${column * columnGap}px)`}
            width={`calc(${width})`}
            stagger={enters ? (index - entrance.from) * STAGGER_MILLIS : 0}
            entering={enters}
            renderItem={renderItem}
          />
        );
      })}
    </ul>
  );
}

interface WindowedItemProps {
  index: number;
  count: number;
  start: ListStart;
  /** From the list's starting end. */
  offset: number;
  left: string;
  width: string;
  stagger: number;
  entering: boolean;
  renderItem(index: number): ReactNode;
}

/** One item at its place; when the rows in view move on, the items still in view are left as they are. */
const WindowedItem = memo(function WindowedItem({
  index,
  count,
  start,
  offset,
  left,
  width,
  stagger,
  entering,
  renderItem,
}: WindowedItemProps) {
  const style = { [start]: offset, left, width, '--windowed-list-stagger': `${stagger}ms` } as CSSProperties;
  return (
    <li
      className={entering ? 'windowed-list__item windowed-list__item--entering' : 'windowed-list__item'}
      style={style}
      aria-posinset={start === 'bottom' ? count - index : index + 1}
      aria-setsize={count}
    >
      {renderItem(index)}
    </li>
  );
});

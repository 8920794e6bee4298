/*
 * Draws a title as a single button, so a click on the picture or the name calls `onTap`. It keeps
 * no state; the parent decides what opening means.
 */
import type { ReactElement } from 'react';
import type { AnimeList } from '../../../../data_source/remote/dtos/data_explore_model';
import { BlurImageWidget } from '../../../widget/blur_image_widget';
import { drawnText } from '../../../../common/drawn_text';

export interface DataExploreItemProps {
  title: AnimeList;
  /**
   * Passed straight to the thumbnail; the name below it stays readable either way.
   */
  blurred: boolean;
  onTap(): void;
}

/** One cell of the explore grid: the title's thumbnail, then its name on one line. */
export function DataExploreItem({ title, blurred, onTap }: DataExploreItemProps): ReactElement {
  return (
    <button type="button" className="data-explore-item" onClick={onTap}>
      <BlurImageWidget
        className="data-explore-item__thumb"
        image={title.thumb}
        blurred={blurred}
        height={160}
      />
      <span className="data-explore-item__name">{drawnText(title.name)}</span>
    </button>
  );
}

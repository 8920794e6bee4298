import type { ReactElement } from 'react';
import { BlurImageWidget } from '../../../widget/blur_image_widget';
import './home_widgets.css';
import { drawnText } from '../../../../common/drawn_text';

export interface MovieItemWidgetProps {
  thumb: string;
  name: string;
  episodeLast: string;
  onTap(): void;
  blurred: boolean;
  /** Load the picture at once rather than once near the screen. */
  pictureAhead?: boolean;
}

/** One cell of a category row: thumbnail with the latest episode over its foot, the name below. */
export function MovieItemWidget({
  thumb,
  name,
  episodeLast,
  onTap,
  blurred,
  pictureAhead = false,
}: MovieItemWidgetProps): ReactElement {
  return (
    <button type="button" className="home-tap-target movie-item" onClick={onTap}>
      <BlurImageWidget
        className="movie-item__thumb"
        image={thumb}
        blurred={blurred}
        width={120}
        height={160}
        ahead={pictureAhead}
      >
        {episodeLast !== '' && (
          <span className="movie-item__episode home-clamp-2">{drawnText(episodeLast)}</span>
        )}
      </BlurImageWidget>
      <span className="movie-item__name home-clamp-2">{drawnText(name)}</span>
    </button>
  );
}

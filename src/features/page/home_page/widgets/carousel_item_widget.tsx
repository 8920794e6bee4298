import type { ReactElement } from 'react';
import { BlurImageWidget } from '../../../widget/blur_image_widget';
import './home_widgets.css';
import { drawnText } from '../../../../common/drawn_text';

export interface CarouselItemWidgetProps {
  thumb: string;
  name: string;
  onTap(): void;
  blurred: boolean;
  /** The page shown first: its picture is the first view's largest. */
  eager?: boolean;
  /** The picture waits with its request while true. */
  held?: boolean;
  /** Called once the picture is there, or has failed. */
  onPictureDone?(): void;
}

/** A carousel page: the title's thumbnail filling the slide (up to 260 × 500), its name on a dark fade. */
export function CarouselItemWidget({
  thumb,
  name,
  onTap,
  blurred,
  eager = false,
  held = false,
  onPictureDone,
}: CarouselItemWidgetProps): ReactElement {
  return (
    <button type="button" className="home-tap-target carousel-item" onClick={onTap}>
      <BlurImageWidget
        image={thumb}
        blurred={blurred}
        width={260}
        height={500}
        eager={eager}
        held={held}
        onLoaded={onPictureDone}
        onFailed={onPictureDone}
      />
      {/* The lines are clamped inside the padding, so that none shows cut in half below the last. */}
      <span className="carousel-item__caption">
        <span className="home-clamp-2">{drawnText(name)}</span>
      </span>
    </button>
  );
}

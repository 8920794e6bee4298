import type { ReactElement } from 'react';
import { FadingCircleSpinner } from '../../../../core/fading_circle_spinner';
import { BlurImageWidget } from '../../../widget/blur_image_widget';

/** The title's picture, two thirds of the screen wide and half as high; a spinner while it has none. */
export function ThumbMovieImageCusWidget({
  thumb,
  name,
  blurred,
}: {
  thumb: string;
  name: string;
  blurred: boolean;
}): ReactElement {
  if (thumb === '') {
    return (
      <div className="detail-thumb detail-thumb--empty">
        <FadingCircleSpinner size={50} color="#FFFFFF" cycleMillis={1200} />
      </div>
    );
  }
  return (
    <div className="detail-thumb">
      <BlurImageWidget image={thumb} blurred={blurred} alt={name} eager />
    </div>
  );
}

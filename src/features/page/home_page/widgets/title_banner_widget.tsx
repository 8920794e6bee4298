/*
 * Turns a category's title into the heading its row is shown under, passing the text through
 * `drawnText` before it is drawn.
 */
import type { ReactElement } from 'react';
import { asset } from '../../../../core/asset';
import './home_widgets.css';
import { drawnText } from '../../../../common/drawn_text';

export interface TitleBannerWidgetProps {
  title: string;
}

/** A category's heading: its title in capitals over the banner strip. */
export function TitleBannerWidget({ title }: TitleBannerWidgetProps): ReactElement {
  // The width and height tell the browser the image's proportions before the file arrives.
  return (
    <div className="title-banner">
      <img
        className="title-banner__image"
        src={asset('assets/images/img_bgcategoryhome.png')}
        alt=""
        width={200}
        height={36}
        decoding="async"
      />
      <h2 className="title-banner__text home-clamp-2">{drawnText(title)}</h2>
    </div>
  );
}

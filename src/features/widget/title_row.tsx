import type { ReactElement } from 'react';
import { BlurImageWidget } from './blur_image_widget';
import './title_row.css';
import { drawnText } from '../../common/drawn_text';

/** From one row's top to the next one's: the picture's 160 and the 12 below it. */
export const TITLE_ROW_PITCH = 172;

export interface TitleRowProps {
  /** Added to the row's class, naming the list it belongs to. */
  className: string;
  image: string;
  name: string;
  genre: string;
  dateAired: string;
  blurred: boolean;
  onTap(): void;
}

/** A title in a list: its picture (120 × 160), then its name, genres and air date beside it. */
export function TitleRow({
  className,
  image,
  name,
  genre,
  dateAired,
  blurred,
  onTap,
}: TitleRowProps): ReactElement {
  return (
    <button type="button" className={`title-row ${className}`} onClick={onTap}>
      <BlurImageWidget
        className="title-row__thumb"
        image={image}
        blurred={blurred}
        width={120}
        height={160}
      />
      <span className="title-row__name">{drawnText(name)}</span>
      <span className="title-row__genre">{drawnText(genre)}</span>
      <span className="title-row__date">{drawnText(dateAired)}</span>
    </button>
  );
}

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isPictureAddress } from '../../../common/picture_address';
import { blurredCoverAddress, COVER_SCALE } from './blurred_cover';

/** The blur over the carousel's background picture, in layout pixels. */
const BACKGROUND_SIGMA = 12;
/**
 * How far each layer reaches past the box on every side, in layout pixels: one pixel of the blurred image,
 * so that the edge the browser fades when it scales the image up falls outside the box's clip.
 */
const BLEED = 1 / COVER_SCALE;

/** The layer on show, its picture, and whether it faded in (over the last, as a page turned). */
interface Front {
  layer: number;
  image: string;
  faded: boolean;
}

/**
 * The picture behind the carousel, blurred. Two image layers take turns: the next picture is loaded and
 * blurred once into the hidden one, which then fades in over the other as the pages turn; the fade moves
 * only their opacity. The picture of a new `list` (another tab, a reload) shows at once, as its pages do.
 * `data-image` names the picture on show.
 */
export function CarouselBackground({ image, list }: { image: string; list: object }): ReactElement {
  const [front, setFront] = useState<Front>({ layer: 1, image: '', faded: false });
  const box = useRef<HTMLDivElement>(null);
  // The list of the last change seen: a picture that comes with the same list comes from a turn.
  const lastList = useRef<object>(null);

  useEffect(() => {
    const turned = lastList.current === list;
    lastList.current = list;
    // An address that names no picture leaves the last one in place, as one that fails to load does.
    if (image === front.image || !isPictureAddress(image, document.baseURI)) return;
    const back = 1 - front.layer;
    const frame = box.current;
    const layer = frame?.querySelectorAll('img')[back];
    if (!frame || !layer) return;
    let current = true;
    const picture = new Image();
    picture.src = image;
    picture
      .decode()
      .then(() => {
        if (!current) return;
        const width = frame.clientWidth + 2 * BLEED;
        const height = frame.clientHeight + 2 * BLEED;
        layer.src = blurredCoverAddress(picture, width, height, BACKGROUND_SIGMA);
        // Decoded before it fades in, so that the fade starts from its first frame.
        return layer.decode().then(() => {
          if (current) setFront({ layer: back, image, faded: turned });
        });
      })
      // A picture that does not load leaves the last one in place.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [image, list, front]);

  return (
    <div
      ref={box}
      className="home-carousel-background"
      data-image={front.image}
      data-faded={front.faded ? 'true' : 'false'}
      aria-hidden="true"
    >
      {[0, 1].map((index) => (
        <img
          key={index}
          className="home-carousel-background__layer"
          alt=""
          data-front={index === front.layer ? 'true' : 'false'}
        />
      ))}
    </div>
  );
}

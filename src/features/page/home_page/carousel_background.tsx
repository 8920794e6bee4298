import { useEffect, useRef, useState, type ReactElement } from 'react';
import { blurredCoverAddress, COVER_SCALE } from './blurred_cover';

/** The blur over the carousel's background picture, in layout pixels. */
const BACKGROUND_SIGMA = 12;
/**
 * How far each layer reaches past the box on every side, in layout pixels: one pixel of the blurred image,
 * so that the edge the browser fades when it scales the image up falls outside the box's clip.
 */
const BLEED = 1 / COVER_SCALE;

/**
 * The picture behind the carousel, blurred. Two image layers take turns: the next picture is loaded,
 * blurred once into the hidden one, which then fades in over the other; the fade moves only their opacity.
 * `data-image` names the picture on show.
 */
export function CarouselBackground({ image }: { image: string }): ReactElement {
  const [front, setFront] = useState<{ layer: number; image: string }>({ layer: 1, image: '' });
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (image === '' || image === front.image) return;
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
          if (current) setFront({ layer: back, image });
        });
      })
      // A picture that does not load leaves the last one in place.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [image, front]);

  return (
    <div ref={box} className="home-carousel-background" data-image={front.image} aria-hidden="true">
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

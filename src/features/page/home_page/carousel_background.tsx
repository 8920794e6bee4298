import { useEffect, useRef, useState, type ReactElement } from 'react';
import { paintBlurredCover } from './blurred_cover';

/** The blur over the carousel's background picture, in layout pixels. */
const BACKGROUND_SIGMA = 12;

/**
 * The picture behind the carousel, blurred. Two canvas layers take turns: the next picture is loaded and
 * blurred into the hidden one, which then fades in over the other; the fade moves only their opacity.
 * `data-image` names the picture on show.
 */
export function CarouselBackground({ image }: { image: string }): ReactElement {
  const [front, setFront] = useState<{ layer: number; image: string }>({ layer: 1, image: '' });
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (image === '' || image === front.image) return;
    const back = 1 - front.layer;
    const frame = box.current;
    const canvas = frame?.querySelectorAll('canvas')[back];
    if (!frame || !canvas) return;
    let current = true;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = image;
    picture.decode().then(
      () => {
        if (!current) return;
        paintBlurredCover(canvas, picture, frame.clientWidth, frame.clientHeight, BACKGROUND_SIGMA);
        setFront({ layer: back, image });
      },
      // A picture that does not load leaves the last one in place.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [image, front]);

  return (
    <div ref={box} className="home-carousel-background" data-image={front.image} aria-hidden="true">
      {[0, 1].map((index) => (
        <canvas
          key={index}
          className="home-carousel-background__layer"
          data-front={index === front.layer ? 'true' : 'false'}
        />
      ))}
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { asset } from '../../core/asset';
import { FadingCircleSpinner } from '../../core/fading_circle_spinner';
import './blur_image_widget.css';

export const blurImageFallbackIcon = 'assets/icons/ic_bgcategoryhome.svg';
const blurSigma = 4;

export interface BlurImageWidgetProps {
  /** Network address of the picture. */
  image: string;
  /** Drawn blurred once loaded (the remote flag `blur`). */
  blurred: boolean;
  /** Intrinsic size hint for the browser (the picture always fills the parent's box). */
  width?: number;
  height?: number;
  alt?: string;
  /** For pictures of the first view: load at once and ahead of the others. */
  eager?: boolean;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * A network picture that fills its parent's box, rounded by 20 and blurred when told so.
 */
export function BlurImageWidget({
  image,
  blurred,
  width,
  height,
  alt = '',
  eager = false,
}: BlurImageWidgetProps): ReactElement {
  // The load status belongs to one address: a new address starts loading again.
  const [outcome, setOutcome] = useState<{ image: string; status: LoadStatus }>({ image, status: 'loading' });
  const status: LoadStatus = image === '' ? 'failed' : outcome.image === image ? outcome.status : 'loading';
  const picture = useRef<HTMLImageElement>(null);

  // A picture already in the cache may finish before React listens for its load event.
  useLayoutEffect(() => {
    const element = picture.current;
    if (element?.complete && element.naturalWidth > 0) setOutcome({ image, status: 'loaded' });
  }, [image]);

  return (
    <div className="blur-image" data-blurred={blurred && status === 'loaded' ? 'true' : 'false'}>
      {status !== 'failed' && (
        <div className="blur-image__frame">
          <img
            ref={picture}
            className={[
              'blur-image__picture',
              status === 'loaded' ? 'blur-image__picture--loaded' : '',
              blurred ? 'blur-image__picture--blurred' : '',
            ].join(' ')}
            src={image}
            alt={alt}
            width={width}
            height={height}
            loading={eager ? 'eager' : 'lazy'}
            fetchPriority={eager ? 'high' : 'auto'}
            decoding="async"
            style={blurred ? { filter: `blur(${blurSigma}px)` } : undefined}
            onLoad={() => setOutcome({ image, status: 'loaded' })}
            onError={() => setOutcome({ image, status: 'failed' })}
          />
        </div>
      )}
      {status === 'loading' && <FadingCircleSpinner size={50} color="#FFFFFF" cycleMillis={1200} />}
      {status === 'failed' && (
        <img
          className="blur-image__fallback"
          src={asset(blurImageFallbackIcon)}
          alt=""
          width={50}
          height={50}
        />
      )}
    </div>
  );
}

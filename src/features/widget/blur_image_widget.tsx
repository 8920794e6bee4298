import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { asset } from '../../core/asset';
import '../../core/fading_circle_spinner.css';
import './blur_image_widget.css';

export const blurImageFallbackIcon = 'assets/icons/ic_bgcategoryhome.svg';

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
  /** Added to the box's class, for callers that lay things over the picture. */
  className?: string;
  /** Drawn over the picture, inside its rounded clip. */
  children?: ReactNode;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * A network picture that fills its parent's box, rounded by 20 and blurred when told so. One box and the
 * picture: the loading spinner and the fallback icon are drawn by the box itself, so a screen full of
 * waiting pictures adds no elements, and only a spinner on screen costs frames.
 */
export function BlurImageWidget({
  image,
  blurred,
  width,
  height,
  alt = '',
  eager = false,
  className,
  children,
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
    <span
      className={className ? `blur-image ${className}` : 'blur-image'}
      data-status={status}
      data-blurred={blurred ? 'true' : 'false'}
      aria-busy={status === 'loading' ? 'true' : undefined}
    >
      {status === 'failed' ? (
        <img
          className="blur-image__fallback"
          src={asset(blurImageFallbackIcon)}
          alt={alt}
          width={50}
          height={50}
        />
      ) : (
        <img
          ref={picture}
          className="blur-image__picture"
          src={image}
          alt={alt}
          width={width}
          height={height}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          onLoad={() => setOutcome({ image, status: 'loaded' })}
          onError={() => setOutcome({ image, status: 'failed' })}
        />
      )}
      {children}
    </span>
  );
}

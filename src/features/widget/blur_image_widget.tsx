import { useEffectEvent, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isPictureAddress } from '../../common/picture_address';
import { asset } from '../../core/asset';
import '../../core/fading_circle_spinner.css';
import { watchSpinner } from './off_screen_spinners';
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
  /** Load at once, at the usual priority, rather than once near the screen. */
  ahead?: boolean;
  /** Holds the request back, the spinner showing, while true: the picture waits for others to come first. */
  held?: boolean;
  /** Called once the picture is there. */
  onLoaded?(): void;
  /** Called once the picture has failed (or has no picture's address), its fallback icon showing. */
  onFailed?(): void;
  /** Added to the box's class, for callers that lay things over the picture. */
  className?: string;
  /** Drawn over the picture, inside its rounded clip. */
  children?: ReactNode;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * Writes the load status onto the box: the spinner shows while `loading`, and the box says it is busy. The
 * status is the box's own attribute, not rendered, so that a picture's arrival costs no render.
 */
function showStatus(box: HTMLElement | null, status: LoadStatus): void {
  if (!box) return;
  box.dataset.status = status;
  if (status === 'loading') box.setAttribute('aria-busy', 'true');
  else box.removeAttribute('aria-busy');
}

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
  ahead = false,
  held = false,
  className,
  children,
  onLoaded,
  onFailed,
}: BlurImageWidgetProps): ReactElement {
  // A failure belongs to one address: a new address starts loading again. An address that names no
  // picture (none, a script, a document) fails without being asked for.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const failed = failedImage === image || !isPictureAddress(image, document.baseURI);
  const box = useRef<HTMLSpanElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const endSpinnerWatch = useRef<() => void>(null);
  const loaded = () => {
    endSpinnerWatch.current?.();
    showStatus(box.current, 'loaded');
    onLoaded?.();
  };
  const loadedBeforeListening = useEffectEvent(loaded);
  const failedNow = useEffectEvent(() => onFailed?.());

  // Before the box is first painted, and whenever the address changes: a picture already in the cache
  // may be there before React listens for its load event. While it loads, its spinner turns only on screen.
  useLayoutEffect(() => {
    const element = picture.current;
    if (!failed && element !== null && element.complete && element.naturalWidth > 0) {
      loadedBeforeListening();
      return;
    }
    showStatus(box.current, failed ? 'failed' : 'loading');
    if (failed) failedNow();
    if (failed || box.current === null) return;
    const end = watchSpinner(box.current);
    endSpinnerWatch.current = end;
    return end;
  }, [image, failed]);

  return (
    <span
      ref={box}
      className={className ? `blur-image ${className}` : 'blur-image'}
      data-blurred={blurred ? 'true' : 'false'}
    >
      {failed ? (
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
          src={held ? undefined : image}
          alt={alt}
          width={width}
          height={height}
          loading={eager || ahead ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          onLoad={loaded}
          onError={() => setFailedImage(image)}
        />
      )}
      {children}
    </span>
  );
}

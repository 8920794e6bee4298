import type { ReactElement } from 'react';
import { asset } from '../../core/asset';
import './error_screen_widget.css';
import { useOnline } from './use_online';

export const errorScreenMessage = 'Request data is abnormal, please try again';
/** Said instead while the device has no network; the view tries again by itself once it is back. */
export const offlineMessage = 'You are offline';
export const errorScreenRetryLabel = 'Tap to try again';

export interface ErrorScreenWidgetProps {
  /** Asset path of the picture, e.g. "assets/images/error_state.png". */
  image: string;
  onRetry(): void;
  /** The home tab's sizes by default; other lists show the same view with their own picture sizes. */
  imageWidth?: number;
  imageHeight?: number;
  gapAfterImage?: number;
}

/** Full-screen failure (or empty feed) view with a retry button; offline, it says so and waits for the network. */
export function ErrorScreenWidget({
  image,
  onRetry,
  imageWidth = 300,
  imageHeight = 320,
  gapAfterImage = 100,
}: ErrorScreenWidgetProps): ReactElement {
  const online = useOnline(onRetry);
  return (
    <div className="error-screen">
      <img
        className="error-screen__image"
        src={asset(image)}
        alt=""
        width={imageWidth}
        height={imageHeight}
        style={{ width: imageWidth, height: imageHeight }}
      />
      <div style={{ height: gapAfterImage, flexShrink: 0 }} />
      <p className="error-screen__message">{online ? errorScreenMessage : offlineMessage}</p>
      <div style={{ height: 36, flexShrink: 0 }} />
      <button type="button" className="error-screen__retry" onClick={onRetry}>
        {errorScreenRetryLabel}
      </button>
    </div>
  );
}

import type { ReactElement } from 'react';
import { useOnline } from '../../widget/use_online';
import './kept_feed_notice.css';

/**
 * A quiet line over the feed kept on the device, while the network's cannot be had: the viewer browses on,
 * and the fresh feed is asked for again as soon as the network is back, or on a tap.
 */
export function KeptFeedNotice({ onRetry }: { onRetry(): void }): ReactElement {
  const online = useOnline(onRetry);
  return (
    <p className="kept-feed-notice" role="status">
      <span>{online ? 'Could not refresh the titles' : 'You are offline'}</span>
      {online && (
        <button type="button" className="kept-feed-notice__retry" onClick={onRetry}>
          Try again
        </button>
      )}
    </p>
  );
}

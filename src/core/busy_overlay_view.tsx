import { observer } from 'mobx-react-lite';
import { FadingCircleSpinner } from './fading_circle_spinner';
import type { BusyOverlay } from './busy_overlay';
import './busy_overlay_view.css';

/** A modal scrim with a spinner while the busy overlay is held; it swallows every tap beneath it. */
export const BusyOverlayView = observer(function BusyOverlayView({ overlay }: { overlay: BusyOverlay }) {
  if (!overlay.isShown) return null;
  return (
    <div className="busy-overlay" role="progressbar" aria-label="Loading" aria-busy="true">
      <div className="busy-overlay-box">
        <FadingCircleSpinner size={44} color="#FFFFFF" />
      </div>
    </div>
  );
});

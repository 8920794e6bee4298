import type { ReactElement } from 'react';
import './update_notice.css';

/** Says a new build is ready; the page reloads into it only when the viewer taps "Reload". */
export function UpdateNotice({ onReload, onDismiss }: { onReload(): void; onDismiss(): void }): ReactElement {
  return (
    <div className="update-notice" role="status">
      <span className="update-notice__text">A new version is ready</span>
      <button type="button" className="update-notice__action" onClick={onReload}>
        Reload
      </button>
      <button type="button" className="update-notice__close" aria-label="Not now" onClick={onDismiss}>
        ×
      </button>
    </div>
  );
}

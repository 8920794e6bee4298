import { useEffect, useEffectEvent, type ReactElement } from 'react';
import './snackbar_view.css';

export const SNACKBAR_MILLIS = 4000;

export interface SnackbarViewProps {
  /** Nothing shown while null. */
  message: { text: string; background: string; color: string } | null;
  onDismiss(): void;
  /** `alert` for failures, which are announced at once; `status` (polite) otherwise. */
  role?: 'status' | 'alert';
}

/** A short message at the foot of the screen that goes by itself after four seconds. */
export function SnackbarView({ message, onDismiss, role = 'status' }: SnackbarViewProps): ReactElement {
  const dismiss = useEffectEvent(onDismiss);
  // Each new message gets its full time, however often the screen redraws meanwhile.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => dismiss(), SNACKBAR_MILLIS);
    return () => clearTimeout(timer);
  }, [message]);

  // The live region stays in the page, so that a screen reader announces each new message.
  return (
    <div className="snackbar-region" role={role} aria-live={role === 'alert' ? 'assertive' : 'polite'}>
      {message && (
        <div className="snackbar" style={{ backgroundColor: message.background, color: message.color }}>
          {message.text}
        </div>
      )}
    </div>
  );
}

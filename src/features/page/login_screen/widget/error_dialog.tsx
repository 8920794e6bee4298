import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import type { AccountNotices } from '../../../controller/account_notices';
import './account_widgets.css';

/**
 * The error dialog: one line per message and "Close". It is drawn in its screen's page, over the screen
 * (which is inert meanwhile), so that a page kept below another never holds an open dialog of its own.
 */
export const ErrorDialog = observer(function ErrorDialog({ notices }: { notices: AccountNotices }) {
  const messages = notices.errorMessages.value;
  const titleId = useId();
  const close = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!messages) return;
    const before = document.activeElement;
    close.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [messages]);

  if (!messages) return null;
  const named = messages.length > 0 ? { 'aria-labelledby': titleId } : { 'aria-label': 'Error' };
  return (
    <div className="account-scrim">
      <div
        className="account-dialog"
        role="alertdialog"
        aria-modal="true"
        {...named}
        onKeyDown={(event) => {
          if (event.key === 'Escape') notices.closeError();
          // "Close" is the one control: the focus stays on it.
          if (event.key === 'Tab') event.preventDefault();
        }}
      >
        <div id={titleId} className="account-dialog__title">
          {messages.map((message, index) => (
            <p key={index}>{message}</p>
          ))}
        </div>
        <div className="account-dialog__actions">
          <button
            ref={close}
            type="button"
            className="account-dialog__close"
            onClick={() => notices.closeError()}
          >
            Close
          </button>
        </div>
      </div>
    </div>
  );
});

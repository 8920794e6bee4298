/*
 * Draws nothing until the sheet's isOpen is true, then a scrim with a dialog on it; the back
 * button, Escape and a press on the scrim all end in sheet.close(). The component stays mounted
 * while closed, so its effect can move the focus in on opening and back on closing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import type { LicenceSheet } from '../../../controller/licence_sheet';
import { AppBarIconButton } from '../../../widget/app_bar_icon_button';
import './account_widgets.css';

/**
 * The licence sheet: a bottom sheet holding the configured licence agreement page, framed with scripts off
 * and kept apart from the app (an empty `sandbox`), scrolling by itself.
 */
export const LicenceSheetView = observer(function LicenceSheetView({ sheet }: { sheet: LicenceSheet }) {
  const isOpen = sheet.isOpen.value;
  const titleId = useId();
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isOpen) return;
    const before = document.activeElement;
    body.current?.querySelector('button')?.focus();
    return () => {
      // The element focused earlier may have left the page meanwhile, so it is checked before it
      // gets the focus back.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [isOpen]);

  // This return has to follow the hooks, which React needs to run in the same order on every
  // render.
  if (!isOpen) return null;
  // Clicks inside the sheet are stopped at its own element; otherwise they would bubble up to the
  // scrim and close it.
  return (
    <div className="account-scrim account-scrim--sheet" onClick={() => sheet.close()}>
      <div
        ref={body}
        className="licence-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') sheet.close();
        }}
      >
        <div className="licence-sheet__bar">
          <AppBarIconButton
            icon="assets/icons/ic_back.svg"
            iconSize={30}
            label="Close"
            onClick={() => sheet.close()}
          />
          <h2 id={titleId} className="licence-sheet__title">
            License Agreement
          </h2>
          <span />
        </div>
        <iframe
          key={sheet.viewKey}
          className="licence-sheet__page"
          src={sheet.pageUrl}
          sandbox=""
          referrerPolicy="no-referrer"
          title="License Agreement"
        />
      </div>
    </div>
  );
});

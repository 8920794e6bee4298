/*
 * Draws a row of cards from the entries its controller holds, and asks the controller to load them
 * again whenever the surrounding page is entered. Opening and removing an entry go to the
 * controller, while the open menu is state of the row itself. The outer div is drawn even with no
 * entries, because the page is found through it.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useController } from '../../../../core/use_controller';
import { SpaceDimens } from '../../../../resource/res_dimen';
import { ContinueWatchingController } from '../../../controller/continue_watching_controller';
import { TitleBannerWidget } from '../widgets/title_banner_widget';
import { ContinueWatchingCard } from './continue_watching_card';
import { useWhenPageEntered } from './use_when_page_entered';
import './continue_watching.css';

const CONTINUE_WATCHING_TITLE = 'Continue watching';

/**
 * The titles the viewer was watching, newest first; nothing while there are none. It is read again each
 * time the main page comes back on show, a player or the settings having closed over it.
 */
export const ContinueWatchingRow = observer(function ContinueWatchingRow() {
  const controller = useController(ContinueWatchingController);
  const holder = useRef<HTMLDivElement>(null);
  // The episode id of the card whose menu is open, or null. One id for the whole row means that
  // opening a second menu closes the first.
  const [menuFor, setMenuFor] = useState<number | null>(null);
  // The hook looks for the page from this element when it mounts, so an element drawn only once
  // entries exist would be missed and the row would not reload.
  useWhenPageEntered(holder, () => void controller.load());
  const entries = controller.entries.value;
  return (
    <div ref={holder} className="continue-watching">
      {entries.length > 0 && (
        <section aria-label={CONTINUE_WATCHING_TITLE}>
          <TitleBannerWidget title={CONTINUE_WATCHING_TITLE} />
          <SpaceDimens.spaceH16 />
          <ul className="continue-watching__row">
            {entries.map((entry) => (
              <li key={entry.episodeId} className="continue-watching__cell">
                <ContinueWatchingCard
                  entry={entry}
                  share={controller.shareOf(entry)}
                  blurred={controller.isBlurImages}
                  isMenuOpen={menuFor === entry.episodeId}
                  onOpen={() => controller.open(entry)}
                  onMenu={(open) => setMenuFor(open ? entry.episodeId : null)}
                  onRemove={() => {
                    // Cleared with the removal, else the id would linger and the card would return
                    // with its menu open if the same episode came back.
                    setMenuFor(null);
                    void controller.remove(entry);
                  }}
                />
              </li>
            ))}
          </ul>
          <SpaceDimens.spaceH16 />
        </section>
      )}
    </div>
  );
});

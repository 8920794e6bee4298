/*
 * Draws the small controls at the side of the player (speed, server, rendition), the quality
 * label, the lock and the unmute button. The controller holds all the state: it says which list is
 * open, what is chosen, and whether the controls are shown or locked, and clicks only call its
 * methods. The speed, server and rendition controls follow one pattern, a button showing or naming
 * the choice that is replaced by a `ChoiceList` while its list is open. Hidden controls mostly
 * stay in the page in a collapsed form instead of being removed.
 */
import { observer } from 'mobx-react-lite';
import type { EpisodeWatcherController } from '../../controller/episode_watcher_controller';
import { AssetIcon } from '../../widget/asset_icon';
import { collapsed } from './player_bars';
import { SoundOffGlyph } from './player_icons';

interface Props {
  controller: EpisodeWatcherController;
}

/**
 * One decimal at all times, so 1 reads "1.0X" and 1.5 reads "1.5X"; a finer step would be rounded.
 */
export const speedText = (speed: number): string => `${speed.toFixed(1)}X`;

/** 40 × 40; no height while the controls are hidden, no width while locked. */
const smallButtonClass = (shown: boolean, locked: boolean) =>
  `player-small-button${shown ? '' : ' player-small-button--flat'}${locked ? ' player-small-button--narrow' : ''}`;

const chosen = (isChosen: boolean) => `player-list__entry${isChosen ? ' player-list__entry--chosen' : ''}`;

/** A column of choices, the chosen one marked; picking it again does nothing. */
function ChoiceList<T>(props: {
  label: string;
  options: readonly T[];
  /**
   * Matched against the options with `===`, so it must be a primitive or the very object that
   * stands in `options`.
   */
  current: T;
  /**
   * False collapses the list but keeps it in the page.
   */
  shown: boolean;
  /**
   * Gives the entry's visible text and also a part of its React key.
   */
  text(option: T): string;
  /**
   * Called on each click, also on the entry already chosen, so the receiver decides what a repeat
   * means.
   */
  onPick(option: T): void;
}) {
  const { label, options, current, shown, text, onPick } = props;
  // The index in each key keeps two options apart when they read the same, such as two renditions
  // of equal height.
  return (
    <ul
      className={`player-list${shown ? '' : ' player-list--collapsed'}`}
      aria-label={label}
      {...collapsed(shown)}
    >
      {options.map((option, index) => (
        <li key={`${index}-${text(option)}`}>
          <button
            type="button"
            className={chosen(option === current)}
            aria-pressed={option === current}
            onClick={() => onPick(option)}
          >
            {text(option)}
          </button>
        </li>
      ))}
    </ul>
  );
}

const SpeedControl = observer(function SpeedControl({ controller }: Props) {
  const shown = controller.isShowControl.value;
  // The open list takes the button's place, so the two are not drawn together.
  if (controller.isShowSpeedList.value) {
    return (
      <ChoiceList
        label="Playback speed"
        options={controller.speedOptions.value}
        current={controller.currentSpeed.value}
        shown={shown}
        text={speedText}
        onPick={(speed) => controller.chooseSpeed(speed)}
      />
    );
  }
  // Hidden and locked reach the class separately because they flatten different dimensions, height
  // and width; `collapsed` gets them joined, since either one puts the button out of use.
  const locked = controller.isLocked.value;
  return (
    <button
      type="button"
      className={smallButtonClass(shown, locked)}
      aria-label={`Playback speed ${speedText(controller.currentSpeed.value)}`}
      onClick={() => controller.openSpeedList()}
      {...collapsed(shown && !locked)}
    >
      {speedText(controller.currentSpeed.value)}
    </button>
  );
});

const ServerControl = observer(function ServerControl({ controller }: Props) {
  const shown = controller.isShowControl.value;
  // Servers are identified by their names, so the name is at once the option, its text and the
  // value handed to `chooseServer`.
  if (controller.isShowServerList.value) {
    return (
      <ChoiceList
        label="Servers"
        options={controller.serverOptions.value}
        current={controller.currentServer.value}
        shown={shown}
        text={(name) => name}
        onPick={(name) => controller.chooseServer(name)}
      />
    );
  }
  const locked = controller.isLocked.value;
  return (
    <button
      type="button"
      className={smallButtonClass(shown, locked)}
      aria-label="Servers"
      onClick={() => controller.openServerList()}
      {...collapsed(shown && !locked)}
    >
      <AssetIcon path="assets/images/server_ic.png" size={24} color="#FFFFFF" />
    </button>
  );
});

/** The stream's renditions: "Auto" (by the bandwidth) first, then each by its picture's height. */
const RenditionControl = observer(function RenditionControl({ controller }: Props) {
  const { qualities, chosenQuality, isInitialized } = controller.player;
  const renditions = qualities.value;
  // No control at all until the player is initialised and has at least one rendition to choose
  // from.
  if (renditions.length === 0 || !isInitialized.value) return null;
  const shown = controller.isShowControl.value;
  // A choice is an index into `renditions`, with null for automatic. With heights 1080 and 720,
  // index 1 reads "720p"; null, or an index past the end, reads "Auto".
  const text = (index: number | null) => {
    const rendition = index === null ? undefined : renditions[index];
    return rendition ? `${rendition.height}p` : 'Auto';
  };
  // For two renditions the options are null, 0 and 1. Indexes are passed instead of heights, so
  // renditions of the same height remain separate choices.
  if (controller.isShowQualityList.value) {
    return (
      <ChoiceList
        label="Quality"
        options={[null, ...renditions.map((_rendition, index) => index)]}
        current={chosenQuality.value}
        shown={shown}
        text={text}
        onPick={(index) => controller.chooseQuality(index)}
      />
    );
  }
  const locked = controller.isLocked.value;
  return (
    <button
      type="button"
      className={`${smallButtonClass(shown, locked)} player-small-button--wide`}
      aria-label={`Quality ${text(chosenQuality.value)}`}
      onClick={() => controller.openQualityList()}
      {...collapsed(shown && !locked)}
    >
      {text(chosenQuality.value)}
    </button>
  );
});

const QualityLabel = observer(function QualityLabel({ controller }: Props) {
  // Unlike the buttons beside it, this is plain text, so one flag covers both hidden and locked,
  // and `aria-hidden` follows the same flag.
  const shown = controller.isShowControl.value && !controller.isLocked.value;
  return (
    <span className={`player-quality${shown ? '' : ' player-quality--collapsed'}`} aria-hidden={!shown}>
      {controller.qualityLabel}
    </span>
  );
});

/** Speed, server, rendition and quality, bottom right in that order. */
export function SideControls({ controller }: Props) {
  return (
    <div className="player-side-controls">
      <SpeedControl controller={controller} />
      <ServerControl controller={controller} />
      <RenditionControl controller={controller} />
      <QualityLabel controller={controller} />
    </div>
  );
}

export const LockButton = observer(function LockButton({ controller }: Props) {
  // Visibility depends on the controls alone and not on the lock: a lock button that vanished when
  // locked would leave no way here to unlock.
  const shown = controller.isShowControl.value;
  const locked = controller.isLocked.value;
  // The label names what a click will do, while `aria-pressed` and the icon tell the present
  // state.
  return (
    <button
      type="button"
      className={`player-lock${shown ? '' : ' player-lock--collapsed'}`}
      aria-label={locked ? 'Unlock controls' : 'Lock controls'}
      aria-pressed={locked}
      onClick={() => controller.toggleLock()}
      {...collapsed(shown)}
    >
      <AssetIcon
        path={locked ? 'assets/icons/ic_lock.svg' : 'assets/icons/ic_unlock.svg'}
        size={24}
        color={locked ? '#FF4D4D' : '#FFFFFF'}
      />
    </button>
  );
});

/** Shown while the video plays without sound because the browser refused sound without a gesture. */
export const UnmuteButton = observer(function UnmuteButton({ controller }: Props) {
  // `isShowControl` is not consulted, so the button stays available while the other controls are
  // hidden.
  if (!controller.isMuted.value || controller.isLocked.value) return null;
  return (
    <button type="button" className="player-unmute" onClick={() => controller.unmute()}>
      <SoundOffGlyph size={20} />
      <span>Tap for sound</span>
    </button>
  );
});

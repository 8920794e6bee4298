/** What a key does in the player. */
export type PlayerKeyAction =
  'playOrPause' | 'seekBackward' | 'seekForward' | 'fullScreen' | 'mute' | 'next' | 'back';

const ACTIONS: Readonly<Record<string, PlayerKeyAction>> = {
  ' ': 'playOrPause',
  k: 'playOrPause',
  ArrowLeft: 'seekBackward',
  j: 'seekBackward',
  ArrowRight: 'seekForward',
  l: 'seekForward',
  f: 'fullScreen',
  m: 'mute',
  n: 'next',
  Escape: 'back',
};

/** The parts of a key press the player reads. */
export interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  /** Already taken by the control that has the focus (the progress bar's arrows). */
  defaultPrevented: boolean;
  target: EventTarget | null;
}

/** A key typed into a field, or held with a modifier, is not the player's. */
function isTyping(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

export function playerKeyAction(press: KeyPress): PlayerKeyAction | null {
  if (press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey || isTyping(press.target)) {
    return null;
  }
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  return ACTIONS[key] ?? null;
}

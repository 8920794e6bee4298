// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { playerKeyAction, type KeyPress, type PlayerKeyAction } from './player_keys';

/**
 * A press with no modifier, aimed at the page body. `more` is spread last, so a case overrides
 * just the fields it is about.
 */
const press = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  defaultPrevented: false,
  target: document.body,
  ...more,
});

describe('the player’s keys', () => {
  // 'K' is listed beside 'k' because one-character keys are lowered before the lookup; names such
  // as 'ArrowLeft' and 'Escape' are looked up as they come.
  it.each<[string, PlayerKeyAction]>([
    [' ', 'playOrPause'],
    ['k', 'playOrPause'],
    ['K', 'playOrPause'],
    ['ArrowLeft', 'seekBackward'],
    ['j', 'seekBackward'],
    ['ArrowRight', 'seekForward'],
    ['l', 'seekForward'],
    ['f', 'fullScreen'],
    ['m', 'mute'],
    ['n', 'next'],
    ['Escape', 'back'],
  ])('%j does %s', (key, action) => {
    expect(playerKeyAction(press(key))).toBe(action);
  });

  // Apart from 'x', these keys do have an action, so their null comes from the guard before the
  // lookup and not from a missing entry.
  it.each<[string, KeyPress]>([
    ['another key', press('x')],
    ['a key held with Ctrl', press('f', { ctrlKey: true })],
    ['a key held with Alt', press('ArrowLeft', { altKey: true })],
    ['a key held with the command key', press('k', { metaKey: true })],
    ['a key the focused control took', press('ArrowRight', { defaultPrevented: true })],
    ['a key typed into a field', press('m', { target: document.createElement('input') })],
  ])('%s does nothing', (_case, keyPress) => {
    expect(playerKeyAction(keyPress)).toBeNull();
  });
});

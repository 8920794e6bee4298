// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { dismissKeyboardOnTap } from './keyboard_dismiss';

describe('dismissKeyboardOnTap', () => {
  afterEach(() => (document.body.innerHTML = ''));

  function page() {
    document.body.innerHTML = '<div id="space"></div><input id="field" /><button id="action">Go</button>';
    const get = (id: string) => document.getElementById(id)!;
    return { space: get('space'), field: get('field') as HTMLInputElement, action: get('action') };
  }

  // Columns: the tapped element, whether the field is focused first, and whether it still holds
  // the focus afterwards. The button row expects true because the function is called directly: no
  // real tap happens, so nothing moves the focus to the button.
  it.each([
    ['empty space while typing closes the keyboard', 'space', true, false],
    ['a control while typing leaves the focus to it', 'action', true, true],
    ['the text field itself keeps its focus', 'field', true, true],
    ['empty space with no field focused does nothing', 'space', false, false],
  ] as const)('a tap on %s', (_, target, focusFirst, fieldFocusedAfter) => {
    const elements = page();
    if (focusFirst) elements.field.focus();
    dismissKeyboardOnTap({ target: elements[target] });
    // Covers both outcomes, since after a blur the active element is no longer the field.
    expect(document.activeElement === elements.field).toBe(fieldFocusedAfter);
  });
});

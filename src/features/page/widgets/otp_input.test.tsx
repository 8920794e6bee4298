// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Rx } from '../../../core/rx';
import { OtpInput } from './otp_input';

beforeAll(() => setupIonicReact());
afterEach(cleanup);

/** The code boxes between the text naming them and the field that follows them, as on the reset screen. */
async function renderCode(...typed: string[]) {
  // Boxes without a given character start empty: `renderCode('4', '2')` yields the holders 4, 2
  // and three empty strings.
  const digits = Array.from({ length: 5 }, (_, index) => new Rx(typed[index] ?? ''));
  render(
    <form>
      <p id="code-label">Verification Code</p>
      <OtpInput digits={digits} labelledBy="code-label" />
      <button type="button">Not a field</button>
      <input aria-label="New password" />
    </form>,
  );
  // Waited for, because Ionic's element draws its boxes some time after React has put it in the
  // page.
  const group = await screen.findByRole('group', { name: 'Verification Code' });
  // Ionic hides the empty boxes after the first from assistive technology: they are reached by typing.
  const boxes = within(group).getAllByRole<HTMLInputElement>('textbox', { hidden: true });
  return { digits, boxes, next: screen.getByRole('textbox', { name: 'New password' }) };
}

const held = (digits: readonly Rx<string>[]) => digits.map((digit) => digit.value);

/**
 * Sets the box's whole value in one input event, so a longer text acts like a code filled in at
 * once. The focus comes first, as it would for a person typing, and `act` lets React finish its
 * updates before the test goes on.
 */
function type(box: HTMLInputElement, text: string): void {
  act(() => {
    box.focus();
    fireEvent.input(box, { target: { value: text } });
  });
}

describe('OtpInput', () => {
  it('draws five numeric boxes that take a one-time code from the keyboard’s suggestion', async () => {
    const { boxes } = await renderCode();
    expect(boxes).toHaveLength(5);
    for (const box of boxes) {
      expect(box.getAttribute('autocomplete')).toBe('one-time-code');
      expect(box.getAttribute('inputmode')).toBe('numeric');
    }
  });

  it('takes one digit a box, moving on box by box and from the last on to the next field', async () => {
    const { digits, boxes, next } = await renderCode();
    for (const [index, digit] of ['1', '2', '3', '4'].entries()) {
      type(boxes[index]!, digit);
      expect(document.activeElement).toBe(boxes[index + 1]);
    }
    // The last box is now the event's target and not empty, so the focus moves to the next input
    // in the document, passing over the button that stands between them.
    type(boxes[4]!, '5');
    expect(held(digits)).toEqual(['1', '2', '3', '4', '5']);
    expect(document.activeElement).toBe(next);
  });

  // The expected lists are the holders' contents, counted from the first one whichever box took
  // the text: 98 pasted into the fourth box gives 9, 8 and three empty ones. From ' 123 4567' the
  // spaces drop out and, with five boxes, so do the 6 and the 7.
  it.each([
    ['pasted whole', (boxes: HTMLInputElement[]) => paste(boxes[0]!, '12345'), ['1', '2', '3', '4', '5']],
    [
      'pasted into a later box',
      (boxes: HTMLInputElement[]) => paste(boxes[3]!, '98'),
      ['9', '8', '', '', ''],
    ],
    [
      'pasted with spaces and a seventh digit',
      (boxes: HTMLInputElement[]) => paste(boxes[0]!, ' 123 4567'),
      ['1', '2', '3', '4', '5'],
    ],
    [
      'filled in by the keyboard’s suggestion',
      (boxes: HTMLInputElement[]) => type(boxes[0]!, '54321'),
      ['5', '4', '3', '2', '1'],
    ],
    ['a letter typed', (boxes: HTMLInputElement[]) => type(boxes[0]!, 'a'), ['', '', '', '', '']],
  ])('reports a code %s, one character to a holder', async (_case, enter, expected) => {
    const { digits, boxes } = await renderCode();
    enter(boxes);
    expect(held(digits)).toEqual(expected);
  });

  it('shows what its holders hold, and follows them when they change', async () => {
    const { digits, boxes } = await renderCode('4', '2');
    expect(boxes.map((box) => box.value)).toEqual(['4', '2', '', '', '']);
    // The other direction: the holders change from outside, the component draws again with an
    // empty `value`, and Ionic then updates its boxes in its own time, hence the wait.
    act(() => digits.forEach((digit) => (digit.value = '')));
    await waitFor(() => expect(boxes.map((box) => box.value)).toEqual(['', '', '', '', '']));
  });
});

/**
 * The event carries an object with `getData` alone, which returns the text whatever format is
 * asked for.
 */
function paste(box: HTMLInputElement, text: string): void {
  act(() => {
    box.focus();
    fireEvent.paste(box, { clipboardData: { getData: () => text } });
  });
}

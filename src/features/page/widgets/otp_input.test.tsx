// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Rx } from '../../../core/rx';
import { OtpInput } from './otp_input';

afterEach(cleanup);

/** Five code boxes and the field that follows them on the screen, as on the password-reset screen. */
function renderCode(paste: (from: number, text: string) => number = () => 0) {
  // Each box has a holder of its own. Holders count from 0 and labels from 1, so `holders[0]`
  // belongs to "Digit 1 of 5". The default `paste` answers 0, meaning no box filled, which leaves
  // the focus alone.
  const holders = Array.from({ length: 5 }, () => new Rx(''));
  render(
    <form>
      {holders.map((holder, index) => (
        <OtpInput
          key={index}
          holder={holder}
          label={`Digit ${index + 1} of 5`}
          onPaste={(text) => paste(index, text)}
        />
      ))}
      <button type="button">Not a field</button>
      <input aria-label="New password" />
    </form>,
  );
  const box = (digit: number) => screen.getByRole('textbox', { name: `Digit ${digit} of 5` });
  return { holders, box, next: screen.getByRole('textbox', { name: 'New password' }) };
}

describe('OtpInput', () => {
  it('moves the focus on to the next field once it holds one character', () => {
    const { holders, box, next } = renderCode();
    box(1).focus();
    fireEvent.change(box(1), { target: { value: '7' } });
    expect(holders[0]!.value).toBe('7');
    expect(document.activeElement).toBe(box(2));

    // The last box hands over to the field after the boxes, skipping what is not a field.
    box(5).focus();
    // No `.ion-page` surrounds the form, so the whole document is searched for fields. It has six:
    // the last box is at index 4, and one step on is index 5, the password field.
    fireEvent.change(box(5), { target: { value: '3' } });
    expect(document.activeElement).toBe(next);
  });

  it('never holds more than one character, and stays where it is when emptied', () => {
    const { holders, box } = renderCode();
    expect(box(2)).toHaveProperty('maxLength', 1);
    box(2).focus();
    // A value set by a script is not cut by `maxLength`, so both characters reach the change
    // handler and its own cut to "4" is what gets tested.
    fireEvent.change(box(2), { target: { value: '45' } });
    expect(holders[1]!.value).toBe('4');
    // The change above moved the focus on to box 3; it is brought back so that staying put can be
    // seen.
    box(2).focus();
    fireEvent.change(box(2), { target: { value: '' } });
    expect(holders[1]!.value).toBe('');
    expect(document.activeElement).toBe(box(2));
  });

  it('goes back to the box before on Backspace in an empty box, not in a full one', () => {
    const { holders, box } = renderCode();
    // Written straight to the holder, as a change event would also move the focus. The key handler
    // reads the holder, not the input, so this is enough to make the box full.
    holders[2]!.value = '9';
    box(3).focus();
    fireEvent.keyDown(box(3), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(3));
    holders[2]!.value = '';
    fireEvent.keyDown(box(3), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(2));
  });

  it('hands a pasted code over and moves past the boxes it filled', () => {
    const pasted: [number, string][] = [];
    const { box } = renderCode((from, text) => {
      pasted.push([from, text]);
      // No holder is filled here: the box goes by the number answered. Box 2 is field 1, and 1 + 3
      // = 4 is box 5.
      return 3;
    });
    box(2).focus();
    fireEvent.paste(box(2), { clipboardData: { getData: () => '123' } });
    // The index is the one `renderCode` binds to each box, so 1 stands for box 2.
    expect(pasted).toEqual([[1, '123']]);
    expect(document.activeElement).toBe(box(5));
  });

  it('offers a numeric keyboard and says which digit it holds', () => {
    const { box } = renderCode();
    expect(box(4).getAttribute('inputmode')).toBe('numeric');
    expect(box(4).getAttribute('aria-label')).toBe('Digit 4 of 5');
  });
});

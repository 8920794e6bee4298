import { observer } from 'mobx-react-lite';
import type { Rx } from '../../../core/rx';
import './otp_input.css';

/** The text fields of the page `from` is in, in document order. */
function pageFields(from: HTMLElement): HTMLElement[] {
  const page = from.closest('.ion-page') ?? from.ownerDocument;
  return [...page.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])')];
}

/** Moves the focus `steps` text fields on from `from` (back when negative), if there is one there. */
export function moveFocus(from: HTMLElement, steps: number): void {
  const fields = pageFields(from);
  fields[fields.indexOf(from) + steps]?.focus();
}

export interface OtpInputProps {
  holder: Rx<string>;
  /** Its accessible name, which says which digit it holds ("Digit 1 of 5"). */
  label: string;
  /** A text pasted into it: answers how many boxes it filled, from this one on. */
  onPaste?: (text: string) => number;
}

/**
 * One box of a code: at most one character, from a numeric keyboard. Once it holds one the focus moves on
 * to the next field of the screen; Backspace in an empty box goes back to the one before; a code pasted
 * fills this box and the ones after it.
 */
export const OtpInput = observer(function OtpInput({ holder, label, onPaste }: OtpInputProps) {
  return (
    <input
      className="otp-input"
      type="text"
      inputMode="numeric"
      maxLength={1}
      autoComplete="off"
      aria-label={label}
      value={holder.value}
      // Typing into a full box replaces its character rather than being refused.
      onFocus={(event) => event.currentTarget.select()}
      onChange={(event) => {
        const input = event.currentTarget;
        holder.value = input.value.slice(0, 1);
        if (holder.value.length === 1) moveFocus(input, 1);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Backspace' && holder.value === '') moveFocus(event.currentTarget, -1);
      }}
      onPaste={(event) => {
        if (!onPaste) return;
        event.preventDefault();
        const filled = onPaste(event.clipboardData.getData('text'));
        if (filled > 0) moveFocus(event.currentTarget, filled);
      }}
    />
  );
});

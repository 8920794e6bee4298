import type { Components, InputOtpCustomEvent, InputOtpInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input-otp.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';
import type { Rx } from '../../../core/rx';
import './otp_input.css';

type InputOtpProps = Partial<Pick<Components.IonInputOtp, 'length' | 'type' | 'value'>>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-input-otp': DetailedHTMLProps<HTMLAttributes<HTMLIonInputOtpElement>, HTMLIonInputOtpElement> &
        InputOtpProps;
    }
  }
}

// The custom element itself, not @ionic/react's wrapper: the wrapper would pull its code into the first
// view, where the screens with code boxes load on demand.
defineCustomElement();

/** The text fields of the page `from` is in, in document order. */
function pageFields(from: HTMLElement): HTMLElement[] {
  const page = from.closest('.ion-page') ?? from.ownerDocument;
  return [...page.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])')];
}

/** The field after `box` on its page, if there is one. */
function focusFieldAfter(box: HTMLElement): void {
  const fields = pageFields(box);
  fields[fields.indexOf(box) + 1]?.focus();
}

export interface OtpInputProps {
  /** One holder per box, in screen order: each holds its box's character, or nothing. */
  digits: readonly Rx<string>[];
  /** The id of the text that names the code. */
  labelledBy: string;
}

/**
 * The boxes of a code, one character each from a numeric keyboard (Ionic's `ion-input-otp`: one-time-code
 * autofill, paste from the first box, arrows and Backspace between boxes). Typing moves on box by box, and
 * from the last box on to the next field of the screen.
 */
export const OtpInput = observer(function OtpInput({ digits, labelledBy }: OtpInputProps) {
  const boxes = useRef<HTMLIonInputOtpElement>(null);
  const typed = useEffectEvent((event: InputOtpCustomEvent<InputOtpInputEventDetail>) => {
    const { value, event: cause } = event.detail;
    const characters = [...(value ?? '')];
    digits.forEach((digit, index) => (digit.value = characters[index] ?? ''));
    const last = [...(boxes.current?.querySelectorAll('input') ?? [])].at(-1);
    if (last && cause?.type === 'input' && cause.target === last && last.value !== '') focusFieldAfter(last);
  });
  useEffect(() => {
    const element = boxes.current;
    if (!element) return;
    element.addEventListener('ionInput', typed);
    return () => element.removeEventListener('ionInput', typed);
  }, []);
  return (
    <ion-input-otp
      ref={boxes}
      className="otp-input"
      length={digits.length}
      type="number"
      value={digits.map((digit) => digit.value).join('')}
      aria-labelledby={labelledBy}
    />
  );
});

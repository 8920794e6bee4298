import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import { failureText } from './account_answers';
import type { Snackbar } from './detail_controller';

/** A snackbar of the account screens: a failure (announced at once) or a success. */
export interface AccountSnackbar extends Snackbar {
  isFailure: boolean;
}

// Dark text on the red and black on the green: white would not stand out from either.
const failureColours = { background: '#FF5B5B', color: '#051C3F' };
const successColours = { background: '#B9F6CA', color: '#000000' };

/**
 * The snackbar and the error dialog of the sign-in, sign-up and password-reset screens. One holder serves
 * them all while any of them is open (the first of their bindings registers it), so that a message
 * outlives the screen that gave it: a social sign-in started on the sign-up screen reports there, and the
 * reset screen's success text stays in view on the sign-in screen that takes its place.
 */
export class AccountNotices {
  readonly snackbar = new Rx<AccountSnackbar | null>(null);
  /** The lines of the open error dialog; null while none is open. */
  readonly errorMessages = new Rx<readonly string[] | null>(null);

  /** The failure snackbar. */
  showToast(text: string): void {
    this.snackbar.value = { text, isFailure: true, ...failureColours };
  }

  showToastSuccess(text: string): void {
    this.snackbar.value = { text, isFailure: false, ...successColours };
  }

  /**
   * A flow that failed without an answer to show (the connection, an unexpected answer, a provider):
   * the failure snackbar in plain words, `otherwise` for a failure of the flow's own step, and the
   * failure reported.
   */
  reportFailure(flow: string, error: unknown, otherwise: string): void {
    reportFailure(flow, error);
    this.showToast(failureText(error, otherwise));
  }

  dismissSnackbar(): void {
    this.snackbar.value = null;
  }

  /** The error dialog, one line per message, with "Close". */
  showError(messages: readonly string[]): void {
    this.errorMessages.value = [...messages];
  }

  closeError(): void {
    this.errorMessages.value = null;
  }
}

// The answer of a downline change or creation: token renewal and what the user is told.
import { authManager } from '../../auth/custom_auth/auth_util';
import { type ApiCallResponse, DoruradaAPIGroup, type DownlineChangePasswordArgs } from '../../backend/api_requests/api_calls';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { showDialog, showSnackBar } from '../../tessel/dialogs';
import { PromptInfoWidget } from '../prompt_info/prompt_info_widget';
import { markDownlineChanged } from './downline_changes';

// Servers commonly refuse a request line much above 8 KB.
export const MAX_ADDRESS_LENGTH = 8000;
export const PASSWORD_TOO_LONG_TEXT = 'The password is too long to send. Please choose a shorter one.';
export const NAME_TOO_LONG_TEXT = 'The name is too long to send. Please shorten it.';

/** Why a password change cannot be sent (its address would be too long), or undefined when it can. */
export function passwordChangeRefusal(args: DownlineChangePasswordArgs): string | undefined {
  const call = DoruradaAPIGroup.downlineChangePasswordCall;
  if (call.address(args).length <= MAX_ADDRESS_LENGTH) return undefined;
  const withoutPasswords = call.address({ ...args, password: '', passwordConfirmation: '' });
  return withoutPasswords.length <= MAX_ADDRESS_LENGTH ? PASSWORD_TOO_LONG_TEXT : NAME_TOO_LONG_TEXT;
}

/** The text of a refused request whose answer carries no message. */
export function failureFallback(response: ApiCallResponse): string {
  if (response.statusCode < 0) return 'Could not reach the server. Please try again.';
  return `The server refused the request (status ${response.statusCode}).`;
}

/** The answer's message, or the fallback; never an empty text. */
export function failureText(response: ApiCallResponse): string {
  const message = DoruradaAPIGroup.downlineChangeShareCall.message(response.jsonBody ?? '');
  return message != null && message.trim() !== '' ? message : failureFallback(response);
}

export function showSuccessSnack(text: string): void {
  void showSnackBar({ text, textColor: theme.secondaryText, backgroundColor: theme.success });
}

export function showErrorSnack(text: string): void {
  void showSnackBar({ text, textColor: theme.secondaryText, backgroundColor: theme.error });
}

export type DownlineChangeKind = 'password' | 'share' | 'status';

/** Runs one page's change calls one after another, so that each sends the token the answer before it renewed. */
export class ChangeQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A 2xx answer's new token, stored as both session tokens; true when there was one. */
export async function keepRenewedToken(response: ApiCallResponse): Promise<boolean> {
  if (!response.succeeded) return false;
  const token = DoruradaAPIGroup.downlineChangeShareCall.newtoken(response.jsonBody ?? '');
  if (token == null || token === '') return false;
  await authManager.updateAuthUserData(token, token);
  return true;
}

/**
 * A 2xx answer says "Success!!!" when its new token was stored, "Success!" without one. A refused password
 * change shows the answer's body in the prompt and waits for it to close; the other changes show the message.
 */
export async function reportChangeResult(kind: DownlineChangeKind, response: ApiCallResponse, renewed: boolean): Promise<void> {
  if (response.succeeded) {
    // A renewed token refreshes the router, which builds the lists again.
    if (!renewed) markDownlineChanged();
    showSuccessSnack(renewed ? 'Success!!!' : 'Success!');
    return;
  }
  if (kind === 'password') {
    // Without any answer the body would read "null".
    const text = response.statusCode < 0 ? failureFallback(response) : response.bodyText;
    await showDialog<void>({ builder: () => <PromptInfoWidget promptText={text} />, fullScreen: true });
    return;
  }
  showErrorSnack(failureText(response));
}

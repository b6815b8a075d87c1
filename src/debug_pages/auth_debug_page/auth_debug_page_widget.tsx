// Route "AuthDebugPage": the device clock and the session's expiry and tokens, read at the build.
// Tokens are shown and copied only masked.
import type { ReactNode } from 'react';

import { currentAuthenticationToken, currentAuthRefreshToken, currentAuthTokenExpiration } from '../../auth/custom_auth/auth_util';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { clipboard } from '../../platform/clipboard';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { usePageModel } from '../../tessel/tessel_model';
import { AuthDebugPageModel } from './auth_debug_page_model';
import { useLongPress } from './long_press';
import { clockText, expiryText, maskToken } from './session_texts';

/**
 * Handles its own failures, because the press handler does not wait for it and a rejection would
 * go unhandled. Both getting the clipboard and writing to it are inside the try.
 */
async function copy(text: string): Promise<void> {
  try {
    await (await clipboard()).setText(text, { sensitive: true });
  } catch (e) {
    // Logs the reason alone and leaves out the text that was to be copied.
    console.error('Copy failed:', e instanceof Error ? e.message : String(e));
  }
}

/** A text that copies `copied` on a long press; nothing when there is nothing to copy. */
function Copyable({ children, copied, testId }: { children: ReactNode; copied: string | undefined; testId: string }) {
  // Compares with undefined instead of testing for truth, so an empty string still counts as
  // something to copy. The value is the one from the latest render.
  const press = useLongPress(() => {
    if (copied !== undefined) void copy(copied);
  });
  // Selection and the touch callout are turned off because a browser answers a long press on text
  // with them, which would get in the way of the copy gesture.
  return (
    <span
      data-testid={testId}
      {...press}
      style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTapHighlightColor: 'transparent', WebkitTouchCallout: 'none' }}
    >
      {children}
    </span>
  );
}

/** The masked token, or the placeholder for none or an empty one; a long press copies the masked text. */
function TokenLine({ token, none, testId }: { token: string | undefined; none: string; testId: string }) {
  // Undefined stays undefined, so Copyable does nothing on a press. An empty token masks to an
  // empty string: the line shows `none`, yet a long press copies "".
  const masked = token === undefined ? undefined : maskToken(token);
  return (
    <Copyable copied={masked} testId={testId}>
      {token ? masked : none}
    </Copyable>
  );
}

/**
 * Takes the time, the expiry and the tokens once per render and sets up no timer, so the lines
 * keep their values until something renders the page again.
 */
export function AuthDebugPageWidget() {
  usePageModel(AuthDebugPageModel);
  const now = new Date();
  const expiry = currentAuthTokenExpiration();
  // The expiry is not compared with `now`: a time already past is still printed, and "Token
  // Expire" appears just when there is no expiry.
  const expiryLine = expiry ? expiryText(expiry) : undefined;
  const text = css(theme.bodyMedium);

  return (
    <div
      onClick={unfocusOnTap}
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: theme.primaryBackground,
        ...text,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span data-testid="clock-line" style={{ marginTop: 20 }}>
          {clockText(now)}
        </span>
        <div style={{ marginTop: 4, display: 'flex' }}>
          <Copyable copied={expiryLine} testId="expiry">
            {expiryLine ?? 'Token Expire'}
          </Copyable>
          <Copyable copied={expiryLine} testId="expiry-12">
            12
          </Copyable>
        </div>
        <span style={{ marginTop: 10 }}>Refresh Token :</span>
        <TokenLine token={currentAuthRefreshToken()} none="no value" testId="refresh-token" />
        <div role="separator" style={{ alignSelf: 'stretch', height: 2, background: theme.alternate }} />
        <span>Auth Token :</span>
        <TokenLine token={currentAuthenticationToken()} none="no" testId="auth-token" />
      </div>
    </div>
  );
}

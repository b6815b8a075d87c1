// Route "Login": the sign-in form. Opening it ends any session stored on the phone.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useEffect, useMemo, useReducer, useRef } from 'react';

import { useFFAppState } from '../../app_state';
import { getDeviceData } from '../../custom_code/actions/get_device_data';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { OutlinedTextField } from '../../tessel/outlined_text_field';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useIsMounted, usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { LoginController } from './login_controller';
import { ensureFields, LoginModel } from './login_model';

/**
 * Both fields spread these styles and add their own bottom margin. The hover rule repeats the
 * resting border colour because Material UI would otherwise change the outline under the pointer;
 * focus and error then bring in their own colours.
 */
const fieldSx = {
  '& .MuiOutlinedInput-root': {
    background: theme.secondaryBackground,
    borderRadius: '8px',
    color: theme.primaryText,
    fontFamily: 'Inter, sans-serif',
    '& fieldset': { borderColor: theme.alternate, borderWidth: 2 },
    '&:hover fieldset': { borderColor: theme.alternate },
    '&.Mui-focused fieldset': { borderColor: theme.primary },
    '&.Mui-error fieldset': { borderColor: theme.error },
  },
  '& .MuiInputLabel-root': { color: theme.primaryText, fontFamily: 'Inter, sans-serif' },
  '& .MuiInputLabel-root.Mui-focused': { color: theme.primary },
};

/**
 * Everything the form must remember sits in the model, so a redraw loses nothing. Typing writes to
 * a text controller, whose subscription below rerenders the page and feeds the new text back into
 * the input. The password's visibility is a plain model field instead, so its toggle has to go
 * through safeSetState to be seen.
 */
export function LoginWidget() {
  const model = usePageModel(LoginModel);
  // This has to come before the controller is built and before the `!` assertions further down,
  // since all of them count on the fields being there. It fills only empty fields, so running it
  // on each render keeps the typed text.
  ensureFields(model);
  const app = useFFAppState();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  // The number itself is never read. Each call yields a new value, which React cannot take for an
  // unchanged state, so a rerender follows.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // Made once with the page: the stored session starts ending right away.
  const controllerRef = useRef<LoginController | null>(null);
  // `??=` evaluates its right side only while the ref is null, so later renders build no second
  // controller. The controller gets isMounted as a function, not a value, and so can ask again
  // after a wait whether the page is still there.
  controllerRef.current ??= new LoginController(model, { isMounted, redraw: () => safeSetState() });
  const controller = controllerRef.current;
  usePostFrameCallback(() => controller.open());

  // The assertions hold because ensureFields has already run in this same render.
  const username = model.usernameTextController!;
  const password = model.passwordTextController!;
  // The effect returns what subscribe returns, which React then calls as the cleanup on unmount or
  // when the controller is replaced. Without the subscription the inputs would keep showing the
  // old value, since they take it from the controller.
  useEffect(() => username.subscribe(rerender), [username]);
  useEffect(() => password.subscribe(rerender), [password]);

  const footer = useMemo(() => `V !${app.appVersion}`, [app.appVersion]);

  // No form element surrounds the fields, so Enter in the password field needs its own key
  // handler. The button receives controller.signIn as a bare function, which therefore has to work
  // without being called on the controller. The eye icon shows the present state, crossed out
  // while the password is hidden, whereas its label names what a click will do; its tabIndex of -1
  // keeps it out of the Tab order.
  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100vh', background: theme.primaryBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 570,
          margin: 12,
          boxSizing: 'border-box',
          background: theme.secondaryBackground,
          border: `2px solid ${theme.secondaryBackground}`,
          borderRadius: 12,
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <h1 style={{ margin: 0, ...css(theme.displaySmall, { fontSize: 36, fontWeight: 600, color: theme.primaryText }) }}>Login</h1>
        <p style={{ margin: '12px 0 24px', ...css(theme.labelMedium) }}>Fill out the information below in order to access your account.</p>
        <OutlinedTextField
          fullWidth
          label="Username"
          value={username.text}
          onChange={(e) => (username.text = e.target.value)}
          inputRef={(el: HTMLInputElement | null) => {
            // React passes the element when the input appears and null when it goes, so the focus
            // node does not hold on to a removed input.
            model.usernameFocusNode!.element = el;
          }}
          slotProps={{ htmlInput: { autoComplete: 'username', enterKeyHint: 'send' } }}
          sx={{ ...fieldSx, marginBottom: '16px' }}
        />
        <OutlinedTextField
          fullWidth
          label="Password"
          type={model.passwordVisibility ? 'text' : 'password'}
          value={password.text}
          onChange={(e) => (password.text = e.target.value)}
          onKeyDown={(e) => {
            // The browser's own reaction to Enter is suppressed first, then the sign-in starts.
            // `void` marks the promise as not awaited here.
            if (e.key === 'Enter') {
              e.preventDefault();
              void controller.submit();
            }
          }}
          inputRef={(el: HTMLInputElement | null) => {
            model.passwordFocusNode!.element = el;
          }}
          slotProps={{
            htmlInput: { autoComplete: 'password', enterKeyHint: 'send' },
            input: {
              endAdornment: (
                <span
                  role="button"
                  tabIndex={-1}
                  aria-label={model.passwordVisibility ? 'Hide password' : 'Show password'}
                  onClick={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
                  style={{ cursor: 'pointer', display: 'flex' }}
                >
                  <TesselIcon icon={model.passwordVisibility ? Visibility : VisibilityOff} size={24} color={theme.secondaryText} />
                </span>
              ),
            },
          }}
          sx={{ ...fieldSx, marginBottom: '16px' }}
        />
        <div style={{ alignSelf: 'center' }}>
          <FFButtonWidget
            text="Sign In"
            onPressed={controller.signIn}
            options={{
              width: 230,
              height: 52,
              color: theme.primary,
              textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              elevation: 3,
              borderRadius: 10,
            }}
          />
        </div>
        <span
          role="button"
          data-testid="version-footer"
          onClick={() => void getDeviceData().catch((e: unknown) => console.error(e instanceof Error ? e.message : String(e)))}
          style={{ alignSelf: 'flex-end', marginTop: 16, cursor: 'pointer', ...css(theme.bodyMedium) }}
        >
          {footer}
        </span>
      </div>
    </div>
  );
}

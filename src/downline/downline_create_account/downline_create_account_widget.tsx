// Route "DownlineCreateAccount": a new account one level below the upline.

import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { ControllerField, type FieldLook, FORM_FIELD_LOOK } from '../../components/downline/controller_field';
import { failureText, showErrorSnack, showSuccessSnack } from '../../components/downline/downline_change';
import { markDownlineChanged } from '../../components/downline/downline_changes';
import { DownlineTitleBar } from '../../components/downline/downline_title_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { safePop } from '../../tessel/nav/nav';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useIsMounted, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { createAccountTexts, DownlineCreateAccountModel } from './downline_create_account_model';

/**
 * Shown under the password field as guidance; `create` sends the typed text as it stands.
 */
export const PASSWORD_NOTE =
  'Password must be at least 5 characters long and include uppercase, lowercase, numbers and special characters.';

/**
 * The shared form look with its own outline and text colours, which sets the read-only upline
 * field apart from the fields the user fills in.
 */
const UPLINE_LOOK: FieldLook = { ...FORM_FIELD_LOOK, outline: '#4A4F63', text: '#8D90A0' };

export interface DownlineCreateAccountProps {
  /**
   * Id of the upline. It is spelled differently from the `referredBy` argument of the call it is
   * passed to.
   */
  refferedBy?: number;
  /**
   * Role code of the new account, not of its upline: '6' creates a coordinator.
   */
  role?: string;
  /**
   * The upline's name, used to fill the read-only field. It isn't sent.
   */
  name?: string;
}

export function DownlineCreateAccountWidget({ refferedBy, role, name }: DownlineCreateAccountProps) {
  const model = usePageModel(DownlineCreateAccountModel);
  // Must come before the fields are rendered, because the code below reads the controllers and the
  // mask with `!`. It runs in each render and keeps what already exists.
  model.ensureFields(name ?? '');
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const texts = createAccountTexts(role);

  // Sends the form and shows the outcome. The button receives the promise, so it stays busy until
  // the answer has been handled, and a second tap meanwhile sends nothing.
  const create = async () => {
    // The texts are read from the controllers at the tap, so the request carries what is in the
    // fields at that moment, including the dashes of the contact mask.
    const response = await DoruradaAPIGroup.downlineCreateCall.call({
      fullname: model.textFieldFullNameTextController!.text,
      username: model.textFieldUsernameTextController!.text,
      contact: model.textFieldContactTextController!.text,
      password: model.textFieldPasswordTextController!.text,
      role,
      referredBy: refferedBy,
    });
    model.createAccountResponse = response;
    // Comes before the mounted check: the account now exists even if the user has already left,
    // and the downline counts as changed either way.
    if (response.succeeded) markDownlineChanged();
    // An answer that comes after the user left says nothing and leaves the page the user is on.
    if (!isMounted()) return;
    if (response.succeeded) {
      showSuccessSnack('Account Created');
      // Only a success leaves the page. After a refusal it stays open with the typed texts, so the
      // user can correct them and try again.
      safePop();
    } else {
      showErrorSnack(failureText(response));
    }
    safeSetState();
  };

  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100%', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <DownlineTitleBar arrowColor={'#FFFFFF'}>
        <h1 style={{ margin: 0, ...css(theme.titleLarge, { color: '#FFFFFF' }), whiteSpace: 'pre-wrap', padding: '8px 0' }}>
          {texts.title}
        </h1>
      </DownlineTitleBar>
      <div style={{ padding: 16 }}>
        <form
          onSubmit={(e) => e.preventDefault()}
          style={{
            background: theme.secondaryBackground,
            borderRadius: 12,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
            boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          }}
        >
          <ControllerField
            controller={model.textFieldFullNameTextController!}
            focusNode={model.textFieldFullNameFocusNode}
            label="Full Name"
            enterKeyHint="next"
          />
          <ControllerField
            controller={model.textFieldUsernameTextController!}
            focusNode={model.textFieldUsernameFocusNode}
            label="Username"
            enterKeyHint="next"
          />
          <ControllerField
            controller={model.textFieldUplineTextController!}
            focusNode={model.textFieldUplineFocusNode}
            label={texts.uplineLabel}
            readOnly
            look={UPLINE_LOOK}
          />
          <ControllerField
            controller={model.textFieldContactTextController!}
            focusNode={model.textFieldContactFocusNode}
            label="Contact Number"
            digitMask={model.textFieldContactMask!.mask}
            inputMode="numeric"
            enterKeyHint="next"
          />
          <ControllerField
            controller={model.textFieldPasswordTextController!}
            focusNode={model.textFieldPasswordFocusNode}
            label="New Password"
            enterKeyHint="next"
            password={{
              visible: model.textFieldPasswordVisibility,
              // The flag lives in the model, outside React's state, so it is flipped inside
              // `safeSetState` to get the field rendered again.
              onToggle: () => safeSetState(() => (model.textFieldPasswordVisibility = !model.textFieldPasswordVisibility)),
            }}
          />
          <span style={css(theme.bodySmall)}>{PASSWORD_NOTE}</span>
          <FFButtonWidget
            text="Create"
            onPressed={create}
            options={{ height: 50, color: theme.primary, textStyle: css(theme.titleSmall, { color: '#FFFFFF' }), borderRadius: 25 }}
          />
        </form>
      </div>
    </div>
  );
}

// Route "ChangePasswordPage": asks for the current and a new password; the button sends nothing (no server call exists).
import { ControllerField, type FieldLook, FORM_FIELD_LOOK } from '../../components/downline/controller_field';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { buttonPressedPlaceholder, onBackSafePop, unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { ChangePasswordPageModel } from './change_password_page_model';

/**
 * focusedOutline comes after the spread so that it replaces the shared look's value; the other
 * settings are kept.
 */
const LOOK: FieldLook = { ...FORM_FIELD_LOOK, focusedOutline: 'transparent' };

export const RULE_TEXT = 'Password must be at least 8 characters long and include uppercase, lowercase, numbers and special characters.';

/**
 * Draws three password fields from one table. Text and visibility live in the page model, so they
 * outlast a single render, and the eye button of a field changes only that field's flag.
 */
export function ChangePasswordPageWidget() {
  const model = usePageModel(ChangePasswordPageModel);
  // Has to come before the table below, whose non-null assertions on the three controllers hold
  // only because this call has created them.
  model.ensureFields();
  const safeSetState = useSafeSetState();
  // Built again on each render, so visible follows the model. The key has three uses: it
  // identifies the field for React, tells flip which flag to change, and picks the keyboard hint,
  // with 3 giving "done" and 1 and 2 "next". "as const" keeps the keys as the literals 1, 2 and 3,
  // which the parameter of flip demands.
  const fields = [
    {
      label: 'Current Password',
      controller: model.textController1!,
      focusNode: model.textFieldFocusNode1,
      visible: model.passwordVisibility1,
      key: 1,
    },
    {
      label: 'New Password',
      controller: model.textController2!,
      focusNode: model.textFieldFocusNode2,
      visible: model.passwordVisibility2,
      key: 2,
    },
    {
      label: 'Confirm New Password',
      controller: model.textController3!,
      focusNode: model.textFieldFocusNode3,
      visible: model.passwordVisibility3,
      key: 3,
    },
  ] as const;
  // The flag is changed inside the callback given to safeSetState, so change and redraw belong
  // together. With key 2, a hidden new password becomes visible while the current and the
  // confirmed one stay as they were.
  const flip = (key: 1 | 2 | 3) =>
    safeSetState(() => {
      if (key === 1) model.passwordVisibility1 = !model.passwordVisibility1;
      else if (key === 2) model.passwordVisibility2 = !model.passwordVisibility2;
      else model.passwordVisibility3 = !model.passwordVisibility3;
    });

  // The fields sit in a real form, so pressing Enter can submit it; preventDefault stops the
  // browser from loading the page anew, which would lose the typed text.
  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100%', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <PageAppBar
        title="Change Password"
        background="transparent"
        ink={null}
        titleSize={null}
        shadow={null}
        gap={4}
        padding="0 8px"
        back={{ onPress: onBackSafePop, colour: theme.primaryText, size: 48, borderRadius: 30 }}
      />
      <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, ...css(theme.headlineSmall) }}>Update Your Password</h2>
        <p style={{ margin: 0, ...css(theme.bodyMedium, { color: theme.secondaryText }) }}>
          Please enter your current password and choose a new secure password.
        </p>
        <form
          onSubmit={(e) => e.preventDefault()}
          style={{
            marginTop: 12,
            background: theme.secondaryBackground,
            borderRadius: 12,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
          }}
        >
          {fields.map((f) => (
            <ControllerField
              key={f.key}
              controller={f.controller}
              focusNode={f.focusNode}
              label={f.label}
              enterKeyHint={f.key === 3 ? 'done' : 'next'}
              password={{ visible: f.visible, onToggle: () => flip(f.key) }}
              look={LOOK}
            />
          ))}
          <span style={css(theme.bodySmall, { color: theme.secondaryText })}>{RULE_TEXT}</span>
          <FFButtonWidget
            text="Update Password"
            onPressed={buttonPressedPlaceholder}
            options={{ height: 50, color: theme.primary, textStyle: css(theme.titleSmall, { color: '#FFFFFF' }), borderRadius: 25 }}
          />
        </form>
      </div>
    </div>
  );
}

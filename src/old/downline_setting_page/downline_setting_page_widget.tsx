// Route "DownlineSettingPage": a static mock-up of an account's settings with sample values; nothing is sent.
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import Percent from '@mui/icons-material/Percent';
import Shield from '@mui/icons-material/Shield';
import type { CSSProperties } from 'react';

import { ControllerField, type FieldLook } from '../../components/downline/controller_field';
import { IconTabs, useTabIndex } from '../../components/downline/icon_tabs';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import type { FocusNode } from '../../tessel/focus_node';
import { FormFieldController } from '../../tessel/form_field_controller';
import { buttonPressedPlaceholder, unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { TesselRadioButton } from '../../tessel/tessel_radio_button';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import type { TextController } from '../../tessel/text_controller';
import { DownlineSettingPageModel } from './downline_setting_page_model';

// The sample texts' family; Inter stands in where it is not installed.
const SAMPLE_FONT = "'Plus Jakarta Sans', Inter, sans-serif";

/**
 * Fixed texts for the header; they do not come from the signed-in user.
 */
export const SAMPLE_NAME = 'Maria Santos';
export const SAMPLE_EMAIL = 'maria.santos@example.com';

/**
 * Dark text on a white fill, unlike the page's default look. The outline turns transparent while
 * the field has focus.
 */
const LIGHT_LOOK: FieldLook = {
  fill: '#FFFFFF',
  outline: theme.alternate,
  text: theme.primaryBackground,
  label: '#57636C',
  focusedOutline: 'transparent',
};

/**
 * One labelled field at a fixed width of 200. The text lives in the controller passed in, so it
 * belongs to the page's model and not to this component.
 */
function MockField({
  label,
  controller,
  focusNode,
  hidden,
}: {
  label: string;
  controller: TextController;
  /**
   * May be undefined because the model declares its focus nodes as optional.
   */
  focusNode: FocusNode | undefined;
  /**
   * Left out for ordinary fields; the two password fields set it to mask their text.
   */
  hidden?: boolean;
}) {
  return (
    <div style={{ width: 200 }}>
      <ControllerField
        controller={controller}
        focusNode={focusNode}
        label={label}
        placeholder="TextField"
        hiddenText={hidden}
        look={LIGHT_LOOK}
        dense
      />
    </div>
  );
}

/**
 * Used by the first two tabs. Its handler is the shared placeholder, so the typed values are not
 * read or saved; the Status tab has no such button.
 */
function UpdateButton() {
  return (
    <FFButtonWidget
      text="Update"
      onPressed={buttonPressedPlaceholder}
      options={{ width: 200, height: 40, color: theme.primary, textStyle: css(theme.titleSmall, { color: '#FFFFFF' }), borderRadius: 8 }}
    />
  );
}

export function DownlineSettingPageWidget() {
  const model = usePageModel(DownlineSettingPageModel);
  // Has to run before the lines below, which use the model's controllers with non-null assertions.
  model.ensureFields();
  // 'Pending' is one of the radio options further down, so the page opens with a choice marked.
  // Later renders keep the controller and with it the user's choice.
  model.radioButtonValueController ??= new FormFieldController<string>('Pending');
  // Renders the page again after a radio or tab change, since the new values sit in controllers
  // and not in React state.
  const safeSetState = useSafeSetState();
  // The assertion holds because ensureFields has just filled the field.
  const tabs = model.tabBarController!;
  // The index of the open tab, 0 to 2, compared with each view's position to decide which one is
  // visible.
  const tab = useTabIndex(tabs);
  // Common to the three views. With border-box the 16 px padding counts within the minimum height
  // of 100%, so a short view does not overflow its panel.
  const view: CSSProperties = {
    background: theme.secondaryText,
    padding: 16,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
    minHeight: '100%',
    boxSizing: 'border-box',
  };

  // The order must follow the tab labels below, because a view is matched to its tab by position:
  // 0 is 'Edit info', 1 is 'Share' and 2 is 'Status'. Moving an entry in one list alone would open
  // the wrong view.
  const views = [
    <div key="info" style={view}>
      <MockField label="Name" controller={model.textController1!} focusNode={model.textFieldFocusNode1} />
      <MockField label="Password" controller={model.textController2!} focusNode={model.textFieldFocusNode2} hidden />
      <MockField label="Confirm Password" controller={model.textController3!} focusNode={model.textFieldFocusNode3} hidden />
      <UpdateButton />
    </div>,
    <div key="share" style={view}>
      <MockField label="My Commision" controller={model.textController4!} focusNode={model.textFieldFocusNode4} />
      <MockField label="Shared" controller={model.textController5!} focusNode={model.textFieldFocusNode5} />
      <UpdateButton />
    </div>,
    <div key="status" style={view}>
      <TesselRadioButton
        options={['Pending', 'Active', 'Block']}
        controller={model.radioButtonValueController}
        onChanged={() => safeSetState()}
        textStyle={css(theme.bodyMedium, { color: theme.primaryBackground })}
        selectedTextStyle={css(theme.bodyMedium, { color: theme.primaryBackground, fontWeight: 600 })}
      />
    </div>,
  ];

  // All three panels stay mounted and the closed ones are merely hidden, so changing tabs does not
  // tear down their fields or the radio group. In the header, the 44 px badge sits at right -22,
  // so half of it hangs over the edge of the 100 px picture, and top 28 puts its middle at 28 + 22
  // = 50, halfway down. A click that reaches the outer box goes to unfocusOnTap.
  return (
    <div
      onClick={unfocusOnTap}
      style={{
        height: '100%',
        minHeight: 640,
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 16px 20px', gap: 8 }}>
        <div style={{ position: 'relative', width: 100, height: 100 }}>
          <img
            src="assets/images/FJ65f.png"
            alt=""
            width={100}
            height={100}
            style={{ borderRadius: '50%', objectFit: 'cover', border: '2px solid #FFFFFF', boxSizing: 'border-box' }}
          />
          <img
            src="assets/images/@4xff_badgeDesign_light_small.png"
            alt=""
            width={44}
            height={44}
            style={{
              position: 'absolute',
              right: -22,
              top: 28,
              borderRadius: '50%',
              background: '#FFFFFF',
              border: '2px solid #9E9E9E',
              boxSizing: 'border-box',
            }}
          />
        </div>
        <span style={{ fontFamily: SAMPLE_FONT, fontWeight: 700, fontSize: 20, color: '#FFFFFF', textAlign: 'center' }}>{SAMPLE_NAME}</span>
        <span style={{ fontFamily: SAMPLE_FONT, fontSize: 14, color: 'rgba(255,255,255,0.7)', textAlign: 'center' }}>{SAMPLE_EMAIL}</span>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 400,
          background: theme.secondary,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 8px rgba(0,0,0,0.3)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <IconTabs
          controller={tabs}
          tabs={[
            { label: 'Edit info', icon: ManageAccounts },
            { label: 'Share', icon: Percent },
            { label: 'Status', icon: Shield },
          ]}
          selected={theme.secondaryText}
          other={theme.tertiary}
          onTapped={() => safeSetState()}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {views.map((v, i) => (
            <div key={i} role="tabpanel" hidden={i !== tab} style={{ display: i === tab ? 'block' : 'none', height: '100%' }}>
              {v}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

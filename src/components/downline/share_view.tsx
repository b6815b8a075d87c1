// The "Share" pane of a downline edit page: the upline's commission, the share and the win share.
import Percent from '@mui/icons-material/Percent';
import PieChart from '@mui/icons-material/PieChart';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { ControllerField } from './controller_field';
import type { DownlineEditModel } from './downline_edit_model';
import { box, Label, UpdateButton } from './downline_edit_parts';
import { invalidShareMessage, type ShareCheck, type SharePolicy } from './share_policy';

/**
 * The pane draws a result worked out elsewhere. With uplinePolicy and an upShare of 30, a typed 10
 * shows 20% and is valid; a typed 40 shows 0%, is refused, and the message ends with 30.
 */
export interface ShareViewProps {
  commissionLabel: string;
  model: DownlineEditModel;
  /**
   * Its valid flag drives three things together: the error mark on the Shared field, the refusal
   * message and whether the button gets a handler.
   */
  share: ShareCheck;
  /**
   * Used here just for the number in the refusal. It must be the policy that produced share, since
   * a limit may be derived from the commission: a general coordinator's commission of 20 gives 80.
   */
  policy: SharePolicy;
  /**
   * Carries no value, so the handler has to read the new text from the model's first shared
   * controller.
   */
  onSharedChanged: () => void;
  onUpdate: () => Promise<void>;
}

/**
 * The Win Share field has no change handler, so typing there leaves share, and with it the button,
 * as they were.
 */
export function ShareView({ commissionLabel, model, share, policy, onSharedChanged, onUpdate }: ShareViewProps) {
  return (
    <div style={box}>
      <Label>{commissionLabel}</Label>
      <div
        data-testid="commission-box"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 48,
          padding: '0 14px',
          borderRadius: 8,
          border: `2px solid ${theme.alternate}`,
          ...css(theme.bodyLarge),
        }}
      >
        <span>{`${share.commission}%`}</span>
        <TesselIcon icon={Percent} size={20} color={theme.primaryText} />
      </div>
      <Label>Shared</Label>
      <ControllerField
        controller={model.textFieldSharedTextController1!}
        focusNode={model.textFieldSharedFocusNode1}
        label=""
        placeholder="Shared"
        digitMask={model.textFieldSharedMask1!.mask}
        inputMode="numeric"
        enterKeyHint="go"
        error={!share.valid}
        endIcon={<TesselIcon icon={Percent} size={20} color={theme.primaryText} />}
        onChanged={onSharedChanged}
      />
      <Label>Win Share</Label>
      <ControllerField
        controller={model.textFieldSharedTextController2!}
        focusNode={model.textFieldSharedFocusNode2}
        label=""
        placeholder="Win Share"
        digitMask={model.textFieldSharedMask2!.mask}
        inputMode="numeric"
        enterKeyHint="go"
        endIcon={<TesselIcon icon={PieChart} size={20} color={theme.primaryText} />}
      />
      {!share.valid && (
        <span role="alert" style={css(theme.bodySmall, { color: theme.error })}>
          {invalidShareMessage(policy.limit(share))}
        </span>
      )}
      <UpdateButton onPressed={share.valid ? onUpdate : undefined} />
    </div>
  );
}

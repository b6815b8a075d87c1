// The "Edit info" pane of a downline edit page: name, new password and its confirmation.
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { ControllerField } from './controller_field';
import type { DownlineEditModel } from './downline_edit_model';
import { box, UpdateButton } from './downline_edit_parts';

/**
 * Shown under the fields as plain text; the pane runs no check on what is typed and leaves that to
 * onUpdate.
 */
export const EDIT_PASSWORD_NOTE =
  'Password must be at least 5 characters long and include uppercase, lowercase, numbers and special characters.';

/**
 * The pane keeps no state of its own: texts, focus nodes and visibility flags live in the model.
 * The three controllers are read with non-null assertions, so they must exist before the first
 * render.
 */
export function EditInfoView({
  model,
  toggle,
  onUpdate,
}: {
  model: DownlineEditModel;
  /**
   * Called during render, with 1 for the new password and 2 for its confirmation; the flag may
   * change only when the returned handler runs.
   */
  toggle: (which: 1 | 2) => () => void;
  onUpdate: () => Promise<void>;
}) {
  return (
    <div style={box}>
      <ControllerField controller={model.textController1!} focusNode={model.textFieldFocusNode1} label="Name" enterKeyHint="next" />
      <ControllerField
        controller={model.textController2!}
        focusNode={model.textFieldFocusNode2}
        label="New Password"
        enterKeyHint="next"
        password={{ visible: model.passwordVisibility1, onToggle: toggle(1) }}
      />
      <ControllerField
        controller={model.textController3!}
        focusNode={model.textFieldFocusNode3}
        label="Confirm New Password"
        enterKeyHint="done"
        password={{ visible: model.passwordVisibility2, onToggle: toggle(2) }}
      />
      <span style={css(theme.bodySmall, { color: theme.secondaryText })}>{EDIT_PASSWORD_NOTE}</span>
      <UpdateButton onPressed={onUpdate} />
    </div>
  );
}

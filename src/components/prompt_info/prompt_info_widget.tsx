// Full-screen "Prompt" box: a long text the user may read, select and copy.

import CloseOutlined from '@mui/icons-material/CloseOutlined';
import TextField from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';

import { fontStyleOf, INTER, ROBOTO, TesselTheme, TextStyleHelper } from '../../ff_theme/tessel/tessel_theme';
import { useDialogClose } from '../../tessel/dialogs';
import { canPop, pop } from '../../tessel/nav/nav';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';
import { PromptInfoModel, promptInfoModelFactory } from './prompt_info_model';

/**
 * The text lives in the page model's controller, not in React state: the field shows what the
 * controller holds and each edit is written back to it.
 */
export function PromptInfoWidget({ promptText }: { promptText: string }) {
  const model = usePageModel(PromptInfoModel, promptInfoModelFactory);
  // `??=` fills the model on the first render only. Later renders keep the controller and the
  // reader's edits, so a changed promptText has no effect while the model still holds one.
  model.textController ??= new TextController(promptText);
  model.textFieldFocusNode ??= { element: null };
  const controller = model.textController;
  // The snapshot is a string and compares by value, so a notification that leaves the text as it
  // was causes no redraw.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const closeDialog = useDialogClose();
  const theme = TesselTheme.of();
  const title = TextStyleHelper.override(theme.headlineMedium, {
    font: fontStyleOf(ROBOTO, { fontWeight: theme.headlineMedium.fontWeight, fontStyle: theme.headlineMedium.fontStyle }),
  });
  // Switches a theme style to Inter while keeping the base's own weight and slant.
  const inter = (base: typeof theme.bodyMedium, fontSize?: number) =>
    TextStyleHelper.override(base, { font: fontStyleOf(INTER, { fontWeight: base.fontWeight, fontStyle: base.fontStyle }), fontSize });
  const fieldStyle = inter(theme.bodyMedium, 15);
  const hintStyle = inter(theme.labelMedium);
  // Applied to the resting and the focused outline alike, so focusing the field draws no border.
  const outline = { borderColor: 'transparent', borderRadius: '8px' };

  return (
    <div
      data-testid="prompt-info"
      style={{
        width: '100vw',
        height: '100vh',
        background: theme.secondaryBackground,
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <TesselIconButton
          size={40}
          borderRadius={8}
          ariaLabel="close"
          icon={<TesselIcon icon={CloseOutlined} size={24} color="#FFFFFF" />}
          onPressed={() => {
            // The dialog's own closer goes first. Without one the box counts as a page and is
            // popped, and with nothing to pop the tap does nothing.
            if (closeDialog) closeDialog();
            else if (canPop()) pop();
          }}
        />
      </div>
      <div style={{ ...title, marginTop: 16 }}>Prompt</div>
      <div style={{ flex: 1, overflow: 'auto', marginTop: 8 }}>
        <TextField
          multiline
          fullWidth
          size="small"
          value={text}
          placeholder="TextField"
          inputRef={(el: HTMLElement | null) => {
            // React passes null here when the field unmounts, so the node doesn't keep a removed
            // element.
            if (model.textFieldFocusNode) model.textFieldFocusNode.element = el;
          }}
          onChange={(e) => {
            // The field is controlled: without this write React would put the old text back after
            // every keystroke.
            controller.text = e.target.value;
          }}
          sx={{
            '& .MuiInputBase-root': { backgroundColor: theme.secondaryBackground, ...fieldStyle },
            '& .MuiInputBase-input': { ...fieldStyle, caretColor: theme.primaryText },
            '& .MuiInputBase-input::placeholder': { ...hintStyle, opacity: 1 },
            '& .MuiOutlinedInput-notchedOutline': outline,
            '& .Mui-focused .MuiOutlinedInput-notchedOutline': outline,
            '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: theme.error, borderRadius: '8px' },
          }}
        />
      </div>
    </div>
  );
}

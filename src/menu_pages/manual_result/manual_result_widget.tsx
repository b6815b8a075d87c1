// Route "ManualResult": the Financer enters one draw's result by hand.
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { CSSProperties } from 'react';
import { IMaskInput } from 'react-imask';

import { useFFAppState } from '../../app_state';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { onBackSafePop, unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { submitResult } from './manual_result_actions';
import { ensureFields, ManualResultModel, type TimeSlot } from './manual_result_model';

/**
 * The slot is the value kept in the model and sent to the server, the label only what is shown.
 * The weight belongs to the tile and does not follow the selection: 2 PM stays at 600 even when
 * another tile is chosen.
 */
const TILES: { slot: TimeSlot; label: string; weight: number }[] = [
  { slot: '2PM', label: '2 PM', weight: 600 },
  { slot: '5PM', label: '5 PM', weight: 500 },
  { slot: '9PM', label: '9 PM', weight: 500 },
];

const HINT_CLASS = 'manual-result-field';
/**
 * Focus and placeholder looks cannot be written as inline styles, so they are put in a style
 * element. The normal border has to stay here too: an inline border on the input would win over
 * the :focus rule, and the colour would no longer change.
 */
const fieldRules = `
.${HINT_CLASS} { border: 1px solid ${theme.alternate}; }
.${HINT_CLASS}:focus { border-color: ${theme.primary}; outline: none; }
.${HINT_CLASS}::placeholder { color: ${theme.secondaryText}; opacity: 1; }`;

const heading = css(theme.titleMedium, { fontSize: 18, fontWeight: 600 });

/**
 * The model carries the whole entry: tiles write selectedTimeSlot, the masked input writes the
 * text controller, and Submit hands the model to submitResult, which reads both, checks them and
 * sends. Nothing here clears the fields afterwards, so the slot and the number stay on screen
 * after success as well as after an error.
 */
export function ManualResultWidget() {
  const model = usePageModel(ManualResultModel);
  // Must run before the controller, focus node and mask are read with "!" below. It fills only
  // what is missing, so calling it on each render keeps the typed text.
  ensureFields(model);
  useFFAppState();
  const safeSetState = useSafeSetState();
  const controller = model.textController!;

  const tile = (t: (typeof TILES)[number]) => {
    const selected = model.selectedTimeSlot === t.slot;
    // One colour serves both border and label, so a tile turns green as a whole when it is chosen
    // and falls back to the alternate colour when another one is.
    const colour = selected ? theme.success : theme.alternate;
    const style: CSSProperties = {
      width: 100,
      height: 60,
      boxSizing: 'border-box',
      background: theme.secondaryBackground,
      borderRadius: 12,
      border: `2px solid ${colour}`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      padding: 0,
      ...css(theme.titleMedium, { color: colour, fontWeight: t.weight }),
    };
    return (
      <button
        key={t.slot}
        type="button"
        aria-pressed={selected}
        style={style}
        onClick={() => {
          // A tap on the tile already chosen changes nothing and causes no redraw.
          if (!selected) safeSetState(() => (model.selectedTimeSlot = t.slot));
        }}
      >
        {t.label}
      </button>
    );
  };

  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Manual Result"
        background={theme.secondaryBackground}
        ink={null}
        titleBase={theme.headlineLarge}
        titleSize={null}
        shadow={null}
        back={{ onPress: onBackSafePop, icon: ArrowBack, colour: '#FFFFFF', fill: theme.secondaryBackground }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 24 }}>
          <span style={heading}>Choose a time slot</span>
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', gap: 8 }}>{TILES.map(tile)}</div>
          <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={heading}>Enter your number</span>
            <style>{fieldRules}</style>
            <IMaskInput
              className={HINT_CLASS}
              mask={model.textFieldMask!.mask}
              value={controller.text}
              inputMode="numeric"
              placeholder="(000-999)"
              aria-label="Enter your number"
              inputRef={(el: HTMLInputElement | null) => {
                // React passes null when the input goes away, so the focus node does not hold on
                // to a removed element.
                model.textFieldFocusNode!.element = el;
              }}
              onAccept={(value: string) => {
                // The value arrives with its dashes, for example "7-0-4", and is stored in that
                // form; checkCombination and the request get it unchanged. The input can also
                // report a value that it was just given through its value prop, and the comparison
                // keeps that from starting another redraw.
                if (value !== controller.text) safeSetState(() => (controller.text = value));
              }}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                background: theme.secondaryBackground,
                borderRadius: 8,
                padding: '14px 16px',
                caretColor: theme.primaryText,
                ...css(theme.bodyLarge),
              }}
            />
            <span style={css(theme.bodySmall, { color: theme.secondaryText })}>Please enter a number between 000 and 999</span>
          </div>
          <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
            <FFButtonWidget
              text="Submit"
              onPressed={() => submitResult(model, () => safeSetState())}
              options={{
                height: 50,
                color: theme.primary,
                textStyle: { ...theme.titleSmall, color: theme.secondaryText },
                elevation: 2,
                borderRadius: 12,
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

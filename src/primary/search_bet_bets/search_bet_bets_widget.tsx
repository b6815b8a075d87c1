// Route "SearchBetBets": a static design of the search for the bets on one combination.
import Clear from '@mui/icons-material/Clear';
import { type CSSProperties, useRef } from 'react';
import { IMaskInput } from 'react-imask';

import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { debounceNamed, TEXT_CONTROLLER_DEBOUNCE } from '../../tessel/named_debounce';
import { buttonPressedPlaceholder, unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { TextController } from '../../tessel/text_controller';
import { SEARCH_MASK, SearchBetBetsModel } from './search_bet_bets_model';

/**
 * Milliseconds without a further change of the text before the page redraws and the clear icon can
 * catch up.
 */
export const DEBOUNCE_MS = 2000;

/**
 * The six orders of the digits 2, 1 and 3, with the searched one first because the page frames the
 * row at index 0. Row uses each amount as a key, so the amounts within one row must differ.
 */
const RUMBLE_ROWS: [string, string[]][] = [
  ['2-1-3', ['P20', 'P40,500.00']],
  ['2-3-1', ['P2']],
  ['1-2-3', ['P50']],
  ['1-3-2', ['P15']],
  ['3-1-2', ['P8']],
  ['3-2-1', ['P12']],
];

/**
 * Listed from the highest amount down, by hand; nothing sorts them. The combinations serve as keys
 * and must stay distinct.
 */
const TOP_ROWS: [string, string][] = [
  ['4-2-4', 'P100'],
  ['8-2-4', 'P93'],
  ['6-2-3', 'P80'],
  ['1-2-3', 'P50'],
  ['7-8-9', 'P45'],
  ['5-5-5', 'P42'],
  ['3-3-7', 'P38'],
  ['9-0-9', 'P35'],
  ['2-4-6', 'P32'],
  ['1-8-7', 'P30'],
];

// The field's hint "#-#-#": bodyLarge in the secondary text colour.
export const HINT_CLASS = 'number-search-field';
/**
 * An inline style cannot reach the ::placeholder pseudo-element, so the page renders this rule in
 * a style element. Without it the hint would take on the 24px size of the field's own text. The
 * opacity is set because some browsers draw placeholders paler by default.
 */
const hintRule = `.${HINT_CLASS}::placeholder { color: ${theme.secondaryText}; opacity: 1; font-size: ${theme.bodyLarge.fontSize}px; font-weight: ${theme.bodyLarge.fontWeight}; }`;

/**
 * Shared by the three panels; the last one adds flex 1 to fill the height that is left.
 */
const card: CSSProperties = {
  background: theme.secondaryBackground,
  borderRadius: 12,
  boxShadow: '0 2px 4px rgba(0,0,0,0.125)',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

/**
 * Shows a combination on the left and its amounts as badges on the right. `framed` adds a border,
 * a background and some padding to set the row apart.
 */
function Row({ combination, amounts, framed }: { combination: string; amounts: string[]; framed?: boolean }) {
  return (
    <div
      data-testid="sample-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        border: framed ? `1px solid ${theme.secondary}` : undefined,
        borderRadius: 8,
        padding: framed ? 4 : 0,
      }}
    >
      <span
        style={{
          ...css(theme.bodyLarge, { fontWeight: 600 }),
          background: framed ? theme.secondaryBackground : undefined,
          borderRadius: 8,
          padding: '2px 6px',
        }}
      >
        {combination}
      </span>
      <span style={{ display: 'flex', gap: 6 }}>
        {amounts.map((a) => (
          <span
            key={a}
            style={{
              ...css(theme.bodyMedium, { color: '#FFFFFF', fontWeight: 600 }),
              background: theme.primary,
              borderRadius: 8,
              padding: '2px 8px',
            }}
          >
            {a}
          </span>
        ))}
      </span>
    </div>
  );
}

/**
 * The typed text lives in the model's controller, which is updated at once, while the page itself
 * redraws late, after a pause in typing. Both lists are constants and do not depend on what is
 * typed.
 */
export function SearchBetBetsWidget() {
  const model = usePageModel(SearchBetBetsModel);
  const safeSetState = useSafeSetState();
  // `??=` creates the controller and the focus node on the first render and keeps them, with the
  // text, on later ones.
  model.textController ??= new TextController('');
  model.textFieldFocusNode ??= { element: null };
  const maskSet = useRef(false);
  // The ref lets only the first render set the mask. It has to happen before the return below,
  // which reads textFieldMask with `!`.
  if (!maskSet.current) {
    maskSet.current = true;
    model.textFieldMask = { mask: SEARCH_MASK };
  }
  const controller = model.textController;
  // Taken at render time, so the clear icon follows the text only when the page redraws. After the
  // field is emptied by hand, the icon stays until that redraw.
  const hasText = controller.text !== '';

  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <PageAppBar
        title="Number Search"
        background={theme.secondaryBackground}
        ink={null}
        titleBase={theme.headlineLarge}
        titleSize={null}
        shadow={null}
      />
      <div style={{ flex: 1, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={card}>
          <span style={css(theme.titleMedium)}>Enter a 3-digit number</span>
          <div style={{ position: 'relative', background: theme.primaryBackground, borderRadius: 8 }}>
            <style>{hintRule}</style>
            <IMaskInput
              className={HINT_CLASS}
              mask={model.textFieldMask!.mask}
              value={controller.text}
              inputMode="numeric"
              placeholder="#-#-#"
              autoFocus
              aria-label="Number"
              inputRef={(el: HTMLInputElement | null) => {
                model.textFieldFocusNode!.element = el;
              }}
              onAccept={(value: string) => {
                // IMask can also report a value that the page itself has set, such as the empty
                // text after Clear. That value already equals the controller's, so leaving here
                // starts no needless timer.
                if (value === controller.text) return;
                // The value arrives with its dashes, so typing "12" stores "1-2". Storing it
                // before the wait means that a redraw for another reason hands the input its
                // current text and not an older one.
                controller.text = value;
                // A new call under the same name replaces the waiting one. With changes at 0 and
                // 1500 ms, the redraw comes at 3500. Clear calls safeSetState directly instead, so
                // the field empties and the icon goes without a delay.
                debounceNamed(TEXT_CONTROLLER_DEBOUNCE, DEBOUNCE_MS, () => safeSetState());
              }}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                background: 'transparent',
                border: '1px solid transparent',
                borderRadius: 8,
                outline: 'none',
                padding: '12px 44px 12px 12px',
                caretColor: theme.primary,
                ...css(theme.bodyLarge, { fontSize: 24, fontWeight: 600 }),
              }}
            />
            {hasText && (
              <span
                role="button"
                aria-label="Clear"
                onClick={() => safeSetState(() => (controller.text = ''))}
                style={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)', cursor: 'pointer', display: 'flex' }}
              >
                <TesselIcon icon={Clear} size={22} color={theme.primaryText} />
              </span>
            )}
          </div>
          <FFButtonWidget
            text="Search"
            onPressed={buttonPressedPlaceholder}
            options={{ height: 50, color: theme.primary, textStyle: { ...theme.titleSmall, color: '#FFFFFF' }, borderRadius: 8 }}
          />
        </div>
        <div style={card}>
          <span style={css(theme.titleMedium)}>Rumble of 2-1-3</span>
          {RUMBLE_ROWS.map(([c, a], i) => (
            <Row key={c} combination={c} amounts={a} framed={i === 0} />
          ))}
        </div>
        <div style={{ ...card, flex: 1 }}>
          <span style={css(theme.titleMedium)}>Top 30 Bets</span>
          {TOP_ROWS.map(([c, a]) => (
            <Row key={c} combination={c} amounts={[a]} />
          ))}
        </div>
      </div>
    </div>
  );
}

// The bet-entry page's draw buttons and input boxes.
import { type CSSProperties, memo } from 'react';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { formatCurrency, formatNumberWithDash } from '../../tessel/custom_functions';
import { maybeHandleOverflow } from '../../tessel/tessel_util';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { BODY_TEXT } from './bet_entry_styles';

/**
 * Fill of the box that is the current target; the other boxes take theme.alternate.
 */
const HIGHLIGHT = '#F6E3AF';
const DIM_LABEL = '#253657';

/**
 * Shared by the draw buttons and the input boxes; on a screen too narrow for them the row scrolls
 * sideways.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  gap: 15,
  overflowX: 'auto',
  width: '100%',
};

// The page draws again every second; the parts below draw only when their own values change.
export const DrawButtonsView = memo(function DrawButtonsView(p: {
  open2: boolean;
  open5: boolean;
  open9: boolean;
  selection: number;
  onTap: (d: 1 | 2 | 3) => void;
}) {
  const { selection, onTap } = p;
  // Flags and labels are matched by position, and the position also gives the draw number, so a
  // change of order must be made in both and in the meaning of 1, 2 and 3.
  const flags = [p.open2, p.open5, p.open9];
  const labels = ['2PM', '5PM', '9PM'];
  return (
    <div style={rowStyle}>
      {labels.map((label, i) => {
        const draw = (i + 1) as 1 | 2 | 3;
        // A closed draw gets no onPressed and loses the chosen colour even while it is still
        // selected: with selection 2 and open5 false, the 5PM button has the plain background and
        // the dim label.
        const open = flags[i];
        return (
          <FFButtonWidget
            key={label}
            text={label}
            onPressed={open ? async () => onTap(draw) : undefined}
            showLoadingIndicator
            options={{
              width: 90,
              height: draw === 1 ? 45 : 40,
              padding: { start: 16, end: 16 },
              color: open && selection === draw ? theme.success : theme.secondaryBackground,
              disabledColor: open && selection === draw ? theme.success : theme.secondaryBackground,
              textStyle: { ...theme.titleSmall, color: open ? theme.secondaryText : DIM_LABEL },
              elevation: 0,
              borderRadius: 8,
            }}
          />
        );
      })}
    </div>
  );
});

/**
 * A tappable box rather than a real input element, so it takes no typing itself: a tap reports the
 * field through onTap, and the text shown is whatever the parent passes down.
 */
function InputBox(props: {
  caption: string;
  width: number;
  active: boolean;
  text: string;
  size: number;
  /**
   * Left out for the combination, which then passes undefined to css; the two amounts pass 1.
   */
  lineHeight?: number;
  onTap: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}>
      <span style={BODY_TEXT}>{props.caption}</span>
      <div
        role="button"
        aria-label={props.caption}
        onClick={props.onTap}
        style={{
          width: props.width,
          height: 60,
          borderRadius: 10,
          background: props.active ? HIGHLIGHT : theme.alternate,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          style={{
            ...css(theme.bodyMedium, {
              color: theme.primaryBackground,
              fontWeight: 700,
              fontSize: props.size,
              lineHeight: props.lineHeight,
            }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {props.text}
        </span>
      </div>
    </div>
  );
}

/**
 * The number given to onTap is the one target is compared with: 1 for the combination, 2 for
 * straight, 3 for rumble. The amounts are formatted as currency first and then passed through
 * maybeHandleOverflow with 6, so that limit applies to the formatted text and not to the number.
 * The arrows made at each draw do no harm to memoization, as InputBox is not memoized.
 */
export const InputBoxesView = memo(function InputBoxesView(p: {
  target: number;
  combination: string;
  straight: number;
  rumble: number;
  onTap: (f: 1 | 2 | 3) => void;
}) {
  return (
    <div style={{ ...rowStyle, marginTop: 10 }}>
      <InputBox
        caption="Combination"
        width={141}
        active={p.target === 1}
        text={formatNumberWithDash(p.combination)}
        size={30}
        onTap={() => p.onTap(1)}
      />
      <InputBox
        caption="Straight"
        width={90}
        active={p.target === 2}
        text={maybeHandleOverflow(formatCurrency(p.straight), 6)}
        size={20}
        lineHeight={1}
        onTap={() => p.onTap(2)}
      />
      <InputBox
        caption="Rumble"
        width={90}
        active={p.target === 3}
        text={maybeHandleOverflow(formatCurrency(p.rumble), 6)}
        size={20}
        lineHeight={1}
        onTap={() => p.onTap(3)}
      />
    </div>
  );
});

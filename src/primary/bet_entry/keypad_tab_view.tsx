// The bet-entry page's keypad tab.
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import { type CSSProperties, memo, type ReactNode } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import type { BetEntryController } from './bet_entry_controller';

/**
 * Without onPressed the key is still drawn, in the disabled colour; the two blank keys beside 0
 * use this to fill their columns. Only an explicit padded={false} removes the padding and the 40
 * px font size, as the backspace icon needs; leaving it out counts as padded.
 */
function Key(props: {
  label?: ReactNode;
  text?: string;
  width: number;
  height?: number;
  onPressed?: () => Promise<void>;
  padded?: boolean;
}) {
  return (
    <FFButtonWidget
      text={props.text}
      icon={props.label}
      onPressed={props.onPressed}
      showLoadingIndicator
      options={{
        width: props.width,
        height: props.height ?? 60,
        padding: props.padded === false ? 0 : { start: 16, end: 16 },
        color: theme.primary,
        disabledColor: theme.secondary,
        textStyle:
          props.padded === false ? { ...theme.titleSmall, color: '#FFFFFF' } : { ...theme.titleSmall, color: '#FFFFFF', fontSize: 40 },
        elevation: 0,
        borderRadius: 8,
      }}
    />
  );
}

/**
 * Handlers such as onBackspaceKey are passed bare, so they must work without the controller as
 * their receiver. OK wraps its call to drop the result, because a key expects a Promise<void>.
 */
export const KeypadTabView = memo(function KeypadTabView({ width, controller }: { width: number; controller: BetEntryController }) {
  // Four keys take 72% of the screen width, and the rest goes to the gaps: at 400 each key is 72
  // wide and a row uses 288.
  const w = width * 0.18;
  const digit = (d: number) => <Key text={String(d)} width={w} onPressed={() => controller.onDigitKey(d)} />;
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', gap: 1 };
  // The gap equals the 20 between rows, so the last two lines keep the same spacing. A column is
  // 60 + 20 + 60 = 140 high, beside the OK key's 139.
  const col: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 20 };
  return (
    <div style={{ height: 433, paddingTop: 5, boxSizing: 'border-box' }}>
      <div style={row}>
        {digit(1)}
        {digit(2)}
        {digit(3)}
        <Key
          label={<BackspaceOutlined style={{ fontSize: 30, color: '#FFFFFF' }} />}
          width={w}
          padded={false}
          onPressed={controller.onBackspaceKey}
        />
      </div>
      <div style={{ ...row, marginTop: 20 }}>
        {digit(4)}
        {digit(5)}
        {digit(6)}
        <Key text="C" width={w} onPressed={controller.onClearKey} />
      </div>
      <div style={{ ...row, marginTop: 20, alignItems: 'flex-start' }}>
        <div style={col}>
          {digit(7)}
          <Key width={w} />
        </div>
        <div style={col}>
          {digit(8)}
          {digit(0)}
        </div>
        <div style={col}>
          {digit(9)}
          <Key width={w} />
        </div>
        <Key text="OK" width={w} height={139} onPressed={async () => void (await controller.onOkKey())} />
      </div>
    </div>
  );
});

// The bet-entry page's pending-bets tab: the lines, their totals and the two buttons.
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, memo, useRef } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import { formatCurrency, formatNumberWithDash } from '../../tessel/custom_functions';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import type { BetEntryController } from './bet_entry_controller';
import { BODY_TEXT } from './bet_entry_styles';
import type { PendingLine } from './pending_rows';

const cell = (width: number, extra: CSSProperties = {}): CSSProperties => ({
  width,
  height: 28,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  ...extra,
});

const lineRow: CSSProperties = {
  width: 352,
  maxWidth: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  background: theme.primaryBackground,
};

const LINE_HEIGHT = 30;
const pendingLineStyle: CSSProperties = {
  ...lineRow,
  height: LINE_HEIGHT,
  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
};

// Lines go in groups: a group out of the tab's view is neither drawn nor laid out (its size
// is fixed), so a long list costs the clock's frames only the lines that show, and the
// browser follows a few groups rather than every line.
const LINES_PER_GROUP = 20;
const lineGroupStyle = (lines: number): CSSProperties => ({
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto 352px auto ${lines * LINE_HEIGHT}px`,
  // The lines' shadows reach past the group's box: the group's clip leaves room for them.
  overflowClipMargin: 6,
});

const pendingCellStyles = {
  entry: cell(100, { ...BODY_TEXT, fontSize: 14 }),
  straight: cell(64, BODY_TEXT),
  rumble: cell(67, BODY_TEXT),
  total: cell(54, BODY_TEXT),
};

// A row draws again only when its own line changes (an unchanged line keeps its object).
const PendingLineRow = memo(function PendingLineRow({ line, onRemove }: { line: PendingLine; onRemove: (id: number) => Promise<void> }) {
  return (
    <div data-testid="pending-line" style={pendingLineStyle}>
      <div style={pendingCellStyles.entry}>{formatNumberWithDash(line.entry)}</div>
      <div style={pendingCellStyles.straight}>{formatCurrency(line.straight)}</div>
      <div style={pendingCellStyles.rumble}>{formatCurrency(line.rumble)}</div>
      <div style={pendingCellStyles.total}>{formatCurrency(line.straight + line.rumble)}</div>
      <RemoveIcon id={line.id} onRemove={onRemove} />
    </div>
  );
});

const PendingLines = memo(function PendingLines({
  lines,
  onRemove,
}: {
  lines: readonly PendingLine[];
  onRemove: (id: number) => Promise<void>;
}) {
  const groups: (readonly PendingLine[])[] = [];
  for (let i = 0; i < lines.length; i += LINES_PER_GROUP) groups.push(lines.slice(i, i + LINES_PER_GROUP));
  return (
    <>
      {groups.map((group, g) => (
        <div key={g} style={lineGroupStyle(group.length)}>
          {group.map((l) => (
            <PendingLineRow key={l.id} line={l} onRemove={onRemove} />
          ))}
        </div>
      ))}
    </>
  );
});

const removeIconStyle: CSSProperties = { ...cell(15), cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

function RemoveIcon({ id, onRemove }: { id: number; onRemove: (id: number) => Promise<void> }) {
  const busy = useRef(false);
  return (
    <div
      role="button"
      aria-label="Remove"
      style={removeIconStyle}
      onClick={() => {
        if (busy.current) return;
        busy.current = true;
        void onRemove(id).finally(() => (busy.current = false));
      }}
    >
      <DoNotDisturbOn style={{ fontSize: 15, color: theme.secondaryText }} />
    </div>
  );
}

const headCell = (w: number, t: string) => <div style={cell(w, { ...BODY_TEXT, background: theme.secondaryBackground })}>{t}</div>;

// The same element at every build, so the head of the list is not drawn again.
const PENDING_HEAD = (
  <div style={{ ...lineRow, height: 56 }}>
    {headCell(100, 'Combination')}
    {headCell(64, 'Straight')}
    {headCell(67, 'Rumble')}
    {headCell(54, 'Total')}
    <div style={{ width: 15, height: 22 }} />
  </div>
);

const PendingTotals = memo(function PendingTotals({ straight, rumble }: { straight: number; rumble: number }) {
  return (
    <div data-testid="pending-total" style={{ ...lineRow, height: 56 }}>
      <div style={{ ...cell(100, BODY_TEXT), whiteSpace: 'pre' }}>{'      TOTAL'}</div>
      <div style={cell(64, BODY_TEXT)}>{formatCurrency(straight)}</div>
      <div style={cell(67, BODY_TEXT)}>{formatCurrency(rumble)}</div>
      <div style={cell(54, BODY_TEXT)}>{formatCurrency(straight + rumble)}</div>
      <div style={{ width: 20, height: 20 }} />
    </div>
  );
});

// The tab is its own scrolling column inside the panel; what changes in it lays out and paints inside it.
// Its own compositing layer too: the browser then takes the lines' many clipped cells as one
// layer's content instead of sorting them into layers again at every frame of the clock.
const pendingTabStyle: CSSProperties = { height: '100%', overflowY: 'auto', contain: 'strict', willChange: 'transform' };
const pendingColumnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 150 };
const noDataStyle: CSSProperties = { ...BODY_TEXT, textAlign: 'center' };

export const PendingBetsTabView = memo(function PendingBetsTabView(p: {
  lines: readonly PendingLine[] | undefined;
  straightTotal: number;
  rumbleTotal: number;
  confirming: boolean;
  controller: BetEntryController;
}) {
  const lines = p.lines;
  const showTotals = p.straightTotal >= 1 || p.rumbleTotal >= 1;
  return (
    <div style={pendingTabStyle}>
      <div style={pendingColumnStyle}>
        {PENDING_HEAD}
        {lines === undefined ? (
          <CircularProgress size={50} style={{ color: theme.primary }} />
        ) : (
          <PendingLines lines={lines} onRemove={p.controller.onRemoveBet} />
        )}
        {showTotals && <PendingTotals straight={p.straightTotal} rumble={p.rumbleTotal} />}
        {p.straightTotal < 1 && p.rumbleTotal < 1 && <div style={noDataStyle}>-- No Data Yet --</div>}
        {(p.straightTotal > 0 || p.rumbleTotal > 0 || p.confirming) && <PendingButtons controller={p.controller} />}
      </div>
    </div>
  );
});

const PendingButtons = memo(function PendingButtons({ controller }: { controller: BetEntryController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
      <FFButtonWidget
        text="RESET"
        onPressed={controller.onReset}
        showLoadingIndicator
        options={{ width: 100, height: 50, color: theme.error, textStyle: { ...theme.titleSmall, color: '#FFFFFF' }, borderRadius: 8 }}
      />
      <FFButtonWidget
        text="Confirm"
        onPressed={async () => void (await controller.onConfirm())}
        showLoadingIndicator
        options={{ width: 100, height: 50, color: theme.primary, textStyle: { ...theme.titleSmall, color: '#FFFFFF' }, borderRadius: 8 }}
      />
    </div>
  );
});

// Route "Transaction": the lines of the tickets this phone issued today, with their total.
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, ReactNode } from 'react';
import { useCallback } from 'react';

import { FFAppState, useFFAppState } from '../../app_state';
import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import { EmptyTableV2Widget } from '../../components/empty_table_v2/empty_table_v2_widget';
import { BottomBarOverlay } from '../../components/nav_bar1/bottom_bar_overlay';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { useBuildReadOutcome, usePageBuilds } from '../../tessel/build_read';
import { pushNamed } from '../../tessel/nav/nav';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { usePostFrameCallback } from '../../tessel/page_hooks';
import { signedInUserId } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { type HistoryLine, historyLine } from './transaction_lines';
import { TransactionModel } from './transaction_model';

/**
 * Column weights by index: the ticket column takes 3 of 13 parts and the others 2 each. The header
 * and the lines share them, which keeps the columns aligned.
 */
const FLEX = [3, 2, 2, 2, 2, 2];
export const READ_FAILED_TEXT = "Today's ticket lines could not be read from this phone";
const TOTAL_SHADOW = '0 2px 4px rgba(0,0,0,0.2)';

export function openPreview(ticketNumber: number): void {
  // The returned promise is deliberately not awaited. Ticket 57 is sent as the query text 57, not
  // in its padded form.
  void pushNamed('PrintPreview03', { queryParameters: { ticketNumber: serializeParam(ticketNumber, ParamType.int) } });
}

/**
 * One cell of the header or of a line, where i selects the column weight. Passing onTap also
 * brings the pointer cursor and the button role; without it the cell is inert.
 */
function Cell({
  i,
  height,
  children,
  shadow,
  onTap,
  lines,
}: {
  i: number;
  height: number;
  children: ReactNode;
  shadow?: boolean;
  onTap?: () => void;
  lines?: number;
}) {
  const style: CSSProperties = {
    flex: FLEX[i],
    height,
    background: theme.secondaryBackground,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    overflow: 'hidden',
    boxShadow: shadow ? TOTAL_SHADOW : undefined,
    cursor: onTap ? 'pointer' : undefined,
    WebkitLineClamp: lines,
  };
  return (
    <div style={style} onClick={onTap} role={onTap ? 'button' : undefined}>
      {children}
    </div>
  );
}

const headStyle = css(theme.bodyMedium, { fontSize: 11, fontWeight: 600 });
const rowStyle = css(theme.bodyMedium, { fontSize: 9 });
const errorStyle = css(theme.bodyMedium, { fontSize: 14, color: theme.error });
/**
 * The extra styles are spread last, so they win over the row style and the warning colour.
 */
const warn = (extra: CSSProperties = {}) => ({ ...rowStyle, color: theme.warning, ...extra });

function Line({ line }: { line: HistoryLine }) {
  // The total row gets no handler, which leaves its ticket and entry cells inert. A line showing
  // the ditto mark still opens the right ticket, because the handler uses ticketNumber and not the
  // displayed text.
  const tap = line.isTotal ? undefined : () => openPreview(line.ticketNumber);
  return (
    <div data-testid="history-line" style={{ display: 'flex', justifyContent: 'space-evenly', gap: 1, marginTop: 1 }}>
      <Cell i={0} height={26} onTap={tap}>
        <span style={{ ...warn({ fontWeight: 500 }), whiteSpace: 'pre' }}>{line.ticket}</span>
      </Cell>
      <Cell i={1} height={26}>
        <span style={{ ...rowStyle, whiteSpace: 'pre' }}>{line.time}</span>
      </Cell>
      <Cell i={2} height={26} onTap={tap}>
        <span style={{ ...warn(), whiteSpace: 'nowrap' }}>{line.entry}</span>
      </Cell>
      <Cell i={3} height={26}>
        <span style={rowStyle}>{line.straight}</span>
      </Cell>
      <Cell i={4} height={26}>
        <span style={rowStyle}>{line.rumble}</span>
      </Cell>
      <Cell i={5} height={26} shadow>
        <span style={rowStyle}>{line.total}</span>
      </Cell>
    </div>
  );
}

export function TransactionWidget() {
  const model = usePageModel(TransactionModel);
  // The returned state is not used here; the subscription is what rebuilds the page when the
  // application state updates.
  useFFAppState();
  const { build, redraw } = usePageBuilds();
  const userId = signedInUserId();

  // After the first frame this runs the query once, drops the rows and, on success, updates the
  // application state so that the page builds again. The rows on screen come from the build read
  // below, not from here.
  usePostFrameCallback(async () => {
    try {
      await SQLiteManager.instance.getAllHistoryToday(signedInUserId());
    } catch {
      // A failure ends quietly and skips the update, since the build read below reports its own
      // error to the user.
      return;
    }
    FFAppState().update();
  });

  // The callback keeps its identity while the user stays the same and changes when another user
  // signs in. Rows keep the order of the query, which matters because a ditto mark refers to the
  // ticket number printed above it.
  const read = useCallback(async () => (await SQLiteManager.instance.getAllHistoryToday(userId)).map(historyLine), [userId]);
  // The outcome is tested in a fixed order further down: an error replaces the table body,
  // undefined lines mean no result yet and show the spinner, and an empty array shows the
  // placeholder. Testing the length first would fail on undefined. The last argument names the
  // read in the logged failure message.
  const { value: lines, error } = useBuildReadOutcome(read, build, "today's ticket lines");

  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Today's Transaction (Device)" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, bottom: 85, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 1, marginTop: 1 }}>
            {['Ticket', 'Time', 'Entry', 'Straight', 'Rumble', 'Total'].map((t, i) => (
              <Cell key={t} i={i} height={16} shadow={i === 5}>
                <span style={{ ...headStyle, whiteSpace: i === 2 ? 'nowrap' : undefined }}>{t}</span>
              </Cell>
            ))}
          </div>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {error !== undefined ? (
              <div role="alert" style={{ padding: '20px 16px', textAlign: 'center' }}>
                <span style={{ ...errorStyle, overflowWrap: 'anywhere' }}>{`${READ_FAILED_TEXT}: ${error}`}</span>
              </div>
            ) : lines === undefined ? (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
                <CircularProgress size={50} style={{ color: theme.primary }} />
              </div>
            ) : lines.length === 0 ? (
              <div style={{ width: '100%', height: 100 }}>
                <EmptyTableV2Widget />
              </div>
            ) : (
              lines.map((line, i) => <Line key={i} line={line} />)
            )}
          </div>
        </div>
        <BottomBarOverlay model={model.navBar1Model} redraw={redraw} />
      </div>
    </div>
  );
}

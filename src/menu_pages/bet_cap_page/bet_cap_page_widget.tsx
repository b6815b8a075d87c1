// Route "BetCapPage": today's pending bets of the user under the bet-cap notice.
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback } from 'react';

import { useFFAppState } from '../../app_state';
import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { useBuildRead, usePageBuilds } from '../../tessel/build_read';
import { buttonPressedPlaceholder, unfocusOnTap } from '../../tessel/page_callbacks';
import { signedInUserId } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { BetCapPageModel } from './bet_cap_page_model';

/**
 * The colours are read once, when the module loads, from the shared theme. The labels also serve
 * as React keys further down, so they must stay distinct.
 */
const BUTTONS = [
  { label: 'Remove Exceeded', fill: theme.warning, ink: theme.secondary },
  { label: 'Remove ALL', fill: theme.error, ink: '#FFFFFF' },
  { label: 'Return to Betting', fill: theme.primary, ink: '#FFFFFF' },
];

/**
 * Shared by the header cells and the row cells. Equal flex values give each column a third of the
 * width, which keeps the texts aligned without a table element.
 */
const column = { flex: 1, textAlign: 'center' as const };

/**
 * Each build reads the signed-in user's bets from the local store, and the table shows a spinner
 * until the first result is there. The notice and the buttons do not depend on that read.
 */
export function BetCapPageWidget() {
  // Called for the page model's lifecycle alone; the returned model is not used.
  usePageModel(BetCapPageModel);
  // Subscribes the page to the application state, so an update there redraws it. That redraw is a
  // new build, and this is how a bet moved to history leaves the list.
  useFFAppState();
  const { build } = usePageBuilds();
  // Read on each render, so the page follows a change of user. A user without an id is read as
  // user 0.
  const userId = signedInUserId();
  // Keeps only the id and the entry, which is what the rows draw. The callback stays the same
  // function between renders and is replaced when the user id changes, so a read cannot go on
  // using an earlier user's id.
  const read = useCallback(
    async () => (await SQLiteManager.instance.getAllTransaction(userId)).map((r) => ({ id: r.id, entry: r.entry })),
    [userId],
  );
  // The result is undefined until a read has finished, which is different from an empty list.
  // Undefined shows the spinner, while an empty list leaves just the header row. The text names
  // what is being read.
  const rows = useBuildRead(read, build, 'the pending bets');

  // Text styles are spread through css(), which leaves out undefined entries, so they cannot blank
  // a property set earlier in the same style object. The row id is the React key, so a row keeps
  // its element when others leave the list.
  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <PageAppBar
        title="Bet Cap Status"
        centred
        background={theme.primary}
        titleBase={theme.titleLarge}
        titleSize={null}
        titleWeight={700}
        shadow={null}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div
          style={{
            background: theme.error,
            borderRadius: 8,
            padding: 12,
            textAlign: 'center',
            ...css(theme.bodyMedium, { fontWeight: 600, color: theme.secondaryText }),
          }}
        >
          Bet cap exceeded for some entries
        </div>
        <div style={{ textAlign: 'center', ...css(theme.titleMedium, { fontWeight: 600, color: theme.primaryText }) }}>3D Combinations</div>
        <div style={{ background: theme.secondaryBackground, border: `1px solid ${theme.alternate}`, borderRadius: 8, padding: 12 }}>
          <div style={{ display: 'flex', ...css(theme.bodyMedium, { fontWeight: 700, color: theme.primaryText }) }}>
            <span style={column}>Combination</span>
            <span style={column}>Available</span>
            <span style={column}>Status</span>
          </div>
          {rows === undefined ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <CircularProgress size={50} style={{ color: theme.primary }} />
            </div>
          ) : (
            rows.map((r) => (
              <div key={r.id} data-testid="cap-row" style={{ display: 'flex', padding: '6px 0' }}>
                <span style={{ ...column, ...css(theme.bodyMedium, { color: theme.primaryText }) }}>{r.entry}</span>
                <span style={{ ...column, ...css(theme.bodyMedium, { color: theme.success }) }}>{String(r.id)}</span>
                <span style={{ ...column, ...css(theme.bodyMedium, { color: theme.success }) }}>OK</span>
              </div>
            ))
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {BUTTONS.map((b) => (
            <FFButtonWidget
              key={b.label}
              text={b.label}
              onPressed={buttonPressedPlaceholder}
              options={{ height: 50, color: b.fill, textStyle: { ...theme.titleSmall, color: b.ink }, elevation: 0, borderRadius: 8 }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

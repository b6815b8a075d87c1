/*
 * Renders the bet-cap page over a fresh local store and checks its table and its buttons. Bets are
 * written straight to the store, the page reads them back, and the rows are compared as arrays of
 * cell texts. The device clock is fixed before each test and released afterwards, because the page
 * lists one day's bets.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import { setDeviceClock } from '../../tessel/business_time';
import { freshLocalStore } from '../../test_kit/local_store';
import { BetCapPageWidget } from './bet_cap_page_widget';

let app: FFAppState;
const store = () => SQLiteManager.instance;
/**
 * Gives one array per row with the text of its three cells. It uses queryAll, so an empty table
 * yields [] instead of throwing.
 */
const rowTexts = () => screen.queryAllByTestId('cap-row').map((r) => [...r.children].map((c) => c.textContent));

freshLocalStore();
beforeEach(() => {
  // Months count from 0 in Date.UTC, so 11 is December. The fixed clock falls on the same day as
  // the bets inserted below, which would otherwise not count as today's.
  setDeviceClock(() => Date.UTC(2026, 11, 21, 2, 0));
  app = resetFFAppStateForTesting();
});
afterEach(() => {
  cleanup();
  setDeviceClock();
});

describe('bet cap page', () => {
  it('shows only the header row without pending bets', async () => {
    render(<BetCapPageWidget />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Combination')).toBeInTheDocument();
    expect(rowTexts()).toEqual([]);
  });

  // The last argument of insertTransaction is the user. The bet '999' belongs to user 15 and so
  // must not appear for user 0.
  it('a user without id reads the bets of user 0; an issued bet leaves the list at the next build', async () => {
    await store().insertTransaction('2026-12-21 10:00:00.000', 1, '123', 0, 900, 0);
    await store().insertTransaction('2026-12-21 10:00:01.000', 2, '456', 5, 5, 0);
    await store().insertTransaction('2026-12-21 10:00:02.000', 2, '999', 5, 5, 15);
    render(<BetCapPageWidget />);
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        ['123', '1', 'OK'],
        ['456', '2', 'OK'],
      ]),
    );
    const first = (await store().getPendingTicketBets(0)).filter((r) => r.id === 1);
    // Moving the bet changes the store without redrawing the page. The row leaves only after
    // app.update() causes a new build, which reads the store again.
    await store().moveBetsToHistory(0, 77, first);
    act(() => app.update());
    await waitFor(() => expect(rowTexts()).toEqual([['456', '2', 'OK']]));
  });

  it('the buttons only print their line', async () => {
    app.CurrentUser = new UserStruct({ id: 15 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<BetCapPageWidget />);
    fireEvent.click(screen.getByText('Remove ALL'));
    // Waits for the line instead of checking at once, so the test also holds if the button calls
    // its handler a little after the click.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Button pressed ...'));
  });
});

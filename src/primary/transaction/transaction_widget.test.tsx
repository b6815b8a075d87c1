/*
 * Renders the transaction page over a local test store and checks its lines, its empty and failed
 * states, and the taps that lead to the preview. Tickets are seeded through the same store
 * instance the page reads, so the rows pass through the real query and line mapping. Navigation is
 * replaced by a recorder before the page module is imported, which is why that import is dynamic.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import { setDeviceClock } from '../../tessel/business_time';
import { freshLocalStore } from '../../test_kit/local_store';

/**
 * vi.mock is lifted above ordinary code, so the recorder it uses has to be loaded inside
 * vi.hoisted to exist by then.
 */
const { navRecorder, navRecorderMock } = await vi.hoisted(() => import('../../test_kit/nav_recorder'));
vi.mock('../../tessel/nav/nav', navRecorderMock('pushNamed'));

const { TransactionWidget, READ_FAILED_TEXT } = await import('./transaction_widget');

let app: FFAppState;
const store = () => SQLiteManager.instance;

/**
 * Each tuple is entry, straight, rumble, draw, while insertTransaction takes draw, entry, rumble,
 * straight. The bets are stored as pending first, then moved to history under one ticket number.
 */
async function issue(userId: number, ticket: number, bets: [string, number, number, number][]) {
  for (const [entry, s, r, draw] of bets) await store().insertTransaction('2026-12-21 10:00:00.000', draw, entry, r, s, userId);
  const rows = await store().getPendingTicketBets(userId);
  await store().moveBetsToHistory(userId, ticket, rows);
}

const cells = (line: HTMLElement) =>
  within(line)
    .getAllByText(/.*/, { selector: 'span' })
    .map((s) => s.textContent);

const sqlite = freshLocalStore();
beforeEach(() => {
  // Month 11 is December. 02:00 UTC is 10:00 at UTC+8, the hour that issue stamps on its bets.
  setDeviceClock(() => Date.UTC(2026, 11, 21, 2, 0));
  app = resetFFAppStateForTesting();
  app.CurrentUser = new UserStruct({ id: 15 });
  navRecorder.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  setDeviceClock();
});

describe('device transactions', () => {
  it('shows the empty placeholder when nothing was issued today', async () => {
    render(<TransactionWidget />);
    expect(await screen.findByTestId('empty-table')).toBeInTheDocument();
  });

  it("lists one ticket with ditto marks and the total row, and never another user's lines", async () => {
    await issue(15, 1234, [
      ['123', 1000, 500, 2],
      ['12', 10, 0, 3],
      ['', 5, 5, 1],
    ]);
    await issue(16, 999, [['777', 50, 50, 1]]);
    render(<TransactionWidget />);
    // Three bets and their total row make four; a line from user 16 would raise the count.
    await waitFor(() => expect(screen.getAllByTestId('history-line')).toHaveLength(4));
    const lines = screen.getAllByTestId('history-line').map(cells);
    expect(lines).toEqual([
      ['00001234', '2', '1-2-3', '1000', '500', '1,500'],
      [' ""', '3', '1-2', '10', '0', '10'],
      [' ""', '1', '-', '5', '5', '10'],
      ['', ' ', 'TOTAL', '1015', '505', '1,520'],
    ]);
  });

  it('a tap on the ticket or the entry opens the preview; the total row is inert', async () => {
    await issue(15, 57, [['456', 20, 0, 1]]);
    render(<TransactionWidget />);
    await waitFor(() => expect(screen.getAllByTestId('history-line')).toHaveLength(2));
    fireEvent.click(screen.getByText('00000057'));
    fireEvent.click(screen.getByText('4-5-6'));
    fireEvent.click(screen.getByText('TOTAL'));
    // Three clicks leave two pushes because TOTAL has no handler. The number travels unpadded, as
    // 57.
    expect(navRecorder.pushed).toEqual([
      ['PrintPreview03', { queryParameters: { ticketNumber: '57' } }],
      ['PrintPreview03', { queryParameters: { ticketNumber: '57' } }],
    ]);
  });

  it('a failed read shows its error in place of the spinner, and the next build that reads shows the lines', async () => {
    await issue(15, 88, [['321', 40, 10, 3]]);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    sqlite().failStatements((sql) => sql.includes('FROM history'));
    render(<TransactionWidget />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(`${READ_FAILED_TEXT}: injected fault: ${sqlite().calls.findLast((c) => c.kind === 'query')!.sql}`);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(logged).toHaveBeenCalledWith("Reading today's ticket lines failed:", expect.stringMatching(/^injected fault: /));

    sqlite().failStatements(null);
    // Lifting the fault does not read again by itself; the state update causes the build that
    // does.
    act(() => app.update());
    await waitFor(() => expect(screen.getAllByTestId('history-line')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

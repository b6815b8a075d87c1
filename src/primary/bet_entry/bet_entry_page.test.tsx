import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import { setDeviceClock } from '../../tessel/business_time';
import { freshLocalStore } from '../../test_kit/local_store';
import { PlayWidget } from '../play/play_widget';
import { PlayCopyWidget } from '../play_copy/play_copy_widget';

vi.mock('../../actions/actions', () => ({ getTotal: vi.fn(async () => {}), checkLogin: vi.fn(async () => {}) }));
vi.mock('../../tessel/tessel_util', async (orig) => {
  const real = await orig<typeof import('../../tessel/tessel_util')>();
  const { LatLng } = await import('../../ff_commons/tessel/lat_lng');
  return { ...real, getCurrentUserLocation: async () => new LatLng(0, 0) };
});

let app: FFAppState;
const setBusinessTime = (hh: number, mm: number) => setDeviceClock(() => Date.UTC(2026, 11, 21, hh - 8, mm));
const button = (name: string) => screen.getByRole('button', { name, exact: true } as never);

freshLocalStore();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setBusinessTime(10, 0);
  app = resetFFAppStateForTesting();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setDeviceClock();
});

function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
}

describe('bet-entry page', () => {
  it.each([
    [478, '500px'],
    [479, '800px'],
  ])('at a width of %i the tab panel is %s high', (w, h) => {
    setWidth(w);
    render(<PlayWidget />);
    const panel = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!.parentElement!;
    expect(panel.style.height).toBe(h);
  });

  it('runs the draw gate before the first build: from 20:45 every draw button is disabled and dim', () => {
    Object.assign(app, { Button2PM: true, Button5PM: true, Button9PM: true, doruradaChoices: 1 });
    setBusinessTime(20, 45);
    render(<PlayWidget />);
    for (const d of ['2PM', '5PM', '9PM']) expect(button(d)).toBeDisabled();
    expect(app.doruradaChoices).toBe(0);
  });

  it('shows the typed bet in the boxes, amounts cut to six characters', () => {
    Object.assign(app, { combinationInput: '12', staitghtInput: 123456, rumbleInput: 99999, inputChoices: 2 });
    render(<PlayWidget />);
    expect(button('Combination')).toHaveTextContent(/^1-2$/);
    expect(button('Straight')).toHaveTextContent(/^123,45$/);
    expect(button('Rumble')).toHaveTextContent(/^99,999$/);
    expect(button('Straight').style.background).toBe('rgb(246, 227, 175)');
  });

  it('a box tap while the pending tab shows brings the keypad back', async () => {
    render(<PlayWidget />);
    fireEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    await waitFor(() => expect(screen.getByText('-- No Data Yet --')).toBeVisible());
    fireEvent.click(button('Rumble'));
    await waitFor(() => expect(button('OK')).toBeVisible());
    expect(app.inputChoices).toBe(3);
  });

  it('lists the pending bets with their totals', async () => {
    await SQLiteManager.instance.insertTransaction('2026-12-21 10:00:00.000', 1, '123', 5, 10, 0);
    await SQLiteManager.instance.insertTransaction('2026-12-21 10:00:01.000', 2, '456', 0, 1000, 0);
    Object.assign(app, { straightTransactionTotal: 1010, rumbleTransactionTotal: 5 });
    render(<PlayWidget />);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Transactions' })));
    const lines = await screen.findAllByTestId('pending-line');
    expect(lines.map((l) => l.textContent)).toEqual(['1-2-310515', '4-5-61,00001,000']);
    expect(screen.getByTestId('pending-total').textContent).toBe('      TOTAL1,01051,015');
    expect(button('RESET')).toBeVisible();
  });

  it('shows the business time of each tick, and the stored time before the first', async () => {
    app.networkTime = new Date(Date.UTC(2026, 11, 20, 21, 30, 15));
    render(<PlayWidget />);
    expect(screen.getByText('Dec 20, 2026 9:30:15 PM')).toBeInTheDocument();
    await screen.findByText('Dec 21, 2026 10:00:00 AM');
    setDeviceClock(() => Date.UTC(2026, 11, 21, 2, 0, 7));
    await screen.findByText('Dec 21, 2026 10:00:07 AM', undefined, { timeout: 2500 });
  });

  it("has the copy page's strip and no title bar", () => {
    render(<PlayCopyWidget />);
    expect(screen.getByText('Play 3D Game')).toBeInTheDocument();
    expect(screen.queryByTestId('title-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh results' })).toBeNull();
  });
});

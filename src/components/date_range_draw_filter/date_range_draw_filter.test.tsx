/*
 * Drives the filter card with a scripted date picker and a fixed clock, and checks what reaches
 * the model, the boxes and the callbacks. The setup function builds a model and a small host
 * component, and returns the model with records of the bounds asked for and the draws reported.
 * Picks finish asynchronously, so a test taps a box and then waits for the box text, the model or
 * the record to change. Both filter modes are covered, as are repeated taps and the separation of
 * chips from button.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PickBounds, PickResult } from '../../tessel/date_pick_rules';
import { DateRangeDrawFilter, type FilterMode } from './date_range_draw_filter';
import { DateRangeDrawModel, rangeDrawArgs } from './date_range_draw_model';

/**
 * The base is abstract and cannot be created directly; nothing needs adding to it.
 */
class Model extends DateRangeDrawModel {}

/**
 * Months count from 0, so this is 16 December 2026. The time 9:30 lets a test tell "now" from
 * midnight of the same day.
 */
const now = new Date(2026, 11, 16, 9, 30);

/**
 * Each opened picker takes the next answer from the front of the list; once the list is used up,
 * further pickers are cancelled.
 */
function setup(mode: FilterMode, answers: PickResult[], placeholder = '') {
  const model = new Model();
  const asked: PickBounds[] = [];
  const pick = vi.fn(async (b: PickBounds) => {
    asked.push(b);
    return answers.shift() ?? 'cancel';
  });
  const draws: (string | undefined)[] = [];
  const onSubmit = vi.fn(async () => {});
  // The card writes to a plain model, which React does not watch. The counter gives it a redraw
  // that really renders again, without which the boxes would keep their old text.
  function Harness() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    return (
      <DateRangeDrawFilter
        model={model}
        mode={mode}
        placeholder={placeholder}
        buttonLabel="Show Tickets"
        onSubmit={onSubmit}
        onDrawChanged={(d) => draws.push(d)}
        redraw={redraw}
        pick={pick}
        now={() => now}
      />
    );
  }
  render(<Harness />);
  return { model, asked, draws, onSubmit };
}

const boxes = () => screen.getAllByTestId('date-box-text').map((e) => e.textContent);

afterEach(cleanup);

describe('DateRangeDrawFilter', () => {
  it('starts with "ALL" chosen, reported once after the first frame', async () => {
    const { model, draws } = setup('live', []);
    await waitFor(() => expect(draws).toEqual(['ALL']));
    expect(model.choiceChipsValue).toBe('ALL');
    expect(screen.getByRole('button', { name: 'ALL' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('live: a pick sets both dates to midnight; a cancel after it gives now; the To picker starts at the From day', async () => {
    // The pick carries the hour 17 on purpose: the expected date below is the same day at 00:00.
    const { model, asked } = setup('live', [new Date(2025, 2, 15, 17), 'cancel']);
    fireEvent.click(screen.getByRole('button', { name: 'Date From' }));
    await waitFor(() => expect(boxes()).toEqual(['Mar 15, 2025', '']));
    expect(model.dateFrom).toEqual(new Date(2025, 2, 15));
    expect(rangeDrawArgs(model, 'ALL', 3, 'R').startdate).toBe('2025-03-15 00:00:00.000');
    fireEvent.click(screen.getByRole('button', { name: 'Date To' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    // The first allowed day comes from the From pick, while the proposed day on the next line is
    // still today.
    expect(asked[1].first).toEqual(new Date(2025, 2, 15));
    expect(asked[1].initial).toEqual(new Date(2026, 11, 16));
    // The To picker was cancelled before any pick in it: its date is unset and sent as none.
    await waitFor(() => expect(model.dateTo).toBeUndefined());
    expect(rangeDrawArgs(model, 'ALL', 3, 'R').enddate).toBeUndefined();
    // Both scripted answers are used by now, so this third picker is cancelled by default. As a
    // From date was picked earlier, the cancel gives the current time, 9:30 included.
    fireEvent.click(screen.getByRole('button', { name: 'Date From' }));
    await waitFor(() => expect(model.dateFrom).toEqual(now));
  });

  it('onSubmit: picks set only the picked dates, which the boxes show; a first cancel keeps "Select Date"', async () => {
    // Answers go out in the order of the taps: From gets the cancel, To gets 2 January.
    const { model } = setup('onSubmit', ['cancel', new Date(2025, 0, 2)], 'Select Date');
    expect(boxes()).toEqual(['Select Date', 'Select Date']);
    fireEvent.click(screen.getByRole('button', { name: 'Date From' }));
    fireEvent.click(screen.getByRole('button', { name: 'Date To' }));
    await waitFor(() => expect(boxes()).toEqual(['Select Date', 'Jan 2, 2025']));
    expect(model.datePickedTo).toEqual(new Date(2025, 0, 2));
    // The box shows the pick, yet the date to be sent stays unset in this mode.
    expect(model.dateTo).toBeUndefined();
  });

  it('a second tap on a box while its picker is open opens no second picker', async () => {
    // Keeps the promise's resolver, so the picker stays open until the test answers it.
    let answer!: (r: PickResult) => void;
    const model = new Model();
    const pick = vi.fn(() => new Promise<PickResult>((r) => (answer = r)));
    render(<DateRangeDrawFilter model={model} buttonLabel="Go" onSubmit={() => {}} redraw={() => {}} pick={pick} now={() => now} />);
    fireEvent.click(screen.getByRole('button', { name: 'Date From' }));
    fireEvent.click(screen.getByRole('button', { name: 'Date From' }));
    expect(pick).toHaveBeenCalledTimes(1);
    // Ends the open pick inside act, so that what follows from it is finished before the test
    // returns.
    await act(async () => answer('cancel'));
  });

  it('a chip tap chooses that draw without pressing the button; the button runs its handler once at a time', async () => {
    const { model, draws, onSubmit } = setup('live', []);
    // Waiting for the first report fixes the order of the record before the tap adds "5PM".
    await waitFor(() => expect(draws).toEqual(['ALL']));
    fireEvent.click(screen.getByRole('button', { name: '5PM' }));
    expect(draws).toEqual(['ALL', '5PM']);
    expect(model.choiceChipsValue).toBe('5PM');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Show Tickets' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  });
});

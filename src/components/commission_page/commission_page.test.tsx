/*
 * Renders the commission page against a fake HTTP client and checks what a user would see. Each
 * test sets up the client's answers, opens the page, then reads figures and rows back from the
 * DOM. Held answers let a test decide when, and in which order, requests complete, which is how
 * overlapping loads are exercised. The client and app state are renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetFFAppStateForTesting } from '../../app_state';
import { setHttpClient } from '../../platform/http';
import { type FakeAnswer, FakeHttpClient } from '../../platform/http/fake';
import { CommissionModel } from './commission_model';
import { type CommissionListSection, CommissionPage } from './commission_page';

let http: FakeHttpClient;
/**
 * Derives all three figures from one text, so values mixed from two answers would show: '2' gives
 * '2', '2-pay' and '2-collect'.
 */
const answer = (mynet: string, downline: unknown = []): FakeAnswer => ({
  body: { commission: { mynet, topay: `${mynet}-pay`, tocollect: `${mynet}-collect` }, downline },
});

/** Answers that the test releases one by one, in any order. */
function heldAnswers() {
  // Resolvers are kept in request order and never removed, so index 0 stays the first load and
  // later pulls count up from 1.
  const waiting: ((a: FakeAnswer) => void)[] = [];
  // Call this before open(), so that the first load is held too.
  http.answer(() => new Promise<FakeAnswer>((r) => waiting.push(r)));
  return {
    count: () => waiting.length,
    release: async (i: number, a: FakeAnswer) => {
      // The zero timeout inside act lets the promise chain behind the answer run and React render
      // before the caller asserts.
      await act(async () => {
        waiting[i](a);
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

function open(listSection: CommissionListSection = 'downline', role = '6') {
  const model = new CommissionModel();
  // Only a model that already has a list accepts entries from an answer; for 'fixedDraws' it stays
  // undefined.
  if (listSection !== 'fixedDraws') model.downline = [];
  render(<CommissionPage config={{ listSection, role, tellerId: () => 6 }} model={model} />);
  return model;
}

/**
 * The query for the other cards tolerates missing ones, whereas a missing 'my-net' card throws.
 */
const figures = () => [screen.getByTestId('my-net'), ...screen.queryAllByTestId(/^to-/)].map((e) => e.lastChild?.textContent);
const rows = () =>
  screen.queryAllByTestId('commission-row').map((r) =>
    within(r)
      .getAllByText(/.*/, { selector: 'span' })
      .map((s) => s.textContent),
  );

/**
 * Drags down 160 pixels, from 100 to 260. It does not wait for the resulting answer, which the
 * test may be holding.
 */
async function pull() {
  const scroller = screen.getByTestId('pull-to-refresh');
  await act(async () => {
    fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 260 });
    fireEvent.mouseUp(window, { clientY: 260 });
  });
}

// The fake client must be in place before a test renders, because opening the page sends a
// request.
beforeEach(() => {
  resetFFAppStateForTesting();
  http = new FakeHttpClient();
  setHttpClient(http);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmount first, so no page is still mounted when the fake client is taken away.
  cleanup();
  setHttpClient(null);
  vi.restoreAllMocks();
});

describe('commission page', () => {
  it('shows the initial figures and the placeholder until the answer, then the answer', async () => {
    const held = heldAnswers();
    open();
    expect(figures()).toEqual(['P0', 'P-', 'P--']);
    expect(screen.getByTestId('empty-table')).toBeInTheDocument();
    await waitFor(() => expect(held.count()).toBe(1));
    // Compares the body as exact text, so whitespace counts, and the teller id must be an unquoted
    // number.
    expect(String(http.requests[0].body)).toBe('{\n   \n  "teller_id": 6\n \n}');
    await held.release(
      0,
      answer('10', [
        { name: 'Abcdefghijklmnopqrstuvwxy', latesttime: '2026-12-21 10:00:00', amount: '150.00' },
        { name: '', amount: '' },
      ]),
    );
    expect(figures()).toEqual(['P10', 'P10-pay', 'P10-collect']);
    // The 25-letter name is cut to its first 20 letters, and an entry without a latest time shows
    // '--'.
    expect(rows()).toEqual([
      ['Abcdefghijklmnopqrst', 'Last Transaction:2026-12-21 10:00:00', 'P150.00'],
      ['Name', 'Last Transaction:--', 'P-'],
    ]);
  });

  it('without an answer says so and keeps the first figures and the placeholder', async () => {
    http.failWith('offline');
    open();
    await waitFor(() => expect(screen.getByTestId('report-failure')).toHaveTextContent('Could not reach the server. Please try again.'));
    expect(figures()).toEqual(['P0', 'P-', 'P--']);
    expect(screen.getByTestId('empty-table')).toBeInTheDocument();
  });

  it('the Financer sees the "To Collect" card alone', async () => {
    // The cards depend on the role and are checked straight after rendering, without waiting for
    // an answer.
    open('downline', '1');
    expect(screen.queryByText('To Remmit')).toBeNull();
    expect(screen.getByText('To Collect')).toBeInTheDocument();
    expect(screen.getByText('Gross')).toBeInTheDocument();
  });

  it('a pull loads again, and an earlier load answering later is not shown', async () => {
    const held = heldAnswers();
    open();
    await waitFor(() => expect(held.count()).toBe(1));
    await pull();
    await waitFor(() => expect(held.count()).toBe(2));
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    // The pull's request is answered before the first load's, reversing the order in which they
    // were sent.
    await held.release(1, answer('2', [{ name: 'New' }]));
    expect(figures()).toEqual(['P2', 'P2-pay', 'P2-collect']);
    // The older request answers last, and its figures and its 'Stale' row must both be ignored.
    await held.release(0, answer('1', [{ name: 'Stale' }]));
    expect(figures()).toEqual(['P2', 'P2-pay', 'P2-collect']);
    expect(rows().map((r) => r[0])).toEqual(['New']);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    // A pull that fails is told and keeps the figures; the next good one clears it.
    await pull();
    // Index 2 is the third request. It must already be waiting when pull() returns, otherwise
    // there is no resolver to call.
    await held.release(2, { status: 500, body: { message: 'no' } });
    expect(figures()).toEqual(['P2', 'P2-pay', 'P2-collect']);
    expect(rows().map((r) => r[0])).toEqual(['New']);
    expect(screen.getByTestId('report-failure')).toHaveTextContent('no');
    await pull();
    await held.release(3, answer('3', [{ name: 'Newer' }]));
    expect(figures()).toEqual(['P3', 'P3-pay', 'P3-collect']);
    expect(screen.queryByTestId('report-failure')).toBeNull();
  });

  // With the same two entries, 'perEntryDraw' gives one row per entry, showing 'P-' where the
  // amount is missing, while 'fixedDraws' gives its three draws without amounts.
  it.each<[CommissionListSection, string[][]]>([
    [
      'perEntryDraw',
      [
        ['2PM', '2PM DRAW', 'Last Transaction:', 'P150.00'],
        ['2PM', '2PM DRAW', 'Last Transaction:', 'P-'],
      ],
    ],
    [
      'fixedDraws',
      [
        ['2PM', '2PM DRAW', 'Last Transaction:', 'P'],
        ['5PM', '5PM DRAW', 'Last Transaction:', 'P'],
        ['9PM', '9PM DRAW', 'Last Transaction:', 'P'],
      ],
    ],
  ])('the %s collection rows', async (section, expected) => {
    http.answer(() => answer('5', [{ name: 'A', latesttime: '10:00', amount: '150.00' }, { name: 'B' }]));
    open(section);
    expect(screen.getByText('Collection')).toBeInTheDocument();
    // Waiting for the figure proves the answer was applied, so the rows can then be read at once.
    await waitFor(() => expect(figures()[0]).toBe('P5'));
    expect(rows()).toEqual(expected);
    expect(screen.queryByTestId('empty-table')).toBeNull();
  });
});

/*
 * Tests the page whose summary list comes over HTTP. Each test puts in a fake client that holds
 * its answers, so a case decides in which order requests are answered and can check that a late,
 * older answer changes neither the list nor the totals. Other cases cover unusual answer bodies,
 * which actions send a request, and the filter of the digits field.
 */
import '@testing-library/jest-dom/vitest';

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { type HttpRequest, setHttpClient } from '../../platform/http';
import { type FakeAnswer, FakeHttpClient } from '../../platform/http/fake';
import { SalesReport2Copy2Widget } from './sales_report2_copy2_widget';

/**
 * The body expected at opening and after a chip tap alike: choosing 5PM leaves `draw` empty.
 */
const EMPTY_BODY = { startdate: '', enddate: '', draw: '', teller_id: null, token: '' };

/** Answers held until the test lets them go, in any order. */
class HeldAnswers {
  /**
   * Resolvers in the order of the requests, so held[1] answers the second one.
   */
  readonly held: ((a: FakeAnswer) => void)[] = [];
  readonly http = new FakeHttpClient(() => new Promise<FakeAnswer>((r) => this.held.push(r)));
  async answer(i: number, a: FakeAnswer): Promise<void> {
    await act(async () => {
      this.held[i](a);
      // The zero timeout lets the promise chain behind the answer finish within act, so its state
      // changes are rendered before the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

let http: HeldAnswers;
let app: FFAppState;
const requests = (): HttpRequest[] => http.http.requests.filter((r) => r.url.endsWith('/api/v1/summaryreport'));
const blocks = () => screen.queryAllByTestId('report-block');
const spinner = () => within(screen.getByTestId('table-area')).queryByRole('progressbar');
/**
 * A body may be text or bytes; both become a string here for parsing.
 */
const bodyText = (r: HttpRequest) => (typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body as Uint8Array));
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open(): Promise<void> {
  render(<SalesReport2Copy2Widget />);
  await settle();
}

beforeEach(() => {
  http = new HeldAnswers();
  // The client must be in place before a page renders, because opening already sends requests.
  setHttpClient(http.http);
  app = resetFFAppStateForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The page is unmounted before its client is taken away.
  cleanup();
  setHttpClient(null);
  vi.restoreAllMocks();
});

describe('the live summary list', () => {
  it("opening sends two empty requests; the spinner stays until the list's answer; the second answer is shown", async () => {
    await open();
    expect(requests()).toHaveLength(2);
    for (const r of requests()) {
      expect(r.method).toBe('POST');
      expect(JSON.parse(bodyText(r))).toEqual(EMPTY_BODY);
      // toEqual ignores the order of keys, so that order is compared separately.
      expect(Object.keys(JSON.parse(bodyText(r)))).toEqual(Object.keys(EMPTY_BODY));
    }
    expect(spinner()).not.toBeNull();
    // The first request's answer: the list waits for the second one's, and the totals are
    // written only by the answer to the latest report request.
    await http.answer(0, { body: { data: [{}], totals: { gross: 70 } } });
    expect(spinner()).not.toBeNull();
    expect(blocks()).toHaveLength(0);
    expect(app.totalGross).toBe(0);
    await http.answer(1, { body: { data: [{}, {}, {}], totals: { gross: 500 } } });
    expect(spinner()).toBeNull();
    expect(blocks()).toHaveLength(3);
    // The application state's totals follow the answers; the box keeps its figures.
    expect(app.totalGross).toBe(500);
    expect(within(screen.getByTestId('totals-box')).getByText('₱10,080')).toBeInTheDocument();
    // Showing the answers and updating the totals must not have sent anything further.
    expect(requests()).toHaveLength(2);
  });

  it('shows one block per item, each a heading over the one sample row', async () => {
    await open();
    // Only the second answer is released. Its items are of different kinds, yet each counts as one
    // block and its content is not shown.
    await http.answer(1, { body: { data: [1, 'x', { a: 1 }] } });
    expect(blocks()).toHaveLength(3);
    for (const b of blocks()) {
      expect(
        within(b)
          .getAllByText(/.+/)
          .map((e) => e.textContent),
      ).toEqual(['DATE', 'TIME', 'GROSS', 'SHARE', 'HIT', 'NET', '2023-06-15', '2PM', '₱5,230', '₱1,046', '₱500', '₱3,684']);
    }
  });

  // The number is the expected block count. A single object under `data` counts as one item; an
  // empty list, a missing one, a body that is not JSON and a lost connection give none.
  it.each<[string, number, FakeAnswer | 'drop']>([
    ['an empty data list', 0, { body: { data: [] } }],
    ['no data', 0, { body: { totals: {} } }],
    ['a body that is not JSON', 0, { status: 500, body: 'oops' }],
    ['a dropped connection', 0, 'drop'],
    ['a single value', 1, { body: { data: { id: 1 } } }],
  ])('%s gives %i blocks and no message', async (_n, count, answer) => {
    // Set before opening, since the opening requests are the ones that must fail; no answer is
    // released by hand in this case.
    if (answer === 'drop') http.http.failWith('connection reset');
    await open();
    if (answer !== 'drop') {
      await http.answer(0, answer);
      await http.answer(1, answer);
    } else {
      await settle();
    }
    expect(spinner()).toBeNull();
    expect(blocks()).toHaveLength(count);
    // With no blocks the area must be entirely blank, without an error text.
    if (count === 0) expect(screen.getByTestId('table-area').textContent).toBe('');
  });

  it('a chip tap sends one more request, the chosen chip too; old blocks stay while it runs', async () => {
    await open();
    await http.answer(1, { body: { data: [1, 2] } });
    const chip = (l: string) => within(screen.getByTestId('draw-chips')).getByRole('button', { name: l });
    fireEvent.click(chip('5PM'));
    await settle();
    // Two requests from opening and one from the tap, which therefore has index 2.
    expect(requests()).toHaveLength(3);
    expect(JSON.parse(bodyText(requests()[2]))).toEqual(EMPTY_BODY);
    expect(blocks()).toHaveLength(2);
    expect(spinner()).toBeNull();
    fireEvent.click(chip('5PM'));
    await settle();
    expect(requests()).toHaveLength(4);
    // Request 3 is answered ahead of request 2, so that the older answer can come in late below.
    await http.answer(3, { body: { data: [1, 2, 3, 4], totals: { gross: 9 } } });
    expect(blocks()).toHaveLength(4);
    expect(app.totalGross).toBe(9);
    // An earlier answer arriving after it leaves the list and the totals alone.
    await http.answer(2, { body: { data: [] } });
    expect(blocks()).toHaveLength(4);
    expect(app.totalGross).toBe(9);
  });

  it('a resize sends one request; typing, "Generate Report" and application-state updates send none', async () => {
    await open();
    await act(async () => {
      // window.innerWidth stays as it was; the event alone is expected to bring the third request.
      window.dispatchEvent(new Event('resize'));
    });
    expect(requests()).toHaveLength(3);
    const field = screen.getByLabelText('TextField');
    fireEvent.change(field, { target: { value: '37' } });
    fireEvent.click(screen.getByRole('button', { name: 'Generate Report' }));
    await act(async () => app.update(() => (app.totalGross = 5)));
    await settle();
    // Still two from opening and one from the resize.
    expect(requests()).toHaveLength(3);
  });
});

describe('the digits field', () => {
  // Non-digits are dropped wherever they stand, so "a1b2" becomes "12" and "3a" shows "3".
  // Clearing the field is allowed: it stays empty and the "3" does not come back.
  it.each([
    ['7', '7'],
    ['37', '37'],
    ['3a', '3'],
    ['3-', '3'],
    ['3 ', '3'],
    ['a1b2', '12'],
    ['', ''],
  ])('holding "3", an edit to %j shows %j', async (typed, shown) => {
    await open();
    const field = screen.getByLabelText('TextField') as HTMLInputElement;
    expect(field.value).toBe('3');
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(shown);
    expect(field).toHaveAttribute('placeholder', 'TextField');
    expect(field).toHaveAttribute('inputmode', 'numeric');
  });
});

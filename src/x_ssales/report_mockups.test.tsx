/*
 * Checks three report mock-up pages and the chip value model. A table of pages drives the shared
 * cases, which open a page, tap its chips and press its button or back arrow, while separate cases
 * compare the sample rows and totals cell by cell. The console is spied on before each test,
 * because a logged line is what the button handlers are checked by.
 */
import '@testing-library/jest-dom/vitest';

import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChoiceChipsValueModel } from '../components/report_mockup/choice_chips_value_model';
import { SalesReportPageWidget } from '../primary/sales_report_page/sales_report_page_widget';
import { FormFieldController } from '../tessel/form_field_controller';
import { SalesReport2CopyWidget } from './sales_report2_copy/sales_report2_copy_widget';
import { SummaryPage3Widget } from './summary_page3/summary_page3_widget';

/**
 * Gives one list of span texts per element. The pattern matches empty text too, so a blank cell
 * keeps its place, as in the sales report's total row.
 */
const texts = (els: HTMLElement[]) =>
  els.map((e) =>
    within(e)
      .queryAllByText(/.*/, { selector: 'span' })
      .map((s) => s.textContent),
  );
/**
 * getAllByRole throws when no button is pressed, so this suits only moments when a chip must be
 * chosen.
 */
const chosen = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
const chip = (label: string) => within(screen.getByTestId('draw-chips')).getByRole('button', { name: label });

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Recorded and silenced, while console.error below is only watched and still prints.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error');
});
afterEach(() => {
  // Unmounting comes first, so whatever a page logs while it is taken down still meets the spies.
  cleanup();
  vi.restoreAllMocks();
});

describe('choiceChipsValue', () => {
  it.each([
    ['a text', 'ALL', ['ALL']],
    ['nothing', undefined, []],
  ])('setting %s replaces the value with a new list', (_n, value, expected) => {
    const m = new ChoiceChipsValueModel();
    // The assignment yields the controller itself, so `c` and the model share one object.
    const c = (m.choiceChipsValueController = new FormFieldController<string[]>(['2PM']));
    const before = c.value;
    m.choiceChipsValue = value;
    expect(c.value).toEqual(expected);
    // toBe compares identity: the old list must be replaced, not changed in place.
    expect(c.value).not.toBe(before);
    expect(m.choiceChipsValue).toBe(expected[0]);
  });

  it('does nothing without a controller and reads nothing from an empty list', () => {
    const m = new ChoiceChipsValueModel();
    // With no controller there is nowhere to keep the value, so the set is dropped and the read
    // gives undefined.
    m.choiceChipsValue = '5PM';
    expect(m.choiceChipsValue).toBeUndefined();
    m.choiceChipsValueController = new FormFieldController<string[]>([]);
    expect(m.choiceChipsValue).toBeUndefined();
  });
});

/**
 * `start` is the chip selection at opening, `back` tells whether there is a back arrow, and `taps`
 * pairs the chip to tap with the one expected to be chosen afterwards. Each list taps its first
 * chip twice, to show that a second tap doesn't clear it, and then moves to another.
 */
const PAGES: [string, ComponentType, { title: string; button: string; back: boolean; start: string[]; taps: [string, string][] }][] = [
  [
    'SalesReportPage',
    SalesReportPageWidget,
    {
      title: 'Sales Report',
      button: 'Show Report',
      back: true,
      start: [],
      taps: [
        ['9PM', '9PM'],
        ['9PM', '9PM'],
        ['ALL', 'ALL'],
      ],
    },
  ],
  [
    'SummaryPage3',
    SummaryPage3Widget,
    {
      title: 'Summary Report',
      button: 'Show Report',
      back: true,
      start: [],
      taps: [
        ['2PM', '2PM'],
        ['2PM', '2PM'],
        ['5PM', '5PM'],
      ],
    },
  ],
  [
    'SalesReport2Copy',
    SalesReport2CopyWidget,
    {
      title: 'Summary Report',
      button: 'Generate Report',
      back: false,
      start: ['ALL'],
      taps: [
        ['5PM', '5PM'],
        ['5PM', '5PM'],
        ['ALL', 'ALL'],
      ],
    },
  ],
];

describe.each(PAGES)('%s', (_name, Page, p) => {
  it('opens with its chip selection; a chip tap moves it, a tap on the chosen chip keeps it; figures never change', async () => {
    render(<Page />);
    expect(screen.getByText(p.title)).toBeInTheDocument();
    await Promise.resolve();
    expect(screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(p.start);
    // The whole page's text before any tap; the same text is expected again at the end.
    const figures = document.body.textContent;
    for (const [tap, expected] of p.taps) {
      fireEvent.click(chip(tap));
      // A one-entry list also proves that the former chip was released: after 2PM, a tap on 5PM
      // must give just 5PM.
      expect(chosen()).toEqual([expected]);
    }
    fireEvent.click(screen.getByRole('button', { name: p.button }));
    expect(log).toHaveBeenCalledWith('Button pressed ...');
    // The label comes back once the handler has ended.
    await vi.waitFor(() => expect(document.body.textContent).toBe(figures));
    // The button's line is the only one, so the chip taps have logged nothing.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it(p.back ? 'the back arrow only writes its line' : 'has no back arrow', () => {
    render(<Page />);
    const back = screen.queryByRole('button', { name: 'Back' });
    if (!p.back) return expect(back).toBeNull();
    fireEvent.click(back!);
    expect(log).toHaveBeenCalledWith('IconButton pressed ...');
    // The title is still shown, so the tap has not left the page.
    expect(screen.getByText(p.title)).toBeInTheDocument();
  });
});

describe('sample figures', () => {
  it('the sales report shows its three rows and the total row', () => {
    render(<SalesReportPageWidget />);
    expect(screen.getAllByText('Select Date')).toHaveLength(2);
    // Heading and total row share the data rows' test id, hence five lists for three sales. The
    // total row adds up the columns, for gross 5,420 + 4,890 + 6,750 = 17,060.
    expect(texts(screen.getAllByTestId('sales-row'))).toEqual([
      ['Date', 'Draw', 'Gross', 'Hits', 'Com', 'Net'],
      ['06/15/23', '2PM', '₱5,420', '₱750', '₱542', '₱4,128'],
      ['06/15/23', '5PM', '₱4,890', '₱500', '₱489', '₱3,901'],
      ['06/15/23', '9PM', '₱6,750', '₱1,200', '₱675', '₱4,875'],
      ['TOTAL', '', '₱17,060', '₱2,450', '₱1,706', '₱12,904'],
    ]);
    expect(screen.getByText('Report Filters')).toBeInTheDocument();
    expect(screen.getByText('Sales Summary')).toBeInTheDocument();
    expect(screen.getByText('Draw Time')).toBeInTheDocument();
  });

  it('the summary mock-up shows its rows and totals', () => {
    render(<SummaryPage3Widget />);
    expect(screen.getAllByText('Select Date')).toHaveLength(2);
    // The header has its own test id here, so it is put in front of the rows by hand.
    expect(texts([screen.getByTestId('report-table-header'), ...screen.getAllByTestId('report-table-row')])).toEqual([
      ['Teller Date', 'Draw', 'Gross', 'Share', 'Hit', 'Net'],
      ['06/15/2023', '2PM', '₱5,230.00', '₱1,046.00', '₱520.00', '₱526.00'],
      ['06/15/2023', '5PM', '₱4,850.00', '₱970.00', '₱450.00', '₱520.00'],
      ['06/15/2023', '9PM', '₱6,120.00', '₱1,224.00', '₱580.00', '₱644.00'],
    ]);
    // The totals follow from the rows: remittance is gross less hits, 16,200 - 1,550 = 14,650, and
    // profit is commissions less hits, 3,240 - 1,550 = 1,690.
    expect(texts(screen.getAllByTestId('totals-line'))).toEqual([
      ['Total Gross:', '₱16,200.00'],
      ['Gross Commissions:', '₱3,240.00'],
      ['Total Hits:', '₱1,550.00'],
      ['Total Remittance:', '₱14,650.00'],
      ['Net Commission Profit:', '₱1,690.00'],
    ]);
  });

  it('the summary report mock-up shows nine rows under its heading and the five totals', () => {
    render(<SalesReport2CopyWidget />);
    expect(screen.getAllByText('Select date')).toHaveLength(2);
    expect(screen.getByText('Select Draw')).toBeInTheDocument();
    const two = ['2023-06-15', '2PM', '₱5,230', '₱1,046', '₱500', '₱3,684'];
    const five = ['2023-06-15', '5PM', '₱4,850', '₱970', '₱300', '₱3,580'];
    expect(texts([screen.getByTestId('summary-heading'), ...screen.getAllByTestId('summary-row')])).toEqual([
      ['DATE', 'TIME', 'GROSS', 'SHARE', 'HIT', 'NET'],
      two,
      two,
      two,
      two,
      five,
      five,
      five,
      five,
      five,
    ]);
    // These figures count each draw once, 5,230 + 4,850 = 10,080, and not the nine rows of the
    // table.
    expect(texts(screen.getAllByTestId('totals-line'))).toEqual([
      ['Total Gross:', '₱10,080'],
      ['Gross Commissions:', '₱2,016'],
      ['Total Hits:', '₱800'],
      ['Total Remittance:', '₱7,264'],
      ['Net Commission Profit:', '₱1,216'],
    ]);
  });
});

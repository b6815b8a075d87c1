/*
 * Renders ReportTable, TotalsPanel and TotalsFooter into a test DOM and checks what a reader would
 * see: texts, colours, widths and the effect of a tap. The table cases share one pair of columns,
 * whose tap handler reports to a spy, and differ in their entries: none, two, and more than the
 * first batch of rows. The last table case has to wait, since the remaining rows arrive in a later
 * update.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EMPTY_TABLE_TEXT } from '../empty_table_v2/empty_table_v2_widget';
import { TotalsFooter, TotalsPanel } from '../totals_panel/totals_panel';
import { FIRST_ROWS, ReportTable, type TableColumn } from './report_table';

// Queries through `screen` search the whole document, so a table left over from an earlier test
// would be counted again.
afterEach(cleanup);

interface Row {
  name: string;
  net: number;
}

const tapped = vi.fn();
/**
 * Between them the two columns cover a fallback text, a tap, a header width of its own, a computed
 * colour and end alignment.
 */
const columns: TableColumn<Row>[] = [
  { header: 'TELLER', width: 0.3, text: (r) => r.name || '-', onTap: (r) => tapped(r.name) },
  {
    header: 'NET',
    width: 0.2,
    headerWidth: 0.25,
    text: (r) => r.net.toFixed(2),
    color: (r) => (r.net < 0 ? 'red' : 'green'),
    align: 'end',
  },
];

describe('ReportTable', () => {
  it('no entries: the header and the empty placeholder', () => {
    render(<ReportTable columns={columns} entries={[]} />);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['TELLER', 'NET']);
    expect(screen.getByTestId('empty-table').textContent).toBe(EMPTY_TABLE_TEXT);
    expect(screen.queryAllByTestId('report-table-row')).toHaveLength(0);
  });

  it('one row per entry in order, with texts, colours, widths and a cell tap', () => {
    render(
      <ReportTable
        columns={columns}
        entries={[
          { name: 'Ana', net: -1.5 },
          { name: '', net: 2 },
        ]}
      />,
    );
    const rows = screen.getAllByTestId('report-table-row');
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['Ana', '-1.50'],
      ['-', '2.00'],
    ]);
    const [, net] = within(rows[0]).getAllByRole('cell');
    // A net of -1.5 is below zero and so red, width 0.2 becomes 20vw, and 'end' becomes right.
    expect(net).toHaveStyle({ color: 'rgb(255, 0, 0)', width: '20vw', textAlign: 'right' });
    // headerWidth 0.25 replaces the column's 0.2 in the header only.
    expect(screen.getAllByRole('columnheader')[1]).toHaveStyle({ width: '25vw' });
    // The tapped cell shows "-", but the handler gets the entry itself, so the spy sees the empty
    // name.
    fireEvent.click(within(rows[1]).getAllByRole('cell')[0]);
    expect(tapped).toHaveBeenCalledWith('');
  });

  it('a long list draws its first screens at once and every row soon after', async () => {
    // 180 entries, three times the first batch of 60.
    const many = Array.from({ length: FIRST_ROWS * 3 }, (_, i) => ({ name: `T${i}`, net: i }));
    render(<ReportTable columns={columns} entries={many} />);
    // A lower bound, because the deferred rows may already be there when render returns.
    expect(screen.getAllByTestId('report-table-row').length).toBeGreaterThanOrEqual(FIRST_ROWS);
    await waitFor(() => expect(screen.getAllByTestId('report-table-row')).toHaveLength(many.length));
    // The last row must read T179, which shows that the later batch continues in order.
    expect(within(screen.getAllByTestId('report-table-row').at(-1)!).getAllByRole('cell')[0]).toHaveTextContent(`T${many.length - 1}`);
  });
});

describe('TotalsPanel', () => {
  it('draws its lines with per-line colours and the footer its one line', () => {
    render(
      <>
        <TotalsPanel
          lines={[
            { label: 'Total Gross:', value: '1,234.50' },
            { label: 'Total Hits:', value: '-3.46', color: 'red' },
          ]}
        />
        <TotalsFooter value="150.50" />
      </>,
    );
    const lines = screen.getAllByTestId('totals-line');
    // Label and value are separate elements, so textContent joins them without a space.
    expect(lines.map((l) => l.textContent)).toEqual(['Total Gross:1,234.50', 'Total Hits:-3.46']);
    expect(within(lines[1]).getByText('-3.46')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(screen.getByTestId('totals-footer')).toHaveTextContent('Total:150.50');
  });
});

/*
 * Checks the two older downline pages: how the list turns raw values into cells and reloads, and
 * how the settings page holds its radio choice. The list test sets replies.answer before
 * rendering, then changes it and updates the app state to force a second read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FFAppState } from '../app_state';
import { UserStruct } from '../backend/schema/structs/user_struct';
import { downlinePageTests, json, replies, rows, sent } from '../components/downline/downline_pages_test_kit';
import { DownlimePageOldWidget } from './downlime_page_old/downlime_page_old_widget';
import { DownlineSettingPageWidget } from './downline_setting_page/downline_setting_page_widget';

downlinePageTests();

describe('older pages', () => {
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  it("the older list: text forms of the values, the Financer's list with an empty term, header alone when empty", async () => {
    // A user without an id, which is why '0' is expected in the request below.
    FFAppState().CurrentUser = new UserStruct({});
    // The bare 7 must vanish, and the gaps in the two objects must show as 'null' text.
    replies.answer = () =>
      json({ data: [{ id: 42, name: 'Ana', downline: 1, status: '', is_active: true }, 7, { id: 3, name: 5, share: 12 }] });
    render(<DownlimePageOldWidget />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()).toEqual([
      ['00042', 'Ana', 'null%', '1', 'Pending'],
      ['00003', '5', '12%', 'null', 'Pending'],
    ]);
    expect(sent('downlinegencoor')).toEqual([{ token: 'access', id: '0', teller_id: '0', search_term: '' }]);
    replies.answer = () => json({ data: [] });
    // Nothing is clicked; the state update alone makes the page ask again.
    act(() => FFAppState().update());
    await waitFor(() => expect(rows()).toHaveLength(0));
    // An empty list must not bring up the placeholder, only the headers.
    expect(screen.queryByTestId('empty-table')).toBeNull();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['ID', 'Name', 'Shared %', 'Downline', 'Status']);
  });

  it('the settings mock-up keeps the chosen status across tabs', () => {
    render(<DownlineSettingPageWidget />);
    // Goes away from the Status tab and back after choosing.
    tab('Status');
    fireEvent.click(screen.getByText('Active'));
    tab('Share');
    tab('Status');
    expect(screen.getByRole('radio', { name: 'Active' })).toBeChecked();
  });
});

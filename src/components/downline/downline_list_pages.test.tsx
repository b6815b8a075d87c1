/*
 * Renders the three downline list pages against a scripted server and checks what they send, what
 * they draw and where their buttons lead. A test puts its answer in `replies.answer`, renders a
 * page, waits for the table, then reads requests back through `sent` and cells through `rows`.
 * Navigation is judged from the shared `navStack`, not from a drawn page, so the list stays
 * mounted after a push. The timing tests use real delays, which makes their waits depend on the
 * 500 ms search debounce and the scripted answer delays.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FFAppState } from '../../app_state';
import { CoorStruct } from '../../backend/schema/structs/coor_struct';
import { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { DownlinePage2CoorWidget } from '../../coordinator/downline_page2_coor/downline_page2_coor_widget';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { DownlinePage1GenCoorWidget } from '../../gen_coor/downline_page1_gen_coor/downline_page1_gen_coor_widget';
import { DownlinePage3TellerWidget } from '../../teller/downline_page3_teller/downline_page3_teller_widget';
import { DialogHost } from '../../tessel/dialogs';
import { recordListedDownline } from '../../tessel/nav/account_chain';
import { navStack, TRANSITION_INFO_KEY, TransitionInfo } from '../../tessel/nav/nav';
import { downlinePageTests, json, replies, rows, sent, type, wait } from './downline_pages_test_kit';

// Registers the set-up and clean-up hooks for the tests below and starts the server that `sent`
// reads, so it has to run before them. Unless a test replaces it, the signed-in user is id 9 with
// role '1', and the server answers with an empty list.
downlinePageTests();

describe('downline lists', () => {
  // `sent` strips the test's own tag from the token, so 'access' and 'refresh' tell which of the
  // two stored tokens a list uses. Without an upline record the id travels as the text 'null'. The
  // last case gives a coordinator without a name, which makes the upline line fall back to
  // 'Coordinator'.
  it.each([
    [
      'general coordinators',
      () => <DownlinePage1GenCoorWidget />,
      'downlinegencoor',
      { token: 'access', id: '9', teller_id: '9', search_term: ' ' },
      undefined,
    ],
    [
      'coordinators',
      () => <DownlinePage2CoorWidget genCoor={new GencoorStruct({ id: 5, name: 'Gen' })} />,
      'downlinecoor',
      { token: 'refresh', id: '9', teller_id: '5', search_term: ' ' },
      'Gen',
    ],
    [
      'coordinators without a record',
      () => <DownlinePage2CoorWidget />,
      'downlinecoor',
      { token: 'refresh', id: '9', teller_id: 'null', search_term: ' ' },
      'Gen. Coordinator',
    ],
    [
      'tellers',
      () => <DownlinePage3TellerWidget coor={new CoorStruct({ id: 6 })} />,
      'downlineteller',
      { token: 'refresh', id: '9', teller_id: '6', search_term: '' },
      'Coordinator',
    ],
  ])('%s: the first request and the upline line', async (_name, page, path, query, upline) => {
    render(page());
    await waitFor(() => expect(screen.getByTestId('empty-table')).toBeInTheDocument());
    expect(sent(path)).toEqual([query]);
    if (upline === undefined) expect(screen.queryByTestId('upline-name')).toBeNull();
    else expect(screen.getByTestId('upline-name').textContent).toBe(upline);
  });

  // The text and the colour of the status come from different fields: Ana reads 'Active' but is
  // drawn in the warning colour because `is_active` is false, and Ben reads 'Pending' in the
  // success colour. Four elements are sent and three rows expected, as the bare string is not an
  // account. Ids are padded to five digits, longer ones stay whole, and id 0 shows as a space.
  it('cells: padded ids, shares with "%", "Pending" for no status, the colour from the active flag alone', async () => {
    replies.answer = () =>
      json({
        data: [
          { id: 42, name: 'Ana', share: 15, downline: 2, win: 300, status: 'Active', is_active: false, status_int: 1 },
          { id: 123456, name: 'Ben', share: 0, downline: 0, win: 0, status: '', is_active: true, status_int: 0 },
          { id: 0, name: 'Cy' },
          'not an account',
        ],
      });
    render(<DownlinePage2CoorWidget genCoor={new GencoorStruct({ id: 5 })} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()).toEqual([
      ['00042', 'Ana', '15%', '300', '2', 'Active'],
      ['123456', 'Ben', '0%', '0', '0', 'Pending'],
      [' ', 'Cy', '0%', '0', '0', 'Pending'],
    ]);
    const status = screen.getAllByTestId('report-table-row').map((r) => within(r).getAllByRole('cell')[5]);
    expect(status[0]).toHaveStyle({ color: theme.warning });
    expect(status[1]).toHaveStyle({ color: theme.success });
  });

  it('typing: one request 500 ms after the last change; leaving before then sends nothing', async () => {
    const { unmount } = render(<DownlinePage2CoorWidget genCoor={new GencoorStruct({ id: 5 })} />);
    await waitFor(() => expect(sent('downlinecoor')).toHaveLength(1));
    type('Search accounts...', 'a');
    await wait(200);
    type('Search accounts...', 'ab');
    // At this point 500 ms have passed since 'a' but only 300 ms since 'ab'. Still a single
    // request proves that the second change restarted the delay; the next 300 ms carry it past the
    // limit.
    await wait(300);
    expect(sent('downlinecoor')).toHaveLength(1);
    await wait(300);
    expect(sent('downlinecoor').map((q) => q.search_term)).toEqual([' ', 'ab']);
    type('Search accounts...', 'abc');
    unmount();
    // Longer than the debounce, so a search still pending after the unmount would have been sent
    // by now.
    await wait(700);
    expect(sent('downlinecoor')).toHaveLength(2);
  });

  it('the tellers list sends the text typed so far at any build, and an application-state update asks again', async () => {
    render(<DownlinePage3TellerWidget coor={new CoorStruct({ id: 6 })} />);
    await waitFor(() => expect(sent('downlineteller')).toHaveLength(1));
    type('Search accounts...', 'te');
    // This build comes before the debounce has run out, yet it already sends 'te', because the
    // list reads the field itself rather than a stored term. The debounce then fires during the
    // wait below and asks once more, hence 'te' twice.
    act(() => FFAppState().update());
    await waitFor(() => expect(sent('downlineteller').map((q) => q.search_term)).toEqual(['', 'te']));
    await wait(600);
    expect(sent('downlineteller').map((q) => q.search_term)).toEqual(['', 'te', 'te']);
  });

  it('overlapping requests: the newest answer is shown, rows stay while one is pending, the spinner only before the first', async () => {
    const row = (name: string) => ({ data: [{ id: 1, name }] });
    // One answer per request, in order: the first takes 400 ms, the second comes at once, the
    // third takes 300 ms. A page that sent a fourth request would find the list used up.
    const answers = [json(row('first, late'), 200, 400), json(row('second')), json(row('third'), 200, 300)];
    replies.answer = () => answers.shift()!;
    render(<DownlinePage1GenCoorWidget />);
    expect(screen.getByTestId('list-spinner')).toBeInTheDocument();
    act(() => FFAppState().update());
    await waitFor(() => expect(rows()).toEqual([['00001', 'second', '0%', '0', 'Pending']]));
    // Waits beyond the 400 ms of the first answer, which arrives after the second and must not
    // replace its row.
    await wait(500);
    expect(rows()).toEqual([['00001', 'second', '0%', '0', 'Pending']]);
    act(() => FFAppState().update());
    // Only 50 ms into the third answer's 300 ms: the previous row has to stay, since the spinner
    // belongs to a table that has had no answer yet.
    await wait(50);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(rows()[0][1]).toBe('second');
    await waitFor(() => expect(rows()[0][1]).toBe('third'));
  });

  it('a failed or refused request shows the empty placeholder and no message', async () => {
    // Only status 401 makes the page show its session-ended text. A 500 counts as an answer
    // without rows, so the table falls back to its ordinary placeholder.
    replies.answer = () => ({ status: 500, body: 'oops' });
    render(
      <>
        <DownlinePage1GenCoorWidget />
        <DialogHost />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('empty-table')).toBeInTheDocument());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a row opens its prompt; "Settings" pushes the edit page with the record unchanged, "Teller" slides the list in', async () => {
    replies.answer = () =>
      json({ data: [{ id: 42, name: 'Ana', share: 15, downline: 3, win: 400, status: '', is_active: false, status_int: 0 }] });
    // The row's record takes its `upShare` from `genCoorShare` and its `genCoorName` from `name`;
    // these supply the 20 and 'Gen' expected further down.
    const upline = new GencoorStruct({ id: 5, name: 'Gen', shared: 20, genCoorShare: 20 });
    render(
      <>
        <DownlinePage2CoorWidget genCoor={upline} />
        <DialogHost />
      </>,
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Tapping the share cell here and the id cell later shows that the prompt opens from different
    // cells of the row.
    fireEvent.click(within(screen.getByTestId('report-table-row')).getAllByRole('cell')[2]);
    const prompt = await screen.findByTestId('downline-prompt');
    expect(
      within(prompt)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Teller', 'Settings', 'Exit']);
    fireEvent.click(within(prompt).getByText('Settings'));
    await waitFor(() => expect(screen.queryByTestId('downline-prompt')).toBeNull());
    const top = navStack.top!;
    expect(top.route?.name).toBe('EditDownlinePageCoor');
    expect(top.extraMap).toEqual({});
    // The record travels as JSON in a query parameter, so it is decoded again and compared by
    // value with `equals`.
    const record = CoorStruct.fromSerializableMap(JSON.parse(top.queryParameters.coor));
    expect(
      record.equals(
        new CoorStruct({
          id: 42,
          name: 'Ana',
          shared: 15,
          downline: 3,
          status: '',
          upShare: 20,
          myshare: 15,
          statusint: 0,
          genCoorName: 'Gen',
          win: 400,
        }),
      ),
    ).toBe(true);

    fireEvent.click(within(screen.getByTestId('report-table-row')).getAllByRole('cell')[0]);
    fireEvent.click(within(await screen.findByTestId('downline-prompt')).getByText('Teller'));
    const list = navStack.top!;
    expect(list.route?.name).toBe('DownlinePage3Teller');
    expect(list.extraMap[TRANSITION_INFO_KEY]).toEqual(new TransitionInfo(true, 'rightToLeft', 300));
    // Still the first request alone: opening prompts and pushing pages must not make the list load
    // again.
    expect(sent('downlinecoor')).toHaveLength(1);
  });

  // Each case gives the user to sign in (undefined keeps the default one), the page, the button's
  // label and the expected parameters, where undefined means that the creation page must not open.
  // Numbers appear as text because parameters are serialized for the route. On the general
  // coordinators list the new account is placed under the signed-in user, id 9; on the other two,
  // under the upline record.
  it.each([
    ['general coordinators', undefined, () => <DownlinePage1GenCoorWidget />, 'Add Account', { refferedBy: '9', role: '5', name: 'Fina' }],
    [
      'coordinators of a listed general coordinator',
      undefined,
      () => <DownlinePage2CoorWidget genCoor={new GencoorStruct({ id: 5, name: 'Gen' })} />,
      'Add Coordinator',
      { refferedBy: '5', role: '6', name: 'Gen' },
    ],
    ['coordinators without a record', undefined, () => <DownlinePage2CoorWidget />, 'Add Coordinator', undefined],
    [
      'tellers of the signed-in coordinator',
      new UserStruct({ id: 6, name: 'Coor', role: '6' }),
      () => <DownlinePage3TellerWidget coor={new CoorStruct({ id: 6, name: 'Coor' })} />,
      'Add Account',
      { refferedBy: '6', role: '7', name: 'Coor' },
    ],
  ])('%s: the add button opens the creation page with the upline, or is refused without one', async (_name, user, page, label, params) => {
    if (user) FFAppState().CurrentUser = user;
    // In the app a list records its accounts after a successful answer. The coordinators page is
    // rendered directly here, so general coordinator 5 is entered by hand as listed by user 9.
    recordListedDownline(9, '5', [5]);
    render(page());
    fireEvent.click(screen.getByRole('button', { name: label }));
    if (params === undefined) {
      await waitFor(() => expect(navStack.top?.route?.name).toBe('_initialize'));
      return;
    }
    await waitFor(() => expect(navStack.top?.route?.name).toBe('DownlineCreateAccount'));
    expect(navStack.top!.queryParameters).toEqual(params);
  });
});

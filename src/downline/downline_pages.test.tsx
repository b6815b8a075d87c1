/*
 * Runs the downline lists, the creation page, the edit pages and two older pages against a
 * scripted local server, and checks both the requests they send and what they show. Before each
 * test the application state, navigator and account chain are reset and fresh tagged tokens are
 * set. A test chooses its replies through `answer`, renders a page, and reads back the recorded
 * requests with `sent` or `posted`. Several tests wait in real time, because they check the 500 ms
 * delay after typing and the order of overlapping answers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState, resetFFAppStateForTesting } from '../app_state';
import { authManager } from '../auth/custom_auth/auth_util';
import { CoorStruct } from '../backend/schema/structs/coor_struct';
import { GencoorStruct } from '../backend/schema/structs/gencoor_struct';
import { UserStruct } from '../backend/schema/structs/user_struct';
import { apiUnderTest, jsonAnswer } from '../test_kit/api_under_test';
import type { RecordedRequest, ScriptedAnswer } from '../test_kit/recording_server';
import { DialogHost, resetDialogsForTests } from '../tessel/dialogs';
import { navStack, resetNavigatorForTests, TRANSITION_INFO_KEY, TransitionInfo } from '../tessel/nav/nav';
import { recordListedDownline, resetAccountChainForTests } from '../tessel/nav/account_chain';
import { theme } from '../ff_theme/tessel/tessel_theme';
import { DownlinePage1GenCoorWidget } from '../gen_coor/downline_page1_gen_coor/downline_page1_gen_coor_widget';
import { DownlinePage2CoorWidget } from '../coordinator/downline_page2_coor/downline_page2_coor_widget';
import { DownlinePage3TellerWidget } from '../teller/downline_page3_teller/downline_page3_teller_widget';
import { DownlineCreateAccountWidget } from './downline_create_account/downline_create_account_widget';
import { EditDownlinePageCoorWidget } from '../coordinator/edit_downline_page_coor/edit_downline_page_coor_widget';
import { EditDownlinePageGenCoorWidget } from '../gen_coor/edit_downline_page_gen_coor/edit_downline_page_gen_coor_widget';
import { DownlimePageOldWidget } from '../old/downlime_page_old/downlime_page_old_widget';
import { DownlineSettingPageWidget } from '../old/downline_setting_page/downline_setting_page_widget';

const { server } = apiUnderTest();
/**
 * Tests assign this again to change the reply, even halfway through.
 */
let answer: (r: RecordedRequest) => ScriptedAnswer;
/**
 * `delayMs` holds an answer back, which lets a test make an earlier request finish after a later
 * one.
 */
const json = (body: unknown, status = 200, delayMs = 0): ScriptedAnswer => ({ ...jsonAnswer(body, status), delayMs });
// Each test's tokens carry its number, so that a late request of an earlier test is told apart.
let testNo = 0;
const tag = () => `t${testNo}-`;

beforeEach(() => {
  testNo++;
  const app = resetFFAppStateForTesting();
  // The signed-in account: its id is the '9' in the expected requests below, its name the upline
  // of the first creation case.
  app.CurrentUser = new UserStruct({ id: 9, name: 'Fina', share: 0, role: '1' });
  resetNavigatorForTests();
  resetAccountChainForTests();
  // The two tokens differ, so a test can tell which of them a request carried.
  authManager.authenticationToken = `${tag()}access`;
  authManager.refreshToken = `${tag()}refresh`;
  answer = () => json({ data: [] });
  // Looks up `answer` at each request; passing the function itself would fix the reply set here
  // and ignore later assignments.
  server.script = (r) => answer(r);
});
afterEach(() => {
  // Dialogs are reset while their host is still mounted, hence the `act` around the state change;
  // the pages are unmounted afterwards.
  act(() => resetDialogsForTests());
  cleanup();
  vi.restoreAllMocks();
});

/** This test's requests to a path, their token without the test's tag. */
const sent = (path: string): Record<string, string>[] =>
  server.requests
    .map((r) => new URL(r.url, server.origin))
    .filter((u) => u.pathname === `/api/v1/${path}` && u.searchParams.get('token')?.startsWith(tag()))
    .map((u) => ({ ...Object.fromEntries(u.searchParams), token: u.searchParams.get('token')!.slice(tag().length) }));
/**
 * Posted bodies are parsed from JSON, so numbers and null keep their type, while `sent` yields
 * text from the query string.
 */
const posted = (path: string) => server.requests.filter((r) => r.method === 'POST' && r.url === `/api/v1/${path}`).map((r) => JSON.parse(r.body));
/**
 * One array of cell texts per data row. An empty table gives an empty array because `queryAll`
 * doesn't throw.
 */
const rows = () => screen.queryAllByTestId('report-table-row').map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));
/**
 * Real time, not fake timers. `act` covers the state updates that happen during the wait.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
const snack = () => screen.getByTestId('snack-bar').textContent;

describe('downline lists', () => {
  // The first list sends the access token, the other two the refresh token. `teller_id` carries
  // the upline's id, and a missing record arrives as the text 'null'. The coordinator and general
  // coordinator lists start with a blank as search term, the tellers list with an empty one.
  it.each([
    ['general coordinators', () => <DownlinePage1GenCoorWidget />, 'downlinegencoor', { token: 'access', id: '9', teller_id: '9', search_term: ' ' }, undefined],
    ['coordinators', () => <DownlinePage2CoorWidget genCoor={new GencoorStruct({ id: 5, name: 'Gen' })} />, 'downlinecoor', { token: 'refresh', id: '9', teller_id: '5', search_term: ' ' }, 'Gen'],
    ['coordinators without a record', () => <DownlinePage2CoorWidget />, 'downlinecoor', { token: 'refresh', id: '9', teller_id: 'null', search_term: ' ' }, 'Gen. Coordinator'],
    ['tellers', () => <DownlinePage3TellerWidget coor={new CoorStruct({ id: 6 })} />, 'downlineteller', { token: 'refresh', id: '9', teller_id: '6', search_term: '' }, 'Coordinator'],
  ])('%s: the first request and the upline line', async (_name, page, path, query, upline) => {
    render(page());
    // The placeholder shows that the empty answer has arrived, so the first request is on record
    // by now.
    await waitFor(() => expect(screen.getByTestId('empty-table')).toBeInTheDocument());
    expect(sent(path)).toEqual([query]);
    // The signed-in user is the upline of the first list, which therefore has no upline line.
    if (upline === undefined) expect(screen.queryByTestId('upline-name')).toBeNull();
    else expect(screen.getByTestId('upline-name').textContent).toBe(upline);
  });

  it('cells: padded ids, shares with "%", "Pending" for no status, the colour from the active flag alone', async () => {
    // Four entries, three rows: the last one is not an object and is dropped. The third has no
    // figures and shows zeros.
    answer = () =>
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
    // Ids are padded to five digits: 42 becomes 00042, the six digits of 123456 stay whole, and 0
    // is shown as a blank.
    expect(rows()).toEqual([
      ['00042', 'Ana', '15%', '300', '2', 'Active'],
      ['123456', 'Ben', '0%', '0', '0', 'Pending'],
      [' ', 'Cy', '0%', '0', '0', 'Pending'],
    ]);
    // Cell 5 is the status. Ana reads "Active" with the flag off and gets the warning colour; Ben
    // reads "Pending" with the flag on and gets the success colour.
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
    // Now 500 ms after 'a' but only 300 ms after 'ab': a request here would mean that the second
    // change had not restarted the delay.
    await wait(300);
    expect(sent('downlinecoor')).toHaveLength(1);
    // At about 600 ms after 'ab' its request has gone out, and 'a' was not sent at all.
    await wait(300);
    expect(sent('downlinecoor').map((q) => q.search_term)).toEqual([' ', 'ab']);
    type('Search accounts...', 'abc');
    // Leaves with the request for 'abc' still waiting; the 700 ms below outlast its delay, so a
    // timer that survived would show up as a third request.
    unmount();
    await wait(700);
    expect(sent('downlinecoor')).toHaveLength(2);
  });

  it('the tellers list sends the text typed so far at any build, and an application-state update asks again', async () => {
    render(<DownlinePage3TellerWidget coor={new CoorStruct({ id: 6 })} />);
    await waitFor(() => expect(sent('downlineteller')).toHaveLength(1));
    type('Search accounts...', 'te');
    // Comes before the 500 ms are over, yet the request it causes already carries 'te'.
    act(() => FFAppState().update());
    await waitFor(() => expect(sent('downlineteller').map((q) => q.search_term)).toEqual(['', 'te']));
    await wait(600);
    // The second 'te' is the delayed request of the typing itself; the update in between neither
    // replaced nor cancelled it.
    expect(sent('downlineteller').map((q) => q.search_term)).toEqual(['', 'te', 'te']);
  });

  it('overlapping requests: the newest answer is shown, rows stay while one is pending, the spinner only before the first', async () => {
    const row = (name: string) => ({ data: [{ id: 1, name }] });
    // Used up in the order of the requests: the first answer takes 400 ms, the second comes at
    // once, the third takes 300 ms.
    const answers = [json(row('first, late'), 200, 400), json(row('second')), json(row('third'), 200, 300)];
    answer = () => answers.shift()!;
    render(<DownlinePage1GenCoorWidget />);
    expect(screen.getByTestId('list-spinner')).toBeInTheDocument();
    act(() => FFAppState().update());
    await waitFor(() => expect(rows()).toEqual([['00001', 'second', '0%', '0', 'Pending']]));
    // Long enough for the 400 ms answer to arrive. It belongs to an older request, so the rows
    // must not change back.
    await wait(500);
    expect(rows()).toEqual([['00001', 'second', '0%', '0', 'Pending']]);
    act(() => FFAppState().update());
    // Looks 50 ms into the third request, whose answer takes 300 ms: the old rows are still there
    // and no spinner covers them.
    await wait(50);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(rows()[0][1]).toBe('second');
    await waitFor(() => expect(rows()[0][1]).toBe('third'));
  });

  it('a failed or refused request shows the empty placeholder and no message', async () => {
    // The body is not JSON either, so the list has to cope with an answer it can't read.
    answer = () => ({ status: 500, body: 'oops' });
    render(
      <>
        <DownlinePage1GenCoorWidget />
        <DialogHost />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('empty-table')).toBeInTheDocument());
    // The host is rendered above, so a snack bar would be found here if the page showed one.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a row opens its prompt; "Settings" pushes the edit page with the record unchanged, "Teller" slides the list in', async () => {
    answer = () => json({ data: [{ id: 42, name: 'Ana', share: 15, downline: 3, win: 400, status: '', is_active: false, status_int: 0 }] });
    // Both share fields are 20, the value expected as `upShare` in the record handed to the edit
    // page.
    const upline = new GencoorStruct({ id: 5, name: 'Gen', shared: 20, genCoorShare: 20 });
    render(
      <>
        <DownlinePage2CoorWidget genCoor={upline} />
        <DialogHost />
      </>,
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Taps the third cell here and the first one further down: the whole row reacts, not just one
    // column.
    fireEvent.click(within(screen.getByTestId('report-table-row')).getAllByRole('cell')[2]);
    const prompt = await screen.findByTestId('downline-prompt');
    expect(within(prompt).getAllByRole('button').map((b) => b.textContent)).toEqual(['Teller', 'Settings', 'Exit']);
    fireEvent.click(within(prompt).getByText('Settings'));
    await waitFor(() => expect(screen.queryByTestId('downline-prompt')).toBeNull());
    const top = navStack.top!;
    expect(top.route?.name).toBe('EditDownlinePageCoor');
    // Settings opens without transition data, unlike the teller list below.
    expect(top.extraMap).toEqual({});
    const record = CoorStruct.fromSerializableMap(JSON.parse(top.queryParameters.coor));
    // The listed `share` of 15 fills both `shared` and `myshare`, `status_int` becomes
    // `statusint`, and the general coordinator's name and share come from the upline record, not
    // from the answer.
    expect(record.equals(new CoorStruct({ id: 42, name: 'Ana', shared: 15, downline: 3, status: '', upShare: 20, myshare: 15, statusint: 0, genCoorName: 'Gen', win: 400 }))).toBe(true);

    fireEvent.click(within(screen.getByTestId('report-table-row')).getAllByRole('cell')[0]);
    fireEvent.click(within(await screen.findByTestId('downline-prompt')).getByText('Teller'));
    const list = navStack.top!;
    expect(list.route?.name).toBe('DownlinePage3Teller');
    expect(list.extraMap[TRANSITION_INFO_KEY]).toEqual(new TransitionInfo(true, 'rightToLeft', 300));
    // Opening two pages from the prompt did not load the list again.
    expect(sent('downlinecoor')).toHaveLength(1);
  });

  it.each([
    ['general coordinators', undefined, () => <DownlinePage1GenCoorWidget />, 'Add Account', { refferedBy: '9', role: '5', name: 'Fina' }],
    ['coordinators of a listed general coordinator', undefined, () => <DownlinePage2CoorWidget genCoor={new GencoorStruct({ id: 5, name: 'Gen' })} />, 'Add Coordinator', { refferedBy: '5', role: '6', name: 'Gen' }],
    ['coordinators without a record', undefined, () => <DownlinePage2CoorWidget />, 'Add Coordinator', undefined],
    ['tellers of the signed-in coordinator', new UserStruct({ id: 6, name: 'Coor', role: '6' }), () => <DownlinePage3TellerWidget coor={new CoorStruct({ id: 6, name: 'Coor' })} />, 'Add Account', { refferedBy: '6', role: '7', name: 'Coor' }],
  ])('%s: the add button opens the creation page with the upline, or is refused without one', async (_name, user, page, label, params) => {
    // The last case needs a coordinator signed in as account 6, the same account whose tellers are
    // listed.
    if (user) FFAppState().CurrentUser = user;
    // Records account 5, with role code '5', as listed under account 9, the relation the second
    // case relies on.
    recordListedDownline(9, '5', [5]);
    render(page());
    fireEvent.click(screen.getByRole('button', { name: label }));
    if (params === undefined) {
      // Without an upline the creation page doesn't stay on the stack; the top is the initial
      // route again.
      await waitFor(() => expect(navStack.top?.route?.name).toBe('_initialize'));
      return;
    }
    await waitFor(() => expect(navStack.top?.route?.name).toBe('DownlineCreateAccount'));
    // Parameters travel as text, so the id 9 arrives as '9'. The role is that of the account to be
    // created, one level below the upline.
    expect(navStack.top!.queryParameters).toEqual(params);
  });
});

describe('account creation', () => {
  it.each([
    ['5', 'General Coordinator  - Create Account', 'Financer'],
    ['6', 'Coordinator - Create Account', 'General Coordinator '],
    ['7', 'Teller - Create Account', 'Coordinator'],
    [undefined, 'Teller - Create Account', 'Coordinator'],
  ])('role %s: title %j, upline label %j', (role, title, label) => {
    render(<DownlineCreateAccountWidget role={role} name="  Up  Line " />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // Compares the raw text, since the query above it ignores the label's trailing blank.
    expect(screen.getByText(label.trim(), { selector: 'label' }).textContent).toBe(label);
    expect(screen.getByLabelText(label.trim(), { exact: true })).toHaveValue('  Up  Line ');
  });

  it('sends the fields as typed with the role and upline; success says so and leaves', async () => {
    answer = () => json({ message: 'Account created' }, 201);
    render(
      <>
        <DownlineCreateAccountWidget role="7" />
        <DialogHost />
      </>,
    );
    type('Full Name', ' Ana "Q" ');
    type('Username', 'ana');
    type('Contact Number', '09171234567');
    type('New Password', 'Ab#1');
    const create = screen.getByRole('button', { name: 'Create' });
    fireEvent.click(create);
    // Pressed again before the first answer; exactly one post may result.
    fireEvent.click(create);
    await waitFor(() => expect(snack()).toBe('Account Created'));
    expect(posted('downlinecreateaccout')).toHaveLength(1);
    // No email is typed, yet two blanks are sent for it. Here the page has no upline, hence the
    // null at the end.
    expect(posted('downlinecreateaccout')[0]).toEqual({
      fullname: ' Ana "Q" ',
      username: 'ana',
      email: '  ',
      contact: '0917-123-4567',
      password: 'Ab#1',
      password_confirmation: 'Ab#1',
      role: '7',
      status: 1,
      referred_by: null,
    });
    expect(navStack.top?.route?.name).toBe('_initialize');
  });

  it.each([
    ['with a message', json({ message: 'The username has already been taken' }, 422), 'The username has already been taken'],
    ['without one', { status: 500, body: '<html>' }, 'The server refused the request (status 500).'],
  ])('a refusal %s: the snack bar, the fields kept', async (_name, reply, text) => {
    answer = () => reply;
    render(
      <>
        <DownlineCreateAccountWidget role="6" refferedBy={5} />
        <DialogHost />
      </>,
    );
    type('Username', 'taken');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(snack()).toBe(text));
    // One post in all, with the upline's id as a number.
    expect(posted('downlinecreateaccout').map((b) => b.referred_by)).toEqual([5]);
    expect(screen.getByLabelText('Username')).toHaveValue('taken');
  });
});

describe('edit pages', () => {
  // With a ceiling of 30 and a share of 10, the commission box has to show 20%.
  const coor = new CoorStruct({ id: 42, name: 'Ana', shared: 10, upShare: 30, win: 400, statusint: 2, genCoorName: 'Gen' });
  // The record can be replaced by a test that needs other stored figures.
  const page = (record = coor) => (
    <>
      <EditDownlinePageCoorWidget coor={record} />
      <DialogHost />
    </>
  );
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  const update = () => fireEvent.click(screen.getByRole('button', { name: 'Update' }));

  it('the three changes carry the ids in their own order, the refresh token read at the tap', async () => {
    answer = () => json({ message: 'ok' });
    render(page());
    // Changed after rendering: a page that had kept the token from its first render would send the
    // old one.
    authManager.refreshToken = `${tag()}refresh-2`;
    update();
    await waitFor(() => expect(sent('downlinecp')).toHaveLength(1));
    tab('Share');
    await waitFor(() => expect(screen.getByTestId('commission-box').textContent).toBe('20%'));
    update();
    await waitFor(() => expect(sent('downlinecsh')).toHaveLength(1));
    tab('Status');
    // The box shows its hint although a status is stored. Update without a choice sends the stored
    // 2.
    expect(screen.getByRole('combobox').textContent).toBe('Status');
    update();
    await waitFor(() => expect(sent('downlinecst')).toHaveLength(1));
    // The ids swap roles between the calls. The info change names the edited account 42 as
    // `user_id` and the signed-in 9 as `current_user`; the share and status changes send them the
    // other way round.
    expect(sent('downlinecp')[0]).toEqual({ token: 'refresh-2', password: '', password_confirmation: '', user_id: '42', current_user: '9', name: 'Ana' });
    expect(sent('downlinecsh')[0]).toEqual({ token: 'refresh-2', user_id: '9', current_user: '42', share: '10', win: '400' });
    expect(sent('downlinecst')[0]).toEqual({ token: 'refresh-2', user_id: '9', current_user: '42', status: '2' });
  });

  // Only non-empty text counts as a new token. Then both tokens are replaced and the message has
  // three exclamation marks; a number or an object leaves the tokens as they were.
  it.each([
    ['absent', {}, 'Success!', 'refresh'],
    ['empty', { new_token: '' }, 'Success!', 'refresh'],
    ['given', { new_token: 'abc' }, 'Success!!!', 'abc'],
    ['a number', { new_token: 42 }, 'Success!', 'refresh'],
    ['an object', { new_token: { token: 'abc' } }, 'Success!', 'refresh'],
  ])('a new token %s: %s', async (_name, body, text, refresh) => {
    answer = () => json(body);
    render(page());
    tab('Status');
    update();
    await waitFor(() => expect(snack()).toBe(text));
    // 'abc' comes from the reply and has no tag, while the tokens set before the test carry one.
    const kept = (t: string) => (t === 'abc' ? t : `${tag()}${t}`);
    expect([authManager.refreshToken, authManager.authenticationToken]).toEqual([kept(refresh), kept(refresh === 'abc' ? 'abc' : 'access')]);
  });

  // The password goes in the address: one too long for a server is refused with a text of ours, nothing sent.
  it.each([
    ['a 10,000-character password', 'Ana', 'Ab#1'.repeat(2500), 'The password is too long to send. Please choose a shorter one.'],
    ['2,000 characters of three bytes each', 'Ana', '€'.repeat(2000), 'The password is too long to send. Please choose a shorter one.'],
    ['a 10,000-character name', 'A'.repeat(10000), 'Ab#12345', 'The name is too long to send. Please shorten it.'],
    ['a 2,000-character password', 'Ana', 'Ab#1'.repeat(500), undefined],
  ])('%s', async (_name, name, password, refusal) => {
    // What counts is the size in the address: 2,000 euro signs are 6,000 bytes and 18,000
    // characters once percent-encoded, and are refused. The 2,000-character password grows to only
    // 3,000, as each # becomes %23, and goes out.
    answer = () => json({ message: 'ok' });
    render(page());
    type('Name', name);
    type('New Password', password);
    type('Confirm New Password', password);
    update();
    if (refusal === undefined) {
      await waitFor(() => expect(sent('downlinecp').map((q) => q.password)).toEqual([password]));
      await waitFor(() => expect(snack()).toBe('Success!'));
    } else {
      await waitFor(() => expect(snack()).toBe(refusal));
      // Gives a request sent by mistake the time to reach the server before its absence is
      // checked.
      await wait(50);
      expect(server.requests.filter((r) => r.url.startsWith('/api/v1/downlinecp'))).toEqual([]);
      // The refusal appears in the snack bar alone, not in the prompt that shows a server's raw
      // answer to a password change.
      expect(screen.queryByTestId('prompt-info')).toBeNull();
    }
  });

  it('refusals: a share or status change shows the message, a password change the raw answer in the prompt', async () => {
    answer = () => json({ message: 'Share cannot be more than the upline' }, 422);
    render(page());
    tab('Share');
    update();
    await waitFor(() => expect(snack()).toBe('Share cannot be more than the upline'));
    // The body is written out as text, because the prompt must show exactly these characters.
    answer = () => ({ status: 422, headers: { 'content-type': 'application/json' }, body: '{"message":"The password confirmation does not match"}' });
    tab('Edit info');
    update();
    const prompt = await screen.findByTestId('prompt-info');
    expect(within(prompt).getByRole('textbox')).toHaveValue('{"message":"The password confirmation does not match"}');
  });

  it('an Update before the check is due checks the typed share; the check still runs 500 ms after the last change', async () => {
    answer = () => json({});
    render(page());
    tab('Share');
    // The ceiling itself goes out at once.
    type('Shared', '30');
    // Pressed right after typing, before the 500 ms check is due, so Update has to check the value
    // itself.
    update();
    await waitFor(() => expect(snack()).toBe('Success!'));
    expect(sent('downlinecsh').map((q) => q.share)).toEqual(['30']);
    // One above it is refused at the tap with the message, and nothing is sent.
    type('Shared', '31');
    update();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled());
    expect(screen.getByRole('alert').textContent).toBe('Invalid Shared Commission! The input share must be greater than 0 and less than 30.');
    // 30 less 31 would be -1; the box stops at 0.
    expect(screen.getByTestId('commission-box').textContent).toBe('0%');
    // Lets the delayed check run as well: it must not send anything, and the list of sent shares
    // still ends with 30.
    await wait(600);
    expect(sent('downlinecsh').map((q) => q.share)).toEqual(['30']);
    // An empty share is invalid too, so the alert stays.
    type('Shared', '');
    await wait(600);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    type('Shared', '12');
    await wait(600);
    expect(screen.queryByRole('alert')).toBeNull();
    // 30 less 12. A valid share clears the alert without a tap on Update.
    expect(screen.getByTestId('commission-box').textContent).toBe('18%');
  });

  it.each([
    // stored share, stored win, upShare, what Update does
    ['a share above the ceiling', 100, 400, 30, 'alert'],
    ['a win longer than the field', 20, 12345, 30, 'snack'],
    ['both within the ceiling', 100, 400, 100, 'sent'],
  ] as const)('stored figures that do not fit the masks are shown as they are, no check runs unasked; %s', async (_name, shared, win, upShare, outcome) => {
    answer = () => json({ message: 'ok' });
    render(page(new CoorStruct({ id: 42, name: 'Ana', shared, upShare, win, statusint: 1, genCoorName: 'Gen' })));
    tab('Share');
    // Passes the 500 ms mark to show that opening the tab does not start a check by itself.
    await wait(600);
    expect([screen.getByLabelText('Shared'), screen.getByLabelText('Win Share')].map((f) => (f as HTMLInputElement).value)).toEqual([String(shared), String(win)]);
    // The first case gives 30 - 100, shown as 0%; the second gives 10%, the third 0%.
    expect(screen.getByTestId('commission-box').textContent).toBe(`${Math.max(0, upShare - shared)}%`);
    expect(screen.queryByRole('alert')).toBeNull();
    // Only now are the stored figures checked. A share above the ceiling raises the alert, the
    // five-digit win raises the snack bar, and neither is sent.
    update();
    await wait(100);
    if (outcome === 'alert') expect(screen.getByRole('alert').textContent).toMatch(/less than 30\.$/);
    if (outcome === 'snack') expect(snack()).toBe('Invalid Win Share! The win share takes at most four digits.');
    expect(sent('downlinecsh').map((q) => [q.share, q.win])).toEqual(outcome === 'sent' ? [[String(shared), String(win)]] : []);
  });

  it('a general coordinator: the opening rule, then the signed-in share; a check due after closing still sets both fields', async () => {
    // The signed-in share of 30 takes effect once the share is edited; the opening figures follow
    // the record's 60.
    FFAppState().CurrentUser = new UserStruct({ id: 9, share: 30, role: '1' });
    const { unmount } = render(<EditDownlinePageGenCoorWidget gencoor={new GencoorStruct({ id: 5, name: '', shared: 60, genCoorShare: 60 })} />);
    expect(screen.getByRole('heading').textContent).toBe('Gen. Coordinator');
    tab('Share');
    await waitFor(() => expect(screen.getByTestId('commission-box').textContent).toBe('60%'));
    // The limit of 40 fits 100 less the record's 60, so the stored share of 60 counts as invalid
    // at first.
    expect(screen.getByRole('alert').textContent).toMatch(/less than 40\.$/);
    // 70 is now accepted and leaves 30%. The limit has moved to 70, which fits 100 less the
    // signed-in share of 30.
    type('Shared', '70');
    await wait(600);
    expect(screen.getByTestId('commission-box').textContent).toBe('30%');
    expect(screen.queryByRole('alert')).toBeNull();
    // One above the limit, and the page closes before the check is due. Unlike the search delay of
    // the lists, this timer survives the unmount and still writes to the application state.
    type('Shared', '71');
    unmount();
    await wait(600);
    expect([FFAppState().mycommission, FFAppState().isShareValid]).toEqual([30, false]);
  });
});

describe('older pages', () => {
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  it('the older list: text forms of the values, the Financer\'s list with an empty term, header alone when empty', async () => {
    // A user without values: the request below carries 0 for both ids.
    FFAppState().CurrentUser = new UserStruct({});
    answer = () => json({ data: [{ id: 42, name: 'Ana', downline: 1, status: '', is_active: true }, 7, { id: 3, name: 5, share: 12 }] });
    render(<DownlimePageOldWidget />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // This list prints missing values as they are: no share gives "null%", no downline "null". The
    // numeric name 5 becomes text, and the bare 7 in the data is skipped.
    expect(rows()).toEqual([
      ['00042', 'Ana', 'null%', '1', 'Pending'],
      ['00003', '5', '12%', 'null', 'Pending'],
    ]);
    expect(sent('downlinegencoor')).toEqual([{ token: 'access', id: '0', teller_id: '0', search_term: '' }]);
    answer = () => json({ data: [] });
    act(() => FFAppState().update());
    await waitFor(() => expect(rows()).toHaveLength(0));
    // The newer lists show a placeholder here; this one leaves just the header row.
    expect(screen.queryByTestId('empty-table')).toBeNull();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['ID', 'Name', 'Shared %', 'Downline', 'Status']);
  });

  it('the settings mock-up keeps the chosen status across tabs', () => {
    render(<DownlineSettingPageWidget />);
    // The status is chosen on one tab, left for another and looked up again, so it has to be kept
    // outside the tab's own content.
    tab('Status');
    fireEvent.click(screen.getByText('Active'));
    tab('Share');
    tab('Status');
    expect(screen.getByRole('radio', { name: 'Active' })).toBeChecked();
  });
});


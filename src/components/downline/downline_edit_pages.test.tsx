/*
 * Drives the coordinator's and general coordinator's edit pages through the rendered tabs and
 * checks what reaches the server and what the user is told. A test sets replies.answer, types or
 * switches tabs, taps Update, then reads the recorded requests with sent() and the message with
 * snack(). The replies, the session tokens and the application state are shared objects, so a test
 * sets what it needs before acting. Waits of 600 ms outlast the 500 ms pause of the share check;
 * they run on real time.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FFAppState } from '../../app_state';
import { authManager } from '../../auth/custom_auth/auth_util';
import { CoorStruct } from '../../backend/schema/structs/coor_struct';
import { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { EditDownlinePageCoorWidget } from '../../coordinator/edit_downline_page_coor/edit_downline_page_coor_widget';
import { EditDownlinePageGenCoorWidget } from '../../gen_coor/edit_downline_page_gen_coor/edit_downline_page_gen_coor_widget';
import { DialogHost } from '../../tessel/dialogs';
import { downlinePageTests, json, replies, sent, snack, tag, type, wait } from './downline_pages_test_kit';

/**
 * The raw request list is read directly where a test must prove that no password address went out.
 */
const server = downlinePageTests();

describe('edit pages', () => {
  // The edited id 42 differs from the signed-in id 9, so swapped ids would show. The commission
  // starts at 30 - 10 = 20.
  const coor = new CoorStruct({ id: 42, name: 'Ana', shared: 10, upShare: 30, win: 400, statusint: 2, genCoorName: 'Gen' });
  // The prompt of a refused password change opens through showDialog, outside the page's own tree,
  // so the host is rendered beside it.
  const page = (record = coor) => (
    <>
      <EditDownlinePageCoorWidget coor={record} />
      <DialogHost />
    </>
  );
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  // The three panes stay mounted, but role queries skip hidden elements, so this finds the open
  // tab's button alone.
  const update = () => fireEvent.click(screen.getByRole('button', { name: 'Update' }));

  it('the three changes carry the ids in their own order, the refresh token read at the tap', async () => {
    replies.answer = () => json({ message: 'ok' });
    render(page());
    // Set after the render: a token captured while building the page would fail the expectations
    // below. The answers carry no new token, so all three changes send this one.
    authManager.refreshToken = `${tag()}refresh-2`;
    update();
    await waitFor(() => expect(sent('downlinecp')).toHaveLength(1));
    tab('Share');
    // The model's commission is 0 until the step after the first frame stores 20, hence the wait.
    await waitFor(() => expect(screen.getByTestId('commission-box').textContent).toBe('20%'));
    update();
    await waitFor(() => expect(sent('downlinecsh')).toHaveLength(1));
    tab('Status');
    // The box reads "Status" for the stored status 2, yet the value 2 is still what Update sends.
    expect(screen.getByRole('combobox').textContent).toBe('Status');
    update();
    await waitFor(() => expect(sent('downlinecst')).toHaveLength(1));
    // The password change names the edited account as user_id and the signed-in user as
    // current_user; the other two changes carry them the other way round.
    expect(sent('downlinecp')[0]).toEqual({
      token: 'refresh-2',
      password: '',
      password_confirmation: '',
      user_id: '42',
      current_user: '9',
      name: 'Ana',
    });
    expect(sent('downlinecsh')[0]).toEqual({ token: 'refresh-2', user_id: '9', current_user: '42', share: '10', win: '400' });
    expect(sent('downlinecst')[0]).toEqual({ token: 'refresh-2', user_id: '9', current_user: '42', status: '2' });
  });

  it.each([
    ['absent', {}, 'Success!', 'refresh'],
    ['empty', { new_token: '' }, 'Success!', 'refresh'],
    ['given', { new_token: 'abc' }, 'Success!!!', 'abc'],
    ['a number', { new_token: 42 }, 'Success!', 'refresh'],
    ['an object', { new_token: { token: 'abc' } }, 'Success!', 'refresh'],
  ])('a new token %s: %s', async (_name, body, text, refresh) => {
    replies.answer = () => json(body);
    render(page());
    tab('Status');
    update();
    await waitFor(() => expect(snack()).toBe(text));
    // The starting tokens carry the tag, while a token from an answer is stored exactly as
    // received.
    const kept = (t: string) => (t === 'abc' ? t : `${tag()}${t}`);
    // A renewed token replaces both session tokens; without one, both keep their starting values.
    expect([authManager.refreshToken, authManager.authenticationToken]).toEqual([
      kept(refresh),
      kept(refresh === 'abc' ? 'abc' : 'access'),
    ]);
  });

  // The password goes in the address: one too long for a server is refused with a text of ours, nothing sent.
  it.each([
    ['a 10,000-character password', 'Ana', 'Ab#1'.repeat(2500), 'The password is too long to send. Please choose a shorter one.'],
    ['2,000 characters of three bytes each', 'Ana', '€'.repeat(2000), 'The password is too long to send. Please choose a shorter one.'],
    ['a 10,000-character name', 'A'.repeat(10000), 'Ab#12345', 'The name is too long to send. Please shorten it.'],
    ['a 2,000-character password', 'Ana', 'Ab#1'.repeat(500), undefined],
  ])('%s', async (_name, name, password, refusal) => {
    replies.answer = () => json({ message: 'ok' });
    render(page());
    type('Name', name);
    type('New Password', password);
    type('Confirm New Password', password);
    update();
    if (refusal === undefined) {
      // Percent-encoding turns "Ab#1" into the six characters "Ab%231", so 500 repeats take 3,000
      // per field and 6,000 for the two, under the 8,000 limit. The server must still read the
      // original text.
      await waitFor(() => expect(sent('downlinecp').map((q) => q.password)).toEqual([password]));
      await waitFor(() => expect(snack()).toBe('Success!'));
    } else {
      await waitFor(() => expect(snack()).toBe(refusal));
      // Leaves time for a request sent by mistake to arrive before the list is checked.
      await wait(50);
      expect(server.requests.filter((r) => r.url.startsWith('/api/v1/downlinecp'))).toEqual([]);
      expect(screen.queryByTestId('prompt-info')).toBeNull();
    }
  });

  it('refusals: a share or status change shows the message, a password change the raw answer in the prompt', async () => {
    replies.answer = () => json({ message: 'Share cannot be more than the upline' }, 422);
    render(page());
    tab('Share');
    update();
    await waitFor(() => expect(snack()).toBe('Share cannot be more than the upline'));
    // The body is given as literal text because the prompt must show it character for character,
    // not a message taken out of it.
    replies.answer = () => ({
      status: 422,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"The password confirmation does not match"}',
    });
    tab('Edit info');
    update();
    const prompt = await screen.findByTestId('prompt-info');
    expect(within(prompt).getByRole('textbox')).toHaveValue('{"message":"The password confirmation does not match"}');
  });

  it('an Update before the check is due checks the typed share; the check still runs 500 ms after the last change', async () => {
    replies.answer = () => json({});
    render(page());
    tab('Share');
    // The ceiling itself goes out at once.
    type('Shared', '30');
    update();
    await waitFor(() => expect(snack()).toBe('Success!'));
    expect(sent('downlinecsh').map((q) => q.share)).toEqual(['30']);
    // One above it is refused at the tap with the message, and nothing is sent.
    type('Shared', '31');
    // The tap cancels the pending check and runs it at once; the invalid result disables the
    // button.
    update();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled());
    expect(screen.getByRole('alert').textContent).toBe(
      'Invalid Shared Commission! The input share must be greater than 0 and less than 30.',
    );
    expect(screen.getByTestId('commission-box').textContent).toBe('0%');
    await wait(600);
    expect(sent('downlinecsh').map((q) => q.share)).toEqual(['30']);
    // After the check has run on an empty field, the alert must still stand.
    type('Shared', '');
    await wait(600);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // 12 is within the ceiling, so the alert goes and the commission becomes 30 - 12 = 18.
    type('Shared', '12');
    await wait(600);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('commission-box').textContent).toBe('18%');
  });

  it.each([
    // stored share, stored win, upShare, what Update does
    ['a share above the ceiling', 100, 400, 30, 'alert'],
    ['a win longer than the field', 20, 12345, 30, 'snack'],
    ['both within the ceiling', 100, 400, 100, 'sent'],
  ] as const)(
    'stored figures that do not fit the masks are shown as they are, no check runs unasked; %s',
    async (_name, shared, win, upShare, outcome) => {
      replies.answer = () => json({ message: 'ok' });
      render(page(new CoorStruct({ id: 42, name: 'Ana', shared, upShare, win, statusint: 1, genCoorName: 'Gen' })));
      tab('Share');
      // Longer than the pause, so a check started by opening the page would have shown its alert
      // by now.
      await wait(600);
      expect([screen.getByLabelText('Shared'), screen.getByLabelText('Win Share')].map((f) => (f as HTMLInputElement).value)).toEqual([
        String(shared),
        String(win),
      ]);
      // A stored share of 100 under a ceiling of 30 gives 0%, not -70%.
      expect(screen.getByTestId('commission-box').textContent).toBe(`${Math.max(0, upShare - shared)}%`);
      expect(screen.queryByRole('alert')).toBeNull();
      update();
      await wait(100);
      if (outcome === 'alert') expect(screen.getByRole('alert').textContent).toMatch(/less than 30\.$/);
      if (outcome === 'snack') expect(snack()).toBe('Invalid Win Share! The win share takes at most four digits.');
      // The share of 100 goes out although its mask has two digits: Update measures the share
      // against the ceiling, and just the win against its mask.
      expect(sent('downlinecsh').map((q) => [q.share, q.win])).toEqual(outcome === 'sent' ? [[String(shared), String(win)]] : []);
    },
  );

  it('a general coordinator: the opening rule, then the signed-in share; a check due after closing still sets both fields', async () => {
    FFAppState().CurrentUser = new UserStruct({ id: 9, share: 30, role: '1' });
    const { unmount } = render(
      <EditDownlinePageGenCoorWidget gencoor={new GencoorStruct({ id: 5, name: '', shared: 60, genCoorShare: 60 })} />,
    );
    // An empty name counts as missing, so the title falls back.
    expect(screen.getByRole('heading').textContent).toBe('Gen. Coordinator');
    tab('Share');
    await waitFor(() => expect(screen.getByTestId('commission-box').textContent).toBe('60%'));
    expect(screen.getByRole('alert').textContent).toMatch(/less than 40\.$/);
    // 70 passes and 71 below fails: the edge lies at 100 less the signed-in user's share of 30.
    type('Shared', '70');
    await wait(600);
    expect(screen.getByTestId('commission-box').textContent).toBe('30%');
    expect(screen.queryByRole('alert')).toBeNull();
    type('Shared', '71');
    // Closing the page does not cancel the pending check, which then writes its result to the
    // application state.
    unmount();
    await wait(600);
    expect([FFAppState().mycommission, FFAppState().isShareValid]).toEqual([30, false]);
  });
});

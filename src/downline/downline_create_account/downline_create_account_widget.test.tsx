/*
 * Renders the account creation page against scripted replies and checks its wording, the request
 * it posts and what follows a success or a refusal. A test sets `replies.answer`, types into
 * fields found by their label, presses Create and then reads the posted bodies and the snack bar.
 * `DialogHost` is rendered beside the page where a snack bar is expected.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { downlinePageTests, json, posted, replies, snack, type } from '../../components/downline/downline_pages_test_kit';
import { DialogHost } from '../../tessel/dialogs';
import { navStack } from '../../tessel/nav/nav';
import { DownlineCreateAccountWidget } from './downline_create_account_widget';

downlinePageTests();

describe('account creation', () => {
  it.each([
    ['5', 'General Coordinator  - Create Account', 'Financer'],
    ['6', 'Coordinator - Create Account', 'General Coordinator '],
    ['7', 'Teller - Create Account', 'Coordinator'],
    [undefined, 'Teller - Create Account', 'Coordinator'],
  ])('role %s: title %j, upline label %j', (role, title, label) => {
    render(<DownlineCreateAccountWidget role={role} name="  Up  Line " />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The text query trims and collapses blanks by default, so it searches for the trimmed label;
    // `textContent` then checks the trailing blank too.
    expect(screen.getByText(label.trim(), { selector: 'label' }).textContent).toBe(label);
    expect(screen.getByLabelText(label.trim(), { exact: true })).toHaveValue('  Up  Line ');
  });

  it('sends the fields as typed with the role and upline; success says so and leaves', async () => {
    replies.answer = () => json({ message: 'Account created' }, 201);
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
    // The second click comes while the first request is still open and must not create a second
    // account.
    fireEvent.click(create);
    await waitFor(() => expect(snack()).toBe('Account Created'));
    expect(posted('downlinecreateaccout')).toHaveLength(1);
    // The contact goes out with the mask's dashes, the name with its outer blanks and quotes. The
    // confirmation repeats the password, and a missing upline becomes null.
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
    // The page was rendered without a pushed route, so leaving it ends at the initial one.
    expect(navStack.top?.route?.name).toBe('_initialize');
  });

  it.each([
    ['with a message', json({ message: 'The username has already been taken' }, 422), 'The username has already been taken'],
    ['without one', { status: 500, body: '<html>' }, 'The server refused the request (status 500).'],
  ])('a refusal %s: the snack bar, the fields kept', async (_name, reply, text) => {
    replies.answer = () => reply;
    render(
      <>
        <DownlineCreateAccountWidget role="6" refferedBy={5} />
        <DialogHost />
      </>,
    );
    type('Username', 'taken');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(snack()).toBe(text));
    // The upline id is posted as the number 5, not as text.
    expect(posted('downlinecreateaccout').map((b) => b.referred_by)).toEqual([5]);
    expect(screen.getByLabelText('Username')).toHaveValue('taken');
  });
});

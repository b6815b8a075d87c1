import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { setHttpClient } from '../../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../../platform/http/fake';
import { DialogHost, resetDialogsForTests } from '../../tessel/dialogs';
import type { ClaimParams } from './claime_page2_actions';

const h = vi.hoisted(() => ({ pops: 0 }));
vi.mock('../../auth/custom_auth/auth_util', () => ({ currentAuthRefreshToken: () => 'ref tok' }));
vi.mock('../../tessel/nav/nav', async (orig) => ({
  ...(await orig<typeof import('../../tessel/nav/nav')>()),
  safePop: () => void (h.pops += 1),
}));

const { ClaimePage2Widget } = await import('./claime_page2_widget');

const FULL: ClaimParams = {
  ticketno: '1001',
  drawdate: '2026-12-21',
  drawtime: '2PM',
  straightbet: '10',
  rumblebet: '5',
  straightwin: '4500.00',
  rumblewin: '375.00',
  totalwin: '4875.00',
  prize: '450',
  isClaimed: 'NO',
};
const RED = 'rgb(255, 89, 99)';
const PRIMARY_TEXT = 'rgb(172, 175, 193)';

let http: FakeHttpClient;
let answer: FakeAnswer;
const page = (p: ClaimParams) =>
  render(
    <>
      <ClaimePage2Widget {...p} />
      <DialogHost />
    </>,
  );
const claimButton = () => screen.getByRole('button', { name: 'Claim Prize' });
const value = (label: string) => screen.getByTestId(label);
const snack = () => screen.queryByTestId('snack-bar');

beforeEach(() => {
  resetFFAppStateForTesting().CurrentUser = new UserStruct({ id: 7, role: '7' });
  h.pops = 0;
  answer = { status: 200, body: { message: 'Ticket claimed' } };
  http = new FakeHttpClient(() => answer);
  setHttpClient(http);
});
afterEach(() => {
  cleanup();
  resetDialogsForTests();
  setHttpClient();
});

describe('prize claim page', () => {
  it('shows the ticket and its prize breakdown', () => {
    page(FULL);
    expect(value('Ticket Number:')).toHaveTextContent('1001');
    expect(value('Draw Date:')).toHaveTextContent('2026-12-21');
    expect(value('Draw Time:')).toHaveTextContent('2PM');
    expect(value('Already claimed!')).toHaveTextContent('NO');
    expect(screen.getByTestId('straight')).toHaveTextContent('Straight BetP4500.00Bet Amount:P10X450');
    expect(screen.getByTestId('rumble')).toHaveTextContent('Rumble BetP375.00Bet Amount:P5X450');
    expect(screen.getByTestId('total')).toHaveTextContent('P4875.00');
  });

  it.each<[string | undefined, boolean, string, string]>([
    ['YES', false, RED, 'YES'],
    ['yes', true, PRIMARY_TEXT, 'yes'],
    ['NO', true, PRIMARY_TEXT, 'NO'],
    ['', true, PRIMARY_TEXT, '-'],
    [undefined, true, PRIMARY_TEXT, '-'],
  ])('claimed %j: button enabled %s, row in %s showing %j', (isClaimed, enabled, colour, shown) => {
    page({ ...FULL, isClaimed });
    expect(claimButton().hasAttribute('disabled')).toBe(!enabled);
    expect(value('Already claimed!')).toHaveTextContent(shown);
    expect(value('Already claimed!').style.color).toBe(colour);
    expect(screen.getByText('Already claimed!').style.color).toBe(colour);
  });

  it('missing values read "-", "P-" and "X-"; without a ticket number nothing can be claimed', () => {
    page({});
    expect(value('Draw Date:')).toHaveTextContent('-');
    expect(value('Draw Time:')).toHaveTextContent('-');
    expect(screen.getByTestId('straight')).toHaveTextContent('Straight BetP-Bet Amount:P-X-');
    expect(screen.getByTestId('rumble')).toHaveTextContent('Rumble BetP-Bet Amount:P-X-');
    expect(screen.getByTestId('total')).toHaveTextContent('P-');
    expect(claimButton()).toBeDisabled();
  });

  it('a successful claim sends the ticket once and then disables the button', async () => {
    page(FULL);
    const button = claimButton();
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(http.requests.map((r) => [r.url.replace(/^.*\/api\/v1\//, ''), String(r.body)])).toEqual([
      ['claimticket', '{\n  "teller_id": 7,\n  "ticketno": "1001",\n  "token": "ref tok"\n}'],
    ]);
    expect(snack()).toHaveTextContent('Success');
    expect(snack()).toHaveStyle({ background: '#249689', color: '#ACAFC1' });
    expect(claimButton()).toBeDisabled();
    expect(value('Already claimed!')).toHaveTextContent('NO');
  });

  it.each<[string, () => void]>([
    ['a refusal', () => (answer = { status: 409, body: { message: 'Ticket already claimed' } })],
    ['no answer', () => http.failWith('offline')],
  ])('%s shows "Sorry, there is a problem!" and the claim can be tried again', async (_n, arrange) => {
    arrange();
    page(FULL);
    await act(async () => fireEvent.click(claimButton()));
    expect(snack()).toHaveTextContent('Sorry, there is a problem!');
    expect(snack()).toHaveStyle({ background: '#FF5963' });
    expect(claimButton()).toBeEnabled();
  });

  it('Cancel and the back arrow leave the page', async () => {
    page(FULL);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(h.pops).toBe(2);
    expect(http.requests).toEqual([]);
  });
});

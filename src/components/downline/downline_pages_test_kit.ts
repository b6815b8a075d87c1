// What the downline page tests share: a recording server with one scripted answer, a signed-in Financer with
// tokens of the test's own, and readers of what was sent and shown.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import { resetFFAppStateForTesting } from '../../app_state';
import { authManager } from '../../auth/custom_auth/auth_util';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { resetDialogsForTests } from '../../tessel/dialogs';
import { resetAccountChainForTests } from '../../tessel/nav/account_chain';
import { resetNavigatorForTests } from '../../tessel/nav/nav';
import { apiUnderTest, jsonAnswer } from '../../test_kit/api_under_test';
import type { RecordedRequest, RecordingServer, ScriptedAnswer } from '../../test_kit/recording_server';

export const json = (body: unknown, status = 200, delayMs = 0): ScriptedAnswer => ({ ...jsonAnswer(body, status), delayMs });
/** The server's answer to every request of the test; an empty list unless the test sets another. */
export const replies: { answer: (r: RecordedRequest) => ScriptedAnswer } = { answer: () => json({ data: [] }) };
// Each test's tokens carry its number, so that a late request of an earlier test is told apart.
let testNo = 0;
export const tag = () => `t${testNo}-`;
let server: RecordingServer;

/** The server and the set-up of each test; called once at the top of a test file. */
export function downlinePageTests(): RecordingServer {
  server = apiUnderTest().server;
  beforeEach(() => {
    testNo++;
    const app = resetFFAppStateForTesting();
    app.CurrentUser = new UserStruct({ id: 9, name: 'Fina', share: 0, role: '1' });
    resetNavigatorForTests();
    resetAccountChainForTests();
    authManager.authenticationToken = `${tag()}access`;
    authManager.refreshToken = `${tag()}refresh`;
    replies.answer = () => json({ data: [] });
    server.script = (r) => replies.answer(r);
  });
  afterEach(() => {
    act(() => resetDialogsForTests());
    cleanup();
    vi.restoreAllMocks();
  });
  return server;
}

/** This test's requests to a path, their token without the test's tag. */
export const sent = (path: string): Record<string, string>[] =>
  server.requests
    .map((r) => new URL(r.url, server.origin))
    .filter((u) => u.pathname === `/api/v1/${path}` && u.searchParams.get('token')?.startsWith(tag()))
    .map((u) => ({ ...Object.fromEntries(u.searchParams), token: u.searchParams.get('token')!.slice(tag().length) }));
export const posted = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.url === `/api/v1/${path}`).map((r) => JSON.parse(r.body));
export const rows = () =>
  screen.queryAllByTestId('report-table-row').map((r) =>
    within(r)
      .getAllByRole('cell')
      .map((c) => c.textContent),
  );
export const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
export const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
export const snack = () => screen.getByTestId('snack-bar').textContent;

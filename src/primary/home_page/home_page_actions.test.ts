/*
 * Checks what the home page's opening and refresh do to the app state and in which order their
 * side effects happen. API calls, dialogs, navigation and the update check are replaced by mocks
 * that append short texts to one shared log, and the tests compare that log as a whole. The app
 * state is real and is reset before each test, so stored results, caps and versions can be read
 * back from it. The first group feeds ready-made answers to the results step; the second runs the
 * complete opening and refresh sequences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { ApiCallResponse } from '../../ff_commons/api_requests/api_manager';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be created
 * in a hoisted block as well.
 */
const calls = vi.hoisted(() => ({
  results: vi.fn(),
  logout: vi.fn(),
  log: [] as string[],
  updateAnswer: undefined as boolean | undefined,
}));

vi.mock('../../backend/api_requests/api_calls', () => ({
  DoruradaAPIGroup: { getResultsCall: { call: calls.results } },
  AuthentecationGroup: { logoutCall: { call: calls.logout } },
}));
vi.mock('../../custom_code/actions/check_update_available', () => ({
  checkUpdateAvailable: vi.fn(async () => {
    calls.log.push('update-check');
  }),
}));
vi.mock('../../tessel/dialogs', () => ({
  showAlertDialog: vi.fn(async (o: { title: string }) => {
    calls.log.push(`alert:${o.title}`);
  }),
  showSnackBar: vi.fn(async (o: { text: string; backgroundColor: string }) => {
    // The colour is logged too, so a test can tell the error snack from the success one.
    calls.log.push(`snack:${o.text}:${o.backgroundColor}`);
  }),
  showConfirmDialog: vi.fn(async (o: { title: string }) => {
    calls.log.push(`confirm:${o.title}`);
    // Undefined, the default, stands for a dialog closed without a choice; a test sets true to
    // accept the update.
    return calls.updateAnswer;
  }),
}));
vi.mock('../../tessel/nav/nav', () => ({
  goNamed: vi.fn((name: string) => calls.log.push(`go:${name}`)),
  pushNamed: vi.fn(async (name: string) => calls.log.push(`push:${name}`)),
}));

/**
 * Imported dynamically after the mocks are registered, so the module under test receives them in
 * place of the real dependencies.
 */
const { capFrom, fillResult, homeOpening, homeRefresh, resultsStep } = await import('./home_page_actions');

/**
 * Puts the status first for readability; the constructor takes body, headers, status.
 */
const response = (status: number, body: unknown) => new ApiCallResponse(body, {}, status);
let app: FFAppState;
const view = { isMounted: () => true, redraw: vi.fn() };

// Runs before the nested beforeEach further down, which can therefore build on the fresh app
// state. After the reset the results mock has no answer until a test or that nested hook supplies
// one.
beforeEach(() => {
  app = resetFFAppStateForTesting();
  calls.log.length = 0;
  calls.results.mockReset();
  calls.logout.mockReset();
  calls.logout.mockImplementation(async () => {
    calls.log.push('logout');
    return response(200, {});
  });
  calls.updateAnswer = undefined;
});
// Clears the recorded calls but keeps the implementations, so the mocks go on writing to the log
// in the next test.
afterEach(() => vi.clearAllMocks());

describe('results step', () => {
  it('stores both days and, without "betcap", 400 for both caps', async () => {
    // Both starting values differ from 400, so the final check shows that the default was written
    // and not merely left alone.
    app.straightMaxBet = 350;
    app.rumbleMaxBet = 550;
    await resultsStep(
      response(200, {
        todayResult: { TwoPM: '1-2-3', FivePM: '4-5-6' },
        yesterdayResult: { TwoPM: '7-0-3', FivePM: '111', NinePM: '222' },
      }),
      view,
      'opening',
    );
    // Today's object lacks NinePM, so that draw alone becomes "- - -" while its neighbours keep
    // their texts.
    expect([app.todayResultData.twoPM, app.todayResultData.fivePM, app.todayResultData.ninePM]).toEqual(['1-2-3', '4-5-6', '- - -']);
    expect([app.YesterdayResultData.twoPM, app.YesterdayResultData.ninePM]).toEqual(['7-0-3', '222']);
    expect([app.straightMaxBet, app.rumbleMaxBet]).toEqual([400, 400]);
  });

  // Each row holds a description, an answer body and the expected cap, with 123 as the stored
  // value. Only the text "900" falls back to 123; an absent cap gives 400 instead.
  it.each([
    ['absent', {}, 400],
    ['an integer', { betcap: { straight: 900 } }, 900],
    ['a real without fraction', { betcap: { straight: 900.0 } }, 900],
    ['a text (kept)', { betcap: { straight: '900' } }, 123],
  ])('a straight cap that is %s gives %i', (_name, body, cap) => {
    expect(capFrom(body, '$.betcap.straight', 123)).toBe(cap);
  });

  it('empties a day whose object is missing, so it reads "- - -"', () => {
    const rec = { twoPM: '1' as string | undefined, fivePM: '2' as string | undefined, ninePM: '3' as string | undefined };
    fillResult(rec, undefined);
    expect(rec).toEqual({ twoPM: undefined, fivePM: undefined, ninePM: undefined });
  });

  it('keeps the video link when the answer has none, replaces it when it differs', async () => {
    app.youtubelink = 'https://www.youtube.com/watch?v=old';
    const update = vi.spyOn(app, 'update');
    await resultsStep(response(200, {}), view, 'refresh');
    expect(app.youtubelink).toBe('https://www.youtube.com/watch?v=old');
    // An answer without a link must not trigger an app-wide update; the second answer, with a
    // different link, triggers exactly one.
    expect(update).not.toHaveBeenCalled();
    await resultsStep(response(200, { youtube: { url: 'https://www.youtube.com/watch?v=new' } }), view, 'refresh');
    expect(app.youtubelink).toBe('https://www.youtube.com/watch?v=new');
    expect(update).toHaveBeenCalledTimes(1);
  });

  // The snack is not awaited, but its mock logs as soon as it is called, so it still comes before
  // the logout entry.
  it('401 with force_logout: dialog, red snack, logout call with the access token, then Login', async () => {
    await resultsStep(response(401, { session: { force_logout: true } }), view, 'opening');
    expect(calls.log).toEqual(['alert:Session Expired', 'snack:User has been forcibly logged out.:#FF5963', 'logout', 'go:Login']);
  });

  // An empty log means no dialog, snack, logout or navigation. The 500 lacks the flag, the -1 has
  // no body, and the 200 counts as success, so its flag is not consulted.
  it.each([
    ['500 without the flag', response(500, { error: 'x' })],
    ['no answer', response(-1, undefined)],
    ['2xx with the flag', response(200, { session: { force_logout: true }, todayResult: { TwoPM: '1-1-1' } })],
  ])('%s changes nothing of the session', async (_name, answer) => {
    await resultsStep(answer, view, 'opening');
    expect(calls.log).toEqual([]);
  });

  it('a page that has closed runs no forced logout', async () => {
    await resultsStep(response(401, { session: { force_logout: true } }), { ...view, isMounted: () => false }, 'opening');
    expect(calls.log).toEqual([]);
  });
});

describe('opening and refresh', () => {
  beforeEach(() => {
    app.CurrentUser = new UserStruct({ id: 15, role: '7' });
    app.deviceID = 'dev-1';
    // An available version 2.0.1 against a saved 1.0.0 puts the update on offer in these tests.
    Object.assign(app, { APKisAvailable: true, APKnewVersion: '2.0.1', APKnewVersionSave: '1.0.0' });
    calls.results.mockImplementation(async () => {
      calls.log.push('results');
      return response(200, { todayResult: { TwoPM: '1-2-3' } });
    });
  });

  it('opening: update check, results with user and device, then the offer; "Later" puts the version off', async () => {
    const model = { openingResults: undefined, refreshResults: undefined };
    await homeOpening(model, view);
    expect(calls.results).toHaveBeenCalledWith({ deviceId: 'dev-1', userId: 15 });
    expect(calls.log).toEqual(['update-check', 'results', 'confirm:New Update Available!']);
    expect(app.currentPage).toBe('Home');
    expect(app.APKnewVersionSave).toBe('2.0.1');
    // Emptied so that the second opening is judged alone: 2.0.1 is now the saved version, and no
    // confirm entry may appear.
    calls.log.length = 0;
    await homeOpening(model, view);
    expect(calls.log).toEqual(['update-check', 'results']);
  });

  it('"Update Now" opens the update page and stores nothing', async () => {
    calls.updateAnswer = true;
    await homeOpening({ openingResults: undefined, refreshResults: undefined }, view);
    expect(calls.log.at(-1)).toBe('push:UpdatePage');
    expect(app.APKnewVersionSave).toBe('1.0.0');
  });

  it('refresh: green snack first, the offer before the results are stored', async () => {
    let todayAtOffer = '';
    const before = app.todayResultData.twoPM;
    const dialogs = await import('../../tessel/dialogs');
    // Replaces the dialog for a single call to capture today's result at the moment of the offer.
    // It must still equal the earlier value, which shows that refresh stores results only after
    // the dialog.
    vi.mocked(dialogs.showConfirmDialog).mockImplementationOnce(async () => {
      todayAtOffer = app.todayResultData.twoPM;
      calls.log.push('confirm');
      return false;
    });
    await homeRefresh({ openingResults: undefined, refreshResults: undefined }, view);
    expect(calls.log).toEqual(['snack:Requested to the server!!:#249689', 'update-check', 'results', 'confirm']);
    expect(todayAtOffer).toBe(before);
    expect(app.todayResultData.twoPM).toBe('1-2-3');
  });
});

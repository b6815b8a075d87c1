/*
 * Checks the print intent from address to outcome. The first group compares intentUrl's text
 * exactly and decodes a field back to its key and value. The second runs webIntentLauncher with a
 * given user agent and open function, under fake timers and a faked document visibility, so that
 * the page being hidden, the wait running out and the desktop refusal can each be played without a
 * browser navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FLAG_ACTIVITY_NEW_TASK, type IntentRequest } from './index';
import { intentUrl } from './intent_url';
import { APP_START_WAIT_MS, isAndroid, webIntentLauncher } from './web';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Safari/537.36';

const print: IntentRequest = {
  action: 'org.escpos.intent.action.PRINT',
  package: 'org.escpos.printservice',
  flags: FLAG_ACTIVITY_NEW_TASK,
  extras: { DATA_TYPE: 'HTML_URL', 'android.intent.extra.TEXT': 'https://api.example/printtable/SL1%20Template/12?token=a;b=c#d' },
};

describe('intent address', () => {
  it('carries the action, the package, the flags and each extra', () => {
    // The extra's own %20 becomes %2520, so a single decoding gives back the original address and
    // not one with a bare space.
    expect(intentUrl(print)).toBe(
      'intent:#Intent;action=org.escpos.intent.action.PRINT;package=org.escpos.printservice;launchFlags=0x10000000;' +
        'S.DATA_TYPE=HTML_URL;S.android.intent.extra.TEXT=' +
        'https%3A%2F%2Fapi.example%2Fprinttable%2FSL1%2520Template%2F12%3Ftoken%3Da%3Bb%3Dc%23d;end',
    );
  });

  it.each([
    ['a key and value with the separators', { 'k;=#': 'v;end' }, 'S.k%3B%3D%23=v%3Bend'],
    ['a percent sign and spaces', { 'a b': '100% sure' }, 'S.a%20b=100%25%20sure'],
    ['text beyond ASCII', { name: 'Niño' }, 'S.name=Ni%C3%B1o'],
  ])('encodes %s', (_n, extras, field) => {
    const url = intentUrl({ ...print, flags: 0, extras });
    expect(url).toBe(`intent:#Intent;action=org.escpos.intent.action.PRINT;package=org.escpos.printservice;${field};end`);
    // Each field decodes back to what was asked, as Android reads it.
    const fields = url.slice('intent:#Intent;'.length, -';end'.length).split(';');
    const [key, value] = Object.entries(extras)[0];
    // Index 2 is the extra: action and package come first, and flags 0 adds no launchFlags field.
    // Splitting on ";" and "=" works only because those inside the key and value are encoded.
    expect(fields[2].split('=').map(decodeURIComponent)).toEqual([`S.${key}`, value]);
  });

  it('tells Android from other browsers', () => {
    expect([isAndroid(ANDROID), isAndroid(DESKTOP)]).toEqual([true, false]);
  });
});

describe('web intent launcher', () => {
  // The getter below reads this on each access, so a test hides the page by setting it before
  // dispatching the event.
  let hidden = false;
  beforeEach(() => {
    vi.useFakeTimers();
    hidden = false;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removes the own property set on document, so the inherited visibilityState shows again; this
    // needs it to be configurable.
    delete (document as unknown as Record<string, unknown>).visibilityState;
  });

  it('on Android opens the address and is done once the app hides the page', async () => {
    const opened: string[] = [];
    const open = (url: string) => {
      opened.push(url);
      setTimeout(() => {
        hidden = true;
        document.dispatchEvent(new Event('visibilitychange'));
      }, 300);
    };
    // Not awaited here: the promise settles only when the fake clock moves, so awaiting it first
    // would hang.
    const started = webIntentLauncher({ userAgent: ANDROID, open }).start(print);
    await vi.advanceTimersByTimeAsync(300);
    await expect(started).resolves.toBeUndefined();
    expect(opened).toEqual([intentUrl(print)]);
  });

  it('on Android tells the teller the app is missing when the page stays in view', async () => {
    const started = webIntentLauncher({ userAgent: ANDROID, open: () => {} }).start(print);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(started).rejects.toMatchObject({
      code: 'app_missing',
      message: 'The print app (org.escpos.printservice) did not open. Install it, or choose another print mode.',
    });
    await vi.advanceTimersByTimeAsync(APP_START_WAIT_MS);
    await outcome;
  });

  it('on a desktop browser refuses and opens nothing', async () => {
    const open = vi.fn();
    // Relies on automation recording being off; with it on, start would store the request and
    // resolve.
    await expect(webIntentLauncher({ userAgent: DESKTOP, open }).start(print)).rejects.toMatchObject({ code: 'unsupported' });
    expect(open).not.toHaveBeenCalled();
  });
});

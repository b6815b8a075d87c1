/*
 * Checks that the web print launcher leaves a global record of a started intent only while
 * navigator.webdriver is true. Both cases set the flag, start the same intent and count the
 * recorded entries. Cleanup removes the flag and the record, so neither leaks into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { webIntentLauncher } from './print_intent/web';

const intent = {
  action: 'org.escpos.intent.action.PRINT',
  package: 'print.app',
  flags: 0x10000000,
  extras: { DATA_TYPE: 'HTML_URL', 'android.intent.extra.TEXT': 'https://h/printtable/t/1?token=secret' },
};

describe('web recorders', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks does not undo defineProperty; deleting works because the property was
    // defined as configurable.
    delete (navigator as unknown as Record<string, unknown>).webdriver;
    delete (globalThis as Record<string, unknown>).__korvaniPrintIntents;
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with automation %s keep %i intent', async (automated, kept) => {
    Object.defineProperty(navigator, 'webdriver', { value: automated, configurable: true });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const started = webIntentLauncher().start(intent as never);
    // Off automation a desktop browser refuses: it cannot start an app.
    if (automated) await started;
    else await expect(started).rejects.toThrow('This browser cannot start the print app');
    const recorded = (globalThis as Record<string, unknown>).__korvaniPrintIntents as unknown[] | undefined;
    expect(recorded?.length ?? 0).toBe(kept);
  });
});

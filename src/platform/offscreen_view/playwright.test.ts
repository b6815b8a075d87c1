// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { loadErrorText } from './playwright';

describe('loadErrorText', () => {
  // Each row pairs a raw navigation message with the text that must be shown: only the first line
  // survives, every address is cut to `?…`, and a message without an address passes unchanged.
  it.each([
    [
      'page.goto: net::ERR_CONNECTION_REFUSED at http://127.0.0.1:9/printtable/T/1?token=secret\nCall log:\n  - navigating to "http://127.0.0.1:9/printtable/T/1?token=secret"',
      'page.goto: net::ERR_CONNECTION_REFUSED at http://127.0.0.1:9/printtable/T/1?…',
    ],
    [
      'page.goto: Navigation to "https://api.test/printtable/T/1?token=secret" is interrupted by another navigation to "https://api.test/login?next=%2F&token=secret"',
      'page.goto: Navigation to "https://api.test/printtable/T/1?…" is interrupted by another navigation to "https://api.test/login?…"',
    ],
    ['page.goto: Timeout 30000ms exceeded.', 'page.goto: Timeout 30000ms exceeded.'],
  ])('%j', (message, shown) => {
    const text = loadErrorText(new Error(message));
    expect(text).toBe(shown);
    // A separate check, so a token copied into a row's expected text by mistake would still fail.
    expect(text).not.toContain('secret');
  });
});

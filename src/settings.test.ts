/*
 * Checks that the three server settings are bare origins, without a path or trailing slash.
 */
import { describe, expect, it } from 'vitest';

import { settings } from './settings';

describe('settings', () => {
  it('gives full origins for the servers', () => {
    for (const origin of [settings.apiOrigin, settings.resultsOrigin, settings.downloadSite]) {
      expect(new URL(origin).origin).toBe(origin);
    }
  });
});

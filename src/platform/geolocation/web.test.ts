/*
 * Checks how `checkPermission` maps a browser permission state to the app's own values, and when
 * it queries again. Each test stubs `navigator` with a counting `query` before it calls the
 * service, and the stub is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebLocationService } from './web';

describe('WebLocationService.checkPermission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the browser once and then follows the state of that one status', async () => {
    // The service keeps this very object, so changing `state` below stands for the user changing
    // the setting, with no second query.
    const status = { state: 'prompt' as PermissionState };
    const query = vi.fn(async () => status);
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    const service = new WebLocationService();
    expect(await service.checkPermission()).toBe('denied');
    status.state = 'granted';
    expect(await service.checkPermission()).toBe('whileInUse');
    status.state = 'denied';
    expect(await service.checkPermission()).toBe('deniedForever');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed query', async () => {
    // A kept rejected promise would make the second check fail too; the service drops it, hence
    // two queries.
    const query = vi.fn().mockRejectedValueOnce(new TypeError('unsupported')).mockResolvedValue({ state: 'granted' });
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    const service = new WebLocationService();
    expect(await service.checkPermission()).toBe('unableToDetermine');
    expect(await service.checkPermission()).toBe('whileInUse');
    expect(query).toHaveBeenCalledTimes(2);
  });
});

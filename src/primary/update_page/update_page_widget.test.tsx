/*
 * Checks the ring's percentage text, then the update page as the application state changes: the
 * version read on opening, an update check, and a download that fails. Tests start from a reset
 * state, a fake package source reporting 1.2.9 and a stubbed fetch, so the page's real actions run
 * without a network. The open helper waits for the version text, which appears once the page's
 * opening step has written its values.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { setPackageInfoSource } from '../../platform/package_info';
import { FakePackageInfoSource } from '../../platform/package_info/fake';
import { progressRingText } from './update_page_model';
import { UpdatePageWidget } from './update_page_widget';

let app: FFAppState;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  app = resetFFAppStateForTesting();
  app.architecture = 'arm64-v8a';
  const pkg = new FakePackageInfoSource();
  pkg.info = { version: '1.2.9', buildNumber: '29' };
  setPackageInfoSource(pkg);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setPackageInfoSource(null);
  // Restoring mocks does not undo a stubbed global, so fetch needs this separate call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open() {
  render(<UpdatePageWidget />);
  await screen.findByText('Current Version: 1.2.9');
}

describe('progressRingText', () => {
  // The text is cut, not rounded: 0.567 * 100 is 56.699999999999996 in floating point, which
  // leaves 56.69. A full 100.0% has six characters and loses its percent sign, while 45.7% just
  // fits.
  it.each<[number, string]>([
    [0.567, '56.69'],
    [0.1, '10.0%'],
    [1, '100.0'],
    [0.001, '0.1%'],
    [0.01, '1.0%'],
    [0.457, '45.7%'],
  ])('%f shows %s', (progress, text) => {
    expect(progressRingText(progress)).toBe(text);
  });
});

describe('UpdatePageWidget', () => {
  it('opening reads the version, resets the progress to 0.1 without notifying and stores appVersion', async () => {
    // Stands for the leftovers of an earlier download, which opening has to clear.
    app.APKisDownloading = true;
    app.APKdownloadProgress = 0.6;
    const listener = vi.fn();
    app.subscribe(listener);
    await open();
    expect([app.APKisDownloading, app.APKdownloadProgress, app.appVersion]).toEqual([false, 0.1, '1.2.9']);
    // The opening step assigns the fields directly and redraws its own page, so subscribers hear
    // nothing.
    expect(listener).not.toHaveBeenCalled();
    expect(screen.getByText('arm64-v8a')).toBeInTheDocument();
  });

  it('without an update shows "You\'re All Set!" and "Scan for Updates", which runs the check', async () => {
    await open();
    expect(screen.getByText("You're All Set!")).toBeInTheDocument();
    expect(
      screen.getByText('Your app is up-to-date with the latest version 1.2.9 Enjoy the new features and improvements!'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Download Update')).toBeNull();
    expect(screen.getByTestId('update-features')).toBeEmptyDOMElement();

    // One Response object serves the stub, and its body can be read once, so this covers a single
    // check.
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ currentVersion: '1.3', updateDetails: { newFeatures: ['Faster printing'] } }), { status: 200 }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Scan for Updates' }));
    await screen.findByText('Update APP');
    expect(screen.getByText('Version 1.3')).toBeInTheDocument();
    expect(screen.getByText('> Faster printing')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download Update' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download Via Browser' })).toBeInTheDocument();
  });

  it('shows the ring with its text only while downloading, and drops it after a failed download', async () => {
    app.APKisAvailable = true;
    app.APKnewVersion = '1.3';
    await open();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Has to come after open, because opening sets the flag to false and the progress to 0.1.
    act(() => app.update((s) => ((s.APKisDownloading = true), (s.APKdownloadProgress = 0.567))));
    expect(screen.getByRole('progressbar')).toHaveTextContent('56.69');
    // A fraction above 1 is clamped by the ring, so 4 is announced as 100.
    act(() => app.update((s) => (s.APKdownloadProgress = 4)));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');

    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    act(() => app.update((s) => (s.APKisDownloading = false)));
    fireEvent.click(screen.getByRole('button', { name: 'Download Update' }));
    // The progress was 4 before the click, so reaching 0.01 proves that the download action ran
    // before the ring's absence is checked.
    await waitFor(() => expect(app.APKdownloadProgress).toBe(0.01));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Update APP')).toBeInTheDocument();
  });
});

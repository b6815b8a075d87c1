/*
 * Checks that the printer settings page changes the stored template only on "Save", and that its
 * two other buttons go out through the platform launchers. Each test starts from a fresh app state
 * holding NS12, with fakes in place of the intent and URL launchers, so nothing leaves the test
 * and each launch can be read back from the fakes.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { setIntentLauncher } from '../../platform/print_intent';
import { FakeIntentLauncher } from '../../platform/print_intent/fake';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { settings } from '../../settings';
import { PrinterSettingsWidget } from './printer_settings_widget';

let app: FFAppState;
let intents: FakeIntentLauncher;
let urls: FakeUrlLauncher;

beforeEach(() => {
  app = resetFFAppStateForTesting();
  app.printerTemplate = 'NS12';
  intents = new FakeIntentLauncher();
  urls = new FakeUrlLauncher();
  setIntentLauncher(intents);
  setUrlLauncher(urls);
});
// The page is unmounted before the fakes are taken away, and restoreAllMocks gives the console
// back its own methods after the print test.
afterEach(() => {
  cleanup();
  setIntentLauncher(null);
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

const combobox = () => screen.getByRole('combobox');
function choose(label: string) {
  // The drop-down opens on mouse down, so a plain click event would not bring up the listbox.
  fireEvent.mouseDown(combobox());
  fireEvent.click(within(screen.getByRole('listbox')).getByText(label));
}

describe('PrinterSettingsWidget', () => {
  it('shows the stored template in its line and the drop-down', () => {
    render(<PrinterSettingsWidget />);
    expect(screen.getByText('Template: NS12')).toBeInTheDocument();
    expect(combobox()).toHaveTextContent('NS12');
  });

  it('keeps a choice only on "Save"', async () => {
    const { unmount } = render(<PrinterSettingsWidget />);
    choose('NS14');
    expect(combobox()).toHaveTextContent('NS14');
    expect(app.printerTemplate).toBe('NS12');
    // Leaving the page without saving must drop the choice; the second render then starts from
    // NS12 again.
    unmount();
    expect(app.printerTemplate).toBe('NS12');

    render(<PrinterSettingsWidget />);
    choose('SL2 Template');
    const listener = vi.fn();
    // Subscribed only after the choice has been made, so the one call expected below is the
    // notification from "Save" alone.
    app.subscribe(listener);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('Template: SL2 Template')).toBeInTheDocument());
    expect(app.printerTemplate).toBe('SL2 Template');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('"Save" without a choice stores the stored template', async () => {
    render(<PrinterSettingsWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(app.printerTemplate).toBe('NS12'));
  });

  it('"Print Test" prints ticket 0 with template "0" and shows nothing when it fails', async () => {
    // The second print is meant to fail; the mock keeps that error out of the test output and also
    // serves as the sign that the failure has been handled.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    render(<PrinterSettingsWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Print Test' }));
    await waitFor(() => expect(intents.started).toHaveLength(1));
    // Both path parts and the token are 0 although NS12 is stored, so the test print does not
    // depend on the saved template.
    expect(intents.started[0].extras['android.intent.extra.TEXT']).toMatch(/\/printtable\/0\/0\?token=0$/);

    intents.failNext('ACTIVITY_NOT_FOUND', 'No print service installed');
    const before = document.body.textContent;
    fireEvent.click(screen.getByRole('button', { name: 'Print Test' }));
    // Waiting for the logged error makes sure the failure has happened before the page text is
    // compared; otherwise the check could pass too early.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(document.body.textContent).toBe(before);
    // Waits until the button can be pressed again, so no work from the press is left running when
    // the test ends.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print Test' })).toBeEnabled());
  });

  it('"Download and Install Printer" opens the printer page of the download site', async () => {
    render(<PrinterSettingsWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Download and Install Printer' }));
    await waitFor(() => expect(urls.opened).toEqual([`${settings.downloadSite}/printer/`]));
  });
});

// The in-app printer page's controller: reloads, the paired list and the auto-saves.
import { FFAppState } from '../../app_state';
import { bluetoothPrinterReadyMessage } from '../../custom_code/actions/bluetooth_printer_ready_message';
import { connectBluetoothPrinter } from '../../custom_code/actions/connect_bluetooth_printer';
import { disconnectBluetoothPrinter } from '../../custom_code/actions/disconnect_bluetooth_printer';
import { fetchAppSettings } from '../../custom_code/actions/fetch_app_settings';
import { listBluetoothPrinters } from '../../custom_code/actions/list_bluetooth_printers';
import { pushBluetoothPrinterSettings } from '../../custom_code/actions/push_bluetooth_printer_settings';
import { tryParseInt } from '../../ff_commons/tessel/number_text';
import { printerChannel } from '../../platform/printer_channel';
import { showSnackBar } from '../../tessel/dialogs';
import { FormFieldController } from '../../tessel/form_field_controller';
import type { InAppBluetoothPrinterSettingsModel } from './in_app_bluetooth_printer_settings_model';

/**
 * Paired by position with PRINT_MODE_LABELS: 'rawbt' at index 2 is shown as 'RawBT'. A mode added,
 * removed or moved here needs the same change there, or the labels shift.
 */
export const PRINT_MODES = ['url', 'image', 'rawbt', 'bluetooth'] as const;
export const PRINT_MODE_LABELS = ['ESC URL', 'ESC Image', 'RawBT', 'In APP BT'] as const;
export const PAPER_OPTIONS = ['58', '80', '104'] as const;
/**
 * Strings, because the drop-down controllers hold strings; the stored delay is a number and is
 * converted both ways. A stored delay outside this list, such as 5, matches no option.
 */
export const DELAY_OPTIONS = ['2', '4', '6', '8', '10', '15', '20'] as const;
export const DPI_OPTIONS = ['default', '180', '203'] as const;

/** The error's text without a leading "Exception:" and the blanks after it. */
export function _cleanError(error: unknown): string {
  // A thrown value need not be an Error; anything else is turned into text first.
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception:\s*/, '');
}

/** The label of a print mode, or the mode itself when it is not one of the four. */
export function _printModeLabel(mode: string): string {
  // The cast lets indexOf take an arbitrary string. The match is case-sensitive, so 'Bluetooth'
  // gives -1 and comes back unchanged.
  const i = (PRINT_MODES as readonly string[]).indexOf(mode);
  return i < 0 ? mode : PRINT_MODE_LABELS[i];
}

/**
 * Its keys are what setController accepts, which keeps the lookup by name checked by the compiler.
 */
type Controllers = {
  printModeController?: FormFieldController<string>;
  paperMmController?: FormFieldController<string>;
  delayController?: FormFieldController<string>;
  dpiController?: FormFieldController<string>;
  templateController?: FormFieldController<string>;
};

/**
 * Links the stored printer settings, the page's model and the drop-down controllers. A reload
 * flows from the server through the app state into model and controllers; a choice flows from a
 * drop-down into app state and model, and for mode and hardware on to the server. The outcome of
 * most steps ends up in model.statusMessage, where the latest writer wins, so the order of these
 * writes matters.
 */
export class InAppBluetoothPrinterSettingsController implements Controllers {
  printModeController?: FormFieldController<string>;
  paperMmController?: FormFieldController<string>;
  delayController?: FormFieldController<string>;
  dpiController?: FormFieldController<string>;
  templateController?: FormFieldController<string>;
  /** True while the controllers take the stored values, so the drop-downs do not treat it as a choice. */
  private syncingControllers = false;

  constructor(
    readonly model: InAppBluetoothPrinterSettingsModel,
    /** Runs the change and redraws; skipped once the page has left the tree. */
    private readonly setState: (change?: () => void) => void,
  ) {}

  /**
   * True only during the synchronous assignments in _syncControllersFromState. A change listener
   * has to read it at once; after an await it would be false again.
   */
  get fromCode(): boolean {
    return this.syncingControllers;
  }

  /**
   * An existing controller gets the new value instead of being replaced, so a drop-down already
   * bound to it stays bound. The first sync creates the controllers.
   */
  private setController(key: keyof Controllers, value: string | undefined): void {
    const c = this[key];
    if (c) c.value = value;
    else this[key] = new FormFieldController<string>(value);
  }

  /**
   * Copies the app state into the model and then into the controllers. It does not redraw, so the
   * caller has to follow it with setState.
   */
  _syncControllersFromState(): void {
    const s = FFAppState();
    const m = this.model;
    m.printMode = s.escposPrintMode;
    m.paperMm = s.bluetoothPaperMm;
    m.disconnectDelaySec = s.bluetoothDisconnectDelaySec;
    m.dpi = s.bluetoothPrinterDpi;
    m.template = s.printerTemplate;
    this.syncingControllers = true;
    try {
      this.setController('printModeController', m.printMode);
      this.setController('paperMmController', m.paperMm);
      this.setController('delayController', String(m.disconnectDelaySec));
      this.setController('dpiController', m.dpi);
      this.setController('templateController', m.template);
    } finally {
      // Reset even if a listener throws; a flag left at true would make later choices by the user
      // look like code changes and go unsaved.
      this.syncingControllers = false;
    }
  }

  /**
   * Silent hides the progress and success texts, but a failure is still shown.
   */
  async _reloadFromServer(silent = false): Promise<void> {
    this.setState(() => {
      this.model.syncing = true;
      this.model.statusMessage = silent ? undefined : 'Syncing from server…';
    });
    try {
      // The sync comes after the fetch, so a fetch that throws leaves model and controllers as
      // they were.
      await fetchAppSettings();
      this._syncControllersFromState();
      // _refreshPaired handles its own failure by writing the status, and the write below then
      // replaces that text, so a pairing error does not survive a reload.
      if (FFAppState().escposPrintMode === 'bluetooth') await this._refreshPaired();
      this.setState(() => {
        this.model.statusMessage = silent ? undefined : 'Synced from server';
      });
    } catch (e) {
      this.setState(() => {
        this.model.statusMessage = _cleanError(e);
      });
    } finally {
      this.setState(() => {
        this.model.syncing = false;
      });
    }
  }

  /**
   * Errors end in the status line instead of reaching the caller. The list is assigned only after
   * the read succeeds, so a failure keeps the previous devices. Both writes happen outside
   * setState and become visible through the redraw in finally.
   */
  async _refreshPaired(): Promise<void> {
    this.setState(() => {
      this.model.loadingPaired = true;
    });
    try {
      const devices = await listBluetoothPrinters();
      this.model.pairedDevices = devices.map((d) => ({ mac: d.mac, name: d.name }));
    } catch (e) {
      this.model.statusMessage = _cleanError(e);
    } finally {
      this.setState(() => {
        this.model.loadingPaired = false;
      });
    }
  }

  /** The card's refresh button: the tap lets a channel ask the user for a printer first. */
  async refreshPairedTapped(): Promise<void> {
    // A channel without askForPrinter goes straight to reading the list.
    await (await printerChannel()).askForPrinter?.();
    await this._refreshPaired();
  }

  /**
   * Model and app state take the mode before the save, so the page switches at once. A failed save
   * does not roll them back; it only changes the status.
   */
  async _autoSaveMode(mode: string): Promise<void> {
    this.setState(() => {
      this.model.printMode = mode;
      FFAppState().escposPrintMode = mode;
      this.model.statusMessage = 'Saving print mode…';
    });
    try {
      await pushBluetoothPrinterSettings(mode);
      this.setState(() => {
        this.model.statusMessage = 'Print mode saved';
      });
      // Tests the mode that was chosen, not the one the server may have answered with. It runs
      // after the success text, so an error while listing replaces 'Print mode saved'.
      if (mode === 'bluetooth') await this._refreshPaired();
    } catch (e) {
      this.setState(() => {
        this.model.statusMessage = _cleanError(e);
      });
    }
  }

  /**
   * Passes no values to the push, so the caller must have written the new setting to the app state
   * beforehand.
   */
  async _autoSaveHardware(): Promise<void> {
    this.setState(() => {
      this.model.statusMessage = 'Saving hardware…';
    });
    try {
      await pushBluetoothPrinterSettings();
      this.setState(() => {
        this.model.statusMessage = 'Hardware saved';
      });
    } catch (e) {
      this.setState(() => {
        this.model.statusMessage = _cleanError(e);
      });
    }
  }

  /** A choice in one of the paper, delay and DPI drop-downs. */
  async chooseHardware(kind: 'paper' | 'delay' | 'dpi', value: string | undefined): Promise<void> {
    if (value === undefined) return;
    const s = FFAppState();
    // The app state comes first because the save draws on it. A delay of '20' is stored as 20, and
    // text that does not parse as a number becomes 4.
    if (kind === 'paper') s.bluetoothPaperMm = value;
    else if (kind === 'delay') s.bluetoothDisconnectDelaySec = tryParseInt(value) ?? 4;
    else s.bluetoothPrinterDpi = value;
    this.setState(() => {
      if (kind === 'paper') this.model.paperMm = value;
      else if (kind === 'delay') this.model.disconnectDelaySec = s.bluetoothDisconnectDelaySec;
      else this.model.dpi = value;
    });
    await this._autoSaveHardware();
  }

  /**
   * Writes the app state and the model without a push, so the choice does not reach the server.
   */
  chooseTemplate(value: string | undefined): void {
    if (value === undefined) return;
    FFAppState().printerTemplate = value;
    this.setState(() => {
      this.model.template = value;
      this.model.statusMessage = 'Template saved locally';
    });
  }

  async connect(mac: string, name: string): Promise<void> {
    this.setState(() => {
      this.model.statusMessage = 'Connecting…';
    });
    try {
      await connectBluetoothPrinter(mac, name);
      this.setState(() => {
        this.model.statusMessage = 'Connected and synced';
      });
    } catch (e) {
      this.setState(() => {
        this.model.statusMessage = _cleanError(e);
      });
    }
  }

  /** Checks readiness only; no bytes go to the printer. */
  async testPrint(): Promise<void> {
    // A message means the printer is not ready and says why; no message means the check passed.
    const message = await bluetoothPrinterReadyMessage();
    if (message != null) {
      this.setState(() => {
        this.model.statusMessage = message;
      });
      return;
    }
    this.setState(() => {
      this.model.statusMessage = 'Sending test print…';
    });
    try {
      // Not awaited, so the status line changes without waiting for the snack bar to close.
      void showSnackBar({ text: `Use Print Preview to print a real ticket. Hardware is ready: ${FFAppState().bluetoothPrinterMac}` });
      this.setState(() => {
        this.model.statusMessage = 'Printer ready for Print Preview';
      });
    } catch (e) {
      this.setState(() => {
        this.model.statusMessage = _cleanError(e);
      });
    }
  }

  /**
   * Ends the connection but keeps the saved printer, so its address remains selected.
   */
  async disconnect(): Promise<void> {
    await disconnectBluetoothPrinter();
    this.setState(() => {
      this.model.statusMessage = 'Disconnected';
    });
  }
}

import { TesselModel } from '../../tessel/tessel_model';

export class InAppBluetoothPrinterSettingsModel extends TesselModel {
  printMode: string | undefined;
  paperMm: string | undefined;
  disconnectDelaySec = 0;
  dpi: string | undefined;
  template: string | undefined;
  /** Printers paired with the phone, each with "mac" and "name". */
  pairedDevices: Record<string, string>[] = [];
  loadingPaired = false;
  syncing = false;
  /** The status line; absent shows nothing. */
  statusMessage: string | undefined;
}

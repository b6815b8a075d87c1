import { FFAppState } from '../../app_state';

/** Reads a settings answer body, which must be a JSON object; anything else fails as a decoding error. */
export function decodeSettingsObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SyntaxError('App settings answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A whole decimal number written as text ("6", "+6", "-2"); anything else (6.5, "six", missing) gives the fallback. */
function wholeOr(value: unknown, fallback: number): number {
  const text = value === undefined || value === null ? '' : String(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

/** Writes a settings answer into the application state: the mode fields always, the printer only when synced. */
export function applyPublicAppSettings(settings: Record<string, unknown>): void {
  const mode = textOr(settings.escpos_print_mode, 'url');
  const source = textOr(settings.escpos_print_mode_source, 'default');
  const show = settings.show_escpos_print_settings === true;
  FFAppState().update((s) => {
    s.escposPrintMode = mode;
    s.escposPrintModeSource = source;
    s.showEscposPrintSettings = show;
  });
  const printer = settings.bluetooth_printer;
  if (settings.bluetooth_printer_synced !== true || printer === null || typeof printer !== 'object' || Array.isArray(printer)) {
    return;
  }
  const p = printer as Record<string, unknown>;
  FFAppState().update((s) => {
    s.bluetoothPrinterMac = textOr(p.mac, '');
    s.bluetoothPrinterName = textOr(p.name, '');
    s.bluetoothPaperMm = textOr(p.paper_mm, '58');
    s.bluetoothDisconnectDelaySec = wholeOr(p.disconnect_delay_sec, 4);
    s.bluetoothPrinterDpi = textOr(p.dpi, 'default');
  });
}

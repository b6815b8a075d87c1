// Served by the Vite dev server in the printer pages' browser tests: the whole application with the
// web adapters and the simulated printer, signed in as a fixture account without the sign-in page.
import { FFAppState } from '../src/app_state';
import { makePrinterChannel, printerChannel, setPrinterChannel } from '../src/platform/printer_channel';
import type { SimulatedPrinterChannel } from '../src/platform/printer_channel/simulator';
import { goNamed } from '../src/tessel/nav/nav';
import { signInAtFixture, startHarnessApp } from './harness_app';

const harness = {
  signIn: signInAtFixture,
  open(route: string) {
    goNamed(route);
  },
  state() {
    const s = FFAppState();
    return {
      escposPrintMode: s.escposPrintMode,
      escposPrintModeSource: s.escposPrintModeSource,
      bluetoothPrinterMac: s.bluetoothPrinterMac,
      bluetoothPrinterName: s.bluetoothPrinterName,
      bluetoothPaperMm: s.bluetoothPaperMm,
      bluetoothDisconnectDelaySec: s.bluetoothDisconnectDelaySec,
      bluetoothPrinterDpi: s.bluetoothPrinterDpi,
      printerTemplate: s.printerTemplate,
    };
  },
  /** Puts in the channel that the `auto` setting picks. */
  async useAutoChannel() {
    setPrinterChannel(await makePrinterChannel('auto'));
  },
  async printer(change?: { on?: boolean; connectResult?: boolean }) {
    const sim = (await printerChannel()) as SimulatedPrinterChannel;
    if (change?.on !== undefined) sim.on = change.on;
    if (change?.connectResult !== undefined) sim.connectResult = change.connectResult;
    return { connected: sim.connectedMac, jobs: sim.jobs.length, calls: sim.calls.map((c) => c.method) };
  },
};

(window as unknown as { printerHarness: typeof harness }).printerHarness = harness;

void startHarnessApp();

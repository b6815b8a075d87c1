// Served by the Vite dev server in the bet-entry browser tests: the whole application
// with the web adapters, signed in as a fixture account without the sign-in page.
import { FFAppState } from '../src/app_state';
import { SQLiteManager } from '../src/backend/sqlite/sqlite_manager';
import { setNetworkTimeClient } from '../src/platform/network_time';
import { serverClockClient } from '../src/platform/network_time/web';
import { makePrinterChannel, printerChannel, setPrinterChannel } from '../src/platform/printer_channel';
import type { SimulatedPrinterChannel } from '../src/platform/printer_channel/simulator';
import { settings } from '../src/settings';
import { setDeviceClock } from '../src/tessel/business_time';
import { goNamed } from '../src/tessel/nav/nav';
import { signInAtFixture, startHarnessApp } from './harness_app';

const harness = {
  signIn: signInAtFixture,
  /** Moves the application's clock (not the browser's timers) so that it reads `instant` now. */
  shiftClock(instant: string) {
    const shift = Date.parse(instant) - Date.now();
    setDeviceClock(() => Date.now() + shift);
  },
  /** Network time from the API server's Date header, as the build setting VITE_NETWORK_TIME=server gives. */
  useServerClock() {
    setNetworkTimeClient(serverClockClient({ url: `${settings.apiOrigin}/` }));
  },
  open(route: string) {
    goNamed(route);
  },
  state() {
    const s = FFAppState();
    return {
      doruradaChoices: s.doruradaChoices,
      flags: [s.Button2PM, s.Button5PM, s.Button9PM],
      combinationInput: s.combinationInput,
      TransactionCount: s.TransactionCount,
      transactionsTabLabel: s.transactionsTabLabel,
    };
  },
  async pending(userId: number) {
    return (await SQLiteManager.instance.getAllTransaction(userId)).map((r) => ({
      entry: r.entry,
      straight: r.straight,
      rumble: r.rumble,
    }));
  },
  async history(userId: number) {
    return (await SQLiteManager.instance.getAllHistoryToday(userId))
      .filter((r) => r.entry !== 'TOTAL')
      .map((r) => ({ ticket: r.ticketnumber, entry: r.entry, straight: r.straight, rumble: r.rumble }));
  },
  /** Stores `n` pending bets for the user directly (bench set-up). */
  async seed(userId: number, n: number) {
    for (let i = 0; i < n; i++) {
      const entry = String(i % 1000).padStart(3, '0');
      await SQLiteManager.instance.insertTransaction('2026-12-21 10:00:00.000', 1 + (i % 3), entry, i % 7, 10 + (i % 5), userId);
    }
  },
  async usePrinter(mac: string) {
    FFAppState().update((s) => {
      s.escposPrintMode = 'bluetooth';
      s.bluetoothPrinterMac = mac;
      s.bluetoothPrinterName = 'Simulated Printer 58mm';
      s.bluetoothDisconnectDelaySec = 1;
    });
    return (await printerChannel()).connect(mac);
  },
  /** Prints through the channel that the `auto` setting picks, on its first paired port. */
  async useAutoPrinter() {
    setPrinterChannel(await makePrinterChannel('auto'));
    const [port] = await (await printerChannel()).paired();
    return port ? harness.usePrinter(port.mac) : false;
  },
  /** Print mode and stored printer address, without connecting. */
  printMode(mode: string, mac: string) {
    FFAppState().update((s) => {
      s.escposPrintMode = mode;
      s.bluetoothPrinterMac = mac;
    });
  },
  async printerJobs() {
    const sim = (await printerChannel()) as SimulatedPrinterChannel;
    return sim.jobs.map((j) => ({ at: j.at, width: j.width, error: j.error }));
  },
  intents() {
    return ((globalThis as Record<string, unknown>).__korvaniPrintIntents as unknown[] | undefined) ?? [];
  },
};

(window as unknown as { betHarness: typeof harness }).betHarness = harness;

void startHarnessApp();

// Served by the Vite dev server in the printing browser tests: the real printing modules with the web adapters.
import { FFAppState } from '../src/app_state';
import { UserStruct } from '../src/backend/schema/structs/user_struct';
import { _captureReceiptImage, PAUSE_MS } from '../src/custom_code/actions/capture_receipt_image';
import { printESCPOS, receiptAddress } from '../src/custom_code/actions/print_escpos';
import { offscreenWebViewFactory, setOffscreenWebViewFactory } from '../src/platform/offscreen_view';
import { makePrinterChannel, printerChannel, setPrinterChannel } from '../src/platform/printer_channel';
import type { SimulatedPrinterChannel } from '../src/platform/printer_channel/simulator';
import { bytesToBase64, webPrinterChannel } from '../src/platform/printer_channel/web';

/**
 * Filled by the message listener below and exposed as the same array, so a read through the
 * harness shows what has arrived up to then.
 */
const reports: unknown[] = [];
let framesCreated = 0;
// Counts each iframe that is itself an added node, anywhere in the document. One nested inside a
// larger inserted subtree would not be counted, since `addedNodes` lists only the top of what was
// inserted.
new MutationObserver((records) => {
  for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLIFrameElement) framesCreated++;
}).observe(document.documentElement, { childList: true, subtree: true });
// Messages of other kinds pass through here too, and their data may be null, hence the check
// before the type is read.
window.addEventListener('message', (e) => {
  const d = e.data as { type?: string } | null;
  if (d && d.type === 'probe-report') reports.push(d);
});

// When the last screenshot reached the application (epoch ms), once `timeScreenshots` ran.
let screenshotAt = 0;

const harness = {
  reports,
  /** Records when each screenshot comes back from the receipt view (bench). */
  async timeScreenshots() {
    const create = await offscreenWebViewFactory();
    // The factory is replaced by one that wraps each view it creates, so views made before this
    // call are not timed. Calling it twice would wrap twice.
    setOffscreenWebViewFactory((options) => {
      const view = create(options);
      // The original view stays untouched. A spread copies own properties only, so methods living
      // on a prototype would be missing from the copy.
      const timed = { ...view };
      timed.takeScreenshot = async (o) => {
        const shot = await view.takeScreenshot(o);
        screenshotAt = Date.now();
        return shot;
      };
      // The pixel method is optional and is wrapped only where the view has it. `bind` keeps the
      // view as `this` once the method is detached.
      if (view.takeScreenshotPixels) {
        const take = view.takeScreenshotPixels.bind(view);
        timed.takeScreenshotPixels = async (o) => {
          const shot = await take(o);
          screenshotAt = Date.now();
          return shot;
        };
      }
      return timed;
    });
  },
  screenshotAt: () => screenshotAt,
  /** The length of each of the capture's two pauses. */
  pauseMs: () => PAUSE_MS,
  async setUp(opts: { mode: string; mac?: string; userId?: number; delaySec?: number; paperMm?: string }) {
    // Omitted options fall back to defaults, so each call overwrites these settings completely.
    // Because of `??`, a delay of 0 stays 0 and is not replaced by 4.
    FFAppState().update((s) => {
      s.escposPrintMode = opts.mode;
      s.bluetoothPrinterMac = opts.mac ?? '';
      s.bluetoothPrinterName = 'Simulated Printer 58mm';
      s.bluetoothDisconnectDelaySec = opts.delaySec ?? 4;
      s.bluetoothPaperMm = opts.paperMm ?? '58';
      s.CurrentUser = new UserStruct({ id: opts.userId ?? 0 });
    });
  },
  /** Puts in the channel that the `auto` setting picks; answers the identities of its paired ports. */
  async useAutoChannel() {
    setPrinterChannel(await makePrinterChannel('auto'));
    return (await printerChannel()).paired();
  },
  /** The bytes of every job the simulated printer received. */
  simulatedJobBytes() {
    // Reads from the simulator directly, whichever channel is installed at the moment.
    return webPrinterChannel().jobs.map((j) => bytesToBase64(j.bytes));
  },
  async connectSimulator(mac: string) {
    return (await printerChannel()).connect(mac);
  },
  async print(template: string, ticket: number, token: string) {
    const started = performance.now();
    // Errors are turned into a result, so the caller gets message and duration in either case.
    try {
      await printESCPOS(template, ticket, token);
      return { ok: true, ms: performance.now() - started };
    } catch (e) {
      return { ok: false, error: (e as Error).message, ms: performance.now() - started };
    }
  },
  /** Times one capture of the receipt page; answers the time and the image size. */
  async capture(template: string, ticket: number, token: string) {
    const started = performance.now();
    const png = await _captureReceiptImage(receiptAddress(template, ticket, token));
    return { ms: performance.now() - started, bytes: png?.length ?? 0 };
  },
  async printer() {
    // The cast is not checked at run time: the fields below can be relied on only while the
    // simulated printer is the installed channel.
    const sim = (await printerChannel()) as SimulatedPrinterChannel;
    return {
      connected: sim.connectedMac,
      calls: sim.calls.map((c) => ({ method: c.method, at: c.at })),
      jobs: sim.jobs.map((j) => ({
        width: j.width,
        height: j.height,
        inkDots: j.inkDots,
        at: j.at,
        error: j.error,
        png: j.png ? bytesToBase64(j.png) : null,
      })),
    };
  },
  intents() {
    // The global may not exist until something has been recorded, so a missing list is answered as
    // an empty one.
    return ((globalThis as Record<string, unknown>).__korvaniPrintIntents as unknown[] | undefined) ?? [];
  },
  intentUrls() {
    return ((globalThis as Record<string, unknown>).__korvaniIntentUrls as string[] | undefined) ?? [];
  },
  nativeCalls() {
    const calls = ((globalThis as Record<string, unknown>).__korvaniNativePrint ?? []) as { mode: string; bytes: Uint8Array }[];
    return calls.map((c) => ({ mode: c.mode, png: bytesToBase64(c.bytes) }));
  },
  // `live` is the number of frames in the document now, while `created` only ever grows; one
  // finished print that used a frame gives 0 and 1.
  frames: () => ({ live: document.querySelectorAll('iframe').length, created: framesCreated }),
};

(window as unknown as { printHarness: typeof harness }).printHarness = harness;
document.title = 'harness ready';
// This flag stays last, after the global is in place, because a test polls it to learn when calls
// may begin.
document.body.dataset.harness = 'ready';

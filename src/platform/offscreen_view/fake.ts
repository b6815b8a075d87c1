// Scripted off-screen view for unit tests: answers each script from a table and records what was run.
import type { RgbaImage } from '../png_codec';
import {
  type OffscreenWebView,
  type OffscreenWebViewFactory,
  type OffscreenWebViewOptions,
  PageStatusError,
  type ScreenshotOptions,
} from './index';

export interface FakeViewScript {
  /** When to end the page load: at once (default), never, or after a load error. */
  load?: 'ok' | 'never' | 'errorThenOk' | 'errorOnly';
  hasController?: boolean;
  /** The first request's answer status; one outside 2xx fails the run. */
  status?: number;
  /** Answer of the height script. */
  height?: unknown;
  /** Answer of the script that counts the images not loaded (0 by default). */
  imagesMissing?: unknown;
  /** Answer of the async image wait: a value, or 'hang' / an Error. */
  waitForImages?: unknown;
  /** Fails every synchronous script with this error. */
  evaluateError?: Error;
  screenshot?: Uint8Array | null;
  /** When set, the view also gives the screenshot as pixels, and answers this. */
  screenshotPixels?: RgbaImage | null;
  screenshotError?: Error;
}

export interface FakeViewRecord {
  options: OffscreenWebViewOptions;
  scripts: string[];
  asyncBodies: string[];
  resizes: [number, number][];
  screenshots: number;
  /** The options of each screenshot asked for. */
  shotOptions: ScreenshotOptions[];
  disposed: boolean;
}

export function createFakeWebViewFactory(script: FakeViewScript): OffscreenWebViewFactory & { views: FakeViewRecord[] } {
  const views: FakeViewRecord[] = [];
  const factory = (options: OffscreenWebViewOptions): OffscreenWebView => {
    const rec: FakeViewRecord = { options, scripts: [], asyncBodies: [], resizes: [], screenshots: 0, shotOptions: [], disposed: false };
    views.push(rec);
    const view: OffscreenWebView = {
      async run() {
        if (script.status != null && (script.status < 200 || script.status > 299)) throw new PageStatusError(script.status);
        const load = script.load ?? 'ok';
        if (load === 'errorThenOk' || load === 'errorOnly') options.onLoadError('net::ERR_CONNECTION_REFUSED');
        if (load === 'ok' || load === 'errorThenOk') options.onLoadStop();
      },
      hasController: () => script.hasController ?? true,
      async evaluateJavascript(source) {
        rec.scripts.push(source);
        if (script.evaluateError) throw script.evaluateError;
        if (source.includes('document.images')) return script.imagesMissing ?? 0;
        return source.includes('scrollHeight') ? (script.height ?? 400) : true;
      },
      async callAsyncJavaScript(body) {
        rec.asyncBodies.push(body);
        const v = script.waitForImages ?? true;
        if (v === 'hang') return new Promise(() => {});
        if (v instanceof Error) throw v;
        return v;
      },
      async resize(w, h) {
        rec.resizes.push([w, h]);
      },
      async takeScreenshot(o) {
        rec.screenshots++;
        rec.shotOptions.push(o);
        if (script.screenshotError) throw script.screenshotError;
        return script.screenshot === undefined ? null : script.screenshot;
      },
      async dispose() {
        rec.disposed = true;
      },
    };
    if (script.screenshotPixels !== undefined) {
      view.takeScreenshotPixels = async (o) => {
        rec.screenshots++;
        rec.shotOptions.push(o);
        if (script.screenshotError) throw script.screenshotError;
        return script.screenshotPixels ?? null;
      };
    }
    return view;
  };
  return Object.assign(factory, { views });
}

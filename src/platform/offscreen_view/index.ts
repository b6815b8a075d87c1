// A web view that is never shown: loads a page, runs scripts in it, resizes and takes a screenshot.
import type { RgbaImage } from '../png_codec';
import { adapterSlot } from '../slot';

export interface OffscreenWebViewSettings {
  javaScriptEnabled: boolean;
  /** Pinch and control zoom of the page. */
  supportZoom: boolean;
  /** The page cannot be scrolled sideways; what is wider than the view is cut off. */
  disableHorizontalScroll: boolean;
}

export interface OffscreenWebViewOptions {
  width: number;
  height: number;
  settings: OffscreenWebViewSettings;
  /** The first request. */
  url: string;
  /** Called at the end of each page load. */
  onLoadStop: () => void;
  /** Called when a load fails; the description never holds the address. */
  onLoadError: (description: string) => void;
}

export interface ScreenshotOptions {
  format: 'png';
  quality: number;
  afterScreenUpdates: boolean;
  /** Image pixels per CSS pixel, for a view that can render the page at another density (1 when absent); a view
   *  that cannot answers at its own. */
  pixelRatio?: number;
}

/** The first request was answered with a status other than 2xx: what it answered is not shown. */
export class PageStatusError extends Error {
  constructor(readonly status: number) {
    super(`The receipt page could not be loaded (HTTP ${status}).`);
    this.name = 'PageStatusError';
  }
}

export interface OffscreenWebView {
  /** Starts loading the first request; rejects with a `PageStatusError` when it is answered with a status other than 2xx. */
  run(): Promise<void>;
  /** False when the view has no page controller to script. */
  hasController(): boolean;
  /** Evaluates a script and answers its value; a text holding JSON comes back decoded. */
  evaluateJavascript(source: string): Promise<unknown>;
  /** Runs an asynchronous function body and answers what it resolves to. */
  callAsyncJavaScript(functionBody: string): Promise<unknown>;
  resize(width: number, height: number): Promise<void>;
  takeScreenshot(options: ScreenshotOptions): Promise<Uint8Array | null>;
  /** The screenshot's pixels without a PNG in between, where the view can give them. */
  takeScreenshotPixels?(options: ScreenshotOptions): Promise<RgbaImage | null>;
  dispose(): Promise<void>;
}

export type OffscreenWebViewFactory = (options: OffscreenWebViewOptions) => OffscreenWebView;

/** A text that holds JSON comes back decoded; anything else as it is. */
export function decodeJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

const slot = adapterSlot<OffscreenWebViewFactory>(async () => {
  const { createFrameWebView } = await import('./web');
  return createFrameWebView;
});

/** The factory in use; the web build runs the page in a sandboxed frame. */
export function offscreenWebViewFactory(): Promise<OffscreenWebViewFactory> {
  return slot.get();
}

export function setOffscreenWebViewFactory(factory: OffscreenWebViewFactory | null): void {
  slot.set(factory);
}

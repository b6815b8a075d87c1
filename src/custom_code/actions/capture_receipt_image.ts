// Renders the receipt page off-screen, enlarges it for a thermal printer, and returns it as a cropped 432 px wide PNG
// (decoded at most once and encoded once).
import {
  type OffscreenWebView,
  type OffscreenWebViewFactory,
  offscreenWebViewFactory,
  type OffscreenWebViewSettings,
} from '../../platform/offscreen_view';
import { decodePngRgba } from '../../platform/png_codec';
import { receiptPngOf, TARGET_WIDTH } from './receipt_image';
import applyContentScaleJs from './receipt_passes/apply_content_scale.js?raw';
import contentHeightJs from './receipt_passes/content_height.js?raw';
import enlargeReceiptClassesJs from './receipt_passes/enlarge_receipt_classes.js?raw';
import enlargeReceiptCssJs from './receipt_passes/enlarge_receipt_css.js?raw';
import imagesMissingJs from './receipt_passes/images_missing.js?raw';
import normalizeReceiptLayoutJs from './receipt_passes/normalize_receipt_layout.js?raw';
import waitForImagesBody from './receipt_passes/wait_for_images.js?raw';

export const VIEW_WIDTH = 400;
export const VIEW_HEIGHT = 800;
export const LOAD_TIMEOUT_MS = 20_000;
export const IMAGE_WAIT_MS = 8_000;
export const PAUSE_MS = 300;
export const MIN_HEIGHT = 400;
export const MAX_HEIGHT = 8000;
export const HEIGHT_MARGIN = 16;
export const VIEW_SETTINGS: OffscreenWebViewSettings = {
  javaScriptEnabled: true,
  supportZoom: false,
  disableHorizontalScroll: true,
};

export const RECEIPT_PASSES = {
  waitForImages: waitForImagesBody,
  normalizeReceiptLayout: normalizeReceiptLayoutJs,
  enlargeReceiptCss: enlargeReceiptCssJs,
  enlargeReceiptClasses: enlargeReceiptClassesJs,
  applyContentScale: applyContentScaleJs,
  contentHeight: contentHeightJs,
} as const;

/** Counts the page's images that have not loaded; a receipt is printed with all of them or not at all. */
export const IMAGES_MISSING_SCRIPT = imagesMissingJs;

export class ReceiptImagesMissingError extends Error {
  constructor() {
    super(
      'The receipt was not printed: its images (QR code, barcode) did not load. Check your connection and reprint it from the transactions.',
    );
    this.name = 'ReceiptImagesMissingError';
  }
}

export class ReceiptLoadTimeoutError extends Error {
  constructor() {
    super('The receipt page did not load within 20 seconds. Check your connection and try again.');
    this.name = 'ReceiptLoadTimeoutError';
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function within<T>(p: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const t = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  return Promise.race([p, t]).finally(() => clearTimeout(timer));
}

export async function _waitForImages(view: OffscreenWebView): Promise<void> {
  try {
    await within(view.callAsyncJavaScript(RECEIPT_PASSES.waitForImages), IMAGE_WAIT_MS, () => new Error('timed out after 8 s'));
  } catch (e) {
    console.log('ESC/POS wait-for-images: ' + errorText(e));
  }
  await sleep(PAUSE_MS);
}

/** Fails unless every image of the page has loaded: the answer must be the number 0. */
export async function _checkImagesLoaded(view: OffscreenWebView): Promise<void> {
  if ((await view.evaluateJavascript(IMAGES_MISSING_SCRIPT)) !== 0) throw new ReceiptImagesMissingError();
}

export async function _normalizeReceiptLayout(view: OffscreenWebView): Promise<void> {
  await view.evaluateJavascript(RECEIPT_PASSES.normalizeReceiptLayout);
}

export async function _enlargeReceiptCss(view: OffscreenWebView): Promise<void> {
  await view.evaluateJavascript(RECEIPT_PASSES.enlargeReceiptCss);
}

export async function _enlargeReceiptClasses(view: OffscreenWebView): Promise<void> {
  await view.evaluateJavascript(RECEIPT_PASSES.enlargeReceiptClasses);
}

export async function _applyContentScale(view: OffscreenWebView): Promise<void> {
  await view.evaluateJavascript(RECEIPT_PASSES.applyContentScale);
}

/** The view height for the screenshot: the page height limited to 400..8000, plus 16. */
export function viewHeightFor(answer: unknown): number {
  let h: number;
  if (typeof answer === 'number') h = answer;
  else {
    const text = String(answer).trim();
    h = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : MIN_HEIGHT;
  }
  if (!Number.isFinite(h)) h = MIN_HEIGHT;
  return Math.ceil(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, h))) + HEIGHT_MARGIN;
}

export async function _contentHeight(view: OffscreenWebView): Promise<number> {
  return viewHeightFor(await view.evaluateJavascript(RECEIPT_PASSES.contentHeight));
}

export interface CaptureOptions {
  /** Width of the image in pixels: 432 by default, or a printer's width in dots. */
  width?: number;
}

/**
 * PNG bytes of the receipt at `address`, or null when the page yields no image. The view renders the page at the
 * image's width where it can (a scaled bitmap drops or blurs thin strokes that a rendering at that width keeps);
 * the crop and the scale then bring whatever it gave to that width.
 */
export async function _captureReceiptImage(
  address: string,
  factory?: OffscreenWebViewFactory,
  options: CaptureOptions = {},
): Promise<Uint8Array | null> {
  const width = options.width ?? TARGET_WIDTH;
  const create = factory ?? (await offscreenWebViewFactory());
  let loaded = false;
  let markLoaded!: () => void;
  const loadStopped = new Promise<void>((resolve) => {
    markLoaded = resolve;
  });
  const view = create({
    width: VIEW_WIDTH,
    height: VIEW_HEIGHT,
    settings: VIEW_SETTINGS,
    url: address,
    onLoadStop: () => {
      if (!loaded) {
        loaded = true;
        markLoaded();
      }
    },
    onLoadError: (description) => console.log('ESC/POS webview error: ' + description),
  });
  try {
    await within(Promise.all([view.run(), loadStopped]), LOAD_TIMEOUT_MS, () => new ReceiptLoadTimeoutError());
    if (!view.hasController()) return null;
    await _waitForImages(view);
    await _checkImagesLoaded(view);
    await _normalizeReceiptLayout(view);
    await _enlargeReceiptCss(view);
    await _enlargeReceiptClasses(view);
    await _applyContentScale(view);
    const height = await _contentHeight(view);
    await view.resize(VIEW_WIDTH, height);
    await sleep(PAUSE_MS);
    const shotOptions = { format: 'png', quality: 100, afterScreenUpdates: true, pixelRatio: width / VIEW_WIDTH } as const;
    if (view.takeScreenshotPixels) {
      const pixels = await view.takeScreenshotPixels(shotOptions);
      return pixels ? await receiptPngOf(pixels, width) : null;
    }
    const shot = await view.takeScreenshot(shotOptions);
    if (!shot || shot.length === 0) return null;
    return await receiptPngOf(decodePngRgba(shot), width);
  } finally {
    try {
      await view.dispose();
    } catch (e) {
      console.log('ESC/POS webview dispose: ' + errorText(e));
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

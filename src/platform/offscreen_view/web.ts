// Web build: the receipt page runs in a sandboxed frame without same-origin rights, so its scripts cannot reach
// the application, its storage or its tokens. The parent fetches the page and its images (inlined as data
// addresses); scripts and the capture run inside the frame and answer by message, checked by source and nonce.
// Whatever the frame answers is untrusted: sizes are bounded and the image must be the size asked for.
import htmlToImageSource from 'html-to-image/dist/html-to-image.js?raw';

import { bytesToBase64 } from '../base64';
import drawnNodesSource from './drawn_nodes.js?raw';
import agentSource from './frame_agent.js?raw';
import {
  decodeJsonText,
  type OffscreenWebView,
  type OffscreenWebViewOptions,
  type OffscreenWebViewSettings,
  PageStatusError,
} from './index';
import styleTextSource from './style_text.js?raw';

const FETCH_TIMEOUT_MS = 20_000;
const IMAGE_TIMEOUT_MS = 8_000;
const CALL_TIMEOUT_MS = 20_000;
/** How long the frame may take to report the size it was given. */
const LAYOUT_TIMEOUT_MS = 5_000;
const LAYOUT_POLL_MS = 10;
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_PNG_BYTES = 40 * 1024 * 1024;
const MAX_PIXEL_RATIO = 4;
/** No network request from the frame: only inline scripts and styles and data addresses. */
export const FRAME_POLICY =
  "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline'; img-src data: blob:; " +
  "font-src data:; connect-src data: blob:; media-src data:; form-action 'none'";

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> };

export function createFrameWebView(options: OffscreenWebViewOptions): OffscreenWebView {
  // The load is reported and every script is run by the frame's own script.
  if (!options.settings.javaScriptEnabled) throw new Error('The receipt frame cannot run without JavaScript');
  const nonce = crypto.randomUUID();
  let frame: HTMLIFrameElement | null = null;
  let disposed = false;
  let nextId = 1;
  let width = options.width;
  let height = options.height;
  // Whether the frame has reported the size it was last given.
  let laidOut = false;
  const pending = new Map<number, Pending>();

  const onMessage = (e: MessageEvent) => {
    if (!frame || e.source !== frame.contentWindow) return;
    const m = e.data as Record<string, unknown> | null;
    if (!m || typeof m !== 'object' || m.nonce !== nonce) return;
    if (m.type === 'loaded') {
      options.onLoadStop();
      return;
    }
    const p = typeof m.id === 'number' ? pending.get(m.id) : undefined;
    if (!p) return;
    pending.delete(m.id as number);
    clearTimeout(p.timer);
    if (m.type === 'png' || m.type === 'pixels') p.resolve(m.bytes);
    else if (m.type === 'size') p.resolve([m.width, m.height]);
    else if (m.type === 'result' && m.ok === true) p.resolve(m.value);
    else p.reject(new Error(`Receipt page script failed: ${String(m.error).slice(0, 300)}`));
  };

  function send(message: Record<string, unknown>): Promise<unknown> {
    const target = frame?.contentWindow;
    if (disposed || !target) return Promise.reject(new Error('The receipt view is closed'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error('The receipt view did not answer'));
      }, CALL_TIMEOUT_MS);
      pending.set(id, { resolve, reject, timer });
      // An opaque origin only accepts '*'; the messages carry scripts and sizes, nothing secret.
      target.postMessage({ ...message, id, nonce }, '*');
    });
  }

  // A hidden page does no layout by itself, and a frame that has not been laid out has no size (its page measures
  // and captures as empty). The parent's layout is forced until the frame reports the size it was given.
  async function layOut(): Promise<void> {
    const deadline = Date.now() + LAYOUT_TIMEOUT_MS;
    while (!laidOut) {
      const [w, h] = [width, height];
      frame?.getBoundingClientRect();
      const size = await send({ type: 'size' });
      if (Array.isArray(size) && size[0] === w && size[1] === h) {
        laidOut = w === width && h === height;
      } else if (Date.now() >= deadline) {
        throw new Error('The receipt view could not be laid out');
      } else {
        await new Promise((resolve) => setTimeout(resolve, LAYOUT_POLL_MS));
      }
    }
  }

  // The page is drawn straight into an image of this size (a vector drawing, not a scaled bitmap).
  function imageSize(pixelRatio = 1): { canvasWidth: number; canvasHeight: number } {
    if (!(pixelRatio > 0 && pixelRatio <= MAX_PIXEL_RATIO)) throw new Error('Unsupported receipt image density');
    return { canvasWidth: Math.round(width * pixelRatio), canvasHeight: Math.round(height * pixelRatio) };
  }

  /** A message to the frame once it is laid out at its size. */
  async function call(message: Record<string, unknown>): Promise<unknown> {
    await layOut();
    return send(message);
  }

  return {
    async run() {
      window.addEventListener('message', onMessage);
      let html: string;
      let res: Response;
      try {
        res = await fetch(options.url, { credentials: 'omit', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
        if (res.ok) html = await res.text();
      } catch (e) {
        if (!disposed) options.onLoadError(describe(e));
        return;
      }
      // An error page is never captured.
      if (!res.ok) throw new PageStatusError(res.status);
      const srcdoc = await buildFrameDocument(html!, options.url, nonce, options.settings);
      if (disposed) return;
      frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;height:${height}px;border:0;`;
      frame.srcdoc = srcdoc;
      document.body.append(frame);
      frame.getBoundingClientRect();
    },
    hasController: () => frame !== null && !disposed,
    async evaluateJavascript(source) {
      return decodeJsonText(await call({ type: 'eval', source }));
    },
    async callAsyncJavaScript(body) {
      return call({ type: 'evalAsync', body });
    },
    async resize(w, h) {
      width = w;
      height = h;
      laidOut = false;
      if (frame) {
        frame.style.width = `${w}px`;
        frame.style.height = `${h}px`;
      }
    },
    async takeScreenshot(o) {
      const size = imageSize(o.pixelRatio);
      const bytes = await call({ type: 'capture', width, height, ...size });
      if (!(bytes instanceof ArrayBuffer)) return null;
      if (bytes.byteLength > MAX_PNG_BYTES) throw new Error('Receipt capture returned an image that is too large');
      const png = new Uint8Array(bytes);
      const got = pngSize(png);
      if (!got || got.width !== size.canvasWidth || got.height !== size.canvasHeight) {
        throw new Error('Receipt capture returned an unexpected image');
      }
      return png;
    },
    async takeScreenshotPixels(o) {
      const size = imageSize(o.pixelRatio);
      const bytes = await call({ type: 'pixels', width, height, ...size });
      if (!(bytes instanceof ArrayBuffer)) return null;
      if (bytes.byteLength !== size.canvasWidth * size.canvasHeight * 4) throw new Error('Receipt capture returned an unexpected image');
      return { width: size.canvasWidth, height: size.canvasHeight, data: new Uint8Array(bytes) };
    },
    async dispose() {
      disposed = true;
      window.removeEventListener('message', onMessage);
      frame?.remove();
      frame = null;
      for (const p of pending.values()) {
        clearTimeout(p.timer);
        p.reject(new Error('The receipt view is closed'));
      }
      pending.clear();
    },
  };
}

/**
 * The fetched page with a base address (no query), its images inlined, and the frame's own script first.
 * A frame has no zoom of its own; sideways scrolling is turned off on the root when the settings ask.
 */
export async function buildFrameDocument(
  html: string,
  address: string,
  nonce: string,
  settings: Pick<OffscreenWebViewSettings, 'disableHorizontalScroll'>,
): Promise<string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  if (settings.disableHorizontalScroll) doc.documentElement.style.overflowX = 'hidden';
  const base = new URL(address);
  base.search = '';
  base.hash = '';
  await inlineImages(doc, base.href);
  // The frame loads nothing of its own: its images are inlined above, its scripts are inline.
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = FRAME_POLICY;
  const baseEl = doc.createElement('base');
  baseEl.href = base.href;
  const parentOrigin = location.origin && location.origin !== 'null' ? location.origin : '*';
  const agent = agentSource
    .replaceAll('__NONCE__', () => JSON.stringify(nonce))
    .replaceAll('__PARENT_ORIGIN__', () => JSON.stringify(parentOrigin));
  const script = doc.createElement('script');
  script.textContent = `${htmlToImageSource}\n;${styleTextSource}\n;${drawnNodesSource}\n;${agent}`.replace(/<\/script/gi, '<\\/script');
  doc.head.prepend(policy, baseEl, script);
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}

async function inlineImages(doc: Document, baseHref: string): Promise<void> {
  const cache = new Map<string, Promise<string | null>>();
  const jobs = Array.from(doc.querySelectorAll('img[src]'), async (img) => {
    let url: URL;
    try {
      url = new URL(img.getAttribute('src') ?? '', baseHref);
    } catch {
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    let data = cache.get(url.href);
    if (!data) {
      data = fetchAsDataUrl(url.href);
      cache.set(url.href, data);
    }
    const inlined = await data;
    if (inlined) {
      img.setAttribute('src', inlined);
      img.removeAttribute('srcset');
    }
  });
  await Promise.all(jobs);
}

async function fetchAsDataUrl(href: string): Promise<string | null> {
  try {
    const res = await fetch(href, { mode: 'cors', credentials: 'omit', signal: AbortSignal.timeout(IMAGE_TIMEOUT_MS) });
    if (!res.ok) return null;
    const buf = new Uint8Array(await res.arrayBuffer());
    if (buf.length > MAX_IMAGE_BYTES) return null;
    const type = (res.headers.get('content-type') ?? 'application/octet-stream').split(';')[0].trim();
    return `data:${type};base64,${bytesToBase64(buf)}`;
  } catch {
    return null;
  }
}

/** Width and height from a PNG header, or null when the bytes are not a PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || sig.some((b, i) => png[i] !== b)) return null;
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: dv.getUint32(16), height: dv.getUint32(20) };
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

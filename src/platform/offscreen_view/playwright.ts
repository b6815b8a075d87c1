// Node tests and the bench: the off-screen view as a real Chromium page driven by Playwright.
import type { Browser, Page } from '@playwright/test';

import { redactQueries } from '../http/core';
import { decodeJsonText, type OffscreenWebViewFactory, PageStatusError } from './index';

/** First line of a navigation error, with every address cut at its query (it may carry a token). */
export function loadErrorText(e: Error): string {
  // The split comes first because the call log on the later lines repeats the address. `split`
  // gives at least one element, so an empty message yields an empty text rather than undefined.
  return redactQueries(e.message.split('\n')[0]);
}

export function chromiumExecutable(): string | undefined {
  // `||` rather than `??`, so a variable set to nothing counts as unset and the search in
  // `launchChromium` goes on.
  return process.env.CHROMIUM_PATH || undefined;
}

export async function launchChromium(): Promise<Browser> {
  // Loaded here because the import at the top is of types only; using `loadErrorText` alone does
  // not start up Playwright.
  const { chromium } = await import('@playwright/test');
  const { execSync } = await import('node:child_process');
  let executablePath = chromiumExecutable();
  if (!executablePath) {
    try {
      // `command -v` exits with a non-zero code when nothing is found, which makes `execSync`
      // throw; the catch below treats that as no installed browser.
      executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
    } catch {
      executablePath = undefined;
    }
  }
  // An undefined path leaves Playwright to use the browser it manages itself.
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** Each view is a fresh page at scale 1 in its own context; `pages` lets tests inspect the live page. */
export function createPlaywrightWebViewFactory(browser: Browser): OffscreenWebViewFactory & { pages: Page[] } {
  const pages: Page[] = [];
  const factory: OffscreenWebViewFactory = (options) => {
    let page: Page | null = null;
    let closed = false;
    return {
      async run() {
        const context = await browser.newContext({
          viewport: { width: options.width, height: options.height },
          deviceScaleFactor: 1,
          javaScriptEnabled: options.settings.javaScriptEnabled,
          // a desktop page has no pinch zoom
          isMobile: false,
        });
        if (options.settings.disableHorizontalScroll) {
          // Must be registered before the page navigates, since init scripts run only in documents
          // created afterwards. It waits for DOMContentLoaded so that the root element exists.
          await context.addInitScript(() => {
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.overflowX = 'hidden';
            });
          });
        }
        page = await context.newPage();
        pages.push(page);
        // Attached before `goto` so that a fast load is not missed; it fires again for each later
        // load of the page.
        page.on('load', () => options.onLoadStop());
        // With `commit`, `goto` settles once the response has arrived, so `run` can return before
        // the load ends, and `onLoadStop` is the only sign of that end. A failed navigation goes
        // to `onLoadError` and `run` still resolves.
        const res = await page.goto(options.url, { waitUntil: 'commit' }).catch((e: Error) => {
          if (!closed) options.onLoadError(loadErrorText(e));
          return null;
        });
        if (res && !res.ok()) throw new PageStatusError(res.status());
      },
      hasController: () => page !== null && !closed,
      async evaluateJavascript(source) {
        return decodeJsonText(await requirePage().evaluate(source));
      },
      async callAsyncJavaScript(body) {
        // The body stands on lines of its own, so a line comment at its end cannot swallow the
        // closing brace. Unlike `evaluateJavascript`, a text result is not decoded.
        return requirePage().evaluate(`(async function () {\n${body}\n})()`);
      },
      async resize(width, height) {
        // The viewport takes whole pixels, while a measured height may be fractional.
        await requirePage().setViewportSize({ width: Math.round(width), height: Math.round(height) });
      },
      async takeScreenshot() {
        return new Uint8Array(await requirePage().screenshot({ type: 'png' }));
      },
      async dispose() {
        // Set before the context closes: closing aborts a navigation still under way, and the flag
        // keeps that from being reported as a load error.
        closed = true;
        await page?.context().close();
      },
    };
    function requirePage(): Page {
      if (!page || closed) throw new Error('The receipt view is closed');
      return page;
    }
  };
  return Object.assign(factory, { pages });
}

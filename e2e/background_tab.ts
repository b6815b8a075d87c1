// A tab the browser really puts in the background. Playwright keeps the pages it drives visible (it emulates
// their focus), so this tab lives in a browser context of its own that Playwright leaves alone, is driven over the
// DevTools protocol, and is hidden the way a user hides one: another tab of its window comes to the front.
import type { Browser, CDPSession } from '@playwright/test';

type Reply = { id: number; result?: Record<string, unknown>; error?: { message: string } };

export class BackgroundTab {
  private nextId = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();

  private constructor(
    private readonly cdp: CDPSession,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      if (e.sessionId !== sessionId) return;
      const reply = JSON.parse(e.message) as Reply;
      this.waiting.get(reply.id)?.(reply);
      this.waiting.delete(reply.id);
    });
  }

  /** A new tab at `url`, once its document has loaded. */
  static async open(browser: Browser, url: string): Promise<BackgroundTab> {
    const cdp = await browser.newBrowserCDPSession();
    const { browserContextId } = await cdp.send('Target.createBrowserContext', {});
    const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    const tab = new BackgroundTab(cdp, browserContextId, sessionId);
    await tab.send('Page.navigate', { url });
    const deadline = Date.now() + 30_000;
    while ((await tab.evaluate<string>('document.readyState')) !== 'complete') {
      if (Date.now() > deadline) throw new Error(`${url} did not load`);
      await new Promise((r) => setTimeout(r, 100));
    }
    return tab;
  }

  private send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) => (reply.error ? reject(new Error(reply.error.message)) : resolve(reply.result ?? {})));
      this.cdp
        .send('Target.sendMessageToTarget', { sessionId: this.sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });
  }

  /** The value of an expression in the tab, promises awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    const r = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result?: { value?: unknown };
      exceptionDetails?: { exception?: { description?: string }; text?: string };
    };
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result?.value as T;
  }

  /** Brings another tab of the same window to the front; resolves once this one's document is hidden. */
  async hide(): Promise<void> {
    const { targetId } = await this.cdp.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this.contextId,
      newWindow: false,
    });
    await this.cdp.send('Target.activateTarget', { targetId });
    const deadline = Date.now() + 5_000;
    while ((await this.evaluate<string>('document.visibilityState')) !== 'hidden') {
      if (Date.now() > deadline) throw new Error('the tab was not hidden');
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async close(): Promise<void> {
    await this.cdp.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
    await this.cdp.detach();
  }
}

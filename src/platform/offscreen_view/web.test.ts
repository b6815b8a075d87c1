/*
 * Checks the sandboxed-frame view from the parent's side: the document built for the frame, the
 * PNG header reader, JSON decoding, and the view's life from `run` to `dispose`. `fetch` is
 * stubbed in each test that builds a document or runs a view, so nothing reaches the network. The
 * frame's own script is examined only as text in the built document; no answer from it is awaited,
 * so captures and script results are not covered here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { decodeJsonText, PageStatusError } from './index';
import { buildFrameDocument, createFrameWebView, FRAME_POLICY, pngSize } from './web';

// Stubbed globals outlive a test unless undone, and a left-over `fetch` would answer the next one.
afterEach(() => vi.unstubAllGlobals());

const SETTINGS = { javaScriptEnabled: true, supportZoom: false, disableHorizontalScroll: true };

describe('buildFrameDocument', () => {
  it('puts a base without the query and the frame script first, and inlines images fetched by the parent', async () => {
    const fetchMock = vi.fn(async (url: string) =>
      url.endsWith('/logo.png')
        ? new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })
        : new Response('nope', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    // Four cases: a root-relative image with a `srcset`, one relative to the page's folder, one
    // answered 404, and one that is already a data address and needs no fetch.
    const html = `<html><head><title>r</title></head><body>
      <img id="a" src="/printtable/assets/logo.png" srcset="/big.png 2x"><img id="b" src="assets/logo.png">
      <img id="c" src="/missing.png"><img id="d" src="data:image/gif;base64,R0lG"></body></html>`;
    const out = await buildFrameDocument(html, 'https://api.test/printtable/SL1%20Template/5?token=secret#x', 'nonce-1', SETTINGS);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(out.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.documentElement.style.overflowX).toBe('hidden');
    // The policy comes before anything that could load.
    const policy = doc.head.firstElementChild as HTMLMetaElement;
    // Order matters: a policy given in a meta element governs only what follows it in the
    // document.
    expect([policy.tagName, policy.httpEquiv, policy.content]).toEqual(['META', 'Content-Security-Policy', FRAME_POLICY]);
    expect(FRAME_POLICY).toMatch(/^default-src 'none';/);
    expect(FRAME_POLICY).not.toMatch(/https?:|\*/);
    expect(doc.head.children[1].tagName).toBe('BASE');
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('https://api.test/printtable/SL1%20Template/5');
    expect(doc.head.children[2].tagName).toBe('SCRIPT');
    expect(doc.head.children[2].textContent).toContain('"nonce-1"');
    expect(doc.head.children[2].textContent).not.toContain('__NONCE__');
    // `AQID` is base64 for the bytes 1, 2, 3 that the stub serves.
    expect(doc.getElementById('a')?.getAttribute('src')).toBe('data:image/png;base64,AQID');
    // A `srcset` left in place could be chosen over the inlined `src`, and the frame's policy
    // would block it.
    expect(doc.getElementById('a')?.hasAttribute('srcset')).toBe(false);
    expect(doc.getElementById('b')?.getAttribute('src')).toBe('data:image/png;base64,AQID');
    // An image that could not be fetched keeps its address, so it fails to load in the frame and
    // the capture there refuses to draw.
    expect(doc.getElementById('c')?.getAttribute('src')).toBe('/missing.png');
    expect(doc.getElementById('d')?.getAttribute('src')).toBe('data:image/gif;base64,R0lG');
    // one fetch per distinct image address, never with the token
    expect(fetchMock.mock.calls.map((c) => c[0]).sort()).toEqual([
      'https://api.test/missing.png',
      'https://api.test/printtable/SL1%20Template/assets/logo.png',
      'https://api.test/printtable/assets/logo.png',
    ]);
  });

  it('keeps a script end tag in the injected code from closing the frame script', async () => {
    vi.stubGlobal('fetch', vi.fn());
    // `JSON.stringify` leaves `</script>` as it is, so only the later rewrite to `<\/script` keeps
    // the parser from ending the element early. Inside a JavaScript string both spellings mean the
    // same text.
    const out = await buildFrameDocument('<p>x</p>', 'https://api.test/r', 'n</script><b>', { disableHorizontalScroll: false });
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.documentElement.style.overflowX).toBe('');
    expect(doc.querySelector('b')).toBeNull();
  });
});

describe('pngSize', () => {
  it('reads the header and refuses other bytes', () => {
    // Width and height are big-endian at offsets 16 and 20: 0, 0, 1, 144 is 256 + 144 = 400, and
    // 0, 0, 3, 48 is 768 + 48 = 816.
    const header = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 1, 144, 0, 0, 3, 48]);
    expect(pngSize(header)).toEqual({ width: 400, height: 816 });
    // Long enough but without the signature; the next case has the signature but stops before the
    // height.
    expect(pngSize(new Uint8Array(24))).toBeNull();
    expect(pngSize(header.subarray(0, 20))).toBeNull();
  });
});

describe('decodeJsonText', () => {
  // Decoding happens once: a quoted number stays a text, a bare one becomes a number, and what
  // does not parse comes back unchanged.
  it.each([
    ['"523"', '523'],
    ['523', 523],
    ['{"a":1}', { a: 1 }],
    ['abc', 'abc'],
  ])('decodes %j', (text, value) => {
    expect(decodeJsonText(text)).toEqual(value);
    expect(decodeJsonText(7)).toBe(7);
  });
});

describe('createFrameWebView', () => {
  // `events` keeps the load callbacks in the order they arrive.
  function view() {
    const events: string[] = [];
    const v = createFrameWebView({
      width: 400,
      height: 800,
      settings: SETTINGS,
      url: 'https://api.test/printtable/T/1?token=secret',
      onLoadStop: () => events.push('stop'),
      onLoadError: (d) => events.push(`error ${d}`),
    });
    return { v, events };
  }

  it('refuses to run a page without JavaScript, which its load report and scripts need', () => {
    // The refusal comes from the factory itself, before `run` is called.
    expect(() =>
      createFrameWebView({
        width: 400,
        height: 800,
        settings: { ...SETTINGS, javaScriptEnabled: false },
        url: 'https://api.test/r',
        onLoadStop: () => {},
        onLoadError: () => {},
      }),
    ).toThrow(/without JavaScript/);
  });

  it('reports an unreachable page as a load error without the address and makes no frame', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { v, events } = view();
    await v.run();
    // A failed fetch resolves `run` and is told only through the callback, as the error's name and
    // message.
    expect(events).toEqual(['error TypeError: Failed to fetch']);
    expect(v.hasController()).toBe(false);
    expect(document.querySelector('iframe')).toBeNull();
    await v.dispose();
  });

  it.each([401, 404, 500, 302])('refuses a page answered %i and makes no frame', async (status) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<p>Server Error</p>', { status })),
    );
    const { v, events } = view();
    // Turning the rejection into a value lets both its class and its message be checked.
    const failed = await v.run().catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(PageStatusError);
    expect((failed as Error).message).toBe(`The receipt page could not be loaded (HTTP ${status}).`);
    // A bad status is told by the rejection alone, never by `onLoadError` as well.
    expect(events).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
    await v.dispose();
  });

  it('loads a page in a frame with scripts only, and removes it on dispose', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<p>Ticket 5</p>', { status: 200 })),
    );
    const { v } = view();
    await v.run();
    const frame = document.querySelector('iframe')!;
    // An exact match: adding `allow-same-origin` would give the page the application's origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.srcdoc).toContain('Ticket 5');
    expect(v.hasController()).toBe(true);
    // `resize` only sets the frame's style; waiting for the frame to report its new size is left
    // to the next call, so no answer is needed here.
    await v.resize(400, 1016);
    expect(frame.style.height).toBe('1016px');
    await v.dispose();
    expect(document.querySelector('iframe')).toBeNull();
    // After `dispose` a call is rejected at once instead of waiting for the answer timeout.
    await expect(v.evaluateJavascript('1')).rejects.toThrow('closed');
  });
});

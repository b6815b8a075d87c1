/*
 * Checks the two embeds, a video player and a web view, mostly through their pure helpers: link to
 * video id, key building, and the decision whether a navigation stays inside. Rendering is used
 * where the iframe itself matters, such as its source, its sandbox or its replacement after a prop
 * change. Navigation tests pass a mock launcher or install a fake one globally, so no real link is
 * opened.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setUrlLauncher } from '../platform/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { handleWebViewNavigation, TesselWebView, webviewKey } from './tessel_web_view';
import { _convertUrlToId, _youtubeControllerKey, TesselYoutubePlayer } from './tessel_youtube_player';

afterEach(cleanup);

describe('video id', () => {
  it.each([
    ['bare 11 characters, unchecked', 'ab$%^&*()!x', 'ab$%^&*()!x'],
    ['watch link with more query', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['mobile watch link, trimmed', '  https://m.youtube.com/watch?v=dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['embed on the privacy host', 'https://www.youtube-nocookie.com/embed/abcdefghijk', 'abcdefghijk'],
    ['short link', 'https://youtu.be/A_b-C_d-E_f?si=x', 'A_b-C_d-E_f'],
    ['http: link', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['text before the link', 'see https://youtu.be/dQw4w9WgXcQ', undefined],
    ['upper-case host', 'https://www.YouTube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['id too short', 'https://youtu.be/abc', undefined],
    ['11 characters with http', 'http://a.bc', undefined],
  ])('%s', (_label, text, id) => {
    expect(_convertUrlToId(text)).toBe(id);
  });

  it('controller key is each UTF-16 unit in two hex digits at least', () => {
    // a, Z and _ give 61, 5a and 5f. The emoji lies outside the basic plane, so it counts as two
    // units, d83d and de00, of four digits each.
    expect(_youtubeControllerKey('aZ_\u{1F600}')).toBe('Youtube_615a5fd83dde00');
  });

  it('the player embeds the id without autoplay, or shows an empty box', () => {
    const { container, rerender } = render(<TesselYoutubePlayer url="https://youtu.be/dQw4w9WgXcQ" width={400} height={230} />);
    const src = container.querySelector('iframe')!.getAttribute('src')!;
    expect(src).toContain('/embed/dQw4w9WgXcQ?');
    expect(new URL(src).searchParams.get('autoplay')).toBe('0');
    // The same id over http is refused, so the iframe drawn before must disappear on the
    // re-render.
    rerender(<TesselYoutubePlayer url="http://youtu.be/dQw4w9WgXcQ" width={400} height={230} />);
    expect(container.querySelector('iframe')).toBeNull();
  });
});

describe('web view', () => {
  it('the key joins every argument; a size change loads the page again', () => {
    // The parts are joined without separators: content, 360, 480, then the four flags in the order
    // bypass, horizontal, vertical, html.
    expect(
      webviewKey({
        content: 'https://x/p',
        width: 360,
        height: 480,
        bypass: true,
        horizontalScroll: false,
        verticalScroll: true,
        html: false,
      }),
    ).toBe('https://x/p360480truefalsetruefalse');
    const { container, rerender } = render(<TesselWebView content="about:blank" width={360} height={480} />);
    // Keeps the DOM node to compare identity: one pixel more in height changes the key, so React
    // mounts a new iframe instead of updating the old one.
    const first = container.querySelector('iframe');
    rerender(<TesselWebView content="about:blank" width={360} height={481} />);
    expect(container.querySelector('iframe')).not.toBe(first);
    expect(container.querySelector('iframe')!.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  // The promise resolves to false when the link was handed to the launcher and to true when the
  // web view should load it itself.
  it('the messaging send page goes outside; other pages of the host load', async () => {
    const launch = vi.fn(async () => {});
    await expect(handleWebViewNavigation('https://api.whatsapp.com/send?phone=639171234567', launch)).resolves.toBe(false);
    expect(launch).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=639171234567');
    await expect(handleWebViewNavigation('https://api.whatsapp.com/about', launch)).resolves.toBe(true);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('without a launcher of its own, the messaging link goes to the URL launcher', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    try {
      await expect(handleWebViewNavigation('https://api.whatsapp.com/send?phone=639171234567&text=hi')).resolves.toBe(false);
      expect(launcher.opened).toEqual(['https://api.whatsapp.com/send?phone=639171234567&text=hi']);
    } finally {
      // The launcher is shared by the whole module, so it is reset even when an expectation fails;
      // otherwise later tests would use this fake.
      setUrlLauncher(null);
    }
  });
});

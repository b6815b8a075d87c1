/*
 * Checks the build helpers that choose the files of the offline shell, derive a version from them
 * and draw its icons. File lists and contents are made up in the tests, while the icon test reads
 * the real favicon and compares decoded pixels. The tests share no state and can run in any order.
 */
import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { argb, PALETTE_ARGB } from '../src/ff_theme/tessel/tessel_theme';
import { BACKGROUND_COLOR, buildVersion, makeIcon, shellFiles, THEME_COLOR } from './offline_shell_plugin';

describe('offline shell build step', () => {
  it('lists the built files but maps, the worker itself and the pages left out', () => {
    // index.html appears twice on purpose: the result must hold it once, and in sorted order.
    const names = ['index.html', 'assets/main-x.js', 'assets/main-x.js.map', 'sw.js', 'printed.html', 'favicon.png', 'index.html'];
    expect(shellFiles(names, ['printed.html'])).toEqual(['assets/main-x.js', 'favicon.png', 'index.html']);
  });

  it('versions a build by its files: same files, same version; one changed byte or name, a new one', () => {
    const files = new Map<string, string | Uint8Array>([
      ['index.html', '<html>'],
      ['a.png', new Uint8Array([1, 2, 3])],
    ]);
    const v = buildVersion(files);
    // Reversing the entries changes only their order in the map, which must not affect the
    // version.
    expect(buildVersion(new Map([...files].reverse()))).toBe(v);
    // The second a.png entry replaces the first in the new Map, so the only difference is the last
    // byte, 3 against 4.
    expect(buildVersion(new Map([...files, ['a.png', new Uint8Array([1, 2, 4])]]))).not.toBe(v);
    const renamed = new Map<string, string | Uint8Array>([
      ['index.htm', '<html>'],
      ['a.png', new Uint8Array([1, 2, 3])],
    ]);
    expect(buildVersion(renamed)).not.toBe(v);
  });

  it('takes its colours from the palette', () => {
    expect([THEME_COLOR, BACKGROUND_COLOR]).toEqual([argb(PALETTE_ARGB.primary), argb(PALETTE_ARGB.primaryBackground)]);
  });

  it('makes a maskable icon opaque to its corners with the favicon whole in the middle', () => {
    const source = PNG.sync.read(readFileSync(`${import.meta.dirname}/../public/favicon.png`));
    const icon = PNG.sync.read(makeIcon(source, 512, 'maskable'));
    // Pixels lie row by row, four bytes each (red, green, blue, alpha). In a 512-wide image, (511,
    // 0) starts at byte 2044.
    const at = (png: PNG, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    expect([icon.width, icon.height]).toEqual([512, 512]);
    // Index 3 is alpha. A launcher may crop a maskable icon to its own shape, so even the corners
    // must be fully opaque.
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
    ])
      expect(at(icon, x, y)[3]).toBe(255);
    // the favicon's centre lands on the icon's centre
    const centre = at(source, source.width / 2, source.height / 2);
    // Each channel may differ by up to 24 of 255, so the centres need to be close, not identical.
    at(icon, 256, 256).forEach((c, i) => expect(Math.abs(c - centre[i])).toBeLessThanOrEqual(24));
  });
});

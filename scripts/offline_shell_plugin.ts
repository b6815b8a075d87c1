// Build step of the installable, offline-starting counter: the web app manifest and its icons (made from the
// favicon), and the service worker with the list of the build's files and a version hashed from their contents.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { PNG } from 'pngjs';
import { type Plugin, transformWithOxc } from 'vite';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
/** From the application's palette: primary and primaryBackground. */
export const THEME_COLOR = '#294FBF';
export const BACKGROUND_COLOR = '#070A22';

export interface IconSpec {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const ICONS: readonly IconSpec[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

export function webManifest(name: string): Record<string, unknown> {
  return {
    id: './',
    name,
    short_name: name,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map((i) => ({ src: i.file, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  };
}

function hexRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * `source` scaled (bilinear) to a `size` square. A maskable icon sits at 60% in the middle of a square of the
 * background (the icon's corner colour, else the palette's), inside the circle a launcher may cut; an "any" icon fills the square as the source does.
 */
export function makeIcon(source: PNG, size: number, purpose: IconSpec['purpose']): Buffer {
  const out = new PNG({ width: size, height: size });
  const inner = purpose === 'maskable' ? Math.round(size * 0.6) : size;
  const offset = Math.floor((size - inner) / 2);
  const px = (x: number, y: number, c: number) => source.data[(y * source.width + x) * 4 + c];
  // The margin takes the icon's own corner colour where that is opaque, so the icon reads as one square.
  const [br, bg, bb] = px(0, 0, 3) === 255 ? [px(0, 0, 0), px(0, 0, 1), px(0, 0, 2)] : hexRgb(BACKGROUND_COLOR);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      let rgba = [0, 0, 0, 0];
      const ix = x - offset;
      const iy = y - offset;
      if (ix >= 0 && iy >= 0 && ix < inner && iy < inner) {
        const sx = Math.min(source.width - 1, Math.max(0, ((ix + 0.5) * source.width) / inner - 0.5));
        const sy = Math.min(source.height - 1, Math.max(0, ((iy + 0.5) * source.height) / inner - 0.5));
        const x0 = Math.floor(sx);
        const y0 = Math.floor(sy);
        const x1 = Math.min(source.width - 1, x0 + 1);
        const y1 = Math.min(source.height - 1, y0 + 1);
        const fx = sx - x0;
        const fy = sy - y0;
        rgba = [0, 1, 2, 3].map(
          (c) => (px(x0, y0, c) * (1 - fx) + px(x1, y0, c) * fx) * (1 - fy) + (px(x0, y1, c) * (1 - fx) + px(x1, y1, c) * fx) * fy,
        );
      }
      if (purpose === 'maskable') {
        // over the opaque background
        const a = rgba[3] / 255;
        rgba = [rgba[0] * a + br * (1 - a), rgba[1] * a + bg * (1 - a), rgba[2] * a + bb * (1 - a), 255];
      }
      for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(rgba[c]);
    }
  }
  return PNG.sync.write(out);
}

/** The files the shell serves offline: every built file but source maps, the worker and the pages left out. */
export function shellFiles(names: Iterable<string>, leftOut: readonly string[]): string[] {
  return [...new Set(names)].filter((n) => !n.endsWith('.map') && n !== WORKER_FILE && !leftOut.includes(n)).sort();
}

/** A short hash of the files' names and contents: a new build's worker differs from the old one's. */
export function buildVersion(files: ReadonlyMap<string, string | Uint8Array>): string {
  const h = createHash('sha256');
  for (const name of [...files.keys()].sort()) {
    h.update(name);
    h.update('\0');
    h.update(files.get(name) as string | Uint8Array);
    h.update('\0');
  }
  return h.digest('hex').slice(0, 16);
}

function listFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

export interface OfflineShellOptions {
  enabled: boolean;
  /** The application's name in the manifest. */
  name: string;
  /** The application's icon, a PNG. */
  iconFile: string;
  /** The service worker's source (TypeScript, no imports). */
  workerFile: string;
  /** Built pages never served from the cache. */
  leftOut: readonly string[];
}

export function offlineShell(options: OfflineShellOptions): Plugin {
  let publicDir = '';
  return {
    name: 'offline-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!options.enabled || ctx.path !== '/index.html') return;
        return [
          { tag: 'link', attrs: { rel: 'manifest', href: `./${MANIFEST_FILE}` }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOR }, injectTo: 'head' },
        ];
      },
    },
    async generateBundle(_out, bundle) {
      if (!options.enabled) return;
      const contents = new Map<string, string | Uint8Array>();
      const emit = (fileName: string, source: string | Uint8Array) => {
        this.emitFile({ type: 'asset', fileName, source });
        contents.set(fileName, source);
      };
      const icon = PNG.sync.read(readFileSync(options.iconFile));
      for (const i of ICONS) emit(i.file, makeIcon(icon, i.size, i.purpose));
      emit(MANIFEST_FILE, JSON.stringify(webManifest(options.name), null, 2) + '\n');
      for (const path of listFiles(publicDir)) contents.set(relative(publicDir, path).split(sep).join('/'), readFileSync(path));
      for (const [name, item] of Object.entries(bundle)) contents.set(name, item.type === 'chunk' ? item.code : item.source);
      const files = shellFiles(contents.keys(), options.leftOut);
      const shell = new Map(files.map((f) => [f, contents.get(f) as string | Uint8Array]));
      const version = buildVersion(shell);
      const compiled = await transformWithOxc(readFileSync(options.workerFile, 'utf8'), options.workerFile, { lang: 'ts' });
      this.emitFile({
        type: 'asset',
        fileName: WORKER_FILE,
        source: `const SHELL = ${JSON.stringify({ version, files })};\n${compiled.code}`,
      });
    },
  };
}

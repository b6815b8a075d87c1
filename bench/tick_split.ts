// Where one tick's main-thread time goes: a Chromium trace gives style and layout and paint,
// a CPU profile taken at the same time gives the JavaScript, each sample counted to the
// innermost application module on its stack (read through the build's source maps).
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

/**
 * Measures how many milliseconds each group of work costs per tick of a running page. `traceTicks`
 * records the trace and the CPU profile over one wait and counts the ticks that run in it.
 * `mainThreadTimes` turns the trace's events into the style and paint times, while `Attributor`
 * sorts the profile's samples into the JavaScript groups. Both results meet in one `Split`, keyed
 * by the names below, after division by the tick count.
 */
export const SPLIT_GROUPS = [
  'store reads',
  'builds',
  'style and layout',
  'paint',
  'secure-store write',
  "tick's own checks",
  'other JavaScript and GC',
] as const;
export type SplitGroup = (typeof SPLIT_GROUPS)[number];
export type Split = Record<SplitGroup, number>;

const STYLE_LAYOUT = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
]);
const PAINT = new Set(['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit', 'UpdateLayer', 'UpdateLayerTree', 'CompositeLayers']);

// Innermost match wins; a module matched by none passes the sample to its caller.
const MODULES: [SplitGroup, RegExp][] = [
  ['secure-store write', /src\/platform\/secure_store\/|src\/app_state_codec\.ts/],
  ['store reads', /src\/platform\/sqlite\/|src\/backend\/sqlite\/|pending_rows\.ts|src\/actions\/actions\.ts/],
  [
    "tick's own checks",
    /bet_entry_controller\.ts|check_time\.ts|update_button_states\.ts|draw_gate\.ts|business_time\.ts|network_time\/|geolocation\/|tessel_util\.ts|instant_timer\.ts|run_guard\.ts|lat_lng\.ts/,
  ],
  ['builds', /node_modules\/(react|react-dom|scheduler|@emotion|@mui|@fortawesome)\/|\.tsx$|src\/tessel\/|src\/ff_theme\//],
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

// Total length of the union of intervals, in ms.
function unionMs(intervals: [number, number][]): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of intervals) {
    if (e <= end) continue;
    // Adds only what lies past the time already covered. For [0, 4000], [1000, 2000], [3000, 6000]
    // the first adds 4000, the second is skipped as nested and the third adds 6000 - 4000 = 2000:
    // 6 ms, where a plain sum would give 8.
    total += e - Math.max(s, end);
    end = e;
  }
  return total / 1000;
}

function mainThreadTimes(events: TraceEvent[]): { styleLayout: number; paint: number } {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Process and thread id are compared together, since one trace holds events of several
  // processes.
  const isMain = (e: TraceEvent) => mains.some((m) => m.pid === e.pid && m.tid === e.tid);
  const by = (names: Set<string>) =>
    unionMs(events.filter((e) => e.ph === 'X' && e.dur != null && names.has(e.name) && isMain(e)).map((e) => [e.ts, e.ts + e.dur!]));
  return { styleLayout: by(STYLE_LAYOUT), paint: by(PAINT) };
}

class Attributor {
  /**
   * Null records that a script has no map file, so the disk is asked once per URL.
   */
  private readonly maps = new Map<string, SourceMap | null>();

  constructor(
    private readonly outDir: string,
    private readonly detail?: Map<string, number>,
  ) {}

  private source(url: string, line: number, column: number): string {
    if (!url.startsWith('http')) return url;
    let map = this.maps.get(url);
    if (map === undefined) {
      const file = join(this.outDir, new URL(url).pathname) + '.map';
      map = existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null;
      this.maps.set(url, map);
    }
    if (map == null) return url;
    // The profile and `findEntry` both count lines and columns from zero, so the numbers go in
    // unchanged. A position the map doesn't cover gives an entry without a source, and the
    // script's URL is used instead.
    const entry = map.findEntry(line, column) as { originalSource?: string };
    return entry.originalSource ?? url;
  }

  /** Milliseconds of samples per group. */
  attribute(profile: Profile): Map<SplitGroup, number> {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Turns the `children` lists into parent links, which `resolve` needs to walk from a frame to
    // its caller.
    for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
    const groupOf = new Map<number, SplitGroup | null>();
    // Answers are remembered per node, null included, so a stack shared by many samples is walked
    // once. Null means that neither the frame nor its callers matched a module.
    const resolve = (id: number): SplitGroup | null => {
      const known = groupOf.get(id);
      if (known !== undefined) return known;
      const n = byId.get(id)!;
      const f = n.callFrame;
      let g: SplitGroup | null = null;
      // Settled before the walk to the caller, so the module that was running when collection
      // began is not charged for it.
      if (f.functionName === '(garbage collector)') g = 'other JavaScript and GC';
      else if (f.url) {
        const src = this.source(f.url, f.lineNumber, f.columnNumber);
        // The first matching row wins, so the order of `MODULES` matters: a .tsx file under
        // src/platform/secure_store/ fits both the first row and the last, and counts as the
        // secure-store write, not as builds.
        g = MODULES.find(([, re]) => re.test(src))?.[0] ?? null;
      }
      if (g == null && n.parent != null) g = resolve(n.parent);
      groupOf.set(id, g);
      return g;
    };
    const out = new Map<SplitGroup, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const node = byId.get(profile.samples[i])!;
      const f = node.callFrame;
      if (f.functionName === '(idle)' || f.functionName === '(program)' || f.functionName === '(root)') continue;
      const g = resolve(node.id) ?? 'other JavaScript and GC';
      // Delta i is the gap before sample i, in microseconds, so the time sample i lasted stands at
      // i + 1. The last sample has no such entry and counts as 0.
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      out.set(g, (out.get(g) ?? 0) + ms);
      if (this.detail) {
        const at = `${g} | ${f.functionName || '(anonymous)'} ${f.url ? this.source(f.url, f.lineNumber, f.columnNumber).replace(/^.*?(src|node_modules)\//, '$1/') : ''}`;
        this.detail.set(at, (this.detail.get(at) ?? 0) + ms);
      }
    }
    return out;
  }
}

/** Ends the page's trace and reads it from its stream. */
async function endTracing(cdp: CDPSession): Promise<unknown> {
  // Listens before asking for the end; otherwise the event could pass unheard and the await below
  // would never finish.
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)));
  await cdp.send('Tracing.end');
  const handle = await complete;
  const parts: Buffer[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    parts.push(Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8'));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  // Joined before decoding: a chunk may end inside a character.
  return JSON.parse(Buffer.concat(parts).toString('utf8'));
}

/**
 * Traces the ticking page for `seconds` and answers each group's time per tick;
 * `ticks()` counts the ticks that ran so far.
 */
export async function traceTicks(
  page: Page,
  cdp: CDPSession,
  outDir: string,
  seconds: number,
  ticks: () => Promise<number>,
): Promise<Split> {
  await cdp.send('Profiler.enable');
  // In microseconds, so about ten samples per millisecond; it must be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReturnAsStream',
  });
  await cdp.send('Profiler.start');
  // Read once both recorders run, and again before either stops, so the ticks counted fall inside
  // the recorded time.
  const t0 = await ticks();
  await page.waitForTimeout(seconds * 1000);
  const n = (await ticks()) - t0;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const trace = (await endTracing(cdp)) as { traceEvents: TraceEvent[] };
  await cdp.send('Profiler.disable');
  const { styleLayout, paint } = mainThreadTimes(trace.traceEvents);
  // BENCH_SPLIT_DETAIL=1 also lists the functions that took the most samples.
  const detail = process.env.BENCH_SPLIT_DETAIL === '1' ? new Map<string, number>() : undefined;
  const js = new Attributor(outDir, detail).attribute(profile);
  const per = (ms: number) => (n > 0 ? ms / n : NaN);
  if (detail) {
    for (const [at, ms] of [...detail].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`      ${per(ms).toFixed(3)} ms  ${at}`);
  }
  // The other groups are still absent here, despite the cast. The loop below fills them, leaves
  // these two alone, and gives a group without samples 0.
  const split = { 'style and layout': per(styleLayout), paint: per(paint) } as Split;
  for (const g of SPLIT_GROUPS) if (split[g] === undefined) split[g] = per(js.get(g) ?? 0);
  return split;
}

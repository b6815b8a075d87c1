// Tests: a navigator whose pushes and pops are recorded instead of carried out, for vi.mock factories.
//   vi.mock('../../tessel/nav/nav', navRecorderMock('pushNamed'));
// and read `navRecorder` (reset it before each test). Nothing but the named functions is replaced.
import { vi } from 'vitest';

type Nav = typeof import('../tessel/nav/nav');
export type RecordedNav = 'pushNamed' | 'goNamed' | 'safePop';

export const navRecorder = {
  /** The arguments of each pushNamed call, as given. */
  pushed: [] as unknown[][],
  /** The arguments of each goNamed call, as given. */
  gone: [] as unknown[][],
  pops: 0,
  /** What each recorded push answers; at once by default. */
  pushAnswer: (): Promise<unknown> => Promise.resolve(undefined),
  /** Each push as its route name and query parameters. */
  pushedQueries(): [string, Record<string, string> | undefined][] {
    return this.pushed.map(([name, options]) => [
      name as string,
      (options as { queryParameters?: Record<string, string> } | undefined)?.queryParameters,
    ]);
  },
  reset(): void {
    this.pushed.length = 0;
    this.gone.length = 0;
    this.pops = 0;
    this.pushAnswer = () => Promise.resolve(undefined);
  },
};

const RECORDERS: { [K in RecordedNav]: Nav[K] } = {
  pushNamed: (...args) => {
    navRecorder.pushed.push(args);
    return navRecorder.pushAnswer();
  },
  goNamed: (...args) => void navRecorder.gone.push(args),
  safePop: () => void (navRecorder.pops += 1),
};

/** A vi.mock factory: the real navigator with `replaced` recording instead. */
export function navRecorderMock(...replaced: RecordedNav[]) {
  return async (importOriginal: () => Promise<unknown>): Promise<Nav> => {
    const real = (await importOriginal()) as Nav;
    return { ...real, ...Object.fromEntries(replaced.map((name) => [name, vi.fn(RECORDERS[name])])) };
  };
}

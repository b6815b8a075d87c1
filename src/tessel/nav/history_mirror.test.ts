/*
 * Runs the history mirror together with the real navigator against a simulated session history and
 * checks that both show the same pages. A step changes the stack or moves the browser, settle()
 * lets the queued microtasks and timers run out, and only then is shown() compared with
 * locations(). The navigator is module-wide state, so the mirror is undone and the stack emptied
 * after each test. A page must be on the stack before the mirror starts, because the mirror writes
 * nothing for an empty stack.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type HistoryPort, mirrorWindowHistory } from './history_mirror';
import { canPop, goNamed, navStack, pop, pushNamed, resetNavigatorForTests } from './nav';

/**
 * A browser's session history as the mirror meets it: adding and replacing take
 * effect at once, a traversal later (then popstate); entry 0 is another
 * document, so reaching it leaves the application.
 */
class FakeBrowser {
  entries: { state: unknown; url: string }[] = [
    { state: null, url: 'about:blank' },
    { state: null, url: '#/' },
  ];
  index = 1;
  left = false;
  private pending = 0;
  private readonly listeners = new Set<(e: PopStateEvent) => void>();

  readonly history: HistoryPort = {
    pushState: (state: unknown, _u: string, url: string) => {
      // Adding an entry drops everything ahead of the current one, as browsers do. The state is
      // cloned, so the mirror can recognise its entries only by their content, not by object
      // identity.
      this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), url });
      this.index++;
    },
    replaceState: (state: unknown, _u: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), url };
    },
    go: (delta: number) => this.traverse(delta),
  };

  get location() {
    return { hash: this.entries[this.index].url.replace(/^[^#]*/, '') };
  }

  addEventListener = (_type: string, l: (e: PopStateEvent) => void) => void this.listeners.add(l);
  removeEventListener = (_type: string, l: (e: PopStateEvent) => void) => void this.listeners.delete(l);

  /**
   * The target is worked out when the timer fires, not at the call. A move out of range ends
   * silently without a popstate, but it is still taken off `pending`, or settle() would never
   * return.
   */
  traverse(delta: number): void {
    this.pending++;
    setTimeout(() => {
      this.pending--;
      const to = this.index + delta;
      if (to < 0 || to >= this.entries.length || this.left) return;
      this.index = to;
      if (to === 0) {
        this.left = true;
        return;
      }
      this.firePop();
    }, 0);
  }

  /** A location typed by hand: a new entry without a state. */
  type(hash: string): void {
    this.history.pushState(null, '', hash);
    setTimeout(() => this.firePop(), 0);
  }

  private firePop(): void {
    const event = { state: this.entries[this.index].state } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }

  /**
   * Waits at least one timer turn, which also lets the mirror's microtask and the timer of type()
   * run. A popstate may make the mirror step again, which raises `pending`, so the loop goes on
   * until no traversal is open.
   */
  async settle(): Promise<void> {
    do await new Promise((r) => setTimeout(r, 0));
    while (this.pending > 0);
  }

  /** The application's entries up to the current one. */
  shown(): string[] {
    return this.entries.slice(1, this.index + 1).map((e) => e.url);
  }
}

let undo: (() => void) | undefined;
afterEach(() => {
  undo?.();
  resetNavigatorForTests();
});

const locations = () => navStack.entries.map((e) => '#' + e.location);
/**
 * Pop and push happen in the same turn, so the mirror sees only the final stack. With [Home, Play]
 * and a tap on Reports it finds one matching entry and replaces the second, without stepping back.
 */
const tap = (name: string) => {
  if (canPop()) pop();
  void pushNamed(name);
};

type Step = (b: FakeBrowser) => void;
const push =
  (name: string): Step =>
  () =>
    void pushNamed(name);
const popStep: Step = () => pop();
const back: Step = (b) => b.traverse(-1);
const forward: Step = (b) => b.traverse(1);

// In the case of two pops and a push, four entries meet a stack of two pages of which only the
// first matches: the mirror goes back by 2, waits for the popstate, then replaces the second
// entry.
describe('the browser history mirrors the page stack', () => {
  it.each<[string, Step[], string[]]>([
    ['a push adds an entry', [push('Play')], ['#/homePage', '#/play']],
    [
      'a pop with a push in one go replaces the top entry',
      [push('Play'), () => tap('Reports'), () => tap('Play')],
      ['#/homePage', '#/play'],
    ],
    ['a pop steps back', [push('Play'), push('Reports'), popStep], ['#/homePage', '#/play']],
    [
      'two pops and a push at once',
      [push('Play'), push('Reports'), push('Transaction'), () => (pop(), pop(), void pushNamed('SalesReport'))],
      ['#/homePage', '#/play', '#/salesReport'],
    ],
    [
      'a push while the browser is still stepping back',
      [push('Play'), push('Reports'), () => (pop(), void Promise.resolve().then(() => pushNamed('Transaction')))],
      ['#/homePage', '#/play', '#/transaction'],
    ],
    ['replacing a deep stack leaves one entry', [push('Play'), push('Reports'), () => goNamed('SalesReport')], ['#/salesReport']],
    ['the back action pops', [push('Play'), push('Reports'), back], ['#/homePage', '#/play']],
    ['a tap after the back action', [push('Play'), back, () => tap('Reports'), () => tap('Play')], ['#/homePage', '#/play']],
    ['the forward action is stepped back from', [push('Play'), back, forward], ['#/homePage']],
    ['a location typed by hand starts the history anew', [push('Play'), (b) => b.type('#/reports'), push('Play')], ['#/reports', '#/play']],
  ])('%s', async (_name, steps, expected) => {
    const browser = new FakeBrowser();
    goNamed('HomePage');
    undo = mirrorWindowHistory(browser);
    for (const step of steps) {
      step(browser);
      await browser.settle();
      // Compared after each step and not just at the end, so that a passing mismatch is not hidden
      // by a later step that repairs it.
      expect(browser.shown()).toEqual(locations());
    }
    expect(locations()).toEqual(expected);
    // Back actions walk down the stack; only the first page's leaves.
    while (navStack.entries.length > 1) {
      browser.traverse(-1);
      await browser.settle();
      expect(browser.left).toBe(false);
      expect(browser.shown()).toEqual(locations());
    }
    browser.traverse(-1);
    await browser.settle();
    expect(browser.left).toBe(true);
  });
});

describe('after a reload', () => {
  it("the back action opens the earlier load's pages one by one, then leaves", async () => {
    const browser = new FakeBrowser();
    goNamed('HomePage');
    undo = mirrorWindowHistory(browser);
    void pushNamed('Play');
    void pushNamed('Reports');
    await browser.settle();
    // The reload: a new navigator on the current entry's location, a new mirror.
    undo();
    resetNavigatorForTests();
    goNamed('Reports');
    // The new mirror takes the current entry as its first and knows nothing of the two below.
    // Their states carry the old mirror's id, so each back action reads as unknown and the
    // navigator goes to that entry's hash, which leaves a stack of one page each time.
    undo = mirrorWindowHistory(browser);
    await browser.settle();
    const seen: string[][] = [];
    for (let i = 0; i < 2; i++) {
      browser.traverse(-1);
      await browser.settle();
      seen.push(locations());
    }
    expect(seen).toEqual([['#/play'], ['#/homePage']]);
    expect(browser.left).toBe(false);
    browser.traverse(-1);
    await browser.settle();
    expect(browser.left).toBe(true);
  });
});

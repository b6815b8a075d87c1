// Keeps the browser's session history a mirror of the page stack: from the
// application's first entry up to the current one, entry i shows the stack's
// page i. The navigator's changes are brought over once the calling code has
// run (a pop followed by a push becomes one replacement of the top entry), and
// a step back waits for the browser before the next step is taken, since the
// browser moves back later while it adds and replaces at once.

import { closeTopDialog, isDialogOpen } from '../dialogs';
import { go, type NavEntry, navStack, popToDepth, setHistoryMirror } from './nav';

/** The part of the browser's history the mirror uses. */
export interface HistoryPort {
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

/** What the mirror writes into each entry: its depth, the page's entry key, and whose entry it is. */
interface MirrorState {
  tesselNav: number;
  key: number;
  mirror: string;
}

/** How the browser moved, as read from the entry it now shows. */
export type HistoryMove = { kind: 'own' } | { kind: 'back'; depth: number } | { kind: 'forward' } | { kind: 'unknown' };

function hashOf(entry: Pick<NavEntry, 'location'>): string {
  return '#' + entry.location;
}

let documentCount = 0;

export class StackHistoryMirror {
  // Keys of the pages the entries show, from the first entry to the current one.
  private shown: number[] = [];
  private traversing = false;
  private scheduled = false;
  private disposed = false;
  private generation = 0;
  private readonly documentId = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}.${++documentCount}`;

  constructor(
    private readonly history: HistoryPort,
    private readonly entries: () => readonly Pick<NavEntry, 'key' | 'location'>[],
  ) {}

  private get id(): string {
    return `${this.documentId}/${this.generation}`;
  }

  /** Takes the current entry as the first of the application's and writes the stack from there. */
  start(): void {
    this.restartHere();
    this.sync();
  }

  /** The stack changed; brought over once the running code is done. */
  changed(): void {
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Reads a move of the browser (its popstate). A step of the mirror's own is
   * "own"; the back action says the depth it reached; an entry ahead of the
   * current one is stepped back from; an entry the mirror did not write is
   * "unknown" (the caller goes to its location, which replaces the stack): one
   * of an earlier load becomes the application's first entry from now on. The
   * stack is brought over afterwards.
   */
  popped(state: unknown): HistoryMove {
    const s = this.read(state);
    this.changed();
    const current = this.shown.length - 1;
    if (this.traversing) {
      this.traversing = false;
      if (s && s.tesselNav <= current) {
        this.shown = this.shown.slice(0, s.tesselNav + 1);
        return { kind: 'own' };
      }
    }
    if (!s) {
      // A location typed by hand is a new entry above the current one; an entry of an
      // earlier load (or of an earlier start here) is somewhere below, how far is not known.
      if (this.isOtherMirrors(state)) this.restartHere();
      else this.shown.push(-1);
      return { kind: 'unknown' };
    }
    if (s.tesselNav < current) {
      this.shown = this.shown.slice(0, s.tesselNav + 1);
      return { kind: 'back', depth: s.tesselNav };
    }
    if (s.tesselNav > current) {
      // Pages above the stack's top are gone: step back to where the mirror was.
      this.step(current - s.tesselNav);
      return { kind: 'forward' };
    }
    this.shown[current] = s.key;
    return { kind: 'own' };
  }

  private restartHere(): void {
    this.generation++;
    this.shown = [-1];
    this.traversing = false;
  }

  private isOtherMirrors(state: unknown): boolean {
    return state != null && typeof state === 'object' && typeof (state as Partial<MirrorState>).mirror === 'string';
  }

  private read(state: unknown): MirrorState | undefined {
    if (state == null || typeof state !== 'object') return undefined;
    const s = state as Partial<MirrorState>;
    if (s.mirror !== this.id || typeof s.tesselNav !== 'number' || typeof s.key !== 'number') return undefined;
    if (!Number.isInteger(s.tesselNav) || s.tesselNav < 0) return undefined;
    return s as MirrorState;
  }

  private step(delta: number): void {
    this.traversing = true;
    this.history.go(delta);
  }

  private write(kind: 'push' | 'replace', depth: number, entry: Pick<NavEntry, 'key' | 'location'>): void {
    const state: MirrorState = { tesselNav: depth, key: entry.key, mirror: this.id };
    if (kind === 'push') this.history.pushState(state, '', hashOf(entry));
    else this.history.replaceState(state, '', hashOf(entry));
    this.shown[depth] = entry.key;
  }

  private sync(): void {
    if (this.disposed || this.traversing) return;
    const entries = this.entries();
    if (entries.length === 0) return;
    const current = this.shown.length - 1;
    // The entries that already show the stack's pages.
    let same = 0;
    while (same <= current && same < entries.length && this.shown[same] === entries[same].key) same++;
    // The deepest entry to keep or to write over; the entries below it stay.
    const target = Math.min(same, entries.length - 1);
    if (target < current) {
      this.step(target - current);
      return;
    }
    if (same <= current) this.write('replace', current, entries[current]);
    for (let d = current + 1; d < entries.length; d++) this.write('push', d, entries[d]);
  }
}

/** The part of the window the mirror uses. */
export interface MirroredWindow {
  readonly history: HistoryPort;
  readonly location: { readonly hash: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** Mirrors the stack into the window's history; the back action pops. Returns the undoing. */
export function mirrorWindowHistory(win: MirroredWindow): () => void {
  const mirror = new StackHistoryMirror(win.history, () => navStack.entries);
  setHistoryMirror({ changed: () => mirror.changed() });
  mirror.start();
  const onPop = (event: PopStateEvent) => {
    const move = mirror.popped(event.state);
    if (move.kind === 'back') {
      // The back action closes a dialog first and keeps the page.
      if (isDialogOpen()) closeTopDialog(undefined);
      else popToDepth(move.depth);
    } else if (move.kind === 'unknown') {
      go(win.location.hash.replace(/^#/, '') || '/');
    }
  };
  win.addEventListener('popstate', onPop);
  return () => {
    win.removeEventListener('popstate', onPop);
    mirror.dispose();
    setHistoryMirror(undefined);
  };
}

// Dialog and snack bar services: promise-returning calls with one host at the root.
// The dialogs' drawing (dialog_frames) is loaded when the first dialog opens.

import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

export const SNACK_BAR_DEFAULT_MS = 4000;

type Listener = () => void;

class Store<T> {
  private listeners = new Set<Listener>();
  constructor(public value: T) {}
  set(value: T): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  get = (): T => this.value;
}

export type DialogClose<T> = (value?: T) => void;

export interface DialogRecord {
  id: number;
  render: (close: DialogClose<unknown>) => ReactNode;
  barrierDismissible: boolean;
  fullScreen: boolean;
  barrierColor: string | undefined;
  transparent: boolean;
  close: DialogClose<unknown>;
}

const dialogs = new Store<readonly DialogRecord[]>([]);
let nextId = 1;

type Frames = typeof import('./dialog_frames');
const frames = new Store<Frames | undefined>(undefined);
let framesLoad: Promise<Frames> | undefined;
// Dialogs asked for before the drawing arrived, in their order: each opens once it can be drawn.
let waiting: { open: () => void; fail: () => void }[] = [];

/** Loads the dialogs' drawing once; a failed load is tried again by the next dialog. */
function loadFrames(): Promise<Frames> {
  framesLoad ??= import('./dialog_frames').then(
    (m) => {
      frames.set(m);
      const ready = waiting;
      waiting = [];
      for (const w of ready) w.open();
      return m;
    },
    (err: unknown) => {
      framesLoad = undefined;
      const failed = waiting;
      waiting = [];
      for (const w of failed) w.fail();
      throw err;
    },
  );
  return framesLoad;
}

/** Fetches the dialogs' drawing ahead of the first dialog; a failure is left to that dialog's own load. */
export function preloadDialogs(): void {
  loadFrames().catch(() => undefined);
}

/** The drawing code, for a body built inside a drawn dialog (so it is here). */
function loadedFrames(): Frames {
  if (!frames.value) throw new Error('Dialog drawn before its code arrived');
  return frames.value;
}

export interface ShowDialogOptions<T> {
  builder: (close: DialogClose<T>) => ReactNode;
  /** A tap outside closes the dialog with no answer (default true). */
  barrierDismissible?: boolean;
  fullScreen?: boolean;
  barrierColor?: string;
  /** A box without fill, shadow or margin, centred: the content draws itself. */
  transparent?: boolean;
}

/** Shows a dialog; resolves with the value it is closed with (none for a tap outside). */
export function showDialog<T = unknown>(options: ShowDialogOptions<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: DialogClose<unknown> = (value) => {
      if (done) return;
      done = true;
      dialogs.set(dialogs.value.filter((d) => d.id !== id));
      resolve(value as T | undefined);
    };
    const open = () => {
      if (done) return;
      dialogs.set([
        ...dialogs.value,
        {
          id,
          render: options.builder as (close: DialogClose<unknown>) => ReactNode,
          barrierDismissible: options.barrierDismissible ?? true,
          fullScreen: options.fullScreen ?? false,
          barrierColor: options.barrierColor,
          transparent: options.transparent ?? false,
          close,
        },
      ]);
    };
    if (frames.value) {
      open();
      return;
    }
    // The first dialog opens when its drawing has arrived; one that cannot be drawn answers none.
    waiting.push({ open, fail: () => close(undefined) });
    loadFrames().catch((err: unknown) =>
      console.error(`The dialog could not be shown: ${err instanceof Error ? err.message : String(err)}`),
    );
  });
}

export function isDialogOpen(): boolean {
  return dialogs.value.length > 0;
}

/** Whether a dialog is open, kept current in the caller. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(dialogs.subscribe, isDialogOpen);
}

/** Closes the top dialog with the given answer; false when none is open. */
export function closeTopDialog(value?: unknown): boolean {
  const top = dialogs.value[dialogs.value.length - 1];
  if (!top) return false;
  top.close(value);
  return true;
}

export const DialogCloseContext = createContext<DialogClose<unknown> | undefined>(undefined);

/** The close function of the dialog around the caller, if any. */
export function useDialogClose<T = unknown>(): DialogClose<T> | undefined {
  return useContext(DialogCloseContext) as DialogClose<T> | undefined;
}

export interface AlertDialogOptions {
  title?: ReactNode;
  content?: ReactNode;
  okText?: string;
}

/** A one-button alert; resolves when it is closed. */
export async function showAlertDialog(options: AlertDialogOptions): Promise<void> {
  await showDialog<void>({ builder: (close) => loadedFrames().alertBody(options, close) });
}

export interface ConfirmDialogOptions {
  title?: ReactNode;
  content?: ReactNode;
  cancelText?: string;
  confirmText?: string;
}

/** Two buttons: cancel answers false, confirm true; a tap outside answers none. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | undefined> {
  return showDialog<boolean>({ builder: (close) => loadedFrames().confirmBody(options, close) });
}

export interface SnackBarOptions {
  text?: string;
  /** Content in place of the text. */
  content?: ReactNode;
  textColor?: string;
  backgroundColor?: string;
  durationMs?: number;
}

interface SnackRecord extends SnackBarOptions {
  id: number;
  resolve: () => void;
}

const snacks = new Store<readonly SnackRecord[]>([]);
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let timedSnack: number | undefined;

function finishSnack(id: number): void {
  const rec = snacks.value.find((s) => s.id === id);
  if (!rec) return;
  if (timedSnack === id) {
    clearTimeout(snackTimer);
    snackTimer = undefined;
    timedSnack = undefined;
  }
  snacks.set(snacks.value.filter((s) => s.id !== id));
  rec.resolve();
  startSnackTimer();
}

function startSnackTimer(): void {
  const current = snacks.value[0];
  if (!current || timedSnack === current.id) return;
  timedSnack = current.id;
  snackTimer = setTimeout(() => finishSnack(current.id), current.durationMs ?? SNACK_BAR_DEFAULT_MS);
}

/** Queues a snack bar (4 s by default); resolves when it is hidden. */
export function showSnackBar(options: SnackBarOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    snacks.set([...snacks.value, { ...options, id: nextId++, resolve }]);
    startSnackTimer();
  });
}

export function hideCurrentSnackBar(): void {
  const current = snacks.value[0];
  if (current) finishSnack(current.id);
}

function SnackBarView({ rec }: { rec: SnackRecord }) {
  return (
    <div
      role="status"
      data-testid="snack-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1500,
        padding: '14px 16px',
        background: rec.backgroundColor ?? '#323232',
        color: rec.textColor ?? '#ffffff',
        fontFamily: 'Inter, Roboto, sans-serif',
        fontSize: 14,
        boxShadow: '0 -2px 6px rgba(0,0,0,0.3)',
      }}
    >
      {rec.content ?? rec.text}
    </div>
  );
}

// Only the first mounted host draws; another one placed by mistake stays empty.
const hosts = new Store<readonly number[]>([]);
let nextHostId = 1;

/** The one host of dialogs and snack bars; mounted once at the root. */
export function DialogHost() {
  const [hostId] = useState(() => nextHostId++);
  const activeHosts = useSyncExternalStore(hosts.subscribe, hosts.get);
  useEffect(() => {
    hosts.set([...hosts.value, hostId].sort((a, b) => a - b));
    return () => hosts.set(hosts.value.filter((h) => h !== hostId));
  }, [hostId]);
  const openDialogs = useSyncExternalStore(dialogs.subscribe, dialogs.get);
  const layer = useRef<HTMLDivElement>(null);
  const dialogLayer = useCallback(() => layer.current, []);
  const drawing = useSyncExternalStore(frames.subscribe, frames.get);
  const queue = useSyncExternalStore(snacks.subscribe, snacks.get);
  useEffect(() => startSnackTimer(), [queue]);
  if (activeHosts[0] !== hostId) return null;
  const current = queue[0];
  return (
    <>
      {/* The dialogs' own layer: a dialog hides the ones below it, the navigator hides the pages. */}
      <div ref={layer} data-layer="dialogs" />
      {drawing && openDialogs.length > 0 && <drawing.DialogFrames dialogs={openDialogs} container={dialogLayer} />}
      {current && <SnackBarView key={current.id} rec={current} />}
    </>
  );
}

/** Test hook: drops every dialog and snack bar. */
export function resetDialogsForTests(): void {
  clearTimeout(snackTimer);
  snackTimer = undefined;
  timedSnack = undefined;
  for (const s of snacks.value) s.resolve();
  snacks.set([]);
  for (const w of waiting) w.fail();
  waiting = [];
  for (const d of dialogs.value) d.close(undefined);
  dialogs.set([]);
}

/*
 * Exercises the parts that pages are built on: models and their ownership, the mount-aware hooks,
 * the timer, the form field controller and the random helpers. The model tests count initState and
 * dispose calls, because the rule at stake is that a model is initialised once and disposed once,
 * by its owner. Small throwaway components run the hooks and leak their results into outer
 * variables, so the tests can inspect them even after unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FormFieldController, useFormFieldValue } from './form_field_controller';
import { InstantTimer } from './instant_timer';
import { useIsMounted, usePostFrameCallback, useSafeSetState } from './page_hooks';
import { randomInteger, randomString } from './random_data_util';
import { createModel, maybeDispose, TesselModel, usePageModel, wrapWithModel } from './tessel_model';

/**
 * Counts its lifecycle calls, so a double initialisation or disposal shows up as 2.
 */
class ChildModel extends TesselModel {
  inits = 0;
  disposed = 0;
  override initState() {
    this.inits++;
  }
  override dispose() {
    this.disposed++;
  }
}

class PageModel extends TesselModel {
  child = new ChildModel();
  disposed = 0;
  override initState() {}
  override dispose() {
    this.disposed++;
    // The page must do this itself: wrapping clears the child's disposeWithOwner flag, so the
    // child component's own cleanup skips it.
    this.child.dispose();
  }
}

// Fake timers stay installed across tests unless restored, and would stall later code that waits
// on real ones.
afterEach(() => vi.useRealTimers());

describe('model base', () => {
  it('createModel returns the provided model without calling the factory and inits once', () => {
    const provided = new ChildModel();
    const factory = vi.fn(() => new ChildModel());
    expect(createModel([provided], ChildModel, factory)).toBe(provided);
    // The repeated call finds the model already marked initialized, so inits stays at 1.
    expect(createModel([provided], ChildModel, factory)).toBe(provided);
    expect(factory).not.toHaveBeenCalled();
    expect(provided.inits).toBe(1);
    // With nothing provided, the factory runs and its model is initialised before it is returned.
    const own = createModel([], ChildModel, factory);
    expect(own).not.toBe(provided);
    expect(own.initialized).toBe(true);
  });

  it('maybeDispose respects the owner flag', () => {
    const m = new ChildModel();
    m.disposeWithOwner = false;
    maybeDispose(m);
    expect(m.disposed).toBe(0);
    m.disposeWithOwner = true;
    maybeDispose(m);
    expect(m.disposed).toBe(1);
  });

  it('a wrapped component uses the page model and only the page disposes it', () => {
    let pageModel: PageModel | undefined;
    let seen: ChildModel | undefined;
    function Child() {
      seen = usePageModel(ChildModel);
      return <span>child</span>;
    }
    function Page() {
      const model = usePageModel(PageModel);
      pageModel = model;
      return <div>{wrapWithModel(model.child, <Child />)}</div>;
    }
    const { unmount, rerender } = render(<Page />);
    // Rendering again wraps the child model anew and provides a fresh array, but the child's ref
    // still holds the first model, so initState does not run twice.
    rerender(<Page />);
    expect(seen).toBe(pageModel!.child);
    expect(pageModel!.child.inits).toBe(1);
    // Unmounting runs the cleanups of both components. The child's sees the cleared flag and does
    // nothing; the page's disposes the page model, which disposes the child, making one call and
    // not two.
    unmount();
    expect(pageModel!.disposed).toBe(1);
    expect(pageModel!.child.disposed).toBe(1);
  });

  it('an unwrapped component makes and disposes its own model', () => {
    let seen: ChildModel | undefined;
    function Child() {
      seen = usePageModel(ChildModel);
      return null;
    }
    const { unmount } = render(<Child />);
    unmount();
    // No page wraps it, so disposeWithOwner is still true and the hook's cleanup disposes the
    // model.
    expect(seen!.disposed).toBe(1);
  });
});

describe('page hooks', () => {
  it('safeSetState re-renders while mounted and does nothing after', async () => {
    let set: ((f?: () => void) => void) | undefined;
    let mounted: (() => boolean) | undefined;
    const box = { n: 0 };
    const load = vi.fn();
    function Page() {
      set = useSafeSetState();
      mounted = useIsMounted();
      usePostFrameCallback(load);
      return <p>{box.n}</p>;
    }
    const { unmount } = render(<Page />);
    // box is a plain object that React does not watch, so 5 appears only because set re-renders
    // after running the change.
    await act(async () => set!(() => (box.n = 5)));
    expect(screen.getByText('5')).toBeInTheDocument();
    // The page has rendered twice by now, yet the post-frame callback belongs to the first mount.
    expect(load).toHaveBeenCalledTimes(1);
    unmount();
    expect(mounted!()).toBe(false);
    const change = vi.fn();
    // After unmounting, the change function itself is skipped, not just the re-render.
    set!(change);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('InstantTimer', () => {
  it('fires at once, then every period, and cancel stops it', () => {
    vi.useFakeTimers();
    const cb = vi.fn();
    const t = InstantTimer.periodic(1000, cb);
    // The first call is scheduled with no delay but does not run inside periodic. Advancing by 0
    // delivers it, and 2000 ms at a period of 1000 adds two more, which makes 3.
    expect(cb).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(0);
    expect(cb).toHaveBeenCalledTimes(1);
    // The callback receives the timer, so it can cancel from within.
    expect(cb).toHaveBeenLastCalledWith(t);
    vi.advanceTimersByTime(2000);
    expect(cb).toHaveBeenCalledTimes(3);
    t.cancel();
    expect(t.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(cb).toHaveBeenCalledTimes(3);
  });

  it('cancel before the immediate call stops it too', () => {
    vi.useFakeTimers();
    const cb = vi.fn();
    // Cancelled before the zero-delay call had a chance to run, so that call must be dropped along
    // with the periodic ones.
    InstantTimer.periodic(1000, cb).cancel();
    vi.advanceTimersByTime(3000);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('FormFieldController', () => {
  it('notifies only on a change and drives a component', async () => {
    const c = new FormFieldController<string>('a');
    const l = vi.fn();
    c.addListener(l);
    c.value = 'a';
    expect(l).not.toHaveBeenCalled();
    c.value = 'b';
    // Clearing to undefined counts as a change like any other, which makes the second
    // notification.
    c.value = undefined;
    expect(l).toHaveBeenCalledTimes(2);
    c.removeListener(l);
    // Puts back the constructor's value 'a', which the component shows below; the removed listener
    // hears nothing.
    c.reset();
    expect(l).toHaveBeenCalledTimes(2);
    function Show() {
      return <i>{useFormFieldValue(c) ?? 'none'}</i>;
    }
    render(<Show />);
    expect(screen.getByText('a')).toBeInTheDocument();
    await act(async () => {
      c.value = 'z';
    });
    expect(screen.getByText('z')).toBeInTheDocument();
  });
});

describe('random data', () => {
  it('stays in range, reaches both bounds and refuses a bad range', () => {
    const seen = new Set<number>();
    // With 5000 draws over ten values, missing one of them by chance is practically impossible, so
    // a missing 0 or 9 points to a wrong bound.
    for (let i = 0; i < 5000; i++) seen.add(randomInteger(0, 9));
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(() => randomInteger(2, 1)).toThrow(RangeError);
    for (let i = 0; i < 50; i++) {
      expect(randomString(1)).toMatch(/^[a-zA-Z0-9]$/);
      // The argument is an upper limit: the length may be anything from 1 to 8.
      expect(randomString(8)).toMatch(/^[a-zA-Z0-9]{1,8}$/);
    }
  });
});

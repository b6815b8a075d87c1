/*
 * Covers the tab bar in two layers: first the pure rules for separators, animation values and
 * blended looks, then the rendered bar driven by a TabController. The timed case replaces the
 * browser's clock and frames, so the fade is stepped by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lerpColor, separatorSides, styledTabLook, tabAnimationValue, TabController, TesselButtonTabBar } from './tessel_button_tabbar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const label = { fontSize: 14 };

describe('tab bar rules', () => {
  it.each([
    [2, ['R', 'L']],
    [3, ['R', 'LR', 'L']],
    [4, ['R', 'LR', 'LR', 'L']],
  ])('separators of %i tabs', (n, expected) => {
    // Each tab's sides are written as letters, so "LR" means a separator on both.
    const got = Array.from({ length: n }, (_, i) => separatorSides(i, n)).map((s) => `${s.left ? 'L' : ''}${s.right ? 'R' : ''}`);
    expect(got).toEqual(expected);
  });

  it('halfway through a change both tabs show the same mix', () => {
    // The arguments are tab, current tab, previous tab and progress: the incoming tab gets 0.5 and
    // the outgoing one 1 - 0.5.
    const incoming = styledTabLook(tabAnimationValue(1, 1, 0, 0.5), label, label);
    const outgoing = styledTabLook(tabAnimationValue(0, 1, 0, 0.5), label, label);
    expect(incoming).toEqual(outgoing);
    // By channel: 0x17 to 0x29 gives 0x20, 0x1f to 0x4f gives 0x37, and 0x4c to 0xbf gives 133.5,
    // rounded to 0x86.
    expect(lerpColor(0xff171f4c, 0xff294fbf, 0.5)).toBe(0xff203786);
    expect(incoming.fill).toBe('#203786');
    // Tab 2 takes no part in the change from 0 to 1.
    expect(tabAnimationValue(2, 1, 0, 0.5)).toBe(0);
  });

  it('ends fully chosen and fully unchosen', () => {
    expect(styledTabLook(1, label, label)).toMatchObject({ fill: '#294FBF', foreground: '#EDEDED' });
    expect(styledTabLook(0, label, label)).toMatchObject({ fill: '#171F4C', foreground: '#ACAFC1' });
  });
});

describe('TesselButtonTabBar', () => {
  function renderBar(controller: TabController, onTap = vi.fn()) {
    render(
      <TesselButtonTabBar
        tabs={['Bet', 'Transactions']}
        controller={controller}
        labelStyle={label}
        unselectedLabelStyle={label}
        onTap={onTap}
        borderColor="#294FBF"
        unselectedBorderColor="#1A2659"
        buttonMargin={{ start: 8, end: 8 }}
      />,
    );
    // Handed back so that a test can inspect the calls.
    return onTap;
  }

  it('a tap on the chosen tab still reports it and changes nothing', () => {
    const c = new TabController(2);
    const onTap = renderBar(c);
    fireEvent.click(screen.getByRole('tab', { name: 'Bet' }));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(c.index).toBe(0);
    expect(screen.getByRole('tab', { name: 'Bet' })).toHaveStyle({ background: '#294FBF' });
  });

  it('an index set from outside fades over 200 ms like a tap', () => {
    // performance is faked together with the frames because the fade subtracts its
    // performance.now() start from the frame time; the two must share one clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const c = new TabController(2);
    renderBar(c);
    act(() => {
      c.index = 1;
    });
    expect(screen.getByRole('tab', { name: 'Transactions' })).toHaveAttribute('aria-selected', 'true');
    // At the start of the fade the new tab is already marked selected but still has the unselected
    // fill.
    expect(screen.getByRole('tab', { name: 'Transactions' })).toHaveStyle({ background: '#171F4C' });
    // 250 ms leaves room for a frame past the 200 ms mark, where the progress is held at 1.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByRole('tab', { name: 'Transactions' })).toHaveStyle({ background: '#294FBF' });
    expect(screen.getByRole('tab', { name: 'Bet' })).toHaveStyle({ background: '#171F4C' });
  });

  it('no tabs gives an empty box 46 high', () => {
    render(
      <TesselButtonTabBar
        tabs={[]}
        controller={new TabController(0)}
        labelStyle={label}
        unselectedLabelStyle={label}
        borderColor="#000"
        unselectedBorderColor="#000"
      />,
    );
    // 46 is the minimum height, with no margin to add.
    expect(screen.getByTestId('tab-bar-empty')).toHaveStyle({ height: '46px' });
  });
});

// The phone profile: a mid-range Android phone as DevTools' mid-tier mobile preset has it, its
// processor four times slower than this machine's, a 412 by 915 screen at a device pixel ratio of
// 2.625, with touch. Each bench prints its phone figures beside its own, each against its goal.
import type { CDPSession, Page } from '@playwright/test';

export const PHONE_CPU_RATE = 4;

/** Context options of the phone's screen. */
export const PHONE_DEVICE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
} as const;

/** Throttles the page's processor to the phone's; answers the page's DevTools session. */
export async function throttleToPhone(page: Page, rate = PHONE_CPU_RATE): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Prints one phone figure with its goal; answers whether the goal is met. */
export function phoneLine(name: string, value: number, goal: number, unit = 'ms'): boolean {
  const met = value <= goal;
  console.log(
    `phone x${PHONE_CPU_RATE}: ${name}: ${value.toFixed(unit === 'ms' ? 1 : 2)} ${unit} (goal ${goal} ${unit}) ${met ? 'met' : 'not met'}`,
  );
  return met;
}

// The bottom bar and the back action in the built application after a fresh sign-in: every tap
// shows the tapped page, and the browser's history holds the page stack, entry for entry, so
// that the back action walks down the stack and leaves only from its first page.
import './nav_hooks';

import type { Page } from '@playwright/test';

import { expect, signInToApp, test } from './fixtures';

test.use({ geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

type Item = 'Home' | 'Reports' | 'Play' | 'Sales' | 'Ticket';
/** A bar tap, the browser's back action, or a page pushed as a page pushes it ("push ChangePasswordPage"). */
type Step = Item | 'back' | `push ${string}`;

// The demo teller's pages behind the bar items.
const ROUTE_OF: Record<Item, string> = {
  Home: 'HomePage',
  Reports: 'ReportsForTeller',
  Play: 'Play',
  Sales: 'SalesReport',
  Ticket: 'TicketBarcodePage',
};

// Every item after every other, from a page of the bar and from the first page after a back action.
const SEQUENCES: { name: string; steps: Step[] }[] = [
  { name: 'Play, Reports, Play', steps: ['Play', 'Reports', 'Play', 'back', 'Reports', 'Sales', 'Play', 'Ticket', 'Play', 'Home', 'back'] },
  {
    name: 'Sales, Home, Ticket, Home',
    steps: ['Sales', 'Home', 'Ticket', 'Home', 'Reports', 'Home', 'Play', 'Home', 'Sales', 'Home', 'back'],
  },
  {
    name: 'around Reports',
    steps: ['Reports', 'Play', 'Reports', 'Ticket', 'Reports', 'Home', 'Reports', 'back', 'Sales', 'Reports', 'Sales', 'Ticket'],
  },
  {
    name: 'around Ticket',
    steps: ['Ticket', 'Home', 'Ticket', 'Sales', 'Ticket', 'Reports', 'Ticket', 'back', 'Play', 'Ticket', 'back', 'Ticket'],
  },
  { name: 'around Sales', steps: ['Home', 'Sales', 'Ticket', 'Sales', 'Play', 'Sales', 'Reports', 'back', 'Home', 'Sales'] },
  {
    name: 'with pages pushed by the pages',
    steps: [
      'Play',
      'push ChangePasswordPage',
      'back',
      'Reports',
      'push Play',
      'Ticket',
      'push UpdatePage',
      'back',
      'back',
      'Home',
      'Sales',
      'push WinTicket',
      'back',
      'Play',
      'back',
    ],
  },
];

/** The stack the navigator must hold after a step: the bar pops when it can and pushes; Sales starts anew. */
function expectedAfter(stack: string[], step: Step): string[] {
  if (step === 'back') {
    if (stack.length < 2) throw new Error('a back action on the first page leaves the application');
    return stack.slice(0, -1);
  }
  if (step.startsWith('push ')) return [...stack, step.slice('push '.length)];
  const route = ROUTE_OF[step as Item];
  if (step === 'Sales') return [route];
  return [...(stack.length > 1 ? stack.slice(0, -1) : stack), route];
}

/** The navigator's stack, and the history entries of the application up to the current one. */
function readMirror(page: Page) {
  return page.evaluate(() => {
    const nav = (window as unknown as { navigation: { currentEntry: { index: number }; entries(): { url: string }[] } }).navigation;
    const entries = nav.entries().slice(0, nav.currentEntry.index + 1);
    return { stack: window.__tesselNav.stack(), history: entries.map((e) => new URL(e.url).hash.split('?')[0]) };
  });
}

async function expectShown(page: Page, stack: string[], paths: Map<string, string>): Promise<void> {
  const top = stack[stack.length - 1];
  await expect(page.locator(`[data-route="${top}"][data-current="true"] [data-page="${top}"]`)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => readMirror(page)).toEqual({ stack, history: stack.map((r) => '#' + paths.get(r)) });
}

for (const { name, steps } of SEQUENCES) {
  test(`bar taps and back actions keep the history a mirror of the stack: ${name}`, async ({ page, fixture }) => {
    await fixture.reset();
    await page.setViewportSize({ width: 412, height: 915 });
    await signInToApp(page, 'teller');
    await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
    const paths = new Map((await page.evaluate(() => window.__tesselNav.routes())).map((r) => [r.name, r.path]));
    let stack = ['HomePage'];
    await expectShown(page, stack, paths);
    for (const [i, step] of steps.entries()) {
      await test.step(`${i + 1}. ${step}`, async () => {
        stack = expectedAfter(stack, step);
        if (step === 'back') await page.goBack();
        else if (step.startsWith('push ')) await page.evaluate((r) => void window.__tesselNav.pushNamed(r), step.slice('push '.length));
        else await page.locator('[data-current="true"]').getByTestId('nav-bar').getByLabel(step, { exact: true }).click();
        await expectShown(page, stack, paths);
      });
    }
    // The back action walks down the stack, and only the first page's leaves the application.
    while (stack.length > 1) {
      stack = stack.slice(0, -1);
      await page.goBack();
      await expectShown(page, stack, paths);
    }
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
}

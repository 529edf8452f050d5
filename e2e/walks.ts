import type { Locator, Page } from 'playwright-core';

import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type AppPage, type AppSession, buildDir } from './browser';
import { routeYoutube, type YoutubeService } from './youtubeRoutes';

export type Home = { app: AppPage; page: Page; youtube: YoutubeService };

/**
 * Opens the app in `page` at the welcome screen, with YouTube answered by the test and the
 * page's clock in the test's hands (still running), once every chunk of the build has come.
 */
export async function openWelcomeIn(page: Page, origin: string) {
  const youtube = await routeYoutube(page);
  const chunks = watchChunks(page);
  await page.clock.install();
  await page.goto(origin);
  const start = page.getByRole('button', { name: 'GET STARTED' });
  await start.waitFor();
  // The router and the scenes come in the page's idle moments, which the test's clock runs once
  // a test holds it: on a loaded machine they came after GET STARTED's push had been run
  // through, and the push, waiting for them, never drew its scene.
  await chunks.allFetched();
  return { youtube, start };
}

/**
 * A pushed scene draws its screen from its second frame, and the home scene its grid and its
 * menu over the frames after that: this much time takes a scene through its opening.
 */
export const sceneOpeningMs = 100;

/**
 * Runs the clock through a tap's delayed push (`holdMs`) and the opening of the scene it pushes,
 * at `pathname`. React renders a push in tasks of its own, which a paused clock does not run:
 * once the scene is drawn its address changes, and only then has its opening frames to run.
 */
export async function runThroughPush(page: Page, pathname: string, holdMs = 2300) {
  await page.clock.runFor(holdMs);
  await page.waitForURL((url) => url.pathname === pathname);
  await page.clock.runFor(sceneOpeningMs);
}

/**
 * Presses GET STARTED and walks into the home scene, through its opening frames. From the press
 * on, time moves only when the test says so (`page.clock.resume()` lets it run).
 */
export async function pressStart(page: Page, start: Locator, press: 'click' | 'tap' = 'click') {
  await page.clock.pauseAt(Date.now() + 60_000);
  await start[press]();
  await runThroughPush(page, '/home');
}

/** Opens the app in a new page and walks to the home scene with GET STARTED. */
export async function openHome(
  session: AppSession,
  viewport = { width: 414, height: 896 },
  pixelRatio = 1,
): Promise<Home> {
  const app = await session.openApp(viewport, pixelRatio);
  const { youtube, start } = await openWelcomeIn(app.page, session.server.origin);
  await pressStart(app.page, start);
  return { app, page: app.page, youtube };
}

/** Where a scroll box stands and how far it is scrolled, as the page lays it out. */
export type ScrollBox = {
  offset: number;
  /** How far it can scroll at most. */
  maxOffset: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
};

/**
 * The scroll box that holds `inside` (its nearest ancestor that scrolls): its offset and its
 * edges. It only reads: a test moves the box as a hand does (`wheelBy`, `wheelToTop`).
 */
export const scrollBoxOf = (inside: Locator): Promise<ScrollBox> =>
  inside.evaluate((node) => {
    for (let n = node.parentElement; n; n = n.parentElement) {
      if (n.scrollHeight > n.clientHeight && getComputedStyle(n).overflowY !== 'visible') {
        const { top, bottom, left, right } = n.getBoundingClientRect();
        const maxOffset = n.scrollHeight - n.clientHeight;
        return { offset: n.scrollTop, maxOffset, top, bottom, left, right };
      }
    }
    throw new Error('nothing scrolls around it');
  });

/** Waits until the box around `inside` has stopped moving (a wheel's scroll may be smoothed). */
export async function settledScrollBox(page: Page, inside: Locator): Promise<ScrollBox> {
  let last = await scrollBoxOf(inside);
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const now = await scrollBoxOf(inside);
    if (now.offset === last.offset) return now;
    last = now;
  }
  throw new Error('the scroll box never came to rest');
}

/**
 * Turns the mouse wheel by `dy` over the middle of the visible part of the scroll box around
 * `inside`, and waits until it has come to rest.
 */
export async function wheelBy(page: Page, inside: Locator, dy: number): Promise<ScrollBox> {
  const box = await scrollBoxOf(inside);
  const viewport = page.viewportSize()!;
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, viewport.height);
  await page.mouse.move((box.left + box.right) / 2, (top + bottom) / 2);
  await page.mouse.wheel(0, dy);
  return settledScrollBox(page, inside);
}

/**
 * Wheels the scroll box around `target` until the target's top stands `margin` below the box's
 * top (or the box can scroll no further), as a reader scrolls to a card.
 */
export async function wheelTo(page: Page, target: Locator, margin = 0): Promise<ScrollBox> {
  let box = await scrollBoxOf(target);
  for (let round = 0; round < 10; round++) {
    const dy = Math.round((await target.boundingBox())!.y - box.top - margin);
    const room = dy > 0 ? box.maxOffset - box.offset : box.offset;
    if (Math.abs(dy) < 1 || room < 1) return box;
    box = await wheelBy(page, target, dy);
  }
  throw new Error('the wheel never brought it there');
}

/**
 * Opens the side menu of the home scene and its item `item`, and waits out the 500 ms before the
 * push and the scene's fade. Time is in the test's hands, as `pressStart` leaves it.
 */
export async function openFromMenu(page: Page, item: 'Profile' | 'Ombrelin Post', path: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: item }).click();
  await page.clock.runFor(500);
  await page.waitForURL((url) => url.pathname === path);
  await page.clock.runFor(1000);
}

/**
 * From a fresh home scene: answers its playlists, opens `item` through the side menu and lets time
 * run as usual from then on.
 */
export async function enterFromMenu(
  { app, page, youtube }: Home,
  item: 'Profile' | 'Ombrelin Post',
  path: string,
) {
  await (await youtube.nextRequest()).respond('playlists.json');
  await openFromMenu(page, item, path);
  await page.clock.resume();
  return app;
}

/**
 * The moments of a hand's events, in the seconds the DevTools protocol's input events carry:
 * `at(ms)` waits until `ms` after the start and answers that moment. Every event carries the
 * moment it stands for, a frame apart as a hand's are, so that the test rig's own latency (on a
 * loaded machine, tens of milliseconds between two events) never reads as a pause of the hand.
 */
export function handClock(page: Page) {
  const start = Date.now();
  return async (ms: number) => {
    await page.waitForTimeout(Math.max(0, start + ms - Date.now()));
    return (start + ms) / 1000;
  };
}

/**
 * A drag by mouse or finger from `from` by `dx` in `steps` moves a frame apart, let go at once
 * but heard by the page only `lateMs` later: its main thread is busy meanwhile, as under a long
 * task. The release carries the moment the hand let go, as a platform's input event does.
 */
export async function dragReleasedLate(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  steps: number,
  { by = 'mouse', lateMs = 200 }: { by?: 'mouse' | 'finger'; lateMs?: number } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const hand = {
    mouse: (phase: 'down' | 'move' | 'up', x: number, timestamp?: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type: ({ down: 'mousePressed', move: 'mouseMoved', up: 'mouseReleased' } as const)[phase],
        x,
        y: from.y,
        button: 'left',
        buttons: phase === 'up' ? 0 : 1,
        clickCount: 1,
        timestamp,
      }),
    finger: (phase: 'down' | 'move' | 'up', x: number, timestamp?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: ({ down: 'touchStart', move: 'touchMove', up: 'touchEnd' } as const)[phase],
        touchPoints: phase === 'up' ? [] : [{ x, y: from.y }],
        timestamp,
      }),
  }[by];
  if (by === 'mouse') {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: from.x, y: from.y });
  }
  const at = handClock(page);
  await hand('down', from.x, await at(0));
  for (let step = 1; step <= steps; step++) {
    await hand('move', from.x + (dx * step) / steps, await at(16 * step));
  }
  const letGo = await at(16 * steps + 16);
  await page.evaluate((ms) => {
    const end = performance.now() + ms;
    while (performance.now() < end) {
      // Busy, as under a long task of the page's own.
    }
  }, lateMs);
  await hand('up', from.x + dx, letGo);
  await cdp.detach();
}

/** Where the build's scripts are served. */
export const scriptsFolder = '/_expo/static/js/web/';

/**
 * Watches `page` (before it opens the app) for the build's chunks, every script but the page's
 * own, which the app fetches ahead in its idle moments. `allFetched` waits until each has come,
 * and answers their paths: on a loaded machine those moments came after a quiet network's half
 * second (`networkidle`), so that wait did not tell.
 */
export function watchChunks(page: Page) {
  const fetched = new Set<string>();
  let heard = () => {};
  page.on('requestfinished', (request) => {
    fetched.add(new URL(request.url()).pathname);
    heard();
  });
  return {
    allFetched: async (): Promise<string[]> => {
      const entry = await page.evaluate(() =>
        [...document.scripts].map((script) => new URL(script.src).pathname),
      );
      const chunks = readdirSync(join(buildDir, scriptsFolder))
        .filter((name) => name.endsWith('.js'))
        .map((name) => scriptsFolder + name)
        .filter((path) => !entry.includes(path));
      if (chunks.length === 0) throw new Error('The build has no chunks');
      const missing = () => chunks.filter((path) => !fetched.has(path));
      let late: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        new Promise<void>((resolve) => {
          heard = () => missing().length === 0 && resolve();
          heard();
        }),
        new Promise((_, fail) => {
          late = setTimeout(
            () => fail(new Error(`Chunks never fetched ahead: ${missing().join(', ')}`)),
            30_000,
          );
        }),
      ]).finally(() => clearTimeout(late));
      return chunks;
    },
  };
}

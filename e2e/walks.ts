import type { Locator, Page } from 'playwright-core';

import type { AppPage, AppSession } from './browser';
import { routeYoutube, type YoutubeService } from './youtubeRoutes';

export type Home = { app: AppPage; page: Page; youtube: YoutubeService };

/**
 * Opens the app in `page` at the welcome screen, with YouTube answered by the test and the
 * page's clock in the test's hands (still running).
 */
export async function openWelcomeIn(page: Page, origin: string) {
  const youtube = await routeYoutube(page);
  await page.clock.install();
  await page.goto(origin);
  const start = page.getByRole('button', { name: 'GET STARTED' });
  await start.waitFor();
  return { youtube, start };
}

/**
 * A pushed scene draws its screen from its second frame, and the home scene its grid and its
 * menu over the frames after that: this much time takes a scene through its opening.
 */
export const sceneOpeningMs = 100;

/**
 * Presses GET STARTED and walks into the home scene, through its opening frames. From the press
 * on, time moves only when the test says so (`page.clock.resume()` lets it run).
 */
export async function pressStart(page: Page, start: Locator, press: 'click' | 'tap' = 'click') {
  await page.clock.pauseAt(Date.now() + 60_000);
  await start[press]();
  await page.clock.runFor(2300);
  await page.waitForURL((url) => url.pathname === '/home');
  await page.clock.runFor(sceneOpeningMs);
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

/**
 * The scroll box that holds `inside` (its nearest ancestor that scrolls): scrolled to `top` if one
 * is given, then its offset and its bottom edge.
 */
export const scrollBoxOf = (inside: Locator, top?: number) =>
  inside.evaluate((node, to) => {
    for (let n = node.parentElement; n; n = n.parentElement) {
      if (n.scrollHeight > n.clientHeight && getComputedStyle(n).overflowY !== 'visible') {
        if (to !== undefined) n.scrollTop = to;
        return { offset: n.scrollTop, bottom: n.getBoundingClientRect().bottom };
      }
    }
    throw new Error('nothing scrolls around it');
  }, top);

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

import type { Page, Route } from 'playwright-core';

import { type AppPage, type AppSession, startSession } from './browser';
import { scriptsFolder, watchChunks } from './walks';
import { routeYoutube, type YoutubeService } from './youtubeRoutes';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

/**
 * Opens the welcome screen, time running, and waits until every chunk of the build has been
 * fetched ahead.
 */
async function openWelcome(): Promise<{ app: AppPage; page: Page; youtube: YoutubeService }> {
  const app = await session.openApp({ width: 414, height: 896 });
  const { page } = app;
  const youtube = await routeYoutube(page);
  const chunks = watchChunks(page);
  await page.goto(session.server.origin);
  await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
  await chunks.allFetched();
  return { app, page, youtube };
}

async function openHomeByStart(page: Page, youtube: YoutubeService) {
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  await (await youtube.nextRequest()).respond('playlists.json');
  await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
}

async function openFromMenu(page: Page, item: 'Profile' | 'Ombrelin Post', path: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item }).click();
  await page.waitForURL((url) => url.pathname === path);
}

const back = (page: Page) => page.getByRole('link', { name: 'Back' }).click();

describe('the scenes after the first screen', () => {
  it('all open once the connection is cut after the first screen showed', async () => {
    const { app, page, youtube } = await openWelcome();
    // From here the app's server answers nothing; YouTube is still answered by the test.
    await page.route(`${session.server.origin}/**`, (route: Route) =>
      route.abort('internetdisconnected'),
    );
    app.expectTrouble(/Failed to load resource/);

    await openHomeByStart(page, youtube);

    await openFromMenu(page, 'Profile', '/profile');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await back(page);
    await page.waitForURL((url) => url.pathname === '/home');

    await openFromMenu(page, 'Ombrelin Post', '/posts');
    await page.waitForFunction(() => document.querySelectorAll('[role="article"]').length === 40);
    await app.screenshot('chunks-offline-feed');
    await back(page);
    await page.waitForURL((url) => url.pathname === '/home');

    await page.getByRole('button', { name: 'Rain "Stories"' }).click();
    await (await youtube.nextRequest()).respond('playlistItems-tricky.json');
    await page.getByRole('heading', { name: 'Ombrelin Video' }).waitFor();
    await page.getByRole('button', { name: 'Video "one" \\ first' }).waitFor();
    expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('stay where they are when a scene cannot be fetched, and open on the next tap', async () => {
    // The chunks after the first screen are refused (fetched ahead, and on the first taps)
    // until the test lets them through.
    let refused = (_pathname: string) => true;
    const app = await session.openApp({ width: 414, height: 896 });
    const { page } = app;
    await page.route(`${session.server.origin}${scriptsFolder}**`, async (route: Route) => {
      const { pathname } = new URL(route.request().url());
      const entry = /\/(index|__common|__expo-metro-runtime)-/.test(pathname);
      return refused(pathname) && !entry ? route.abort('internetdisconnected') : route.continue();
    });
    app.expectTrouble(/Failed to load resource/, /scene could not load/);
    const youtube = await routeYoutube(page);
    await page.goto(session.server.origin);
    const start = page.getByRole('button', { name: 'GET STARTED' });
    await start.waitFor();
    await page.waitForLoadState('networkidle');

    // The tap: the home scene's chunk is refused, and the welcome screen stays, ready again.
    await start.click();
    await page.waitForTimeout(3000);
    expect(new URL(page.url()).pathname).toBe('/');
    await start.waitFor();
    expect(app.warnings.some((w) => /drawer scene could not load/.test(w))).toBe(true);
    await app.screenshot('chunks-refused-welcome');

    // The profile's chunk alone is refused from here, fetched ahead as the router comes.
    refused = (pathname) => pathname.includes('/ProfileScreen-');
    await openHomeByStart(page, youtube);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(app.warnings.some((w) => /secondScreen scene could not load/.test(w))).toBe(true);

    // The menu closed before the push; it opens again, and this tap gets there.
    refused = () => false;
    await openFromMenu(page, 'Profile', '/profile');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

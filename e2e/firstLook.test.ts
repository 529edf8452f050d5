import type { Route } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import { pixelAt } from './pixels';
import { watchChunks } from './walks';
import { routeYoutube } from './youtubeRoutes';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

/** Holds every request whose address matches until `release` is called. */
function holdBack(pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  return {
    handle: async (route: Route) => {
      if (released) return route.continue();
      held.push(route);
    },
    matches: pattern,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
    get count() {
      return held.length;
    },
  };
}

describe("the web page's first look", () => {
  it('shows the icon on the wallpaper colour before the app runs, and the app takes over on that colour', async () => {
    const app = await session.openApp({ width: 414, height: 896 });
    const { page } = app;
    await routeYoutube(page);
    const script = holdBack(/\/_expo\/static\/js\/web\/.*\.js$/);
    // The wallpaper and its smaller copies.
    const wallpaper = holdBack(/\/wallpaper(-\d+w)?\.[0-9a-f]+\.(png|webp)$/);
    await page.route(script.matches, script.handle);
    await page.route(wallpaper.matches, wallpaper.handle);

    await page.goto(session.server.origin, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (document.querySelector('#first-look img') as HTMLImageElement)?.complete,
    );
    // Every script the page names is held back: none has run.
    expect(script.count).toBe(await page.locator('script[src]').count());
    const before = await app.screenshot('first-look-before-the-app');
    // The corners show the wallpaper's colour; the middle shows the icon.
    for (const [x, y] of [
      [5, 5],
      [409, 891],
    ]) {
      expect(await pixelAt(before, x, y)).toBe('#151632');
    }
    expect(await pixelAt(before, 207, 448)).not.toBe('#151632');

    // The app runs while its wallpaper is still on its way: what stands in is the same colour.
    await script.release();
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    expect(await page.locator('#first-look').count()).toBe(0);
    const takenOver = await app.screenshot('first-look-app-without-wallpaper');
    expect(await pixelAt(takenOver, 5, 5)).toBe('#151632');
    expect(await pixelAt(takenOver, 409, 600)).toBe('#151632');
    await wallpaper.release();
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

describe("the page's scripts", () => {
  it('ask Chromium to compile them whole while they download, the scenes fetched later too', async () => {
    const app = await session.openApp({ width: 414, height: 896 });
    const { page } = app;
    await routeYoutube(page);
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
    });
    const chunks = watchChunks(page);
    await page.goto(session.server.origin);
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    // The page's own and the chunks fetched once it is idle.
    await chunks.allFetched();
    expect(scripts.length).toBeGreaterThan(await page.locator('script[src]').count());
    for (const address of scripts) {
      const code = await (await page.request.get(address)).text();
      expect([address, code.startsWith('//# allFunctionsCalledOnLoad\n')]).toEqual([address, true]);
    }
    await page.close();
  });
});

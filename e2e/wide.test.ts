/*
 * Runs the same walk, welcome to home to a playlist's videos, in a 414 and a 1280 wide window and
 * expects equal boxes from both. Each walk opens its own app in the shared session, answers the
 * held YouTube requests from fixtures and moves the page's clock by hand. A last test checks that
 * a 500 wide window gets no column.
 */
import type { Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import { pixelAt } from './pixels';
import { openHome, openWelcomeIn, pressStart, runThroughPush } from './walks';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  // If startSession rejects, session is still undefined here, and the optional call keeps a second
  // error from hiding the first.
  await session?.close();
});

type Sizes = {
  button: number[];
  playlistTile: number[];
  banner: number[];
  videoTiles: number[][];
};

/** Boxes as [x, y, width, height], with x counted from the left edge of the app's area. */
async function boxOf(page: Page, locator: ReturnType<Page['getByRole']>, left: number) {
  const box = (await locator.boundingBox())!;
  // Taking off left before rounding makes both windows comparable: in the 1280 window an x of 443
  // becomes 443 - 433 = 10.
  return [box.x - left, box.y, box.width, box.height].map((n) => Math.round(n));
}

/** Walks from the welcome screen to a playlist's videos and measures what it passes. */
async function walkAndMeasure(viewport: { width: number; height: number }, left: number) {
  const app = await session.openApp(viewport);
  const { page } = app;
  const { youtube, start } = await openWelcomeIn(page, session.server.origin);
  await page.waitForLoadState('networkidle');
  const button = await boxOf(page, start, left);
  await app.screenshot(`wide-${viewport.width}-welcome`);

  await pressStart(page, start);
  await (await youtube.nextRequest()).respond('playlists.json');
  await page.clock.runFor(2000);
  const tile = page.getByRole('button', { name: 'Rain "Stories"' });
  const playlistTile = await boxOf(page, tile, left);
  const banner = await boxOf(page, page.getByTestId('ad-banner').first(), left);
  await page.waitForLoadState('networkidle');
  await app.screenshot(`wide-${viewport.width}-home`);

  await tile.click();
  // Not awaited yet, so the clock can run through the push while the request is pending. It
  // resolves whether the request comes before or after this call.
  const items = youtube.nextRequest();
  await runThroughPush(page, '/videos');
  await (await items).respond('playlistItems-tricky.json');
  await page.clock.runFor(2000);
  // The ^ binds only to the first alternative; the other two match anywhere in a name.
  const videos = page.getByRole('button', { name: /^Video "one"|দ্বিতীয়|A long title/ });
  await videos.first().waitFor();
  const videoTiles = [];
  for (let i = 0; i < (await videos.count()); i++) {
    videoTiles.push(await boxOf(page, videos.nth(i), left));
  }
  await page.waitForLoadState('networkidle');
  const shot = await app.screenshot(`wide-${viewport.width}-videos`);
  return { page, sizes: { button, playlistTile, banner, videoTiles } as Sizes, shot };
}

describe('a desktop-sized browser window', () => {
  it('shows the app in a centred column 414 wide, sized as in a 414 window', async () => {
    const phone = await walkAndMeasure({ width: 414, height: 800 }, 0);
    const columnLeft = (1280 - 414) / 2;
    const desktop = await walkAndMeasure({ width: 1280, height: 800 }, columnLeft);

    // The tile lists must also be equally long, so a tile missing at one width fails here.
    expect(desktop.sizes).toEqual(phone.sizes);
    const column = (await desktop.page.getByTestId('app-column').boundingBox())!;
    expect([column.x, column.y, column.width, column.height]).toEqual([columnLeft, 0, 414, 800]);
    // Beside the column: the wallpaper's colour, nothing of the app.
    for (const x of [10, columnLeft - 10, columnLeft + 414 + 10, 1270]) {
      expect(await pixelAt(desktop.shot, x, 400)).toBe('#151632');
    }
  });

  it('leaves a phone-sized browser window to the app, edge to edge', async () => {
    const { page } = await openHome(session, { width: 500, height: 800 });
    expect(await page.getByTestId('app-column').count()).toBe(0);
    const banner = (await page.getByTestId('ad-banner').boundingBox())!;
    expect([banner.x, banner.width]).toEqual([-10, 500]);
  });
});

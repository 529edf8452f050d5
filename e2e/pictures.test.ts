import type { Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import { openFromMenu, openWelcomeIn, pressStart } from './walks';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

/**
 * The icon's small pictures drawn now (one carousel card shows it large, from the full file): the
 * width of the file decoded and of the box it fills.
 */
const drawnIcons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => {
        const { width } = img.getBoundingClientRect();
        return /appicon/.test(img.currentSrc) && width > 0 && width <= 100;
      })
      .map((img) => ({ file: img.naturalWidth, box: img.getBoundingClientRect().width })),
  );

describe('the small icon on the web', () => {
  it.each([1, 2, 3])(
    'is decoded from a copy that covers its box at pixel ratio %i and is at most twice as wide',
    async (ratio) => {
      const app = await session.openApp({ width: 414, height: 896 }, ratio);
      const { page } = app;
      const { youtube, start } = await openWelcomeIn(page, session.server.origin);
      await page.waitForLoadState('networkidle');
      const seen = await drawnIcons(page);
      await pressStart(page, start);
      await (await youtube.nextRequest()).respond('playlists.json');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.clock.runFor(1000);
      await page.waitForLoadState('networkidle');
      seen.push(...(await drawnIcons(page)));
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.clock.runFor(1000);
      await openFromMenu(page, 'Profile', '/profile');
      await page.waitForLoadState('networkidle');
      seen.push(...(await drawnIcons(page)).filter((icon) => icon.box === 100));

      // The welcome screen's logo, the menu's avatar and the profile's icon.
      expect(seen.map((icon) => icon.box).sort()).toEqual([100, 60, 80]);
      for (const { file, box } of seen) {
        expect(file).toBeGreaterThanOrEqual(box * ratio);
        expect(file).toBeLessThanOrEqual(2 * box * ratio);
      }
      await page.close();
    },
  );
});

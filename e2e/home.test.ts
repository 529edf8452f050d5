import type { Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import {
  dragBar,
  homeInRealTime,
  homeWithPlaylists,
  menuGlyph,
  mouseDrag,
  panelX,
  restingX,
  tapGlyph,
  watchPanel,
  watchPanelFrames,
} from './homePanel';
import { dragReleasedLate } from './walks';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

describe('dragging the panel with the mouse', () => {
  // In real time: under the test clock the page stamps each event as it reads it, and on a loaded
  // machine a throw read late came to the panel as a slow drag, which goes back.
  it.each<[string, (page: Page, to: number) => Promise<void>]>([
    ['a thrown drag', (page, to) => dragBar(page, to === 300 ? 130 : -130, 'moving')],
    ['a tap on the glyph', (page) => tapGlyph(page)],
  ])('springs after %s without ever swinging past 0 or 300, both ways', async (way, move) => {
    const page = await homeInRealTime(session);
    for (const to of [300, 0]) {
      const stop = await watchPanelFrames(page);
      await move(page, to);
      expect(await restingX(page)).toBe(to);
      const frames = await stop();
      const path = frames.map((f) => f.x);
      expect(Math.min(...path)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...path)).toBeLessThanOrEqual(300);
      // Seen on its way, not landed in one frame. How many frames a loaded machine draws
      // varies, so the motion is judged by time: from rest the spring is never faster than
      // about 4.2 px per ms (its energy bound with a stiffness of 200 over 300 px).
      expect(path.some((x) => x > 0 && x < 300)).toBe(true);
      if (way === 'a tap on the glyph') {
        for (let i = 1; i < frames.length; i++) {
          const speed = Math.abs(frames[i].x - frames[i - 1].x) / (frames[i].t - frames[i - 1].t);
          expect(speed).toBeLessThan(6);
        }
      }
    }
  });

  it('is left where it is by a drag that goes up the grid, even with a slant', async () => {
    const page = await homeInRealTime(session);
    const tile = (await page.getByRole('button', { name: 'Rain "Stories"' }).boundingBox())!;
    const stop = await watchPanel(page);
    // Up by 200 and 60 to the right: steeper than sideways, so it is the grid's.
    await page.mouse.move(tile.x + 40, tile.y + 300);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(tile.x + 40 + step * 3, tile.y + 300 - step * 10);
    }
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await stop()).toEqual([0]);
    expect(await restingX(page)).toBe(0);
  });

  it.each<[string, 'mouse' | 'finger', number, number]>([
    ['from closed, thrown open', 'mouse', 60, 300],
    ['from open, thrown shut', 'mouse', -60, 0],
    ['from closed, thrown open', 'finger', 60, 300],
    ['from open, thrown shut', 'finger', -60, 0],
  ])(
    '%s by %s, goes the way it was thrown though the page was busy as it let go',
    async (_case, hand, dx, rest) => {
      const page = await homeInRealTime(session);
      if (dx < 0) {
        await tapGlyph(page);
        expect(await restingX(page)).toBe(300);
      }
      const band = (await menuGlyph(page).boundingBox())!;
      const from = { x: band.x + 60, y: band.y + band.height - 14 };
      await dragReleasedLate(page, from, dx, 3, { by: hand });
      expect(await restingX(page)).toBe(rest);
    },
  );

  it('moves nothing past its limits', async () => {
    const page = await homeInRealTime(session);
    const band = (await menuGlyph(page).boundingBox())!;
    const y = band.y + band.height - 14;

    // The closed panel, pulled left: it stays put all the way.
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let x = 290; x >= 100; x -= 10) {
      await page.mouse.move(x, y);
      expect(await panelX(page)).toBe(0);
    }
    await page.mouse.up();
    expect(await restingX(page)).toBe(0);

    // The open panel, pulled further right: it stops at 300.
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    await page.mouse.move(320, y);
    await page.mouse.down();
    for (let x = 330; x <= 410; x += 10) {
      await page.mouse.move(x, y);
      expect(await panelX(page)).toBe(300);
    }
    await page.mouse.up();
    expect(await restingX(page)).toBe(300);
  });

  it('takes a drag that starts on a tile, and the tile opens nothing', async () => {
    const { page, youtube } = await homeWithPlaylists(session);
    const tile = (await page.getByRole('button', { name: 'Rain "Stories"' }).boundingBox())!;
    await mouseDrag(page, { x: tile.x + 40, y: tile.y + 100 }, 200, 'still');
    expect(await restingX(page)).toBe(300);
    // Longer than a tile's 2300 ms: no playlist opens.
    await page.waitForTimeout(2600);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(youtube.requests.map((url) => url.pathname)).toEqual(['/youtube/v3/playlists']);
  });
});

import type { Page } from 'playwright-core';

import type { AppSession } from './browser';
import { dragReleasedLate, type Home, openHome } from './walks';
import { routeYoutube } from './youtubeRoutes';

// The home scene's panel as the browser tests find and move it (e2e/home*.test.ts).

/** The glyph's band starts this far right of the panel's left edge (the bar's inset). */
const barInset = 25;

export const menuGlyph = (page: Page) => page.getByRole('button', { name: 'Menu' });

/** Where the panel's left edge is: the glyph's band stands at a fixed place on it. */
export async function panelX(page: Page): Promise<number> {
  const band = (await menuGlyph(page).boundingBox())!;
  return Math.round(band.x - barInset);
}

/** The glyph's middle on the screen: the band is wider than the window's part of the panel. */
export async function glyphPoint(page: Page) {
  const band = (await menuGlyph(page).boundingBox())!;
  return { x: band.x + 14, y: band.y + band.height - 14 };
}

export async function tapGlyph(page: Page) {
  const { x, y } = await glyphPoint(page);
  await page.mouse.click(x, y);
}

/** Waits until the panel is at rest (two readings 100 ms apart agree) and says where. */
export async function restingX(page: Page): Promise<number> {
  let last = await panelX(page);
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const now = await panelX(page);
    if (now === last) return now;
    last = now;
  }
  throw new Error('the panel never came to rest');
}

/**
 * Notes where the panel is drawn in every animation frame, with the frame's time, until the
 * answered function is called.
 */
export async function watchPanelFrames(page: Page) {
  await menuGlyph(page).evaluate((band, inset) => {
    const frames: { t: number; x: number }[] = [];
    const frame = (t: number) => {
      frames.push({ t, x: Math.round((band.getBoundingClientRect().x - inset) * 10) / 10 });
      watch.frame = requestAnimationFrame(frame);
    };
    const watch = { frames, frame: requestAnimationFrame(frame) };
    (window as unknown as { panelFrames: typeof watch }).panelFrames = watch;
  }, barInset);
  return () =>
    page.evaluate(() => {
      const { panelFrames } = window as unknown as {
        panelFrames: { frames: { t: number; x: number }[]; frame: number };
      };
      cancelAnimationFrame(panelFrames.frame);
      return panelFrames.frames;
    });
}

/**
 * Starts recording where the panel stands at every frame the page draws; the function it gives
 * stops the recording and says every position seen, in order, repeats left out.
 */
export async function watchPanel(page: Page) {
  const stop = await watchPanelFrames(page);
  return async () =>
    (await stop()).map((f) => f.x).filter((x, i, all) => i === 0 || all[i - 1] !== x);
}

/** The playlists, answered from the fixture and shown (the grid holds them 2000 ms). */
export async function showPlaylists({ page, youtube }: Home) {
  await (await youtube.nextRequest()).respond('playlists.json');
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
  await page.waitForLoadState('networkidle');
}

/** The home scene with its playlists shown, and time running as usual from then on. */
export async function homeWithPlaylists(
  session: AppSession,
  viewport = { width: 414, height: 896 },
) {
  const home = await openHome(session, viewport);
  await showPlaylists(home);
  await home.page.clock.resume();
  return home;
}

/**
 * The home scene with its playlists, reached in real time with no test clock in the page: the
 * test clock stamps every event with the moment the page reads it, not the moment it was given.
 */
export async function homeInRealTime(session: AppSession) {
  const { page } = await session.openApp({ width: 414, height: 896 });
  const youtube = await routeYoutube(page);
  await page.goto(session.server.origin);
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await (await youtube.nextRequest()).respond('playlists.json');
  await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

export type Release = 'still' | 'moving';

/**
 * Drags with the mouse from (x, y) by dx, dy. A `still` release stops for a while before the
 * button comes up, as a slow hand does (the browser then reports no speed); a `moving` one lets
 * go in full flight.
 */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  release: Release,
) {
  // A throw in longer strides: the browser's speed tracker misses the speed of a quick drag of
  // a few short moves now and then, as it may a real hurried finger's.
  const steps = Math.ceil(Math.abs(dx) / (release === 'still' ? 10 : 20));
  // Its events carry their moments, a frame apart: sent as fast as the rig could, a loaded
  // machine spaced the lift more than 50 ms after the last move, which reads as a hand held still.
  if (release === 'moving') return dragReleasedLate(page, from, dx, steps, { lateMs: 0 });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + (dx * step) / steps, from.y);
    await page.waitForTimeout(8);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Drags the panel by its bar, to the right of the glyph, where nothing else takes the press. */
export async function dragBar(page: Page, dx: number, release: Release) {
  const band = (await menuGlyph(page).boundingBox())!;
  await mouseDrag(page, { x: band.x + 60, y: band.y + band.height - 14 }, dx, release);
}

import type { Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import { enterFromMenu, type Home, openFromMenu, openHome, scrollBoxOf } from './walks';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

/** Walks from the home scene through the side menu to the profile; time runs as usual then. */
async function enterProfile(home: Home) {
  const app = await enterFromMenu(home, 'Profile', '/profile');
  await heading(app.page).waitFor();
  return app;
}

const heading = (page: Page) => page.getByRole('heading', { name: 'Description' });
const headerPicture = (page: Page) =>
  page.getByRole('img', { name: /^Ombrelin Stop: /, includeHidden: true });

/** The page's scroll box, scrolled to `top` if one is given: its offset and its bottom edge. */
const scrollBox = (page: Page, top?: number) => scrollBoxOf(heading(page), top);
const scrollTo = async (page: Page, top: number) => (await scrollBox(page, top)).offset;

/** Where the header picture and the heading stand, and how opaque the picture is drawn. */
async function header(page: Page) {
  await page.waitForTimeout(150);
  const picture = (await headerPicture(page).boundingBox())!;
  const opacity = await page
    .getByTestId('parallax-background')
    .evaluate((node) => Number(getComputedStyle(node).opacity));
  return {
    pictureY: picture.y,
    pictureWidth: picture.width,
    headingY: (await heading(page).boundingBox())!.y,
    opacity,
  };
}

describe.each([
  [414, 896],
  [360, 640],
])('the profile at %ix%i', (width, height) => {
  it('opens at its top, and its header lags behind the page and fades as it scrolls away', async () => {
    const app = await enterProfile(await openHome(session, { width, height }));
    const { page } = app;
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const top = await header(page);
    expect(top.opacity).toBe(1);
    expect(top.pictureWidth).toBe(width);
    await app.screenshot(`profile-top-${width}x${height}`);

    const seen: { offset: number; opacity: number; pictureMoved: number; pageMoved: number }[] = [];
    for (const offset of [50, 100, 150, 200]) {
      expect(await scrollTo(page, offset)).toBe(offset);
      const now = await header(page);
      seen.push({
        offset,
        opacity: now.opacity,
        pictureMoved: top.pictureY - now.pictureY,
        pageMoved: top.headingY - now.headingY,
      });
      if (offset === 100) await app.screenshot(`profile-half-${width}x${height}`);
    }
    for (const { offset, opacity, pictureMoved, pageMoved } of seen) {
      expect(pageMoved).toBeCloseTo(offset, 0);
      // The picture moves, but at half the page's speed.
      expect(pictureMoved).toBeCloseTo(offset / 2, 0);
      expect(opacity).toBeCloseTo(1 - offset / 200, 2);
    }

    expect(await scrollTo(page, 0)).toBe(0);
    expect(await header(page)).toEqual(top);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

describe('the profile', () => {
  it('keeps the header picture as wide as the window was at start', async () => {
    const app = await enterProfile(await openHome(session));
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 896 });
    expect((await header(page)).pictureWidth).toBe(414);
    await page.close();
  });

  it('opens nothing for a tap on either address, and stands its banner below the page, 10 to the left', async () => {
    const app = await enterProfile(await openHome(session));
    const { page } = app;
    const description = page.getByText(/Facebook link: /);
    const box = (await description.boundingBox())!;
    const popups: unknown[] = [];
    page.context().on('page', (opened) => popups.push(opened));
    // The addresses are on the last two lines of the text.
    for (const dy of [box.height - 25, box.height - 8]) {
      await page.mouse.click(box.x + 120, box.y + dy);
      await page.mouse.click(box.x + 300, box.y + dy);
    }
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/profile');
    expect(popups).toEqual([]);
    expect(await page.getByRole('link').count()).toBe(1); // the bar's back button only

    const banner = (await page.getByTestId('ad-banner').last().boundingBox())!;
    const frame = page.getByTestId('ad-banner-frame').last();
    const strip = (await frame.boundingBox())!;
    const { bottom: pageBottom } = await scrollBox(page);
    expect(banner).toMatchObject({ x: -10, width: 414, y: 896 - 64 });
    expect(strip.y).toBe(pageBottom);
    expect(await frame.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it('shows its top again after back and a new opening', async () => {
    const app = await enterProfile(await openHome(session, { width: 360, height: 640 }));
    const { page } = app;
    await scrollTo(page, 150);
    await page.getByRole('link', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.waitForTimeout(1000);
    await openFromMenu(page, 'Profile', '/profile');
    await heading(page).waitFor();
    expect((await scrollBox(page)).offset).toBe(0);
    const { opacity } = await header(page);
    expect(opacity).toBe(1);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

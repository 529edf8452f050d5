/*
 * Checks the profile page through Playwright pages: how its header follows the scrolling, what
 * taps on its text do, where the banner stands and what a new opening shows. Each test opens its
 * own page from the one shared session and closes it at the end. The scrolling tests first record
 * the header at offset 0, then scroll by wheel, finger or keys and hand that record, with the
 * offset reached, to expectHeaderAt, which measures the header again and compares the two.
 */
import type { Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import {
  enterFromMenu,
  type Home,
  openFromMenu,
  openHome,
  settledScrollBox,
  wheelBy,
} from './walks';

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

/**
 * This heading is part of the scrolling page, not of the bar, whose own heading reads "Profile".
 * Its position therefore shows how far the page has moved, and it also serves to find the scroll
 * box.
 */
const heading = (page: Page) => page.getByRole('heading', { name: 'Description' });
const headerPicture = (page: Page) =>
  page.getByRole('img', { name: /^Ombrelin Stop: /, includeHidden: true });

/** The page's scroll box: its offset and its edges. */
const scrollBox = (page: Page) => settledScrollBox(page, heading(page));

/** Where the header picture and the heading stand, and how opaque the picture is drawn. */
async function header(page: Page) {
  // The header follows the scrolling, so it gets a moment to catch up before it is measured.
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
type Header = Awaited<ReturnType<typeof header>>;

/**
 * The page scrolled by `offset` from its top, and the header as it follows: the page moves by
 * the offset, the picture by half of it, and the picture fades out over the header's height.
 */
async function expectHeaderAt(page: Page, top: Header, offset: number) {
  const now = await header(page);
  expect(top.headingY - now.headingY).toBeCloseTo(offset, 0);
  expect(top.pictureY - now.pictureY).toBeCloseTo(offset / 2, 0);
  // At offset 100 the heading is 100 higher, the picture 50 higher and the opacity 0.5. From 200
  // on the opacity stays 0, as Math.max stops it from going negative.
  expect(now.opacity).toBeCloseTo(Math.max(1 - offset / 200, 0), 2);
}

/** The profile opened at its top, with its header as it stands there. */
async function profileAtTop(viewport: { width: number; height: number }) {
  const app = await enterProfile(await openHome(session, viewport));
  const { page } = app;
  await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  // The header recorded next is the zero point for later comparisons, so the page must really be
  // at its top.
  expect((await scrollBox(page)).offset).toBe(0);
  const top = await header(page);
  expect(top.opacity).toBe(1);
  expect(top.pictureWidth).toBe(viewport.width);
  return { app, page, top };
}

describe.each([
  [414, 896],
  [360, 640],
])('the profile at %ix%i', (width, height) => {
  it('scrolls by the wheel, its header lagging behind the page and fading as it goes', async () => {
    const { app, page, top } = await profileAtTop({ width, height });
    await app.screenshot(`profile-top-${width}x${height}`);
    for (const offset of [50, 100, 150, 200]) {
      // Each turn adds 50 to the last, so the loop's values are running totals from the top.
      expect((await wheelBy(page, heading(page), 50)).offset).toBe(offset);
      await expectHeaderAt(page, top, offset);
      if (offset === 100) await app.screenshot(`profile-half-${width}x${height}`);
    }
    expect((await wheelBy(page, heading(page), -200)).offset).toBe(0);
    // Compared exactly, without the tolerances used on the way down: going there and back must
    // leave no remainder.
    expect(await header(page)).toEqual(top);
    await page.close();
  });

  it('scrolls by a finger, its header following', async () => {
    const { page, top } = await profileAtTop({ width, height });
    const client = await page.context().newCDPSession(page);
    await client.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd' ? [] : [{ x: width / 2, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }],
      });
    // Up the page by 120 in steps of a frame, held still before the finger lifts: no fling.
    const from = height - 150;
    await touch('touchStart', from);
    for (let step = 1; step <= 12; step++) {
      await page.waitForTimeout(16);
      await touch('touchMove', from - step * 10);
    }
    await page.waitForTimeout(200);
    await touch('touchEnd');
    const { offset } = await scrollBox(page);
    // The browser may use up part of the finger's 120 px before it takes the movement as a scroll,
    // so the offset is only bounded here, and the header is checked against the offset actually
    // reached.
    expect(offset).toBeGreaterThan(60);
    await expectHeaderAt(page, top, offset);
    await page.close();
  });

  it('scrolls by the keyboard once the page has the focus, its header following', async () => {
    const { page, top } = await profileAtTop({ width, height });
    // A click on the text gives the page the focus.
    const text = (await page.getByText(/Facebook link: /).boundingBox())!;
    await page.mouse.click(text.x + 20, text.y + 10);
    let offset = 0;
    // ArrowUp comes after two keys that go down, so there is room to move back. Each downward key
    // needs page left below it, or the strict comparison fails.
    for (const key of ['ArrowDown', 'PageDown', 'ArrowUp', 'Space']) {
      await page.keyboard.press(key);
      const now = (await scrollBox(page)).offset;
      if (key === 'ArrowUp') expect(now).toBeLessThan(offset);
      else expect(now).toBeGreaterThan(offset);
      offset = now;
      await expectHeaderAt(page, top, offset);
    }
    await page.close();
  });
});

describe('the profile', () => {
  it('keeps the header picture as wide as the window was at start', async () => {
    const app = await enterProfile(await openHome(session));
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 896 });
    // The window is now 360 wide, yet the picture keeps the 414 it had when the page was opened.
    expect((await header(page)).pictureWidth).toBe(414);
    await page.close();
  });

  it('opens nothing for a tap on either address, and stands its banner below the page, 10 to the left', async () => {
    const app = await enterProfile(await openHome(session));
    const { page } = app;
    const description = page.getByText(/Facebook link: /);
    const box = (await description.boundingBox())!;
    const popups: unknown[] = [];
    // Listens on the context, because an address opened in a new tab would be a new page there and
    // leave this page's path unchanged.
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

    // More than one scene can be in the page at once, each with a banner; the last one belongs to
    // the scene on top.
    const banner = (await page.getByTestId('ad-banner').last().boundingBox())!;
    const frame = page.getByTestId('ad-banner-frame').last();
    const strip = (await frame.boundingBox())!;
    const { bottom: pageBottom } = await scrollBox(page);
    expect(banner).toMatchObject({ x: -10, width: 414, y: 896 - 64 });
    // The strip begins exactly where the scroll box ends, so it covers none of the page.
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
    expect((await wheelBy(page, heading(page), 150)).offset).toBe(150);
    await page.getByRole('link', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.waitForTimeout(1000);
    await openFromMenu(page, 'Profile', '/profile');
    await heading(page).waitFor();
    expect((await scrollBox(page)).offset).toBe(0);
    const { opacity } = await header(page);
    // The fade has to start afresh along with the offset: a picture still at the 0.25 it had at
    // offset 150 would fail here.
    expect(opacity).toBe(1);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

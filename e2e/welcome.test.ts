import type { Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import { pixelAt } from './pixels';
import { routeYoutube } from './youtubeRoutes';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

async function openWelcome(viewport: { width: number; height: number }) {
  const app = await session.openApp(viewport);
  // The home scene that GET STARTED opens asks for playlists; they are left unanswered here.
  await routeYoutube(app.page);
  await app.page.goto(session.server.origin);
  await app.page.getByRole('button', { name: 'GET STARTED' }).waitFor();
  // Pictures load lazily on the web; let them arrive before anything is measured.
  await app.page.waitForLoadState('networkidle');
  return app;
}

async function box(page: Page, selector: string) {
  const rect = await page.locator(selector).first().boundingBox();
  if (!rect) throw new Error(`${selector} is not shown`);
  return rect;
}

/** Where the front card lies: the carousel's height, a card's width from its left edge. */
async function cardArea(page: Page) {
  const slider = await box(page, '[data-testid="welcome-carousel"]');
  return { x: slider.x, y: slider.y, width: slider.height, height: slider.height };
}

/**
 * The number of the card in front: of the cards over the middle of the carousel, the one drawn
 * on top. Cards take no pointer events, so the page cannot be asked which one is hit.
 */
async function frontCard(page: Page): Promise<number> {
  const area = await cardArea(page);
  return page.evaluate(
    ([x, y]) => {
      let best = { card: 0, z: -Infinity };
      for (const card of document.querySelectorAll('[data-testid^="carousel-card-"]')) {
        const rect = card.getBoundingClientRect();
        const inside = x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
        const item = card.parentElement!;
        const z = Number(getComputedStyle(item).zIndex) || 0;
        if (inside && Number(getComputedStyle(item).opacity) > 0 && z > best.z) {
          best = { card: Number(card.getAttribute('data-testid')!.split('-').pop()), z };
        }
      }
      return best.card;
    },
    [area.x + area.width / 2, area.y + area.height / 3],
  );
}

/** Drags across the carousel, `dx` to the right (negative: to the left), as a mouse would. */
async function drag(page: Page, dx: number) {
  const card = await cardArea(page);
  const y = card.y + card.height / 3;
  const x = dx < 0 ? card.x + card.width * 0.8 : card.x + card.width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // In small steps and released while still moving, as a hand swipes: the carousel snaps back
  // from a pointer that stops before it lets go.
  await page.mouse.move(x + dx, y, { steps: Math.ceil(Math.abs(dx) / 10) });
  await page.mouse.up();
  await page.waitForTimeout(700);
}

/**
 * Swipes once and returns the card then in front. Now and then the carousel ignores one
 * synthetic swipe in a row of them, as it may a hurried finger; a swipe that moves nothing is
 * tried again, twice at most, so a card at either end is tried three times.
 */
async function swipe(page: Page, dx: number): Promise<number> {
  const before = await frontCard(page);
  let after = before;
  for (let attempt = 0; attempt < 3 && after === before; attempt++) {
    await drag(page, dx);
    after = await frontCard(page);
  }
  return after;
}

describe.each([
  // window, slider, card, picture, button
  [{ width: 414, height: 896 }, 400, 350, 300, 374],
  [{ width: 360, height: 640 }, 347.8, 250, 214.3, 320],
])('the welcome screen on %o', (viewport, slider, card, picture, button) => {
  it('lays out logo, cards, caption band and button as designed', async () => {
    const app = await openWelcome(viewport);
    const { page } = app;
    const logo = (await page
      .getByRole('img', { name: 'Ombrelin Stop', exact: true })
      .boundingBox())!;
    expect([logo.width, logo.height]).toEqual([80, 80]);

    const front = page.getByTestId('carousel-card-1');
    const cardBox = await front.boundingBox();
    expect(cardBox!.x).toBeCloseTo(0, 0);
    expect(cardBox!.width).toBeCloseTo(card, 0);
    expect(cardBox!.height).toBeCloseTo(card, 0);
    const sliderWidth = await front.evaluate((el) => {
      let node: Element | null = el;
      // The slider is the first ancestor wider than a card.
      while (node && node.getBoundingClientRect().width <= el.getBoundingClientRect().width + 1) {
        node = node.parentElement;
      }
      return node?.getBoundingClientRect().width ?? 0;
    });
    expect(sliderWidth).toBeCloseTo(slider, 0);

    const parts = await front.evaluate((el) => {
      const pictureArea = el.firstElementChild as HTMLElement;
      const band = pictureArea.lastElementChild as HTMLElement;
      const rect = (e: Element) => e.getBoundingClientRect().toJSON();
      return {
        card: rect(el),
        picture: rect(pictureArea),
        band: rect(band),
        cardColour: getComputedStyle(el).backgroundColor,
        cardRadius: getComputedStyle(el).borderTopLeftRadius,
      };
    });
    expect(parts.picture.height).toBeCloseTo(picture, 0);
    expect(parts.picture.width).toBeCloseTo(card - 20, 0);
    expect(parts.picture.x - parts.card.x).toBeCloseTo(10, 0);
    expect(parts.band.height).toBeCloseTo(60, 0);
    expect(parts.band.bottom).toBeCloseTo(parts.picture.bottom, 0);
    expect(parts.cardColour).toBe('rgba(255, 255, 255, 0.31)');
    expect(parts.cardRadius).toBe('5px');

    const start = page.getByRole('button', { name: 'GET STARTED' });
    const startBox = (await start.boundingBox())!;
    expect(startBox.width).toBeCloseTo(button, 0);
    expect(startBox.height).toBeCloseTo(40, 0);
    expect(startBox.x + startBox.width / 2).toBeCloseTo(viewport.width / 2, 0);
    // Raised so that its top lies 45 above the carousel's lower edge.
    expect(cardBox!.y + cardBox!.height - startBox.y).toBeCloseTo(45, 0);
    expect(await start.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(240, 53, 224)',
    );
    // The logo block takes twice the height that the button block takes.
    const logoBlock = viewport.height - card;
    expect(cardBox!.y).toBeCloseTo((logoBlock * 2) / 3, 0);

    await app.screenshot(`welcome-${viewport.width}x${viewport.height}`);
    expect(app.errors).toEqual([]);
  });
});

describe('the welcome carousel', () => {
  it('moves card by card, stops at both ends and ignores taps', async () => {
    const app = await openWelcome({ width: 414, height: 896 });
    const { page } = app;
    expect(await frontCard(page)).toBe(1);

    expect(await swipe(page, 250)).toBe(1);

    const area = await cardArea(page);
    await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
    await page.waitForTimeout(500);
    expect(await frontCard(page)).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/');

    for (let card = 2; card <= 16; card++) {
      expect(await swipe(page, -250)).toBe(card);
      if (card === 3) await app.screenshot('welcome-swiped');
    }
    expect(await swipe(page, -250)).toBe(16);

    // Left alone, it stays.
    await page.waitForTimeout(3000);
    expect(await frontCard(page)).toBe(16);
    expect(await swipe(page, 250)).toBe(15);
    expect(app.errors).toEqual([]);
  });

  it('fits a phone browser: the page is no wider than the window', async () => {
    const context = await session.browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(session.server.origin);
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await page.waitForLoadState('networkidle');
    // A mobile browser widens its layout to whatever overflows the page.
    expect(
      await page.evaluate(() => [window.innerWidth, document.documentElement.scrollWidth]),
    ).toEqual([360, 360]);
    await context.close();
  });

  // On a touch screen. (In Chromium's phone emulation the synthetic touches end with no
  // velocity as often as not, and the carousel then snaps back, as it does for a finger that
  // stops before it lifts.)
  it('follows a touch swipe', async () => {
    const context = await session.browser.newContext({
      viewport: { width: 414, height: 896 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(session.server.origin);
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await page.waitForLoadState('networkidle');
    const card = await cardArea(page);
    const y = card.y + card.height / 3;
    const client = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }],
      });
    const start = card.x + card.width * 0.8;
    for (let attempt = 0; attempt < 3 && (await frontCard(page)) === 1; attempt++) {
      await touch('touchStart', start);
      for (let step = 1; step <= 25; step++) {
        await page.waitForTimeout(16);
        await touch('touchMove', start - step * 10);
      }
      await touch('touchEnd', 0);
      await page.waitForTimeout(700);
    }
    expect(await frontCard(page)).toBe(2);
    await context.close();
  });
});

describe('GET STARTED', () => {
  it('floods the screen at 2200 ms, opens home at 2300 ms, and is ready again after back', async () => {
    const viewport = { width: 414, height: 896 };
    const app = await openWelcome(viewport);
    const { page } = app;
    expect(await swipe(page, -250)).toBe(2);
    expect(await swipe(page, -250)).toBe(3);

    // From here on time moves only when the test says so.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const start = page.getByRole('button', { name: 'GET STARTED' });
    await start.click();
    await page.clock.runFor(2200);
    const flooded = await app.screenshot('welcome-flooded');
    for (const [x, y] of [
      [2, 2],
      [viewport.width - 3, 2],
      [viewport.width / 2, 200],
      [2, viewport.height - 3],
      [viewport.width - 3, viewport.height - 3],
    ]) {
      expect(await pixelAt(flooded, x, y)).toBe('#F035E0');
    }
    expect(new URL(page.url()).pathname).toBe('/');
    await page.clock.runFor(99);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.clock.runFor(1);
    await page.waitForURL((url) => url.pathname === '/home');
    await page.clock.runFor(1000);

    await page.goBack();
    await page.clock.runFor(1000);
    await start.waitFor();
    expect((await start.boundingBox())!.width).toBeCloseTo(374, 0);
    expect(await page.getByText('GET STARTED').count()).toBe(1);
    expect(await frontCard(page)).toBe(3);
    expect(app.errors).toEqual([]);
  });
});

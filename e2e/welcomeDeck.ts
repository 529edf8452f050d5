import type { Page } from 'playwright-core';

import type { AppSession } from './browser';
import { handClock } from './walks';
import { routeYoutube } from './youtubeRoutes';

// The welcome screen's carousel as the browser tests open, find and move it (e2e/welcome*.test.ts).

export async function openWelcome(
  session: AppSession,
  viewport: { width: number; height: number },
) {
  const app = await session.openApp(viewport);
  // The home scene that GET STARTED opens asks for playlists; they are left unanswered here.
  await routeYoutube(app.page);
  await app.page.goto(session.server.origin);
  await app.page.getByRole('button', { name: 'GET STARTED' }).waitFor();
  // Pictures load lazily on the web; let them arrive before anything is measured.
  await app.page.waitForLoadState('networkidle');
  return app;
}

export async function box(page: Page, selector: string) {
  const rect = await page.locator(selector).first().boundingBox();
  if (!rect) throw new Error(`${selector} is not shown`);
  return rect;
}

/** Where the front card lies: the carousel's height, a card's width from its left edge. */
export async function cardArea(page: Page) {
  const slider = await box(page, '[data-testid="welcome-carousel"]');
  return { x: slider.x, y: slider.y, width: slider.height, height: slider.height };
}

/**
 * The number of the card in front: of the cards over the middle of the carousel, the one drawn
 * on top. Cards take no pointer events, so the page cannot be asked which one is hit.
 */
export async function frontCard(page: Page): Promise<number> {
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

// A card's move to the front takes 500 ms.
export const settleMs = 600;

/** Drags across the carousel quickly, `dx` to the right (negative: to the left), as a mouse would. */
export async function drag(page: Page, dx: number) {
  const card = await cardArea(page);
  const y = card.y + card.height / 3;
  const x = dx < 0 ? card.x + card.width * 0.8 : card.x + card.width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: Math.ceil(Math.abs(dx) / 25) });
  await page.mouse.up();
  await page.waitForTimeout(settleMs);
}

/** Swipes once, with no second try, and returns the card then in front. */
export async function swipe(page: Page, dx: number): Promise<number> {
  await drag(page, dx);
  return frontCard(page);
}

/**
 * A page on a touch screen, and a finger on it driven through the browser's own input. With
 * `prepare`, that runs before the page opens and the page is not waited on to be quiet.
 */
export async function openTouchScreen(
  session: AppSession,
  viewport: { width: number; height: number },
  prepare?: (page: Page) => Promise<void>,
) {
  const context = await session.browser.newContext({ viewport, hasTouch: true });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await prepare?.(page);
  await page.goto(session.server.origin);
  await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
  if (!prepare) await page.waitForLoadState('networkidle');
  const client = await context.newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    x: number,
    y: number,
    timestamp?: number,
  ) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }],
      timestamp,
    });
  /** A quick flick of a fifth of a card towards `side`, lifted while still moving. */
  const flick = async (side: 'left' | 'right') => {
    const card = await cardArea(page);
    const y = card.y + card.height / 3;
    const sign = side === 'left' ? -1 : 1;
    const x = card.x + card.width * (side === 'left' ? 0.7 : 0.3);
    // A frame between two events, whatever the machine's load makes of their sending: the
    // page times the release's speed by the events' own moments.
    const at = handClock(page);
    await touch('touchStart', x, y, await at(0));
    for (let step = 1; step <= 5; step++) {
      await touch('touchMove', x + (sign * card.width * step) / 25, y, await at(16 * step));
    }
    await touch('touchEnd', 0, 0, await at(16 * 5 + 8));
    await page.waitForTimeout(settleMs);
  };
  return { context, page, touch, flick };
}

/**
 * Drags by mouse a `share` of a card towards `side` in `steps` moves (the browser takes about
 * one a frame), then holds still for 150 ms before the button goes up: the release has no speed.
 */
export async function dragAndHold(
  page: Page,
  side: 'left' | 'right',
  share: number,
  steps: number,
) {
  const card = await cardArea(page);
  const y = card.y + card.height / 3;
  const sign = side === 'left' ? -1 : 1;
  const x = card.x + card.width * (side === 'left' ? 0.85 : 0.15);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(x + (sign * card.width * share * step) / steps, y);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(settleMs);
}

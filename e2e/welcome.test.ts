/*
 * Browser tests for the welcome screen: its measured layout, the card carousel, and the GET
 * STARTED button that leads to `/home`. One browser session is started before the tests and shared
 * by them, while each test opens a page of its own. Positions and styles are read inside the page
 * with `evaluate` and compared as numbers in CSS pixels; swipes come from the deck helpers, which
 * answer the card now in front. The last group takes control of timing, either by pausing the
 * page's clock or by holding the router's script back until the test lets it go.
 */
import type { Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import { pixelAt } from './pixels';
import { cardArea, frontCard, openTouchScreen, openWelcome, settleMs, swipe } from './welcomeDeck';
import { routeYoutube } from './youtubeRoutes';

/**
 * Assigned in `beforeAll`, so it may be used inside tests and hooks but not while the `describe`
 * blocks are being collected.
 */
let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  // If starting the session failed, `session` is still undefined here; the `?.` keeps that first
  // error from being joined by a second one.
  await session?.close();
});

/**
 * One card as drawn: `rect` is measured from the window's corner, after transforms, so a card
 * scaled down for its place in the deck reports its smaller width.
 */
type DeckCard = {
  card: number;
  z: number;
  rect: { left: number; right: number; top: number; bottom: number; width: number };
  captionOpacity: number;
};

/** The cards that show on screen, the one drawn on top first. */
async function visibleDeck(page: Page): Promise<DeckCard[]> {
  const cards = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="carousel-card-"]')].map((card) => {
      // Stacking order and opacity are read from the card's parent, the carousel item, because
      // that is the element they are set on. A `zIndex` of `auto` turns into NaN and so counts as
      // 0.
      const item = getComputedStyle(card.parentElement!);
      const caption = card.firstElementChild!.lastElementChild!;
      return {
        card: Number(card.getAttribute('data-testid')!.split('-').pop()),
        z: Number(item.zIndex) || 0,
        opacity: Number(item.opacity),
        rect: card.getBoundingClientRect().toJSON(),
        captionOpacity: Number(getComputedStyle(caption).opacity),
      };
    }),
  );
  // A card swiped away waits, tilted, just past the window's left edge.
  return cards
    .filter(({ opacity, rect }) => opacity > 0.01 && rect.right > 1 && rect.width > 0)
    .sort((a, b) => b.z - a.z);
}

/**
 * The deck looks neat with card `front` in front: square and whole at the slider's left edge,
 * up to three cards behind it, each further right and smaller, all inside the slider, and no
 * caption but the front card's.
 */
async function expectNeatDeck(page: Page, front: number, card: number, sliderWidth: number) {
  const deck = await visibleDeck(page);
  // The deck ends at card 16, so fewer cards stand behind the front one near the end: front 8
  // gives 9, 10, 11; front 15 gives only 16; front 16 gives none.
  const behind = Array.from({ length: Math.min(3, 16 - front) }, (_, i) => front + 1 + i);
  expect(deck.map((shown) => shown.card)).toEqual([front, ...behind]);
  const [top, ...rest] = deck;
  // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs fractional
  // layout.
  expect(top.rect.left).toBeCloseTo(0, 0);
  expect(top.rect.width).toBeCloseTo(card, 0);
  expect(top.rect.bottom - top.rect.top).toBeCloseTo(card, 0);
  expect(top.captionOpacity).toBe(1);
  // Each card is compared with the one just in front of it, starting from the top card. With a
  // front card 350 wide at the left edge, the second must reach beyond 355 and be narrower than
  // 345.
  rest.reduce((before, shown) => {
    expect(shown.rect.right).toBeGreaterThan(before.rect.right + 5);
    expect(shown.rect.width).toBeLessThan(before.rect.width - 5);
    expect(shown.captionOpacity).toBe(0);
    return shown;
  }, top);
  for (const shown of deck) expect(shown.rect.right).toBeLessThanOrEqual(sliderWidth + 0.5);
}

// The sizes follow the window's width or the card's: the slider keeps the ratio 400/414 (360 ×
// 400/414 ≈ 347.8), the picture 300/350 of the card (250 × 300/350 ≈ 214.3), and the button is the
// window less 40.
describe.each([
  // window, slider, card, picture, button
  [{ width: 414, height: 896 }, 400, 350, 300, 374],
  [{ width: 360, height: 640 }, 347.8, 250, 214.3, 320],
])('the welcome screen on %o', (viewport, slider, card, picture, button) => {
  it('lays out logo, cards, caption band and button as designed', async () => {
    const app = await openWelcome(session, viewport);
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
    // The slider is found by its width rather than by a test id. The extra 1 keeps wrappers that
    // differ from the card only by rounding from being taken for it; if no ancestor is wider the
    // answer is 0, which fails the check below.
    const sliderWidth = await front.evaluate((el) => {
      let node: Element | null = el;
      // The slider is the first ancestor wider than a card.
      while (node && node.getBoundingClientRect().width <= el.getBoundingClientRect().width + 1) {
        node = node.parentElement;
      }
      return node?.getBoundingClientRect().width ?? 0;
    });
    expect(sliderWidth).toBeCloseTo(slider, 0);

    // All rectangles are taken in a single call, so they describe the same moment and can be
    // subtracted from one another.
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
    // The picture has a margin of 10 on both sides: a card of 350 holds a picture 330 wide.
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
    // The card's top edge is the logo block's height. At 414x896 the rest is 896 - 350 = 546, of
    // which two thirds is 364; at 360x640 it is 390, giving 260.
    expect(cardBox!.y).toBeCloseTo((logoBlock * 2) / 3, 0);

    await app.screenshot(`welcome-${viewport.width}x${viewport.height}`);
    expect(app.errors).toEqual([]);
  });
});

describe('the welcome carousel', () => {
  it.each([
    // window, card, slider
    [{ width: 414, height: 896 }, 350, 400],
    [{ width: 360, height: 640 }, 250, 347.8],
  ])(
    'on %o is a neat deck at the first, a middle and the last card',
    async (viewport, card, slider) => {
      const app = await openWelcome(session, viewport);
      const { page } = app;
      const name = `${viewport.width}x${viewport.height}`;
      await expectNeatDeck(page, 1, card, slider);
      // One swipe per card, so a swipe that skips or sticks fails at the card where it happens.
      // The distance is seven tenths of a card, 245 or 175 pixels to the left. The full deck is
      // checked only at 8 and 16.
      for (let front = 2; front <= 16; front++) {
        expect(await swipe(page, -0.7 * card)).toBe(front);
        if (front === 8 || front === 16) {
          await expectNeatDeck(page, front, card, slider);
          await app.screenshot(`welcome-deck-${name}-card${front}`);
        }
      }
      // Nothing comes after the last card.
      expect(await swipe(page, -0.7 * card)).toBe(16);
      await expectNeatDeck(page, 16, card, slider);
      expect(app.errors).toEqual([]);
    },
  );

  it('shows nothing before card 1, ignores taps and stays where it is left', async () => {
    const app = await openWelcome(session, { width: 414, height: 896 });
    const { page } = app;
    expect(await frontCard(page)).toBe(1);
    // A swipe to the right asks for the previous card; at card 1 there is none, so the deck must
    // spring back rather than wrap round to 16.
    expect(await swipe(page, 250)).toBe(1);

    const area = await cardArea(page);
    await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
    await page.waitForTimeout(500);
    expect(await frontCard(page)).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/');

    expect(await swipe(page, -250)).toBe(2);
    // Three idle seconds would let a carousel that advances by itself give itself away.
    await page.waitForTimeout(3000);
    expect(await frontCard(page)).toBe(2);
    expect(await swipe(page, 250)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('fits a phone browser: the page is no wider than the window', async () => {
    // Touch and mobile layout are options of a browser context, so this test makes its own and
    // closes it at the end.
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
});

/**
 * The star stands for the part of the file name that varies between builds. The same pattern
 * serves to hold the request and to wait for its response.
 */
const routerChunk = '**/_expo/static/js/web/AppRouter-*.js';

/**
 * Holds the router's chunk back from `page` until `letGo` is called; `asked` tells whether the
 * page has asked for it.
 */
async function holdRouter(page: Page) {
  let letGo!: () => void;
  // A promise runs its callback at once, so `letGo` is already set when the function returns. Once
  // resolved it stays so: a later request for the chunk passes straight through.
  const held = new Promise<void>((done) => {
    letGo = done;
  });
  let asked = false;
  await page.route(routerChunk, async (route) => {
    // Noted before the wait, so `asked` turns true while the chunk is still held.
    asked = true;
    await held;
    await route.continue();
  });
  // `asked` is handed out as a function because a plain boolean would be copied at this point and
  // stay false.
  return { letGo, asked: () => asked };
}

/** Opens the welcome screen with the router's chunk held back. */
async function openWelcomeWithRouterHeld() {
  const app = await session.openApp({ width: 414, height: 896 });
  const { page } = app;
  await routeYoutube(page);
  // The route must be in place before `goto`; otherwise the page could fetch the chunk before
  // anything holds it.
  const router = await holdRouter(page);
  await page.goto(session.server.origin);
  const start = page.getByRole('button', { name: 'GET STARTED' });
  await start.waitFor();
  return { app, page, start, ...router };
}

describe('GET STARTED', () => {
  it('floods the screen at 2200 ms, opens home at 2300 ms, and is ready again after back', async () => {
    const viewport = { width: 414, height: 896 };
    const app = await openWelcome(session, viewport);
    const { page } = app;
    expect(await swipe(page, -250)).toBe(2);
    expect(await swipe(page, -250)).toBe(3);

    // From here on time moves only when the test says so.
    await page.clock.install();
    // The swipes above ran on real time, as the clock is taken over only here. Pausing can only
    // jump forward, so the target is set a minute ahead, well past the page's present time.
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
    // Brings the clock to 2299 ms after the click, the last millisecond at which the address must
    // still be `/`; the one after it reaches 2300 and sets off the push.
    await page.clock.runFor(99);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.clock.runFor(1);
    await page.waitForURL((url) => url.pathname === '/home');
    // The paused clock also holds animation frames, so the home scene's opening has to be run by
    // hand before going back, and the return to the welcome screen likewise.
    await page.clock.runFor(1000);

    await page.goBack();
    await page.clock.runFor(1000);
    await start.waitFor();
    // Back at its resting width of 414 - 40, so nothing of the flood is left on the button.
    expect((await start.boundingBox())!.width).toBeCloseTo(374, 0);
    expect(await page.getByText('GET STARTED').count()).toBe(1);
    expect(await frontCard(page)).toBe(3);
    expect(app.errors).toEqual([]);
  });

  it('swiped and tapped before the router has come, keeps its card and opens home', async () => {
    const { app, page, start, letGo, asked } = await openWelcomeWithRouterHeld();
    expect(await swipe(page, -250)).toBe(2);
    await start.click();
    // The push comes 2300 ms after the tap: it waits there for the router.
    await page.waitForTimeout(3000);
    // Shows that the chunk was requested and is being held, so the unchanged address below comes
    // from waiting for the router.
    expect(asked()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
    letGo();

    await page.waitForURL((url) => url.pathname === '/home');
    await page.goBack();
    await start.waitFor();
    expect(await frontCard(page)).toBe(2);
    expect(app.errors).toEqual([]);
  });

  it('keeps the keyboard on it as the router comes, and opens home by Enter', async () => {
    const { app, page, letGo, asked } = await openWelcomeWithRouterHeld();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // Tabs until the button has the focus, however many stops precede it; the limit of 10 ends the
    // loop if it is never reached, and the check after it then fails.
    for (let presses = 0; presses < 10 && (await focusedText()) !== 'GET STARTED'; presses++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedText()).toBe('GET STARTED');

    // The page asks for the router in its first idle moment; a hang here is that ask, not the
    // chunk's answer.
    for (let waited = 0; !asked(); waited += 100) {
      if (waited >= 20_000) throw new Error('the page never asked for the router within 20 s');
      await page.waitForTimeout(100);
    }
    // Listening starts before the chunk is let go, since a response that arrived in between would
    // be missed and the wait would time out.
    const arrived = page.waitForResponse(routerChunk);
    letGo();
    await arrived;
    // The router is drawn over the frames after its chunk came.
    await page.waitForTimeout(1000);
    expect(await focusedText()).toBe('GET STARTED');
    // The key goes to whatever has the focus, so opening home shows that the focused button still
    // works under the router, not just that it kept its text.
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/home');
    expect(app.errors).toEqual([]);
  });

  it.each(['finger', 'mouse'] as const)(
    'moves one card for a %s that was down as the router came, and swipes on after',
    async (by) => {
      // Filled in by the callback passed to `openTouchScreen`, where the page is at hand for the
      // hold to be set up.
      let router!: Awaited<ReturnType<typeof holdRouter>>;
      const { context, page, touch } = await openTouchScreen(
        session,
        { width: 414, height: 896 },
        async (p) => {
          router = await holdRouter(p);
        },
      );
      // Gives finger and mouse the same three actions, so one sequence below serves both. A mouse
      // has to be moved to the spot before its button goes down, while a touch carries its
      // position with it.
      const pointer =
        by === 'finger'
          ? {
              down: (x: number, y: number) => touch('touchStart', x, y),
              move: (x: number, y: number) => touch('touchMove', x, y),
              up: () => touch('touchEnd', 0, 0),
            }
          : {
              down: async (x: number, y: number) => {
                await page.mouse.move(x, y);
                await page.mouse.down();
              },
              move: (x: number, y: number) => page.mouse.move(x, y),
              up: () => page.mouse.up(),
            };
      const card = await cardArea(page);
      const x = card.x + card.width * 0.8;
      const y = card.y + card.height / 3;
      await pointer.down(x, y);
      // A first 20 pixels to the left puts the drag under way before the router arrives.
      await pointer.move(x - 20, y);
      // The router comes while the pointer is down.
      const arrived = page.waitForResponse(routerChunk);
      router.letGo();
      await arrived;
      await page.waitForTimeout(1000);
      // Carries on from where the pointer stood, in ten moves of 25, ending 270 pixels left of the
      // start. The whole drag, before and after the router's arrival, must count as one swipe:
      // card 2, neither 1 nor 3.
      for (let step = 1; step <= 10; step++) await pointer.move(x - 20 - step * 25, y);
      await pointer.up();
      await page.waitForTimeout(settleMs);
      expect(await frontCard(page)).toBe(2);
      // A fresh swipe must work too, which it would not if the interrupted drag had left the
      // carousel believing a pointer was still down.
      expect(await swipe(page, -250)).toBe(3);
      await context.close();
    },
  );
});

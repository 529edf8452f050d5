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

type DrawnPicture = {
  picture: string;
  /** The file's own size, which the browser decodes whole. */
  file: { width: number; height: number };
  /** The box the picture covers, in CSS pixels, before any transform of the deck. */
  box: { width: number; height: number };
  /** How wide it shows on the screen: less than the box for a card further back in the deck. */
  onScreenWidth: number;
};

/**
 * The wallpaper and every carousel card's picture loaded now: the size of the file decoded and
 * of the box it covers.
 */
const drawnBackdropAndCards = (page: Page): Promise<DrawnPicture[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .flatMap((img) => {
        const card = img.closest('[data-testid^="carousel-card-"]')?.getAttribute('data-testid');
        const picture = card ?? (/wallpaper/.test(img.currentSrc) ? 'wallpaper' : null);
        if (!picture) return [];
        const style = getComputedStyle(img);
        return [
          {
            picture,
            file: { width: img.naturalWidth, height: img.naturalHeight },
            box: { width: parseFloat(style.width), height: parseFloat(style.height) },
            onScreenWidth: img.getBoundingClientRect().width,
          },
        ];
      }),
  );

/** Waits until the wallpaper and every card's picture in the page have arrived and decoded. */
const picturesArrived = (page: Page) =>
  page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('img')].filter(
      (img) => /wallpaper/.test(img.currentSrc) || img.closest('[data-testid^="carousel-card-"]'),
    );
    return pictures.length > 1 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });

/**
 * Whether a picture is drawn sharp (the file holds the box's pixels in both directions, as
 * cover-scaling needs) and decoded at no more than twice the pixels it is shown at.
 */
function fitting({ picture, file, box }: DrawnPicture, ratio: number) {
  // Layout hands out fractional boxes; a rounding error below a hundredth of a pixel is no blur.
  const covers = file.width >= box.width * ratio - 0.01 && file.height >= box.height * ratio - 0.01;
  const decodedOverShown = (file.width * file.height) / (box.width * box.height * ratio ** 2);
  return { picture, covers, atMostTwice: decodedOverShown <= 2, file, box };
}

const expectFitting = (pictures: DrawnPicture[], ratio: number) =>
  expect(pictures.map((drawn) => fitting(drawn, ratio))).toEqual(
    pictures.map(({ picture }) =>
      expect.objectContaining({ picture, covers: true, atMostTwice: true }),
    ),
  );

/** The card in front of the deck is drawn at its full size; those behind it, smaller. */
function expectInFront(pictures: DrawnPicture[], card: string) {
  const drawn = pictures.find(({ picture }) => picture === card);
  expect(drawn?.onScreenWidth).toBeCloseTo(drawn?.box.width ?? NaN, 0);
}

/** Drags the front card away to the left, as a mouse would, and lets the deck settle. */
async function swipeToNextCard(page: Page) {
  const slider = await page.getByTestId('welcome-carousel').boundingBox();
  if (!slider) throw new Error('the carousel is not shown');
  const card = slider.height;
  const [x, y] = [slider.x + card * 0.8, slider.y + card / 3];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 0.7 * card, y, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  await picturesArrived(page);
}

describe('the wallpaper and the carousel pictures on the web', () => {
  it.each(
    [
      { width: 414, height: 896 },
      { width: 390, height: 844 },
      { width: 360, height: 800 },
      // The smallest: its boxes lie just beyond twice the pixels of the copies for the others.
      { width: 360, height: 640 },
    ].flatMap((viewport) => [1, 2, 3].map((ratio) => [viewport, ratio] as const)),
  )(
    'on a %o window at pixel ratio %i are decoded from files that cover their boxes at most twice over',
    async (viewport, ratio) => {
      const app = await session.openApp(viewport, ratio);
      const { page } = app;
      await openWelcomeIn(page, session.server.origin);
      await page.waitForLoadState('networkidle');
      await picturesArrived(page);
      await app.screenshot(`welcome-pictures-${viewport.width}x${viewport.height}-ratio${ratio}`);
      const atStart = await drawnBackdropAndCards(page);
      expect(atStart.map(({ picture }) => picture)).toEqual(
        expect.arrayContaining(['wallpaper', 'carousel-card-1']),
      );
      expectInFront(atStart, 'carousel-card-1');
      expectFitting(atStart, ratio);

      // Every card's picture loads at the start, behind the deck; the one swiped to the front
      // is still the same fitting file.
      await swipeToNextCard(page);
      const afterSwipe = await drawnBackdropAndCards(page);
      expectInFront(afterSwipe, 'carousel-card-2');
      expectFitting(afterSwipe, ratio);
      await page.close();
    },
  );
});

describe('the wallpaper on the web', () => {
  it('follows a rotated window with a copy that covers it', async () => {
    const { page } = await session.openApp({ width: 414, height: 896 }, 1);
    await openWelcomeIn(page, session.server.origin);
    await page.waitForLoadState('networkidle');
    await page.setViewportSize({ width: 896, height: 414 });
    // No copy is made for a landscape window: the full picture covers it, at more pixels. The
    // new file takes a moment to arrive; the one drawn before it would be enlarged.
    const wallpaperNow = async () =>
      (await drawnBackdropAndCards(page))
        .filter(({ picture }) => picture === 'wallpaper')
        .map((drawn) => fitting(drawn, 1));
    // The image element keeps the file it drew until the new one has loaded: for a moment both
    // are in the page.
    const settled = (drawn: { covers: boolean }[]) => drawn.length === 1 && drawn[0].covers;
    let wallpaper = await wallpaperNow();
    for (let tries = 0; tries < 50 && !settled(wallpaper); tries++) {
      await page.waitForTimeout(100);
      wallpaper = await wallpaperNow();
    }
    expect(wallpaper).toEqual([
      expect.objectContaining({ covers: true, box: { width: 896, height: 414 } }),
    ]);
    await page.close();
  });
});

describe('the small icon on the web', () => {
  it.each([1, 2, 3])(
    'is decoded from a copy that covers its box at pixel ratio %i and is at most twice as wide',
    async (ratio) => {
      const app = await session.openApp({ width: 414, height: 896 }, ratio);
      const { page } = app;
      const { youtube, start } = await openWelcomeIn(page, session.server.origin);
      // Each icon's file may still be on its way when its screen is drawn (the menu's avatar
      // comes in the home scene's opening frames, the profile's icon in its scene's second).
      const iconLoaded = (width: number) =>
        page.waitForFunction(
          (width) =>
            [...document.querySelectorAll('img')].some(
              (img) =>
                /appicon/.test(img.currentSrc) &&
                img.complete &&
                img.naturalWidth > 0 &&
                img.getBoundingClientRect().width === width,
            ),
          width,
        );
      await iconLoaded(80);
      const seen = await drawnIcons(page);
      await pressStart(page, start);
      await (await youtube.nextRequest()).respond('playlists.json');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.clock.runFor(1000);
      await iconLoaded(60);
      seen.push(...(await drawnIcons(page)));
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.clock.runFor(1000);
      await openFromMenu(page, 'Profile', '/profile');
      await iconLoaded(100);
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

/*
 * Checks in a browser what the post feed shows when its picture files are refused, and which files
 * it loads at pixel ratios 1, 2 and 3. Both tests share one session but open and close their own
 * page. Each hooks into the network on the home page before entering the feed, since pictures are
 * requested as soon as cards are drawn.
 */
import sharp from 'sharp';

import { type AppSession, startSession } from './browser';
import { pixelAt } from './pixels';
import { areasOf, cards, enterFeed } from './postFeed';
import { openHome, wheelTo } from './walks';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  // If the session failed to start, the variable is still unset and there is nothing to close.
  await session?.close();
});

describe('post pictures on the web', () => {
  it('leaves an image area grey, 16:9 and captioned where its picture cannot be had', async () => {
    const home = await openHome(session);
    // The optional width part matches the sized copies as well as the full picture, so neither can
    // fill the area.
    await home.page.route(/\/post\d+(-\d+w)?\.[0-9a-f]+\.(jpeg|webp)$/, (route) => route.abort());
    const app = await enterFeed(home);
    // The browser reports each refused picture.
    app.expectTrouble(/^Failed to load resource/);
    const card = cards(app.page).first();
    await app.page.waitForTimeout(500);
    const { image } = await areasOf(card);
    expect(image.height).toBeCloseTo((image.width * 9) / 16, 1);
    await expect(
      card.getByText('Ombrelin Stop ওমব্রেলিন স্টপ', { exact: true }).isVisible(),
    ).resolves.toBe(true);
    const shot = await app.screenshot('posts-without-pictures');
    expect(await pixelAt(shot, image.x + 8, image.y + 8)).toBe('#808080');
    expect(await pixelAt(shot, image.x + image.width - 8, image.y + image.height / 2)).toBe(
      '#808080',
    );
    await app.page.close();
  });

  it.each([1, 2, 3])(
    'at a pixel ratio of %i, loads each picture once, covering its area and at most twice its pixels',
    async (pixelRatio) => {
      const loaded: Promise<{ picture: number; width: number }>[] = [];
      const home = await openHome(session, { width: 414, height: 896 }, pixelRatio);
      home.page.on('response', (response) => {
        const name = /\/post(\d+)(?:-\d+w)?\.[0-9a-f]+\.(?:jpeg|webp)$/.exec(response.url());
        if (name === null) return;
        // Pushed at once, before the body is read, so that the later Promise.all also waits for
        // bodies still in progress.
        loaded.push(
          response.body().then(async (bytes) => ({
            picture: Number(name[1]),
            width: (await sharp(bytes).metadata()).width!,
          })),
        );
      });
      const app = await enterFeed(home);
      const { page } = app;
      const areaWidth = await cards(page)
        .first()
        .evaluate((node) => node.firstElementChild!.getBoundingClientRect().width);
      // Through the whole list, so every lazy picture comes in.
      for (let i = 0; i < 40; i++) {
        await wheelTo(page, cards(page).nth(i));
      }
      await page.waitForLoadState('networkidle');
      const pictures = await Promise.all(loaded);

      // The sort is numeric, as the default would put 10 before 2. Comparing with exactly 1 to 40
      // catches a picture loaded twice as well as a missing one.
      expect(pictures.map((p) => p.picture).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 40 }, (_, i) => i + 1),
      );
      // An area 412 wide at ratio 2 needs 824 device pixels, so file widths from 824 to 1648 pass.
      const devicePixels = areaWidth * pixelRatio;
      for (const { width } of pictures) {
        expect(width).toBeLessThanOrEqual(2 * devicePixels);
        // The smallest that covers the area, or the full picture where none is larger.
        expect(width >= devicePixels || width === 1290).toBe(true);
      }
      expect(app.errors).toEqual([]);
      await page.close();
    },
  );
});

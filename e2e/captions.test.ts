import type { Locator } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import { openHome, runThroughPush } from './walks';
import { routeYoutube } from './youtubeRoutes';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

type Fit = {
  /** How far the text reaches past the band's top and bottom (positive: cut off). */
  overTop: number;
  overBottom: number;
  /** The text's height in lines of its own line height. */
  lines: number;
  /** Whether there is more text than is shown. */
  continues: boolean;
  /** Whether the text is drawn to end in an ellipsis where it is cut. */
  ellipsis: boolean;
};

/** How a caption's text sits in its band, for both of its layers. */
function captionFit(text: Locator): Promise<Fit[]> {
  return text.evaluateAll((nodes) =>
    nodes.map((node) => {
      const band = node.parentElement!.parentElement!;
      const t = node.getBoundingClientRect();
      const b = band.getBoundingClientRect();
      const style = getComputedStyle(node);
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      return {
        overTop: b.top - t.top,
        overBottom: t.bottom - b.bottom,
        lines: t.height / parseFloat(style.lineHeight),
        continues:
          node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
        ellipsis: style.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none'),
      };
    }),
  );
}

/** Each layer shows `lines` whole lines inside its band, with an ellipsis where text goes on. */
async function expectWholeLines(text: Locator, lines: number, continues: boolean) {
  const fits = await captionFit(text);
  expect(fits).toHaveLength(2);
  for (const fit of fits) {
    expect(fit.overTop).toBeLessThanOrEqual(0.5);
    expect(fit.overBottom).toBeLessThanOrEqual(0.5);
    expect(fit.lines).toBeCloseTo(lines, 1);
    expect(fit.continues).toBe(continues);
    if (continues) expect(fit.ellipsis).toBe(true);
  }
}

describe('captions show whole lines', () => {
  it.each([
    { width: 414, height: 896 },
    { width: 360, height: 640 },
  ])('on the playlist and video tiles at %o', async (viewport) => {
    const { page, youtube, app } = await openHome(session, viewport);
    await (await youtube.nextRequest()).respond('playlists.json');
    await page.clock.runFor(2000);
    // Two lines of description in a band of one line.
    await expectWholeLines(page.getByText('Said "hello" \\ then\nleft'), 1, true);
    await expectWholeLines(page.getByText('<b>not bold</b>'), 1, false);

    await page.getByRole('button', { name: 'Rain "Stories"' }).click();
    const items = youtube.nextRequest();
    await runThroughPush(page, '/videos');
    await (await items).respond('playlistItems-tricky.json');
    await page.clock.runFor(2000);
    await page.waitForLoadState('networkidle');
    // Four lines of 19 fit the video band's 80.
    await expectWholeLines(page.getByText(/^A long title/), 4, true);
    await expectWholeLines(page.getByText('দ্বিতীয় গল্প'), 1, false);
    await app.screenshot(`captions-video-${viewport.width}`);
  });

  it.each([
    [{ width: 414, height: 896 }, 1],
    [{ width: 360, height: 640 }, 2],
  ])('on the welcome card at %o: %p line(s)', async (viewport, lines) => {
    const app = await session.openApp(viewport);
    await routeYoutube(app.page);
    await app.page.goto(session.server.origin);
    await app.page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    const caption = app.page
      .getByTestId('carousel-card-1')
      .getByText('Ombrelin Stop ওমব্রেলিন স্টপ', { exact: true });
    await expectWholeLines(caption, lines, false);
    await app.screenshot(`captions-welcome-${viewport.width}`);
  });
});

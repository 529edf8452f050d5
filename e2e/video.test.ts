import type { Page } from 'playwright-core';

import { type AppPage, type AppSession, startSession } from './browser';
import { proxyRig } from './proxyRig';
import { runThroughPush, openHome as walkHome } from './walks';

const trickyTitle = 'Rain "Stories" \\ Part 1\nNight';
const trickyId = 'PLtricky&id=1+2 x';
/** The home bar's title, blanks and all. */
const homeTitle = ' Home ';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

const openHome = (viewport?: { width: number; height: number }) => walkHome(session, viewport);

/** The exact texts of the grid's section headers, in order. */
const headers = (page: Page) =>
  page.getByRole('heading').evaluateAll((nodes) => nodes.map((node) => node.textContent));

/** Every section header of a long grid, scrolling it to the end (the list draws lazily). */
async function allHeaders(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let round = 0; round < 40; round++) {
    for (const text of await headers(page)) if (!seen.includes(text!)) seen.push(text!);
    await page.mouse.wheel(0, 2000);
    await page.clock.runFor(100);
    await page.waitForTimeout(50);
  }
  return seen;
}

/** How opaque a text is drawn: the product of its own and its ancestors' opacities. */
const shownOpacity = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((node) => {
    let opacity = 1;
    for (let n: Element | null = node; n; n = n.parentElement) {
      opacity *= Number(getComputedStyle(n).opacity);
    }
    return opacity;
  });

async function noDialogs(app: AppPage) {
  const dialogs: string[] = [];
  app.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

describe('the video road', () => {
  it('goes from the playlists to a playing video and back, with texts unchanged', async () => {
    const { app, page, youtube } = await openHome();
    const dialogs = await noDialogs(app);

    const playlists = await youtube.nextRequest();
    expect(playlists.url.pathname).toBe('/youtube/v3/playlists');
    expect([...playlists.url.searchParams]).toEqual([
      ['part', 'snippet'],
      ['channelId', 'UCe2eOmbrelinChannel0001'],
      ...youtube.keyParameter,
      ['maxResults', '50'],
    ]);
    // The phones name their app to the API; a browser names none, and asks no leave first.
    expect(Object.keys(playlists.headers).filter((name) => /^x-(android|ios)-/.test(name))).toEqual(
      [],
    );
    await playlists.respond('playlists.json');
    await page.clock.runFor(1999);
    // The home bar's title is all there is until the sections come.
    expect(await headers(page)).toEqual([homeTitle]);
    await page.clock.runFor(1);
    await page.getByRole('heading').first().waitFor();
    expect(await headers(page)).toEqual([
      homeTitle,
      trickyTitle,
      '<img src=x onerror=alert(1)>',
      'ভূতের গল্প | Horror Stories',
      'No thumbnail',
    ]);
    // Markup in a title is text: nothing of it runs or is drawn.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await page.waitForLoadState('networkidle');
    await app.screenshot('video-playlists');

    await page.getByRole('button', { name: 'Rain "Stories"' }).click();
    await page.clock.runFor(2299);
    expect(new URL(page.url()).pathname).toBe('/home');
    const itemsRequest = youtube.nextRequest();
    // The video grid fades in over the home scene, and asks for its videos in its opening.
    await runThroughPush(page, '/videos', 1);
    const items = await itemsRequest;
    expect(items.url.pathname).toBe('/youtube/v3/playlistItems');
    const opacity = await shownOpacity(page, 'Ombrelin Video');
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    expect(items.url.searchParams.get('playlistId')).toBe(trickyId);
    await page.clock.runFor(1000);
    expect(await shownOpacity(page, 'Ombrelin Video')).toBe(1);
    // The bar's title, then the grid's one section header.
    expect(await headers(page)).toEqual(['Ombrelin Video', trickyTitle]);

    await items.respond('playlistItems-tricky.json');
    await page.clock.runFor(2000);
    const tile = page.getByRole('button', { name: 'Video "one" \\ first' });
    await tile.waitFor();
    await page.waitForLoadState('networkidle');
    await app.screenshot('video-list');

    await tile.click();
    await page.clock.runFor(2299);
    expect(await page.locator('iframe').count()).toBe(0);
    await page.clock.runFor(1);
    const player = page.frameLocator('iframe[title="YouTube video player"]');
    await player.getByText('Embedded player: vid001_icky').waitFor();
    expect(await page.locator('iframe').getAttribute('referrerpolicy')).toBe(
      'strict-origin-when-cross-origin',
    );
    await app.screenshot('video-player');

    await page.getByRole('button', { name: 'Close the video' }).click();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(
      await page.getByRole('button', { name: /^Video "one"|দ্বিতীয়|A long title/ }).count(),
    ).toBe(3);

    // With browser history, the bar's back button is a link to the scene beneath.
    await page.getByRole('link', { name: 'Back' }).click();
    await page.clock.runFor(1000);
    await page.waitForURL((url) => url.pathname === '/home');
    expect(await headers(page)).toHaveLength(5);
    expect(youtube.requests.filter((u) => u.pathname.endsWith('/playlists'))).toHaveLength(1);

    // The same playlist again: a fresh video grid that asks anew.
    await page.getByRole('button', { name: 'Rain "Stories"' }).click();
    const again = youtube.nextRequest();
    await runThroughPush(page, '/videos');
    expect((await again).url.searchParams.get('playlistId')).toBe(trickyId);
    expect(youtube.requests.filter((u) => u.pathname.endsWith('/playlistItems'))).toHaveLength(2);

    expect(dialogs).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('shows the first 50 of a longer answer, in order', async () => {
    const { app, page, youtube } = await openHome();
    await (await youtube.nextRequest()).respond('playlists-60.json');
    await page.clock.runFor(2000);
    await page.getByRole('heading').first().waitFor();
    const shown = await allHeaders(page);
    expect(shown).toEqual([
      homeTitle,
      ...Array.from({ length: 50 }, (_, i) => `Playlist ${i + 1}`),
    ]);
    // The grid scrolls inside the window: the banner stays at the bottom of the screen.
    const banner = (await page.getByTestId('ad-banner').first().boundingBox())!;
    expect(banner.y + banner.height).toBeCloseTo(896, 0);

    await page.getByRole('button', { name: 'Playlist 50, Story 50', exact: true }).click();
    const items = youtube.nextRequest();
    await runThroughPush(page, '/videos');
    await (await items).respond('playlistItems-60.json');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Episode 1', exact: true }).waitFor();
    const episodes = new Set<string>();
    for (let round = 0; round < 20; round++) {
      const labels = await page
        .getByRole('button', { name: /^Episode \d+$/ })
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')!));
      labels.forEach((label) => episodes.add(label));
      await page.mouse.wheel(0, 1500);
      await page.clock.runFor(100);
      await page.waitForTimeout(50);
    }
    expect([...episodes]).toEqual(Array.from({ length: 50 }, (_, i) => `Episode ${i + 1}`));
    expect(app.errors).toEqual([]);
  });

  it('leaves an empty grid, the wallpaper and the banner after a quota error', async () => {
    const { app, page, youtube } = await openHome({ width: 360, height: 640 });
    await (await youtube.nextRequest()).respond('quotaExceeded.json', 403);
    await page.clock.runFor(5000);
    expect(await headers(page)).toEqual([homeTitle]);
    // The menu glyph is the only control; the covered menu is hidden from the page's users.
    expect(await page.getByRole('button').count()).toBe(1);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    const banner = (await page.getByTestId('ad-banner').boundingBox())!;
    expect([banner.x, banner.width, banner.height]).toEqual([-10, 360, 64]);
    expect(banner.y + banner.height).toBeCloseTo(640, 0);
    // Through the proxy, the refusal is the proxy's own: a 503 in its words, not the API's body,
    // which may echo the call.
    const refusal = proxyRig.current
      ? { status: 'status of 503', logged: 'cannot be asked just now' }
      : { status: 'status of 403', logged: 'quotaExceeded' };
    expect(app.logs.some((l) => l.type === 'debug' && l.text.includes(refusal.logged))).toBe(true);
    // The browser itself reports the refused request; the app adds no error of its own.
    app.expectTrouble(new RegExp(refusal.status));
    expect(app.errors.filter((e) => !e.includes(refusal.status))).toEqual([]);
    await app.screenshot('video-quota-exceeded');
  });
});

describe('a playlist that holds a video more than once', () => {
  // Three tiles to a row at this width: the second row repeats the first, video for video.
  it('draws every entry, each repeat as its own tile', async () => {
    const { app, page, youtube } = await openHome();
    await (await youtube.nextRequest()).respond('playlists.json');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: /^ভূতের গল্প/ }).click();
    const items = youtube.nextRequest();
    await runThroughPush(page, '/videos');
    await (await items).respond('playlistItems-repeats.json');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Second Story' }).first().waitFor();

    const tiles = await page
      .getByRole('button', { name: /^(The Lantern Song|নদীর গান|Second Story)$/ })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(tiles).toEqual([
      'The Lantern Song',
      'নদীর গান',
      'Second Story',
      'The Lantern Song',
      'নদীর গান',
      'Second Story',
      'The Lantern Song',
    ]);
    await page.waitForLoadState('networkidle');
    await app.screenshot('video-repeats');
    // A key that two rows share is React's error, which the suite's check after each test fails.
  });
});

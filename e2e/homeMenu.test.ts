/*
 * Drives the home scene in a browser and checks its panel, the side menu beneath it and the grid
 * on it, by mouse and by touch. The tests share one session, and each begins by opening the home
 * scene for itself. Time is handled in two ways: tests that measure a delay keep the page's clock
 * held and advance it with `runFor`, while the others resume it and let `restingX` poll in real
 * time until the panel stops.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import {
  glyphPoint,
  homeWithPlaylists,
  menuGlyph,
  panelX,
  restingX,
  showPlaylists,
  tapGlyph,
  watchPanel,
} from './homePanel';
import { openHome, openWelcomeIn, pressStart, runThroughPush, scrollBoxOf } from './walks';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  // If `startSession` failed, `session` is still unset, and the optional call keeps this hook from
  // adding a second error.
  await session?.close();
});

describe('the home bar', () => {
  it('toggles from the glyph and from the bar right of the title, not from the title', async () => {
    const { page, app } = await homeWithPlaylists(session);
    const glyph = menuGlyph(page);
    expect(await glyph.getAttribute('aria-expanded')).toBe('false');
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    expect(await glyph.getAttribute('aria-expanded')).toBe('true');
    await tapGlyph(page);
    expect(await restingX(page)).toBe(0);

    const title = (await page.getByRole('heading', { name: 'Home' }).boundingBox())!;
    // Only the height is taken from the glyph: the click below lands on the glyph's line but 40 px
    // past the title's right end, so it can hit neither.
    const glyphY = (await glyphPoint(page)).y;
    await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
    expect(await restingX(page)).toBe(0);
    await page.mouse.click(title.x + title.width + 40, glyphY);
    expect(await restingX(page)).toBe(300);
    expect(app.errors).toEqual([]);
  });
});

describe('the open panel stays live', () => {
  it('opens a tile 2300 ms after the tap, and is still open on the way back', async () => {
    // The clock is not resumed here, unlike in `homeWithPlaylists`: the 2299 ms step below is
    // exact only while page time is held.
    const home = await openHome(session);
    const { page, youtube } = home;
    await showPlaylists(home);
    await tapGlyph(page);
    await page.clock.runFor(1000);
    expect(await panelX(page)).toBe(300);

    // Measured after the panel has moved, because `mouse.click` takes plain window coordinates and
    // does not look for the tile itself.
    const tile = (await page.getByRole('button', { name: 'Rain "Stories"' }).boundingBox())!;
    await page.mouse.click(tile.x + 40, tile.y + 100);
    // Asked for before the clock moves and awaited only after the push, when the answer is given.
    const items = youtube.nextRequest();
    // One millisecond short of the delay: at 2299 the address must still be `/home`, and the 1
    // passed to `runThroughPush` makes up the 2300.
    await page.clock.runFor(2299);
    expect(new URL(page.url()).pathname).toBe('/home');
    await runThroughPush(page, '/videos', 1);
    await (await items).respond('playlistItems-tricky.json');
    await page.clock.runFor(1000);

    await page.getByRole('link', { name: 'Back' }).click();
    await page.clock.runFor(1000);
    await page.waitForURL((url) => url.pathname === '/home');
    expect(await panelX(page)).toBe(300);
    expect(await menuGlyph(page).getAttribute('aria-expanded')).toBe('true');
  });
});

/** The grid's own scroll position: the scrolling box around the section headers. */
const gridScrollTop = async (page: Page) =>
  (await scrollBoxOf(page.getByRole('heading', { name: 'No thumbnail' }))).offset;

describe('the side menu', () => {
  it.each([
    ['Profile', '/profile', 'ombrelin stop'],
    ['Ombrelin Post', '/posts', 'পুরোনো মল্লিকবাড়ি'],
  ])(
    '%s closes the panel, opens its scene 500 ms later; back shows home as it was',
    async (item, path, shown) => {
      const home = await openHome(session);
      const { page, app } = home;
      await showPlaylists(home);
      // The wheel acts on whatever lies under the pointer, so the pointer must be over the grid
      // first.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await page.clock.runFor(100);
      // `runFor` moves only the page's clock; this wait gives the browser real time to carry out
      // the scroll.
      await page.waitForTimeout(100);
      const scrolled = await gridScrollTop(page);
      // Without a real scroll, the comparison after the way back would also pass for a grid that
      // had been reset to the top.
      expect(scrolled).toBeGreaterThan(0);

      // While the panel covers it, the menu is no part of the page for its users.
      expect(await page.getByRole('button', { name: item }).count()).toBe(0);
      await tapGlyph(page);
      await page.clock.runFor(1000);
      await app.screenshot(`home-menu-open-before-${path.slice(1)}`);

      await page.getByRole('button', { name: item }).click();
      // The 500 ms are split as 499 + 1: at 499 the panel is already back at 0 while the address
      // is still `/home`, and the last millisecond brings the new scene.
      await page.clock.runFor(499);
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(await panelX(page)).toBe(0);
      await page.clock.runFor(1);
      await page.waitForURL((url) => url.pathname === path);
      await page.clock.runFor(1000);
      await page.getByText(shown, { exact: true }).waitFor();

      await page.getByRole('link', { name: 'Back' }).click();
      await page.clock.runFor(1000);
      await page.waitForURL((url) => url.pathname === '/home');
      expect(await panelX(page)).toBe(0);
      expect(await menuGlyph(page).getAttribute('aria-expanded')).toBe('false');
      expect(await gridScrollTop(page)).toBe(scrolled);
      expect(app.errors).toEqual([]);
    },
  );

  it('dims "Home" and "Ombrelin Post" while pressed, and not "Profile"', async () => {
    const { page } = await homeWithPlaylists(session);
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    for (const [name, opacity] of [
      ['Home', '0.2'],
      ['Profile', '1'],
      ['Ombrelin Post', '0.2'],
    ]) {
      const item = page.getByRole('button', { name, exact: true });
      const box = (await item.boundingBox())!;
      // Move, down and up are sent separately, since a `click` would leave no time to read the
      // opacity during the press.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // A press shows 50 ms after it starts, once it is not the start of a scroll.
      await page.waitForTimeout(200);
      expect(await item.evaluate((node) => getComputedStyle(node).opacity)).toBe(opacity);
      // Let go elsewhere, so that nothing is pressed.
      await page.mouse.move(box.x + box.width / 2, 800, { steps: 5 });
      await page.mouse.up();
      expect(await item.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    }
    // The three releases away from their items must not have counted as taps, or one of them would
    // have changed the address.
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('marks Home as the current page and does nothing on a tap', async () => {
    const { page } = await homeWithPlaylists(session);
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    const homeItem = page.getByRole('button', { name: 'Home', exact: true });
    expect(await homeItem.getAttribute('aria-current')).toBe('page');
    await homeItem.click();
    // Longer than the 500 ms after which the other items open their scene, so a wrongly started
    // change would show by now.
    await page.waitForTimeout(800);
    expect(await restingX(page)).toBe(300);
    expect(new URL(page.url()).pathname).toBe('/home');
  });
});

describe('on a touch screen', () => {
  let context: BrowserContext;
  afterEach(async () => {
    await context?.close();
  });

  // Touch support is fixed when a context is created, so these tests need a context of their own,
  // which `afterEach` closes. The page comes back with the playlists shown and its clock running,
  // as `swipe` and `restingX` work in real time.
  async function touchHome() {
    context = await session.browser.newContext({
      viewport: { width: 414, height: 896 },
      hasTouch: true,
    });
    const page = await context.newPage();
    const { youtube, start } = await openWelcomeIn(page, session.server.origin);
    // Past the waits of the button and of the playlists, then time runs as usual.
    await pressStart(page, start, 'tap');
    await (await youtube.nextRequest()).respond('playlists.json');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.clock.resume();
    const client = await context.newCDPSession(page);
    return { page, client, youtube };
  }

  /** A finger from (x, y) by (dx, dy) in steps of a frame, lifted while still moving. */
  async function swipe(
    page: Page,
    client: CDPSession,
    x: number,
    y: number,
    dx: number,
    dy: number,
  ) {
    // `t` runs from 0 at the start to 1 at the end of the path: with dx 200, step 5 of 20 gives t
    // = 0.25 and a finger 50 px along. The constant `id` makes the points one finger.
    const at = (t: number) => [
      { x: x + dx * t, y: y + dy * t, id: 1, radiusX: 5, radiusY: 5, force: 1 },
    ];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= 20; step++) {
      await page.waitForTimeout(16);
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(step / 20),
      });
    }
    // A touch end carries no points, as no finger is left on the screen.
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('follows a sideways finger both ways, and starting on a tile opens nothing', async () => {
    const { page, client, youtube } = await touchHome();
    const tile = (await page.getByRole('button', { name: 'Rain "Stories"' }).boundingBox())!;
    await swipe(page, client, tile.x + 40, tile.y + 100, 200, 0);
    expect(await restingX(page)).toBe(300);
    // The panel now starts at 300, so x = 330 is 30 px inside it; the finger ends at 130.
    await swipe(page, client, 330, tile.y + 100, -200, 0);
    expect(await restingX(page)).toBe(0);
    // Outlasts the 2300 ms a tapped tile takes to open, so a swipe mistaken for a tap would be
    // caught below.
    await page.waitForTimeout(2600);
    expect(new URL(page.url()).pathname).toBe('/home');
    // The one request is the playlists' own; an opened tile would have added a second.
    expect(youtube.requests).toHaveLength(1);
  });

  it.each([
    ['straight up', 0],
    ['up with a slant to the right', 40],
    ['up with a slant to the left', -40],
  ])('scrolls the grid with a finger %s and never moves the panel', async (_way, dx) => {
    const { page, client } = await touchHome();
    expect(await gridScrollTop(page)).toBe(0);
    // Recording starts before the finger lands, so that even a brief shift which is undone again
    // gets noted.
    const stop = await watchPanel(page);
    await swipe(page, client, 200, 700, dx, -300);
    await page.waitForTimeout(500);
    expect(await gridScrollTop(page)).toBeGreaterThan(100);
    // `watchPanel` drops repeats, so a lone 0 means no frame showed the panel elsewhere; a nudge
    // of 3 px and back would read 0, 3, 0.
    expect(await stop()).toEqual([0]);
  });
});

describe.each([
  { width: 414, height: 896 },
  { width: 360, height: 640 },
])('the home scene at %o', (viewport) => {
  it('shows the panel closed and open', async () => {
    const { app, page } = await homeWithPlaylists(session, viewport);
    await app.screenshot(`home-closed-${viewport.width}`);
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    await app.screenshot(`home-open-${viewport.width}`);
    // The open panel reaches past the window's right edge; the page itself stays as wide.
    expect(
      await page.evaluate(() => [window.innerWidth, document.documentElement.scrollWidth]),
    ).toEqual([viewport.width, viewport.width]);
  });
});

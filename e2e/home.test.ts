import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { type AppSession, startSession } from './browser';
import {
  type Home,
  openHome,
  openWelcomeIn,
  pressStart,
  runThroughPush,
  dragReleasedLate,
  scrollBoxOf,
} from './walks';
import { routeYoutube } from './youtubeRoutes';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

/** The glyph's band starts this far right of the panel's left edge (the bar's inset). */
const barInset = 25;

const menuGlyph = (page: Page) => page.getByRole('button', { name: 'Menu' });

/** Where the panel's left edge is: the glyph's band stands at a fixed place on it. */
async function panelX(page: Page): Promise<number> {
  const band = (await menuGlyph(page).boundingBox())!;
  return Math.round(band.x - barInset);
}

/** The glyph's middle on the screen: the band is wider than the window's part of the panel. */
async function glyphPoint(page: Page) {
  const band = (await menuGlyph(page).boundingBox())!;
  return { x: band.x + 14, y: band.y + band.height - 14 };
}

async function tapGlyph(page: Page) {
  const { x, y } = await glyphPoint(page);
  await page.mouse.click(x, y);
}

/** Waits until the panel is at rest (two readings 100 ms apart agree) and says where. */
async function restingX(page: Page): Promise<number> {
  let last = await panelX(page);
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const now = await panelX(page);
    if (now === last) return now;
    last = now;
  }
  throw new Error('the panel never came to rest');
}

/**
 * Starts recording where the panel stands at every frame the page draws; the function it gives
 * stops the recording and says every position seen, in order, repeats left out.
 */
async function watchPanel(page: Page) {
  await menuGlyph(page).evaluate((band, inset) => {
    const seen: number[] = [];
    const frame = () => {
      const x = Math.round((band.getBoundingClientRect().x - inset) * 10) / 10;
      if (seen[seen.length - 1] !== x) seen.push(x);
      watch.frame = requestAnimationFrame(frame);
    };
    const watch = { seen, frame: requestAnimationFrame(frame) };
    (window as unknown as { panelWatch: typeof watch }).panelWatch = watch;
  }, barInset);
  return () =>
    page.evaluate(() => {
      const { panelWatch } = window as unknown as {
        panelWatch: { seen: number[]; frame: number };
      };
      cancelAnimationFrame(panelWatch.frame);
      return panelWatch.seen;
    });
}

/** The playlists, answered from the fixture and shown (the grid holds them 2000 ms). */
async function showPlaylists({ page, youtube }: Home) {
  await (await youtube.nextRequest()).respond('playlists.json');
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
  await page.waitForLoadState('networkidle');
}

/** The home scene with its playlists shown, and time running as usual from then on. */
async function homeWithPlaylists(viewport = { width: 414, height: 896 }) {
  const home = await openHome(session, viewport);
  await showPlaylists(home);
  await home.page.clock.resume();
  return home;
}

/**
 * The home scene with its playlists, reached in real time with no test clock in the page: the
 * test clock stamps every event with the moment the page reads it, not the moment it was given.
 */
async function homeInRealTime() {
  const { page } = await session.openApp({ width: 414, height: 896 });
  const youtube = await routeYoutube(page);
  await page.goto(session.server.origin);
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await (await youtube.nextRequest()).respond('playlists.json');
  await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

type Release = 'still' | 'moving';

/**
 * Drags with the mouse from (x, y) by dx, dy. A `still` release stops for a while before the
 * button comes up, as a slow hand does (the browser then reports no speed); a `moving` one lets
 * go in full flight.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, release: Release) {
  // A throw in longer strides: the browser's speed tracker misses the speed of a quick drag of
  // a few short moves now and then, as it may a real hurried finger's.
  const steps = Math.ceil(Math.abs(dx) / (release === 'still' ? 10 : 20));
  // Its events carry their moments, a frame apart: sent as fast as the rig could, a loaded
  // machine spaced the lift more than 50 ms after the last move, which reads as a hand held still.
  if (release === 'moving') return dragReleasedLate(page, from, dx, steps, { lateMs: 0 });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + (dx * step) / steps, from.y);
    await page.waitForTimeout(8);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Drags the panel by its bar, to the right of the glyph, where nothing else takes the press. */
async function dragBar(page: Page, dx: number, release: Release) {
  const band = (await menuGlyph(page).boundingBox())!;
  await mouseDrag(page, { x: band.x + 60, y: band.y + band.height - 14 }, dx, release);
}

describe('dragging the panel with the mouse', () => {
  // In real time: under the test clock the page stamps each event as it reads it, and on a loaded
  // machine a throw read late came to the panel as a slow drag, which goes back.
  // From the closed panel, drag by `by` and let go; slow releases go to the nearer point,
  // releases in flight go the way they were thrown. (The panel trails a mouse by the distance
  // it takes to tell a drag from a press, about 20: the cases keep clear of the middle.)
  it.each<[number, Release, number]>([
    [60, 'still', 0],
    [130, 'still', 0],
    [200, 'still', 300],
    [280, 'still', 300],
    [60, 'moving', 300],
    [130, 'moving', 300],
  ])('dragged by %p (%s) comes to rest at %p', async (by, release, rest) => {
    const page = await homeInRealTime();
    await dragBar(page, by, release);
    expect(await restingX(page)).toBe(rest);
    // The glyph then moves the panel the other way.
    await tapGlyph(page);
    expect(await restingX(page)).toBe(rest === 0 ? 300 : 0);
  });

  it.each<[number, Release, number]>([
    [-60, 'still', 300],
    [-200, 'still', 0],
    [-60, 'moving', 0],
  ])('from the open panel, dragged by %p (%s), comes to rest at %p', async (by, release, rest) => {
    const page = await homeInRealTime();
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    await dragBar(page, by, release);
    expect(await restingX(page)).toBe(rest);
    await tapGlyph(page);
    expect(await restingX(page)).toBe(rest === 0 ? 300 : 0);
  });

  it.each<[string, (page: Page, to: number) => Promise<void>]>([
    ['a thrown drag', (page, to) => dragBar(page, to === 300 ? 130 : -130, 'moving')],
    ['a tap on the glyph', (page) => tapGlyph(page)],
  ])('springs after %s without ever swinging past 0 or 300, both ways', async (_way, move) => {
    const page = await homeInRealTime();
    for (const to of [300, 0]) {
      const stop = await watchPanel(page);
      await move(page, to);
      expect(await restingX(page)).toBe(to);
      const path = await stop();
      expect(Math.min(...path)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...path)).toBeLessThanOrEqual(300);
      // Seen on its way, frame by frame.
      expect(path.length).toBeGreaterThan(5);
    }
  });

  it('is left where it is by a drag that goes up the grid, even with a slant', async () => {
    const page = await homeInRealTime();
    const tile = (await page.getByRole('button', { name: 'Rain "Stories"' }).boundingBox())!;
    const stop = await watchPanel(page);
    // Up by 200 and 60 to the right: steeper than sideways, so it is the grid's.
    await page.mouse.move(tile.x + 40, tile.y + 300);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(tile.x + 40 + step * 3, tile.y + 300 - step * 10);
    }
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await stop()).toEqual([0]);
    expect(await restingX(page)).toBe(0);
  });

  it.each<[string, 'mouse' | 'finger', number, number]>([
    ['from closed, thrown open', 'mouse', 60, 300],
    ['from open, thrown shut', 'mouse', -60, 0],
    ['from closed, thrown open', 'finger', 60, 300],
    ['from open, thrown shut', 'finger', -60, 0],
  ])(
    '%s by %s, goes the way it was thrown though the page was busy as it let go',
    async (_case, hand, dx, rest) => {
      const page = await homeInRealTime();
      if (dx < 0) {
        await tapGlyph(page);
        expect(await restingX(page)).toBe(300);
      }
      const band = (await menuGlyph(page).boundingBox())!;
      const from = { x: band.x + 60, y: band.y + band.height - 14 };
      await dragReleasedLate(page, from, dx, 3, { by: hand });
      expect(await restingX(page)).toBe(rest);
    },
  );

  it('moves nothing past its limits', async () => {
    const page = await homeInRealTime();
    const band = (await menuGlyph(page).boundingBox())!;
    const y = band.y + band.height - 14;

    // The closed panel, pulled left: it stays put all the way.
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let x = 290; x >= 100; x -= 10) {
      await page.mouse.move(x, y);
      expect(await panelX(page)).toBe(0);
    }
    await page.mouse.up();
    expect(await restingX(page)).toBe(0);

    // The open panel, pulled further right: it stops at 300.
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    await page.mouse.move(320, y);
    await page.mouse.down();
    for (let x = 330; x <= 410; x += 10) {
      await page.mouse.move(x, y);
      expect(await panelX(page)).toBe(300);
    }
    await page.mouse.up();
    expect(await restingX(page)).toBe(300);
  });

  it('takes a drag that starts on a tile, and the tile opens nothing', async () => {
    const { page, youtube } = await homeWithPlaylists();
    const tile = (await page.getByRole('button', { name: 'Rain "Stories"' }).boundingBox())!;
    await mouseDrag(page, { x: tile.x + 40, y: tile.y + 100 }, 200, 'still');
    expect(await restingX(page)).toBe(300);
    // Longer than a tile's 2300 ms: no playlist opens.
    await page.waitForTimeout(2600);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(youtube.requests.map((url) => url.pathname)).toEqual(['/youtube/v3/playlists']);
  });
});

describe('the home bar', () => {
  it('toggles from the glyph and from the bar right of the title, not from the title', async () => {
    const { page, app } = await homeWithPlaylists();
    const glyph = menuGlyph(page);
    expect(await glyph.getAttribute('aria-expanded')).toBe('false');
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    expect(await glyph.getAttribute('aria-expanded')).toBe('true');
    await tapGlyph(page);
    expect(await restingX(page)).toBe(0);

    const title = (await page.getByRole('heading', { name: 'Home' }).boundingBox())!;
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
    const home = await openHome(session);
    const { page, youtube } = home;
    await showPlaylists(home);
    await tapGlyph(page);
    await page.clock.runFor(1000);
    expect(await panelX(page)).toBe(300);

    const tile = (await page.getByRole('button', { name: 'Rain "Stories"' }).boundingBox())!;
    await page.mouse.click(tile.x + 40, tile.y + 100);
    const items = youtube.nextRequest();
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
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await page.clock.runFor(100);
      await page.waitForTimeout(100);
      const scrolled = await gridScrollTop(page);
      expect(scrolled).toBeGreaterThan(0);

      // While the panel covers it, the menu is no part of the page for its users.
      expect(await page.getByRole('button', { name: item }).count()).toBe(0);
      await tapGlyph(page);
      await page.clock.runFor(1000);
      await app.screenshot(`home-menu-open-before-${path.slice(1)}`);

      await page.getByRole('button', { name: item }).click();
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
    const { page } = await homeWithPlaylists();
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    for (const [name, opacity] of [
      ['Home', '0.2'],
      ['Profile', '1'],
      ['Ombrelin Post', '0.2'],
    ]) {
      const item = page.getByRole('button', { name, exact: true });
      const box = (await item.boundingBox())!;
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
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('marks Home as the current page and does nothing on a tap', async () => {
    const { page } = await homeWithPlaylists();
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    const homeItem = page.getByRole('button', { name: 'Home', exact: true });
    expect(await homeItem.getAttribute('aria-current')).toBe('page');
    await homeItem.click();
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
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('follows a sideways finger both ways, and starting on a tile opens nothing', async () => {
    const { page, client, youtube } = await touchHome();
    const tile = (await page.getByRole('button', { name: 'Rain "Stories"' }).boundingBox())!;
    await swipe(page, client, tile.x + 40, tile.y + 100, 200, 0);
    expect(await restingX(page)).toBe(300);
    await swipe(page, client, 330, tile.y + 100, -200, 0);
    expect(await restingX(page)).toBe(0);
    await page.waitForTimeout(2600);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(youtube.requests).toHaveLength(1);
  });

  it.each([
    ['straight up', 0],
    ['up with a slant to the right', 40],
    ['up with a slant to the left', -40],
  ])('scrolls the grid with a finger %s and never moves the panel', async (_way, dx) => {
    const { page, client } = await touchHome();
    expect(await gridScrollTop(page)).toBe(0);
    const stop = await watchPanel(page);
    await swipe(page, client, 200, 700, dx, -300);
    await page.waitForTimeout(500);
    expect(await gridScrollTop(page)).toBeGreaterThan(100);
    expect(await stop()).toEqual([0]);
  });
});

describe.each([
  { width: 414, height: 896 },
  { width: 360, height: 640 },
])('the home scene at %o', (viewport) => {
  it('shows the panel closed and open', async () => {
    const { app, page } = await homeWithPlaylists(viewport);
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

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { type AppPage, type AppSession, startSession } from './browser';
import { type Home, openHome, openWelcomeIn, pressStart, runThroughPush } from './walks';
import { fixture, type YoutubeService } from './youtubeRoutes';

let started: AppSession;
/** The session, with every page a test opens closed when the test ends. */
let session: AppSession;
const openPages: Page[] = [];
beforeAll(async () => {
  started = await startSession();
  session = {
    ...started,
    openApp: async (size, pixelRatio) => {
      const app = await started.openApp(size, pixelRatio);
      openPages.push(app.page);
      return app;
    },
  };
});
afterEach(async () => {
  // A page still busy laying out must not slow the next test down.
  await Promise.all(openPages.splice(0).map((page) => page.close()));
});
afterAll(async () => {
  await started?.close();
});

const viewport = { width: 414, height: 896 };
const playlistsRequest = /^https:\/\/www\.googleapis\.com\/youtube\/v3\/playlists\?/;

// ---- Answers built in the test --------------------------------------------------------------

/** A playlists answer of `count` playlists named "Playlist 1", "Playlist 2" ... */
function playlistsAnswer(count: number, titleOf = (i: number) => `Playlist ${i + 1}`): string {
  const items = Array.from({ length: count }, (_, i) => ({
    kind: 'youtube#playlist',
    id: `PLgen${i + 1}`,
    snippet: {
      title: titleOf(i),
      description: `Story ${i + 1}`,
      thumbnails: { high: { url: `https://i.ytimg.com/vi/PLgen${i + 1}/hqdefault.jpg` } },
    },
  }));
  return JSON.stringify({ kind: 'youtube#playlistListResponse', items });
}

/** These words over and over, to 1 MB of UTF-8 (never splitting a character). */
function megabyteOf(words: string): string {
  const megabyte = 1 << 20;
  const chars = [...words.repeat(Math.ceil(megabyte / words.length))];
  let bytes = 0;
  let count = 0;
  while (bytes + Buffer.byteLength(chars[count]) <= megabyte)
    bytes += Buffer.byteLength(chars[count++]);
  return chars.slice(0, count).join('');
}
/** How a tile's label is told apart in a list: a long one by its length alone. */
const shortened = (label: string) => (label.length > 200 ? `${label.length} characters` : label);
/** The `n`th generated playlist's tile, heard as its title, then its description. */
const heard = (title: string, n: number) => `${title}, Story ${n}`;
/** The tiles of playlists `from` to `to`. */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => heard(`Playlist ${from + i}`, from + i));

/**
 * Walks to the home scene with its playlists request answered by `body` at once, and waits out
 * the 2000 ms hold. Time is in the test's hands from GET STARTED on.
 */
async function homeAnswering(body: string): Promise<Home> {
  const app = await session.openApp(viewport);
  const { page } = app;
  const { youtube, start } = await openWelcomeIn(page, session.server.origin);
  // Registered after the fixture routes, so it goes first for the playlists request.
  await page.route(
    playlistsRequest,
    (route) =>
      route.fulfill({
        contentType: 'application/json; charset=UTF-8',
        headers: { 'access-control-allow-origin': '*' },
        body,
      }),
    { times: 1 },
  );
  const taken = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('YouTube playlists answer'),
    timeout: 60_000,
  });
  await pressStart(page, start);
  await taken;
  await page.clock.runFor(2000);
  await page.getByRole('heading').nth(1).waitFor();
  return { app, page, youtube };
}

/** The labels of the playlist tiles, all that the grid draws while it is scrolled to its end. */
async function allTileLabels(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let round = 0, unchanged = 0; round < 30 && unchanged < 3; round++) {
    const labels = await page
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    const fresh = labels.map(shortened).filter((l) => l !== 'Menu' && !seen.includes(l));
    seen.push(...fresh);
    unchanged = fresh.length === 0 ? unchanged + 1 : 0;
    await page.mouse.wheel(0, 2000);
    await page.clock.runFor(100);
    await page.waitForTimeout(50);
  }
  return seen;
}

/**
 * Shows the answer, checks the tiles it shows, then that the menu glyph still toggles the menu
 * and that the 50th tile still opens its playlist 2300 ms after a tap.
 */
async function showsTilesAndAnswersTaps(body: string, tiles: string[], longTitle?: string) {
  const { app, page, youtube } = await homeAnswering(body);
  if (longTitle !== undefined) {
    // The header draws the title's beginning: more than its two lines can show, not all of it.
    const heading = page.getByRole('heading').nth(1);
    const drawn = (await heading.textContent())!;
    expect(longTitle.startsWith(drawn)).toBe(true);
    expect(drawn.length).toBeGreaterThanOrEqual(500);
    expect(drawn.length).toBeLessThan(longTitle.length);
  }
  expect(await allTileLabels(page)).toEqual(tiles);

  const menu = page.getByRole('button', { name: 'Menu' });
  await menu.click();
  await page.clock.runFor(1000);
  expect(await menu.getAttribute('aria-expanded')).toBe('true');
  await menu.click();
  await page.clock.runFor(1000);
  expect(await menu.getAttribute('aria-expanded')).toBe('false');

  await page.getByRole('button', { name: heard('Playlist 50', 50), exact: true }).click();
  await page.clock.runFor(2299);
  expect(new URL(page.url()).pathname).toBe('/home');
  const items = youtube.nextRequest();
  await runThroughPush(page, '/videos', 1);
  expect((await items).url.searchParams.get('playlistId')).toBe('PLgen50');
  expect(app.errors).toEqual([]);
}

/** An answer of 60 playlists whose first one has this title. */
const firstTitled = (title: string) =>
  playlistsAnswer(60, (i) => (i === 0 ? title : `Playlist ${i + 1}`));

describe('a very large playlists answer', () => {
  const latin = megabyteOf('Rain story ');
  it.each<[string, string, string[], string | undefined]>([
    ['10,000 playlists', playlistsAnswer(10_000), numbered(1, 50), undefined],
    [
      'a Latin playlist title of 1 MB',
      firstTitled(latin),
      [shortened(heard(latin, 1)), ...numbered(2, 50)],
      latin,
    ],
  ])(
    'of %s shows its first 50 tiles and the page still answers taps',
    (_case, body, tiles, title) => showsTilesAndAnswersTaps(body, tiles, title),
  );

  // Laid out whole, a megabyte of Bengali froze the page for a minute and a half.
  it(
    'of a Bengali playlist title of 1 MB shows its first 50 tiles and the page still answers taps',
    () => {
      const bengali = megabyteOf('ভূতের গল্প Rain story ');
      return showsTilesAndAnswersTaps(
        firstTitled(bengali),
        [shortened(heard(bengali, 1)), ...numbered(2, 50)],
        bengali,
      );
    },
    // However long a tap may wait, the page is frozen three times as long here.
    30_000,
  );
});

// ---- Tap storms -----------------------------------------------------------------------------

/** The home scene with the fixture playlists shown. */
async function homeWithPlaylists(): Promise<Home> {
  const home = await openHome(session, viewport);
  await (await home.youtube.nextRequest()).respond('playlists.json');
  await home.page.clock.runFor(2000);
  await home.page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
  return home;
}

/** The video grid of the first fixture playlist, with its videos shown. */
async function videoGrid(): Promise<Home> {
  const home = await homeWithPlaylists();
  const { page, youtube } = home;
  await page.getByRole('button', { name: 'Rain "Stories"' }).click();
  const items = youtube.nextRequest();
  await runThroughPush(page, '/videos');
  await (await items).respond('playlistItems-tricky.json');
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: 'Video "one" \\ first' }).waitFor();
  return home;
}

const requestsTo = (youtube: YoutubeService, resource: string) =>
  youtube.requests.filter((url) => url.pathname === `/youtube/v3/${resource}`).length;
/** Each launch of the embedded player is logged by the app. */
const playerLaunches = (app: AppPage) =>
  app.logs.filter((line) => /^Opened .* in the embedded player$/.test(line.text)).length;

type StormCase = {
  target: string;
  /** Walks to the screen; the page's clock is paused on return. */
  reach: () => Promise<Home>;
  name: string;
  /** How many times the tapped thing took effect: scenes opened or players launched. */
  effects: (home: Home) => number;
  expected: number;
  /** Scenes pushed, each an entry of the browser's history. */
  pushes: number;
  path: string;
};

const storms: StormCase[] = [
  {
    target: 'GET STARTED, which is busy from the first tap on',
    reach: async () => {
      const app = await session.openApp(viewport);
      const { youtube } = await openWelcomeIn(app.page, session.server.origin);
      await app.page.clock.pauseAt(Date.now() + 60_000);
      return { app, page: app.page, youtube };
    },
    name: 'GET STARTED',
    // Every home scene asks for the playlists as it is created.
    effects: ({ youtube }) => requestsTo(youtube, 'playlists'),
    expected: 1,
    pushes: 1,
    path: '/home',
  },
  {
    target: 'a playlist tile, which is busy from the first tap on',
    reach: homeWithPlaylists,
    name: 'Rain "Stories"',
    effects: ({ youtube }) => requestsTo(youtube, 'playlistItems'),
    expected: 1,
    pushes: 1,
    path: '/videos',
  },
  {
    target: 'a video tile, which sets no busy flag',
    reach: videoGrid,
    name: 'Video "one" \\ first',
    effects: ({ app }) => playerLaunches(app),
    expected: 20,
    pushes: 0,
    path: '/videos',
  },
];

describe('a storm of 20 taps in 300 ms', () => {
  it.each(storms)('on $target', async ({ reach, name, effects, expected, pushes, path }) => {
    const home = await reach();
    const { app, page } = home;
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    const before = effects(home);
    const history = () => page.evaluate(() => window.history.length);
    const entries = await history();
    for (let tap = 0; tap < 20; tap++) {
      if (tap > 0) await page.clock.runFor(15);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.clock.runFor(2300 + 300);
    await page.waitForURL((url) => url.pathname === path);
    await page.clock.runFor(1000);
    expect(effects(home) - before).toBe(expected);
    expect((await history()) - entries).toBe(pushes);
    expect(app.errors).toEqual([]);
  });
});

// ---- Leaving a screen mid-way ---------------------------------------------------------------

type LeaveCase = {
  screen: string;
  /** Walks to the screen and leaves it mid-way; time then runs past every pending timer. */
  leave: () => Promise<Home>;
};

const leaving: LeaveCase[] = [
  {
    screen: 'the welcome screen during GET STARTED’s sequence, by the browser’s back',
    leave: async () => {
      const app = await session.openApp(viewport);
      const { page } = app;
      const { youtube, start } = await openWelcomeIn(page, session.server.origin);
      await page.clock.pauseAt(Date.now() + 60_000);
      await start.click();
      // The flood has begun; the home scene is 200 ms away.
      await page.clock.runFor(2100);
      // The welcome screen is the first entry of the app's history: back leaves the app.
      await page.goBack();
      await page.goForward();
      await start.waitFor();
      return { app, page, youtube };
    },
  },
  {
    screen: 'the home grid while its answer is held',
    leave: async () => {
      const home = await openHome(session, viewport);
      await (await home.youtube.nextRequest()).respond('playlists.json');
      await home.page.clock.runFor(1000);
      await home.page.goBack();
      await home.page.waitForURL((url) => url.pathname === '/');
      return home;
    },
  },
  {
    screen: 'the video grid while its answer is held',
    leave: async () => {
      const home = await homeWithPlaylists();
      const { page, youtube } = home;
      await page.getByRole('button', { name: 'Rain "Stories"' }).click();
      const items = youtube.nextRequest();
      await runThroughPush(page, '/videos');
      await (await items).respond('playlistItems-tricky.json');
      await page.clock.runFor(1000);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/home');
      return home;
    },
  },
  {
    screen: 'the home grid after a tile tap, before the 2300 ms are up',
    leave: async () => {
      const home = await homeWithPlaylists();
      const { page } = home;
      await page.getByRole('button', { name: 'Rain "Stories"' }).click();
      await page.clock.runFor(1000);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      return home;
    },
  },
  {
    screen: 'the video grid after a video tap, before the 2300 ms are up',
    leave: async () => {
      const home = await videoGrid();
      const { page } = home;
      await page.getByRole('button', { name: 'Video "one" \\ first' }).click();
      await page.clock.runFor(1000);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/home');
      return home;
    },
  },
];

/** Warnings and errors in the console, and uncaught errors of the page. */
const problems = (app: AppPage) => [
  ...app.logs.filter((line) => line.type === 'warning').map((line) => line.text),
  ...app.errors,
];

describe('leaving a screen mid-way', () => {
  it.each(leaving)('warns of nothing: $screen', async ({ leave }) => {
    const { app, page } = await leave();
    // Past every timer the screen had set: the hold, the tap's action, the fade.
    await page.clock.runFor(2300 + 2000 + 1000);
    await page.waitForTimeout(200);
    expect(problems(app)).toEqual([]);
  });
});

describe('a playlists answer cut off mid-stream', () => {
  // `route.fulfill` always sends the whole body it is given, whatever Content-Length it is told:
  // a cut body needs a real connection that breaks. The request is sent on to a server here that
  // promises the whole answer and hangs up a fifth of the way in.
  let cutter: Server;
  let cutterOrigin = '';
  beforeAll(async () => {
    const whole = Buffer.from(fixture('playlists.json'));
    cutter = createServer((_request, response) => {
      response.writeHead(200, {
        'content-type': 'application/json; charset=UTF-8',
        'content-length': whole.length,
        'access-control-allow-origin': '*',
      });
      response.write(whole.subarray(0, whole.length / 5), () => response.socket?.destroy());
    });
    await new Promise<void>((listening) => cutter.listen(0, '127.0.0.1', listening));
    cutterOrigin = `http://127.0.0.1:${(cutter.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((closed) => cutter?.close(closed)));

  it('is logged as an answer that could not be read, and leaves the grid empty', async () => {
    const app = await session.openApp(viewport);
    const { page } = app;
    const { start } = await openWelcomeIn(page, session.server.origin);
    await page.route(
      playlistsRequest,
      (route) =>
        route.fulfill({
          status: 307,
          headers: { location: `${cutterOrigin}/playlists`, 'access-control-allow-origin': '*' },
        }),
      { times: 1 },
    );
    const failed = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('YouTube playlists request failed'),
      timeout: 60_000,
    });
    await pressStart(page, start);
    expect((await failed).text()).toMatch(/the answer could not be read \(.+\)$/);
    await page.clock.runFor(5000);
    // What the user sees of any failed request: the wallpaper, the menu glyph, the banner.
    expect(await page.getByRole('heading').count()).toBe(1);
    expect(await page.getByRole('button').count()).toBe(1);
    app.expectTrouble(/ERR_CONTENT_LENGTH_MISMATCH/);
  });
});

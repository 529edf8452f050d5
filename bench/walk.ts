// The bench's cold start and its walk of our app, shared by `npm run bench` (ours against the bare
// Expo app) and `npm run bench:tuning` (ours against ours without one piece of its tuning).
import { basename } from 'node:path';

import type { Browser, CDPSession, Locator, Page, Response } from 'playwright-core';
import sharp from 'sharp';

import { routeYoutube, type YoutubeService } from '../e2e/youtubeRoutes';

import { type Bytes, gzipped } from './builds';
import { explainSpans, startTrace, stopTrace, syncMark } from './frameTrace';
import { type DrawnPicture, drawnPictures, recordFrames, watchFirstScreen } from './inPage';

// A phone's window: the picture figures depend on the pixel ratio.
export const viewport = { width: 414, height: 896 };
export const pixelRatio = 3;
export const framePeriodMs = 1000 / 60;

export type ColdStart = {
  /** The build's name in the tables. */
  build: string;
  fcpMs: number;
  getStartedMs: number;
  heapBytes: number;
  javascript: Bytes & { files: number };
  /** The chunks fetched once the first screen is idle. */
  javascriptAhead: Bytes & { files: number };
  pictureBytes: number;
  pictureFiles: number;
  pageErrors: string[];
};

export type FrameStats = {
  durationMs: number;
  frames: number;
  missed: number;
  over50: number;
  longestMs: number;
  /** When the longest frame began, in ms from the phase's first frame. */
  longestAtMs: number;
  /** The frames over 50 ms, each from its start to its end, in the page's own ms. */
  longFrames: { startMs: number; endMs: number }[];
};

export const phases = [
  ['carouselDragAtOnce', 'carousel drag, as it first shows'],
  ['carouselDrag', 'carousel drag (welcome)'],
  ['getStarted', 'GET STARTED, tap to home drawn'],
  ['sidePanel', 'side panel open and closed'],
  ['feedPush', 'post feed opened, to its 40th card'],
  ['feedFling', 'post feed wheel fling'],
  ['profilePush', 'profile opened from the menu'],
  ['profileScroll', 'profile wheel scroll'],
  ['videoGridPush', 'video grid opened from a tile'],
] as const;
export type PhaseKey = (typeof phases)[number][0];
export type Walk = Record<PhaseKey, FrameStats>;

export type PictureRow = {
  screen: string;
  file: string;
  kind: DrawnPicture['kind'];
  fileWidth: number;
  fileHeight: number;
  boxWidth: number;
  boxHeight: number;
  /** Pixels decoded over pixels shown. */
  ratio: number;
};

/** What the page fetched, kept with the screen it was fetched on. */
type Fetched = { url: string; type: string; screen: string; body: Buffer };

/** Follows a page's requests: what came back, and whether any is still open. */
function watchNetwork(page: Page) {
  const fetched = new Map<string, Fetched>();
  const reading: Promise<void>[] = [];
  let open = 0;
  let lastChange = Date.now();
  const state = { screen: 'welcome' };
  page.on('request', () => {
    open += 1;
    lastChange = Date.now();
  });
  const settled = () => {
    open -= 1;
    lastChange = Date.now();
  };
  page.on('requestfailed', settled);
  page.on('requestfinished', settled);
  page.on('response', (response: Response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'image') return;
    const screen = state.screen;
    reading.push(
      response
        .body()
        .then((body) => {
          if (!fetched.has(response.url())) {
            fetched.set(response.url(), { url: response.url(), type, screen, body });
          }
        })
        .catch(() => undefined),
    );
  });
  return {
    state,
    fetched,
    /** Waits until no request has been open for `ms`, and every answer has been read. */
    quiet: async (ms = 500) => {
      const limit = Date.now() + 20_000;
      while (Date.now() < limit && (open > 0 || Date.now() - lastChange < ms)) {
        await page.waitForTimeout(50);
      }
      await Promise.all(reading);
    },
  };
}
type Network = ReturnType<typeof watchNetwork>;

export function frameStats(times: number[]): FrameStats {
  const stats = { durationMs: 0, frames: times.length, missed: 0, over50: 0, longestMs: 0 };
  let longestAtMs = 0;
  const longFrames: FrameStats['longFrames'] = [];
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    const periods = Math.round(gap / framePeriodMs);
    stats.missed += Math.max(0, periods - 1);
    // Frames last whole periods: one of three is 50 ms, though the page's clock, coarsened
    // with jitter, reads it anywhere from 49.9 to 50.1, and counted by that reading it was
    // sometimes over 50 ms.
    if (periods > 3) {
      stats.over50 += 1;
      longFrames.push({ startMs: times[i - 1], endMs: times[i] });
    }
    if (gap > stats.longestMs) {
      stats.longestMs = gap;
      longestAtMs = times[i - 1] - times[0];
    }
  }
  stats.durationMs = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  return { ...stats, longestAtMs, longFrames };
}

async function framesDuring(page: Page, action: () => Promise<void>): Promise<FrameStats> {
  await page.evaluate(recordFrames);
  await action();
  return frameStats(await page.evaluate(() => window.__stopFrames!()));
}

/** A picture's file name without the build's hash; a YouTube thumbnail goes by its video. */
function pictureName(url: string) {
  const { hostname, pathname } = new URL(url);
  if (hostname !== '127.0.0.1') {
    return `thumbnail ${decodeURIComponent(pathname.split('/').slice(-2)[0])}`.slice(0, 24);
  }
  return basename(pathname).replace(/\.[0-9a-f]{32}(?=\.\w+$)/, '');
}

/** The pictures drawn now, with the size of the file the browser actually took. */
async function pictureCensus(page: Page, network: Network, screen: string) {
  const rows = new Map<string, PictureRow>();
  for (const drawn of await page.evaluate(drawnPictures)) {
    const body = network.fetched.get(drawn.url)?.body;
    const meta = body ? await sharp(body).metadata() : undefined;
    const fileWidth = meta?.width ?? drawn.naturalWidth;
    const fileHeight = meta?.pageHeight ?? meta?.height ?? drawn.naturalHeight;
    const shown = drawn.boxWidth * pixelRatio * drawn.boxHeight * pixelRatio;
    const row: PictureRow = {
      screen,
      file: pictureName(drawn.url),
      kind: drawn.kind,
      fileWidth,
      fileHeight,
      boxWidth: drawn.boxWidth,
      boxHeight: drawn.boxHeight,
      ratio: (fileWidth * fileHeight) / shown,
    };
    rows.set(`${row.file} ${Math.round(row.boxWidth)}x${Math.round(row.boxHeight)}`, row);
  }
  return [...rows.values()];
}

/**
 * Where a hand taps `target`: its centre, found before the motion is timed. A locator's click
 * would look the target up by its role during the motion, and that lookup runs on the page's
 * main thread: at 4x CPU it made frames of its own over 50 ms.
 */
async function tapPoint(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How long a hand holds the button down in a tap, and rests on it before. */
const tapHoldMs = 100;
const tapRestMs = 250;

/**
 * A tap as a hand makes it, with the mouse: the pointer comes to `at` and rests, then the button
 * is held down for a tenth of a second. Playwright's own click sends the move, the press and
 * the release at once, so that all their handlers fell in one frame, which no hand can do.
 */
async function tap(page: Page, at: { x: number; y: number }) {
  await page.mouse.move(at.x, at.y);
  await page.waitForTimeout(tapRestMs);
  await page.mouse.down();
  await page.waitForTimeout(tapHoldMs);
  await page.mouse.up();
}

/**
 * Waits, while frames are timed, until `ready` holds in the page: a plain DOM test, run ten
 * times a second, that costs the page next to nothing.
 */
async function until(page: Page, ready: (arg: string) => boolean, arg: string) {
  await page.waitForFunction(ready, arg, { polling: 100 });
}
const attached = (selector: string) => document.querySelector(selector) !== null;

/** A mouse drag of the welcome carousel by 250 to the left, and the card's settling. */
async function dragCarousel(page: Page) {
  const slider = (await page.getByTestId('welcome-carousel').boundingBox())!;
  const y = slider.y + slider.height / 3;
  const x = slider.x + slider.height * 0.8;
  return framesDuring(page, async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 250, y, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(700);
  });
}

/**
 * Walks our app from the welcome screen through the home scene to the post feed, the profile
 * and a video grid, noting the frames of each motion and the pictures drawn on each screen.
 */
async function walkOurs(
  page: Page,
  network: Network,
  youtube: YoutubeService,
  carouselDragAtOnce: FrameStats,
) {
  const pictures: PictureRow[] = [];
  pictures.push(...(await pictureCensus(page, network, 'welcome')));

  const carouselDrag = await dragCarousel(page);

  network.state.screen = 'home';
  const answered = youtube.nextRequest().then((request) => request.respond('playlists.json'));
  const getStartedAt = await tapPoint(page.getByRole('button', { name: 'GET STARTED' }));
  const getStarted = await framesDuring(page, async () => {
    await tap(page, getStartedAt);
    await page.waitForURL((url) => url.pathname === '/home');
    // The scene's opening frames too: the menu under the panel is drawn in the last of them.
    await until(page, attached, '[data-testid="side-menu"]');
    await page.waitForTimeout(300);
  });
  await answered;
  // The grid holds the playlists back for a while before it shows them.
  await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
  await network.quiet();
  pictures.push(...(await pictureCensus(page, network, 'home')));

  // The glyph's band is wider than the part of the open panel left in the window.
  const band = (await page.getByRole('button', { name: 'Menu' }).boundingBox())!;
  const glyph = { x: band.x + 14, y: band.y + band.height - 14 };
  const sidePanel = await framesDuring(page, async () => {
    await tap(page, glyph);
    await page.waitForTimeout(1000);
    await tap(page, { x: glyph.x + 300, y: glyph.y });
    await page.waitForTimeout(1000);
  });

  /**
   * Opens the side menu, then notes the frames of the push of its `item` until `drawn` holds,
   * and a second more.
   */
  const pushFromMenu = async (
    item: 'Ombrelin Post' | 'Profile',
    path: string,
    drawn: () => Promise<unknown> = async () => undefined,
  ) => {
    await tap(page, glyph);
    await page.waitForTimeout(1000);
    const itemAt = await tapPoint(page.getByRole('button', { name: item }));
    return framesDuring(page, async () => {
      await tap(page, itemAt);
      await page.waitForURL((url) => url.pathname === path);
      await drawn();
      await page.waitForTimeout(1000);
    });
  };
  network.state.screen = 'post feed';
  // The feed's opening lasts until its last card is laid out, picture area and all.
  const feedPush = await pushFromMenu('Ombrelin Post', '/posts', () =>
    until(
      page,
      (selector) => {
        const areas = document.querySelectorAll(selector);
        return areas.length === 40 && areas[39].getBoundingClientRect().height > 0;
      },
      '[data-testid="post-image-area"]',
    ),
  );
  await network.quiet();
  pictures.push(...(await pictureCensus(page, network, 'post feed')));

  network.state.screen = 'post feed, flung';
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const feedFling = await framesDuring(page, async () => {
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 300);
    await page.waitForTimeout(1000);
  });
  // How far the fling took the list, so that a fling that moved nothing shows.
  const feedScrolledPx = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('*')].map((element) => element.scrollTop)),
  );
  await network.quiet();
  pictures.push(...(await pictureCensus(page, network, 'post feed, flung')));

  const backHome = async () => {
    await page.getByRole('link', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.waitForTimeout(1000);
  };
  await backHome();
  network.state.screen = 'profile';
  const profilePush = await pushFromMenu('Profile', '/profile');
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const profileScroll = await framesDuring(page, async () => {
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 150);
    await page.waitForTimeout(700);
  });

  await backHome();
  network.state.screen = 'video grid';
  const tileAt = await tapPoint(page.getByRole('button', { name: 'Rain "Stories"' }));
  const videoGridPush = await framesDuring(page, async () => {
    const items = youtube.nextRequest();
    await tap(page, tileAt);
    await (await items).respond('playlistItems-tricky.json');
    await until(
      page,
      (title) =>
        [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === title),
      'Ombrelin Video',
    );
    await page.waitForTimeout(1000);
  });
  await network.quiet();

  const walk: Walk = {
    carouselDragAtOnce,
    carouselDrag,
    getStarted,
    sidePanel,
    feedPush,
    feedFling,
    profilePush,
    profileScroll,
    videoGridPush,
  };
  return { walk, feedScrolledPx, pictures };
}

/**
 * The first screen's times, once both are noted. Polled through the DevTools protocol: a wait of
 * Playwright's own first puts its script into the page, on the main thread, and it ran between
 * our script's evaluation and the first render (about 40 ms at 4x CPU), but after the bare app's.
 */
async function firstScreenTimes(cdp: CDPSession) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__firstScreen',
      returnByValue: true,
    });
    const seen = result.value as { fcpMs: number; textMs: number } | undefined;
    if (seen && seen.textMs > 0 && seen.fcpMs > 0) return seen;
    if (Date.now() > deadline) throw new Error('The first screen never showed GET STARTED');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** How a cold start is made: the build's name, and whether it is our app, which is walked. */
export type StartOf = { build: string; ours: boolean; origin: string };

/**
 * One cold start in a fresh context, the CPU slowed `cpuSlowdown` times: navigation to the first
 * screen, then, if `walk`, our walk (or the bare app's pictures).
 */
export async function coldStart(
  browser: Browser,
  { build, ours, origin }: StartOf,
  walk: boolean,
  cpuSlowdown: number,
  /** Traces the walk and says what each frame over 50 ms was; the build's folder, for its maps. */
  traceOf?: string,
) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: pixelRatio });
  try {
    // Nothing leaves this machine: what the YouTube stand-in does not answer is refused.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(watchFirstScreen, 'GET STARTED');
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const youtube = ours ? await routeYoutube(page) : undefined;
    const network = watchNetwork(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const tracing = traceOf !== undefined && ours && walk;
    if (tracing) await startTrace(cdp);
    await page.goto(origin);
    const times = await firstScreenTimes(cdp);
    const markAtMs = tracing
      ? await page.evaluate((name) => performance.mark(name).startTime, syncMark)
      : 0;
    // Playwright's own helpers go into the page now, as they did before the polling above; no
    // motion is being timed yet.
    await page.waitForFunction(() => true);
    // A user swipes the cards as soon as they show.
    const dragAtOnce = youtube && walk ? await dragCarousel(page) : undefined;
    await network.quiet();
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');

    const firstScreen = [...network.fetched.values()];
    // The page's own scripts; the scenes' chunks fetched once it is idle come on their own.
    const own = new Set(await page.evaluate(() => [...document.scripts].map((s) => s.src)));
    const scripts = firstScreen.filter((f) => f.type === 'script');
    const images = firstScreen.filter((f) => f.type === 'image');
    const added = (files: Fetched[]) => {
      const total = { raw: 0, gzip: 0, files: files.length };
      for (const file of files) {
        const bytes = gzipped(file.body);
        total.raw += bytes.raw;
        total.gzip += bytes.gzip;
      }
      return total;
    };
    const javascript = added(scripts.filter((f) => own.has(f.url)));
    const javascriptAhead = added(scripts.filter((f) => !own.has(f.url)));
    const start: ColdStart = {
      build,
      fcpMs: times.fcpMs,
      getStartedMs: times.textMs,
      heapBytes: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN,
      javascript,
      javascriptAhead,
      pictureBytes: images.reduce((sum, f) => sum + f.body.length, 0),
      pictureFiles: images.length,
      pageErrors,
    };

    let walked: Awaited<ReturnType<typeof walkOurs>> | undefined;
    let pictures: PictureRow[] | undefined;
    if (youtube && dragAtOnce) walked = await walkOurs(page, network, youtube, dragAtOnce);
    else if (walk) pictures = await pictureCensus(page, network, 'first screen');
    let longFrames: { phase: string; atMs: number; ms: number; what: string }[] | undefined;
    if (tracing && walked) {
      const events = await stopTrace(cdp);
      longFrames = phases.flatMap(([key, label]) => {
        const spans = walked.walk[key].longFrames;
        const what = explainSpans(events, markAtMs, spans, traceOf);
        return spans.map((span, i) => ({
          phase: label,
          atMs: span.startMs,
          ms: span.endMs - span.startMs,
          what: what[i],
        }));
      });
    }
    const loaded = [...network.fetched.values()].filter((f) => f.type === 'image');
    return {
      start,
      walk: walked?.walk,
      feedScrolledPx: walked?.feedScrolledPx,
      pictures: walked?.pictures ?? pictures,
      pictureLoads: loaded.map((f) => ({ screen: f.screen, url: f.url, bytes: f.body.length })),
      longFrames,
    };
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const spread = (values: number[]) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
export const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;
export const times = (n: number) => `${n.toFixed(1)}x`;
export const row = (label: string, width: number, cells: string[], cellWidth = 11) =>
  label.padEnd(width) + cells.map((c) => c.padStart(cellWidth)).join('');

// Our web build side by side with a bare Expo app of the same versions (bench/baseline/): the
// JavaScript each loads, cold starts to first paint and to the text GET STARTED, the JS heap,
// then, for ours alone, frame pacing through a walk of the app after each start and the pictures
// it draws. It measures and asserts nothing; the figures go to the terminal and to bench/results/.
//
// Usage: npm run bench [-- --class low|mid]   (installs the bare app if needed, builds both)
//        tsx bench/run.ts [--starts=N] [--walks=N] [--class=low|mid | --cpu=N] [--no-build]
//
// --class slows the CPU to a device class's BenchmarkIndex, measured on this host at 1x first
// (mid-tier, a Pixel 5, by default); --cpu=N sets the slowdown itself.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { basename, join, resolve } from 'node:path';

import type { Browser, CDPSession, Locator, Page, Response } from 'playwright-core';
import sharp from 'sharp';

import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { routeYoutube, type YoutubeService } from '../e2e/youtubeRoutes';

import { type Bytes, gzipped, installBaseline, javascriptOf, phoneBundleIn, run } from './builds';
import { type DeviceClass, deviceClasses, hostBenchmarkIndex, slowdownFor } from './deviceClass';
import { type DrawnPicture, drawnPictures, recordFrames, watchFirstScreen } from './inPage';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const given = args.find((a) => a.startsWith(`--${name}=`));
  return given === undefined ? fallback : Number(given.split('=')[1]);
};
const starts = option('starts', 15);
const walks = Math.min(option('walks', starts), starts);
/** The device class asked for: `--class=low`, `--class low`, or mid-tier unless `--cpu` is given. */
function deviceClassOption(): DeviceClass | undefined {
  const at = args.findIndex((a) => a === '--class' || a.startsWith('--class='));
  const given = at < 0 ? undefined : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  if (given === undefined) return args.some((a) => a.startsWith('--cpu=')) ? undefined : 'mid';
  if (!(given in deviceClasses))
    throw new Error(`--class takes ${Object.keys(deviceClasses).join(' or ')}`);
  return given as DeviceClass;
}
const deviceClass = deviceClassOption();
// Set once the host has been measured, before the first start.
let cpuSlowdown = option('cpu', 4);
let hostIndex: number | undefined;
const buildFirst = !args.includes('--no-build');
// A phone's window: the picture figures depend on the pixel ratio.
const viewport = { width: 414, height: 896 };
const pixelRatio = 3;
const framePeriodMs = 1000 / 60;

const root = resolve(__dirname, '..');
const baselineDir = resolve(__dirname, 'baseline');
const resultsDir = resolve(__dirname, 'results');

type BuildName = 'ours' | 'baseline';
const builds: Record<BuildName, { label: string; dir: string }> = {
  ours: { label: 'ours', dir: join(root, 'dist-bench') },
  baseline: { label: 'bare Expo', dir: join(baselineDir, 'dist') },
};

type ColdStart = {
  build: BuildName;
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

type FrameStats = {
  durationMs: number;
  frames: number;
  missed: number;
  over50: number;
  longestMs: number;
  /** When the longest frame began, in ms from the phase's first frame. */
  longestAtMs: number;
};

const phases = [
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
type PhaseKey = (typeof phases)[number][0];
type Walk = Record<PhaseKey, FrameStats>;

type PictureRow = {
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

function frameStats(times: number[]): FrameStats {
  const stats = { durationMs: 0, frames: times.length, missed: 0, over50: 0, longestMs: 0 };
  let longestAtMs = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    const periods = Math.round(gap / framePeriodMs);
    stats.missed += Math.max(0, periods - 1);
    // Frames last whole periods: one of three is 50 ms, though the page's clock, coarsened
    // with jitter, reads it anywhere from 49.9 to 50.1, and counted by that reading it was
    // sometimes over 50 ms.
    if (periods > 3) stats.over50 += 1;
    if (gap > stats.longestMs) {
      stats.longestMs = gap;
      longestAtMs = times[i - 1] - times[0];
    }
  }
  stats.durationMs = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  return { ...stats, longestAtMs };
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

/** One cold start in a fresh context: navigation to the first screen, then our walk if asked. */
async function coldStart(browser: Browser, build: BuildName, origin: string, walk: boolean) {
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
    const youtube = build === 'ours' ? await routeYoutube(page) : undefined;
    const network = watchNetwork(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await page.goto(origin);
    const times = await firstScreenTimes(cdp);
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
    const loaded = [...network.fetched.values()].filter((f) => f.type === 'image');
    return {
      start,
      walk: walked?.walk,
      feedScrolledPx: walked?.feedScrolledPx,
      pictures: walked?.pictures ?? pictures,
      pictureLoads: loaded.map((f) => ({ screen: f.screen, url: f.url, bytes: f.body.length })),
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values: number[]) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const times = (n: number) => `${n.toFixed(1)}x`;
const row = (label: string, width: number, cells: string[], cellWidth = 11) =>
  label.padEnd(width) + cells.map((c) => c.padStart(cellWidth)).join('');

async function main() {
  const began = Date.now();
  const versions = ['expo', 'react', 'react-native', 'react-native-web'].map((name) => {
    const manifest = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string };
    return `${name} ${manifest.version}`;
  });
  console.log(`Ombrelin's web build against a bare Expo app (${versions.join(', ')})`);

  const installed = installBaseline(baselineDir);
  if (installed !== null)
    console.log(`installed the bare app's packages: ${installed.toFixed(0)} s`);
  if (buildFirst) {
    process.stdout.write('building ours (npm run build:web:e2e -- dist-bench) ... ');
    const ours = run('npm', ['run', 'build:web:e2e', '--', 'dist-bench'], root);
    console.log(`${ours.toFixed(0)} s`);
    // The bare app goes through our own build script, so both have the same tree shaking and
    // the same compile hint.
    process.stdout.write('building bare Expo (bench/baseline, the same build script) ... ');
    const bare = run(
      'node',
      ['scripts/build-web.mjs', '--project', baselineDir, 'dist', '--clear'],
      root,
    );
    console.log(`${bare.toFixed(0)} s`);
  }
  const phonePlatforms = ['android', 'ios'] as const;
  const phoneDir = (platform: string) => join(root, `dist-bench-${platform}`);
  if (buildFirst) {
    for (const platform of phonePlatforms) {
      process.stdout.write(`building the ${platform} bundle (expo export -p ${platform}) ... `);
      const took = run(
        'npx',
        ['expo', 'export', '-p', platform, '--output-dir', phoneDir(platform)],
        root,
      );
      console.log(`${took.toFixed(0)} s`);
    }
  }
  const phoneBundles = phonePlatforms.map(
    (platform) => [platform, phoneBundleIn(phoneDir(platform), platform)] as const,
  );
  const wholeBuild = {
    ours: javascriptOf(builds.ours.dir),
    baseline: javascriptOf(builds.baseline.dir),
  };

  const servers = {
    ours: await serveStatic(builds.ours.dir),
    baseline: await serveStatic(builds.baseline.dir),
  };
  const browser = await launchChromium();
  const chromiumVersion = browser.version();
  if (deviceClass !== undefined) {
    hostIndex = await hostBenchmarkIndex(browser);
    cpuSlowdown = slowdownFor(hostIndex, deviceClass);
    console.log(
      `Host BenchmarkIndex ${hostIndex.toFixed(0)} at 1x; the ${deviceClass}-tier class is ` +
        `${deviceClasses[deviceClass]}: CPU slowed ${cpuSlowdown.toFixed(2)}x`,
    );
  }
  console.log(
    `Headless Chromium ${chromiumVersion}, ${viewport.width}x${viewport.height} at device pixel ` +
      `ratio ${pixelRatio} (a phone), CPU ${cpuSlowdown.toFixed(2)}x slower, cache off; ${starts} cold starts ` +
      `of each build, alternating, each in a fresh context; our walk ` +
      (walks === starts ? 'after each of our starts' : `after the first ${walks} of ours`),
  );
  const results: ColdStart[] = [];
  const walked: Walk[] = [];
  const scrolled: number[] = [];
  let pictures: PictureRow[] = [];
  let baselinePictures: PictureRow[] = [];
  let pictureLoads: { screen: string; url: string; bytes: number }[] = [];
  process.stdout.write('cold starts ');
  try {
    for (let i = 0; i < starts; i++) {
      // Alternate which goes first, so that neither always runs on a machine just woken up.
      const order: BuildName[] = i % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
      for (const build of order) {
        const done = await coldStart(browser, build, servers[build].origin, i < walks);
        results.push(done.start);
        if (done.walk) walked.push(done.walk);
        if (done.feedScrolledPx !== undefined) scrolled.push(done.feedScrolledPx);
        if (i === 0 && build === 'ours') {
          pictures = done.pictures ?? [];
          pictureLoads = done.pictureLoads;
        }
        if (i === 0 && build === 'baseline') baselinePictures = done.pictures ?? [];
        process.stdout.write('.');
      }
    }
  } finally {
    process.stdout.write('\n');
    await browser.close();
    await servers.ours.close();
    await servers.baseline.close();
  }

  const of = (build: BuildName) => results.filter((r) => r.build === build);
  const figure = (build: BuildName, pick: (r: ColdStart) => number) => spread(of(build).map(pick));
  const first = { ours: of('ours')[0], baseline: of('baseline')[0] };

  console.log('');
  console.log(row('JavaScript', 44, ['ours', 'bare Expo', 'ours/bare'], 12));
  const jsRows: [string, Bytes, Bytes][] = [
    ['first screen loads, raw', first.ours.javascript, first.baseline.javascript],
    ['first screen loads, gzip', first.ours.javascript, first.baseline.javascript],
    [
      `fetched ahead once idle (${first.ours.javascriptAhead.files} / ${first.baseline.javascriptAhead.files} files), gzip`,
      first.ours.javascriptAhead,
      first.baseline.javascriptAhead,
    ],
    [
      `whole build (${wholeBuild.ours.files} / ${wholeBuild.baseline.files} .js files), raw`,
      wholeBuild.ours,
      wholeBuild.baseline,
    ],
    ['whole build, gzip', wholeBuild.ours, wholeBuild.baseline],
  ];
  for (const [label, ours, bare] of jsRows) {
    const key = label.endsWith('gzip') ? 'gzip' : 'raw';
    const ratio = bare[key] > 0 ? times(ours[key] / bare[key]) : '';
    console.log(row(label, 44, [kb(ours[key]), kb(bare[key]), ratio], 12));
  }

  for (const [platform, bundle] of phoneBundles) {
    const label = `${platform === 'ios' ? 'iOS' : 'Android'} bundle, Hermes bytecode`;
    if (bundle === null) console.log(row(label, 44, ['not built']));
    else console.log(row(`${label}, raw / gzip`, 44, [kb(bundle.raw), kb(bundle.gzip)], 12));
  }

  console.log('');
  console.log(
    row(`Cold starts (${starts} each)`, 36, [
      'ours med',
      'min',
      'max',
      'bare med',
      'min',
      'max',
      'ours/bare',
    ]),
  );
  const startRows: [string, (r: ColdStart) => number, (n: number) => string][] = [
    ['navigation to first paint (FCP)', (r) => r.fcpMs, ms],
    ['navigation to GET STARTED shown', (r) => r.getStartedMs, ms],
    ['JS heap after the first screen', (r) => r.heapBytes, mb],
    ['pictures loaded for it', (r) => r.pictureBytes, kb],
  ];
  const coldFigures: Record<string, { ours: object; baseline: object; ratio: number }> = {};
  for (const [label, pick, show] of startRows) {
    const ours = figure('ours', pick);
    const bare = figure('baseline', pick);
    const ratio = ours.median / bare.median;
    coldFigures[label] = { ours, baseline: bare, ratio };
    console.log(
      row(label, 36, [
        show(ours.median),
        show(ours.min),
        show(ours.max),
        show(bare.median),
        show(bare.min),
        show(bare.max),
        times(ratio),
      ]),
    );
  }
  console.log(
    row('picture files for it', 36, [
      String(first.ours.pictureFiles),
      '',
      '',
      String(first.baseline.pictureFiles),
    ]),
  );

  console.log('');
  console.log(
    `Frame pacing, ours only, ${walked.length} walks (a frame is 16.7 ms; medians of the walks, ` +
      `and the worst walk's figure)`,
  );
  console.log(
    row('', 34, ['lasts', 'missed', 'worst', '>50 ms', 'worst', 'longest', 'worst', 'worst at']),
  );
  let worstFrame = { ms: 0, phase: '' };
  for (const [key, label] of phases) {
    const stats = walked.map((w) => w[key]);
    const longest = stats.reduce((a, b) => (b.longestMs > a.longestMs ? b : a));
    if (longest.longestMs > worstFrame.ms) worstFrame = { ms: longest.longestMs, phase: label };
    console.log(
      row(label, 34, [
        ms(median(stats.map((s) => s.durationMs))),
        median(stats.map((s) => s.missed)).toFixed(0),
        String(Math.max(...stats.map((s) => s.missed))),
        median(stats.map((s) => s.over50)).toFixed(0),
        String(Math.max(...stats.map((s) => s.over50))),
        ms(median(stats.map((s) => s.longestMs))),
        ms(longest.longestMs),
        `+${ms(longest.longestAtMs)}`,
      ]),
    );
  }
  console.log(
    `("worst at": from the start of the motion to the worst frame; the fling scrolled the feed ` +
      `${median(scrolled).toFixed(0)} px)`,
  );

  console.log('');
  const screens = [...new Set(pictureLoads.map((p) => p.screen))];
  console.log(
    `Pictures loaded, ours, one walk: ` +
      screens
        .map((screen) => {
          const loads = pictureLoads.filter((p) => p.screen === screen);
          return `${screen} ${loads.length} files ${kb(loads.reduce((s, p) => s + p.bytes, 0))}`;
        })
        .join(', ') +
      `; total ${kb(pictureLoads.reduce((s, p) => s + p.bytes, 0))}`,
  );
  console.log(
    `Pictures drawn: pixels decoded (the file's own size) against pixels shown (box x ${pixelRatio} x ${pixelRatio})`,
  );
  console.log(
    row(
      'screen           picture (img or CSS background)',
      48,
      ['file px', 'box (CSS px)', 'decoded/shown'],
      14,
    ) + '  (over 2x: !)',
  );
  const allPictures = [
    ...pictures.map((p) => ({ ...p, build: 'ours' })),
    ...baselinePictures.map((p) => ({ ...p, build: 'bare' })),
  ];
  for (const p of allPictures) {
    const where = p.build === 'bare' ? 'bare Expo' : p.screen;
    console.log(
      row(
        `${where.padEnd(17)}${p.file} (${p.kind === 'img' ? 'img' : 'css'})`,
        48,
        [
          `${p.fileWidth}x${p.fileHeight}`,
          `${p.boxWidth.toFixed(0)}x${p.boxHeight.toFixed(0)}`,
          times(p.ratio),
        ],
        14,
      ) + (p.ratio > 2 ? '  !' : ''),
    );
  }
  // A picture drawn at one size on two screens counts once.
  const overTwice = new Set(
    pictures
      .filter((p) => p.ratio > 2)
      .map((p) => `${p.file} ${p.boxWidth.toFixed(0)}x${p.boxHeight.toFixed(0)}`),
  );

  const ratio = (label: string) => coldFigures[label].ratio;
  const summary =
    `ours vs bare Expo: first-screen JS ${times(first.ours.javascript.gzip / first.baseline.javascript.gzip)} gzip, ` +
    `FCP ${times(ratio('navigation to first paint (FCP)'))}, ` +
    `GET STARTED ${times(ratio('navigation to GET STARTED shown'))}, ` +
    `worst frame ${ms(worstFrame.ms)} (${worstFrame.phase}), ` +
    `${overTwice.size} ${overTwice.size === 1 ? 'picture' : 'pictures'} over 2x`;

  const errors = results.flatMap((r) => r.pageErrors.map((e) => `${builds[r.build].label}: ${e}`));
  if (errors.length > 0) console.log(`\nErrors in the page: ${[...new Set(errors)].join(' | ')}`);

  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        versions,
        machine: { cpus: cpus().length, model: cpus()[0]?.model, node: process.version },
        chromium: chromiumVersion,
        settings: { starts, walks, deviceClass, hostIndex, cpuSlowdown, viewport, pixelRatio },
        javascript: {
          firstScreen: { ours: first.ours.javascript, baseline: first.baseline.javascript },
          wholeBuild,
          phoneBundles: Object.fromEntries(phoneBundles),
        },
        coldStarts: coldFigures,
        starts: results,
        frames: walked,
        feedScrolledPx: scrolled,
        pictureLoads,
        pictures: allPictures,
        summary,
      },
      null,
      2,
    ),
  );
  console.log(
    `\nFigures written to ${file.slice(root.length + 1)}; the run took ${((Date.now() - began) / 1000).toFixed(0)} s`,
  );
  console.log(summary);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

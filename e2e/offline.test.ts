import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import {
  type AppPage,
  type AppSession,
  buildDir as build,
  startSession,
  type WorkerContext,
} from './browser';
import { serveStatic, type StaticServer } from './staticServer';
import { openWelcomeIn, pressStart, runThroughPush, wheelBy } from './walks';
import { routeYoutube } from './youtubeRoutes';

const viewport = { width: 414, height: 896 };
const dataApi = /^https:\/\/www\.googleapis\.com\/youtube\/v3\//;

let session: AppSession;
/** Every folder a test served from, removed at the end. */
const scratch: string[] = [];
/** The contexts a test opened, closed when it ends: each holds a worker and a whole precache. */
const contexts: WorkerContext[] = [];
beforeAll(async () => {
  session = await startSession();
});
afterEach(async () => {
  await within(
    20_000,
    'A browser context with a service worker did not close',
    Promise.all(contexts.splice(0).map(({ context }) => context.close())),
  );
});
afterAll(async () => {
  await session?.close();
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** A copy of `dir` in a scratch folder of its own, served as a site is from its folder. */
function siteFolder(dir = build): string {
  const site = mkdtempSync(join(tmpdir(), 'ombrelin-site-'));
  scratch.push(site);
  cpSync(dir, site, { recursive: true });
  return site;
}

/** A browser context with the app's service worker, as a browser is. */
async function workerContext(): Promise<WorkerContext> {
  const context = await session.openWorkerContext(viewport);
  contexts.push(context);
  return context;
}

/** Opens the app in a new tab of `context` and waits for the welcome screen. */
async function visit(context: WorkerContext, origin: string): Promise<AppPage> {
  const app = await context.openApp();
  await app.page.goto(origin);
  await app.page.getByRole('button', { name: 'GET STARTED' }).waitFor();
  return app;
}

/**
 * `step`, failed with `fault` if it has not settled within `ms`: a wait inside the page has no
 * time limit of its own, and a hang would end only at the test's, saying nothing of where.
 */
async function within<T>(ms: number, fault: string, step: Promise<T>): Promise<T> {
  let late: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      step,
      new Promise<never>((_, fail) => {
        late = setTimeout(() => fail(new Error(fault)), ms);
      }),
    ]);
  } finally {
    clearTimeout(late);
  }
}

/** Waits until the service worker is installed and active: the whole build is in its precache. */
async function workerReady(page: Page) {
  await within(
    30_000,
    'The service worker never became active',
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    }),
  );
}

/** Every address the service worker's caches hold. */
const cachedAddresses = (page: Page) =>
  within(
    10_000,
    "The service worker's caches could not be read",
    page.evaluate(async () => {
      const addresses: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
      }
      return addresses;
    }),
  );

/** Closes a server of the test's own, with a line of its own if it hangs. */
const closeServer = (server: StaticServer) =>
  within(10_000, "The test's own server did not close", server.close());

/** Opens the side menu and its `item`, in real time. */
async function openFromMenu(page: Page, item: 'Profile' | 'Ombrelin Post', path: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item }).click();
  await page.waitForURL((url) => url.pathname === path);
}

type Picture = { src: string; complete: boolean; width: number; height: number };

/**
 * Wheels down the feed to its end, so that every picture, loaded lazily, comes near the window,
 * and gives them time to load or fail. Answers each picture's address, state and file size.
 */
async function feedPictures(page: Page): Promise<Picture[]> {
  const cards = page.getByRole('article');
  await cards.nth(39).waitFor({ state: 'attached' });
  for (let round = 0; round < 100; round++) {
    const box = await wheelBy(page, cards.first(), 1500);
    if (box.offset >= box.maxOffset - 1) break;
  }
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('[role="article"] img')].every(
          (img) => img.complete,
        ),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  return page.locator('[role="article"] img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({
      src: new URL(img.currentSrc || img.src, location.href).pathname,
      complete: img.complete,
      width: img.naturalWidth,
      height: img.naturalHeight,
    })),
  );
}

/** The pictures that are not drawn from a file of their own. */
const undrawn = (pictures: Picture[]) =>
  pictures.filter((picture) => !picture.complete || picture.width === 0 || picture.height === 0);

describe('with no network after one visit', () => {
  it('opens on the welcome screen and runs every scene but the YouTube grids', async () => {
    // A server of the test's own: it goes away with the network.
    const server = await serveStatic(build);
    try {
      const context = await workerContext();
      const app = await visit(context, server.origin);
      const { page } = app;
      await workerReady(page);

      // Offline: the page's and the worker's requests fail. The browser's own check for a new
      // worker is not the page's, and setOffline does not cut it: the server goes too.
      await context.context.setOffline(true);
      await closeServer(server);
      await page.reload();
      const start = page.getByRole('button', { name: 'GET STARTED' });
      await start.waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await app.screenshot('offline-welcome');

      // The Data API request goes out to no network, and fails as any failed request does.
      await page.route(dataApi, (route) => route.continue());
      app.expectTrouble(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
      const failed = page.waitForEvent('console', (message) =>
        message.text().startsWith('YouTube playlists request failed: no answer'),
      );
      await start.click();
      await page.waitForURL((url) => url.pathname === '/home');
      await failed;
      await page.waitForTimeout(2500);
      // The empty grid: the bar's title and its menu glyph, no tile, no section header.
      expect(await page.getByRole('heading').count()).toBe(1);
      expect(await page.getByRole('button').count()).toBe(1);
      // The glyph is drawn in the icon font, which came from the precache too.
      expect(
        await page.evaluate(() =>
          [...document.fonts].filter((f) => /FontAwesome/.test(f.family)).map((f) => f.status),
        ),
      ).toEqual(['loaded']);
      await app.screenshot('offline-home');

      await openFromMenu(page, 'Ombrelin Post', '/posts');
      const pictures = await feedPictures(page);
      expect(undrawn(pictures)).toEqual([]);
      expect(new Set(pictures.map((picture) => picture.src)).size).toBe(40);
      await app.screenshot('offline-feed-end');

      await page.getByRole('link', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/home');
      await openFromMenu(page, 'Profile', '/profile');
      await page.getByRole('heading', { name: 'Description' }).waitFor();
      const header = page.getByRole('img', { name: /^Ombrelin Stop: /, includeHidden: true });
      const headerWidth = await within(
        20_000,
        "The profile's header picture was neither decoded nor refused",
        header.evaluate((node) => {
          const img = node as HTMLImageElement;
          return img.decode().then(
            () => img.naturalWidth,
            () => 0,
          );
        }),
      );
      expect(headerWidth).toBeGreaterThan(0);
      await page.waitForTimeout(1000); // the scene's fade
      await app.screenshot('offline-profile');

      // Every address is the one page, from the precache as well.
      await page.reload();
      await page.getByRole('heading', { name: 'Description' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/profile');
    } finally {
      await closeServer(server).catch(() => undefined);
    }
  });
});

describe('installed to a home screen', () => {
  it('has a manifest that Chromium takes as installable, with icons of the sizes it names', async () => {
    const context = await workerContext();
    const app = await visit(context, session.server.origin);
    const { page } = app;
    await workerReady(page);
    const cdp = await context.context.newCDPSession(page);
    const { url, errors, data, manifest } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
      manifest: { display: string; orientation: string; startUrl: string; scope: string };
    };
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    const origin = `${session.server.origin}/`;
    expect(manifest).toMatchObject({
      display: 'kStandalone',
      orientation: 'PORTRAIT',
      startUrl: origin,
      scope: origin,
      name: 'Ombrelin Stop',
      themeColor: 'rgba(21,22,50,1)',
      backgroundColor: 'rgba(21,22,50,1)',
    });
    const declared = JSON.parse(data!) as {
      short_name: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(declared.short_name).toBe('Ombrelin');
    // A private window is all that keeps it from installing here.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);

    // Each icon the manifest and the page name, as the browser decodes it.
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icons = [
      ...declared.icons.map(({ src, sizes, purpose }) => ({ src, sizes, purpose })),
      { src: appleIcon!, sizes: '180x180', purpose: 'apple-touch-icon' },
    ];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
      '180x180 apple-touch-icon',
    ]);
    const decoded = await within(
      10_000,
      'The icons could not be fetched and decoded',
      page.evaluate(
        (srcs) =>
          Promise.all(
            srcs.map(async (src) => {
              const picture = await createImageBitmap(await (await fetch(src)).blob());
              return `${picture.width}x${picture.height}`;
            }),
          ),
        icons.map((icon) => icon.src),
      ),
    );
    expect(decoded).toEqual(icons.map((icon) => icon.sizes));
    await cdp.detach();
  });

  it('runs under its service worker from the first reload on', async () => {
    const context = await workerContext();
    const app = await visit(context, session.server.origin);
    await workerReady(app.page);
    await app.page.reload();
    await app.page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    const controller = await app.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(controller).toBe(`${session.server.origin}/sw.js`);
  });
});

describe('the YouTube requests', () => {
  it('go to the network under the service worker, and no cache keeps them', async () => {
    const context = await workerContext();
    const first = await visit(context, session.server.origin);
    await workerReady(first.page);
    await first.page.close();
    // A page the worker controls from its start: its requests all pass through the worker.
    const { page } = await context.openApp();
    const { youtube, start } = await openWelcomeIn(page, session.server.origin);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await pressStart(page, start);
    // The requests reach the test's routes, which stand where the network would.
    await (await youtube.nextRequest()).respond('playlists.json');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Rain "Stories"' }).click();
    await runThroughPush(page, '/videos');
    await (await youtube.nextRequest()).respond('playlistItems-tricky.json');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Video "one" \\ first' }).waitFor();
    await page.waitForFunction(() =>
      [...document.images].some((img) => img.currentSrc.includes('ytimg.com') && img.complete),
    );
    expect(youtube.requests.map((url) => url.pathname)).toEqual([
      '/youtube/v3/playlists',
      '/youtube/v3/playlistItems',
    ]);
    const cached = await cachedAddresses(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((address) => !address.startsWith(session.server.origin))).toEqual([]);
  });
});

/** Every file under `dir`, as paths relative to it. */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));

/** The build's scripts, by address. */
const scriptsOf = (dir: string) =>
  filesUnder(dir)
    .filter((file) => /^_expo\/static\/js\/web\/.*\.js$/.test(file))
    .map((file) => `/${file}`);

const contentHash = /[.-]([0-9a-f]{32})(?:@\d+(?:\.\d+)?x)?\.\w+$/;

/**
 * Build B, made from build A as a deploy in which every file changed: each file named by its
 * content's hash gets a new hash, in its name and wherever the build names it, the start
 * button reads `label`, and the build's own script writes the service worker for it. (Building
 * again would take a minute and give the same files but the one changed.)
 */
function nextBuild(label: string): string {
  const next = siteFolder();
  const renamed = new Map<string, string>();
  for (const file of filesUnder(next)) {
    const hash = contentHash.exec(file)?.[1];
    if (hash) renamed.set(hash, createHash('md5').update(`${hash} next`).digest('hex'));
  }
  for (const file of filesUnder(next)) {
    const path = join(next, file);
    if (/\.(js|html)$/.test(file)) {
      let text = readFileSync(path, 'utf8');
      for (const [from, to] of renamed) text = text.replaceAll(from, to);
      writeFileSync(path, text.replaceAll('"GET STARTED"', JSON.stringify(label)));
    }
    const hash = contentHash.exec(file)?.[1];
    if (hash) renameSync(path, join(next, file.replace(hash, renamed.get(hash)!)));
  }
  execFileSync(process.execPath, [resolve(__dirname, '..', 'scripts', 'serviceWorker.mjs'), next]);
  return next;
}

/** Puts the files of `build` where `site` had its own, as a deploy does. */
function deploy(build: string, site: string) {
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true });
  cpSync(build, site, { recursive: true });
}

describe('a new build', () => {
  it('replaces the old on the second visit after its deploy, and an open page keeps working', async () => {
    const site = siteFolder();
    const scriptsOfA = scriptsOf(site);
    const server = await serveStatic(site);
    try {
      const context = await workerContext();
      // A page of build A, open from before the deploy until the end.
      const open = await context.openApp();
      const youtube = await routeYoutube(open.page);
      await open.page.goto(server.origin);
      await open.page.getByRole('button', { name: 'GET STARTED' }).waitFor();
      await workerReady(open.page);

      const b = nextBuild('START READING');
      const entryOfB = scriptsOf(b).find((script) => /\/index-/.test(script))!;
      deploy(b, site);

      // The first visit after it still shows A, from the precache, and fetches B meanwhile.
      const firstVisit = await visit(context, server.origin);
      for (let tries = 0; ; tries++) {
        const fetched = await within(
          10_000,
          "The worker's registration could not be read",
          firstVisit.page.evaluate(async (entry) => {
            const registration = await navigator.serviceWorker.getRegistration();
            const cached = (await caches.match(entry)) !== undefined;
            return cached && registration?.installing === null;
          }, entryOfB),
        );
        if (fetched) break;
        if (tries === 100) throw new Error('build B was never fetched');
        await firstVisit.page.waitForTimeout(100);
      }

      // The page open across the deploy walks on to scenes whose pictures B no longer has.
      const { page } = open;
      // Back to its tab: a tab behind draws no frames.
      await page.bringToFront();
      await page.getByRole('button', { name: 'GET STARTED' }).click();
      await (await youtube.nextRequest()).respond('playlists.json');
      await openFromMenu(page, 'Ombrelin Post', '/posts');
      const pictures = await feedPictures(page);
      expect(pictures).toHaveLength(40);
      expect(undrawn(pictures)).toEqual([]);
      await open.page.close();
      await firstVisit.page.close();

      // The second visit is B's, and nothing of A is fetched or kept.
      const secondVisit = await context.openApp();
      const fetched: string[] = [];
      secondVisit.page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await secondVisit.page.goto(server.origin);
      await secondVisit.page.getByRole('button', { name: 'START READING' }).waitFor();
      await secondVisit.screenshot('update-second-visit');
      expect(await secondVisit.page.getByRole('button', { name: 'GET STARTED' }).count()).toBe(0);
      await secondVisit.page.waitForLoadState('networkidle');
      expect(fetched.filter((path) => scriptsOfA.includes(path))).toEqual([]);
      expect(fetched).toContain(entryOfB);
      const cached = (await cachedAddresses(secondVisit.page)).map((url) => new URL(url).pathname);
      expect(cached.filter((path) => scriptsOfA.includes(path))).toEqual([]);
      expect(cached).toContain(entryOfB);
    } finally {
      await closeServer(server);
    }
  });
});

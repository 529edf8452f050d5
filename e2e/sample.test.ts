import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import vm from 'node:vm';

import type { Locator, Page, Route } from 'playwright-core';

import { type RunningProxy, startProxy } from '../deploy/proxy/testing/proxyProcess';
import { type AppSession, startSession } from './browser';
import { openWelcomeIn, pressStart, runThroughPush } from './walks';

type SampleService = { origin: string; close(): Promise<void> };
type SampleModule = {
  startSampleService(options: {
    port?: number;
    apiKey?: string;
    channelId?: string;
  }): Promise<SampleService>;
};

// The service is a plain ES module for Node, which Jest's module system does not load: Node's
// own loader does.
function importSample(): Promise<SampleModule> {
  const file = resolve(__dirname, '..', 'scripts', 'youtube-sample', 'server.mjs');
  const script = new vm.Script(`import(${JSON.stringify(pathToFileURL(file).href)})`, {
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  return script.runInThisContext();
}

// The settings the browser tests' build carries (scripts/build-web.mjs).
const buildSettings = { apiKey: 'e2e-test-key', channelId: 'UCe2eOmbrelinChannel0001' };
const dataApi = /^https:\/\/www\.googleapis\.com\/youtube\/v3\//;

let session: AppSession;
let sample: SampleService;
beforeAll(async () => {
  const { startSampleService } = await importSample();
  sample = await startSampleService({ port: 0, ...buildSettings });
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
  await sample?.close();
});

/**
 * Sends the app's Data API requests on to the sample service, as the network would, or to the
 * Data API proxy in front of it, without the build's key, as a build for the proxy asks it.
 */
async function forwardToSample(page: Page, proxy?: RunningProxy) {
  // Registered after the fixture routes of the walk, so it answers first.
  await page.route(dataApi, async (route: Route) => {
    const url = new URL(route.request().url());
    if (proxy) url.searchParams.delete('key');
    const to = `${proxy?.origin ?? sample.origin}${url.pathname}${url.search}`;
    const response = await route.fetch({ url: to });
    await route.fulfill({ response });
  });
}

/** Waits for the app to take in its next answer from the service, then for its 2000 ms hold. */
async function takeAnswer(page: Page, what: string, act: () => Promise<unknown>) {
  const taken = page.waitForEvent('console', (message) =>
    message.text().startsWith(`YouTube ${what} answer: status 200`),
  );
  await act();
  await taken;
  await page.clock.runFor(2000);
}

/** The tile's picture, once the browser has it: its address and its decoded width. */
async function loadedPicture(tile: Locator) {
  const picture = tile.locator('img');
  // A tile whose address the app refused draws no picture at all.
  await picture.waitFor({ timeout: 10_000 });
  await picture.evaluate(
    (img: HTMLImageElement) =>
      img.complete ||
      new Promise((done) => {
        img.addEventListener('load', done, { once: true });
        img.addEventListener('error', done, { once: true });
      }),
  );
  return picture.evaluate((img: HTMLImageElement) => ({
    src: img.currentSrc || img.src,
    naturalWidth: img.naturalWidth,
  }));
}

describe('the app on the sample YouTube service behind the Data API proxy', () => {
  let proxy: RunningProxy;
  beforeAll(async () => {
    // The proxy holds the key and sends it as a header, as it does to the real API.
    proxy = await startProxy({
      apiKey: buildSettings.apiKey,
      upstream: sample.origin,
      // The proxy serves the one channel the build asks for.
      settings: { PROXY_CHANNEL_ID: buildSettings.channelId },
    });
  });
  afterAll(async () => {
    await proxy?.stop();
  });

  it('lists the sample’s playlists, the key taken from the proxy’s header', async () => {
    const app = await session.openApp({ width: 414, height: 896 });
    const { page } = app;
    const { start } = await openWelcomeIn(page, session.server.origin);
    await forwardToSample(page, proxy);
    await takeAnswer(page, 'playlists', () => pressStart(page, start));
    await page.getByRole('button', { name: /^ভূতের গল্প \| Horror Stories/ }).waitFor();
    await app.screenshot('sample-behind-proxy');
  });
});

describe('the app on the sample YouTube service', () => {
  it('draws the service’s thumbnails on the playlist grid and on a video grid', async () => {
    const app = await session.openApp({ width: 414, height: 896 });
    const { page } = app;
    const { start } = await openWelcomeIn(page, session.server.origin);
    await forwardToSample(page);

    await takeAnswer(page, 'playlists', () => pressStart(page, start));
    const playlistTile = page.getByRole('button', { name: /^ভূতের গল্প \| Horror Stories/ });
    await playlistTile.waitFor();
    const playlistPicture = await loadedPicture(playlistTile);
    expect(playlistPicture.src).toMatch(`${sample.origin}/thumbnails/`);
    expect(playlistPicture.naturalWidth).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await app.screenshot('sample-home-grid');

    // Every entry of the sample's playlists plays the one demo video.
    await takeAnswer(page, 'playlist items', async () => {
      await playlistTile.click();
      await runThroughPush(page, '/videos');
    });
    const videoTile = page.getByRole('button', { name: 'পোড়োবাড়ির দরজা' });
    await videoTile.waitFor();
    const videoPicture = await loadedPicture(videoTile);
    expect(videoPicture.src).toMatch(`${sample.origin}/thumbnails/`);
    expect(videoPicture.naturalWidth).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await app.screenshot('sample-video-grid');
  });
});

// Opens the post feed of the web build in headless Chromium several times and prints what a
// person waits for: the time from the push to the 40th card laid out, the time until every
// picture in view is decoded, the bytes of pictures loaded and the page's JS heap.
//
// Usage: npm run bench:feed            (builds dist-bench first)
//        tsx bench/feed.ts [build dir] [--runs=N] [--cpu=N] [--ratio=N]
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { routeYoutube } from '../e2e/youtubeRoutes';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const given = args.find((a) => a.startsWith(`--${name}=`));
  return given === undefined ? fallback : Number(given.split('=')[1]);
};
const buildDir = resolve(args.find((a) => !a.startsWith('--')) ?? 'dist-bench');
const runs = option('runs', 7);
const cpuSlowdown = option('cpu', 4);
const pixelRatio = option('ratio', 2);
const viewport = { width: 414, height: 896 };

/** Delay between the tap on "Ombrelin Post" and the push of the feed. */
const menuDelayMs = 500;

type Run = {
  cardsLaidOutMs: number;
  picturesDecodedMs: number;
  picturesInView: number;
  pictureBytes: number;
  pictureFiles: number;
  heapBytes: number;
};

// Runs in the page from the tap on: watches every frame until the 40th card has its image area
// measured, then until every post picture in view is loaded and decoded.
function watchFeed(delayMs: number) {
  const tapped = performance.now();
  const pushed = tapped + delayMs;
  return new Promise<{ cards: number; pictures: number; inView: number }>((done) => {
    let cards = 0;
    const frame = () => {
      const articles = document.querySelectorAll('article');
      const last = articles[39]?.firstElementChild;
      if (cards === 0 && last && last.getBoundingClientRect().height > 0) {
        cards = performance.now() - pushed;
      }
      if (cards > 0) {
        const inView = [...document.querySelectorAll('article img')].filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.height > 0;
        }) as HTMLImageElement[];
        if (inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0)) {
          Promise.all(inView.map((img) => img.decode())).then(() =>
            done({ cards, pictures: performance.now() - pushed, inView: inView.length }),
          );
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function openFeedOnce(page: Page, origin: string): Promise<Run> {
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const youtube = await routeYoutube(page);
  const pictures: number[] = [];
  page.on('response', async (response) => {
    if (
      /\/post\d+(-\d+w)?\.[0-9a-f]+\.jpeg$/.test(response.url()) &&
      response.url().startsWith(origin)
    ) {
      pictures.push((await response.body()).length);
    }
  });
  await page.goto(origin);
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await (await youtube.nextRequest()).respond('playlists.json');
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Ombrelin Post' }).waitFor();
  await page.waitForTimeout(1000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const watching = page.evaluate(watchFeed, menuDelayMs);
  await page.getByRole('button', { name: 'Ombrelin Post' }).click();
  const seen = await watching;
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize');
  return {
    cardsLaidOutMs: seen.cards,
    picturesDecodedMs: seen.pictures,
    picturesInView: seen.inView,
    pictureBytes: pictures.reduce((a, b) => a + b, 0),
    pictureFiles: pictures.length,
    heapBytes: heap?.value ?? NaN,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const server = await serveStatic(buildDir);
  const browser = await launchChromium();
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const page = await browser.newPage({ viewport, deviceScaleFactor: pixelRatio });
      // Nothing leaves this machine.
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      results.push(await openFeedOnce(page, server.origin));
      await page.close();
      process.stdout.write('.');
    }
  } finally {
    await browser.close();
    await server.close();
  }
  process.stdout.write('\n');

  const rows: [string, (r: Run) => number, (n: number) => string][] = [
    ['push to the 40th card laid out', (r) => r.cardsLaidOutMs, (n) => `${n.toFixed(0)} ms`],
    [
      'push to the pictures in view decoded',
      (r) => r.picturesDecodedMs,
      (n) => `${n.toFixed(0)} ms`,
    ],
    ['post pictures in view', (r) => r.picturesInView, (n) => n.toFixed(0)],
    ['post pictures loaded', (r) => r.pictureFiles, (n) => n.toFixed(0)],
    ['bytes of post pictures loaded', (r) => r.pictureBytes, (n) => `${(n / 1024).toFixed(1)} KB`],
    [
      'JS heap after the feed (after GC)',
      (r) => r.heapBytes,
      (n) => `${(n / 1048576).toFixed(1)} MB`,
    ],
  ];
  console.log(
    `Post feed, ${runs} cold runs, ${viewport.width}x${viewport.height} at pixel ratio ${pixelRatio}, CPU ${cpuSlowdown}x slower`,
  );
  console.log(
    `${'figure'.padEnd(40)}${'median'.padStart(12)}${'min'.padStart(12)}${'max'.padStart(12)}`,
  );
  for (const [label, pick, show] of rows) {
    const values = results.map(pick);
    console.log(
      `${label.padEnd(40)}${show(median(values)).padStart(12)}${show(Math.min(...values)).padStart(12)}${show(Math.max(...values)).padStart(12)}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

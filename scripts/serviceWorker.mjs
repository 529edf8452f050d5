#!/usr/bin/env node
// Writes the web build's service worker, `sw.js`, over an exported build: it precaches every file
// the build ships, so that one visit online lets the app open and run with no network.
// Usage: node scripts/serviceWorker.mjs <build dir>
//
// Workbox writes the whole worker from this configuration (generateSW): the app needs nothing of
// a worker but precaching and the page for every address, so there is no worker source of our own
// to keep, bundle and test.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

// Expo names every script and asset of a build by the hash of its content (`index-<hash>.js`,
// `post1.<hash>.jpeg`, `close-icon.<hash>@2x.png`): that address is its precache key as it is.
// The few files without one (the page, the favicon, the manifest and its icons) are keyed by a
// hash of their content that Workbox adds.
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/** The largest file the precache takes; the build fails on a larger one rather than leave it out. */
const largestFileBytes = 8 * 1024 * 1024;

/**
 * Writes `sw.js` (and Workbox's runtime beside it) into the build in `dir` and returns how much it
 * precaches. Fails when Workbox would leave a file out.
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Workbox leaves out `node_modules` folders unless told otherwise, and Expo puts the icon font
    // and the navigator's pictures under `assets/node_modules/`. Source maps are for developers.
    globIgnores: ['**/*.map', 'metadata.json', 'sw.js', 'workbox-*.js'],
    swDest: path.join(dir, 'sw.js'),
    dontCacheBustURLsMatching: hashedName,
    maximumFileSizeToCacheInBytes: largestFileBytes,
    // Every address of the app (`/home`, `/posts`, `/videos?...`) is the one page.
    navigateFallback: '/index.html',
    // No runtime caching: requests to other origins (the YouTube Data API, the thumbnails, the
    // player) match no route, so the worker leaves them to the browser and nothing keeps them.
    //
    // A new build waits until no page of the old one is open: an open page may still load a chunk
    // or a picture of its own build, which only the old worker's precache still holds. Its first
    // install takes over the page that registered it, so that page too runs offline from then on.
    skipWaiting: false,
    clientsClaim: true,
    // Precaches named by an older Workbox are deleted; the entries of an older build of ours are
    // deleted by the new worker as it takes over.
    cleanupOutdatedCaches: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('\n')}`);
  return { count, size };
}

/** What `writeServiceWorker` answered, in a line. */
export const precacheSummary = ({ count, size }) =>
  `Service worker: sw.js precaches ${count} files, ${size} bytes (${(size / 1048576).toFixed(2)} MB)`;

const invokedDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/serviceWorker.mjs <build dir>');
    process.exit(2);
  }
  console.log(precacheSummary(await writeServiceWorker(path.resolve(dir))));
}
